// Server-supplied rich text on the page, sanitised first, right to left.
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { sanitizeHtml } from './html_sanitizer';

export interface HtmlViewProps {
  readonly html: string;
  /** Default true: links are shown as text only (the legal pages). */
  readonly inertLinks?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
}

export function HtmlView(props: HtmlViewProps): ReactNode {
  const inertLinks = props.inertLinks !== false;
  const clean = useMemo(() => sanitizeHtml(props.html, { inertLinks }), [props.html, inertLinks]);
  return (
    <div
      dir="rtl"
      className={props.className}
      style={props.style}
      data-testid={props.testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
