import type { CSSProperties, ReactNode } from 'react';
import { tapReplacesWhatIsUnder } from './presses';

const buttonStyle: CSSProperties = {
  minWidth: 160, height: 44, border: 'none', borderRadius: 22, background: '#3fb8af', color: '#fff',
  fontFamily: 'rubikmedium', fontSize: 16, cursor: 'pointer',
};

/** A line saying what could not be done and the button that tries again. */
export function RetryNotice(props: {
  text: string;
  retryLabel: string;
  onRetry: () => void;
  style: CSSProperties;
  testId: string;
  loadingScreen?: string;
}): ReactNode {
  return (
    <div style={props.style} data-testid={props.testId} data-loading-screen={props.loadingScreen} role="alert">
      <p style={{ fontFamily: 'rubikregular', fontSize: 16, color: '#333', margin: '0 0 20px', maxWidth: 320 }}>
        {props.text}
      </p>
      <button
        type="button"
        // A second tap on it again (the line back after a failed retry) only tries again.
        data-tap-again=""
        onClick={(e) => {
          // What it loads comes under the finger: the double tap's second tap is not for it.
          tapReplacesWhatIsUnder(e);
          props.onRetry();
        }}
        style={buttonStyle}
      >
        {props.retryLabel}
      </button>
    </div>
  );
}
