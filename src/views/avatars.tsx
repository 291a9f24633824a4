// The avatars of the dietitian's screens: the default pictures of a user and of a
// group, the look of a loaded picture, and the choice between them.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../framework/toasts';
import { PersonPlaceholder } from './app_icons';
import { imageUrlOf, NetworkImage } from '../platform/network_image';
import { AppColors } from '../utils/constants';
import { ScreenUtil, SizeConfig } from '../utils/screen_utils';

/** The side of an avatar: 12 × the image size multiplier. */
export function avatarSize(): number {
  return 12 * (SizeConfig.imageSizeMultiplier ?? ScreenUtil.width / 100);
}

function roundBox(size: number, border: number): CSSProperties {
  return {
    width: size, height: size, borderRadius: 50, boxSizing: 'border-box', overflow: 'hidden', flex: 'none',
    border: `${border}px solid ${argbToCss(AppColors.yellowColor)}`,
  };
}

/** The default avatar of a user: the placeholder picture filling a round box. */
export function setUserDefaultImage(size: number = avatarSize()): ReactNode {
  return (
    <div data-testid="default-avatar" style={{ ...roundBox(size, 1), background: argbToCss(AppColors.viewLineColor) }}>
      <PersonPlaceholder style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/** The default picture of a group, fitted inside the round box. */
export function setGroupDefaultImage(size: number = avatarSize()): ReactNode {
  return (
    <div
      data-testid="default-group-image"
      style={{
        ...roundBox(size, 1), background: argbToCss(AppColors.viewLineColor),
        display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <img src="assets/images/group_circle_icon.png" alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/** The look of a loaded avatar: white behind, the picture covering a circle, a thin yellow border. */
export function roundAvatarImageBuilder(size: number = avatarSize()): CSSProperties {
  return { ...roundBox(size, 1.1), background: '#fff', objectFit: 'cover', display: 'block' };
}

/**
 * A server picture as an avatar: the default while there is no usable address, while
 * it loads and when it fails.
 */
export function avatarImage(path: string | null | undefined, fallback: ReactNode = setUserDefaultImage(), size: number = avatarSize()): ReactNode {
  const url = imageUrlOf(path);
  if (url === undefined) return fallback;
  return (
    <NetworkImage imageUrl={url} width={size} height={size} fit="cover" style={roundAvatarImageBuilder(size)} placeholder={fallback} testId="avatar-image" />
  );
}

/** The large default avatar of the weight ring: the placeholder inside a round frame shaded from yellow to deep orange. */
export function setUserDefaultImageBig(size: number): ReactNode {
  return (
    <div
      data-testid="default-avatar-big"
      style={{
        width: size, height: size, borderRadius: '50%', padding: 8, boxSizing: 'border-box', flex: 'none',
        background: `linear-gradient(135deg, ${argbToCss(AppColors.progressYellowFill)}, #ff5722)`,
      }}
    >
      {bigPlaceholder('100%')}
    </div>
  );
}

function bigPlaceholder(size: number | string): ReactNode {
  return (
    <div
      style={{
        width: size, height: size, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box',
        background: argbToCss(AppColors.viewLineColor), border: `1px solid ${argbToCss(AppColors.yellowColor)}`,
        display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
      }}
    >
      <PersonPlaceholder style={{ width: '80%', height: '80%' }} />
    </div>
  );
}

/**
 * The large avatar of the weight ring: the picture round with a broad yellow border,
 * the placeholder while it loads and when it fails; no picture gives the default.
 */
export function bigAvatarImage(path: string | null | undefined, size: number): ReactNode {
  const url = imageUrlOf(path);
  if (url === undefined) return setUserDefaultImageBig(size);
  return (
    <NetworkImage
      imageUrl={url} width={size} height={size} fit="cover" placeholder={bigPlaceholder(size)} testId="avatar-image-big"
      style={{ borderRadius: '50%', border: `8px solid ${argbToCss(AppColors.yellowColor)}`, boxSizing: 'border-box', display: 'block', background: '#fff' }}
    />
  );
}
