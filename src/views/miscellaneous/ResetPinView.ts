/*
 * Fetches the login's security question when rendered, then sends the answer to it with a request
 * to reset the PIN. The question field of the view links the two steps: it starts empty, is filled
 * by the first reply and must be non-empty before the second request can go out. Both calls take
 * the login and session id from tamrix.dataSources at the time they are made.
 */
import template from '../../templates/miscellaneous/reset_pin_template.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { text } from '../../common/helpers/text';
import dematdetail from '../../common/webservices/dematDetail';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { showWholeValues } from '../../platform/wholeValue';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { resetAnswerProblem, securityQuestionOf } from './pinRules';

/** Has the transaction PIN reset once the security question is answered. */
export class ResetPinView extends BaseView {
  override template = template;
  override events = { 'click #reset-pin': 'onResetPinClick', 'submit form': 'onFormSubmit' };
  /** The question shown; empty until a usable one has arrived. */
  question = '';

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'RESET PIN', back: true, menu: false, option: false });
  }

  override onRender(): void {
    showWholeValues(this.el);
    // With no data sources the fallback leaves both values undefined instead of throwing here.
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'getSecQuestion',
      { login_name: store.userLogin?.LoginId, SessionID: store.sessionId },
      {
        context: this,
        success: (reply) => {
          const question = securityQuestionOf(text(reply?.getSecQuestionResponse?.getSecQuestionResult));
          // An empty result covers a reply that lacks the expected parts, as the optional chaining
          // then hands undefined to text. The user is told and the question is left as it was.
          if (question === '') {
            notify('danger', msg('misc-resetpin-chgsecques'));
            return;
          }
          // Kept in the view as well as in the field, because the reset request sends this copy
          // and not what the field holds by then.
          this.question = question;
          const field = this.field('sec-question');
          if (field) field.value = question;
        },
      },
    );
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onResetPinClick(): void {
    // Without a question there is nothing the answer could be checked against.
    if (this.question === '') {
      notify('danger', msg('misc-resetpin-chgsecques'));
      return;
    }
    // A missing field counts as an empty answer, which resetAnswerProblem then judges together
    // with the confirmation.
    const answer = this.field('answer')?.value ?? '';
    const confirmation = this.field('conf-answer')?.value ?? '';
    const problem = resetAnswerProblem(answer, confirmation);
    if (problem) {
      notify('danger', problem);
      return;
    }
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'RecoverPin',
      {
        login_name: store.userLogin?.LoginId,
        questionid: this.question,
        answer,
        SessionID: store.sessionId,
      },
      {
        context: this,
        success: (reply) => {
          // Both inputs are emptied on any reply that gets here, whatever its result says, so
          // another try means typing the answer twice again.
          for (const id of ['answer', 'conf-answer']) {
            const field = this.field(id);
            if (field) field.value = '';
          }
          notify('info', text(reply?.RecoverPinResponse?.RecoverPinResult));
        },
      },
    );
  }

  private field(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }
}
