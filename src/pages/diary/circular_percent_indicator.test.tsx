/*
 * Checks the ring drawing as plain text: `arcPath` by its exact path strings, and the components
 * by their static SVG markup, so no browser is needed. The shared picture of four rings is
 * rendered once and then searched per ring. Several patterns are anchored at the start of the
 * markup, so changing the order of attributes in the components breaks them.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { arcPath, CircularPercentIndicator, ConcentricRings } from './circular_percent_indicator';

describe('arcPath', () => {
  // With centre 25 and radius 22 the arc starts at the top, (25, 3). A quarter turn ends at 25 +
  // 22 = 47 across and 25 down.
  it.each([
    ['a quarter ends at three o\'clock', 0.25, 'M25 3A22 22 0 0 1 47 25'],
    ['a half ends at the bottom', 0.5, 'M25 3A22 22 0 0 1 25 47'],
    ['three quarters pass the bottom, then end at nine o\'clock', 0.75, 'M25 3A22 22 0 0 1 25 47A22 22 0 0 1 3 25'],
  ])('%s', (_name, fraction, path) => {
    expect(arcPath(25, 22, fraction)).toBe(path);
  });

  it('never ends where it starts, even a hair short of a whole turn', () => {
    // The end rounds to "24.999 3", just beside the start. SVG leaves out an arc whose two ends
    // coincide, and the stop at "25 47" keeps both halves well defined.
    const path = arcPath(25, 22, 0.99999);
    expect(path.endsWith('25 3')).toBe(false);
    expect(path).toContain('25 47');
  });
});

describe('the rings', () => {
  // `radius` is a diameter here: 50 with line width 6 gives a drawn radius of 22. Red shares
  // yellow's size, so its track is transparent to leave yellow visible.
  const rings = renderToStaticMarkup(
    <ConcentricRings
      rings={[
        { radius: 50, lineWidth: 6, percent: 0.7, progressColor: 0xffffc107, backgroundColor: 0xfffff3c4, testId: 'ring-yellow' },
        { radius: 50, lineWidth: 6, percent: 0.3, progressColor: 0xfff44336, backgroundColor: 'transparent', testId: 'ring-red' },
        { radius: 36, lineWidth: 6, percent: 1.5, progressColor: 0xff4caf50, backgroundColor: 0xffc8e6c9, testId: 'ring-training' },
        { radius: 22, lineWidth: 6, percent: Number.NaN, progressColor: 0xff2196f3, backgroundColor: 0xffbbdefb, testId: 'ring-water' },
      ]}
    />,
  );
  // The lazy match stops at the first closing tag, which works only while groups are not nested.
  const group = (testId: string) => new RegExp(`<g data-testid="${testId}"[^>]*>(.*?)</g>`).exec(rings);

  it('draws all four in one picture of the largest size, each with its drawn fraction, later ones on top', () => {
    expect(rings.match(/<svg/g)).toHaveLength(1);
    expect(rings).toMatch(/^<svg width="50" height="50"/);
    expect([...rings.matchAll(/<g data-testid="([a-z-]+)" data-percent="([\d.]+)"/g)].map((m) => [m[1], m[2]])).toEqual([
      ['ring-yellow', '0.7000'], ['ring-red', '0.3000'], ['ring-training', '1.0000'], ['ring-water', '0.0000'],
    ]);
  });

  it('a track under an arc; no track where it is transparent; a full ring closed; nothing for NaN', () => {
    expect(group('ring-yellow')![1]).toMatch(/^<circle cx="25" cy="25" r="22" stroke="rgba\(255, 243, 196, 1\)"><\/circle><path d="M25 3A22 22 0 0 1 25 47A22 22 0 0 1 [^"]+" stroke="rgba\(255, 193, 7, 1\)" stroke-linecap="round">/);
    expect(group('ring-red')![1]).not.toContain('<circle');
    expect(group('ring-red')![1]).toContain('<path');
    // 1.5 is capped to 1, so the two circles are the track and the closed progress ring.
    expect(group('ring-training')![1].match(/<circle/g)).toHaveLength(2);
    expect(group('ring-training')![1]).not.toContain('<path');
    expect(group('ring-water')![1].match(/<circle/g)).toHaveLength(1);
    expect(group('ring-water')![1]).not.toContain('<path');
  });

  it('one ring alone keeps its test id, fraction, label and stroke width', () => {
    const one = renderToStaticMarkup(
      <CircularPercentIndicator radius={90} lineWidth={9} percent={0.25} progressColor={0xffffc107} backgroundColor={0xfffff3c4} testId="ring-stars" label="כוכבים" />,
    );
    expect(one).toMatch(/^<svg width="90" height="90" data-testid="ring-stars" data-percent="0.2500" role="img" aria-label="כוכבים" fill="none" stroke-width="9"/);
    // The drawn radius is (90 − 9) / 2 = 40.5, so the arc starts at 45 − 40.5 = 4.5.
    expect(one).toContain('<path d="M45 4.5A40.5 40.5 0 0 1 85.5 45"');
  });
});
