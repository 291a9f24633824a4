// A long press by touch that opens a question (or an own item's menu) right under the
// finger: lifting that finger answers nothing; a tap that starts afterwards does. On
// both roles' screens: the diaries, the weighing rows, an own item of a selection.
import { expect, longPress, SEED, test, TEST_DAY, waitForRequests, type Locator, type Page, type Stand } from './fixtures';
import {
  clientDiaryRows, clientOwnFeelingRows, DIARY_DELETE, ownFoodRows, touch, userDiaryRows, WEIGHT_DELETE, weighingRows, type Point,
} from './long_pressed';

test.use({ clockAt: TEST_DAY.at });

/**
 * Finds where the long press of one of `rows` opens `answer` (by a mouse press on the
 * first, closed by `close`), then scrolls the first row that its list can bring there
 * under it: answers a point inside both.
 */
async function rowUnderAnswer(page: Page, rows: Locator, answer: Locator, close: () => Promise<void>): Promise<Point> {
  await longPress(page, rows.first());
  await expect(answer).toBeVisible();
  const a = (await answer.boundingBox())!;
  await close();
  await expect(answer).toHaveCount(0);
  const index = await rows.evaluateAll((els, y) => {
    const scroller = (el: Element) => {
      let s = el.parentElement;
      while (s && !(s.scrollHeight > s.clientHeight && /(auto|scroll)/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
      return s;
    };
    for (const [i, el] of els.entries()) {
      const r = el.getBoundingClientRect();
      const s = scroller(el);
      const delta = r.top + r.height / 2 - y;
      if (!s) {
        if (Math.abs(delta) < r.height / 2) return i;
        continue;
      }
      const to = s.scrollTop + delta;
      if (to >= 0 && to <= s.scrollHeight - s.clientHeight) {
        s.scrollTop = to;
        return i;
      }
    }
    return -1;
  }, a.y + a.height / 2);
  expect(index, 'a row its list can bring under the answer').toBeGreaterThanOrEqual(0);
  await page.waitForTimeout(300);
  const t = (await rows.nth(index).boundingBox())!;
  const left = Math.max(a.x, t.x);
  const right = Math.min(a.x + a.width, t.x + t.width);
  const top = Math.max(a.y, t.y);
  const bottom = Math.min(a.y + a.height, t.y + t.height);
  expect(right - left > 8 && bottom - top > 8, 'the pressed row lies under the answer').toBe(true);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/**
 * Held 900 ms at `at`, then lifted: the question stays and nothing is sent; a tap
 * that starts afterwards at the same point answers it.
 */
async function releaseAnswersNothing(page: Page, stand: Stand, at: Point, deletePath: string): Promise<void> {
  const question = page.getByTestId('confirm-delete-dialog');
  await touch(page, at, 900);
  await expect(question).toBeVisible();
  await page.waitForTimeout(600);
  await expect(question).toBeVisible();
  await expect(page.getByTestId('deleted-dialog')).toHaveCount(0);
  expect(await stand.requests(deletePath)).toHaveLength(0);

  await touch(page, at, 60);
  await expect(question).toHaveCount(0);
  await waitForRequests(stand, deletePath, 1);
}

/** The same for an own item's menu: its Delete lies under the finger; a later tap opens the question. */
async function menuReleaseChoosesNothing(page: Page, at: Point): Promise<void> {
  const menu = page.getByTestId('own-item-popup');
  await touch(page, at, 900);
  await expect(menu).toBeVisible();
  await page.waitForTimeout(600);
  await expect(menu).toBeVisible();
  await expect(page.getByTestId('confirm-delete-dialog')).toHaveCount(0);

  await touch(page, at, 60);
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('confirm-delete-dialog')).toBeVisible();
}

const no = (page: Page) => () => page.getByTestId('confirm-delete-no').click();
/** A tap beside the menu closes it. */
const beside = (page: Page) => () => page.mouse.click(6, 6);
async function addOwnFeeling(stand: Stand, name: string): Promise<void> {
  const res = await fetch(`${stand.url}/velnora/public/api/feeling_list/add_edit_feeling_item`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${SEED.user.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name, id: '' }),
  });
  expect(res.ok).toBe(true);
}

test.describe('the user', () => {
  test('a diary row', async ({ page, stand, openApp }) => {
    const rows = await userDiaryRows(page, openApp);
    const at = await rowUnderAnswer(page, rows, page.getByTestId('confirm-delete-yes'), no(page));
    await releaseAnswersNothing(page, stand, at, DIARY_DELETE);
  });

  test('a weighing row', async ({ page, stand, openApp }) => {
    const rows = await weighingRows(page, openApp);
    const at = await rowUnderAnswer(page, rows, page.getByTestId('confirm-delete-yes'), no(page));
    await releaseAnswersNothing(page, stand, at, WEIGHT_DELETE);
  });

  test('an own food item', async ({ page, openApp }) => {
    const rows = await ownFoodRows(page, openApp);
    const at = await rowUnderAnswer(page, rows, page.getByTestId('own-item-delete'), beside(page));
    await menuReleaseChoosesNothing(page, at);
  });
});

test.describe('the dietitian', () => {
  test('a row of the client diary', async ({ page, stand, openApp }) => {
    const rows = await clientDiaryRows(page, openApp);
    const at = await rowUnderAnswer(page, rows, page.getByTestId('confirm-delete-yes'), no(page));
    await releaseAnswersNothing(page, stand, at, DIARY_DELETE);
  });

  test('a client\'s own feeling', async ({ page, stand, openApp }) => {
    // Enough own feelings of the client that one can lie under the menu.
    for (const name of ['שלווה', 'סקרנות', 'אומץ']) await addOwnFeeling(stand, name);
    const rows = await clientOwnFeelingRows(page, openApp);
    const at = await rowUnderAnswer(page, rows, page.getByTestId('own-item-delete'), beside(page));
    await menuReleaseChoosesNothing(page, at);
  });
});
