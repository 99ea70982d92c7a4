/*
 * Takes an upgrade request in up to two steps. The first submit needs the terms accepted and sends
 * the chosen account kind; kind "3" is then finished, while kind "1" swaps the panels and loads
 * the trusted accounts on record. The second submit checks the rows and maps the new accounts.
 * Both steps share `sending`, and `trustAccLength` carries the number of existing accounts from
 * the list reply into the row check.
 */
import template from '../../templates/miscellaneous/choice_details_template.hbs';
import '../../styles/settingsAccounts.css';
import { cHistory } from '../../common/helpers/cHistory';
import { msg } from '../../common/helpers/i18n';
import { text } from '../../common/helpers/text';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { closeDialogByButton, disposeDialogs, hideDialog, openDialog } from '../dialogs';
import { TRUSTED_ROWS, listOf, trustedRowNotice, trustedRows } from './settingsRules';
import { callDemat, replyPart, showElement, signedIn } from './settingsSupport';

/**
 * Counts from 1 up to `TRUSTED_ROWS`. The template gets these numbers and `rowFields` builds the
 * ids from them, so `#boid1` is the first field.
 */
const ROW_NUMBERS = Array.from({ length: TRUSTED_ROWS }, (_, i) => i + 1);

/** The details of an upgrade request: kind of accounts, the terms, and for trusted accounts their BO IDs. */
export class ShowChoiceDetailsView extends BaseView {
  override template = template;
  override events = {
    'submit form': 'onFormSubmit',
    'click .choiceRadio': 'onchoiceRadioClick',
    'click #condition': 'onTermsandConditionsClick',
    'click #termok': 'onOKClick',
    'click #choice-submit': 'onSubmitClick',
    'click #tru-submit': 'onTrustedSubmit',
  };
  /** "1" trusted accounts with PIN, "3" account of choice with digital certificate. */
  acctype: '1' | '3' = '1';
  /** How many trusted accounts the login has already. */
  trustAccLength = 0;
  /** From a SUBMIT until its answer, so that a second tap sends nothing. */
  sending = false;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'ENTER YOUR DETAILS', back: true, menu: false, option: false });
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  override serializeData(): Record<string, unknown> {
    return { rows: ROW_NUMBERS };
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onchoiceRadioClick(_event: Event, target: HTMLElement): void {
    // Any id other than "1" counts as "3".
    this.acctype = target.id === '1' ? '1' : '3';
  }

  onTermsandConditionsClick(): void {
    openDialog(this.find('#terms'));
  }

  onOKClick(): void {
    closeDialogByButton(this.find('#terms'));
  }

  closeModal(): void {
    hideDialog(this.find('#terms'));
  }

  /**
   * Returns the inputs in row order and drops the numbers that have no element, so callers need no
   * null checks.
   */
  rowFields(): HTMLInputElement[] {
    return ROW_NUMBERS.map((n) => this.find<HTMLInputElement>(`#boid${n}`)).filter(
      (el): el is HTMLInputElement => el !== null,
    );
  }

  /**
   * Ends both paths: kind "3" right after the first submit, kind "1" after the trusted accounts
   * step.
   */
  finish(): void {
    notify('success', msg('msg-suc-upgrade-zarvo'));
    cHistory.back();
  }

  onSubmitClick(): void {
    if (this.sending) return;
    if (!this.find<HTMLInputElement>('#agree')?.checked) {
      notify('danger', msg('msg-err-selecterms'));
      return;
    }
    const who = signedIn();
    // Copied before the call, because a radio tapped while the request is running changes
    // `this.acctype`; the reply must follow the kind that was sent.
    const acctype = this.acctype;
    this.sending = true;
    callDemat(
      'EditUserProfileForKorvane',
      {
        loginId: who.loginId,
        boid: who.boid,
        NotificationType: '1',
        AccType: acctype,
        SessionID: who.sessionId,
      },
      {
        context: this,
        success: () => {
          this.sending = false;
          if (acctype === '3') {
            this.finish();
            return;
          }
          showElement(this.find('#choice-panel'), false);
          showElement(this.find('#add-trussted-panel'), true);
          // The list is asked for once the upgrade request has succeeded, to fill the panel just
          // shown.
          this.fetchTrustedAccList();
        },
        failure: () => {
          this.sending = false;
        },
      },
    );
  }

  fetchTrustedAccList(): void {
    const who = signedIn();
    callDemat(
      'GetTrustedAccList',
      { muser_id: who.loginId, SessionID: who.sessionId, BOID: '' },
      {
        context: this,
        success: (reply) => {
          const lines = listOf(replyPart(reply, 'GetTrustedAccList', 'ArrayOfTrustacctdtls'));
          this.trustAccLength = lines.length;
          // Accounts on record take the first rows and are locked. With two lines, fields 0 and 1
          // are filled and read-only, `trustAccLength` is 2, and the fields from index 2 on stay
          // open for typing.
          this.rowFields().forEach((field, i) => {
            if (i >= lines.length) return;
            field.value = text(lines[i].bo_id);
            field.readOnly = true;
          });
        },
      },
    );
  }

  onTrustedSubmit(): void {
    if (this.sending) return;
    const values = this.rowFields().map((field) => field.value);
    // The values go in with the count of existing accounts, and come back split into those to send
    // and those refused.
    const { accepted, refused } = trustedRows(values, this.trustAccLength);
    // One refused row holds back the whole submission: each gets its own notice and nothing is
    // sent, not even the accepted ones.
    if (refused.length > 0) {
      for (const row of refused) notify('danger', trustedRowNotice(row));
      return;
    }
    // No new account is a valid outcome, since the upgrade request itself already went through in
    // the first step; the screen finishes without a call.
    if (accepted.length === 0) {
      this.finish();
      return;
    }
    const who = signedIn();
    this.sending = true;
    callDemat(
      'MapTrustedAcc',
      { lstBOID: accepted, mlogin_in: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: () => {
          this.sending = false;
          this.finish();
        },
        failure: () => {
          this.sending = false;
        },
      },
    );
  }
}
