// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { UserTabHeader } from './user_tab_header';

/**
 * The names and pictures passed here never change, so a different text on screen can only come
 * from `useSavedPerson`, which lays later saves over these props. The tests save through
 * `SharedPref` while headers are mounted and read the result from the page.
 */
const header = (prefix: string) => (
  <UserTabHeader prefix={prefix} firstName="דנה" lastName="אברהם" profileImage="" dietitianName="מיכל" dietitianImage=""
    showDietitianAvatar={false} onAccount={() => {}} onMenu={() => {}} />
);

beforeEach(() => resetSharedPrefForTests());
// Unmounting comes first: it runs the effect's returned function, which ends each header's watch
// before the flush is awaited.
afterEach(async () => {
  cleanup();
  await flushSharedPref();
});

describe('the tabs\' header', () => {
  // The home keeps its tabs mounted: a header drawn before a change shows it too.
  it('shows a name and a picture saved after it was drawn, in every mounted tab', async () => {
    const { getByTestId } = render(<>{header('recipes')}{header('menus')}</>);
    expect(getByTestId('recipes-user-name').textContent).toBe('דנה אברהם');
    // Each save sets state in both headers, so `act` lets React apply the updates before the names
    // are read.
    await act(async () => {
      await SharedPref.saveStringInPrefs(PrefKeys.first_name, 'דניאלה');
      await SharedPref.saveStringInPrefs(PrefKeys.last_name, 'כהן');
      await SharedPref.saveStringInPrefs(PrefKeys.profile_image, 'uploads/users/new.jpg');
    });
    for (const prefix of ['recipes', 'menus']) {
      expect(getByTestId(`${prefix}-user-name`).textContent).toBe('דניאלה כהן');
      expect(getByTestId(`${prefix}-dietitian-name`).textContent).toContain('מיכל');
    }
    // The picture is polled for, as its image element may appear later than the names. The list
    // must hold exactly two entries, one for each header.
    await waitFor(() => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('img[data-testid="user-avatar"]')];
      expect(pictures.map((p) => p.getAttribute('src'))).toEqual([expect.stringContaining('uploads/users/new.jpg'),
        expect.stringContaining('uploads/users/new.jpg')]);
    });
  });

  it('keeps what the tab read when other texts are saved, and shows a removed name as empty', async () => {
    const { getByTestId } = render(header('menus'));
    await act(async () => {
      await SharedPref.saveStringInPrefs(PrefKeys.email, 'other@velnora.test');
    });
    expect(getByTestId('menus-user-name').textContent).toBe('דנה אברהם');
    await act(async () => {
      // The removal has to arrive as a text, not as null: `??` in `useSavedPerson` would otherwise
      // bring back the last name from the props.
      await SharedPref.saveStringInPrefs(PrefKeys.last_name, null);
    });
    expect(getByTestId('menus-user-name').textContent).toBe('דנה');
  });

  it('a watch of saved texts ends when stopped', async () => {
    let told = 0;
    // A count of 1 at the end also shows that starting the watch does not itself call back.
    const stop = SharedPref.watchTexts([PrefKeys.first_name], () => told++);
    await SharedPref.saveStringInPrefs(PrefKeys.first_name, 'נועה');
    stop();
    await SharedPref.saveStringInPrefs(PrefKeys.first_name, 'רוני');
    expect(told).toBe(1);
  });
});
