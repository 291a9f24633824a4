// A sign-out never drops unsent entries silently: after the server refused the
// token, the splash signs out on the device but keeps the user's queue; the same
// user's next log-in sends it, another person's log-in discards it.
import {
  dayOf, expect, logInFromLanding, PINNED_DAYS, unsentWaterQueue, routeNames, SEED, signedInUser, storedPrefs, test, waitForRequests, waitForScreen,
  type Page,
} from './fixtures';

const DAY = PINNED_DAYS[0];
test.use({ clockAt: DAY.at });

const SUBMIT_PATH = 'eating_log/submit_log_add_faster_with_objective';
const QUEUED_ID = '1798963200017';

test.beforeEach(async ({ page, openApp }) => {
  await openApp(page, { seed: { ...signedInUser(), token: 'expired-token-0000', userUnSendLogLocalData: unsentWaterQueue(dayOf(DAY.at), QUEUED_ID) } });
  await waitForScreen(page, 'GetStarted');
  await expect.poll(async () => (await storedPrefs(page)).token).toBeUndefined();
  const stored = await storedPrefs(page);
  expect(stored.userUnSendLogLocalData).toBeUndefined();
  expect(String(stored.keptUnSendLogData)).toContain(QUEUED_ID);
});

test('the same user\'s log-in sends the entry kept at the refused token, once', async ({ page, stand }) => {
  expect(await stand.requests(SUBMIT_PATH)).toHaveLength(0);
  await logInFromLanding(page, SEED.user.email, SEED.user.password);
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  const [post] = await waitForRequests(stand, SUBMIT_PATH, 1);
  expect((post.json as { unique_id: string }).unique_id).toBe(QUEUED_ID);
  await expect.poll(async () => String((await storedPrefs(page)).userUnSendLogLocalData ?? 'null')).toBe('null');
  await page.waitForTimeout(600);
  expect(await stand.requests(SUBMIT_PATH)).toHaveLength(1);
});

test('another person\'s log-in discards it', async ({ page, stand }) => {
  await logInFromLanding(page, SEED.newUser.email, SEED.newUser.password);
  await expect.poll(() => routeNames(page)).toContain('/questionare_registeration');
  await expect.poll(async () => String((await storedPrefs(page)).keptUnSendLogData ?? '')).toBe('');
  expect((await storedPrefs(page)).userUnSendLogLocalData).toBeUndefined();
  await page.waitForTimeout(600);
  expect(await stand.requests(SUBMIT_PATH)).toHaveLength(0);
});
