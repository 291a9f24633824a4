// The body both weight tabs show: the progress block (two change boxes, the ring with
// the large avatar), the title line, the chart with its two captions, and the history rows.
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../framework/toasts';
import { KILOGRAM_ABBREVIATION, type WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import { translations } from '../../localization/translations';
import { AreaLineChart1 } from '../../utils/area_line_chart1';
import { AnimatedLineChart1 } from '../../utils/animated_line_chart1';
import { AppColors } from '../../utils/constants';
import { Pair } from '../../utils/line_chart';
import { isMissingFigure, shownFigure, shownWords } from '../../utils/display';
import { ScreenUtil } from '../../utils/screen_utils';
import { whenIdle } from '../../utils/when_idle';
import { Ltr } from '../../views/ltr';
import { CircularPercentIndicator } from '../diary/circular_percent_indicator';
import { METER_IMAGE } from './weight_assets';
import './weight.css';

const css = argbToCss;

/** A change as the tabs keep it, the sign after the number ("3.6-", "1+"), read sign first ("-3.6", "+1"). */
export function signedFigure(text: string): string {
  const m = /^(\d[\d.]*)([+-])$/.exec(text.trim());
  return m ? `${m[2]}${m[1]}` : text;
}

/** A figure isolated left to right, sign first, then its unit word; nothing for a missing figure. */
export function FigureAndUnit(props: { figure: string | undefined; unit?: string; testId?: string }): ReactNode {
  const figure = shownFigure(props.figure);
  if (figure === '') return <span data-testid={props.testId} />;
  const unit = shownWords(props.unit);
  return <span data-testid={props.testId}><Ltr>{signedFigure(figure)}</Ltr>{unit === '' ? '' : ` ${unit}`}</span>;
}

/** "3.6- ק"ג" (the figure, a space, the unit word) as "-3.6 ק"ג". */
function ChangeText(props: { text: string; testId?: string }): ReactNode {
  const cut = props.text.indexOf(' ');
  return cut < 0
    ? <FigureAndUnit figure={props.text} testId={props.testId} />
    : <FigureAndUnit figure={props.text.slice(0, cut)} unit={props.text.slice(cut + 1)} testId={props.testId} />;
}

export interface ProgressBlockProps {
  readonly totalChangeText: string;
  readonly lastChangeText: string;
  readonly progressText: string;
  readonly progressValue: number;
  readonly bigAvatar: ReactNode;
}

/** Drawn again only when a text, the value or the avatar element changes. */
export const WeightProgressBlock = memo(function WeightProgressBlock(props: ProgressBlockProps): ReactNode {
  const w = ScreenUtil.setWidth;
  const t = translations();
  const box = (color: number, value: string, caption: string, testId: string) => (
    <div data-testid={testId} style={{
      border: `1px solid ${css(color)}`, borderRadius: 10, padding: `${w(14)}px ${w(10)}px`, textAlign: 'center',
      display: 'flex', flexDirection: 'column', gap: 4, background: '#fff',
    }}>
      <div style={{ color: css(color), fontFamily: 'rubikbold', fontSize: 18 }}><ChangeText text={value} testId={`${testId}-value`} /></div>
      <div style={{ color: css(AppColors.lightBlack), fontSize: 13, fontFamily: 'rubikregular' }}>{caption}</div>
    </div>
  );
  const ring = w(324);
  return (
    <div data-testid="weight-progress" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: `${w(20)}px ${w(30)}px`, gap: w(30), flex: '0 0 auto' }}>
      <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: w(20), minWidth: 0 }}>
        {box(AppColors.primaryColor, props.totalChangeText, t.soFarYouLost, 'total-change')}
        {box(AppColors.yellowColor, props.lastChangeText, t.fromLastWeight, 'last-change')}
      </div>
      <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
        <div style={{ position: 'relative', width: ring, height: ring }}>
          <CircularPercentIndicator radius={ring} lineWidth={8.5} percent={props.progressValue} progressColor={AppColors.progressWeightFill}
            backgroundColor="transparent" testId="weight-ring" label={props.progressText} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {props.bigAvatar}
          </div>
        </div>
        <div style={{ marginTop: w(10), textAlign: 'center', fontSize: 14, fontFamily: 'rubikregular', color: css(AppColors.lightBlack) }}>
          <span style={{ color: css(AppColors.primaryColor), fontFamily: 'rubikbold', fontSize: 17 }}><Ltr testId="progress-text">{props.progressText}</Ltr></span>
          {' '}{t.fromYourTarget}
        </div>
      </div>
    </div>
  );
});

/** The side of the large avatar inside the ring. */
export function bigAvatarSize(): number {
  return ScreenUtil.setWidth(236);
}

export interface ChartBlockProps {
  readonly chartData: ReadonlyMap<number, number>;
  readonly weightingDayText: string;
  readonly startDateText: string;
  readonly currentDateText: string;
  /** A new value for other points: the chart is built again and grows again. */
  readonly chartKey: number;
  readonly width: number;
}

/** The title line and the chart, shown with at least two weighings; drawn again only when its props change. */
export const WeightChartBlock = memo(function WeightChartBlock(props: ChartBlockProps): ReactNode {
  const w = ScreenUtil.setWidth;
  const t = translations();
  const width = props.width;
  const height = w(360);
  // The points are read when the key changes: the same points in a new map keep the chart.
  const chart = useMemo(() => AreaLineChart1.fromDateTimeMaps([props.chartData], [AppColors.primaryColor], [''],
    [new Pair(AppColors.primaryColor, AppColors.primaryColor)]), [props.chartKey]);
  const caption = (title: string, date: string, align: 'start' | 'end') => (
    <div style={{ textAlign: align, color: css(AppColors.tabGreyColor), fontSize: 12, fontFamily: 'rubikregular', lineHeight: 1.35 }}>
      {title}<br /><Ltr>{date}</Ltr>
    </div>
  );
  return (
    <div data-testid="weight-chart-block">
      <div data-testid="weight-title" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(16), padding: `${w(20)}px ${w(30)}px 0` }}>
        <div style={{ width: w(64), height: w(64), border: `1px solid ${css(AppColors.viewLineColor)}`, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={METER_IMAGE} alt="" style={{ width: w(44), height: w(44) }} />
        </div>
        <div>
          <div style={{ fontFamily: 'rubikmedium', fontSize: 16, color: '#000' }}>{t.weightLossProgress}</div>
          {props.weightingDayText !== '' && (
            <div data-testid="weight-day" style={{ fontSize: 13, color: css(AppColors.primaryColor), marginTop: 2 }}>
              {`${t.weightDay} : ${props.weightingDayText}`}
            </div>
          )}
        </div>
      </div>
      <div style={{ position: 'relative', width, height, left: -12 }}>
        {new AnimatedLineChart1(chart, width, height).toElement(props.chartKey)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', padding: `0 ${w(30)}px ${w(16)}px`, marginTop: -w(70) }}>
        {caption(t.currentWeight, props.currentDateText, 'start')}
        {caption(t.startWeight, props.startDateText, 'end')}
      </div>
    </div>
  );
}, (a, b) => a.chartKey === b.chartKey && a.width === b.width && a.weightingDayText === b.weightingDayText
  && a.startDateText === b.startDateText && a.currentDateText === b.currentDateText);

/** Rows drawn at first: more than a screenful. */
export const FIRST_ROWS = 12;
/** Rows added each time the end of the drawn rows comes near the view. */
export const MORE_ROWS = 40;

/** The class of the scrolling element that holds the rows. */
export const WEIGHT_SCROLLER_CLASS = 'weight-scroller';

/**
 * The history: a screenful of rows first; more rows are drawn as the end of the drawn
 * ones comes within a screen of the view (by scrolling, dragging or the keyboard).
 */
export function WeightRows(props: { rows: readonly WeightTempProgressModel[]; row: (r: WeightTempProgressModel, i: number) => ReactNode }): ReactNode {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const end = useRef<HTMLDivElement>(null);
  const all = props.rows.length;
  useEffect(() => {
    const node = end.current;
    if (drawn >= all || !node) return undefined;
    if (typeof IntersectionObserver !== 'function') {
      setDrawn(all);
      return undefined;
    }
    let observer: IntersectionObserver | undefined;
    // The first rows wait for an idle moment: the chart grows meanwhile. The view's height
    // is read then too, when the page is laid out anyway (reading it now would lay it out).
    const cancel = whenIdle(() => {
      const root = node.closest<HTMLElement>(`.${WEIGHT_SCROLLER_CLASS}`);
      // Observed anew after each step, so an end that is still near draws the next rows.
      observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) setDrawn((n) => Math.max(n, drawn + MORE_ROWS));
      }, { root, rootMargin: `0px 0px ${root?.clientHeight ?? 800}px 0px` });
      observer.observe(node);
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [drawn, all]);
  const shown = drawn >= all ? props.rows : props.rows.slice(0, drawn);
  return (
    <div data-testid="weight-rows" data-count={all} data-drawn={shown.length} style={{ paddingBottom: ScreenUtil.setWidth(150) }}>
      {shown.map(props.row)}
      <div ref={end} />
    </div>
  );
}

/**
 * The trend marks, white arrows drawn as in ic_arrow_up.svg, ic_arrow_down.svg and
 * ic_arrow_stable.svg. Drawn in the page: an SVG file in an image costs a document of
 * its own, each, on the way to the first rows.
 */
function arrowMark(d: string): ReactNode {
  return (
    <svg className="weight-row-arrow" viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
      <path d={d} fill="none" stroke="#ffffff" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const BADGES: Readonly<Record<string, { color: number; mark: ReactNode }>> = {
  up: { color: AppColors.redColor, mark: arrowMark('M12 20V5M5.5 11.5L12 5l6.5 6.5') },
  down: { color: AppColors.primaryColor, mark: arrowMark('M12 4v15M5.5 12.5L12 19l6.5-6.5') },
  no_change: { color: AppColors.yellowColor, mark: arrowMark('M4 12h15M13.5 6.5L19 12l-5.5 5.5') },
};

/** One history row: the date, the trend mark, the weight, the change and (for the dietitian) the BMI. */
export class SelectedListItem {
  constructor(readonly item: WeightTempProgressModel, readonly showBmi = false) {}

  build(): ReactNode {
    return <WeightRowView item={this.item} showBmi={this.showBmi} signature={rowSignature(this.item)} />;
  }
}

/** What a row shows, as one text: a row of another answer with the same text is not drawn again. */
export function rowSignature(r: WeightTempProgressModel): string {
  return [r.id, r.server_date, r.weight_date, r.weight, r.weight_unit, r.weight_unit_temp, r.processedWeight, r.arrowType, r.processedBMI]
    .join('|');
}

const WeightRowView = memo(function WeightRowView(props: { item: WeightTempProgressModel; showBmi: boolean; signature: string }) {
  const r = props.item;
  const badge = Object.prototype.hasOwnProperty.call(BADGES, r.arrowType ?? '') ? BADGES[r.arrowType!] : undefined;
  return (
    <div className="weight-row" data-testid="weight-row" data-weight-id={r.id} data-arrow={r.arrowType}>
      <div className="weight-row-date" data-testid="weight-row-date"><Ltr>{shownFigure(r.weight_date)}</Ltr></div>
      <div className="weight-row-mark">
        <div className="weight-row-badge" data-testid="weight-row-badge" style={{ background: badge ? css(badge.color) : css(AppColors.yellowColor) }}>
          {badge?.mark}
        </div>
      </div>
      <div className="weight-row-cell"><FigureAndUnit figure={r.weight} unit={r.weight_unit_temp} testId="weight-row-weight" /></div>
      {/* the change is worked out in kilograms, whatever the weighing's unit */}
      <div className="weight-row-cell"><FigureAndUnit figure={r.processedWeight} unit={KILOGRAM_ABBREVIATION} testId="weight-row-change" /></div>
      <div className="weight-row-cell">
        {props.showBmi && !isMissingFigure(r.processedBMI) ? <FigureAndUnit figure={r.processedBMI} unit="BMI" testId="weight-row-bmi" /> : null}
      </div>
    </div>
  );
}, (a, b) => a.signature === b.signature && a.showBmi === b.showBmi);
