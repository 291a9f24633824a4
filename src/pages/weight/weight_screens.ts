// The weight area's screens as the home and the dietitian's client home open them:
// the chunk is fetched the first time one is built.
import { lazyScreen } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';

export const weightArea = () => import('./weight_area');

export const WeightScreens = {
  userTab: (): Widget => lazyScreen(weightArea, 'WeightTabUserScreen', (m) => new m.WeightTabUserScreen()),
  dietitianTab: (client: GroupUserListModel | null, group: GroupsDataModel | null, clientId: string): Widget =>
    lazyScreen(weightArea, 'WeightTabDietitianScreen', (m) => new m.WeightTabDietitianScreen(client, group, clientId)),
};
