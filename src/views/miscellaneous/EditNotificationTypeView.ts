import template from '../../templates/miscellaneous/edit_notificationtype_template.hbs';
import { tamrix } from '../../Application';
import { msg } from '../../common/helpers/i18n';
import { callService } from '../../common/helpers/serviceCall';
import { answerNotice, text } from '../../common/helpers/text';
import dematdetail from '../../common/webservices/dematDetail';
import { notify } from '../../platform/toast';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';

/** The boxes in the order of the code: change of password, transaction commit, change of PIN. */
const BOXES = ['ck-chg-pass', 'ck-trns-commit', 'ck-chg-pin'] as const;

/** The three-character code of the boxes: "1" for a ticked box, "2" for an unticked one. */
export function notificationCode(ticked: readonly boolean[]): string {
  return ticked.map((on) => (on ? '1' : '2')).join('');
}

/** The log's alerts as the boxes show them; an empty log ticks all three. */
export function loggedChoice(record: Record<string, unknown> | undefined): boolean[] {
  if (!record) return [true, true, true];
  return [record.chg_pass, record.chg_trans, record.chg_pin].map((v) => text(v) === '1');
}

/** Chooses the events whose alerts go to the registered e-mail address. */
export class EditNotificationTypeView extends BaseView {
  override template = template;
  override events = { 'click #submit': 'onSubmitClick', 'submit form': 'onFormSubmit' };
  /** The code last loaded or saved; empty when nothing was loaded. */
  loaded = '';

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'EDIT NOTIFICATION TYPE', back: true, menu: false, option: false });
  }

  override onRender(): void {
    const login = tamrix.dataSources?.userLogin ?? {};
    const zarvo = text(login.isZarvoUser) === 'true';
    this.showBox('trns-commit', !zarvo);
    this.showBox('chg-pin', !zarvo && text(login.SecurityOption) !== '3');
    this.fetchLog();
  }

  fetchLog(): void {
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'GetNotifyLog',
      { loginId: store.userLogin?.LoginId, SessionID: store.sessionId },
      {
        context: this,
        success: (reply) => {
          const list = reply?.GetNotifyLogResponse?.ArrayOfNotifyLogClass;
          const first = Array.isArray(list) && list.length > 0 ? list[0] : undefined;
          this.setTicked(loggedChoice(first));
          this.loaded = first ? `${text(first.chg_pass)}${text(first.chg_trans)}${text(first.chg_pin)}` : '';
        },
      },
    );
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  onSubmitClick(): void {
    const code = notificationCode(BOXES.map((id) => this.box(id)?.checked === true));
    if (code === this.loaded) {
      notify('danger', msg('msc-editnotification-validation'));
      return;
    }
    const store = tamrix.dataSources ?? {};
    callService(
      dematdetail,
      'ReqChangeNotifyForMobile',
      { mlogin_in: store.userLogin?.LoginId, msep: code, SessionID: store.sessionId },
      {
        context: this,
        success: (reply) => {
          // What is saved now is what a later SUBMIT is compared with.
          this.loaded = code;
          const notice = answerNotice(
            reply?.ReqChangeNotifyForMobileResponse?.ReqChangeNotifyForMobileResult,
          );
          notify(notice.type, notice.message);
        },
      },
    );
  }

  private setTicked(ticked: readonly boolean[]): void {
    BOXES.forEach((id, i) => {
      const box = this.box(id);
      if (box) box.checked = ticked[i];
    });
  }

  private showBox(labelId: string, shown: boolean): void {
    const label = this.find(`#${labelId}`);
    if (label) label.hidden = !shown;
  }

  private box(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }
}
