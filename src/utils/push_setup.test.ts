/*
 * Drives the push set-ups through a fake push service and checks what they leave in `globals`, in
 * the preference store and in the handler slots. A test installs handlers with a set-up, then
 * sends events with `push.subscribe`, `push.open` or `push.receive`. The order matters: slots are
 * filled after the set-up has waited for the subscription, so most tests await it before sending
 * an event. Handlers start their store writes without awaiting them, so the stored id is read
 * after a `flush`. The service, the store and the globals are shared state, which is why each test
 * starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState } from '../framework/testing';
import { State, StatefulWidget } from '../framework/state';
import { resetPushForTests, type FakePushService } from '../platform/push';
import { globals, resetGlobalsForTests } from './globals';
import { jsonDecode } from './json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from './shared_pref';
import {
  reloadOnReceived, setUpHomePushHandlers, setUpReloadPushHandler, setUpRootPushHandlers, setUpSignedOutPushHandlers,
} from './push_setup';

class Screen extends StatefulWidget {
  createState() {
    return new ScreenState();
  }
}
class ScreenState extends State<Screen> {
  redraws = 0;
  /**
   * Counts the call and still passes `fn` on, so a tap recorded inside a redraw reaches the
   * globals as it would on a real screen.
   */
  override setState(fn?: () => void): void {
    this.redraws++;
    super.setState(fn);
  }
  build() {
    return null;
  }
}

function screen(): ScreenState {
  return initTestState(new ScreenState(), new Screen(), createTestContext());
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives un-awaited set-ups
 * and store writes time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the raw entry rather than a typed getter, so the tests also see the kind it was stored
 * under. It gives undefined while the store is not open.
 */
const storedNotificationId = () => SharedPref.prefs?.get(PrefKeys.OneSignalNotificationId);

let push: FakePushService;

beforeEach(() => {
  // Must run before any set-up of the test, because `push` has to be the instance the handlers are
  // registered on.
  push = resetPushForTests();
  resetSharedPrefForTests();
  resetGlobalsForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the root copy', () => {
  it('keeps the player id in globals and the store', async () => {
    // Subscribing first means the set-up itself finds the id; the observer is not needed for this
    // case.
    push.subscribe('player-7');
    await setUpRootPushHandlers(screen());
    expect(globals.notificationPlayerId).toBe('player-7');
    expect(await SharedPref.getStringFromPrefs(PrefKeys.OneSignalPlayerId)).toBe('player-7');
  });

  // A missing id must not stop the sequence: the slots are still filled, as the opened handler
  // shows.
  it('passes an absent player id on as absent', async () => {
    await setUpRootPushHandlers(screen());
    expect(globals.notificationPlayerId).toBeUndefined();
    expect(push.hasHandler('opened')).toBe(true);
  });

  // Each row lists all three recorded fields, so a value set for the wrong type shows up too.
  // `notificationMenuId` is '' unless a menu tap sets it, and the numeric `menu_id` 12 comes out
  // as the text '12'.
  it.each([
    ['log_added', { type: 'log_added', log_date: '2024-12-21', user_id: 101 },
      { logDate: '2024-12-21', notificationTypeUserSide: undefined, notificationMenuId: '' }],
    ['log_added_by_dietician', { type: 'log_added_by_dietician', log_date: '2024-12-20' },
      { logDate: '2024-12-20', notificationTypeUserSide: 'log_added_by_dietician', notificationMenuId: '' }],
    ['menu_added_by_dietician', { type: 'menu_added_by_dietician', menu_id: 12 },
      { logDate: undefined, notificationTypeUserSide: 'menu_added_by_dietician', notificationMenuId: '12' }],
    ['an unknown type', { type: 'something_else', log_date: 'x' },
      { logDate: undefined, notificationTypeUserSide: undefined, notificationMenuId: '' }],
    ['no type at all', { log_date: 'x' }, { logDate: undefined, notificationTypeUserSide: undefined, notificationMenuId: '' }],
  ])('records a tap of %s for the screens that start next', async (_case, data, expected) => {
    const root = screen();
    await setUpRootPushHandlers(root);
    push.open({ additionalData: data });
    // The flag and the payload are set before the type is looked at, so they hold for the unknown
    // and the absent type as well.
    expect(globals.isNotificationClick).toBe(true);
    expect(globals.payloadData).toEqual(jsonDecode(JSON.stringify(data)));
    expect({
      logDate: globals.logDate, notificationTypeUserSide: globals.notificationTypeUserSide,
      notificationMenuId: globals.notificationMenuId,
    }).toEqual(expected);
    // The whole record is made inside a single `setState`, hence one redraw even when several
    // globals change.
    expect(root.redraws).toBe(1);
  });

  it('receives the tap that started the app', async () => {
    // The tap comes before any handler exists; the service holds it and delivers it once the
    // opened slot is set.
    push.open({ additionalData: { type: 'menu_added_by_dietician', menu_id: '5' } });
    expect(globals.isNotificationClick).toBeUndefined();
    await setUpRootPushHandlers(screen());
    expect(globals.notificationMenuId).toBe('5');
  });

  it('still records a tap after its screen has gone', async () => {
    const root = screen();
    await setUpRootPushHandlers(root);
    // After disposal `asRedraw` finds the state unmounted and calls the function directly, so the
    // globals are written without a `setState`.
    root.dispose();
    push.open({ additionalData: { type: 'log_added', log_date: '2024-01-02' } });
    expect(globals.logDate).toBe('2024-01-02');
  });

  it('stores the id of a received notification', async () => {
    await setUpRootPushHandlers(screen());
    push.receive({ androidNotificationId: 4242, additionalData: { type: 'log_deleted' } });
    await flush();
    expect(storedNotificationId()).toEqual({ kind: 'int', value: 4242 });
  });
});

describe('later set-ups', () => {
  it('replace the earlier handlers slot by slot', async () => {
    const root = screen();
    await setUpRootPushHandlers(root);
    const reload = vi.fn();
    // This set-up passes a received handler and no other slot, so the root's opened handler has to
    // survive it.
    await setUpReloadPushHandler({ types: ['log_added_by_dietician', 'log_deleted'], token: () => 'tok', reload });

    push.receive({ additionalData: { type: 'log_deleted' } });
    expect(reload).toHaveBeenCalledOnce();
    // The diary took only the received slot: a tap still reaches the root.
    push.open({ additionalData: { type: 'log_added', log_date: '2024-02-03' } });
    expect(globals.logDate).toBe('2024-02-03');
  });

  it('the set-up started last wins when an earlier one finishes later', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => { release = r; });
    // Bound before the spy is installed; taken afterwards, it would be the spy itself.
    const real = push.getSubscriptionState.bind(push);
    // Holds back one call only. The first set-up takes it and waits, while the second gets the
    // real method and completes.
    vi.spyOn(push, 'getSubscriptionState').mockImplementationOnce(async () => {
      await slow;
      return real();
    });
    const first = vi.fn();
    const second = vi.fn();
    const a = setUpReloadPushHandler({ types: ['log_deleted'], token: () => 't', reload: first });
    await setUpReloadPushHandler({ types: ['log_deleted'], token: () => 't', reload: second });
    // Released after the second set-up has finished, so the first reaches its handler step last
    // and must still not take the slot. The counts [0, 1] show that the start order decides.
    release();
    await a;
    push.receive({ additionalData: { type: 'log_deleted' } });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('the home copy marks a home current when the subscription changes', async () => {
    const opened = vi.fn();
    await setUpHomePushHandlers({ notificationOpened: opened });
    // Subscribing after the set-up sends the id through the observer, which reads the state again
    // in the background; nothing can be awaited directly, hence `waitFor`.
    push.subscribe('player-9');
    await vi.waitFor(() => expect(globals.notificationPlayerId).toBe('player-9'));
    // The observer sets this mark in the same uninterrupted run as the player id, so it needs no
    // wait of its own.
    expect(globals.isCurrentScreenHomeDietitian).toBe(true);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.OneSignalPlayerId)).toBe('player-9');
    push.open({ additionalData: { type: 'log_added_by_dietician' } });
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe('the signed-out copies', () => {
  it('note a tap and nothing else', async () => {
    const landing = screen();
    expect(setUpSignedOutPushHandlers(landing)).toBe(true);
    // The call above returns its answer at once and leaves the set-up running, so the opened slot
    // is filled during this wait.
    await flush();
    push.open({ additionalData: { type: 'log_added', log_date: '2024-03-04' } });
    expect(globals.isNotificationClick).toBe(true);
    // The payload carries a `log_date`, yet `tapFlag` sets nothing but the click flag.
    expect(globals.logDate).toBeUndefined();
    expect(globals.payloadData).toBeUndefined();
  });

  // Undefined and '' both count as no known id, so the set-up runs for them; 'player-1' makes it
  // return false before anything starts.
  it.each([
    [undefined, true],
    ['', true],
    ['player-1', false],
  ])('log-in and referral with player id %j run the set-up: %s', (id, runs) => {
    globals.notificationPlayerId = id;
    expect(setUpSignedOutPushHandlers(screen(), { onlyWithoutPlayerId: true })).toBe(runs);
  });
});

describe('reloadOnReceived', () => {
  // The text 'null' counts as no token, just like an empty one. A reload needs both a listed type
  // and a usable token.
  it.each([
    ['a listed type with a token', 'log_deleted', 'tok', 1],
    ['a listed type without a token', 'log_deleted', 'null', 0],
    ['an empty token', 'log_deleted', '', 0],
    ['another type', 'weight_added', 'tok', 0],
  ])('%s', async (_case, type, token, reloads) => {
    const reload = vi.fn();
    const handler = reloadOnReceived({ types: ['log_added_by_dietician', 'log_deleted'], token: () => token, reload });
    handler({ notificationId: 'n', androidNotificationId: 77, title: undefined, body: '', additionalData: { type } });
    await flush();
    expect(reload).toHaveBeenCalledTimes(reloads);
    // Expected in all four rows: storing the id does not depend on whether the reload ran.
    expect(storedNotificationId()).toEqual({ kind: 'int', value: 77 });
  });

  it('still stores the id when the reload throws', async () => {
    // The handler catches this error itself, so the call below does not throw and goes on to store
    // the id.
    const handler = reloadOnReceived({ types: ['log_deleted'], token: () => 'tok', reload: () => { throw new Error('x'); } });
    handler({ notificationId: 'n', androidNotificationId: 5, title: undefined, body: '', additionalData: { type: 'log_deleted' } });
    await flush();
    expect(storedNotificationId()).toEqual({ kind: 'int', value: 5 });
  });
});
