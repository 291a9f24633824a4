// The rows of the recipe catalogues: a category block with its header bar, the recipe
// row of the user's tab and of the dietitian's catalogue, the pick's recipe row with its
// selection slots, and the pick's chosen-recipe row. Rows draw the screen's own records
// and report taps to the screen; they are memoised on what they show.
import { memo, type MouseEvent, type ReactNode } from 'react';
import { handFocusOn } from '../../framework/focus_handover';
import { PRESSABLE } from '../../framework/pressable';
import { State, StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { RecipeDataModel, RecipeItemsModel, StarsModel, recipeSettingItemsModel } from '../../models/recipe/recipe_response';
import { imageUrlOf, NetworkImage } from '../../platform/network_image';
import { AppColors, TintedImage } from '../../utils/constants';
import { shownFigure, shownWords } from '../../utils/display';
import './recipes.css';

/** What a row of the user's tab or of the dietitian's catalogue reports to its screen. */
export interface RecipeRowListener {
  onItemClick(recipe: RecipeItemsModel): void;
}

/** What the pick's rows report to the pick. */
export interface RecipePickListener extends RecipeRowListener {
  onItemSelectionClick(recipe: RecipeItemsModel): void;
  onMinusClick(): void;
}

/** Which screen a recipe row belongs to. */
export type RecipeRowForm = 'user' | 'dietitian' | 'pick';

const STAR_IMAGES: Readonly<Record<string, { image: string; tint: number }>> = {
  red_full: { image: 'assets/images/ic_star_grey.png', tint: AppColors.redColor },
  red_half: { image: 'assets/images/ic_star_half.png', tint: AppColors.redColor },
  yellow_full: { image: 'assets/images/ic_star_grey.png', tint: AppColors.progressYellowFill },
  yellow_half: { image: 'assets/images/ic_star_half.png', tint: AppColors.progressYellowFill },
};

/** The image of one star mark at the given size; nothing for a kind it does not know. */
export function starImage(mark: StarsModel | { starType?: string }, size: number): ReactNode {
  const type = mark.starType ?? '';
  const kind = Object.prototype.hasOwnProperty.call(STAR_IMAGES, type) ? STAR_IMAGES[type] : undefined;
  if (!kind) return null;
  return <TintedImage src={kind.image} tint={kind.tint} size={size} testId={`star-${type}`} />;
}

/**
 * One star mark of a row, 15 × 15: a box whose ready-tinted image comes from its class,
 * so a list of rows paints no masks.
 */
export function setStars(mark: StarsModel): ReactNode {
  const type = mark.starType ?? '';
  if (!Object.prototype.hasOwnProperty.call(STAR_IMAGES, type)) return null;
  return <span className={`rcp-star-mark ${type}`} data-testid={`star-${type}`} />;
}

/** One setting chip: a ring, then the name. "selected" gives the ring a see-through inside. */
export function setRecipeSettings(setting: recipeSettingItemsModel, kind: 'selected' | 'default' = 'default'): ReactNode {
  return (
    <span className="rcp-chip" data-testid="recipe-chip">
      <span className={kind === 'selected' ? 'rcp-chip-ring clear' : 'rcp-chip-ring'} />
      <span className="rcp-chip-name">{shownWords(setting.name)}</span>
    </span>
  );
}

/** The picture's stand-in while it loads and when there is none. */
export function setRecipeDefaultImage(): ReactNode {
  return <div className="rcp-picture rcp-picture-default" data-testid="recipe-default-image" />;
}

function recipePicture(image: string | undefined): ReactNode {
  const url = imageUrlOf(image);
  if (url === undefined) return setRecipeDefaultImage();
  return (
    <NetworkImage imageUrl={url} className="rcp-picture" fit="cover" placeholder={setRecipeDefaultImage()} testId="recipe-image" />
  );
}

/**
 * A figure with its label ("20 דקות"), the figure isolated left to right; nothing at all,
 * icon included, when the figure is missing, so the label never stands alone.
 */
export function recipeFact(icon: string, value: string | undefined, label: string, testId: string, className: string, iconSize?: number): ReactNode {
  const figure = shownFigure(value);
  if (figure === '') return null;
  const size = iconSize === undefined ? undefined : { width: iconSize, height: iconSize };
  return (
    <>
      <img className={iconSize === undefined ? 'rcp-icon' : undefined} src={icon} alt="" style={size} />
      <span className={className} data-testid={testId}><bdi dir="ltr">{figure}</bdi> {label}</span>
    </>
  );
}

function ArrowMark(): ReactNode {
  return <TintedImage src="assets/images/previos_arrow.png" tint={AppColors.lightBlack} size={12} />;
}

/** Title, summary and picture; minutes, dishes and stars; the setting chips. */
function rowContent(recipe: RecipeItemsModel, chips: 'selected' | 'default'): ReactNode {
  const t = translations();
  const stars = recipe.redYellowStars ?? [];
  const settings = recipe.settings_in_array ?? [];
  return (
    <div className="rcp-row-content">
      <div className="rcp-title-line">
        <div className="rcp-title-column">
          <div className="rcp-title" data-testid="recipe-title">{shownWords(recipe.title)}</div>
          {shownWords(recipe.summary) !== '' && <div className="rcp-summary">{recipe.summary}</div>}
        </div>
        {recipePicture(recipe.image)}
      </div>
      <div className="rcp-details-line">
        {recipeFact('assets/images/ic_watch.png', recipe.processedTime, t.minutesLabel, 'recipe-minutes', 'rcp-detail')}
        {recipeFact('assets/images/ic_recipe_active.png', recipe.number_of_dishes, t.dishesLabel, 'recipe-dishes', 'rcp-detail')}
        {stars.length > 0 && (
          <span className="rcp-star-strip" data-testid="recipe-stars">
            {stars.map((mark, i) => <span key={i} className="rcp-star">{setStars(mark)}</span>)}
            <span className="rcp-dish-label">{t.dishLabel}</span>
          </span>
        )}
      </div>
      {settings.length > 0 && (
        <div className="rcp-chips">{settings.map((s, i) => <span key={i} className="rcp-chip-box">{setRecipeSettings(s, chips)}</span>)}</div>
      )}
    </div>
  );
}

/** A control of a row: its own named button, whose tap the row does not hear again. */
function RowButton(props: {
  className: string; label: string; testId: string; onPress: () => void; children: ReactNode;
  /** The control that takes the focus when this one goes away by its press. */
  handOnTo?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={(e: MouseEvent<HTMLButtonElement>) => {
        e.stopPropagation();
        const to = props.handOnTo;
        if (to !== undefined) {
          const id = e.currentTarget.closest('[data-recipe-id]')?.getAttribute('data-recipe-id') ?? '';
          handFocusOn(e.currentTarget, () => pickControlOf(id, to));
        }
        props.onPress();
      }}
    >
      {props.children}
    </button>
  );
}

/** A control of the catalogue's row of recipe `id` (not of the chosen list's). */
function pickControlOf(id: string, testId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="recipe-row"][data-recipe-id="${CSS.escape(id)}"] [data-testid="${testId}"]`);
}

/**
 * The pick's selection slots: the minus button, and the line with the tick. Unchosen,
 * the line is the row's choose button, so the row's own tap has a named control too.
 */
function selectionSlots(selected: boolean, onMinus: () => void, onChoose?: () => void): ReactNode {
  return (
    <>
      <div className="rcp-minus-slot">
        {selected && (
          <RowButton className="rcp-minus" label="הסרה מהבחירה" testId="recipe-minus" onPress={onMinus} handOnTo="recipe-choose">
            <span />
          </RowButton>
        )}
      </div>
      {selected || !onChoose ? (
        <div className="rcp-line-slot">
          <div className="rcp-line" />
          {selected && (
            <div className="rcp-tick" data-testid="recipe-tick">
              <TintedImage src="assets/images/tick_green.png" tint={AppColors.primaryColor} size={28 * 0.52} />
            </div>
          )}
        </div>
      ) : (
        <RowButton className="rcp-line-slot" label="בחירת המתכון" testId="recipe-choose" onPress={onChoose} handOnTo="recipe-minus">
          <span className="rcp-line" />
        </RowButton>
      )}
    </>
  );
}

function arrowButton(onPress: () => void): ReactNode {
  return (
    <RowButton className="rcp-arrow" label="פרטי המתכון" testId="recipe-arrow" onPress={onPress}>
      <ArrowMark />
    </RowButton>
  );
}

/** One recipe row, in the form of its screen. A row keeps nothing of its own. */
export class ItemsListItem {
  constructor(
    readonly recipe: RecipeItemsModel,
    readonly listener: RecipeRowListener | RecipePickListener,
    readonly form: RecipeRowForm = 'user',
  ) {}

  /** The chip of one setting; the pick's row gives the chip's kind by its selection. */
  setRecipeSettings(setting: recipeSettingItemsModel, kind: 'selected' | 'default' = 'default'): ReactNode {
    return setRecipeSettings(setting, kind);
  }

  build(): ReactNode {
    const { recipe, listener } = this;
    if (this.form !== 'pick') {
      return (
        <div className="rcp-row" {...PRESSABLE} data-testid="recipe-row" data-recipe-id={recipe.id}
          onClick={() => listener.onItemClick(recipe)}>
          {rowContent(recipe, 'default')}
          <div className="rcp-arrow"><ArrowMark /></div>
        </div>
      );
    }
    // The row holds its controls, so it is no button itself: a tap anywhere else on it
    // chooses, as its choose button does.
    const pick = listener as RecipePickListener;
    const selected = recipe.isSelected === true;
    const choose = (): void => {
      if (!selected) pick.onItemSelectionClick(recipe);
    };
    return (
      <div
        className={selected ? 'rcp-row rcp-pick selected' : 'rcp-row rcp-pick'}
        data-testid="recipe-row"
        data-recipe-id={recipe.id}
        data-selected={selected || undefined}
        onClick={choose}
      >
        {selectionSlots(selected, () => {
          recipe.isSelected = false;
          pick.onMinusClick();
        }, choose)}
        {rowContent(recipe, selected ? 'selected' : 'default')}
        {arrowButton(() => pick.onItemClick(recipe))}
      </div>
    );
  }
}

/** Each entry with a key made of its id and its occurrence, stable when others drop out. */
function keyedByOccurrence<T>(list: readonly T[], idOf: (x: T) => string): Array<[T, string]> {
  const seen = new Map<string, number>();
  return list.map((x) => {
    const id = idOf(x);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return [x, `${id}#${n}`];
  });
}

/** What a row shows, so an unchanged row is not drawn again. */
export function recipeRowSignature(recipe: RecipeItemsModel): string {
  return [
    recipe.id, recipe.title, recipe.summary, recipe.image, recipe.processedTime, recipe.number_of_dishes,
    (recipe.redYellowStars ?? []).map((s) => s.starType).join(','),
    (recipe.settings_in_array ?? []).map((s) => s.name).join(','),
    recipe.isSelected === true ? 'selected' : '',
  ].join('|');
}

const RecipeRowView = memo(
  function RecipeRowView(props: { row: ItemsListItem; signature: string }) {
    return props.row.build();
  },
  (a, b) => a.signature === b.signature && a.row.listener === b.row.listener && a.row.recipe === b.row.recipe
    && a.row.form === b.row.form,
);

/** One category: its header bar and its recipes. */
export class CategoryListItem extends StatefulWidget {
  constructor(
    readonly category: RecipeDataModel,
    readonly listener: RecipeRowListener | RecipePickListener,
    readonly form: RecipeRowForm = 'user',
  ) {
    super();
  }

  createState(): _CategoryListItemState {
    return new _CategoryListItemState();
  }
}

export class _CategoryListItemState extends State<CategoryListItem> {
  build(): ReactNode {
    const { category, listener, form } = this.widget;
    return (
      <section className="rcp-category" data-testid="recipe-category" data-category-id={category.id}>
        <div className="rcp-category-bar"><span>{shownWords(category.name)}</span></div>
        {keyedByOccurrence(category.recipe ?? [], (r) => r.id ?? '').map(([recipe, key]) => (
          <RecipeRowView key={key} row={new ItemsListItem(recipe, listener, form)} signature={recipeRowSignature(recipe)} />
        ))}
      </section>
    );
  }
}

/** The pick's chosen recipe, always in the selected form, on white. */
export class SelectedListItem extends StatefulWidget {
  constructor(readonly recipe: RecipeItemsModel, readonly listener: RecipePickListener) {
    super();
  }

  createState(): _SelectedListItemState {
    return new _SelectedListItemState();
  }
}

export class _SelectedListItemState extends State<SelectedListItem> {
  build(): ReactNode {
    const { recipe, listener } = this.widget;
    return (
      <div className="rcp-row rcp-pick chosen" data-testid="recipe-chosen-row" data-recipe-id={recipe.id}>
        {selectionSlots(true, () => {
          recipe.isSelected = false;
          listener.onMinusClick();
        })}
        {rowContent(recipe, 'default')}
        {arrowButton(() => listener.onItemClick(recipe))}
      </div>
    );
  }
}

/** Draws a category block without the state host's extra first pass (blocks hold nothing). */
export const CategoryBlockView = memo(
  function CategoryBlockView(props: { block: CategoryListItem; signature: string }) {
    const state = new _CategoryListItemState();
    state.widget = props.block;
    return state.build();
  },
  (a, b) => a.signature === b.signature && a.block.listener === b.block.listener && a.block.form === b.block.form
    && sameRecords(a.block.category.recipe, b.block.category.recipe),
);

function sameRecords(a: readonly RecipeItemsModel[] | undefined, b: readonly RecipeItemsModel[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/** A row of a kept block: its record, its key, and whether it is shown. */
export type KeptRow = readonly [recipe: RecipeItemsModel, key: string, shown: boolean];

/** What a kept block shows: its name, its rows, and which of them are shown. */
export function keptSignature(category: RecipeDataModel, rows: readonly KeptRow[]): string {
  return `${category.name ?? ''}\n${rows.map(([recipe, , on]) => `${on ? '+' : '-'}${recipeRowSignature(recipe)}`).join('\n')}`;
}

/**
 * A category block whose rows stay drawn while a search leaves them out: those are
 * hidden rather than unmounted, so a keystroke draws again only the rows it brings in.
 * A block that shows no row is hidden too.
 */
export const KeptCategoryView = memo(
  function KeptCategoryView(props: {
    category: RecipeDataModel; rows: readonly KeptRow[]; listener: RecipeRowListener | RecipePickListener; form: RecipeRowForm; signature: string;
  }) {
    const { category, rows, listener, form } = props;
    const showing = rows.some(([, , on]) => on);
    return (
      <section className="rcp-category" hidden={!showing} data-testid={showing ? 'recipe-category' : undefined} data-category-id={category.id}>
        <div className="rcp-category-bar"><span>{shownWords(category.name)}</span></div>
        {rows.map(([recipe, key, on]) => (
          <div key={key} className="rcp-slot" hidden={!on}>
            <RecipeRowView row={new ItemsListItem(recipe, listener, form)} signature={recipeRowSignature(recipe)} />
          </div>
        ))}
      </section>
    );
  },
  (a, b) => a.signature === b.signature && a.listener === b.listener && a.form === b.form && a.category === b.category
    && a.rows.length === b.rows.length && a.rows.every((x, i) => x[0] === b.rows[i][0] && x[1] === b.rows[i][1]),
);

/** Each recipe of a category with its key, made of its id and its occurrence. */
export function keyedRecipes(category: RecipeDataModel): Array<[RecipeItemsModel, string]> {
  return keyedByOccurrence(category.recipe ?? [], (r) => r.id ?? '');
}

/** The chosen-recipe row, drawn directly. */
export function SelectedRowView(props: { row: SelectedListItem }): ReactNode {
  const state = new _SelectedListItemState();
  state.widget = props.row;
  return state.build();
}

/** A category block's signature: its name and its rows. */
export function categorySignature(category: RecipeDataModel): string {
  return `${category.name ?? ''}\n${(category.recipe ?? []).map(recipeRowSignature).join('\n')}`;
}
