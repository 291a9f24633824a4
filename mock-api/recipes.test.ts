/*
 * Checks the recipe catalogue and its option list as a signed-in user: the unfiltered listing,
 * filtering by option names, and amounts left as null. One client serves the whole file, with a
 * reset posted before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scalarText } from '../src/utils/json_codec';
import { SEED } from './seed';
import { TestClient, list } from './test_client';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.control('POST', 'reset'));

const U = SEED.user.token;
const titles = (data: unknown) => list(data).flatMap((cat) => list(cat.recipe)).map((r) => r.title);

describe('the recipe catalogue', () => {
  it('lists every category unfiltered, one without recipes with an empty list', async () => {
    const data = list((await c.get('user/recipe', U)).body!.data);
    // A missing category leaves soups undefined, which fails the comparison with [] just as a
    // filled list would.
    const soups = data.find((cat) => cat.name === 'מרקים');
    expect(soups && list(soups.recipe)).toEqual([]);
    expect(titles(data)).toContain('קציצות ירק בתנור');
  });

  it('narrows by option names joined by commas, an encoded "&", "#" and blank included, and drops empty categories', async () => {
    // Unencoded, the "&" would end the name parameter and the "#" would cut off the rest of the
    // URL as a fragment.
    const name = encodeURIComponent('צמחוני,ילדים & משפחה #1');
    const data = list((await c.get(`user/recipe/?name=${name}`, U)).body!.data);
    // Sorted, so the order of categories and recipes does not matter here.
    expect(titles(data).sort()).toEqual(['חביתת ירק לילדים', 'סלט פירות העונה']);
    expect(data.every((cat) => list(cat.recipe).length > 0)).toBe(true);
  });

  it('keeps the amounts the editors left out as null, and the option names as written', async () => {
    const fruit = list((await c.get('user/recipe', U)).body!.data).flatMap((cat) => list(cat.recipe)).find((r) => r.title === 'סלט פירות העונה')!;
    expect([fruit.red_amount, fruit.yellow_amount]).toEqual([null, null]);
    const options = list((await c.get('user/recipe_setting', U)).body!.data).map((o) => scalarText(o.name));
    expect(options).toContain('ילדים & משפחה #1');
  });
});
