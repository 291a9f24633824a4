/*
 * Checks three helpers from menu_support as pure functions: the tag test, the date line and the
 * alert texts. The tables run one body per row, and the alert cases build their own in-memory
 * ServerTextList, so no stored data is involved.
 */
import { describe, expect, it } from 'vitest';
import { ServerTextList } from '../../utils/server_content';
import { alertText, formatedServerDate, isHtmlString } from './menu_support';

describe('isHtmlString', () => {
  // The test is loose: any "<" with a later ">" counts, so "a < b and c > d" is true, while a ">"
  // inside quotes does not end the tag.
  it.each([
    ['<b>x</b>', true],
    ['a < b', false],
    ['a < b and c > d', true],
    ['<a title="x>y">', true],
    ["<a title='x>y'>link", true],
    ['', false],
    ['3 > 2', false],
    ['ארוחת בוקר: <i>יוגורט</i>', true],
  ])('%j → %s', (text, html) => {
    expect(isHtmlString(text)).toBe(html);
  });

  it('stays quick on a long text of "<" without ">"', () => {
    const text = '<'.repeat(5000);
    const started = performance.now();
    expect(isHtmlString(text)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('formatedServerDate', () => {
  // The date is taken as written and the offset is ignored: 23:30+05:00 on 4 March stays
  // 04.03.2021.
  it.each([
    ['2021-03-04 10:22:33', '04.03.2021'],
    ['2021-03-04T10:22:33', '04.03.2021'],
    ['2021-03-04T10:22:33.000000Z', '04.03.2021'],
    ['2021-03-04T23:30:00+05:00', '04.03.2021'],
    ['2021-03-04', '04.03.2021'],
    ['null', ''],
    ['', ''],
    ['yesterday', ''],
    ['04.03.2021', ''],
  ])('%j → %j', (text, shown) => {
    expect(formatedServerDate(text)).toBe(shown);
  });
});

describe('alert texts', () => {
  const list = (entries: unknown[]) => new ServerTextList(JSON.stringify(entries));
  // Positions count from 0, so 27 entries end at 26 and 28 lies beyond them.
  const entries = Array.from({ length: 27 }, (_, i) => ({ title: `t${i}`, description: `d${i}` }));

  it('reads a position the list has, and the fallback for one beyond it', () => {
    expect(alertText(list(entries), 25, 'title', 'fallback')).toBe('t25');
    expect(alertText(list(entries), 28, 'description', 'fallback')).toBe('fallback');
  });

  it.each([
    ['no list', undefined],
    ['an entry without the field', list([...entries.slice(0, 26), { title: 'only a title' }])],
    ['an entry holding null', list([...entries.slice(0, 26), { title: null, description: null }])],
  ])('gives the fallback for %s', (_, alerts) => {
    expect(alertText(alerts, 26, 'description', 'fallback')).toBe('fallback');
  });
});
