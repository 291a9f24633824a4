// An objective in the catalogue: a tap chooses it once, the minus of a chosen row takes
// it off, a long press on an unchosen row reaches the screen.
import { ChoiceSelectionListItemBase, type ChoiceKind } from './choice_row_look';

export class ObjectiveSelectionListItem extends ChoiceSelectionListItemBase {
  protected readonly kind: ChoiceKind = 'objective';
}
