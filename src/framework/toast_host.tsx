/*
 * Draws the list that toastStore holds and keeps no state of its own. A publish in the store
 * notifies React, which reads the array again and redraws when it is a different one.
 */
import { useSyncExternalStore } from 'react';
import { argbToCss, toastStore } from './toasts';

/** Draws the shown toasts at the bottom of the screen, above every route and overlay. */
export function ToastHost() {
  // React compares snapshots by identity, so get has to return the same array until a publish
  // replaces it; a fresh copy per call would redraw endlessly.
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  if (toasts.length === 0) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed', left: 0, right: 0, bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))',
        zIndex: 20000, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8,
        pointerEvents: 'none', padding: '0 24px',
      }}
    >
      {toasts.map((t) => (
        <div
          key={t.id}
          data-testid="toast"
          style={{
            background: argbToCss(t.backgroundColor), color: argbToCss(t.textColor), fontSize: t.fontSize,
            padding: '8px 16px', borderRadius: 20, maxWidth: '100%', textAlign: 'center',
            whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
          }}
        >
          {t.message}
        </div>
      ))}
    </div>
  );
}
