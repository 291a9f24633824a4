// Measuring a text's laid-out width and height, for the chart's labels and tooltip.
// Canvas measureText in the app; tests put a fake in place.

export interface TextStyleSpec {
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly fontFamily?: string;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

export type TextMeasurer = (text: string, style: TextStyleSpec) => TextSize;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** The line height of a text of this size, as the platform lays a single line out. */
function lineHeight(style: TextStyleSpec): number {
  return Math.ceil(style.fontSize * 1.17);
}

/** Texts measured once every face was in: a tooltip measures its texts again on every move of the finger. */
const measured = new Map<string, TextSize>();
const MEASURED_LIMIT = 500;

export const canvasTextMeasurer: TextMeasurer = (text, style) => {
  const ctx = canvasContext();
  if (!ctx) return { width: text.length * style.fontSize * 0.55, height: lineHeight(style) };
  const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
  const key = `${font}|${text}`;
  const known = measured.get(key);
  if (known) return known;
  ctx.font = font;
  const size = { width: ctx.measureText(text).width, height: lineHeight(style) };
  // A face still loading measures as its fallback: such a width is not kept.
  if (typeof document !== 'undefined' && document.fonts?.status === 'loaded') {
    if (measured.size >= MEASURED_LIMIT) measured.clear();
    measured.set(key, size);
  }
  return size;
};

let measurer: TextMeasurer = canvasTextMeasurer;

export function measureText(text: string, style: TextStyleSpec): TextSize {
  return measurer(text, style);
}

/** Tests: a measurer in place of the canvas; no argument restores it. */
export function setTextMeasurer(next?: TextMeasurer): void {
  measurer = next ?? canvasTextMeasurer;
}
