/*
 * Checks the account side of the mock API by sending it real requests: log-in, sign-up with mailed
 * codes, server texts, settings, and the seeded people. One server runs for the whole file and is
 * reset before each test, so a test may register or change users without cleaning up. Most answers
 * are judged by the body's status, read as text, and changes are confirmed by a second request.
 * Mailed codes are read back through the control route. The seeded accounts are also compared with
 * the table in the README, which is parsed while the tests are being collected.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isIntegerLexeme, isJsonNumber, scalarText, type JsonObject } from '../src/utils/json_codec';
import { clock } from '../src/framework/clock';
import { addDays, formatYmd } from '../src/utils/numbers_dates';
import { buildSeedState, SEED } from './seed';
import { TestClient, list, obj } from './test_client';

/**
 * Assigned in beforeAll, so it may be used inside hooks and tests but not in the it.each tables,
 * which are evaluated earlier.
 */
let c: TestClient;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Without this, mails and sign-ups of one test would leak into the next; the checks that expect
// exactly one mail, or none, rest on it.
beforeEach(() => c.control('POST', 'reset'));

/** The stand-in's day, moved by whole days, as "yyyy-MM-dd". */
function ymdOf(offset: number): string {
  // The day is taken when the test asks for it, so expectations move with the clock: 0 is its
  // current day and -1 the day before.
  return formatYmd(addDays(clock.now(), offset));
}

/**
 * Returns the answer without judging it, so the same helper serves accepted and refused log-ins.
 */
const login = (email: string, password: string) =>
  c.form('user/login_faster', [
    ['email', email],
    ['password', password],
    ['one_signal_id', 'player-x'],
    ['app_version', '1.0.0'],
    ['device_type', 'Android'],
  ]);

/**
 * Gives a fresh, complete form that a test can alter before sending: set replaces a field such as
 * the password, append adds the optional picture. The code decides which group the new user joins.
 */
function signUpForm(email: string, code = SEED.referralCode): FormData {
  const f = new FormData();
  for (const [k, v] of [
    ['email', email],
    ['password', 'secret1'],
    ['first_name', 'תמר'],
    ['last_name', 'כץ'],
    ['phone', '0501234567'],
    ['referred_code', code],
    ['one_signal_id', ''],
    ['app_version', '1.0.0'],
    ['device_type', 'iOS'],
  ]) {
    f.append(k, v);
  }
  return f;
}

describe('log-in', () => {
  it('answers the user with a token that works on later requests', async () => {
    const r = await login(SEED.user.email, SEED.user.password);
    expect(scalarText(r.body?.status)).toBe('1');
    const user = obj(r.body?.data);
    expect(user).toMatchObject({ email: SEED.user.email, role: 'user' });
    expect(scalarText(user.is_profile_setup)).toBe('1');
    // The token is used on another endpoint, which must name the same token again and not a newly
    // issued one.
    const me = await c.get('user/view_faster', String(user.token));
    expect(obj(me.body?.data).token).toBe(user.token);
  });

  it('tells a dietitian by role and a new user by an unfinished profile', async () => {
    const d = obj((await login(SEED.dietitian.email, SEED.dietitian.password)).body?.data);
    expect(d.role).toBe('dietitian');
    const n = obj((await login(SEED.newUser.email, SEED.newUser.password)).body?.data);
    // An unfinished profile is told by the flag 0 together with a null user_profile, so readers of
    // the answer must cope with the null.
    expect(scalarText(n.is_profile_setup)).toBe('0');
    expect(n.user_profile).toBeNull();
  });

  it.each([
    ['a wrong password', SEED.user.email, 'wrong'],
    ['an unknown address', 'nobody@velnora.test', 'x1234'],
    ['an address that is not one', 'dana', 'dana1234'],
  ])('refuses %s with status 0', async (_case, email, password) => {
    const r = await login(email, password);
    // A refused log-in is still HTTP 200; the refusal lies in status 0 and in data being absent. A
    // token that has ended is different: it gives HTTP 401.
    expect(r.http).toBe(200);
    expect(scalarText(r.body?.status)).toBe('0');
    expect(r.body?.data).toBeUndefined();
  });

  it('keeps typed keys in their own JSON type', async () => {
    const user = obj((await c.get('user/view_faster', SEED.user.token)).body?.data);
    expect(typeof user.is_online).toBe('boolean');
    const s = obj(user.user_settings);
    // Both keys must be JSON numbers written as integers, so a quoted "1" or a 1.5 would fail
    // here.
    for (const k of ['is_stars_updated', 'is_weighting_day_updated']) expect(isJsonNumber(s[k]) && isIntegerLexeme(s[k] as never)).toBe(true);
  });

  it('sign-out ends the token used', async () => {
    const token = String(obj((await login(SEED.user.email, SEED.user.password)).body?.data).token);
    await c.get('user/logout', token);
    expect((await c.get('user/view_faster', token)).http).toBe(401);
    // The seeded token of the same user still works, so signing out ends one session and not the
    // user's others.
    expect((await c.get('user/view_faster', SEED.user.token)).http).toBe(200);
  });
});

describe('sign-up', () => {
  it('creates the user, mails a code, and the code signs the user in', async () => {
    const r = await c.multipart('user/register', signUpForm('tamar@velnora.test'));
    expect(scalarText(r.body?.status)).toBe('1');
    // Registering answers with a text, not a user object, so there is no token to use until the
    // code has been verified.
    expect(typeof r.body?.data).toBe('string');
    // The password is right here, yet the log-in is refused because the address has not been
    // verified.
    expect(scalarText((await login('tamar@velnora.test', 'secret1')).body?.status)).toBe('0');

    const mails = list((await c.control('GET', 'mail')).mails);
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe('tamar@velnora.test');
    const code = String(mails[0].code);
    expect(code).toMatch(/^\d{5}$/);

    // Picks a code that cannot be the mailed one: if 11111 was mailed it sends 22222, otherwise
    // 11111.
    const wrong = await c.form('user/verify_email', { email: 'tamar@velnora.test', code: code === '11111' ? '22222' : '11111' });
    expect(scalarText(wrong.body?.status)).toBe('0');
    const ok = await c.form('user/verify_email', { email: 'tamar@velnora.test', code });
    const user = obj(ok.body?.data);
    expect(user).toMatchObject({ first_name: 'תמר', referred_code: SEED.referralCode });
    // The form names no group; the group follows from the referral code.
    expect(scalarText(user.group_id)).toBe(String(SEED.groupId));
    expect((await c.get('user/view_faster', String(user.token))).http).toBe(200);
  });

  it('resending the code mails a new one and the old one stops working', async () => {
    await c.multipart('user/register', signUpForm('tamar@velnora.test'));
    await c.form('user/resend_verify_email', { email: 'tamar@velnora.test' });
    // The mails are listed in the order they were sent, so the first code is from the sign-up and
    // the second from the resend.
    const [first, second] = list((await c.control('GET', 'mail')).mails).map((m) => String(m.code));
    // Two random codes can turn out equal, and then the old one would rightly verify; the refusal
    // is checked only when they differ.
    if (first !== second) {
      expect(scalarText((await c.form('user/verify_email', { email: 'tamar@velnora.test', code: first })).body?.status)).toBe('0');
    }
    expect(scalarText((await c.form('user/verify_email', { email: 'tamar@velnora.test', code: second })).body?.status)).toBe('1');
  });

  it.each([
    ['a taken address', signUpForm(SEED.user.email)],
    ['an unknown referral code', signUpForm('new1@velnora.test', '99999')],
    ['the referral code of an archived group', signUpForm('new2@velnora.test', '13579')],
  ])('refuses %s', async (_case, form) => {
    const r = await c.multipart('user/register', form);
    expect(scalarText(r.body?.status)).toBe('0');
    // The empty mail list shows that a refused sign-up sends no code, besides answering status 0.
    expect(list((await c.control('GET', 'mail')).mails)).toHaveLength(0);
  });

  describe('takes an address never verified again: each sign-up keeps its own code, and a code verifies the sign-up it was mailed for', () => {
    const email = 'noa.peretz@velnora.test';
    const svg = () => new Blob([Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], { type: 'application/octet-stream' });
    // Compares with the lower-case address, which also finds the mail of the sign-up typed as
    // "Noa.Peretz@". The order of sending is kept, and twoSignUps relies on it to tell the two
    // codes apart.
    const codes = async () => list((await c.control('GET', 'mail')).mails).filter((m) => m.to === email).map((m) => String(m.code));
    const verify = (code: string) => c.form('user/verify_email', { email, code });

    /** The member of the morning group under the address, as its dietitian sees it. */
    async function pendingMember(): Promise<JsonObject> {
      // A member who has not verified yet is already listed in the group's detail, which is how a
      // test learns the id and picture without a log-in.
      const g = obj((await c.form('group/detail_faster', { group_id: String(SEED.groupId) }, SEED.dietitian.token)).body?.data);
      return list(obj(g.users).data).find((u) => u.email === email)!;
    }

    /** noa signs up with a picture in the morning group; then another person signs up with her address, their own password and name, in the evening group. */
    async function twoSignUps() {
      const noa = signUpForm(email);
      noa.set('first_name', 'נועה');
      noa.set('password', 'noa-own1');
      noa.append('profile', svg(), 'me.svg');
      expect(scalarText((await c.multipart('user/register', noa)).body?.status)).toBe('1');
      // Read before the second sign-up, so that the id and the picture are certainly those of the
      // first.
      const first = await pendingMember();
      const other = signUpForm('Noa.Peretz@velnora.test', '24680');
      other.set('first_name', 'זרה');
      other.set('password', 'other22');
      const r = await c.multipart('user/register', other);
      expect(scalarText(r.body?.status)).toBe('1');
      // The address was sent with capitals and comes back in lower case, so both sign-ups wait
      // under one address.
      expect(r.body?.data).toBe(email);
      const [noaCode, otherCode] = await codes();
      // The code is what tells the two sign-ups apart, so equal codes would leave it open which of
      // them is being verified.
      expect(noaCode).not.toBe(otherCode);
      return { id: scalarText(first.id), picture: String(first.image), noaCode, otherCode };
    }

    // Each row names the sign-up that wins. The refused column holds the loser's password, and the
    // group follows the winner's referral code: 21 for the first, 22 for the other.
    it.each([
      ['noa\'s code', 'noa', { name: 'נועה', password: 'noa-own1', refused: 'other22', group: '21', hasPicture: true }],
      ['the other\'s code', 'other', { name: 'זרה', password: 'other22', refused: 'noa-own1', group: '22', hasPicture: false }],
    ] as const)('%s verifies that sign-up under the first id, with the targets set meanwhile; the other sign-up ends', async (_case, whose, want) => {
      const { id, picture, noaCode, otherCode } = await twoSignUps();
      // Before verification both passwords get the message that asks to verify the address first,
      // so neither sign-up has displaced the other.
      for (const password of ['noa-own1', 'other22']) {
        expect(scalarText((await login(email, password)).body?.message)).toBe('יש לאמת את כתובת הדוא"ל לפני הכניסה');
      }
      // The targets are set by the dietitian while both sign-ups wait; 5 red and 9 yellow make the
      // total of 14. They must outlast the verification whichever sign-up wins.
      const targets = { user_id: id, total_stars: '14', red_stars: '5', yellow_stars: '9', training_points: '5', water_cups: '10', weighting_day: 'SUN' };
      expect(scalarText((await c.form('dietician/user/edit_user_setting', targets, SEED.dietitian.token)).body?.status)).toBe('1');

      const [code, ended] = whose === 'noa' ? [noaCode, otherCode] : [otherCode, noaCode];
      const user = obj((await verify(code)).body?.data);
      // The id stays that of the first sign-up even when the other wins, while name, group and
      // picture come from the winner. The targets were stored under this id.
      expect(scalarText(user.id)).toBe(id);
      expect(user).toMatchObject({ first_name: want.name, email });
      expect(scalarText(user.group_id)).toBe(want.group);
      expect(user.image === picture).toBe(want.hasPicture);
      // The picture's file follows its sign-up: it is served with 200 when noa wins and answers
      // 404 once her sign-up has ended.
      expect((await fetch(`${c.api.url}/velnora/public/${picture}`)).status).toBe(want.hasPicture ? 200 : 404);
      expect(scalarText(obj(user.user_settings).total_stars)).toBe('14');
      expect(scalarText(obj(user.user_settings).water_cups)).toBe('10');

      // Verifying one sign-up ends the other for good: its code is refused, and so is its
      // password.
      expect(scalarText((await verify(ended)).body?.status)).toBe('0');
      expect(scalarText((await login(email, want.refused)).body?.status)).toBe('0');
      expect(scalarText((await login(email, want.password)).body?.status)).toBe('1');
      // Now that the address is verified, a further sign-up is refused as taken, whereas a waiting
      // address accepted a second one.
      const taken = await c.multipart('user/register', signUpForm(email));
      expect(scalarText(taken.body?.message)).toBe('כתובת הדוא"ל כבר רשומה במערכת');
    });

    it('a resend mails every sign-up waiting there a fresh code of its own, named by its sign-up', async () => {
      const { noaCode, otherCode } = await twoSignUps();
      expect(scalarText((await c.form('user/resend_verify_email', { email })).body?.status)).toBe('1');
      // Two mails came from the sign-ups and two from the resend, so the last two are the fresh
      // ones, in the order of signing up.
      const mails = list((await c.control('GET', 'mail')).mails).slice(-2);
      expect(mails.map((m) => m.name)).toEqual(['נועה כץ', 'זרה כץ']);
      const [noaAgain, otherAgain] = mails.map((m) => String(m.code));
      // An old code that happens to equal one of the fresh codes is left out, because it would be
      // valid again.
      for (const old of [noaCode, otherCode].filter((x) => x !== noaAgain && x !== otherAgain)) {
        expect(scalarText((await verify(old)).body?.status)).toBe('0');
      }
      expect(obj((await verify(otherAgain)).body?.data).first_name).toBe('זרה');
      // This fresh code was never used, but verifying the other sign-up has already ended it.
      expect(scalarText((await verify(noaAgain)).body?.status)).toBe('0');
    });
  });

  it('keeps the earlier unverified record when the new sign-up is refused', async () => {
    await c.multipart('user/register', signUpForm('tamar@velnora.test'));
    const bad = signUpForm('tamar@velnora.test');
    bad.append('profile', new Blob([Buffer.from('#!/bin/sh\necho hi')], { type: 'application/octet-stream' }), 'x.png');
    expect(scalarText((await c.multipart('user/register', bad)).body?.status)).toBe('0');
    // Takes the first mail, from the sign-up that was accepted. Its code must still verify, so the
    // refused attempt has neither replaced the record nor voided the code.
    const [code] = list((await c.control('GET', 'mail')).mails).map((m) => String(m.code));
    expect(scalarText((await c.form('user/verify_email', { email: 'tamar@velnora.test', code })).body?.status)).toBe('1');
  });

  it('keeps the picture and refuses a file that is not one', async () => {
    const good = signUpForm('pic@velnora.test');
    good.append('profile', new Blob([Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], { type: 'application/octet-stream' }), 'me.svg');
    expect(scalarText((await c.multipart('user/register', good)).body?.status)).toBe('1');
    const bad = signUpForm('pic2@velnora.test');
    // The good and the bad file are both declared as application/octet-stream, and the bad one
    // even carries an image name. A check by declared type or by file name would not tell this one
    // from a picture.
    bad.append('profile', new Blob([Buffer.from('#!/bin/sh\necho hi')], { type: 'application/octet-stream' }), 'x.png');
    expect(scalarText((await c.multipart('user/register', bad)).body?.status)).toBe('0');
  });

  it('checks a referral code', async () => {
    expect(scalarText((await c.form('user/checkReferralCode', { referral_code: SEED.referralCode })).body?.status)).toBe('1');
    // Two different seeded codes are accepted, so the check must not compare with a single known
    // value.
    expect(scalarText((await c.form('user/checkReferralCode', { referral_code: SEED.defaultReferralCode })).body?.status)).toBe('1');
    expect(scalarText((await c.form('user/checkReferralCode', { referral_code: '00000' })).body?.status)).toBe('0');
  });
});

describe('server content', () => {
  it('holds every screen and alert position that the screens read, in Hebrew', async () => {
    const r = await c.get('appContent');
    const screens = list(r.body?.screens);
    const alerts = list(r.body?.alerts);
    // The texts are read by position, so the lists must reach at least index 16 and index 47. An
    // entry inserted in the middle would shift the later ones.
    expect(screens.length).toBeGreaterThan(16);
    expect(alerts.length).toBeGreaterThan(47);
    for (const p of [0, 2, 3, 9, 10, 12, 14, 16]) expect(String(screens[p].title)).toMatch(/[א-ת]/);
    for (const p of [2, 4, 5, 7, 9, 11, 12, 14, 22, 24, 29, 30, 33, 37, 39, 40, 44, 45, 46, 47]) {
      expect(String(alerts[p].description)).toMatch(/[א-ת]/);
    }
    // These two texts carry a placeholder word for word, so a change to the Hebrew around them has
    // to leave _EMAIL and {{code}} as they are.
    expect(String(alerts[2].description)).toContain('_EMAIL');
    expect(String(alerts[40].description)).toContain('{{code}}');
    expect(list(r.body?.introduction_pages)).toHaveLength(3);
    expect(obj(r.body?.generalSettings)).toMatchObject({ android_latest_version: '1.0.0', ios_latest_version: '1.0.0' });
  });
});

describe('settings', () => {
  it('change what the profile shows afterwards', async () => {
    const r = await c.form(
      'user/update_settings',
      { total_stars: '14', red_stars: '5', yellow_stars: '9', target_weight: '140', target_weight_unit: 'lb', training_points: '5', water_cups: '10', weighting_day: 'MON', group_diary_log: 'Category' },
      SEED.user.token,
    );
    expect(scalarText(r.body?.status)).toBe('1');
    const user = obj((await c.get('user/view_faster', SEED.user.token)).body?.data);
    // One request is spread over three places of the answer: the diary mode on the user itself,
    // the stars and weighing day in user_settings, and the weight unit in user_profile.
    expect(user.group_diary_log).toBe('Category');
    expect(scalarText(obj(user.user_settings).total_stars)).toBe('14');
    expect(obj(user.user_settings).weighting_day).toBe('MON');
    expect(obj(user.user_profile).target_weight_unit).toBe('lb');
  });

  it('refuse a red and yellow split that does not add up to the total, with a Hebrew message', async () => {
    const r = await c.form(
      'user/update_settings',
      { total_stars: '11', red_stars: '6', yellow_stars: '6', target_weight: '64', target_weight_unit: 'kg', training_points: '4', water_cups: '8', weighting_day: 'SUN', group_diary_log: 'Timeline' },
      SEED.user.token,
    );
    expect(scalarText(r.body?.status)).toBe('0');
    expect(scalarText(r.body?.message)).toMatch(/[א-ת]/);
    const user = obj((await c.get('user/view_faster', SEED.user.token)).body?.data);
    // The total is still 12, not the 11 that was sent, so a refusal stores nothing of it.
    expect(scalarText(obj(user.user_settings).total_stars)).toBe('12');
  });
});

describe('the seeded accounts', () => {
  it('each have an e-mail of their own', () => {
    const emails = buildSeedState().users.map((u) => u.email.toLowerCase());
    // Keeps an address whose first position lies before its own, so a failure lists the repeated
    // addresses: a, b, a would give [a].
    expect(emails.filter((e, i) => emails.indexOf(e) !== i)).toEqual([]);
  });

  /** The project README's table of seeded accounts: role text, e-mail and password of each account. */
  function readmeAccounts(): Array<[role: string, email: string, password: string]> {
    // The path is resolved from this module, so the working directory does not matter.
    const text = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // Expects one blank line between the "Seeded accounts" text and the table. Block 1 after the
    // split is then the table, and its first two lines, the header and the dashes, are dropped.
    const table = text.slice(text.indexOf('Seeded accounts')).split('\n\n')[1].split('\n').slice(2);
    return table.flatMap((row) => {
      // A row starts with a bar, so the split gives an empty piece first; pieces 1 to 3 are role,
      // e-mails and passwords.
      const [role, emails, passwords] = row.split('|').slice(1, 4).map((cell) => cell.trim());
      const pw = passwords.split(/,\s*/);
      // One row may list several accounts, paired by position: the second e-mail goes with the
      // second password, so both cells need the same order and length.
      return emails.split(/,\s*/).map((email, i): [string, string, string] => [role, email, pw[i]]);
    });
  }

  const profile = (u: JsonObject) => obj(u.user_profile);
  /** What each account's row names, as far as the log-in answer tells it. */
  const AS_THE_ROW_SAYS: Record<string, (u: JsonObject) => void> = {
    'dana@velnora.test': (u) => {
      expect(scalarText(u.is_profile_setup)).toBe('1');
      expect(scalarText(u.dietician_id)).toBe(String(SEED.dietitian.id));
      expect(scalarText(u.group_id)).toBe('21');
    },
    'noa@velnora.test': (u) => expect(scalarText(u.is_profile_setup)).toBe('0'),
    'yarden@velnora.test': (u) => expect(scalarText(u.is_profile_setup)).toBe('0'),
    'avi@velnora.test': (u) => expect(profile(u).current_weight_unit).toBe('lb'),
    'ben@velnora.test': (u) => {
      expect(profile(u).current_weight_unit).toBe('lb');
      // A high weight in pounds is part of what this account is for, so lowering it in the seed
      // fails here.
      expect(Number(profile(u).current_weight)).toBeGreaterThan(300);
    },
    'ronit@velnora.test': (u) => {
      expect(u.status).toBe('Subscription Payment Problem');
      expect(scalarText(u.is_subscribed)).toBe('0');
    },
    'hila@velnora.test': (u) => {
      // The end date is compared with the clock's day and not a fixed date. The null cancellation
      // tells a subscription that runs out from one that was cancelled.
      expect(u.subscription_end_date).toBe(ymdOf(0));
      expect(u.subscription_cancellation_date).toBeNull();
    },
    'eyal@velnora.test': (u) => {
      expect(u.subscription_end_date).toBe(ymdOf(-1));
      expect(u.subscription_cancellation_date).toBeNull();
    },
    'noga@velnora.test': (u) => expect(u.subscription_cancellation_date).not.toBeNull(),
    'michal@velnora.test': () => {},
    'yossi@velnora.test': () => {},
  };

  it('are the README\'s, each checked here', () => {
    // Compares both ways: a README row without a check fails, and so does a check without a row.
    // Sorting makes the order irrelevant, but an address listed twice still fails.
    expect(readmeAccounts().map(([, email]) => email).sort()).toEqual(Object.keys(AS_THE_ROW_SAYS).sort());
  });

  // The table is read while tests are being collected, before the server starts; that works
  // because it needs only the README.
  it.each(readmeAccounts())('%s: %s logs in as the row says', async (role, email, password) => {
    const r = await login(email, password);
    expect(scalarText(r.body?.status)).toBe('1');
    const user = obj(r.body?.data);
    expect(user.email).toBe(email);
    // The role cell is free text, so it counts as a dietitian when the word occurs in it and as a
    // user otherwise.
    expect(user.role).toBe(role.includes('dietitian') ? 'dietitian' : 'user');
    AS_THE_ROW_SAYS[email](user);
  });
});

describe('the seeded subscriptions', () => {
  it('belong to people seeded under ids of their own', () => {
    const ids = buildSeedState().users.map((u) => u.id);
    // A set drops repeats, so two people under one id would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['ends today', SEED.endsTodayUser.token, 0, false],
    ['ended yesterday', SEED.endedUser.token, -1, false],
    ['cancelled', SEED.cancelledUser.token, undefined, true],
  ])('a user whose subscription %s', async (_name, token, offset, cancelled) => {
    const user = obj((await c.get('user/view_faster', token)).body?.data);
    // The cancelled row gives no offset, so its end date is not compared; only the cancellation
    // date is.
    if (offset !== undefined) expect(user.subscription_end_date).toBe(ymdOf(offset));
    expect(user.subscription_cancellation_date !== null).toBe(cancelled);
  });

  it('keep the card year in two digits, as the app sends it, and show the number masked', async () => {
    const card = obj(obj((await c.get('user/view_faster', SEED.user.token)).body?.data).user_card);
    expect(card.card_exp_year).toBe('28');
    // Just the last four digits may be readable in the answer.
    expect(card.card_number).toBe('************4244');
  });
});
