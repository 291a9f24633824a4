// A rating bar of full, half and empty icons: the amount of one portion of a water or
// training item. It takes no touch; a touch on it acts on the row around it.
import type { ReactNode } from 'react';
import './amount_rows.css';
import { TintedImage } from '../utils/constants';

export type RatingIcon = 'full' | 'half' | 'empty';

/** The most marks one item's amount draws: the own-item forms take at most 12. */
export const ITEM_MARKS_LIMIT = 12;

/** Icon i (from 0) is full above i + 0.5, half above i, empty otherwise; at most `ITEM_MARKS_LIMIT` icons. */
export function ratingIcons(value: number, count: number): RatingIcon[] {
  const icons: RatingIcon[] = [];
  const drawn = Math.min(count, ITEM_MARKS_LIMIT);
  for (let i = 0; i < drawn; i++) {
    if (value > i + 0.5) icons.push('full');
    else if (value > i) icons.push('half');
    else icons.push('empty');
  }
  return icons;
}

/** One image of the bar: a tinted mask, or the image itself. */
export interface RatingImage {
  readonly src: string;
  readonly tint?: number;
}

export interface RatingImages {
  readonly full: RatingImage;
  readonly half: RatingImage;
  readonly empty: RatingImage;
}

const ICON_HEIGHT = 15;
// The 32 × 42 image box fitted into the 15-pixel square.
const ICON_WIDTH = (ICON_HEIGHT * 32) / 42;

function iconImage(image: RatingImage, half: boolean, keepRatio: boolean): ReactNode {
  const className = `${half ? 'mirrored' : ''}${keepRatio ? ' keep' : ''}`.trim() || undefined;
  if (keepRatio) return <img src={image.src} alt="" className={className} />;
  return <TintedImage src={image.src} tint={image.tint} size={ICON_WIDTH} height={ICON_HEIGHT} className={className} />;
}

export function RatingBar(props: {
  value: number;
  count: number;
  images: RatingImages;
  /** 1 pixel at each side of every icon (the chosen look). */
  spaced: boolean;
  /** The half image keeps its own proportions. */
  halfKeepsRatio?: boolean;
}): ReactNode {
  const icons = ratingIcons(Math.max(0, props.value), props.count);
  return (
    <div
      className={props.spaced ? 'rating-bar spaced' : 'rating-bar'}
      data-testid="rating-bar"
      data-icons={icons.join(',')}
      style={{ pointerEvents: 'none' }}
    >
      {icons.map((kind, i) => (
        <span key={i} className="rating-icon" data-testid={`rating-${kind}`}>
          {iconImage(props.images[kind], kind === 'half', kind === 'half' && props.halfKeepsRatio === true)}
        </span>
      ))}
    </div>
  );
}
