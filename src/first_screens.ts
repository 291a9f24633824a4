// The first screen of each signed-in role, a chunk each. The splash fetches the one
// of the stored role while it checks the version and the profile, so a signed-in
// start does not wait for the chunk after the splash. The size check of `npm test`
// reads the loaders of this file: each first screen keeps within its budget.
import { preloadScreenModule } from './framework/screen_loader';

/** The user's home with the diary. */
export const homeArea = () => import('./pages/home_area');

/** The dietitian's groups list (the route table's "/GroupsScreen" opens it). */
export const dietitianGroupsArea = () => import('./pages/groups_area');

/** Starts fetching the chunk of the first screen the stored role will see. */
export function preloadFirstScreen(role: { readonly isLoggedIn: boolean; readonly isDietitian: boolean }): void {
  if (!role.isLoggedIn) return;
  const area = role.isDietitian ? dietitianGroupsArea : homeArea;
  if (area) preloadScreenModule(area);
}
