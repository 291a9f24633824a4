/*
 * Checks the client home's starting tab, its tab labels, and how tabs change and the home closes.
 * Each test gets a fresh state from openHome(), with the globals reset first, and reads the result
 * from the state or from the navigator's recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, initTestState, type TestNavigator } from '../../framework/testing';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { HomeDietitianScreen, _HomeDietitianScreenState, _Tab } from './home_screen_dietician';

function openHome(notificationType: string | null) {
  resetGlobalsForTests();
  // Set to true beforehand so that the false expected later can only come from initState.
  globals.isCurrentScreenHomeDietitian = true;
  const ctx = createTestContext({ stack: ['/GroupsScreen', 'HomeDietitianScreen'] });
  const state = initTestState(new _HomeDietitianScreenState(), new HomeDietitianScreen(null, null, '101', notificationType), ctx);
  return { state, navigator: ctx.navigator as TestNavigator };
}

describe('the client home', () => {
  it.each([
    [null, 0], ['log_added', 0], ['weight_added', 1], ['menu_added', 0],
  ])('opened for %j shows tab %i', (type, index) => {
    const { state } = openHome(type);
    // Both are compared because the bar follows selectedIndex while the shown panel follows the
    // controller.
    expect([state.selectedIndex, state.tabController.index]).toEqual([index, index]);
    expect(globals.isCurrentScreenHomeDietitian).toBe(false);
  });

  it('labels the three tabs and nothing else', () => {
    const { state } = openHome(null);
    expect([_Tab.TAB2, _Tab.TAB3, _Tab.TAB4, 7 as _Tab].map((t) => state._getTitleForCurrentTab(t))).toEqual(['Diary', 'Weight', 'Menus', undefined]);
  });

  it('changes the tab only from the bar, and closes once with "no" from any tab', async () => {
    const { state, navigator } = openHome(null);
    state.onTappedBar(2);
    expect(state.tabController.index).toBe(2);
    // The handler pops by itself and answers false, so the caller does not pop a second time.
    expect(await state.onWillPop()).toBe(false);
    expect(navigator.calls.filter((c) => c.method === 'pop')).toEqual([expect.objectContaining({ result: { update: 'no' } })]);
  });
});
