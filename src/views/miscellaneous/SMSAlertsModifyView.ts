/*
 * Lists the login's SMS alert registrations and hands the chosen one to the modify screen. The
 * constructor requests the lines, and the reply fills the collection and then renders. A tap on
 * modify changes the route first and then sends the chosen row over the miscellaneous channel, so
 * the row itself is not part of the route.
 */
import template from '../../templates/miscellaneous/sms_alerts_modify.hbs';
import '../../styles/settingsAccounts.css';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { channel } from '../../platform/channels';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { listOf } from './settingsRules';
import { callDemat, replyPart, signedIn } from './settingsSupport';
import { resetSmsRows, smsRows, tickedRows } from './smsList';

/** The login's SMS alert registrations, one of which is picked for modification. */
export class SMSAlertsModifyView extends BaseView {
  override template = template;
  override events = { 'click #sms-modify': 'onModifyClick' };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'MODIFY SMS ALERTS', back: true, menu: false, option: false });
    this.fetchRegistrations();
  }

  override serializeData(): Record<string, unknown> {
    return { rows: smsRows(this.collection) };
  }

  fetchRegistrations(): void {
    const who = signedIn();
    callDemat(
      'GetSMSRegDetail',
      { LoginName: who.loginId, SessionID: who.sessionId },
      {
        context: this,
        success: (reply) => {
          resetSmsRows(
            this.collection,
            listOf(replyPart(reply, 'GetSMSRegDetail', 'ArrayOfSMSDetailsClass')),
          );
          // Must follow the reset, as serializeData reads the rows from the collection.
          this.render();
        },
      },
    );
  }

  onModifyClick(): void {
    // Takes the first row returned; with nothing picked, chosen is undefined and the tap ends in a
    // notice.
    const [chosen] = tickedRows(this.collection, this.findAll<HTMLInputElement>('.sms-choice'));
    if (!chosen) {
      notify('danger', msg('msc-err-delete'));
      return;
    }
    tamrix.routers.miscellaneousRouter?.navigate('smslayout/modify/regmodify', {
      trigger: true,
      replace: false,
    });
    // Sent after navigate, so that a listener set up while the route is being handled can receive
    // the row.
    channel('miscellaneous').trigger('miscellaneous:regModView', chosen);
  }
}
