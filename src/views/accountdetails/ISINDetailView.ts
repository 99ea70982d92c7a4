import template from '../../templates/accountdetails/acountdetails_isinview_template.hbs';
import { text } from '../../common/helpers/text';
import type { ViewOptions } from '../../platform/view';
import { lineParts } from '../../platform/wholeValue';
import { ItemView } from '../base/ItemView';
import { subScreenHeader } from './subScreens';

type Member = Record<string, unknown>;

/** Name, three address lines, city, state and country-postal code, separators kept for empty members. */
function address(r: Member, name: string, prefix: string): string {
  const m = (key: string) => text(r[prefix + key]);
  return (
    `${text(r[name])}, ${m('Addr1')} ${m('Addr2')} ${m('Addr3')}, ` +
    `${m('City')}, ${m('State')}, ${m('Country')}-${m('Zip')}`
  );
}

/** The lines of the ISIN details screen, in order, from an `ISINPopupData` record. */
export function isinDetailLines(r: Member): { label: string; value: string; parts?: string[] }[] {
  return [
    { label: 'ISIN', value: text(r.ISINCode) },
    { label: 'Description', value: text(r.ISINDesc) },
    { label: 'Short Name', value: text(r.ISINShortName) },
    { label: 'Security Type', value: text(r.ISINTypeDesc) },
    { label: 'Status', value: text(r.ISINStatus) },
    { label: 'Listing Status', value: text(r.ListingStatus) },
    { label: 'Paid Up Value', value: text(r.paid_up_value) },
    { label: 'Tel. No.', value: `${text(r.IssuerPhone1)} ${text(r.IssuerPhone2)}` },
    { label: 'Fax No.', value: text(r.IssuerFax) },
    // An address too long for its line breaks after its "@" or a dot, not inside a word.
    { label: 'Email Id', value: text(r.IssuerEmail), parts: lineParts(text(r.IssuerEmail)).flat() },
    { label: 'Address', value: address(r, 'IssuerName', 'Issuer') },
    { label: 'Contact Person', value: address(r, 'ContactName', 'Contact') },
    { label: 'RTA Physical', value: address(r, 'ISINShortName', 'ISIN') },
    { label: 'RTA Electronic', value: address(r, 'DPName', 'DP') },
  ];
}

/** What the lookup service keeps for a security: issuer, contact person and registrars. */
export class ISINDetailView extends ItemView {
  override template = template;

  constructor(options: ViewOptions) {
    super(options);
    subScreenHeader('ISIN DETAILS', false);
  }

  override serializeData(): Record<string, unknown> {
    return { lines: isinDetailLines(this.model?.toJSON() ?? {}) };
  }
}
