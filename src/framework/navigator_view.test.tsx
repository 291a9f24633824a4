// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { mediaStore } from './media';
import { DialogRoute, ModalBottomSheetRoute, NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { SECOND_TAP_MS } from './presses';
import { CounterScreen, liveStates, screenLog } from './test_screens';

const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

const frameOf = (label: string) => screen.getByTestId(`screen-${label}`).closest('[data-route-id]') as HTMLElement;

/** The page's clock (performance time), far on at each test: a double tap's second tap is timed by it. */
let clock = 0;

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

    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(new CounterScreen('detail'));
    });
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
    expect(screenLog).toEqual(['init home', 'init detail', 'dispose detail']);
  });

  it('disposes the screens that a remove-until takes away, and only those', async () => {
    const nav = new NavigatorState({ home: new CounterScreen('splash') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new CounterScreen('login')));
    act(() => void nav.pushAndRemoveUntil(new CounterScreen('home'), () => false));
    await flush();
    expect(screenLog.slice(0, 3)).toEqual(['init splash', 'init login', 'init home']);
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
      void nav.push(kind === 'dialog'
        ? new DialogRoute({ builder, barrierDismissible: dismissible })
        : new ModalBottomSheetRoute({ builder, isDismissible: dismissible }));
    });
    fireEvent.click(screen.getByText('inside'));
    await flush();
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByTestId(kind === 'dialog' ? 'dialog-barrier' : 'sheet-barrier'));
    await flush();
    expect(nav.stack).toHaveLength(dismissible ? 1 : 2);
  });

  describe.each(['dialog', 'sheet'])('a %s shown during a press', (kind) => {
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
      pointerClick(screen.getByText('YES'), 4);
      expect(answers).toEqual(['yes', 'yes']);
    });

    it.each([
      { finger: 'still down', lifted: false },
      { finger: 'lifted', lifted: true },
    ])('answers a click no pointer made (a key, assistive technology) at once, the finger $finger', ({ lifted }) => {
      const yes = openUnder(3);
      if (lifted) lift(yes, 3);
      fireEvent.click(yes, { detail: 0 });
      expect(answers).toEqual(['yes']);
    });

    it('answers the next press of the same pointer (the mouse), and a press of another finger while the first is down', async () => {
      const yes = openUnder(1);
      lift(document.body, 1); // released elsewhere: no click reached the dialog
      press(yes, 1);
      lift(yes, 1);
      pointerClick(yes, 1);
      expect(answers).toEqual(['yes']);

      await flush();
      act(() => nav.pop());
      const again = openUnder(7);
      press(again, 8);
      lift(again, 8);
      pointerClick(again, 8);
      expect(answers).toEqual(['yes', 'yes']);
    });

    it('reads a click without a pointer id as the release of the pointer lifted last', () => {
      const yes = openUnder(5);
      lift(yes, 5);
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
    const three = () => (
      <div>
        <button type="button">A</button>
        <button type="button" disabled>OFF</button>
        <button type="button">B</button>
        <button type="button">C</button>
      </div>
    );
    const frame = () => screen.getByTestId(`${kind}-barrier`);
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
        closed = nav.push(popup(three, false));
      });
      expect(document.activeElement).toBe(frame());
      const seen: string[] = [];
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

    it('stays on Escape while a back guard refuses, and the focus stays inside', async () => {
      act(() => {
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

  describe('the second tap of a double tap that closed a popup', () => {
    let nav: NavigatorState;
    const tap = (el: Element, pointerId: number, at: { x: number; y: number }, detail = 1) => {
      fireEvent.pointerDown(el, { pointerId, clientX: at.x, clientY: at.y });
      fireEvent.pointerUp(el, { pointerId, clientX: at.x, clientY: at.y });
      fireEvent(el, new PointerEvent('click', { bubbles: true, cancelable: true, detail, pointerId, clientX: at.x, clientY: at.y }));
    };
    const spot = { x: 200, y: 400 };
    /**
     * A notice whose Close is a tap at `spot`, closed by it (or by a click no pointer
     * made); `then` runs after the pop, in the same handler.
     */
    const closeNotice = async (pointer = true, then?: () => void) => {
      act(() => void nav.push(new DialogRoute({
        builder: () => <button type="button" onClick={() => {
          nav.pop();
          then?.();
        }}>CLOSE</button>,
        barrierDismissible: false,
      })));
      const close = screen.getByText('CLOSE');
      if (pointer) tap(close, 1, spot);
      else fireEvent.click(close, { detail: 0 });
      await flush();
      expect(screen.queryByText('CLOSE')).toBeNull();
    };
    const count = () => liveStates.get('home')!.count;

    beforeEach(() => {
      nav = new NavigatorState({ home: new CounterScreen('home') });
      render(<NavigatorView navigator={nav} />);
    });

    it.each([
      { tap: 'at once', after: 120, at: spot, acts: false },
      { tap: 'near the first, just inside the time', after: SECOND_TAP_MS - 1, at: { x: 260, y: 440 }, acts: false },
      { tap: 'once the time is over', after: SECOND_TAP_MS, at: spot, acts: true },
      { tap: 'far from the first', after: 120, at: { x: 200, y: 600 }, acts: true },
    ])('a tap $tap beneath acts: $acts', async ({ after, at, acts }) => {
      await closeNotice();
      clock += after;
      tap(screen.getByTestId('screen-home'), 2, at);
      expect(count()).toBe(acts ? 1 : 0);
      // The one after it acts in any case.
      clock += 30;
      tap(screen.getByTestId('screen-home'), 3, { x: 10, y: 10 });
      expect(count()).toBe(acts ? 2 : 1);
    });

    it.each([
      { pointer: 'a finger', pointerType: 'touch', reached: [] },
      // A mouse button held there may start a long press or a drag.
      { pointer: 'the mouse', pointerType: 'mouse', reached: ['pointerdown', 'mousedown', 'pointerup'] },
    ])("keeps $pointer's second tap from the page, its click also when it comes after the time", async ({ pointerType, reached }) => {
      await closeNotice();
      const pressed: string[] = [];
      const home = screen.getByTestId('screen-home');
      for (const type of ['pointerdown', 'pointerup', 'mousedown', 'touchstart']) home.addEventListener(type, () => pressed.push(type));
      clock += 150;
      fireEvent.pointerDown(home, { pointerId: 2, pointerType, clientX: spot.x, clientY: spot.y });
      if (pointerType === 'touch') fireEvent.touchStart(home);
      fireEvent.mouseDown(home);
      clock += SECOND_TAP_MS;
      fireEvent.pointerUp(home, { pointerId: 2, pointerType, clientX: spot.x, clientY: spot.y });
      fireEvent(home, new PointerEvent('click', { bubbles: true, cancelable: true, detail: 1, pointerId: 2, clientX: spot.x, clientY: spot.y }));
      expect(pressed).toEqual(reached);
      expect(count()).toBe(0);
    });

    it('lets a screen that the closing tap opened take the second tap', async () => {
      await closeNotice(true, () => void nav.push(new CounterScreen('next')));
      clock += 120;
      tap(screen.getByTestId('screen-next'), 2, spot);
      expect(liveStates.get('next')!.count).toBe(1);
    });

    it('lets a key and a click no pointer made act at once, and is not set by a popup closed by a key', async () => {
      await closeNotice();
      clock += 100;
      fireEvent.click(screen.getByTestId('screen-home'), { detail: 0 });
      expect(count()).toBe(1);

      clock += SECOND_TAP_MS;
      await closeNotice(false);
      clock += 100;
      tap(screen.getByTestId('screen-home'), 2, spot);
      expect(count()).toBe(2);
    });
  });

  it("asks the mounted screen's onWillPop on maybePop", async () => {
    let allow = false;
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new CounterScreen('form', async () => allow)));
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(nav.stack).toHaveLength(2);
    allow = true;
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });
});
