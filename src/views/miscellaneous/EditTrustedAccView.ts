/*
 * Lists the login's trusted accounts and wires the screen's taps to the base class's list, add and
 * download helpers. The constructor listens for the modal channel's close event and requests the
 * list at once. Each action reads the session anew through signedIn, so nothing about the login is
 * held in the view. Adding sends the typed number and shows the answer as a notice, while the help
 * dialog opens and closes on the element #add.
 */
import template from '../../templates/miscellaneous/edit_trusted_acc_template.hbs';
import rowsTemplate from '../../templates/miscellaneous/edit_trusted_acc_rows.hbs';
import { answerNotice } from '../../common/helpers/text';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { setHeader } from '../HomeLayoutView';
import { closeDialogByButton, hideDialog, openDialog } from '../dialogs';
import { BoidListView } from './BoidListView';
import { signedIn } from './settingsSupport';

/**
 * The login's trusted accounts: register one, read the help, download a line's form. The service can
 * also remove trusted accounts, but this screen offers no way to ask for it.
 */
export class EditTrustedAccView extends BoidListView {
  override template = template;
  override rowsTemplate = rowsTemplate;
  override kind = 'trusted' as const;
  override events = {
    'submit form': 'onFormSubmit',
    'click #boid-add': 'onAddBoidClick',
    'click #helpadd': 'onHelpAddClicked',
    'click #close-help': 'onHelpClose',
    'click .dwnClick': 'onDownloadClick',
  };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'EDIT TRUSTED ACCOUNTS', back: true, menu: false, option: false });
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
    // Comes after super, because kind and the templates above get their values only once the base
    // constructor has returned.
    this.refresh();
  }

  /** The login's trusted accounts, whichever account is active. */
  override refresh(): void {
    const who = signedIn();
    this.fetchLines('GetTrustedAccList', { muser_id: who.loginId, SessionID: who.sessionId, BOID: '' });
  }

  onAddBoidClick(event?: Event): void {
    event?.preventDefault();
    const typed = this.typedBoid();
    // A null from typedBoid ends the tap here, before any request is made.
    if (typed === null) return;
    const who = signedIn();
    this.sendAdd(
      'AddTrustedAcc',
      { mlogin_in: who.loginId, muserid_in: who.loginId, mboid: typed, SessionID: who.sessionId },
      (answer) => {
        const notice = answerNotice(answer);
        notify(notice.type, notice.message);
      },
    );
  }

  onHelpAddClicked(): void {
    openDialog(this.find('#add'));
  }

  onHelpClose(): void {
    closeDialogByButton(this.find('#add'));
  }

  /** The back button over the help dialog. */
  closeModal(): void {
    hideDialog(this.find('#add'));
    // Unlike onHelpClose, this path also requests the list again.
    this.refresh();
  }

  onDownloadClick(_event: Event, target: HTMLElement): void {
    const who = signedIn();
    // The helper supplies selboid for the tapped line; boid stays the session's own account, so
    // the two must not be swapped.
    this.downloadLine(
      target,
      'DownloadTrustedPdf',
      (selboid) => ({ username: who.loginId, boid: who.boid, selboid, sessionid: who.sessionId }),
      'Trusted Account',
    );
  }
}
