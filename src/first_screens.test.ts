import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dietitianGroupsArea, homeArea, preloadFirstScreen } from './first_screens';
import { preloadScreenModule } from './framework/screen_loader';

vi.mock('./framework/screen_loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./framework/screen_loader')>()),
  preloadScreenModule: vi.fn(),
}));

beforeEach(() => vi.mocked(preloadScreenModule).mockClear());

describe('preloadFirstScreen', () => {
  it.each([
    ['signed out', { isLoggedIn: false, isDietitian: false }, []],
    ['signed out with a stale dietitian flag', { isLoggedIn: false, isDietitian: true }, []],
    ['a user', { isLoggedIn: true, isDietitian: false }, [homeArea]],
    ['a dietitian', { isLoggedIn: true, isDietitian: true }, [dietitianGroupsArea]],
  ])('%s fetches the chunk of the first screen only', (_case, role, loaders) => {
    preloadFirstScreen(role);
    expect(vi.mocked(preloadScreenModule).mock.calls.map(([load]) => load)).toEqual(loaders);
  });

  it('answers the home from its own chunk', async () => {
    const { HomeScreen } = await homeArea();
    expect(new HomeScreen().constructor.name).toBe('HomeScreen');
  });
});
