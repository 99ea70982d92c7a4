/*
 * Gives the freeze screens a common frame with one region, container, into which their views are
 * put.
 */
import layoutTemplate from '../../templates/freeze/freeze_layout_template.hbs';
import { LayoutView } from '../base/LayoutView';
import type { RegionManager } from '../base/RegionManager';

/** The frame of the freeze screens. */
export class FreezeLayoutView extends LayoutView {
  override className = 'freeze';
  override template = layoutTemplate;
  override regions = { container: '#container' };
  /**
   * Declared for its type alone: a real field would be initialised after the base constructor and
   * overwrite a region set there.
   */
  declare container: RegionManager;
}
