// The list load of the dietitian's menu lists: the token read that starts it, the
// probe, the overlay only while `showListLoader` is set, the request, and the 1.5 s
// that the pull-to-refresh spinner waits. Each screen keeps its own rule for when
// `showListLoader` goes down and up.
import { State, type StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { JsonValue } from '../../utils/json_codec';
import { PrefKeys } from '../../utils/shared_pref';
import { AnswerMark, loadList, readStoredText, showFailure } from './menu_support';

export const MENU_LIST = 'menu_list';

export abstract class MenuListState<W extends StatefulWidget> extends State<W> implements ApiInterface {
  isLoading = false;
  token = '';
  apiType = '';
  showListLoader = true;
  /** Marks each server answer shown, so an older cache read does not replace it. */
  protected readonly answers = new AnswerMark();

  protected abstract sendListRequest(): void;
  abstract onSuccess(payload: JsonValue): void;

  async getPrefData(): Promise<void> {
    const token = await readStoredText(PrefKeys.token);
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
      void this.getDataFromApi(true);
    });
  }

  getDataFromApi(showOverlay: boolean): Promise<void> {
    return loadList(() => {
      if (showOverlay && this.showListLoader) this.setState(() => { this.isLoading = true; });
      this.apiType = MENU_LIST;
      this.sendListRequest();
    });
  }

  onFailure(message: string | null): void {
    showFailure(this, message);
  }
}
