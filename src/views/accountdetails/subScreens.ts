import { setHeader } from '../HomeLayoutView';
import { showValuePanel } from './AccountDetailsLayoutView';

/** The header of a holding's sub-screen: back button, no menu button, the value panel hidden. */
export function subScreenHeader(title: string, option: boolean): void {
  setHeader({ title, back: true, menu: false, option });
  showValuePanel(false);
}
