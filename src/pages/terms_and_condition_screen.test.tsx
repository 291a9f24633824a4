// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaStore } from '../framework/media';
import { NavigatorState } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator_view';
import { createTestContext, initTestState } from '../framework/testing';
import { translations } from '../localization/translations';
import { jsonEncode } from '../utils/json_codec';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { _PrivacyPolicyScreenState, PrivacyPolicyScreen } from './privacy_policy_screen';
import { _TermsAndConditionScreenState, TermsAndConditionScreen } from './terms_and_condition_screen';
import '../platform/happy_dom_purify';

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
}));

const entry = (n: number) => ({ title: `title ${n}`, sub_title: `sub ${n}`, description: `<p>text ${n}</p>` });
const screensOf = (count: number) => Array.from({ length: count }, (_, i) => entry(i));

async function storeScreens(value: string | undefined): Promise<void> {
  if (value !== undefined) await SharedPref.saveStringInPrefs(PrefKeys.screen_txt, value);
  else await SharedPref.getStringFromPrefs(PrefKeys.token); // opens the store, nothing under screen_txt
}

const pages = [
  ['terms', () => new _TermsAndConditionScreenState(), () => new TermsAndConditionScreen(), 1, () => translations().termsLabel],
  ['privacy', () => new _PrivacyPolicyScreenState(), () => new PrivacyPolicyScreen(), 14, () => translations().privacyPolicy],
] as const;

beforeEach(() => {
  resetSharedPrefForTests();
});

afterEach(async () => {
  cleanup();
  await flushSharedPref();
});

describe.each(pages)('the %s page', (_name, makeState, makeWidget, position, titleFallback) => {
  async function start(stored: string | undefined) {
    await storeScreens(stored);
    const state = initTestState(makeState(), makeWidget(), createTestContext());
    await Promise.resolve();
    return state;
  }

  it('shows its entry of the screen texts', async () => {
    const state = await start(jsonEncode(screensOf(20)));
    expect([state.title, state.description]).toEqual([`title ${position}`, `<p>text ${position}</p>`]);
  });

  it.each([
    ['the list is too short', jsonEncode(screensOf(position))],
    ['the entry is not an object', jsonEncode([...screensOf(position), 'abc'])],
    ['the screens were missing ("null")', 'null'],
  ])('falls back when %s', async (_label, stored) => {
    const state = await start(stored);
    expect([state.title, state.description]).toEqual([titleFallback(), translations().noItemFound]);
  });

  it('shows the fallback, never "null", for a field the entry lacks, each field on its own', async () => {
    const list: object[] = screensOf(20);
    list[position] = { description: null, title: 'only a title' };
    let state = await start(jsonEncode(list));
    expect([state.title, state.description]).toEqual(['only a title', translations().noItemFound]);
    list[position] = { description: '<p>x</p>' };
    state = await start(jsonEncode(list));
    expect(state.title).toBe(titleFallback());
    list[position] = { description: '<p>x</p>', title: 'NULL' };
    state = await start(jsonEncode(list));
    expect(state.title).toBe(titleFallback());
  });

  it('stays empty when nothing was stored', async () => {
    const state = await start(undefined);
    expect([state.title, state.description]).toEqual(['', '']);
  });
});

describe('a legal page on screen', () => {
  beforeEach(() => {
    mediaStore.override({ padding: { top: 24, right: 0, bottom: 0, left: 0 } });
  });

  it('renders the title in capitals and the HTML sanitised with inert links, and closes with back', async () => {
    const list: object[] = screensOf(2);
    list[1] = {
      description: '<p onclick="steal()">Read <a href="https://evil.example/x" onclick="go()">this</a></p>'
        + '<script>window.hacked = true</script><img src="x" onerror="boom()"><form action="https://x"><input name="q"></form>',
    };
    await storeScreens(jsonEncode(list));
    const nav = new NavigatorState({ home: <div data-testid="below" /> });
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.push(new TermsAndConditionScreen());
    });
    await act(async () => {});

    expect(screen.getByTestId('legal-title').textContent).toBe(translations().termsLabel.toUpperCase());
    const body = screen.getByTestId('legal-description');
    expect(body.textContent).toBe('Read this');
    expect(body.querySelector('script, form, input')).toBeNull();
    expect(body.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    const link = body.querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(false);
    expect(body.closest('[data-testid="legal-scroll"]')).not.toBeNull();
    expect(document.querySelector('[data-screen="TermsAndConditionScreen"]')).not.toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByTestId('legal-back'));
    });
    expect(nav.stack).toHaveLength(1);
  });
});
