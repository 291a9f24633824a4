// The header of the user's home tabs: the user's avatar (with the dietitian's over
// its lower edge), the name with "With <dietitian>", and the "more" icon. A tap on
// the avatar or the name opens the account screen; the icon the application menu.
import type { ReactNode } from 'react';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { imageUrlOf, NetworkImage } from '../platform/network_image';
import { AppColors } from '../utils/constants';
import { isBlankText } from '../utils/globals';
import { ScreenUtil } from '../utils/screen_utils';
import '../pages/diary/diary.css';

export interface UserTabHeaderProps {
  readonly firstName: string;
  readonly lastName: string;
  /** The stored picture path or address; empty or "null" shows the placeholder. */
  readonly profileImage: string;
  /** Empty or "null" hides the "With …" line. */
  readonly dietitianName: string;
  readonly dietitianImage: string;
  /** The dietitian's small avatar over the user's. */
  readonly showDietitianAvatar: boolean;
  readonly onAccount: () => void;
  readonly onMenu: () => void;
  /** Shown just before the "more" icon (the diary's sending mark). */
  readonly trailing?: ReactNode;
  /** Prefix of the test ids: "<prefix>-header", "-avatar", "-user-name", "-dietitian-name", "-menu". */
  readonly testIdPrefix: string;
}

/** The placeholder avatar: the placeholder picture in a grey circle with a thin yellow border. */
export function headerAvatarPlaceholder(size: number, testId: string): ReactNode {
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
export function headerAvatarImage(url: string, size: number, placeholder: ReactNode, testId: string): ReactNode {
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

/** An avatar from its image text: the picture when there is one, else the placeholder. */
export function headerAvatar(image: string, size: number, placeholderTestId: string, imageTestId: string): ReactNode {
  const placeholder = headerAvatarPlaceholder(size, placeholderTestId);
  const url = isBlankText(image) || image === 'null' ? undefined : imageUrlOf(image);
  return url === undefined ? placeholder : headerAvatarImage(url, size, placeholder, imageTestId);
}

export function UserTabHeader(props: UserTabHeaderProps): ReactNode {
  const w = ScreenUtil.setWidth;
  const p = props.testIdPrefix;
  const blockWidth = w(props.showDietitianAvatar ? 125 : 95);
  const withDietitian = props.dietitianName !== '' && props.dietitianName !== 'null';
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div data-testid={`${p}-header`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: `${w(16)}px ${w(24)}px ${w(16)}px ${w(8)}px`, flex: '0 0 auto' }}>
      <div
        role="button"
        tabIndex={0}
        data-testid={`${p}-avatar`}
        onClick={props.onAccount}
        style={{ position: 'relative', width: blockWidth, height: w(props.showDietitianAvatar ? 112 : 90), flex: '0 0 auto', cursor: 'pointer' }}
      >
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          {headerAvatar(props.profileImage, w(90), 'user-avatar-placeholder', 'user-avatar')}
        </div>
        {props.showDietitianAvatar && (
          <div style={{ position: 'absolute', top: w(54), right: w(62) }}>
            {headerAvatar(props.dietitianImage, w(58), 'dietitian-avatar-placeholder', 'dietitian-avatar')}
          </div>
        )}
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={props.onAccount}
        style={{ flex: '1 1 auto', minWidth: 0, paddingInlineStart: w(20), cursor: 'pointer' }}
      >
        <div data-testid={`${p}-user-name`} style={{ ...ellipsis, fontSize: 17, color: '#000', fontFamily: 'rubikmedium' }}>
          {`${props.firstName} ${props.lastName}`}
        </div>
        {withDietitian && (
          <div data-testid={`${p}-dietitian-name`} style={{ ...ellipsis, fontSize: 12, color: argbToCss(AppColors.accentColor), marginTop: 2 }}>
            {`${translations().withLabel} ${props.dietitianName}`}
          </div>
        )}
      </div>
      {props.trailing}
      <button
        type="button"
        className="diary-press"
        aria-label="תפריט"
        data-testid={`${p}-menu`}
        onClick={props.onMenu}
        style={{ width: 40, height: 40, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}
      >
        <MoreIcon />
      </button>
    </div>
  );
}

/** Three vertical dots. */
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
