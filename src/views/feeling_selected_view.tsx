// A feeling of the chosen list: its minus takes it off.
import { ChoiceSelectedListItemBase, ChoiceSelectedListItemStateBase, type ChoiceKind } from './choice_row_look';

export class FeelingSelectedListItem extends ChoiceSelectedListItemBase {
  readonly kind: ChoiceKind = 'feeling';

  override createState(): _FeelingSelectedListItemState {
    return new _FeelingSelectedListItemState();
  }
}

export class _FeelingSelectedListItemState extends ChoiceSelectedListItemStateBase {}
