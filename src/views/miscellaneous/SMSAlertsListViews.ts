/*
 * Shows SMS alert lines with tick boxes and sends one request for the ticked ones, either to
 * delete pending lines or to de-register existing ones. The abstract base holds the shared cycle:
 * fetch loads the lines, show puts them in the collection and renders, requestItems collects the
 * ticked rows, and send posts them and fetches again. The subclasses supply the service
 * operations, the parameters and the way the result is shown. The sending flag spans a request,
 * and the click handlers test it before calling send.
 */
import template from '../../templates/miscellaneous/sms_alerts_common.hbs';
import '../../styles/settingsAccounts.css';
import { msg } from '../../common/helpers/i18n';
import { answerNotice, text } from '../../common/helpers/text';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { listOf, smsRequestRecord, type Line } from './settingsRules';
import { callDemat, replyPart, signedIn } from './settingsSupport';
import { resetSmsRows, smsRows, tickedRows } from './smsList';

/** A list of SMS alert lines with tick boxes and one request for the ticked ones. */
abstract class SMSAlertsTickListView extends BaseView {
  override template = template;
  abstract readonly heading: string;
  readonly deregister: boolean = false;
  /** From a request until its answer, so that a second tap sends nothing. */
  sending = false;

  override serializeData(): Record<string, unknown> {
    return { rows: smsRows(this.collection), heading: this.heading, deregister: this.deregister };
  }

  abstract fetch(): void;

  /**
   * The collection is refilled before render, since serializeData builds the rows from it. The
   * optional extra callback supplies further properties derived from a record.
   */
  show(records: Line[], extra?: (record: Line) => Line): void {
    resetSmsRows(this.collection, records, extra);
    this.render();
  }

  /** The request items of the ticked rows, or none after telling the user to tick one. */
  requestItems(): { SMSDetailsClass: Record<string, string> }[] | null {
    // Ticks are read from the DOM but the rows come from the collection, so the two must still
    // belong to the same render.
    const rows = tickedRows(this.collection, this.findAll<HTMLInputElement>('.sms-tick'));
    if (rows.length === 0) {
      notify('danger', msg('msc-err-delete'));
      return null;
    }
    // Each row gets its own SMSDetailsClass wrapper: two ticked rows give an array of two such
    // objects.
    return rows.map((row) => ({ SMSDetailsClass: smsRequestRecord(row) }));
  }

  send(operation: string, params: Record<string, unknown>, onResult: (result: string) => void): void {
    this.sending = true;
    callDemat(operation, params, {
      context: this,
      success: (reply) => {
        // Cleared before the reply is examined, so that an answer without lines doesn't leave the
        // button blocked.
        this.sending = false;
        const [first] = listOf(replyPart(reply, operation, 'ArrayOfSMSDetailsClass'));
        // An answer with no line ends here, with no message and no new fetch.
        if (!first) return;
        // Only the first line's result is reported, even when several rows were sent.
        onResult(text(first.result));
        // Calls the subclass's own fetch, so the list shown after the request comes from the
        // service and not from a local removal.
        this.fetch();
      },
      failure: () => {
        this.sending = false;
      },
    });
  }
}

/** SMS alert requests not yet processed; ticked ones can be deleted. */
export class SMSAlertsPendingView extends SMSAlertsTickListView {
  override events = { 'click #sms-delete': 'onDeleteClick' };
  readonly heading = 'Pending SMS Alerts details';

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'PENDING SMS ALERTS', back: true, menu: false, option: false });
    // Called here and not in the base constructor, because heading has no value until super has
    // returned.
    this.fetch();
  }

  fetch(): void {
    const who = signedIn();
    callDemat(
      'GetTempSMSRegDetail',
      { muser_id: who.loginId, mboid: who.boid, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) =>
          this.show(listOf(replyPart(reply, 'GetTempSMSRegDetail', 'ArrayOfSMSDetailsClass'))),
      },
    );
  }

  onDeleteClick(): void {
    // Tested before the ticks are read, so a second tap during a request brings up no message
    // either.
    if (this.sending) return;
    const items = this.requestItems();
    if (!items) return;
    const who = signedIn();
    this.send('SMSDeleteReq', { lstdel: items, madmin: who.loginId, SessionID: who.sessionId }, (result) => {
      if (result !== '') notify('info', result);
    });
  }
}

/** The registered SMS alerts; portfolio-valuation alerts can be de-registered. */
export class SMSAlertsInquireDeregisterView extends SMSAlertsTickListView {
  override events = { 'click #sms-deregister': 'onDeregisterClick' };
  readonly heading = 'Inquire /Deregister SMS Alerts details';
  override readonly deregister = true;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'DEREGISTER SMS ALERTS', back: true, menu: false, option: false });
    this.fetch();
  }

  fetch(): void {
    const who = signedIn();
    callDemat(
      'GetSMSRegDetail',
      { LoginName: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        // Adds flagEnabled to each record: true when PortValFlag reads exactly "Y", false for
        // anything else, including a lower-case "y".
        success: (reply) =>
          this.show(listOf(replyPart(reply, 'GetSMSRegDetail', 'ArrayOfSMSDetailsClass')), (record) => ({
            flagEnabled: text(record.PortValFlag) === 'Y',
          })),
      },
    );
  }

  onDeregisterClick(): void {
    if (this.sending) return;
    const items = this.requestItems();
    if (!items) return;
    const who = signedIn();
    this.send(
      'SMSDeRegisterReq',
      { mlogin: who.loginId, lstdereg: items, SessionID: who.sessionId },
      (result) => {
        // Here answerNotice picks the kind of notice from the result, whereas the pending list
        // shows a plain info notice and skips an empty result.
        const notice = answerNotice(result);
        notify(notice.type, notice.message);
      },
    );
  }
}
