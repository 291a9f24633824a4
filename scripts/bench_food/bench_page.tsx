// The food selection screen on its own, for scripts/bench_food.mjs: signed in with
// the token in the page's query, opened for lunch today on the app's toolkit, in a
// production build.
import { translations } from '../../src/localization/translations';
import { FoodSelectionUserScreen } from '../../src/pages/diary/food_selection_user';
import { formatYmd } from '../../src/utils/numbers_dates';
import { mountBenchScreen } from '../bench_page_support';

const container = document.getElementById('root');
if (container) void mountBenchScreen(container, () => new FoodSelectionUserScreen(translations().lunch, formatYmd(new Date()), 1.5, 2));
