/*
 * Asks for consent before the announcements. Accepting sends the flags to the service and, on
 * success, navigates to the announcements route again, so the decision about what to show stays
 * with that route's entry. Declining sends nothing and goes back.
 */
import template from '../../templates/announcements/disclaimertemplate.hbs';
import { tamrix } from '../../Application';
import { cHistory } from '../../common/helpers/cHistory';
import { callService } from '../../common/helpers/serviceCall';
import zarvoKorvaneCM from '../../common/webservices/zarvoKorvaneCM';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { holderParts } from './navigation';

/** The disclaimer the user accepts once before the announcements are listed. */
export class AnnouncementsDisclaimerView extends BaseView {
  override template = template;
  override events = {
    'click #accept-disc': 'onDisclaimerAccept',
    'click #decline-disc': 'onDisclaimerDecline',
  };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'DISCLAIMER', back: true, menu: false, option: false });
  }

  /**
   * The navigation waits for the service's success, so a failed update leaves the user on the
   * disclaimer. The customer type comes straight from the stored login and is undefined when there
   * is none.
   */
  onDisclaimerAccept(): void {
    const { mbo_id, mlogin_name, SessionId } = holderParts();
    callService(
      zarvoKorvaneCM,
      'UpdateDisclaimerFlag',
      {
        mbo_id,
        mlogin_name,
        cust_type: tamrix.dataSources?.userLogin?.Usr_Type,
        email_flag: 'N',
        disc_flag: 'N',
        SessionId,
      },
      {
        context: this,
        // The entry runs again and now finds the disclaimer accepted.
        success: () =>
          tamrix.routers.appRouter.navigate('home/announcements', { trigger: true, replace: true }),
      },
    );
  }

  onDisclaimerDecline(): void {
    cHistory.back();
  }
}
