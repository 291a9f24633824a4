// What a client's menus tab and a group's menu messages share: the per-id cache,
// the token, the list load with its overlay rule, the rows and the composer.
import type { ReactNode } from 'react';
import type { StatefulWidget } from '../../framework/state';
import { GroupsUsersMenuResponseModel, type SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { AppColors } from '../../utils/constants';
import type { JsonValue } from '../../utils/json_codec';
import { SharedPref } from '../../utils/shared_pref';
import { PullToRefresh } from '../diary/pull_to_refresh';
import { MenuSelectionScreen } from './menu_selection_screen';
import { MENU_LIST, MenuListState } from './menu_list_state';
import { isDeleteResult, readCachedCopy } from './menu_support';
import { readAnswer, updateOf } from '../../utils/request_steps';

export abstract class MenuMessagesState<W extends StatefulWidget> extends MenuListState<W, SelecetedMenuDataModel> {
  refreshIndicatorKey = '';
  menuMessageList: SelecetedMenuDataModel[] = [];

  /** The cache's id and name: the client's or the group's. */
  protected abstract readonly cacheKey: readonly [id: string, name: string];
  /** The composer's type and type id. */
  protected abstract readonly composerTarget: readonly [type: string, typeId: string];
  /** A server answer of the list, already cached; the screen applies it. */
  protected abstract onListAnswer(answer: GroupsUsersMenuResponseModel): void;
  /** Builds one row. */
  protected abstract rowOf(item: SelecetedMenuDataModel): ReactNode;

  /** The cached answer, unless a server answer has been shown meanwhile; its rows count as read unless a save marked the copy. */
  protected async readCachedAnswer(): Promise<GroupsUsersMenuResponseModel | undefined> {
    const answered = this.answers.since();
    const [id, name] = this.cacheKey;
    const cached = await readCachedCopy(() => SharedPref.getDietitianUserData(id, name), (json) => GroupsUsersMenuResponseModel.fromJson(json));
    if (!cached || answered()) return undefined;
    this.cacheCurrent = cached.current;
    return cached.record;
  }

  /** Whether the stored copy last read counts as read. */
  private cacheCurrent = true;

  /** The rows of a stored answer now shown. */
  protected tookCachedRows(): void {
    this.tookRows(this.menuMessageList, this.cacheCurrent);
  }

  onSuccess(payload: JsonValue): void {
    const answer = this.apiType === MENU_LIST ? readAnswer(this, () => GroupsUsersMenuResponseModel.fromJson(payload)) : undefined;
    if (this.apiType === MENU_LIST && !answer) {
      this.firstRead.noteFailed();
      return;
    }
    if (answer && this.answerFromBefore) return;
    this.setState(() => {
      this.isLoading = false;
      if (!answer) return;
      const [id, name] = this.cacheKey;
      void SharedPref.saveDietitianUserData(id, name, answer);
      this.answers.mark();
      this.onListAnswer(answer);
      this.tookRows(this.menuMessageList, true);
    });
  }

  async _addUpdateMenuClick(tapped: SelecetedMenuDataModel | null): Promise<void> {
    const message = tapped ? await this.rowToHandOn(tapped) : null;
    if (message === undefined) return;
    const [type, typeId] = this.composerTarget;
    const result = await this.context.navigator.push(new MenuSelectionScreen(message, type, typeId, this.menuMessageList.map((m) => m.id)));
    const update = updateOf(result);
    if (update === undefined || !this.mounted) return;
    this.setState(() => {
      if (update !== 'yes') return;
      // The rows held are from before the save (the edited one shows what was sent) until the reload reads them.
      this.changedBySave(message === null);
      if (message && isDeleteResult(result)) this.menuMessageList = this.menuMessageList.filter((m) => m !== message);
      this.showListLoader = true;
      void this.getDataFromApi(true);
    });
  }

  private onRefresh = (): Promise<void> => this.getDataFromApi(false);

  _buildAllList(): ReactNode {
    return this.menuMessageList.map((item, i) => (
      <div key={`${item.id ?? ''}#${i}`} onClick={() => void this._addUpdateMenuClick(item)}>
        {this.rowOf(item)}
      </div>
    ));
  }

  protected list(testId: string): ReactNode {
    return (
      <PullToRefresh key={this.refreshIndicatorKey} onRefresh={this.onRefresh} color={AppColors.primaryColor} style={{ flex: '1 1 auto', minHeight: 0 }} testId={testId}>
        {this.rowsOrFailure(() => this._buildAllList())}
      </PullToRefresh>
    );
  }
}
