import miscellaneousTemplate from '../../templates/miscellaneous/miscellaneoustemplate.hbs';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';

export interface MiscellaneousViewOptions extends ViewOptions {
  /** The settings names granted to the user; kept, while the entries follow the session's menu list. */
  menuList?: string[];
}

/** The settings menu. */
export class MiscellaneousView extends BaseView {
  override template = miscellaneousTemplate;
  readonly menuList: string[];

  constructor(options: MiscellaneousViewOptions = {}) {
    super(options);
    this.menuList = options.menuList ?? [];
    setHeader({ title: 'MISCELLANEOUS', back: false, menu: true, option: false });
  }
}
