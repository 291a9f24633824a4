/*
 * Checks the recipe records and the values worked out from them. Reading the JSON fills the plain
 * fields; processRecipeItem must then run on each recipe to set the minutes, the star total and
 * the star marks. The minutes and the total are written to JSON and survive a round trip, while
 * the marks live in memory only and have to be built again. The filter options follow the same
 * split: their chosen flag is never written.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonDecode, jsonEncode } from '../../utils/json_codec';
import type { RecordClass } from '../json_record';
import {
  DieticianModel, RecipeDataModel, RecipeItemsModel, RecipesResponseModel, StarsModel,
  processRecipeItem, processedTimeOf, recipeSettingItemsModel, recipeStarsOf, starMarks,
} from './recipe_response';
import { RecipeFilterDataModel, RecipeFilterResponseModel } from './recipe_filter_response';
import { RecipesDetailResponseModel } from './recipe_detail_response';

/**
 * The second recipe has a null and an empty amount, a null prepare_time and no settings_in_array,
 * so the defaults can be checked next to a full recipe.
 */
const catalogue = `{
  "status": 1, "message": "",
  "data": [{
    "id": 2, "user_id": 3, "name": "ארוחות בוקר",
    "recipe": [
      {"id": 31, "user_id": 3, "title": "שקשוקה", "category": 2, "number_of_dishes": 4,
       "summary": "שקשוקה ביתית", "yellow_amount": 1, "red_amount": 2.5, "prepare_time": "45:00",
       "settings": "1,3", "description": "<p>מחממים שמן</p>", "image": "uploads/recipes/31.jpg",
       "isSelected": null,
       "settings_in_array": [{"id": 1, "name": "צמחוני", "icon": "uploads/icons/veg.png"}]},
      {"id": 32, "title": "יוגורט", "red_amount": null, "yellow_amount": "", "prepare_time": null,
       "isSelected": true}
    ]
  }],
  "dietician": {"id": 3, "first_name": "מיכל", "last_name": "לוי", "image": null}
}`;

describe('recipe catalogue', () => {
  it('reads categories, recipes, their setting marks and the dietitian', () => {
    const answer = RecipesResponseModel.fromJson(jsonDecode(catalogue));
    const [shakshuka, yogurt] = answer.data![0].recipe!;
    expect([answer.data![0].name, answer.dietician?.first_name, answer.dietician?.image]).toEqual(['ארוחות בוקר', 'מיכל', 'null']);
    // processedTime is the text 'null' because the catalogue has no such key and reading alone
    // does not compute it. isSelected is not a text field, so its null reads as undefined.
    expect([shakshuka.id, shakshuka.red_amount, shakshuka.number_of_dishes, shakshuka.processedTime, shakshuka.isSelected])
      .toEqual(['31', '2.5', '4', 'null', undefined]);
    expect(shakshuka.settings_in_array?.map((s) => s.name)).toEqual(['צמחוני']);
    expect([yogurt.isSelected, yogurt.settings_in_array, yogurt.redYellowStars]).toEqual([true, undefined, undefined]);
  });

  it('always writes settings_in_array and never the star marks', () => {
    const answer = RecipesResponseModel.fromJson(jsonDecode(catalogue));
    const [shakshuka, yogurt] = answer.data![0].recipe!;
    // Run first so that the marks exist; otherwise their absence from the keys below would prove
    // nothing.
    processRecipeItem(shakshuka);
    expect(Object.keys(shakshuka.toJson())).toEqual([
      'id', 'user_id', 'title', 'category', 'number_of_dishes', 'summary', 'yellow_amount', 'red_amount',
      'prepare_time', 'processedTime', 'processedTotalStars', 'settings', 'description', 'image',
      'isSelected', 'settings_in_array',
    ]);
    expect(jsonEncode(shakshuka)).toContain('"settings_in_array":[{"id":"1","name":"צמחוני","icon":"uploads/icons/veg.png"}]');
    // An unset settings_in_array is written as null, where other unset lists leave their key out.
    // Reading that null gives undefined again.
    expect(jsonEncode(yogurt)).toMatch(/"isSelected":true,"settings_in_array":null}$/);
    expect(RecipeItemsModel.fromJson(jsonDecode(jsonEncode(yogurt))).settings_in_array).toBeUndefined();
  });

  it('keeps every text and the computed values through the cache, but not the marks', () => {
    const first = RecipesResponseModel.fromJson(jsonDecode(catalogue));
    // Fills the computed fields before encoding: 45:00 gives '45', and 2.5 red plus 1 yellow gives
    // '3.5'.
    for (const item of first.data![0].recipe!) processRecipeItem(item);
    const again = RecipesResponseModel.fromJson(jsonDecode(jsonEncode(first)));
    // The encoded texts are compared, not the records, because the first copy has marks and the
    // second does not.
    expect(jsonEncode(again)).toBe(jsonEncode(first));
    const cached = again.data![0].recipe!;
    expect(cached.map((r) => r.redYellowStars)).toEqual([undefined, undefined]);
    // The yogurt's null and empty amounts were rewritten to '0' by the processing, and the written
    // text carries that.
    expect(cached.map((r) => [r.processedTime, r.processedTotalStars, r.red_amount])).toEqual([['45', '3.5', '2.5'], ['0', '0', '0']]);
    // Red 2.5 makes two full marks and a half, yellow 1 makes one more: four in all.
    expect(first.data![0].recipe![0].redYellowStars).toHaveLength(4);
  });

  // isSelected takes a real boolean only: neither "true" nor 1 is converted. A bad value deep
  // inside one recipe fails the whole answer.
  it.each([
    ['isSelected as text', '{"data":[{"recipe":[{"isSelected":"true"}]}]}'],
    ['isSelected as a number', '{"data":[{"recipe":[{"isSelected":1}]}]}'],
    ['a setting mark that is not an object', '{"data":[{"recipe":[{"settings_in_array":["צמחוני"]}]}]}'],
    ['recipes that are not a list', '{"data":[{"recipe":{}}]}'],
    ['a dietitian that is not an object', '{"dietician":"מיכל"}'],
  ])('fails the reading on %s', (_, json) => {
    expect(() => RecipesResponseModel.fromJson(jsonDecode(json))).toThrow(JsonTypeError);
  });

  it('reads a detail answer into the same recipe records', () => {
    const detail = RecipesDetailResponseModel.fromJson(jsonDecode(
      '{"status":1,"message":"","data":[{"id":31,"title":"שקשוקה","prepare_time":"05:30","red_amount":0.5,"yellow_amount":0}]}'));
    const recipe = detail.data![0];
    expect(recipe).toBeInstanceOf(RecipeItemsModel);
    processRecipeItem(recipe);
    expect([recipe.title, recipe.processedTime, recipe.processedTotalStars]).toEqual(['שקשוקה', '5', '0.5']);
  });
});

describe('recipe values', () => {
  // The text before the first colon counts, so 1:30:00 gives '1' and not 90. Leading zeros go, but
  // text that is not a number stays as it is. ':30' gives an empty string, unlike an empty or
  // missing time, which gives '0'.
  it.each([
    ['45:00', '45'], ['05:30', '5'], ['045', '45'], ['1:30:00', '1'], ['abc:10', 'abc'], [':30', ''],
    ['null', '0'], ['', '0'], [undefined, '0'],
  ])('prepare time %s gives %s minutes', (prepare, minutes) => {
    expect(processedTimeOf(prepare)).toBe(minutes);
  });

  // 'null' and '' are replaced by '0' on the item itself, while other amounts keep their text,
  // even '0.0'. The total is rounded to two decimals and has no trailing zeros: 1.125 gives
  // '1.13', and 1.5 plus 2 gives '3.5'.
  it.each([
    ['2.5', '1', '2.5', '1', '3.5'],
    ['1.5', '2', '1.5', '2', '3.5'],
    ['1', '1', '1', '1', '2'],
    ['null', '', '0', '0', '0'],
    ['0.25', '0', '0.25', '0', '0.25'],
    ['1.125', '0', '1.125', '0', '1.13'],
    ['10', '0.0', '10', '0.0', '10'],
  ])('red %s and yellow %s give amounts %s, %s and total %s', (red, yellow, redAfter, yellowAfter, total) => {
    const item = Object.assign(new RecipeItemsModel(), { red_amount: red, yellow_amount: yellow, prepare_time: '10:00' });
    processRecipeItem(item);
    expect([item.red_amount, item.yellow_amount, item.processedTotalStars]).toEqual([redAfter, yellowAfter, total]);
  });

  it('counts an amount that is not a number as 0 and keeps its text', () => {
    // The unreadable red amount adds nothing to the total and gives no marks, so only the yellow 1
    // counts.
    const item = Object.assign(new RecipeItemsModel(), { red_amount: 'שתיים', yellow_amount: '1' });
    processRecipeItem(item);
    expect([item.red_amount, item.processedTotalStars, item.redYellowStars?.map((s) => s.starType)]).toEqual(['שתיים', '1', ['yellow_full']]);
  });

  // Red marks come before yellow ones. A fraction on top of a whole star gives a half, as 1.3
  // does, but 0.3 alone gives no mark, and neither does a negative amount.
  it.each([
    ['2.5', '1', ['red_full', 'red_full', 'red_half', 'yellow_full']],
    ['0.5', '0', ['red_half']],
    ['0.3', '1.5', ['yellow_full', 'yellow_half']],
    ['2', '0.5', ['red_full', 'red_full', 'yellow_half']],
    ['1.3', 'null', ['red_full', 'red_half']],
    ['-1', '', []],
  ])('red %s and yellow %s give the marks %j', (red, yellow, marks) => {
    const item = Object.assign(new RecipeItemsModel(), { red_amount: red, yellow_amount: yellow });
    // recipeStarsOf is called on the raw amounts, before processing, so it has to cope with 'null'
    // and '' by itself.
    expect(recipeStarsOf(item).map((s) => s.starType)).toEqual(marks);
    // Starts with a leftover mark to show that processing replaces the list; appending would leave
    // one mark too many.
    item.redYellowStars = [new StarsModel()];
    processRecipeItem(item);
    expect(item.redYellowStars.map((s) => s.starType)).toEqual(marks);
  });

  it('marks amounts with two decimals by their whole part and a half', () => {
    // 2.25 gives the same marks as 2.5 would: two full and a half.
    expect(starMarks(2.25, 'yellow').map((s) => s.starType)).toEqual(['yellow_full', 'yellow_full', 'yellow_half']);
    expect(jsonEncode(starMarks(1, 'red')[0])).toBe('{"starType":"red_full"}');
  });
});

describe('recipe filter options', () => {
  const answer = '{"status":1,"message":"","data":[{"id":1,"name":"צמחוני","icon":"veg.png"},{"id":2,"name":"ללא גלוטן","icon":null}]}';

  it('reads every option unchosen and never writes the choice', () => {
    const options = RecipeFilterResponseModel.fromJson(jsonDecode(answer));
    // isSelected is false right after reading, not undefined, although the JSON does not mention
    // it.
    expect(options.data!.map((o) => [o.id, o.name, o.isSelected])).toEqual([['1', 'צמחוני', false], ['2', 'ללא גלוטן', false]]);
    // Set before encoding, so the expected text shows that a chosen option is written just like an
    // unchosen one.
    options.data![0].isSelected = true;
    const text = jsonEncode(options);
    expect(text).toBe('{"status":"1","message":"","data":[{"id":"1","name":"צמחוני","icon":"veg.png"},'
      + '{"id":"2","name":"ללא גלוטן","icon":"null"}]}');
    // The choice is lost on a round trip, so whoever needs it afterwards must set it again.
    expect(RecipeFilterResponseModel.fromJson(jsonDecode(text)).data![0].isSelected).toBe(false);
    expect(new RecipeFilterDataModel().isSelected).toBe(false);
  });
});

const classes: [string, RecordClass][] = [
  ['RecipesResponseModel', RecipesResponseModel], ['RecipeDataModel', RecipeDataModel],
  ['RecipeItemsModel', RecipeItemsModel], ['StarsModel', StarsModel],
  ['recipeSettingItemsModel', recipeSettingItemsModel], ['DieticianModel', DieticianModel],
  ['RecipeFilterResponseModel', RecipeFilterResponseModel], ['RecipeFilterDataModel', RecipeFilterDataModel],
  ['RecipesDetailResponseModel', RecipesDetailResponseModel],
];
// Guards against a schema key whose field is missing or spelled differently, which the type of the
// schema would let through.
it.each(classes)('%s declares every field of its schema', (_, cls) => {
  const fresh = new cls();
  for (const name of Object.keys(cls.schema)) expect(Object.hasOwn(fresh, name), name).toBe(true);
});
