// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ItemsTempModel } from '../models/Food/food_selection_temp_new';
import { TRAINING, WATER } from '../pages/diary/selection/amount_kinds';
import { ratingIcons } from './rating_bar';
import { TrainingSelectedListItem } from './training_selected_view';
import { TrainingSelectionListItem } from './training_selection_view';
import { WaterSelectionListItem } from './water_selection_view';
import { recordingListener } from './row_test_listener';

// The icon arithmetic of `ratingIcons` is checked directly, then the bar inside water and training
// rows: `fillAmounts` prepares an item, the row draws it, and the recording listener keeps what
// the row reports. Unmounting after each test keeps one row's elements out of the next test's
// queries.
afterEach(cleanup);

const listener = recordingListener;

/**
 * Gives '' for a bar without icons but undefined when there is no bar, so expecting '' also proves
 * that the bar is drawn.
 */
const icons = (el: HTMLElement) => el.querySelector('[data-testid="rating-bar"]')?.getAttribute('data-icons');

describe('the rating bar', () => {
  // A value exactly on i + 0.5 gives a half: for 2.5 on 3, icon 2 is half because 2.5 is not above
  // 2.5. The last two rows exceed the limit of 12, so 1.5 on a million icons leaves 10 empty.
  it.each([
    // [value, icons, full, half, empty]
    [1.5, 2, 1, 1, 0],
    [2, 3, 2, 0, 1],
    [2.5, 3, 2, 1, 0],
    [0, 0, 0, 0, 0],
    [2500, 2501, 12, 0, 0],
    [1.5, 1e6, 1, 1, 10],
  ])('value %d on %d icons: %d full, %d half, %d empty', (value, count, full, half, empty) => {
    const bar = ratingIcons(value, count);
    expect(['full', 'half', 'empty'].map((k) => bar.filter((i) => i === k).length)).toEqual([full, half, empty]);
    expect(bar).toHaveLength(Math.min(count, 12));
  });

  it('shows a water row\'s cups as glasses, and a tap on them selects the row', () => {
    const item = Object.assign(new ItemsTempModel(), { id: '1105', name: 'בקבוק מים בינוני', processed_text: '750 מ"ל', no_of_water_cups: '2.5' });
    WATER.fillAmounts(item);
    const l = listener();
    const view = render(<>{new WaterSelectionListItem(item, l).build()}</>);
    expect(icons(view.container)).toBe('full,full,half');
    expect(view.container.querySelector('.sel-row')!.className).toContain('sel-kind-water');
    expect(view.container.querySelector('.rating-bar.spaced')).toBeNull();
    fireEvent.click(view.getAllByTestId('rating-full')[0]);
    // The listener writes its text at the moment of the call, so "1:true" shows that the item was
    // changed before it was reported.
    expect([item.selectedQty, item.isSelected, l.calls]).toEqual([1, true, ['click:1:true']]);
    // Chosen: the same icons, spaced.
    view.rerender(<>{new WaterSelectionListItem(item, l).build()}</>);
    expect(icons(view.container)).toBe('full,full,half');
    expect(view.container.querySelector('.rating-bar.spaced')).not.toBeNull();
  });

  it('shows no icons for an item without an amount, the rest of the row unchanged', () => {
    const item = Object.assign(new ItemsTempModel(), { id: '1214', name: 'מתיחות בוקר', processed_text: '10 דקות', training_points: 'null' });
    TRAINING.fillAmounts(item);
    const view = render(<>{new TrainingSelectionListItem(item, listener()).build()}</>);
    expect(icons(view.container)).toBe('');
    expect(view.getByText('10 דקות')).toBeTruthy();
  });

  it('draws a chosen training row in the training colours with its points', () => {
    // Two portions of 1.5 points still draw "full,half": the bar shows one portion, not the total
    // of 3.
    const item = Object.assign(new ItemsTempModel(), { id: '1212', name: 'יוגה', training_points: '1.5', selectedQty: 2, isSelected: true });
    TRAINING.fillAmounts(item);
    const l = listener();
    const view = render(new TrainingSelectedListItem(item, l).toElement());
    expect(view.container.querySelector('.sel-row')!.className).toContain('sel-kind-training');
    expect(icons(view.container)).toBe('full,half');
    // One of the two portions goes, 2 - 1 = 1, so the item stays chosen.
    fireEvent.click(view.getByTestId('food-row-minus'));
    expect(l.calls).toEqual(['minus:1:true']);
  });
});
