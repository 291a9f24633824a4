// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediaStore } from './media';
import { DialogRoute, ModalBottomSheetRoute, NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { CounterScreen, liveStates, screenLog } from './test_screens';

const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

const frameOf = (label: string) => screen.getByTestId(`screen-${label}`).closest('[data-route-id]') as HTMLElement;

beforeEach(() => {
  mediaStore.override({});
  screenLog.length = 0;
  liveStates.clear();
});
afterEach(cleanup);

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

      // Opened by a tap that has ended: its first click counts.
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

    it('answers the next press of the same pointer (the mouse), and a press of another finger while the first is down', () => {
      const yes = openUnder(1);
      lift(document.body, 1); // released elsewhere: no click reached the dialog
      press(yes, 1);
      lift(yes, 1);
      pointerClick(yes, 1);
      expect(answers).toEqual(['yes']);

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
