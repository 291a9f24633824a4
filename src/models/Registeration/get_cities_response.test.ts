/*
 * Checks that the city list reads ids of either JSON type as text, survives caching unchanged, and
 * refuses data of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode, JsonTypeError } from '../../utils/json_codec';
import { GetCitiesResponseModel } from './get_cities_response';

describe('city list', () => {
  it('reads the cities in order and keeps the cached copy unchanged', () => {
    const answer = GetCitiesResponseModel.fromJson(jsonDecode(
      '{"status":1,"message":"City list","data":[{"id":12,"name":"חיפה"},{"id":"3","name":"תל אביב"},{"name":null}]}'));
    // The nameless city is kept, with "null" for both its missing id and its null name.
    expect(answer.data!.map((c) => [c.id, c.name])).toEqual([['12', 'חיפה'], ['3', 'תל אביב'], ['null', 'null']]);
    const stored = jsonEncode(answer);
    // Comparing the encoded text also catches a change in key order or number format.
    expect(jsonEncode(GetCitiesResponseModel.fromJson(jsonDecode(stored)))).toBe(stored);
  });

  it('tells an empty list from none', () => {
    expect(GetCitiesResponseModel.fromJson(jsonDecode('{"data":[]}')).data).toEqual([]);
    expect(GetCitiesResponseModel.fromJson(jsonDecode('{"data":null}')).data).toBeUndefined();
    // The unset list loses its key, while the missing message is written as "null".
    expect(jsonEncode(GetCitiesResponseModel.fromJson(jsonDecode('{"status":1}')))).toBe('{"status":"1","message":"null"}');
    expect(() => GetCitiesResponseModel.fromJson(jsonDecode('{"data":{"id":1}}'))).toThrow(JsonTypeError);
    // A bare string is not accepted as a city record.
    expect(() => GetCitiesResponseModel.fromJson(jsonDecode('{"data":["חיפה"]}'))).toThrow(JsonTypeError);
  });
});
