/*
 * Sends a PIN change to the service after checking the three typed PINs. A tap on the change
 * button starts everything: a problem found by the checks is shown and ends the attempt, otherwise
 * the request goes out with the login and session of the shared store. The answer comes back as a
 * notice.
 */
import template from '../../templates/miscellaneous/change_pin_template.hbs';
import { tamrix } from '../../Application';
import { callService } from '../../common/helpers/serviceCall';
import { answerNotice } from '../../common/helpers/text';
import dematdetail from '../../common/webservices/dematDetail';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { pinChangeProblems } from './pinRules';

/**
 * The order counts: onChangePinClick unpacks the values by position as old, new and confirmation.
 */
const FIELDS = ['old-pin', 'new-pin', 'conf-pin'] as const;

/** Changes the transaction PIN: old PIN, new PIN and its confirmation. */
export class ChangePinView extends BaseView {
  override template = template;
  override events = { 'click #change-pin': 'onChangePinClick', 'submit form': 'onFormSubmit' };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'CHANGE PIN', back: true, menu: false, option: false });
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  /**
   * A field that is missing from the markup counts as an empty entry, which is left to the checks.
   */
  onChangePinClick(): void {
    const [oldPin, newPin, confirmation] = FIELDS.map((id) => this.field(id)?.value ?? '');
    const problems = pinChangeProblems(oldPin, newPin, confirmation);
    if (problems.length > 0) {
      notify('danger', problems);
      return;
    }
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'PinChange',
      { mlogin: store.userLogin?.LoginId, moldpin: oldPin, mnewpin: newPin, SessionID: store.sessionId },
      {
        context: this,
        // The fields are emptied before the answer is read, so whatever it says, the PINs have to
        // be typed again.
        success: (reply) => {
          for (const id of FIELDS) {
            const field = this.field(id);
            if (field) field.value = '';
          }
          const notice = answerNotice(reply?.PinChangeResponse?.PinChangeResult);
          notify(notice.type, notice.message);
        },
      },
    );
  }

  private field(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }
}
