// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { handFocusOn } from './focus_handover';

afterEach(cleanup);

/**
 * The handover looks at the focus in animation frames, so a test has to let frames pass; act also
 * applies the state updates made meanwhile.
 */
const frames = (n: number) => act(async () => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined)));
});

/** A clear button that hides itself, beside its field; `opensPopup` moves the focus elsewhere first. */
function Search(props: { opensPopup?: boolean; stays?: boolean }) {
  const [text, setText] = useState('אב');
  return (
    <div>
      <input aria-label="field" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" aria-label="popup">popup</button>
      {text !== '' && (
        <button
          type="button"
          aria-label="clear"
          onClick={(e) => {
            // This must come before the state change, while the button still holds the focus. The
            // field is looked up only when the handover needs it.
            handFocusOn(e.currentTarget, () => screen.getByLabelText('field'));
            if (props.opensPopup) screen.getByLabelText('popup').focus();
            if (!props.stays) setText('');
          }}
        >
          x
        </button>
      )}
    </div>
  );
}

describe('handFocusOn', () => {
  it.each([
    ['the control went away: the stand-in takes the focus', {}, 'field'],
    ['something else took the focus: it keeps it', { opensPopup: true }, 'popup'],
    ['the control stays: it keeps the focus', { stays: true }, 'clear'],
  ] as const)('%s', async (_, props, focused) => {
    render(<Search {...props} />);
    const clear = screen.getByLabelText('clear');
    clear.focus();
    fireEvent.click(clear);
    // Eight frames outlast the wait for a control that stays: the count starts at 4 and drops at
    // each look, so the fifth look brings it to -1 and ends the wait.
    await frames(8);
    expect((document.activeElement as HTMLElement).getAttribute('aria-label')).toBe(focused);
  });

  it('does nothing for a control that did not hold the focus (a tap that took none)', async () => {
    render(<Search />);
    // A dispatched click moves no focus by itself, so the button does not hold it and handFocusOn
    // returns before asking for a frame.
    fireEvent.click(screen.getByLabelText('clear'));
    await frames(8);
    expect(document.activeElement).toBe(document.body);
  });
});
