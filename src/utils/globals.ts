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
