// The user's menus area, one chunk: the menus tab and the two menu details.
export { MenuTabUserScreen } from './menu_tab_user_screen';
export { MenuDetailUserScreen } from './menu_detail_user_screen';
export { MenuDetailFromNotificationScreen } from './menu_detail_from_notification_screen';
