// axe-core over every screen of both roles, with their dialogs, sheets and questions open,
// the forms with their refusals showing and the could-not-load line: no critical violation,
// and no serious one but colour contrast (the app's colours are given).
import AxeBuilder from '@axe-core/playwright';
import {
  expect, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForScreen, type Locator, type Page, type Stand,
} from './fixtures';

test.use({ clockAt: TEST_DAY.at });

async function expectAccessible(page: Page, shown: Locator, label: string): Promise<void> {
  await expect(shown).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const found = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
  expect.soft(found, `${label}: ${found.join('; ')}`).toEqual([]);
}

async function pushTest(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __velnoraTest?: { pushNamed?: unknown } }).__velnoraTest?.pushNamed === 'function');
  await page.evaluate(([n, a]) => (window as unknown as { __velnoraTest: { pushNamed(n: string, a: unknown): void } }).__velnoraTest.pushNamed(n, a), [name, args] as const);
}

async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

type Role = 'guest' | 'user' | 'dietitian';
interface Ctx { readonly page: Page; readonly stand: Stand }
/** Something opened over (or on) a screen: answers what to check; `close` puts the screen back (default Escape). */
interface Opened {
  readonly what: string;
  readonly open: (c: Ctx, screen: Locator) => Promise<Locator>;
  readonly close?: (c: Ctx) => Promise<void>;
}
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
const byId = (id: string) => (c: Ctx) => Promise.resolve(c.page.getByTestId(id).filter({ visible: true }).first());
const escape = async ({ page }: Ctx) => page.keyboard.press('Escape');
const back = async ({ page }: Ctx) => {
  await page.goBack();
};
const sel = (scope: Locator, testId: string) => scope.getByTestId(testId).filter({ visible: true }).first();

// How to reach the screens ----------------------------------------------------------------

async function userDiary({ page }: Ctx): Promise<Locator> {
  const diary = await waitForScreen(page, 'DiaryTabUserFasterScreen');
  await expect(diary.getByTestId('diary-row').first()).toBeVisible();
  return diary;
}
async function userTab(page: Page, index: number, name: string): Promise<Locator> {
  await page.getByTestId(`home-tab-${index}`).click();
  return waitForScreen(page, name);
}
async function appMenu(c: Ctx): Promise<Locator> {
  await userDiary(c);
  await c.page.getByTestId('diary-menu').click();
  return waitForScreen(c.page, 'ApplicationMenuScreen');
}
async function fromAppMenu(c: Ctx, item: string, name: string): Promise<Locator> {
  await (await appMenu(c)).getByTestId(item).click();
  return waitForScreen(c.page, name);
}
async function userSelection(c: Ctx, button: string, name: string): Promise<Locator> {
  await (await userDiary(c)).getByTestId(button).click();
  const screen = await waitForScreen(c.page, name);
  await expect(screen.locator('[data-testid="food-category"], [data-testid="choice-row"]').first()).toBeVisible();
  return screen;
}
async function userFood(c: Ctx): Promise<Locator> {
  await (await userDiary(c)).getByTestId('add-food').click();
  await c.page.getByTestId('meal-choice').first().click();
  const food = await waitForScreen(c.page, 'FoodSelectionUserScreen');
  await expect(food.getByTestId('food-row').first()).toBeVisible();
  return food;
}

async function groups({ page }: Ctx): Promise<Locator> {
  const list = await waitForScreen(page, 'GroupsScreenNew');
  await expect(list.getByTestId('group-row').first()).toBeVisible();
  return list;
}
async function group(c: Ctx): Promise<Locator> {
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
    open: async ({ page }, screen) => {
      for (const field of clear) await sel(screen, field).fill('');
      await sel(screen, save).click();
      return screen;
    },
    close: async () => {},
  };
}
const timeSheet = (button: string): Opened => ({ what: 'the time sheet', open: async (c, s) => {
  await sel(s, button).click();
  return byId('time-sheet')(c);
} });
const chosenRow = (row: string, minus: string): Opened => ({
  what: 'a chosen row',
  open: async (_c, s) => {
    await sel(s, row).click();
    await expect(sel(s, minus)).toBeVisible();
    return s;
  },
  close: async () => {},
});
const deleteQuestion = (row: Locator | ((s: Locator) => Locator)): Opened => ({
  what: 'the delete question',
  open: async (c, s) => {
    await longPress(c.page, typeof row === 'function' ? row(s) : row);
    return byId('confirm-delete-dialog')(c);
  },
});
const searched = (field: string, text: string): Opened => ({
  what: `a search for "${text}"`,
  open: async (_c, s) => {
    await sel(s, field).fill(text);
    return s;
  },
  close: async () => {},
});
const tapped = (what: string, button: string, shows?: string, close?: Opened['close']): Opened => ({
  what,
  open: async (c, s) => {
    await sel(s, button).click();
    return shows ? byId(shows)(c) : topPopup(c);
  },
  close,
});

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
    role: 'guest', screen: 'the sign-up',
    reach: async ({ page }) => {
      await (await waitForScreen(page, 'GetStarted')).getByTestId('new-user').click();
      await (await waitForScreen(page, 'ReferralScreen')).getByTestId('next').click();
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
      deleteQuestion((s) => s.getByTestId('diary-row').first()),
    ],
  },
  {
    role: 'dietitian', screen: "a client's food list",
    reach: async (c) => {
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
      const messages = await pushed(c, '/TestGroupMenusDietitian', 'GroupMenusDietitianScreen', { groupId: String(SEED.groupId) });
      await expect(messages.getByTestId('menu-row').first()).toBeVisible();
      return messages;
    },
    opens: [{
      what: 'the composer with its refusals',
      open: async ({ page }, s) => {
        await sel(s, 'menu-new').click();
        const composer = await waitForScreen(page, 'MenuSelectionScreen');
        await sel(composer, 'menu-send').click();
        return composer;
      },
      close: back,
    }],
  },
  { role: 'dietitian', screen: 'the recipe catalogue', reach: (c) => pushed(c, '/TestRecipeDietitian', 'RecipeDietitianScreen') },
];

const SEEDS: Record<Role, (() => Record<string, string | boolean | number>) | null> = {
  guest: null, user: signedInUser, dietitian: signedInDietitian,
};

for (const entry of CASES) {
  test(`${entry.role}: ${entry.screen}${entry.opens ? ` and ${entry.opens.map((o) => o.what).join(', ')}` : ''}`, async ({ page, stand, openApp }) => {
    test.setTimeout(90_000);
    const c = { page, stand };
    await entry.faults?.(stand);
    const seed = SEEDS[entry.role];
    await openApp(page, seed ? { seed: seed() } : { clearFirst: true });
    const screen = await entry.reach(c);
    if (entry.faults) await expect(page.getByTestId('data-load-failed').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, screen, entry.screen);
    for (const opened of entry.opens ?? []) {
      const shown = await opened.open(c, screen);
      await expectAccessible(page, shown, `${entry.screen}, ${opened.what}`);
      await (opened.close ?? escape)(c);
      await expect(screen).toBeVisible();
    }
  });
}

