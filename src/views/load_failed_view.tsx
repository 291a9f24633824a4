import type { ReactNode } from 'react';
import { translations } from '../localization/translations';

/**
 * Stands in place of a screen's figures or rows while nothing has been read for it (no answer, no
 * stored copy), so a failed first load never reads as a person who logged nothing.
 */
export function LoadFailedView(props: { onRetry: () => void; testId?: string }): ReactNode {
  const t = translations();
  return (
    <div
      data-testid={props.testId ?? 'data-load-failed'}
      role="alert"
      style={{
        display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px',
        boxSizing: 'border-box', width: '100%', textAlign: 'center',
      }}
    >
      <p style={{ fontFamily: 'rubikregular', fontSize: 16, color: '#333', margin: '0 0 16px' }}>{t.dataLoadFailed}</p>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          minWidth: 140, height: 44, border: 'none', borderRadius: 22, background: '#3fb8af', color: '#fff',
          fontFamily: 'rubikmedium', fontSize: 16, cursor: 'pointer',
        }}
      >
        {t.tryAgain}
      </button>
    </div>
  );
}
