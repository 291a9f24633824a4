/*
 * Holds the codec to the lossless-json library: whatever shortcut `jsonDecode` or `jsonEncode`
 * takes through the browser's JSON functions, the result must match what the slower library alone
 * gives. Decoded trees are first reduced to lexemes and kinds, since the same number may be a
 * plain JS number on one side and a `LosslessNumber` on the other. Further cases cover the marker
 * character, broken texts and values made by the app.
 */
import { describe, expect, it } from 'vitest';
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import {
  LosslessNumber, isIntegerLexeme, isJsonNumber, jsonDecode, jsonEncode, jsonKind, jsonReal, lexemeOf, scalarText,
  type JsonValue,
} from './json_codec';

/** A decoded tree with every number replaced by its lexeme and kind, so two decoders can be compared. */
function lexemes(v: unknown): unknown {
  // Must come before the object branch: a `LosslessNumber` is an object too and would otherwise be
  // taken apart into its own fields.
  if (isJsonNumber(v)) return { number: lexemeOf(v), kind: jsonKind(v), text: scalarText(v) };
  if (Array.isArray(v)) return v.map(lexemes);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lexemes(x)]));
  return v;
}

describe('jsonDecode', () => {
  // Each answer must read exactly as the lossless parser reads it: same lexemes, same kinds.
  const answers: [string, string][] = [
    ['canonical numbers only', '{"status":1,"a":-2.5,"b":0,"c":[1,2,3],"d":123456789012345,"e":0.125}'],
    ['a whole real', '{"weight":72.0,"id":5}'],
    ['reals ending in zero', '[1.50, 0.10, -3.0]'],
    ['exponents', '[1e5, 1E-7, 2.5e+3, 1e21]'],
    ['minus zero', '[-0, -0.0, -0.5]'],
    ['long integers and fractions', '[12345678901234567890, 1234567890123456, 1.2345678901234567]'],
    ['tiny values', '[0.0000001, 0.000001, 0.00001]'],
    ['odd-looking strings beside plain numbers', '{"t":"1.0","u":"5e3","v":"-0","w":"12345678901234567","n":1.5}'],
    ['odd-looking strings beside an odd number', '{"t":"1.0","n":1.0,"m":2}'],
    ['escaped quotes and backslashes around numbers', '{"s":"a\\"1.0\\\\","x":2.0,"y":"\\\\","z":"\\"","q":3}'],
    ['an escaped NUL beside an odd number', '{"s":"\\u0000x","v":1.0,"w":"\\u00001.0"}'],
    ['Hebrew text and dates', '{"name":"נועה \\"כהן\\"","date":"2026-01-01 10:00:00","red":1.0,"yellow":"0.5"}'],
    ['nested lists of odd numbers', '{"data":[{"a":[1.0,[2.0,{"b":3.10}]],"c":null,"d":true,"e":false}]}'],
    ['a number alone, whole real', '2.0'],
    ['a number alone', '5'],
    ['a string alone', '"1.0"'],
    ['white space around numbers', '{ "a" : 1.0 ,\n "b":\t2 }'],
  ];
  it.each(answers)('%s reads as the lossless parser reads it', (_name, text) => {
    expect(lexemes(jsonDecode(text))).toEqual(lexemes(losslessParse(text)));
  });

  it.each(answers)('%s writes back its own lexemes', (_name, text) => {
    const back = jsonEncode(jsonDecode(text));
    // The expected text comes from the library and not from the input, because white space between
    // tokens does not survive a round trip.
    expect(back).toBe(losslessStringify(losslessParse(text)));
  });

  it('keeps 2 and 2.0 apart and a long id exact', () => {
    const v = jsonDecode('{"a":2,"b":2.0,"id":98765432109876543210}') as Record<string, JsonValue>;
    expect([jsonKind(v.a), jsonKind(v.b), jsonKind(v.id)]).toEqual(['int', 'double', 'int']);
    expect(scalarText(v.b)).toBe('2.0');
    // Twenty digits are more than a JS number holds exactly, so this passes only because
    // `scalarText` goes from the lexeme to BigInt and never through Number.
    expect(scalarText(v.id)).toBe('98765432109876543210');
    // The cast only satisfies the compiler. "2" is canonical, so `v.a` is a plain number at run
    // time, while `v.b` really is a `LosslessNumber`; `isIntegerLexeme` reads both.
    expect(isIntegerLexeme(v.a as LosslessNumber)).toBe(true);
    expect(isIntegerLexeme(v.b as LosslessNumber)).toBe(false);
  });

  it('leaves an escaped NUL string a string', () => {
    // The string holds the very escape the exact pass puts before kept lexemes. Its presence sends
    // the whole text to the library's parser; otherwise `unmark` would turn `s` into the number
    // 1.0.
    const v = jsonDecode('{"s":"\\u00001.0","v":1.0}') as Record<string, JsonValue>;
    expect(v.s).toBe('\u00001.0');
    expect(lexemeOf(v.v as LosslessNumber)).toBe('1.0');
  });

  it.each(['{', '01', '1.', '[1,]', '{"a":01.0}', '{"a":1.0,}', '[1.0 2]', '{"a":"1.0}', '', 'nul'])('refuses %j', (text) => {
    // Wrapping odd numbers in quotes must not make a broken text valid. In {"a":01.0} the token
    // pass leaves 0 and wraps 1.0, so a string follows directly on a number and JSON.parse still
    // throws.
    expect(() => jsonDecode(text)).toThrow(SyntaxError);
  });
});

describe('jsonEncode', () => {
  class Rec {
    constructor(readonly v: number) {}
    toJson() {
      // For 3 this gives the lexeme 3.0, which JSON.stringify cannot print, so the tree is walked
      // a second time for the lossless writer. `toJson` is then called twice and must give the
      // same result both times.
      return { v: jsonReal(this.v), skipped: undefined };
    }
  }
  const values: [string, unknown, string][] = [
    ['plain numbers', { a: 2, b: 2.5, c: -1 }, '{"a":2,"b":2.5,"c":-1}'],
    ['reals made by the app', { a: jsonReal(2), b: jsonReal(0.5) }, '{"a":2.0,"b":0.5}'],
    ['long ids', [new LosslessNumber('12345678901234567890'), BigInt('98765432109876543210')], '[12345678901234567890,98765432109876543210]'],
    ['undefined in maps and lists, non-finite numbers', { a: undefined, b: [undefined, 1, Number.NaN], c: Infinity }, '{"b":[null,1,null],"c":null}'],
    ['records through toJson', [new Rec(3), new Rec(1.5)], '[{"v":3.0},{"v":1.5}]'],
    ['strings that need escapes', { s: 'a"b\\c\n', h: 'נועה' }, '{"s":"a\\"b\\\\c\\n","h":"נועה"}'],
    ['numbers at the edges of their printing', [-0, 1e21, 1e-7, BigInt(5), 0.1 + 0.2], '[-0.0,1e+21,1e-7,5,0.30000000000000004]'],
    ['nothing', undefined, 'null'],
  ];
  it.each(values)('%s', (_name, value, text) => {
    // A single value the native writer would print differently moves the whole tree to the
    // lossless one. In the edge case -0 does so, and 1e21 and 5 must still come out as the native
    // writer would print them.
    expect(jsonEncode(value)).toBe(text);
  });
});
