import type { ViewOptions } from '../../platform/view';
import type { RegionManager } from '../base/RegionManager';
import { OtpView } from './OtpView';
import { RegisterFinalView } from './RegisterFinalView';
import { RegisterFormView } from './RegisterFormView';
import { RegisterView } from './RegisterView';
import { TermsView } from './TermsView';
import { ZarvoRegistrationLayoutView } from './ZarvoRegistrationLayoutView';

type StepScreen = new (
  options?: ViewOptions,
) => RegisterView | OtpView | TermsView | RegisterFormView | RegisterFinalView;

/**
 * The screen of each step id. Steps 4 (SMS alerts) and 5 (its first password) have no way in; 5 shows
 * the first-password screen as 6 does, and 4, like any unknown id, the layout alone.
 */
export const registrationSteps: Readonly<Record<string, StepScreen>> = Object.freeze({
  '1': RegisterView,
  '7': OtpView,
  '2': TermsView,
  '3': RegisterFormView,
  '5': RegisterFinalView,
  '6': RegisterFinalView,
});

/** A new registration layout in the region, with a new screen of the step in its container. */
export function showRegistrationStep(region: RegionManager, stepId: string): ZarvoRegistrationLayoutView {
  const layout = new ZarvoRegistrationLayoutView();
  region.show(layout);
  const Step = Object.prototype.hasOwnProperty.call(registrationSteps, stepId)
    ? registrationSteps[stepId]
    : undefined;
  if (Step) layout.container.show(new Step());
  return layout;
}
