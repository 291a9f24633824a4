// The header of the user's tabs: the user's round avatar with the dietitian's small one
// at its lower edge, the user's name with "With <dietitian>", an optional status mark and
// the menu icon. The avatars and the names open the account screen; the icon the menu.
import type { ReactNode } from 'react';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { imageUrlOf, NetworkImage } from '../platform/network_image';
import { AppColors } from '../utils/constants';
import { ScreenUtil } from '../utils/screen_utils';

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const isSet = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== 'null';

/** The placeholder avatar in a round box of the given size, on the separator colour with a yellow ring. */
export function avatarPlaceholder(size: number, testId: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: size, height: size, borderRadius: '50%', background: argbToCss(AppColors.viewLineColor),
        border: `1px solid ${argbToCss(AppColors.yellowColor)}`, boxSizing: 'border-box', overflow: 'hidden',
        display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
      }}
    >
      <img src="assets/images/ic_male_placeholder.svg" alt="" style={{ width: '78%', height: '78%', display: 'block' }} />
    </div>
  );
}

/** A loaded avatar: cover-fitted in a circle on white with a yellow border; the placeholder while it loads or fails. */
export function loadedAvatar(url: string, size: number, placeholder: ReactNode, testId: string): ReactNode {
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

/** The user's avatar (90 design units) from an image text. */
export function largeUserAvatar(image: string | undefined): ReactNode {
  const size = ScreenUtil.setWidth(90);
  const placeholder = avatarPlaceholder(size, 'user-avatar-placeholder');
  const url = isSet(image) ? imageUrlOf(image) : undefined;
  return url === undefined ? placeholder : loadedAvatar(url, size, placeholder, 'user-avatar');
}

/** The dietitian's small avatar (58 design units) from an image text. */
export function smallDietitianAvatar(image: string | undefined): ReactNode {
  const size = ScreenUtil.setWidth(58);
  const placeholder = avatarPlaceholder(size, 'dietitian-avatar-placeholder');
  const url = isSet(image) ? imageUrlOf(image) : undefined;
  return url === undefined ? placeholder : loadedAvatar(url, size, placeholder, 'dietitian-avatar');
}

export interface UserTabHeaderProps {
  readonly firstName: string;
  readonly lastName: string;
  readonly profileImage: string;
  /** Shown after "With" when it is neither empty nor "null". */
  readonly dietitianName: string;
  readonly dietitianImage: string;
  /** The dietitian's small avatar under the user's. */
  readonly showDietitianAvatar: boolean;
  readonly onAccount: () => void;
  readonly onMenu: () => void;
  /** A mark between the names and the menu (the diary's sending indicator). */
  readonly status?: ReactNode;
  /** Test ids: "<prefix>-header", "-avatar", "-user-name", "-dietitian-name", "-menu". */
  readonly testIdPrefix: string;
}

export function UserTabHeader(props: UserTabHeaderProps): ReactNode {
  const w = ScreenUtil.setWidth;
  const p = props.testIdPrefix;
  const withDietitian = isSet(props.dietitianName);
  const pressable = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' } as const;
  return (
    <div data-testid={`${p}-header`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: `${w(16)}px ${w(24)}px ${w(16)}px ${w(8)}px`, flex: '0 0 auto' }}>
      <div
        role="button"
        tabIndex={0}
        data-testid={`${p}-avatar`}
        onClick={props.onAccount}
        style={{ position: 'relative', width: w(props.showDietitianAvatar ? 125 : 95), height: w(props.showDietitianAvatar ? 112 : 90), flex: '0 0 auto', ...pressable }}
      >
        <div style={{ position: 'absolute', top: 0, right: 0 }}>{largeUserAvatar(props.profileImage)}</div>
        {props.showDietitianAvatar && (
          <div style={{ position: 'absolute', top: w(54), right: w(62) }}>{smallDietitianAvatar(props.dietitianImage)}</div>
        )}
      </div>
      <div role="button" tabIndex={0} onClick={props.onAccount} style={{ flex: '1 1 auto', minWidth: 0, paddingInlineStart: w(20), ...pressable }}>
        <div data-testid={`${p}-user-name`} style={{ ...ellipsis, fontSize: 17, color: '#000', fontFamily: 'rubikmedium' }}>
          {`${props.firstName} ${props.lastName}`}
        </div>
        {withDietitian && (
          <div data-testid={`${p}-dietitian-name`} style={{ ...ellipsis, fontSize: 12, color: argbToCss(AppColors.accentColor), marginTop: 2 }}>
            {`${translations().withLabel} ${props.dietitianName}`}
          </div>
        )}
      </div>
      {props.status}
      <button
        type="button"
        aria-label="תפריט"
        data-testid={`${p}-menu`}
        onClick={props.onMenu}
        style={{ width: 40, height: 40, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto', ...pressable }}
      >
        <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
          <g fill={argbToCss(AppColors.blackColor[100]!)}>
            <circle cx={12} cy={5.5} r={2} />
            <circle cx={12} cy={12} r={2} />
            <circle cx={12} cy={18.5} r={2} />
          </g>
        </svg>
      </button>
    </div>
  );
}
