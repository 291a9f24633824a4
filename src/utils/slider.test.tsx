// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './constants';
import {
  canvasTrackPainter, lerpColor, RecordingTrackCanvas, RoundSliderShape, RoundSliderTrackShape, RoundTrackSlider,
  sliderKeyTarget, thumbCenterX, valueAtX, withOpacity, type SliderThemeData, type TextDirection,
} from './slider';

// The tests render under the same test id `split`, and `getByTestId` throws on several matches, so
// each tree has to be unmounted before the next test.
afterEach(cleanup);

/**
 * An opacity of 0.8 becomes the alpha byte 204 (0.8 * 255), which reads back as exactly 0.8 in the
 * CSS strings expected below.
 */
const RED = withOpacity(AppColors.redColor, 0.8);
const YELLOW = withOpacity(AppColors.progressYellowFill, 0.8);
/**
 * Same values as the slider's own unexported disabled colours. `theme` hands them to the track
 * shape directly, while the rendered slider uses its own.
 */
const DISABLED_RED = 0x52000000;
const DISABLED_YELLOW = 0x1f000000;

/**
 * The thumb has radius 0 enabled but 10 disabled, so a gap that includes the thumb shows up in the
 * numbers. The overlay is 48 wide, which insets the track by 24 at each end.
 */
function theme(overrides: Partial<SliderThemeData> = {}): SliderThemeData {
  return {
    trackHeight: 84,
    activeTrackColor: RED,
    inactiveTrackColor: YELLOW,
    disabledActiveTrackColor: DISABLED_RED,
    disabledInactiveTrackColor: DISABLED_YELLOW,
    thumbShape: new RoundSliderShape(0, 10),
    overlayShape: new RoundSliderShape(24),
    ...overrides,
  };
}

const shape = new RoundSliderTrackShape();
/**
 * 10 higher than the track's 84, so the centred track runs from 5 to 89.
 */
const box = { width: 300, height: 94 };

describe('RoundSliderTrackShape.getPreferredRect', () => {
  it('insets the track by half the overlay at each end and centres its height', () => {
    // With the offset: left is 5 + 24 = 29, right is 29 + 300 - 48 = 281, and top is 10 + (94 -
    // 84) / 2 = 15.
    expect(shape.getPreferredRect({ parentBox: box, offset: { dx: 5, dy: 10 }, sliderTheme: theme(), isEnabled: true }))
      .toEqual({ left: 29, top: 15, right: 281, bottom: 99 });
    // Without `offset` and `isEnabled` the shape falls back to a zero offset and the disabled
    // state; a zero overlay leaves the full width.
    expect(shape.getPreferredRect({ parentBox: box, sliderTheme: theme({ overlayShape: new RoundSliderShape(0) }) }))
      .toEqual({ left: 0, top: 5, right: 300, bottom: 89 });
  });
});

describe('RoundSliderTrackShape segments', () => {
  // The 24 inset puts the track at 24 to 276, the outer ends each row below expects.
  const base = { parentBox: box, sliderTheme: theme(), thumbCenter: { dx: 100, dy: 47 } };

  it.each([
    // enabled, animation, direction, left end, right start, left colour, right colour
    [true, 1, 'rtl', 100, 100, YELLOW, RED],
    [true, 1, 'ltr', 100, 100, RED, YELLOW],
    [false, 0, 'rtl', 88, 112, DISABLED_YELLOW, DISABLED_RED], // half of a 20-wide thumb + 2
    [false, 0.5, 'ltr', 89, 111, lerpColor(DISABLED_RED, RED, 0.5), lerpColor(DISABLED_YELLOW, YELLOW, 0.5)],
    [false, 1, 'rtl', 90, 110, YELLOW, RED],
  ] as const)('enabled %s, animation %s, %s: %s | %s', (isEnabled, enableAnimation, dir, leftEnd, rightStart, lc, rc) => {
    // `isEnabled` decides whether there is a gap, `enableAnimation` how wide it is and how far the
    // colours are mixed. Disabled at 0.5, the gap is 10 + 2 * (1 - 0.5) = 11, so the segments end
    // at 89 and start at 111. Disabled at 1 still keeps the thumb's 10, though the colours are
    // already the enabled ones.
    const [left, right] = shape.segments({ ...base, isEnabled, enableAnimation, textDirection: dir as TextDirection });
    expect(left.rrect).toEqual({ left: 24, top: 5, right: leftEnd, bottom: 89, radiusX: 3, radiusY: 3 });
    expect(right.rrect).toEqual({ left: rightStart, top: 5, right: 276, bottom: 89, radiusX: 3, radiusY: 3 });
    expect([left.color, right.color]).toEqual([lc, rc]);
  });

  it('paints nothing when the track has no height', () => {
    const canvas = new RecordingTrackCanvas();
    shape.paint({ canvas }, { dx: 0, dy: 0 }, {
      ...base, sliderTheme: theme({ trackHeight: 0 }), isEnabled: true, enableAnimation: 1, textDirection: 'rtl',
    });
    expect(canvas.drawn).toEqual([]);
  });

  it('paints onto a 2D canvas left segment first, skipping one squeezed to nothing', () => {
    const calls: string[] = [];
    // Just the members the painter touches. The setter on `fillStyle` logs the colour in sequence
    // with the calls, so the test also pins that it is set before `fill()`.
    const ctx = {
      set fillStyle(v: string) { calls.push(`fill ${v}`); },
      beginPath: () => calls.push('begin'),
      roundRect: (x: number, y: number, w: number, h: number, r: number) => calls.push(`rect ${x} ${y} ${w} ${h} ${r}`),
      fill: () => calls.push('fill()'),
    } as unknown as CanvasRenderingContext2D;
    const args = { ...base, isEnabled: true, enableAnimation: 1, textDirection: 'rtl' as const };
    shape.paint({ canvas: canvasTrackPainter(ctx) }, { dx: 0, dy: 0 }, args);
    // Widths are measured from the segment's own left: 100 - 24 = 76 and 276 - 100 = 176. The
    // radius stays 3 because it is below half of either side.
    expect(calls).toEqual([
      'fill rgba(249, 202, 36, 0.8)', 'begin', 'rect 24 5 76 84 3', 'fill()',
      'fill rgba(224, 49, 49, 0.8)', 'begin', 'rect 100 5 176 84 3', 'fill()',
    ]);
    // `ctx` writes into this same array, so it is emptied in place rather than replaced.
    calls.length = 0;
    // A disabled thumb at the start: the left segment would run backwards.
    shape.paint({ canvas: canvasTrackPainter(ctx) }, { dx: 0, dy: 0 }, {
      ...args, isEnabled: false, enableAnimation: 0, thumbCenter: { dx: 24, dy: 47 },
    });
    // The gap is 12, so the left segment would go from 24 to 12, a width of -12, and is dropped;
    // the right one runs from 36 to 276.
    expect(calls.filter((c) => c.startsWith('rect'))).toEqual(['rect 36 5 240 84 3']);
  });
});

describe('thumb position and value', () => {
  // 252 wide, so one unit of 0..12 is 21 pixels: value 3 lies 63 from the start side, at 276 - 63
  // = 213 in rtl and 24 + 63 = 87 in ltr.
  const track = { left: 24, top: 0, right: 276, bottom: 84 };

  it.each([
    ['rtl', 0, 276], ['rtl', 12, 24], ['rtl', 3, 213],
    ['ltr', 0, 24], ['ltr', 12, 276], ['ltr', 3, 87],
  ] as const)('%s: value %s of 0..12 sits at x %s and reads back', (dir, value, x) => {
    expect(thumbCenterX(track, value, 0, 12, dir)).toBe(x);
    expect(valueAtX(track, x, 0, 12, dir)).toBeCloseTo(value, 10);
  });

  it('clamps outside the track and survives an empty range', () => {
    expect(valueAtX(track, -50, 0, 12, 'rtl')).toBe(12);
    expect(valueAtX(track, 999, 0, 12, 'rtl')).toBe(0);
    expect(thumbCenterX(track, 20, 0, 12, 'rtl')).toBe(24);
    // An empty range would divide 0 by 0 and give NaN; the fraction counts as 0 instead, which is
    // the right edge in rtl.
    expect(thumbCenterX(track, 0, 0, 0, 'rtl')).toBe(276);
    expect(valueAtX(track, 100, 0, 0, 'rtl')).toBe(0);
  });
});

describe('RoundTrackSlider', () => {
  // The fixed width spares the box from being measured, since nothing is drawn at width 0. With no
  // overlay the track fills all 300 pixels, 25 per unit. Leaving out `onChanged` renders the
  // disabled slider.
  function renderSlider(onChanged?: (v: number) => void) {
    return render(
      <RoundTrackSlider
        testId="split" value={3} max={12} onChanged={onChanged} width={300} height={94} trackHeight={84}
        activeColor={RED} inactiveColor={YELLOW} overlayRadius={0} textDirection="rtl"
      />,
    );
  }

  it('draws yellow on the left and red on the right of the thumb, right to left', () => {
    const { container } = renderSlider(() => {});
    const left = container.querySelector<HTMLElement>('[data-segment="left"]')!;
    const right = container.querySelector<HTMLElement>('[data-segment="right"]')!;
    // value 3 of 12 from the right: the thumb at 300 - 75 = 225
    expect([left.style.left, left.style.width, left.style.background]).toEqual(['0px', '225px', 'rgba(249, 202, 36, 0.8)']);
    expect([right.style.left, right.style.width, right.style.background]).toEqual(['225px', '75px', 'rgba(224, 49, 49, 0.8)']);
  });

  it('reports the value under the pointer, measured from the right', () => {
    const onChanged = vi.fn();
    const { getByTestId } = renderSlider(onChanged);
    const el = getByTestId('split');
    // Pointer positions are taken relative to this rectangle, not to the `width` prop. Its left of
    // 10 proves that the box's position is subtracted from `clientX`.
    el.getBoundingClientRect = () => ({ left: 10, top: 0, width: 300, height: 94, right: 310, bottom: 94, x: 10, y: 0, toJSON() {} });
    fireEvent.pointerDown(el, { clientX: 10 + 200, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 10 + 50, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 10 + 50, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 10 + 150, pointerId: 1 });
    // At 200 of 300 a third remains to the right, so 4; at 50 five sixths remain, so 10. Releasing
    // reports through `onChangeEnd` alone, and the move after it is ignored because the drag has
    // ended.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([4, 10]);
  });

  it('is disabled without onChanged: disabled colours and a gap of 2 around the thumb', () => {
    const { container } = renderSlider(undefined);
    const left = container.querySelector<HTMLElement>('[data-segment="left"]')!;
    // The thumb radius defaults to 0, leaving the gap at 2: 225 - 2 = 223. The alpha 0x1f is 31 /
    // 255, about 0.122.
    expect([left.style.width, left.style.background]).toEqual(['223px', 'rgba(0, 0, 0, 0.122)']);
  });
});

describe('the slider by keys', () => {
  // 12 stars, steps of 0.6 by default: sums of such steps used to read 4.200000000000005
  it.each([
    ['ArrowLeft', 3.6, 'rtl', undefined, 4.2],
    ['ArrowUp', 3.6, 'rtl', undefined, 4.2],
    ['ArrowRight', 4.2, 'rtl', undefined, 3.6],
    ['ArrowRight', 3.6, 'ltr', undefined, 4.2],
    ['ArrowLeft', 3, 'rtl', 1, 4],
    ['ArrowLeft', 3.4, 'rtl', 1, 4],
    ['ArrowDown', 3.4, 'rtl', 1, 3],
    ['ArrowDown', 0, 'rtl', 1, 0],
    ['ArrowUp', 12, 'rtl', 1, 12],
    ['PageUp', 3, 'rtl', 1, 8],
    ['PageDown', 3, 'rtl', 1, 0],
    ['Home', 7.3, 'rtl', 1, 0],
    ['End', 7.3, 'rtl', 1, 12],
    ['Tab', 3, 'rtl', 1, undefined],
  ] as const)('%s from %s (%s, step %s) goes to %s', (key, value, dir, step, expected) => {
    // The default step is 12 / 20 = 0.6 and a page is five steps. From 3.4 with step 1, up counts
    // 3 whole steps and lands on 4, down lands on 3. Paging adds without snapping and is clamped,
    // so 3 - 5 gives 0. Tab must yield undefined, or the slider would swallow it and hold the
    // focus.
    expect(sliderKeyTarget(key, value, { min: 0, max: 12, step, dir })).toBe(expected);
  });

  it('reads the value as a person reads it, and keeps the focus on itself', () => {
    const seen: number[] = [];
    // Keys start from the `value` prop, so the parent has to feed each change back; with a
    // constant value every press would report 4.2 again.
    function Split() {
      const [value, setValue] = useState(3.6);
      return (
        <RoundTrackSlider testId="split" value={value} max={12} width={300} height={94} trackHeight={84}
          onChanged={(v) => { seen.push(v); setValue(v); }}
          activeColor={RED} inactiveColor={YELLOW} overlayRadius={0} textDirection="rtl" />
      );
    }
    const { getByTestId } = render(<Split />);
    const el = getByTestId('split');
    el.focus();
    fireEvent.keyDown(el, { key: 'ArrowLeft' });
    expect(el.getAttribute('aria-valuetext')).toBe('4.2');
    expect(el.getAttribute('aria-valuenow')).toBe('4.2');
    fireEvent.keyDown(el, { key: 'ArrowLeft' });
    fireEvent.keyDown(el, { key: 'ArrowLeft' });
    expect(el.getAttribute('aria-valuetext')).toBe('5.4');
    // Each press re-renders the segments, yet the focused element has to stay the same node for
    // the next key to reach it.
    expect(document.activeElement).toBe(el);
    expect(seen).toEqual([4.2, 4.8, 5.4]);
    fireEvent.keyDown(el, { key: 'Home' });
    fireEvent.keyDown(el, { key: 'Home' });
    // The second Home finds the value already at 0, and an unchanged value is not reported.
    expect(seen).toEqual([4.2, 4.8, 5.4, 0]);
  });

  it('reads a given text for its value', () => {
    const { getByTestId } = render(
      <RoundTrackSlider testId="split" value={4.38} max={12} onChanged={() => {}} width={300} height={94} trackHeight={84}
        activeColor={RED} inactiveColor={YELLOW} textDirection="rtl" valueText={(v) => `${Math.round(v)} of 12`} />,
    );
    // `valueText` replaces just the spoken text; `aria-valuenow` still carries the number itself.
    expect(getByTestId('split').getAttribute('aria-valuetext')).toBe('4 of 12');
  });
});
