// Pull to refresh: a scrolling area that, pulled down from its top, shows a
// spinner and calls onRefresh; the spinner stays until that promise settles.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CircularProgress } from '../../framework/busy_overlay';
import { argbToCss } from '../../framework/toasts';

export interface PullToRefreshProps {
  /**
   * A rejection, or a throw before the promise exists, ends the spinner just as success does and
   * is swallowed, so the caller has to report its own failures.
   */
  readonly onRefresh: () => Promise<unknown>;
  /** ARGB of the spinner. */
  readonly color: number;
  readonly children?: ReactNode;
  /**
   * Goes on the outer wrapper, not on the scrolling element, and is spread last, so it overrides
   * the wrapper's layout defaults.
   */
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** False: the area only scrolls (default true). */
  readonly enabled?: boolean;
  /** Class of the scrolling element (a list that draws more rows observes it). */
  readonly scrollerClassName?: string;
  /** The scrolling area's accessible name (it is then a named region). */
  readonly label?: string;
}

/** How far (px) the pull must go before a release refreshes. */
export const REFRESH_TRIGGER_PX = 64;
/**
 * With the resistance below, a drag of 128 px gives a pull of 64 and so reaches the trigger; from
 * 220 px on the pull stays at 110.
 */
const MAX_PULL_PX = 110;
const RESISTANCE = 0.5;

export function PullToRefresh(props: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once, by the effect with no dependencies, and would otherwise keep
  // the first render's props. They read this ref, which each render brings up to date.
  const live = useRef({ refreshing: false, onRefresh: props.onRefresh, enabled: props.enabled !== false });
  live.current.onRefresh = props.onRefresh;
  live.current.enabled = props.enabled !== false;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Null means no pull is being followed. `pulled` repeats the `pull` state because these
    // closures can't see later renders' state.
    let startY: number | null = null;
    let pulled = 0;
    let mounted = true;

    // A gesture counts only if it starts with the area at its top. One that starts further down
    // leaves startY null and stays an ordinary scroll, even if it reaches the top on the way.
    const begin = (y: number) => {
      if (live.current.refreshing || !live.current.enabled || el.scrollTop > 0) return;
      startY = y;
      pulled = 0;
    };
    // True when the pull has taken the movement over, which tells the touch handler to hold back
    // the browser's own scrolling.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      // Back at or above the starting point the movement belongs to the scroller again. startY is
      // kept, so moving down once more in the same gesture resumes the pull.
      if (dy <= 0) {
        if (pulled !== 0) setPull((pulled = 0));
        return false;
      }
      pulled = Math.min(MAX_PULL_PX, dy * RESISTANCE);
      setPull(pulled);
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      // A 100 px drag gives 50 and springs back; a 140 px drag gives 70 and refreshes.
      const go = pulled >= REFRESH_TRIGGER_PX;
      pulled = 0;
      if (!go) {
        setPull(0);
        return;
      }
      // Set in the ref as well as in state: begin() reads it at once, without waiting for a
      // render, so a second pull can't start another refresh.
      live.current.refreshing = true;
      setRefreshing(true);
      setPull(REFRESH_TRIGGER_PX);
      // Calling onRefresh inside then() turns a synchronous throw into a rejection, so the finally
      // step runs and the spinner can't get stuck.
      void Promise.resolve()
        .then(() => live.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          live.current.refreshing = false;
          if (!mounted) return;
          setRefreshing(false);
          setPull(0);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      // Needs the non-passive touchmove listener below, since preventDefault has no effect in a
      // passive one. A scroll the browser has already begun sends events that can't be cancelled.
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    // Touches raise pointer events too; taking only the mouse here keeps one finger from being
    // handled twice.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    // Move and release are heard on the window, so a mouse drag that leaves the area still follows
    // and still ends.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const shown = pull > 0 || refreshing;
  // Half way, at a pull of 32, this is 0.5: the arrow has an opacity of 0.7 and is turned 135
  // degrees.
  const progress = Math.min(1, pull / REFRESH_TRIGGER_PX);
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', ...props.style }}>
      {shown && (
        <div
          data-testid="refresh-indicator"
          data-refreshing={refreshing || undefined}
          style={{
            position: 'absolute', top: Math.max(0, pull - 44), left: 0, right: 0, zIndex: 5,
            display: 'flex', justifyContent: 'center', pointerEvents: 'none',
          }}
        >
          <div
            style={{
              width: 38, height: 38, borderRadius: '50%', background: '#fff',
              boxShadow: '0 1px 6px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center',
              opacity: refreshing ? 1 : 0.4 + 0.6 * progress,
              transform: refreshing ? undefined : `rotate(${progress * 270}deg)`,
            }}
          >
            {refreshing ? (
              <CircularProgress color={props.color} size={24} strokeWidth={2.5} />
            ) : (
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 4a8 8 0 1 0 7.75 6" fill="none" stroke={argbToCss(props.color)} strokeWidth={2.5}
                  strokeLinecap="round"
                />
                <path d="M20.5 3.5v6h-6" fill="none" stroke={argbToCss(props.color)} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            )}
          </div>
        </div>
      )}
      <div
        ref={scroller}
        className={props.scrollerClassName}
        data-testid={props.testId}
        // Reachable by keyboard, so its rows can be scrolled without a pointer.
        tabIndex={0}
        role={props.label ? 'region' : undefined}
        aria-label={props.label}
        style={{
          flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain',
          transform: pull > 0 ? `translateY(${pull * 0.4}px)` : undefined,
          transition: startTransition(pull, refreshing),
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Only the way back to rest is animated. During a drag a transition would make the content lag
 * behind the finger.
 */
function startTransition(pull: number, refreshing: boolean): string | undefined {
  return pull === 0 && !refreshing ? 'transform 200ms ease-out' : undefined;
}
