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
import { readCachedRecord } from './menu_support';
import { readAnswer, updateOf } from '../../utils/request_steps';

export abstract class MenuMessagesState<W extends StatefulWidget> extends MenuListState<W> {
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

  /** The cached answer, unless a server answer has been shown meanwhile. */
  protected async readCachedAnswer(): Promise<GroupsUsersMenuResponseModel | undefined> {
    const answered = this.answers.since();
    const [id, name] = this.cacheKey;
    const cached = await readCachedRecord(() => SharedPref.getDietitianUserData(id, name), (json) => GroupsUsersMenuResponseModel.fromJson(json));
    return cached && !answered() ? cached : undefined;
  }

  onSuccess(payload: JsonValue): void {
    const answer = this.apiType === MENU_LIST ? readAnswer(this, () => GroupsUsersMenuResponseModel.fromJson(payload)) : undefined;
    if (this.apiType === MENU_LIST && !answer) return;
    this.setState(() => {
      this.isLoading = false;
      if (!answer) return;
      const [id, name] = this.cacheKey;
      void SharedPref.saveDietitianUserData(id, name, answer);
      this.answers.mark();
      this.onListAnswer(answer);
    });
  }

  async _addUpdateMenuClick(message: SelecetedMenuDataModel | null): Promise<void> {
    const [type, typeId] = this.composerTarget;
    const update = updateOf(await this.context.navigator.push(new MenuSelectionScreen(message, type, typeId)));
    if (update === undefined) return;
    this.setState(() => {
      if (update !== 'yes') return;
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
        {this._buildAllList()}
      </PullToRefresh>
    );
  }
}
