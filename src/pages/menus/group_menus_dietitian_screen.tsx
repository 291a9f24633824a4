// A group's menu messages: the list the server has for the group, "New" and a tap
// on a row open the composer, which reloads the list on a change.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import type { ApiInterface } from '../../interfaces/api_interface';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { GroupsUsersMenuResponseModel, SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { AppColors } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { jsonEncode } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys } from '../../utils/shared_pref';
import { SelectionPage } from '../diary/selection/selection_views';
import { MenuMessagesState } from './menu_messages_state';
import { MenuPageHeader, MenuMessageListItem } from './menu_views';

export class GroupMenusDietitianScreen extends StatefulWidget {
  constructor(readonly groupId: string) {
    super();
  }

  createState(): GroupMenusDietitianScreenState {
    return new GroupMenusDietitianScreenState();
  }
}

/**
 * The base class runs the loading, and this class fills in what is particular to a group: where
 * the list is cached, whom the composer writes to, which request is sent and how a row looks.
 */
export class GroupMenusDietitianScreenState extends MenuMessagesState<GroupMenusDietitianScreen> {
  protected get cacheKey(): readonly [string, string] {
    // The group id is part of the key, so each group keeps its own cached list and one group's
    // rows do not show up under another.
    return [this.widget.groupId, PrefKeys.groupMenuDietitianLocalData];
  }

  protected get composerTarget(): readonly [string, string] {
    // Tells the composer that the message goes to a group and to which one.
    return ['group', this.widget.groupId];
  }

  override initState(): void {
    this.refreshIndicatorKey = `group-menus-${Date.now()}`;
    globals.isCurrentScreenHomeDietitian = false;
    // The cache read and the token read that leads to the request are both started without
    // waiting, so stored rows can show while the server is still asked.
    void this.loadDataFromPrefs();
    void this.getPrefData();
  }

  async loadDataFromPrefs(): Promise<void> {
    const cached = await this.readCachedAnswer();
    // With nothing stored the list loader stays on until the server's answer turns it off.
    if (!cached) return;
    this.showListLoader = false;
    this.setDataUIProcess(cached);
    this.tookCachedRows();
  }

  protected sendListRequest(callback: ApiInterface): void {
    // The answer goes to the callback handed in, which need not be this state itself.
    void ApiCall.callGetGroupUserMenuList(this.token, 'group', this.widget.groupId, '', callback);
  }

  protected onListAnswer(answer: GroupsUsersMenuResponseModel): void {
    log(jsonEncode(answer));
    this.showListLoader = false;
    this.setDataUIProcess(answer);
  }

  setDataUIProcess(answer: GroupsUsersMenuResponseModel): void {
    // Shared by the cached and the server's answer. Missing data becomes an empty list, and the
    // copy keeps the screen's array apart from the answer's.
    this.menuMessageList = [...(answer.data ?? [])];
    this.setState();
  }

  protected rowOf(item: SelecetedMenuDataModel): ReactNode {
    return new ItemsListItem(item).build();
  }

  build(): ReactNode {
    const t = translations();
    return (
      <SelectionPage screen="GroupMenusDietitianScreen" busy={this.isLoading}>
        <div className="menu-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <MenuPageHeader
            title={t.groupMenus}
            onBack={() => this.context.navigator.pop()}
            actions={[{ label: t.newLabel, color: AppColors.primaryColor, testId: 'menu-new', onPress: () => void this._addUpdateMenuClick(null) }]}
          />
          {this.list('group-menus-list')}
        </div>
      </SelectionPage>
    );
  }
}

/** A menu message sent to the group. */
export class ItemsListItem extends MenuMessageListItem {}
