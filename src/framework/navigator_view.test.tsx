// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, useState, type ReactNode } from 'react';
import { mediaStore } from './media';
import { DialogRoute, ModalBottomSheetRoute, NavigatorState } from './navigator';
import { POPUP_TITLE } from './dialogs';
import { NavigatorView } from './navigator_view';
import { SECOND_TAP_MS, TAP_HELD_MS, tapReplacesWhatIsUnder } from './presses';
import { CounterScreen, liveStates, screenLog } from './test_screens';

/**
 * Waits out one zero-delay timer inside act. Promise callbacks already queued by a pop run before
 * that timer, and the React updates they cause are applied before act returns, so assertions after
 * it see the settled tree.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * Climbs from a screen's own element to the nearest ancestor carrying a route id. The hiding
 * attributes and styles are checked on that frame, not on the screen. The cast hides a null: with
 * no such ancestor the caller fails on its first property access.
 */
const frameOf = (label: string) => screen.getByTestId(`screen-${label}`).closest('[data-route-id]') as HTMLElement;

/** The page's clock (performance time), far on at each test: a double tap's second tap is timed by it. */
let clock = 0;

// The log and the live-state map are module-level and shared between tests, so both are emptied in
// place. The clock is not reset but moves on, which leaves taps of an earlier test ten seconds
// behind. The spy reads the variable at call time, so a test passes time just by adding to it,
// while the real timer in flush is unaffected.
beforeEach(() => {
  mediaStore.override({});
  screenLog.length = 0;
  liveStates.clear();
  clock += 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NavigatorView', () => {
  it('keeps a covered screen mounted with its state, hidden and not rebuilt, until the top pops', async () => {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByTestId('screen-home'));
    fireEvent.click(screen.getByTestId('screen-home'));
    const home = liveStates.get('home')!;
    expect(screen.getByTestId('screen-home').textContent).toBe('HOME:2');

    // The callback below has braces so that it does not return the promise of push. That promise
    // settles when the route is popped, and act would treat a returned promise as asynchronous
    // work to wait for. Elsewhere void does the same job.
    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(new CounterScreen('detail'));
    });
    // Read after the push, so a rebuild caused by the push itself does not count. The later
    // comparison then covers the click on the detail screen and the pop: neither may rebuild the
    // covered screen.
    const buildsWhileCovered = home.builds;
    fireEvent.click(screen.getByTestId('screen-detail'));
    expect(frameOf('home').getAttribute('aria-hidden')).toBe('true');
    expect(frameOf('home').style.visibility).toBe('hidden');
    expect(frameOf('detail').getAttribute('aria-hidden')).toBeNull();

    act(() => nav.pop({ update: 'yes' }));
    await flush();
    await expect(result).resolves.toEqual({ update: 'yes' });
    expect(screen.getByTestId('screen-home').textContent).toBe('HOME:2');
    expect(home.count).toBe(2);
    expect(home.builds).toBe(buildsWhileCovered);
    expect(frameOf('home').getAttribute('aria-hidden')).toBeNull();
    expect(screen.queryByTestId('screen-detail')).toBeNull();
    // The log has a single init for home and no dispose, which shows that it was the same state
    // throughout and not a new one that happened to display the same count.
    expect(screenLog).toEqual(['init home', 'init detail', 'dispose detail']);
  });

  it('disposes the screens that a remove-until takes away, and only those', async () => {
    const nav = new NavigatorState({ home: new CounterScreen('splash') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new CounterScreen('login')));
    // The predicate refuses every route, so nothing beneath the new screen is kept: both splash
    // and login go.
    act(() => void nav.pushAndRemoveUntil(new CounterScreen('home'), () => false));
    await flush();
    expect(screenLog.slice(0, 3)).toEqual(['init splash', 'init login', 'init home']);
    // The two disposals are sorted before comparing, because their order relative to each other is
    // not part of what is checked. The slice at 3 does require them to come after all three inits.
    expect(screenLog.slice(3).sort()).toEqual(['dispose login', 'dispose splash']);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(liveStates.get('splash')!.mounted).toBe(false);
    expect(liveStates.get('home')!.mounted).toBe(true);
  });

  it('draws a dialog over the screen, which stays visible beneath its barrier', async () => {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.push(new DialogRoute({
        builder: () => <button type="button" onClick={() => nav.pop('ok')}>OK</button>,
      }));
    });
    expect(frameOf('home').getAttribute('aria-hidden')).toBeNull();
    // An empty string means that no inline visibility is set, in contrast to the hidden value that
    // a page gives to the screen it covers.
    expect(frameOf('home').style.visibility).toBe('');
    fireEvent.click(screen.getByText('OK'));
    await flush();
    await expect(answer).resolves.toBe('ok');
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });

  it.each([
    { kind: 'dialog', dismissible: true },
    { kind: 'dialog', dismissible: false },
    { kind: 'sheet', dismissible: true },
    { kind: 'sheet', dismissible: false },
  ])('closes a $kind on a barrier tap only when dismissible ($dismissible), never on a tap inside', async ({ kind, dismissible }) => {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    const builder = () => <p>inside</p>;
    act(() => {
      // The two route types name the same option differently: barrierDismissible for a dialog,
      // isDismissible for a sheet.
      void nav.push(kind === 'dialog'
        ? new DialogRoute({ builder, barrierDismissible: dismissible })
        : new ModalBottomSheetRoute({ builder, isDismissible: dismissible }));
    });
    // The inside tap comes first and the stack must still hold two routes, home and the popup.
    // Without that check, a popup closed too early by this tap would look like one closed by its
    // barrier.
    fireEvent.click(screen.getByText('inside'));
    await flush();
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByTestId(kind === 'dialog' ? 'dialog-barrier' : 'sheet-barrier'));
    await flush();
    expect(nav.stack).toHaveLength(dismissible ? 1 : 2);
  });

  describe.each(['dialog', 'sheet'])('a %s shown during a press', (kind) => {
    // The builder closes over this array, so it is emptied by setting its length and is not
    // replaced. A dropped click shows as an entry that is missing.
    const answers: string[] = [];
    let nav: NavigatorState;
    const builder = () => <button type="button" onClick={() => answers.push('yes')}>YES</button>;
    const open = () => act(() => {
      void nav.push(kind === 'dialog' ? new DialogRoute({ builder }) : new ModalBottomSheetRoute({ builder }));
    });
    /** A click made by a pointer (as a browser's click is: a pointer event, `detail` 1). */
    const pointerClick = (el: Element, pointerId: number) =>
      fireEvent(el, new PointerEvent('click', { bubbles: true, cancelable: true, detail: 1, pointerId }));
    const press = (el: Element, pointerId: number) => fireEvent.pointerDown(el, { pointerId });
    const lift = (el: Element, pointerId: number) => fireEvent.pointerUp(el, { pointerId });
    /** Opened by a long press of `pointerId`: the finger is still down. */
    const openUnder = (pointerId: number) => {
      // The press has to come before the push: the popup must appear while this pointer is already
      // down, since that is the condition under which its release is ignored.
      press(screen.getByTestId('screen-home'), pointerId);
      open();
      return screen.getByText('YES');
    };

    beforeEach(() => {
      answers.length = 0;
      nav = new NavigatorState({ home: new CounterScreen('home') });
      render(<NavigatorView navigator={nav} />);
    });

    it("takes no click of that press's release, and the clicks of later presses", async () => {
      const yes = openUnder(3);
      lift(yes, 3);
      // Pointer 3 went down on the home screen, so the click from its release is dropped although
      // it lands on YES. Pointer 4 goes down on the popup itself, and its click is the first
      // answer.
      pointerClick(yes, 3);
      expect(answers).toEqual([]);
      press(yes, 4);
      lift(yes, 4);
      pointerClick(yes, 4);
      expect(answers).toEqual(['yes']);

      // Closed later, then opened by a tap that has ended: its first click counts.
      await flush();
      act(() => nav.pop());
      await flush();
      open();
      // No new press is sent here. Pointer 4 went down and up before this popup opened, so nothing
      // is held at opening time and its click counts as the second answer.
      pointerClick(screen.getByText('YES'), 4);
      expect(answers).toEqual(['yes', 'yes']);
    });

    it.each([
      { finger: 'still down', lifted: false },
      { finger: 'lifted', lifted: true },
    ])('answers a click no pointer made (a key, assistive technology) at once, the finger $finger', ({ lifted }) => {
      const yes = openUnder(3);
      if (lifted) lift(yes, 3);
      // A click with detail 0 is what browsers send for keyboard activation. It must not be
      // matched to pointer 3, whether that pointer is still down or has just been lifted, or
      // keyboard users would lose their first answer.
      fireEvent.click(yes, { detail: 0 });
      expect(answers).toEqual(['yes']);
    });

    it('answers the next press of the same pointer (the mouse), and a press of another finger while the first is down', async () => {
      const yes = openUnder(1);
      lift(document.body, 1); // released elsewhere: no click reached the dialog
      // The mouse keeps one pointer id for all its presses, so ignoring id 1 for as long as the
      // popup is open would make it deaf to the mouse. A new pointerdown with the same id has to
      // end the ignoring.
      press(yes, 1);
      lift(yes, 1);
      pointerClick(yes, 1);
      expect(answers).toEqual(['yes']);

      await flush();
      act(() => nav.pop());
      const again = openUnder(7);
      // Pointer 7 is still down from opening the popup and stays down to the end. The press of
      // pointer 8 begins on the popup, so it is judged by its own start and not held back by the
      // other finger.
      press(again, 8);
      lift(again, 8);
      pointerClick(again, 8);
      expect(answers).toEqual(['yes', 'yes']);
    });

    it('reads a click without a pointer id as the release of the pointer lifted last', () => {
      const yes = openUnder(5);
      lift(yes, 5);
      // This event carries no pointer id, so it can be tied to a press only through the last
      // pointerup. That is pointer 5, which opened the popup, and the click is dropped. After
      // pointer 6 is pressed and lifted, an identical click counts.
      fireEvent.click(yes, { detail: 1 });
      expect(answers).toEqual([]);
      press(yes, 6);
      lift(yes, 6);
      fireEvent.click(yes, { detail: 1 });
      expect(answers).toEqual(['yes']);
    });
  });

  describe.each(['dialog', 'sheet'])('a %s and the keyboard', (kind) => {
    let nav: NavigatorState;
    const popup = (builder: () => ReactNode, dismissible = true) => kind === 'dialog'
      ? new DialogRoute({ builder, barrierDismissible: dismissible })
      : new ModalBottomSheetRoute({ builder, isDismissible: dismissible });
    // The disabled button sits between A and B so that a Tab order which fails to skip it would
    // show up in the sequence of focused labels.
    const three = () => (
      <div>
        <button type="button">A</button>
        <button type="button" disabled>OFF</button>
        <button type="button">B</button>
        <button type="button">C</button>
      </div>
    );
    const frame = () => screen.getByTestId(`${kind}-barrier`);
    // A synthetic keydown has no default action, so the focus moves only if a handler moves it.
    // The target is read again on every call, which makes each Tab start from where the previous
    // one left the focus.
    const key = (k: string, shiftKey = false) => fireEvent.keyDown(document.activeElement!, { key: k, shiftKey });

    beforeEach(() => {
      nav = new NavigatorState({ home: new CounterScreen('home') });
      render(<NavigatorView navigator={nav} />);
    });

    it('takes the focus, keeps it inside as Tab and Shift+Tab go round, and gives it back to its opener on Escape', async () => {
      const opener = screen.getByTestId('screen-home');
      opener.focus();
      let closed!: Promise<unknown>;
      act(() => {
        // Pushed as not dismissible, so the close by Escape further down cannot be explained by
        // the barrier option.
        closed = nav.push(popup(three, false));
      });
      expect(document.activeElement).toBe(frame());
      const seen: string[] = [];
      // Four Tabs over three enabled buttons show the wrap: A, B, C, then A again. Shift+Tab from
      // A then wraps the other way, to C.
      for (let i = 0; i < 4; i++) {
        key('Tab');
        seen.push(document.activeElement!.textContent!);
      }
      expect(seen).toEqual(['A', 'B', 'C', 'A']);
      key('Tab', true);
      expect(document.activeElement!.textContent).toBe('C');
      // Keys on the popup open nothing beneath.
      key('Enter');
      key(' ');
      expect(liveStates.get('home')!.count).toBe(0);

      // Escape is the back: it closes a popup that a tap outside does not.
      await act(async () => {
        key('Escape');
      });
      await flush();
      await expect(closed).resolves.toBeUndefined();
      expect(nav.stack).toHaveLength(1);
      expect(document.activeElement).toBe(opener);
    });

    it("is named by its marked title, whose place the focus takes, and Tab reaches the controls inside a component's shadow tree", async () => {
      // The custom element registry belongs to the window and refuses a second definition of the
      // same name. This test runs once for the dialog and once for the sheet, hence the guard.
      if (!customElements.get('test-toolkit-button')) {
        customElements.define('test-toolkit-button', class extends HTMLElement {
          connectedCallback() {
            // connectedCallback runs again whenever the element is reinserted, and attaching a
            // second shadow root to the same element throws.
            if (this.shadowRoot) return;
            const button = document.createElement('button');
            button.textContent = this.getAttribute('label');
            this.attachShadow({ mode: 'open' }).append(button);
          }
        });
      }
      act(() => void nav.push(popup(() => (
        <div>
          <h2 {...POPUP_TITLE}>DELETE?</h2>
          <button type="button">A</button>
          {createElement('test-toolkit-button', { label: 'IN' })}
          <button type="button">B</button>
        </div>
      ))));
      const title = screen.getByText('DELETE?');
      expect(frame().getAttribute('aria-labelledby')).toBe(title.id);
      expect(document.activeElement).toBe(title);
      // For focus inside a shadow tree, document.activeElement reports just the host element.
      // Walking down through the open shadow roots finds the control that really has it, here the
      // inner button with the text IN.
      const deep = () => {
        let a = document.activeElement;
        while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
        return a!.textContent;
      };
      const seen: Array<string | null> = [];
      for (let i = 0; i < 4; i++) {
        key('Tab');
        seen.push(deep());
      }
      // The title holds the focus at first but is not a stop on the round: after B comes A, not
      // DELETE?. From that A, two Shift+Tabs go to B and then to IN.
      expect(seen).toEqual(['A', 'IN', 'B', 'A']);
      key('Tab', true);
      key('Tab', true);
      expect(deep()).toBe('IN');
    });

    it('is named by its label when it shows no title, and its focus stays on the frame, not on a control', () => {
      act(() => void nav.push(kind === 'dialog'
        ? new DialogRoute({ builder: three, label: 'MEALS' })
        : new ModalBottomSheetRoute({ builder: three, label: 'MEALS' })));
      expect(frame().getAttribute('aria-label')).toBe('MEALS');
      expect(document.activeElement).toBe(frame());
    });

    it('stays on Escape while a back guard refuses, and the focus stays inside', async () => {
      act(() => {
        // The guard is added before the push, so it is in place before any Escape can arrive. It
        // returns false, and the stack therefore stays at two.
        const route = popup(three);
        route.addWillPopCallback(() => false);
        void nav.push(route);
      });
      await act(async () => {
        key('Escape');
      });
      await flush();
      expect(nav.stack).toHaveLength(2);
      expect(frame().contains(document.activeElement)).toBe(true);
    });

    it('leaves the focus on a control of its own that took it, and gives none to an opener that has gone', async () => {
      act(() => void nav.push(new CounterScreen('form')));
      screen.getByTestId('screen-form').focus();
      // The input focuses itself while the popup mounts. The popup must notice that the focus is
      // already inside and not pull it to its frame, or the user's typing would go nowhere.
      act(() => void nav.push(popup(() => <input aria-label="name" autoFocus />)));
      expect(document.activeElement).toBe(screen.getByLabelText('name'));
      act(() => nav.stack[1].navigator!.pop());
      await flush();
      expect(nav.stack).toHaveLength(2);
      act(() => nav.pop());
      act(() => nav.pop());
      await flush();
      expect(screen.queryByTestId('screen-form')).toBeNull();
      expect(document.activeElement).toBe(document.body);
    });
  });

  describe('a page and the keyboard', () => {
    let nav: NavigatorState;
    const key = (k: string, target: Element = document.activeElement!) => fireEvent.keyDown(target, { key: k });
    // When the target is omitted, undefined is passed on and the default in key applies, so the
    // event goes to whatever has the focus at that moment.
    const escape = async (target?: Element) => {
      await act(async () => {
        key('Escape', target);
      });
      await flush();
    };

    beforeEach(() => {
      nav = new NavigatorState({ home: new CounterScreen('home') });
      render(<NavigatorView navigator={nav} />);
    });

    it('takes the focus as it opens, so keys held on its opener open nothing more; Escape is the back, and the focus goes back', async () => {
      const opener = screen.getByTestId('screen-home');
      opener.focus();
      act(() => void nav.push(new CounterScreen('next')));
      expect(document.activeElement).toBe(frameOf('next'));
      await escape();
      expect(nav.stack).toHaveLength(1);
      expect(document.activeElement).toBe(opener);
      // On the first page Escape leaves the app where it is.
      await escape();
      expect(nav.stack).toHaveLength(1);
    });

    it('asks the back guards on Escape, and leaves Escape to a search field that has text', async () => {
      // The guard reads this variable each time it is asked, so changing it alters the answer of
      // the screen already mounted without pushing it again.
      let allow = false;
      act(() => void nav.push(new CounterScreen('form', async () => allow)));
      await escape();
      expect(nav.stack).toHaveLength(2);
      allow = true;
      act(() => void nav.push(<input type="search" aria-label="search" defaultValue="tea" />));
      const search = screen.getByLabelText('search') as HTMLInputElement;
      await escape(search);
      expect(nav.stack).toHaveLength(3);
      // The field is uncontrolled, so setting its value directly is enough to empty it. The stack
      // holds home, form and search: with tea in the field Escape leaves three, once it is empty
      // Escape pops the search page, and the last Escape pops the form, now allowed, leaving one.
      search.value = '';
      await escape(search);
      await escape();
      expect(nav.stack).toHaveLength(1);
    });

    it('gives the focus, when its opener has gone, to what is drawn for it now, else to the control beside it', async () => {
      let setRows!: (rows: string[]) => void;
      function Rows() {
        const [rows, set] = useState(['a', 'b', 'c']);
        setRows = set;
        // The key includes the number of rows, so changing the count replaces every button: b has
        // key b3 among three rows and b4 among four. The element that had the focus is then gone,
        // while data-unique-id still identifies the same row.
        return <div>{rows.map((r) => <button type="button" key={r + rows.length} data-testid="row" data-unique-id={r}>{r}</button>)}</div>;
      }
      act(() => void nav.push(<Rows />));
      const row = (id: string) => document.querySelector(`[data-unique-id="${id}"]`) as HTMLElement;
      row('b').focus();
      act(() => void nav.push(new CounterScreen('edit')));
      // Drawn anew (another element for the same row) while the page was open.
      act(() => setRows(['a', 'b', 'c', 'd']));
      act(() => nav.pop());
      await flush();
      expect(document.activeElement).toBe(row('b'));

      act(() => void nav.push(new CounterScreen('delete')));
      // Row b, which has the focus again after the first part, is now removed altogether. No
      // element with its id remains, so the focus is expected on c, the row that followed it.
      act(() => setRows(['a', 'c']));
      act(() => nav.pop());
      await flush();
      expect(document.activeElement).toBe(row('c'));
    });
  });

  describe('the second tap of a double tap that closed what lay under it', () => {
    let nav: NavigatorState;
    type Kind = 'touch' | 'mouse';
    const press = (el: Element, pointerId: number, at: { x: number; y: number }, pointerType: Kind = 'touch') =>
      fireEvent.pointerDown(el, { pointerId, pointerType, clientX: at.x, clientY: at.y });
    /** `detail`: the browser's click count (2 for a double click's second). */
    const lift = (el: Element, pointerId: number, at: { x: number; y: number }, pointerType: Kind = 'touch', detail = 1) => {
      // Sends pointerup before click, as a browser does, with the same pointer id and position on
      // both, so that the click can be matched to its press.
      fireEvent.pointerUp(el, { pointerId, pointerType, clientX: at.x, clientY: at.y });
      fireEvent(el, new PointerEvent('click', { bubbles: true, cancelable: true, detail, pointerId, clientX: at.x, clientY: at.y }));
    };
    const tap = (el: Element, pointerId: number, at: { x: number; y: number }, pointerType: Kind = 'touch', detail = 1) => {
      press(el, pointerId, at, pointerType);
      lift(el, pointerId, at, pointerType, detail);
    };
    const spot = { x: 200, y: 400 };
    const home = () => screen.getByTestId('screen-home');
    const count = () => liveStates.get('home')!.count;
    // The optional callback runs in the same click handler, after the pop. A screen pushed there
    // is therefore opened by the closing tap itself.
    const closeButton = (then?: () => void) => (
      <button type="button" onClick={() => {
        nav.pop();
        then?.();
      }}>CLOSE</button>
    );
    /** What a tap on CLOSE closes: a notice over the home screen, or a page on it. */
    const closers = {
      notice: (then?: () => void) => new DialogRoute({ builder: () => closeButton(then), barrierDismissible: false }),
      page: (then?: () => void) => closeButton(then),
    };
    /** Opens `closer` and closes it by a tap at `spot` of `kind` (or by a click no pointer made). */
    const close = async (closer: keyof typeof closers, kind: Kind | 'no pointer' = 'touch', then?: () => void) => {
      act(() => void nav.push(closers[closer](then)));
      const button = screen.getByText('CLOSE');
      if (kind === 'no pointer') fireEvent.click(button, { detail: 0 });
      else tap(button, 1, spot, kind);
      await flush();
      expect(screen.queryByText('CLOSE')).toBeNull();
    };

    // Some tests above end with a pointer still down, such as 7 in the two-finger test. Ids 0 to 9
    // cover all the pointers used in these tests.
    beforeEach(() => {
      // Every finger of the tests before lifted.
      for (let id = 0; id < 10; id++) fireEvent.pointerUp(document, { pointerId: id });
      nav = new NavigatorState({ home: new CounterScreen('home') });
      render(<NavigatorView navigator={nav} />);
    });

    describe.each(['notice', 'page'] as const)('closed by a tap on a %s', (closer) => {
      // The time limit is exclusive: one millisecond before SECOND_TAP_MS the tap is kept back, at
      // exactly that value it acts. For distance, (260, 440) is about 72 pixels from the spot and
      // still near, while (200, 600) is 200 away and far. For a mouse following a mouse the click
      // count decides: 2 is kept back, 1 acts.
      it.each([
        { tap: 'at once', after: 120, at: spot, kind: 'touch' as Kind, acts: false },
        { tap: 'near the first, just inside the time', after: SECOND_TAP_MS - 1, at: { x: 260, y: 440 }, kind: 'touch' as Kind, acts: false },
        { tap: 'of the mouse, its double click\'s second', after: 120, at: spot, kind: 'mouse' as Kind, acts: false, first: 'mouse' as Kind, detail: 2 },
        { tap: 'of the mouse after the mouse, a click of its own', after: 120, at: spot, kind: 'mouse' as Kind, acts: true, first: 'mouse' as Kind },
        { tap: 'once the time is over', after: SECOND_TAP_MS, at: spot, kind: 'touch' as Kind, acts: true },
        { tap: 'far from the first', after: 120, at: { x: 200, y: 600 }, kind: 'touch' as Kind, acts: true },
        { tap: 'of the mouse after a finger', after: 120, at: spot, kind: 'mouse' as Kind, acts: true },
      ])('a tap $tap beneath acts: $acts', async ({ after, at, kind, acts, first, detail }) => {
        await close(closer, first ?? 'touch');
        clock += after;
        // The mouse is one pointer; each touch is a pointer of its own.
        tap(home(), kind === 'mouse' ? 1 : 2, at, kind, detail);
        expect(count()).toBe(acts ? 1 : 0);
        // The one after it acts in any case.
        clock += SECOND_TAP_MS;
        // This tap comes at least SECOND_TAP_MS after the close, so it must count whatever
        // happened to the one before. The total is 2 if that one acted and 1 if it was kept back,
        // which shows that the keeping does not linger.
        tap(home(), 3, spot);
        expect(count()).toBe(acts ? 2 : 1);
      });

      it.each([
        { press: 'held past a tap\'s time (a long press)', held: TAP_HELD_MS, moved: 0 },
        { press: 'moved into a scroll', held: 60, moved: 40 },
      ])('lets a press $press act', async ({ held, moved }) => {
        await close(closer);
        clock += 100;
        // The press starts 100 ms after the close and on the same spot, so at this point it looks
        // like a second tap. What follows tells it apart: either TAP_HELD_MS passes before the
        // lift, or the finger moves 40 pixels after a short hold. In both cases the click has to
        // go through.
        press(home(), 2, spot);
        if (moved) fireEvent.pointerMove(home(), { pointerId: 2, pointerType: 'touch', clientX: spot.x, clientY: spot.y + moved });
        clock += held;
        lift(home(), 2, { x: spot.x, y: spot.y + moved });
        expect(count()).toBe(1);
      });
    });

    it("lets a kept press and its lift reach the page (ending what they began), only not its click", async () => {
      await close('notice');
      const reached: string[] = [];
      // Listeners on the element itself show that the pointer events arrive there. Holding them
      // back along with the click would leave gestures begun by the press without their end.
      for (const type of ['pointerdown', 'pointerup']) home().addEventListener(type, () => reached.push(type));
      clock += 100;
      tap(home(), 2, spot);
      expect([reached, count()]).toEqual([['pointerdown', 'pointerup'], 0]);
    });

    it('keeps only the second tap\'s own pointer: another finger down meanwhile acts, and so does it', async () => {
      await close('notice');
      clock += 100;
      // Pointer 2 takes the role of the second tap as it goes down. Pointer 3 then taps about 32
      // pixels away at the same moment, near enough and early enough to qualify, but acts because
      // the role is taken. The lift of pointer 2 adds nothing, so the count stays at 1.
      press(home(), 2, spot);
      // A second finger while the first is down is another pointer.
      tap(home(), 3, { x: 230, y: 410 });
      expect(count()).toBe(1);
      lift(home(), 2, spot);
      expect(count()).toBe(1);
      // A click of that finger's own press still comes through after the kept one.
      clock += 50;
      tap(home(), 3, { x: 10, y: 10 });
      expect(count()).toBe(2);
    });

    it('lets a screen that the closing tap opened take the second tap', async () => {
      // The next screen is pushed by the closing tap, so it was put there on purpose and not
      // merely uncovered. A tap at the same spot 120 ms later counts on it, though it would be
      // kept from a screen that lay beneath.
      await close('notice', 'touch', () => void nav.push(new CounterScreen('next')));
      clock += 120;
      tap(screen.getByTestId('screen-next'), 2, spot);
      expect(liveStates.get('next')!.count).toBe(1);
    });

    it('lets a key and a click no pointer made act at once, and is not set by a close no pointer made', async () => {
      await close('page');
      clock += 100;
      fireEvent.click(home(), { detail: 0 });
      expect(count()).toBe(1);

      // Lets the time of the first close run out, so that the result below depends on the second
      // close alone. That one has no pointer behind it and starts no waiting time, and the tap 100
      // ms later brings the count to 2.
      clock += SECOND_TAP_MS;
      await close('notice', 'no pointer');
      clock += 100;
      tap(home(), 2, spot);
      expect(count()).toBe(2);
    });

    it('keeps the second tap from what a tap on the same screen drew under the finger, when it says so', async () => {
      function Retry() {
        const [loaded, setLoaded] = useState(false);
        return loaded
          ? <button type="button" data-testid="row" onClick={() => setLoaded(false)}>ROW</button>
          : <button type="button" onClick={(e) => {
            // No route closes here, as the button is swapped for a row within the same screen. The
            // handler has to announce this itself for the next tap to be kept from the row.
            tapReplacesWhatIsUnder(e);
            setLoaded(true);
          }}>RETRY</button>;
      }
      act(() => void nav.push(<Retry />));
      tap(screen.getByText('RETRY'), 1, spot);
      await flush();
      clock += 100;
      tap(screen.getByTestId('row'), 2, spot);
      // A tap that reached the row would set loaded back to false and show RETRY again, so the row
      // still being there means the second tap was kept back. The third tap, after the time is
      // over, does bring RETRY back.
      expect(screen.queryByTestId('row')).not.toBeNull();
      clock += SECOND_TAP_MS;
      tap(screen.getByTestId('row'), 3, spot);
      expect(screen.getByText('RETRY')).toBeTruthy();
    });
  });

  it("asks the mounted screen's onWillPop on maybePop", async () => {
    let allow = false;
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new CounterScreen('form', async () => allow)));
    // maybePop gives true for the refusal as well as for the actual pop, so its result does not
    // tell whether a route was closed. The stack length does: 2 after the refusal, 1 once the
    // guard allows it.
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(nav.stack).toHaveLength(2);
    allow = true;
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });
});
