// What the screens that set weighing days and daily targets share: the seven
// weighing-day options with their chip, and the slanted stripes behind the red
// and yellow star bar, the star counts under it and the hint. Each screen sizes
// them for its own layout.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { AppColors } from '../utils/constants';

/** The weighing days, Sunday first: the Hebrew letter shown and the code sent. */
export const WEEKDAYS: ReadonlyArray<readonly [letter: string, code: string]> = [
  ['א', 'SUN'], ['ב', 'MON'], ['ג', 'TUE'], ['ד', 'WED'], ['ה', 'THU'], ['ו', 'FRI'], ['ש', 'SAT'],
];

/** The check of a daily-target field on Save: required, and not "0" or "00". */
export function targetFieldCheck(text: string): { invalid: boolean; error: string } {
  const t = translations();
  if (text === '') return { invalid: true, error: t.emptyFieldError };
  if (text === '0' || text === '00') return { invalid: true, error: t.enterValidValue };
  return { invalid: false, error: '' };
}

/** The check of a daily-target field while it is typed in: required. */
export function requiredWhileTyping(text: string): { invalid: boolean; error: string } {
  const invalid = text.trim() === '';
  return { invalid, error: invalid ? translations().emptyFieldError : '' };
}

/** One weighing-day option. */
export class DayOption {
  constructor(public isChosen: boolean, readonly dayLetter: string, readonly dayCode: string) {}
}

/** The seven weighing-day options in order, only Sunday chosen. */
export function weekdayOptions<T>(make: new (chosen: boolean, letter: string, code: string) => T): T[] {
  return WEEKDAYS.map(([letter, code], i) => new make(i === 0, letter, code));
}

export interface ChoiceChipProps {
  readonly label: string;
  readonly chosen: boolean;
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  readonly fontFamily?: string;
  /** A press feedback of the screen's own. */
  readonly className?: string;
  readonly onTap: () => void;
  readonly testId: string;
}

/** A level or day chip: filled with the primary colour and white text when chosen, outlined otherwise. */
export function ChoiceChip(props: ChoiceChipProps): ReactNode {
  const primary = argbToCss(AppColors.primaryColor);
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.chosen}
      className={props.className}
      onClick={props.onTap}
      style={{
        width: props.width, height: props.height, borderRadius: 6, border: `1px solid ${primary}`, flex: 'none',
        background: props.chosen ? primary : 'transparent', color: props.chosen ? '#fff' : primary,
        fontFamily: props.fontFamily ?? 'rubikregular', fontSize: props.fontSize, cursor: 'pointer', padding: 0,
      }}
    >
      {props.label}
    </button>
  );
}

/** The 40 × 40 chip of one weighing day. */
export function DayChip(props: {
  option: DayOption; onTap: () => void; fontSize?: number; fontFamily?: string; className?: string;
}): ReactNode {
  const o = props.option;
  return (
    <ChoiceChip label={o.dayLetter} chosen={o.isChosen} width={40} height={40} fontSize={props.fontSize ?? 14}
      fontFamily={props.fontFamily} className={props.className} onTap={props.onTap} testId={`day-${o.dayCode}`} />
  );
}

/** One stripe of the hatching. */
export class ViewLinesModel {}

/** The 40 stripes of the hatching. */
export function viewLines<T extends ViewLinesModel>(make: new () => T): T[] {
  return Array.from({ length: 40 }, () => new make());
}

/** One slanted stripe: a bar 8 wide and a gap 8 wide, turned 25° counter-clockwise. */
export function SlantedStripe(props: { height: number; opacity?: number }): ReactNode {
  const color = argbToCss(AppColors.viewLineColor);
  return (
    <div style={{ display: 'flex', flexDirection: 'row', transform: 'rotate(-25deg)', flex: 'none' }}>
      <div style={{ width: 8, height: props.height, background: color, opacity: props.opacity }} />
      <div style={{ width: 8, height: props.height }} />
    </div>
  );
}

/** How a screen draws its star counts. */
export interface StarCountLook {
  /** The side of the star picture. */
  readonly markSize: number;
  /** The count's line box inside the picture: its top and height. */
  readonly countTop: number;
  readonly countLineHeight: number;
  readonly countFontSize: number;
  readonly countFontFamily?: string;
  readonly textFontSize: number;
  readonly textColor?: string;
  /** Each count takes half of the row. */
  readonly grow?: boolean;
}

/** A red or yellow star with its count inside, and the word for stars beside it. */
export function StarCount(props: { red: boolean; count: string; testId: string; look: StarCountLook }): ReactNode {
  const look = props.look;
  // Two figures ("98") fit the star's body only a little smaller and closer together.
  const long = props.count.length > 1;
  const src = props.red ? 'assets/images/ic_star_red.png' : 'assets/images/ic_star_yellow.png';
  return (
    <div style={{ flex: look.grow ? 1 : 'none', display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <div style={{ position: 'relative', width: look.markSize, height: look.markSize, flex: 'none' }}>
        <img src={src} alt={props.red ? translations().redStarLabel : translations().yellowStarLabel}
          style={{ width: '100%', height: '100%', display: 'block' }} />
        <span data-testid={props.testId} style={{
          position: 'absolute', top: look.countTop, left: 0, right: 0, textAlign: 'center', color: '#fff',
          fontSize: long ? look.countFontSize * 0.85 : look.countFontSize, letterSpacing: long ? '-0.04em' : undefined,
          fontFamily: look.countFontFamily, lineHeight: `${look.countLineHeight}px`, whiteSpace: 'nowrap',
        }}>
          <bdi dir="ltr">{props.count}</bdi>
        </span>
      </div>
      <span style={{ fontSize: look.textFontSize, color: look.textColor }}> כוכבים</span>
    </div>
  );
}

/** The hint under the star bar, also the name of the bar's slider. */
export const STAR_HINT = 'גרור את האיזור האדום בכדי לשנות את הכוכבים';

/** "Drag the red area to change the stars", with "red" in the medium font. */
export function StarHint(props: { fontSize: number; boldFontSize?: number; color: string; style?: CSSProperties }): ReactNode {
  return (
    <div style={{ textAlign: 'center', color: props.color, fontSize: props.fontSize, ...props.style }}>
      <span>גרור את האיזור </span>
      <span style={{ fontSize: props.boldFontSize, fontFamily: 'rubikmedium' }}>האדום</span>
      <span> בכדי לשנות את הכוכבים</span>
    </div>
  );
}
