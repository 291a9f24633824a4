/*
 * Checks how defaults, build variables, the runtime override and overrideSettings combine into the
 * settings in force. The settings module works out its start values while it is evaluated, so each
 * case stubs its inputs first and imports the module afterwards through load. The cleanup removes
 * the stubs and empties the module registry, which makes the next import evaluate everything
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.resetModules();
});

const load = () => import('./settings');

describe('settings', () => {
  it('default to the stand-in server', async () => {
    const { getSettings } = await load();
    expect(getSettings()).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8787',
      publicBaseUrl: 'http://127.0.0.1:8787/velnora/public/',
      probeHost: '127.0.0.1',
      defaultReferralCode: '11111',
      browserPlatform: 'android',
    });
  });

  it('take build variables; the picture base and probe host follow the base address', async () => {
    // The slash at the end is there to be cut off; if it stayed, the picture base would get two
    // slashes before its path.
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.velnora.example/');
    vi.stubEnv('VITE_PLATFORM', 'ios');
    vi.stubEnv('VITE_IOS_APP_ID', '1234567890');
    const { getSettings } = await load();
    expect(getSettings()).toMatchObject({
      apiBaseUrl: 'https://api.velnora.example',
      publicBaseUrl: 'https://api.velnora.example/velnora/public/',
      probeHost: 'api.velnora.example',
      browserPlatform: 'ios',
      iosAppId: '1234567890',
    });
  });

  it('read the runtime override of a test build once, keeping only known keys of the right kind', async () => {
    // 'windows' is no known platform and 7 is no string, so both are dropped and the defaults show
    // through; only the address survives.
    const injected: Record<string, unknown> = { apiBaseUrl: 'http://127.0.0.1:40111', browserPlatform: 'windows', pushAppId: 7 };
    vi.stubGlobal('window', { __VELNORA_SETTINGS__: injected });
    const { getSettings } = await load();
    // Changed after the import: the values were copied at load, so this one must not appear.
    injected.apiBaseUrl = 'http://evil.example';
    expect(getSettings()).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:40111',
      browserPlatform: 'android',
      pushAppId: '00000000-0000-4000-8000-000000000000',
    });
  });

  it('ignore the runtime override and refuse the setter outside a test build', async () => {
    vi.stubGlobal('__VELNORA_TEST_BUILD__', false);
    vi.stubGlobal('window', { __VELNORA_SETTINGS__: { apiBaseUrl: 'http://elsewhere.example' } });
    const { getSettings, overrideSettings } = await load();
    expect(getSettings().apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(() => overrideSettings({ apiBaseUrl: 'http://elsewhere.example' })).toThrow();
  });

  it('let tests override and restore them', async () => {
    const { getSettings, overrideSettings } = await load();
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:41000' });
    expect(getSettings().publicBaseUrl).toBe('http://127.0.0.1:41000/velnora/public/');
    // Without an argument the start settings are resolved again, not the previous override.
    overrideSettings();
    expect(getSettings().apiBaseUrl).toBe('http://127.0.0.1:8787');
  });
});
