// Colours, the two toasts, the short number text and the star marks.
import type { CSSProperties, ReactNode } from 'react';
import { showToast, argbToCss } from '../framework/toasts';
import type { ItemsTempModel, StarsTempModel } from '../models/Food/food_selection_temp_new';
import { parseDouble, shortNumberText } from './numbers_dates';
import { ScreenUtil } from './screen_utils';
import { cssImage } from '../views/css_image';

/**
 * Shades are optional in the type, so a reader must allow for undefined, as with 700 on a swatch
 * built without it.
 */
export type Swatch = Readonly<Partial<Record<50 | 100 | 200 | 300 | 400 | 500 | 700, number>>>;

/**
 * Puts a fixed alpha above a 24-bit RGB value for each shade. JavaScript shifts give signed 32-bit
 * results, so 0xff << 24 is negative; >>> 0 turns it back into the unsigned 0xff000000. `shade700`
 * is taken as a complete ARGB value, and its key is left out altogether when it is not given.
 */
const swatch = (rgb: number, shade700?: number): Swatch => ({
  50: (0x33 << 24 | rgb) >>> 0,
  100: (0x99 << 24 | rgb) >>> 0,
  200: (0xb3 << 24 | rgb) >>> 0,
  300: (0xcc << 24 | rgb) >>> 0,
  400: (0xe6 << 24 | rgb) >>> 0,
  500: (0xff << 24 | rgb) >>> 0,
  ...(shade700 === undefined ? {} : { 700: shade700 }),
});

/** ARGB colours (alpha in the top byte). */
export class AppColors {
  static readonly primaryColor = 0xff3fb8af;
  /**
   * The same RGB as primaryColor with alpha 0x4d, about 30 percent opaque.
   */
  static readonly primaryColorBlank = 0x4d3fb8af;
  static readonly accentColor = 0xff828282;
  static readonly redColor = 0xffe03131;
  static readonly yellowColor = 0xfffcc121;
  static readonly waringColor = 0xffffcc00;
  static readonly lightBlack = 0xff495057;
  static readonly viewLineColor = 0xffdee2e6;
  static readonly shadowColor = 0xffd9dadb;
  static readonly searchBoxColor = 0xfff8f9fa;
  static readonly scaleLineColor = 0xffced4da;
  static readonly progressGreyFill = 0xff868e96;
  static readonly progressGreyBlank = 0xffadb5bd;
  static readonly progressBlueFill = 0xff4dabf7;
  static readonly progressBlueBlank = 0xffc6e6ff;
  static readonly progressGreenFill = 0xff20c997;
  static readonly progressGreenBlank = 0xffaff4e0;
  static readonly progressYellowFill = 0xfff9ca24;
  static readonly progressYellowBlank = 0xfffbf1ba;
  static readonly progressRedFill = 0xffff6b6b;
  static readonly progressObjectiveFill = 0xffb197fc;
  static readonly progressObjectiveBlank = 0x4db197fc;
  static readonly progressWeightFill = 0xff73c7c1;
  static readonly tabGreyColor = 0xffadb5bd;
  static readonly feelingBtnColor = 0xffff922b;
  static readonly objectiveBtnColor = 0xff9775fa;
  static readonly mediumGrey = 0xff868e96;

  static readonly blackColor = swatch(0x000000);
  static readonly whiteColor = swatch(0xffffff);
  /**
   * The third shade set is the only one with a 700 entry, and its alpha of 0x66 is already part of
   * the number passed in.
   */
  static readonly appGreyColor = swatch(0x2b2b2b, 0x662b2b2b);
}

export const ERROR_TOAST_COLOR = 0xfff44336;
const TOAST_TEXT_COLOR = 0xffffffff;
const SHORT_TOAST_MS = 2000;

/**
 * Full and half stars differ by image, red and yellow by tint. One grey picture therefore serves
 * three kinds: tinted red, tinted yellow, and untinted for no_star. The keys must match the
 * starType texts exactly.
 */
const STAR_IMAGES: Readonly<Record<string, { image: string; tint?: number }>> = {
  red_full: { image: 'assets/images/ic_star_grey.png', tint: AppColors.redColor },
  red_half: { image: 'assets/images/ic_star_half.png', tint: AppColors.redColor },
  no_star: { image: 'assets/images/ic_star_grey.png' },
  yellow_full: { image: 'assets/images/ic_star_grey.png', tint: AppColors.progressYellowFill },
  yellow_half: { image: 'assets/images/ic_star_half.png', tint: AppColors.progressYellowFill },
};

/** An asset image painted in one colour (its shape as a mask), or as it is without a tint. */
/** An image stretched to its box (`size` wide, `height` or `size` high), tinted when a tint is given. */
export function TintedImage(props: { src: string; size: number; height?: number; tint?: number; testId?: string; label?: string; className?: string }): ReactNode {
  // The ?? fallback replaces only a missing height, so an explicit height of 0 stays 0.
  const box: CSSProperties = { display: 'block', width: props.size, height: props.height ?? props.size };
  // Compared with undefined rather than tested for truth, because 0 is a valid ARGB number and
  // must still count as a tint.
  if (props.tint === undefined) {
    return <img src={props.src} alt={props.label ?? ''} className={props.className} style={{ ...box, objectFit: 'fill' }} data-testid={props.testId} />;
  }
  // The picture serves only as a mask over a coloured box, so its own colours are lost and its
  // opaque parts take the tint. A span has no alt text, which is why a label adds the img role and
  // an aria-label; without a label neither is set.
  const mask = cssImage(props.src);
  return (
    <span
      role={props.label === undefined ? undefined : 'img'}
      aria-label={props.label}
      data-testid={props.testId}
      className={props.className}
      style={{
        ...box,
        backgroundColor: argbToCss(props.tint),
        WebkitMaskImage: mask, maskImage: mask,
        WebkitMaskSize: '100% 100%', maskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat', maskRepeat: 'no-repeat',
      }}
    />
  );
}

/**
 * Holds no state of its own, so callers can create an instance for a single call.
 */
export class Constants {
  warningToast(message: string): void {
    showToast({
      message, backgroundColor: AppColors.waringColor, textColor: TOAST_TEXT_COLOR,
      fontSize: 16.0, durationMs: SHORT_TOAST_MS, gravity: 'bottom',
    });
  }

  errorToast(message: string): void {
    showToast({
      message, backgroundColor: ERROR_TOAST_COLOR, textColor: TOAST_TEXT_COLOR,
      fontSize: 16.0, durationMs: SHORT_TOAST_MS, gravity: 'bottom',
    });
  }

  /** "3.0" gives "3", "7.06" gives "7.1", "" gives "0"; a text that is no number throws. */
  changeformatedNumber(value: string): string {
    // The empty text is handled before parsing and counts as zero, giving "0"; other texts go to
    // parseDouble, whose error reaches the caller.
    return shortNumberText(value === '' ? 0.0 : parseDouble(value));
  }

  /**
   * Returns null for a missing or unknown kind, so setFoodStars still lays out that mark's margin
   * box, with nothing inside.
   */
  setStars(mark: StarsTempModel): ReactNode {
    const kind = mark.starType === undefined ? undefined : STAR_IMAGES[mark.starType];
    // The truth test alone is not enough: a kind such as "toString" finds an inherited function in
    // STAR_IMAGES. The own-key check rejects it before its missing image is used.
    if (!kind || !Object.prototype.hasOwnProperty.call(STAR_IMAGES, mark.starType!)) return null;
    return <TintedImage src={kind.image} tint={kind.tint} size={ScreenUtil.setWidth(28)} testId={`star-${mark.starType}`} />;
  }

  /**
   * The outer box with its margin is rendered even for a row without marks, so the row keeps that
   * space; only the inner box of stars depends on there being marks. That box wraps at 120 pixels,
   * whatever the screen width, while star sizes and margins scale with the screen.
   */
  setFoodStars(row: ItemsTempModel): ReactNode {
    // A row whose list was never set is treated like one with an empty list.
    const marks = row.redYellowStars ?? [];
    const margin = ScreenUtil.setWidth(10);
    return (
      <div style={{ margin, display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' }}>
        {marks.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', minWidth: 10.0, maxWidth: 120.0 }} data-testid="food-stars">
            {marks.map((mark, i) => (
              <div key={i} style={{ margin: ScreenUtil.setWidth(2.5) }}>{this.setStars(mark)}</div>
            ))}
          </div>
        )}
      </div>
    );
  }
}
