// The parts of a diary's page that the user's diary and the client diary share:
// the week strip between its two arrows, the four rings, an add button with its
// box and caption, and the list of the day's rows.
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { BusyOverlay, CircularProgress } from '../../framework/busy_overlay';
import type { BuildContext } from '../../framework/context';
import { argbToCss } from '../../framework/toasts';
import { translations } from '../../localization/translations';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { AppColors, TintedImage } from '../../utils/constants';
import { realText } from '../../utils/numbers_dates';
import { ScreenUtil } from '../../utils/screen_utils';
import { LoadFailedView } from '../../views/load_failed_view';
import { CircularPercentIndicator } from './circular_percent_indicator';
import { changeformatedNumber, type DayTotals } from './diary_day';
import { PullToRefresh } from './pull_to_refresh';
import { rowColorVariables, rowSignature, SelectedListItemView, type SelectedListItem } from './selected_list_item';
import { WeekStrip, type WeekStripController } from './week_strip';

const ROW_COLORS = rowColorVariables();

/** A sum as the diary shows it: at most two decimals, no zero fraction. */
export const shownNumber = (value: number): string => changeformatedNumber(realText(value));

export interface DayStripRowProps {
  readonly controller: WeekStripController;
  readonly startDate: Date;
  readonly endDate: Date;
  /** Today as "yyyy-MM-dd". */
  readonly today: string;
  readonly markBackground: number;
  readonly markText: number;
  readonly onDayPressed: (date: Date) => void;
  readonly onBack: () => void;
  readonly onForward: () => void;
}

/** The week strip on white with a soft shadow, the day-back arrow first in reading order. */
export function DayStripRow(props: DayStripRowProps): ReactNode {
  const w = ScreenUtil.setWidth;
  const t = translations();
  const arrow = (src: string, onClick: () => void, label: string, testId: string) => (
    <button
      type="button"
      className="diary-press"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{ border: 'none', background: 'transparent', padding: w(10), margin: 0, flex: '0 0 auto', display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}
    >
      <TintedImage src={src} size={12} tint={AppColors.lightBlack} />
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', background: '#fff', boxShadow: '0 3px 6px -4px rgba(0,0,0,0.18)', position: 'relative', zIndex: 1, flex: '0 0 auto' }}>
      {arrow('assets/images/ic_calender_next.png', props.onBack, t.previousDayLabel, 'day-back')}
      <div style={{ flex: '1 1 auto', height: w(120), minWidth: 0, display: 'flex' }}>
        <WeekStrip
          controller={props.controller}
          startDate={props.startDate}
          endDate={props.endDate}
          today={props.today}
          markBackground={props.markBackground}
          markText={props.markText}
          onDayPressed={props.onDayPressed}
        />
      </div>
      {arrow('assets/images/ic_calender_previous.png', props.onForward, t.nextDayLabel, 'day-forward')}
    </div>
  );
}

/**
 * The four rings on one centre: stars with red over them, training, water innermost.
 * Without totals (nothing read for the day) their place stays empty.
 */
export function DiaryRings(props: { readonly totals: DayTotals | null }): ReactNode {
  const t = translations();
  const w = ScreenUtil.setWidth;
  const totals = props.totals;
  return (
    <div data-testid="rings" data-unread={totals ? undefined : true} style={{ position: 'relative', width: 90, height: 90, flex: '0 0 auto', alignSelf: 'center', marginInlineEnd: w(6) }}>
      {totals && (
        <>
          <CircularPercentIndicator radius={90} lineWidth={9} percent={totals.starsRatio} progressColor={AppColors.progressYellowFill} backgroundColor={AppColors.progressYellowBlank} testId="ring-stars" label={t.totalStars} />
          <CircularPercentIndicator radius={90} lineWidth={9} percent={totals.redRatio} progressColor={AppColors.progressRedFill} backgroundColor="transparent" testId="ring-red" />
          <CircularPercentIndicator radius={68} lineWidth={9} percent={totals.trainingRatio} progressColor={AppColors.progressGreenFill} backgroundColor={AppColors.progressGreenBlank} testId="ring-training" label={t.training} />
          <CircularPercentIndicator radius={46} lineWidth={9} percent={totals.waterRatio} progressColor={AppColors.progressBlueFill} backgroundColor={AppColors.progressBlueBlank} testId="ring-water" label={t.water} />
        </>
      )}
    </div>
  );
}

export interface ButtonBadge {
  readonly width: number;
  readonly content: ReactNode;
}

/**
 * The box above the food button: red, "+", yellow, each only when not 0; none when
 * both are 0. `widths`: the box's width with both numbers and with one.
 */
export function foodBadge(red: number, yellow: number, widths: { both: number; one: number }): ButtonBadge | null {
  if (red === 0 && yellow === 0) return null;
  const both = red !== 0 && yellow !== 0;
  return {
    width: both ? widths.both : widths.one,
    content: (
      <bdi dir="ltr" data-testid="food-badge-text">
        {red !== 0 && <span style={{ color: argbToCss(AppColors.progressRedFill) }}>{shownNumber(red)}</span>}
        {both && <span style={{ color: '#000', fontSize: 11, margin: '0 1px' }}>+</span>}
        {yellow !== 0 && <span style={{ color: argbToCss(AppColors.progressYellowFill) }}>{shownNumber(yellow)}</span>}
      </bdi>
    ),
  };
}

/** The box above the training or water button: the day's amount in the kind's colour, none when 0. */
export function amountBadge(value: number, color: number, width: number): ButtonBadge | null {
  if (value === 0) return null;
  return { width, content: <bdi dir="ltr" style={{ color: argbToCss(color) }}>{shownNumber(value)}</bdi> };
}

/** The caption below the food button: the day's stars, empty when there are none. */
export function starsCaption(red: number, yellow: number, total: number): string {
  return total !== 0 && !(red === 0 && yellow === 0) ? shownNumber(total) : '';
}

export function AddButton(props: {
  testId: string;
  /** The button's accessible name. */
  label: string;
  color: number;
  icon: ReactNode;
  onTap: () => void;
  badge?: ButtonBadge | null;
  below?: string;
  dimmed?: boolean;
  /** The button's side in design units (84 by default). */
  size?: number;
  /** The column's share of the row's width. */
  flex?: number;
}) {
  const w = ScreenUtil.setWidth;
  const size = w(props.size ?? 84);
  const column: CSSProperties = { flex: `${props.flex ?? 1} 1 0`, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative' };
  return (
    <div style={column}>
      <div style={{ position: 'relative', width: '100%', height: 27 + size, display: 'flex', justifyContent: 'center' }}>
        {props.badge && (
          <div
            data-testid={`${props.testId}-badge`}
            style={{
              position: 'absolute', top: 0, width: props.badge.width, height: w(58), background: '#fff', borderRadius: 10,
              boxShadow: '0 1px 4px rgba(0,0,0,0.16)', display: 'flex', justifyContent: 'center', alignItems: 'flex-start',
              fontSize: 13, fontFamily: 'rubikmedium', lineHeight: '27px', whiteSpace: 'nowrap', overflow: 'hidden',
            }}
          >
            {props.badge.content}
          </div>
        )}
        <button
          type="button"
          className="diary-press"
          data-testid={props.testId}
          aria-label={props.label}
          aria-disabled={props.dimmed || undefined}
          onClick={props.onTap}
          style={{
            position: 'absolute', top: 27, width: size, height: size, borderRadius: 30 * (size / w(84)), border: 'none', padding: 0,
            background: argbToCss(props.color), opacity: props.dimmed ? 0.5 : 1,
            boxShadow: '0 3px 6px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center',
            cursor: props.dimmed ? 'default' : 'pointer',
          }}
        >
          {props.icon}
        </button>
      </div>
      <div
        data-testid={`${props.testId}-below`}
        style={{ minHeight: w(34), fontSize: w(24), color: argbToCss(AppColors.mediumGrey), fontFamily: 'rubikmedium', marginTop: 4 }}
      >
        {props.below ? <bdi dir="ltr">{props.below}</bdi> : null}
      </div>
    </div>
  );
}

export interface DiaryRowsProps {
  readonly rows: readonly LogsItemTempModel[];
  readonly refreshKey: number;
  readonly onRefresh: () => Promise<void>;
  /** The shown day and the day the rows were built for. */
  readonly date: string;
  readonly rowsDate: string;
  readonly dietitianImage: string;
  readonly makeRow: (row: LogsItemTempModel, index: number) => SelectedListItem;
  /** A tap on any row, after the row's own: it only redraws. */
  readonly onRowAreaTap: () => void;
  /** Set when the day could not be read: the line that says so and its button, above the rows. */
  readonly onRetry?: () => void;
}

/** The rows a new day draws in its first frame: a screenful of the shortest rows. */
export const FIRST_ROWS = 12;
/** A hidden page draws no frames: the rest of the rows do not wait longer than this. */
const REST_OF_ROWS_MS = 500;

/**
 * How many of a day's rows to draw: all of them, except in the first frame of a day other
 * than the one last drawn whole, which draws FIRST_ROWS and the rest right after that frame.
 */
export function useRowsDrawn(rowsDate: string, count: number): number {
  const whole = useRef<string | null>(null);
  const [, drawRest] = useReducer((n: number) => n + 1, 0);
  const partial = count > FIRST_ROWS && whole.current !== rowsDate && typeof requestAnimationFrame === 'function';
  useLayoutEffect(() => {
    if (!partial) whole.current = rowsDate;
  });
  useEffect(() => {
    if (!partial) return undefined;
    const rest = () => {
      whole.current = rowsDate;
      drawRest();
    };
    let timer = setTimeout(rest, REST_OF_ROWS_MS);
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = setTimeout(rest, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [partial, rowsDate]);
  return partial ? FIRST_ROWS : count;
}

/**
 * The day's rows in the pull-to-refresh list; empty when the day has none. The list
 * names the rows' day (data-rows-date) once all of them are drawn.
 */
export function DiaryRows(props: DiaryRowsProps): ReactNode {
  const seen = new Map<string, number>();
  const drawn = useRowsDrawn(props.rowsDate, props.rows.length);
  const rows = drawn < props.rows.length ? props.rows.slice(0, drawn) : props.rows;
  return (
    <PullToRefresh key={props.refreshKey} onRefresh={props.onRefresh} color={AppColors.primaryColor} testId="diary-list" label={translations().dayEntriesLabel}>
      {props.onRetry && <LoadFailedView onRetry={props.onRetry} />}
      {/* A tap anywhere on a row reaches the list after the row's own. */}
      <div
        data-testid="diary-rows" data-date={props.date} data-rows-date={drawn < props.rows.length ? undefined : props.rowsDate}
        data-count={props.rows.length} style={ROW_COLORS} onClick={props.onRowAreaTap}
      >
        {rows.map((row, index) => {
          const base = `${row.unique_id ?? ''}|${row.id ?? ''}`;
          const n = seen.get(base) ?? 0;
          seen.set(base, n + 1);
          return <SelectedListItemView key={`${base}#${n}`} widget={props.makeRow(row, index)} signature={rowSignature(row, props.dietitianImage, index)} />;
        })}
      </div>
    </PullToRefresh>
  );
}

/**
 * A diary's page: the status bar's gap, the header, the strip, the rings and the rows,
 * thin lines between them, under the busy overlay. Sets up the screen scaling first.
 */
export function diaryPage(context: BuildContext, props: {
  screen: string; date: string; isLoading: boolean; header: ReactNode; strip: ReactNode; rings: ReactNode; rows: ReactNode;
}): ReactNode {
  const media = context.media;
  if (ScreenUtil.width !== media.size.width || ScreenUtil.height !== media.size.height) {
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
  }
  const line = <div style={{ height: 1, flex: '0 0 auto', background: argbToCss(AppColors.viewLineColor) }} />;
  return (
    <div
      data-screen={props.screen}
      data-date={props.date}
      // Its own stacking context: the rows, the strip, the refresh spinner and the overlay are drawn
      // inside the page, and a dialog's or sheet's barrier above dims all of it.
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: '#fff', position: 'relative', isolation: 'isolate' }}
    >
      <BusyOverlay inAsyncCall={props.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
        <div style={{ height: media.padding.top, flex: '0 0 auto' }} />
        {props.header}
        {line}
        {props.strip}
        {line}
        {props.rings}
        {line}
        {props.rows}
      </BusyOverlay>
    </div>
  );
}

/** The header's small spinner while an entry is on its way. */
export function SendingIndicator({ sending, margin = 0 }: { sending: boolean; margin?: number }): ReactNode {
  return (
    <div style={{ width: 18, height: 18, flex: '0 0 auto', margin: `0 ${margin}px` }} data-testid="sending-indicator" data-sending={sending || undefined}>
      {sending && <CircularProgress color={AppColors.primaryColor} size={18} strokeWidth={1.5} />}
    </div>
  );
}
