// The start of every test of the questionnaire's screens.
import { cancelAllToasts } from '../../framework/toasts';
import { resetTranslations } from '../../localization/translations';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { resetGlobalsForTests } from '../../utils/globals';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';

/** Nothing stored, no toast, the app's language, a connection; the token stored when one is given. */
export async function freshStart(token?: string): Promise<void> {
  resetGlobalsForTests();
  resetSharedPrefForTests();
  resetTranslations();
  cancelAllToasts();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  if (token !== undefined) await SharedPref.saveStringInPrefs(PrefKeys.token, token);
}

/** Lets the promise chains of a screen's reads and requests run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}
