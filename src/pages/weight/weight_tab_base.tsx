// What the user's weight tab and the dietitian's client weight tab share: the progress
// fields, the cached answer before the server's, the list request with its 1.5 s hold,
// the answer read into the fields, and the body under the header (or, while nothing has
// been read, no figure at all).
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ApiCall } from '../../apiservice/api_call';
import { State, type StatefulWidget } from '../../framework/state';
import { argbToCss } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { KILOGRAM_ABBREVIATION, type WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import { WeightUserModel } from '../../models/weight/weight_user_response';
import { AppColors } from '../../utils/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '../../utils/json_codec';
import { loadList } from '../../utils/list_load';
import { log } from '../../utils/logger';
import { copyMarkedUnread, isReadCopy, Reads, type ReadAsked } from '../../utils/reads';
import { showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { LoadFailedView } from '../../views/load_failed_view';
import { ScreenUtil } from '../../utils/screen_utils';
import { afterNextFrame, whenIdle } from '../../utils/when_idle';
import { PullToRefresh } from '../diary/pull_to_refresh';
import { markWeightStep } from './weight_marks';
import {
  ZERO_KG_TEXT, buildWeightHistory, getHebrewDays, kilogramsOf, weightCalculationProcess, type WeightHistory,
} from './weight_progress';
import { bigAvatarImage } from '../../views/avatars';
import { WEIGHT_SCROLLER_CLASS, WeightChartBlock, WeightProgressBlock, WeightRows, bigAvatarSize } from './weight_views';

/** The chart's points as one text: equal texts draw the same chart. */
export function seriesSignature(series: ReadonlyMap<number, number>): string {
  let text = '';
  for (const [at, value] of series) text += `${at}:${value};`;
  return text;
}

export abstract class WeightTabState<W extends StatefulWidget> extends State<W> implements ApiInterface {
  token = '';
  isLoading = false;
  targetWeight = 0.0;
  // No amount before an answer is read: the first one read starts them at zero.
  lastChangeText = '';
  totalChangeText = '';
  progressText = '';
  chartData = new Map<number, number>();
  progressValue = 0;
  weightingDayText = '';
  startDateText = '';
  currentDateText = '';
  apiType = '';
  refreshIndicatorKey = 0;
  showListLoader = true;

  /** A server answer is on screen: a cached one read later stays unused. */
  protected serverShown = false;
  /**
   * The weighings' reads against the changes the server accepted (a weighing, a delete, a save
   * elsewhere): an answer asked before one is neither drawn nor stored; after one, a failed
   * read shows the could-not-load line, and a form that starts from the figures waits for a read.
   */
  readonly weighingReads = new Reads<true>(this, () => this.requestWeighings(this.listUserId(), true), () => this.markStoredAnswer());
  /** An answer, stored or the server's, has been read: the figures show from then on. */
  get answerRead(): boolean {
    return this.weighingReads.readOnce;
  }
  /**
   * A load ended with nothing read yet, or nothing read since an accepted change: in place
   * of the figures, the tab says so and offers to read again.
   */
  get loadFailed(): boolean {
    return this.weighingReads.failed;
  }
  /** An accepted change since the last answer read: the figures held are from before it. */
  get figuresOutdated(): boolean {
    return this.weighingReads.outdated;
  }
  /** The answer last read, and how many accepted changes came before it was. */
  private answerHeld: WeightUserModel | undefined;
  private changesAccepted = 0;
  /** The read whose answer is being handled. */
  private answering: ReadAsked<true> | undefined;
  /** The first figures read start from zero. */
  private figuresStarted = false;
  /** The series the chart was last built from, and its version: the chart is built (and grows) again only when it changes. */
  private chartSeries = '';
  /** The map the signature was last taken of: a redraw with the same map reads no point again. */
  private chartSeriesOf: ReadonlyMap<number, number> | undefined;
  private chartVersion = 0;
  /** The large avatar and what it was made from. */
  private avatar: { key: string; node: ReactNode } | undefined;

  abstract onSuccess(payload: JsonValue): void;
  /** The tab's own fields of a read answer: its rows, and what it shows beside them. */
  protected abstract takeAnswer(model: WeightUserModel): void;
  /** Stores the tab's copy of an answer. */
  protected abstract storeAnswer(copy: { toJson(): JsonObject }): Promise<void>;

  /** An answer, stored or the server's, into the fields. */
  setDataUIProcess(model: WeightUserModel): void {
    this.weighingReads.took();
    this.startFigures();
    this.answerHeld = model;
    this.takeAnswer(model);
  }

  /** A refused request: the overlay down and the failure's text; a refused list read leaves the tab as it was. */
  onFailure(message: string | null): void {
    if (this.apiType === 'weight_list') this.weighingsNotRead();
    showRequestFailure(this, message);
  }

  private takeAnswering(): ReadAsked<true> | undefined {
    const asked = this.answering;
    this.answering = undefined;
    return asked;
  }

  /** The weighings could not be read: with nothing read before, or since an accepted change, the tab says so. */
  private weighingsNotRead(asked = this.takeAnswering()): void {
    if (asked) asked.failed();
    else this.weighingReads.noteFailed();
  }

  /** The first figures read: from the zeros of a person without weighings. */
  private startFigures(): void {
    if (this.figuresStarted) return;
    this.figuresStarted = true;
    this.lastChangeText = ZERO_KG_TEXT;
    this.totalChangeText = ZERO_KG_TEXT;
    this.progressText = '0%';
  }

  /**
   * The server accepted a change of the weighings (or of what the tab shows beside them):
   * until the next answer the figures held, and their stored copy, are from before it, so a
   * failed reload shows none of them and no form starts from them.
   */
  protected figuresChangedBySave(): void {
    this.changesAccepted += 1;
    this.weighingReads.changedBySave();
  }

  private async markStoredAnswer(): Promise<void> {
    if (this.answerHeld) await this.storeAnswer(copyMarkedUnread(this.answerHeld)).catch((error: unknown) => log(`weighings not marked: ${String(error)}`));
  }

  /**
   * Whether a form may start from the figures shown: at once while they are current; after
   * an accepted change, once a read since has come (the one on its way, else one asked for
   * under the overlay). False when none could be read: that failure has said why.
   */
  protected async figuresCurrent(): Promise<boolean> {
    if (!this.figuresOutdated) return true;
    const read = await this.weighingReads.recordToHandOn(
      () => (this.figuresOutdated ? undefined : true),
      () => void this.requestWeighings(this.listUserId(), true),
      (busy) => this.setState(() => (this.isLoading = busy)),
    );
    return read === true && this.mounted;
  }

  /**
   * Runs `fn` and redraws at once: an answer (stored or the server's) is drawn in the task
   * that read it, so the page paints no frame between the two (a frame of a year's history
   * is long on a phone).
   */
  protected setStateNow(fn: () => void): void {
    flushSync(() => this.setState(fn));
  }

  /** Shows a cached answer, unless a server answer came first; a missing or unreadable one shows nothing. */
  protected async showCached(read: () => Promise<JsonValue>): Promise<void> {
    let model: WeightUserModel;
    try {
      const stored = await read();
      // A copy an accepted change has outdated shows nothing: the figures wait for the server's.
      if (isJsonObject(stored) && !isReadCopy(stored)) return;
      model = WeightUserModel.fromJson(stored);
    } catch {
      return;
    }
    if (this.serverShown) return;
    this.setStateNow(() => {
      this.showListLoader = false;
      this.setDataUIProcess(model);
    });
  }

  /** Probes and asks for the weighings of `userId` ("" for the signed-in user); done 1.5 s after the request left. */
  protected async requestWeighings(userId: string, showOverlay: boolean): Promise<void> {
    const asked = this.weighingReads.ask();
    const settled = () => {
      this.answering = asked;
    };
    let sent = false;
    await loadList(() => {
      sent = true;
      if (showOverlay && this.showListLoader) this.setState(() => { this.isLoading = true; });
      this.apiType = 'weight_list';
      markWeightStep('send');
      void ApiCall.callGetWeightProgress(userId, this.token, taggedCallback(this, 'weight_list', settled));
    }, this);
    if (sent) return;
    asked.failed();
  }

  /** "Try again" of a tab that has read nothing: the weighings are asked for again, under the overlay. */
  readonly retryLoad = (): void => this.weighingReads.retry();

  /**
   * The weighings answer read into a record; cached by `cache` and shown. An answer that
   * does not read is a failed request: nothing of it is shown or stored.
   */
  protected showServerAnswer(payload: JsonValue): WeightUserModel | undefined {
    const asked = this.takeAnswering();
    let model: WeightUserModel;
    try {
      model = WeightUserModel.fromJson(payload);
    } catch (error) {
      log(`weighings not read: ${String(error)}`);
      this.weighingsNotRead(asked);
      showRequestFailure(this, undefined);
      return undefined;
    }
    // Asked for before an accepted change: neither drawn nor stored over the copy the change marked.
    if (asked !== undefined && !asked.took()) return undefined;
    // Stored once the chart's first frames are drawn and the page is idle: the answer shows first.
    // An answer an accepted change has outdated meanwhile is not stored over its marked copy.
    const changes = this.changesAccepted;
    afterNextFrame(() => afterNextFrame(() => whenIdle(() => {
      if (changes !== this.changesAccepted) return;
      void this.storeAnswer(model).catch((error: unknown) => log(`weighings not cached: ${String(error)}`));
    })));
    this.serverShown = true;
    this.setDataUIProcess(model);
    markWeightStep('read');
    return model;
  }

  /** The target (when it reads) and the weighing day of an answer. */
  protected readTargetAndDay(model: WeightUserModel): void {
    const profile = model.detail?.user_profile;
    if (profile) {
      const target = kilogramsOf(profile.target_weight, profile.target_weight_unit);
      if (target !== undefined) this.targetWeight = target;
    }
    const day = model.detail?.user_settings?.weighting_day;
    if (day !== undefined && day !== 'null') this.weightingDayText = getHebrewDays(day);
  }

  /** The rows of the answer (oldest first) with the texts and the progress; undefined with no usable weighing. */
  protected applyHistory(model: WeightUserModel, heightCm?: number): WeightHistory | undefined {
    const history = buildWeightHistory(model.data ?? [], heightCm);
    if (!history) return undefined;
    this.chartData = history.chartData;
    this.startDateText = history.startDateText;
    if (history.rows.length > 1) this.currentDateText = history.currentDateText;
    this.lastChangeText = history.lastChangeText;
    this.weightCalculationProcess(history.start, history.current, KILOGRAM_ABBREVIATION);
    return history;
  }

  weightCalculationProcess(start: number, current: number, unitWord: string): void {
    const p = weightCalculationProcess(start, current, unitWord, this.targetWeight);
    this.totalChangeText = p.totalChangeText;
    this.progressText = p.progressText;
    this.progressValue = p.progressValue;
  }

  protected onRefresh = (): Promise<void> => this.requestWeighings(this.listUserId(), false);

  /** Whose weighings the tab shows: "" for the signed-in user. */
  protected abstract listUserId(): string;

  /** Sets up the design scaling for this frame. */
  protected scaleToScreen(): void {
    const media = this.context.media;
    if (ScreenUtil.width !== media.size.width || ScreenUtil.height !== media.size.height) {
      ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    }
  }

  /**
   * The large avatar for the picture at `path`, made again only when the picture or its
   * size changes: a redraw that changes no figure then leaves the progress block as drawn.
   */
  protected bigAvatar(path: string | null | undefined): ReactNode {
    const size = bigAvatarSize();
    const key = `${path ?? ''}|${size}`;
    if (this.avatar?.key !== key) this.avatar = { key, node: bigAvatarImage(path, size) };
    return this.avatar.node;
  }

  /**
   * The progress block, then the page with pull-to-refresh: title and chart with two rows
   * or more, then the rows. With nothing read none of them: after a failed load, the line
   * that says so and its button.
   */
  protected buildBody(rows: readonly WeightTempProgressModel[], bigAvatar: ReactNode, row: (r: WeightTempProgressModel, i: number) => ReactNode): ReactNode {
    const line = <div style={{ height: 1, flex: '0 0 auto', background: argbToCss(AppColors.viewLineColor) }} />;
    if (!this.answerRead || this.loadFailed) {
      return (
        <>
          {line}
          {this.loadFailed && <LoadFailedView onRetry={this.retryLoad} testId="weight-load-failed" />}
        </>
      );
    }
    if (this.chartData !== this.chartSeriesOf) {
      this.chartSeriesOf = this.chartData;
      const series = seriesSignature(this.chartData);
      if (series !== this.chartSeries) {
        this.chartSeries = series;
        this.chartVersion += 1;
      }
    }
    return (
      <>
        {line}
        <WeightProgressBlock
          totalChangeText={this.totalChangeText}
          lastChangeText={this.lastChangeText}
          progressText={this.progressText}
          progressValue={this.progressValue}
          bigAvatar={bigAvatar}
        />
        {line}
        <PullToRefresh key={this.refreshIndicatorKey} onRefresh={this.onRefresh} color={AppColors.primaryColor} testId="weight-list"
          label={translations().weight} scrollerClassName={WEIGHT_SCROLLER_CLASS}>
          {rows.length >= 2 && (
            <WeightChartBlock
              chartData={this.chartData}
              weightingDayText={this.weightingDayText}
              startDateText={this.startDateText}
              currentDateText={this.currentDateText}
              chartKey={this.chartVersion}
              width={ScreenUtil.width}
            />
          )}
          {line}
          <WeightRows rows={rows} row={row} />
        </PullToRefresh>
      </>
    );
  }
}
