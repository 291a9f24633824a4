// The drawing of one catalogue row, shared by the selection row and the chosen row of
// every kind (food with its star strip, water and training with their rating bars). It
// is memoised on the plain values it shows (and the record it stands for), so a redraw
// of the screen redraws only the rows whose values changed.
import { memo, useRef, type PointerEvent, type ReactNode } from 'react';
import '../pages/diary/selection/selection.css';
import { handFocusOn } from '../framework/focus_handover';
import { isLongPressRelease, pressable } from '../framework/pressable';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { ItemsTempModel, StarsTempModel } from '../models/Food/food_selection_temp_new';
import { translations } from '../localization/translations';
import { isMissingWords } from '../utils/display';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

/** What a kind of row draws differently: its colours and the part at the row's end. */
export interface RowLook {
  /** Class of the kind's colours ('' for food's yellow). */
  readonly kindClass: string;
  /** The part at the row's end (the food row's star strip). */
  trailing(item: ItemsTempModel, chosen: boolean, plain: boolean): ReactNode;
  /** The plain text of what `trailing` shows, so the row redraws when it changes. */
  marks(item: ItemsTempModel): string;
  /** What a chosen row shows in its quantity slot; the "+n" badge when absent. */
  chosenMark?(item: ItemsTempModel): ReactNode;
  /** The test id of the row, its minus after it with "-minus" ('food-row' when absent). */
  readonly testId?: string;
}

const STAR_KINDS = new Set(['red_full', 'red_half', 'yellow_full', 'yellow_half', 'no_star']);

// The strips' images, asked for as this module loads (the diary fetches it ahead) and
// held, so the first rows a screen draws show their stars in the same frame.
const STAR_IMAGES: readonly HTMLImageElement[] = typeof Image !== 'function' ? [] : [
  'ic_star_red', 'ic_star_half_red', 'ic_star_yellow', 'ic_star_half_yellow', 'ic_star_grey',
].map((name) => Object.assign(new Image(), { src: `/assets/images/${name}.png` }));

/**
 * A row's star strip: each mark a box whose image comes from its class, so a long list
 * carries no style of its own per star.
 */
export function FoodStarStrip(props: { marks: readonly StarsTempModel[] }): ReactNode {
  const { marks } = props;
  return (
    <div className="sel-stars" data-testid={marks.length > 0 ? 'food-stars' : undefined}>
      {marks.map((mark, i) => (STAR_KINDS.has(mark.starType ?? '')
        ? <span key={i} className={`sel-star ${mark.starType}`} data-testid={`star-${mark.starType}`} />
        : <span key={i} className="sel-star" />))}
    </div>
  );
}

export const FOOD_ROW_LOOK: RowLook = {
  kindClass: '',
  trailing: (item) => <FoodStarStrip marks={item.redYellowStars ?? []} />,
  marks: (item) => (item.redYellowStars ?? []).map((m) => m.starType).join(','),
};

export interface FoodRowProps {
  readonly item: ItemsTempModel;
  readonly listener: FoodSelectionNewInterface;
  /** The chosen look: the minus control, the quantity badge, the tinted background. */
  readonly chosen: boolean;
  /** A row of the chosen list: the chosen look on a white background. */
  readonly plain: boolean;
  /** What a tap does; none where it does nothing (a chosen feeling), and the row is then no control. */
  readonly onTap?: () => void;
  readonly onMinus: () => void;
  /** Only rows in the unchosen look take a long press. */
  readonly onLongPress?: () => void;
  /** What the row shows, read from the item when the element is made (the item changes in place). */
  readonly shown: ShownValues;
  /** The kind's look; food's when absent. */
  readonly look?: RowLook;
}

export interface ShownValues {
  readonly name: string | undefined;
  readonly sub: string | undefined;
  readonly qty: number;
  readonly marks: string;
}

export function shownValuesOf(item: ItemsTempModel, look: RowLook = FOOD_ROW_LOOK): ShownValues {
  return {
    name: item.name,
    sub: item.processed_text,
    qty: item.selectedQty ?? 0,
    marks: look.marks(item),
  };
}

/** The row is drawn again only when a shown value, its record or its look changes. */
function sameShown(a: FoodRowProps, b: FoodRowProps): boolean {
  return a.item === b.item && a.listener === b.listener && a.chosen === b.chosen && a.plain === b.plain && a.look === b.look
    && (a.onTap === undefined) === (b.onTap === undefined) && (a.onLongPress === undefined) === (b.onLongPress === undefined)
    && a.shown.name === b.shown.name && a.shown.sub === b.shown.sub && a.shown.qty === b.shown.qty
    && a.shown.marks === b.shown.marks;
}

/** A press on a row while it lasts: its long-press timer, where it began, its own listeners' removal. */
interface Press {
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly x: number;
  readonly y: number;
  fired: boolean;
  stop?: () => void;
}

const PRESS_ENDS = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/**
 * What stands for a row whose minus took its count to nothing: the row itself, or, where
 * that row went (the chosen list's), the item's row in the catalogue.
 */
function rowStandingFor(row: HTMLElement | null, id: string | undefined): HTMLElement | null {
  if (row?.isConnected && row.tabIndex >= 0) return row;
  if (id === undefined) return null;
  return document.querySelector<HTMLElement>(`.sel-row[data-item-id="${CSS.escape(id)}"][tabindex="0"]`);
}

export const FoodRowView = memo(function FoodRowView(props: FoodRowProps): ReactNode {
  const { item, chosen, plain } = props;
  const look = props.look ?? FOOD_ROW_LOOK;
  const press = useRef<Press>({ timer: undefined, x: 0, y: 0, fired: false });
  const cancelPress = () => {
    const p = press.current;
    clearTimeout(p.timer);
    p.timer = undefined;
    p.stop?.();
    p.stop = undefined;
  };
  const longPress = props.onLongPress;
  const onTap = props.onTap;
  const pointer = longPress === undefined ? undefined : {
    // The rest of a press is followed by listeners of its own while it lasts: the pointer's
    // moves over the list, and its leaving a row shifted under it, reach no row's handlers.
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      cancelPress();
      const el = e.currentTarget;
      const onMove = (m: globalThis.PointerEvent) => {
        if (Math.hypot(m.clientX - p.x, m.clientY - p.y) > MOVE_TOLERANCE) cancelPress();
      };
      const p: Press = {
        x: e.clientX, y: e.clientY, fired: false,
        timer: setTimeout(() => {
          p.fired = true;
          p.timer = undefined;
          p.stop?.();
          p.stop = undefined;
          longPress();
        }, LONG_PRESS_MS),
        stop: () => {
          el.removeEventListener('pointermove', onMove);
          for (const type of PRESS_ENDS) el.removeEventListener(type, cancelPress);
        },
      };
      el.addEventListener('pointermove', onMove);
      for (const type of PRESS_ENDS) el.addEventListener(type, cancelPress);
      press.current = p;
    },
  };
  const subText = props.shown.sub;
  const qty = props.shown.qty;
  const testId = look.testId ?? 'food-row';
  const control = onTap !== undefined && props.listener.browseOnly !== true;
  const t = translations();
  return (
    <div
      className={`sel-row${chosen ? ' chosen' : ''}${plain ? ' plain' : ''}${look.kindClass ? ` ${look.kindClass}` : ''}`}
      {...(control ? pressable(longPress) : undefined)}
      // A chosen row holds its minus, and a control is never inside another: it is a group
      // that still takes the row's keys.
      role={control ? (chosen ? 'group' : 'button') : undefined}
      // Named by what it shows; what a tap does is its description.
      aria-description={control ? t.moreLabel : undefined}
      data-testid={testId}
      data-item-id={item.id}
      data-qty={qty}
      data-chosen={chosen}
      onClick={(e) => {
        if (isLongPressRelease(e, press.current.fired)) {
          press.current.fired = false;
          return;
        }
        const row = e.currentTarget;
        // A chosen feeling or objective is no control any more: its minus stands for it.
        handFocusOn(row, () => row.querySelector<HTMLElement>('button.sel-row-minus'));
        onTap?.();
      }}
      onContextMenu={(e) => e.preventDefault()}
      {...pointer}
    >
      {chosen ? (
        <button
          type="button"
          className="sel-row-minus"
          aria-label={isMissingWords(props.shown.name) ? t.lessLabel : `${t.lessLabel} ${props.shown.name}`}
          data-testid={`${testId}-minus`}
          onClick={(e) => {
            e.stopPropagation();
            const row = e.currentTarget.parentElement;
            handFocusOn(e.currentTarget, () => rowStandingFor(row, item.id));
            props.onMinus();
          }}
          onPointerDown={(e) => e.stopPropagation()}
        />
      ) : (
        <div className="sel-row-minus blank" />
      )}
      <div className="sel-row-qty">
        {chosen && (look.chosenMark ? look.chosenMark(item) : (
          <bdi className="sel-row-badge" dir="ltr" data-testid="food-row-badge">+{qty}</bdi>
        ))}
      </div>
      <div className="sel-row-text">
        <div className="sel-row-name">{props.shown.name}</div>
        {chosen && <span className="visually-hidden">{t.chosenLabel}</span>}
        {!isMissingWords(subText) && <div className="sel-row-sub">{subText}</div>}
      </div>
      <div className="sel-row-stars">{look.trailing(item, chosen, plain)}</div>
    </div>
  );
}, sameShown);
