import template from '../../templates/miscellaneous/edit_groupings_template.hbs';
import rowsTemplate from '../../templates/miscellaneous/edit_groupings_rows.hbs';
import '../../styles/settingsAccounts.css';
import { tamrix } from '../../Application';
import { text } from '../../common/helpers/text';
import { msg } from '../../common/helpers/i18n';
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
import {
  addBoidProblem,
  listOf,
  ungroupRecord,
  ungroupResults,
  userTypeFields,
  type Line,
} from './settingsRules';
import {
  callDemat,
  fillLines,
  fillTable,
  indexOf,
  replyPart,
  showElement,
  signedIn,
} from './settingsSupport';

/** The BO IDs grouped under the login: add one, ungroup ticked ones, download a line's form. */
export class EditGroupingsView extends SimpleCollectionView {
  override template = template;
  override events = {
    'submit form': 'onFormSubmit',
    'click #boid-add': 'onAddBoidClick',
    'click #boid-remove': 'onRemoveBoidClick',
    'click #ok-modal': 'onModalOk',
    'click #hide-selected-modal': 'onSelectedModalHide',
    'click #hide-modal': 'onModalHide',
    'click .dwnClick': 'onDownloadClick',
  };
  /** The ungroup records of the ticked lines, between the confirmation and its OK. */
  chkCollectionArr: Record<string, string>[] = [];
  /** From the confirmation's opening until its OK or CANCEL: a second OK sends nothing more. */
  confirming = false;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'EDIT GROUPINGS', back: true, menu: false, option: false });
    this.listenTo(channel('modal'), 'close:modal', this.onModalHide);
    this.fetchGroupedBOIDs();
  }

  lines(): Line[] {
    return this.collection ? this.collection.toJSON() : [];
  }

  override onRender(): void {
    this.drawList();
  }

  /** Draws the lines only, so that a dialog on show stays as it is. */
  drawList(): void {
    const list = this.find('#listcontainer');
    if (!list) return;
    const lines = this.lines();
    list.innerHTML = rowsTemplate(lines);
    showElement(list, lines.length > 0);
    showElement(this.find('#submitButtn'), lines.length > 0);
    showElement(this.find('#emptycontainer'), lines.length === 0);
    if (!this.find('.modal.show')) removeDialogLeftovers();
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  fetchGroupedBOIDs(): void {
    const who = signedIn();
    callDemat(
      'getGroupedBOIDs',
      { s: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          const fields = userTypeFields(who.usrType);
          const lines = listOf(replyPart(reply, 'getGroupedBOIDs', 'ArrayOfTrustacctdtls')).map((line) =>
            fields ? { ...line, ...fields } : { ...line },
          );
          this.collection?.reset(lines, { silent: true });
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
    const problem = addBoidProblem(typed, this.lines(), 'group');
    if (problem) {
      notify('danger', problem);
      return;
    }
    field?.blur();
    const who = signedIn();
    callDemat(
      'AddAccount',
      { mid: typed, mlogin: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          const answer = text(replyPart(reply, 'AddAccount', 'AddAccountResult'));
          if (answer !== '') notify('info', answer);
          if (field) field.value = '';
          this.fetchGroupedBOIDs();
        },
      },
    );
  }

  onRemoveBoidClick(): void {
    const lines = this.lines();
    const usrType = signedIn().usrType;
    const ticked = this.findAll<HTMLInputElement>('.group-tick')
      .filter((box) => box.checked)
      .map((box) => lines[indexOf(box)])
      .filter((line): line is Line => line !== undefined);
    if (ticked.length === 0) {
      notify('danger', msg('misc-editgrp-selectboid'));
      return;
    }
    this.chkCollectionArr = ticked.map((line) => ungroupRecord(line, usrType));
    fillLines(
      this.find('#removed-content'),
      ticked.map((line) => text(line.bo_id)),
    );
    this.confirming = true;
    openDialog(this.find('#selected-groupings-modal'));
  }

  onModalOk(): void {
    const confirmed = this.confirming && tamrix.dataSources?.backRoute === true;
    this.confirming = false;
    closeDialogByButton(this.find('#selected-groupings-modal'));
    if (confirmed) this.ungroup(this.chkCollectionArr);
  }

  onSelectedModalHide(): void {
    this.confirming = false;
    closeDialogByButton(this.find('#selected-groupings-modal'));
  }

  ungroup(records: Record<string, string>[]): void {
    const who = signedIn();
    callDemat(
      'UnGroupAccount',
      {
        mlogin_in: who.loginId,
        lsttrst: records.map((record) => ({ Trustacctdtls: record })),
        SessionID: who.sessionId,
      },
      {
        context: this,
        success: (reply) =>
          this.checkUserType(listOf(replyPart(reply, 'UnGroupAccount', 'ArrayOfTrustacctdtls'))),
      },
    );
  }

  /** The result of each BO ID sent, worded by the login's user type. */
  checkUserType(reply: Line[]): void {
    const rows = ungroupResults(reply, signedIn().usrType);
    fillTable(
      this.find('#removed-boid'),
      rows.map((row) => [row.boid, row.result]),
    );
    openDialog(this.find('#removed-groupings-modal'));
  }

  /** The result dialog's CLOSE, and the back button over any of the dialogs. */
  onModalHide(): void {
    this.confirming = false;
    hideDialog(this.find('#selected-groupings-modal'));
    closeDialogByButton(this.find('#removed-groupings-modal'));
    this.fetchGroupedBOIDs();
  }

  onDownloadClick(_event: Event, target: HTMLElement): void {
    const line = this.lines()[indexOf(target)];
    if (!line) return;
    const who = signedIn();
    callDemat(
      'DownloadZarvoPdf',
      { username: who.loginId, mboid: who.boid, selboid: text(line.bo_id), k: 1 },
      { context: this, success: (reply) => downloadStatement(reply, 'DownloadZarvoPdf', 'Grouped BO Id') },
    );
  }
}
