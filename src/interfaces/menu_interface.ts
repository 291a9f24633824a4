/**
 * Declared for the menus tab; nothing calls through it (its rows call the tab's
 * own handlers).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MenuInterface {}
