/*
 * Checks the water and training catalogues over HTTP against a mock server started once for the
 * file. Its state is reset before each test, so no test depends on another. Each case runs for
 * both catalogues through a table: the first reads as a client and looks at how amounts are
 * written, the second reads as the dietitian and compares two clients.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scalarText, type JsonObject } from '../src/utils/json_codec';
import { SEED } from './seed';
import { TestClient, list, obj } from './test_client';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Returning the promise makes the runner wait for the reset before the test begins.
beforeEach(() => c.control('POST', 'reset'));

const U = SEED.user.token;
const D = SEED.dietitian.token;
const items = (b: JsonObject) => list(b.data).flatMap((cat) => list(cat.items));
/**
 * `scalarText` is compared as text so that "2.0" stays distinct from "2"; a null amount is kept as
 * null.
 */
const amountsOf = (b: JsonObject, key: string) => items(b).map((i) => (i[key] === null ? null : scalarText(i[key])));

describe('the water and training catalogues', () => {
  it.each([
    ['water', 'eating_log/water_list', 'no_of_water_cups', 'water_cups', '8.0'],
    ['training', 'eating_log/training_list', 'training_points', 'training_points', '4'],
  ])('%s: amounts of a half, of a whole written 2.0, an item without one, and the goal', async (_k, path, key, goalKey, goal) => {
    const b = (await c.get(`${path}/?date=${SEED.diaryDate}`, U)).body!;
    const amounts = amountsOf(b, key);
    expect(amounts).toContain('1.5');
    expect(amounts).toContain('2.0');
    expect(amounts).toContain(null);
    expect(scalarText(obj(b.user_settings)[goalKey])).toBe(goal);
  });

  it.each([
    ['water', 'eating_log/water_list', 'סודה עם נענע', 'קפה שחור'],
    ['training', 'eating_log/training_list', 'כדורגל שכונתי', 'רכיבה על אופניים'],
  ])('%s: each client of the dietitian has own items and favourites of their own', async (_k, path, own, favourite) => {
    const first = (await c.get(`${path}/?user_id=${SEED.clientId}&date=`, D)).body!;
    const second = (await c.get(`${path}/?user_id=${SEED.secondClientId}&date=`, D)).body!;
    const names = (v: unknown) => list(v).map((i) => i.name);
    expect(names(second.my_items)).toContain(own);
    expect(names(first.my_items)).not.toContain(own);
    // `toEqual` requires this favourite to be the second client's only one.
    expect(names(second.favourites)).toEqual([favourite]);
    expect(names(first.favourites)).not.toContain(favourite);
  });
});
