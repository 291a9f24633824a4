// The header of the dietitian's tabs of one client: the back arrow, the client's
// avatar, name, group and level, and the "more" menu of the client's actions.
import { useState, type ReactNode } from 'react';
import { argbToCss } from '../../framework/toasts';
import { translations } from '../../localization/translations';
import { AppColors } from '../../utils/constants';
import { isBlankText } from '../../utils/globals';
import { avatarImage, setUserDefaultImage } from '../../views/avatars';
import { MoreIcon } from '../../views/user_tab_header';
import { BackArrowIcon } from '../diary/selection/selection_views';

export interface ClientMenuItem {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}

/** One entry of the client's "more" menu. */
export function clientMenuItemBuilder(label: string, onTap: () => void, testId: string): ClientMenuItem {
  return { label, onTap, testId };
}

export interface ClientHeaderProps {
  readonly userName: string;
  readonly userImage: string;
  readonly groupName: string;
  readonly groupLevel: string;
  readonly onBack: () => void;
  /** A tap on the avatar or the name. */
  readonly onProfile: () => void;
  readonly menuItems: readonly ClientMenuItem[];
}

export function ClientHeader(props: ClientHeaderProps): ReactNode {
  const [open, setOpen] = useState(false);
  const showLevel = !isBlankText(props.groupLevel);
  return (
    <div data-testid="client-header" style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10, padding: '10px 8px 10px 6px', flex: 'none' }}>
      <button type="button" onClick={props.onBack} aria-label="חזרה" data-testid="client-back" style={iconButton}>
        <span style={{ width: 24, height: 24, display: 'block' }}><BackArrowIcon /></span>
      </button>
      <div role="button" tabIndex={0} onClick={props.onProfile} data-testid="client-avatar" style={{ flex: 'none', cursor: 'pointer' }}>
        {avatarImage(props.userImage, setUserDefaultImage())}
      </div>
      <div role="button" tabIndex={0} onClick={props.onProfile} style={{ flex: '1 1 auto', minWidth: 0, cursor: 'pointer' }}>
        <div data-testid="client-name" style={{ ...ellipsis, fontFamily: 'rubikmedium', fontSize: 16, color: '#000' }}>{props.userName}</div>
        <div data-testid="client-group" style={{ ...ellipsis, fontSize: 13, color: '#000', marginTop: 2 }}>
          {props.groupName}
          {showLevel && (
            <span style={{ color: argbToCss(AppColors.mediumGrey) }}>
              {'  '}{translations().levelLabel} <bdi dir="ltr">{props.groupLevel}</bdi>
            </span>
          )}
        </div>
      </div>
      <button type="button" onClick={() => setOpen(true)} aria-label="פעולות" aria-haspopup="menu" data-testid="client-more" style={iconButton}>
        <MoreIcon color={AppColors.feelingBtnColor} size={28} />
      </button>
      {open && (
        <>
          <div onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 20 }} data-testid="client-menu-backdrop" />
          <div
            role="menu"
            data-testid="client-menu"
            style={{
              position: 'absolute', top: 12, left: 8, zIndex: 21, background: '#fff', borderRadius: 6, minWidth: 180,
              boxShadow: '0 4px 16px rgba(0,0,0,0.2)', padding: '6px 0',
            }}
          >
            {props.menuItems.map((item) => (
              <button
                key={item.testId}
                type="button"
                role="menuitem"
                data-testid={item.testId}
                onClick={() => {
                  setOpen(false);
                  item.onTap();
                }}
                style={{
                  display: 'block', width: '100%', textAlign: 'start', border: 'none', background: 'transparent',
                  padding: '12px 16px', fontSize: 15, fontFamily: 'rubikregular', color: '#000', cursor: 'pointer',
                }}
              >
                {item.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const iconButton = {
  flex: 'none', width: 40, height: 40, border: 'none', borderRadius: '50%', background: 'transparent', padding: 0,
  display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: '#2b2b2b',
} as const;
