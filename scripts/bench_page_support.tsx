// The start of a benchmark page that runs one screen alone: the app's styles and
// toolkit, its catalogue, the token from the page's query, the screen metrics.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../src/fonts.css';
import '../src/theme.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../src/framework/app_root';
import { mediaStore } from '../src/framework/media';
import type { Widget } from '../src/framework/state';
import { loadAppTranslations } from '../src/localization/translations';
import { ScreenUtil, SizeConfig } from '../src/utils/screen_utils';
import { flushSharedPref, SharedPref } from '../src/utils/shared_pref';

/** Signs in with the query's token and mounts the screen `makeHome` builds. */
export async function mountBenchScreen(container: HTMLElement, makeHome: () => Widget): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await loadAppTranslations().catch(() => undefined);
  await SharedPref.saveStringInPrefs('token', new URLSearchParams(location.search).get('token') ?? '');
  await flushSharedPref();
  const media = mediaStore.get();
  new SizeConfig().init({ maxWidth: media.size.width, maxHeight: media.size.height }, media.orientation);
  ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
  createRoot(container).render(<AppRoot title="bench" home={makeHome()} routes={{}} />);
}
