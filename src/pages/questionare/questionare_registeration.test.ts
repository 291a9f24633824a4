import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState } from '../../framework/testing';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import {
  QuestionareRegisterationScreen, QuestionareRegisterationScreenState, startOf, stepLook,
} from './questionare_registeration';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

function doneUpTo(flags: readonly boolean[]): RegisterLocalModel {
  const model = new RegisterLocalModel();
  [model.isPage1Done, model.isPage2Done, model.isPage3Done, model.isPage4Done, model.isPage5Done] =
    flags.map((f) => (f ? true : undefined));
  return model;
}

function openPager() {
  const ctx = createTestContext({ stack: ['/get_started', '/Login', '/questionare_registeration'] });
  const state = initTestState(new QuestionareRegisterationScreenState(), new QuestionareRegisterationScreen(), ctx);
  return { state, ctx };
}

beforeEach(() => resetGlobalsForTests());
afterEach(() => resetGlobalsForTests());

describe('the start page and step states', () => {
  it.each([
    ['no record', undefined, 0, [1, 1, 1, 1, 1]],
    ['nothing done', [false, false, false, false, false], 0, [1, 1, 1, 1, 1]],
    ['page 1 done', [true, false, false, false, false], 1, [2, 2, 1, 1, 1]],
    ['pages 1 and 2 done', [true, true, false, false, false], 2, [3, 3, 2, 1, 1]],
    ['pages 1 to 3 done', [true, true, true, false, false], 3, [3, 3, 3, 2, 1]],
    ['pages 1 to 4 done', [true, true, true, true, false], 4, [3, 3, 3, 3, 2]],
    ['all five done', [true, true, true, true, true], 0, [1, 1, 1, 1, 1]],
    ['page 2 done, page 1 not', [false, true, false, false, false], 0, [1, 1, 1, 1, 1]],
  ] as const)('%s: page index %i', (_name, flags, index, steps) => {
    if (flags) globals.registerLocalModel = doneUpTo(flags);
    expect(startOf(globals.registerLocalModel)).toEqual({ index, steps });
    const { state } = openPager();
    expect(state.shownPageIndex).toBe(index);
    expect(state.pageController?.initialPage).toBe(index);
    expect(state.steps).toEqual(steps);
  });

  it.each([
    [0, 1, 'assets/images/ic_on.png', 'primary'], [0, 2, 'assets/images/ic_full.png', 'primary'],
    [1, 1, 'assets/images/ic_off.png', 'accent'], [1, 2, 'assets/images/ic_on.png', 'primary'],
    [4, 3, 'assets/images/ic_full.png', 'primary'],
  ] as const)('step %i at state %i shows %s', (index, state, icon, colour) => {
    const look = stepLook(index, state);
    expect(look.icon).toBe(icon);
    expect(look.labelColor).toBe(colour === 'primary' ? 0xff3fb8af : 0xff828282);
  });
});

describe('the moves', () => {
  it.each([
    ['General next', 0, 'next', 1, [2, 2, 1, 1, 1]],
    ['Measures next', 1, 'next', 2, [2, 3, 2, 1, 1]],
    ['Lifestyle next', 2, 'next', 3, [2, 3, 3, 2, 1]],
    ['Nutrition next', 3, 'next', 4, [2, 3, 3, 3, 2]],
    ['Measures back', 1, 'back', 0, [2, 1, 1, 1, 1]],
    ['Lifestyle back', 2, 'back', 1, [2, 2, 1, 1, 1]],
    ['Nutrition back', 3, 'back', 2, [2, 3, 2, 1, 1]],
    ['More back', 4, 'back', 3, [2, 3, 3, 2, 1]],
  ] as const)('%s goes to page %i', (_name, from, kind, to, steps) => {
    const { state } = openPager();
    // walk forward to the page the move starts on
    for (let page = 0; page < from; page++) state.onNextOf(page)();
    state.step1State = 2;
    state[kind === 'next' ? 'onNextOf' : 'onBackOf'](from)();
    expect(state.shownPageIndex).toBe(to);
    expect(state.pageController?.page).toBe(to);
    expect(state.pageController?.glideMs).toBe(300);
    expect(state.steps).toEqual(steps);
    // a repeated call leaves the pager where one call did
    state[kind === 'next' ? 'onNextOf' : 'onBackOf'](from)();
    expect(state.shownPageIndex).toBe(to);
  });

  it('the system back never pops: page 3 goes back to page 2, page 1 asks to close the app', async () => {
    globals.registerLocalModel = doneUpTo([true, true, false, false, false]);
    const { state, ctx } = openPager();
    expect(await state.onWillPop()).toBe(false);
    expect(state.shownPageIndex).toBe(1);
    expect(state.steps).toEqual([3, 2, 1, 1, 1]);
    expect(await state.onWillPop()).toBe(false);
    expect(state.shownPageIndex).toBe(0);
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
    expect(await state.onWillPop()).toBe(false);
    expect(ctx.navigator.top).toBeInstanceOf(DialogRoute);
    // a second back while the question shows opens no second one
    await state.onWillPop();
    expect(ctx.navigator.stack.filter((r) => r instanceof DialogRoute)).toHaveLength(1);
    ctx.navigator.pop(false);
    await Promise.resolve();
    expect(ctx.navigator.routeNames.at(-1)).toBe('/questionare_registeration');
  });
});
