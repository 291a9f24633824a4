// What the device tells the server when a home opens (user/open): the push player
// id, the time zone, the installed version and the platform.
import { ApiCall } from '../apiservice/api_call';
import { clock } from '../framework/clock';
import type { ApiInterface } from '../interfaces/api_interface';
import { translations } from '../localization/translations';
import { appPlatform, installedVersion, type AppPlatform } from '../platform/app_info';
import { checkConnection } from '../platform/connectivity';
import { Constants } from './constants';
import { log } from './logger';

/** Duration text of an offset from UTC, as H:MM:SS.ffffff ("2:00:00.000000", "-4:30:00.000000"). */
export function utcOffsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / 60);
  const minutes = abs % 60;
  return `${sign}${hours}:${String(minutes).padStart(2, '0')}:00.000000`;
}

/** The device's zone name as its clock reports it ("EST", "GMT+3" …). */
export function platformTimeZoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(date)
      .find((p) => p.type === 'timeZoneName');
    if (part) return part.value;
  } catch {
    // no Intl time zone names: fall through
  }
  const offset = -date.getTimezoneOffset();
  return `GMT${offset >= 0 ? '+' : '-'}${Math.floor(Math.abs(offset) / 60)}`;
}

/** The time zone sent to the server: "IT" at exactly +2:00, otherwise the platform's name. */
export function timeZoneTextFor(date: Date): string {
  if (utcOffsetText(-date.getTimezoneOffset()) === '2:00:00.000000') return 'IT';
  return platformTimeZoneName(date);
}

export function deviceTypeFor(platform: AppPlatform): string {
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  return '';
}

/**
 * Sends user/open for the player id: probe first (warning toast without a
 * connection), then the zone, version and platform. `beforeSend` runs right before.
 */
export async function sendAppOpen(playerId: string, token: string, callback: ApiInterface, beforeSend?: () => void): Promise<void> {
  const outcome = await checkConnection();
  if (outcome === 'error') {
    log('not connected');
    new Constants().warningToast(translations().noInternet);
    return;
  }
  if (outcome !== 'connected') return;
  const timeZone = timeZoneTextFor(clock.now());
  let appVersion = '';
  try {
    appVersion = await installedVersion();
  } catch {
    appVersion = '';
  }
  const deviceType = deviceTypeFor(appPlatform());
  log(`timezone ${timeZone} TIME ${clock.now().toString()}  AppVersion  ${appVersion} DeviceType ${deviceType}`);
  log(`OneSignal APi Call ----->>> ${playerId}`);
  beforeSend?.();
  await ApiCall.callUpdateOneSignalOnServerApi(playerId, timeZone, appVersion, deviceType, token, callback);
}
