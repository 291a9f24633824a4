// The user's payments as the server lists them: amount, date and a status badge.
import { Fragment, memo, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ApiCall } from '../../apiservice/api_call';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { PaymentsDataModel, PaymentsResponseModel } from '../../models/payments/payments_data_model';
import { checkConnectionAndWarn, connectedNow } from '../../platform/connectivity';
import { globals } from '../../utils/globals';
import { isMissingFigure } from '../../utils/display';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { LOGS, logLong } from '../../utils/logger';
import { formatDate } from '../../utils/numbers_dates';
import { readStoredToken, storedTokenNow } from '../../utils/pref_read_error';
import { OnbPage, TopBar } from '../onboarding_views';
import { showRequestFailure } from '../../utils/request_steps';
import { Ltr } from '../../views/ltr';
import { FirstRead } from '../../utils/first_read';
import { LoadFailedView } from '../../views/load_failed_view';

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** "dd.MM.yyyy" of an ISO 8601 date (with an optional time); "" when it cannot be read. */
export function selectedDateFormat(dateText: string | undefined): string {
  const m = ISO_DATE_TIME.exec((dateText ?? '').trim());
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let date = new Date(year, month - 1, day, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return '';
  // A local time keeps its calendar day: the day as written (years under 100 read as 19xx).
  if (m[7] === undefined && year >= 100) return `${m[3]}.${m[2]}.${m[1]}`;
  if (m[7] !== undefined) {
    const parsed = new Date(`${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}${m[7].length === 5 ? `${m[7].slice(0, 3)}:${m[7].slice(3)}` : m[7]}`);
    if (Number.isNaN(parsed.getTime())) return '';
    date = parsed;
  }
  return formatDate(date, 'dd.MM.yyyy');
}

export class LevelListItem {
  constructor(readonly payment: PaymentsDataModel) {}

  selectedDateFormat(dateText: string | undefined): string {
    return selectedDateFormat(dateText);
  }

  build(): ReactNode {
    return <PaymentRow payment={this.payment} />;
  }
}

const PaymentRow = memo(function PaymentRow({ payment }: { payment: PaymentsDataModel }): ReactNode {
  const t = translations();
  const failed = payment.status === 'Error';
  const amount = isMissingFigure(payment.amount) ? '' : `${payment.amount}₪`;
  // One box a row: the texts in the first column, the badge beside them (account.css).
  return (
    <div className="acc-pay-row" data-testid="payment-row">
      <Ltr className="acc-pay-amount">{amount}</Ltr>
      <Ltr className="acc-pay-date">{selectedDateFormat(payment.created_at)}</Ltr>
      {failed && (
        <span className="acc-pay-error" data-testid="payment-error">
          {isMissingFigure(payment.error_message) ? '' : payment.error_message}
        </span>
      )}
      <span className="acc-pay-badge" data-testid="payment-badge" data-failed={String(failed)}>
        {failed ? t.errorLabel : t.payedLabel}
      </span>
    </div>
  );
});

/** No row is shorter than this (amount and date lines, paddings and the line under it). */
export const ROW_MIN_HEIGHT = 62;

/** The rows drawn with the answer: enough to fill a list of this height; the rest follow once it is shown. */
export function firstRows(listHeight: number): number {
  return Math.max(1, Math.ceil(listHeight / ROW_MIN_HEIGHT));
}

const rowOf = (payment: PaymentsDataModel, i: number): ReactNode =>
  <Fragment key={`${payment.id ?? ''}-${i}`}>{new LevelListItem(payment).build()}</Fragment>;

/**
 * Runs `step` once the frame now being drawn has been shown and the tasks queued by
 * then have run; the answer cancels it.
 */
function afterShown(step: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const twoHops = () => (timer = setTimeout(() => (timer = setTimeout(step, 0)), 0));
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(twoHops);
  else twoHops();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The history's request, sent at the tap on "Payments" before its screen is built when
 * the token and the connection are known at once; its answer waits for the screen.
 */
export class PaymentsRequest implements ApiInterface {
  private taker: ApiInterface | undefined;
  private outcome: ((to: ApiInterface) => void) | undefined;

  private constructor(readonly token: string) {}

  /** Sent now; undefined when the screen has to read the token and probe first. */
  static sendNow(): PaymentsRequest | undefined {
    const token = storedTokenNow();
    if (token === undefined || !connectedNow()) return undefined;
    const request = new PaymentsRequest(token);
    void ApiCall.callGetPaymentHistoryApi(token, request);
    return request;
  }

  onSuccess(payload: JsonValue): void {
    this.settle((to) => to.onSuccess(payload));
  }

  onFailure(message: string | null): void {
    this.settle((to) => to.onFailure(message));
  }

  /** `taker` gets the answer when it comes; one that came already, once the caller's step is over. */
  handTo(taker: ApiInterface): void {
    this.taker = taker;
    const outcome = this.outcome;
    this.outcome = undefined;
    // The screen takes it while it is being built: the answer is drawn after that.
    if (outcome) queueMicrotask(() => outcome(taker));
  }

  private settle(report: (to: ApiInterface) => void): void {
    if (this.taker) report(this.taker);
    else this.outcome = report;
  }
}

export class PaymentsHistoryScreen extends StatefulWidget {
  #sent: PaymentsRequest | undefined;

  /** `sent`: the request already out for this screen (its first state takes it). */
  constructor(sent?: PaymentsRequest) {
    super();
    this.#sent = sent;
  }

  takeSentRequest(): PaymentsRequest | undefined {
    const sent = this.#sent;
    this.#sent = undefined;
    return sent;
  }

  createState(): _PaymentsHistoryScreenState {
    return new _PaymentsHistoryScreenState();
  }
}

export class _PaymentsHistoryScreenState extends State<PaymentsHistoryScreen> implements ApiInterface {
  isLoading = false;
  token = '';
  paymentsList: PaymentsDataModel[] = [];
  /** How many of the rows are drawn, and how many of them fill the screen. */
  shownRows = 0;
  firstShown = 0;
  private list: HTMLElement | null = null;
  private readonly listRef = (el: HTMLElement | null) => void (this.list = el);
  private cancelRest: (() => void) | undefined;
  /** The list's top, read in the screen's first frame (laid out then anyway), so the answer need not lay it out. */
  private listTop: number | undefined;
  private topFrame: number | undefined;
  /** The payments read, or a load that ended with none: the list's place then says so. */
  readonly firstRead = new FirstRead(this, () => (this.token === '' ? this.getPrefData() : this.getDataFromServer()));

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    if (typeof requestAnimationFrame === 'function') {
      this.topFrame = requestAnimationFrame(() => {
        this.topFrame = undefined;
        this.listTop = this.listTopNow();
      });
    }
    const sent = this.widget.takeSentRequest();
    if (sent === undefined) {
      void this.getPrefData();
      return;
    }
    // Out since the tap: the first build shows the overlay.
    this.token = sent.token;
    this.isLoading = true;
    sent.handTo(this);
  }

  override dispose(): void {
    if (this.topFrame !== undefined) cancelAnimationFrame(this.topFrame);
    this.cancelRest?.();
    super.dispose();
  }

  async getPrefData(): Promise<void> {
    const token = await readStoredToken();
    if (token === undefined) return;
    this.setState(() => (this.token = token));
    void this.getDataFromServer();
  }

  async getDataFromServer(): Promise<void> {
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.firstRead.noteFailed();
      return;
    }
    this.isLoading = true;
    void ApiCall.callGetPaymentHistoryApi(this.token, this);
    // The request leaves in the next microtask; then the overlay is drawn at once, in the
    // screen's first frame when that is still to come (no answer can come before).
    await Promise.resolve();
    flushSync(() => this.setState());
  }

  onSuccess(payload: JsonValue): void {
    if (!this.mounted) return;
    let payments: PaymentsDataModel[];
    try {
      // An answer without a list shows the empty list.
      payments = PaymentsResponseModel.fromJson(payload).data ?? [];
    } catch {
      this.firstRead.noteFailed();
      showRequestFailure(this, null);
      return;
    }
    // Rows from the list's top (under the header) to the bottom of the screen.
    const height = this.context.media.size.height;
    this.firstShown = firstRows(height - Math.min(height, Math.max(0, this.listTop ?? this.listTopNow())));
    // Drawn in the task that read the answer: no frame of the bare overlay between the two.
    flushSync(() => this.setState(() => {
      this.shownRows = this.firstShown;
      this.isLoading = false;
      this.firstRead.took();
      this.paymentsList.push(...payments);
    }));
    this.cancelRest?.();
    this.cancelRest = afterShown(() => {
      if (this.paymentsList.length > this.shownRows) flushSync(() => this.setState(() => (this.shownRows = this.paymentsList.length)));
      // Encoding a long answer only to print it costs more than the drawing: only when printing, after all rows are shown.
      if (LOGS) afterShown(() => this.printWrapped(jsonEncode(payload)));
    });
  }

  onFailure(message: string | null): void {
    this.firstRead.noteFailed();
    showRequestFailure(this, message);
  }

  private listTopNow(): number {
    return this.list?.getBoundingClientRect().top ?? 0;
  }

  printWrapped(text: string): void {
    logLong(text);
  }

  build(): ReactNode {
    const t = translations();
    const first = Math.min(this.firstShown, this.shownRows);
    return (
      <OnbPage screen="PaymentsHistoryScreen" isLoading={this.isLoading}>
        <TopBar title={t.payments} onBack={() => this.context.navigator.pop()} />
        <div ref={this.listRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="payments-list">
          {this.firstRead.failed && <LoadFailedView onRetry={this.firstRead.retry} testId="payments-load-failed" />}
          {this.paymentsList.slice(0, first).map(rowOf)}
          {/* Below the first screenful: rows the page may skip drawing until they are scrolled to. */}
          {this.shownRows > first && (
            <div className="acc-pay-later">{this.paymentsList.slice(first, this.shownRows).map((p, i) => rowOf(p, first + i))}</div>
          )}
        </div>
      </OnbPage>
    );
  }
}
