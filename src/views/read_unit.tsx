// What a bare figure counts, for a screen reader only: "5" is read "5 כוכבים צהובים".
import type { ReactNode } from 'react';

/** The unit after a figure, hidden from the eye; the singular for exactly 1, none for a text that is no figure. */
export function ReadUnit(props: { value: string; one: string; many: string }): ReactNode {
  const reading = readingOf(props.value, props.one, props.many);
  return reading === undefined ? null : <span className="visually-hidden">{reading.slice(props.value.trim().length)}</span>;
}

/**
 * A figure with what it counts, as a picture's name ("5 כוכבים צהובים"): for a badge that
 * draws the figure beside its icon, with no element more in a long list. Undefined for a text that is no figure.
 */
export function readingOf(text: string, one: string, many: string): string | undefined {
  const value = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(value)) return undefined;
  return `${value} ${Number(value) === 1 ? one : many}`;
}

/** A badge's attributes for its reading: read as one picture named by it, or as its text where it is no figure. */
export function readAs(reading: string | undefined): { role?: 'img'; 'aria-label'?: string } {
  return reading === undefined ? {} : { role: 'img', 'aria-label': reading };
}
