// The entry. It sends the start's requests before the rest of the app's code is
// evaluated (a long while on a slow phone), so they travel meanwhile; the app's code
// is fetched beside this file (the page preloads it) and run once they have left.
import './boot';
import { sendStartRequests } from './start_requests';

/** The longest the app waits for the start's requests to leave. */
const START_REQUESTS_WAIT_MS = 150;

async function start(container: HTMLElement): Promise<void> {
  // The constant itself, not a name for it: so the bundler drops the branch, and the
  // hooks' chunk with it, before it splits chunks. The seed is in the store before
  // anything reads it.
  if (typeof __VELNORA_TEST_BUILD__ !== 'undefined' && __VELNORA_TEST_BUILD__) {
    const hooks = await import('./test_hooks');
    await hooks.applySeed();
    hooks.installTestHooks();
  }
  // The store opens while nothing else runs, so a signed-in user's profile request
  // leaves before the long work of evaluating the app (not waited for long).
  const sent = sendStartRequests();
  await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, START_REQUESTS_WAIT_MS))]);
  const { main } = await import('./main');
  await main(container);
}

const container = typeof document === 'undefined' ? null : document.getElementById('root');
if (container) void start(container);
