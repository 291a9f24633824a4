import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dietitianGroupsArea, homeArea, loadFonts, preloadFirstScreen } from './first_screens';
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

describe('loadFonts', () => {
  it('asks for the Hebrew and Latin faces of each font, and a failed load is only a later swap', async () => {
    const load = vi.fn((font: string) => (font.includes('broken') ? Promise.reject(new Error('no font')) : Promise.resolve([])));
    loadFonts(['16px rubikregular', '16px broken'], { fonts: { load } } as unknown as Document);
    expect(load.mock.calls).toEqual([['16px rubikregular', 'אa'], ['16px broken', 'אa']]);
    await Promise.resolve();
    // without a document (tests, workers) nothing is asked
    expect(() => loadFonts(['16px rubikregular'], undefined)).not.toThrow();
  });
});
