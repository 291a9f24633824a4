// The client's menus tab of the dietitian's home for one client: the menu messages
// sent to the client, the client's header with its actions, and "+" for a new one.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import type { ApiInterface } from '../../interfaces/api_interface';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import type { GroupsUsersMenuResponseModel, SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import { payloadText } from '../../platform/push';
import { globals } from '../../utils/globals';
import { jsonEncode } from '../../utils/json_codec';
import { log, logLong } from '../../utils/logger';
import { loggingReceived, setUpPushHandlers } from '../../utils/push_setup';
import { PrefKeys } from '../../utils/shared_pref';
import { setUserDefaultImage } from '../../views/avatars';
import { SelectionPage } from '../diary/selection/selection_views';
import { CLIENT_MENU, ClientHeader, showClientMenu, takeClient, takeGroup, type ClientFields, type GroupFields } from '../dietitian/client_header';
import { clientPageRouteBuilder, moveToGroupRouteBuilder } from '../dietitian/dietitian_screens';
import { updateOf } from '../../utils/request_steps';
import { MenuMessagesState } from './menu_messages_state';
import { AddFloatingButton, MenuMessageListItem } from './menu_views';

/**
 * Either record may be null; the header then stays blank for that part until a list answer brings
 * it. The userId is passed separately because the requests, the cache key and the client pages
 * need it even without a client record.
 */
export class MenuTabDietitianScreen extends StatefulWidget {
  constructor(readonly client: GroupUserListModel | null, readonly group: GroupsDataModel | null, readonly userId: string) {
    super();
  }

  createState(): MenuTabDietitianScreenState {
    return new MenuTabDietitianScreenState();
  }
}

/**
 * Adds the client's side to MenuMessagesState: which list to request and cache, how an answer
 * fills the rows, and the header fields. Those fields are filled first from the widget and later
 * from the cached or received answer's userDetail.
 */
export class MenuTabDietitianScreenState extends MenuMessagesState<MenuTabDietitianScreen> {
  userImage = '';
  userName = '';
  groupName = '';
  groupLevel = '';
  userDetailTempModel = new UserDetailTempModel();

  /**
   * MenuSelectionScreen marks the stored copy under this same id and name as unread after a change
   * to a client's message, so the two must stay in step.
   */
  protected get cacheKey(): readonly [string, string] {
    return [this.widget.userId, PrefKeys.dietitianUserMenuLocalList];
  }

  /**
   * MenuSelectionScreen treats a type other than 'group' as a single client, whose id is then the
   * second value.
   */
  protected get composerTarget(): readonly [string, string] {
    return ['user', this.widget.userId];
  }

  override initState(): void {
    this.refreshIndicatorKey = `client-menus-${Date.now()}`;
    this.userDetailTempModel = new UserDetailTempModel();
    globals.isCurrentScreenHomeDietitian = false;
    // The cache read is awaited, so its result is applied only after setIntentData below has run;
    // a cached userDetail therefore replaces the widget's values in the header.
    void this.loadObjectFromPrefs();
    this.setIntentData();
    void this.getPrefData();
    void this.getNotificationListner();
  }

  setIntentData(): void {
    const { client, group } = this.widget;
    if (client) {
      this.takeClient(client);
      // Set only from the record handed to the screen; a later list answer updates the name and
      // picture but not this global time zone.
      globals.selectedUserCurrentTimeZone = client.time_zone;
    }
    if (group) this.takeGroup(group);
  }

  /** The client's name and picture, for the header and the move-to-group summary. */
  private takeClient(client: ClientFields): void {
    ({ userName: this.userName, userImage: this.userImage } = takeClient(this.userDetailTempModel, client));
  }

  /**
   * The outer parentheses are required: a statement starting with "{" would be parsed as a block,
   * not as a destructuring assignment.
   */
  private takeGroup(group: GroupFields): void {
    ({ groupName: this.groupName, groupLevel: this.groupLevel } = takeGroup(this.userDetailTempModel, group));
  }

  /**
   * Without a cached answer nothing changes here, and the list loader stays up. Otherwise the rows
   * are put in place before tookCachedRows is called.
   */
  async loadObjectFromPrefs(): Promise<void> {
    const cached = await this.readCachedAnswer();
    if (!cached) return;
    this.setState(() => {
      this.showListLoader = false;
      this.setDataUIProcess(cached);
      this.tookCachedRows();
    });
  }

  /**
   * The group id is left blank and the client's id goes in the user position, matching the 'user'
   * type.
   */
  protected sendListRequest(callback: ApiInterface): void {
    void ApiCall.callGetGroupUserMenuList(this.token, 'user', '', this.widget.userId, callback);
  }

  protected onListAnswer(answer: GroupsUsersMenuResponseModel): void {
    logLong(`user response ::: ${jsonEncode(answer)}`);
    this.setDataUIProcess(answer);
  }

  /**
   * Used for cached and received answers alike. Rows are replaced, not appended: three cached rows
   * followed by an answer with two leave two, and an answer without data leaves an empty list. A
   * missing userDetail or user_group keeps the header's earlier values.
   */
  setDataUIProcess(answer: GroupsUsersMenuResponseModel): void {
    this.menuMessageList = [];
    const user = answer.userDetail;
    if (user) {
      this.takeClient(user);
      if (user.user_group) this.takeGroup(user.user_group);
    }
    this.menuMessageList.push(...(answer.data ?? []));
    this.setState();
  }

  protected rowOf(item: SelecetedMenuDataModel): ReactNode {
    return new ItemsListItem(item).build();
  }

  /**
   * Opens nothing when the route builder gives no screen. The list is requested again only if the
   * page closes with update "yes", since the answer also carries the client's details shown in the
   * header.
   */
  async goToPage(userId: string, page: 'profile' | 'questionnaire'): Promise<void> {
    const screen = clientPageRouteBuilder(userId, page);
    if (screen && updateOf(await this.context.navigator.push(screen)) === 'yes') {
      this.setState(() => {
        void this.getDataFromApi(true);
      });
    }
  }

  /**
   * After a successful move this screen closes too, passing "yes" on so that the screen beneath
   * learns of the change.
   */
  async goToMoveToGroup(summary: UserDetailTempModel): Promise<void> {
    if (updateOf(await this.context.navigator.push(moveToGroupRouteBuilder(summary))) === 'yes') {
      this.context.navigator.pop({ update: 'yes' });
    }
  }

  /** This tab's copy of the push set-up: a received notification is only logged and its id kept. */
  getNotificationListner(): Promise<void> {
    return setUpPushHandlers({
      notificationReceived: (notification) => {
        // The handler can still be called after the screen is gone, so a notification arriving
        // then is dropped.
        if (!this.mounted) return;
        log(`dataPayload ${payloadText(notification.additionalData, 'type')}`);
        loggingReceived(notification);
      },
    });
  }

  setUserDefaultImage(): ReactNode {
    return setUserDefaultImage();
  }

  /** The "more" menu of client pages. */
  async openClientMenu(userId: string): Promise<void> {
    // A result matching none of the three entries does nothing. The move uses the summary that
    // takeClient and takeGroup last filled, so it follows the latest answer.
    const picked = await showClientMenu(this.context);
    if (picked === CLIENT_MENU.userProfile) await this.goToPage(userId, 'profile');
    else if (picked === CLIENT_MENU.dietQuestionnaire) await this.goToPage(userId, 'questionnaire');
    else if (picked === CLIENT_MENU.moveToGroup) await this.goToMoveToGroup(this.userDetailTempModel);
  }

  build(): ReactNode {
    const t = translations();
    const userId = this.widget.userId;
    return (
      <SelectionPage screen="MenuTabDietitianScreen" busy={this.isLoading}>
        <div className="menu-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <ClientHeader
            userName={this.userName}
            userImage={this.userImage}
            groupName={this.groupName}
            groupLevel={this.groupLevel}
            onBack={() => this.context.navigator.pop()}
            onProfile={() => void this.goToPage(userId, 'profile')}
            onMenu={() => void this.openClientMenu(userId)}
          />
          <div className="menu-line" />
          {this.list('client-menus-list')}
          <AddFloatingButton onPress={() => void this._addUpdateMenuClick(null)} label={t.newLabel} />
        </div>
      </SelectionPage>
    );
  }
}

/** A menu message sent to the client. */
export class ItemsListItem extends MenuMessageListItem {}
