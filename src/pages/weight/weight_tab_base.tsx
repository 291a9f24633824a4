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
import type { JsonValue } from '../../utils/json_codec';
import { loadList } from '../../utils/list_load';
import { log } from '../../utils/logger';
import { showRequestFailure } from '../../utils/request_steps';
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
  /** An answer, stored or the server's, has been read: the figures show from then on. */
  answerRead = false;
  /** A load ended with nothing read yet: in place of the figures, the tab says so and offers to read again. */
  loadFailed = false;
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

  /** An answer, stored or the server's, into the fields. */
  setDataUIProcess(model: WeightUserModel): void {
    this.takeAnswerRead();
    this.takeAnswer(model);
  }

  /** A refused request: the overlay down and the failure's text; a refused list read leaves the tab as it was. */
  onFailure(message: string | null): void {
    if (this.apiType === 'weight_list') this.noteLoadFailed();
    showRequestFailure(this, message);
  }

  /** The weighings could not be read: with nothing read before, the tab says so. */
  private noteLoadFailed(): void {
    if (!this.answerRead && !this.loadFailed) this.setState(() => (this.loadFailed = true));
  }

  /** The first answer read: its figures show, from the zeros of a person without weighings. */
  private takeAnswerRead(): void {
    if (this.answerRead) return;
    this.answerRead = true;
    this.loadFailed = false;
    this.lastChangeText = ZERO_KG_TEXT;
    this.totalChangeText = ZERO_KG_TEXT;
    this.progressText = '0%';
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
      model = WeightUserModel.fromJson(await read());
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
    let sent = false;
    await loadList(() => {
      sent = true;
      if (showOverlay && this.showListLoader) this.setState(() => { this.isLoading = true; });
      this.apiType = 'weight_list';
      markWeightStep('send');
      void ApiCall.callGetWeightProgress(userId, this.token, this);
    }, this);
    if (!sent && this.mounted) this.noteLoadFailed();
  }

  /** "Try again" of a tab that has read nothing: the weighings are asked for again, under the overlay. */
  readonly retryLoad = (): void => {
    this.setState(() => (this.loadFailed = false));
    void this.requestWeighings(this.listUserId(), true);
  };

  /**
   * The weighings answer read into a record; cached by `cache` and shown. An answer that
   * does not read is a failed request: nothing of it is shown or stored.
   */
  protected showServerAnswer(payload: JsonValue, cache: (model: WeightUserModel) => Promise<void>): WeightUserModel | undefined {
    let model: WeightUserModel;
    try {
      model = WeightUserModel.fromJson(payload);
    } catch (error) {
      log(`weighings not read: ${String(error)}`);
      this.noteLoadFailed();
      showRequestFailure(this, undefined);
      return undefined;
    }
    // Stored once the chart's first frames are drawn and the page is idle: the answer shows first.
    afterNextFrame(() => afterNextFrame(() => whenIdle(
      () => void cache(model).catch((error: unknown) => log(`weighings not cached: ${String(error)}`)),
    )));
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
    if (!this.answerRead) {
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
