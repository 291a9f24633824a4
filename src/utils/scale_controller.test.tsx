// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState } from '../framework/testing';
import {
  RULER_MAX_OFFSET, RULER_MAX_VALUE, RulerPicker, RulerPickerController, RulerPickerState, rulerKeyTarget, rulerTick,
  rulerValueForOffset, visibleCells,
  type RulerDirection,
} from './scale_controller';

// Each snap logs its position twice; the stub keeps that out of the test output. `log` is all the
// ruler imports from the logger.
vi.mock('./logger', () => ({ log: () => {} }));

// Queries search the whole document body, so a ruler left mounted by an earlier test would make
// `getByTestId` find two.
afterEach(cleanup);

describe('ruler arithmetic', () => {
  // 7035 is 703.5 cells and rounds up to 704, while 7034.4 is 703.44 and stays at 703. For -0.4
  // the result must be plain 0: `toBe` tells it apart from -0.
  it.each([
    [0, 0], [4.9, 0], [5, 1], [7034.4, 703], [7035, 704], [7050, 705], [29800, 2980], [-3, 0], [-0.4, 0],
  ])('offset %s reads %s', (offset, value) => {
    expect(rulerValueForOffset(offset)).toBe(value);
  });

  it('reaches the last cell, 2999, whatever its width', () => {
    expect(RULER_MAX_OFFSET).toBe(29990);
    expect(rulerValueForOffset(RULER_MAX_OFFSET)).toBe(2999);
  });

  // Multiples of ten get the tall labelled tick, other multiples of five the middle one. Cell 705
  // is therefore 26 high without a label.
  it.each([
    [0, 2, 32, '0'], [700, 2, 32, '70'], [2990, 2, 32, '299'], [705, 1.5, 26, undefined], [703, 1.5, 18, undefined],
  ])('cell %s: tick %s x %s, label %s', (i, width, height, label) => {
    expect(rulerTick(i)).toEqual({ width, height, label });
  });

  it('lists only the cells that can show, labels that reach past their cell included', () => {
    // Half the width is 200, so the first cell works out as (0 - 200 - 30) / 10 = -23 and is
    // raised to 0; the last is (0 + 200 + 20) / 10 = 22.
    expect(visibleCells(0, 400)).toEqual({ first: 0, last: 22 });
    // at 7050 the centre is cell 705; 20 cells either side plus the label reach
    expect(visibleCells(7050, 400)).toEqual({ first: 682, last: 727 });
    // The sum gives 3002 here, past the strip's end, and is cut to the last cell.
    expect(visibleCells(29800, 400).last).toBe(2999);
    expect(visibleCells(RULER_MAX_OFFSET, 400)).toEqual({ first: 2976, last: 2999 });
  });
});

describe('RulerPickerController', () => {
  it('notifies only when the number changes and refuses what is not a number', () => {
    const c = new RulerPickerController();
    const heard = vi.fn();
    c.addListener(heard);
    expect(c.value).toBe(0.0);
    c.value = 705;
    // The same number as before, so the setter returns without notifying; only 705 and 600 are
    // heard.
    c.value = 705.0;
    c.value = 600;
    expect(heard).toHaveBeenCalledTimes(2);
    // The check runs before the assignment, so a refused value leaves both the number and the
    // listeners untouched.
    for (const bad of ['705', null, undefined, Number.NaN]) {
      expect(() => { c.value = bad as unknown as number; }).toThrow(TypeError);
    }
    expect(c.value).toBe(600);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

/**
 * Drives the state directly, without rendering, and collects what `onChanged` hears in `reported`.
 * The direction is given explicitly, so these tests don't depend on the document's.
 */
function startRuler(options: { width?: number; textDirection?: RulerDirection } = {}) {
  const controller = new RulerPickerController(0.0);
  const reported: number[] = [];
  const widget = new RulerPicker({
    onChanged: (v) => reported.push(v), width: options.width ?? 400, height: 60, controller,
    textDirection: options.textDirection ?? 'rtl',
  });
  const state = initTestState(new RulerPickerState(), widget, createTestContext());
  return { controller, reported, state };
}

describe('RulerPickerState', () => {
  it('jumps when its controller is written and reports the value, not when the same value is written again', () => {
    const { controller, reported, state } = startRuler();
    expect(state.scrollController.offset).toBe(0);
    controller.value = 705;
    expect(state.scrollController.offset).toBe(7050);
    expect(reported).toEqual([705]);
    controller.value = 705;
    expect(reported).toEqual([705]);
    // The offset is held at 0 and the value is read back from it, so 0 is reported rather than
    // -12.
    controller.value = -12;
    expect(state.scrollController.offset).toBe(0);
    controller.value = 2999;
    expect(state.scrollController.offset).toBe(29990);
    expect(reported).toEqual([705, 0, 2999]);
  });

  it.each([390, 400, 1024])('keeps a value beyond its reach as it was set (width %s) until the strip is moved', (width) => {
    const { controller, reported, state } = startRuler({ width });
    // 3100 needs offset 31000, past the end at 29990. The strip stops there and the value is held,
    // so the report says 3100 and not 2999.
    controller.value = 3100; // 310 lb
    expect([state.scrollController.offset, state.value]).toEqual([29990, 3100]);
    // No scroll notice comes when the offset stays the same, so the state has to report the new
    // held value itself.
    controller.value = 3105; // the strip is already at its end
    // a touch without a move, a move against the end and a key against the end keep it
    state.onPointerTouch();
    state.onScrollEnd();
    state.onPointerTouch();
    // Right to left, this pushes towards higher cells. The offset is cut back to 29990, nothing
    // moves, and the held value survives; the reports here come from the two scroll ends.
    state.dragBy(-50);
    state.onScrollEnd();
    expect(reported).toEqual([3100, 3105, 3105, 3105]);
    // moving the strip reads it again
    state.onPointerTouch();
    // The strip really moves, to 29970, which drops the held value and reads 2997 from the offset.
    state.dragBy(20);
    expect(reported.at(-1)).toBe(2997);
    controller.value = 3110;
    expect(reported.at(-1)).toBe(3110);
    controller.value = 800;
    expect([state.scrollController.offset, reported.at(-1)]).toEqual([8000, 800]);
  });

  it('reports while dragged and snaps to a whole pixel when the drag ends', () => {
    const { reported, state } = startRuler();
    state.onPointerTouch();
    expect(state.positionFixed).toBe(false);
    // right to left: a finger moving left brings higher cells under the mark
    state.dragBy(-7034.4);
    expect(state.scrollController.offset).toBeCloseTo(7034.4, 9);
    expect(reported).toEqual([703]);
    // The end reports twice: once for the jump from 7034.4 to 7034, and once because the listeners
    // are always told again after a snap. With the drag itself that makes three times 703.
    state.onScrollEnd();
    expect(state.scrollController.offset).toBe(7034);
    expect(state.positionFixed).toBe(true);
    expect(reported).toEqual([703, 703, 703]);
    // a second end without a new touch snaps nothing
    state.onScrollEnd();
    expect(reported).toEqual([703, 703, 703]);

    state.onPointerTouch();
    state.dragBy(-1);
    expect(reported.at(-1)).toBe(704); // 7035: 703.5 rounds away from zero
    // The snap goes to a whole pixel, not to a tick, so 7035 stays halfway between two cells.
    state.onScrollEnd();
    expect(state.scrollController.offset).toBe(7035);
  });

  it('moves the other way under a left-to-right layout and stays inside its reach', () => {
    const { reported, state } = startRuler({ textDirection: 'ltr' });
    state.onPointerTouch();
    // Left to right, a finger moving left asks for offset -300. That is cut to 0, where the strip
    // already stands, so nothing is reported.
    state.dragBy(-300);
    expect(state.scrollController.offset).toBe(0);
    expect(reported).toEqual([]);
    state.dragBy(120);
    expect(reported).toEqual([12]);
    state.dragBy(1e6);
    expect(reported.at(-1)).toBe(2999);
  });

  it('keeps listening to its first controller and lets go of it when disposed', () => {
    const { controller, reported, state } = startRuler();
    const other = new RulerPickerController();
    const old = state.widget;
    // The new widget keeps the same `onChanged`, so `reported` would also show a move caused by
    // the second controller. The state listens to the controller it took at the start.
    state.widget = new RulerPicker({ onChanged: old.onChanged, width: 400, height: 60, controller: other });
    state.didUpdateWidget(old);
    other.value = 50;
    expect(state.scrollController.offset).toBe(0);
    controller.value = 50;
    expect(state.scrollController.offset).toBe(500);
    state.dispose();
    controller.value = 60;
    expect(reported).toEqual([50]);
    expect(controller.hasListeners).toBe(false);
  });
});

describe('RulerPicker on screen', () => {
  beforeEach(() => {
    // These rulers are given no direction of their own and take it from the document.
    document.documentElement.dir = 'rtl';
  });

  it('puts the tick of the value under the centre mark', async () => {
    const controller = new RulerPickerController();
    const { getByTestId, container } = render(new RulerPicker({ width: 400, height: 60, controller }).toElement());
    await act(async () => {});
    // The write sets state through the listeners, so it runs inside `act` to have the new offset
    // rendered before the attributes are read.
    await act(async () => {
      controller.value = 705;
    });
    const ruler = getByTestId('ruler-picker');
    expect(ruler.dataset.offset).toBe('7050');
    expect(ruler.getAttribute('aria-valuenow')).toBe('705');
    const strip = ruler.firstElementChild as HTMLElement;
    expect(strip.style.transform).toBe('translateX(-7050px)');
    // cell 705 starts at 200 + 7050 in the strip: at the centre once the strip is moved
    const cell = container.querySelector<HTMLElement>('[data-cell="705"]')!;
    expect(cell.style.left).toBe('7250px');
    expect(cell.textContent).toBe('');
    expect(container.querySelector('[data-cell="700"]')!.textContent).toBe('70');
    // the mark's line: box at 200 - 6, line 10 into it, so x 204..206 like the tick of cell 705
    const mark = getByTestId('ruler-mark');
    expect(mark.style.left).toBe('194px');
    expect((mark.firstElementChild as HTMLElement).style.left).toBe('10px');
  });
});

describe('the ruler by keys', () => {
  // Right to left, the higher cells lie to the right, so ArrowRight counts up; left to right, the
  // side arrows swap while Up and Down keep their meaning. Steps past an end are cut: PageDown
  // from 4 gives 0. Enter gives undefined, which leaves the key to the browser.
  it.each([
    ['ArrowRight', 724, 'rtl', 725], ['ArrowLeft', 724, 'rtl', 723],
    ['ArrowLeft', 724, 'ltr', 725], ['ArrowRight', 724, 'ltr', 723],
    ['ArrowUp', 724, 'rtl', 725], ['ArrowDown', 724, 'rtl', 723],
    ['PageUp', 724, 'rtl', 734], ['PageDown', 724, 'rtl', 714],
    ['ArrowDown', 0, 'rtl', 0], ['PageDown', 4, 'rtl', 0],
    ['ArrowUp', RULER_MAX_VALUE, 'rtl', RULER_MAX_VALUE], ['PageUp', RULER_MAX_VALUE - 3, 'rtl', RULER_MAX_VALUE],
    // a value set beyond the ruler's reach steps down from the ruler's end
    ['ArrowDown', 3100, 'rtl', RULER_MAX_VALUE - 1],
    ['Home', 724, 'rtl', 0], ['End', 724, 'rtl', RULER_MAX_VALUE], ['Enter', 724, 'rtl', undefined],
  ] as const)('%s from %s (%s) goes to %s', (key, value, dir, expected) => {
    expect(rulerKeyTarget(key, value, dir as RulerDirection)).toBe(expected);
  });

  it('moves one tick a press, keeps the focus and reads the value with its unit', async () => {
    document.documentElement.dir = 'rtl';
    const controller = new RulerPickerController();
    const reported: number[] = [];
    const { getByTestId } = render(
      <div>
        <input data-testid="elsewhere" />
        {new RulerPicker({
          width: 400, height: 60, controller, label: 'weight', onChanged: (v) => reported.push(v),
          valueText: (v) => `${(v / 10).toFixed(1)} kg`,
        }).toElement()}
      </div>,
    );
    await act(async () => {});
    await act(async () => {
      controller.value = 724;
    });
    const ruler = getByTestId('ruler-picker');
    expect(ruler.getAttribute('aria-valuetext')).toBe('72.4 kg');
    expect(ruler.getAttribute('aria-label')).toBe('weight');
    ruler.focus();
    // Traced from 724: three steps up reach 727, a page down takes off ten to 717, and ArrowLeft
    // ends at 716.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'PageDown', 'ArrowLeft']) {
      await act(async () => {
        // React listens at the root, so the event must bubble to reach the ruler's handler.
        ruler.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      });
      // A pointer touch takes the focus away, but a key must not, or the next press would miss the
      // ruler.
      expect(document.activeElement).toBe(ruler);
    }
    // One report for each key: a key lands on a tick and marks the position as fixed, so no snap
    // adds a second one. The leading 724 comes from the controller.
    expect(reported).toEqual([724, 725, 726, 727, 717, 716]);
    expect(ruler.getAttribute('aria-valuetext')).toBe('71.6 kg');
    expect(ruler.dataset.offset).toBe('7160');
  });

  // Without `valueText` the ruler falls back to its own reading, 1755 / 10 with one decimal and no
  // unit.
  it('reads the tenths as a decimal when no text is given', async () => {
    const controller = new RulerPickerController();
    const { getByTestId } = render(new RulerPicker({ width: 400, height: 60, controller }).toElement());
    await act(async () => {
      controller.value = 1755;
    });
    expect(getByTestId('ruler-picker').getAttribute('aria-valuetext')).toBe('175.5');
  });
});
