// The password screens that are not part of the sign-in screen, loaded together when first needed.
export { ChangePasswordView } from './ChangePasswordView';
export { ForgotPasswordConfirmationView } from './ForgotPasswordConfirmationView';
export { ForgotPasswordView } from './ForgotPasswordView';
