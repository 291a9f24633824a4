// Keyboard-only steps of the browser tests: Tab to a control by its name, the focused
// control, keys in a row.
import { expect, type E2EWindow, type Locator, type Page } from './fixtures';

/** What the focused element is called: its test id, else its accessible name's first words. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = el?.closest('[data-testid]') ?? null;
    return host === null || el === document.body ? null : host.getAttribute('data-testid');
  });
}

const isFocused = (target: Locator) => target.evaluate((el) => {
  const active = document.activeElement;
  return active !== null && (el === active || el.contains(active));
});

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, at most `limit`
 * times, from wherever the focus is now.
 */
export async function tabTo(page: Page, target: Locator, options: { limit?: number; back?: boolean } = {}): Promise<void> {
  const limit = options.limit ?? 80;
  const key = options.back ? 'Shift+Tab' : 'Tab';
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
    seen.push(String(await focusedTestId(page)));
  }
  if (await isFocused(target)) return;
  throw new Error(`${limit} × ${key} never reached ${target}; the focus went: ${seen.slice(-12).join(' → ')}`);
}

/** Tab until the focused control has the accessible name `name` (a text or a pattern). */
export async function tabToName(page: Page, name: string | RegExp, options: { limit?: number; back?: boolean } = {}): Promise<void> {
  const limit = options.limit ?? 80;
  const key = options.back ? 'Shift+Tab' : 'Tab';
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const shown = await page.evaluate(() => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (el === null || el === document.body) return '';
      const labelled = el.getAttribute('aria-label') ?? (el instanceof HTMLInputElement ? el.placeholder || el.labels?.[0]?.textContent : null);
      const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
      return (labelled ?? (host?.innerText || (el as HTMLElement).innerText) ?? '').replace(/\s+/g, ' ').trim();
    });
    seen.push(shown);
    if (typeof name === 'string' ? shown === name : name.test(shown)) return;
  }
  throw new Error(`${limit} × ${key} never reached "${String(name)}"; the focus went: ${seen.slice(-12).join(' → ')}`);
}

/** Presses each key in turn. */
export async function keys(page: Page, ...pressed: string[]): Promise<void> {
  for (const key of pressed) await page.keyboard.press(key);
}

/** Opens a screen no screen of the app opens yet, by its test route. */
export function openTestRoute(page: Page, name: string, args: object): Promise<void> {
  return page.evaluate(([n, a]) => (window as unknown as E2EWindow).__velnoraTest!.pushNamed(n as string, a as object), [name, args] as const);
}

/** The focused element is `target` (or inside it, for a toolkit element's own button). */
export async function expectFocused(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target), { message: `focus on ${target}` }).toBe(true);
}
