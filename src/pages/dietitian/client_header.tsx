// The header of the dietitian's tabs for one client: back arrow, the client's avatar,
// name, group and level, and the "more" menu (profile, questionnaire, move to group).
import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/context';
import { showDialog } from '../../framework/dialogs';
import { PRESSABLE } from '../../framework/pressable';
import { argbToCss } from '../../framework/toasts';
import { translations } from '../../localization/translations';
import { AppColors } from '../../utils/constants';
import type { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import { joinedNames, shownFigure, shownWords } from '../../utils/display';
import { ScreenUtil } from '../../utils/screen_utils';
import { avatarImage, setUserDefaultImage } from '../../views/avatars';
import { MoreIcon } from '../../views/user_tab_header';

/** The menu's entries and their values. */
export const CLIENT_MENU = { userProfile: 1, dietQuestionnaire: 2, moveToGroup: 4 } as const;

/** One entry of the "more" menu. */
export function clientMenuItemBuilder(label: string, value: number, onPick: (value: number) => void): ReactNode {
  // The button only hands its value to onPick; closing the menu is left to the callback. The value
  // is also the React key and part of the test id, so entries shown together need distinct values.
  return (
    <button key={value} type="button" className="diary-press" data-testid={`client-menu-${value}`} onClick={() => onPick(value)}
      style={{ display: 'block', width: '100%', textAlign: 'start', border: 'none', background: '#fff', padding: '12px 18px', fontFamily: 'rubikregular', fontSize: 15, color: '#000' }}>
      {label}
    </button>
  );
}

/** Opens the "more" menu; answers the chosen value, or undefined. */
export function showClientMenu(context: BuildContext): Promise<number | undefined> {
  const t = translations();
  // Each entry pops through ctx, the dialog's own context, and the popped value is what the
  // promise resolves with. The panel stops click propagation, so a tap on its padding or edges
  // does not reach click handlers on the elements around it. Its top is 56 plus the top inset: an
  // inset of 24 puts it at 80.
  return showDialog<number>(context, (ctx) => (
    <div data-testid="client-menu" onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', top: 56 + context.media.padding.top, left: 12, minWidth: 190, background: '#fff', borderRadius: 8, boxShadow: '0 4px 16px rgba(0,0,0,0.2)', overflow: 'hidden' }}>
      {clientMenuItemBuilder(t.userProfile, CLIENT_MENU.userProfile, (v) => ctx.navigator.pop(v))}
      {clientMenuItemBuilder(t.dietQuestionnaire, CLIENT_MENU.dietQuestionnaire, (v) => ctx.navigator.pop(v))}
      {clientMenuItemBuilder(t.moveToGroup, CLIENT_MENU.moveToGroup, (v) => ctx.navigator.pop(v))}
    </div>
  ), { label: t.appMenuButtonLabel });
}

/**
 * The four strings have the names and types that takeClient and takeGroup return, so their results
 * can be passed on directly. All four are required: a caller without data yet has to pass ''.
 */
export interface ClientHeaderProps {
  readonly userName: string;
  readonly userImage: string;
  readonly groupName: string;
  readonly groupLevel: string;
  readonly onBack: () => void;
  /**
   * Called from two places, the avatar and the name block.
   */
  readonly onProfile: () => void;
  /**
   * Only reports the tap; the header does not open the menu itself, so the handler has to do that
   * and act on the chosen value.
   */
  readonly onMenu: () => void;
  /** Shown between the name and the menu (the diary's sending spinner). */
  readonly accessory?: ReactNode;
}

export function ClientHeader(props: ClientHeaderProps): ReactNode {
  // Taken off ScreenUtil and called bare, so setWidth must not rely on `this`.
  const w = ScreenUtil.setWidth;
  // One size for both the default picture and the avatar, so the two match.
  const size = w(80);
  // Formatted before the row is built so that an empty result can be tested: '' passes an empty
  // second part to joinedNames instead of a level label with no figure, while '3' gives the label,
  // a space and 3.
  const level = shownFigure(props.groupLevel);
  // Truncation also depends on minWidth: 0 on the name block; without it a long name would refuse
  // to shrink and squeeze the row. `as const` keeps the literal types that the style prop expects.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div data-testid="client-header" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: w(16), padding: `${w(14)}px ${w(16)}px`, flex: '0 0 auto' }}>
      <button type="button" className="diary-press" aria-label={translations().backLabel} data-testid="client-back" onClick={props.onBack}
        style={{ border: 'none', background: 'transparent', width: 36, height: 40, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke={argbToCss(AppColors.lightBlack)} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div {...PRESSABLE} aria-label={translations().userProfile} data-testid="client-avatar" onClick={props.onProfile} style={{ cursor: 'pointer', flex: 'none' }}>
        {avatarImage(props.userImage, setUserDefaultImage(size), size)}
      </div>
      <div {...PRESSABLE} onClick={props.onProfile} style={{ flex: '1 1 auto', minWidth: 0, cursor: 'pointer' }}>
        <div data-testid="client-name" style={{ ...ellipsis, fontFamily: 'rubikmedium', fontSize: 17, color: '#000' }}>{shownWords(props.userName)}</div>
        <div data-testid="client-group" style={{ ...ellipsis, fontSize: 12, color: argbToCss(AppColors.accentColor), marginTop: 2 }}>
          {joinedNames(props.groupName, level === '' ? '' : `${translations().levelLabel} ${level}`)}
        </div>
      </div>
      {props.accessory}
      <button type="button" className="diary-press" aria-label={translations().appMenuButtonLabel} data-testid="client-more" onClick={props.onMenu}
        style={{ width: 40, height: 40, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <MoreIcon />
      </button>
    </div>
  );
}

export interface ClientFields { id?: string; first_name?: string; last_name?: string; image?: string }
export interface GroupFields { id?: string; status?: string; image?: string; name?: string; level?: string }

/** The client into the move-to-group summary; answers the header's name and picture. */
export function takeClient(summary: UserDetailTempModel, client: ClientFields): { userName: string; userImage: string } {
  // Assigned without checks, so a field absent from the client overwrites the summary's earlier
  // value with undefined and no part of a previous client stays behind.
  summary.user_first_name = client.first_name;
  summary.user_last_name = client.last_name;
  summary.user_image = client.image;
  summary.user_id = client.id;
  // The summary keeps a missing image as undefined, but the header's userImage must be a string,
  // hence the ''.
  return { userName: joinedNames(client.first_name, client.last_name), userImage: client.image ?? '' };
}

/** The client's group into the move-to-group summary; answers the header's group and level. */
export function takeGroup(summary: UserDetailTempModel, group: GroupFields): { groupName: string; groupLevel: string } {
  // Only group fields are written here and only user fields in takeClient, so the two can run in
  // either order on the same summary.
  summary.group_status = group.status;
  summary.group_name = group.name;
  summary.group_level = group.level;
  summary.group_id = group.id;
  summary.group_image = group.image;
  // The summary holds the raw values, the header gets the display forms. ClientHeader runs the
  // level through shownFigure again, so that function has to accept its own output.
  return { groupName: shownWords(group.name), groupLevel: shownFigure(group.level) };
}
