// The dietitian's name and picture as a user's tab shows them from an answer's
// dietician record: what the answer holds, what it leaves out keeps what is shown.
import { joinedNames, shownFigure, shownWords } from './display';

/** The dietitian as a tab's header shows them. */
export interface ShownDietitian {
  readonly name: string;
  readonly image: string;
}

/** The fields of a dietician record that the header reads. */
export interface DietitianFields {
  readonly first_name?: string;
  readonly last_name?: string;
  readonly image?: string;
}

/**
 * The name and picture after an answer: the first name with the last one when there is
 * one; no first name keeps the shown name (a last name alone is no name); no picture
 * keeps the shown picture.
 */
export function dietitianFromAnswer(record: DietitianFields | undefined, now: ShownDietitian): ShownDietitian {
  if (!record) return now;
  const first = shownWords(record.first_name);
  return {
    name: first === '' ? now.name : joinedNames(first, record.last_name),
    image: shownFigure(record.image, now.image),
  };
}
