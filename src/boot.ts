// The entry's first import, so it runs before the rest of the app is evaluated: the
// preference store starts opening (a database's first open takes a while on a cold
// start) while the browser works through the app's code.
import { SharedPref } from './utils/shared_pref';

if (typeof document !== 'undefined') void SharedPref.open();
