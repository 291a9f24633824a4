// A sign-out never drops unsent entries silently: after the server refused the
// token, the splash signs out on the device but keeps the user's queue; the same
// user's next log-in sends it, another person's log-in discards it.
import {
  dayOf, expect, PINNED_DAYS, routeNames, SEED, signedInUser, storedPrefs, test, waitForRequests, waitForScreen,
  type Page,
} from './fixtures';

const DAY = PINNED_DAYS[0];
// The browser's clock stands on the same day that `queueText` writes into the entry's date.
test.use({ clockAt: DAY.at });

const SUBMIT_PATH = 'eating_log/submit_log_add_faster_with_objective';
const QUEUED_ID = '1798963200017';

/** The stored queue with one water entry of the pinned day, as the diary writes it. */
function queueText(): string {
  // Written out as text because building it with JSON.stringify would change it: the number 2.0
  // would come out as 2.
  return `{"data":[{"id":null,"unique_id":"${QUEUED_ID}","time":"09:15","eat_type":null,"category_type":"water","user_id":null,`
    + `"date":"${dayOf(DAY.at)}","recipe_id":null,"recipe_name":null,"call_method":"add","no_of_red_stars":null,`
    + '"no_of_yellow_stars":null,"training_points":null,"no_of_drinking_cups":2.0,"till_achieved_red_stars":"0.0",'
    + '"till_achieved_yellow_stars":"0.0","till_achieved_total_stars":"0.0","till_achieved_water_cups":"0.0",'
    + '"till_achieved_training_points":"0.0","items":[{"quantity":2,"item_id":"1101","id":"1101","name":"כוס מים",'
    + '"text":"כוס","text_unit":"1","yellow_amount":null,"red_amount":null,"no_of_water_cups":"1","training_points":null,'
    + '"category_id":"11","item_type":"water","user_type":"admin","image":null}]}]}';
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('existing-user').click();
  const login = await waitForScreen(page, 'LoginScreen');
  await login.getByTestId('field-email').fill(email);
  await login.getByTestId('field-password').fill(password);
  await login.getByTestId('terms-box').click();
  await login.getByTestId('login').click();
}

test.beforeEach(async ({ page, openApp }) => {
  // The token has to come after the spread to replace the valid one; the rest of the signed-in
  // state stays.
  await openApp(page, { seed: { ...signedInUser(), token: 'expired-token-0000', userUnSendLogLocalData: queueText() } });
  await waitForScreen(page, 'GetStarted');
  await expect.poll(async () => (await storedPrefs(page)).token).toBeUndefined();
  const stored = await storedPrefs(page);
  // The queue has moved from one key to the other: gone from the one the diary sends from, kept
  // under `keptUnSendLogData`.
  expect(stored.userUnSendLogLocalData).toBeUndefined();
  expect(String(stored.keptUnSendLogData)).toContain(QUEUED_ID);
});

test('the same user\'s log-in sends the entry kept at the refused token, once', async ({ page, stand }) => {
  // Nothing was sent during the refused start, so the single request further down belongs to the
  // log-in.
  expect(await stand.requests(SUBMIT_PATH)).toHaveLength(0);
  await logIn(page, SEED.user.email, SEED.user.password);
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  const [post] = await waitForRequests(stand, SUBMIT_PATH, 1);
  expect((post.json as { unique_id: string }).unique_id).toBe(QUEUED_ID);
  // A missing key and a stored null both read as 'null' here, and either means an emptied queue.
  await expect.poll(async () => String((await storedPrefs(page)).userUnSendLogLocalData ?? 'null')).toBe('null');
  // Leaves time for a second sending to show up; without the pause the count of one could pass too
  // early.
  await page.waitForTimeout(600);
  expect(await stand.requests(SUBMIT_PATH)).toHaveLength(1);
});

test('another person\'s log-in discards it', async ({ page, stand }) => {
  await logIn(page, SEED.newUser.email, SEED.newUser.password);
  // The discarding belongs to the log-in, so the test first waits until the new user has been
  // routed on.
  await expect.poll(() => routeNames(page)).toContain('/questionare_registeration');
  await expect.poll(async () => String((await storedPrefs(page)).keptUnSendLogData ?? '')).toBe('');
  expect((await storedPrefs(page)).userUnSendLogLocalData).toBeUndefined();
  // An absence can be checked only after a late request has had its chance to arrive.
  await page.waitForTimeout(600);
  expect(await stand.requests(SUBMIT_PATH)).toHaveLength(0);
});
