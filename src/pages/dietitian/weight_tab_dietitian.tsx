// The client's weight tab for the dietitian: the same progress, chart and history as
// the user's own tab, with each weighing's body-mass index, read-only. The answer is
// cached per client; a received "weight_added" reloads it without the overlay.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import { State, StatefulWidget } from '../../framework/state';
import { Timer } from '../../framework/timer';
import { argbToCss } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import type { WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import { WeightUserModel } from '../../models/weight/weight_user_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { AppColors, Constants } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log, logLong } from '../../utils/logger';
import { setUpReloadPushHandler } from '../../utils/push_setup';
import { ScreenUtil } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { bigAvatarImage } from '../../views/avatars';
import { PullToRefresh } from '../diary/pull_to_refresh';
import { PlaceholderScreen } from '../placeholder_screen';
import { buildWeightHistory, getHebrewDays, kilogramsOf, readDecimal, weightCalculationProcess, ZERO_KG_TEXT } from '../weight/weight_progress';
import { LIST_HOLD_MS } from '../weight/weight_tab_user_screen';
import { SelectedListItem, WeightChartBlock, WeightProgressBlock, bigAvatarSize } from '../weight/weight_views';
import { CLIENT_MENU, ClientHeader, showClientMenu } from './client_header';

export class WeightTabDietitianScreen extends StatefulWidget {
  constructor(readonly client: GroupUserListModel | null, readonly group: GroupsDataModel | null, readonly clientId: string) {
    super();
  }

  createState(): WeightTabDietitianScreenState {
    return new WeightTabDietitianScreenState();
  }
}

type ResultMap = { update?: string };

export class WeightTabDietitianScreenState extends State<WeightTabDietitianScreen> implements ApiInterface {
  weightList: WeightTempProgressModel[] = [];
  token = '';
  isLoading = false;
  targetWeight = 0.0;
  currentHeight = 0.0;
  lastChangeText = ZERO_KG_TEXT;
  totalChangeText = ZERO_KG_TEXT;
  progressText = '0%';
  chartData = new Map<number, number>();
  progressValue = 0;
  weightingDayText = '';
  startDateText = '';
  currentDateText = '';
  apiType = '';
  userImage = '';
  userName = '';
  groupName = '';
  groupLevel = '';
  refreshIndicatorKey = 0;
  userDetailTempModel = new UserDetailTempModel();
  showListLoader = true;

  private serverShown = false;
  private redrawCount = 0;
  private readonly timers = new Set<Timer>();

  override initState(): void {
    this.refreshIndicatorKey = Date.now();
    this.userDetailTempModel = new UserDetailTempModel();
    globals.isCurrentScreenHomeDietitian = false;
    void this.loadObjectFromPrefs();
    this.setIntentData();
    void this.getPrefData();
    void this.getNotificationListner();
  }

  override dispose(): void {
    for (const t of this.timers) t.cancel();
    this.timers.clear();
    super.dispose();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = new Timer(ms, () => {
        this.timers.delete(timer);
        resolve();
      });
      this.timers.add(timer);
    });
  }

  setIntentData(): void {
    const client = this.widget.client;
    const s = this.userDetailTempModel;
    if (client) {
      this.userName = `${client.first_name} ${client.last_name}`;
      this.userImage = client.image ?? '';
      s.user_first_name = client.first_name;
      s.user_last_name = client.last_name;
      s.user_image = client.image;
      s.user_id = client.id;
    }
    const group = this.widget.group;
    if (group) {
      this.groupName = group.name ?? '';
      this.groupLevel = group.level ?? '';
      s.group_status = group.status;
      s.group_name = group.name;
      s.group_level = group.level;
      s.group_id = group.id;
      s.group_image = group.image;
    }
  }

  async loadObjectFromPrefs(): Promise<void> {
    let model: WeightUserModel;
    try {
      model = WeightUserModel.fromJson(await SharedPref.getDietitianUserData(this.widget.clientId, PrefKeys.dietitianWeightLocalList));
    } catch {
      return;
    }
    if (this.serverShown) return;
    this.setState(() => {
      this.showListLoader = false;
      this.setDataUIProcess(model);
    });
  }

  async getPrefData(): Promise<void> {
    let token: string;
    try {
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
      token: () => this.token,
      // A tab that has closed keeps the handler until another screen sets one: it then does nothing.
      reload: () => {
        if (this.mounted) void this.getDataFromApi(false);
      },
    });
  }

  async getDataFromApi(showOverlay: boolean): Promise<void> {
    if (!(await checkConnectionAndWarn())) return;
    if (!this.mounted) return;
    if (showOverlay && this.showListLoader) this.setState(() => { this.isLoading = true; });
    this.apiType = 'weight_list';
    void ApiCall.callGetWeightProgress(this.widget.clientId, this.token, this);
    await this.wait(LIST_HOLD_MS);
  }

  onSuccess(payload: JsonValue): void {
    log(jsonEncode(payload));
    this.setState(() => {
      this.isLoading = false;
      if (this.apiType !== 'weight_list') return;
      let model: WeightUserModel;
      try {
        model = WeightUserModel.fromJson(payload);
      } catch (error) {
        log(`weighings not read: ${String(error)}`);
        return;
      }
      logLong(`user response ::: ${jsonEncode(model)}`);
      void SharedPref.saveDietitianUserData(this.widget.clientId, PrefKeys.dietitianWeightLocalList, model)
        .catch((error: unknown) => log(`weighings not cached: ${String(error)}`));
      this.serverShown = true;
      this.setDataUIProcess(model);
    });
  }

  onFailure(message: string | null): void {
    this.setState(() => { this.isLoading = false; });
    new Constants().errorToast(message ?? '');
  }

  setDataUIProcess(model: WeightUserModel): void {
    this.weightList = [];
    this.chartData = new Map();
    const detail = model.detail;
    if (detail) {
      const profile = detail.user_profile;
      if (profile) {
        const s = this.userDetailTempModel;
        this.userName = `${detail.first_name} ${detail.last_name}`;
        this.userImage = detail.image ?? '';
        s.user_first_name = detail.first_name;
        s.user_last_name = detail.last_name;
        s.user_image = detail.image;
        s.user_id = detail.id;
        const target = kilogramsOf(profile.target_weight, profile.target_weight_unit);
        if (target !== undefined) this.targetWeight = target;
        const height = profile.current_height !== 'null' ? readDecimal(profile.current_height) : undefined;
        if (height !== undefined) this.currentHeight = height;
      }
      const day = detail.user_settings?.weighting_day;
      if (day !== undefined && day !== 'null') this.weightingDayText = getHebrewDays(day);
      const group = detail.user_group;
      if (group) {
        const s = this.userDetailTempModel;
        this.groupName = group.name ?? '';
        this.groupLevel = group.level ?? '';
        s.group_status = group.status;
        s.group_name = group.name;
        s.group_level = group.level;
        s.group_id = group.id;
        s.group_image = group.image;
      }
    }
    const history = buildWeightHistory(model.data ?? [], this.currentHeight);
    if (!history) return;
    this.weightList = history.rows;
    this.chartData = history.chartData;
    this.startDateText = history.startDateText;
    if (history.rows.length > 1) this.currentDateText = history.currentDateText;
    this.lastChangeText = history.lastChangeText;
    const p = weightCalculationProcess(history.start, history.current, history.unitWord, this.targetWeight);
    this.totalChangeText = p.totalChangeText;
    this.progressText = p.progressText;
    this.progressValue = p.progressValue;
    this.weightList.reverse();
  }

  private async openAndReload(screen: PlaceholderScreen): Promise<void> {
    const result = (await this.context.navigator.push(screen)) as ResultMap | undefined;
    if (!result || typeof result !== 'object' || !('update' in result)) return;
    this.setState(() => {
      if (result.update === 'yes') void this.getDataFromApi(true);
    });
  }

  goToUserProfile(clientId: string): Promise<void> {
    return this.openAndReload(new PlaceholderScreen('UserProfileDietitianScreen', clientId));
  }

  goToDietQuestionare(clientId: string): Promise<void> {
    return this.openAndReload(new PlaceholderScreen('QuestionnaireMenuDietitianSideScreen', clientId));
  }

  async goToMoveToGroup(summary: UserDetailTempModel): Promise<void> {
    const result = (await this.context.navigator.push(new PlaceholderScreen('MoveToGroupScreen', summary))) as ResultMap | undefined;
    if (!result || typeof result !== 'object' || !('update' in result)) return;
    this.setState(() => {
      if (result.update === 'yes') this.context.navigator.pop({ update: 'yes' });
    });
  }

  onMenuChosen(value: number): void {
    this.setState(() => {
      if (value === CLIENT_MENU.userProfile) void this.goToUserProfile(this.widget.clientId);
      else if (value === CLIENT_MENU.dietQuestionnaire) void this.goToDietQuestionare(this.widget.clientId);
      else if (value === CLIENT_MENU.moveToGroup) void this.goToMoveToGroup(this.userDetailTempModel);
    });
  }

  private onRefresh = (): Promise<void> => this.getDataFromApi(false);

  build(): ReactNode {
    const media = this.context.media;
    if (ScreenUtil.width !== media.size.width || ScreenUtil.height !== media.size.height) {
      ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    }
    this.redrawCount += 1;
    const line = <div style={{ height: 1, flex: '0 0 auto', background: argbToCss(AppColors.viewLineColor) }} />;
    const rows = this.weightList;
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
                if (typeof v === 'number') this.onMenuChosen(v);
              });
            }}
          />
          {line}
          <WeightProgressBlock
            totalChangeText={this.totalChangeText}
            lastChangeText={this.lastChangeText}
            progressText={this.progressText}
            progressValue={this.progressValue}
            bigAvatar={bigAvatarImage(this.userImage, bigAvatarSize())}
          />
          {line}
          <PullToRefresh key={this.refreshIndicatorKey} onRefresh={this.onRefresh} color={AppColors.primaryColor} testId="weight-list">
            {rows.length >= 2 && (
              <WeightChartBlock
                chartData={this.chartData}
                weightingDayText={this.weightingDayText}
                startDateText={this.startDateText}
                currentDateText={this.currentDateText}
                chartKey={this.redrawCount}
              />
            )}
            {line}
            <div data-testid="weight-rows" data-count={rows.length}>
              {rows.map((row) => (
                <div key={`${row.id ?? ''}#${row.server_date ?? ''}`}>{new SelectedListItem(row, true).build()}</div>
              ))}
            </div>
          </PullToRefresh>
        </BusyOverlay>
      </div>
    );
  }
}
