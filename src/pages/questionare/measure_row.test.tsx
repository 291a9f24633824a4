// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../framework/controllers';
import { RulerPickerController } from '../../utils/scale_controller';
import { MeasureRow } from './measurement_form';

vi.mock('../../utils/logger', () => ({ log: () => {} }));

// Unmounts the row after each case, so the next role query does not meet an earlier slider.
afterEach(cleanup);

describe("a measure's ruler", () => {
  // Ruler values are tenths: 1705 is truncated to 170 for the height, while 724 keeps its decimal
  // as 72.4.
  it.each([
    ['height', 1705, 'מה הגובה שלך?', 'ס"מ', '170 ס"מ'],
    ['weight', 724, 'מה המשקל הנוכחי שלך?', 'ק"ג', '72.4 ק"ג'],
  ] as const)('%s: named by its question and read with its unit', async (kind, value, question, unit, read) => {
    const ruler = new RulerPickerController();
    const { getByRole } = render(
      <MeasureRow name={kind === 'height' ? 'height' : 'current-weight'} kind={kind} question={question} width={390}
        field={new TextEditingController()} ruler={ruler} onRuler={() => {}} onSubmitted={() => {}} unit={unit} />,
    );
    // Setting the value inside act lets React finish the redraw before the attribute is read.
    await act(async () => {
      ruler.value = value;
    });
    const slider = getByRole('slider', { name: question });
    expect(slider.getAttribute('aria-valuetext')).toBe(read);
  });
});
