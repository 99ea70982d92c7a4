/*
 * Shows the mapped BO IDs and leads the login through its de-registration in two requests. The
 * first fetches the status lines, from which the question in the confirmation dialog is worded;
 * the second goes out only from that dialog's OK. When it succeeds, the exit callback given in the
 * options ends the session. A flag held while the second request runs keeps it from being sent
 * twice.
 */
import template from '../../templates/miscellaneous/deregister_template.hbs';
import '../../styles/settingsAccounts.css';
import { tamrix } from '../../Application';
import { channel } from '../../platform/channels';
import type { ViewOptions } from '../../platform/view';
import { SimpleCollectionView } from '../base/SimpleCollectionView';
import { setHeader } from '../HomeLayoutView';
import {
  closeDialogByButton,
  disposeDialogs,
  hideDialog,
  isDialogOpen,
  openDialog,
  removeDialogLeftovers,
} from '../dialogs';
import { deregisterConfirmText, listOf } from './settingsRules';
import { callDemat, replyPart, showElement, signedIn } from './settingsSupport';

export interface DeRegisterOptions extends ViewOptions {
  /** Ends the session on the phone once the login is de-registered. */
  exit?: () => void;
}

/** The BO IDs mapped to the login, and the de-registration of the login after a confirmation. */
export class DeRegisterView extends SimpleCollectionView {
  override template = template;
  override events = {
    'click #deregister': 'onDeregisterClick',
    'click #cancel-deregister-confirm': 'onCancelClick',
    'click #ok-deregister-confirm': 'onOkClick',
  };
  /**
   * Only declared: a field with an initialiser would be set after super() returns and would
   * overwrite a value stored while it ran.
   */
  declare exit: () => void;
  /**
   * True from the OK until the update's success or failure handler has run.
   */
  sending = false;

  constructor(options: DeRegisterOptions = {}) {
    super(options);
    setHeader({ title: 'DEREGISTER', back: true, menu: false, option: false });
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override initialize(options: DeRegisterOptions): void {
    this.exit = options.exit ?? (() => {});
  }

  /**
   * A missing collection is treated like an empty one.
   */
  override onRender(): void {
    removeDialogLeftovers();
    const empty = !this.collection || this.collection.length === 0;
    showElement(this.find('#listcontainer'), !empty);
    showElement(this.find('#emptycontainer'), empty);
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  onDeregisterClick(): void {
    const who = signedIn();
    callDemat(
      'GetStatusDeregister',
      { muser_id: who.loginId, userType: who.usrType, SessionID: who.sessionId },
      {
        context: this,
        // A null question means there is nothing to confirm, so the dialog stays shut.
        success: (reply) => {
          const lines = listOf(replyPart(reply, 'GetStatusDeregister', 'ArrayOfTrustacctdtls'));
          const question = deregisterConfirmText(signedIn().securityOption, lines);
          if (question === null) return;
          const message = this.find('#cnfrm-message');
          if (message) message.textContent = question;
          openDialog(this.find('#deregister-confirm'));
        },
      },
    );
  }

  onCancelClick(): void {
    closeDialogByButton(this.find('#deregister-confirm'));
  }

  closeModal(): void {
    hideDialog(this.find('#deregister-confirm'));
  }

  onOkClick(): void {
    const dialog = this.find('#deregister-confirm');
    // A second tap while the dialog slides out sends nothing more.
    if (this.sending || !isDialogOpen(dialog)) return;
    // Closing comes after the check above, which needs the dialog still open to let the first tap
    // through.
    closeDialogByButton(dialog);
    const who = signedIn();
    this.sending = true;
    callDemat(
      'DeregisterUpdate',
      { BOID: who.boid, userid: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        // The session is compared with the one the request was sent under, so a late answer does
        // not end a session started since.
        success: () => {
          this.sending = false;
          // The login is gone: nothing of this session may be left for the next one.
          if (tamrix.dataSources?.sessionId === who.sessionId) this.exit();
        },
        // Clearing the flag lets the user open the dialog and try again.
        failure: () => {
          this.sending = false;
        },
      },
    );
  }
}
