// Whether a screen has read anything to draw its rows or its form from (an answer, or a
// stored copy), and whether a load ended while it had not: a failed first load with
// nothing kept then says so (`LoadFailedView`), never passing for an empty list.
import { Reads, type ReadingScreen } from './reads';

export class FirstRead extends Reads<true> {
  /** `load`: the screen's load, asked again by "try again". */
  constructor(screen?: ReadingScreen, load?: () => unknown) {
    super(screen, load);
  }
}
