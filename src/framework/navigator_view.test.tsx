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

  it.each(['dialog', 'sheet'])('takes no click from the release of a press begun before the %s showed, and the clicks of later presses', async (kind) => {
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    const answers: string[] = [];
    const builder = () => <button type="button" onClick={() => answers.push('yes')}>YES</button>;
    const open = () => act(() => {
      void nav.push(kind === 'dialog' ? new DialogRoute({ builder }) : new ModalBottomSheetRoute({ builder }));
    });
    // Opened by a long press: the finger is still down.
    fireEvent.pointerDown(screen.getByTestId('screen-home'), { pointerId: 3 });
    open();
    const yes = screen.getByText('YES');
    fireEvent.pointerUp(yes, { pointerId: 3 });
    fireEvent.click(yes);
    expect(answers).toEqual([]);
    fireEvent.pointerDown(yes, { pointerId: 4 });
    fireEvent.pointerUp(yes, { pointerId: 4 });
    fireEvent.click(yes);
    expect(answers).toEqual(['yes']);

    // Opened by a tap that has ended: its first click counts.
    act(() => nav.pop());
    await flush();
    open();
    fireEvent.click(screen.getByText('YES'));
    expect(answers).toEqual(['yes', 'yes']);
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
