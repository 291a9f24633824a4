// The menu message a "menu_added_by_dietician" push announces: loaded from the
// server by the push's menu id, then shown as a menu detail of "Recommended".
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import { GroupsUsersMenuResponseModel } from '../../models/menu/group_user_menu_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { logLong } from '../../utils/logger';
import { readAnswer } from '../../utils/request_steps';
import { FirstRead } from '../../utils/first_read';
import { MenuDetailState, menuDetailPage, textsOfMessage } from './menu_detail_user_screen';

export const GET_MENU_DATA = 'getMenuData';

export class MenuDetailFromNotificationScreen extends StatefulWidget {
  constructor(readonly menuId: string) {
    super();
  }

  createState(): _MenuDetailFromNotificationScreenState {
    return new _MenuDetailFromNotificationScreenState();
  }
}

export class _MenuDetailFromNotificationScreenState extends MenuDetailState<MenuDetailFromNotificationScreen> {
  /** On while the menu is awaited: the card hides. */
  isPending = false;
  /** A message has been shown: only then does the tick send anything. */
  hasMessage = false;
  /** The message read, or its load ended with none: the page then says so. */
  readonly firstRead = new FirstRead(this, () => (this.token === '' ? this.getPrefData() : this.getDataFromApi()));

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
  }

  async getPrefData(): Promise<void> {
    if (await this.readToken()) void this.getDataFromApi();
  }

  async getDataFromApi(): Promise<void> {
    if (!(await checkConnectionAndWarn())) {
      this.firstRead.noteFailed();
      return;
    }
    this.setState(() => {
      this.isLoading = true;
      this.isPending = true;
    });
    this.apiType = GET_MENU_DATA;
    void ApiCall.callGetMenuDataById(this.widget.menuId, this.token, this);
  }

  onTickTap = (): void => {
    if (!this.hasMessage) return;
    void this.callMenuSelection(this.texts.isMyMenu ? '0' : '1', this.widget.menuId);
  };

  /** The push's menu id goes with the choice. */
  callMenuSelection(isMyMenu: string, menuId: string): Promise<void> {
    return this.sendMyMenu(menuId, isMyMenu, 'recommended_menu', '');
  }

  override onSuccess(payload: JsonValue): void {
    if (this.apiType !== GET_MENU_DATA) {
      super.onSuccess(payload);
      return;
    }
    logLong(`get menu response ::: ${jsonEncode(payload)}`);
    const answer = readAnswer(this, () => GroupsUsersMenuResponseModel.fromJson(payload));
    if (!answer) {
      this.firstRead.noteFailed();
      return;
    }
    const first = answer.data?.[0];
    this.setState(() => {
      this.firstRead.took();
      if (first) {
        this.isPending = false;
        this.hasMessage = true;
        this.texts = textsOfMessage(first);
      }
      this.isLoading = false;
    });
  }

  override onFailure(message: string | null): void {
    if (this.apiType === GET_MENU_DATA) this.firstRead.noteFailed();
    super.onFailure(message);
  }

  build(): ReactNode {
    return menuDetailPage({
      screen: 'MenuDetailFromNotificationScreen', texts: this.texts, busy: this.isLoading, showCard: !this.isPending,
      onBack: () => this._onBackPressed(), onTick: this.onTickTap, onRetry: this.firstRead.failed ? this.firstRead.retry : undefined,
    });
  }
}
