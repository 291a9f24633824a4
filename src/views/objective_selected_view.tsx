// An objective of the chosen list: its minus takes it off.
import { ChoiceSelectedListItemBase, ChoiceSelectedListItemStateBase, type ChoiceKind } from './choice_row_look';

export class ObjectiveSelectedListItem extends ChoiceSelectedListItemBase {
  readonly kind: ChoiceKind = 'objective';

  override createState(): _ObjectiveSelectedListItemState {
    return new _ObjectiveSelectedListItemState();
  }
}

export class _ObjectiveSelectedListItemState extends ChoiceSelectedListItemStateBase {}
