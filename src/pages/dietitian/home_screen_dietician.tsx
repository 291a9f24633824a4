// The dietitian's home for one client: the client's diary, weight and menus tabs
// over a fixed bottom bar. No tab is kept alive: a tab shown again starts afresh.
import type { ReactNode } from 'react';
import { State, StatefulWidget, widgetToNode, type Widget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import { globals } from '../../utils/globals';
import { ScreenUtil } from '../../utils/screen_utils';
import { BottomTabBar } from '../../views/bottom_tab_bar';
// Through the user's home: the diary code both homes share then stays in the home's one
// chunk, which keeps the user's first download in fewer files; this area loads it too.
import { TabController } from '../home_screen';
import { MenuScreens } from '../menus/menu_screens';
import { WeightScreens } from '../weight/weight_screens';
import { DiaryDietitianFasterScreen } from './diary_dietitan_faster_screen';

/** The client home's tabs, in the order of the bar. */
export enum _Tab {
  TAB2,
  TAB3,
  TAB4,
}

const TAB_ORDER: readonly _Tab[] = [_Tab.TAB2, _Tab.TAB3, _Tab.TAB4];

const TABS: Readonly<Record<_Tab, { title: () => string; activeIcon: string; icon: string }>> = {
  [_Tab.TAB2]: { title: () => translations().diary, activeIcon: 'assets/images/ic_diary_active.png', icon: 'assets/images/ic_diary_unactive.png' },
  [_Tab.TAB3]: { title: () => translations().weight, activeIcon: 'assets/images/ic_weight_active.png', icon: 'assets/images/ic_weight_unactive.png' },
  [_Tab.TAB4]: { title: () => translations().menusLabel, activeIcon: 'assets/images/ic_menu_active.png', icon: 'assets/images/ic_menu_unactive.png' },
};

export class HomeDietitianScreen extends StatefulWidget {
  constructor(
    readonly userModel: GroupUserListModel | null,
    readonly groupModel: GroupsDataModel | null,
    readonly userId: string,
    readonly notificationType: string | null,
  ) {
    super();
  }

  createState(): _HomeDietitianScreenState {
    return new _HomeDietitianScreenState();
  }
}

export class _HomeDietitianScreenState extends State<HomeDietitianScreen> {
  tabController = new TabController(TAB_ORDER.length);
  selectedIndex = 0;
  /** Counts the shows of each tab, so a tab shown again is a new screen. */
  private visits = 0;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.tabController = new TabController(TAB_ORDER.length);
    const type = this.widget.notificationType;
    if (type === null || type === undefined) return;
    if (type === 'weight_added') this.selectedIndex = 1;
    else this.selectedIndex = 0;
    this.tabController.animateTo(this.selectedIndex);
  }

  onTappedBar = (index: number): void => {
    if (index === this.selectedIndex) return;
    this.setState(() => {
      this.selectedIndex = index;
      this.visits += 1;
    });
    this.tabController.animateTo(index);
  };

  /** Back from any tab closes the whole home, once. */
  _onBackPressed = (): boolean => {
    this.context.navigator.pop({ update: 'no' });
    return false;
  };

  override onWillPop = (): Promise<boolean> => Promise.resolve(this._onBackPressed());

  /** The bar label of a tab; a value outside the three gives none. */
  _getTitleForCurrentTab(tab: _Tab): string | undefined {
    return TABS[tab]?.title();
  }

  private tabScreen(tab: _Tab): Widget {
    const { userModel, groupModel, userId } = this.widget;
    switch (tab) {
      case _Tab.TAB3:
        return WeightScreens.dietitianTab(userModel, groupModel, userId);
      case _Tab.TAB4:
        return MenuScreens.menuTabDietitian(userModel, groupModel, userId);
      default:
        return new DiaryDietitianFasterScreen(userModel, groupModel, userId);
    }
  }

  build(): ReactNode {
    const media = this.context.media;
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    const index = this.tabController.index;
    const tab = TAB_ORDER[index];
    return (
      <div data-screen="HomeDietitianScreen" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div
          key={`${index}-${this.visits}`}
          role="tabpanel"
          data-tab-index={index}
          style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
        >
          {widgetToNode(this.tabScreen(tab))}
        </div>
        <BottomTabBar
          items={TAB_ORDER.map((t) => ({ label: this._getTitleForCurrentTab(t), icon: TABS[t].icon, activeIcon: TABS[t].activeIcon }))}
          selectedIndex={this.selectedIndex}
          onTap={this.onTappedBar}
          bottomPadding={media.padding.bottom}
          testId="client-home-bar"
          itemTestId="client-tab"
        />
      </div>
    );
  }
}
