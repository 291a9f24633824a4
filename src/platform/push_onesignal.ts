// Push on the phone: the OneSignal Cordova plugin (v5). The SDK keeps a list of
// listeners per event; we register one forwarder per kind, the first time that
// kind's slot is set, and the forwarder calls whatever handler the slot holds.
// Registering late matters: the SDK holds back the tap that started the app
// until a click listener exists, so the first opened handler receives it.
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import {
  PushSlots, toPushNotification, type PushService, type PushSlot, type PushSubscriptionState, type RawNotification,
} from './push_service';
import { logError } from './platform_log';

interface SdkSubscriptionState {
  id?: string | null;
  optedIn?: boolean;
}

function stateOf(raw: SdkSubscriptionState | undefined): PushSubscriptionState {
  const playerId = typeof raw?.id === 'string' && raw.id !== '' ? raw.id : undefined;
  return { subscribed: raw?.optedIn === true && playerId !== undefined, playerId };
}

export class OneSignalPushService extends PushSlots implements PushService {
  private sdk?: Promise<OneSignalPlugin>;
  private initialized = false;
  private readonly forwarding = new Set<PushSlot>();

  // Loaded on first use: the module touches `window.plugins` when it loads.
  private plugin(): Promise<OneSignalPlugin> {
    this.sdk ??= import('onesignal-cordova-plugin').then((module) => module.default);
    return this.sdk;
  }

  initialize(appId: string): void {
    if (this.initialized) return;
    this.initialized = true;
    this.plugin()
      .then((sdk) => sdk.initialize(appId))
      .catch((error: unknown) => {
        this.initialized = false;
        logError('push initialise failed', error);
      });
  }

  async getSubscriptionState(): Promise<PushSubscriptionState> {
    const subscription = (await this.plugin()).User.pushSubscription;
    const [id, optedIn] = await Promise.all([subscription.getIdAsync(), subscription.getOptedInAsync()]);
    return stateOf({ id, optedIn });
  }

  protected override slotSet(slot: PushSlot): void {
    if (this.forwarding.has(slot)) return;
    this.forwarding.add(slot);
    this.plugin()
      .then((sdk) => this.forward(sdk, slot))
      .catch((error: unknown) => {
        this.forwarding.delete(slot);
        logError(`push ${slot} listener failed`, error);
      });
  }

  private forward(sdk: OneSignalPlugin, slot: PushSlot): void {
    switch (slot) {
      case 'subscription':
        sdk.User.pushSubscription.addEventListener('change', (event) => {
          this.emitSubscriptionChange({ previous: stateOf(event.previous), current: stateOf(event.current) });
        });
        break;
      case 'received':
        // Not prevented, so the SDK shows it in the notification area as well.
        sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          this.emitReceived(toPushNotification(event.getNotification() as RawNotification));
        });
        break;
      case 'opened':
        sdk.Notifications.addEventListener('click', (event) => {
          this.emitOpened({
            notification: toPushNotification(event.notification as RawNotification),
            actionId: event.result?.actionId,
          });
        });
        break;
      case 'inAppClicked':
        sdk.InAppMessages.addEventListener('click', (event) => {
          this.emitInAppClicked({ messageId: event.message?.messageId ?? '', actionId: event.result?.actionId });
        });
        break;
    }
  }
}
