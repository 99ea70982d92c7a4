import template from '../../templates/announcements/announcementitemtemplate.hbs';
import { config } from '../../config';
import { text } from '../../common/helpers/text';
import { openInSystemBrowser } from '../../platform/browser';
import { ColoredRowView } from '../base/ItemView';

/** The exchange's announcement page of a scrip code. */
export function exchangePageUrl(scripCode: string): string {
  return `${config.exchangeUrl}qresann/announcecom.asp?scrip_cd=${encodeURIComponent(scripCode)}`;
}

/**
 * One announcement. A tap on the short name opens the company's page at the exchange (when the row has
 * a scrip code); a tap anywhere else opens the announcement itself (when it has an address).
 */
export class AnnouncementsViewItemView extends ColoredRowView {
  override tagName = 'li';
  override className = 'list-group-item ca-row reach-clip';
  override template = template;
  override events = { click: 'onRowClick' };

  override serializeData(): Record<string, unknown> {
    const record = this.model?.toJSON() ?? {};
    return { ...record, shortName: text(record.isin_short_name).toUpperCase() };
  }

  onRowClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.ca-short-name')) {
      const scrip = text(this.model?.get('scrip_code'));
      if (scrip !== '') void openInSystemBrowser(exchangePageUrl(scrip));
      return;
    }
    const url = text(this.model?.get('url_ca'));
    // Only web addresses are opened; anything else is refused by the browser layer.
    if (url !== '') void openInSystemBrowser(url);
  }
}
