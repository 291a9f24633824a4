// The weight area's screens as the home and the dietitian's client home open them:
// the chunk is fetched the first time one is built (for the user's home, once its
// first frame is drawn and the page is idle).
import { lazyScreen, loadScreenModule, whenIdleAfterFrame } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import { whenIdle } from '../../utils/when_idle';

export const weightArea = () => import('./weight_area');

/** A hidden page draws no frames: the work runs after this long all the same. */
const FRAME_LIMIT_MS = 1000;

/**
 * Runs `fn` once, in a task after the next frame (so what the page shows now is drawn
 * first), at the latest after `limitMs`.
 */
export function afterNextFrame(fn: () => void, limitMs = FRAME_LIMIT_MS): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  setTimeout(run, limitMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * The longest the home waits for an idle moment before it fetches the weight chunk: the
 * home's first frames (its pictures, the diary's answers) may leave none for seconds.
 */
export const WEIGHT_PRELOAD_IDLE_LIMIT_MS = 1000;

/**
 * Fetches the chunk, then prepares a first visit at the next idle moment (a tab the user
 * opened meanwhile is drawn first, and needs no preparation); a failure waits for the
 * real opening.
 */
export function preloadWeightTab(): void {
  loadScreenModule(weightArea).then((m) => void whenIdle(() => m.prepareWeightTab()), () => undefined);
}

export const WeightScreens = {
  /** The user's second tab; made when the home starts, which fetches its chunk ahead of need. */
  userTab: (): Widget => {
    whenIdleAfterFrame(preloadWeightTab, WEIGHT_PRELOAD_IDLE_LIMIT_MS);
    return lazyScreen(weightArea, 'WeightTabUserScreen', (m) => new m.WeightTabUserScreen());
  },
  dietitianTab: (client: GroupUserListModel | null, group: GroupsDataModel | null, clientId: string): Widget =>
    lazyScreen(weightArea, 'WeightTabDietitianScreen', (m) => new m.WeightTabDietitianScreen(client, group, clientId)),
};
