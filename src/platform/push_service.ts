// The push service as the app sees it: one handler per kind of event, each set
// replacing the one before, and the subscription's player id. Implementations:
// OneSignal on the phone (push_onesignal), none in a plain browser (below), a
// drivable fake in test builds (push_fake).
import { isJsonObject, jsonDecode, scalarText, type JsonObject } from '../utils/json_codec';
import { logError } from './platform_log';

export interface PushSubscriptionState {
  /** Opted in with a player id. */
  readonly subscribed: boolean;
  /** The push service's id of this installation; undefined until there is one. */
  readonly playerId: string | undefined;
}

export interface PushSubscriptionChange {
  readonly previous: PushSubscriptionState;
  readonly current: PushSubscriptionState;
}

export interface PushNotification {
  /** The push service's id of the notification. */
  readonly notificationId: string;
  /** The number Android gave the shown notification (absent on iOS). */
  readonly androidNotificationId: number | undefined;
  readonly title: string | undefined;
  readonly body: string;
  /** The data the server attached, written to JSON and read back; {} when none. */
  readonly additionalData: JsonObject;
}

export interface PushOpenedResult {
  readonly notification: PushNotification;
  /** The action button tapped, if any. */
  readonly actionId: string | undefined;
}

export interface InAppMessageClick {
  readonly messageId: string;
  readonly actionId: string | undefined;
}

export type SubscriptionObserver = (change: PushSubscriptionChange) => void;
export type NotificationReceivedHandler = (notification: PushNotification) => void;
export type NotificationOpenedHandler = (result: PushOpenedResult) => void;
export type InAppMessageClickedHandler = (click: InAppMessageClick) => void;

export type PushSlot = 'subscription' | 'received' | 'opened' | 'inAppClicked';

/**
 * The app never asks for the notification permission, and never opens a
 * notification's launch URL itself: the model carries none.
 */
export interface PushService {
  /** Starts the service with the application id; later calls change nothing. Never awaited. */
  initialize(appId: string): void;
  /** The current subscription; rejects when the service is unavailable. */
  getSubscriptionState(): Promise<PushSubscriptionState>;
  setSubscriptionObserver(handler: SubscriptionObserver): void;
  /** A notification delivered while the app runs; it still shows in the system's notification area. */
  setNotificationReceivedHandler(handler: NotificationReceivedHandler): void;
  /** A tapped notification, including the tap that started the app. */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
  setInAppMessageClickedHandler(handler: InAppMessageClickedHandler): void;
  hasHandler(slot: PushSlot): boolean;
}

export const NOT_SUBSCRIBED: PushSubscriptionState = Object.freeze({ subscribed: false, playerId: undefined });

interface Slots {
  subscription?: SubscriptionObserver;
  received?: NotificationReceivedHandler;
  opened?: NotificationOpenedHandler;
  inAppClicked?: InAppMessageClickedHandler;
}

/** The four slots. A handler that throws is logged; the service keeps delivering. */
export abstract class PushSlots {
  private readonly slots: Slots = {};

  setSubscriptionObserver(handler: SubscriptionObserver): void {
    this.slots.subscription = handler;
    this.slotSet('subscription');
  }
  setNotificationReceivedHandler(handler: NotificationReceivedHandler): void {
    this.slots.received = handler;
    this.slotSet('received');
  }
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.slots.opened = handler;
    this.slotSet('opened');
  }
  setInAppMessageClickedHandler(handler: InAppMessageClickedHandler): void {
    this.slots.inAppClicked = handler;
    this.slotSet('inAppClicked');
  }

  hasHandler(slot: PushSlot): boolean {
    return this.slots[slot] !== undefined;
  }

  /** Called after a slot was (re)set. */
  protected slotSet(_slot: PushSlot): void {}

  protected emitSubscriptionChange(change: PushSubscriptionChange): void {
    deliver('subscription', this.slots.subscription, change);
  }
  protected emitReceived(notification: PushNotification): void {
    deliver('received', this.slots.received, notification);
  }
  protected emitOpened(result: PushOpenedResult): void {
    deliver('opened', this.slots.opened, result);
  }
  protected emitInAppClicked(click: InAppMessageClick): void {
    deliver('inAppClicked', this.slots.inAppClicked, click);
  }
}

function deliver<T>(slot: PushSlot, handler: ((event: T) => void) | undefined, event: T): void {
  if (!handler) return;
  try {
    handler(event);
  } catch (error) {
    logError(`push ${slot} handler failed`, error);
  }
}

/** A browser without the push plugin: never subscribed, no events. */
export class BrowserPushService extends PushSlots implements PushService {
  initialize(_appId: string): void {}

  getSubscriptionState(): Promise<PushSubscriptionState> {
    return Promise.resolve(NOT_SUBSCRIBED);
  }
}

/** What a notification looks like when it reaches the app, from the SDK or from the fake. */
export interface RawNotification {
  readonly notificationId?: string;
  readonly androidNotificationId?: number;
  readonly title?: string;
  readonly body?: string;
  readonly additionalData?: unknown;
}

/** The additional data as a map: written to JSON text and read back with the app's codec. */
export function payloadOf(additionalData: unknown): JsonObject {
  if (additionalData === undefined || additionalData === null) return {};
  try {
    const text = typeof additionalData === 'string' ? additionalData : JSON.stringify(additionalData);
    const value = jsonDecode(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

export function toPushNotification(raw: RawNotification): PushNotification {
  return Object.freeze({
    notificationId: raw.notificationId ?? '',
    androidNotificationId: typeof raw.androidNotificationId === 'number' ? raw.androidNotificationId : undefined,
    title: raw.title ?? undefined,
    body: raw.body ?? '',
    additionalData: payloadOf(raw.additionalData),
  });
}

/** A payload key as text: "null" when it is missing or null (`type`, `log_date`, `menu_id`, `user_id`). */
export function payloadText(payload: JsonObject | undefined, key: string): string {
  return scalarText(payload?.[key]);
}
