/*
 * Checks which routes stay on the navigator's stack after each operation and what the promise of
 * each closed route answers. Most tests drive a bare NavigatorState over a small table whose
 * builders return strings, while the dialog and TestNavigator tests go through a test context. The
 * stack changes synchronously and can be compared at once, but results arrive through promises and
 * have to be awaited. Each test builds its own navigator, so no stack carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { showDialog, showModalBottomSheet } from './dialogs';
import {
  DialogRoute, isFirst, MaterialPageRoute, NavigatorState, withName, type NavigatorObserver, type RouteTable,
} from './navigator';
import { createTestContext } from './testing';

const routes: RouteTable = {
  '/a': () => 'A',
  '/b': () => 'B',
  '/c': () => 'C',
  '/d': () => 'D',
  '/args': (args) => `args:${JSON.stringify(args)}`,
  '/home': () => 'home',
  '/groups': () => 'groups',
  '/client': () => 'client',
};

/**
 * The last name ends on top, and no names give an empty stack. The push promises are dropped here;
 * a test that needs one reads the route's `popped`.
 */
function nav(...names: string[]): NavigatorState {
  const n = new NavigatorState({ routes });
  for (const name of names) void n.pushNamed(name);
  return n;
}

/**
 * Bottom first; a page pushed without a name shows as undefined.
 */
const names = (n: NavigatorState) => n.stack.map((r) => r.settings.name);

/** Lets promise callbacks run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('NavigatorState results', () => {
  it('answers a push with what the pushed route is popped with', async () => {
    const n = nav('/a');
    const result = n.pushNamed<{ update: string }>('/b');
    n.pop({ update: 'yes' });
    await expect(result).resolves.toEqual({ update: 'yes' });
    expect(names(n)).toEqual(['/a']);
  });

  it('answers undefined for a pop without a result, and a second pop reaches the route below', async () => {
    const n = nav('/a');
    const first = n.pushNamed('/b');
    // A value that is not a Route is wrapped in a page route with empty settings, so it needs no
    // table entry.
    const second = n.push('direct');
    n.pop();
    // The first pop closed "direct", so this result goes to '/b', the route now on top.
    n.pop('later');
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBe('later');
  });

  it('hands the pushed arguments to the route builder and keeps them in the settings', () => {
    const n = nav();
    void n.pushNamed('/args', { referral: 'X1' });
    const top = n.stack[0];
    expect(top.settings).toEqual({ name: '/args', arguments: { referral: 'X1' } });
    // The table's builder runs only here, with the arguments its route captured at the push.
    expect(top.buildPage(createTestContext())).toBe('args:{"referral":"X1"}');
  });

  it('throws for a name missing from the route table, leaving the stack alone', () => {
    const n = nav('/a');
    // The lookup throws synchronously, before the stack is touched, so the call is wrapped in a
    // function rather than awaited as a rejection.
    expect(() => n.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(names(n)).toEqual(['/a']);
  });

  it('refuses to push a route that is already on the stack', () => {
    const n = nav();
    const route = new MaterialPageRoute({ builder: () => 'x' });
    void n.push(route);
    // It is the same route object that is refused, not a repeated name; the check comes before the
    // stack changes.
    expect(() => n.push(route)).toThrow();
    expect(n.stack).toHaveLength(1);
  });
});

describe('replacing and removing routes', () => {
  // `after` lists the stack bottom first, with undefined for an unnamed page; `removed` lists the
  // closed routes top down.
  const cases: { title: string; run: (n: NavigatorState) => void; after: (string | undefined)[]; removed: string[] }[] = [
    { title: 'pushReplacementNamed', run: (n) => void n.pushReplacementNamed('/d'), after: ['/a', '/b', '/d'], removed: ['/c'] },
    { title: 'pushReplacement', run: (n) => void n.pushReplacement('page'), after: ['/a', '/b', undefined], removed: ['/c'] },
    {
      title: 'pushNamedAndRemoveUntil with a predicate that is always false',
      run: (n) => void n.pushNamedAndRemoveUntil('/d', () => false), after: ['/d'], removed: ['/c', '/b', '/a'],
    },
    {
      title: 'pushNamedAndRemoveUntil down to a named route',
      // '/c' and '/b' fail the predicate and go, '/a' satisfies it and stays. The new '/d' is
      // never put to the predicate.
      run: (n) => void n.pushNamedAndRemoveUntil('/d', withName('/a')), after: ['/a', '/d'], removed: ['/c', '/b'],
    },
    {
      title: 'pushAndRemoveUntil down to the first route',
      // `isFirst` looks at the navigator's stack, which is replaced only after the predicate has
      // been asked about the old routes, so '/a' still counts as the bottom one.
      run: (n) => void n.pushAndRemoveUntil('page', isFirst), after: ['/a', undefined], removed: ['/c', '/b'],
    },
    { title: 'popUntil a named route', run: (n) => n.popUntil(withName('/a')), after: ['/a'], removed: ['/c', '/b'] },
    { title: 'popUntil the first route', run: (n) => n.popUntil(isFirst), after: ['/a'], removed: ['/c', '/b'] },
  ];

  it.each(cases)('$title settles every removed route with undefined, the others stay pending', async ({ run, after, removed }) => {
    const n = new NavigatorState({ routes });
    const outcome = new Map<string, unknown>();
    for (const name of ['/a', '/b', '/c']) {
      // A name enters the map only when its promise settles, which tells a route settled with
      // undefined from one still pending.
      void n.pushNamed(name).then((r) => outcome.set(name, r));
    }
    run(n);
    await settle();
    expect(names(n)).toEqual(after);
    // Sorted on both sides, so this checks which routes settled and not their order. It must
    // accompany the next check, as `get` also answers undefined for a missing name.
    expect([...outcome.keys()].sort()).toEqual([...removed].sort());
    for (const name of removed) expect(outcome.get(name)).toBeUndefined();
  });

  it('lets the new route of a remove-until answer its own result later', async () => {
    const n = nav('/a', '/b');
    const home = n.pushNamedAndRemoveUntil<string>('/d', () => false);
    n.pop('done');
    await expect(home).resolves.toBe('done');
    expect(n.stack).toHaveLength(0);
  });

  it('copes with an empty stack: remove-until, pop and replace on nothing, then a push', async () => {
    const n = new NavigatorState({ routes });
    void n.pushNamedAndRemoveUntil('/a', () => false);
    expect(names(n)).toEqual(['/a']);
    n.pop();
    expect(n.stack).toHaveLength(0);
    n.pop();
    // An always-false predicate still ends, because the loop stops at an empty stack.
    n.popUntil(() => false);
    expect(await n.maybePop()).toBe(false);
    expect(n.canPop()).toBe(false);
    // With no top route to replace, this becomes a plain push.
    void n.pushReplacementNamed('/b');
    expect(names(n)).toEqual(['/b']);
    void n.pushNamedAndRemoveUntil('/c', () => false);
    expect(names(n)).toEqual(['/c']);
  });

  it('supports the watchdog pattern: pop the only route, push a fresh one, whose push settles when it is replaced', async () => {
    const n = new NavigatorState({ routes, home: 'splash' });
    expect(names(n)).toEqual(['/']);
    n.pop();
    expect(n.stack).toHaveLength(0);
    const reopened = n.push('fresh splash');
    expect(n.stack).toHaveLength(1);
    expect(n.stack[0].isFirst).toBe(true);
    void n.pushNamedAndRemoveUntil('/home', () => false);
    await expect(reopened).resolves.toBeUndefined();
    expect(names(n)).toEqual(['/home']);
  });
});

describe('maybePop and back guards', () => {
  it('keeps the route when its guard answers false, pops with the result when true', async () => {
    const n = nav('/a');
    let allow = false;
    const result = n.pushNamed('/b');
    // The guard reads `allow` each time it is asked, so changing the variable changes the next
    // answer.
    n.stack[1].addWillPopCallback(() => Promise.resolve(allow));
    // True means the back was handled, and a refusal counts as handled.
    expect(await n.maybePop('r')).toBe(true);
    expect(names(n)).toEqual(['/a', '/b']);
    allow = true;
    expect(await n.maybePop('r')).toBe(true);
    expect(names(n)).toEqual(['/a']);
    await expect(result).resolves.toBe('r');
  });

  it('answers false at the first route (the app should go) unless its guard refuses', async () => {
    const n = nav('/home');
    const guard = vi.fn(async () => true);
    n.stack[0].addWillPopCallback(guard);
    expect(await n.maybePop()).toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    expect(names(n)).toEqual(['/home']);
    // The same guard now refuses, so the answer turns from "leave the app" to "handled" while the
    // stack stays as it was.
    guard.mockResolvedValue(false);
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/home']);
  });

  it('closes the route once when the guard pops it itself and answers false', async () => {
    const n = nav('/groups', '/client');
    const result = n.stack[1].popped;
    n.stack[1].addWillPopCallback(async () => {
      // After the guard answers, `maybePop` finds that the top is no longer the route it asked
      // about and stops, so '/groups' is not popped as well.
      n.pop({ update: 'no' });
      return false;
    });
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/groups']);
    await expect(result).resolves.toEqual({ update: 'no' });
  });

  it('leaves a route alone when the stack changed while its guard was deciding', async () => {
    const n = nav('/a', '/b');
    let answer!: (v: boolean) => void;
    n.stack[1].addWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
    // The guard runs before this call returns, up to its first await, so `answer` is already
    // assigned when it is used below.
    const back = n.maybePop();
    // '/c' is on top by the time the guard agrees, so neither '/b' nor '/c' is popped.
    void n.pushNamed('/c');
    answer(true);
    expect(await back).toBe(true);
    expect(names(n)).toEqual(['/a', '/b', '/c']);
  });

  it('stops asking once a guard refuses, latest guard first', async () => {
    const n = nav('/a', '/b');
    const asked: string[] = [];
    n.stack[1].addWillPopCallback(() => (asked.push('first'), true));
    // Registered last, so asked first; its refusal ends the round before the other guard is
    // reached.
    const remove = n.stack[1].addWillPopCallback(() => (asked.push('second'), false));
    await n.maybePop();
    expect(asked).toEqual(['second']);
    // Takes away only this guard. The remaining one agrees, and '/b' is popped.
    remove();
    await n.maybePop();
    expect(asked).toEqual(['second', 'first']);
    expect(names(n)).toEqual(['/a']);
  });
});

describe('dialogs and sheets', () => {
  it('are routes on the same stack with the same result promise', async () => {
    const ctx = createTestContext({ stack: ['/home'] });
    const answer = showDialog<string>(ctx, () => 'Close the app?', { barrierDismissible: false });
    const top = ctx.navigator.top!;
    expect(top).toBeInstanceOf(DialogRoute);
    expect((top as DialogRoute).barrierDismissible).toBe(false);
    expect(top.opaque).toBe(false);
    ctx.navigator.pop('yes');
    await expect(answer).resolves.toBe('yes');

    const sheet = showModalBottomSheet<string>(ctx, () => 'camera or gallery');
    ctx.navigator.pop();
    await expect(sheet).resolves.toBeUndefined();
    expect(ctx.navigator.routeNames).toEqual(['/home']);
  });

  it('are removed with the screens beneath them by a remove-until', async () => {
    const ctx = createTestContext({ stack: ['/splash'] });
    const dialog = showDialog(ctx, () => 'update the app');
    // The dialog lies on the same stack above '/splash', so the predicate removes both and the
    // dialog's promise settles with undefined.
    void ctx.navigator.pushNamedAndRemoveUntil('/home', () => false);
    await expect(dialog).resolves.toBeUndefined();
    expect(ctx.navigator.routeNames).toEqual(['/home']);
  });
});

describe('observers, predicates and disposal', () => {
  it('tells observers of pushes, pops, replacements and removals', () => {
    const log: string[] = [];
    const label = (r: { settings: { name?: string } } | null) => r?.settings.name ?? '-';
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${label(r)} over ${label(p)}`),
      didPop: (r, p) => log.push(`pop ${label(r)} to ${label(p)}`),
      didReplace: (r, o) => log.push(`replace ${label(o)} by ${label(r)}`),
      didRemove: (r) => log.push(`remove ${label(r)}`),
    };
    const n = new NavigatorState({ routes, observers: [observer] });
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    n.pop();
    void n.pushReplacementNamed('/c');
    void n.pushNamedAndRemoveUntil('/d', () => false);
    // A replacement is told as one event, not as a pop and a push. The remove-until tells its push
    // first, over the old top '/c', and the removal afterwards; '/a' is missing there because '/c'
    // had already replaced it.
    expect(log).toEqual([
      'push /a over -', 'push /b over /a', 'pop /b to /a', 'replace /a by /c', 'push /d over /c', 'remove /c',
    ]);
  });

  it('reports a route as first, current and active by its place on the stack', () => {
    const n = nav('/a', '/b');
    const [a, b] = n.stack;
    expect([a.isFirst, a.isCurrent, a.isActive]).toEqual([true, false, true]);
    expect([b.isFirst, b.isCurrent, b.isActive]).toEqual([false, true, true]);
    expect(n.canPop()).toBe(true);
    n.pop();
    // The flags are worked out from the navigator's current stack, so the popped route turns
    // inactive and '/a' becomes current without either being updated.
    expect([b.isActive, a.isCurrent]).toEqual([false, true]);
    expect(n.canPop()).toBe(false);
  });

  it('settles every pending push with undefined on dispose and ignores later calls', async () => {
    const n = nav('/a');
    const pending = n.pushNamed('/b');
    n.dispose();
    await expect(pending).resolves.toBeUndefined();
    // The promise of a push after disposal stays pending, so it is not awaited.
    void n.pushNamed('/c');
    n.pop();
    expect(n.stack).toHaveLength(0);
  });
});

describe('TestNavigator', () => {
  it('logs the calls and accepts route names it does not know', async () => {
    const ctx = createTestContext({ stack: ['/Login'] });
    const questionnaire = ctx.navigator.pushNamed('/questionare_registeration');
    ctx.navigator.pop({ update: 'yes' });
    void ctx.navigator.pushNamedAndRemoveUntil('/home', () => false);
    // '/Login' is absent because the starting stack is not logged as a call. A pop has no name,
    // and `trim` removes the space left behind.
    expect(ctx.navigator.calls.map((c) => `${c.method} ${c.name ?? ''}`.trim())).toEqual([
      'pushNamed /questionare_registeration', 'pop', 'pushNamedAndRemoveUntil /home',
    ]);
    expect(ctx.navigator.routeNames).toEqual(['/home']);
    await expect(questionnaire).resolves.toEqual({ update: 'yes' });
  });
});
