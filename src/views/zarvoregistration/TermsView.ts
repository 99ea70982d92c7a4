import terms from '../../templates/zarvoregistration/terms.hbs';
import { cHistory } from '../../common/helpers/cHistory';
import { RegStepView } from './RegStepView';
import { navigateTo } from './regSupport';

/** Step 2: the service's terms; accepting is not sent anywhere, declining returns to the sign-in screen. */
export class TermsView extends RegStepView {
  override template = terms;

  override stepEvents(): Record<string, string> {
    return {
      'click #register-accept': 'onClickAccept',
      'click #register-decline': 'onClickDecline',
    };
  }

  override onShow(): void {
    const panel = this.find('#zarvo-terms');
    if (panel) panel.hidden = false;
  }

  onClickAccept(): void {
    navigateTo('zarvoregistration/3', true);
  }

  /** Over step 2 and step 1 to the sign-in screen. */
  onClickDecline(): void {
    cHistory.go(-2);
  }
}
