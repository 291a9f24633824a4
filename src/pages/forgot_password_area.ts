// The password reset, one chunk.
export { ForgotPasswordScreen } from './forgot_password_screen';
