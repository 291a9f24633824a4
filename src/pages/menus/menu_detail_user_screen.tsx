// One menu of the user's menus tab in full: the message's date, title and text,
// the star budgets, the description and the My-menu tick, which changes only when
// the server accepts. Closes with {"update": "yes"} after an accepted change.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import type { SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import type { UserAllMenuDataModel } from '../../models/menu/user_all_menu_response';
import { shownFigure, shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys } from '../../utils/shared_pref';
import { SelectionPage } from '../diary/selection/selection_views';
import { formatedServerDate, isHtmlString, isShown, readStoredText, sendBusy, showFailure } from './menu_support';
import { LoadFailedView } from '../../views/load_failed_view';
import { MenuDescription, MenuPageHeader, MyMenuTick, setStars, StarChips, type StarKind } from './menu_views';

export const SET_MY_MENU = 'setMyMenu';

/** What a menu detail shows. */
export interface MenuDetailTexts {
  menuName: string;
  date: string;
  title: string;
  message: string;
  totalStarText: string;
  yellowStarText: string;
  redStarText: string;
  description: string;
  isMyMenu: boolean;
}

export function emptyDetailTexts(): MenuDetailTexts {
  return {
    menuName: '', date: '', title: '', message: '', totalStarText: '', yellowStarText: '', redStarText: '', description: '', isMyMenu: false,
  };
}

/** The texts of a menu message (of "Recommended" or of a push); without its menu only the message's own. */
export function textsOfMessage(message: SelecetedMenuDataModel): MenuDetailTexts {
  const texts = emptyDetailTexts();
  texts.title = shownWords(message.title);
  texts.message = shownWords(message.message);
  texts.date = shownFigure(message.created_at);
  const menu = message.menu;
  if (!menu) return texts;
  texts.menuName = shownWords(menu.menu_name);
  texts.totalStarText = shownFigure(menu.total_star);
  texts.yellowStarText = shownFigure(menu.yellow_star_text);
  texts.redStarText = shownFigure(menu.red_star_text);
  texts.isMyMenu = message.is_my_menu === '1';
  texts.description = shownWords(menu.description);
  return texts;
}

/** The page of both menu details; the card hides while `showCard` is off. */
export function menuDetailPage(props: {
  screen: string;
  texts: MenuDetailTexts;
  busy: boolean;
  showCard: boolean;
  onBack: () => void;
  onTick: () => void;
  /** With nothing read and the load failed: the could-not-load line and its button, in place of the menu. */
  onRetry?: () => void;
}): ReactNode {
  const { texts } = props;
  const label = translations().myMenuLabel;
  return (
    <SelectionPage screen={props.screen} busy={props.busy}>
      <div className="menu-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
        <MenuPageHeader title={texts.menuName} onBack={props.onBack} titleLines={2} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} data-testid="menu-detail-body">
          {props.onRetry && <LoadFailedView onRetry={props.onRetry} testId="menu-load-failed" />}
          {props.showCard && (
            <div className="menu-card" data-testid="menu-card">
              {isShown(texts.date) && <div className="menu-date" data-testid="menu-date"><bdi dir="ltr">{formatedServerDate(texts.date)}</bdi></div>}
              {isShown(texts.title) && <div className="menu-card-title menu-clamp-12" data-testid="menu-card-title">{texts.title}</div>}
              {isShown(texts.message) && <div className="menu-card-message menu-clamp-12" data-testid="menu-card-message">{texts.message}</div>}
              <div className="menu-my-line">
                <MyMenuTick checked={texts.isMyMenu} onTap={props.onTick} label={label} />
                <span className="menu-my-label">{label}</span>
              </div>
              <StarChips total={texts.totalStarText} yellow={texts.yellowStarText} red={texts.redStarText} font="rubikmedium" />
            </div>
          )}
          {isShown(texts.description) && <MenuDescription text={texts.description} />}
        </div>
      </div>
    </SelectionPage>
  );
}

export class MenuDetailUserScreen extends StatefulWidget {
  constructor(
    readonly allMenu: UserAllMenuDataModel | null,
    readonly menuMessage: SelecetedMenuDataModel | null,
    readonly kind: string,
  ) {
    super();
  }

  createState(): _MenuDetailUserScreenState {
    return new _MenuDetailUserScreenState();
  }
}

/** What both menu details do: the token, the My-menu request and its answer, the closing rule. */
export abstract class MenuDetailState<W extends StatefulWidget> extends State<W> implements ApiInterface {
  token = '';
  isLoading = false;
  apiType = '';
  texts: MenuDetailTexts = emptyDetailTexts();
  /** Raised by every accepted My-menu request: the detail then closes with {"update": "yes"}. */
  isChanged = false;

  override async onWillPop(): Promise<boolean> {
    this._onBackPressed();
    return false;
  }

  /** Reads the token into the state; false when the read failed. */
  protected async readToken(): Promise<boolean> {
    const token = await readStoredText(PrefKeys.token);
    if (token === undefined) return false;
    this.setState(() => {
      this.token = token;
    });
    return true;
  }

  /** The My-menu request; the box changes only when the server accepts. */
  protected async sendMyMenu(menuId: string, isMyMenu: string, myMenu: string, checkAdmin: string): Promise<void> {
    await sendBusy(this, SET_MY_MENU, () => {
      void ApiCall.callSetMenuToMyMenu(menuId, isMyMenu, myMenu, checkAdmin, this.token, this);
    });
  }

  onSuccess(payload: JsonValue): void {
    log(`Api response ::: ${jsonEncode(payload)}`);
    this.setState(() => {
      if (this.apiType === SET_MY_MENU) {
        this.texts.isMyMenu = !this.texts.isMyMenu;
        this.isChanged = true;
        this.myMenuSaved(this.texts.isMyMenu ? '1' : '0');
      }
      this.isLoading = false;
    });
  }

  onFailure(message: string | null): void {
    showFailure(this, message);
  }

  /** An accepted My-menu choice: the value the server now holds. */
  protected myMenuSaved(_value: string): void {}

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
}

export class _MenuDetailUserScreenState extends MenuDetailState<MenuDetailUserScreen> {
  menuId = '';
  /** The menu's owner ("0": the service's administrator); kind "all" only. */
  ownerId = '';

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    const { allMenu, menuMessage, kind } = this.widget;
    if (kind === 'all' && allMenu) {
      this.menuId = allMenu.id ?? '';
      this.ownerId = allMenu.user_id ?? '';
      const t = this.texts;
      t.menuName = shownWords(allMenu.menu_name);
      t.title = shownWords(allMenu.title);
      t.message = shownWords(allMenu.message);
      t.totalStarText = shownFigure(allMenu.total_star);
      t.yellowStarText = shownFigure(allMenu.yellow_star_text);
      t.redStarText = shownFigure(allMenu.red_star_text);
      t.isMyMenu = allMenu.is_my_menu === '1';
      t.description = shownWords(this.ownerId === '0' ? allMenu.description : allMenu.menu?.description);
    } else if (kind === 'recommend' && menuMessage) {
      this.menuId = menuMessage.id ?? '';
      this.texts = textsOfMessage(menuMessage);
    }
    void this.getPrefData();
  }

  async getPrefData(): Promise<void> {
    await this.readToken();
  }

  /** The tab beneath shows the saved choice on its row until it reads the list again. */
  protected override myMenuSaved(value: string): void {
    const record = this.widget.kind === 'all' ? this.widget.allMenu : this.widget.menuMessage;
    if (record) record.is_my_menu = value;
  }

  onTickTap = (): void => {
    const value = this.texts.isMyMenu ? '0' : '1';
    if (this.widget.kind === 'all') void this.callMenuSelection(value, this.menuId, 'all_menu', this.ownerId === '0' ? 'admin' : 'other');
    else void this.callMenuSelection(value, this.menuId, 'recommended_menu', '');
  };

  callMenuSelection(isMyMenu: string, menuId: string, myMenu: string, checkAdmin: string): Promise<void> {
    return this.sendMyMenu(menuId, isMyMenu, myMenu, checkAdmin);
  }

  build(): ReactNode {
    return menuDetailPage({
      screen: 'MenuDetailUserScreen', texts: this.texts, busy: this.isLoading, showCard: true,
      onBack: () => this._onBackPressed(), onTick: this.onTickTap,
    });
  }
}
