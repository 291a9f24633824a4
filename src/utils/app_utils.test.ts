/*
 * Covers three independent helpers: the decimal input filter, the time-zone converter and the
 * screen scaling. The filter is driven with pairs of old and new field values, and the converter
 * runs on a fixed clock so that its shifts can be compared exactly. The scaling tests call init
 * first, because the sizes read afterwards come from static state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RegExInputFormatter, DECIMAL_PATTERN, type TextEditingValue } from './InputFormatterForDecimal';
import { TimeZoneConverter } from './timeZoneConvertor';
import { SizeConfig, ScreenUtil } from './screen_utils';
import { Dimens } from './size_utils';
import { setClock } from '../framework/clock';

/**
 * The caret stands collapsed at the end of the text, as it does after typing.
 */
const value = (text: string): TextEditingValue => ({ text, selection: { baseOffset: text.length, extentOffset: text.length } });

describe('decimal input filter', () => {
  const filter = RegExInputFormatter.withRegex(DECIMAL_PATTERN)!;
  const edit = (from: string, to: string) => filter.formatEditUpdate(value(from), value(to)).text;

  it('accepts a decimal typed step by step, and clearing the field', () => {
    const steps = ['', '1', '12', '12.', '12.5', '12.50'];
    for (let i = 1; i < steps.length; i++) expect(edit(steps[i - 1], steps[i])).toBe(steps[i]);
    expect(edit('0', '0.')).toBe('0.');
    expect(edit('0.0', '0.05')).toBe('0.05');
    expect(edit('12.5', '')).toBe('');
  });

  it('keeps the old value when the edit would make it invalid', () => {
    const refused: [string, string][] = [['0', '00'], ['0', '01'], ['', '.5'], ['1.2', '1.2.'], ['', '-1'],
      ['1', '1,5'], ['1', '1e3'], ['12', '12a'], ['5', '5 kg']];
    for (const [from, to] of refused) {
      // The whole old text is selected here, unlike in the new value, and toBe checks identity: a
      // refused edit must return the old object with its selection intact.
      const old = { text: from, selection: { baseOffset: 0, extentOffset: from.length } };
      expect(filter.formatEditUpdate(old, value(to)), to).toBe(old);
    }
  });

  it('lets any edit through from a text that was already invalid', () => {
    expect(edit('abc', 'abcd')).toBe('abcd');
    expect(RegExInputFormatter.withRegex('([')).toBeUndefined();
  });
});

describe('time-zone converter', () => {
  // Drops the fixed clock so that it cannot leak into later tests.
  afterEach(() => setClock());

  it('shifts the current UTC time by the zone offset', () => {
    const now = Date.UTC(2026, 0, 10, 12, 0, 0);
    setClock(() => now);
    const tz = new TimeZoneConverter();
    // Offsets are in minutes and need not be whole hours: NPT is 345, which is 5:45 ahead of UTC,
    // and MART is -570, which is 9:30 behind.
    const cases: [string, number][] = [['IST', 330], ['NPT', 345], ['CHADT', 825], ['ACWST', 525], ['NDT', -150],
      ['MART', -570], ['GMT', 0], ['UTC', 0], ['CST', -360], ['BST', 60], ['IT', 120], ['CEST', 120], ['AoE', -720], ['LINT', 840]];
    for (const [zone, minutes] of cases) {
      expect(tz.curDateTimeByZone(zone).getTime() - now, zone).toBe(minutes * 60_000);
    }
    expect(tz.timeZones.size).toBe(40);
    // Zone names are case-sensitive: "IST" and "AoE" are accepted above, while "ist" and "aoe"
    // throw.
    for (const bad of ['ist', 'XYZ', '', 'aoe']) expect(() => tz.curDateTimeByZone(bad), bad).toThrow();
  });
});

describe('screen scaling', () => {
  it('keeps the portrait layout in both orientations', () => {
    for (const [w, h, o] of [[360, 640, 'portrait'], [640, 360, 'landscape']] as const) {
      new SizeConfig().init({ maxWidth: w, maxHeight: h }, o);
      expect([SizeConfig.screenWidth, SizeConfig.screenHeight, SizeConfig.imageSizeMultiplier, SizeConfig.heightMultiplier])
        .toEqual([360, 640, 3.6, 6.4]);
      expect(Dimens.height20).toBeCloseTo(12.8);
    }
  });

  it('converts design units by width and height', () => {
    // A text scale of 1.3 leaves setSp equal to setWidth: 28 gives 14 for both at a width of 375.
    ScreenUtil.init({ width: 375, height: 667, textScaleFactor: 1.3 });
    expect(ScreenUtil.setWidth(28)).toBe(14);
    expect(ScreenUtil.setSp(28)).toBe(14);
    expect(ScreenUtil.setHeight(1334)).toBe(667);
  });
});
