// The weight tab against the stand-in: the cached and the server's history with its
// progress and chart, adding, editing and deleting weighings, the form's refusals,
// the user in pounds, and the dietitian's read-only tab of one client.
import {
  expect, SEED, push, routeNames, signedInDietitian, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, ymd,
  type Locator, type Page, type Stand,
} from './fixtures';

// Weighings carry their day: the clocks are pinned to a chosen day.
test.use({ clockAt: TEST_DAY.at });

/**
 * These three names are the values of the data-screen attribute, which visible matches here and
 * waitForScreen is asked for.
 */
const TAB = 'WeightTabUserScreen';
const FORM = 'AddWeightNewScreen';
const DIETITIAN_TAB = 'WeightTabDietitianScreen';
/**
 * One string serves three uses: the path of a fault, the key of the recorded requests and, for the
 * list, the path that serverWeighings reads.
 */
const LIST_PATH = 'weight_progress';
const ADD_PATH = 'weight/add';
const KG = 'ק"ג';
const LB = 'פאונד';
const NO_INTERNET = 'אנא בדוק את חיבור האינטרנט שלך!';
const FAILED = 'משהו השתבש. כדאי לנסות שוב.';

/**
 * A screen that is in the DOM but hidden is filtered out, so a count of 0 means that none is
 * displayed, not that none is mounted.
 */
const visible = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`).filter({ visible: true });
const rows = (scope: Locator): Locator => scope.getByTestId('weight-row');
/**
 * Turns the recorded name and value pairs into an object that toEqual can compare whatever the
 * order of the fields. Were a name sent twice, the last value would win.
 */
const fields = (r: { fields: Array<[string, string]> }) => Object.fromEntries(r.fields);

/**
 * The id and the weight are left unknown because a number and a string are both acceptable here;
 * the tests pass them through String() before comparing.
 */
interface ServerWeighing { id: unknown; date: string; weight: unknown; weight_unit: string }

/**
 * Reads the list from the stand directly, not through the page, so it can confirm what was really
 * stored. The tests rely on its order, oldest first: the rows are compared with its reverse, and
 * at(-1) is taken as the newest weighing. Without a token it reads the list of SEED.user.
 */
async function serverWeighings(stand: Stand, token: string = SEED.user.token): Promise<ServerWeighing[]> {
  return ((await stand.getJson(LIST_PATH, token)) as { data: ServerWeighing[] }).data;
}

/**
 * Waits for a first row, so it suits a user who has weighings and a load that succeeds. Tests
 * whose first load is meant to fail open the tab step by step instead. The seed can be replaced,
 * as the pound tests do, to sign in another user.
 */
async function openWeightTab(page: Page, openApp: (page: Page, o?: object) => Promise<void>, seed = signedInUser()): Promise<Locator> {
  await openApp(page, { seed, waitFor: 'HomeScreen' });
  await page.getByTestId('home-tab-1').click();
  const tab = await waitForScreen(page, TAB);
  await expect(rows(tab).first()).toBeVisible();
  return tab;
}

/** The dietitian's tab of one client, opened over the groups screen. */
async function openClient(page: Page, clientId: number): Promise<Locator> {
  // The hook exists only once the app has put it on window; calling it earlier would throw, so its
  // presence is awaited first.
  await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
  // The callback runs in the browser and cannot see this function's variables, so the id goes in
  // as an argument.
  await page.evaluate((id) => {
    const hooks = (window as unknown as { __velnoraTest: { pushNamed(name: string, args: object): void } }).__velnoraTest;
    hooks.pushNamed('/TestWeightTabDietitian', { clientUserId: String(id) });
  }, clientId);
  // Returns as soon as the screen shows and does not wait for rows, so it also serves clients with
  // an empty list and loads that fail.
  return waitForScreen(page, DIETITIAN_TAB);
}

/** "yyyy-MM-dd" as the form shows it, "dd.MM.yyyy". */
const formDate = (day: string): string => day.split('-').reverse().join('.');

/**
 * Holds the button down at the middle of the target for 700 ms without moving, which the delete
 * tests need to bring up the question. The raw mouse calls neither wait nor scroll as click()
 * does, so the target must already be visible within the viewport; boundingBox gives null for one
 * that is not visible.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.describe('the history', () => {
  test('shows the cached history, then the server\'s, with its progress and chart', async ({ page, stand, openApp }) => {
    // Two weighings in the shape of the server's answer, oldest first. The count of two and the 79
    // in the top row tell them apart from the server's list, whose newest is 72.4.
    const cached = JSON.stringify({
      status: 1, message: '', data: [
        { id: 1, user_id: 101, date: ymd(-30), weight: 80, weight_unit: 'kg' },
        { id: 2, user_id: 101, date: ymd(-20), weight: 79, weight_unit: 'kg' },
      ],
    });
    // The delay holds the server's answer back long enough for the cached rows to be seen. Without
    // it the two rows could be replaced before they are counted.
    await stand.fault({ path: LIST_PATH, kind: 'delay', delayMs: 2500, times: 1 });
    await openApp(page, { seed: { ...signedInUser(), weightLocalData: cached }, waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-1').click();
    const tab = await waitForScreen(page, TAB);
    await expect(rows(tab)).toHaveCount(2);
    await expect(rows(tab).first().getByTestId('weight-row-weight')).toHaveText(`79 ${KG}`);

    const server = await serverWeighings(stand);
    // The longer timeout covers what is left of the 2500 ms delay plus the drawing.
    await expect(rows(tab)).toHaveCount(server.length, { timeout: 8000 });
    // reverse() works in place, so a copy is reversed and server keeps its order.
    const newestFirst = [...server].reverse().map((w) => String(w.id));
    // evaluateAll reads once and does not retry; it depends on the awaited row count above to know
    // that the server's rows are in place.
    expect(await rows(tab).evaluateAll((els) => els.map((e) => e.getAttribute('data-weight-id')))).toEqual(newestFirst);
    // The arrows run from newest to oldest, each comparing a weighing with the one before it in
    // time. The oldest has nothing to compare with, hence the closing no_change.
    expect(await rows(tab).evaluateAll((els) => els.map((e) => e.getAttribute('data-arrow'))))
      .toEqual(['down', 'down', 'down', 'down', 'up', 'down', 'down', 'no_change']);
    // The newest weight, 72.4, less the first, 76.0, gives -3.6. At 30% the whole way is 12 kg,
    // which leads to 64, the same weight that reads 100% in the test with one weighing.
    await expect(tab.getByTestId('total-change-value')).toHaveText(`-3.6 ${KG}`);
    await expect(tab.getByTestId('last-change-value')).toHaveText(`-0.4 ${KG}`);
    // Within right-to-left text the minus sign could land on the wrong side of the digits; the
    // isolated left-to-right run keeps it in front.
    await expect(tab.getByTestId('total-change-value').locator('bdi')).toHaveAttribute('dir', 'ltr');
    await expect(tab.getByTestId('progress-text')).toHaveText('30%');
    // The ring carries the progress as a fraction with four decimals, while the text beside it
    // carries the percentage.
    await expect(tab.getByTestId('weight-ring')).toHaveAttribute('data-percent', '0.3000');
    await expect(tab.getByTestId('weight-day')).toContainText('יום א');
    // The value 1 marks the end of the chart's drawing, so the dots and the press that follow meet
    // a finished chart.
    await expect(tab.getByTestId('weight-chart-svg')).toHaveAttribute('data-progress', '1');
    await expect(tab.getByTestId('chart-dot')).toHaveCount(server.length);

    // A press shows the weight of the nearest weighing: the newest, at the right end.
    const chart = tab.getByTestId('weight-chart');
    // The mouse calls take page coordinates, so the chart's box is measured first; 4 pixels in
    // from the right edge still falls on the chart.
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
    await page.mouse.down();
    // toHaveText normalises white space for a string, so the blanks around the word do not decide
    // the result.
    await expect(tab.getByTestId('tooltip-label')).toHaveText(' משקל ');
    await expect(tab.getByTestId('tooltip-value')).toHaveText(`72.4 ${KG}`);
    // The button stays down while the tooltip is read, because letting go is what removes it.
    await page.mouse.up();
    await expect(tab.getByTestId('chart-tooltip')).toHaveCount(0);
  });
});

test.describe('the first visit', () => {
  test('the home readies the tab before it is tapped, and the tab opens with its header whole', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    const name = (await waitForScreen(page, 'DiaryTabUserFasterScreen')).getByTestId('diary-user-name');
    // textContent below reads once, so the name is awaited first; otherwise an empty string could
    // become the value to compare with.
    await expect(name).not.toHaveText('');
    const shownName = (await name.textContent())!.trim();
    // fetched while the diary shows: the chunk, the title's picture and the bold face (the rows' arrows are drawn in the page)
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name));
    // Collects the parts not fetched yet, so an empty list means that all three have arrived, and
    // a failure names the ones still lacking. This has to hold before the tab is tapped, or the
    // tap itself could have caused the fetching.
    await expect.poll(async () => {
      const names = await fetched();
      return ['/weight_area-', '/meter.png', 'rubik-hebrew-700'].filter((part) => !names.some((n) => n.includes(part)));
    }).toEqual([]);
    expect((await fetched()).filter((n) => n.includes('/ic_arrow_'))).toEqual([]);
    // The click and the reading share one call in the page. A Playwright click followed by a
    // separate read would leave time for later work to fill in the heading, and the test would no
    // longer show what the first drawing contains.
    const heading = await page.evaluate(async () => {
      // what the tap draws at once (React draws a tap's change in a microtask), before any read settles
      document.querySelector<HTMLElement>('[data-testid="home-tab-1"]')!.click();
      // Lets the microtasks already queued run, and with them the drawing of the tap, without
      // giving way to timers or network answers.
      await Promise.resolve();
      // Takes the displayed element among those with this name. If none is displayed the result is
      // an empty string, which fails against the name read from the diary.
      const tab = [...document.querySelectorAll('[data-screen="WeightTabUserScreen"]')].find((e) => e.checkVisibility());
      return tab?.querySelector('[data-testid="weight-user-name"]')?.textContent ?? '';
    });
    expect(heading.trim()).toBe(shownName);
    const tab = await waitForScreen(page, TAB);
    await expect(tab.getByTestId('weight-chart-svg')).toHaveAttribute('data-progress', '1');
  });
});

test.describe('the chart and the list by touch and keyboard', () => {
  test('a scroll that starts on the chart hides its tooltip; the list scrolls by keyboard and draws more rows', async ({ page, stand, openApp }) => {
    // Sixty weighings, oldest first: i = 0 gives 80.0 sixty days back, i = 59 gives 74.1
    // yesterday. toFixed keeps binary fractions from leaking into the weights.
    const many = Array.from({ length: 60 }, (_, i) => ({ date: ymd(i - 60), weight: (80 - i * 0.1).toFixed(1), weight_unit: 'kg' }));
    // Has to come before the tab opens, so that its first load already finds the sixty.
    await stand.replaceWeighings(SEED.user.id, many);
    const tab = await openWeightTab(page, openApp);
    await expect(tab.getByTestId('weight-chart-svg')).toHaveAttribute('data-progress', '1');
    const box = (await tab.getByTestId('weight-chart').boundingBox())!;
    // Touches sent over the DevTools protocol go through the browser's own gesture handling, which
    // is what turns a vertical move into a scroll and cancels the pointer. Events dispatched from
    // a script would not scroll. This protocol needs Chromium.
    const touch = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points for touchEnd, so the coordinates given with that
    // type are ignored.
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const x = box.x + box.width / 2;
    await finger('touchStart', x, box.y + box.height / 2);
    await expect(tab.getByTestId('chart-tooltip')).toHaveCount(1);
    // a vertical pan: the page scrolls and the pointer is cancelled
    for (let dy = 10; dy <= 120; dy += 10) await finger('touchMove', x, box.y + box.height / 2 - dy);
    // Checked while the finger is still down, so it is the scroll that hid the tooltip and not the
    // lifting of the finger.
    await expect(tab.getByTestId('chart-tooltip')).toHaveCount(0);
    await finger('touchEnd', x, 0);

    const list = tab.getByTestId('weight-list');
    // A tabindex of 0 lets the list take the focus, without which the End key below would not
    // reach it.
    await expect(list).toHaveAttribute('tabindex', '0');
    // data-drawn tells how many rows have been drawn so far; it starts below the sixty and grows
    // as the list is scrolled.
    const drawn = async () => Number(await tab.getByTestId('weight-rows').getAttribute('data-drawn'));
    const before = await drawn();
    expect(before).toBeLessThan(60);
    await list.focus();
    await page.keyboard.press('End');
    // Scrolling by key takes effect some time after the press, so both the position and the number
    // of drawn rows are polled.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await expect.poll(drawn).toBeGreaterThan(before);
    // End goes to the bottom of what is drawn at that moment. More rows then make the list longer,
    // so it takes further presses to reach the last of them.
    await page.keyboard.press('End');
    await page.keyboard.press('End');
    await expect(rows(tab)).toHaveCount(60);
    // rows a whole number of pixels high, separator included: none starts between pixels and loses its separator
    const heights = await rows(tab).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Compares the offending heights with an empty list rather than testing a flag, so a failure
    // prints the fractional values.
    expect(heights.filter((h) => !Number.isInteger(h))).toEqual([]);
  });
});

test.describe('few weighings', () => {
  test('one weighing shows its row and the progress, without title line or chart', async ({ page, stand, openApp }) => {
    // At 64 kg the single weighing is both the first and the newest: the change is 0, the arrow is
    // no_change and the progress is full.
    await stand.replaceWeighings(SEED.user.id, [{ date: ymd(-2), weight: '64', weight_unit: 'kg' }]);
    const tab = await openWeightTab(page, openApp);
    await expect(rows(tab)).toHaveCount(1);
    await expect(rows(tab).first()).toHaveAttribute('data-arrow', 'no_change');
    await expect(tab.getByTestId('progress-text')).toHaveText('100%');
    await expect(tab.getByTestId('total-change-value')).toHaveText(`0 ${KG}`);
    await expect(tab.getByTestId('weight-chart-block')).toHaveCount(0);
  });
});

test.describe('adding, editing, deleting', () => {
  test('adds today\'s weighing, which stays after a reload', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    await tab.getByTestId('weight-add').click();
    const form = await waitForScreen(page, FORM);
    // The form starts from the newest weighing, 72.4, not from an empty field.
    await expect(form.getByTestId('weight-form-field')).toHaveValue('72.4');
    await form.getByTestId('weight-form-field').fill('71.8');
    await form.getByTestId('weight-form-field').press('Enter');
    await form.getByTestId('weight-form-save').click();
    const [post] = await waitForRequests(stand, ADD_PATH, 1);
    // toEqual refuses additional fields as well. The empty weight_id is what marks a new weighing;
    // an edit sends the id of its row.
    expect(fields(post)).toEqual({ date: ymd(0), weight: '71.8', weight_unit: 'kg', weight_id: '' });
    await waitForScreen(page, TAB);
    // Looks the tab up again among the displayed screens, so the row is read from the tab that the
    // form gave way to.
    await expect(rows(visible(page, TAB)).first().getByTestId('weight-row-weight')).toHaveText(`71.8 ${KG}`);

    await page.reload();
    await waitForScreen(page, 'HomeScreen');
    await page.getByTestId('home-tab-1').click();
    const again = await waitForScreen(page, TAB);
    await expect(rows(again).first().getByTestId('weight-row-weight')).toHaveText(`71.8 ${KG}`);
    // The row after the reload could have come from the local cache, so the server's own list is
    // checked too; its last entry is the newest.
    expect((await serverWeighings(stand)).at(-1)).toMatchObject({ date: ymd(0) });
  });

  test('edits a row on another date under its id', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    const second = rows(tab).nth(1);
    // The id is read before the edit, because the locator means "the second row" and may point to
    // another weighing once the date has changed.
    const id = await second.getAttribute('data-weight-id');
    await second.click();
    const form = await waitForScreen(page, FORM);
    await form.getByTestId('weight-form-date').click();
    // The date field and its OK button are looked up on the page, not within the form.
    await page.getByTestId('weight-date-input').fill(ymd(-3));
    await page.getByTestId('weight-date-ok').click();
    await form.getByTestId('weight-form-save').click();
    const [post] = await waitForRequests(stand, ADD_PATH, 1);
    expect(fields(post)).toMatchObject({ date: ymd(-3), weight_id: id, weight_unit: 'kg' });
    await waitForScreen(page, TAB);
    // Finding the entry by its old id with the new date shows that the weighing was moved rather
    // than added a second time. Until the change is stored the poll sees the old date and tries
    // again.
    await expect.poll(async () => (await serverWeighings(stand)).find((w) => String(w.id) === id)?.date).toBe(ymd(-3));
  });

  test('deletes a weighing after the question and the notice', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    const first = rows(tab).first();
    // Read before the deletion: afterwards first() resolves to the row that moved up, which has
    // another id.
    const id = (await first.getAttribute('data-weight-id'))!;
    await longPress(page, first);
    await expect(page.getByTestId('confirm-delete-dialog')).toBeVisible();
    await page.getByTestId('confirm-delete-yes').click();
    await expect(page.getByTestId('deleted-dialog')).toBeVisible();
    await page.getByTestId('deleted-close').click();
    await expect(tab.locator(`[data-testid="weight-row"][data-weight-id="${id}"]`)).toHaveCount(0);
    // The row being gone from the page could be a local change alone, so the server's list is
    // checked for the id as well.
    expect((await serverWeighings(stand)).map((w) => String(w.id))).not.toContain(id);
  });
});

test.describe('errors', () => {
  test('refuses 0.00 and sends nothing', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    await tab.getByTestId('weight-add').click();
    const form = await waitForScreen(page, FORM);
    // 0.00 is filled in and well formed, so this tests the refusal of a zero weight and not of an
    // empty field.
    await form.getByTestId('weight-form-field').fill('0.00');
    await form.getByTestId('weight-form-save').click();
    await expect(page.getByTestId('toast').filter({ hasText: 'המשקל שלי' }).first()).toBeVisible();
    await expect(visible(page, FORM)).toHaveCount(1);
    // The toast is awaited before the requests are counted; a count taken right after the click
    // could be zero simply because nothing had been sent yet.
    expect(await stand.requests(ADD_PATH)).toHaveLength(0);
  });

  test('offline at Save keeps the form open with the warning', async ({ page, context, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    await tab.getByTestId('weight-add').click();
    const form = await waitForScreen(page, FORM);
    // The connection is cut only after the form is open, so that Save is what meets it and not the
    // opening of the tab or the form.
    await context.setOffline(true);
    await form.getByTestId('weight-form-save').click();
    await expect(page.getByTestId('toast').filter({ hasText: NO_INTERNET }).first()).toBeVisible();
    await expect(visible(page, FORM)).toHaveCount(1);
    await context.setOffline(false);
    expect(await stand.requests(ADD_PATH)).toHaveLength(0);
  });

  // The form sends the weighing itself: a refusal shows over it, with what was typed still there.
  for (const [what, fault, words] of [
    ['the server\'s message', { kind: 'status0', message: 'השרת לא קיבל את השקילה' }, 'השרת לא קיבל את השקילה'],
    ['an HTTP 500', { kind: 'http500' }, FAILED],
    ['an answer that does not read', { kind: 'notJson' }, FAILED],
  ] as const) {
    // The three cases differ in how the server fails: a status of 0 shows the server's own words,
    // while an HTTP 500 and an unreadable answer show the general message.
    test(`a weighing refused with ${what} keeps the form with 66.6 and its date; Save again sends it`, async ({ page, stand, openApp }) => {
      const tab = await openWeightTab(page, openApp);
      const before = await serverWeighings(stand);
      // times: 1 uses the fault up on the first Save, so the second one, with nothing typed again,
      // goes through.
      await stand.fault({ path: ADD_PATH, ...fault, times: 1 });
      await tab.getByTestId('weight-add').click();
      const form = await waitForScreen(page, FORM);
      await form.getByTestId('weight-form-field').fill('66.6');
      await form.getByTestId('weight-form-save').click();
      const toast = page.getByTestId('toast').filter({ hasText: words });
      await expect(toast.first()).toBeVisible();
      await expect(toast.first()).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      // A form still open would satisfy the count at once, so the pause gives a late closing the
      // time to show itself.
      await page.waitForTimeout(300);
      await expect(visible(page, FORM)).toHaveCount(1);
      await expect(form.getByTestId('weight-form-field')).toHaveValue('66.6');
      // The date as well as the weight must outlast the refusal; the form shows it as dd.MM.yyyy.
      await expect(form.getByTestId('weight-form-date')).toHaveText(formDate(ymd(0)));
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      // Exactly one request means that the app did not repeat the refused weighing by itself.
      expect(await stand.requests(ADD_PATH)).toHaveLength(1);
      expect(await serverWeighings(stand)).toEqual(before);

      await form.getByTestId('weight-form-save').click();
      // The count is cumulative: the refused request and the repeated one.
      await waitForRequests(stand, ADD_PATH, 2);
      await waitForScreen(page, TAB);
      await expect(rows(visible(page, TAB)).first().getByTestId('weight-row-weight')).toHaveText(`66.6 ${KG}`);
    });
  }

  test('a double tap on Save by touch sends the weighing once and reaches nothing beneath', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    // The routes are noted before the form opens, so an equal list at the end means that the form
    // has closed and the second tap opened nothing.
    const stack = await routeNames(page);
    await tab.getByTestId('weight-add').click();
    const form = await waitForScreen(page, FORM);
    await form.getByTestId('weight-form-field').fill('66.6');
    // Measured once, because the second tap has to land on the same spot even if the form has
    // already left it.
    const box = (await form.getByTestId('weight-form-save').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    const cdp = await page.context().newCDPSession(page);
    // Sends the bare touch to a point. A locator's tap would wait for the button to be ready and
    // so could never hit what lies beneath it.
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tap();
    await page.waitForTimeout(150);
    await tap();
    await cdp.detach();
    await waitForScreen(page, TAB);
    await expect(rows(visible(page, TAB)).first().getByTestId('weight-row-weight')).toHaveText(`66.6 ${KG}`);
    // Leaves time for a second request or a new screen to appear before both are ruled out.
    await page.waitForTimeout(500);
    expect(await stand.requests(ADD_PATH)).toHaveLength(1);
    expect(await routeNames(page)).toEqual(stack);
    await expect(page.getByText('החשבון שלי')).toHaveCount(0);
  });
});

test.describe('a first load that fails', () => {
  /** The tab says that nothing could be read, with no figure anywhere. */
  async function expectNothingRead(tab: Locator): Promise<void> {
    // A failed load must not pass for an empty list, so the line and its button have to stand
    // alone: no progress block and no rows. Compare the client without weighings, who does get
    // zeros.
    const failed = tab.getByTestId('weight-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('לא הצלחנו לטעון את הנתונים');
    await expect(failed.getByRole('button', { name: 'נסו שוב' })).toBeVisible();
    await expect(tab.getByTestId('weight-progress')).toHaveCount(0);
    await expect(tab.getByTestId('weight-rows')).toHaveCount(0);
    // This matches part of the text, so it refuses not just a bare zero but also a weight that
    // ends in 0, such as 80.
    await expect(tab).not.toContainText(`0 ${KG}`);
    await expect(tab).not.toContainText('0%');
  }

  test('dana\'s own tab shows the line and the button, no zeros; "נסו שוב" shows her figures', async ({ page, stand, openApp }) => {
    // Set before the app opens, so that the first reading of the list meets it whenever it is
    // made.
    await stand.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await page.getByTestId('home-tab-1').click();
    const tab = await waitForScreen(page, TAB);
    await expect(page.getByTestId('toast').filter({ hasText: FAILED }).first()).toBeVisible();
    await expectNothingRead(tab);
    // the add button works as before
    await tab.getByTestId('weight-add').click();
    const form = await waitForScreen(page, FORM);
    // The form is left without saving. The retry button is pressed after the return, so the failed
    // state has to outlast this visit.
    await form.getByTestId('weight-form-back').click();
    await waitForScreen(page, TAB);

    await tab.getByRole('button', { name: 'נסו שוב' }).click();
    await expect(tab.getByTestId('total-change-value')).toHaveText(`-3.6 ${KG}`);
    await expect(tab.getByTestId('last-change-value')).toHaveText(`-0.4 ${KG}`);
    await expect(tab.getByTestId('progress-text')).toHaveText('30%');
    await expect(rows(tab)).toHaveCount((await serverWeighings(stand)).length);
    await expect(tab.getByTestId('weight-load-failed')).toHaveCount(0);
  });

  test('michal sees the same on ronit\'s tab; "נסו שוב" shows ronit\'s figures', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    // Set once the groups screen shows, just ahead of opening the client whose list is to fail.
    await stand.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
    const tab = await openClient(page, SEED.problemUser.id);
    await expect(page.getByTestId('toast').filter({ hasText: FAILED }).first()).toBeVisible();
    await expectNothingRead(tab);

    await tab.getByRole('button', { name: 'נסו שוב' }).click();
    await expect(tab.getByTestId('total-change-value')).toHaveText(`-3 ${KG}`);
    await expect(tab.getByTestId('last-change-value')).toHaveText(`-1.5 ${KG}`);
    // The percentage is rounded to one decimal: 3 kg out of 16 is 18.75%, shown as 18.8%.
    await expect(tab.getByTestId('progress-text')).toHaveText('18.8%');
    await expect(rows(tab)).toHaveCount(3);
    await expect(tab.getByTestId('client-name')).toHaveText('רונית פרץ');
  });

  test('a client without weighings still reads zeros', async ({ page, stand, openApp }) => {
    // The list is read successfully and is empty, which must give zeros and not the line about a
    // failed load.
    await stand.replaceWeighings(SEED.problemUser.id, []);
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    const tab = await openClient(page, SEED.problemUser.id);
    await expect(tab.getByTestId('total-change-value')).toHaveText(`0 ${KG}`);
    await expect(tab.getByTestId('last-change-value')).toHaveText(`0 ${KG}`);
    await expect(tab.getByTestId('progress-text')).toHaveText('0%');
    // Zero rows would also hold before the answer arrives; the figures awaited above show that the
    // load is over.
    await expect(rows(tab)).toHaveCount(0);
    await expect(tab.getByTestId('weight-load-failed')).toHaveCount(0);
  });
});

test.describe('the user in pounds', () => {
  // Keeps the rest of the usual user's seed and replaces the identity; user_id is stored as a
  // string, so the number is converted.
  const as = (u: { token: string; id: number; email: string }) => ({ ...signedInUser(), token: u.token, user_id: String(u.id), email: u.email });
  const avi = () => as(SEED.poundUser);

  // The newest weighing in pounds starts the form at its kilograms, also beyond the ruler's
  // reach (310 lb is 3100 tenths); saved unchanged it keeps the weight.
  for (const [who, user, newest, kg] of [
    ['205.5 lb', SEED.poundUser, '205.5', '93.2'],
    ['310 lb', SEED.heavyPoundUser, '310', '140.6'],
  ] as const) {
    // 205.5 lb is 93.213 kg and starts the form at 93.2; 310 lb is 140.614 kg and starts it at
    // 140.6. The weighing is saved in kilograms although the one before it was in pounds.
    test(`a new weighing after one of ${who} starts at ${kg} kg and saves it unchanged`, async ({ page, stand, openApp }) => {
      const tab = await openWeightTab(page, openApp, as(user));
      await expect(rows(tab).first().getByTestId('weight-row-weight')).toHaveText(`${newest} ${LB}`);
      await tab.getByTestId('weight-add').click();
      const form = await waitForScreen(page, FORM);
      await expect(form.getByTestId('weight-form-field')).toHaveValue(kg);
      // The ruler counts in tenths of a kilogram, so 93.2 stands at 932 and 140.6 at 1406.
      await expect(form.getByTestId('ruler-picker')).toHaveAttribute('aria-valuenow', String(Number(kg) * 10));
      await form.getByTestId('weight-form-save').click();
      const [post] = await waitForRequests(stand, ADD_PATH, 1);
      expect(fields(post)).toEqual({ date: ymd(0), weight: kg, weight_unit: 'kg', weight_id: '' });
      await waitForScreen(page, TAB);
      await expect(rows(visible(page, TAB)).first().getByTestId('weight-row-weight')).toHaveText(`${kg} ${KG}`);
    });
  }

  test('rows show pounds with the pound word and the changes in kilograms; editing the newest presets 93.2 and saves 93.2 kg under its id', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp, avi());
    await expect(rows(tab).first().getByTestId('weight-row-weight')).toHaveText(`205.5 ${LB}`);
    // 212.0, 209.5, 208.0 and 205.5 lb: each change worked out in kilograms
    expect(await rows(tab).getByTestId('weight-row-weight').allTextContents())
      .toEqual(['205.5', '208.0', '209.5', '212'].map((w) => `${w} ${LB}`));
    // From the newest down: 205.5 - 208.0 is -2.5 lb, or -1.13 kg; 208.0 - 209.5 is -1.5 lb, or
    // -0.68 kg; 209.5 - 212 is again -2.5 lb. Each is rounded to one decimal, and the oldest has
    // no change.
    expect(await rows(tab).getByTestId('weight-row-change').allTextContents()).toEqual(['-1.1', '-0.7', '-1.1', '0'].map((c) => `${c} ${KG}`));
    // From 212 to 205.5 is -6.5 lb, which is -2.95 kg before rounding (more exactly -2.948), hence
    // -2.9 and not -3.
    await expect(tab.getByTestId('total-change-value')).toHaveText(`-2.9 ${KG}`);
    await expect(tab.getByTestId('last-change-value')).toHaveText(`-1.1 ${KG}`);
    await tab.scrollIntoViewIfNeeded();
    // The picture is stored with the test's output for looking at; nothing compares it.
    await page.screenshot({ path: test.info().outputPath('pound-weight-tab.png') });
    // the chart draws kilograms: the newest, 205.5 lb, is 93.2132… kg
    await expect(tab.getByTestId('weight-chart-svg')).toHaveAttribute('data-progress', '1');
    const chart = (await tab.getByTestId('weight-chart').boundingBox())!;
    await page.mouse.move(chart.x + chart.width - 4, chart.y + chart.height / 2);
    await page.mouse.down();
    // The tooltip shows two decimals, 93.21, where the form below starts from one, 93.2.
    await expect(tab.getByTestId('tooltip-value')).toHaveText(`93.21 ${KG}`);
    await page.mouse.up();
    const id = await rows(tab).first().getAttribute('data-weight-id');
    await rows(tab).first().click();
    const form = await waitForScreen(page, FORM);
    await expect(form.getByTestId('weight-form-field')).toHaveValue('93.2');
    await form.getByTestId('weight-form-save').click();
    const [post] = await waitForRequests(stand, ADD_PATH, 1);
    // Editing a row in pounds replaces it in kilograms: the same id goes back with the unit kg, so
    // 93.2 is not taken for pounds.
    expect(fields(post)).toMatchObject({ weight: '93.2', weight_unit: 'kg', weight_id: id });
    await waitForScreen(page, TAB);
    await expect(rows(visible(page, TAB)).first().getByTestId('weight-row-weight')).toHaveText(`93.2 ${KG}`);
  });
});

test.describe('the dietitian', () => {
  test('sees a client\'s rows with BMI, none without height, and reloads on "weight_added" without the overlay', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    const tab = await openClient(page, SEED.clientId);
    // The pattern takes a whole number or one decimal, followed by the unit, and nothing around
    // them.
    await expect(rows(tab).first().getByTestId('weight-row-bmi')).toHaveText(/^\d+(\.\d)? BMI$/);
    await expect(tab.getByTestId('client-name')).toHaveText('דנה אברהם');
    // Opening the tab has already read the list, so the reload is recognised by one request more
    // than this count.
    const before = (await stand.requests(LIST_PATH)).length;
    await push.receive(page, { additionalData: { type: 'weight_added', user_id: '999' } });
    await waitForRequests(stand, LIST_PATH, before + 1);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

    // Each client's tab is closed before the next one opens, so that waitForScreen cannot settle
    // on the previous client's tab, which has the same name.
    await tab.getByTestId('client-back').click();
    const noHeight = await openClient(page, SEED.noHeightClientId);
    // The three rows are awaited first, since a tab that has not loaded yet would have no BMI
    // either.
    await expect(rows(noHeight)).toHaveCount(3);
    await expect(noHeight.getByTestId('weight-row-bmi')).toHaveCount(0);

    await noHeight.getByTestId('client-back').click();
    const unreadable = await openClient(page, SEED.unreadableWeightClientId);
    await expect(rows(unreadable)).toHaveCount(2);
  });

  test('sees a client in pounds with the pound word, the changes in kilograms', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    const tab = await openClient(page, SEED.poundUser.id);
    // allTextContents below reads once without waiting, so the four rows have to be there first.
    await expect(rows(tab)).toHaveCount(4);
    expect(await rows(tab).getByTestId('weight-row-weight').allTextContents())
      .toEqual(['205.5', '208.0', '209.5', '212'].map((w) => `${w} ${LB}`));
    expect(await rows(tab).getByTestId('weight-row-change').allTextContents()).toEqual(['-1.1', '-0.7', '-1.1', '0'].map((c) => `${c} ${KG}`));
    await expect(tab.getByTestId('total-change-value')).toHaveText(`-2.9 ${KG}`);
    await expect(tab.getByTestId('last-change-value')).toHaveText(`-1.1 ${KG}`);
  });
});

test.describe('a change accepted, then the tab\'s reload failing', () => {
  /** The tab shows no figure of before the change: the line and its button only. */
  async function expectNoFigures(tab: Locator, older: string): Promise<void> {
    // The caller passes a figure from before the change as older; finding it anywhere on the tab
    // would mean that outdated data is still shown after the server accepted the change.
    const failed = tab.getByTestId('weight-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: 'נסו שוב' })).toBeVisible();
    await expect(tab.getByTestId('weight-progress')).toHaveCount(0);
    await expect(tab.getByTestId('weight-chart-block')).toHaveCount(0);
    await expect(tab.getByTestId('weight-rows')).toHaveCount(0);
    await expect(tab).not.toContainText(older);
  }

  test('dana\'s weighing of 71.6 accepted: the line, no 72.4; "+" reads again and starts at 71.6, which then tops the list', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    await expect(rows(tab).first().getByTestId('weight-row-weight')).toHaveText(`72.4 ${KG}`);
    await tab.getByTestId('weight-add').tap();
    const form = await waitForScreen(page, FORM);
    await form.getByTestId('weight-form-field').fill('71.6');
    // Set after the tab has loaded and the form is open, so it hits the reload that follows the
    // save. The save itself goes to another path and is accepted.
    await stand.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
    await form.getByTestId('weight-form-save').tap();
    await waitForRequests(stand, ADD_PATH, 1);
    // The form closes because the weighing was accepted; the failing reload is the tab's matter
    // and must not hold the form open.
    await expect(form).toBeHidden();
    await expect(page.getByTestId('toast').filter({ hasText: FAILED }).first()).toBeVisible();
    await expectNoFigures(tab, '72.4');
    // Shows that the weighing is stored even though the tab cannot display it yet.
    expect(String((await serverWeighings(stand)).at(-1)?.weight)).toBe('71.6');

    // "+" reads the weighings first: the form starts from the one accepted
    const before = (await stand.requests(LIST_PATH)).length;
    await tab.getByTestId('weight-add').click();
    const again = await waitForScreen(page, FORM);
    // Once the form shows, exactly one reading has been made: "+" waits for the list before it
    // opens the form, which is how the field can start at 71.6.
    expect(await stand.requests(LIST_PATH)).toHaveLength(before + 1);
    await expect(again.getByTestId('weight-form-field')).toHaveValue('71.6');
    // Nothing is saved here; the reading made by "+" has also given the tab its figures back.
    await again.getByTestId('weight-form-back').click();
    await waitForScreen(page, TAB);
    await expect(rows(tab).first().getByTestId('weight-row-weight')).toHaveText(`71.6 ${KG}`);
    await expect(tab.getByTestId('weight-load-failed')).toHaveCount(0);
  });

  test('the reload failing again: "+" opens nothing and the toast says why; "נסו שוב" by keyboard, then the figures', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    await tab.getByTestId('weight-add').click();
    const form = await waitForScreen(page, FORM);
    await form.getByTestId('weight-form-field').fill('71.6');
    // The first failure meets the reload after the save and the second meets the reading made by
    // "+". The retry by keyboard is the third and gets through.
    await stand.fault({ path: LIST_PATH, kind: 'http500', times: 2 });
    await form.getByTestId('weight-form-save').click();
    await expectNoFigures(tab, '72.4');
    await tab.getByTestId('weight-add').click();
    // One toast from the failed reload and one from "+", both still on the page.
    await expect(page.getByTestId('toast').filter({ hasText: FAILED })).toHaveCount(2);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    // Gives a form that might open late the time to do so before its absence is checked.
    await page.waitForTimeout(300);
    await expect(visible(page, FORM)).toHaveCount(0);
    await tab.getByRole('button', { name: 'נסו שוב' }).focus();
    await page.keyboard.press('Enter');
    await expect(rows(tab).first().getByTestId('weight-row-weight')).toHaveText(`71.6 ${KG}`);
    // 71.6 less the first weight, 76.0, is -4.4.
    await expect(tab.getByTestId('total-change-value')).toHaveText(`-4.4 ${KG}`);
  });

  test('the newest weighing deleted, the reload refused with 429: the deleted row shows nowhere; "נסו שוב" by touch reads the list without it', async ({ page, stand, openApp }) => {
    const tab = await openWeightTab(page, openApp);
    const first = rows(tab).first();
    const id = (await first.getAttribute('data-weight-id'))!;
    await longPress(page, first);
    await page.getByTestId('confirm-delete-yes').click();
    await expect(page.getByTestId('deleted-dialog')).toBeVisible();
    // Set between the notice and its closing, because the tab reloads once the notice is closed;
    // the deletion has been accepted by then.
    await stand.fault({ path: LIST_PATH, kind: 'http', httpStatus: 429, times: 1 });
    await page.getByTestId('deleted-close').click();
    await expectNoFigures(tab, '72.4');
    // Looks for the id on any element of the tab, not just on rows.
    await expect(tab.locator(`[data-weight-id="${id}"]`)).toHaveCount(0);
    await tab.getByRole('button', { name: 'נסו שוב' }).tap();
    await expect(rows(tab)).toHaveCount((await serverWeighings(stand)).length);
    await expect(tab.locator(`[data-weight-id="${id}"]`)).toHaveCount(0);
    // The row that moved up to the top carries another weight, so 72.4 must not come back with the
    // fresh list.
    await expect(rows(tab).first().getByTestId('weight-row-weight')).not.toHaveText(`72.4 ${KG}`);
  });

  test('michal saves dana\'s profile from her weight tab, the reload fails: the line in place of dana\'s figures; "נסו שוב" by Space', async ({ page, stand, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    const tab = await openClient(page, SEED.clientId);
    await expect(rows(tab).first()).toBeVisible();
    await tab.getByTestId('client-more').tap();
    await page.getByTestId('client-menu-1').tap();
    const profile = await waitForScreen(page, 'UserProfileDietitianScreen');
    await expect(profile.getByTestId('profile-form')).toBeVisible();
    // Set when the profile form is already showing, so the failure is kept for the weight tab's
    // reload after the profile is saved.
    await stand.fault({ path: LIST_PATH, kind: 'http500', times: 1 });
    await profile.getByTestId('profile-save').tap();
    // The notice after saving a profile is closed through the same test id as the notice after a
    // deletion.
    await page.getByTestId('deleted-close').tap();
    await expect(profile).toHaveCount(0);
    // Saving the profile changes no weighing, yet the tab drops its earlier figures all the same
    // until a reload succeeds.
    await expectNoFigures(tab, '72.4');
    await tab.getByRole('button', { name: 'נסו שוב' }).focus();
    await page.keyboard.press('Space');
    // The weighings themselves are unchanged, so the retry brings 72.4 back to the top.
    await expect(rows(tab).first().getByTestId('weight-row-weight')).toHaveText(`72.4 ${KG}`);
    await expect(tab.getByTestId('weight-load-failed')).toHaveCount(0);
  });
});
