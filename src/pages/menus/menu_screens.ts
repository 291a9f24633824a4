// The menu screens as other parts of the app open them: the user's area and the
// dietitian's area are a chunk each, fetched the first time one of their screens
// is built.
import { lazyScreen } from '../../framework/screen_loader';
import type { StatefulWidget } from '../../framework/state';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';

const menusArea = () => import('./menus_area');
const menusDietitianArea = () => import('./menus_dietitian_area');

export const MenuScreens = {
  /** The fourth tab of the user's home. */
  menuTabUser: (): StatefulWidget => lazyScreen(menusArea, 'MenuTabUserScreen', (m) => new m.MenuTabUserScreen()),
  /** The menu message of a tapped "menu_added_by_dietician". */
  menuDetailFromNotification: (menuId: string): StatefulWidget =>
    lazyScreen(menusArea, 'MenuDetailFromNotificationScreen', (m) => new m.MenuDetailFromNotificationScreen(menuId)),
  /** The dietitian's menu library (the groups screen's "My menus"). */
  myMenusDietitian: (): StatefulWidget => lazyScreen(menusDietitianArea, 'MyMenusDietitianScreen', (m) => new m.MyMenusDietitianScreen()),
  /** A group's menu messages (the group detail's "Group Menus"). */
  groupMenusDietitian: (groupId: string): StatefulWidget =>
    lazyScreen(menusDietitianArea, 'GroupMenusDietitianScreen', (m) => new m.GroupMenusDietitianScreen(groupId)),
  /** The client's menus tab of the dietitian's home for one client. */
  menuTabDietitian: (client: GroupUserListModel | null, group: GroupsDataModel | null, userId: string): StatefulWidget =>
    lazyScreen(menusDietitianArea, 'MenuTabDietitianScreen', (m) => new m.MenuTabDietitianScreen(client, group, userId)),
};
