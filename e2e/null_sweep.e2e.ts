// Every screen that shows a user, a client, a group with its members, a recipe, a menu
// or a message, walked with the stand-in answering their display fields as null: no
// screen may show "null", "undefined", "NaN" or "Infinity".
import { expect, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForScreen, type Locator, type Page, type Stand } from './fixtures';

test.use({ clockAt: TEST_DAY.at });

/**
 * The word boundaries let "nullable" pass, while "null" directly after a Hebrew letter is still
 * caught, because \b counts only ASCII letters, digits and underscore as word characters. Without
 * a g flag the pattern keeps no position between calls, so one instance can test line after line.
 */
const BAD_WORDS = /\b(null|NULL|undefined|NaN|Infinity)\b/;

/**
 * Switches the stand's answers over for the test. It has to run before the app opens, or the first
 * screens would load ordinary values.
 */
async function displayNulls(stand: Stand): Promise<void> {
  const answer = await fetch(`${stand.url}/__mock__/nulls`, { method: 'POST' });
  expect(answer.ok).toBe(true);
}

/** What a person reads on the page now: the visible text, field values and placeholders. */
async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    // innerText leaves out what inputs hold and their placeholders, so both are gathered here. An
    // element under display: none has no offsetParent and is dropped, as a person could not read
    // it.
    const fields = [...document.querySelectorAll('input, textarea')]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => `${(e as HTMLInputElement).value} ${(e as HTMLInputElement).placeholder}`);
    // Each field goes on its own line, so a hit is reported with that field's text alone and not
    // with the whole page.
    return `${document.body.innerText}\n${fields.join('\n')}`;
  });
}

/** Waits until the screen's answers are in (no overlay, requests settled), then reads it. */
async function expectClean(page: Page, screen: Locator, label: string): Promise<void> {
  // The order matters: first the screen, then no overlay, then a quiet network. Text read earlier
  // could come from a screen still waiting for its data, which would pass without having shown a
  // single null.
  await expect(screen).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  const text = await visibleText(page);
  // Whole lines are kept, not just the matched word, so the failure message shows which label the
  // bad value stood next to.
  const lines = text.split('\n').filter((line) => BAD_WORDS.test(line));
  // A soft expectation records the failure and lets the walk go on, so one run reports each screen
  // that shows a bad word. The test still ends as failed.
  expect.soft(lines, `${label} shows ${lines.join(' / ')}`).toEqual([]);
}

async function pushTest(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  // The hook appears only once the app has set it up. Until then the optional chaining yields
  // undefined, the comparison is false and the wait goes on.
  await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
  // evaluate passes a single argument into the page, so the name and the arguments travel as one
  // pair. They are serialised on the way, so only plain data can be sent.
  await page.evaluate(([n, a]) => (window as unknown as { __velnoraTest: { pushNamed(n: string, a: unknown): void } }).__velnoraTest.pushNamed(n, a), [name, args] as const);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
}

test('the user: no screen shows null, undefined, NaN or Infinity', async ({ page, stand, openApp }) => {
  // One test walks the whole chain of screens and waits for the network to settle on each, hence
  // the longer limit of two minutes.
  test.setTimeout(120_000);
  await displayNulls(stand);
  await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
  await expectClean(page, await waitForScreen(page, 'DiaryTabUserFasterScreen'), 'the diary');

  await page.getByTestId('home-tab-1').click();
  await expectClean(page, await waitForScreen(page, 'WeightTabUserScreen'), 'the weight tab');

  await page.getByTestId('home-tab-2').click();
  const recipes = await waitForScreen(page, 'RecipeUserScreen');
  await expectClean(page, recipes, 'the recipes tab');
  await recipes.getByTestId('recipe-row').first().click();
  await expectClean(page, await waitForScreen(page, 'RecipeDetailUserScreen'), 'a recipe');
  // Leaves the recipe so that the home's tab buttons can be clicked again.
  await back(page);

  await page.getByTestId('home-tab-3').click();
  const menus = await waitForScreen(page, 'MenuTabUserScreen');
  await expectClean(page, menus, 'the recommended menus');
  // The tab changes the content inside the same screen, so the same locator is read a second time.
  await menus.getByTestId('menus-tab-all').click();
  await expectClean(page, menus, 'all menus');
  await menus.getByTestId('menu-row').first().click();
  await expectClean(page, await waitForScreen(page, 'MenuDetailUserScreen'), 'a menu');
  await back(page);

  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('diary-menu').click();
  const appMenu = await waitForScreen(page, 'ApplicationMenuScreen');
  await expectClean(page, appMenu, 'the application menu');
  await appMenu.getByTestId('menu-my-account').click();
  await expectClean(page, await waitForScreen(page, 'MyAccountScreen'), 'my account');
  // `appMenu` stays usable after each return, because a locator is looked up again whenever it is
  // used.
  await back(page);
  await appMenu.getByTestId('menu-settings').click();
  await expectClean(page, await waitForScreen(page, 'UserSettingsScreen'), 'the settings');
  await back(page);
  await appMenu.getByTestId('menu-questionnaire').click();
  await expectClean(page, await waitForScreen(page, 'QuestionnaireMenuScreen'), 'the questionnaire menu');
});

test('the dietitian: no screen shows null, undefined, NaN or Infinity', async ({ page, stand, openApp }) => {
  test.setTimeout(120_000);
  await displayNulls(stand);
  await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  // An empty list has no bad words either, so a row must be showing before the text is worth
  // checking.
  await expect(groups.getByTestId('group-row').first()).toBeVisible();
  await expectClean(page, groups, 'the groups list');
  await groups.getByTestId('tab-archive').click();
  await expectClean(page, groups, 'the archived groups');
  // Returns from the archive to the first tab, where the seeded group's row is clicked next.
  await groups.getByTestId('tab-groups').click();

  // Chosen by id, not by position, so the walk reaches the seeded group, which must list the
  // seeded client clicked further on.
  await groups.locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).click();
  const detail = await waitForScreen(page, 'GroupsDetailsScreen');
  await expect(detail.getByTestId('member-row').first()).toBeVisible();
  await expectClean(page, detail, 'a group');
  await detail.locator(`[data-testid="member-row"][data-member-id="${SEED.clientId}"]`).click();
  const diary = await waitForScreen(page, 'DiaryDietitianFasterScreen');
  await expectClean(page, diary, "a client's diary");
  await page.getByTestId('client-tab-1').click();
  await expectClean(page, await waitForScreen(page, 'WeightTabDietitianScreen'), "a client's weight");
  await page.getByTestId('client-tab-2').click();
  await expectClean(page, await waitForScreen(page, 'MenuTabDietitianScreen'), "a client's menus");
  // The avatar is clicked inside the diary screen, so the walk goes back to the first client tab
  // before opening the profile.
  await page.getByTestId('client-tab-0').click();
  const again = await waitForScreen(page, 'DiaryDietitianFasterScreen');
  await again.getByTestId('client-avatar').click();
  await expectClean(page, await waitForScreen(page, 'UserProfileDietitianScreen'), "a client's profile");

  // The last screens are pushed by route name instead of being reached through taps. They land on
  // top of whatever is open, so the profile needs no step back first.
  await pushTest(page, '/TestMyMenusDietitian');
  await expectClean(page, await waitForScreen(page, 'MyMenusDietitianScreen'), 'the menu library');
  await pushTest(page, '/TestGroupMenusDietitian', { groupId: String(SEED.groupId) });
  const messages = await waitForScreen(page, 'GroupMenusDietitianScreen');
  await expect(messages.getByTestId('menu-row').first()).toBeVisible();
  await expectClean(page, messages, "a group's menu messages");
  await messages.getByTestId('menu-row').first().click();
  await expectClean(page, await waitForScreen(page, 'MenuSelectionScreen'), 'the composer of a message');
});
