import casTemplate from '../../templates/cas/castemplate.hbs';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { setHeader } from '../HomeLayoutView';

/** The consolidated account statements of the active account. */
export class CASView extends BaseView {
  override template = casTemplate;

  constructor(options: ViewOptions = {}) {
    super(options);
    setHeader({ title: 'CAS STATEMENT', back: false, menu: true, option: false });
  }
}
