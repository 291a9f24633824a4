// A feeling of the chosen list: its minus takes it off.
import { ChoiceSelectedListItemBase, ChoiceSelectedListItemStateBase, type ChoiceKind } from './choice_row_view';

export class FeelingSelectedListItem extends ChoiceSelectedListItemBase {
  readonly kind: ChoiceKind = 'feeling';

  createState(): _FeelingSelectedListItemState {
    return new _FeelingSelectedListItemState();
  }
}

export class _FeelingSelectedListItemState extends ChoiceSelectedListItemStateBase<FeelingSelectedListItem> {}
