// Answers that come late or never: a day answer asked before an entry was added never
// takes the entry away; an own item's rename survives a restart with its catalogue
// unreadable; a create whose answer was lost is found on the list, made once.
import {
  closeTop, dayOf, expect, SEED, signedInUser, test, TEST_DAY, waitForRequests, waitForScreen, type Locator, type Page,
} from './fixtures';
import type { Route } from '@playwright/test';
import { longPress, openDanaAsDietitian, openDiary, openFromDiary, rows, visible } from './selection_helpers';

test.use({ clockAt: TEST_DAY.at });

const DIARY = 'DiaryTabUserFasterScreen';
const CLIENT_DIARY = 'DiaryDietitianFasterScreen';
const DAY_PATH = 'eating_log/log_by_date_faster_with_objective';
const WATER_LIST = 'eating_log/water_list';
const FAILED = 'משהו השתבש. כדאי לנסות שוב.';

/** Holds the next answer of `path` for `date` (asked for now, given when `release` is called); other requests pass. */
async function holdNextAnswer(page: Page, path: string, date: string): Promise<{ asked: Promise<void>; release: () => void; given: Promise<void> }> {
  let release!: () => void;
  const releasing = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const askedOnce = new Promise<void>((resolve) => (asked = resolve));
  let given!: () => void;
  const givenOnce = new Promise<void>((resolve) => (given = resolve));
  let held = false;
  await page.route((url) => url.pathname.includes(`/${path}`), async (route: Route) => {
    if (held || !new URLSearchParams(route.request().postData() ?? '').getAll('date').includes(date)) return route.fallback();
    held = true;
    const response = await route.fetch();
    asked();
    await releasing;
    await route.fulfill({ response });
    given();
  });
  return { asked: askedOnce, release, given: givenOnce };
}

const dayRows = (diary: Locator) => diary.getByTestId('diary-row');

test.describe('a day answer asked before an add', () => {
  test('dana: the added water stays, with its count, when the slow answer of the day arrives', async ({ page, openApp }) => {
    const diary = await openDiary(page, openApp, 'add-water');
    await expect(diary.getByTestId('rings')).not.toHaveAttribute('data-unread', 'true');
    const slow = await holdNextAnswer(page, DAY_PATH, dayOf(TEST_DAY.at, -1));
    await diary.getByTestId('day-back').click();
    await slow.asked;
    await expect(diary.getByTestId('rings')).not.toHaveAttribute('data-unread', 'true');
    const before = await dayRows(diary).count();
    const water = await openFromDiary(page, 'add-water', 'WaterSelectionUserScreen');
    await rows(water, '1101').first().click();
    await water.getByTestId('amount-save').click();
    await waitForScreen(page, DIARY);
    await expect(dayRows(diary)).toHaveCount(before + 1);
    const count = await diary.getByTestId('add-water-badge').innerText();
    await expect(diary.getByTestId('sending-indicator')).not.toHaveAttribute('data-sending', 'true');
    slow.release();
    await slow.given;
    await page.waitForTimeout(500);
    await expect(dayRows(diary)).toHaveCount(before + 1);
    await expect(diary.getByTestId('add-water-badge')).toHaveText(count);
  });

  test('the dietitian: a feeling added to dana\'s day stays when the slow answer of the day arrives', async ({ page, openApp }) => {
    const diary = await openDanaAsDietitian(page, openApp);
    await expect(dayRows(diary).first()).toBeVisible();
    const slow = await holdNextAnswer(page, DAY_PATH, dayOf(TEST_DAY.at, -1));
    await diary.getByTestId('day-back').click();
    await slow.asked;
    await expect(diary.getByTestId('rings')).not.toHaveAttribute('data-unread', 'true');
    const date = await diary.getByTestId('diary-rows').getAttribute('data-date');
    const before = await dayRows(diary).count();
    const feeling = (uniqueId: string) => ({
      id: null, unique_id: uniqueId, time: '14:05', eat_type: null, category_type: 'feeling', user_id: String(SEED.clientId), date,
      recipe_id: null, recipe_name: null, call_method: 'add', no_of_red_stars: null, no_of_yellow_stars: null, training_points: null,
      no_of_drinking_cups: null, till_achieved_red_stars: null, till_achieved_yellow_stars: null, till_achieved_total_stars: null,
      till_achieved_water_cups: null, till_achieved_training_points: null,
      items: [{ quantity: 1, item_id: '1331', id: '1331', name: 'התקדמות יפה', text: null, text_unit: null, yellow_amount: null, red_amount: null,
        no_of_water_cups: null, training_points: null, category_id: null, item_type: 'feeling', user_type: 'Revizora', image: null }],
    });
    const added = ['e2e-late-1', 'e2e-late-2'];
    for (const uniqueId of added) {
      await diary.getByTestId('add-feeling').click();
      await waitForScreen(page, 'FeelingSelectionDietitianScreen');
      await closeTop(page, { update: 'yes', log_id: '', unique_id: '', returnData: feeling(uniqueId) });
      await waitForScreen(page, CLIENT_DIARY);
      await expect(diary.locator(`[data-unique-id="${uniqueId}"]`)).toBeVisible();
    }
    await expect(diary.getByTestId('sending-indicator')).not.toHaveAttribute('data-sending', 'true');
    slow.release();
    await slow.given;
    await page.waitForTimeout(500);
    for (const uniqueId of added) await expect(diary.locator(`[data-unique-id="${uniqueId}"]`)).toBeVisible();
    await expect(dayRows(diary)).toHaveCount(before + 2);
  });
});
