// What the signed-out screens share: the e-mail check, the input filters, the
// reading of the stored server texts, the request values of the device, and the
// pieces of their views (top bar, fields, buttons, terms row, the tick dialog).
import { IonButton, IonCheckbox, IonIcon } from '../framework/ionic';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from 'react';
import { BusyOverlay } from '../framework/busy_overlay';
import {
  TextEditingValue, TextSelection, type FocusNode, type TextEditingController, type TextInputFormatter,
} from '../framework/controllers';
import { ControlledInput } from '../framework/text_field';
import { NoticeButton } from '../views/notice';
import { translations, type Translations } from '../localization/translations';
import { appPlatform, installedVersion } from '../platform/app_info';
import { HtmlView } from '../platform/html_view';
import { globals } from '../utils/globals';
import { GeneralSettings, storedServerList } from '../utils/server_content';
import { refusalTie } from '../utils/refused_fields';

export { storedServerList };
import { PrefKeys } from '../utils/shared_pref';
import './onboarding.css';

// ---- checks ----

/** The e-mail pattern of the log-in, password reset and sign-up forms (a whole, case-sensitive match). */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The outcome of one field's check: the message under the field and whether it blocks sending. */
export interface FieldCheck {
  readonly invalid: boolean;
  readonly error: string;
}

const passed: FieldCheck = { invalid: false, error: '' };

/** Empty gives `emptyFieldError`, a match of the pattern passes, anything else `enterValidEmail`. */
export function checkEmail(text: string, t: Translations): FieldCheck {
  const email = text.trim();
  if (email === '') return { invalid: true, error: t.emptyFieldError };
  return EMAIL_PATTERN.test(email) ? passed : { invalid: true, error: t.enterValidEmail };
}

/**
 * Empty gives `emptyFieldError`; a trimmed text of at least `minLength` characters
 * passes; anything shorter gives `tooShort`.
 */
export function checkMinLength(text: string, minLength: number, tooShort: string, t: Translations): FieldCheck {
  const value = text.trim();
  if (value === '') return { invalid: true, error: t.emptyFieldError };
  return [...value].length >= minLength ? passed : { invalid: true, error: tooShort };
}

/** The password's confirmation against the password as it is now (both trimmed). */
export function checkConfirmation(confirmation: string, password: string, t: Translations): FieldCheck {
  const value = confirmation.trim();
  if (value === '') return { invalid: true, error: t.emptyFieldError };
  return value === password.trim() ? passed : { invalid: true, error: t.enterValidConfirmPassword };
}

// ---- input filters ----

/** Keeps only the characters that `keep` accepts; the caret stays after the same kept characters. */
export function filterFormatter(keep: (ch: string) => boolean): TextInputFormatter {
  return {
    formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
      const chars = [...next.text];
      if (chars.every(keep)) return next;
      const keptBefore = (offset: number) => {
        let count = 0;
        let units = 0;
        for (const ch of chars) {
          if (units >= offset) break;
          units += ch.length;
          if (keep(ch)) count += ch.length;
        }
        return count;
      };
      const text = chars.filter(keep).join('');
      const sel = next.selection;
      const selection = sel.isValid
        ? new TextSelection(keptBefore(sel.baseOffset), keptBefore(sel.extentOffset))
        : TextSelection.collapsed(text.length);
      return new TextEditingValue(text, selection);
    },
  };
}

/**
 * At most `max` characters. An edit of a field already full that would make it longer (a key,
 * wherever the caret is) is refused: the text stays as it was, the caret where it stood.
 * A longer paste into a field with room keeps its beginning.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
      const chars = [...next.text];
      if (chars.length <= max) return next;
      const sel = next.selection;
      if ([...old.text].length >= max) {
        const grown = next.text.length - old.text.length;
        const caret = sel.isValid ? Math.max(0, Math.min(sel.start - grown, old.text.length)) : old.text.length;
        return new TextEditingValue(old.text, TextSelection.collapsed(caret));
      }
      const text = chars.slice(0, max).join('');
      const clamp = (n: number) => Math.min(n, text.length);
      return new TextEditingValue(
        text, sel.isValid ? new TextSelection(clamp(sel.baseOffset), clamp(sel.extentOffset)) : TextSelection.collapsed(text.length),
      );
    },
  };
}

/** Typed or pasted white space never reaches the field. */
export const noSpaces: TextInputFormatter = filterFormatter((ch) => !/\s/.test(ch));

/** Only the digits 0 to 9 reach the field. */
export const digitsOnly: TextInputFormatter = filterFormatter((ch) => ch >= '0' && ch <= '9');

// ---- stored server texts ----

/** The stored general settings, or undefined when nothing readable is stored. */
export function storedGeneralSettings(): GeneralSettings | undefined {
  try {
    return GeneralSettings.stored();
  } catch {
    return undefined;
  }
}

/** A signed-out screen's header texts: the title, sub-title and description of its stored screen text. */
export interface HeaderTexts {
  readonly title: string;
  readonly subTitle: string;
  readonly description: string;
}

/** The header texts at `index` of the stored screen texts, each with its fallback; undefined when none are stored. */
export function storedHeaderTexts(index: number, fallbacks: HeaderTexts): HeaderTexts | undefined {
  const screens = storedServerList(PrefKeys.screen_txt);
  if (!screens) return undefined;
  return {
    title: screens.field(index, 'title', fallbacks.title),
    subTitle: screens.field(index, 'sub_title', fallbacks.subTitle),
    description: screens.field(index, 'description', fallbacks.description),
  };
}

// ---- what requests say about the device ----

/** "iOS", "Android", or "" on any other platform. */
export function deviceTypeText(): string {
  const platform = appPlatform();
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  return '';
}

/** The installed version, "" when the platform cannot tell. */
export async function appVersionText(): Promise<string> {
  try {
    return await installedVersion();
  } catch {
    return '';
  }
}

/** The push player id once it is known, else "". */
export function playerIdText(): string {
  const id = globals.notificationPlayerId;
  return id === undefined || id === null || id === '' ? '' : id;
}

// ---- views ----

/** A signed-out page: the root carries the screen's name; the busy overlay covers it all. */
export function OnbPage(props: { screen: string; isLoading: boolean; children: ReactNode }): ReactNode {
  return (
    <div data-screen={props.screen} className="onb-page">
      <BusyOverlay inAsyncCall={props.isLoading} opacity={0.6} color={0xff9e9e9e} strokeWidth={4}>
        {props.children}
      </BusyOverlay>
    </div>
  );
}

/** The bar under the status bar: a back arrow and the title in capitals, a divider below. */
export function TopBar(props: { title: string; onBack: () => void; backLabel?: string; action?: ReactNode }): ReactNode {
  return (
    <div className="onb-topbar">
      <div className="onb-topbar-row">
        <button type="button" className="onb-back" onClick={props.onBack} aria-label={props.backLabel ?? translations().backLabel}
          data-testid="back">
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
        </button>
        <h1 className="onb-topbar-title" data-testid="title">{props.title.toUpperCase()}</h1>
        {props.action}
      </div>
      <div className="onb-divider" />
    </div>
  );
}

/** The scrolling part of a page under its top bar. */
export function ScrollBody(props: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div className="onb-scroll">
      <div className="onb-body" style={props.style}>{props.children}</div>
    </div>
  );
}

/** The sub-title in large type and the server's description rendered as (sanitised) HTML. */
export function HeaderBlock(props: { subTitle: string; description: string }): ReactNode {
  return (
    <div className="onb-header-block">
      <h2 className="onb-sub-title" data-testid="sub-title">{props.subTitle}</h2>
      {props.description !== '' && (
        <HtmlView html={props.description} className="onb-description" testId="description" />
      )}
    </div>
  );
}

export interface OnbFieldProps {
  readonly name: string;
  readonly label: string;
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly onChanged?: (text: string) => void;
  readonly formatters?: readonly TextInputFormatter[];
  readonly maxLength?: number;
  readonly type?: 'text' | 'password' | 'tel';
  readonly inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  /** The text's direction; "auto" lets a Hebrew name run right to left and a Latin one left to right. */
  readonly dir?: 'ltr' | 'rtl' | 'auto';
  readonly autoComplete?: string;
  /** The keyboard's action key; Enter runs `onSubmitted`. */
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmitted?: () => void;
  /** Marks the outline red (a message shows under the field). */
  readonly hasError?: boolean;
  readonly trailing?: ReactNode;
}

/** An outlined field with a floating label; its text aligned right. */
export function OnbField(props: OnbFieldProps): ReactNode {
  const id = `onb-${props.name}`;
  const tie = refusalTie(id, props.hasError === true);
  const formatters = props.maxLength === undefined
    ? props.formatters
    : [...(props.formatters ?? []), lengthLimit(props.maxLength)];
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (props.onSubmitted) props.onSubmitted();
    else e.currentTarget.blur();
  };
  return (
    <div className={`onb-field${props.hasError ? ' onb-field-error' : ''}`}>
      <ControlledInput
        id={id}
        name={props.name}
        data-testid={`field-${props.name}`}
        controller={props.controller}
        focusNode={props.focusNode}
        inputFormatters={formatters}
        onChanged={props.onChanged}
        type={props.type ?? 'text'}
        inputMode={props.inputMode ?? 'text'}
        dir={props.dir}
        autoComplete={props.autoComplete ?? 'off'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={props.enterKeyHint ?? 'done'}
        onKeyDown={onKeyDown}
        placeholder=" "
        {...tie.field}
      />
      <label htmlFor={id}>{props.label}</label>
      {props.trailing}
    </div>
  );
}

/** The e-mail field of the signed-out forms and the account, with its message. */
export function EmailField(props: {
  controller: TextEditingController; focusNode?: FocusNode; label: string; error: string; onChanged: (text: string) => void;
  /** The keyboard's action; without it, done. */
  onNext?: () => void;
}): ReactNode {
  return (
    <>
      <OnbField
        name="email" label={props.label} controller={props.controller} focusNode={props.focusNode} onChanged={props.onChanged}
        formatters={[noSpaces]} maxLength={50} inputMode="email" dir="ltr" autoComplete="email"
        enterKeyHint={props.onNext ? 'next' : 'done'} onSubmitted={props.onNext} hasError={props.error !== ''}
      />
      <FieldError name="email" text={props.error} />
    </>
  );
}

/**
 * A password field with its eye and message: left to right while hidden, right to left
 * while shown; spaces never reach it.
 */
export function PasswordField(props: {
  name: string; label: string; controller: TextEditingController; focusNode: FocusNode; error: string;
  onChanged: (text: string) => void; obscured: boolean; onToggle: () => void; maxLength: number;
  autoComplete: 'current-password' | 'new-password';
  /** The keyboard's action; without it, done (the keyboard closes). */
  onNext?: () => void;
}): ReactNode {
  return (
    <>
      <OnbField
        name={props.name} label={props.label} controller={props.controller} focusNode={props.focusNode}
        onChanged={props.onChanged} formatters={[noSpaces]} maxLength={props.maxLength}
        type={props.obscured ? 'password' : 'text'} dir={props.obscured ? 'ltr' : 'rtl'} autoComplete={props.autoComplete}
        enterKeyHint={props.onNext ? 'next' : 'done'} onSubmitted={props.onNext ?? (() => props.focusNode.unfocus())}
        hasError={props.error !== ''}
        trailing={<EyeToggle name={props.name} obscured={props.obscured} onToggle={props.onToggle} />}
      />
      <FieldError name={props.name} text={props.error} />
    </>
  );
}

/** The eye at the end of a password field: crossed out while the text is hidden. */
export function EyeToggle(props: { obscured: boolean; onToggle: () => void; name: string }): ReactNode {
  return (
    <button
      type="button" className="onb-eye" onClick={props.onToggle} data-testid={`eye-${props.name}`}
      aria-label={props.obscured ? 'הצגת הסיסמה' : 'הסתרת הסיסמה'} aria-pressed={!props.obscured}
    >
      <IonIcon icon={props.obscured ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}

/** The message under a field, in small red type. */
export function FieldError(props: { text: string; name: string }): ReactNode {
  return <div className="onb-error" data-testid={`error-${props.name}`} {...refusalTie(`onb-${props.name}`, props.text).message}>{props.text}</div>;
}

export function PrimaryButton(props: {
  label: string; onTap: () => void; testId: string; style?: CSSProperties;
}): ReactNode {
  return (
    <IonButton className="onb-button" color="primary" expand="block" onClick={props.onTap} data-testid={props.testId}
      style={props.style}>
      {props.label.toUpperCase()}
    </IonButton>
  );
}

export function OutlineButton(props: {
  label: string; onTap: () => void; testId: string; style?: CSSProperties;
}): ReactNode {
  return (
    <IonButton className="onb-button onb-button-outline" fill="outline" expand="block" onClick={props.onTap}
      data-testid={props.testId} style={props.style}>
      {props.label.toUpperCase()}
    </IonButton>
  );
}

/** The terms box (red outline while `error`), "I accept the " and the underlined link to the terms page. */
export function TermsRow(props: {
  accepted: boolean; error: boolean; onChanged: (accepted: boolean) => void; onTermsTap: () => void; t: Translations;
  rowRef?: Ref<HTMLDivElement>;
}): ReactNode {
  return (
    <div className="onb-terms" ref={props.rowRef}>
      <IonCheckbox
        className={`onb-terms-box${props.error ? ' onb-terms-box-error' : ''}`}
        checked={props.accepted}
        onIonChange={(e) => props.onChanged(e.detail.checked)}
        aria-label={props.t.iAcceptThe + props.t.termsLabel}
        data-testid="terms-box"
        data-error={props.error ? 'true' : 'false'}
      />
      <span>{props.t.iAcceptThe}</span>
      <button type="button" className="onb-link" onClick={props.onTermsTap} data-testid="terms-link">
        {props.t.termsLabel}
      </button>
    </div>
  );
}

/**
 * The confirmation card: a green tick in a white circle over its top edge, the title,
 * the message and one Close button.
 */
export function TickDialog(props: {
  title: string; description: string; closeLabel: string; onClose: () => void; buttonWidth?: number | string;
  /** In place of the green tick. */
  badge?: ReactNode;
  testId?: string;
}): ReactNode {
  return (
    <div className="onb-dialog" data-testid={props.testId ?? 'tick-dialog'} onClick={(e) => e.stopPropagation()}>
      <div className="onb-dialog-tick">
        {props.badge ?? <img src="assets/images/tick_green.png" alt="" />}
      </div>
      <h2 className="onb-dialog-title" data-testid="dialog-title">{props.title}</h2>
      <p className="onb-dialog-text" data-testid="dialog-description">{props.description}</p>
      <NoticeButton
        className="onb-notice-button" onClick={props.onClose} data-testid="dialog-close"
        style={props.buttonWidth === undefined ? undefined : { width: props.buttonWidth, margin: '0 auto' }}
      >
        {props.closeLabel.toUpperCase()}
      </NoticeButton>
    </div>
  );
}
