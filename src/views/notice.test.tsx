// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaStore } from '../framework/media';
import { NavigatorState } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { CounterScreen, liveStates } from '../framework/test_screens';
import type { BuildContext } from '../framework/context';
import { showTickNotice } from '../pages/onboarding_codes';
import { showSuccessDialog } from './app_dialogs';
import { showNotice } from './notice';
import { TickDialog } from '../pages/onboarding_views';

/**
 * Checks that notices opened by three different helpers behave alike: the button takes the focus,
 * and Escape or a click closes the notice and runs its follow-up step once. Each test mounts a
 * navigator with a home screen, opens a notice from that screen's context and counts the steps in
 * an array. Opening and closing settle through promises, so this zero-delay wait inside act must
 * follow each before anything is checked.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

// Every test mounts a screen called 'home', so the registry is emptied first and a lookup cannot
// return an earlier test's state.
beforeEach(() => {
  mediaStore.override({});
  liveStates.clear();
});
afterEach(cleanup);

// Each kind of one-button notice, opened from a screen; `steps` counts its close step.
const notices: Array<[string, string, (context: BuildContext, steps: string[]) => void]> = [
  ['the success notice', 'deleted-close', (context, steps) => {
    void showSuccessDialog(context, 'Deleted', 'The weighing was deleted', () => steps.push('on'));
  }],
  ['the welcome notice', 'dialog-close', (context, steps) => {
    void showNotice(context, (close) => (
      <TickDialog title="Welcome" description="All set" closeLabel="Start" testId="finish-dialog" onClose={close} />
    ), () => steps.push('on'));
  }],
  ['the code screens\' notice', 'dialog-close', (context, steps) => {
    // This helper takes no step callback; its step hangs on the returned promise, so it is counted
    // only once that resolves.
    void showTickNotice(context, 'Sent', 'A new code is on its way').then(() => steps.push('on'));
  }],
];

describe('a notice whose one button leads on', () => {
  async function open(show: (context: BuildContext, steps: string[]) => void) {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    const steps: string[] = [];
    // The context exists only once the navigator has been rendered, hence the lookup here and not
    // earlier.
    act(() => show(liveStates.get('home')!.context, steps));
    await flush();
    return { nav, steps };
  }

  it.each(notices)('%s: its button, a real button, has the focus once it opens', async (_name, button, show) => {
    await open(show);
    const focused = document.activeElement as HTMLElement;
    expect(focused).toBe(screen.getByTestId(button));
    expect(focused.tagName).toBe('BUTTON');
  });

  it.each(notices)('%s: Escape closes it and leads on once, as its button does', async (_name, button, show) => {
    const { nav, steps } = await open(show);
    fireEvent.keyDown(screen.getByTestId(button), { key: 'Escape' });
    await flush();
    expect(screen.queryByTestId(button)).toBeNull();
    expect(steps).toEqual(['on']);
    // One entry means the notice has left the stack and the home screen beneath it was not popped
    // too.
    expect(nav.stack).toHaveLength(1);
    // and its button, for the next one
    act(() => show(liveStates.get('home')!.context, steps));
    await flush();
    fireEvent.click(screen.getByTestId(button));
    await flush();
    // The same array runs on through both rounds, so a step run twice by either way of closing
    // would show as an extra entry.
    expect(steps).toEqual(['on', 'on']);
  });
});
