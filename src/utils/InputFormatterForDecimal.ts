// Keeps a number field moving from one valid non-negative decimal to another.

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export const DECIMAL_PATTERN = '^$|^(0|([1-9][0-9]{0,}))(\\.[0-9]{0,})?$';

export class RegExInputFormatter {
  private constructor(private readonly _regExp: RegExp) {}

  /** A filter for the pattern, or undefined when the pattern does not compile. */
  static withRegex(pattern: string): RegExInputFormatter | undefined {
    try {
      return new RegExInputFormatter(new RegExp(pattern, 'g'));
    } catch {
      return undefined;
    }
  }

  private _isValid(value: string): boolean {
    try {
      for (const match of value.matchAll(this._regExp)) {
        if (match.index === 0 && match[0].length === value.length) return true;
      }
      return false;
    } catch {
      return true;
    }
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldValueValid = this._isValid(oldValue.text);
    const newValueValid = this._isValid(newValue.text);
    return oldValueValid && !newValueValid ? oldValue : newValue;
  }
}
