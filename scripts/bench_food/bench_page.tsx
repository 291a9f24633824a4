// The food selection screen on its own, for scripts/bench_food.mjs: signed in with
// the token in the page's query, opened for lunch today on the app's toolkit, in a
// production build.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../../src/fonts.css';
import '../../src/theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../src/framework/app_root';
import { mediaStore } from '../../src/framework/media';
import { loadAppTranslations, translations } from '../../src/localization/translations';
import { FoodSelectionUserScreen } from '../../src/pages/diary/food_selection_user';
import { formatYmd } from '../../src/utils/numbers_dates';
import { ScreenUtil, SizeConfig } from '../../src/utils/screen_utils';
import { flushSharedPref, SharedPref } from '../../src/utils/shared_pref';

async function main(container: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await loadAppTranslations().catch(() => undefined);
  await SharedPref.saveStringInPrefs('token', new URLSearchParams(location.search).get('token') ?? '');
  await flushSharedPref();
  const media = mediaStore.get();
  new SizeConfig().init({ maxWidth: media.size.width, maxHeight: media.size.height }, media.orientation);
  ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
  const home = new FoodSelectionUserScreen(translations().lunch, formatYmd(new Date()), 1.5, 2);
  createRoot(container).render(<AppRoot title="bench" home={home} routes={{}} />);
}

const container = document.getElementById('root');
if (container) void main(container);
