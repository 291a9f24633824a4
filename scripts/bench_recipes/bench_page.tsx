// The user's Recipes tab on its own, for scripts/bench_recipes.mjs: signed in with the
// token in the page's query, on the app's toolkit, in a production build. A plain input
// outside the screen gives the floor figure: a keystroke that redraws nothing.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../../src/fonts.css';
import '../../src/theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../src/framework/app_root';
import { mediaStore } from '../../src/framework/media';
import { loadAppTranslations } from '../../src/localization/translations';
import { RecipeUserScreen } from '../../src/pages/recipes/recipe_user_screen';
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
  createRoot(container).render(<AppRoot title="bench" home={new RecipeUserScreen()} routes={{}} />);
}

const floor = document.createElement('input');
floor.id = 'floor-input';
floor.setAttribute('aria-label', 'floor');
floor.style.cssText = 'position:fixed;top:0;left:0;width:60px;height:24px;opacity:0.01;z-index:9999';
document.body.appendChild(floor);

const container = document.getElementById('root');
if (container) void main(container);
