// The dietitian's menus area, one chunk: the library, the editor, the picker, the
// message composer, a client's menus tab and a group's menu messages.
export { MyMenusDietitianScreen } from './my_menus_dietitian_screen';
export { NewMenuDietitian } from './new_menu_dietitian';
export { DietitianMenuSelectionScreen } from './dietitian_menu_selection_screen';
export { MenuSelectionScreen } from './menu_selection_screen';
export { MenuTabDietitianScreen } from './menu_tab_dietitian_screen';
export { GroupMenusDietitianScreen } from './group_menus_dietitian_screen';
