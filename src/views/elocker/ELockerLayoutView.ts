import layoutTemplate from '../../templates/freeze/freeze_layout_template.hbs';
import '../../styles/elocker.css';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';

/** The frame of the e-locker screens; it draws the freeze layout's markup. */
export class ELockerLayoutView extends LayoutView {
  override className = 'elocker';
  override template = layoutTemplate;
  override regions = { container: '#container' };
  declare container: RegionManager;
}
