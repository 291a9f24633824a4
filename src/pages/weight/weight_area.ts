// The weight area, one chunk: the user's weight tab with its weighing form, and the
// client's weight tab for the dietitian.
import { warmTooltipFonts } from '../../utils/animated_line_chart1';
import { warmLabelFont } from '../../utils/line_chart';
import { WEIGHT_TAB_IMAGES } from './weight_views';

export { AddWeightNewScreen } from './add_weight_new_screen';
export { WeightTabUserScreen } from './weight_tab_user_screen';
export { WeightTabDietitianScreen } from '../dietitian/weight_tab_dietitian';

// Held so the loaded pictures stay in the page's memory.
const held: HTMLImageElement[] = [];

/** The tab's figures are the first text of the app in this face: Hebrew and Latin files both. */
const BOLD_FACE = '12px rubikbold';
const BOLD_SAMPLE = 'ק"ג 0123456789%';

/**
 * What a first visit of a tab would otherwise do on its way to the chart, done ahead at a
 * quiet moment: the tab's pictures and its bold face fetched and read, and the fonts of
 * the chart's labels and tooltip looked up.
 */
export function prepareWeightTab(): void {
  if (held.length === 0 && typeof Image === 'function') {
    for (const src of WEIGHT_TAB_IMAGES) {
      const image = new Image();
      image.src = src;
      held.push(image);
    }
  }
  if (typeof document !== 'undefined' && document.fonts) void document.fonts.load(BOLD_FACE, BOLD_SAMPLE).catch(() => undefined);
  warmLabelFont();
  warmTooltipFonts();
}
