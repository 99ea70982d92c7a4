// Its header bar is the home layout's (home.css).
import '../styles/home.css';
import '../styles/password.css';
import forgotpasswordconfirmation from '../templates/password/forgotpasswordconfirmation.hbs';
import { cHistory } from '../common/helpers/cHistory';
import { BaseView } from './base/BaseView';

/** After a reset: it took the reset screen's place in the history, so both buttons lead to sign-in. */
export class ForgotPasswordConfirmationView extends BaseView {
  override template = forgotpasswordconfirmation;
  override events = {
    'click #backBtn': 'goBackInHistory',
    'click #forgotPasswordConfirmSubmit': 'goBackInHistory',
  };

  goBackInHistory(): void {
    cHistory.back();
  }
}
