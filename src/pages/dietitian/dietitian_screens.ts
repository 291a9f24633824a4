// The screens the dietitian's screens open, each through the loader. The groups list
// is a chunk of its own (the dietitian's first screen); a group's detail, the group
// forms and the move of a client are another; the client home and the client's
// profile are one each. Each screen closes with the result map its opener reads.
import { lazyScreen, preloadScreenModule } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { AccountScreens } from '../account/account_screens';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import type { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import { feelingObjectiveArea } from '../diary/diary_screens';
import { MenuScreens } from '../menus/menu_screens';
import { QuestionnaireScreens } from '../questionare/questionnaire_screens';
import { recipesArea, RecipeScreens } from '../recipes/recipe_screens';
import { groupFormsArea, groupsArea } from './group_areas';

/** The client home with the client diary, and the client's food, water and training lists. */
export const clientArea = () => import('./client_area');
/** The client's profile and daily targets. */
export const clientProfileArea = () => import('./client_profile_area');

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
  homeDietitian: (args: HomeDietitianArgs): Widget => lazyScreen(clientArea, 'HomeDietitianScreen',
    (m) => new m.HomeDietitianScreen(args.userModel ?? null, args.groupModel ?? null, args.userId, args.notificationType)),
  /** userProfileRouteBuilder: a client's profile and daily targets. */
  userProfileDietitian: (clientUserId: string): Widget =>
    lazyScreen(clientProfileArea, 'UserProfileDietitianScreen', (m) => new m.UserProfileDietitianScreen(clientUserId)),
  /** The groups screen's account entry: the account form with the diary view options. */
  myAccount: (role: string): Widget => AccountScreens.myAccount(role),
  /** The groups screen's "My menus": the dietitian's menu library. */
  myMenusDietitian: (): Widget => MenuScreens.myMenusDietitian(),
  /** The groups screen's menu entry 3, "Recipes": the catalogue, read-only. */
  recipeCatalogue: (): Widget => RecipeScreens.dietitianCatalogue(),
  /** The group detail's "Group Menus". */
  groupMenusDietitian: (groupId: string): Widget => MenuScreens.groupMenusDietitian(groupId),
  /** The client's questionnaire menu. */
  questionnaireMenu: (clientUserId: string): Widget => QuestionnaireScreens.questionnaireMenuDietitian(clientUserId),
  /** The client diary's recipe button (null, "add") and recipe rows (the entry, "update"); the day as "yyyy-MM-dd". */
  recipeSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    RecipeScreens.dietitianPick(clientUserId, logItem, date),
  /** The client's food catalogue, browse-only. */
  foodSelection: (clientUserId: string): Widget =>
    lazyScreen(clientArea, 'FoodSelectionDietitianScreen', (m) => new m.FoodSelectionDietitianScreen(clientUserId)),
  /** The client's water and training catalogues, browse-only. */
  waterSelection: (clientUserId: string): Widget =>
    lazyScreen(clientArea, 'WaterSelectionDietitianScreen', (m) => new m.WaterSelectionDietitianScreen(clientUserId)),
  trainingSelection: (clientUserId: string): Widget =>
    lazyScreen(clientArea, 'TrainingSelectionDietitianScreen', (m) => new m.TrainingSelectionDietitianScreen(clientUserId)),
  /** The client diary's feeling button (null) and feeling rows (the entry); the day as "yyyy-MM-dd". */
  feelingSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string): Widget =>
    lazyScreen(feelingObjectiveArea, 'FeelingSelectionDietitianScreen',
      (m) => new m.FeelingSelectionDietitianScreen(clientUserId, logItem, date)),
  /** The client diary's objective button and rows, with the dietitian's objective items on that day. */
  objectiveSelection: (clientUserId: string, logItem: LogsItemTempModel | null, date: string, objectiveCount: number): Widget =>
    lazyScreen(feelingObjectiveArea, 'ObjectiveSelectionDietitianScreen',
      (m) => new m.ObjectiveSelectionDietitianScreen(clientUserId, logItem, date, objectiveCount)),
};

/** The client's pages of the tabs' header: "profile" or "questionnaire"; any other page opens nothing. */
export function clientPageRouteBuilder(clientUserId: string, page: string): Widget | null {
  if (page === 'profile') return DietitianScreens.userProfileDietitian(clientUserId);
  if (page === 'questionnaire') return DietitianScreens.questionnaireMenu(clientUserId);
  return null;
}

/** The move of the tabs' client to another group. */
export function moveToGroupRouteBuilder(client: UserDetailTempModel): Widget {
  return DietitianScreens.moveToGroup(client);
}

/**
 * Fetches the chunks of the screens that write into the client's day as soon as the
 * client diary shows, so a connection lost afterwards still lets the dietitian add an
 * entry (it waits in the client's queue). One that fails is fetched again when opened.
 */
export function preloadClientDiaryScreens(): void {
  for (const area of [feelingObjectiveArea, recipesArea]) preloadScreenModule(area);
}
