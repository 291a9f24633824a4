// axe-core over every screen of both roles, with their dialogs, sheets and questions open,
// the forms with their refusals showing and the could-not-load line: no critical violation,
// and no serious one but colour contrast (the app's colours are given).
import AxeBuilder from '@axe-core/playwright';
import {
  expect, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

// Declared at the top level, so the option holds for every test in this file, whichever loop or
// single test declares it.
test.use({ clockAt: TEST_DAY.at });

/**
 * Scans the page once it has settled. `shown` is used for the wait and not as the scan's scope:
 * axe looks at the whole page, so a popup is judged together with the screen under it. `label` is
 * what tells one scan from another in a failing test that holds several.
 */
async function expectAccessible(page: Page, shown: Locator, label: string): Promise<void> {
  await expect(shown).toBeVisible();
  // Zero matches means the overlay has left the DOM, not that it is merely hidden. Scanning
  // earlier would judge the busy state instead of the loaded screen.
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0, { timeout: 10_000 });
  // Playwright calls the network idle after half a second without connections, so lists and
  // pictures that arrive late are in the DOM before axe reads it.
  await page.waitForLoadState('networkidle');
  // A frame sandboxed without scripts (a recipe's description) runs no axe: its own page is left out.
  const { violations } = await new AxeBuilder({ page }).exclude('iframe[sandbox=""]').disableRules(['color-contrast']).analyze();
  // Moderate and minor findings are dropped here. Each remaining one becomes a line such as
  // "serious label: #a, #b", cut to its first three nodes so that a fault repeated on a long list
  // stays readable.
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  // A soft expectation records the failure and lets the test go on, so one run reports the
  // findings of a screen and of the popups after it. The list is also put in the message, which
  // names the screen beside it.
  expect.soft(found, `${label}: ${found.join('; ')}`).toEqual([]);
}

/**
 * Opens a route by its name through the app's test hook on `window`, without a button on the way.
 * It does not wait for the screen, so the caller follows it with `waitForScreen`.
 */
async function pushTest(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  // The hook is there only once the app has set it up; calling `pushNamed` before that would throw
  // inside the page.
  await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
  // `page.evaluate` carries a single argument into the page, hence the tuple. It is serialised on
  // the way, so `args` can hold plain data but no functions.
  await page.evaluate(([n, a]) => (window as unknown as { __velnoraTest: { pushNamed(n: string, a: unknown): void } }).__velnoraTest.pushNamed(n, a), [name, args] as const);
}

/**
 * Presses and holds the mouse at the centre of the target. The scroll has to come first, because
 * the box is measured against the viewport and the mouse can only press what lies inside it.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // `boundingBox` answers null for an element that is not visible, and the next line would then
  // throw, so the target must be on display when this is called.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms between `down` and `up`; without the pause the gesture would
  // be an ordinary click, and the row would not ask about deleting.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The role picks the stored sign-in from `SEEDS`, and with it the first screen that a `reach`
 * function can count on.
 */
type Role = 'guest' | 'user' | 'dietitian';
/**
 * The two fixtures that the helpers need, passed as one value so that `reach`, `open` and `close`
 * can share a shape.
 */
interface Ctx { readonly page: Page; readonly stand: Stand }
/** Something opened over (or on) a screen: answers what to check; `close` puts the screen back (default Escape). */
interface Opened {
  /**
   * Used twice: in the test's title and in the label of the scan.
   */
  readonly what: string;
  /**
   * Receives the screen already reached and answers the locator to wait for before the scan. That
   * may be a popup, a pushed screen, or the same screen in a new state.
   */
  readonly open: (c: Ctx, screen: Locator) => Promise<Locator>;
  readonly close?: (c: Ctx) => Promise<void>;
}
/**
 * One case becomes one test. Its `opens` run in order on the same page without a reload, so
 * whatever one of them leaves behind, such as a chosen row or a search text, is still there for
 * the next.
 */
interface Case {
  readonly role: Role;
  readonly screen: string;
  /** From the role's first screen (or the landing) to this screen, answering it. */
  readonly reach: (c: Ctx) => Promise<Locator>;
  readonly opens?: readonly Opened[];
  /** Faults the stand-in applies before the app opens. */
  readonly faults?: (stand: Stand) => Promise<void>;
}

/** The popup on top: the dialog or sheet last opened. */
const topPopup = ({ page }: Ctx) => Promise.resolve(page.locator('[role="dialog"][data-route-id]').last());
/**
 * Looks through the whole page, because popups are not inside the screen's locator. Hidden matches
 * are dropped before `first`, so a copy on a covered screen is not taken. The promise is there to
 * fit the type of `open`.
 */
const byId = (id: string) => (c: Ctx) => Promise.resolve(c.page.getByTestId(id).filter({ visible: true }).first());
const escape = async ({ page }: Ctx) => page.keyboard.press('Escape');
/**
 * For an `open` that pushed a full screen instead of a popup: going back in the history pops it,
 * where the default would press Escape.
 */
const back = async ({ page }: Ctx) => {
  await page.goBack();
};
/**
 * The counterpart of `byId` within one screen or form, answering the locator itself so that it can
 * be clicked or filled directly.
 */
const sel = (scope: Locator, testId: string) => scope.getByTestId(testId).filter({ visible: true }).first();

// How to reach the screens ----------------------------------------------------------------

async function userDiary({ page }: Ctx): Promise<Locator> {
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  // The screen can be present before its entries are drawn. Waiting for a row means the diary has
  // loaded, and it also means this helper cannot serve a diary whose load fails; that case waits
  // for the screen alone.
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  return diary;
}
/**
 * `index` is the number in the tab's test id: 1 leads to the weight, 2 to the recipes and 3 to the
 * menus. The diary is awaited first because the tap starts from the home screen.
 */
async function userTab(page: Page, index: number, name: string): Promise<Locator> {
  await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await page.getByTestId(`home-tab-${index}`).click();
  return waitForScreen(page, name);
}
async function appMenu(c: Ctx): Promise<Locator> {
  await userDiary(c);
  await c.page.getByTestId('diary-menu').click();
  return waitForScreen(c.page, 'ApplicationMenuScreen');
}
/**
 * `item` is the test id of the menu's row and `name` the screen expected behind it; the two must
 * belong together, or the wait at the end runs out.
 */
async function fromAppMenu(c: Ctx, item: string, name: string): Promise<Locator> {
  await (await appMenu(c)).getByTestId(item).click();
  return waitForScreen(c.page, name);
}
/**
 * Goes from the diary to one of the selection screens by its add button. Food has its own helper,
 * since a meal must be picked on the way.
 */
async function userSelection(c: Ctx, button: string, name: string): Promise<Locator> {
  await (await userDiary(c)).getByTestId(button).click();
  const screen = await waitForScreen(c.page, name);
  // Some selections list categories and others list choices directly. One selector for both lets
  // the same wait serve either kind.
  await expect(screen.locator('[data-testid="food-category"], [data-testid="choice-row"]').first()).toBeVisible();
  return screen;
}
async function userFood(c: Ctx): Promise<Locator> {
  await (await userDiary(c)).getByTestId('add-food').click();
  // The meal choices are looked up on the page and not in the diary, since they belong to the
  // dialog that the click before has opened.
  await c.page.getByTestId('meal-choice').first().click();
  const food = await waitForScreen(c.page, 'FoodSelectionUserScreen');
  await expect(food.getByTestId('food-row').first()).toBeVisible();
  return food;
}

/**
 * The starting point of the dietitian's paths: `group` goes on from here, `clientDiary` from
 * `group`, and the client's tabs and selections from `clientDiary`. Each step waits for a row
 * before the next click.
 */
async function groups({ page }: Ctx): Promise<Locator> {
  const list = await waitForScreen(page, 'GroupsScreenNew');
  await expect(list.getByTestId('group-row').first()).toBeVisible();
  return list;
}
async function group(c: Ctx): Promise<Locator> {
  // Picked by the seeded id and not by its place, so another order of the groups does not lead
  // into a different one.
  await (await groups(c)).locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).click();
  const detail = await waitForScreen(c.page, 'GroupsDetailsScreen');
  await expect(detail.getByTestId('member-row').first()).toBeVisible();
  return detail;
}
async function clientDiary(c: Ctx): Promise<Locator> {
  await (await group(c)).locator(`[data-testid="member-row"][data-member-id="${SEED.clientId}"]`).click();
  const diary = await waitForScreen(c.page, 'DiaryDietitianFasterScreen');
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  return diary;
}
/**
 * The client's tabs have a numbering of their own: 2 is the menus here, while on the user's home 2
 * is the recipes and 3 the menus.
 */
async function clientTab(c: Ctx, index: number, name: string): Promise<Locator> {
  await clientDiary(c);
  await c.page.getByTestId(`client-tab-${index}`).click();
  return waitForScreen(c.page, name);
}
async function clientSelection(c: Ctx, button: string, name: string): Promise<Locator> {
  await (await clientDiary(c)).getByTestId(button).click();
  const screen = await waitForScreen(c.page, name);
  await expect(screen.locator('[data-testid="food-category"], [data-testid="choice-row"]').first()).toBeVisible();
  return screen;
}
/**
 * Reaches a screen by its route from the loaded groups list, which stays beneath it. `args` become
 * the route's arguments; the group's menu messages, for instance, get the group id as a string.
 */
async function pushed(c: Ctx, route: string, name: string, args: Record<string, unknown> = {}): Promise<Locator> {
  await groups(c);
  await pushTest(c.page, route, args);
  return waitForScreen(c.page, name);
}

// What to open on them -----------------------------------------------------------------------

/** Save pressed on an empty (or emptied) form: its refusals show. */
function refused(save: string, clear: readonly string[] = []): Opened {
  return {
    what: 'its refusals',
    // Empties the given fields one after another, then saves. With 'account-save' and
    // 'field-first-name', the first name is wiped and the save is refused for it. The answer is
    // the form itself, because the refusals appear on it and not in a popup.
    open: async ({ page }, screen) => {
      for (const field of clear) await sel(screen, field).fill('');
      await sel(screen, save).click();
      return screen;
    },
    // Nothing was opened, so there is nothing to close. Leaving `close` out would send Escape to
    // the form itself, which is why an empty function is given.
    close: async () => {},
  };
}
/**
 * The sheet is searched for on the page after the tap. With no `close` of its own, it is dismissed
 * by Escape and the time stays unconfirmed.
 */
const timeSheet = (button: string): Opened => ({ what: 'the time sheet', open: async (c, s) => {
  await sel(s, button).click();
  return byId('time-sheet')(c);
} });
const chosenRow = (row: string, minus: string): Opened => ({
  what: 'a chosen row',
  open: async (_c, s) => {
    await sel(s, row).click();
    // The minus button appears on a row that has been chosen, so seeing it proves that the tap
    // took effect before the scan begins.
    await expect(sel(s, minus)).toBeVisible();
    return s;
  },
  // The row is left chosen. On the food selection, the search that follows is therefore scanned
  // with a chosen item on the screen.
  close: async () => {},
});
/**
 * Takes a locator, or a function that finds the row inside the screen once that is known; the
 * cases below use the function. The question is dismissed by Escape and never confirmed, so the
 * entry is not deleted by the check.
 */
const deleteQuestion = (row: Locator | ((s: Locator) => Locator)): Opened => ({
  what: 'the delete question',
  open: async (c, s) => {
    await longPress(c.page, typeof row === 'function' ? row(s) : row);
    return byId('confirm-delete-dialog')(c);
  },
});
const searched = (field: string, text: string): Opened => ({
  what: `a search for "${text}"`,
  // The text stays in the field afterwards. In the group's case the menu is then opened over the
  // filtered list of members.
  open: async (_c, s) => {
    await sel(s, field).fill(text);
    return s;
  },
  close: async () => {},
});
/**
 * With `shows` the popup is found by its test id; without it the last dialog carrying a route id
 * is taken. A missing `close` stays undefined, and the loop then falls back to Escape.
 */
const tapped = (what: string, button: string, shows?: string, close?: Opened['close']): Opened => ({
  what,
  open: async (c, s) => {
    await sel(s, button).click();
    return shows ? byId(shows)(c) : topPopup(c);
  },
  close,
});

// Every popup is named by its title, and the time wheels, the ruler, the weighing's fields
// and the group's calendar are named controls: the cases hold them to it as to the rest.
const CASES: readonly Case[] = [
  { role: 'guest', screen: 'the landing', reach: ({ page }) => waitForScreen(page, 'GetStarted') },
  {
    role: 'guest', screen: 'the log-in',
    reach: async ({ page }) => {
      await (await waitForScreen(page, 'GetStarted')).getByTestId('existing-user').click();
      return waitForScreen(page, 'LoginScreen');
    },
    opens: [refused('login')],
  },
  {
    role: 'guest', screen: 'the referral code',
    reach: async ({ page }) => {
      await (await waitForScreen(page, 'GetStarted')).getByTestId('new-user').click();
      return waitForScreen(page, 'ReferralScreen');
    },
  },
  {
    role: 'guest', screen: 'the forgotten password',
    reach: async ({ page }) => {
      await (await waitForScreen(page, 'GetStarted')).getByTestId('existing-user').click();
      await (await waitForScreen(page, 'LoginScreen')).getByTestId('forgot-password').click();
      return waitForScreen(page, 'ForgotPasswordScreen');
    },
  },
  {
    role: 'guest', screen: 'the sign-up',
    reach: async ({ page }) => {
      await (await waitForScreen(page, 'GetStarted')).getByTestId('new-user').click();
      // Filling in the seeded code is enough: no button is pressed between the field and the wait
      // for the sign-up.
      await (await waitForScreen(page, 'ReferralScreen')).getByTestId('field-referral').fill(SEED.referralCode);
      return waitForScreen(page, 'RegisterScreen');
    },
    opens: [refused('register')],
  },

  {
    role: 'user', screen: 'the diary', reach: userDiary,
    opens: [
      tapped('the meal dialog', 'add-food', 'meal-dialog'),
      deleteQuestion((s) => s.locator('[data-testid="diary-row"][data-kind="water"]').first()),
    ],
  },
  {
    role: 'user', screen: 'the diary that could not load', reach: ({ page }) => waitForScreen(page, 'DiaryTabUserFasterScreen'),
    faults: async (stand) => {
      await stand.fault({ path: 'eating_log/log_by_date_faster_with_objective', kind: 'http500', times: 1 });
      await stand.fault({ path: 'eating_log/log_by_Two_date_with_objective', kind: 'http500', times: 1 });
    },
  },
  {
    role: 'user', screen: 'the food selection', reach: userFood,
    opens: [
      timeSheet('food-time'),
      chosenRow('food-row', 'food-row-minus'),
      searched('sel-search', 'ע'),
      {
        what: 'the own-item form with its refusals',
        // Saves the new form untouched, so the scan sees its refusals. It is a screen of its own,
        // hence the step back at the end.
        open: async ({ page }, s) => {
          await sel(s, 'food-add-new').click();
          const form = await waitForScreen(page, 'AddUpdateMyFoodScreen');
          await sel(form, 'myfood-add').click();
          return form;
        },
        close: back,
      },
    ],
  },
  { role: 'user', screen: 'the water selection', reach: (c) => userSelection(c, 'add-water', 'WaterSelectionUserScreen'), opens: [timeSheet('amount-time')] },
  { role: 'user', screen: 'the training selection', reach: (c) => userSelection(c, 'add-training', 'TrainingSelectionUserScreen') },
  {
    role: 'user', screen: 'the feelings', reach: (c) => userSelection(c, 'add-feeling', 'FeelingSelectionUserScreen'),
    opens: [chosenRow('choice-row', 'choice-row-minus')],
  },
  {
    role: 'user', screen: 'the objectives', reach: async (c) => {
      // Moves the diary back one day before asking for the objectives; `userSelection` then waits
      // for a diary row again and presses the add button on that day.
      await (await userDiary(c)).getByTestId('day-back').click();
      return userSelection(c, 'add-objective', 'ObjectiveSelectionUserScreen');
    },
    opens: [chosenRow('choice-row', 'choice-row-minus')],
  },
  {
    role: 'user', screen: 'the weight tab', reach: ({ page }) => userTab(page, 1, 'WeightTabUserScreen'),
    opens: [deleteQuestion((s) => s.getByTestId('weight-row').first())],
  },
  {
    role: 'user', screen: 'the weighing form',
    reach: async ({ page }) => {
      await (await userTab(page, 1, 'WeightTabUserScreen')).getByTestId('weight-add').click();
      return waitForScreen(page, 'AddWeightNewScreen');
    },
    opens: [tapped('the date dialog', 'weight-form-date', 'weight-date-picker')],
  },
  {
    role: 'user', screen: 'the recipes', reach: ({ page }) => userTab(page, 2, 'RecipeUserScreen'),
    opens: [{
      what: 'a recipe',
      open: async ({ page }, s) => {
        await sel(s, 'recipe-row').click();
        return waitForScreen(page, 'RecipeDetailUserScreen');
      },
      close: back,
    }],
  },
  {
    role: 'user', screen: 'the menus', reach: ({ page }) => userTab(page, 3, 'MenuTabUserScreen'),
    opens: [{
      what: 'all menus and a menu',
      // The tab with all the menus is opened first, so the row that is tapped comes from the full
      // list.
      open: async ({ page }, s) => {
        await sel(s, 'menus-tab-all').click();
        await sel(s, 'menu-row').click();
        return waitForScreen(page, 'MenuDetailUserScreen');
      },
      close: back,
    }],
  },
  { role: 'user', screen: 'the application menu', reach: appMenu },
  {
    role: 'user', screen: 'the settings', reach: (c) => fromAppMenu(c, 'menu-settings', 'UserSettingsScreen'),
  },
  {
    role: 'user', screen: 'my account', reach: (c) => fromAppMenu(c, 'menu-my-account', 'MyAccountScreen'),
    opens: [tapped('the picture sheet', 'avatar', 'image-source-sheet'), refused('account-save', ['field-first-name'])],
  },
  { role: 'user', screen: 'the questionnaire menu', reach: (c) => fromAppMenu(c, 'menu-questionnaire', 'QuestionnaireMenuScreen') },
  { role: 'user', screen: 'the payments', reach: (c) => fromAppMenu(c, 'menu-payments', 'PaymentSubscriptionMenuScreen'),
    opens: [{
      what: 'the payments history',
      open: async ({ page }, s) => {
        await sel(s, 'payments-history').click();
        return waitForScreen(page, 'PaymentsHistoryScreen');
      },
      close: back,
    }],
  },

  {
    role: 'dietitian', screen: 'the groups list', reach: groups,
    opens: [tapped("the groups' menu", 'groups-menu'), searched('groups-search', 'zz')],
  },
  {
    role: 'dietitian', screen: 'the new-group form',
    reach: async (c) => {
      // The form is never saved successfully here: the first `open` is refused, and the two sheets
      // are then opened over the form while those refusals are still on it.
      await (await groups(c)).getByTestId('new-group').click();
      return waitForScreen(c.page, 'CreateGroupScreen');
    },
    opens: [
      refused('form-save'),
      tapped('the date sheet', 'start-date'),
      tapped('the picture sheet', 'group-picture-button', 'image-source-sheet'),
    ],
  },
  {
    role: 'dietitian', screen: 'a group', reach: group,
    opens: [searched('members-search', 'דנה'), tapped("the group's menu", 'group-menu')],
  },
  {
    role: 'dietitian', screen: "a client's diary", reach: clientDiary,
    opens: [
      tapped("the client's menu", 'client-more', 'client-menu'),
      deleteQuestion((s) => s.locator('[data-testid="diary-row"][data-kind="no_feeling"]').first()),
    ],
  },
  {
    role: 'dietitian', screen: "a client's food list",
    reach: async (c) => {
      // On a client's diary the add button leads straight to the food list, with no meal dialog
      // between. The wait is for a food row, so `clientSelection`, which looks for categories or
      // choices, is not used.
      await (await clientDiary(c)).getByTestId('add-food').click();
      const food = await waitForScreen(c.page, 'FoodSelectionDietitianScreen');
      await expect(food.getByTestId('food-row').first()).toBeVisible();
      return food;
    },
  },
  { role: 'dietitian', screen: "a client's water", reach: (c) => clientSelection(c, 'add-water', 'WaterSelectionDietitianScreen') },
  {
    role: 'dietitian', screen: "a client's feelings", reach: (c) => clientSelection(c, 'add-feeling', 'FeelingSelectionDietitianScreen'),
    opens: [chosenRow('choice-row', 'choice-row-minus')],
  },
  { role: 'dietitian', screen: "a client's weight", reach: (c) => clientTab(c, 1, 'WeightTabDietitianScreen') },
  { role: 'dietitian', screen: "a client's menus", reach: (c) => clientTab(c, 2, 'MenuTabDietitianScreen') },
  {
    role: 'dietitian', screen: "a client's profile",
    reach: async (c) => {
      await (await clientDiary(c)).getByTestId('client-avatar').click();
      const profile = await waitForScreen(c.page, 'UserProfileDietitianScreen');
      // The profile's form is drawn after its screen, and the case goes on to empty one of its
      // fields.
      await expect(profile.getByTestId('profile-form')).toBeVisible();
      return profile;
    },
    opens: [refused('profile-save', ['target-total'])],
  },
  {
    role: 'dietitian', screen: 'the menu library', reach: (c) => pushed(c, '/TestMyMenusDietitian', 'MyMenusDietitianScreen'),
    opens: [{
      what: 'the menu editor with its refusals',
      open: async ({ page }, s) => {
        await sel(s, 'menu-new').click();
        const editor = await waitForScreen(page, 'NewMenuDietitian');
        await sel(editor, 'menu-save').click();
        return editor;
      },
      close: back,
    }],
  },
  {
    role: 'dietitian', screen: "a group's menu messages",
    reach: async (c) => {
      // The group id travels as a string among the route's arguments. The wait for a row after it
      // keeps the scan from judging an empty list.
      const messages = await pushed(c, '/TestGroupMenusDietitian', 'GroupMenusDietitianScreen', { groupId: String(SEED.groupId) });
      await expect(messages.getByTestId('menu-row').first()).toBeVisible();
      return messages;
    },
    opens: [{
      what: 'the composer with its refusals',
      open: async ({ page }, s) => {
        await sel(s, 'menu-new').click();
        const composer = await waitForScreen(page, 'MenuSelectionScreen');
        // Sent with no menu, title or text, which brings the refusals up on the composer and sends
        // nothing.
        await sel(composer, 'menu-send').click();
        return composer;
      },
      close: back,
    }, {
      what: 'the composer with a menu whose description holds a picture, and the menu-saved notice',
      open: async ({ page }, s) => {
        await sel(s, 'menu-new').click();
        const composer = await waitForScreen(page, 'MenuSelectionScreen');
        await sel(composer, 'menu-picker-field').click();
        const picker = await waitForScreen(page, 'DietitianMenuSelectionScreen');
        // Chosen by the menu's name, so the order of the picker does not matter. Picking a row
        // closes the picker, and the next line waits for the composer to be on top again.
        await picker.getByTestId('picker-row').filter({ hasText: 'תפריט ערב קל' }).first().click();
        await waitForScreen(page, 'MenuSelectionScreen');
        await expect(composer.getByTestId('chosen-menu-name')).toHaveText('תפריט ערב קל');
        return composer;
      },
      // Leaves the composer by sending the message instead of going back, since the notice appears
      // only after a successful send. Title and text are filled first, because an empty composer
      // is refused. Closing the notice must bring the messages list back, which the loop checks
      // next.
      close: async ({ page }) => {
        const composer = await waitForScreen(page, 'MenuSelectionScreen');
        await composer.getByTestId('message-title').fill('ערב');
        await composer.getByTestId('message-text').fill('בתיאבון');
        await composer.getByTestId('menu-send').click();
        const notice = page.getByTestId('deleted-dialog');
        // This scan sits inside `close` because the notice does not exist while the loop's own
        // scan of the composer runs.
        await expectAccessible(page, notice, 'the menu-saved notice');
        await page.getByTestId('deleted-close').click();
      },
    }],
  },
  { role: 'dietitian', screen: 'the recipe catalogue', reach: (c) => pushed(c, '/TestRecipeDietitian', 'RecipeDietitianScreen') },
];

/**
 * The seeds are functions, so each test builds a fresh object and cannot change another's. Null
 * for the guest makes the loops open the app with its storage cleared.
 */
const SEEDS: Record<Role, (() => Record<string, string | boolean | number>) | null> = {
  guest: null, user: signedInUser, dietitian: signedInDietitian,
};

for (const entry of CASES) {
  // The title lists what gets opened, for example "guest: the log-in and its refusals". Titles
  // must differ within a file, so two cases may not share role, screen and opens.
  test(`${entry.role}: ${entry.screen}${entry.opens ? ` and ${entry.opens.map((o) => o.what).join(', ')}` : ''}`, async ({ page, stand, openApp }) => {
    // Three minutes for the whole test, since one case can hold several scans, each with waits of
    // its own.
    test.setTimeout(180_000);
    const c = { page, stand };
    // The faults go in before the app starts, because they are used up by the first matching
    // request; set later, they would miss the load they are meant to break.
    await entry.faults?.(stand);
    const seed = SEEDS[entry.role];
    await openApp(page, seed ? { seed: seed() } : { clearFirst: true });
    const screen = await entry.reach(c);
    // For a case with faults, the could-not-load line must be on the screen first. Otherwise the
    // scan could pass on a screen that is still loading.
    if (entry.faults) await expect(page.getByTestId('data-load-failed').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, screen, entry.screen);
    for (const opened of entry.opens ?? []) {
      const shown = await opened.open(c, screen);
      await expectAccessible(page, shown, `${entry.screen}, ${opened.what}`);
      // The case's own way back, or Escape when it gives none.
      await (opened.close ?? escape)(c);
      // The next `open` works on this screen, so it has to be visible again. This expectation is a
      // hard one and stops the test, unlike the findings of the scans.
      await expect(screen).toBeVisible();
    }
  });
}

// A refusal is tied to its field and announced, on forms of every kind ----------------------

interface RefusedForm {
  /**
   * The three test ids below belong to one form: the button that saves, the field it refuses and
   * the element that holds the reason.
   */
  readonly role: Role;
  readonly form: string;
  readonly reach: (c: Ctx) => Promise<Locator>;
  /** Emptied before Save, when the form starts filled. */
  readonly clear?: string;
  readonly save: string;
  readonly field: string;
  readonly message: string;
}

const REFUSED_FORMS: readonly RefusedForm[] = [
  {
    role: 'guest', form: 'the log-in', field: 'field-email', message: 'error-email', save: 'login',
    reach: async ({ page }) => {
      await (await waitForScreen(page, 'GetStarted')).getByTestId('existing-user').click();
      return waitForScreen(page, 'LoginScreen');
    },
  },
  {
    role: 'user', form: 'an own food', field: 'myfood-name', message: 'myfood-name-error', save: 'myfood-add',
    reach: async (c) => {
      await sel(await userFood(c), 'food-add-new').click();
      return waitForScreen(c.page, 'AddUpdateMyFoodScreen');
    },
  },
  {
    role: 'dietitian', form: 'the new group', field: 'group-name-field', message: 'group-name-error', save: 'form-save',
    reach: async (c) => {
      await (await groups(c)).getByTestId('new-group').click();
      return waitForScreen(c.page, 'CreateGroupScreen');
    },
  },
  {
    role: 'dietitian', form: "a client's profile", clear: 'target-total', field: 'target-total', message: 'target-total-error', save: 'profile-save',
    reach: async (c) => {
      await (await clientDiary(c)).getByTestId('client-avatar').click();
      const profile = await waitForScreen(c.page, 'UserProfileDietitianScreen');
      // The stored target has to arrive before the test empties the field. Emptied too early, it
      // could be filled again by the load, and the save would not be refused.
      await expect(profile.getByTestId('target-total')).not.toHaveValue('');
      return profile;
    },
  },
  {
    role: 'dietitian', form: 'the menu editor', field: 'menu-name', message: 'menu-name-error', save: 'menu-save',
    reach: async (c) => {
      await sel(await pushed(c, '/TestMyMenusDietitian', 'MyMenusDietitianScreen'), 'menu-new').click();
      return waitForScreen(c.page, 'NewMenuDietitian');
    },
  },
];

for (const entry of REFUSED_FORMS) {
  test(`${entry.role}: ${entry.form} refused: the field is marked refused, described by its message, and the message announced`, async ({ page, stand, openApp }) => {
    const seed = SEEDS[entry.role];
    await openApp(page, seed ? { seed: seed() } : { clearFirst: true });
    const form = await entry.reach({ page, stand });
    const field = sel(form, entry.field);
    const message = sel(form, entry.message);
    // Checked before saving, so that the mark found later is known to come from the refusal. A
    // missing attribute passes as well as "false".
    await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    if (entry.clear) await sel(form, entry.clear).fill('');
    await sel(form, entry.save).click();
    // Waits until a reason has been written. The text is read only after this, since `textContent`
    // takes what is there at that moment.
    await expect(message).not.toHaveText('');
    const text = (await message.textContent())!;
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // Compares the description computed for the field with the visible reason. This fails if the
    // message is merely drawn near the field without being tied to it.
    await expect(field).toHaveAccessibleDescription(text);
    await expect(message).toHaveRole('alert');
  });
}

// Names read as a person reads them ------------------------------------------------------------

test('user: rows and controls read their figures with what they count, and each named by its item', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInUser() });
  const diary = await userDiary({ page, stand });
  // Each pattern is fixed at its start and open at its end: the time, the counts with their units
  // and the item's name must be read in this order, while anything after them is left free.
  for (const name of [
    /^13:15 5 כוכבים צהובים 1\.0 כוכב אדום 150 גרם - חזה עוף/,
    /^09:00 4 כוסות מים 2 כוס - כוס מים/,
    /^18:30 2\.5 נקודות אימון 45 דקות - שחייה/,
  ]) await expect(diary.getByRole('button', { name })).toHaveCount(1);

  await diary.getByTestId('add-food').click();
  // one stop per meal
  await expect(page.getByTestId('meal-dialog').getByRole('button', { name: 'בוקר' })).toHaveCount(1);
  await page.getByTestId('meal-choice').first().click();
  const food = await waitForScreen(page, 'FoodSelectionUserScreen');
  // Chooses the item, which turns its row into the chosen form that the checks after it look for.
  await food.getByRole('button', { name: /^ביצה קשה/ }).first().click();
  // the star strip is one picture
  await expect(food.getByRole('img', { name: /^כוכבים: \d+(\.5)? אדומים, \d+(\.5)? צהובים, \d+ פנויים$/ })).toHaveCount(1);
  // Zero here means the strip's single stars are not exposed one by one; otherwise a reader would
  // hear each star besides the summary of the whole strip.
  await expect(food.getByRole('img', { name: 'כוכב צהוב' })).toHaveCount(0);
  // the chosen row: its minus names the item, the row says it is chosen, no control inside another
  await expect(food.getByRole('button', { name: 'הפחתה ביצה קשה' }).first()).toBeVisible();
  // The snapshot is the row as assistive technology gets it, so the item's name and the word for
  // "chosen" must stand together in it.
  expect(await food.getByRole('group').first().ariaSnapshot()).toContain('ביצה קשה נבחר');
  await page.goBack();

  await page.getByTestId('home-tab-1').click();
  await expect((await waitForScreen(page, 'WeightTabUserScreen')).getByRole('button', { name: 'הוספת שקילה' })).toBeVisible();
  await page.getByTestId('home-tab-3').click();
  const menus = await waitForScreen(page, 'MenuTabUserScreen');
  await menus.getByTestId('menus-tab-all').click();
  await expect(menus.getByRole('checkbox', { name: 'התפריט שלי: תפריט חלבונים' })).toHaveCount(1);
  await expect(menus.getByRole('button', { name: 'פרטי התפריט: תפריט חלבונים' })).toHaveCount(1);
  // The total comes first, then its parts: 12 stars, of which 7 yellow and 5 red.
  expect(await menus.getByTestId('menu-row').first().ariaSnapshot()).toContain('12 כוכבים 7 כוכבים צהובים 5 כוכבים אדומים');
});

test('user: a third objective refused is announced', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInUser() });
  await (await userDiary({ page, stand })).getByTestId('day-back').click();
  const objectives = await userSelection({ page, stand }, 'add-objective', 'ObjectiveSelectionUserScreen');
  // The status element is expected to be there, empty, before anything is refused. A live region
  // is announced reliably when its text changes, less so when it is inserted together with its
  // text.
  const note = objectives.getByRole('status');
  // Two objectives are within the limit, so the note must still be empty after them. The third
  // one, 1403, brings the message that at most two may be chosen for a day.
  for (const id of ['1401', '1402']) await objectives.locator(`[data-testid="choice-row"][data-item-id="${id}"]`).first().click();
  await expect(note).toHaveText('');
  await objectives.locator('[data-testid="choice-row"][data-item-id="1403"]').first().click();
  await expect(note).toHaveText('אפשר לבחור עד שני יעדים ביום');
});

test('dietitian: a member search leaves only the members found to be read; menu rows and a chosen feeling read by what they are', async ({ page, stand, openApp }) => {
  await openApp(page, { seed: signedInDietitian() });
  const detail = await group({ page, stand });
  // `count` does not wait. It can be trusted here because `group` has already seen a member's row.
  const members = await detail.getByRole('listitem').count();
  // With a single member the search below would prove nothing, as one row would be left with or
  // without it.
  expect(members).toBeGreaterThan(1);
  await detail.getByTestId('members-search').fill('דנה');
  // Role queries skip elements hidden from assistive technology, so a row that is only covered or
  // made transparent would still be counted here, while one that is properly hidden is not.
  await expect(detail.getByRole('listitem')).toHaveCount(1);

  await pushTest(page, '/TestMyMenusDietitian');
  const library = await waitForScreen(page, 'MyMenusDietitianScreen');
  await expect(library.getByRole('button', { name: 'תפריט חלבונים 12 כוכבים 7 כוכבים צהובים 5 כוכבים אדומים' })).toHaveCount(1);
  await library.getByTestId('menu-back').click();

  // The search has not been cleared, so the seeded client must be among the members it finds for
  // this row to be tapped.
  await detail.locator(`[data-testid="member-row"][data-member-id="${SEED.clientId}"]`).click();
  const diary = await waitForScreen(page, 'DiaryDietitianFasterScreen');
  await diary.getByTestId('add-feeling').click();
  const feelings = await waitForScreen(page, 'FeelingSelectionDietitianScreen');
  // A locator is looked up anew at each use. Once the row is chosen it no longer matches "false",
  // and this would point at another row, so the name is read before the click.
  const row = feelings.locator('[data-testid="choice-row"][data-chosen="false"]').first();
  const name = (await row.locator('.sel-row-name').textContent())!;
  await row.click();
  await expect(feelings.getByRole('button', { name: `הפחתה ${name}` }).first()).toBeVisible();
  expect(await feelings.getByTestId('choice-chosen-list').ariaSnapshot()).toContain(`${name} נבחר`);
});

// The focus can be seen ------------------------------------------------------------------------

interface FocusedControl {
  /**
   * The role again selects the seed, while `control` serves in the test's title alone; the element
   * itself is found by `at`.
   */
  readonly role: Role;
  readonly control: string;
  readonly reach: (c: Ctx) => Promise<Locator>;
  /** The control, found in the screen. */
  readonly at: (screen: Locator) => Locator;
}

const FOCUSED: readonly FocusedControl[] = [
  { role: 'guest', control: 'the landing\'s "משתמש קיים"', reach: ({ page }) => waitForScreen(page, 'GetStarted'), at: (s) => s.getByTestId('existing-user') },
  { role: 'user', control: "the food selection's search field", reach: userFood, at: (s) => s.getByTestId('sel-search') },
  {
    role: 'user', control: "the settings' star slider", reach: (c) => fromAppMenu(c, 'menu-settings', 'UserSettingsScreen'),
    // The test id is on the slider's outer element, and the part that takes the keyboard is the
    // one with the slider role inside it.
    at: (s) => s.getByTestId('star-slider').getByRole('slider'),
  },
  {
    role: 'dietitian', control: "the menu message's title field",
    reach: async (c) => {
      await sel(await pushed(c, '/TestGroupMenusDietitian', 'GroupMenusDietitianScreen', { groupId: String(SEED.groupId) }), 'menu-new').click();
      return waitForScreen(c.page, 'MenuSelectionScreen');
    },
    at: (s) => s.getByTestId('message-title'),
  },
];

for (const entry of FOCUSED) {
  test(`${entry.role}: ${entry.control} shows a ring when the keys bring the focus to it`, async ({ page, stand, openApp }) => {
    const seed = SEEDS[entry.role];
    await openApp(page, seed ? { seed: seed() } : { clearFirst: true });
    const control = entry.at(await entry.reach({ page, stand }));
    await expect(control).toBeVisible();
    // the focus arrives by Tab (from where the page has it)
    const has = () => control.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
    // Asks before each press, so a control that already has the focus gets no Tab. It gives up
    // after 40 presses, and the expectation on `focused` below then reports the failure instead of
    // an endless loop.
    for (let i = 0; i < 40 && !(await has()); i++) await page.keyboard.press('Tab');
    const ring = await control.evaluate((el) => {
      // the toolkit's controls focus inside their own root and mark the host
      const host = el.closest('.ion-focusable');
      // A toolkit control is judged by the class on its host, a plain one by `:focus-visible`,
      // which a browser applies to focus that came from the keys.
      const focused = host ? host.classList.contains('ion-focused') : el.matches(':focus-visible');
      const style = getComputedStyle(host ?? el);
      // The computed width is text such as "2px", and `parseFloat` makes it the number 2 that the
      // last check compares.
      return { focused, outline: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.focused).toBe(true);
    // Style and width are both checked, since an outline with a width but the style "none" is not
    // painted.
    expect(ring.outline).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });
}
