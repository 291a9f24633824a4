// The account area, one chunk: the application menu and what it opens, and the card form of "/AddCreditCard".
export { ApplicationMenuScreen } from './application_menu_screen';
export { MyAccountScreen } from './my_account_screen';
export { UserSettingsScreen } from './user_settings_screen';
export { AddCreditCardScreen } from './add_credit_card';
export { UpdateCreditCardScreen } from './update_credit_card_screen';
export { PaymentSubscriptionMenuScreen } from './payment_subscription_menu';
export { PaymentsHistoryScreen } from './payments_history_screen';
