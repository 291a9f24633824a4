// @vitest-environment happy-dom
import '../../platform/happy_dom_purify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState } from '../../framework/testing';
import { RecipeItemsModel } from '../../models/recipe/recipe_response';
import {
  LOADING_COVER_MS, MeasureSizeRenderObject, RecipeDetailUserScreen, RecipeDetailUserScreenState, recipeDescriptionPage,
} from './recipe_detail_user_screen';
import { DESCRIPTION_FONT, fontFaceRule } from './description_fonts';

// Covers the recipe detail screen from three sides: the star marks worked out from the red and
// yellow amounts, the HTML page built around a description, and the timing of the loading cover
// and the size observer. The screen's state is started through one helper, and the tests then read
// its fields rather than drawn output. Real timers come back after each test, because one test
// installs fake ones and a failed expectation there would otherwise leave them in place for the
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fields left out keep the model's defaults, so a case names just what it is about. The recipe
 * goes in through the widget, which is where initState takes it from.
 */
function open(fields: Partial<RecipeItemsModel>) {
  const recipe = Object.assign(new RecipeItemsModel(), fields);
  return initTestState(new RecipeDetailUserScreenState(), new RecipeDetailUserScreen(recipe), createTestContext({ stack: ['/home'] }));
}

describe('the star marks of one dish', () => {
  // Red marks come before yellow: 2.5 and 1 give two full reds, a half red, then a full yellow.
  // 0.25 alone gives no mark, while the .3 in 1.3 does give a half.
  it.each([
    ['0.5', '0', ['red_half']],
    ['3', '1.5', ['red_full', 'red_full', 'red_full', 'yellow_full', 'yellow_half']],
    ['2.5', '1', ['red_full', 'red_full', 'red_half', 'yellow_full']],
    ['0', '0', []],
    ['0.25', '0', []],
    // the rule of the catalogue's rows: an unreadable amount counts 0, any fraction a half mark
    ['שתיים', '2', ['yellow_full', 'yellow_full']],
    ['1', 'abc', ['red_full']],
    ['1.3', 'null', ['red_full', 'red_half']],
  ])('red %j and yellow %j give %j', (red, yellow, marks) => {
    const state = open({ red_amount: red, yellow_amount: yellow });
    expect(state.starsList.map((m) => m.type)).toEqual(marks);
    // Cancels the cover timer that initState started, which would otherwise fire after the test
    // has ended.
    state.dispose();
  });
});

describe('the description page', () => {
  it('is nine lines around the sanitised description, right to left, with nothing that runs or navigates', () => {
    const hostile = '<p><b>מתכון</b></p><script>alert(1)</script><img src=x onerror="alert(2)">'
      + '<meta http-equiv="refresh" content="0; url=https://evil.example/"><a href="https://evil.example/">קישור</a>';
    const lines = recipeDescriptionPage(hostile).split('\n');
    expect(lines).toHaveLength(9);
    expect([...lines.slice(0, 2), ...lines.slice(3, 5)]).toEqual([
      '<!DOCTYPE html>',
      '    <html dir="rtl" lang="he">',
      '      <body style="margin: 0; padding: 0;">',
      '        <div>',
    ]);
    expect(lines[2]).toMatch(/^ {6}<head><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>.*<\/style><\/head>$/);
    expect(lines.slice(6)).toEqual(['        </div>', '      </body>', '    </html>']);
    // The description takes the sixth line; it holds no line break here, so the page keeps its
    // nine lines.
    const body = lines[5];
    expect(body.startsWith('          <p><b>מתכון</b></p>')).toBe(true);
    expect(body).toContain('קישור');
    // The link keeps its words but loses its address, and the script's text goes along with its
    // tag.
    for (const gone of ['<script', 'onerror', 'http-equiv', 'href', 'evil.example', 'alert']) expect(body).not.toContain(gone);
  });

  it('is set in the app\'s font: its faces in the head, its family on the body, a sans-serif face while it loads', () => {
    const face = fontFaceRule('data:font/woff2;base64,AAAA', 400, 'U+0590-05FF');
    const head = recipeDescriptionPage('<p>מתכון</p>', face).split('\n')[2];
    expect(head).toContain(`<style>${face}body{font-family:'${DESCRIPTION_FONT}',system-ui,sans-serif;`);
    expect(face).toBe(`@font-face{font-family:'${DESCRIPTION_FONT}';font-style:normal;font-weight:400;font-display:block;`
      + "src:url(data:font/woff2;base64,AAAA) format('woff2');unicode-range:U+0590-05FF;}");
    expect(recipeDescriptionPage('x').split('\n')[2]).not.toContain('@font-face');
  });

  it.each([undefined, 'null', 'NULL', ''])('is empty for a recipe whose description is %j', (description) => {
    // Just the ten spaces of indent remain, so the page keeps its shape around an empty body.
    expect(recipeDescriptionPage(description).split('\n')[5]).toBe('          ');
  });
});

describe('the screen\'s timing and sizes', () => {
  it('lifts the loading cover after 700 ms, and nothing happens after it was closed', () => {
    // Must come before open(), since initState starts the cover timer at once.
    vi.useFakeTimers();
    const state = open({ red_amount: '1', yellow_amount: '0', description: '<p>א</p>' });
    vi.advanceTimersByTime(LOADING_COVER_MS - 1);
    expect(state.isLoaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.isLoaded).toBe(true);
    const closed = open({});
    closed.dispose();
    vi.advanceTimersByTime(LOADING_COVER_MS);
    expect(closed.isLoaded).toBe(false);
  });

  it('the size observer reports after the frame, the first layout always and later ones only on a change', () => {
    const frames: Array<() => void> = [];
    const reports: Array<{ width: number; height: number }> = [];
    // Frames are queued in an array, so the test decides when each one ends.
    const box = new MeasureSizeRenderObject((size) => reports.push(size), (fn) => frames.push(fn));
    box.performLayout({ width: 390, height: 260 });
    expect(reports).toEqual([]);
    frames.shift()!();
    box.performLayout({ width: 390, height: 260 });
    box.performLayout({ width: 390, height: 300 });
    // The repeated 390 by 260 queued nothing; the change to 300 queued one report.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(reports).toEqual([{ width: 390, height: 260 }, { width: 390, height: 300 }]);
  });
});
