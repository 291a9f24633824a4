// The legal pages, one chunk with the HTML sanitiser they show the server's text through.
export { PrivacyPolicyScreen } from './privacy_policy_screen';
export { TermsAndConditionScreen } from './terms_and_condition_screen';
