// The push set-up that screens run when they start, each with its own handlers,
// and the handlers they share. Every copy goes through `setUpPushHandlers`:
// initialise, wait for the subscription, keep the player id, then set the copy's
// slots (a later set-up replaces an earlier one slot by slot).
import {
  payloadText, pushService, runPushSetUp,
  type InAppMessageClickedHandler, type NotificationOpenedHandler, type NotificationReceivedHandler,
  type PushNotification, type SubscriptionObserver,
} from '../platform/push';
import type { State } from '../framework/state';
import { globals } from './globals';
import { isMissingWords } from './display';
import { jsonEncode, type JsonObject } from './json_codec';
import { log } from './logger';
import { PrefKeys, SharedPref } from './shared_pref';

/** One screen's handlers; a slot left out keeps the handler of an earlier set-up. */
export interface PushHandlers {
  readonly subscriptionObserver?: SubscriptionObserver;
  readonly notificationReceived?: NotificationReceivedHandler;
  readonly notificationOpened?: NotificationOpenedHandler;
  readonly inAppMessageClicked?: InAppMessageClickedHandler;
}

function printPrefWriteError(error: unknown): void {
  log(`Error occured :: ${String(error)}`);
}

/** The player id of the subscription: printed, stored and kept in globals (an absent id stays absent). */
export function keepPlayerId(playerId: string | undefined): void {
  log(`One Signal Player ID == > ${playerId ?? 'null'} `);
  SharedPref.saveStringInPrefs(PrefKeys.OneSignalPlayerId, playerId).catch(printPrefWriteError);
  globals.notificationPlayerId = playerId;
}

/** The set-up sequence with a copy's handlers. Never rejects. */
export function setUpPushHandlers(handlers: PushHandlers): Promise<void> {
  return runPushSetUp({ onPlayerId: keepPlayerId, ...handlers });
}

/**
 * Runs `fn` as a redraw of the screen; a screen that has gone still records what
 * the tap said (the next screens act on the globals).
 */
export function asRedraw(state: State, fn: () => void): void {
  if (state.mounted) state.setState(fn);
  else fn();
}

// ---- handlers

/**
 * On any change of the subscription, asks for the state again; when subscribed,
 * keeps the player id. With `homeMark` (the user's home, the groups screen) it
 * also marks a home as the current screen.
 */
export function standardObserver(options: { homeMark?: boolean } = {}): SubscriptionObserver {
  return () => {
    void (async () => {
      try {
        const state = await pushService().getSubscriptionState();
        if (state.subscribed) {
          globals.notificationPlayerId = state.playerId;
          SharedPref.saveStringInPrefs(PrefKeys.OneSignalPlayerId, state.playerId).catch(printPrefWriteError);
          log(`Player ID: ${state.playerId ?? 'null'}`);
        }
        if (options.homeMark) globals.isCurrentScreenHomeDietitian = true;
      } catch (error) {
        log(`push subscription not read: ${String(error)}`);
      }
    })();
  };
}

/** Stores the Android id of a received notification (iOS gives none: nothing is stored). */
export function storeReceivedNotificationId(notification: PushNotification): void {
  if (notification.androidNotificationId === undefined) return;
  SharedPref.saveIntInPrefs(notification.androidNotificationId).catch(printPrefWriteError);
}

/** Received: prints the id and stores it. */
export const loggingReceived: NotificationReceivedHandler = (notification) => {
  log(`One Signal ID == > ${notification.androidNotificationId ?? 'null'} `);
  storeReceivedNotificationId(notification);
};

/** The root's received handler: prints the payload instead of the id. */
export const rootLoggingReceived: NotificationReceivedHandler = (notification) => {
  log(`One Signal ID == > ${jsonEncode(notification.additionalData)} `);
  storeReceivedNotificationId(notification);
};

/** A stored token that can be sent: not absent, not "null", not empty. */
export function hasToken(token: string | null | undefined): boolean {
  return !isMissingWords(token);
}

/**
 * Received on a screen that shows data the notification may change: reloads when
 * the type is one of `types` and the screen has its token, then logs and stores
 * the id as the logging handler does.
 */
export function reloadOnReceived(options: {
  readonly types: readonly string[];
  /** The screen's stored token, read at the moment the notification arrives. */
  readonly token: () => string | null | undefined;
  readonly reload: () => void;
}): NotificationReceivedHandler {
  return (notification) => {
    const type = payloadText(notification.additionalData, 'type');
    log(`dataPayload ${type}`);
    try {
      if (options.types.includes(type) && hasToken(options.token())) options.reload();
    } catch (error) {
      log(`reload after a notification failed: ${String(error)}`);
    }
    loggingReceived(notification);
  };
}

/** What the root records of a tap, for the screens that start next. */
export function recordTap(payload: JsonObject): void {
  const type = payloadText(payload, 'type');
  log(type);
  globals.isNotificationClick = true;
  globals.payloadData = payload;
  try {
    switch (type) {
      case 'log_added':
        globals.logDate = payloadText(payload, 'log_date');
        break;
      case 'log_added_by_dietician':
        globals.notificationTypeUserSide = 'log_added_by_dietician';
        globals.logDate = payloadText(payload, 'log_date');
        break;
      case 'menu_added_by_dietician':
        globals.notificationTypeUserSide = 'menu_added_by_dietician';
        globals.notificationMenuId = payloadText(payload, 'menu_id');
        break;
      default:
        break;
    }
  } catch (error) {
    log(`notification not recorded: ${String(error)}`);
  }
}

/** Opened, on the root: records the tap (as a redraw of the root); opens nothing. */
export function rootRecorder(state: State): NotificationOpenedHandler {
  return (result) => asRedraw(state, () => recordTap(result.notification.additionalData));
}

/** Opened, on the signed-out screens: only notes that a tap happened. */
export function tapFlag(state: State): NotificationOpenedHandler {
  return (result) => asRedraw(state, () => {
    log(jsonEncode(result.notification.additionalData));
    globals.isNotificationClick = true;
  });
}

/** In-app message clicked: the screen redraws. */
export function redrawOnInAppClick(state: State): InAppMessageClickedHandler {
  return () => {
    if (state.mounted) state.setState();
  };
}

// ---- the copies

/** The root's copy (run once per root, so again after a restart). */
export function setUpRootPushHandlers(root: State): Promise<void> {
  return setUpPushHandlers({
    subscriptionObserver: standardObserver(),
    notificationReceived: rootLoggingReceived,
    notificationOpened: rootRecorder(root),
    inAppMessageClicked: redrawOnInAppClick(root),
  });
}

/**
 * The landing, log-in and referral screens' copy. With `onlyWithoutPlayerId` (log-in,
 * referral) it runs only while no player id is known; answers whether it ran.
 */
export function setUpSignedOutPushHandlers(screen: State, options: { onlyWithoutPlayerId?: boolean } = {}): boolean {
  if (options.onlyWithoutPlayerId && !isBlankPlayerId(globals.notificationPlayerId)) return false;
  void setUpPushHandlers({
    subscriptionObserver: standardObserver(),
    notificationReceived: loggingReceived,
    notificationOpened: tapFlag(screen),
    inAppMessageClicked: redrawOnInAppClick(screen),
  });
  return true;
}

function isBlankPlayerId(id: string | undefined): boolean {
  return id === undefined || id === '';
}

/**
 * The copy of the two homes (the user's home, the groups screen): the observer with
 * the home mark, the screen's opener, and its received handler (logging unless given).
 */
export function setUpHomePushHandlers(handlers: {
  readonly notificationOpened: NotificationOpenedHandler;
  readonly notificationReceived?: NotificationReceivedHandler;
}): Promise<void> {
  return setUpPushHandlers({
    subscriptionObserver: standardObserver({ homeMark: true }),
    notificationReceived: handlers.notificationReceived ?? loggingReceived,
    notificationOpened: handlers.notificationOpened,
  });
}

/**
 * The copy of the screens that only listen for arrivals (the diaries, the group
 * detail, the dietitian's tabs for a user): reload on `types` while the token is
 * known; with no types, only log and store the id.
 */
export function setUpReloadPushHandler(options?: Parameters<typeof reloadOnReceived>[0]): Promise<void> {
  return setUpPushHandlers({ notificationReceived: options ? reloadOnReceived(options) : loggingReceived });
}
