// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode } from '../framework/controllers';
import { revealInScrollers, showFirstRefused } from './refused_fields';

afterEach(() => {
  // Each form is appended to the shared document body, so without this a later test would run with
  // earlier fields still in the page.
  document.body.innerHTML = '';
});

/** A part that scrolls (400 px shown of 1200, 100 px from the window's top) holding one field `offset` px down its content. */
function scrollingForm(offset: number, overflow = 'auto') {
  const clip = document.createElement('div');
  clip.style.overflow = 'hidden';
  const box = document.createElement('div');
  box.style.overflowY = overflow;
  const field = document.createElement('input');
  box.append(field);
  clip.append(box);
  document.body.append(clip);
  let top = 0;
  const steps: string[] = [];
  // The DOM here does no layout, so scrolling is modelled by hand: positions are held between 0
  // and 800, the 1200 px of content less the 400 px shown.
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(800, v))) });
  Object.defineProperty(box, 'scrollHeight', { value: 1200 });
  Object.defineProperty(box, 'clientHeight', { value: 400 });
  // The outer part overflows by as much as the inner one, so only its hidden overflow keeps it
  // from being scrolled.
  Object.defineProperty(clip, 'scrollHeight', { value: 1200 });
  Object.defineProperty(clip, 'clientHeight', { value: 400 });
  const rect = (y: number, height: number) => ({ top: y, bottom: y + height, height, left: 0, right: 390, width: 390, x: 0, y }) as DOMRect;
  box.getBoundingClientRect = () => rect(100, 400);
  // The field moves up as the box scrolls, and each measuring is logged so a test can tell what
  // came before it.
  field.getBoundingClientRect = () => {
    steps.push('measured');
    return rect(100 + offset - top, 40);
  };
  return { clip, box, field, steps, scrolled: () => top };
}

function attached(el: HTMLElement): FocusNode {
  const node = new FocusNode();
  node.attach({ focus: () => el.focus(), blur: () => el.blur(), element: el });
  return node;
}

describe('showFirstRefused', () => {
  it('draws the messages first, then scrolls the first refused field of the given order into the middle and focuses it', () => {
    const form = scrollingForm(700);
    const above = document.createElement('input');
    form.box.prepend(above);
    // The same array as the form's log, so redraws and measurings land in one sequence and their
    // order can be checked.
    const redraws: string[] = form.steps;
    const state = { setState: () => redraws.push('redrawn') };
    // The upper input is refused too but listed later, so the list's order decides, not the
    // document's.
    const refused = showFirstRefused(state, [[false, attached(above)], [true, attached(form.field)], [true, attached(above)]]);
    expect(refused).toBe(true);
    expect(form.steps[0]).toBe('redrawn');
    // The field sits at 800 to 840, middle 820; the part shows 100 to 500, middle 300; the shift
    // is 820 - 300 = 520.
    expect(form.scrolled()).toBe(520);
    expect(form.field.getBoundingClientRect().top).toBe(280);
    expect(document.activeElement).toBe(form.field);
    expect(form.clip.scrollTop).toBe(0);
  });

  it('answers false and touches nothing when no field was refused', () => {
    const form = scrollingForm(700);
    let redraws = 0;
    const node = attached(form.field);
    expect(showFirstRefused({ setState: () => (redraws += 1) }, [[false, node]])).toBe(false);
    expect([redraws, form.scrolled(), document.activeElement === form.field, node.hasFocus]).toEqual([0, 0, false, false]);
  });

  it('a field not drawn yet still gets the focus noted on its node', () => {
    // Never attached, so there is no element to scroll to, yet the focus request must still reach
    // the node.
    const node = new FocusNode();
    expect(showFirstRefused({ setState: () => {} }, [[true, node]])).toBe(true);
    expect(node.hasFocus).toBe(true);
  });

  it('a row given by its element: it is scrolled into view and the first control inside takes the focus', () => {
    const form = scrollingForm(900);
    const row = document.createElement('div');
    const label = document.createElement('span');
    const tick = document.createElement('button');
    row.append(label, tick);
    form.field.replaceWith(row);
    // The row takes over the field's measuring, which still follows the box's scroll position:
    // 1020 - 300 gives the 720 below.
    row.getBoundingClientRect = form.field.getBoundingClientRect;
    expect(showFirstRefused({ setState: () => {} }, [[true, { current: row }]])).toBe(true);
    expect(form.scrolled()).toBe(720);
    expect(document.activeElement).toBe(tick);
  });
});

describe('revealInScrollers', () => {
  // Columns after the name: offset, overflow, starting scroll, expected scroll. In the last row
  // the field is at 0 to 40, so the shift is 20 - 300 = -280 and 600 becomes 320.
  it.each([
    ['in sight', 200, 'auto', 0, 0],
    ['below the part', 700, 'auto', 0, 520],
    ['in a part that only clips', 700, 'hidden', 0, 0],
    ['above the part, scrolled past', 500, 'auto', 600, 320],
  ])('a field %s', (_name, offset, overflow, start, expected) => {
    const form = scrollingForm(offset, overflow);
    form.box.scrollTop = start;
    revealInScrollers(form.field);
    expect(form.scrolled()).toBe(expected);
  });
});
