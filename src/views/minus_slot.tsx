// The minus slot at the start of a selection row: the red minus square on a chosen row,
// an empty box of the same size otherwise, so the texts of all rows line up.
import type { ReactNode } from 'react';

export function MinusSlot(props: { shown: boolean; onMinus: () => void; label: string; testId: string }): ReactNode {
  if (!props.shown) return <div className="sel-row-minus blank"><span /></div>;
  return (
    <button
      type="button"
      className="sel-row-minus"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={(e) => {
        e.stopPropagation();
        props.onMinus();
      }}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <span><i /></span>
    </button>
  );
}
