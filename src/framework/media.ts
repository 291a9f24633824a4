// The screen's logical metrics, as one store that every screen reads.

export type Orientation = 'portrait' | 'landscape';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MediaQueryData {
  /** Logical (CSS) pixels of the whole window. */
  readonly size: Size;
  readonly orientation: Orientation;
  /**
   * The root font size over 16: 16px gives 1, 20px gives 1.25.
   */
  readonly textScaleFactor: number;
  readonly devicePixelRatio: number;
  /** Safe-area insets: the status bar's height is `padding.top`. */
  readonly padding: EdgeInsets;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What a test or a window-less run sees: a phone held upright. */
export const DEFAULT_MEDIA: MediaQueryData = {
  size: { width: 390, height: 844 },
  orientation: 'portrait',
  textScaleFactor: 1,
  devicePixelRatio: 1,
  padding: NO_INSETS,
};

/**
 * The order of the spreads matters: the orientation worked out from the size comes before
 * `partial`, so a caller can still set its own, and `size` comes last so that an explicit
 * undefined cannot erase it. A size of 844 by 390 gives landscape; a square gives portrait.
 */
export function mediaOf(partial: Partial<MediaQueryData> = {}): MediaQueryData {
  const size = partial.size ?? DEFAULT_MEDIA.size;
  return {
    ...DEFAULT_MEDIA,
    orientation: size.width > size.height ? 'landscape' : 'portrait',
    ...partial,
    size,
  };
}

function editableFocused(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  return el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
}

/**
 * Created on the first read that finds a body, then reused by later reads.
 */
let insetProbe: HTMLElement | null = null;

/**
 * Script cannot read `env()` values directly, so a hidden element takes them as padding and the
 * computed style gives them back in pixels. Without a body the answer is zero and no probe is
 * made, so a later call tries again.
 */
function readInsets(): EdgeInsets {
  if (!document.body) return NO_INSETS;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(insetProbe);
  }
  const cs = getComputedStyle(insetProbe);
  // "47px" becomes 47; text with no leading number gives NaN, which becomes 0.
  const px = (v: string) => parseFloat(v) || 0;
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
}

/**
 * Reads the window. When the software keyboard opens, the web view shrinks in height
 * only; the screen itself has not changed, so the previous height is kept (sizes that
 * scale with the height would otherwise jump while typing).
 */
export function readWindowMedia(previous?: MediaQueryData): MediaQueryData {
  if (typeof window === 'undefined') return previous ?? DEFAULT_MEDIA;
  const width = window.innerWidth;
  let height = window.innerHeight;
  // With 390 by 844 before and 390 by 500 now, a focused field keeps 844. Turning the phone
  // changes the width, so the new height is taken even while typing.
  if (previous && previous.size.width === width && height < previous.size.height && editableFocused()) {
    height = previous.size.height;
  }
  const rootFont = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return {
    size: { width, height },
    orientation: width > height ? 'landscape' : 'portrait',
    textScaleFactor: rootFont > 0 ? rootFont / 16 : 1,
    devicePixelRatio: window.devicePixelRatio || 1,
    padding: readInsets(),
  };
}

type Listener = () => void;

/**
 * Compares by value because each read of the window builds a new object; by identity, every resize
 * event would wake the listeners.
 */
function sameMedia(a: MediaQueryData, b: MediaQueryData): boolean {
  return a.size.width === b.size.width && a.size.height === b.size.height
    && a.textScaleFactor === b.textScaleFactor && a.devicePixelRatio === b.devicePixelRatio
    && a.padding.top === b.padding.top && a.padding.bottom === b.padding.bottom
    && a.padding.left === b.padding.left && a.padding.right === b.padding.right;
}

class MediaStore {
  private current: MediaQueryData | null = null;
  private fixed = false;
  private readonly listeners = new Set<Listener>();
  /**
   * Set while the window listeners are attached, so it also tells `subscribe` not to attach them
   * twice.
   */
  private stopWatching: (() => void) | null = null;

  /**
   * Reads on first use and then answers the same object until `set` stores a different one.
   */
  get = (): MediaQueryData => {
    if (!this.current) this.current = this.fixed ? DEFAULT_MEDIA : readWindowMedia();
    return this.current;
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (!this.stopWatching && !this.fixed && typeof window !== 'undefined') this.watch();
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tests: fix the metrics (and stop following the window); no argument goes back to the window. */
  override(media?: Partial<MediaQueryData>): void {
    // An empty object still fixes the metrics, at the defaults; only a missing argument releases
    // them.
    this.fixed = media !== undefined;
    if (this.fixed) {
      this.stopWatching?.();
      this.stopWatching = null;
    }
    this.set(media ? mediaOf(media) : readWindowMedia());
  }

  private set(next: MediaQueryData): void {
    if (this.current && sameMedia(this.current, next)) return;
    // Stored before the listeners run, so one that calls `get` sees the new metrics. They are told
    // from a copy, so subscribing or unsubscribing meanwhile does not alter this round.
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  private watch(): void {
    const onResize = () => {
      // The current metrics go in as the previous ones, which the keyboard rule needs to restore
      // the height.
      if (!this.fixed) this.set(readWindowMedia(this.current ?? undefined));
    };
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    this.stopWatching = () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }
}

export const mediaStore = new MediaStore();
