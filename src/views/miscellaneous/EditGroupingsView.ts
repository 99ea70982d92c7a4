/*
 * Lists the BO IDs grouped under the login and lets the user add, ungroup or download them.
 * Fetching and drawing the lines comes from the base class; this class supplies the operations and
 * the ungroup flow. That flow runs from the ticked boxes to records kept for the confirmation,
 * then to the request on OK and a table of results. The list is fetched again once the result
 * dialog is closed.
 */
import template from '../../templates/miscellaneous/edit_groupings_template.hbs';
import rowsTemplate from '../../templates/miscellaneous/edit_groupings_rows.hbs';
import { tamrix } from '../../Application';
import { text } from '../../common/helpers/text';
import { msg } from '../../common/helpers/i18n';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { setHeader } from '../HomeLayoutView';
import { closeDialogByButton, hideDialog, openDialog } from '../dialogs';
import { BoidListView } from './BoidListView';
import { listOf, ungroupRecord, ungroupResults, userTypeFields, type Line } from './settingsRules';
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
export class EditGroupingsView extends BoidListView {
  override template = template;
  override rowsTemplate = rowsTemplate;
  override kind = 'group' as const;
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
    // The fetch starts before the first render. If the reply comes first, drawList finds no
    // container and returns, and onRender draws the stored lines later.
    this.refresh();
  }

  /** The ungroup SUBMIT shows only with lines to tick. */
  override afterDraw(hasLines: boolean): void {
    showElement(this.find('#submitButtn'), hasLines);
  }

  /** The grouped BO IDs, each with the marks of the login's user type. */
  override refresh(): void {
    // For a user type without marks of its own, the lines are kept as they came.
    const who = signedIn();
    const fields = userTypeFields(who.usrType);
    this.fetchLines('getGroupedBOIDs', { s: who.loginId, SessionID: who.sessionId }, (line) =>
      fields ? { ...line, ...fields } : line,
    );
  }

  onAddBoidClick(event?: Event): void {
    event?.preventDefault();
    const typed = this.typedBoid();
    if (typed === null) return;
    const who = signedIn();
    // An empty answer shows no notice; the field is still emptied and the list fetched again by
    // sendAdd.
    this.sendAdd('AddAccount', { mid: typed, mlogin: who.loginId, SessionID: who.sessionId }, (answer) => {
      if (text(answer) !== '') notify('info', text(answer));
    });
  }

  onRemoveBoidClick(): void {
    const lines = this.lines();
    const usrType = signedIn().usrType;
    // Each ticked box is matched to its line by position, so the rows must be drawn in the order
    // of the collection. A box whose index has no line is dropped.
    const ticked = this.findAll<HTMLInputElement>('.group-tick')
      .filter((box) => box.checked)
      .map((box) => lines[indexOf(box)])
      .filter((line): line is Line => line !== undefined);
    if (ticked.length === 0) {
      notify('danger', msg('misc-editgrp-selectboid'));
      return;
    }
    // The records are made now, so OK sends the lines named in the dialog even if the list is
    // redrawn in between.
    this.chkCollectionArr = ticked.map((line) => ungroupRecord(line, usrType));
    fillLines(
      this.find('#removed-content'),
      ticked.map((line) => text(line.bo_id)),
    );
    this.confirming = true;
    openDialog(this.find('#selected-groupings-modal'));
  }

  onModalOk(): void {
    // Read before the flag is cleared on the next line: a first OK sees true, a second sees false
    // and merely closes the dialog.
    const confirmed = this.confirming && tamrix.dataSources?.backRoute === true;
    this.confirming = false;
    closeDialogByButton(this.find('#selected-groupings-modal'));
    if (confirmed) this.ungroup(this.chkCollectionArr);
  }

  onSelectedModalHide(): void {
    this.confirming = false;
    closeDialogByButton(this.find('#selected-groupings-modal'));
  }

  /**
   * Every record gets its own wrapper, so two ticked lines are sent as a list of two objects, each
   * with a single Trustacctdtls member.
   */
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
    // The back button can arrive here with the confirmation still open, so the pending OK is
    // cancelled too.
    this.confirming = false;
    hideDialog(this.find('#selected-groupings-modal'));
    closeDialogByButton(this.find('#removed-groupings-modal'));
    // Until this fetch the list still holds the lines just ungrouped, as the ungroup reply only
    // fills the result table.
    this.refresh();
  }

  /**
   * Here mboid is the login's own BO ID, while selboid is that of the tapped line, handed in by
   * downloadLine.
   */
  onDownloadClick(_event: Event, target: HTMLElement): void {
    const who = signedIn();
    this.downloadLine(
      target,
      'DownloadZarvoPdf',
      (selboid) => ({ username: who.loginId, mboid: who.boid, selboid, k: 1 }),
      'Grouped BO Id',
    );
  }
}
