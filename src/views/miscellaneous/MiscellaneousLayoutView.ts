/*
 * Gives the settings screens a shared template with one region, mscContainer, bound to the element
 * #mscContainer.
 */
import layoutTemplate from '../../templates/miscellaneous/miscellaneous_layout_template.hbs';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';

/** The frame of the settings screens. */
export class MiscellaneousLayoutView extends LayoutView {
  override className = 'miscellaneous';
  override template = layoutTemplate;
  override regions = { mscContainer: '#mscContainer' };
  /**
   * A type only: declare emits no field, so this class does not assign it.
   */
  declare mscContainer: RegionManager;
}
