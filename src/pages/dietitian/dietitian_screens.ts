// The screens the dietitian's screens open, each through the loader. The groups list
// is a chunk of its own (the dietitian's first screen); a group's detail, the group
// forms and the move of a client are another. Screens other parts of the app build
// are placeholders until they arrive, each closing with the result map its opener reads.
import { lazyScreen } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { AccountScreens } from '../account/account_screens';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import type { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import { MenuScreens } from '../menus/menu_screens';
import { PlaceholderScreen } from '../placeholder_screen';
import { groupFormsArea, groupsArea } from './group_areas';
import { feelingObjectiveArea } from '../diary/diary_screens';
import { RecipeScreens } from '../recipes/recipe_screens';

export interface HomeDietitianArgs {
  readonly userModel: GroupUserListModel | undefined;
  readonly groupModel: GroupsDataModel | undefined;
  readonly userId: string;
  /** "log_added" or "weight_added" when a notification led here; null from a group's members. */
  readonly notificationType: string | null;
}

export const DietitianScreens = {
  groupsScreen: (): Widget => lazyScreen(groupsArea, 'GroupsScreenNew', (m) => new m.GroupsScreenNew()),
  groupDetail: (groupData: GroupsDataModel): Widget =>
    lazyScreen(groupFormsArea, 'GroupsDetailsScreen', (m) => new m.GroupsDetailsScreen(groupData)),
  createGroup: (groupStatus?: string): Widget =>
    lazyScreen(groupFormsArea, 'CreateGroupScreen', (m) => new m.CreateGroupScreen(groupStatus)),
  updateGroup: (groupData: GroupsDataModel): Widget =>
    lazyScreen(groupFormsArea, 'UpdateGroupScreen', (m) => new m.UpdateGroupScreen(groupData)),
  /** moveToGroupRouteBuilder of the client's tabs: the client's menu "Move to group". */
  moveToGroup: (client: UserDetailTempModel): Widget =>
    lazyScreen(groupFormsArea, 'MoveToGroupScreen', (m) => new m.MoveToGroupScreen(client)),

  /** The dietitian's home for one client; closes with {"update": "no"}. */
  homeDietitian: (args: HomeDietitianArgs): Widget => new PlaceholderScreen('HomeDietitianScreen', args),
  /** userProfileRouteBuilder: a client's profile and daily targets. */
  userProfileDietitian: (clientUserId: string): Widget => new PlaceholderScreen('UserProfileDietitianScreen', { clientUserId }),
  /** The groups screen's account entry: the account form with the diary view options. */
  myAccount: (role: string): Widget => AccountScreens.myAccount(role),
  /** The groups screen's "My menus": the dietitian's menu library. */
  myMenusDietitian: (): Widget => MenuScreens.myMenusDietitian(),
  /** The groups screen's menu entry 3, "Recipes": the catalogue, read-only. */
  recipeCatalogue: (): Widget => RecipeScreens.dietitianCatalogue(),
  /** The group detail's "Group Menus". */
  groupMenusDietitian: (groupId: string): Widget => MenuScreens.groupMenusDietitian(groupId),
  /** The client diary's recipe button (null, "add") and recipe rows (the entry, "update"); the day as "yyyy-MM-dd". */
  recipeSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    RecipeScreens.dietitianPick(clientUserId, logItem, date),
  /** The client diary's feeling button (null) and feeling rows (the entry). */
  feelingSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    lazyScreen(feelingObjectiveArea, 'FeelingSelectionDietitianScreen',
      (m) => new m.FeelingSelectionDietitianScreen(clientUserId, logItem, date)),
  /** The client diary's objective button and rows, with the day's objective count. */
  objectiveSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string, objectiveCount: number): Widget =>
    lazyScreen(feelingObjectiveArea, 'ObjectiveSelectionDietitianScreen',
      (m) => new m.ObjectiveSelectionDietitianScreen(clientUserId, logItem, date, objectiveCount)),
};
