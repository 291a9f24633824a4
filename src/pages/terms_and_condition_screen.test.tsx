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

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
}));

// happy-dom differs from a browser where DOMPurify looks (the sanitiser then only
// escapes): Node.prototype's nodeName getter answers "", and its NodeIterator loses
// its place when the node it stands on is removed.
const baseNodeName = Object.getOwnPropertyDescriptor(window.Node.prototype, 'nodeName')!.get!;
Object.defineProperty(window.Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== window.Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
      if (own) return own.call(this) as string;
    }
    return baseNodeName.call(this) as string;
  },
});

function following(node: Node, root: Node): Node | null {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling;
  return null;
}

// Tree order from the current node; when that node was taken out, from where it stood.
function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  let current: Node | null = null;
  let place: { parent: Node; previous: Node | null } | null = null;
  const next = (): Node | null => {
    if (current === null) return root;
    if (root.contains(current)) return current.firstChild ?? following(current, root);
    const { parent, previous } = place!;
    return previous ? previous.nextSibling ?? following(parent, root) : parent.firstChild ?? following(parent, root);
  };
  const iterator = {
    root, whatToShow, filter: null,
    nextNode(): Node | null {
      for (let n = next(); n; n = next()) {
        current = n;
        place = { parent: n.parentNode!, previous: n.previousSibling };
        if ((whatToShow >>> (n.nodeType - 1)) & 1) return n;
      }
      return null;
    },
  };
  return iterator as unknown as NodeIterator;
}

let owner: object | null = document;
while (owner && !Object.getOwnPropertyDescriptor(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object | null;
Object.defineProperty(owner!, 'createNodeIterator', { configurable: true, writable: true, value: createNodeIterator });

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

  it('shows "null" for a field the entry lacks, each field on its own', async () => {
    const list: object[] = screensOf(20);
    list[position] = { description: null, title: 'only a title' };
    let state = await start(jsonEncode(list));
    expect([state.title, state.description]).toEqual(['only a title', 'null']);
    list[position] = { description: '<p>x</p>' };
    state = await start(jsonEncode(list));
    expect(state.title).toBe('null');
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

    expect(screen.getByTestId('legal-title').textContent).toBe('NULL');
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
