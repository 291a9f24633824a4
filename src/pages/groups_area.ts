// The dietitian's groups list, one chunk: the dietitian's first screen.
export { GroupsScreenNew } from './groups_screen_new';
