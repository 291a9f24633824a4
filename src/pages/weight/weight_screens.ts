// The weight area's screens as the home and the dietitian's client home open them:
// the chunk is fetched the first time one is built (for the user's home, once its
// first frame is drawn and the page is idle).
import { ScreenLoader, lazyScreen, loadScreenModule, whenIdleAfterFrame } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import { fetchWeightTabFiles } from './weight_assets';

type WeightArea = typeof import('./weight_area');

export const weightArea = (): Promise<WeightArea> => import('./weight_area');

/**
 * The longest the home waits for an idle moment before it fetches the weight chunk: the
 * home's first frames (its pictures, the diary's answers) may leave none for seconds.
 */
export const WEIGHT_PRELOAD_IDLE_LIMIT_MS = 1000;

/** The user's tab has been asked for: its visit does what a preparation would, on its own way. */
let tabAsked = false;

/**
 * The user's weight tab, from its chunk. An opening before the chunk is in leaves the
 * preparation out but for the tab's files, asked for behind the chunk's own requests.
 */
class UserWeightTab extends ScreenLoader<WeightArea> {
  override createState(): ReturnType<ScreenLoader<WeightArea>['createState']> {
    if (!tabAsked) setTimeout(fetchWeightTabFiles, 0);
    tabAsked = true;
    return super.createState();
  }
}

/**
 * Fetches the chunk, then the tab's files beside it, and prepares a first visit as soon as
 * the chunk is in (an idle moment may not come before the tap: a hidden page has none),
 * unless the tab was opened meanwhile: its own drawing then goes first. A failure waits
 * for the real opening.
 */
export function preloadWeightTab(): void {
  const chunk = loadScreenModule(weightArea);
  // The bold face is then in before the tab's first layout, even when the tap comes first.
  fetchWeightTabFiles();
  chunk.then((m) => {
    if (!tabAsked) m.prepareWeightTab();
  }, () => undefined);
}

export const WeightScreens = {
  /** The user's second tab; made when the home starts, which fetches its chunk ahead of need. */
  userTab: (): Widget => {
    whenIdleAfterFrame(preloadWeightTab, WEIGHT_PRELOAD_IDLE_LIMIT_MS);
    return new UserWeightTab(weightArea, 'WeightTabUserScreen', (m) => new m.WeightTabUserScreen());
  },
  dietitianTab: (client: GroupUserListModel | null, group: GroupsDataModel | null, clientId: string): Widget =>
    lazyScreen(weightArea, 'WeightTabDietitianScreen', (m) => new m.WeightTabDietitianScreen(client, group, clientId)),
};
