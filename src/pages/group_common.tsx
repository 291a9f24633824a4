// What the groups list and a group's detail share: the weighing-day names, the
// time text of a last activity with its icon, the search box, the header menu,
// the request hold and the pushes that reload.
import type { CSSProperties, ReactNode } from 'react';
import { clock } from '../framework/clock';
import type { BuildContext } from '../framework/context';
import type { FocusNode, TextEditingController } from '../framework/controllers';
import { showDialog } from '../framework/dialogs';
import { handFocusOn, isTouchClick } from '../framework/focus_handover';
import { focusWhenShown, MENU_KEYS, rovingKeyDown, rovingTabIndex } from '../framework/roving_keys';
import { ControlledInput } from '../framework/text_field';
import { Timer } from '../framework/timer';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { AppColors, TintedImage } from '../utils/constants';
import { addDays, formatDate, isSameDay } from '../utils/numbers_dates';
import { ScreenUtil, SizeConfig } from '../utils/screen_utils';
import { isMissingFigure, isMissingWords, shownFigure } from '../utils/display';

const HEBREW_DAYS: Readonly<Record<string, string>> = {
  SUN: 'יום א', MON: 'יום ב', TUE: 'יום ג', WED: 'יום ד', THU: 'יום ה', FRI: 'יום ו', SAT: 'יום ש',
};

/** The Hebrew name of a weighing-day code ("SUN" … "SAT", exact case); "" for anything else. */
export function getHebrewDays(code: string | undefined): string {
  return code !== undefined && Object.prototype.hasOwnProperty.call(HEBREW_DAYS, code) ? HEBREW_DAYS[code] : '';
}

/** A "yyyy-MM-dd" date (optionally followed by a time) as a local day; undefined when it is none. */
export function localDayOf(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(text ?? '');
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/**
 * The moment of a last entry: its time without the seconds when it is today,
 * "אתמול" when it was yesterday, else its date as "dd.MM.yyyy" ("" when unreadable).
 */
export function formattedActivityTime(date: string, time: string): string {
  const timeText = time.length >= 3 ? time.slice(0, -3) : time;
  const day = localDayOf(date);
  const dateText = day ? formatDate(day, 'dd.MM.yyyy') : '';
  if (!day) return dateText;
  const now = clock.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (isSameDay(day, today)) return timeText;
  if (isSameDay(day, addDays(today, -1))) return 'אתמול';
  return dateText;
}

/** A server date as "dd.MM.yy" (the detail's header); "" for a missing or unreadable one. */
export function shortDate(text: string | undefined): string {
  const day = localDayOf(text);
  return day ? formatDate(day, 'dd.MM.yy') : '';
}

/** The picture and tint of each kind of last activity. */
export const ACTIVITY_ICONS: Readonly<Record<string, { src: string; tint: number }>> = {
  food: { src: 'assets/images/ic_star_grey.png', tint: AppColors.progressYellowFill },
  water: { src: 'assets/images/ic_glass.png', tint: AppColors.progressBlueFill },
  training: { src: 'assets/images/ic_run_user_white.png', tint: AppColors.progressGreenFill },
  feeling: { src: 'assets/images/ic_msg_white.png', tint: AppColors.feelingBtnColor },
  recipe: { src: 'assets/images/ic_recipe_active.png', tint: AppColors.primaryColor },
  objective: { src: 'assets/images/ic_goal.svg', tint: AppColors.objectiveBtnColor },
};

/** Whether a kind of last activity has a picture (an unknown kind shows no activity line). */
export function hasActivityIcon(kind: string): boolean {
  return Object.prototype.hasOwnProperty.call(ACTIVITY_ICONS, kind);
}

export interface LastActivity {
  readonly category_type?: string;
  readonly recipe_name?: string;
  readonly date?: string;
  readonly time?: string;
}

/** A row that shows a last activity (a group row, a member row): its time text is the one rule above. */
export abstract class ActivityRow {
  setFormattedTime(date: string, time: string): string {
    return formattedActivityTime(date, time);
  }

  abstract build(): ReactNode;
}

/** The text of a last activity: a recipe's name, else the time text when date and time are known. */
export function activityText(entry: LastActivity, formatTime: (date: string, time: string) => string): string {
  if (entry.category_type === 'recipe') return isMissingWords(entry.recipe_name) ? '' : entry.recipe_name!;
  if (isMissingFigure(entry.date) || isMissingFigure(entry.time)) return '';
  return formatTime(entry.date!, entry.time!);
}

/** One line of the kind's icon and the activity text; nothing for an unknown kind. */
export function ActivityLine(props: { entry: LastActivity; text: string; fontSize: number }): ReactNode {
  const type = props.entry.category_type ?? '';
  const icon = hasActivityIcon(type) ? ACTIVITY_ICONS[type] : undefined;
  if (!icon) return null;
  return (
    <div data-testid="last-activity" data-kind={type} style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
      <TintedImage src={icon.src} size={14} tint={icon.tint} />
      <span style={{
        fontFamily: 'rubikregular', fontSize: props.fontSize, color: argbToCss(AppColors.mediumGrey),
        overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0,
      }}
      >
        <bdi>{props.text}</bdi>
      </span>
    </div>
  );
}

// ---- requests and results

// The tagged callback and the result reader live with the other request steps; the
// account screens still take them from here.
export { taggedCallback, updateOf } from '../utils/request_steps';

/** How long a list request keeps the pull-to-refresh spinner after it went out. */
export const REFRESH_HOLD_MS = 1500;

/** The pushes that make a group list or a group's detail reload. */
export const RELOAD_TYPES = ['log_added', 'weight_added', 'new_user', 'log_deleted'] as const;

/** Completes after `ms` on the app's timers. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    new Timer(ms, () => resolve());
  });
}

/** A push's user id as sent when it is a plain id; undefined otherwise. */
export function plainIdOf(value: string | undefined): string | undefined {
  return value !== undefined && /^\d{1,18}$/.test(value) ? value : undefined;
}

/** A push's log date when it is a real yyyy-MM-dd; undefined otherwise. */
export function plainDateOf(value: string | undefined): string | undefined {
  return value !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(value) && localDayOf(value) ? value : undefined;
}

// ---- views

export const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: '#fff' };
export const plainButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'block' };
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const iconButton: CSSProperties = { ...plainButton, width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' };

/** The header's back arrow. */
export function BackArrow(props: { onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" aria-label="חזרה" data-testid={props.testId} onClick={props.onTap} style={iconButton}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 12h15M13 5l7 7-7 7" fill="none" stroke={argbToCss(AppColors.appGreyColor[300]!)} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** A label and its value ("רמה 2"); nothing when the value is missing, so a label never stands alone. */
export function labelText(label: string, value: unknown): string {
  const text = shownFigure(value);
  return text === '' ? '' : `${label} ${text}`;
}

/** A label and its value, the value isolated; nothing when the value is missing. */
export function labelled(label: string, value: unknown, testId: string, style?: CSSProperties): ReactNode {
  const text = shownFigure(value);
  if (text === '') return null;
  return <span data-testid={testId} style={{ whiteSpace: 'nowrap', ...style }}>{label} <bdi>{text}</bdi></span>;
}

/** The rounded search box with its search picture or, while it holds text, a clear mark. */
export function SearchBox(props: {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  isEmpty: boolean;
  onChanged: (text: string) => void;
  onClear: () => void;
  testId: string;
}): ReactNode {
  const w = ScreenUtil.setWidth;
  return (
    <div
      style={{
        flex: 2, minWidth: 0, height: 42, display: 'flex', alignItems: 'center', borderRadius: 10, padding: '0 12px',
        background: argbToCss(AppColors.searchBoxColor), boxShadow: `0 1px 4px ${argbToCss(AppColors.shadowColor)}`,
      }}
    >
      <ControlledInput
        controller={props.controller}
        focusNode={props.focusNode}
        onChanged={props.onChanged}
        maxLength={20}
        type="search"
        enterKeyHint="search"
        placeholder={props.hint}
        data-testid={props.testId}
        style={{
          flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontFamily: 'rubikregular',
          fontSize: w(28), color: '#000', caretColor: argbToCss(AppColors.primaryColor),
        }}
      />
      {props.isEmpty ? (
        <img src="assets/images/search_icon.png" alt="" style={{ width: 18, height: 18, flex: 'none' }} />
      ) : (
        <button
          type="button"
          aria-label="נקה"
          data-testid={`${props.testId}-clear`}
          onClick={(e) => {
            if (!isTouchClick(e)) handFocusOn(e.currentTarget, () => props.focusNode.element);
            props.onClear();
          }}
          style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', flex: 'none', display: 'flex' }}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path d="M3 3l10 10M13 3L3 13" stroke={argbToCss(AppColors.mediumGrey)} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

/** The outlined button beside a search box. */
export function OutlinedButton(props: { label: string; onClick: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{
        flex: 1, minWidth: 0, height: 42, borderRadius: 10, background: '#fff', cursor: 'pointer', padding: '0 4px',
        border: `1px solid ${argbToCss(AppColors.primaryColor)}`, color: argbToCss(AppColors.primaryColor),
        fontFamily: 'rubikmedium', fontSize: ScreenUtil.setWidth(26), textTransform: 'uppercase', whiteSpace: 'nowrap',
        overflow: 'hidden', textOverflow: 'ellipsis',
      }}
    >
      {props.label}
    </button>
  );
}

export interface MenuItem<V> {
  readonly value: V;
  readonly label: string;
  readonly color?: number;
}

const menuStyle: CSSProperties = {
  position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 52px)', left: 8, minWidth: 170, background: '#fff',
  borderRadius: 6, boxShadow: '0 4px 18px rgba(0,0,0,0.2)', padding: '6px 0', direction: 'rtl',
};

/** The header's pop-up menu; answers the chosen value, undefined when closed beside it. */
export function showPopupMenu<V>(context: BuildContext, items: readonly MenuItem<V>[]): Promise<V | undefined> {
  return showDialog<V>(context, (ctx) => (
    <div
      style={{ position: 'absolute', inset: 0 }}
      onClick={(e) => {
        if (e.target === e.currentTarget) ctx.navigator.pop();
      }}
    >
      <div role="menu" data-testid="header-menu" style={menuStyle} ref={focusWhenShown} onKeyDown={(e) => rovingKeyDown(e, MENU_KEYS)}>
        {items.map((item, i) => (
          <button
            key={String(item.value)}
            type="button"
            role="menuitem"
            tabIndex={rovingTabIndex(i === 0)}
            data-testid={`menu-item-${String(item.value)}`}
            onClick={() => ctx.navigator.pop(item.value)}
            style={{
              display: 'block', width: '100%', textAlign: 'start', border: 'none', background: '#fff', cursor: 'pointer',
              padding: '12px 18px', fontFamily: 'rubikregular', fontSize: 16, color: argbToCss(item.color ?? 0xff000000),
            }}
          >
            <bdi>{item.label}</bdi>
          </button>
        ))}
      </div>
    </div>
  ), { barrierColor: 'transparent', label: translations().appMenuButtonLabel });
}

/** The vertical three dots of a header menu. */
export function MenuButton(props: { onClick: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      aria-label="תפריט"
      data-testid={props.testId}
      onClick={props.onClick}
      style={{ width: 40, height: 40, border: 'none', background: 'transparent', cursor: 'pointer', flex: 'none', padding: 0 }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        {[5, 12, 19].map((y) => <circle key={y} cx="12" cy={y} r="2.2" fill={argbToCss(AppColors.feelingBtnColor)} />)}
      </svg>
    </button>
  );
}

/** The weighing chip: the day's name, a scale mark and the number of weighings. */
export function WeighingChip(props: { day: string; countLabel: string; fontSize: number }): ReactNode {
  const primary = argbToCss(AppColors.primaryColor);
  return (
    <div
      data-testid="weighing-chip"
      style={{
        display: 'inline-flex', alignItems: 'center', gap: 6, border: `1px solid ${primary}`, borderRadius: 6,
        padding: '2px 8px', fontFamily: 'rubikregular', fontSize: props.fontSize, color: '#000', whiteSpace: 'nowrap',
      }}
    >
      <span>{props.day}</span>
      <span style={{ border: `1px solid ${primary}`, borderRadius: 4, padding: 1, display: 'flex' }}>
        <img src="assets/images/meter.png" alt="" style={{ width: 14, height: 14, display: 'block' }} />
      </span>
      <bdi>{props.countLabel}</bdi>
    </div>
  );
}

let scaledFor = '';

/** Sets the screen scaling from the screen's size (once per size). */
export function initScreenScaling(context: BuildContext): void {
  const { width, height } = context.media.size;
  const key = `${width}x${height}x${context.media.textScaleFactor}`;
  if (key === scaledFor) return;
  scaledFor = key;
  ScreenUtil.init({ width, height, textScaleFactor: context.media.textScaleFactor });
  new SizeConfig().init({ maxWidth: width, maxHeight: height }, width <= height ? 'portrait' : 'landscape');
}
