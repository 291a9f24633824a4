// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '../../platform/happy_dom_purify';
import { mediaStore } from '../../framework/media';
import { provideHtmlSanitizer } from '../../platform/html_view';
import { createTestContext, initTestState } from '../../framework/testing';
import { resetSharedPrefForTests } from '../../utils/shared_pref';
import { NewMenuDietitian, _NewMenuDietitianState } from './new_menu_dietitian';
import { MenuDescription } from './menu_views';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

afterEach(() => cleanup());

describe('the editor\'s limits', () => {
  it('holds the name to 60 characters and each star text to 30; the description has no limit', () => {
    resetSharedPrefForTests();
    mediaStore.override({});
    const state = initTestState(new _NewMenuDietitianState(), new NewMenuDietitian(null), createTestContext({ stack: ['/MyMenus'] }));
    const view = render(<>{state.build()}</>);
    const limit = (id: string) => view.getByTestId(id).getAttribute('maxlength');
    expect([limit('menu-name'), limit('menu-total'), limit('menu-yellow'), limit('menu-red'), limit('menu-description-field')])
      .toEqual(['60', '30', '30', '30', null]);
    expect(view.getByTestId('menu-description-field').tagName).toBe('TEXTAREA');
    expect(view.queryByTestId('menu-delete')).toBeNull();
  });
});

describe('a menu description', () => {
  beforeAll(async () => provideHtmlSanitizer(await import('../../platform/html_sanitizer')));

  it.each([
    ['<b>ארוחת בוקר</b>', 'html', 'ארוחת בוקר'],
    ['a < b', 'text', 'a < b'],
    ['<img src=x onerror="alert(1)"><script>alert(2)</script>ערב', 'html', 'ערב'],
  ])('%j is drawn as %s', (text, kind, shown) => {
    const view = render(<MenuDescription text={text} />);
    const box = view.getByTestId('menu-description');
    expect(box.getAttribute('data-kind')).toBe(kind);
    expect(box.textContent).toBe(shown);
    expect(box.querySelectorAll('script, [onerror]')).toHaveLength(0);
  });

  it('a tapped link opens outside and never in the app\'s page', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const view = render(<MenuDescription text={'<a href="https://velnora.example/x">קישור</a> <a href="javascript:alert(1)">רע</a>'} />);
    const links = view.getByTestId('menu-description').querySelectorAll('a');
    const clicks = [...links].map((a) => a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    expect(clicks).toEqual([false, false]);
    expect(open.mock.calls).toEqual([['https://velnora.example/x', '_blank', 'noopener,noreferrer']]);
  });
});
