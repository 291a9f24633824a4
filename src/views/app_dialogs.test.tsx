// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaStore } from '../framework/media';
import { isFirst, NavigatorState } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { CounterScreen, liveStates } from '../framework/test_screens';
import { showSuccessDialog } from './app_dialogs';

/**
 * Waiting for a zero-delay timer inside act lets the pending promise callbacks run and React apply
 * their updates before the next check.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

beforeEach(() => {
  mediaStore.override({});
  // openNotice looks a screen's state up by its label, so a state left by an earlier test must not
  // be found.
  liveStates.clear();
});
afterEach(cleanup);

describe('showSuccessDialog', () => {
  /** The notice opened by `label`'s screen (home, or a screen over it); what happened, in order. */
  async function openNotice(label: 'home' | 'detail') {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    if (label === 'detail') act(() => void nav.push(new CounterScreen('detail')));
    const log: string[] = [];
    // The promise is not awaited here, since the notice has to stay open for the test to close it;
    // its end shows as 'settled' in the log.
    act(() => {
      void showSuccessDialog(liveStates.get(label)!.context, 'Deleted', 'The weighing was deleted', () => log.push('close step'))
        .then(() => log.push('settled'));
    });
    expect(screen.getByTestId('deleted-dialog')).toBeTruthy();
    return { nav, log };
  }

  it.each([
    { how: 'Close', close: () => fireEvent.click(screen.getByTestId('deleted-close')) },
    { how: 'the system back', close: (nav: NavigatorState) => void nav.maybePop() },
    { how: "the browser's back (the entry gone, the route popped)", close: (nav: NavigatorState) => nav.pop() },
    { how: 'a page in its place, its screen kept', close: (nav: NavigatorState) => void nav.pushReplacement(new CounterScreen('other')) },
  ])('runs the close step once, before it settles, when closed by $how', async ({ close }) => {
    const { nav, log } = await openNotice('home');
    await act(async () => close(nav));
    await flush();
    expect(screen.queryByTestId('deleted-dialog')).toBeNull();
    expect(log).toEqual(['close step', 'settled']);
    // One more back, with the notice already gone, must add nothing to the log: the close step
    // does not run twice.
    act(() => void nav.maybePop());
    await flush();
    expect(log).toEqual(['close step', 'settled']);
  });

  // Here the notice goes together with the screen that opened it. The predicate that answers false
  // keeps no earlier route, and popUntil(isFirst) goes back to home, taking both the notice and
  // the detail screen under it.
  it.each([
    { how: 'its screen removed with it (a sign-out)', opener: 'home' as const, end: (nav: NavigatorState) => void nav.pushAndRemoveUntil(new CounterScreen('login'), () => false) },
    { how: 'its screen popped with it', opener: 'detail' as const, end: (nav: NavigatorState) => nav.popUntil(isFirst) },
    { how: 'a restart (the navigator torn down)', opener: 'home' as const, end: (nav: NavigatorState) => nav.dispose() },
  ])('runs no close step once gone with $how', async ({ opener, end }) => {
    const { nav, log } = await openNotice(opener);
    act(() => end(nav));
    await flush();
    // Only the close step is checked, so these cases do not fix whether the promise settles.
    expect(log.filter((l) => l === 'close step')).toEqual([]);
  });
});
