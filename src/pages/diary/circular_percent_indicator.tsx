// A progress ring in SVG: a track circle and an arc from the top, clockwise. The arc
// is one path (no dash pattern, no rotation), and what the shapes share is set once
// on the <svg>, so a screen of many rings stays cheap to build and to paint.
import { memo, type ReactNode } from 'react';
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

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The path of an arc of the circle around (c, c) with radius r, from the top clockwise
 * over `fraction` (0 < fraction < 1) of the turn; past half a turn in two halves, so
 * an arc of nearly a whole turn never meets its own start.
 */
export function arcPath(c: number, r: number, fraction: number): string {
  const angle = 2 * Math.PI * fraction;
  const end = `${round(c + r * Math.sin(angle))} ${round(c - r * Math.cos(angle))}`;
  const start = `M${round(c)} ${round(c - r)}`;
  if (fraction <= 0.5) return `${start}A${round(r)} ${round(r)} 0 0 1 ${end}`;
  return `${start}A${round(r)} ${round(r)} 0 0 1 ${round(c)} ${round(c + r)}A${round(r)} ${round(r)} 0 0 1 ${end}`;
}

/** A ring's track and arc, centred at (c, c), its stroke width taken from the parent. */
function ringShapes(c: number, diameter: number, lineWidth: number, percent: number, progress: ColorValue, track: ColorValue): ReactNode {
  const r = (diameter - lineWidth) / 2;
  const fraction = clampFraction(percent);
  return (
    <>
      {track !== 'transparent' && <circle cx={c} cy={c} r={r} stroke={cssColor(track)} />}
      {fraction >= 1 && <circle cx={c} cy={c} r={r} stroke={cssColor(progress)} />}
      {fraction > 0 && fraction < 1 && <path d={arcPath(c, r, fraction)} stroke={cssColor(progress)} strokeLinecap="round" />}
    </>
  );
}

const ringStyle = { display: 'block', position: 'absolute', inset: 0, margin: 'auto', overflow: 'visible' } as const;

export const CircularPercentIndicator = memo(function CircularPercentIndicator(props: CircularPercentIndicatorProps) {
  const size = props.radius;
  const fraction = clampFraction(props.percent);
  return (
    <svg
      width={size}
      height={size}
      data-testid={props.testId}
      data-percent={fraction.toFixed(4)}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      fill="none"
      strokeWidth={props.lineWidth}
      style={ringStyle}
    >
      {ringShapes(size / 2, size, props.lineWidth, props.percent, props.progressColor, props.backgroundColor)}
    </svg>
  );
});

/** One ring of `ConcentricRings`: as the props of a `CircularPercentIndicator`, without a label. */
export type RingSpec = Omit<CircularPercentIndicatorProps, 'label'>;

/**
 * Rings around one centre drawn in a single <svg> of the largest ring's size, in the
 * order given (a later ring on top): the look of stacked `CircularPercentIndicator`s
 * at a fraction of their cost. Each ring is a group that carries its test id and
 * drawn fraction.
 */
export const ConcentricRings = memo(function ConcentricRings(props: { rings: readonly RingSpec[]; testId?: string }) {
  const size = props.rings.reduce((max, ring) => Math.max(max, ring.radius), 0);
  const c = size / 2;
  return (
    <svg width={size} height={size} data-testid={props.testId} aria-hidden fill="none" style={ringStyle}>
      {props.rings.map((ring, i) => (
        <g key={i} data-testid={ring.testId} data-percent={clampFraction(ring.percent).toFixed(4)} strokeWidth={ring.lineWidth}>
          {ringShapes(c, ring.radius, ring.lineWidth, ring.percent, ring.progressColor, ring.backgroundColor)}
        </g>
      ))}
    </svg>
  );
});
