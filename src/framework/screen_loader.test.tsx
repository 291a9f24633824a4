// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaStore } from './media';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import {
  IDLE_TIMEOUT_MS, lazyScreen, loadScreenModule, preloadScreenModule, setScreenLoaderTexts,
  SPINNER_DELAY_MS, whenIdleAfterFrame,
} from './screen_loader';
import { importModule } from './module_import';
import { CounterScreen, liveStates, screenLog } from './test_screens';

// the browser's import of a fresh address, answered by each test
vi.mock('./module_import', () => ({ importModule: vi.fn() }));

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of settled promises
 * has run through, and act applies the state changes it caused.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/** A module loader whose import the test settles by hand. */
function manualModule() {
  // One entry is added per call of the loader, so the length tells how many imports were started,
  // and the index picks which one to settle.
  const calls: { resolve: (m: typeof import('./test_screens')) => void; reject: (e: Error) => void }[] = [];
  // Each manualModule call makes a new function. The loader keys its cache by function, so a chunk
  // loaded in one test is not already loaded in another.
  const load = () => new Promise<typeof import('./test_screens')>((resolve, reject) => calls.push({ resolve, reject }));
  const module = { CounterScreen, liveStates, screenLog } as unknown as typeof import('./test_screens');
  return { load, calls, module };
}

// screenLog and liveStates belong to the imported test_screens module and outlive a test, so they
// are emptied before each one.
beforeEach(() => {
  mediaStore.override({});
  screenLog.length = 0;
  liveStates.clear();
});
afterEach(() => {
  cleanup();
  // flush waits for a real timer; fake ones left on by a test would make the next flush hang.
  vi.useRealTimers();
});

describe('ScreenLoader', () => {
  it('imports on first build, shows the plain page, then the screen, whose pop answers the push', async () => {
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    // The promise is kept, not awaited: it settles only when the route is popped, further down.
    act(() => { result = nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('lazy'))); });
    expect(screen.getByTestId('screen-loading').getAttribute('data-loading-screen')).toBe('CounterScreen');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(m.calls).toHaveLength(1);
    // Settling the import swaps the screen into the route already pushed, which is why the pop
    // below can still answer the first push.
    await act(async () => m.calls[0].resolve(m.module));
    fireEvent.click(screen.getByTestId('screen-lazy'));
    expect(screen.getByTestId('screen-lazy').textContent).toBe('LAZY:1');
    act(() => nav.pop({ update: 'yes', returnData: 7 }));
    await flush();
    await expect(result).resolves.toEqual({ update: 'yes', returnData: 7 });

    // The chunk is kept: a second opening builds the screen at once, with no second import.
    act(() => void nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('again'))));
    // There is no wait before this line: the loader's entry already holds the module, so the first
    // build makes the screen itself and skips the loading page.
    expect(screen.getByTestId('screen-again')).toBeTruthy();
    expect(m.calls).toHaveLength(1);
  });

  it('shows a spinner only after the delay', async () => {
    vi.useFakeTimers();
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('slow'))));
    // The two steps put the clock at 290 ms and then 310 ms, on either side of the 300 ms delay.
    act(() => { vi.advanceTimersByTime(SPINNER_DELAY_MS - 10); });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => { vi.advanceTimersByTime(20); });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('lets back close it while it loads, and honours the screen\'s guard once loaded', async () => {
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    let first!: Promise<unknown>;
    act(() => { first = nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('left'))); });
    await act(async () => { await nav.maybePop(); });
    // The loading page has no result to give, so the push is answered with undefined.
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    // The import settling after the route left changes nothing.
    await act(async () => m.calls[0].resolve(m.module));
    expect(screen.queryByTestId('screen-left')).toBeNull();

    let allow = false;
    // The late import above was still stored for this loader, so the guarded screen is there from
    // the first build and its guard is asked at once. The guard reads allow on each call, so one
    // screen first refuses and then lets go.
    act(() => void nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('guarded', async () => allow))));
    await act(async () => { await nav.maybePop(); });
    expect(nav.stack).toHaveLength(2);
    allow = true;
    await act(async () => { await nav.maybePop(); });
    expect(nav.stack).toHaveLength(1);
  });

  it('offers a retry when the import fails, and mounts the screen when the retry succeeds', async () => {
    const m = manualModule();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    let result!: Promise<unknown>;
    act(() => { result = nav.push(lazyScreen(m.load, 'CounterScreen', (mod) => new mod.CounterScreen('retried'))); });
    // This message names no address and the loader's own source gives none, so the failure is
    // passed on as it is and a retry simply calls the loader again.
    await act(async () => m.calls[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    // These words come from the loader's default texts; the next describe sets its own, which stay
    // in place from then on.
    expect(screen.getByRole('alert').textContent).toContain('try again');
    fireEvent.click(screen.getByRole('button'));
    // The failed import cleared the pending promise. Were it kept, the retry would join the old
    // rejection and no second call would appear.
    expect(m.calls).toHaveLength(2);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => m.calls[1].resolve(m.module));
    expect(screen.getByTestId('screen-retried')).toBeTruthy();
    act(() => nav.pop({ update: 'yes' }));
    await flush();
    await expect(result).resolves.toEqual({ update: 'yes' });
  });
});

describe('a file the browser keeps as failed', () => {
  // the loader remembers the addresses it asked for again: each test has a file of its own
  let chunks = 0;
  let CHUNK = '';
  beforeEach(() => {
    CHUNK = `https://localhost/assets/food_area-${++chunks}.js`;
  });
  // the loader's folder, where the built chunks all sit beside it
  const SCREEN_LOADER_URL = new URL('./screen_loader.tsx', `file://${process.cwd()}/src/framework/`).href;
  const module = { CounterScreen, liveStates, screenLog } as unknown as typeof import('./test_screens');
  type Module = typeof module;

  /** A loader whose address fails for ever, as a browser that keeps a failed module answers it. */
  function keptFailure(message?: string) {
    // The default message carries the chunk's address, which is how the loader learns which file
    // failed. A message without one makes it look in the loader's source instead.
    const text = message ?? `Failed to fetch dynamically imported module: ${CHUNK}`;
    const calls = { count: 0 };
    // A new function per call means a new cache entry, so two of these stand for two loaders of
    // one file.
    const load = () => {
      calls.count++;
      return Promise.reject<Module>(new TypeError(text));
    };
    return { load, calls };
  }

  /** The browser's import of a fresh address: each address answered by `answer`. */
  function freshImports(answer: (address: string) => Promise<unknown>) {
    const asked: string[] = [];
    vi.mocked(importModule).mockImplementation((address) => {
      // Both a first try of a fresh address and a later import of one that already worked pass
      // through here, so a repeated address shows up twice.
      asked.push(address);
      return answer(address);
    });
    return asked;
  }

  beforeEach(() => {
    // The two failure lines differ, so the text on the page tells which kind of failure the loader
    // decided on.
    setScreenLoaderTexts(() => ({ failed: 'could not open', broken: 'start the app again', retry: 'Try again' }));
  });
  afterEach(() => {
    vi.mocked(importModule).mockReset();
    // Puts back the performance globals that the timing tests replace.
    vi.unstubAllGlobals();
  });

  // Each row holds a function because the table is built before beforeEach gives CHUNK its
  // address; the function is called inside the test, when the address is set.
  it.each([
    ['Chromium, whose error names the address', () => ({ failing: keptFailure(), address: CHUNK })],
    // WebKit's error names nothing: the loader's own built code names its file
    ['WebKit, whose error does not', () => {
      const failing = keptFailure('Importing a module script failed.');
      const file = `./food_area-webkit-${chunks}.js`;
      // The loader turns the function into text and looks for a single import call, so an own
      // toString can stand in for built code. The relative file found there is resolved against
      // the loader module's address, as the expected address below is.
      const load = Object.assign(failing.load, {
        toString: () => `()=>r(()=>import(\`${file}\`),__vite__mapDeps([16,1]))`,
      });
      return { failing: { load, calls: failing.calls }, address: new URL(file, SCREEN_LOADER_URL).href };
    }],
  ])('%s: the retry asks for the file under a fresh address and opens the screen', async (_name, make) => {
    const { failing, address } = make();
    const asked = freshImports(async () => module);
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(lazyScreen(failing.load, 'CounterScreen', (mod) => new mod.CounterScreen('fresh'))));
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('could not open');
    // A first failure only marks the address as failed. No fresh address is tried until the same
    // file fails again.
    expect(asked).toEqual([]);

    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(asked).toHaveLength(1);
    // The retry number comes from a counter shared by the whole module, so its value depends on
    // the tests run before; it is cut off before comparing.
    expect(asked[0].replace(/\?retry=\d+$/, '')).toBe(address);
    expect(screen.getByTestId('screen-fresh')).toBeTruthy();
  });

  it('a fetch ahead of need that failed: the real opening asks again, and so does another loader of the same file', async () => {
    const asked = freshImports(async () => module);
    const first = keptFailure();
    preloadScreenModule(first.load);
    // The failed import has to settle first. Asked sooner, the opening would join the pending
    // import and be rejected with it.
    await flush();
    // The swallowed failure still marked the address, so this second failure goes straight to a
    // fresh address and the caller sees no error.
    await expect(loadScreenModule(first.load)).resolves.toBe(module);
    expect(asked).toHaveLength(1);
    // one instance of the module: the second loader takes the address that answered
    const second = keptFailure();
    await expect(loadScreenModule(second.load)).resolves.toBe(module);
    // The second loader fails by itself, then finds the address that worked under the same file.
    // Importing that one again, not a new one, keeps the module's state shared.
    expect(asked).toEqual([asked[0], asked[0]]);
  });

  it('a browser that does not keep the failure: the loader itself answers the retry', async () => {
    const asked = freshImports(async () => module);
    let fail = true;
    // The flag is read on each call, so one function, and so one cache entry, first fails and then
    // succeeds.
    const load = () => (fail ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)) : Promise.resolve(module));
    await expect(loadScreenModule(load)).rejects.toThrow();
    fail = false;
    await expect(loadScreenModule(load)).resolves.toBe(module);
    // The original loader is called before any fresh address, even for a file marked as failed, so
    // its success leaves nothing to ask.
    expect(asked).toEqual([]);
  });

  it('still offline: the fresh address fails too, and a later retry asks under another one', async () => {
    let online = false;
    const asked = freshImports(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return module;
    });
    const failing = keptFailure();
    await expect(loadScreenModule(failing.load)).rejects.toThrow();
    // The first call only marks the file; this one tries a fresh address, which fails as well. A
    // fresh address is remembered only after it worked, so the third call makes another: three
    // calls, two addresses asked.
    await expect(loadScreenModule(failing.load)).rejects.toThrow();
    online = true;
    await expect(loadScreenModule(failing.load)).resolves.toBe(module);
    expect(asked).toHaveLength(2);
    expect(new Set(asked).size).toBe(2);
  });

  /**
   * The page's resource timings: the buffer keeps `room` entries (the browser's default is 250),
   * observers see every one. `answer` is each fresh address's HTTP status (0: it never arrived).
   */
  function resourceTimings(room: number, answer: number) {
    const buffer: PerformanceEntry[] = [];
    const observers = new Set<{ records: PerformanceEntry[]; notify: () => void }>();
    vi.stubGlobal('performance', {
      now: () => 0,
      // The loader falls back on this lookup when its observer saw nothing; with a room of 0 it
      // stays empty.
      getEntriesByName: (name: string) => buffer.filter((e) => e.name === name),
    });
    // The callback given to the constructor is never called, so entries reach the loader only
    // through takeRecords, which it reads as soon as the import settles.
    vi.stubGlobal('PerformanceObserver', class {
      private own = { records: [] as PerformanceEntry[], notify: () => undefined };
      observe() { observers.add(this.own); }
      disconnect() { observers.delete(this.own); }
      /**
       * Hands over the records and empties the list, as the browser's own method does.
       */
      takeRecords() { return this.own.records.splice(0); }
    });
    return (name: string) => {
      // A file that never arrived leaves no entry at all, neither in the buffer nor with an
      // observer.
      if (answer === 0) return;
      const entry = { name, entryType: 'resource', responseStatus: answer, responseEnd: 5 } as unknown as PerformanceEntry;
      // Observers get the entry whatever the room, while the buffer takes it only below its limit.
      // That difference is what the full-buffer cases rest on.
      for (const o of observers) o.records.push(entry);
      if (buffer.length < room) buffer.push(entry);
    };
  }

  // A status of 200 counts as arrived, so asking again cannot help and the page says to start the
  // app again. 503 is an answer too, but from 400 up it does not count as arrived, so the page
  // keeps the line that invites a retry.
  it.each([
    ['the buffer has room, the file arrived', 'start the app again', 250, 200],
    ['the buffer is full, the file arrived', 'start the app again', 0, 200],
    ['the buffer is full, the file was refused', 'could not open', 0, 503],
    ['the buffer has room, the file never arrived', 'could not open', 250, 0],
  ])('%s: the retry says "%s"', async (_name, line, room, status) => {
    const timed = resourceTimings(room, status);
    const asked = freshImports(async (address) => {
      // The timing is recorded before the throw, since the loader checks for it while handling the
      // failure; it began watching before it called the import.
      timed(address);
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const failing = keptFailure();
    const nav = new NavigatorState({ home: new CounterScreen('home') });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(lazyScreen(failing.load, 'CounterScreen', (mod) => new mod.CounterScreen('never'))));
    await flush();
    // The opening itself fails with the plain line in every case; only this retry, which reaches a
    // fresh address, can tell the two lines apart.
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(asked).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toContain(line);
  });
});

describe('whenIdleAfterFrame', () => {
  /** The browser's frame and idle callbacks, fired by hand. */
  function browser({ idleCallbacks = true } = {}) {
    const frames: (() => void)[] = [];
    const idle: { run: () => void; timeout?: number }[] = [];
    // push returns the new length, which serves as the numeric handle these browser functions
    // return.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    // Left undefined, the name fails the loader's check for a function and the loader takes its
    // timer path.
    vi.stubGlobal('requestIdleCallback', idleCallbacks
      ? (run: () => void, options?: { timeout: number }) => idle.push({ run, timeout: options?.timeout })
      : undefined);
    return { frames, idle };
  }

  // The clean-up in the describe above does not reach these tests, so the stubs are removed here
  // as well.
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the next frame, then for an idle main thread (at most the idle time-out)', async () => {
    vi.useFakeTimers();
    // Stubbed after the fake timers are on, so the hand-fired callbacks replace whatever the fake
    // clock put there.
    const { frames, idle } = browser();
    const run = vi.fn();
    whenIdleAfterFrame(run);
    // 100 ms is well short of the 500 ms after which a missing frame is given up, so only a frame
    // could move things on here.
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).not.toHaveBeenCalled();
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    idle[0].run();
    expect(run).toHaveBeenCalledOnce();
    // the frame's time-out that follows does not run it again
    await vi.advanceTimersByTimeAsync(1000);
    expect(idle).toHaveLength(1);
  });

  it('without idle callbacks, runs a pause after the frame', async () => {
    vi.useFakeTimers();
    const { frames } = browser({ idleCallbacks: false });
    const run = vi.fn();
    whenIdleAfterFrame(run);
    frames.shift()!();
    // The pause is 200 ms from the frame: nothing has run at 150, and by 250 it has run once.
    await vi.advanceTimersByTimeAsync(150);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledOnce();
  });

  it('on a page that draws no frames (hidden), stops waiting for one', async () => {
    vi.useFakeTimers();
    const { idle } = browser();
    const run = vi.fn();
    whenIdleAfterFrame(run);
    // No frame is fired in this test, so the 500 ms limit alone must move it on: nothing at 499,
    // one idle request at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    // Giving up on the frame does not run the work directly; the wait for an idle thread still
    // comes first.
    idle[0].run();
    expect(run).toHaveBeenCalledOnce();
  });
});
