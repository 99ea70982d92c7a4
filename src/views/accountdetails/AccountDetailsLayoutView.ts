import '../../styles/accountdetails.css';
import template from '../../templates/accountdetails/accountdetails_layout_template.hbs';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';

/** The holdings frame: the value panel and the area `accContainer` for the list and its sub-screens. */
export class AccountDetailsLayoutView extends LayoutView {
  override className = 'accountdetails-layout';
  override template = template;
  override regions = { accContainer: '#accContainer' };
  declare accContainer: RegionManager;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Shows or hides the value panel of the layout on show. */
export function showValuePanel(shown: boolean): void {
  const panel = byId('portfolio-value');
  if (panel) panel.hidden = !shown;
}

/** Shows or hides only the value label of the panel. */
export function showBalanceLabel(shown: boolean): void {
  const label = byId('balance-details');
  if (label) label.hidden = !shown;
}

/** Writes the value and the rate date into the panel (as text). */
export function fillValuePanel(value: string, rateDate: string): void {
  const label = byId('balance-details');
  if (label) label.textContent = value;
  const date = byId('business-date');
  if (date) date.textContent = rateDate;
}
