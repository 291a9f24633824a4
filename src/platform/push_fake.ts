// The push service of test builds, driven by unit tests and, through
// `window.__velnoraPush`, by browser tests. A browser test that needs a subscribed
// device or a cold start from a tapped notification sets `window.__velnoraPushStart`
// before the app loads.
import {
  NOT_SUBSCRIBED, PushSlots, toPushNotification, type PushNotification, type PushOpenedResult, type PushService,
  type PushSlot, type PushSubscriptionState,
} from './push_service';

/** A notification as a test describes it; the ids are made up when left out. */
export interface FakeNotification {
  readonly additionalData?: Record<string, unknown>;
  readonly notificationId?: string;
  readonly androidNotificationId?: number;
  readonly title?: string;
  readonly body?: string;
  readonly actionId?: string;
}

export interface FakePushStart {
  /** Subscribed from the start with this player id. */
  readonly playerId?: string;
  /** A tap that started the app: delivered to the first opened handler. */
  readonly opened?: FakeNotification;
}

declare global {
  interface Window {
    __velnoraPush?: FakePushService;
    __velnoraPushStart?: FakePushStart;
  }
}

export class FakePushService extends PushSlots implements PushService {
  /** Every application id the app initialised with, in order. */
  readonly initializedWith: string[] = [];
  /** When true, asking for the subscription fails (the service is unavailable). */
  unavailable = false;
  private state: PushSubscriptionState = NOT_SUBSCRIBED;
  private pendingOpened: PushOpenedResult[] = [];
  private counter = 0;

  static fromStart(start: FakePushStart | undefined): FakePushService {
    const fake = new FakePushService();
    if (start?.playerId) fake.state = { subscribed: true, playerId: start.playerId };
    if (start?.opened) fake.open(start.opened);
    return fake;
  }

  initialize(appId: string): void {
    this.initializedWith.push(appId);
  }

  getSubscriptionState(): Promise<PushSubscriptionState> {
    if (this.unavailable) return Promise.reject(new Error('push service unavailable'));
    return Promise.resolve(this.state);
  }

  get playerId(): string | undefined {
    return this.state.playerId;
  }

  /** The device becomes subscribed with this player id; the observer hears of it. */
  subscribe(playerId: string): void {
    this.change({ subscribed: true, playerId });
  }

  unsubscribe(): void {
    this.change(NOT_SUBSCRIBED);
  }

  /** A notification arrives while the app runs. */
  receive(notification: FakeNotification = {}): PushNotification {
    const built = this.build(notification);
    this.emitReceived(built);
    return built;
  }

  /** The user taps a notification; kept for the first opened handler when none is set yet. */
  open(notification: FakeNotification = {}): PushNotification {
    const result: PushOpenedResult = { notification: this.build(notification), actionId: notification.actionId };
    if (this.hasHandler('opened')) this.emitOpened(result);
    else this.pendingOpened.push(result);
    return result.notification;
  }

  clickInAppMessage(messageId = 'in-app-1', actionId?: string): void {
    this.emitInAppClicked({ messageId, actionId });
  }

  protected override slotSet(slot: PushSlot): void {
    if (slot !== 'opened') return;
    const pending = this.pendingOpened;
    this.pendingOpened = [];
    for (const result of pending) this.emitOpened(result);
  }

  private change(next: PushSubscriptionState): void {
    const previous = this.state;
    this.state = next;
    this.emitSubscriptionChange({ previous, current: next });
  }

  private build(notification: FakeNotification): PushNotification {
    this.counter += 1;
    return toPushNotification({
      notificationId: notification.notificationId ?? `fake-notification-${this.counter}`,
      androidNotificationId: notification.androidNotificationId ?? 1000 + this.counter,
      title: notification.title,
      body: notification.body ?? '',
      additionalData: notification.additionalData ?? {},
    });
  }
}
