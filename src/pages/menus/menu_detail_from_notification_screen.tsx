// The menu message a "menu_added_by_dietician" push announces: loaded from the
// server by the push's menu id, then shown as a menu detail of "Recommended".
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { GroupsUsersMenuResponseModel } from '../../models/menu/group_user_menu_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { Constants } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys } from '../../utils/shared_pref';
import { printWrapped } from '../diary/diary_day';
import { emptyDetailTexts, menuDetailPage, SET_MY_MENU, textsOfMessage, type MenuDetailTexts } from './menu_detail_user_screen';
import { formatedServerDate, isHtmlString, readStoredText } from './menu_support';
import { setStars, type StarKind } from './menu_views';

export const GET_MENU_DATA = 'getMenuData';

export class MenuDetailFromNotificationScreen extends StatefulWidget {
  constructor(readonly menuId: string) {
    super();
  }

  createState(): _MenuDetailFromNotificationScreenState {
    return new _MenuDetailFromNotificationScreenState();
  }
}

export class _MenuDetailFromNotificationScreenState extends State<MenuDetailFromNotificationScreen> implements ApiInterface {
  token = '';
  isLoading = false;
  apiType = '';
  texts: MenuDetailTexts = emptyDetailTexts();
  isChanged = false;
  /** On while the menu is awaited: the card hides. */
  isPending = false;
  /** A message has been shown: only then does the tick send anything. */
  hasMessage = false;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
  }

  override async onWillPop(): Promise<boolean> {
    this._onBackPressed();
    return false;
  }

  async getPrefData(): Promise<void> {
    const token = await readStoredText(PrefKeys.token);
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
    });
    void this.getDataFromApi();
  }

  async getDataFromApi(): Promise<void> {
    if (!(await checkConnectionAndWarn())) return;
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

  async callMenuSelection(isMyMenu: string, menuId: string): Promise<void> {
    if (!(await checkConnectionAndWarn())) return;
    this.setState(() => {
      this.isLoading = true;
    });
    this.apiType = SET_MY_MENU;
    void ApiCall.callSetMenuToMyMenu(menuId, isMyMenu, 'recommended_menu', '', this.token, this);
  }

  onSuccess(payload: JsonValue): void {
    if (this.apiType === GET_MENU_DATA) {
      printWrapped(`get menu response ::: ${jsonEncode(payload)}`);
      const answer = GroupsUsersMenuResponseModel.fromJson(payload);
      const first = answer.data?.[0];
      this.setState(() => {
        if (first) {
          this.isPending = false;
          this.hasMessage = true;
          this.texts = textsOfMessage(first);
        }
        this.isLoading = false;
      });
      return;
    }
    log(`Api response ::: ${jsonEncode(payload)}`);
    this.setState(() => {
      if (this.apiType === SET_MY_MENU) {
        this.texts.isMyMenu = !this.texts.isMyMenu;
        this.isChanged = true;
      }
      this.isLoading = false;
    });
  }

  onFailure(message: string | null): void {
    this.setState(() => {
      this.isLoading = false;
    });
    new Constants().errorToast(message ?? '');
  }

  _onBackPressed(): void {
    this.context.navigator.pop(this.isChanged ? { update: 'yes' } : undefined);
  }

  formatedServerDate(text: string): string {
    return formatedServerDate(text);
  }

  isHtmlString(text: string): boolean {
    return isHtmlString(text);
  }

  setStars(text: string, kind: StarKind): ReactNode {
    return setStars(text, kind, 'rubikmedium');
  }

  printWrapped(text: string): void {
    printWrapped(text);
  }

  build(): ReactNode {
    return menuDetailPage({
      screen: 'MenuDetailFromNotificationScreen', texts: this.texts, busy: this.isLoading, showCard: !this.isPending,
      onBack: () => this._onBackPressed(), onTick: this.onTickTap,
    });
  }
}
