// The list load of the dietitian's menu lists: the token read that starts it, the
// probe, the overlay only while `showListLoader` is set, the request, and the 1.5 s
// that the pull-to-refresh spinner waits. Each screen keeps its own rule for when
// `showListLoader` goes down and up. A row opens its form only from a list read since
// the last save made through a row; an answer asked before a save is not drawn; a load
// that reads nothing, first or after a save the rows cannot show, says so.
import type { ReactNode } from 'react';
import { State, type StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { FirstRead } from '../../utils/first_read';
import type { JsonValue } from '../../utils/json_codec';
import { RecordReads } from '../../utils/pending_answer';
import { readCallback } from '../../utils/read_callback';
import type { ReadAsked } from '../../utils/reads';
import { taggedCallback } from '../../utils/request_steps';
import { PrefKeys } from '../../utils/shared_pref';
import { LoadFailedView } from '../../views/load_failed_view';
import { AnswerMark, loadList, readStoredText, showFailure } from './menu_support';

export const MENU_LIST = 'menu_list';

export abstract class MenuListState<W extends StatefulWidget, R extends { id?: string }> extends State<W> implements ApiInterface {
  isLoading = false;
  token = '';
  apiType = '';
  showListLoader = true;
  /** Marks each server answer shown, so an older cache read does not replace it. */
  protected readonly answers = new AnswerMark();
  /** A list read (stored or the server's), or a first load that ended with none. */
  readonly firstRead = new FirstRead(this, () => this.getDataFromApi(true));
  /** The list's loads on their way and the rows last read, while no save through a row has changed them. */
  readonly listReads = new RecordReads<readonly R[]>();
  /** The list read whose answer is being handled. */
  answering: ReadAsked<readonly R[]> | undefined;

  /** Sends the list request with `callback`. */
  protected abstract sendListRequest(callback: ApiInterface): void;
  abstract onSuccess(payload: JsonValue): void;

  async getPrefData(): Promise<void> {
    const token = await readStoredText(PrefKeys.token);
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
      void this.getDataFromApi(true);
    });
  }

  async getDataFromApi(showOverlay: boolean): Promise<void> {
    const asked = this.listReads.ask();
    const sent = await loadList(() => {
      if (showOverlay && this.showListLoader) this.setState(() => { this.isLoading = true; });
      this.apiType = MENU_LIST;
      this.sendListRequest(readCallback(this, asked, taggedCallback(this, MENU_LIST)));
    }, this);
    if (sent) return;
    asked.ended();
    this.firstRead.noteFailed();
  }

  /** The list answer being handled was asked for before a save: what the save shows stays, and it is not stored. */
  protected get answerFromBefore(): boolean {
    return this.answering?.fromBefore ?? false;
  }

  /** Rows read, stored (`current` false for a copy a save has marked) or the server's. */
  protected tookRows(rows: readonly R[], current: boolean): void {
    this.firstRead.took();
    if (this.answering) this.answering.took(rows);
    else if (current) this.listReads.took(rows);
    // A copy from before a save: while nothing is read since, a failed load says so.
    else this.firstRead.changedBySave();
  }

  /**
   * A save the server accepted changed the list: the rows held are from before it (the
   * screen shows what it can of the save), and with `unseen` (a new record, which no row
   * shows) a failed reload shows the could-not-load line in place of them.
   */
  protected changedBySave(unseen: boolean): void {
    this.listReads.changedBySave();
    if (unseen) this.firstRead.changedBySave();
  }

  /**
   * The row as last read, for a form that starts from it: with the list changed by a save
   * since, it is read again first, and undefined when that fails (its toast says why) or
   * the fresh list no longer holds the row.
   */
  protected async rowToHandOn(row: R): Promise<R | undefined> {
    const rows = await this.listReads.handOn(
      () => void this.getDataFromApi(true),
      (busy) => this.setState(() => (this.isLoading = busy)),
    );
    if (!rows || !this.mounted) return undefined;
    return rows.includes(row) ? row : rows.find((r) => r.id === row.id);
  }

  onFailure(message: string | null): void {
    if (this.apiType === MENU_LIST) this.firstRead.noteFailed();
    showFailure(this, message);
  }

  /** The rows, or with nothing read and the load failed, the line that says so. */
  protected rowsOrFailure(rows: () => ReactNode): ReactNode {
    return this.firstRead.failed ? <LoadFailedView onRetry={this.firstRead.retry} testId="menus-load-failed" /> : rows();
  }
}
