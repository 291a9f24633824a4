// Whether a screen has read anything to draw its rows or its form from (an answer, or a
// stored copy), and whether a load ended while it had not: a failed first load with
// nothing kept then says so (`LoadFailedView`), never passing for an empty list.

/** The screen that draws from the read: it redraws when the line comes or goes. */
interface ReadingScreen {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

export class FirstRead {
  private readAny = false;
  private failedLoad = false;

  /** `load`: the screen's load, asked again by "try again". */
  constructor(private readonly screen?: ReadingScreen, private readonly load?: () => unknown) {}

  /** An answer or a stored copy has been read. */
  get read(): boolean {
    return this.readAny;
  }

  /** Nothing read and a load ended without an answer: the screen shows the could-not-load line. */
  get failed(): boolean {
    return this.failedLoad;
  }

  /** An answer or a stored copy was read. */
  took(): void {
    this.readAny = true;
    this.failedLoad = false;
  }

  /** A load ended unread (refused, unreadable or not sent); answers whether that changed what the screen shows. */
  loadFailed(): boolean {
    if (this.readAny || this.failedLoad) return false;
    this.failedLoad = true;
    return true;
  }

  /** "Try again": the line goes while the load is on its way. */
  retrying(): void {
    this.failedLoad = false;
  }

  /** A load of the screen ended unread: with nothing read before, it redraws with the line. */
  noteFailed(): void {
    if (this.screen?.mounted && this.loadFailed()) this.screen.setState();
  }

  /** The line's "try again": the load is asked for again, under the overlay. */
  readonly retry = (): void => {
    this.screen?.setState(() => this.retrying());
    void this.load?.();
  };
}
