// Sign-up, one chunk: the referral code, the form with its picture cropper, the e-mail code.
export { ReferralScreen } from './referral_screen';
export { RegisterScreen } from './register_screen';
export { RegisterVerificationScreen } from './register_verification_screen';
