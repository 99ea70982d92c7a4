import template from '../../templates/miscellaneous/view_dematdetails_template.hbs';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';
import { dematDetailLines } from './dematMasking';

/** The demat account's details as the depository holds them, with the private numbers masked. */
export class DematDetailsView extends BaseView {
  override template = template;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'ACCOUNT DETAILS', back: true, menu: false, option: false });
  }

  override serializeData(): Record<string, unknown> {
    return { lines: dematDetailLines(this.model?.toJSON()) };
  }
}
