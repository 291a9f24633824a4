// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppTranslations, resetTranslations } from '../../localization/translations';
import { createTestContext, initTestState } from '../../framework/testing';
import { WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { setFrameSource } from '../../utils/animated_line_chart1';
import { resetSharedPrefForTests } from '../../utils/shared_pref';
import { setTextMeasurer } from '../../utils/text_measure';
import { WeightTabDietitianScreen, WeightTabDietitianScreenState } from '../dietitian/weight_tab_dietitian';
import { WeightTabUserScreen, WeightTabUserScreenState } from './weight_tab_user_screen';
import { ApiCall } from '../../apiservice/api_call';
import { argbToCss } from '../../framework/toasts';
import { AppColors } from '../../utils/constants';
import type { ApiInterface } from '../../interfaces/api_interface';
import { mediaStore } from '../../framework/media';
import { NavigatorState } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { FIRST_ROWS, MORE_ROWS, SelectedListItem, WEIGHT_SCROLLER_CLASS, WeightProgressBlock, WeightRows, signedFigure } from './weight_views';
import { weightAnswer, weightAnswerJson, type Weighing } from './weight_test_fixtures';

// Tests that read the Hebrew catalogue load it themselves.
afterEach(() => resetTranslations());

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const drawn = vi.hoisted(() => ({ headers: 0, avatars: 0 }));
vi.mock('../../views/user_tab_header', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../views/user_tab_header')>();
  return { ...real, UserTabHeader: (props: Parameters<typeof real.UserTabHeader>[0]) => { drawn.headers += 1; return real.UserTabHeader(props); } };
});
vi.mock('../../views/avatars', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../views/avatars')>();
  return { ...real, bigAvatarImage: (...args: Parameters<typeof real.bigAvatarImage>) => { drawn.avatars += 1; return real.bigAvatarImage(...args); } };
});

/** The IntersectionObserver of the page: `near()` tells every observer its target came near. */
class Observers {
  static live: Observers[] = [];
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe() { Observers.live.push(this); }
  disconnect() { Observers.live = Observers.live.filter((o) => o !== this); }
  static near() { for (const o of [...Observers.live]) o.callback([{ isIntersecting: true }]); }
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', Observers);
  setTextMeasurer((text) => ({ width: text.length * 6, height: 14 }));
  setFrameSource({ now: () => 0, request: () => () => undefined });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Observers.live = [];
  setTextMeasurer();
  setFrameSource();
});

function rowsOf(n: number): WeightTempProgressModel[] {
  return Array.from({ length: n }, (_, i) => Object.assign(new WeightTempProgressModel(), { id: String(i), weight: '70' }));
}

describe('the history rows', () => {
  it('draws a screenful first and more as the end of the drawn rows comes near', async () => {
    const view = render(<WeightRows rows={rowsOf(100)} row={(r) => <div key={r.id} data-testid="row" />} />);
    const drawn = () => view.getAllByTestId('row').length;
    expect([drawn(), view.getByTestId('weight-rows').dataset.count]).toEqual([FIRST_ROWS, '100']);
    // the end is watched from an idle moment on
    expect(Observers.live).toHaveLength(0);
    const step = async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await act(async () => Observers.near());
    };
    await step();
    expect(drawn()).toBe(FIRST_ROWS + MORE_ROWS);
    await step();
    await step();
    expect(drawn()).toBe(100);
    expect(Observers.live).toHaveLength(0);
  });

  it('lays nothing out for the watch until the idle moment', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const height = vi.fn(() => 700);
    const view = render(
      <div className={WEIGHT_SCROLLER_CLASS}><WeightRows rows={rowsOf(100)} row={(r) => <div key={r.id} data-testid="row" />} /></div>,
    );
    Object.defineProperty(view.container.firstElementChild, 'clientHeight', { get: height });
    await act(async () => {});
    expect([height.mock.calls.length, idle.length]).toEqual([0, 1]);
    act(() => idle.splice(0).forEach((cb) => cb()));
    expect([height.mock.calls.length, Observers.live.length]).toEqual([1, 1]);
  });

  it.each([
    ['up', AppColors.redColor, 'M12 20V5M5.5 11.5L12 5l6.5 6.5'],
    ['down', AppColors.primaryColor, 'M12 4v15M5.5 12.5L12 19l6.5-6.5'],
    ['no_change', AppColors.yellowColor, 'M4 12h15M13.5 6.5L19 12l-5.5 5.5'],
    ['sideways', AppColors.yellowColor, undefined],
  ])('marks a row of trend %s with its colour and its white arrow, drawn in the page', (arrowType, color, arrow) => {
    const row = Object.assign(new WeightTempProgressModel(), { id: '1', weight: '70', arrowType });
    const view = render(<>{new SelectedListItem(row).build()}</>);
    const badge = view.getByTestId('weight-row-badge');
    expect(badge.style.background).toBe(argbToCss(color));
    // no picture file per mark: each SVG file in an image is a document of its own
    expect(view.container.querySelector('img')).toBeNull();
    const path = badge.querySelector('svg path');
    expect(path?.getAttribute('d')).toBe(arrow);
    if (path) expect([path.getAttribute('stroke'), badge.querySelector('svg')?.getAttribute('width')]).toEqual(['#ffffff', '14']);
  });

  it('draws a short history whole', () => {
    const view = render(<WeightRows rows={rowsOf(3)} row={(r) => <div key={r.id} data-testid="row" />} />);
    expect(view.getAllByTestId('row')).toHaveLength(3);
    expect(Observers.live).toHaveLength(0);
  });
});

describe('signed figures', () => {
  it.each([
    ['3.6-', '-3.6'], ['1+', '+1'], ['0.4-', '-0.4'], ['0', '0'], ['72.4', '72.4'], ['30%', '30%'],
  ])('%s reads %s', (kept, read) => {
    expect(signedFigure(kept)).toBe(read);
  });

  it('shows a change sign first, isolated left to right, then its unit word', () => {
    const view = render(<WeightProgressBlock totalChangeText={'3.6- ק"ג'} lastChangeText={'0.2+ ק"ג'} progressText="30%" progressValue={0.3} bigAvatar={null} />);
    const total = view.getByTestId('total-change-value');
    expect([total.textContent, total.querySelector('bdi')?.getAttribute('dir'), total.querySelector('bdi')?.textContent])
      .toEqual(['-3.6 ק"ג', 'ltr', '-3.6']);
    expect(view.getByTestId('last-change-value').textContent).toBe('+0.2 ק"ג');
  });
});

describe('the chart of a tab', () => {
  const week: Weighing[] = [['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']];

  it('is kept while the points stay, drawn anew for other points, and draws one instant', () => {
    resetSharedPrefForTests(() => new MemoryPreferenceBackend());
    const state = initTestState(new WeightTabDietitianScreenState(), new WeightTabDietitianScreen(null, null, '104'),
      createTestContext({ stack: ['/GroupsScreen', 'client'] }));
    state.setDataUIProcess(weightAnswer(week));
    const view = render(<>{state.build()}</>);
    const chart = () => view.getByTestId('weight-chart-svg');
    const first = chart();
    state.setDataUIProcess(weightAnswer(week));
    view.rerender(<>{state.build()}</>);
    expect(chart()).toBe(first);
    state.setDataUIProcess(weightAnswer([...week, ['2026-03-15', '81', 'kg']]));
    view.rerender(<>{state.build()}</>);
    expect(chart()).not.toBe(first);
    // two weighings on one date: one point, drawn
    state.setDataUIProcess(weightAnswer([['2026-03-08', '84', 'kg'], ['2026-03-08', '82.5', 'kg']]));
    view.rerender(<>{state.build()}</>);
    expect(view.getByTestId('chart-line').getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+L[\d.]+ [\d.]+$/);
    state.dispose();
  });
});

describe('a redraw of the user\'s tab', () => {
  it('leaves the header and the progress block as drawn while their figures stay', () => {
    resetSharedPrefForTests(() => new MemoryPreferenceBackend());
    const state = initTestState(new WeightTabUserScreenState(), new WeightTabUserScreen(), createTestContext({ stack: ['/home'] }));
    state.setDataUIProcess(weightAnswer([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']]));
    const view = render(<>{state.build()}</>);
    const before = { ...drawn };
    // the busy overlay goes up: nothing else changes
    state.isLoading = true;
    view.rerender(<>{state.build()}</>);
    expect(view.getByTestId('busy-overlay')).toBeTruthy();
    expect(drawn).toEqual(before);
    state.firstName = 'דנה';
    state.profileImage = 'uploads/dana.svg';
    view.rerender(<>{state.build()}</>);
    expect(drawn).toEqual({ headers: before.headers + 1, avatars: before.avatars + 1 });
    // another screen width: both are drawn again at the new scale
    state.context = createTestContext({ stack: ['/home'], media: { size: { width: 412, height: 915 } } });
    view.rerender(<>{state.build()}</>);
    expect(drawn).toEqual({ headers: before.headers + 2, avatars: before.avatars + 2 });
    state.dispose();
  });
});

describe('the server\'s answer on a mounted tab', () => {
  /** The user's weight tab on a page, and the callback of its first request. */
  async function mountedTab() {
    resetSharedPrefForTests(() => new MemoryPreferenceBackend());
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
    setConnectionProbe(new FakeConnectionProbe('connected'));
    mediaStore.override({});
    let asked: ApiInterface | undefined;
    vi.spyOn(ApiCall, 'callGetWeightProgress').mockImplementation(async (_user, _token, callback) => { asked = callback; });
    const view = render(<NavigatorView navigator={new NavigatorState({ home: new WeightTabUserScreen() })} />);
    await act(async () => { await vi.waitFor(() => expect(asked).toBeDefined()); });
    return { view, asked: asked! };
  }

  it('is drawn in the task that hands it over, with no frame in between', async () => {
    const { view, asked } = await mountedTab();
    // no act: what the answer's task leaves in the page is what the next frame paints
    asked.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg'], ['2026-03-15', '81', 'kg']])));
    expect(view.getByTestId('weight-rows').dataset.count).toBe('3');
    expect(view.queryByTestId('busy-overlay')).toBeNull();
    expect(view.getByTestId('weight-chart-svg')).toBeTruthy();
    await act(async () => {});
  });

  // A weight in pounds as sent, with the pound word; every change is worked out in kilograms.
  it('labels a weighing in pounds with the pound word and the changes with the kilogram abbreviation', async () => {
    await loadAppTranslations();
    const { view, asked } = await mountedTab();
    await act(async () => {
      asked.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '80', 'kg'], ['2026-03-08', '176', 'lb'], ['2026-03-15', '175.5', 'lb']])));
    });
    const text = (id: string) => view.getAllByTestId(id).map((e) => e.textContent);
    expect(text('weight-row-weight')).toEqual(['175.5 פאונד', '176 פאונד', '80 ק"ג']);
    expect(text('weight-row-change')).toEqual(['-0.2 ק"ג', '-0.2 ק"ג', '0 ק"ג']);
    expect([text('total-change-value'), text('last-change-value')]).toEqual([['-0.4 ק"ג'], ['-0.2 ק"ג']]);
  });

  it('a stored answer too is drawn in the task that read it', async () => {
    resetSharedPrefForTests(() => new MemoryPreferenceBackend());
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
    setConnectionProbe(new FakeConnectionProbe('connected'));
    mediaStore.override({});
    vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue();
    let stored: (() => void) | undefined;
    const text = weightAnswerJson([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']]);
    vi.spyOn(SharedPref, 'readCustomObject').mockImplementation(() => new Promise((resolve) => { stored = () => resolve(jsonDecode(text)); }));
    const view = render(<NavigatorView navigator={new NavigatorState({ home: new WeightTabUserScreen() })} />);
    await act(async () => { await vi.waitFor(() => expect(stored).toBeDefined()); });
    stored!();
    await Promise.resolve();
    await Promise.resolve();
    expect(view.getByTestId('weight-rows').dataset.count).toBe('2');
    await act(async () => {});
  });
});

describe('a tab that has read nothing', () => {
  const tabs: ReadonlyArray<[string, () => WeightTabUserScreenState | WeightTabDietitianScreenState]> = [
    ['the user\'s tab', () => initTestState(new WeightTabUserScreenState(), new WeightTabUserScreen(), createTestContext({ stack: ['/home'] }))],
    ['the client\'s tab', () => initTestState(new WeightTabDietitianScreenState(), new WeightTabDietitianScreen(null, null, '104'),
      createTestContext({ stack: ['/GroupsScreen', 'client'] }))],
  ];

  it.each(tabs)('%s: after a failed first load the line and its button in place of every figure; the button reads again', async (_, make) => {
    await loadAppTranslations();
    resetSharedPrefForTests(() => new MemoryPreferenceBackend());
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
    setConnectionProbe(new FakeConnectionProbe('connected'));
    const list = vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue();
    list.mockClear();
    const state = make();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    const view = render(<>{state.build()}</>);
    // while the first load is out: no figure, and no failure
    expect([view.queryByTestId('weight-progress'), view.queryByTestId('weight-load-failed')]).toEqual([null, null]);
    state.apiType = 'weight_list';
    state.onFailure('something went wrong');
    view.rerender(<>{state.build()}</>);
    const failed = view.getByTestId('weight-load-failed');
    expect(failed.textContent).toBe('לא הצלחנו לטעון את הנתונים' + 'נסו שוב');
    for (const id of ['weight-progress', 'weight-ring', 'weight-rows', 'weight-chart-block']) expect(view.queryByTestId(id)).toBeNull();
    expect(view.container.textContent).not.toMatch(/ק"ג|%/);
    // the user's add button stays
    if (state instanceof WeightTabUserScreenState) expect(view.getByTestId('weight-add')).toBeTruthy();
    fireEvent.click(failed.querySelector('button')!);
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    state.onSuccess(jsonDecode(weightAnswerJson([])));
    view.rerender(<>{state.build()}</>);
    expect([view.queryByTestId('weight-load-failed'), view.getByTestId('total-change-value').textContent, view.getByTestId('progress-text').textContent])
      .toEqual([null, '0 ק"ג', '0%']);
    state.dispose();
  });
});
