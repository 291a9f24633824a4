// Binds an input (HTML or Ionic) to a TextEditingController and a FocusNode.
import {
  useCallback, useSyncExternalStore, type ChangeEvent, type InputHTMLAttributes, type ReactNode,
} from 'react';
import {
  applyFormatters, TextEditingValue, TextSelection,
  type FocusNode, type FocusTarget, type TextEditingController, type TextInputFormatter,
} from './controllers';

interface EditableElement {
  value: string;
  selectionStart?: number | null;
  selectionEnd?: number | null;
  setSelectionRange?(start: number, end: number): void;
}

export interface TextFieldBinding {
  readonly value: string;
  /** The input's ref: an <input>, a <textarea> or an IonInput/IonTextarea. */
  readonly ref: (el: HTMLElement | null) => void;
  /** For a native input's onChange. */
  readonly onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** For an IonInput's onIonInput. */
  readonly onIonInput: (e: CustomEvent<{ value?: string | null; event?: Event }>) => void;
  /** For onFocus / onIonFocus. */
  readonly onFocus: () => void;
  /** For onBlur / onIonBlur. */
  readonly onBlur: () => void;
}

export interface TextFieldBindingProps {
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  /** Applied in order to every edit, each given the value before the edit. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Called after an edit changed the text. */
  readonly onChanged?: (text: string) => void;
}

function focusTargetOf(el: HTMLElement): FocusTarget {
  return {
    element: el,
    focus() {
      const ion = el as HTMLElement & { setFocus?: () => Promise<void> };
      if (typeof ion.setFocus === 'function') void ion.setFocus();
      else el.focus();
    },
    blur() {
      const inner = el.matches('input, textarea') ? el : el.querySelector<HTMLElement>('input, textarea');
      (inner ?? el).blur();
    },
  };
}

function useTextFieldBinding({ controller, focusNode, inputFormatters, onChanged }: TextFieldBindingProps): TextFieldBinding {
  const subscribe = useCallback((listener: () => void) => {
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value, () => controller.value);

  const ref = useCallback((el: HTMLElement | null) => {
    focusNode?.attach(el ? focusTargetOf(el) : null);
  }, [focusNode]);

  const edit = (raw: string, native: EditableElement | null, shown: EditableElement | null) => {
    const before = controller.value;
    const selection = native && typeof native.selectionStart === 'number'
      ? new TextSelection(native.selectionStart, native.selectionEnd ?? native.selectionStart)
      : TextSelection.collapsed(raw.length);
    const kept = applyFormatters(inputFormatters, before, new TextEditingValue(raw, selection));
    controller.value = kept;
    if (kept.text !== raw) {
      // The field already shows the raw edit; put back what was kept.
      if (shown && shown !== native) shown.value = kept.text;
      if (native) {
        native.value = kept.text;
        if (kept.selection.isValid) native.setSelectionRange?.(kept.selection.start, kept.selection.end);
      }
    }
    if (kept.text !== before.text) onChanged?.(kept.text);
  };

  return {
    value: value.text,
    ref,
    onChange: (e) => edit(e.target.value, e.target, null),
    onIonInput: (e) => {
      const native = (e.detail.event?.target ?? null) as EditableElement | null;
      edit(e.detail.value ?? '', native, e.target as unknown as EditableElement | null);
    },
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
  };
}

/**
 * Hands its child the props that bind an input to the controller:
 * `<TextFieldBinder controller={c}>{(b) => <IonInput value={b.value} onIonInput={b.onIonInput} ref={b.ref} />}</TextFieldBinder>`.
 */
export function TextFieldBinder(props: TextFieldBindingProps & { children: (binding: TextFieldBinding) => ReactNode }) {
  return props.children(useTextFieldBinding(props));
}

type NativeInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange' | 'ref'>;

/** A plain <input> driven by a controller. */
export function ControlledInput({ controller, focusNode, inputFormatters, onChanged, onFocus, onBlur, ...rest }:
  TextFieldBindingProps & NativeInputProps) {
  const b = useTextFieldBinding({ controller, focusNode, inputFormatters, onChanged });
  return (
    <input
      {...rest}
      ref={b.ref}
      value={b.value}
      onChange={b.onChange}
      onFocus={(e) => {
        b.onFocus();
        onFocus?.(e);
      }}
      onBlur={(e) => {
        b.onBlur();
        onBlur?.(e);
      }}
    />
  );
}
