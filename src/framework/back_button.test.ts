/*
 * Runs HistorySync with a real NavigatorState against an in-memory session history. A test changes
 * the route stack or presses back on the fake, waits in settle() for the queued microtasks and
 * timers, then compares the depth stored in the current entry with the length of the stack. The
 * two agree when all is in step: the base entry has depth 0 and the home route depth 1. setup()
 * stores its history in a module variable, where settle() reads the count of unreported
 * traversals.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistorySync, type HistoryEnvironment } from './back_button';
import { DialogRoute, NavigatorState } from './navigator';

/** A browser session history: traversals report asynchronously, as browsers do. */
class FakeHistory implements HistoryEnvironment {
  /**
   * An entry from outside the app, then the app's own. start() rewrites the second to depth 0 and
   * pushes depth 1 for home, which leaves index at 2.
   */
  entries: unknown[] = [{ outside: true }, null];
  index = 1;
  ops: string[] = [];
  private listener: ((state: unknown) => void) | null = null;

  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      // Drops the entries ahead of the current one, as a browser does on a push after going back.
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
      this.history.state = data;
      this.ops.push('push');
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
      this.history.state = data;
    },
    go: (delta: number) => {
      this.ops.push(`go ${delta}`);
      this.traverse(delta);
    },
  };

  onPopState(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }

  /** The user's back button. */
  back(): void {
    this.traverse(-1);
  }

  /** Traversals not yet reported. */
  pending = 0;

  private traverse(delta: number): void {
    this.pending++;
    // The target is worked out when the timer fires, so code that calls go() still sees the old
    // entry until then.
    setTimeout(() => {
      this.pending--;
      const target = this.index + delta;
      // Out of range reports nothing, but pending is already lowered, so settle() does not wait
      // for it.
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      this.history.state = this.entries[target];
      this.listener?.(this.entries[target]);
    }, 0);
  }

  /** Depth of the current entry (0: the app's base entry, -1: left the app). */
  get depth(): number {
    const s = this.entries[this.index] as { velnoraDepth?: number } | null;
    return s && typeof s.velnoraDepth === 'number' ? s.velnoraDepth : -1;
  }
}

let current: FakeHistory | null = null;

/**
 * Lets every reported traversal and the work it starts run: turns of the event loop
 * rather than a span of time, so a busy machine cannot cut it short.
 */
async function settle(): Promise<void> {
  // Ten turns run even with nothing pending, because a queued sync may call go() only in a later
  // microtask. The limit of 1000 ends the wait if traversals keep coming.
  for (let turn = 0; turn < 10 || (current !== null && current.pending > 0 && turn < 1000); turn++) {
    await new Promise<void>((r) => setTimeout(r, 0));
  }
}

function setup(...extra: string[]) {
  const history = new FakeHistory();
  current = history;
  const nav = new NavigatorState({ home: 'home' });
  // Pushed before start(), whose first sync then adds their entries at once: setup('a', 'b')
  // begins at depth 3.
  for (const p of extra) void nav.push(p);
  const sync = new HistorySync(history, () => nav);
  sync.start();
  return { history, nav, sync };
}

describe('HistorySync', () => {
  it('keeps one entry per route and takes entries away for pops made by the app', async () => {
    const { history, nav } = setup();
    expect(history.depth).toBe(1);
    void nav.push('a');
    void nav.push('b');
    await settle();
    expect(history.depth).toBe(3);
    nav.pop();
    await settle();
    expect(history.depth).toBe(2);
    // The predicate refuses every route, so two routes become one and the sync goes back by one
    // entry, from depth 2 to 1.
    void nav.pushAndRemoveUntil('home again', () => false);
    await settle();
    expect(history.depth).toBe(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('touches no history when a pop is followed at once by a push (empty stack for a moment)', async () => {
    const { history, nav } = setup();
    // Clears the push logged by start(), so that only the pop and push below could add to the
    // list.
    history.ops = [];
    nav.pop();
    void nav.push('fresh splash');
    await settle();
    expect(history.ops).toEqual([]);
    expect(history.depth).toBe(1);
  });

  it('pops a route on the browser back, keeping entries and routes in step', async () => {
    const { history, nav } = setup('a', 'b');
    await settle();
    history.back();
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(history.depth).toBe(2);
  });

  it('pushes the entry again when the back guard refuses, and asks again on the next back', async () => {
    const { history, nav } = setup('form');
    await settle();
    const guard = vi.fn(async () => false);
    nav.stack[1].addWillPopCallback(guard);
    // The entry is pushed again before the guard is asked, so a refusal leaves depth 2 without
    // further work.
    history.back();
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(history.depth).toBe(2);
    guard.mockResolvedValue(true);
    history.back();
    await settle();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(nav.stack).toHaveLength(1);
    expect(history.depth).toBe(1);
  });

  it("never leaves the app at the root: the root's guard answers, with its dialog on an entry of its own", async () => {
    const { history, nav } = setup();
    await settle();
    let dialog!: Promise<unknown>;
    nav.stack[0].addWillPopCallback(async () => {
      dialog = nav.push(new DialogRoute({ builder: () => 'close the app?' }));
      return (await dialog) === 'yes';
    });
    history.back();
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(history.depth).toBe(2);

    // Closes the dialog with no result; the waiting guard compares undefined with 'yes', answers
    // false, and the root stays.
    history.back();
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(history.depth).toBe(1);
  });

  it('stays in the app on back at a root without a guard', async () => {
    const { history, nav } = setup();
    await settle();
    // A back lands on the base entry at depth 0 and the sync pushes depth 1 again, so the next
    // round has an entry to leave.
    for (let i = 0; i < 3; i++) {
      history.back();
      await settle();
      expect(history.depth).toBe(1);
    }
    expect(nav.stack).toHaveLength(1);
  });

  it('follows a new root navigator after a restart', async () => {
    const history = new FakeHistory();
    let nav = new NavigatorState({ home: 'home' });
    void nav.push('a');
    void nav.push('b');
    const sync = new HistorySync(history, () => nav);
    sync.start();
    expect(history.depth).toBe(3);
    nav.dispose();
    nav = new NavigatorState({ home: 'splash' });
    // The getter already answers the new navigator, but HistorySync subscribes to it only in a
    // sync. This one goes from depth 3 to 1.
    sync.queueSync();
    await settle();
    expect(history.depth).toBe(1);
    // No queueSync() here: the entry appears only if the new navigator's changes are being
    // followed.
    void nav.push('c');
    await settle();
    expect(history.depth).toBe(2);
    sync.stop();
  });
});
