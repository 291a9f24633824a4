// A figure with a sign or a unit inside Hebrew text, kept left to right.
import type { ReactNode } from 'react';

export function Ltr(props: { children: ReactNode; testId?: string; className?: string }): ReactNode {
  return <bdi dir="ltr" data-testid={props.testId} className={props.className}>{props.children}</bdi>;
}
