// What the five-digit code screens (the referral and the e-mail code) and the
// password reset share beyond the signed-out pieces: the code's sending rule, the
// code form and the notice with the green tick.
import type { ReactNode } from 'react';
import type { FocusNode, TextEditingController } from '../framework/controllers';
import type { BuildContext } from '../framework/context';
import { showNotice } from '../views/notice';
import { translations } from '../localization/translations';
import { RequestOut } from '../utils/request_out';
import { isServerMessage } from '../utils/request_steps';
import { digitsOnly, FieldError, OnbField, PrimaryButton, TickDialog } from './onboarding_views';

/**
 * The sending rule of the five-digit code fields (the referral and the e-mail code):
 * one request at a time, and a code the server turned down goes again only once it
 * was changed, so the fifth digit and a tap on the button never send it twice.
 */
export class CodeRequests {
  /** The request, from the tap until its answer: the screen's back guard keeps the screen meanwhile. */
  readonly request = new RequestOut();
  private code: string | undefined;
  private refused: { code: string; message: string } | undefined;

  /** A request is out. */
  get pending(): boolean {
    return this.request.out;
  }

  /** The server's refusal of exactly this code, when it gave one. */
  refusalOf(code: string): string | undefined {
    return this.refused !== undefined && this.refused.code === code ? this.refused.message : undefined;
  }

  /**
   * The step before a request, for `code` when it checks one: the probe and the overlay.
   * False sends nothing (no connection, the screen gone, or a request out already).
   */
  async probed(screen: CodeScreen, code?: string): Promise<boolean> {
    if (this.request.out) return false;
    this.code = code;
    if (await this.request.probed(screen)) return true;
    this.code = undefined;
    return false;
  }

  /** The request ended; `refusal` the message of a failure (kept only when the server said why). */
  settle(refusal?: string | null): void {
    this.request.end();
    if (this.code !== undefined && isServerMessage(refusal)) {
      this.refused = { code: this.code, message: refusal };
    }
    this.code = undefined;
  }

  /** A new code was sent out: an earlier refusal no longer holds. */
  forgetRefusal(): void {
    this.refused = undefined;
  }

  /**
   * Sends `code` with `request`: probe, overlay, request; a code the server refused
   * already is not sent, its reason goes under the field.
   */
  async send(screen: CodeScreen, code: string, request: () => void): Promise<void> {
    const refusal = this.refusalOf(code);
    if (refusal !== undefined) {
      screen.setState(() => (screen.codeError = refusal));
      return;
    }
    if (await this.probed(screen, code)) request();
  }
}

/** What a screen with a code field holds. */
export interface CodeScreen {
  readonly mounted: boolean;
  isLoading: boolean;
  codeError: string;
  setState(fn?: () => void): void;
}

/** The five-digit code form: the field with its message, the main button, a line and the second button. */
export function CodeForm(props: {
  name: string; label: string; controller: TextEditingController; focusNode?: FocusNode; error: string; onChanged: (text: string) => void;
  send: { label: string; testId: string; onTap: () => void }; line: string; second: ReactNode;
}): ReactNode {
  return (
    <>
      <OnbField
        name={props.name} label={props.label} controller={props.controller} focusNode={props.focusNode} onChanged={props.onChanged}
        formatters={[digitsOnly]} maxLength={5} inputMode="numeric" dir="ltr" autoComplete="one-time-code"
        enterKeyHint="done" hasError={props.error !== ''}
      />
      <FieldError name={props.name} text={props.error} />
      <PrimaryButton label={props.send.label} onTap={props.send.onTap} testId={props.send.testId} style={{ marginTop: 8 }} />
      <p className="onb-line">{props.line}</p>
      {props.second}
    </>
  );
}

/** The notice with the green tick and Close, which a tap outside does not close. */
export function showTickNotice(context: BuildContext, title: string, description: string): Promise<unknown> {
  return showNotice(context, (close) => (
    <TickDialog title={title} description={description} closeLabel={translations().close}
      buttonWidth={context.size.width * 0.4} onClose={close} />
  ), () => undefined);
}
