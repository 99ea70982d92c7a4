import template from '../../templates/miscellaneous/reassign_to_zarvo_template.hbs';
import '../../styles/settingsAccounts.css';
import { text } from '../../common/helpers/text';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { closeDialogByButton, disposeDialogs, hideDialog, openDialog } from '../dialogs';
import { callDemat, replyPart, signedIn } from './settingsSupport';

/** A request to move the login back from Korvane to Zarvo; the DP authenticates it later. */
export class ReassignToZarvoView extends BaseView {
  override template = template;
  override events = {
    'submit form': 'onFormSubmit',
    'click #reassign-to-zarvo': 'onSubmitClick',
    'click #infomodal': 'onHelpClick',
    'click #hidemodal': 'onHelpClose',
  };
  /** Once sent, the request is not sent again from this screen. */
  sent = false;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'REASSIGN TO ZARVO ACCOUNT', back: true, menu: false, option: false });
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override onRender(): void {
    const boid = this.find<HTMLInputElement>('#boid');
    if (boid) boid.value = signedIn().boid;
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onSubmitClick(): void {
    if (this.sent) return;
    this.sent = true;
    const who = signedIn();
    callDemat(
      'DowngradeUpdate',
      { BOID: who.boid, userid: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          // The request still waits for the DP: the answer stands out, whatever it says.
          notify('danger', text(replyPart(reply, 'DowngradeUpdate', 'DowngradeUpdateResult')));
        },
        // Nothing was recorded, so the user may try again.
        failure: () => {
          this.sent = false;
        },
      },
    );
  }

  onHelpClick(): void {
    openDialog(this.find('#info'));
  }

  onHelpClose(): void {
    closeDialogByButton(this.find('#info'));
  }

  closeModal(): void {
    hideDialog(this.find('#info'));
  }
}
