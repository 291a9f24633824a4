// The dietitian's menu library: the cached list at once, then the server's; "New"
// and a tap on a row open the menu editor, and the library reloads on its change.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { PRESSABLE } from '../../framework/pressable';
import type { ApiInterface } from '../../interfaces/api_interface';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import { MenuResponseModel, type MenuDataModel } from '../../models/menu/menu_response';
import { AppColors } from '../../utils/constants';
import { shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { PullToRefresh } from '../diary/pull_to_refresh';
import { SelectionPage } from '../diary/selection/selection_views';
import { MENU_LIST, MenuListState } from './menu_list_state';
import { isDeleteResult, readCachedCopy } from './menu_support';
import { readAnswer, updateOf } from '../../utils/request_steps';
import { MenuPageHeader, RowArrow, setStars, StarChips, type StarKind } from './menu_views';
import { NewMenuDietitian } from './new_menu_dietitian';

export class MyMenusDietitianScreen extends StatefulWidget {
  createState(): MyMenusDietitianScreenState {
    return new MyMenusDietitianScreenState();
  }
}

/**
 * Two loads start in `initState` and both end in `setDataUIProcess`: the stored copy and the
 * server's list, in whichever order they finish. `answers` settles the race between them, so rows
 * from the server are not replaced by the stored ones.
 */
export class MyMenusDietitianScreenState extends MenuListState<MyMenusDietitianScreen, MenuDataModel> {
  /**
   * Set once in `initState` and used as the React key of the pull area, which therefore stays the
   * same element through later rebuilds.
   */
  refreshKey = '';
  menuList: MenuDataModel[] = [];

  override initState(): void {
    this.refreshKey = `my-menus-${Date.now()}`;
    globals.isCurrentScreenHomeDietitian = false;
    void this.loadDataFromPrefs();
    void this.getPrefData();
  }

  async loadDataFromPrefs(): Promise<void> {
    // Taken before the storage read is awaited, so that a server list arriving during the read is
    // noticed below.
    const answered = this.answers.since();
    const cached = await readCachedCopy(() => SharedPref.readCustomObject(PrefKeys.MyMenuDietitianLocalData),
      (json) => MenuResponseModel.fromJson(json));
    // Without a stored copy the list loader stays as it is, and the server's answer decides what
    // is shown.
    if (!cached) return;
    this.showListLoader = false;
    // A server list already shown stays: the cache is older.
    if (!answered()) {
      this.setDataUIProcess(cached.record);
      // A server list is reported with `true`; a stored one passes on the copy's own `current`
      // flag.
      this.tookRows(this.menuList, cached.current);
    }
    this.setState();
  }

  protected sendListRequest(callback: ApiInterface): void {
    void ApiCall.callGetMenuList(this.token, '', callback);
  }

  setDataUIProcess(reply: MenuResponseModel): void {
    // A reply without `data` gives an empty list. The array is a new one, but the menu objects in
    // it are still the reply's.
    this.menuList = [...(reply.data ?? [])];
    this.setState();
  }

  onSuccess(payload: JsonValue): void {
    // `reply` is undefined in two cases, which the next check tells apart: the success belongs to
    // another request, or it is the list's and gave no readable record.
    const reply = this.apiType === MENU_LIST ? readAnswer(this, () => MenuResponseModel.fromJson(payload)) : undefined;
    if (this.apiType === MENU_LIST && !reply) {
      this.firstRead.noteFailed();
      return;
    }
    // This leaves before the block below, so an outdated answer changes neither the rows nor the
    // stored copy.
    if (reply && this.answerFromBefore) return;
    this.setState(() => {
      this.isLoading = false;
      if (reply) {
        log(jsonEncode(reply));
        this.showListLoader = false;
        void SharedPref.saveCustomObject(PrefKeys.MyMenuDietitianLocalData, reply);
        // Makes `answered()` true for a `loadDataFromPrefs` still waiting on storage, which then
        // leaves these rows alone.
        this.answers.mark();
        this.setDataUIProcess(reply);
        this.tookRows(this.menuList, true);
      }
    });
  }

  async _addUpdateMenuClick(tapped: MenuDataModel | null): Promise<void> {
    // Three outcomes: null opens the editor for a new menu, a menu opens it for an edit, and
    // undefined means the tapped row could not be handed on, so nothing opens.
    const menu = tapped ? await this.rowToHandOn(tapped) : null;
    if (menu === undefined) return;
    // The ids on the list go along so that the editor, when a save's answer is lost, can tell a
    // menu that save made from one that was here before.
    const result = await this.context.navigator.push(new NewMenuDietitian(menu, this.menuList.map((m) => m.id)));
    if (updateOf(result) !== 'yes' || !this.mounted) return;
    // The rows held are from before the save (the edited one shows what was saved) until the reload reads them.
    this.changedBySave(menu === null);
    // A deleted menu leaves the list at once instead of waiting for the reload. The match is by
    // object, not by id, so another row with an equal or missing id stays.
    if (menu && isDeleteResult(result)) this.menuList = this.menuList.filter((m) => m !== menu);
    this.showListLoader = true;
    this.setState();
    void this.getDataFromApi(true);
  }

  /**
   * An arrow field keeps `this` bound when the pull area calls it, and the request's promise is
   * returned to that caller.
   */
  private onRefresh = (): Promise<void> => this.getDataFromApi(false);

  /**
   * Row keys join the id and the index, so they stay unique for missing or repeated ids: two menus
   * without an id get "#0" and "#1".
   */
  build(): ReactNode {
    const t = translations();
    return (
      <SelectionPage screen="MyMenusDietitianScreen" busy={this.isLoading}>
        <div className="menu-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <MenuPageHeader
            title={t.myMenus}
            onBack={() => this.context.navigator.pop()}
            actions={[{ label: t.newLabel, color: AppColors.primaryColor, testId: 'menu-new', onPress: () => void this._addUpdateMenuClick(null) }]}
          />
          <PullToRefresh key={this.refreshKey} onRefresh={this.onRefresh} color={AppColors.primaryColor} style={{ flex: '1 1 auto', minHeight: 0 }} testId="my-menus-list">
            {this.rowsOrFailure(() => this.menuList.map((menu, i) => (
              <div key={`${menu.id ?? ''}#${i}`} onClick={() => void this._addUpdateMenuClick(menu)}>
                {new ItemsListItem(menu).build()}
              </div>
            )))}
          </PullToRefresh>
        </div>
      </SelectionPage>
    );
  }
}

/** A menu of the library: its name and its star chips. */
export class ItemsListItem {
  constructor(readonly item: MenuDataModel) {}

  setStars(text: string, kind: StarKind): ReactNode {
    return setStars(text, kind);
  }

  /**
   * `RowArrow` gets no `onPress` here and so draws a plain div, which leaves the whole row as a
   * single tap target.
   */
  build(): ReactNode {
    const { item } = this;
    return (
      // The list's tap area around it opens the menu.
      <div className="menu-row" {...PRESSABLE} data-testid="menu-row" data-id={item.id}>
        <div className="menu-row-body">
          <div className="menu-name menu-clamp-2" data-testid="menu-row-name">{shownWords(item.menu_name)}</div>
          <StarChips total={item.total_star} yellow={item.yellow_star_text} red={item.red_star_text} />
        </div>
        <RowArrow />
      </div>
    );
  }
}
