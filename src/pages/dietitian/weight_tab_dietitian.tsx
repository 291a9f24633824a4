// The client's weight tab for the dietitian: the same progress, chart and history as
// the user's own tab, with each weighing's body-mass index, read-only. The answer is
// cached per client; a received "weight_added" reloads it without the overlay.
import type { ReactNode } from 'react';
import { BusyOverlay } from '../../framework/busy_overlay';
import { StatefulWidget, type Widget } from '../../framework/state';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import type { WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import type { WeightUserModel } from '../../models/weight/weight_user_response';
import { AppColors } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonObject, type JsonValue } from '../../utils/json_codec';
import { LOGS, log, logLong } from '../../utils/logger';
import { setUpReloadPushHandler } from '../../utils/push_setup';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { readDecimal } from '../weight/weight_progress';
import { WeightTabState } from '../weight/weight_tab_base';
import { SelectedListItem } from '../weight/weight_views';
import {
  CLIENT_MENU, ClientHeader, showClientMenu, takeClient, takeGroup, type ClientFields, type GroupFields,
} from './client_header';
import { clientPageRouteBuilder, moveToGroupRouteBuilder } from './dietitian_screens';

/**
 * `client` and `group` only fill the header early and may be null. `clientId` is what the request,
 * the stored copy and the client's pages go by, so it is needed even when `client` is given.
 */
export class WeightTabDietitianScreen extends StatefulWidget {
  constructor(readonly client: GroupUserListModel | null, readonly group: GroupsDataModel | null, readonly clientId: string) {
    super();
  }

  createState(): WeightTabDietitianScreenState {
    return new WeightTabDietitianScreenState();
  }
}

/**
 * What a pushed screen hands back when it closes; only an `update` of "yes" has an effect here.
 */
type ResultMap = { update?: string };

/**
 * The base class runs the request and draws the body. This class tells it whose weighings to ask
 * for, where the copy is kept and how an answer becomes rows and header texts.
 */
export class WeightTabDietitianScreenState extends WeightTabState<WeightTabDietitianScreen> {
  weightList: WeightTempProgressModel[] = [];
  /**
   * Stays 0 until a readable height arrives, and weighings get no body-mass index until then.
   */
  currentHeight = 0.0;
  userImage = '';
  userName = '';
  groupName = '';
  groupLevel = '';
  userDetailTempModel = new UserDetailTempModel();

  override initState(): void {
    this.refreshIndicatorKey = Date.now();
    this.userDetailTempModel = new UserDetailTempModel();
    globals.isCurrentScreenHomeDietitian = false;
    void this.loadObjectFromPrefs();
    // Runs synchronously between starts that are not awaited, so the name passed in by the opener
    // is in the header before the request is answered.
    this.setIntentData();
    void this.getPrefData();
    void this.getNotificationListner();
  }

  setIntentData(): void {
    if (this.widget.client) this.takeClient(this.widget.client);
    if (this.widget.group) this.takeGroup(this.widget.group);
  }

  /** The client shown in the header and handed to the move screen. */
  private takeClient(client: ClientFields): void {
    // The bare `takeClient` is the imported function, not this method calling itself. It works on
    // the model given to the move screen and returns the two header texts, which are assigned
    // straight to the fields.
    ({ userName: this.userName, userImage: this.userImage } = takeClient(this.userDetailTempModel, client));
  }

  private takeGroup(group: GroupFields): void {
    ({ groupName: this.groupName, groupLevel: this.groupLevel } = takeGroup(this.userDetailTempModel, group));
  }

  loadObjectFromPrefs(): Promise<void> {
    return this.showCached(() => SharedPref.getDietitianUserData(this.widget.clientId, PrefKeys.dietitianWeightLocalList));
  }

  async getPrefData(): Promise<void> {
    let token: string;
    try {
      // The request needs the stored token, so a failed read is logged and ends the start here,
      // with no request sent.
      token = await SharedPref.getStringFromPrefs(PrefKeys.token);
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
      return;
    }
    this.setState(() => {
      this.token = token;
      void this.getDataFromApi(true);
    });
  }

  getNotificationListner(): Promise<void> {
    return setUpReloadPushHandler({
      types: ['weight_added'],
      // Passed as a function because the handler is registered while the token may still be on its
      // way from storage; a plain value would stay at what it was then.
      token: () => this.token,
      // A tab that has closed keeps the handler until another screen sets one: it then does nothing.
      reload: () => {
        // A "weight_added" that names another user reloads too; the request is still for this
        // tab's own client.
        if (this.mounted) void this.getDataFromApi(false);
      },
    });
  }

  getDataFromApi(showOverlay: boolean): Promise<void> {
    return this.requestWeighings(this.widget.clientId, showOverlay);
  }

  protected listUserId(): string {
    return this.widget.clientId;
  }

  onSuccess(payload: JsonValue): void {
    // Written out only where it is printed: a year of weighings is long to encode.
    if (LOGS) log(jsonEncode(payload));
    this.setStateNow(() => {
      // Cleared before the type is checked, so an answer to some other request also takes the
      // overlay away.
      this.isLoading = false;
      if (this.apiType !== 'weight_list') return;
      const model = this.showServerAnswer(payload);
      if (model && LOGS) logLong(`user response ::: ${jsonEncode(model)}`);
    });
  }

  /**
   * Must use the same client id and key as `loadObjectFromPrefs`, or the next opening would not
   * find the copy.
   */
  protected storeAnswer(copy: { toJson(): JsonObject }): Promise<void> {
    return SharedPref.saveDietitianUserData(this.widget.clientId, PrefKeys.dietitianWeightLocalList, copy);
  }

  protected takeAnswer(model: WeightUserModel): void {
    // Rows and chart are emptied first, so an answer without history leaves them empty instead of
    // showing the previous ones.
    this.weightList = [];
    this.chartData = new Map();
    const detail = model.detail;
    if (detail) {
      const profile = detail.user_profile;
      // Without a profile the name, picture and height from before stay as they are.
      if (profile) {
        this.takeClient(detail);
        // A missing height can arrive as the text "null". That, or a text that is no number, gives
        // undefined and keeps the earlier height: after 170, an answer with "abc" still counts
        // with 170.
        const height = profile.current_height !== 'null' ? readDecimal(profile.current_height) : undefined;
        if (height !== undefined) this.currentHeight = height;
      }
      if (detail.user_group) this.takeGroup(detail.user_group);
    }
    this.readTargetAndDay(model);
    // Has to follow the height above, since the index is worked out from it: 68 kg at 170 cm is 68
    // / (1.7 × 1.7), shown as 23.5. A weighing in pounds counts by its kilograms, so 150 lb, about
    // 68 kg, also gives 23.5.
    const history = this.applyHistory(model, this.currentHeight);
    if (!history) return;
    // The history comes oldest first and the list shows the newest on top: 84 on 1 March and 82.5
    // on 8 March become 82.5, 84. `reverse` turns the array round in place, so `history.rows`
    // changes as well.
    this.weightList = history.rows.reverse();
  }

  /**
   * Waits until the pushed screen closes. A null screen opens nothing, and closing without a
   * result map leaves the tab untouched.
   */
  private async openAndReload(screen: Widget | null): Promise<void> {
    if (!screen) return;
    const result = (await this.context.navigator.push(screen)) as ResultMap | undefined;
    if (!result || typeof result !== 'object' || !('update' in result)) return;
    this.setState(() => {
      if (result.update !== 'yes') return;
      // A save there may change what the tab shows (the target, a weighing).
      this.figuresChangedBySave();
      void this.getDataFromApi(true);
    });
  }

  goToUserProfile(clientId: string): Promise<void> {
    return this.openAndReload(clientPageRouteBuilder(clientId, 'profile'));
  }

  goToDietQuestionare(clientId: string): Promise<void> {
    return this.openAndReload(clientPageRouteBuilder(clientId, 'questionnaire'));
  }

  /**
   * Unlike the other two pages, a completed move does not reload: it closes this tab as well and
   * passes `update: 'yes'` on to the screen beneath, which can then react to it.
   */
  async goToMoveToGroup(summary: UserDetailTempModel): Promise<void> {
    const result = (await this.context.navigator.push(moveToGroupRouteBuilder(summary))) as ResultMap | undefined;
    if (!result || typeof result !== 'object' || !('update' in result)) return;
    this.setState(() => {
      if (result.update === 'yes') this.context.navigator.pop({ update: 'yes' });
    });
  }

  /**
   * A value that matches none of the three entries does nothing.
   */
  onMenuChosen(value: number): void {
    this.setState(() => {
      if (value === CLIENT_MENU.userProfile) void this.goToUserProfile(this.widget.clientId);
      else if (value === CLIENT_MENU.dietQuestionnaire) void this.goToDietQuestionare(this.widget.clientId);
      else if (value === CLIENT_MENU.moveToGroup) void this.goToMoveToGroup(this.userDetailTempModel);
    });
  }

  build(): ReactNode {
    this.scaleToScreen();
    const media = this.context.media;
    return (
      <div data-screen="WeightTabDietitianScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: '#fff', position: 'relative' }}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
          <div style={{ height: media.padding.top, flex: '0 0 auto' }} />
          <ClientHeader
            userName={this.userName}
            userImage={this.userImage}
            groupName={this.groupName}
            groupLevel={this.groupLevel}
            onBack={() => this.context.navigator.pop()}
            onProfile={() => void this.goToUserProfile(this.widget.clientId)}
            onMenu={() => {
              void showClientMenu(this.context).then((v) => {
                // Only a number counts as a choice; any other outcome of the menu is ignored.
                if (typeof v === 'number') this.onMenuChosen(v);
              });
            }}
          />
          {this.buildBody(this.weightList, this.bigAvatar(this.userImage), (row) => (
            <div key={`${row.id ?? ''}#${row.server_date ?? ''}`}>{new SelectedListItem(row, true).build()}</div>
          ))}
        </BusyOverlay>
      </div>
    );
  }
}
