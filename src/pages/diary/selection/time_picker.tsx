// The time sheet of the selection screens: a bar with Close and Save over a wheel of
// hours and minutes. It answers the picked time on Save and nothing on Close.
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './selection.css';
import './time_picker.css';
import type { BuildContext } from '../../../framework/context';
import { showModalBottomSheet } from '../../../framework/dialogs';
import { translations } from '../../../localization/translations';
import { log } from '../../../utils/logger';
import { parseHm, parseYmd } from '../../../utils/numbers_dates';

const ROW = 40;
const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" (24-hour); the empty text when the time cannot be formatted. */
export function TimeFormat(date: Date): string {
  try {
    if (Number.isNaN(date.getTime())) return '';
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  } catch {
    return '';
  }
}

/** A logged entry's local date and time ("HH:mm" or "HH:mm:ss"); undefined when either does not parse. */
export function entryMoment(date: string | undefined, time: string | undefined): Date | undefined {
  if (date === undefined || time === undefined) return undefined;
  try {
    const day = parseYmd(date);
    const { hour, minute, second } = parseHm(time);
    day.setHours(hour, minute, second, 0);
    return day;
  } catch {
    return undefined;
  }
}

/** Values a page key moves a wheel: a quarter of the day's hours, ten minutes. */
function pageOf(count: number): number {
  return count === 24 ? 6 : 10;
}

/**
 * The value a key turns a wheel to, from the value the wheel is turning to (not where its
 * scroll has got to, so no press is lost however fast they come); undefined for a key the
 * wheel does not take. Down and Up one value, PageDown and PageUp a page, Home and End the
 * ends; a wheel does not wrap.
 */
export function wheelKeyTarget(key: string, target: number, count: number): number | undefined {
  const clamp = (v: number) => Math.max(0, Math.min(count - 1, v));
  switch (key) {
    case 'ArrowDown': return clamp(target + 1);
    case 'ArrowUp': return clamp(target - 1);
    case 'PageDown': return clamp(target + pageOf(count));
    case 'PageUp': return clamp(target - pageOf(count));
    case 'Home': return 0;
    case 'End': return count - 1;
    default: return undefined;
  }
}

export function WheelColumn(props: { count: number; value: number; onChanged: (v: number) => void; label: string; testId: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(props.value);
  /** Where the wheel is going: keys count from here. */
  const target = useRef(props.value);

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = props.value * ROW;
    // Only the first position comes from outside; afterwards the wheel leads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const take = (index: number) => {
    target.current = index;
    setShown(index);
    props.onChanged(index);
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const index = Math.max(0, Math.min(props.count - 1, Math.round(el.scrollTop / ROW)));
    if (index !== target.current || index !== shown) take(index);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const next = wheelKeyTarget(e.key, target.current, props.count);
    if (next === undefined) return;
    e.preventDefault();
    if (next === target.current) return;
    take(next);
    ref.current?.scrollTo({ top: next * ROW, behavior: 'instant' });
  };

  return (
    <div
      ref={ref}
      className="sel-wheel-col"
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={props.count - 1}
      aria-valuenow={shown}
      aria-valuetext={pad(shown)}
      data-testid={props.testId}
      data-value={shown}
    >
      <div className="sel-wheel-pad" />
      {Array.from({ length: props.count }, (_, i) => (
        <div
          key={i}
          aria-hidden="true"
          className={i === shown ? 'sel-wheel-item on' : 'sel-wheel-item'}
          onClick={() => {
            target.current = i;
            ref.current?.scrollTo({ top: i * ROW, behavior: 'smooth' });
            take(i);
          }}
        >
          {pad(i)}
        </div>
      ))}
      <div className="sel-wheel-pad" />
    </div>
  );
}

/** The time the open sheet holds. */
interface PickedTime {
  hour: number;
  minute: number;
}

/** The wheel turned: the sheet keeps the new time (nothing is stored yet). */
export function keepPickedTime(picked: PickedTime, change: Partial<PickedTime>): void {
  Object.assign(picked, change);
  log(`Your Selected Date: ${pad(picked.hour)}:${pad(picked.minute)}`);
}

/** "Save": the sheet closes and answers the picked time, which the screen makes its time. */
export function savePickedTime(context: BuildContext, initial: Date, picked: PickedTime): void {
  const d = new Date(initial.getTime());
  d.setHours(picked.hour, picked.minute, 0, 0);
  context.navigator.pop(d);
}

/** "Close": the sheet closes; nothing is kept. */
export function popCurrentRoute(context: BuildContext): void {
  context.navigator.pop();
}

function TimeSheet(props: { initial: Date; context: BuildContext; labelSize: number }): ReactNode {
  const t = translations();
  const picked = useRef({ hour: props.initial.getHours(), minute: props.initial.getMinutes() });
  return (
    <div className="sel-sheet" data-testid="time-sheet">
      <div className="sel-sheet-bar">
        <button type="button" style={{ color: '#000', fontSize: props.labelSize }} onClick={() => popCurrentRoute(props.context)} data-testid="time-close">
          {t.close.toUpperCase()}
        </button>
        <button type="button" style={{ color: '#3fb8af', fontSize: props.labelSize }} onClick={() => savePickedTime(props.context, props.initial, picked.current)} data-testid="time-save">
          {t.saveLabel.toUpperCase()}
        </button>
      </div>
      <div className="sel-wheel-area" onClick={(e) => e.stopPropagation()}>
        <div className="sel-wheel">
          <div className="sel-wheel-band" />
          <WheelColumn count={24} value={picked.current.hour} label={t.hourLabel} testId="time-hours"
            onChanged={(h) => keepPickedTime(picked.current, { hour: h })} />
          <span className="sel-wheel-colon">:</span>
          <WheelColumn count={60} value={picked.current.minute} label={t.minutesLabel} testId="time-minutes"
            onChanged={(m) => keepPickedTime(picked.current, { minute: m })} />
        </div>
      </div>
    </div>
  );
}

/** Opens the time sheet at `initial`; answers the picked time after Save, nothing after Close. */
export function showTimeWheelSheet(context: BuildContext, initial: Date, labelSize = 16): Promise<Date | undefined> {
  return showModalBottomSheet<Date>(context, (ctx) => (
    <TimeSheet initial={initial} context={ctx} labelSize={labelSize} />
  ), { backgroundColor: 0xffffffff, borderRadius: 14, label: translations().timeSheetLabel });
}
