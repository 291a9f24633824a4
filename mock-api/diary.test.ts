/*
 * Exercises the eating-log endpoints through one shared TestClient: the shape and totals of a day,
 * the life of an entry from posting to deletion, and who may reach whose data. Writes are judged
 * mostly by reading the day again, since a status of 1 says nothing about what was stored. The
 * client is started once and a reset is posted before each test, so a test posts the entries it
 * needs itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isIntegerLexeme, isJsonNumber, jsonToNumber, scalarText, type JsonObject } from '../src/utils/json_codec';
import { SEED } from './seed';
import { TestClient, list, obj } from './test_client';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.control('POST', 'reset'));

const date = SEED.diaryDate;
/**
 * An empty userId asks for the token owner's own day, which is how the user sees what the
 * dietitian wrote.
 */
const day = (token: string, userId = '') => c.form('eating_log/log_by_date_faster_with_objective', { date, user_id: userId }, token);
/**
 * Amounts may arrive as texts or as number lexemes; going through text gives both one path, so
 * "1.5" and 1.5 compare equal.
 */
const num = (v: unknown) => Number(scalarText(v as never));

/** An entry as the diary sends it: texts as strings, amounts as reals, quantities as integers. */
function foodEntry(uniqueId: string, userId: string | null = null): string {
  // Written out by hand because JSON.stringify would turn 2.0 into 2. The stars agree with the
  // items: red 1 × 1.5 = 1.5, yellow 1 × 1 + 2 × 0.5 = 2.0. Tests below edit this text by exact
  // search strings, so a change of spacing or spelling here must be carried over to them.
  return (
    `{"id":null,"unique_id":"${uniqueId}","time":"12:40","eat_type":"Lunch","category_type":"food",` +
    `"user_id":${userId === null ? 'null' : `"${userId}"`},"date":"${date}","recipe_id":null,"recipe_name":null,"call_method":"add",` +
    `"no_of_red_stars":1.5,"no_of_yellow_stars":2.0,"training_points":null,"no_of_drinking_cups":null,` +
    `"till_achieved_red_stars":null,"till_achieved_yellow_stars":null,"till_achieved_total_stars":null,` +
    `"till_achieved_water_cups":null,"till_achieved_training_points":null,"items":[` +
    `{"quantity":1,"item_id":"1013","id":"1013","name":"שניצל","text":"יחידה","text_unit":"1","yellow_amount":"1","red_amount":"1.5","no_of_water_cups":null,"training_points":null,"category_id":"902","item_type":"food","user_type":"admin","image":null},` +
    `{"quantity":2,"item_id":"1022","id":"1022","name":"גבינה לבנה 5%","text":"כפות","text_unit":"2","yellow_amount":"0.5","red_amount":null,"no_of_water_cups":null,"training_points":null,"category_id":"903","item_type":"food","user_type":"admin","image":null}]}`
  );
}

describe('the day answers', () => {
  it('carry the markers the diaries look for and the day of the answer', async () => {
    const r = await day(SEED.user.token);
    expect(r.body).toMatchObject({ message: 'Eating log', date });
    const entries = list(r.body?.data);
    const kinds = new Set(entries.map((e) => e.category_type));
    for (const k of ['food', 'water', 'training', 'feeling', 'objective', 'recipe']) expect(kinds).toContain(k);
    const ten = await c.form('eating_log/log_by_Two_date_with_objective', { date, user_id: '' }, SEED.user.token);
    expect(ten.body?.message).toBe('multiple Eating log');
    const days = list(ten.body?.log_data);
    expect(days).toHaveLength(10);
    expect(days.map((d) => d.date)).toContain(date);
    expect(days.every((d) => d.message === 'Eating log')).toBe(true);
  });

  it('send every quantity as an integer and every amount as a number or a decimal text', async () => {
    const r = await c.form('eating_log/log_by_Two_date_with_objective', { date, user_id: '' }, SEED.user.token);
    const entries = list(r.body?.log_data).flatMap((d) => list(d.data));
    // Counts whole amounts spelled as reals: 2.0 counts, while 2, 1.5 and the text "2.0" do not.
    // The check after the loops needs at least one, so the answers must keep showing this form.
    let reals = 0;
    for (const e of entries) {
      for (const it of list(e.items)) expect(isJsonNumber(it.quantity) && isIntegerLexeme(it.quantity)).toBe(true);
      for (const k of ['no_of_red_stars', 'no_of_yellow_stars', 'training_points', 'no_of_drinking_cups']) {
        const v = e[k];
        if (v === null) continue;
        expect(Number.isFinite(num(v))).toBe(true);
        if (isJsonNumber(v) && !isIntegerLexeme(v) && Number.isInteger(jsonToNumber(v))) reals++;
      }
    }
    expect(reals).toBeGreaterThan(0);
  });

  it('total the day in till_achieved', async () => {
    const r = await day(SEED.user.token);
    const entries = list(r.body?.data);
    // A null amount adds 0. The totals are compared with toBeCloseTo, which by default allows a
    // difference under 0.005 for floating-point sums.
    const sum = (k: string) => entries.reduce((s, e) => s + (e[k] === null ? 0 : num(e[k])), 0);
    const t = obj(r.body?.till_achieved);
    expect(num(t.red_stars)).toBeCloseTo(sum('no_of_red_stars'));
    expect(num(t.yellow_stars)).toBeCloseTo(sum('no_of_yellow_stars'));
    expect(num(t.water_cups)).toBeCloseTo(sum('no_of_drinking_cups'));
    expect(num(t.training_points)).toBeCloseTo(sum('training_points'));
  });
});

describe('entries', () => {
  it('a posted entry appears in its day with the new totals, and posting it again changes nothing', async () => {
    const before = await day(SEED.user.token);
    // The seeded day may already hold stars, so the check is on the growth: red0 plus the entry's
    // 1.5.
    const red0 = num(obj(before.body?.till_achieved).red_stars);
    const first = await c.postJson('eating_log/submit_log_add_faster_with_objective', foodEntry('1766300000001'), SEED.user.token);
    expect(scalarText(first.body?.status)).toBe('1');
    const after = await day(SEED.user.token);
    const mine = list(after.body?.data).filter((e) => e.unique_id === '1766300000001');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ eat_type: 'Lunch', category_type: 'food', user_type: 'user', time: '12:40:00' });
    expect(list(mine[0].items).map((i) => scalarText(i.quantity))).toEqual(['1', '2']);
    expect(num(obj(after.body?.till_achieved).red_stars)).toBeCloseTo(red0 + 1.5);

    const again = await c.postJson('eating_log/submit_log_add_faster_with_objective', foodEntry('1766300000001'), SEED.user.token);
    expect(scalarText(again.body?.status)).toBe('1');
    const third = await day(SEED.user.token);
    // Comparing the raw text catches a second copy, a shifted total and also a reordered or
    // respelled answer.
    expect(third.text).toBe(after.text);
  });

  it('a change replaces the entry found by unique_id; a delete removes it', async () => {
    await c.postJson('eating_log/submit_log_add_faster_with_objective', foodEntry('1766300000002'), SEED.user.token);
    // The unique_id stays the same, which ties the update to the stored entry; a leftover "Lunch"
    // row would make the list below longer than one.
    const changed = foodEntry('1766300000002').replace('"eat_type":"Lunch"', '"eat_type":"Dinner"').replace('"call_method":"add"', '"call_method":"update"');
    await c.postJson('eating_log/submit_log_update_faster_with_objective', changed, SEED.user.token);
    const rows = list((await day(SEED.user.token)).body?.data).filter((e) => e.unique_id === '1766300000002');
    expect(rows.map((e) => e.eat_type)).toEqual(['Dinner']);

    // log_id is blank, so unique_id is what identifies the entry to delete.
    const del = await c.form('eating_log/delete_log_faster_new_with_objective', { log_id: '', unique_id: '1766300000002', user_id: '', log_date: date }, SEED.user.token);
    expect(scalarText(del.body?.status)).toBe('1');
    expect((await day(SEED.user.token)).text).not.toContain('1766300000002');
  });

  // Each spoil function breaks one thing in an otherwise valid entry. If its search text no longer
  // matched, the entry would go out intact and the expected status 0 would not come.
  it.each([
    ['no unique_id', (t: string) => t.replace('"unique_id":"1766300000003",', '')],
    ['a bad date', (t: string) => t.replace(`"date":"${date}"`, '"date":"31.12.2024"')],
    ['no items', (t: string) => t.replace(/"items":\[.*\]\}$/, '"items":[]}')],
    ['a quantity of 0', (t: string) => t.replace('"quantity":1,', '"quantity":0,')],
  ])('an entry with %s is refused with a message', async (_case, spoil) => {
    const r = await c.postJson('eating_log/submit_log_add_faster_with_objective', spoil(foodEntry('1766300000003')), SEED.user.token);
    // A refusal still travels as HTTP 200; status 0 in the body marks it.
    expect(r.http).toBe(200);
    expect(scalarText(r.body?.status)).toBe('0');
    expect(typeof r.body?.message).toBe('string');
  });

  it('the dietitian writes into a client day as the dietitian', async () => {
    // The client's id in user_id directs the entry into that client's day, while the token decides
    // the recorded author.
    const r = await c.postJson('eating_log/submit_log_add_faster_with_objective', foodEntry('1766300000004', String(SEED.clientId)), SEED.dietitian.token);
    expect(scalarText(r.body?.status)).toBe('1');
    const row = list((await day(SEED.user.token)).body?.data).find((e) => e.unique_id === '1766300000004') as JsonObject;
    expect(row.user_type).toBe('dietitian');
    expect(scalarText(row.dietician_id)).toBe(String(SEED.dietitian.id));
  });
});

describe("a dietitian reaches only the clients of the dietitian's own groups", () => {
  const other = String(SEED.otherClientId);
  // The calls are wrapped in functions because vitest builds this table while collecting tests,
  // before beforeAll has assigned c. The last row signs in as a user, not as a dietitian.
  it.each([
    ['the day', () => c.form('eating_log/log_by_date_faster_with_objective', { date, user_id: other }, SEED.dietitian.token)],
    ['the ten days', () => c.form('eating_log/log_by_Two_date_with_objective', { date, user_id: other }, SEED.dietitian.token)],
    ['the food list', () => c.get(`eating_log/food_list/?user_id=${other}&date=`, SEED.dietitian.token)],
    ['the weight', () => c.get(`weight_progress/?user_id=${other}`, SEED.dietitian.token)],
    ['the profile', () => c.form('dietician/user/view', { user_id: other }, SEED.dietitian.token)],
    ['an entry', () => c.postJson('eating_log/submit_log_add_faster_with_objective', foodEntry('1766300000005', other), SEED.dietitian.token)],
    ['a user reading another user', () => c.form('eating_log/log_by_date_faster_with_objective', { date, user_id: String(SEED.newUser.id) }, SEED.user.token)],
  ])('%s of another dietitian’s client is refused', async (_case, call) => {
    const r = await call();
    expect(scalarText(r.body?.status)).toBe('0');
    // Status 0 alone would not rule out data sent along with the refusal, so the raw answer is
    // searched too.
    expect(r.text).not.toContain('גיל');
  });

  // Without this counterpart, a server that refused every request of a dietitian would pass the
  // cases above.
  it('while the own client is reachable', async () => {
    const r = await c.form('dietician/user/view', { user_id: String(SEED.clientId) }, SEED.dietitian.token);
    expect(scalarText(r.body?.status)).toBe('1');
    expect(obj(r.body?.data)).toMatchObject({ email: SEED.user.email, token: null });
  });
});
