/*
 * Checks the diary catalogues, feelings and objectives, groups, menus and weighings of the mock
 * API, from the side of a user and of the dietitian. Tests mostly change something with a form and
 * then read it back through a list or detail endpoint, so they cover the stored state and not just
 * the reply. One server serves the file and is reset before each test, which is why fixed seeded
 * ids and exact lists can be expected. Access limits appear in two forms: status 0 for an item or
 * person out of reach, and HTTP 403 for the wrong role.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isIntegerLexeme, isJsonNumber, scalarText, type JsonObject } from '../src/utils/json_codec';
import { SEED } from './seed';
import { TestClient, list, obj } from './test_client';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
beforeEach(() => c.control('POST', 'reset'));

/**
 * Seeded tokens spare these tests a log-in; which of the two is passed decides on whose behalf a
 * request is made.
 */
const U = SEED.user.token;
const D = SEED.dietitian.token;
/**
 * Needs nothing but a body, so a body that was already unwrapped can be passed as { body }.
 */
const status = (r: { body: JsonObject | null }) => scalarText(r.body?.status);
const names = (items: unknown) => list(items).map((i) => i.name);

describe('catalogues and own items', () => {
  // Asks the server again on each call, so a test sees the catalogue as it is after its last
  // change.
  const foods = async () => (await c.get(`eating_log/food_list/?date=${SEED.diaryDate}`, U)).body!;

  it('answer categories, favourites, own items, targets and the amounts of the day', async () => {
    const b = await foods();
    expect(b.logSelectedDate).toBe(SEED.diaryDate);
    expect(list(b.data).length).toBeGreaterThan(2);
    expect(list(b.favourites).length).toBeGreaterThan(0);
    expect(names(b.my_items)).toContain('קציצות של אמא');
    // Looks through the items of all categories for a red amount such as "0.5"; at least one half
    // must be seeded, so that amounts other than whole numbers are covered.
    const halves = list(b.data).flatMap((cat) => list(cat.items)).filter((i) => scalarText(i.red_amount).endsWith('.5'));
    expect(halves.length).toBeGreaterThan(0);
    expect(obj(b.user_settings)).toHaveProperty('total_stars');
    expect(obj(b.till_achieved)).toHaveProperty('red_stars');
  });

  it('an own item is added, changed and deleted, and the catalogue follows', async () => {
    // An empty id means a new item. The same endpoint with the returned id changes that item in
    // place, as the second form below does.
    const add = await c.form('eating_log/add_edit_food_item', [['name', 'חביתה'], ['text', 'יחידה'], ['text_unit', '1'], ['item_type', 'food'], ['red_amount', '0.5'], ['yellow_amount', '1'], ['id', '']], U);
    const id = scalarText(obj(add.body?.data).id);
    expect(names((await foods()).my_items)).toContain('חביתה');
    await c.form('eating_log/add_edit_food_item', [['name', 'חביתת ירק'], ['text', 'יחידה'], ['text_unit', '1'], ['item_type', 'food'], ['red_amount', '1'], ['yellow_amount', '1'], ['id', id]], U);
    const mine = names((await foods()).my_items);
    expect(mine).toContain('חביתת ירק');
    // On an array toContain compares whole elements, so the old name must really be gone and is
    // not confused with the longer new one.
    expect(mine).not.toContain('חביתה');
    expect(status(await c.form('eating_log/delete_food_item', { id }, U))).toBe('1');
    expect(names((await foods()).my_items)).not.toContain('חביתת ירק');
  });

  it.each([
    ['a feeling', 200, 'feeling_list/add_edit_feeling_item', [['item_type', 'feeling'], ['user_type', 'User']]],
    ['an objective', 200, 'add_edit_objective_item', [['item_type', 'objective'], ['user_type', 'User']]],
    ['a food', 60, 'eating_log/add_edit_food_item', [['item_type', 'food'], ['text', 'יחידה'], ['text_unit', '1'], ['red_amount', '1'], ['yellow_amount', '0']]],
    ['a water', 60, 'water_list/add_edit_water_item', [['item_type', 'water'], ['text', 'כוס'], ['no_of_water_cups', '1']]],
    ['a training', 60, 'training_list/add_edit_training_item', [['item_type', 'training'], ['text', 'דקות'], ['training_points', '1']]],
  ] as Array<[string, number, string, Array<[string, string]>]>)('the name of %s is kept up to %i characters', async (_case, limit, path, fields) => {
    // Exactly as long as the limit, with a different last letter: for 60 that is 59 times the
    // first letter and then the other. A name cut short by one would lose that letter and fail the
    // comparison.
    const longest = 'א'.repeat(limit - 1) + 'ב';
    const kept = await c.form(path, [...fields, ['name', longest], ['id', '']], U);
    expect(status(kept)).toBe('1');
    expect(obj(kept.body?.data).name).toBe(longest);
    // One character more, 61 or 201, is refused with a message and not silently cut.
    const over = await c.form(path, [...fields, ['name', 'ג'.repeat(limit + 1)], ['id', '']], U);
    expect(scalarText(over.body?.message)).toBe('השם ארוך מדי');
  });

  // Deleting needs an item that exists, belongs to the token's own person, and is of the kind the
  // endpoint serves; each row breaks one of these.
  it.each([
    ['a catalogue item', 'eating_log/delete_food_item', String(SEED.foodItemId), U],
    ['another person’s item', 'eating_log/delete_food_item', '1052', D],
    ['an item of another kind', 'water_list/deleteItem', '1051', U],
    ['an unknown id', 'feeling_list/deleteItem', '999999', U],
  ])('deleting %s is refused', async (_case, path, id, token) => {
    expect(status(await c.form(path, { id }, token))).toBe('0');
  });
});

describe('feelings and objectives of the dietitian\'s clients', () => {
  // The dietitian names the client in the query, and the answer is built for that client, not for
  // the token's owner.
  const of = async (path: string, client: number) => (await c.get(`${path}/?user_id=${client}`, D)).body!;

  // The last column is the dietitian's own item, which has to show for both clients; the two
  // before it belong to one client each.
  it.each([
    ['eating_log/feeling_list', 'רוגע', 'ביטחון עצמי', 'התקדמות יפה'],
    ['eating_log/objective_list', 'להכין ארוחות מראש', 'לצאת לריצה בבוקר', 'לשקול פעם בשבוע'],
  ])('%s: each client has own items and favourites of their own beside the dietitian\'s', async (path, first, second, dietitians) => {
    const a = await of(path, SEED.clientId);
    const b = await of(path, SEED.secondClientId);
    // arrayContaining asks just for these names, so further items in the lists do no harm.
    expect(names(a.my_items)).toEqual(expect.arrayContaining([first, dietitians]));
    expect(names(b.my_items)).toEqual(expect.arrayContaining([second, dietitians]));
    expect(names(b.my_items)).not.toContain(first);
    expect(names(a.my_items)).not.toContain(second);
    const favouriteIds = (body: JsonObject) => list(body.favourites).map((i) => scalarText(i.id));
    // Compares the favourites by id in both clients' lists; one shared id is enough to fail.
    expect(favouriteIds(b).some((id) => favouriteIds(a).includes(id))).toBe(false);
    // Two lists share nothing when one is empty, so this makes sure the second client has
    // favourites to compare.
    expect(favouriteIds(b).length).toBeGreaterThan(0);
    // This client is refused to the dietitian with status 0, just as moving the same client to a
    // group is refused further down.
    expect(status({ body: await of(path, SEED.otherClientId) })).toBe('0');
  });
});

describe('groups', () => {
  // The keyword is Hebrew and has to be percent-encoded for the address; with no keyword the
  // parameter is left out.
  const groups = (s: string, keyword = '') => c.get(`group_faster/?status=${s}${keyword ? `&keyword=${encodeURIComponent(keyword)}` : ''}`, D);

  it('list the dietitian’s active and archived groups with their status', async () => {
    const active = (await groups('Active')).body!;
    expect(active.group_status).toBe('Active');
    expect(list(active.data).every((g) => g.status === 'Active')).toBe(true);
    // Group 31 is not shown to this dietitian here, and asking for its detail by id is refused as
    // well.
    expect(list(active.data).map((g) => scalarText(g.id))).not.toContain('31');
    const archived = (await groups('Archive')).body!;
    expect(list(archived.data).map((g) => scalarText(g.id))).toEqual([String(SEED.archivedGroupId)]);
    const found = (await groups('Active', 'ערב')).body!;
    expect(list(found.data).map((g) => g.name)).toEqual(['ערב בריא']);
    // totalGroups ignores the keyword: one group is found, but the count equals the length of the
    // unfiltered active list.
    expect(scalarText(found.totalGroups)).toBe(String(list(active.data).length));
  });

  it('a group’s detail carries its members with typed keys and no computed ratios', async () => {
    const r = await c.form('group/detail_faster', { group_id: String(SEED.groupId) }, D);
    const users = list(obj(obj(r.body?.data).users).data);
    expect(users.length).toBeGreaterThan(2);
    for (const u of users) {
      expect(typeof u.is_online).toBe('boolean');
      expect(isJsonNumber(u.is_verified) && isIntegerLexeme(u.is_verified as never)).toBe(true);
      // The answer holds amounts and targets but not this percentage, so whoever reads it has to
      // work it out.
      expect(u).not.toHaveProperty('archivedRedPercent');
      // A missing target would read as the text null and become NaN, which is no integer. So each
      // member of this group must have a whole star target; the odd cases sit in other groups.
      expect(Number.isInteger(Number(scalarText(obj(u.userSetting).total_stars)))).toBe(true);
    }
    const dana = users.find((u) => scalarText(u.id) === String(SEED.clientId))!;
    // The change in weight carries its own minus sign, so it must not be shown as if it were a
    // plain amount.
    expect(scalarText(dana.total_lose)).toMatch(/^-\d/);
    expect(status(await c.form('group/detail_faster', { group_id: '31' }, D))).toBe('0');
  });

  it('a new group appears in its list, and its status change moves it', async () => {
    const f = new FormData();
    for (const [k, v] of [['name', 'קבוצת אביב'], ['level', '2'], ['start_date', '2025-03-01'], ['end_date', '2025-05-01'], ['weighting_day', 'THU'], ['status', 'Active']]) f.append(k, v);
    const made = await c.multipart('group/create', f, D);
    expect(status(made)).toBe('1');
    const id = scalarText(obj(made.body?.data).id);
    // The id from the reply is looked up in the list, which shows that the group was stored and
    // not merely echoed.
    expect(list((await groups('Active')).body?.data).map((g) => scalarText(g.id))).toContain(id);
    const change = await c.form('group/change_status', { status: 'Archive', group_id: id }, D);
    expect(typeof change.body?.message).toBe('string');
    expect(list((await groups('Archive')).body?.data).map((g) => scalarText(g.id))).toContain(id);
  });

  it('moving a client changes the client’s group; the user of a notification is marked', async () => {
    expect(status(await c.form('group/move_to_group', { user_id: String(SEED.clientId), group_id: '22' }, D))).toBe('1');
    const n = await c.form('notification_userdetail', { user_id: String(SEED.clientId) }, D);
    // The message is a fixed marker here and not a text for people; the group beside it confirms
    // the move to 22.
    expect(n.body?.message).toBe('user_notification_detail');
    expect(scalarText(obj(n.body?.group).id)).toBe('22');
    expect(status(await c.form('group/move_to_group', { user_id: String(SEED.otherClientId), group_id: '22' }, D))).toBe('0');
  });

  it('accepts the level "ADV" the form sends for "מתקדם" and refuses other words', async () => {
    // Sends the same form with just the level changed, so the different answers can come only from
    // that. It has no status field, and the group is still accepted.
    const send = (level: string) => {
      const f = new FormData();
      for (const [k, v] of [['name', `רמה ${level}`], ['level', level], ['start_date', '2025-03-01'], ['end_date', '2025-05-01'], ['weighting_day', 'SUN']]) f.append(k, v);
      return c.multipart('group/create', f, D);
    };
    expect(status(await send('ADV'))).toBe('1');
    expect(status(await send('PRO'))).toBe('0');
  });

  it('seeds members without targets, with a target of 12.5 and with a water target of 0', async () => {
    const members = async (id: string) => list(obj(obj((await c.form('group/detail_faster', { group_id: id }, D)).body?.data).users).data);
    const edge = await members('25');
    const byId = (us: typeof edge, id: string) => us.find((u) => scalarText(u.id) === id)!;
    // scalarText turns a null into the text "null", so this line says that the member has no star
    // target at all.
    expect(scalarText(obj(byId(edge, '113').userSetting).total_stars)).toBe('null');
    // A target can be a fraction, so code that reads targets must not take them for integers.
    expect(scalarText(obj(byId(edge, '114').userSetting).total_stars)).toBe('12.5');
    const evening = await members('22');
    expect(scalarText(obj(byId(evening, '115').userSetting).water_cups)).toBe('0');
    // Water was drunk against a target of 0, so a share of the target would divide by zero for
    // this member.
    expect(Number(scalarText(obj(byId(evening, '115').till_achieved).water_cups))).toBeGreaterThan(0);
    const rows = list((await groups('Active')).body?.data);
    expect(rows.find((g) => scalarText(g.id) === '22')?.category_type).toBe('recipe');
  });

  it('a user may not use the dietitian’s endpoints', async () => {
    // The wrong role is stopped with HTTP 403, unlike the refusals above, which come as status 0
    // in a normal answer.
    expect((await c.get('group_faster/?status=Active', U)).http).toBe(403);
  });
});

describe('menus', () => {
  it('a message sent to the group reaches the user’s recommended list, and one choice holds at a time', async () => {
    // The type tells what type_id refers to, here a group; the empty id makes this a new message.
    const sent = await c.form('menu_select', [['id', ''], ['type_id', String(SEED.groupId)], ['type', 'group'], ['title', 'חדש השבוע'], ['message', 'נסו את זה'], ['menu_id', String(SEED.menuId)]], D);
    expect(status(sent)).toBe('1');
    const rec = await c.form('allMenu', { type: 'recommend' }, U);
    expect(rec.body?.api_status).toBe('recommended_list');
    const msg = list(rec.body?.data).find((m) => m.title === 'חדש השבוע')!;
    await c.form('user_menu_select', [['id', scalarText(msg.id)], ['is_my_menu', '1'], ['my_menu', 'recommended_menu'], ['checkadmin', '']], U);
    const all = await c.form('allMenu', { type: 'all' }, U);
    expect(all.body?.api_status).toBe('all_list');
    // The recommended list is fetched again, because the one read above dates from before the
    // choice.
    const rec2 = await c.form('allMenu', { type: 'recommend' }, U);
    // The mark can sit in either list, so both are joined before checking that a single menu is
    // chosen.
    const chosen = [...list(rec2.body?.data), ...list(all.body?.data)].filter((m) => scalarText(m.is_my_menu) === '1');
    expect(chosen.map((m) => m.title)).toEqual(['חדש השבוע']);
  });

  it('a pushed menu is chosen by the push\'s menu id, as the message notification_menu answers with', async () => {
    const pushed = await c.form('notification_menu', { menu_id: '303' }, U);
    const msg = list(pushed.body?.data)[0];
    // Two ids are in play: the push names menu 303, while the message that carries it is 402.
    expect(scalarText(msg.id)).toBe('402');
    expect(status(await c.form('user_menu_select', [['id', '303'], ['is_my_menu', '1'], ['my_menu', 'recommended_menu'], ['checkadmin', '']], U))).toBe('1');
    const rec = await c.form('allMenu', { type: 'recommend' }, U);
    // The choice was sent with 303, yet the mark is on message 402 and on no other, so the server
    // has to find the message from the menu id.
    expect(list(rec.body?.data).filter((m) => scalarText(m.is_my_menu) === '1').map((m) => scalarText(m.id))).toEqual(['402']);
    // An id that matches nothing must not succeed; the exact form of the refusal is left open.
    expect(status(await c.form('user_menu_select', [['id', '999999'], ['is_my_menu', '1'], ['my_menu', 'recommended_menu'], ['checkadmin', '']], U))).not.toBe('1');
  });

  it('the library follows additions and deletions', async () => {
    // The yellow and red texts, 8 and 4, add up to the total of 12.
    const made = await c.form('add_edit_menu', [['user_type', 'dietitian'], ['menu_name', 'תפריט חורף'], ['total_star', '12'], ['yellow_star_text', '8'], ['red_star_text', '4'], ['description', '<p>מרק</p>'], ['id', '']], D);
    const id = scalarText(obj(made.body?.data).id);
    // Reads the library anew on each call, with empty filters, so that it shows the effect of the
    // change just made.
    const lib = async () => list((await c.form('myMenu', { type: '', group_id: '', user_id: '' }, D)).body?.data).map((m) => m.menu_name);
    expect(await lib()).toContain('תפריט חורף');
    await c.form('deleteMenu', { id }, D);
    expect(await lib()).not.toContain('תפריט חורף');
  });
});

describe('weighings', () => {
  it('come in kg and lb, and an added or deleted weighing shows in the next answer', async () => {
    const avi = await c.get('weight_progress/?user_id=103', D);
    // The weighings keep the unit they were entered in, so even the dietitian gets pounds for this
    // client.
    expect(list(avi.body?.data).every((w) => w.weight_unit === 'lb')).toBe(true);
    const add = await c.form('weight/add', [['date', SEED.diaryDate], ['weight', '71.9'], ['weight_unit', 'kg'], ['weight_id', '']], U);
    expect(status(add)).toBe('1');
    const mine = list((await c.get('weight_progress', U)).body?.data);
    // The new weighing is expected at the end of the list, with the day and unit that were sent.
    expect(mine.at(-1)).toMatchObject({ date: SEED.diaryDate, weight_unit: 'kg' });
    expect(scalarText(mine.at(-1)!.weight)).toBe('71.9');
    await c.form('weight/delete_weight', { weight_id: String(SEED.weighingId) }, U);
    expect(list((await c.get('weight_progress', U)).body?.data).map((w) => scalarText(w.id))).not.toContain(String(SEED.weighingId));
  });

  it('has a client without a height (no index) and one whose weighing does not read', async () => {
    const noHeight = await c.get(`weight_progress/?user_id=${SEED.noHeightClientId}`, D);
    expect(obj(obj(noHeight.body?.detail).user_profile).current_height).toBeNull();
    // Without a height there is no index to work out, so each of the three weighings has a null
    // one.
    expect(list(noHeight.body?.data).map((w) => w.bmi)).toEqual([null, null, null]);
    const unreadable = list((await c.get(`weight_progress/?user_id=${SEED.unreadableWeightClientId}`, D)).body?.data);
    // A weight may be plain words instead of a number, so readers must not rely on being able to
    // parse it.
    expect(unreadable.map((w) => scalarText(w.weight))).toContain('לא נשקל');
  });

  it('puts a list in place of a user\'s weighings by the test control, and refuses a bad list', async () => {
    // The second entry leaves out its unit, and the check below expects it to be read as kg.
    const days = [{ date: '2026-01-01', weight: '80.5', weight_unit: 'kg' }, { date: '2026-01-02', weight: '80.1' }];
    expect(await c.control('POST', 'weighings', { user_id: SEED.user.id, weighings: days })).toEqual({ ok: true });
    const mine = list((await c.get('weight_progress', U)).body?.data);
    expect(mine.map((w) => [w.date, scalarText(w.weight), w.weight_unit])).toEqual([['2026-01-01', '80.5', 'kg'], ['2026-01-02', '80.1', 'kg']]);
    // The other client still has four weighings, so the control replaces the list of the named
    // user alone.
    expect(list((await c.get('weight_progress/?user_id=103', D)).body?.data)).toHaveLength(4);
    // The same entry twice means two weighings on one day, which is refused.
    expect((await c.control('POST', 'weighings', { user_id: SEED.user.id, weighings: [days[0], days[0]] })).error).toMatch(/two weighings/);
    // The list is empty and so has nothing wrong in it; the refusal comes from the id, which
    // belongs to the dietitian.
    expect((await c.control('POST', 'weighings', { user_id: SEED.dietitian.id, weighings: [] })).error).toMatch(/user/);
  });
});
