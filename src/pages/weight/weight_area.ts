// The weight area, one chunk: the user's weight tab with its weighing form, and the
// client's weight tab for the dietitian.
import { warmTooltipFonts } from '../../utils/animated_line_chart1';
import { warmLabelFont } from '../../utils/line_chart';
import { fetchWeightTabFiles } from './weight_assets';

export { AddWeightNewScreen } from './add_weight_new_screen';
export { WeightTabUserScreen } from './weight_tab_user_screen';
export { WeightTabDietitianScreen } from '../dietitian/weight_tab_dietitian';

/**
 * What a first visit of a tab would otherwise do on its way to the chart, done ahead at a
 * quiet moment: the tab's pictures and its bold face fetched and read, and the fonts of
 * the chart's labels and tooltip looked up.
 */
export function prepareWeightTab(): void {
  fetchWeightTabFiles();
  warmLabelFont();
  warmTooltipFonts();
}
