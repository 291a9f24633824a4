// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaStore } from './media';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { State, StatefulWidget } from './state';
import { CounterScreen, CounterState, liveStates, screenLog } from './test_screens';
import { createTestContext, initTestState } from './testing';

/**
 * Waits out a zero-delay timer inside an async act, so work deferred past the render has run and
 * its React updates are applied before the next assertion.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

// The log and the map are module-level and shared by the tests, so both are emptied in place;
// otherwise entries from one test would break the exact comparisons in the next.
beforeEach(() => {
  mediaStore.override({});
  screenLog.length = 0;
  liveStates.clear();
});
afterEach(cleanup);

describe('the state host', () => {
  it('calls initState exactly once, before the first build, under StrictMode', async () => {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    // In development StrictMode repeats renders and rehearses effect cleanup on mount. A second
    // initState, or a dispose caused by that rehearsal, would show up as an extra entry in
    // screenLog.
    render(<StrictMode><NavigatorView navigator={nav} /></StrictMode>);
    await flush();
    expect(screen.getByTestId('screen-home').textContent).toBe('HOME:0');
    fireEvent.click(screen.getByTestId('screen-home'));
    expect(screen.getByTestId('screen-home').textContent).toBe('HOME:1');
    expect(screenLog).toEqual(['init home']);

    act(() => nav.pop());
    await flush();
    expect(screenLog).toEqual(['init home', 'dispose home']);
  });

  it('makes setState a no-op once the screen has left the tree', async () => {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    // The promise from push settles only when the route is popped. `void` keeps it out of act's
    // return value, so act stays synchronous instead of waiting for that pop.
    act(() => void nav.push(new CounterScreen('detail')));
    // Taken while the screen is mounted; the map keeps the entry after dispose, so the test can
    // still call the dead state.
    const detail = liveStates.get('detail')!;
    act(() => nav.pop());
    await flush();
    const fn = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => detail.setState(fn));
    expect(fn).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('calls didUpdateWidget when a rebuilt parent hands changed arguments, not for equal ones', async () => {
    const seen: string[] = [];
    class Child extends StatefulWidget {
      constructor(readonly value: string) { super(); }
      createState() { return new ChildState(); }
    }
    class ChildState extends State<Child> {
      override initState() { seen.push(`init ${this.widget.value}`); }
      /**
       * The host assigns the new widget before calling this, so `this.widget` holds the new
       * arguments and `old` is the only way to the previous ones.
       */
      override didUpdateWidget(old: Child) { seen.push(`update ${old.value} -> ${this.widget.value}`); }
      build() { return <span data-testid="child">{this.widget.value}</span>; }
    }
    let parent!: ParentState;
    class Parent extends StatefulWidget {
      createState() { return new ParentState(); }
    }
    class ParentState extends State<Parent> {
      value = 'a';
      override initState() { parent = this; }
      /**
       * Each build makes a new Child, so object identity always differs. The element key stays the
       * same, which keeps the ChildState, and the field-by-field comparison decides whether
       * didUpdateWidget runs.
       */
      build() { return new Child(this.value).toElement(); }
    }
    render(<NavigatorView navigator={new NavigatorState({ home: new Parent() })} />);
    // Rebuilds with value still 'a': the two Child objects have equal fields, so nothing is
    // logged. The next call changes 'a' to 'b' and logs the single update.
    act(() => parent.setState());
    act(() => parent.setState(() => (parent.value = 'b')));
    expect(seen).toEqual(['init a', 'update a -> b']);
    expect(screen.getByTestId('child').textContent).toBe('b');
  });
  it('draws nested screens in the commit that mounts them, with what initState set', async () => {
    const order: string[] = [];
    class Level extends StatefulWidget {
      constructor(readonly depth: number) { super(); }
      createState() { return new LevelState(); }
    }
    class LevelState extends State<Level> {
      label = '';
      override initState() {
        order.push(`init ${this.widget.depth}`);
        // No redraw is attached yet, so this only runs the function and sets a flag. The host
        // clears the flag right after initState because the build that follows already reads the
        // label; left set, it would cause a second commit.
        this.setState(() => (this.label = `level ${this.widget.depth}`));
      }
      build() {
        return this.widget.depth < 3
          ? <div data-testid={`level-${this.widget.depth}`}>{this.label}{new Level(this.widget.depth + 1).toElement()}</div>
          : <span data-testid="leaf">{this.label}</span>;
      }
    }
    const commits: string[] = [];
    render(<Profiler id="tree" onRender={(_id, phase) => commits.push(phase)}>{new Level(1).toElement()}</Profiler>);
    await flush();
    expect(screen.getByTestId('leaf').textContent).toBe('level 3');
    // Reads only the first text node, since the div's whole textContent would be 'level 1level
    // 2level 3'.
    expect(screen.getByTestId('level-1').firstChild?.textContent).toBe('level 1');
    expect(order).toEqual(['init 1', 'init 2', 'init 3']);
    // Profiler reports once per commit, so a lone 'mount' shows that all three levels were drawn
    // together with no later update.
    expect(commits).toEqual(['mount']);
  });
});

describe('a state under test without rendering', () => {
  it('gets its widget and a fake context, and setState stops working after dispose', () => {
    const ctx = createTestContext();
    const state = initTestState(new CounterState(), new CounterScreen('plain'), ctx);
    expect(state.title).toBe('PLAIN');
    expect(state.mounted).toBe(true);
    state.setState(() => state.count++);
    expect(state.count).toBe(1);
    // No host is involved here, so `mounted` turns false only because CounterState's override
    // calls super.dispose().
    state.dispose();
    expect(state.mounted).toBe(false);
    state.setState(() => state.count++);
    expect(state.count).toBe(1);
  });

  it('records toasts and navigation on the fake context', async () => {
    class Saver extends StatefulWidget {
      createState() { return new SaverState(); }
    }
    class SaverState extends State<Saver> {
      reloads = 0;
      async openForm() {
        const result = await this.context.navigator.pushNamed<{ update?: string }>('/form');
        if (result?.update === 'yes') this.setState(() => this.reloads++);
        else this.context.toasts.show({ message: 'nothing saved', backgroundColor: 0xfff44336 });
      }
      build() { return null; }
    }
    const ctx = createTestContext({ stack: ['/list'] });
    const state = initTestState(new SaverState(), new Saver(), ctx);
    // Not awaited yet: openForm is suspended until the form is popped, so awaiting here would
    // never finish.
    const first = state.openForm();
    // Holds before any await because the push changes the stack synchronously. '/form' needs no
    // route table, as the test navigator makes an empty page for unknown names.
    expect(ctx.navigator.routeNames).toEqual(['/list', '/form']);
    ctx.navigator.pop({ update: 'yes' });
    await first;
    const second = state.openForm();
    // Popping without a value resolves the push with undefined, so this second run shows the toast
    // and leaves reloads at 1.
    ctx.navigator.pop();
    await second;
    expect(state.reloads).toBe(1);
    expect(ctx.toasts.messages).toEqual(['nothing saved']);
  });
});
