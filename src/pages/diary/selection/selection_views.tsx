// The pieces every selection screen is drawn with: the page under its busy overlay,
// the header, the search box, the tool buttons and a category's header bar.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import type { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import type { StatefulWidget } from '../../../framework/state';
import './selection.css';
import { BusyOverlay } from '../../../framework/busy_overlay';
import type { FocusNode, TextEditingController, TextInputFormatter } from '../../../framework/controllers';
import { handFocusOn, isTouchClick } from '../../../framework/focus_handover';
import { ControlledInput } from '../../../framework/text_field';
import { translations } from '../../../localization/translations';
import { whenIdle } from '../../../utils/when_idle';
import type { RegExInputFormatter } from '../../../utils/InputFormatterForDecimal';

export const SEARCH_MAX_LENGTH = 20;

export function BackArrowIcon(): ReactNode {
  // Points to the start of the line: right, in the app's right-to-left layout.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M4 11h12.17l-5.58-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4z" />
    </svg>
  );
}

function ClearIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/** A selection page: the status band, then the content, all under the modal busy overlay. */
export function SelectionPage(props: { screen: string; busy: boolean; children: ReactNode; kindClass?: string }): ReactNode {
  return (
    <div className={props.kindClass ? `sel-page ${props.kindClass}` : 'sel-page'} data-screen={props.screen}>
      <BusyOverlay inAsyncCall={props.busy} opacity={0.6} strokeWidth={4}>
        <div className="sel-status-band" />
        {props.children}
      </BusyOverlay>
    </div>
  );
}

export function SelectionHeader(props: {
  title: string;
  onBack: () => void;
  /** The header button (SAVE, ADD); none on browse-only pages. */
  action?: { label: string; dimmed: boolean; onPress: () => void; testId: string };
  /** A picture after the back arrow (the dietitian's screens). */
  avatar?: ReactNode;
}): ReactNode {
  const { action } = props;
  return (
    <>
      <div className="sel-header">
        <button type="button" className="sel-back" onClick={props.onBack} aria-label={translations().backLabel} data-testid="sel-back">
          <BackArrowIcon />
        </button>
        {props.avatar !== undefined && <div className="sel-avatar" data-testid="sel-avatar">{props.avatar}</div>}
        <div className="sel-title" data-testid="sel-title">{props.title}</div>
        {action && (
          <button
            type="button"
            className={action.dimmed ? 'sel-action dimmed' : 'sel-action'}
            onClick={action.onPress}
            data-testid={action.testId}
          >
            {action.label}
          </button>
        )}
      </div>
      <div className="sel-line" />
    </>
  );
}

const SEARCH_ICON = 'assets/images/search_icon.png';
// Asked for as this module loads (the diary fetches it ahead) and held, so a screen's
// first frame shows the icon and no late load lays the page out again while it opens.
const HELD_SEARCH_ICON = typeof Image !== 'function' ? undefined : Object.assign(new Image(), { src: SEARCH_ICON });

/**
 * The search box, drawn again only when what it shows changes: an input drawn again has
 * its type and name set anew, which restyles the field and its inner parts.
 */
export const SearchBox = memo(function SearchBox(props: {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  isSearchEmpty: boolean;
  onChanged: (text: string) => void;
  onClear: () => void;
  /** A full-width box with its own side margins (the browse-only lists). */
  wide?: boolean;
}): ReactNode {
  return (
    <div className={props.wide ? 'sel-search wide' : 'sel-search'}>
      <ControlledInput
        controller={props.controller}
        focusNode={props.focusNode}
        onChanged={props.onChanged}
        type="search"
        enterKeyHint="search"
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={props.hint}
        aria-label={props.hint}
        autoComplete="off"
        data-testid="sel-search"
        onKeyDown={(e) => {
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
      />
      {props.isSearchEmpty ? (
        <img className="sel-search-icon" src={SEARCH_ICON} alt="" />
      ) : (
        <button
          type="button"
          className="sel-search-clear"
          onClick={(e) => {
            if (!isTouchClick(e)) handFocusOn(e.currentTarget, () => props.focusNode.element);
            props.onClear();
          }}
          aria-label="ניקוי החיפוש"
          data-testid="sel-search-clear"
        >
          <ClearIcon />
        </button>
      )}
    </div>
  );
}, sameShownProps);

export function ToolButton(props: { children: ReactNode; onPress: () => void; testId: string; fit?: boolean; label?: string }): ReactNode {
  return (
    <button
      type="button"
      className={props.fit ? 'sel-tool-button fit' : 'sel-tool-button'}
      onClick={props.onPress}
      data-testid={props.testId}
      aria-label={props.label}
    >
      {props.children}
    </button>
  );
}

/**
 * Props that show the same: every value the same, handlers aside (a handler acts
 * through its owner, so the one drawn last still does what a new one would).
 */
export function sameShownProps<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => (typeof a[k] === 'function' && typeof b[k] === 'function') || Object.is(a[k], b[k]));
}

export interface SelectionToolsProps {
  readonly title: string;
  readonly onBack: () => void;
  /** A picture after the back arrow (the dietitian's screens). */
  readonly avatar?: ReactNode;
  readonly actionLabel: string;
  readonly saveDimmed: boolean;
  readonly onSave: () => void;
  /** The prefix of the tools' test ids. */
  readonly ids: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly hint: string;
  readonly isSearchEmpty: boolean;
  readonly onChanged: (text: string) => void;
  readonly onClear: () => void;
  /** The time button's text; no time button without it. */
  readonly time?: string;
  readonly onTime?: () => void;
  readonly addNewLabel: string;
  readonly onAddNew: () => void;
}

/**
 * A selection screen's header with its action, then the search box, the time button and
 * Add New; drawn again only when what it shows changes, so a tap on a row leaves it be.
 */
export const SelectionTools = memo(function SelectionTools(props: SelectionToolsProps): ReactNode {
  return (
    <>
      <SelectionHeader
        title={props.title}
        onBack={props.onBack}
        avatar={props.avatar}
        action={{ label: props.actionLabel, dimmed: props.saveDimmed, onPress: props.onSave, testId: `${props.ids}-save` }}
      />
      <div className="sel-gap" />
      <div className="sel-tools">
        <SearchBox
          controller={props.controller}
          focusNode={props.focusNode}
          hint={props.hint}
          isSearchEmpty={props.isSearchEmpty}
          onChanged={props.onChanged}
          onClear={props.onClear}
        />
        {props.time !== undefined && (
          <ToolButton onPress={() => props.onTime?.()} testId={`${props.ids}-time`}>
            <bdi dir="ltr" className="sel-time">{props.time}</bdi>
          </ToolButton>
        )}
        <ToolButton fit onPress={props.onAddNew} testId={`${props.ids}-add-new`}>
          {props.addNewLabel}
        </ToolButton>
      </div>
    </>
  );
}, sameShownProps);

/** A category's header bar: its name, centred, on one line. */
export function CategoryHeaderBar(props: { name: string | undefined }): ReactNode {
  return (
    <div className="sel-category-bar">
      <span>{props.name ?? ''}</span>
    </div>
  );
}

/** The decimal filter as a field formatter (none when its pattern did not compile). */
export function formattersOf(filter: RegExInputFormatter | undefined): TextInputFormatter[] {
  if (!filter) return [];
  return [{ formatEditUpdate: (oldValue, newValue) => (filter.formatEditUpdate(oldValue, newValue) === oldValue ? oldValue : newValue) }];
}

/** Rows a list draws at first, and how many more each time its end comes near. */
export const ROWS_PER_PAGE = 16;

/**
 * Placed after the rows a list draws: calls `onNear` when it comes within a few screens
 * of the list's view, and again after each growth (`drawn`) while it stays there. It is
 * watched from an idle moment on: the rows below the first screenful then never hold up
 * the frame that shows the first ones, nor the input that follows it.
 */
export function MoreRowsMark(props: { onNear: () => void; drawn: number }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const onNear = useRef(props.onNear);
  onNear.current = props.onNear;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    let io: IntersectionObserver | undefined;
    const cancel = whenIdle(() => {
      io = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) onNear.current();
      }, { root: el.closest('.sel-scroll'), rootMargin: '800px 0px' });
      observer.current = io;
      io.observe(el);
    });
    return () => {
      cancel();
      io?.disconnect();
      observer.current = null;
    };
  }, []);
  useEffect(() => {
    const el = ref.current;
    // Observing afresh reports where the mark stands now.
    if (el && observer.current) {
      observer.current.unobserve(el);
      observer.current.observe(el);
    }
  }, [props.drawn]);
  return <div ref={ref} className="sel-more-rows" aria-hidden="true" data-testid="sel-more-rows" />;
}

/** The day's goal row (stars, glasses, runners), drawn again only when its icons change. */
export const GoalRowView = memo(function GoalRowView(props: {
  marks: string; owner: object; iconOf: (kind: string) => ReactNode; testId: string;
  /** A class of its own (the spacing of the water and training icons). */
  className?: string;
  /** What the whole row reads as, one picture; its icons are then not read one by one. */
  label?: string;
}): ReactNode {
  const whole = props.label !== undefined;
  return (
    <div
      className={props.className ? `sel-goal-row ${props.className}` : 'sel-goal-row'} data-testid={props.testId} data-icons={props.marks}
      role={whole ? 'img' : undefined} aria-label={props.label}
    >
      {props.marks.split(',').map((kind, i) => <GoalMark key={i} kind={kind} iconOf={props.iconOf} hidden={whole} />)}
    </div>
  );
}, (a, b) => a.marks === b.marks && a.owner === b.owner && a.label === b.label);

/** One icon of a goal row, drawn again only when its kind changes. */
const GoalMark = memo(function GoalMark(props: { kind: string; iconOf: (kind: string) => ReactNode; hidden: boolean }): ReactNode {
  return <span aria-hidden={props.hidden || undefined}>{props.iconOf(props.kind)}</span>;
}, (a, b) => a.kind === b.kind && a.iconOf === b.iconOf && a.hidden === b.hidden);

/**
 * A list part's state held here directly, for parts whose states start nothing, keep
 * nothing and never redraw themselves (the category blocks, the chosen rows): the part is
 * drawn in its list's own pass, without the screen host's first empty one, so a part that
 * joins the list costs no second pass of its own.
 */
export function PlainStateView({ widget }: { widget: StatefulWidget }): ReactNode {
  const [state] = useState(() => widget.createState());
  state.widget = widget;
  useEffect(() => () => state.dispose(), [state]);
  return state.build();
}

/** The chosen rows, drawn again only when a row or its quantity changes. */
export const ChosenRows = memo(function ChosenRows(props: {
  rows: readonly ItemsTempModel[];
  listener: FoodSelectionNewInterface;
  rowOf: (item: ItemsTempModel, listener: FoodSelectionNewInterface) => StatefulWidget;
  snapshot: readonly unknown[];
}): ReactNode {
  return (
    <div data-testid="food-chosen-list">
      {props.rows.map((row, i) => (
        <ChosenRow key={`${row.id}:${i}`} row={row} qty={row.selectedQty} listener={props.listener} rowOf={props.rowOf} />
      ))}
    </div>
  );
}, (a, b) => a.listener === b.listener && a.rowOf === b.rowOf && a.snapshot.length === b.snapshot.length
  && a.snapshot.every((v, i) => Object.is(v, b.snapshot[i])));

/** One chosen row, drawn again only when its record or quantity changes. */
const ChosenRow = memo(function ChosenRow(props: {
  row: ItemsTempModel;
  qty: number | undefined;
  listener: FoodSelectionNewInterface;
  rowOf: (item: ItemsTempModel, listener: FoodSelectionNewInterface) => StatefulWidget;
}): ReactNode {
  return <PlainStateView widget={props.rowOf(props.row, props.listener)} />;
}, (a, b) => a.row === b.row && a.qty === b.qty && a.listener === b.listener && a.rowOf === b.rowOf);

/** What the chosen rows are compared by: each record and its quantity. */
export function chosenSnapshot(rows: readonly ItemsTempModel[]): unknown[] {
  return rows.flatMap((r) => [r, r.selectedQty]);
}

/** The "Selected" bar: the chosen totals, the label and "Clear all"; drawn again only when what it shows changes. */
export const SelectedBar = memo(function SelectedBar(props: {
  /** The totals; the same element while they show the same (see `KeptElement`). */
  totals: ReactNode;
  ids: string;
  label: string;
  clearLabel: string;
  onClearAll: () => void;
}): ReactNode {
  return (
    <div className="sel-selected-bar" data-testid={`${props.ids}-selected-bar`}>
      <div className="sel-totals">{props.totals}</div>
      <div className="sel-selected-label">{props.label}</div>
      <button type="button" className="sel-clear-all" onClick={props.onClearAll} data-testid={`${props.ids}-clear-all`}>
        {props.clearLabel}
      </button>
    </div>
  );
}, sameShownProps);

/** The element last made for the same inputs, so React skips a part that shows the same. */
export class KeptElement {
  private inputs: readonly unknown[] | undefined;
  private element: ReactNode = null;

  of(inputs: readonly unknown[], make: () => ReactNode): ReactNode {
    const last = this.inputs;
    if (last === undefined || last.length !== inputs.length || inputs.some((v, i) => !Object.is(v, last[i]))) {
      this.inputs = inputs;
      this.element = make();
    }
    return this.element;
  }
}
