// A food row's star badges on both roles' diaries, when the server writes an amount of
// no stars as "0.0": that amount is zero, and its badge does not show.
import { expect, SEED, signedInDietitian, signedInUser, test, waitForScreen, type E2EWindow, type Page } from './fixtures';

const DAY = '**/eating_log/log_by_date_faster_with_objective';

/** The day's answers with every food entry's red stars written "0.0" and its yellow ones "2"; answers the first one's id. */
async function noRedStarsAsZeroPointZero(page: Page): Promise<() => string | undefined> {
  // Stays undefined until a day answer holding a food entry has passed through the handler.
  let first: string | undefined;
  await page.route(DAY, async (route) => {
    // The request still reaches the server; the rest of its answer goes on to the app as it came.
    const response = await route.fetch();
    const answer = await response.json() as { data?: Array<Record<string, unknown>> };
    for (const entry of answer.data ?? []) {
      if (entry.category_type !== 'food') continue;
      entry.no_of_red_stars = '0.0';
      entry.no_of_yellow_stars = '2';
      // `??=` keeps the first food entry's id, even when the day is asked for again and rewritten
      // once more.
      first ??= String(entry.unique_id);
    }
    await route.fulfill({ response, json: answer });
  });
  // A getter and not the id itself: no day has been answered yet when this function returns.
  return () => first;
}

const DANA = {
  id: String(SEED.clientId), first_name: 'דנה', last_name: 'אברהם', image: null, time_zone: 'IDT',
  userSetting: { total_stars: '12', red_stars: '4', water_cups: '8.0', training_points: '4' },
};
const GROUP = { id: String(SEED.groupId), name: 'בוקר טוב - מתחילים', level: '1', status: 'Active', image: null };

for (const { who, open } of [
  { who: "the user's diary", open: async (page: Page, openApp: (page: Page, o?: object) => Promise<void>) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    return waitForScreen(page, 'DiaryTabUserFasterScreen');
  } },
  { who: 'the client diary', open: async (page: Page, openApp: (page: Page, o?: object) => Promise<void>) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await page.evaluate((args) => (window as unknown as E2EWindow).__velnoraTest!.pushNamed('/TestHomeDietitian', args),
      { client: DANA, group: GROUP, userId: String(SEED.clientId), notificationType: null });
    return waitForScreen(page, 'DiaryDietitianFasterScreen');
  } },
]) {
  test(`${who}: red stars written "0.0" show no red badge, only the yellow one`, async ({ page, openApp }) => {
    // The route has to stand before the app opens, or the first day answer would arrive with its
    // own stars.
    const firstFood = await noRedStarsAsZeroPointZero(page);
    const diary = await open(page, openApp);
    // The screen can be there before the day's answer is; without this wait the locator below
    // could be built with the text "undefined" as its id.
    await expect.poll(firstFood).toBeDefined();
    const row = diary.locator(`[data-testid="diary-row"][data-unique-id="${firstFood()}"]`);
    await expect(row.getByTestId('yellow-badge').locator('.diary-badge-number')).toHaveText('2');
    await expect(row.getByTestId('yellow-badge')).toHaveAttribute('data-corners', 'all');
    // Checked last: the yellow badge has proved by now that the row is drawn with its stars, so a
    // missing red one is not just a row still loading.
    await expect(row.getByTestId('red-badge')).toHaveCount(0);
  });
}
