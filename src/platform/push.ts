// The app's one push service, and the fixed set-up sequence that screens run
// with their own handlers.
import { Capacitor } from '@capacitor/core';
import { getSettings } from '../settings';
import { FakePushService } from './push_fake';
import { OneSignalPushService } from './push_onesignal';
import { BrowserPushService, type PushService, type PushSlot } from './push_service';
import type {
  InAppMessageClickedHandler, NotificationOpenedHandler, NotificationReceivedHandler, SubscriptionObserver,
} from './push_service';
import { logError } from './platform_log';
import { assertTestBuild, TEST_BUILD } from './test_build';

export * from './push_service';
export type { FakeNotification, FakePushStart } from './push_fake';
export { FakePushService } from './push_fake';

let service: PushService | undefined;

function create(): PushService {
  if (TEST_BUILD) return exposed(FakePushService.fromStart(typeof window === 'undefined' ? undefined : window.__velnoraPushStart));
  if (Capacitor.isNativePlatform()) return new OneSignalPushService();
  return new BrowserPushService();
}

function exposed(fake: FakePushService): FakePushService {
  if (typeof window !== 'undefined') window.__velnoraPush = fake;
  return fake;
}

/** The shared instance: OneSignal on the phone, no subscription in a browser, the fake in a test build. */
export function pushService(): PushService {
  service ??= create();
  return service;
}

/** Test builds: the fake behind `pushService()`. */
export function fakePush(): FakePushService {
  assertTestBuild('the push fake');
  return pushService() as FakePushService;
}

/** Tests: a fresh fake (no handlers, not subscribed) behind `pushService()`. */
export function resetPushForTests(): FakePushService {
  assertTestBuild('resetting push');
  const fake = exposed(new FakePushService());
  service = fake;
  owners = new WeakMap();
  started = 0;
  return fake;
}

/** One screen's copy of the set-up: the slots it sets, and what it does with the player id. */
export interface PushSetUp {
  /** The subscription's player id once it is known (undefined when there is none). */
  readonly onPlayerId?: (playerId: string | undefined) => void;
  readonly subscriptionObserver?: SubscriptionObserver;
  readonly notificationReceived?: NotificationReceivedHandler;
  readonly notificationOpened?: NotificationOpenedHandler;
  readonly inAppMessageClicked?: InAppMessageClickedHandler;
}

let started = 0;
// Per service: which set-up (by start number) last set each slot.
let owners = new WeakMap<PushService, Partial<Record<PushSlot, number>>>();

/**
 * Initialise with the application id from the settings, wait for the subscription
 * state, hand on the player id, then set the copy's slots in the order observer,
 * received, opened, in-app. Several set-ups may wait at once: a slot goes to the
 * set-up that started last, whichever wait ends first. Any error ends the sequence;
 * the slots keep the handlers they had.
 */
export async function runPushSetUp(setUp: PushSetUp, push: PushService = pushService()): Promise<void> {
  started += 1;
  const mine = started;
  try {
    push.initialize(getSettings().pushAppId);
    const state = await push.getSubscriptionState();
    setUp.onPlayerId?.(state.playerId);
    let slotOwners = owners.get(push);
    if (!slotOwners) {
      slotOwners = {};
      owners.set(push, slotOwners);
    }
    const claim = (slot: PushSlot): boolean => {
      if ((slotOwners[slot] ?? 0) > mine) return false;
      slotOwners[slot] = mine;
      return true;
    };
    if (setUp.subscriptionObserver && claim('subscription')) push.setSubscriptionObserver(setUp.subscriptionObserver);
    if (setUp.notificationReceived && claim('received')) push.setNotificationReceivedHandler(setUp.notificationReceived);
    if (setUp.notificationOpened && claim('opened')) push.setNotificationOpenedHandler(setUp.notificationOpened);
    if (setUp.inAppMessageClicked && claim('inAppClicked')) push.setInAppMessageClickedHandler(setUp.inAppMessageClicked);
  } catch (error) {
    logError('push set-up ended', error);
  }
}
