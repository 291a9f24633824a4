// What a bare figure counts, for a screen reader only: "5" is read "5 כוכבים צהובים".
import type { ReactNode } from 'react';

/** The unit after a figure, hidden from the eye; the singular for exactly 1, none for a text that is no figure. */
export function ReadUnit(props: { value: string; one: string; many: string }): ReactNode {
  const value = props.value.trim();
  if (!/^-?\d+(\.\d+)?$/.test(value)) return null;
  return <span className="visually-hidden">{` ${Number(value) === 1 ? props.one : props.many}`}</span>;
}
