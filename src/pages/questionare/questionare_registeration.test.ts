import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { toastStore } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { MeasurementRegisterationScreen, _MeasurementRegisterationScreenState } from '../Registeration/mesurement_registeration';
import { LifeStyleRegisterScreen, _LifeStyleRegisterScreenState } from './life_style_register';
import { MoreDetailRegisterScreen, _MoreDetailRegisterScreenState } from './more_detail_register';
import { NutritionRegisterScreen, _NutritionRegisterScreenState } from './nutrition_register';
import { freshStart } from './questionnaire_test_support';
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

function openPager(ctx: TestContext = createTestContext({ stack: ['/get_started', '/Login', '/questionare_registeration'] })) {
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

describe('a page\'s answers out, with the system back pressed', () => {
  let sent: ApiInterface[];
  beforeEach(async () => {
    await freshStart('tok');
    sent = [];
    vi.spyOn(ApiCall, 'callProfileSetupNewApi').mockImplementation((_type, _answers, _token, callback) => {
      sent.push(callback);
      return Promise.resolve();
    });
  });
  afterEach(() => vi.restoreAllMocks());

  type Pager = QuestionareRegisterationScreenState;
  /** Each page the pager can be on with its answers sent: [name, page index, the page opened on the pager and sent]. */
  const PAGES: Array<[string, number, (pager: Pager, ctx: TestContext) => Promise<void>]> = [
    ['Measures', 1, async (pager, ctx) => {
      const page = initTestState(new _MeasurementRegisterationScreenState(),
        new MeasurementRegisterationScreen(pager.onNextOf(1), pager.onBackOf(1), pager.pageSave), ctx);
      [page.heightController.text, page.currentWeightController.text, page.targetWeightController.text] = ['170', '72.5', '65'];
      await page._validateInputs();
    }],
    ['Lifestyle', 2, async (pager, ctx) => {
      const page = initTestState(new _LifeStyleRegisterScreenState(), new LifeStyleRegisterScreen(pager.onNextOf(2), pager.onBackOf(2), pager.pageSave), ctx);
      await page._validateInputs();
    }],
    ['Nutrition', 3, async (pager, ctx) => {
      const page = initTestState(new _NutritionRegisterScreenState(), new NutritionRegisterScreen(pager.onNextOf(3), pager.onBackOf(3), pager.pageSave), ctx);
      await page._validateInputs();
    }],
    ['More', 4, async (pager, ctx) => {
      const page = initTestState(new _MoreDetailRegisterScreenState(), new MoreDetailRegisterScreen(pager.onBackOf(4), pager.pageSave), ctx);
      await page._validateInputs();
    }],
  ];

  /** The pager on page `index`, that page's answers sent. */
  async function sentFrom(index: number, send: (pager: Pager, ctx: TestContext) => Promise<void>) {
    globals.registerLocalModel = doneUpTo([0, 1, 2, 3].map((i) => i < index));
    const ctx = createTestContext({ stack: ['/get_started', '/Login', '/questionare_registeration'] });
    const { state: pager } = openPager(ctx);
    expect(pager.shownPageIndex).toBe(index);
    await send(pager, ctx);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    return { pager, ctx };
  }

  it.each(PAGES)('%s stays on back; the accepted answer then moves on from it', async (name, index, send) => {
    const { pager, ctx } = await sentFrom(index, send);
    expect(await pager.onWillPop()).toBe(false);
    expect(pager.shownPageIndex).toBe(index);
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
    sent[0].onSuccess(jsonDecode('{"status":1,"message":"ok"}'));
    if (name === 'More') {
      await vi.waitFor(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
      expect(pager.shownPageIndex).toBe(index);
    } else {
      await vi.waitFor(() => expect(pager.shownPageIndex).toBe(index + 1));
    }
  });

  it.each(PAGES)('%s: a refusal shows its text on the page, and back moves again', async (_name, index, send) => {
    const { pager } = await sentFrom(index, send);
    expect(await pager.onWillPop()).toBe(false);
    sent[0].onFailure('השמירה נכשלה');
    expect(toastStore.get().map((t) => t.message)).toEqual(['השמירה נכשלה']);
    expect(pager.shownPageIndex).toBe(index);
    expect(await pager.onWillPop()).toBe(false);
    expect(pager.shownPageIndex).toBe(index - 1);
  });
  // After an accepted finish only the welcome notice leads on: every way of closing it ends in the home.
  it.each([
    ['the browser\'s back (the route popped)', (ctx: TestContext) => ctx.navigator.pop()],
    ['the system back, or Escape', (ctx: TestContext) => void ctx.navigator.maybePop()],
  ])('the welcome notice closed by %s: the questionnaire ends in the home', async (_how, close) => {
    const { ctx } = await sentFrom(4, PAGES[3][2]);
    sent[0].onSuccess(jsonDecode('{"status":1,"message":"ok"}'));
    await vi.waitFor(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    close(ctx);
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/home']));
    expect(ctx.navigator.calls.filter((c) => c.method === 'pushNamedAndRemoveUntil')).toHaveLength(1);
  });
});
