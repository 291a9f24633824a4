// Process-wide values shared by screens that do not hold each other.
// None is persisted; all survive a restart of the screen tree.
import type { UserDataModel } from '../models/user/user_data_model';
import type { RegisterLocalModel } from '../models/Registeration/registernation_temp_data';
import type { JsonObject } from './json_codec';

export interface Globals {
  notificationPlayerId?: string;
  isNotificationClick?: boolean;
  /** The payload of a tapped notification. */
  payloadData?: JsonObject;
  notificationTypeUserSide?: string;
  notificationMenuId: string;
  logDate?: string;
  pauseAppTime?: Date;
  isCurrentScreenHomeDietitian?: boolean;
  userDataModel?: UserDataModel;
  screensTextData?: string;
  alertsTextData?: string;
  generalSettingsData?: string;
  registerLocalModel?: RegisterLocalModel;
  isSkipProfileClicked?: boolean;
  selectedUserCurrentTimeZone?: string;
}

const initial = (): Globals => ({ notificationMenuId: '' });

export const globals: Globals = initial();

/** Tests: back to a fresh process's values. */
export function resetGlobalsForTests(): void {
  for (const key of Object.keys(globals)) delete (globals as unknown as Record<string, unknown>)[key];
  Object.assign(globals, initial());
}

/** Unset, "null" and "" count alike for texts read from the server. */
export function isBlankText(value: string | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** As `isBlankText`, and a text of spaces only counts as blank too. */
export function isBlankOrSpaces(value: string | null | undefined): boolean {
  return isBlankText(value) || value!.trim() === '';
}

/** A server text that stands for nothing: absent, null, or the word null in any case (spaces around it ignored). */
export function isMissingText(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim().toLowerCase() === 'null';
}

/** As `isMissingText`, and an empty text or one of spaces counts as missing too. */
export function isMissingOrEmptyText(text: string | null | undefined): boolean {
  return isMissingText(text) || text!.trim() === '';
}
