// The signed-in user's home: diary, weight, recipes and menus tabs over a bottom bar.
// It acts on a pending tapped notification, runs its copy of the push set-up and
// reports the device (player id, time zone, version, platform) to the server.
import type { ReactNode } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { clock } from '../framework/clock';
import { State, StatefulWidget } from '../framework/state';
import { Timer } from '../framework/timer';
import { argbToCss } from '../framework/toasts';
import type { ApiInterface } from '../interfaces/api_interface';
import { translations } from '../localization/translations';
import { canExitApp, exitApp, LIGHT_STATUS_BAR, setStatusBarStyle } from '../platform/app_control';
import { checkConnection } from '../platform/connectivity';
import { payloadText, type PushOpenedResult } from '../platform/push';
import { AppColors, Constants } from '../utils/constants';
import { globals } from '../utils/globals';
import type { JsonValue } from '../utils/json_codec';
import { log } from '../utils/logger';
import { MyNavigator } from '../utils/my_navigator';
import { asRedraw, setUpHomePushHandlers } from '../utils/push_setup';
import { ScreenUtil } from '../utils/screen_utils';
import { printPrefReadError } from '../utils/pref_read_error';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { sendAppOpen } from '../utils/app_open_report';

export {
  deviceTypeFor, platformTimeZoneName, timeZoneTextFor, utcOffsetText,
} from '../utils/app_open_report';
import { DiaryTabUserFasterScreen } from './diary/diary_tab_user_faster_screen';
import { MenuScreens } from './menus/menu_screens';
import { RecipeScreens } from './recipes/recipe_screens';
import { WeightScreens } from './weight/weight_screens';
import { BottomTabBar, TabController } from '../views/bottom_tab_bar';

export { printPrefReadError };

/** The four tabs, in the order of the tab screens and of the bar items. */
export enum _Tab {
  TAB2,
  TAB3,
  TAB4,
  TAB5,
}

/** The value's name text ("TAB2" …). */
export function tabToString(tab: _Tab): string {
  return _Tab[tab];
}

interface TabSpec {
  readonly screen: string;
  readonly activeIcon: string;
  readonly icon: string;
}

const TABS: Readonly<Record<_Tab, TabSpec>> = {
  [_Tab.TAB2]: { screen: 'DiaryTabUserFasterScreen', activeIcon: 'assets/images/ic_diary_active.png', icon: 'assets/images/ic_diary_unactive.png' },
  [_Tab.TAB3]: { screen: 'WeightTabUserScreen', activeIcon: 'assets/images/ic_weight_active.png', icon: 'assets/images/ic_weight_unactive.png' },
  [_Tab.TAB4]: { screen: 'RecipeUserScreen', activeIcon: 'assets/images/ic_recipe_active.png', icon: 'assets/images/ic_recipe_unactive.png' },
  [_Tab.TAB5]: { screen: 'MenuTabUserScreen', activeIcon: 'assets/images/ic_menu_active.png', icon: 'assets/images/ic_menu_unactive.png' },
};

const TAB_ORDER: readonly _Tab[] = [_Tab.TAB2, _Tab.TAB3, _Tab.TAB4, _Tab.TAB5];
/** The weight tab keeps no state while another tab shows. */
const FRESH_TAB = TAB_ORDER.indexOf(_Tab.TAB3);

export const LOG_ADDED_BY_DIETICIAN = 'log_added_by_dietician';
export const MENU_ADDED_BY_DIETICIAN = 'menu_added_by_dietician';
const MENU_OPEN_DELAY_MS = 200;

export { TabController };

export class HomeScreen extends StatefulWidget {
  createState(): _HomeScreenState {
    return new _HomeScreenState();
  }
}

export class _HomeScreenState extends State<HomeScreen> implements ApiInterface {
  apiType?: string;
  tabController!: TabController;
  selectedIndex = 0;
  token = '';
  /**
   * The tab screens, made once; a tab is mounted when first shown and kept alive after,
   * except the weight tab, which starts afresh each time it is shown.
   */
  readonly tabScreens: readonly StatefulWidget[] = TAB_ORDER.map((t) => {
    if (t === _Tab.TAB2) return new DiaryTabUserFasterScreen();
    if (t === _Tab.TAB3) return WeightScreens.userTab() as StatefulWidget;
    if (t === _Tab.TAB4) return RecipeScreens.userTab();
    return MenuScreens.menuTabUser();
  });
  readonly shownTabs = new Set<number>();
  /** How many times the weight tab was selected: its key, so each visit mounts a new state. */
  weightVisits = 0;
  private menuTimer: Timer | undefined;

  override initState(): void {
    void setStatusBarStyle(LIGHT_STATUS_BAR);
    this.tabController = new TabController(TAB_ORDER.length);
    globals.isCurrentScreenHomeDietitian = true;
    if (globals.notificationTypeUserSide === LOG_ADDED_BY_DIETICIAN) this.selectedIndex = 0;
    if (globals.notificationTypeUserSide === MENU_ADDED_BY_DIETICIAN) {
      this.selectedIndex = 3;
      if (globals.notificationMenuId !== '') {
        this.menuTimer = new Timer(MENU_OPEN_DELAY_MS, () => {
          this.setState(() => {
            void this._onMenuClickWithNotification(globals.notificationMenuId);
          });
        });
      }
    }
    this.tabController.animateTo(this.selectedIndex);
    this.tabController.addListener(() => this.setState());
    globals.notificationTypeUserSide = '';
    void this.getNotificationListner();
    void this.getPrefData();
  }

  override dispose(): void {
    this.menuTimer?.cancel();
    this.tabController.dispose();
    super.dispose();
  }

  /** Back ends the app without a question where it can end; in a browser the home stays. */
  override onWillPop(): Promise<boolean> {
    return this._onBackPressed();
  }

  async _onBackPressed(): Promise<boolean> {
    if (canExitApp()) await exitApp();
    return false;
  }

  onTappedBar(index: number): void {
    this.setState(() => {
      if (index === FRESH_TAB && index !== this.tabController.index) this.weightVisits += 1;
      this.selectedIndex = index;
    });
    this.tabController.animateTo(index);
  }

  _getTitleForCurrentTab(tab: _Tab): string | undefined {
    const t = translations();
    switch (tab) {
      case _Tab.TAB2:
        return t.diary;
      case _Tab.TAB3:
        return t.weight;
      case _Tab.TAB4:
        return t.recipesLabel;
      case _Tab.TAB5:
        return t.menusLabel;
      default:
        return undefined;
    }
  }

  async getPrefData(): Promise<void> {
    let token: string;
    try {
      token = await SharedPref.getStringFromPrefs(PrefKeys.token);
    } catch (error) {
      printPrefReadError(error);
      return;
    }
    // Nothing drawn depends on the token: no redraw of the home and its diary for it.
    if (!this.mounted) return;
    this.token = token;
    const playerId = globals.notificationPlayerId;
    if (playerId !== undefined && playerId !== 'null' && playerId !== '') void this.updateOneSignalIntoServer(playerId);
  }

  async updateOneSignalIntoServer(playerId: string): Promise<void> {
    await sendAppOpen(playerId, this.token, this, () => this.setState());
  }

  /**
   * The home's copy of the push set-up: the observer with the home mark, the logging
   * received handler (prints and stores the notification id) and the home opener.
   */
  getNotificationListner(): Promise<void> {
    return setUpHomePushHandlers({ notificationOpened: (result) => this.onNotificationOpened(result) });
  }

  /** The home opener: records the tap and reopens the home on the tab it names. */
  onNotificationOpened(result: PushOpenedResult): void {
    asRedraw(this, () => {
      let reopen = false;
      try {
        const data = result.notification.additionalData;
        const type = payloadText(data, 'type');
        log(`data ${type}`);
        if (type === LOG_ADDED_BY_DIETICIAN) {
          globals.logDate = payloadText(data, 'log_date');
          globals.notificationTypeUserSide = LOG_ADDED_BY_DIETICIAN;
          reopen = true;
        } else if (type === MENU_ADDED_BY_DIETICIAN) {
          globals.notificationTypeUserSide = MENU_ADDED_BY_DIETICIAN;
          globals.notificationMenuId = payloadText(data, 'menu_id');
          reopen = true;
        }
      } catch {
        // an unreadable payload changes nothing
      }
      // A home that has left the tree only records: the screens that start next act on it.
      if (reopen && this.mounted) void this.onGoingHome();
    });
  }

  async onGoingHome(): Promise<void> {
    MyNavigator.goToHome(this.context);
    globals.isCurrentScreenHomeDietitian = true;
    globals.isNotificationClick = false;
  }

  async _onMenuClickWithNotification(menuId: string): Promise<void> {
    await this.context.navigator.push(MenuScreens.menuDetailFromNotification(menuId));
  }

  onSuccess(_payload: JsonValue): void {}

  onFailure(_message: string | null): void {}

  // ---- view

  build(): ReactNode {
    const media = this.context.media;
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    const current = this.tabController.index;
    this.shownTabs.add(current);
    return (
      <div
        data-screen="HomeScreen"
        style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {this.tabScreens.map((screen, i) => {
            if (!this.shownTabs.has(i)) return null;
            const covered = i !== current;
            if (i === FRESH_TAB && covered) return null;
            return (
              <div
                key={i}
                role="tabpanel"
                data-tab-index={i}
                aria-hidden={covered || undefined}
                inert={covered || undefined}
                style={{
                  position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden',
                  ...(covered ? { visibility: 'hidden', pointerEvents: 'none' } : {}),
                }}
              >
                {screen.toElement(i === FRESH_TAB ? `${i}-${this.weightVisits}` : i)}
              </div>
            );
          })}
        </div>
        <BottomTabBar
          items={TAB_ORDER.map((tab) => ({ label: this._getTitleForCurrentTab(tab), icon: TABS[tab].icon, activeIcon: TABS[tab].activeIcon }))}
          selectedIndex={this.selectedIndex}
          onTap={(i) => this.onTappedBar(i)}
          bottomPadding={media.padding.bottom}
          testId="home-bottom-bar"
          itemTestId="home-tab"
        />
      </div>
    );
  }
}
