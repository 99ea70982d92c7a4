// Its header bar is the home layout's (home.css).
import '../styles/home.css';
import '../styles/helpdesk.css';
import helpdesktemplate from '../templates/helpdesk/helpdesktemplate.hbs';
import { cHistory } from '../common/helpers/cHistory';
import { trackView } from '../platform/analytics';
import { BaseView } from './base/BaseView';

/** The help desk's address and numbers, each number shown with its area code and dialled as digits alone. */
export const HELPDESK_CONTACT = Object.freeze({
  email: 'helpdesk@tamrix.example',
  phones: Object.freeze(['022-23058640', '022-23058641', '022-23058642']),
});

/** The digits of a number as shown, for the dialler. */
export function dialDigits(shown: string): string {
  return shown.replace(/\D/g, '');
}

/** The help desk's mail and telephone links. */
export class HelpdeskView extends BaseView {
  override template = helpdesktemplate;
  override events = { 'click #backBtn': 'goBackInHistory' };

  override serializeData(): Record<string, unknown> {
    return {
      email: HELPDESK_CONTACT.email,
      phones: HELPDESK_CONTACT.phones.map((shown) => ({ shown, dial: dialDigits(shown) })),
    };
  }

  override onRender(): void {
    trackView('/helpdesk');
  }

  goBackInHistory(): void {
    cHistory.back();
  }
}
