/*
 * Runs the mock API through real HTTP calls and checks its answers, its request log, its injected
 * faults and its saved state. One client is started for all tests and its state is reset before
 * each, so a test sets up what it needs through the control routes, calls an endpoint, then reads
 * the answer or the log. The persistence test starts separate clients on its own state file. SEED
 * supplies tokens and dates, and its diary date moves with the mock clock, so it has to be read at
 * the moment of use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { scalarText } from '../src/utils/json_codec';
import { formatYmd } from '../src/utils/numbers_dates';
import { SEED } from './seed';
import { API_PREFIX } from './server';
import { TestClient, obj } from './test_client';

let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// The returned promise makes vitest wait for the reset. Some tests below leave a fault without a
// count in place and rely on this to remove it before the next test.
beforeEach(() => c.control('POST', 'reset'));

describe('the frame', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers 401 with a JSON message for %s', async (_case, token) => {
    const r = await c.get('user/view_faster', token);
    expect(r.http).toBe(401);
    expect(r.contentType).toBe('application/json; charset=utf-8');
    expect(r.body?.status?.toString()).toBe('0');
    expect(typeof r.body?.message).toBe('string');
  });

  it('answers JSON with status the number 1 and keeps real lexemes such as 2.0', async () => {
    const r = await c.form('eating_log/log_by_date_faster_with_objective', { date: SEED.diaryDate, user_id: '' }, SEED.user.token);
    expect(r.http).toBe(200);
    // Checked on the raw text: the prefix fixes both the position of status and its type, as
    // "status":"1" would fail here while passing a check on the parsed text.
    expect(r.text.startsWith('{"status":1,')).toBe(true);
    // JSON.stringify writes 2.0 as 2, so a match such as :2.0, shows that the server keeps the
    // number's original spelling.
    expect(r.text).toMatch(/:\d+\.0[,}]/);
  });

  it('answers an unknown endpoint with 404 in the frame', async () => {
    const r = await c.get('no/such/endpoint', SEED.user.token);
    expect(r.http).toBe(404);
    expect(r.body?.status?.toString()).toBe('0');
  });

  it('refuses a missing required field with status 0 and a Hebrew message', async () => {
    const r = await c.form('user/login_faster', { email: SEED.user.email });
    // A refusal still travels with HTTP 200; the caller has to look at status in the body to tell
    // it from success.
    expect(r.http).toBe(200);
    expect(r.body?.status?.toString()).toBe('0');
    expect(String(r.body?.message)).toMatch(/[א-ת]/);
  });

  it('serves the seed pictures under the public base', async () => {
    const r = await fetch(`${c.api.url}/velnora/public/uploads/users/dana.svg`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    expect(await r.text()).toContain('<svg');
  });
});

describe('the request log', () => {
  it('keeps the method, raw query, headers and form fields in the order sent', async () => {
    await c.control('DELETE', 'requests');
    // The keyword holds characters that would change the URL if sent bare: & would start a new
    // parameter, # would end the query and + would decode to a space.
    await fetch(`${c.api.url}${API_PREFIX}group_faster/?status=Active&keyword=${encodeURIComponent('א&ב #+')}`, {
      headers: [
        ['X-Requested-With', 'XMLHttpRequest'],
        ['Authorization', `Bearer ${SEED.dietitian.token}`],
      ],
    });
    await fetch(`${c.api.url}${API_PREFIX}user/login_faster`, {
      method: 'POST',
      headers: [
        ['X-Requested-With', 'XMLHttpRequest'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
      ],
      body: 'password=x&email=a%40b.co&one_signal_id=&email=again',
    });
    const log = (await c.control('GET', 'requests')).requests as Array<Record<string, unknown>>;
    expect(log).toHaveLength(2);
    const [get, post] = log;
    expect(get.method).toBe('GET');
    expect(get.path).toBe('/velnora/public/api/group_faster/');
    // Decoding here works only if the log kept the query encoded. Had it been stored decoded, the
    // & would cut the keyword down to its first letter.
    expect(new URLSearchParams(String(get.rawQuery)).get('keyword')).toBe('א&ב #+');
    const names = (get.headers as string[][]).map(([n]) => n);
    expect(names.indexOf('X-Requested-With')).toBeLessThan(names.indexOf('Authorization'));
    expect(post.fields).toEqual([
      ['password', 'x'],
      ['email', 'a@b.co'],
      ['one_signal_id', ''],
      ['email', 'again'],
    ]);
    expect(post.body).toBe('password=x&email=a%40b.co&one_signal_id=&email=again');
    expect(post.rawQuery).toBe('');
  });

  it('keeps multipart text fields in order and describes the file parts', async () => {
    await c.control('DELETE', 'requests');
    const form = new FormData();
    form.append('name', 'קבוצה חדשה');
    form.append('level', '2');
    const picture = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The third argument gives the part a filename, which puts it under parts instead of fields.
    // The log describes it by size in bytes and does not repeat its content.
    form.append('image', new Blob([picture], { type: 'application/octet-stream' }), 'g.svg');
    await c.multipart('group/create', form, SEED.dietitian.token);
    const [req] = (await c.control('GET', 'requests')).requests as Array<Record<string, unknown>>;
    expect(req.fields).toEqual([
      ['name', 'קבוצה חדשה'],
      ['level', '2'],
    ]);
    expect(req.parts).toEqual([{ name: 'image', filename: 'g.svg', contentType: 'application/octet-stream', size: picture.length }]);
    expect(String(req.contentType)).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('keeps the JSON body with its number lexemes and leaves out control routes', async () => {
    await c.control('DELETE', 'requests');
    // Written as a string because building it with JSON.stringify would turn 2.0 into 2 before it
    // was sent.
    const body = '{"unique_id":"1","no_of_red_stars":2.0}';
    await c.postJson('eating_log/submit_log_add_faster_with_objective', body, SEED.user.token);
    // A control call made between the post and the count, so the length of 1 below proves that
    // such calls are not logged.
    await c.control('GET', 'mail');
    // Read as text, since an ordinary JSON.parse would lose the difference between 2.0 and 2.
    const raw = await (await fetch(`${c.api.url}/__mock__/requests`)).text();
    expect(raw).toContain('"json":{"unique_id":"1","no_of_red_stars":2.0}');
    const log = (await c.control('GET', 'requests')).requests as unknown[];
    expect(log).toHaveLength(1);
  });
});

describe('fault injection', () => {
  const path = 'user/view_faster';
  const call = () => c.get(path, SEED.user.token);

  // Each row gives the fault kind, extra fields for the control call, the expected HTTP status and
  // a check on the answer. The http kind appears twice: with a body, that body is returned;
  // without one, the answer still carries status 0.
  it.each([
    ['http500', {}, 500, (r: { body: unknown }) => expect(obj(r.body).status?.toString()).toBe('0')],
    ['status0', { message: 'השרת בתחזוקה' }, 200, (r: { body: unknown }) => expect(obj(r.body)).toMatchObject({ message: 'השרת בתחזוקה' })],
    ['notJson', {}, 200, (r: { body: unknown; text: string }) => {
      expect(r.body).toBeNull();
      expect(r.text).toContain('<html>');
    }],
    ['http', { httpStatus: 400, body: '{"status":0,"message":"שגיאה"}' }, 400, (r: { body: unknown }) => expect(obj(r.body).message).toBe('שגיאה')],
    ['http', { httpStatus: 401 }, 401, (r: { body: unknown }) => expect(obj(r.body).status?.toString()).toBe('0')],
  ])('%s answers as asked, then the endpoint answers normally', async (kind, extra, http, check) => {
    // With times set to 1 the first call uses the fault up, so the second must reach the normal
    // endpoint.
    await c.control('POST', 'faults', { path, kind, times: 1, ...extra });
    const r = await call();
    expect(r.http).toBe(http);
    check(r);
    const after = await call();
    expect(after.http).toBe(200);
    expect(scalarText(after.body?.status)).toBe('1');
  });

  it('drop closes the connection without an answer', async () => {
    await c.control('POST', 'faults', { path, kind: 'drop', times: 1 });
    // fetch rejects when the connection ends before a response, so there is no status to inspect.
    await expect(call()).rejects.toThrow();
    expect((await call()).http).toBe(200);
  });

  it('delay answers normally after the delay', async () => {
    await c.control('POST', 'faults', { path, kind: 'delay', delayMs: 300 });
    const t0 = Date.now();
    const r = await call();
    // The bound is 20 ms under the requested 300, leaving room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(scalarText(r.body?.status)).toBe('1');
  });

  it('delay also answers a post with a body', async () => {
    await c.control('POST', 'faults', { path: 'user/login_faster', kind: 'delay', delayMs: 200 });
    // fetch sends URLSearchParams as a urlencoded form and sets the content type itself. The login
    // succeeds only if the posted fields are still readable after the wait.
    const form = new URLSearchParams({ email: SEED.user.email, password: SEED.user.password, device_type: 'android', one_signal_id: '' });
    const r = await fetch(`${c.api.url}/velnora/public/api/user/login_faster`, { method: 'POST', body: form, headers: { 'X-Requested-With': 'XMLHttpRequest' } });
    expect(r.status).toBe(200);
  });

  it('matches a trailing id segment by the path before it, and stays until cleared', async () => {
    // Registered without the id, yet it must catch group/edit/21. No times is given, so it keeps
    // answering until the faults are deleted.
    await c.control('POST', 'faults', { path: 'group/edit', kind: 'status0', message: 'לא עכשיו' });
    // Two rounds are needed: a single call could not tell a lasting fault from one that is used
    // up.
    for (let i = 0; i < 2; i++) {
      const r = await c.multipart('group/edit/21', new FormData(), SEED.dietitian.token);
      expect(r.body?.message).toBe('לא עכשיו');
    }
    await c.control('DELETE', 'faults');
    const r = await c.multipart('group/edit/21', new FormData(), SEED.dietitian.token);
    expect(r.body?.message).not.toBe('לא עכשיו');
  });

  it('rejects a fault of an unknown kind', async () => {
    const r = await fetch(`${c.api.url}/__mock__/faults`, { method: 'POST', body: JSON.stringify({ path, kind: 'boom' }) });
    expect(r.status).toBe(400);
  });
});

describe('reset and persistence', () => {
  it('reset goes back to the seed and clears the log and the faults', async () => {
    // Leaves an added food and a log entry behind, and the next call adds a fault, so one reset
    // has three things to undo.
    await c.form('eating_log/add_edit_food_item', { name: 'עוגיה', text: 'יחידה', text_unit: '1', item_type: 'food', red_amount: '1', yellow_amount: '0', id: '' }, SEED.user.token);
    await c.control('POST', 'faults', { path: 'city', kind: 'http500' });
    await c.control('POST', 'reset');
    // The log is read first because the calls to city and food_list below would add entries to it.
    expect((await c.control('GET', 'requests')).requests).toEqual([]);
    expect((await c.get('city')).http).toBe(200);
    const foods = await c.get(`eating_log/food_list/?date=${SEED.diaryDate}`, SEED.user.token);
    expect(JSON.stringify(foods.body)).not.toContain('עוגיה');
  });

  it('pins its clock to a chosen day and seeds around it; DELETE goes back to the real day', async () => {
    const at = new Date('2027-10-31T09:00:00+02:00').getTime();
    const pinned = await c.control('POST', 'clock', { at, since: Date.now() });
    try {
      expect(pinned.ok).toBe(true);
      // The pin sent over HTTP shows up in the SEED object imported here, so a copy of diaryDate
      // taken earlier would be out of date.
      expect(SEED.diaryDate).toBe('2027-10-31');
      const day = await c.form('eating_log/log_by_date_faster_with_objective', { date: '2027-10-31', user_id: '' }, SEED.user.token);
      expect((day.body?.data as unknown[]).length).toBeGreaterThan(3);
      const bad = await fetch(`${c.api.url}/__mock__/clock`, { method: 'POST', body: JSON.stringify({ at: 'soon' }) });
      expect(bad.status).toBe(400);
    } finally {
      // Runs even when an assertion above fails, so the pinned 2027 day does not depend on a later
      // reset to be undone.
      await c.control('DELETE', 'clock');
    }
    expect(SEED.diaryDate).toBe(formatYmd(new Date()));
  });

  it('keeps the state in the data file across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mock-api-'));
    const file = join(dir, 'state.json');
    try {
      // Started on its own file, apart from the shared client. It is closed before the second one
      // opens the same file, so the two never run on it together.
      const first = await TestClient.start(file);
      const login = await first.form('user/login_faster', { email: SEED.user.email, password: SEED.user.password });
      const token = String(obj(login.body?.data).token);
      await first.form('weight/add', { date: SEED.diaryDate, weight: '71.3', weight_unit: 'kg', weight_id: '' }, token);
      await first.close();

      const second = await TestClient.start(file);
      // The token came from a login on the first server, so a 200 shows that sessions are restored
      // along with the data; 71.3 then shows that the added weight was.
      const r = await second.get('weight_progress', token);
      expect(r.http).toBe(200);
      expect(JSON.stringify(r.body?.data)).toContain('71.3');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
