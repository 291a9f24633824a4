/*
 * Runs JSON text through the shared record codec and back, checking both directions. Outer covers
 * the scalar kinds except raw and nests Inner once as a record and once as a list, so one schema
 * exercises the nested paths too. Reading goes from jsonDecode to fromJson, writing from toJson to
 * jsonEncode.
 */
import { describe, expect, it } from 'vitest';
import { JsonRecord, int, list, nullKey, real, rec, bool, strictText, text } from './json_record';
import { jsonDecode, jsonEncode } from '../utils/json_codec';

class Inner extends JsonRecord {
  id?: string;
  name?: string;
  static override readonly schema = { id: text, name: text };
}
class Outer extends JsonRecord {
  id?: string;
  count?: number;
  ratio?: number;
  online?: boolean;
  code?: string;
  ignored?: string;
  inner?: Inner;
  items?: Inner[];
  static override readonly schema = {
    id: text, count: int, ratio: real, online: bool, code: strictText, ignored: nullKey,
    inner: rec(() => Inner), items: list(() => Inner),
  };
}

describe('record codec', () => {
  it('reads text keys from any scalar', () => {
    // The left side is a JSON lexeme and the right side the text that comes out, so 12 and "12"
    // end up the same. A real keeps a decimal point (3.0 stays '3.0', 1.5e2 becomes '150.0'), and
    // the 20-digit integer must not be rounded to a double.
    const cases: [string, string][] = [
      ['12', '12'], ['"12"', '12'], ['null', 'null'], ['2.5', '2.5'], ['3.0', '3.0'], ['2.50', '2.5'],
      ['true', 'true'], ['false', 'false'], ['""', ''], ['"null"', 'null'], ['1e21', '1e+21'],
      ['12345678901234567890', '12345678901234567890'], ['1.5e2', '150.0'],
    ];
    for (const [lexeme, expected] of cases) {
      expect(Outer.fromJson(jsonDecode(`{"id":${lexeme}}`)).id, lexeme).toBe(expected);
    }
    expect(Outer.fromJson(jsonDecode('{}')).id).toBe('null');
  });

  it('fails typed keys of another JSON type', () => {
    // Typed kinds do not convert. The number's lexeme decides: 2.0 fails an int and 2 fails a
    // real.
    const bad = ['{"count":"2"}', '{"count":2.0}', '{"ratio":2}', '{"online":1}', '{"code":5}',
      '{"inner":[]}', '{"items":{}}', '{"items":[1]}', '{"inner":"x"}'];
    for (const json of bad) expect(() => Outer.fromJson(jsonDecode(json)), json).toThrow(TypeError);
    const ok = Outer.fromJson(jsonDecode('{"count":2,"ratio":2.0,"online":true,"code":"a","inner":{},"items":[]}'));
    expect([ok.count, ok.ratio, ok.online, ok.code, ok.inner?.id, ok.items]).toEqual([2, 2, true, 'a', 'null', []]);
    // For typed and nested keys null means unset, unlike a text key, where it becomes the text
    // 'null'.
    const nulls = Outer.fromJson(jsonDecode('{"count":null,"ratio":null,"online":null,"code":null,"inner":null,"items":null}'));
    expect([nulls.count, nulls.ratio, nulls.online, nulls.code, nulls.inner, nulls.items]).toEqual(Array(6).fill(undefined));
  });

  it('writes keys in order, reals with a point, unset nested keys left out', () => {
    const empty = new Outer();
    expect(jsonEncode(empty.toJson())).toBe('{"id":null,"count":null,"ratio":null,"online":null,"code":null,"ignored":null}');
    const r = new Outer();
    // ratio 2 is written as 2.0 so that it reads back as a real. The 'x' is dropped because
    // nullKey writes null whatever the field holds.
    r.ratio = 2; r.count = 3; r.ignored = 'x'; r.items = []; r.inner = new Inner();
    expect(jsonEncode(r)).toBe('{"id":null,"count":3,"ratio":2.0,"online":null,"code":null,"ignored":null,"inner":{"id":null,"name":null},"items":[]}');
  });

  it('round-trips a read record, missing keys becoming "null"', () => {
    const first = Outer.fromJson(jsonDecode('{"id":7,"inner":{"name":"א"},"ratio":1.50}'));
    const again = Outer.fromJson(jsonDecode(jsonEncode(first)));
    expect(again).toEqual(first);
    expect(jsonEncode(again)).toContain('"inner":{"id":"null","name":"א"}');
  });
});
