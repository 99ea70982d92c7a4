/*
 * Shows a plain confirmation under its own header and sends nothing to the service; its one button
 * returns to the previous screen.
 */
import template from '../../templates/announcements/deltemplate.hbs';
import { cHistory } from '../../common/helpers/cHistory';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { SUB_SCREEN } from './navigation';

/** Says that the chosen favourites are deleted. */
export class AnnouncementsDelView extends BaseView {
  override template = template;
  override events = { 'click #del-confirm': 'onGoBack' };

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'ANNOUNCEMENTS DELETED', ...SUB_SCREEN });
  }

  /**
   * Uses the app's history helper, so the target depends on how the screen was reached.
   */
  onGoBack(): void {
    cHistory.back();
  }
}
