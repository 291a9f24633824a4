// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../settings';
import { jsonEncode } from '../utils/json_codec';
import {
  FakePushService, fakePush, payloadOf, payloadText, pushService, resetPushForTests, runPushSetUp, toPushNotification,
  type PushNotification, type PushOpenedResult, type PushSubscriptionState,
} from './push';
import { OneSignalPushService } from './push_onesignal';

/**
 * A made-up id in UUID form; the tests check that it reaches the service unchanged.
 */
const APP_ID = '11111111-2222-4333-8444-555555555555';

// The id goes into the settings before the push state is reset, so each test begins with both in
// place.
beforeEach(() => {
  overrideSettings({ pushAppId: APP_ID });
  resetPushForTests();
});
afterEach(() => overrideSettings());

describe('push service in a test build', () => {
  it('is the fake, reachable from the page for browser tests', () => {
    expect(pushService()).toBeInstanceOf(FakePushService);
    // The page global and `pushService()` must be the same object, or a browser test would drive a
    // fake the app is not listening to.
    expect(window.__velnoraPush).toBe(pushService());
    expect(fakePush()).toBe(pushService());
  });

  it('starts from the state a browser test put on the page', () => {
    const tapped: PushOpenedResult[] = [];
    // The start state carries both a player id and a tap that happened before any handler existed.
    const fake = FakePushService.fromStart({ playerId: 'player-9', opened: { additionalData: { type: 'menu_added_by_dietician', menu_id: 12 } } });
    expect(fake.playerId).toBe('player-9');
    // The tap that started the app waits for the first opened handler, and only that one gets it.
    fake.setNotificationOpenedHandler((r) => tapped.push(r));
    // The second, identical handler would add another "12" if the waiting tap were delivered
    // again.
    fake.setNotificationOpenedHandler((r) => tapped.push(r));
    // The numeric `menu_id` 12 comes out of `payloadText` as the text "12".
    expect(tapped.map((r) => payloadText(r.notification.additionalData, 'menu_id'))).toEqual(['12']);
  });
});

describe('runPushSetUp', () => {
  // Two set-ups run one after the other, as a root and a diary screen would, to show that a later
  // one replaces just the handlers it brings.
  it('initialises with the settings id, hands on the player id and sets only its own slots', async () => {
    const fake = fakePush();
    fake.subscribe('player-1');
    const ids: (string | undefined)[] = [];
    const root = { received: [] as string[], opened: [] as string[], inApp: 0 };
    await runPushSetUp({
      onPlayerId: (id) => ids.push(id),
      notificationReceived: (n) => root.received.push(n.notificationId),
      notificationOpened: (r) => root.opened.push(r.notification.notificationId),
      inAppMessageClicked: () => { root.inApp += 1; },
    });
    const diary: string[] = [];
    // This set-up passes a received handler but no opened or in-app handler, so those two slots
    // must stay with the root.
    await runPushSetUp({ onPlayerId: (id) => ids.push(id), notificationReceived: (n) => diary.push(n.notificationId) });

    // Each set-up initialises the service again with the same id, and each gets the player id for
    // itself.
    expect(fake.initializedWith).toEqual([APP_ID, APP_ID]);
    expect(ids).toEqual(['player-1', 'player-1']);
    fake.receive({ notificationId: 'r1' });
    fake.open({ notificationId: 'o1' });
    fake.clickInAppMessage();
    // The diary took the received slot; the root keeps opened and in-app.
    expect(diary).toEqual(['r1']);
    expect(root).toEqual({ received: [], opened: ['o1'], inApp: 1 });
    // Neither set-up passed a subscription handler, so that slot must still be empty even though
    // both received a player id.
    expect(fake.hasHandler('subscription')).toBe(false);
  });

  it('passes an absent player id on as undefined', async () => {
    // Starting with "x" shows that the callback really ran with undefined; an untouched list would
    // still hold "x".
    const ids: (string | undefined)[] = ['x'];
    await runPushSetUp({ onPlayerId: (id) => { ids[0] = id; } });
    expect(ids).toEqual([undefined]);
  });

  // The order of starting decides, not the order of finishing. The second set-up finishes first
  // and takes the received slot; when the first one finishes later it must leave that slot alone,
  // yet still take the opened slot, which the second did not ask for.
  it('gives each slot to the set-up that started last, whichever wait ends first', async () => {
    const fake = fakePush();
    const answers: Array<(s: PushSubscriptionState) => void> = [];
    // Each state request parks its resolver here in call order, so the test chooses which set-up
    // continues first.
    vi.spyOn(fake, 'getSubscriptionState').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const got: string[] = [];
    const first = runPushSetUp({ notificationReceived: () => got.push('first'), notificationOpened: () => got.push('first opened') });
    const second = runPushSetUp({ notificationReceived: () => got.push('second') });
    // Index 1 belongs to the second set-up. Nothing is awaited before this line, so both set-ups
    // must have asked for the state before their first pause, or the resolver would not be here
    // yet.
    answers[1]!({ subscribed: false, playerId: undefined });
    await second;
    answers[0]!({ subscribed: false, playerId: undefined });
    await first;
    fake.receive();
    fake.open();
    expect(got).toEqual(['second', 'first opened']);
  });

  it('ends without touching the slots when the service is unavailable', async () => {
    const fake = fakePush();
    const got: string[] = [];
    await runPushSetUp({ notificationReceived: () => got.push('old') });
    // Switched off after the first set-up has finished, so there is a working handler in place to
    // be preserved.
    fake.unavailable = true;
    const ids: unknown[] = [];
    await runPushSetUp({ onPlayerId: (id) => ids.push(id), notificationReceived: () => got.push('new') });
    fake.receive();
    expect(got).toEqual(['old']);
    // Unlike an absent player id, which is passed on as undefined, an unavailable service must not
    // call `onPlayerId` at all.
    expect(ids).toEqual([]);
  });
});

describe('the fake', () => {
  // Each change carries the state before and after it, so unsubscribing reports "p1" as the
  // previous id and undefined as the current one.
  it('tells the observer of each change of the subscription', () => {
    const fake = fakePush();
    const seen: Array<[string | undefined, string | undefined, boolean]> = [];
    fake.setSubscriptionObserver(({ previous, current }) => seen.push([previous.playerId, current.playerId, current.subscribed]));
    fake.subscribe('p1');
    fake.unsubscribe();
    expect(seen).toEqual([[undefined, 'p1', true], ['p1', undefined, false]]);
  });

  it('delivers received and opened notifications with their payload and ids', () => {
    const fake = fakePush();
    const received: PushNotification[] = [];
    const opened: PushOpenedResult[] = [];
    fake.setNotificationReceivedHandler((n) => received.push(n));
    fake.setNotificationOpenedHandler((r) => opened.push(r));
    fake.receive({ additionalData: { type: 'log_added_by_dietician', log_date: '2024-03-05' }, androidNotificationId: 77, title: 'T', body: 'B' });
    fake.open({ additionalData: { type: 'log_added', log_date: '2024-03-06', user_id: 41 }, actionId: 'open' });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ androidNotificationId: 77, title: 'T', body: 'B' });
    expect(payloadText(received[0]!.additionalData, 'log_date')).toBe('2024-03-05');
    expect(opened[0]!.actionId).toBe('open');
    // The numeric `user_id` 41 is read as "41", and `menu_id`, which the payload lacks, as "null".
    expect(['type', 'log_date', 'user_id', 'menu_id'].map((k) => payloadText(opened[0]!.notification.additionalData, k)))
      .toEqual(['log_added', '2024-03-06', '41', 'null']);
    // Neither call named an id, so the fake has to give each notification a different one.
    expect(opened[0]!.notification.notificationId).not.toBe(received[0]!.notificationId);
  });

  it('keeps delivering after a handler throws', () => {
    const fake = fakePush();
    // The failure is reported through console.log; the spy records it and keeps it out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let calls = 0;
    fake.setNotificationReceivedHandler(() => {
      calls += 1;
      throw new Error('boom');
    });
    fake.receive();
    fake.receive();
    // Two calls show that the handler keeps its slot after throwing, and that the error does not
    // reach the caller of `receive`.
    expect(calls).toBe(2);
    expect(log).toHaveBeenCalledWith('push received handler failed: boom');
    log.mockRestore();
  });
});

describe('notification payload', () => {
  // Missing data, arrays and text that is not JSON become an empty object, while JSON text is
  // parsed into its fields.
  it('reads the additional data through JSON, keeping number lexemes', () => {
    const cases: Array<[unknown, string]> = [
      [undefined, '{}'],
      [null, '{}'],
      [[1, 2], '{}'],
      ['{"type":"new_user","user_id":7}', '{"type":"new_user","user_id":7}'],
      ['not json', '{}'],
      [{ type: 'weight_added', user_id: 7, weight: 80.5 }, '{"type":"weight_added","user_id":7,"weight":80.5}'],
    ];
    // Comparing the encoded text also checks the order of the keys and how numbers are written,
    // such as 80.5.
    for (const [data, json] of cases) expect(jsonEncode(payloadOf(data)), String(data)).toBe(json);
  });

  // A caller therefore cannot tell an absent key from a null one, and has to compare with the text
  // "null" rather than with undefined.
  it('reads a missing key or a null as the text "null"', () => {
    const payload = payloadOf({ type: 'log_deleted', log_date: null, flag: true });
    expect(['type', 'log_date', 'flag', 'menu_id'].map((k) => payloadText(payload, k))).toEqual(['log_deleted', 'null', 'true', 'null']);
    expect(payloadText(undefined, 'type')).toBe('null');
  });

  it('fills the gaps of a notification the SDK gives', () => {
    // The id and the body become empty texts, while the title and the Android id stay undefined.
    // `toEqual` treats an undefined property like a missing one, so either form passes.
    expect(toPushNotification({ additionalData: { a: 1 } })).toEqual({
      notificationId: '', androidNotificationId: undefined, title: undefined, body: '', additionalData: payloadOf({ a: 1 }),
    });
  });
});

// The plugin as OneSignal's SDK presents it: listeners pile up, nothing replaces.
const sdk = vi.hoisted(() => {
  const listeners: Record<string, Array<(event: unknown) => void>> = {};
  // Listeners are stored under the name fixed here, not under the event name passed at
  // registration. They are appended, so registering twice shows up as a list of two.
  const on = (name: string) => (_event: string, listener: (event: unknown) => void) => {
    (listeners[name] ??= []).push(listener);
  };
  return {
    listeners,
    subscription: { id: null as string | null, optedIn: false },
    initialize: vi.fn(),
    // An event without listeners passes silently, so a test has to check the results rather than
    // expect an error.
    fire(name: string, event: unknown) {
      for (const l of listeners[name] ?? []) l(event);
    },
    on,
  };
});

// Vitest lifts this call above the imports, so the factory can rely on `sdk` only because
// `vi.hoisted` creates it early as well.
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    initialize: sdk.initialize,
    User: {
      pushSubscription: {
        // The getters read the shared object when they are called, so a test can change the
        // subscription between two readings.
        getIdAsync: () => Promise.resolve(sdk.subscription.id),
        getOptedInAsync: () => Promise.resolve(sdk.subscription.optedIn),
        addEventListener: sdk.on('change'),
      },
    },
    Notifications: {
      // Notification events are kept under their own names, such as "click" and
      // "foregroundWillDisplay", unlike the fixed names of the other two kinds.
      addEventListener: (event: string, listener: (e: unknown) => void) => sdk.on(event)(event, listener),
    },
    InAppMessages: { addEventListener: sdk.on('inApp') },
  },
}));

describe('OneSignal service', () => {
  // Waits for dynamic imports under way, then for one timer turn, so promise callbacks already
  // queued can run before the test checks the SDK.
  const flush = async () => {
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('initialises once and reads the subscription', async () => {
    const push = new OneSignalPushService();
    push.initialize(APP_ID);
    push.initialize(APP_ID);
    await flush();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(sdk.initialize).toHaveBeenCalledWith(APP_ID);
    // The SDK's null id must come out as undefined.
    expect(await push.getSubscriptionState()).toEqual({ subscribed: false, playerId: undefined });
    sdk.subscription.id = 'os-player';
    // An id alone does not count as subscribed; that takes the opt-in set below.
    expect(await push.getSubscriptionState()).toEqual({ subscribed: false, playerId: 'os-player' });
    sdk.subscription.optedIn = true;
    expect(await push.getSubscriptionState()).toEqual({ subscribed: true, playerId: 'os-player' });
  });

  it('registers one SDK listener per kind and hands each event to the latest handler only', async () => {
    const push = new OneSignalPushService();
    const got: string[] = [];
    push.setNotificationOpenedHandler(() => got.push('first'));
    // This handler replaces the one above, and its text includes payload fields so that the
    // conversion of the SDK event is checked too.
    push.setNotificationOpenedHandler((r) => got.push(`second ${r.notification.androidNotificationId} ${payloadText(r.notification.additionalData, 'type')}`));
    push.setNotificationReceivedHandler((n) => got.push(`received ${n.title}`));
    push.setSubscriptionObserver(({ current }) => got.push(`player ${current.playerId} ${current.subscribed}`));
    push.setInAppMessageClickedHandler((c) => got.push(`in-app ${c.messageId}`));
    await flush();
    // Two opened handlers were set, but the SDK must have been given a single click listener. A
    // second one would deliver each tap twice, since the SDK does not replace listeners.
    expect(sdk.listeners.click).toHaveLength(1);
    sdk.fire('click', {
      notification: { notificationId: 'n1', androidNotificationId: 5, body: '', additionalData: { type: 'new_user' }, launchURL: 'https://x.example/' },
      result: { url: 'https://x.example/' },
    });
    // This event hands over its notification through a function, while the click event carries it
    // as a field.
    sdk.fire('foregroundWillDisplay', { getNotification: () => ({ notificationId: 'n2', title: 'Hi', body: '' }) });
    // The previous state has no id here, a gap the service has to accept.
    sdk.fire('change', { previous: { optedIn: false }, current: { id: 'p2', optedIn: true } });
    sdk.fire('inApp', { message: { messageId: 'm1' }, result: {} });
    expect(got).toEqual(['second 5 new_user', 'received Hi', 'player p2 true', 'in-app m1']);
  });
});
