// The canvas measurer: each text measured once its faces are in.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A page whose canvas measures a text 7 px a character, with the faces' load state given. */
function page(fonts: { status: string }) {
  const measure = vi.fn((text: string) => ({ width: text.length * 7 }));
  const ctx = { font: '', measureText: measure };
  vi.stubGlobal('document', { fonts, createElement: () => ({ getContext: () => ctx }) });
  return { measure, ctx };
}

describe('the canvas measurer', () => {
  it('measures a text of a style once when every face is in', async () => {
    const { measure, ctx } = page({ status: 'loaded' });
    const { canvasTextMeasurer } = await import('./text_measure');
    const style = { fontSize: 12, fontWeight: 400, fontFamily: 'rubikbold' };
    expect(canvasTextMeasurer('72.5 ק"ג', style)).toEqual({ width: 56, height: 15 });
    expect(ctx.font).toBe('400 12px rubikbold');
    expect(canvasTextMeasurer('72.5 ק"ג', style)).toEqual({ width: 56, height: 15 });
    expect(measure).toHaveBeenCalledTimes(1);
    // another face or another text is measured on its own
    canvasTextMeasurer('72.5 ק"ג', { ...style, fontFamily: 'rubikregular' });
    canvasTextMeasurer('72.6 ק"ג', style);
    expect(measure).toHaveBeenCalledTimes(3);
  });

  it('measures again while a face is loading: its fallback\'s width is not kept', async () => {
    const fonts = { status: 'loading' };
    const { measure } = page(fonts);
    const { canvasTextMeasurer } = await import('./text_measure');
    const style = { fontSize: 12, fontFamily: 'rubikbold' };
    canvasTextMeasurer(' משקל ', style);
    canvasTextMeasurer(' משקל ', style);
    expect(measure).toHaveBeenCalledTimes(2);
    fonts.status = 'loaded';
    canvasTextMeasurer(' משקל ', style);
    canvasTextMeasurer(' משקל ', style);
    expect(measure).toHaveBeenCalledTimes(3);
  });
});
