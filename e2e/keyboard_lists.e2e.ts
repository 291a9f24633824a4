// Menus and list boxes by keyboard, and where the focus goes when the control that had it
// goes away: the arrows, Home, End, Enter, Space and Escape as each role promises; a
// chosen row, an emptied row, a cleared search, "שינוי סיסמה" and a refused log-in hand
// the focus on instead of dropping it to the page.
import {
  expect, logInFromLanding, routeNames, SEED, signedInDietitian, signedInUser, test, TEST_DAY, waitForScreen, ymd,
  type Locator, type OpenAppOptions, type Page,
} from './fixtures';
import { expectFocused, keys, openTestRoute, tabTo } from './keyboard_steps';
import { ownFoodRows } from './long_pressed';
import { openDiary, openFromDiary } from './selection_helpers';

// The objective case further down counts on this day: it has two objectives already, so that test
// steps back to the day before to find room for one more.
test.use({ clockAt: TEST_DAY.at });

type OpenApp = (page: Page, options?: OpenAppOptions) => Promise<void>;

/**
 * One menu of the table below. `open` brings the opener on screen and answers its locator; the
 * test gives it the focus itself before it presses `key`, so an entry need not do that.
 */
interface MenuCase {
  readonly name: string;
  /** Opens the screen and answers the control that opens the menu, focused. */
  readonly open: (page: Page, openApp: OpenApp) => Promise<Locator>;
  /** The key that opens the menu from that control. */
  readonly key: string;
  /**
   * Test id of the menu itself. The two header menus share one id, and the test looks it up on the
   * whole page, so a second open menu with that id would make the lookup ambiguous.
   */
  readonly menu: string;
}

const MENUS: readonly MenuCase[] = [
  {
    name: 'the groups list\'s header menu',
    open: async (page, openApp) => {
      await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
      return page.getByTestId('groups-menu');
    },
    key: 'Enter',
    menu: 'header-menu',
  },
  {
    name: 'a group\'s header menu',
    open: async (page, openApp) => {
      await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
      // The group is picked by its id, not by its place in the list, so a change in the order of
      // the groups does not open another one.
      await page.locator(`[data-testid="group-row"][data-group-id="${SEED.groupId}"]`).first().click();
      await waitForScreen(page, 'GroupsDetailsScreen');
      return page.getByTestId('group-menu');
    },
    key: ' ',
    menu: 'header-menu',
  },
  {
    name: 'an own food\'s menu',
    open: async (page, openApp) => (await ownFoodRows(page, openApp)).first(),
    key: 'ContextMenu',
    menu: 'own-item-popup',
  },
];

test.describe('menus', () => {
  for (const c of MENUS) {
    test(`${c.name}: the focus starts on its first item, the arrows go round, Home and End reach the ends, Escape closes it`, async ({ page, openApp }) => {
      const opener = await c.open(page, openApp);
      await expect(opener).toBeVisible();
      // The opening key goes to whatever has the focus, and the last check of the test expects the
      // focus back here, so the opener must hold it before the press.
      await opener.focus();
      await page.keyboard.press(c.key);
      const menu = page.getByTestId(c.menu);
      await expect(menu).toBeVisible();
      await expect(menu).toHaveRole('menu');
      const item = (id: string) => menu.getByTestId(id);
      // The ids are read from the open menu in document order, so an item added to or moved in the
      // app needs no change here. An item without a test id would come out as null, and the
      // lookups by id would not find it.
      const items = await menu.getByRole('menuitem').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
      // With a single item the first and the last would be the same and `items[1]` undefined, so
      // the walk below would show nothing about going round.
      expect(items.length).toBeGreaterThan(1);
      const [first] = items;
      const last = items.at(-1)!;
      await expectFocused(item(first));
      // one tab stop in the menu: the item the focus is on
      await expect(menu.locator('[tabindex="0"]')).toHaveCount(1);
      // Each step starts where the one before it ended. With items a, b, c the focus goes b, c, a,
      // c, a, c: the second ArrowDown goes round from the end to the start, and both ArrowUps go
      // round from the start to the end. The walk stops on the last item, which the tabindex check
      // after it relies on.
      for (const [key, at] of [
        ['ArrowDown', items[1]], ['End', last], ['ArrowDown', first], ['ArrowUp', last], ['Home', first], ['ArrowUp', last],
      ] as const) {
        await page.keyboard.press(key);
        await expectFocused(item(at));
      }
      await expect(item(last)).toHaveAttribute('tabindex', '0');
      // The open menu is a route of its own on top of the stack. Cutting it off gives the stack
      // expected after Escape, so an Escape that also closed the screen beneath would fail the
      // comparison. It has to be read while the menu is still open.
      const below = (await routeNames(page)).slice(0, -1);
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      expect(await routeNames(page)).toEqual(below);
      await expectFocused(opener);
    });
  }

  test('Enter and Space on an item choose it, as a tap does', async ({ page, openApp }) => {
    const own = (await ownFoodRows(page, openApp)).first();
    await own.focus();
    // The menu opens with the focus on its first item, so one ArrowDown puts it on the second, the
    // delete, and Enter chooses that.
    await keys(page, 'ContextMenu', 'ArrowDown', 'Enter');
    await expect(page.getByTestId('confirm-delete-dialog')).toBeVisible();
    // Escape leaves the delete question without a Yes, so the food is still there for the second
    // half of the test.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('confirm-delete-dialog')).toHaveCount(0);
    await own.focus();
    // No arrow this time: Space lands on the first item, which opens the food's form. Swapping the
    // two items in the app would break both halves of this test.
    await keys(page, 'ContextMenu', ' ');
    await waitForScreen(page, 'AddUpdateMyFoodScreen');
  });
});

/**
 * Arguments for the test route, with the ids as strings. `group_id` is the seed group, which is
 * why the drop-down starts with that group's name and the list opens on its option.
 */
const CLIENT = {
  user_id: String(SEED.clientId), user_first_name: 'דנה', user_last_name: 'אברהם', user_image: 'null', group_id: String(SEED.groupId), group_status: 'Active',
};

/**
 * Opens the move screen over the groups list for CLIENT. It answers once the drop-down shows the
 * client's present group, so a test that opens the list already has a chosen option to look for.
 */
async function openMove(page: Page, openApp: OpenApp): Promise<Locator> {
  await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
  await openTestRoute(page, '/TestMoveToGroup', CLIENT);
  const move = await waitForScreen(page, 'MoveToGroupScreen');
  await expect(move.getByTestId('group-dropdown-value')).toHaveText('בוקר טוב - מתחילים');
  return move;
}

test.describe('the move-to-group list', () => {
  test('opened by keys it takes the focus on the chosen group; the arrows, Home and End move it; Escape closes only the list', async ({ page, openApp }) => {
    const move = await openMove(page, openApp);
    const dropDown = move.getByTestId('group-dropdown');
    const list = move.getByTestId('group-options');
    await tabTo(page, dropDown);
    await page.keyboard.press('Enter');
    await expect(list).toHaveRole('listbox');
    const options = list.getByTestId('group-option');
    const ids = await options.evaluateAll((els) => els.map((el) => el.getAttribute('data-group-id')!));
    // Three groups at the least keep index 1 apart from both ends, so the last step of the walk
    // below cannot be mistaken for a stop at the end of the list.
    expect(ids.length).toBeGreaterThan(2);
    const option = (id: string) => list.locator(`[data-group-id="${id}"]`);
    // If the client's group were not among the options this would be -1 and `ids[-1]` undefined;
    // the locator would then match nothing and the focus check would fail.
    const own = ids.indexOf(String(SEED.groupId));
    await expectFocused(option(ids[own]));
    await expect(option(ids[own])).toHaveAttribute('aria-selected', 'true');
    const last = ids.length - 1;
    // This list stops at its ends where the menus above go round. With four groups the indexes run
    // 3, 3, 0, 0, 1: ArrowDown on the last and ArrowUp on the first leave the focus where it is.
    for (const [key, at] of [
      ['End', last], ['ArrowDown', last], ['Home', 0], ['ArrowUp', 0], ['ArrowDown', 1],
    ] as const) {
      await page.keyboard.press(key);
      await expectFocused(option(ids[at]));
    }
    await expect(list.locator('[tabindex="0"]')).toHaveCount(1);
    // The focus is on the second option by now, while the chosen one is still the client's group.
    // The checks that follow show that moving the focus chose nothing and that Escape left the
    // screen itself open.
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expectFocused(dropDown);
    expect((await routeNames(page)).at(-1)).toBe('MoveToGroupScreen');
    // the choice stays what it was
    await expect(move.getByTestId('group-dropdown-value')).toHaveText('בוקר טוב - מתחילים');
  });

  test('Enter and Space choose the focused group and give the focus back to the drop-down; Tab out closes the list', async ({ page, openApp }) => {
    const move = await openMove(page, openApp);
    const dropDown = move.getByTestId('group-dropdown');
    const list = move.getByTestId('group-options');
    const value = move.getByTestId('group-dropdown-value');
    await dropDown.focus();
    // Two rounds, each with its own key to open and its own to choose. The second needs no new
    // focus, because choosing in the first gave it back to the drop-down.
    for (const [open, choose] of [['ArrowDown', 'Enter'], [' ', ' ']] as const) {
      await page.keyboard.press(open);
      await expect(list).toBeVisible();
      await page.keyboard.press('End');
      // The name is taken from the focused option before the choosing key, since the list and its
      // options are gone right after it.
      const name = (await list.locator('[data-testid="group-option"]:focus').innerText()).trim();
      await page.keyboard.press(choose);
      await expect(list).toHaveCount(0);
      await expect(value).toHaveText(name);
      await expectFocused(dropDown);
      // The focus is on the closed drop-down here. Home must not change the group while the list
      // is shut, so the value is compared once more.
      await page.keyboard.press('Home');
      await expect(value).toHaveText(name);
    }
    await page.keyboard.press('Enter');
    await expect(list).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(list).toHaveCount(0);
    // a tap still opens and chooses
    await dropDown.click();
    await list.getByTestId('group-option').first().click();
    await expect(list).toHaveCount(0);
  });
});

test.describe('the focus when its control goes away', () => {
  for (const [kind, button, screenName] of [
    ['feeling', 'add-feeling', 'FeelingSelectionUserScreen'],
    ['objective', 'add-objective', 'ObjectiveSelectionUserScreen'],
  ] as const) {
    test(`a ${kind}: Enter chooses it and the focus goes to its minus; the minus gives it back to the row; a chosen-list minus to the catalogue's row`, async ({ page, openApp }) => {
      const diary = await openDiary(page, openApp, button);
      // the test day holds its two objectives already; the day before takes more
      await diary.getByTestId('day-back').click();
      // The other day's state may arrive after the click. Waiting until the button is no longer
      // disabled keeps the next step from pressing it too early.
      await expect(diary.getByTestId(button)).not.toHaveAttribute('aria-disabled', 'true');
      const screen = await openFromDiary(page, button, screenName);
      // Asking for the button role finds a row that can still be chosen. A locator is looked up
      // anew at each use, so once the chosen row lost that role this one would slide on to another
      // row; it serves just to read an id.
      const row = screen.locator('[data-testid="food-category"] [data-testid="choice-row"][role="button"]').first();
      const id = await row.getAttribute('data-item-id');
      // The same row held by its item id, which stays true whether it is chosen or not. `first()`
      // settles on one row should the item stand in more than one category.
      const catalogueRow = screen.locator(`[data-testid="food-category"] [data-testid="choice-row"][data-item-id="${id}"]`).first();
      await tabTo(page, catalogueRow, { limit: 60 });
      await page.keyboard.press('Enter');
      await expect(catalogueRow).toHaveAttribute('data-chosen', 'true');
      await expectFocused(catalogueRow.getByTestId('choice-row-minus'));
      await page.keyboard.press('Enter');
      await expect(catalogueRow).toHaveAttribute('data-chosen', 'false');
      await expectFocused(catalogueRow);
      // chosen again by Space; its row in the chosen list takes it off
      await page.keyboard.press(' ');
      await expect(catalogueRow).toHaveAttribute('data-chosen', 'true');
      // The catalogue's row has a minus with the same test id, so this one is looked for inside
      // the chosen list. Pressing it removes its own row, and the focus has to cross over to the
      // catalogue.
      const chosenMinus = screen.getByTestId('choice-chosen-list').locator(`[data-item-id="${id}"]`).getByTestId('choice-row-minus');
      await chosenMinus.focus();
      await page.keyboard.press('Enter');
      await expect(catalogueRow).toHaveAttribute('data-chosen', 'false');
      await expectFocused(catalogueRow);
    });
  }

  test('a food: the minus that takes the count to nothing gives the focus to the row', async ({ page, openApp }) => {
    const own = (await ownFoodRows(page, openApp)).first();
    await own.focus();
    // Two portions, so that both outcomes of the minus are seen: from 2 to 1 it stays and keeps
    // the focus, from 1 to 0 the focus goes to the row.
    await keys(page, 'Enter', 'Enter');
    await expect(own).toHaveAttribute('data-qty', '2');
    await page.keyboard.press('Tab');
    const minus = own.getByTestId('food-row-minus');
    await expectFocused(minus);
    await page.keyboard.press('Enter');
    await expect(own).toHaveAttribute('data-qty', '1');
    await expectFocused(minus);
    await page.keyboard.press('Enter');
    await expect(own).toHaveAttribute('data-qty', '0');
    await expectFocused(own);
  });

  test('a recipe for a client: choosing it hands the focus to its minus, a minus back to its choose button', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
    await openTestRoute(page, '/TestRecipeSelectionDietitian', { clientUserId: String(SEED.clientId), date: ymd(0), logItem: null });
    const pick = await waitForScreen(page, 'RecipeSelectionDietitianScreen');
    const recipe = pick.getByTestId('recipe-row').first();
    const choose = recipe.getByTestId('recipe-choose');
    await tabTo(page, choose);
    await page.keyboard.press('Enter');
    await expect(recipe).toHaveAttribute('data-selected', 'true');
    await expectFocused(recipe.getByTestId('recipe-minus'));
    await page.keyboard.press(' ');
    await expect(recipe).not.toHaveAttribute('data-selected', 'true');
    // This check also prepares the next step: the Enter that follows is pressed without a new
    // focus and chooses the recipe again only because the focus is on this button.
    await expectFocused(choose);
    // the chosen list's minus: its row goes, the catalogue's choose button takes the focus
    await page.keyboard.press('Enter');
    await pick.getByTestId('recipe-chosen-row').getByTestId('recipe-minus').focus();
    await page.keyboard.press('Enter');
    await expect(pick.getByTestId('recipe-chosen-row')).toHaveCount(0);
    await expectFocused(choose);
  });

  // `open` answers the element that holds both the field and its clear button. For the city search
  // that is the sheet, not the screen under it.
  const SEARCHES = [
    {
      name: 'the food selection\'s "ניקוי החיפוש"',
      open: async (page: Page, openApp: OpenApp) => {
        // The rows are not used here; the helper is called for the way it goes, which ends on the
        // food selection.
        await ownFoodRows(page, openApp);
        return waitForScreen(page, 'FoodSelectionUserScreen');
      },
      field: 'sel-search',
      clear: 'sel-search-clear',
    },
    {
      name: 'the groups list\'s "נקה"',
      open: async (page: Page, openApp: OpenApp) => {
        await openApp(page, { seed: signedInDietitian(), waitFor: 'GroupsScreenNew' });
        return waitForScreen(page, 'GroupsScreenNew');
      },
      field: 'groups-search',
      clear: 'groups-search-clear',
    },
    {
      name: 'the questionnaire\'s city search',
      open: async (page: Page, openApp: OpenApp) => {
        await openApp(page, { clearFirst: true });
        await waitForScreen(page, 'GetStarted');
        // The seed's new user is taken to the questionnaire after logging in, and that is where
        // the city field stands.
        await logInFromLanding(page, SEED.newUser.email, SEED.newUser.password);
        const general = await waitForScreen(page, 'GeneralRegisterScreen');
        await general.getByTestId('field-city').focus();
        await page.keyboard.press('Enter');
        const sheet = page.getByTestId('city-sheet');
        await expect(sheet).toBeVisible();
        return sheet;
      },
      field: 'city-search',
      clear: 'city-search-clear',
    },
  ];
  for (const c of SEARCHES) {
    test(`${c.name}: Enter or Space on it empties the search and the focus goes to the search field`, async ({ page, openApp }) => {
      const screen = await c.open(page, openApp);
      const field = screen.getByTestId(c.field);
      // The second round starts from what the first left behind, an empty field with no clear
      // button, so it types again before it tabs.
      for (const key of ['Enter', ' ']) {
        await field.focus();
        await page.keyboard.type('אב');
        await page.keyboard.press('Tab');
        await expectFocused(screen.getByTestId(c.clear));
        await page.keyboard.press(key);
        await expect(field).toHaveValue('');
        // The button goes away with the text it cleared, while it has the focus; that is why the
        // field must be given the focus explicitly.
        await expect(screen.getByTestId(c.clear)).toHaveCount(0);
        await expectFocused(field);
      }
    });
  }

  test('"שינוי סיסמה" by keys: the focus goes to the new password field', async ({ page, openApp }) => {
    await openApp(page, { seed: signedInUser(), waitFor: 'HomeScreen' });
    await waitForScreen(page, 'DiaryTabUserFasterScreen');
    await page.getByTestId('diary-menu').click();
    await waitForScreen(page, 'ApplicationMenuScreen');
    await page.getByTestId('menu-my-account').click();
    const form = await waitForScreen(page, 'MyAccountScreen');
    // The filled-in name shows that the account's data has reached the form, so the walk by Tab
    // does not start on a form still being filled.
    await expect(form.getByTestId('field-first-name')).toHaveValue('דנה');
    await tabTo(page, form.getByTestId('change-password'), { limit: 40 });
    await page.keyboard.press('Enter');
    await expect(form.getByTestId('change-password')).toHaveCount(0);
    await expectFocused(form.getByTestId('field-password'));
  });

  test('a refused log-in: the focus goes to the password field, ready to type again', async ({ page, openApp }) => {
    await openApp(page, { clearFirst: true });
    await tabTo(page, page.getByTestId('existing-user'), { limit: 20 });
    await page.keyboard.press('Enter');
    const login = await waitForScreen(page, 'LoginScreen');
    await tabTo(page, login.getByTestId('field-email'), { limit: 20 });
    await page.keyboard.type(SEED.user.email);
    await page.keyboard.press('Tab');
    await expectFocused(login.getByTestId('field-password'));
    await page.keyboard.type('wrong-password');
    await tabTo(page, login.getByTestId('terms-box'), { limit: 10 });
    await page.keyboard.press(' ');
    await tabTo(page, login.getByTestId('login'), { limit: 10 });
    await page.keyboard.press('Enter');
    // The message shows that the refusal has arrived. Until then the focus may still rightly be on
    // the log-in button, so the field is checked after it.
    await expect(page.getByRole('status')).not.toBeEmpty();
    await expectFocused(login.getByTestId('field-password'));
    // The stack holds the route's name, which differs here from the `LoginScreen` that
    // `waitForScreen` takes.
    expect((await routeNames(page)).at(-1)).toBe('/Login');
  });
});
