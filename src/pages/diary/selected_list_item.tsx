// One entry of the diary's day: a lead column (time or label, the meal icon), a
// marker line in the kind's colour with its badge, and the entry's text.
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { isLongPressRelease, pressable, PRESSABLE, type PressableProps } from '../../framework/pressable';
import { State, StatefulWidget } from '../../framework/state';
import { argbToCss } from '../../framework/toasts';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { imageUrlOf, NetworkImage } from '../../platform/network_image';
import { translations } from '../../localization/translations';
import { AppColors } from '../../utils/constants';
import { ScreenUtil, SizeConfig } from '../../utils/screen_utils';
import { isMissingFigure, isMissingWords, isZeroAmount } from '../../utils/display';
import { GoalIcon, PersonPlaceholder } from '../../views/app_icons';
import { cssImage } from '../../views/css_image';
import { readAs, readingOf } from '../../views/read_unit';

/** What a row reports to: the diary state. */
export interface SelectedListItemListener {
  /** The rows on screen; a tap hands on the row now shown at the tapped position. */
  readonly rows: readonly LogsItemTempModel[];
  onItemClick(row: LogsItemTempModel, type: string, index: number): void;
  onDeleteClick(row: LogsItemTempModel): void;
}

export const MARKER_COLORS: Readonly<Record<string, number>> = {
  food: AppColors.progressYellowFill,
  feeling: AppColors.feelingBtnColor,
  no_feeling: AppColors.feelingBtnColor,
  training: AppColors.progressGreenFill,
  water: AppColors.progressBlueFill,
  recipe: AppColors.primaryColor,
  objective: AppColors.objectiveBtnColor,
  no_objective: AppColors.objectiveBtnColor,
};

export const MEAL_ICONS: Readonly<Record<string, string>> = {
  Breakfast: 'assets/images/ic_breakfast.png',
  Lunch: 'assets/images/ic_lunch.png',
  Dinner: 'assets/images/ic_dinner.png',
  'In between': 'assets/images/ic_in_between.png',
};

/** The icons the rows paint in their colours, by the class that names each (see diary.css). */
const ROW_ICONS: Readonly<Record<string, string>> = {
  star: 'assets/images/ic_star_grey.png',
  runner: 'assets/images/ic_run_user_white.png',
  glass: 'assets/images/ic_glass.png',
  msg: 'assets/images/ic_msg_white.png',
  recipe: 'assets/images/ic_recipe_active.png',
  breakfast: MEAL_ICONS.Breakfast,
  lunch: MEAL_ICONS.Lunch,
  dinner: MEAL_ICONS.Dinner,
  'in-between': MEAL_ICONS['In between'],
};

const MEAL_CLASSES: Readonly<Record<string, string>> = { Breakfast: 'breakfast', Lunch: 'lunch', Dinner: 'dinner', 'In between': 'in-between' };

const KNOWN_KINDS = new Set(Object.keys(MARKER_COLORS));
const LONG_PRESS_MS = 500;

/** The plain values a row shows; a row is drawn again only when they change. */
export function rowSignature(entry: LogsItemTempModel, dietitianImage: string | undefined, index: number): string {
  return [
    index, entry.category_type, entry.eat_type, entry.log_time, entry.yellow_amount, entry.red_amount,
    entry.training_points, entry.no_of_water_cups, entry.image, entry.processed_food_name, entry.processed_name,
    dietitianImage,
  ].map((v) => (v === undefined ? '\u0000' : String(v))).join('\u0001');
}

export class SelectedListItem extends StatefulWidget {
  constructor(
    readonly entry: LogsItemTempModel,
    readonly dietitianImage: string | undefined,
    readonly dietitianFirstName: string | undefined,
    readonly index: number,
    readonly listener: SelectedListItemListener,
  ) {
    super();
  }

  /** What a tap and a long press on each kind do: the user's own entries react, the dietitian's do not. */
  get touches(): RowTouches {
    return USER_TOUCHES;
  }

  createState(): _SelectedListItemState {
    return new _SelectedListItemState();
  }
}

interface Kind {
  readonly lead: 'time' | 'recipe' | 'target';
  readonly leadWidth: number;
  readonly margin: number;
}

/** A kind's touches: the type a tap reports (none: the tap does nothing) and whether a long press asks to delete. */
export interface RowTouch {
  readonly tap?: string;
  readonly longPress: boolean;
}

export type RowTouches = Readonly<Record<string, RowTouch>>;

const KINDS: Readonly<Record<string, Kind>> = {
  food: { lead: 'time', leadWidth: 95, margin: 20 },
  no_feeling: { lead: 'time', leadWidth: 95, margin: 45 },
  feeling: { lead: 'time', leadWidth: 95, margin: 45 },
  training: { lead: 'time', leadWidth: 95, margin: 45 },
  water: { lead: 'time', leadWidth: 95, margin: 45 },
  recipe: { lead: 'recipe', leadWidth: 90, margin: 45 },
  no_objective: { lead: 'target', leadWidth: 90, margin: 35 },
  objective: { lead: 'target', leadWidth: 90, margin: 35 },
};

const USER_TOUCHES: RowTouches = {
  food: { tap: 'food', longPress: true },
  no_feeling: { longPress: false },
  feeling: { tap: 'feeling', longPress: true },
  training: { tap: 'training', longPress: true },
  water: { tap: 'water', longPress: true },
  recipe: { tap: 'recipe', longPress: false },
  no_objective: { longPress: false },
  objective: { tap: 'objective', longPress: true },
};

export class _SelectedListItemState extends State<SelectedListItem> {
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private longPressed = false;

  override dispose(): void {
    clearTimeout(this.pressTimer);
    super.dispose();
  }

  /** The row now shown at this position when it is the one drawn here, else the drawn one. */
  private current(): LogsItemTempModel {
    const { entry, listener, index, dietitianImage } = this.widget;
    const now = listener.rows[index];
    return now && rowSignature(now, dietitianImage, index) === rowSignature(entry, dietitianImage, index) ? now : entry;
  }

  private onTap = (e: { readonly detail: number }): void => {
    if (isLongPressRelease(e, this.longPressed)) {
      this.longPressed = false;
      return;
    }
    const touch = this.widget.touches[this.widget.entry.category_type ?? ''];
    if (touch?.tap) this.widget.listener.onItemClick(this.current(), touch.tap, this.widget.index);
  };

  private fireLongPress = (): void => {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    if (this.longPressed) return;
    this.longPressed = true;
    this.widget.listener.onDeleteClick(this.current());
  };

  /** The context-menu key's long press: the question at once, no release to wait for. */
  private keys: PressableProps = pressable(() => this.widget.listener.onDeleteClick(this.current()));

  private startPress = (): void => {
    this.longPressed = false;
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(this.fireLongPress, LONG_PRESS_MS);
  };

  private cancelPress = (): void => {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  };

  /** The row's view on white (the row itself carries the background). */
  build(): ReactNode {
    return this.setViewsOnTypeBasis(this.widget.entry, this.widget.dietitianImage, this.widget.index);
  }

  /** The row's view for its kind; an unknown kind takes no space. */
  setViewsOnTypeBasis(entry: LogsItemTempModel, dietitianImage: string | undefined, index: number): ReactNode {
    const type = entry.category_type ?? '';
    if (!KNOWN_KINDS.has(type)) return null;
    const kind = KINDS[type];
    const touch = this.widget.touches[type] ?? { longPress: false };
    const interactive = touch.tap !== undefined || touch.longPress;
    const handlers = interactive
      ? {
        ...(touch.tap ? (touch.longPress ? this.keys : PRESSABLE) : undefined),
        onClick: touch.tap ? this.onTap : undefined,
        onPointerDown: touch.longPress ? this.startPress : undefined,
        onPointerUp: touch.longPress ? this.cancelPress : undefined,
        onPointerLeave: touch.longPress ? this.cancelPress : undefined,
        onPointerCancel: touch.longPress ? this.cancelPress : undefined,
        onContextMenu: (e: { preventDefault(): void }) => {
          e.preventDefault();
          if (touch.longPress) this.fireLongPress();
        },
      }
      : {};
    const text = type === 'food' ? entry.processed_food_name : entry.processed_name;
    const feelingFont = type === 'feeling' || type === 'no_feeling';
    const wideBadge = type === 'food' || type === 'training' || type === 'water';
    const textPart = (
      <div data-testid="diary-row-text" className={`diary-text${feelingFont ? ' feeling' : ''}`}>{isMissingWords(text) ? '' : text}</div>
    );
    return (
      <div
        data-testid="diary-row"
        data-kind={type}
        data-index={index}
        data-unique-id={entry.unique_id}
        className={`diary-row diary-row-tap kind-${type}${touch.tap ? ' tappable' : ''}`}
        {...handlers}
      >
        <div className={`diary-lead m${kind.margin}${kind.leadWidth === 90 ? ' narrow' : ''}`}>{this.lead(entry, kind)}</div>
        <div className={`diary-marker${wideBadge ? '' : ' round'}`}>{this.badge(entry, type, dietitianImage)}</div>
        {type === 'recipe' && !isMissingFigure(entry.image) ? (
          <div className="diary-text-column">
            {textPart}
            <div className="diary-recipe-picture">
              <NetworkImage imageUrl={imageUrlOf(entry.image)} width="100%" height="100%" fit="cover" testId="recipe-image" />
            </div>
          </div>
        ) : textPart}
      </div>
    );
  }

  private lead(entry: LogsItemTempModel, kind: Kind): ReactNode {
    if (kind.lead === 'recipe') return <div className="diary-lead-text diary-ellipsis">{translations().recipesLabel}</div>;
    if (kind.lead === 'target') return <div className="diary-lead-text clipped">{translations().myTarget}</div>;
    const meal = entry.category_type === 'food' ? MEAL_CLASSES[entry.eat_type ?? ''] : undefined;
    return (
      <>
        {entry.category_type === 'food' && (meal
          ? <span className={`diary-icon diary-meal ${meal}`} data-testid="meal-icon" />
          : <span className="diary-meal empty" />)}
        <div className="diary-lead-text diary-ellipsis" data-testid="row-time" dir="ltr">
          {isMissingFigure(entry.log_time) ? '' : entry.log_time}
        </div>
      </>
    );
  }

  private badge(entry: LogsItemTempModel, type: string, dietitianImage: string | undefined): ReactNode {
    switch (type) {
      case 'food':
        return starBadges(entry.yellow_amount ?? '0', entry.red_amount ?? '0');
      case 'training':
        return amountBadge('runner', entry.training_points ?? '0', 'training-badge');
      case 'water':
        return amountBadge('glass', entry.no_of_water_cups ?? '0', 'water-badge');
      case 'feeling':
        return roundBadge('msg');
      case 'recipe':
        return roundBadge('recipe');
      case 'objective':
        return roundBadge(null);
      case 'no_feeling':
      case 'no_objective':
        return this.dietitianPicture(type === 'no_feeling' ? 'feeling' : 'objective', dietitianImage);
      default:
        return null;
    }
  }

  private dietitianPicture(kind: 'feeling' | 'objective', dietitianImage: string | undefined): ReactNode {
    const url = dietitianImage === undefined || isMissingFigure(dietitianImage) ? undefined : imageUrlOf(dietitianImage);
    if (url === undefined) return this.setUserDefaultImage(kind);
    return (
      <div className="diary-round" data-testid="dietitian-picture">
        <NetworkImage
          imageUrl={url}
          width="100%"
          height="100%"
          fit="cover"
          placeholder={this.setUserDefaultImage(kind)}
          className={`diary-dietitian-image${kind === 'objective' ? ' shadowed' : ''}`}
        />
      </div>
    );
  }

  /** The placeholder avatar of a dietitian's row. */
  setUserDefaultImage(kind: 'objective' | 'feeling'): ReactNode {
    const size = ScreenUtil.setWidth(60);
    const image = Math.min(12 * (SizeConfig.imageSizeMultiplier ?? ScreenUtil.width / 100), size * 0.62);
    return (
      <div data-testid="dietitian-placeholder" className={`diary-round diary-avatar-placeholder ${kind}`}>
        <PersonPlaceholder style={{ width: image, height: image }} />
      </div>
    );
  }
}

/**
 * The mask of an asset as an absolute address: a relative url() in a custom property
 * would be taken relative to the stylesheet that uses it.
 */
function iconMask(src: string): string {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  return cssImage(new URL(src, base).href);
}

// The badges are plain calls, not components: a day of 60 rows makes fewer fibers.
function starBadges(yellow: string, red: string): ReactNode {
  const showYellow = !isZeroAmount(yellow);
  const showRed = !isZeroAmount(red);
  const both = showYellow && showRed;
  return (
    <div className="diary-star-badges" data-testid="star-badges">
      {(showYellow || !showRed) && starBadge('yellow', showYellow ? yellow : '0', both ? 'top' : 'all')}
      {showRed && starBadge('red', red, both ? 'bottom' : 'all')}
    </div>
  );
}

function starBadge(tone: 'yellow' | 'red', value: string, corners: 'all' | 'top' | 'bottom'): ReactNode {
  const t = translations();
  const reading = tone === 'yellow' ? readingOf(value, t.yellowStarLabel, t.yellowStars) : readingOf(value, t.redStarLabel, t.redStars);
  return (
    <div className={`diary-badge ${tone} ${corners}`} data-testid={`${tone}-badge`} data-corners={corners} {...readAs(reading)}>
      <span className="diary-icon star" />
      <span className="diary-badge-number diary-ellipsis" dir="ltr">{value}</span>
    </div>
  );
}

function amountBadge(icon: 'runner' | 'glass', value: string, testId: string): ReactNode {
  const t = translations();
  const reading = icon === 'glass' ? readingOf(value, t.waterCupLabel, t.waterCupsLabel) : readingOf(value, t.trainingPointLabel, t.trainingPointsLabel);
  return (
    <div className="diary-badge all" data-testid={testId} data-corners="all" {...readAs(reading)}>
      <span className={`diary-icon ${icon}`} />
      <span className="diary-badge-number diary-ellipsis" dir="ltr">{value}</span>
    </div>
  );
}

/** A round badge of a row's icon; the objective's (null) is its picture on a filled round. */
function roundBadge(icon: string | null): ReactNode {
  return (
    <div data-testid="round-badge" className={`diary-round diary-round-badge${icon === null ? ' filled' : ''}`}>
      {icon === null ? <GoalIcon className="diary-goal" /> : <span className={`diary-icon round ${icon}`} />}
    </div>
  );
}

/** The colours of the rows, from AppColors, as custom properties of the list. */
export function rowColorVariables(): CSSProperties {
  return {
    '--diary-line': argbToCss(AppColors.viewLineColor),
    '--diary-lead-text': argbToCss(AppColors.tabGreyColor),
    '--diary-shadow': argbToCss(AppColors.shadowColor),
    '--diary-food': argbToCss(AppColors.progressYellowFill),
    '--diary-red': argbToCss(AppColors.redColor),
    '--diary-feeling': argbToCss(AppColors.feelingBtnColor),
    '--diary-training': argbToCss(AppColors.progressGreenFill),
    '--diary-water': argbToCss(AppColors.progressBlueFill),
    '--diary-recipe': argbToCss(AppColors.primaryColor),
    '--diary-objective': argbToCss(AppColors.objectiveBtnColor),
    ...Object.fromEntries(Object.entries(ROW_ICONS).map(([name, src]) => [`--diary-icon-${name}`, iconMask(src)])),
  } as CSSProperties;
}

/**
 * A row in the day's list, drawn again only when the plain values it shows change.
 * The row's state holds nothing and starts nothing, so it is kept here directly,
 * without the screen host's first empty pass (a day of 60 rows draws once, not twice).
 */
export const SelectedListItemView = memo(
  function SelectedListItemView({ widget }: { widget: SelectedListItem; signature: string }) {
    const [state] = useState(() => widget.createState());
    state.widget = widget;
    useEffect(() => () => state.dispose(), [state]);
    return state.build();
  },
  (a, b) => a.signature === b.signature && a.widget.listener === b.widget.listener,
);
