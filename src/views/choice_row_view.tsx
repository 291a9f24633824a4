// The drawing of one feeling or objective row, shared by the catalogue rows and the
// chosen rows of both kinds: the minus slot, the marker line with its tick circle, the
// name and the second line. Memoised on the plain values it shows.
import { memo, type Key, type ReactElement, type ReactNode } from 'react';
import '../pages/diary/selection/selection.css';
import '../pages/diary/selection/choice.css';
import { State, StatefulWidget } from '../framework/state';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { argbToCss } from '../framework/toasts';
import { AppColors } from '../utils/constants';
import { isBlankText } from '../utils/globals';
import { ScreenUtil } from '../utils/screen_utils';
import { useLongPress } from './long_press';
import { MinusSlot } from './minus_slot';
import { decrementItemQuantity, decrementSelectedItemQuantity, longPressItem } from './selection_row_ops';

/** Which colours a row takes. */
export type ChoiceKind = 'feeling' | 'objective';

export interface ChoiceRowProps {
  readonly item: ItemsTempModel;
  readonly kind: ChoiceKind;
  /** The chosen look: the minus, the tick circle, the kind's background (white in the chosen list). */
  readonly chosen: boolean;
  /** A row of the chosen list. */
  readonly plain: boolean;
  /** Taps on an unchosen catalogue row. */
  readonly onTap?: () => void;
  readonly onMinus: () => void;
  readonly onLongPress?: () => void;
  readonly name: string | undefined;
  readonly sub: string | undefined;
}

const TICK_TINT: Readonly<Record<ChoiceKind, number>> = {
  feeling: AppColors.progressGreyFill,
  objective: AppColors.progressObjectiveFill,
};

/** The tick of a chosen row in the kind's colour (the asset's white tick would vanish under a flat tint). */
function TickMark(props: { size: number; colour: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={props.colour} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function same(a: ChoiceRowProps, b: ChoiceRowProps): boolean {
  return a.item === b.item && a.kind === b.kind && a.chosen === b.chosen && a.plain === b.plain
    && (a.onTap === undefined) === (b.onTap === undefined) && (a.onLongPress === undefined) === (b.onLongPress === undefined)
    && a.name === b.name && a.sub === b.sub;
}

export const ChoiceRowView = memo(function ChoiceRowView(props: ChoiceRowProps): ReactNode {
  const { chosen, plain } = props;
  const { handlers, consumeFired } = useLongPress(props.onLongPress);
  const onTap = props.onTap;
  return (
    <div
      className={`sel-row choice-row ${props.kind}${chosen ? ' chosen' : ''}${plain ? ' plain' : ''}`}
      data-testid="choice-row"
      data-item-id={props.item.id}
      data-chosen={chosen}
      onClick={() => {
        if (consumeFired()) return;
        onTap?.();
      }}
      onContextMenu={(e) => e.preventDefault()}
      {...handlers}
    >
      <MinusSlot shown={chosen} onMinus={props.onMinus} label="הסרה" testId="choice-row-minus" />
      <div className="sel-row-qty choice-marker">
        {chosen && (
          <div className="choice-tick" data-testid="choice-tick">
            <TickMark size={ScreenUtil.setWidth(28)} colour={argbToCss(TICK_TINT[props.kind])} />
          </div>
        )}
      </div>
      <div className="sel-row-text">
        <div className="sel-row-name">{props.name}</div>
        {!isBlankText(props.sub) && <div className="sel-row-sub">{props.sub}</div>}
      </div>
    </div>
  );
}, same);

/** A catalogue row of either kind: unchosen it takes a tap and a long press, chosen only its minus. */
export abstract class ChoiceSelectionListItemBase {
  protected abstract readonly kind: ChoiceKind;

  constructor(readonly item: ItemsTempModel, readonly listener: FoodSelectionNewInterface) {}

  /** A tap chooses the item exactly once: quantity 1, never counted twice. */
  selectSingleItem(): void {
    this.item.selectedQty = 1;
    this.item.isSelected = true;
    this.listener.onItemClick(this.item);
  }

  decrementItemQuantity(): void {
    decrementItemQuantity(this.item, this.listener);
  }

  longPressItem(): void {
    longPressItem(this.item, this.listener);
  }

  build(key?: Key): ReactElement {
    const chosen = this.item.isSelected === true;
    return (
      <ChoiceRowView
        key={key}
        item={this.item}
        kind={this.kind}
        chosen={chosen}
        plain={false}
        name={this.item.name}
        sub={this.item.processed_text}
        onTap={chosen ? undefined : () => this.selectSingleItem()}
        onMinus={() => this.decrementItemQuantity()}
        onLongPress={chosen ? undefined : () => this.longPressItem()}
      />
    );
  }
}

/** A chosen-list row of either kind: always white, with its minus; nothing else reacts. */
export abstract class ChoiceSelectedListItemBase extends StatefulWidget {
  abstract readonly kind: ChoiceKind;

  constructor(readonly item: ItemsTempModel, readonly listener: FoodSelectionNewInterface) {
    super();
  }
}

export abstract class ChoiceSelectedListItemStateBase<W extends ChoiceSelectedListItemBase> extends State<W> {
  decrementSelectedItemQuantity(): void {
    decrementSelectedItemQuantity(this.widget.item, this.widget.listener);
  }

  build(): ReactNode {
    const item = this.widget.item;
    return (
      <ChoiceRowView
        item={item}
        kind={this.widget.kind}
        chosen
        plain
        name={item.name}
        sub={item.processed_text}
        onMinus={() => this.decrementSelectedItemQuantity()}
      />
    );
  }
}
