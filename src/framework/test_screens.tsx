// Small screens shared by the toolkit's own rendering tests.
import { navigatorKey } from './navigator';
import { State, StatefulWidget } from './state';

export const screenLog: string[] = [];
/**
 * Keyed by label, so a later screen with the same label replaces the earlier one. Dispose does not
 * remove entries.
 */
export const liveStates = new Map<string, CounterState>();

export class CounterScreen extends StatefulWidget {
  constructor(readonly label: string, readonly guard?: () => Promise<boolean>) {
    super();
  }

  createState() {
    return new CounterState();
  }
}

export class CounterState extends State<CounterScreen> {
  count = 0;
  /**
   * Counts calls of build, not commits, so a render that React repeats is counted too.
   */
  builds = 0;
  // Set by initState; build would throw without it.
  title!: string;
  /** initState found navigatorKey already pointing at this screen's navigator. */
  sawRootNavigator = false;

  override initState(): void {
    screenLog.push(`init ${this.widget.label}`);
    this.title = this.widget.label.toUpperCase();
    liveStates.set(this.widget.label, this);
    // Compared during initState, which the host runs in the first render pass, so it is true only
    // if the key was already set before that screen's first build.
    this.sawRootNavigator = navigatorKey.currentState === this.context.navigator;
  }

  override dispose(): void {
    screenLog.push(`dispose ${this.widget.label}`);
    super.dispose();
  }

  override onWillPop(): Promise<boolean> {
    // Without a guard the answer is true, which lets the route close.
    return this.widget.guard ? this.widget.guard() : Promise.resolve(true);
  }

  build() {
    this.builds++;
    return (
      <button type="button" data-testid={`screen-${this.widget.label}`} onClick={() => this.setState(() => this.count++)}>
        {this.title}:{this.count}
      </button>
    );
  }
}
