// The header of the user's tabs: the user's avatar (with the dietitian's over its
// lower edge), the name with "With" and the dietitian's name, and the button of the
// application menu. The diary adds its sending mark beside the button.
import { useEffect, useState, type ReactNode } from 'react';
import { PRESSABLE } from '../framework/pressable';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { imageUrlOf, NetworkImage } from '../platform/network_image';
import { AppColors } from '../utils/constants';
import { ScreenUtil } from '../utils/screen_utils';
import { isMissingFigure, isMissingWords, joinedNames } from '../utils/display';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { PersonPlaceholder } from './app_icons';

export interface UserTabHeaderProps {
  /** The prefix of the test ids ("diary", "menus"). */
  readonly prefix: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly profileImage: string;
  readonly dietitianName: string;
  readonly dietitianImage: string;
  /** Whether the dietitian's avatar shows over the user's. */
  readonly showDietitianAvatar: boolean;
  readonly onAccount: () => void;
  readonly onMenu: () => void;
  /** Drawn between the name block and the menu button. */
  readonly accessory?: ReactNode;
}

/** The header's default avatar of the user (90 wide). */
export function headerUserDefaultImage(): ReactNode {
  return avatarPlaceholder(ScreenUtil.setWidth(90), 'user-avatar-placeholder');
}

/** The header's default avatar of the dietitian (58 wide). */
export function headerDietitianDefaultImage(): ReactNode {
  return avatarPlaceholder(ScreenUtil.setWidth(58), 'dietitian-avatar-placeholder');
}

/** The user's loaded avatar: cover-fitted in a circle on white with a yellow border. */
export function largeAvatarImageBuilder(url: string, placeholder: ReactNode): ReactNode {
  return loadedAvatar(url, ScreenUtil.setWidth(90), placeholder, 'user-avatar');
}

/** The dietitian's loaded avatar, over the lower edge of the user's. */
export function smallAvatarImageBuilder(url: string, placeholder: ReactNode): ReactNode {
  return loadedAvatar(url, ScreenUtil.setWidth(58), placeholder, 'dietitian-avatar');
}

/** An avatar from its image text: the picture when there is one, else (and while it loads or fails) the placeholder. */
function avatar(image: string, placeholder: ReactNode, builder: (url: string, placeholder: ReactNode) => ReactNode): ReactNode {
  const url = isMissingFigure(image) ? undefined : imageUrlOf(image);
  return url === undefined ? placeholder : builder(url, placeholder);
}

const PERSON_KEYS = [PrefKeys.first_name, PrefKeys.last_name, PrefKeys.profile_image];

/**
 * The person as now saved: what the tab read, replaced by each name or picture saved since
 * the header was drawn. A tab stays mounted while another one changes them.
 */
export function useSavedPerson(read: { firstName: string; lastName: string; profileImage: string }): {
  firstName: string; lastName: string; profileImage: string;
} {
  const [saved, setSaved] = useState<Readonly<Record<string, string>>>({});
  useEffect(() => SharedPref.watchTexts(PERSON_KEYS, (key, value) => setSaved((s) => ({ ...s, [key]: value }))), []);
  return {
    firstName: saved[PrefKeys.first_name] ?? read.firstName,
    lastName: saved[PrefKeys.last_name] ?? read.lastName,
    profileImage: saved[PrefKeys.profile_image] ?? read.profileImage,
  };
}

export function UserTabHeader(props: UserTabHeaderProps): ReactNode {
  const w = ScreenUtil.setWidth;
  const person = useSavedPerson(props);
  const withDietitian = !isMissingWords(props.dietitianName);
  const { prefix } = props;
  return (
    <div data-testid={`${prefix}-header`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: `${w(16)}px ${w(24)}px ${w(16)}px ${w(8)}px`, flex: '0 0 auto' }}>
      <div
        {...PRESSABLE}
        aria-label={props.showDietitianAvatar ? `${translations().myPictureLabel}, ${translations().myDietitianLabel}` : translations().myPictureLabel}
        data-testid={`${prefix}-avatar`}
        onClick={props.onAccount}
        style={{
          position: 'relative', width: w(props.showDietitianAvatar ? 125 : 95), height: w(props.showDietitianAvatar ? 112 : 90),
          flex: '0 0 auto', cursor: 'pointer',
        }}
      >
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          {avatar(person.profileImage, headerUserDefaultImage(), largeAvatarImageBuilder)}
        </div>
        {props.showDietitianAvatar && (
          <div style={{ position: 'absolute', top: w(54), right: w(62) }}>
            {avatar(props.dietitianImage, headerDietitianDefaultImage(), smallAvatarImageBuilder)}
          </div>
        )}
      </div>
      <div
        {...PRESSABLE}
        onClick={props.onAccount}
        style={{ flex: '1 1 auto', minWidth: 0, paddingInlineStart: w(20), cursor: 'pointer' }}
      >
        <div data-testid={`${prefix}-user-name`} style={{ ...ellipsis, fontSize: 17, color: '#000', fontFamily: 'rubikmedium' }}>
          {joinedNames(person.firstName, person.lastName)}
        </div>
        {withDietitian && (
          <div data-testid={`${prefix}-dietitian-name`} style={{ ...ellipsis, fontSize: 12, color: argbToCss(AppColors.accentColor), marginTop: 2 }}>
            {`${translations().withLabel} ${props.dietitianName}`}
          </div>
        )}
      </div>
      {props.accessory}
      <button
        type="button"
        aria-label={translations().appMenuButtonLabel}
        data-testid={`${prefix}-menu`}
        onClick={props.onMenu}
        style={{ width: 40, height: 40, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto', cursor: 'pointer' }}
      >
        <MoreIcon color={AppColors.blackColor[100]!} />
      </button>
    </div>
  );
}

/** The "more" mark: three vertical dots. */
export function MoreIcon(props: { color?: number; size?: number }): ReactNode {
  const size = props.size ?? 32;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill={argbToCss(props.color ?? AppColors.blackColor[100]!)}>
        <circle cx={12} cy={5.5} r={2} />
        <circle cx={12} cy={12} r={2} />
        <circle cx={12} cy={18.5} r={2} />
      </g>
    </svg>
  );
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function loadedAvatar(url: string, size: number, placeholder: ReactNode, testId: string): ReactNode {
  return (
    <div style={{ width: size, height: size, position: 'relative' }}>
      <NetworkImage
        imageUrl={url}
        width={size}
        height={size}
        fit="cover"
        placeholder={placeholder}
        testId={testId}
        style={{ borderRadius: '50%', background: '#fff', border: `1.1px solid ${argbToCss(AppColors.yellowColor)}`, boxSizing: 'border-box' }}
      />
    </div>
  );
}

function avatarPlaceholder(size: number, testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: size, height: size, borderRadius: '50%', background: argbToCss(AppColors.viewLineColor),
        border: `1px solid ${argbToCss(AppColors.yellowColor)}`, boxSizing: 'border-box', overflow: 'hidden',
        display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
      }}
    >
      <PersonPlaceholder style={{ width: '78%', height: '78%' }} />
    </div>
  );
}
