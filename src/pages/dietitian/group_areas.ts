// The loaders of the groups' chunks, apart from the plug-in points so the route
// table can reach the groups without bringing the other areas' loaders into the entry.
import { dietitianGroupsArea } from '../../first_screens';

/** The groups list: the dietitian's first screen. */
export const groupsArea = dietitianGroupsArea;
/** The chunk of a group's detail, the two group forms and the move to another group. */
export const groupFormsArea = () => import('../group_forms_area');
