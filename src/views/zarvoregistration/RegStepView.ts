import { channel } from '../../platform/channels';
import type { ViewOptions } from '../../platform/view';
import { BaseView } from '../base/BaseView';
import { disposeDialogs } from '../dialogs';

/**
 * A registration step: forms act only through the step's buttons (a keyboard submit does nothing), the
 * device's back button closes an open dialog (`close:modal`), and a step that goes takes its dialogs along.
 */
export class RegStepView extends BaseView {
  override className = 'reg-step';

  constructor(options: ViewOptions = {}) {
    super(options);
    this.listenTo(channel('modal'), 'close:modal', this.closeModal);
  }

  /** The step's table of control events; the keyboard submit of its forms is always refused. */
  stepEvents(): Record<string, string> {
    return {};
  }

  override events = (): Record<string, string> => ({ 'submit form': 'onFormSubmit', ...this.stepEvents() });

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  /** Hides every dialog of the step; steps with dialogs run their close handlers here. */
  closeModal(): void {}

  /** The text typed into a field of the step. */
  fieldValue(id: string): string {
    return this.find<HTMLInputElement>(`#${id}`)?.value ?? '';
  }

  override remove(): this {
    disposeDialogs(this.el);
    return super.remove();
  }
}
