// The load of a list screen: the connection probe, the request, then a hold of 1.5 s
// during which the pull-to-refresh spinner keeps turning, whenever the answer comes.
import { Timer } from '../framework/timer';
import { checkConnectionAndWarn } from '../platform/connectivity';

/** How long a list load holds the pull-to-refresh spinner after its request went out. */
export const LIST_HOLD_MS = 1500;

/**
 * Probes (without a network: the warning toast, nothing sent, done at once with false);
 * when connected runs `send` and completes 1.5 s later with true. With `owner`, a screen
 * that closed while the probe ran sends nothing.
 */
export async function loadList(send: () => void, owner?: { readonly mounted: boolean }): Promise<boolean> {
  if (!(await checkConnectionAndWarn())) return false;
  if (owner && !owner.mounted) return false;
  send();
  await new Promise<void>((resolve) => {
    new Timer(LIST_HOLD_MS, resolve);
  });
  return true;
}
