// The first screen of each signed-in role, a chunk each. The splash fetches the one
// of the stored role while it checks the version and the profile, so a signed-in
// start does not wait for the chunk after the splash; the fonts of the first screens
// come meanwhile too. The size check of `npm test` reads the loaders of this file:
// each first screen keeps within its budget.
import { preloadScreenModule } from './framework/screen_loader';

/** The user's home with the diary. */
export const homeArea = () => import('./pages/home_area');

/** The dietitian's groups list (the route table's "/GroupsScreen" opens it). */
export const dietitianGroupsArea = () => import('./pages/groups_area');

/** The faces every first screen sets its text in; the home's diary also uses the title face. */
export const COMMON_FONTS: readonly string[] = ['16px rubikregular', '16px rubikmedium'];
const HOME_FONTS: readonly string[] = ['16px gveretregular'];

/**
 * Starts loading fonts (their Hebrew and Latin faces): text laid out before its font has
 * come is laid out twice, in the fallback font and again once the font is in.
 */
export function loadFonts(fonts: readonly string[], doc: Document | undefined = globalThis.document): void {
  for (const font of fonts) void doc?.fonts?.load(font, 'אa').catch(() => undefined);
}

/** Starts fetching the chunk (and the fonts) of the first screen the stored role will see. */
export function preloadFirstScreen(role: { readonly isLoggedIn: boolean; readonly isDietitian: boolean }): void {
  if (!role.isLoggedIn) return;
  const area = role.isDietitian ? dietitianGroupsArea : homeArea;
  if (area) preloadScreenModule(area);
  if (!role.isDietitian) loadFonts(HOME_FONTS);
}
