// Text field contents and focus, as objects a state owns and disposes.

type Listener = () => void;

export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;

  addListener(listener: Listener): void {
    if (!this.#disposed) this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.#listeners.indexOf(listener);
    if (i >= 0) this.#listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  protected notifyListeners(): void {
    if (this.#disposed) return;
    for (const l of [...this.#listeners]) l();
  }

  /** Drops every listener; later changes tell no one. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

/** A selection by offsets; -1 means "none known". */
export class TextSelection {
  constructor(readonly baseOffset: number, readonly extentOffset: number = baseOffset) {}

  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  get isValid(): boolean {
    return this.baseOffset >= 0 && this.extentOffset >= 0;
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  equals(other: TextSelection): boolean {
    return this.baseOffset === other.baseOffset && this.extentOffset === other.extentOffset;
  }
}

export class TextEditingValue {
  static readonly empty = new TextEditingValue('', TextSelection.collapsed(-1));

  constructor(readonly text: string = '', readonly selection: TextSelection = TextSelection.collapsed(-1)) {}

  copyWith(changes: { text?: string; selection?: TextSelection }): TextEditingValue {
    return new TextEditingValue(changes.text ?? this.text, changes.selection ?? this.selection);
  }

  equals(other: TextEditingValue): boolean {
    return this.text === other.text && this.selection.equals(other.selection);
  }
}

/** Turns an edit into the edit that is kept (filters, length limits, patterns). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined, oldValue: TextEditingValue, newValue: TextEditingValue,
): TextEditingValue {
  return (formatters ?? []).reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

export class TextEditingController extends ChangeNotifier {
  #value: TextEditingValue;

  constructor(text = '') {
    super();
    this.#value = new TextEditingValue(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    if (next.equals(this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Sets the text; the caret position becomes unknown (the field puts it at the end). */
  set text(text: string) {
    this.value = new TextEditingValue(text, TextSelection.collapsed(-1));
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = this.#value.copyWith({ selection });
  }

  clear(): void {
    this.value = new TextEditingValue('', TextSelection.collapsed(0));
  }
}

/** What a field binding hands a focus node: the element that takes the focus. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
  /** The field's element, so a screen can bring it into view. */
  readonly element?: HTMLElement;
}

let primaryFocus: FocusNode | null = null;

export class FocusNode extends ChangeNotifier {
  #hasFocus = false;
  #target: FocusTarget | null = null;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** The attached field's element; none before it is drawn. */
  get element(): HTMLElement | undefined {
    return this.#target?.element;
  }

  /**
   * Moves the focus here. Without a field attached (a test, or before the field is drawn)
   * the focus is noted and given to the field when it attaches.
   */
  requestFocus(): void {
    this.#target?.focus();
    this.setFocused(true);
  }

  unfocus(): void {
    if (!this.#hasFocus) return;
    this.setFocused(false);
    this.#target?.blur();
  }

  /** @internal called by the field binding */
  attach(target: FocusTarget | null): void {
    this.#target = target;
    if (target && this.#hasFocus) target.focus();
  }

  /** @internal the field reports focus and blur */
  setFocused(focused: boolean): void {
    if (focused && primaryFocus !== this) {
      const previous = primaryFocus;
      primaryFocus = this;
      if (previous) previous.unfocus();
    } else if (!focused && primaryFocus === this) {
      primaryFocus = null;
    }
    if (this.#hasFocus === focused) return;
    this.#hasFocus = focused;
    this.notifyListeners();
  }

  override dispose(): void {
    if (primaryFocus === this) primaryFocus = null;
    this.#target = null;
    this.#hasFocus = false;
    super.dispose();
  }
}

/** Takes the focus from whatever field has it (the keyboard closes). */
export function unfocusAll(): void {
  primaryFocus?.unfocus();
  if (typeof document !== 'undefined') {
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  }
}
