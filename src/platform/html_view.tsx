// Server-supplied rich text on the page, sanitised first, right to left. The
// sanitiser is a chunk of its own, fetched the first time rich text shows; until it
// is in, the box stays empty (never unsanitised markup).
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { loadScreenModule, preloadScreenModule } from '../framework/screen_loader';
import type * as Sanitizer from './html_sanitizer';

const sanitizerModule = (): Promise<typeof Sanitizer> => import('./html_sanitizer');
let sanitizer: typeof Sanitizer | undefined;

/** A chunk that carries the sanitiser itself (the legal pages) hands it over, so its pages show at once. */
export function provideHtmlSanitizer(module: typeof Sanitizer): void {
  sanitizer = module;
}

/** Fetches the sanitiser ahead of need (a screen that is about to show rich text). */
export function preloadHtmlSanitizer(): void {
  preloadScreenModule(sanitizerModule);
}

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
  const [ready, setReady] = useState(sanitizer !== undefined);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadScreenModule(sanitizerModule).then(
      (module) => {
        sanitizer = module;
        if (live) setReady(true);
      },
      // A lost connection leaves the box empty; the next showing asks again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  const clean = useMemo(
    () => (ready && sanitizer ? sanitizer.sanitizeHtml(props.html, { inertLinks }) : ''),
    [ready, props.html, inertLinks],
  );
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
