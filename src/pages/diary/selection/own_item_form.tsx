// What the own-item forms share: a framed input with its floating label and error line,
// and the check of an amount (required, a limit, whole or half numbers).
import type { KeyboardEvent, ReactNode } from 'react';
import './own_item_form.css';
import type { FocusNode, TextEditingController } from '../../../framework/controllers';
import { ControlledInput } from '../../../framework/text_field';
import { translations } from '../../../localization/translations';
import type { RegExInputFormatter } from '../../../utils/InputFormatterForDecimal';
import { realText, tryParseDouble } from '../../../utils/numbers_dates';
import { formattersOf } from './selection_views';

export interface AmountCheck {
  readonly value: number;
  readonly invalid: boolean;
  readonly error: string;
}

/**
 * The check of an amount field: required, at most `limit`, and a whole or half number.
 * "2." reads as 2; a text that is not a number is refused like a wrong fraction.
 */
export function checkAmount(text: string, limit: number, limitMessage: string): AmountCheck {
  const t = translations();
  const trimmed = text.trim();
  if (trimmed === '') return { value: 0, invalid: true, error: t.emptyFieldError };
  const value = tryParseDouble(trimmed);
  if (value === undefined || !Number.isFinite(value)) return { value: 0, invalid: true, error: t.enterRoundOrHalfNo };
  if (value > limit) return { value, invalid: true, error: limitMessage };
  const decimals = realText(value).split('.')[1] ?? '0';
  if (decimals !== '0' && decimals !== '5') return { value, invalid: true, error: t.enterRoundOrHalfNo };
  return { value, invalid: false, error: '' };
}

/** The check of a required text field. */
export function checkRequired(text: string): { invalid: boolean; error: string } {
  const empty = text.trim() === '';
  return { invalid: empty, error: empty ? translations().emptyFieldError : '' };
}

/** A form field: its frame with the floating label, the input, and its red error line. */
export function ownItemField(o: {
  label: string; controller: TextEditingController; focusNode: FocusNode; maxLength: number; error: string;
  /** The decimal filter of a number field; none for a text field. */
  numberFilter?: RegExInputFormatter; onChanged: () => void; onAction: () => void; last?: boolean; testId: string;
  disabled?: boolean;
}): ReactNode {
  const filled = o.controller.text !== '';
  const tall = o.label.includes('\n');
  const numeric = o.numberFilter !== undefined;
  return (
    <div className="myfood-field">
      <label className={`myfood-frame${tall ? ' tall' : ''}${filled ? ' filled' : ''}${o.disabled ? ' disabled' : ''}`}>
        <span className="myfood-label">{o.label}</span>
        <ControlledInput
          controller={o.controller}
          focusNode={o.focusNode}
          inputFormatters={numeric ? formattersOf(o.numberFilter) : undefined}
          onChanged={o.onChanged}
          maxLength={o.maxLength}
          inputMode={numeric ? 'decimal' : 'text'}
          enterKeyHint={o.last ? 'done' : 'next'}
          autoComplete="off"
          dir={numeric ? 'ltr' : undefined}
          disabled={o.disabled}
          data-testid={o.testId}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key === 'Enter') {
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
