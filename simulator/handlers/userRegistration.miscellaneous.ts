// The profile's contact change checks its one-time password with the registration's operation: a
// change under way for a login of that BO ID is answered here, anything else by the registration.
import type { ServiceHandlers } from './context';
import { profileOtpCheck } from './dematDetail';
import { registrationHandlers } from './registration';

export const userRegistrationSettingsHandlers: ServiceHandlers = {
  IsOTPExpired: (ctx) => profileOtpCheck(ctx) ?? registrationHandlers.IsOTPExpired(ctx),
};
