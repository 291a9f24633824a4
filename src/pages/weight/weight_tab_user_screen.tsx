// The user's weight tab: the cached weighings at once, then the server's; the change
// since the first and the last weighing, the way to the target, the chart and the
// history; adding and editing weighings through the weighing form (which sends them),
// deleting them here.
import { memo, useRef, type ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import { isLongPressRelease, pressable } from '../../framework/pressable';
import { StatefulWidget } from '../../framework/state';
import { argbToCss } from '../../framework/toasts';
import type { WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import type { WeightUserModel } from '../../models/weight/weight_user_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { AppColors } from '../../utils/constants';
import { globals } from '../../utils/globals';
import type { JsonObject, JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { ScreenUtil } from '../../utils/screen_utils';
import { ServerTextList } from '../../utils/server_content';
import { isUpdateYes, taggedCallback } from '../../utils/request_steps';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { showConfirmDeleteDialog, showSuccessDialog } from '../../views/app_dialogs';
import { UserTabHeader, type UserTabHeaderProps } from '../../views/user_tab_header';
import { APPLICATION_MENU_ROUTE, DiaryScreens } from '../diary/diary_screens';
import { AddWeightNewScreen, type WeightResultMap } from './add_weight_new_screen';
import { changeformatedNumber, formatedServerDate, formatedServerDate2, kilogramText } from './weight_progress';
import { WeightTabState } from './weight_tab_base';
import { fetchWeightTabFiles } from './weight_assets';
import { markWeightStep } from './weight_marks';
import { SelectedListItem, rowSignature } from './weight_views';
import { isMissingFigure, isMissingWords, shownFigure, shownWords } from '../../utils/display';
import { translations } from '../../localization/translations';

/**
 * Built-in dialog texts, used when the server's alert list cannot be read or lacks the wanted
 * field, so the delete dialogs have words to show even then.
 */
export const FALLBACK_CONFIRM_DELETE_TITLE = 'מחק משקל';
export const FALLBACK_CONFIRM_DELETE_TEXT = 'האם אתה בטוח שברצונך למחוק משקל זה?';
export const FALLBACK_DELETED_TITLE = 'מחק משקל';
export const FALLBACK_DELETED_TEXT = 'המשקל נמחק בהצלחה';
/**
 * How long, in milliseconds, a pointer must stay down on a history row before the press counts as
 * long.
 */
const LONG_PRESS_MS = 500;
/** The header, drawn again only when a name, a picture or the design scale (`scale`, the screen's width) changes. */
const WeightHeader = memo(function WeightHeader({ scale: _scale, ...props }: UserTabHeaderProps & { readonly scale: number }): ReactNode {
  // `scale` is taken out of the props and not passed on. It is there for memo's shallow
  // comparison, which then sees a changed screen width.
  return <UserTabHeader {...props} />;
});

export class WeightTabUserScreen extends StatefulWidget {
  createState(): WeightTabUserScreenState {
    return new WeightTabUserScreenState();
  }
}

/**
 * Turns null, undefined and plain values into undefined, because the callers go on to use `in`,
 * which throws on anything but an object. The cast checks no fields, so a caller must test for the
 * one it wants.
 */
function mapOf(result: unknown): WeightResultMap | undefined {
  return result !== null && typeof result === 'object' ? (result as WeightResultMap) : undefined;
}

/**
 * Holds the tab's data and starts its requests. A cached or a server answer ends in takeAnswer,
 * which refills the rows and texts that build draws. After an accepted change the figures count as
 * outdated until the history has been read again, and the add and edit forms wait for that
 * reading.
 */
export class WeightTabUserScreenState extends WeightTabState<WeightTabUserScreen> {
  weightList: WeightTempProgressModel[] = [];
  /**
   * The rows of weightList in reverse order, as the history shows them. Index 0 is taken as the
   * newest weighing, both for lastWeightText and for the start of a new weighing, so the order
   * must be kept.
   */
  weightListReversed: WeightTempProgressModel[] = [];
  firstName = '';
  lastName = '';
  profileImage = '';
  dietitianName = '';
  dietitianImage = '';
  confirmDeleteTitle = '';
  confirmDeleteText = '';
  deletedDialogTitle = '';
  deletedDialogText = '';
  lastWeightText = '';
  selectedIndex = 0;

  /**
   * The header is taken synchronously, then the two loads are started without waiting for either.
   * They may settle in any order: getPrefData leads to the server request, and a cached copy that
   * is ready later must not replace the server's rows.
   */
  override initState(): void {
    markWeightStep('init');
    // A first visit that came before any preparation: the title's picture arrives with the answer.
    fetchWeightTabFiles();
    globals.isCurrentScreenHomeDietitian = false;
    this.refreshIndicatorKey = Date.now();
    this.takeStoredHeader();
    void this.loadObjectFromPrefs();
    void this.getPrefData();
  }

  /**
   * The names and the picture from the store's copy in memory, so the tab's first frame
   * shows its header whole (getPrefData reads them again; a text that does not read is
   * left to it).
   */
  private takeStoredHeader(): void {
    // A stored text that throws on reading becomes '', so one bad value does not stop the screen
    // from opening.
    const stored = (key: string): string => {
      try {
        return SharedPref.getProfileData(key);
      } catch {
        return '';
      }
    };
    this.firstName = stored(PrefKeys.first_name);
    this.lastName = stored(PrefKeys.last_name);
    this.profileImage = stored(PrefKeys.profile_image);
  }

  /**
   * Hands over a reader function, not a value. Calling this again after a server answer leaves
   * that answer's rows in place.
   */
  loadObjectFromPrefs(): Promise<void> {
    return this.showCached(() => SharedPref.readCustomObject(PrefKeys.weightLocalData));
  }

  /**
   * Starts the stored reads and fills the dialog texts. Its promise does not wait for the reads,
   * so a caller that awaits it cannot count on the names, the token or the weighings being there.
   * It also runs after a change made in the account screen or the menu, and then leads to a new
   * list request as well.
   */
  async getPrefData(): Promise<void> {
    let alerts: ServerTextList | null = null;
    try {
      // An unreadable alert list must not stop the load: alerts stays null, the four dialog texts
      // fall back and the token is still read.
      alerts = ServerTextList.alerts();
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
    }
    // The reads are independent. One that fails is logged and leaves its field as it was, without
    // holding up the others.
    const read = (key: string, apply: (value: string) => void) => {
      SharedPref.getStringFromPrefs(key).then(apply, (error: unknown) => log(`Error occured :: ${String(error)}`));
    };
    read(PrefKeys.first_name, (v) => { this.firstName = v; });
    read(PrefKeys.last_name, (v) => { this.lastName = v; });
    read(PrefKeys.profile_image, (v) => { this.profileImage = v; });
    // The list request needs the token, so it starts here, once the token has been stored in the
    // state. If this read fails, getPrefData sends no request.
    read(PrefKeys.token, (v) => {
      this.setState(() => {
        this.token = v;
        void this.getDataFromApi(true);
      });
    });
    // A missing server text shows its built-in Hebrew text, never "null".
    const field = (position: number, name: string, fallback: string) => {
      // Alert texts are found by position, counted from 0: entry 46 asks for confirmation, entry
      // 47 reports the deletion. If entry 46 has a title but a null description, its title is used
      // together with the built-in confirmation text.
      const value = alerts ? alerts.field(position, name, fallback) : fallback;
      return isMissingFigure(value) ? fallback : value;
    };
    this.confirmDeleteTitle = field(46, 'title', FALLBACK_CONFIRM_DELETE_TITLE);
    this.confirmDeleteText = field(46, 'description', FALLBACK_CONFIRM_DELETE_TEXT);
    this.deletedDialogTitle = field(47, 'title', FALLBACK_DELETED_TITLE);
    this.deletedDialogText = field(47, 'description', FALLBACK_DELETED_TEXT);
    this.setState();
  }

  /**
   * `showOverlay` is true for the first load and after a deletion. After a saved form it is false,
   * so the old rows stay visible and usable while the new ones are fetched.
   */
  getDataFromApi(showOverlay: boolean): Promise<void> {
    return this.requestWeighings('', showOverlay);
  }

  protected listUserId(): string {
    return '';
  }

  /**
   * The overlay flag is cleared first, whichever request was answered; apiType then picks the
   * handling. A deletion's payload is not read: its dialog shows the texts prepared by
   * getPrefData.
   */
  onSuccess(payload: JsonValue): void {
    markWeightStep('answer');
    this.setStateNow(() => {
      this.isLoading = false;
      switch (this.apiType) {
        case 'weight_list':
          this.showServerAnswer(payload);
          break;
        case 'delete_weight':
          // Marks the figures before the dialog opens. The reload starts from the dialog's
          // callback, and a form asked for before it is done must not use the old rows.
          this.figuresChangedBySave();
          void this.successDeleteDialog(this.deletedDialogTitle, this.deletedDialogText);
          break;
        default:
          break;
      }
    });
  }

  /**
   * Writes under the same key that loadObjectFromPrefs reads, so the next opening can show this
   * answer before the server replies.
   */
  protected storeAnswer(copy: { toJson(): JsonObject }): Promise<void> {
    return SharedPref.saveCustomObject(PrefKeys.weightLocalData, copy);
  }

  /**
   * Rows and chart are emptied first, while texts change only where the answer supplies a value.
   * An answer without weighings after one ending in 75 therefore gives an empty history, yet
   * lastWeightText stays '75'.
   */
  protected takeAnswer(model: WeightUserModel): void {
    this.weightList = [];
    this.weightListReversed = [];
    this.chartData = new Map();
    this.readTargetAndDay(model);
    const dietitian = model.detail?.dietitian;
    if (dietitian) {
      const first = shownWords(dietitian.first_name);
      const last = shownWords(dietitian.last_name);
      // A first name alone is shown by itself, so a last name of "NULL" adds nothing. Without a
      // first name the earlier dietitianName stays, even if a last name came.
      if (first === '' || last === '') {
        if (first !== '') this.dietitianName = first;
      } else {
        this.dietitianName = `${first} ${last}`;
      }
      if (!isMissingFigure(dietitian.image)) this.dietitianImage = shownFigure(dietitian.image);
    }
    const history = this.applyHistory(model);
    if (!history) return;
    this.weightList = history.rows;
    // Copied before reversing, because reverse works in place and would turn weightList round too.
    this.weightListReversed = [...this.weightList].reverse();
    if (this.weightListReversed.length > 0) this.lastWeightText = this.weightListReversed[0].weight ?? '';
  }

  changeformatedNumber(value: string): string {
    // The bare name is the imported function, not this method, so there is no recursion. The two
    // date methods below work the same way.
    return changeformatedNumber(value);
  }

  formatedServerDate(value: string): string {
    return formatedServerDate(value);
  }

  formatedServerDate2(value: string): string {
    return formatedServerDate2(value);
  }

  _AddNewWeight = async (): Promise<void> => {
    // With outdated figures this waits for a fresh reading and opens nothing if that fails. With
    // current ones nothing is awaited, so the form is pushed within the press itself.
    if (this.figuresOutdated && !(await this.figuresCurrent())) return;
    // The form speaks kilograms: a newest weighing in pounds starts it converted.
    const newest = this.weightListReversed[0];
    // A newest weighing of 205.5 lb starts the form at 93.2, while 72.45 kg is passed as sent.
    // With no rows, the last known weight text is used.
    const start = newest ? kilogramText(newest.weight, newest.weight_unit) : this.lastWeightText;
    this.applyFormResult(await this.context.navigator.push(new AddWeightNewScreen(undefined, start)));
  };

  /** The form for a row: after an accepted change, the row as read since (none when it has gone). */
  _onItemClick = async (row: WeightTempProgressModel): Promise<void> => {
    let shown: WeightTempProgressModel | undefined = row;
    if (this.figuresOutdated) {
      if (!(await this.figuresCurrent())) return;
      // The tapped object may hold figures from before the change, so the row is looked up again
      // by id. If row 2 was tapped at 72.4 and the reload brought 72.9, the form opens with 72.9.
      shown = this.weightListReversed.find((r) => r.id === row.id);
      if (!shown) return;
    }
    this.applyFormResult(await this.context.navigator.push(new AddWeightNewScreen(shown, undefined)));
  };

  /** The form sent the weighing and closed once it was accepted: the history is read again. */
  private applyFormResult(result: unknown): void {
    // A form closed without an accepted change leaves everything as it is. The mounted check is
    // needed because the screen may have been disposed while the form was open.
    if (!isUpdateYes(result) || !this.mounted) return;
    // Must come before the request, so that an add or edit started during the reload waits for it.
    // No row is inserted here; the new weighing appears with the server's answer.
    this.figuresChangedBySave();
    void this.getDataFromApi(false);
  }

  /**
   * Without a connection it stops before the overlay goes up. The row is not removed locally: it
   * stays until the deletion has been answered and the history read again.
   */
  async deleteWeightApi(weightId: string): Promise<void> {
    if (!(await checkConnectionAndWarn())) return;
    this.setState(() => { this.isLoading = true; });
    this.apiType = 'delete_weight';
    void ApiCall.callDeleteWeightApi(weightId, this.token, taggedCallback(this, 'delete_weight'));
  }

  ConfirmDeleteDialog(title: string, text: string, weightId: string): Promise<unknown> {
    // The request is sent from the callback given to the dialog, so opening the dialog deletes
    // nothing by itself.
    return showConfirmDeleteDialog(this.context, title, text, () => void this.deleteWeightApi(weightId));
  }

  successDeleteDialog(title: string, text: string): Promise<unknown> {
    return showSuccessDialog(this.context, title, text, () => void this.getDataFromApi(true));
  }

  _onMyAccountClick = async (): Promise<void> => {
    const result = mapOf(await this.context.navigator.push(DiaryScreens.myAccount('user')));
    if (!result || !('update' in result)) return;
    this.setState(() => {
      // getPrefData reads the names and picture anew and, through the token, the weighings too. An
      // `update` with another value causes just a redraw.
      if (result.update === 'yes') void this.getPrefData();
    });
  };

  _OnGoToApplicationMenu = async (): Promise<void> => {
    const result = mapOf(await this.context.navigator.pushNamed(APPLICATION_MENU_ROUTE));
    if (!result || !('update' in result)) return;
    this.setState(() => {
      if (result.update === 'yes') {
        this.figuresChangedBySave();
        void this.getPrefData();
        void this.getDataFromApi(false);
      }
    });
  };

  // ---- the view

  private readonly onAccount = (): void => void this._onMyAccountClick();

  /**
   * The handlers are fields, not closures made in build, so they stay the same from draw to draw.
   * The memo checks of the header and the rows compare them and would fail on every draw
   * otherwise.
   */
  private readonly onMenu = (): void => this.setState(() => void this._OnGoToApplicationMenu());

  private readonly onRowTap = (row: WeightTempProgressModel, index: number): void => {
    this.selectedIndex = index;
    void this._onItemClick(row);
  };

  private readonly onRowLongPress = (row: WeightTempProgressModel): void => {
    // WeightRowTap passes on a long press only for a row with an id, so the '' merely satisfies
    // the type.
    void this.ConfirmDeleteDialog(this.confirmDeleteTitle, this.confirmDeleteText, row.id ?? '');
  };

  build(): ReactNode {
    this.scaleToScreen();
    const media = this.context.media;
    return (
      <div data-screen="WeightTabUserScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: '#fff', position: 'relative' }}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
          <div style={{ height: media.padding.top, flex: '0 0 auto' }} />
          <WeightHeader
            scale={ScreenUtil.width}
            prefix="weight"
            firstName={this.firstName}
            lastName={this.lastName}
            profileImage={this.profileImage}
            dietitianName={this.dietitianName}
            dietitianImage={this.dietitianImage}
            showDietitianAvatar
            onAccount={this.onAccount}
            onMenu={this.onMenu}
          />
          {this.buildBody(this.weightListReversed, this.bigAvatar(isMissingFigure(this.profileImage) ? undefined : this.profileImage), (row, index) => (
            <WeightRowTap key={`${row.id ?? ''}#${row.server_date ?? ''}`} row={row} index={index} signature={rowSignature(row)}
              onTap={this.onRowTap} onLongPress={this.onRowLongPress} />
          ))}
          <button
            type="button"
            className="diary-press"
            data-testid="weight-add"
            aria-label={translations().addWeighingLabel}
            onClick={() => void this._AddNewWeight()}
            style={{
              position: 'absolute', left: 20, bottom: 20, width: 56, height: 56, borderRadius: '50%', border: 'none',
              background: argbToCss(AppColors.primaryColor), boxShadow: '0 3px 8px rgba(0,0,0,0.25)', display: 'flex',
              alignItems: 'center', justifyContent: 'center', padding: 0, zIndex: 3,
            }}
          >
            <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 4v16M4 12h16" stroke="#fff" strokeWidth={2.6} strokeLinecap="round" />
            </svg>
          </button>
        </BusyOverlay>
      </div>
    );
  }
}

/**
 * The memo check at the end compares the signature, index and handlers, but not `row`. A row that
 * looks the same keeps its earlier object, and that object is what its handlers receive.
 */
interface RowTapProps {
  readonly row: WeightTempProgressModel;
  readonly index: number;
  /** What the row shows: a row of a later answer that shows the same is not drawn again. */
  readonly signature: string;
  readonly onTap: (row: WeightTempProgressModel, index: number) => void;
  readonly onLongPress: (row: WeightTempProgressModel) => void;
}

/** A history row that answers a tap and a long press, when its weighing has an id. */
const WeightRowTap = memo(function WeightRowTap(props: RowTapProps): ReactNode {
  // Without an id a weighing can be neither edited nor deleted, so its row is drawn but does not
  // respond.
  const usable = !isMissingWords(props.row.id);
  // Kept in a ref because it must outlast redraws between press and release, and changing it
  // should not cause one.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const cancel = () => {
    if (press.current.timer !== undefined) clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  return (
    <div
      className="weight-tap"
      {...(usable ? pressable(() => props.onLongPress(props.row)) : undefined)}
      onPointerDown={() => {
        // Each press starts afresh: a leftover `long` could make the next plain tap look like the
        // end of a long press, and a leftover timer could open the dialog unasked.
        press.current.long = false;
        cancel();
        if (usable) press.current.timer = setTimeout(() => {
          press.current.long = true;
          props.onLongPress(props.row);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // The browser can send a click after a long press as well. `long` tells the two apart:
        // released after 300 ms, the timer is cancelled and the form opens; held past 500 ms, the
        // delete dialog has been asked for and the click should not open the form too.
        if (!isLongPressRelease(e, press.current.long) && usable) props.onTap(props.row, props.index);
      }}
    >
      {new SelectedListItem(props.row).build()}
    </div>
  );
}, (a, b) => a.signature === b.signature && a.index === b.index && a.onTap === b.onTap && a.onLongPress === b.onLongPress);
