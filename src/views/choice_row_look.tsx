// The looks of the feeling and objective rows: the food row's body in the kind's colours,
// a tick circle in place of the quantity badge and nothing at the row's end. Each item
// is chosen once: a tap on an unchosen row chooses it, the minus takes it off.
import type { ReactNode } from 'react';
import '../pages/diary/selection/choice.css';
import { argbToCss } from '../framework/toasts';
import { AppColors } from '../utils/constants';
import { ScreenUtil } from '../utils/screen_utils';
import { FoodSelectedListItem, _FoodSelectedListItemState } from './food_selected_view';
import { FoodSelectionListItem } from './food_selection_view';
import type { RowLook } from './food_row_view';

/** Which colours a row takes. */
export type ChoiceKind = 'feeling' | 'objective';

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

function choiceLook(kind: ChoiceKind): RowLook {
  return {
    kindClass: `sel-kind sel-kind-${kind} choice-row`,
    testId: 'choice-row',
    trailing: () => null,
    marks: () => '',
    chosenMark: () => (
      <div className="choice-tick" data-testid="choice-tick">
        <TickMark size={ScreenUtil.setWidth(28)} colour={argbToCss(TICK_TINT[kind])} />
      </div>
    ),
  };
}

export const CHOICE_ROW_LOOKS: Readonly<Record<ChoiceKind, RowLook>> = {
  feeling: choiceLook('feeling'),
  objective: choiceLook('objective'),
};

/** A catalogue row of either kind: unchosen it takes a tap and a long press, chosen only its minus. */
export abstract class ChoiceSelectionListItemBase extends FoodSelectionListItem {
  protected abstract readonly kind: ChoiceKind;

  override get look(): RowLook {
    return CHOICE_ROW_LOOKS[this.kind];
  }

  /** A tap chooses the item exactly once: quantity 1, never counted twice. */
  selectSingleItem(): void {
    this.item.selectedQty = 1;
    this.item.isSelected = true;
    this.listener.onItemClick(this.item);
  }

  override tap(): void {
    if (this.item.isSelected !== true) this.selectSingleItem();
  }

  override get takesTap(): boolean {
    return this.item.isSelected !== true;
  }
}

/** A chosen-list row of either kind: always white, with its minus; nothing else reacts. */
export abstract class ChoiceSelectedListItemBase extends FoodSelectedListItem {
  abstract readonly kind: ChoiceKind;

  override get look(): RowLook {
    return CHOICE_ROW_LOOKS[this.kind];
  }
}

export abstract class ChoiceSelectedListItemStateBase extends _FoodSelectedListItemState {
  override tap(): void {}

  override get takesTap(): boolean {
    return false;
  }
}
