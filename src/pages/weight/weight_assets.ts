// The files a weight tab's first visit needs on its way to the chart: the picture of the
// title line and the bold face of its figures.
export const METER_IMAGE = 'assets/images/meter.png';

/** The pictures every weight tab with a history shows (the rows' marks are drawn in the page). */
export const WEIGHT_TAB_IMAGES: readonly string[] = [METER_IMAGE];

/** The tab's figures are the first text of the app in this face: Hebrew and Latin files both. */
export const BOLD_FACE = '12px rubikbold';
export const BOLD_SAMPLE = 'ק"ג 0123456789%';

// Held so the loaded pictures stay in the page's memory.
const held: HTMLImageElement[] = [];

/**
 * Asks for the tab's pictures and its bold face, once: network work only, so a tab still
 * busy with its first frames finds them in when its rows and figures are laid out.
 */
export function fetchWeightTabFiles(): void {
  if (held.length > 0) return;
  if (typeof Image === 'function') {
    for (const src of WEIGHT_TAB_IMAGES) {
      const image = new Image();
      image.src = src;
      held.push(image);
    }
  }
  if (typeof document !== 'undefined' && document.fonts) void document.fonts.load(BOLD_FACE, BOLD_SAMPLE).catch(() => undefined);
}
