// A field of an own-item form: a floating label in a frame along its bottom, the error
// line under it. The forms of every selection kind draw their fields with it.
import type { KeyboardEvent, ReactNode } from 'react';
import '../add_update_my_food.css';
import type { FocusNode, TextEditingController, TextInputFormatter } from '../../../framework/controllers';
import { ControlledInput } from '../../../framework/text_field';

/**
 * The "filled" class and the error line are worked out from the controller and `error` at render
 * time, so the owner has to render again after a change for them to follow the text.
 */
export function OwnItemField(o: {
  label: string; controller: TextEditingController; focusNode: FocusNode; maxLength: number; error: string;
  /**
   * `formatters` take effect only together with `numeric`; without it the input gets none,
   * whatever is passed.
   */
  numeric?: boolean; formatters?: TextInputFormatter[]; onChanged: () => void; onAction: () => void; last?: boolean; testId: string;
}): ReactNode {
  const filled = o.controller.text !== '';
  // A line break in the label marks it as a two-line one, which needs the taller frame.
  const tall = o.label.includes('\n');
  return (
    <div className="myfood-field">
      <label className={`myfood-frame${tall ? ' tall' : ''}${filled ? ' filled' : ''}`}>
        <span className="myfood-label">{o.label}</span>
        <ControlledInput
          controller={o.controller}
          focusNode={o.focusNode}
          inputFormatters={o.numeric ? o.formatters : undefined}
          onChanged={o.onChanged}
          maxLength={o.maxLength}
          inputMode={o.numeric ? 'decimal' : 'text'}
          enterKeyHint={o.last ? 'done' : 'next'}
          autoComplete="off"
          dir={o.numeric ? 'ltr' : undefined}
          data-testid={o.testId}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key === 'Enter') {
              // Stops the browser's own action for Enter, such as submitting a surrounding form,
              // so that only onAction decides what follows.
              e.preventDefault();
              o.onAction();
            }
          }}
        />
      </label>
      <div className="myfood-error" data-testid={`${o.testId}-error`}>{o.error}</div>
    </div>
  );
}
