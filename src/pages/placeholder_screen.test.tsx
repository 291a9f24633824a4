// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppRoot } from '../framework/app_root';
import { mediaStore } from '../framework/media';
import { navigatorKey } from '../framework/navigator';
import { PlaceholderScreen } from './placeholder_screen';

// Gives the media store an empty override before the test renders, and the call without an
// argument follows in afterEach.
beforeEach(() => mediaStore.override({}));
afterEach(() => {
  // Unmounts the rendered tree first, so no page is still on screen when the override changes.
  cleanup();
  mediaStore.override();
});

it('shows the name of the screen it stands for, with a back arrow only when it can go back', async () => {
  const view = render(<AppRoot home={new PlaceholderScreen('GetStarted')} routes={{}} />);
  const first = view.container.querySelector('[data-screen="GetStarted"]');
  expect(first?.textContent).toContain('GetStarted');
  expect(view.queryByTestId('placeholder-back')).toBeNull();

  // The home page is the first route, so it draws a spacer instead of the arrow; a second page has
  // one beneath it.
  await act(async () => {
    void navigatorKey.currentState!.push(new PlaceholderScreen('LoginScreen'));
  });
  expect(view.container.querySelector('[data-screen="LoginScreen"]')).not.toBeNull();
  const back = view.getByTestId('placeholder-back');
  await act(async () => {
    fireEvent.click(back);
  });
  // The click ran goBack, whose maybePop left the home page alone on the stack.
  expect(navigatorKey.currentState!.stack).toHaveLength(1);
});
