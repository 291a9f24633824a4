// The weight area's screens as the home and the dietitian's client home open them:
// the chunk is fetched the first time one is built (for the user's home, once it is idle).
import { lazyScreen, preloadScreenModule, whenIdleAfterFrame } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';

export const weightArea = () => import('./weight_area');

export const WeightScreens = {
  /** The user's second tab; made when the home starts, which fetches its chunk at the first quiet moment. */
  userTab: (): Widget => {
    whenIdleAfterFrame(() => preloadScreenModule(weightArea));
    return lazyScreen(weightArea, 'WeightTabUserScreen', (m) => new m.WeightTabUserScreen());
  },
  dietitianTab: (client: GroupUserListModel | null, group: GroupsDataModel | null, clientId: string): Widget =>
    lazyScreen(weightArea, 'WeightTabDietitianScreen', (m) => new m.WeightTabDietitianScreen(client, group, clientId)),
};
