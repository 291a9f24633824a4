// The week strip: pages of seven days from Sunday to Saturday with the month
// name and the Hebrew weekday letters; swiped between pages, and moved by its
// controller to the page of a date (which it also marks).
import {
  memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent,
} from 'react';
import { argbToCss } from '../../framework/toasts';
import { AppColors } from '../../utils/constants';
import { clock } from '../../framework/clock';
import { addDays, daysBetween, formatYmd, parseYmd } from '../../utils/numbers_dates';
import { ScreenUtil } from '../../utils/screen_utils';
import { afterNextFrame } from '../../utils/when_idle';

export const HEBREW_MONTHS = [
  'ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר',
] as const;

/** Monday to Sunday. */
export const HEBREW_WEEKDAYS = ['ב', 'ג', 'ד', 'ה', 'ו', 'ש', 'א'] as const;

/** The letter of a date's weekday. */
export function weekdayLetter(date: Date): string {
  return HEBREW_WEEKDAYS[(date.getDay() + 6) % 7];
}

const JUMP_MS = 500;
const LONG_PRESS_MS = 500;
const SWIPE_PX = 40;
/** A press that moves farther than this is a swipe, never a tap on a day. */
export const TAP_SLOP_PX = 8;
// A touch's click can follow its pointerup in a later task.
const CLICK_AFTER_SWIPE_MS = 600;

type JumpListener = (date: Date) => void;

/** Moves the strip it is bound to. */
export class WeekStripController {
  private listener: JumpListener | null = null;
  /** A jump asked for before a strip was bound; done when one binds. */
  private pending: Date | null = null;

  /** Animates to the page holding the date and marks that day; a date outside the strip changes nothing. */
  jumpToDate(date: Date): void {
    if (this.listener) this.listener(date);
    else this.pending = date;
  }

  /** @internal the strip binds itself */
  bind(listener: JumpListener): () => void {
    this.listener = listener;
    const pending = this.pending;
    this.pending = null;
    if (pending) listener(pending);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export interface WeekStripProps {
  readonly controller: WeekStripController;
  /** The first day (a Sunday) and the last day the strip offers. */
  readonly startDate: Date;
  readonly endDate: Date;
  /** "yyyy-MM-dd" of today. */
  readonly today: string;
  /** Background and text of the marked day (ARGB). */
  readonly markBackground: number;
  readonly markText: number;
  /** A press or a long press on a day. */
  readonly onDayPressed: (date: Date) => void;
}

interface Pages {
  readonly count: number;
  dayOf(page: number, i: number): Date;
  pageOf(date: Date): number;
}

function pagesOf(start: Date, end: Date): Pages {
  const days = Math.max(1, daysBetween(start, end) + 1);
  const count = Math.ceil(days / 7);
  return {
    count,
    dayOf: (page, i) => addDays(start, page * 7 + i),
    pageOf: (date) => {
      const d = daysBetween(start, date);
      if (d < 0 || d >= days) return -1;
      return Math.floor(d / 7);
    },
  };
}

interface StripState {
  page: number;
  marked: string | null;
  /** Animate the next change of page. */
  animate: boolean;
}

type Action =
  | { kind: 'jump'; page: number; marked: string; animate: boolean }
  | { kind: 'page'; page: number }
  | { kind: 'repage'; page: number }
  | { kind: 'mark'; marked: string };

function reduce(state: StripState, action: Action): StripState {
  switch (action.kind) {
    case 'jump':
      return { page: action.page, marked: action.marked, animate: action.animate };
    case 'page':
      return { ...state, page: action.page, animate: true };
    case 'repage':
      return state.page === action.page ? state : { ...state, page: action.page, animate: false };
    case 'mark':
      return { ...state, marked: action.marked, animate: false };
  }
}

const dayText = (size: number): CSSProperties => ({
  fontFamily: 'rubikregular', fontWeight: 500, fontSize: size, lineHeight: 1.15, color: argbToCss(AppColors.accentColor),
});

export const WeekStrip = memo(function WeekStrip(props: WeekStripProps) {
  const { controller, startDate, endDate } = props;
  const pages = useRef<Pages>(pagesOf(startDate, endDate));
  const rangeKey = `${formatYmd(startDate)}|${formatYmd(endDate)}`;
  const lastRange = useRef(rangeKey);
  const [state, dispatch] = useReducer(reduce, null, () => {
    const p = pages.current.pageOf(clock.now());
    return { page: p < 0 ? 0 : p, marked: null, animate: false };
  });
  // A renewed range (a return on a new day) keeps the strip on the days it shows.
  const repage = useRef<number | null>(null);
  if (lastRange.current !== rangeKey) {
    const firstShown = pages.current.dayOf(repage.current ?? state.page, 0);
    lastRange.current = rangeKey;
    pages.current = pagesOf(startDate, endDate);
    const kept = pages.current.pageOf(firstShown);
    repage.current = kept >= 0 ? kept : Math.max(0, pages.current.pageOf(clock.now()));
  }
  useLayoutEffect(() => {
    if (repage.current === null) return;
    dispatch({ kind: 'repage', page: repage.current });
    repage.current = null;
  });
  const page = repage.current ?? state.page;
  const stateRef = useRef(state);
  stateRef.current = state;
  const [drag, setDrag] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ id: number; x: number; y: number; dx: number; moved: boolean; far: boolean } | null>(null);
  // When a press that moved beyond the slop ended: the click it produces is no tap.
  const swipeEndedAt = useRef(-Infinity);
  const longPress = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);

  useLayoutEffect(() => controller.bind((date) => {
    const page = pages.current.pageOf(date);
    if (page < 0) return;
    const from = stateRef.current.page;
    dispatch({ kind: 'jump', page, marked: formatYmd(date), animate: Math.abs(page - from) <= 1 });
  }), [controller]);

  useEffect(() => () => {
    if (longPress.current) clearTimeout(longPress.current.timer);
  }, []);

  // The weeks beside the shown one are there for a swipe: they come after the first frame,
  // which has enough to lay out without them.
  const [besides, setBesides] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) setBesides(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const press = (date: Date) => {
    // The chosen day's week is the one shown (a key can press a day the strip was moving to).
    const to = pages.current.pageOf(date);
    if (to >= 0 && to !== stateRef.current.page) dispatch({ kind: 'jump', page: to, marked: formatYmd(date), animate: true });
    else dispatch({ kind: 'mark', marked: formatYmd(date) });
    props.onDayPressed(date);
  };

  // The keys: the arrows move the focus a day along the reading direction, across weeks
  // too, the strip showing the focused day's week; the focus never rests on a day out of view.
  const focusDay = useRef<string | null>(null);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const from = (e.target as HTMLElement).dataset?.date;
    if (from === undefined) return;
    const rtl = (viewport.current?.closest('[dir]')?.getAttribute('dir') ?? document.documentElement.dir) !== 'ltr';
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    const step = e.key === forward ? 1 : e.key === back ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = addDays(parseYmd(from), step);
    const to = pages.current.pageOf(next);
    if (to < 0) return;
    focusDay.current = formatYmd(next);
    if (to !== stateRef.current.page) dispatch({ kind: 'page', page: to });
    else focusShownDay();
  };
  const focusShownDay = () => {
    const el = viewport.current;
    if (!el) return;
    const wanted = focusDay.current;
    focusDay.current = null;
    const inPage = el.querySelector<HTMLElement>('[data-testid="week-page"]');
    const active = document.activeElement;
    const held = active instanceof HTMLElement && el.contains(active) ? active.dataset.date : undefined;
    if (wanted === null && (held === undefined || inPage?.contains(active))) return;
    // The day asked for, else the same weekday of the shown week.
    const column = held === undefined ? 0 : parseYmd(held).getDay();
    const target = (wanted !== null ? inPage?.querySelector<HTMLElement>(`[data-date="${wanted}"]`) : null)
      ?? inPage?.querySelectorAll<HTMLElement>('button[data-date]')[column];
    target?.focus({ preventScroll: true });
  };
  useLayoutEffect(focusShownDay, [page]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, moved: false, far: false };
    swipeEndedAt.current = -Infinity;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.far && Math.hypot(dx, e.clientY - g.y) > TAP_SLOP_PX) {
      g.far = true;
      cancelLongPress();
    }
    if (!g.moved && Math.abs(dx) > TAP_SLOP_PX && Math.abs(dx) > Math.abs(e.clientY - g.y)) {
      g.moved = true;
      cancelLongPress();
    }
    if (g.moved) {
      g.dx = dx;
      setDrag(dx);
    }
  };
  const endGesture = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.far) swipeEndedAt.current = performance.now();
    if (!g.moved) return;
    setDrag(0);
    // Right to left: later weeks lie to the left, so a drag to the right shows them.
    const step = g.dx > SWIPE_PX ? 1 : g.dx < -SWIPE_PX ? -1 : 0;
    const next = Math.min(pages.current.count - 1, Math.max(0, stateRef.current.page + step));
    if (next !== stateRef.current.page) dispatch({ kind: 'page', page: next });
  };

  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current.timer);
  };
  const startLongPress = (date: Date) => {
    cancelLongPress();
    const entry = { fired: false, timer: setTimeout(() => {
      entry.fired = true;
      press(date);
    }, LONG_PRESS_MS) };
    longPress.current = entry;
  };
  const onDayClick = (date: Date) => {
    const lp = longPress.current;
    cancelLongPress();
    longPress.current = null;
    if (lp?.fired) return;
    if (gesture.current?.far) return;
    if (performance.now() - swipeEndedAt.current < CLICK_AFTER_SWIPE_MS) {
      swipeEndedAt.current = -Infinity;
      return;
    }
    press(date);
  };

  const shown: number[] = [];
  for (let p = page - 1; p <= page + 1; p++) if (p >= 0 && p < pages.current.count && (besides || p === page)) shown.push(p);

  const textSize = ScreenUtil.setSp(22);
  const circle = Math.min(30, ScreenUtil.setWidth(58));
  const trackStyle: CSSProperties = {
    position: 'absolute', inset: 0,
    transform: `translateX(calc(${page * 100}% + ${drag}px))`,
    transition: drag !== 0 || !state.animate || repage.current !== null ? 'none' : `transform ${JUMP_MS}ms ease-in-out`,
  };
  // The pages keep their views while their days look the same: a new mark redraws only the pages it leaves and enters.
  const touch = useRef<DayTouch>({ click: onDayClick, down: startLongPress, up: cancelLongPress });
  touch.current.click = onDayClick;
  touch.current.down = startLongPress;
  touch.current.up = cancelLongPress;
  const markedPage = state.marked === null ? -1 : pages.current.pageOf(parseYmd(state.marked));
  const todayPage = props.today === '' ? -1 : pages.current.pageOf(parseYmd(props.today));

  return (
    <div
      ref={viewport}
      data-testid="week-strip"
      data-page={page}
      data-marked={state.marked ?? ''}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endGesture}
      onPointerCancel={endGesture}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', overflow: 'hidden', flex: '1 1 auto', height: '100%', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div style={trackStyle}>
        {shown.map((p) => (
          <WeekPage
            key={p}
            pages={pages.current}
            page={p}
            current={p === page}
            marked={p === markedPage ? state.marked : null}
            today={p === todayPage ? props.today : ''}
            markBackground={p === markedPage ? props.markBackground : 0}
            markText={p === markedPage ? props.markText : 0}
            textSize={textSize}
            circle={circle}
            touch={touch.current}
          />
        ))}
      </div>
    </div>
  );
});

/** What a press on a day does; one object for the strip's life, its fields the latest handlers. */
interface DayTouch {
  click(date: Date): void;
  down(date: Date): void;
  up(): void;
}

interface WeekPageProps {
  readonly pages: Pages;
  readonly page: number;
  /** The page on show (it carries the test ids). */
  readonly current: boolean;
  /** The marked day and today, when on this page (else null and ""). */
  readonly marked: string | null;
  readonly today: string;
  readonly markBackground: number;
  readonly markText: number;
  readonly textSize: number;
  readonly circle: number;
  readonly touch: DayTouch;
}

/** One page of the strip: the month name, the weekday letters and the seven days. */
const WeekPage = memo(function WeekPage(props: WeekPageProps) {
  const { pages, page, textSize, circle, touch } = props;
  const days = useMemo(() => Array.from({ length: 7 }, (_, i) => {
    const date = pages.dayOf(page, i);
    return { date, ymd: formatYmd(date), label: `${date.getDate()} ${HEBREW_MONTHS[date.getMonth()]}` };
  }), [pages, page]);
  const month = HEBREW_MONTHS[days[6].date.getMonth()];
  return (
    <div
      data-testid={props.current ? 'week-page' : undefined}
      aria-hidden={props.current ? undefined : true}
      style={{
        position: 'absolute', top: 0, bottom: 0, width: '100%', right: `${page * 100}%`,
        display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2,
      }}
    >
      <div style={{ ...dayText(textSize), textAlign: 'center' }} data-testid={props.current ? 'week-month' : undefined}>
        {month}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {days.map(({ date }) => (
          <div key={date.getDay()} style={{ flex: '1 1 0', textAlign: 'center', ...dayText(textSize) }}>
            {weekdayLetter(date)}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {days.map(({ date, ymd, label }) => {
          const marked = ymd === props.marked;
          const today = ymd === props.today;
          const background = marked ? argbToCss(props.markBackground) : today ? argbToCss(AppColors.viewLineColor) : 'transparent';
          const color = marked ? argbToCss(props.markText) : today ? '#fff' : argbToCss(AppColors.accentColor);
          return (
            <div key={ymd} style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                data-date={ymd}
                data-marked={marked || undefined}
                data-today={today || undefined}
                aria-pressed={marked}
                aria-current={today ? 'date' : undefined}
                aria-label={label}
                tabIndex={props.current ? 0 : -1}
                onClick={() => touch.click(date)}
                onPointerDown={() => touch.down(date)}
                onPointerUp={() => touch.up()}
                onPointerLeave={() => touch.up()}
                onContextMenu={(e) => e.preventDefault()}
                style={{
                  width: circle, height: circle, borderRadius: '50%', border: 'none', padding: 0,
                  background, color, fontFamily: 'rubikregular', fontWeight: 500,
                  fontSize: marked || today ? 14 : textSize, cursor: 'pointer',
                  display: 'flex', alignItems: 'center', justifyContent: 'center',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <bdi>{date.getDate()}</bdi>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});
