// The app's two vector pictures, drawn in the page: an SVG file in an <img> is a
// document of its own, parsed and painted apart (tens of ms on a slow phone each).
import type { CSSProperties, ReactNode } from 'react';

interface IconProps {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The grey person of an avatar without a picture, cut to a circle. */
export function PersonPlaceholder({ className, style }: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 100 100" aria-hidden="true" focusable="false" className={className}
      style={{ display: 'block', borderRadius: '50%', overflow: 'hidden', ...style }}
    >
      <g fill="#adb5bd">
        <circle cx="50" cy="38" r="18" />
        <path d="M14 100 C14 74 30 61 50 61 C70 61 86 74 86 100 Z" />
      </g>
    </svg>
  );
}

/** The objective's target and arrow, in white. */
export function GoalIcon({ className, style }: IconProps): ReactNode {
  return (
    <svg
      viewBox="0 0 96 96" aria-hidden="true" focusable="false" className={className}
      style={{ display: 'block', ...style }}
    >
      <g fill="none" stroke="#ffffff" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="44" cy="52" r="30" />
        <circle cx="44" cy="52" r="17" />
        <path d="M44 52l30-30" />
      </g>
      <circle cx="44" cy="52" r="5" fill="#ffffff" />
      <path fill="#ffffff" d="M66 16l14-2-2 14-8 4-8-8z" />
    </svg>
  );
}
