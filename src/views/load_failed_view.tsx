import type { ReactNode } from 'react';
import { RetryNotice } from '../framework/retry_notice';
import { translations } from '../localization/translations';

/**
 * Stands in place of a screen's figures or rows while nothing has been read for it (no answer, no
 * stored copy), so a failed first load never reads as a person who logged nothing.
 */
export function LoadFailedView(props: { onRetry: () => void; testId?: string }): ReactNode {
  const t = translations();
  return (
    <RetryNotice
      testId={props.testId ?? 'data-load-failed'}
      style={{
        display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 16px',
        boxSizing: 'border-box', width: '100%', textAlign: 'center',
      }}
      text={t.dataLoadFailed}
      retryLabel={t.tryAgain}
      onRetry={props.onRetry}
    />
  );
}
