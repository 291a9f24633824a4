// A progress ring in SVG: a track circle and an arc from the top, clockwise.
import { memo } from 'react';
import { cssColor, type ColorValue } from '../../framework/busy_overlay';

export interface CircularPercentIndicatorProps {
  /** Outer diameter in logical pixels. */
  readonly radius: number;
  readonly lineWidth: number;
  /** The fraction drawn; capped to 0…1 (NaN draws nothing, an infinite ratio a full ring). */
  readonly percent: number;
  readonly progressColor: ColorValue;
  /** The track; 'transparent' for none. */
  readonly backgroundColor: ColorValue;
  readonly testId?: string;
  readonly label?: string;
}

export function clampFraction(percent: number): number {
  if (Number.isNaN(percent) || percent <= 0) return 0;
  return percent >= 1 ? 1 : percent;
}

export const CircularPercentIndicator = memo(function CircularPercentIndicator(props: CircularPercentIndicatorProps) {
  const size = props.radius;
  const r = (size - props.lineWidth) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  const fraction = clampFraction(props.percent);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid={props.testId}
      data-percent={fraction.toFixed(4)}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={{ display: 'block', position: 'absolute', inset: 0, margin: 'auto' }}
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke={cssColor(props.backgroundColor)} strokeWidth={props.lineWidth} />
      {fraction > 0 && (
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={cssColor(props.progressColor)}
          strokeWidth={props.lineWidth}
          strokeLinecap={fraction >= 1 ? 'butt' : 'round'}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
});
