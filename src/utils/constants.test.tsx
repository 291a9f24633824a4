// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AppColors, Constants, ERROR_TOAST_COLOR } from './constants';
import { StarsTempModel, ItemsTempModel } from '../models/Food/food_selection_temp_new';
import * as toasts from '../framework/toasts';

/**
 * Builds a mark that carries only a kind; undefined stands for a mark whose kind was never set.
 */
const star = (kind: string | undefined) => {
  const mark = new StarsTempModel();
  mark.starType = kind;
  return mark;
};

describe('Constants', () => {
  it('shortens a number text to at most one decimal without a trailing zero', () => {
    // Rounding comes before the trailing zero is dropped: 7.04 becomes 7.0 and then "7", while
    // 7.06 becomes "7.1". The tie 70.25 goes up to "70.3".
    const cases: [string, string][] = [['', '0'], ['7', '7'], ['7.04', '7'], ['7.06', '7.1'], ['10', '10'], ['3.0', '3'],
      ['12.5', '12.5'], ['100.0', '100'], ['0.0', '0'], ['20.5', '20.5'], ['70.25', '70.3'], ['-1.5', '-1.5']];
    for (const [input, output] of cases) expect(new Constants().changeformatedNumber(input), input).toBe(output);
    expect(() => new Constants().changeformatedNumber('abc')).toThrow();
  });

  it('shows the two toasts with their fixed colours', () => {
    // The mock keeps real toasts from being shown and records the options passed to showToast.
    const spy = vi.spyOn(toasts, 'showToast').mockImplementation(() => undefined);
    new Constants().warningToast('Please check your internet connection!');
    new Constants().errorToast('שגיאה');
    // Only four fields are picked out, so font size and duration can change without failing this
    // test.
    expect(spy.mock.calls.map(([t]) => [t.message, t.backgroundColor, t.textColor, t.gravity])).toEqual([
      ['Please check your internet connection!', 0xffffcc00, 0xffffffff, 'bottom'],
      ['שגיאה', ERROR_TOAST_COLOR, 0xffffffff, 'bottom'],
    ]);
    expect(ERROR_TOAST_COLOR).toBe(0xfff44336);
    spy.mockRestore();
  });

  it('draws a star only for the five exact kinds', () => {
    for (const kind of ['red_full', 'red_half', 'no_star', 'yellow_full', 'yellow_half']) {
      const { container } = render(<>{new Constants().setStars(star(kind))}</>);
      expect(container.querySelector(`[data-testid="star-${kind}"]`), kind).not.toBeNull();
    }
    // 'toString' is a name that plain objects inherit, so it proves that the lookup accepts only
    // the table's own keys. 'Red_full' shows that case matters.
    for (const kind of ['Red_full', '', undefined, 'toString']) {
      expect(new Constants().setStars(star(kind)), String(kind)).toBeNull();
    }
  });

  it('lays a row of marks in one wrapping box, and nothing for a row without marks', () => {
    const row = new ItemsTempModel();
    // Twelve marks are more than one line needs to hold; the box must keep them all as children
    // and wrap within its 120px limit.
    row.redYellowStars = Array.from({ length: 12 }, () => star('red_full'));
    const { container } = render(<>{new Constants().setFoodStars(row)}</>);
    const box = container.querySelector('[data-testid="food-stars"]') as HTMLElement;
    expect(box.children).toHaveLength(12);
    expect(box.style.maxWidth).toBe('120px');
    // A new row has had no marks assigned, so the inner box must be absent, not merely empty.
    const empty = render(<>{new Constants().setFoodStars(new ItemsTempModel())}</>);
    expect(empty.container.querySelector('[data-testid="food-stars"]')).toBeNull();
  });

  // The top byte is the alpha: shade 50 of white is 0x33ffffff and shade 500 of black is the
  // opaque 0xff000000.
  it('keeps swatch shades with a rising alpha, 700 only for the grey', () => {
    expect(AppColors.appGreyColor[700]).toBe(0x662b2b2b);
    expect(AppColors.blackColor[700]).toBeUndefined();
    expect(AppColors.whiteColor[50]).toBe(0x33ffffff);
    expect(AppColors.blackColor[500]).toBe(0xff000000);
  });
});
