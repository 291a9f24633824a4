// The menu picker of the message composer: the library (cached, then the server's)
// narrowed by a search on the menu's name; a tap closes it with that menu.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { unfocusAll } from '../../framework/controllers';
import { PRESSABLE } from '../../framework/pressable';
import { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { MenuResponseModel, type MenuDataModel } from '../../models/menu/menu_response';
import { AppColors } from '../../utils/constants';
import { shownWords } from '../../utils/display';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { readAnswer } from '../../utils/request_steps';
import { FirstRead } from '../../utils/first_read';
import { LoadFailedView } from '../../views/load_failed_view';
import { SearchListState } from '../../utils/search_list_state';
import { entriesNamed } from '../../utils/search_text';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { PullToRefresh } from '../diary/pull_to_refresh';
import { SelectionPage } from '../diary/selection/selection_views';
import { AnswerMark, loadList, readCachedRecord, readStoredText, showFailure } from './menu_support';
import { MenuPageHeader } from './menu_views';

export class DietitianMenuSelectionScreen extends StatefulWidget {
  createState(): _DietitianMenuSelectionScreenState {
    return new _DietitianMenuSelectionScreenState();
  }
}

/**
 * Two sources fill menuList: the stored copy and the server's answer, which may finish in either
 * order. The answer mark makes the server's rows win, and firstRead decides whether the list area
 * shows rows or the retry view.
 */
export class _DietitianMenuSelectionScreenState extends SearchListState<DietitianMenuSelectionScreen> implements ApiInterface {
  token = '';
  isLoading = false;
  /** On until a cached list has been read: the first request then shows the overlay. */
  isNoCache = true;
  menuList: MenuDataModel[] = [];
  /**
   * Holds the matches of the current search text and is emptied when the text is cleared; menuList
   * itself is never narrowed.
   */
  searchResult: MenuDataModel[] = [];
  apiType = '';
  /**
   * Tells a slow cache read whether a server answer arrived after the read began.
   */
  private readonly answers = new AnswerMark();
  /** A library read (stored or the server's), or a first load that ended with none. */
  readonly firstRead = new FirstRead(this, () => this.getDataFromApi());

  async loadObjectFromPrefs(): Promise<void> {
    // Must be taken before the await. If the server answers while the preferences are being read,
    // answered() is then true and the older cached rows are dropped.
    const answered = this.answers.since();
    const cached = await readCachedRecord(() => SharedPref.readCustomObject(PrefKeys.dropDownMenuDietitianLocalData),
      (json) => MenuResponseModel.fromJson(json));
    // Without a cached list isNoCache stays true, so the request is sent under the overlay.
    if (!cached) return;
    this.setState(() => {
      this.isNoCache = false;
      this.firstRead.took();
      if (!answered()) this.menuList = [...(cached.data ?? [])];
    });
  }

  async getPrefData(): Promise<void> {
    const token = await readStoredText(PrefKeys.token);
    // Without a readable token no request goes out, because the menu list call needs it.
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
    });
    void this.getDataFromApi();
  }

  /**
   * Serves the first load, the pull to refresh and the retry button alike.
   */
  async getDataFromApi(): Promise<void> {
    const sent = await loadList(() => {
      this.setState(() => {
        // With cached rows on show the request runs silently; the overlay is only for a screen
        // that has nothing to display.
        if (this.isNoCache) this.isLoading = true;
      });
      this.apiType = 'menu_list';
      void ApiCall.callGetMenuList(this.token, 'dropdown', this);
    }, this);
    // A request that was never sent gets no answer, so neither onSuccess nor onFailure would
    // record the failed load.
    if (!sent) this.firstRead.noteFailed();
  }

  onSuccess(payload: JsonValue): void {
    const reply = readAnswer(this, () => MenuResponseModel.fromJson(payload));
    // An unreadable answer is treated like a failed request: the rows on show and the stored copy
    // stay as they were.
    if (!reply) {
      this.firstRead.noteFailed();
      return;
    }
    this.setState(() => {
      log(jsonEncode(reply.data ?? null));
      this.isLoading = false;
      void SharedPref.saveCustomObject(PrefKeys.dropDownMenuDietitianLocalData, reply);
      // Marked along with the new rows, so a cache read still under way keeps its hands off
      // menuList.
      this.answers.mark();
      this.firstRead.took();
      // The list is copied, so the screen's array is not the one inside the reply; an answer
      // without data gives an empty list.
      this.menuList = [...(reply.data ?? [])];
    });
  }

  onFailure(message: string | null): void {
    this.firstRead.noteFailed();
    showFailure(this, message);
  }

  onSearchTextChanged(text: string): void {
    // An empty text must clear the matches, since build stays in search mode as long as any are
    // left.
    this.searchResult = text === '' ? [] : entriesNamed(this.menuList, text, (m) => m.menu_name);
    this.setState();
  }

  selectedFilterProcess(menu: MenuDataModel | undefined): void {
    unfocusAll();
    // The opener gets the menu under returnData with update set to "yes". Leaving by the back
    // button pops without a result, which is how the opener tells the two apart.
    if (menu) this.context.navigator.pop({ update: 'yes', returnData: menu });
  }

  private rows(list: readonly MenuDataModel[]): ReactNode {
    // The index makes the key unique even when ids repeat or are missing: two menus with id 5 at
    // places 0 and 3 become "5#0" and "5#3".
    return list.map((menu, i) => <div key={`${menu.id ?? ''}#${i}`}>{new FilterListItem(menu, (m) => this.selectedFilterProcess(m)).build()}</div>);
  }

  _buildAllList(): ReactNode {
    return (
      <PullToRefresh onRefresh={() => this.getDataFromApi()} color={AppColors.primaryColor} style={{ flex: '1 1 auto', minHeight: 0 }} testId="picker-list">
        {this.firstRead.failed ? <LoadFailedView onRetry={this.firstRead.retry} testId="menus-load-failed" /> : this.rows(this.menuList)}
      </PullToRefresh>
    );
  }

  _buildSearchResults(): ReactNode {
    return (
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} data-testid="picker-results">
        {this.rows(this.searchResult)}
      </div>
    );
  }

  build(): ReactNode {
    const t = translations();
    // The text is tested as well as the matches: a search that finds nothing must show an empty
    // result, not fall back to the full library.
    const searching = this.searchResult.length > 0 || this.searchController.text !== '';
    return (
      <SelectionPage screen="DietitianMenuSelectionScreen" busy={this.isLoading}>
        <div className="menu-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <MenuPageHeader title={t.myMenus} onBack={() => this.context.navigator.pop()} />
          <div style={{ padding: '12px 0' }}>
            {this.searchBox(t.search, true)}
          </div>
          {searching ? this._buildSearchResults() : this._buildAllList()}
        </div>
      </SelectionPage>
    );
  }
}

/** A menu of the picker: its name; a tap picks it. */
export class FilterListItem {
  /**
   * A plain object, not a React component: the list calls build() itself and puts the key on a
   * wrapper around the result.
   */
  constructor(readonly item: MenuDataModel, readonly onPick: (menu: MenuDataModel) => void) {}

  build(): ReactNode {
    return (
      <div className="menu-row" {...PRESSABLE} data-testid="picker-row" data-id={this.item.id} onClick={() => this.onPick(this.item)}>
        <div className="menu-row-body">
          <div className="menu-row-title">{shownWords(this.item.menu_name)}</div>
        </div>
      </div>
    );
  }
}
