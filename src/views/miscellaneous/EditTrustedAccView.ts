import template from '../../templates/miscellaneous/edit_trusted_acc_template.hbs';
import rowsTemplate from '../../templates/miscellaneous/edit_trusted_acc_rows.hbs';
import '../../styles/settingsAccounts.css';
import { text } from '../../common/helpers/text';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { downloadStatement } from '../accountdetails/statement';
import { SimpleCollectionView } from '../base/SimpleCollectionView';
import { setHeader } from '../HomeLayoutView';
import {
  closeDialogByButton,
  disposeDialogs,
  hideDialog,
  openDialog,
  removeDialogLeftovers,
} from '../dialogs';
import { addBoidProblem, answerNotice, listOf, type Line } from './settingsRules';
import { callDemat, indexOf, replyPart, showElement, signedIn } from './settingsSupport';

/**
 * The login's trusted accounts: register one, read the help, download a line's form. The service can
 * also remove trusted accounts, but this screen offers no way to ask for it.
 */
export class EditTrustedAccView extends SimpleCollectionView {
  override template = template;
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
    this.fetchTrustedAccList();
  }

  lines(): Line[] {
    return this.collection ? this.collection.toJSON() : [];
  }

  override onRender(): void {
    this.drawList();
  }

  drawList(): void {
    const list = this.find('#listcontainer');
    if (!list) return;
    const lines = this.lines();
    list.innerHTML = rowsTemplate(lines);
    showElement(list, lines.length > 0);
    showElement(this.find('#emptycontainer'), lines.length === 0);
    if (!this.find('.modal.show')) removeDialogLeftovers();
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  fetchTrustedAccList(): void {
    const who = signedIn();
    callDemat(
      'GetTrustedAccList',
      // The login's trusted accounts, whichever account is active.
      { muser_id: who.loginId, SessionID: who.sessionId, BOID: '' },
      {
        context: this,
        success: (reply) => {
          const lines = listOf(replyPart(reply, 'GetTrustedAccList', 'ArrayOfTrustacctdtls'));
          if (this.collection) this.collection.reset(lines, { silent: true });
          this.drawList();
        },
      },
    );
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onAddBoidClick(event?: Event): void {
    event?.preventDefault();
    const field = this.find<HTMLInputElement>('#user-boid');
    const typed = field?.value ?? '';
    const problem = addBoidProblem(typed, this.lines(), 'trusted');
    if (problem) {
      notify('danger', problem);
      return;
    }
    field?.blur();
    const who = signedIn();
    callDemat(
      'AddTrustedAcc',
      { mlogin_in: who.loginId, muserid_in: who.loginId, mboid: typed, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          const notice = answerNotice(
            'AddTrustedAcc',
            replyPart(reply, 'AddTrustedAcc', 'AddTrustedAccResult'),
          );
          notify(notice.type, notice.message);
          if (field) field.value = '';
          this.fetchTrustedAccList();
        },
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
    this.fetchTrustedAccList();
  }

  onDownloadClick(_event: Event, target: HTMLElement): void {
    const line = this.lines()[indexOf(target)];
    if (!line) return;
    const who = signedIn();
    callDemat(
      'DownloadTrustedPdf',
      { username: who.loginId, boid: who.boid, selboid: text(line.bo_id), sessionid: who.sessionId },
      {
        context: this,
        success: (reply) => downloadStatement(reply, 'DownloadTrustedPdf', 'Trusted Account'),
      },
    );
  }
}
