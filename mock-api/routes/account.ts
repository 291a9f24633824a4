// Sign-in, sign-up, the profile, settings and the server content.
import { randomBytes, randomInt } from 'node:crypto';
import { field, nowStamp, ok, optional, refuse, required, type Ctx, type Route } from '../frame';
import { checkPassword, hashPassword, type GroupRec, type SignUpRec, type UserRec, type VerificationRec } from '../store';
import { savePicture } from '../uploads';
import { DAY_NAMES, userFullView } from '../views';

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function requiredEmail(ctx: Ctx): string {
  const email = required(ctx, 'email', 'דוא"ל');
  // The code after a refuse call counts on it not returning; the handlers use the checked values
  // straight afterwards without an else.
  if (!EMAIL_RE.test(email)) refuse('כתובת הדוא"ל אינה תקינה');
  return email.toLowerCase();
}

/**
 * Applies only where a password is being set, in sign-up and profile editing; log-in does not call
 * it. Three characters are refused, four pass.
 */
function checkNewPassword(password: string): void {
  if (password.length < 4) refuse('הסיסמה חייבת להכיל לפחות 4 תווים');
}

/**
 * After an optional "+", 9 to 15 characters may be digits, spaces or hyphens, and the separators
 * count towards that length: "012-345 678" is 11 characters and passes. The text is kept as typed,
 * not normalised.
 */
function checkPhone(phone: string): void {
  if (!/^\+?[\d\s-]{9,15}$/.test(phone)) refuse('מספר הטלפון אינו תקין');
}

/**
 * Mails (prints and keeps) a fresh code for one sign-up of the address, unlike the
 * codes of its other sign-ups, so each code names one sign-up.
 */
function mailCode(ctx: Ctx, v: VerificationRec, name: string): void {
  const s = ctx.store.state;
  // On a resend, v is already in the list, so its old code counts as taken too and the new one is
  // sure to differ from it.
  const taken = new Set(s.verifications.filter((x) => x.email === v.email).map((x) => x.code));
  let code: string;
  // The upper bound of randomInt is excluded, so codes run from 10000 to 99999: five digits with
  // no leading zero to lose. A draw that is already taken for this address is simply repeated.
  do code = String(randomInt(10000, 100000));
  while (taken.has(code));
  // The code is written into the record itself. The caller must therefore have v in the store's
  // verifications, or user/verify_email will not find it.
  v.code = code;
  s.mails.push({ to: v.email, code, name });
  ctx.store.mailOut(`to: ${v.email}  subject: קוד אימות ל-Velnora  code: ${code}  (sign-up of ${name})`);
}

/**
 * A first sign-up has no signUp part, because its fields went straight into the user record; the
 * name is then read from there.
 */
function signUpName(v: VerificationRec, u: UserRec): string {
  const who = v.signUp ?? u;
  return `${who.first_name} ${who.last_name}`;
}

/** Until the address is verified, the password of any of its sign-ups fits (log-in then asks for the verification). */
function passwordFits(ctx: Ctx, u: UserRec, password: string): boolean {
  // The account's own hash is that of the first sign-up. Later sign-ups keep theirs in the
  // verification records until one is verified, after which only the account's hash counts.
  const hashes = [u.passwordHash];
  if (!u.is_verified) {
    for (const v of ctx.store.state.verifications) if (v.email === u.email && v.signUp) hashes.push(v.signUp.passwordHash);
  }
  return hashes.some((h) => checkPassword(password, h));
}

/**
 * What a request says about the phone or tablet it comes from; null stands for a field that was
 * absent or empty.
 */
interface Device {
  one_signal_id: string | null;
  app_version: string | null;
  device_type: string | null;
}

/**
 * The name of the player id field is a parameter because the routes differ: log-in and sign-up
 * read one_signal_id, user/open reads one_single_id.
 */
function deviceOf(ctx: Ctx, playerIdField: string): Device {
  return {
    one_signal_id: field(ctx, playerIdField) || null,
    app_version: field(ctx, 'app_version') || null,
    device_type: field(ctx, 'device_type') || null,
  };
}

/**
 * A null leaves the stored value alone, so a request that says nothing of the device does not wipe
 * what an earlier one told.
 */
function takeDevice(u: UserRec, d: Device): void {
  if (d.one_signal_id !== null) u.one_signal_id = d.one_signal_id;
  if (d.app_version !== null) u.app_version = d.app_version;
  if (d.device_type !== null) u.device_type = d.device_type;
}

/**
 * Changes the user record at once, so call it only after the checks that may refuse the request.
 */
function touchDevice(u: UserRec, ctx: Ctx, playerIdField: string): void {
  takeDevice(u, deviceOf(ctx, playerIdField));
  u.last_use = nowStamp(ctx.store.now());
}

/**
 * Copies a sign-up over the account. The password, names, phone, group and picture are replaced
 * outright, so a sign-up without a picture clears the old one, whereas device fields change only
 * when the sign-up has them. The id, email, verification state and settings stay as they are.
 */
function takeSignUp(u: UserRec, d: SignUpRec): void {
  u.passwordHash = d.passwordHash;
  u.first_name = d.first_name;
  u.last_name = d.last_name;
  u.phone = d.phone;
  u.referred_code = d.referred_code;
  u.dietician_id = d.dietician_id;
  u.group_id = d.group_id;
  u.image = d.image;
  takeDevice(u, d);
}

/** A user record for an address signed up for the first time, before the sign-up's own fields. */
function newAccount(ctx: Ctx, email: string, group: GroupRec): UserRec {
  // Read once, so last_use and created_at start out identical. The starting settings already keep
  // the rule that user/update_settings enforces: 4 red and 8 yellow stars make the total of 12.
  // The record is only built here; user/register puts it into the store.
  const now = nowStamp(ctx.store.now());
  return {
    id: ctx.store.newId(),
    role: 'user',
    first_name: '',
    last_name: '',
    gender: null,
    email,
    passwordHash: '',
    status: 'Active',
    phone: '',
    is_online: false,
    is_verified: 0,
    one_signal_id: null,
    referred_code: null,
    dietician_id: null,
    group_id: null,
    group_diary_log: 'Timeline',
    is_subscribed: 0,
    subscription_end_date: null,
    subscription_cancellation_date: null,
    image: null,
    time_zone: 'IDT',
    app_version: null,
    device_type: null,
    payment_program: null,
    last_use: now,
    created_at: now,
    pagesDone: [],
    profile: null,
    settings: {
      id: ctx.store.newId(),
      total_stars: 12,
      yellow_stars: 8,
      red_stars: 4,
      water_cups: 8,
      training_points: 4,
      weighting_day: group.weighting_day,
      is_stars_updated: 0,
      is_weighting_day_updated: 0,
    },
    card: null,
  };
}

/**
 * Handlers marked 'signed' read the caller from ctx.me and the session from ctx.token; the
 * 'public' ones find the account by the posted email, where they need one.
 */
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: 'user/login_faster',
    access: 'public',
    handler(ctx) {
      const email = requiredEmail(ctx);
      const password = required(ctx, 'password', 'סיסמה');
      const u = ctx.store.userByEmail(email);
      // An unknown address and a wrong password get the same answer. The test for u must come
      // first, since passwordFits reads its hash.
      if (!u || !passwordFits(ctx, u, password)) refuse('כתובת הדוא"ל או הסיסמה שגויים');
      // Asked only after the password fits, so a wrong password gets the message above even while
      // the address awaits verification.
      if (!u.is_verified) refuse('יש לאמת את כתובת הדוא"ל לפני הכניסה');
      touchDevice(u, ctx, 'one_signal_id');
      u.is_online = true;
      const token = ctx.store.issueToken(u);
      return ok('התחברת בהצלחה', { data: userFullView(ctx.store, u, token) });
    },
  },
  {
    method: 'POST',
    path: 'user/register',
    access: 'public',
    // There are two paths. For a new address the fields go into a new user record at once and the
    // verification holds only the code. For an address that exists but was never verified, the
    // fields wait inside the verification record and the account stays unchanged until the
    // matching code arrives.
    handler(ctx) {
      const email = requiredEmail(ctx);
      const password = required(ctx, 'password', 'סיסמה');
      const first = required(ctx, 'first_name', 'שם פרטי');
      const last = required(ctx, 'last_name', 'שם משפחה');
      const phone = required(ctx, 'phone', 'טלפון');
      const code = required(ctx, 'referred_code', 'קוד הפניה');
      checkNewPassword(password);
      checkPhone(phone);
      const s = ctx.store.state;
      // An address never verified takes another sign-up (the person may have left the verification screen),
      // kept beside the earlier ones with its own code: only the mailbox's owner can verify any of them.
      const earlier = ctx.store.userByEmail(email);
      if (earlier?.is_verified) refuse('כתובת הדוא"ל כבר רשומה במערכת');
      // The code must match exactly and its group must be Active. The group then supplies the
      // dietitian, the group id and, for a new account, the weighting day.
      const group = s.groups.find((g) => g.referral_code === code && g.status === 'Active');
      if (!group) refuse('קוד ההפניה אינו תקין');
      // The account is built before the sign-up because savePicture needs its id; it is not in the
      // store yet, so a refusal over the picture leaves no user behind.
      const u = earlier ?? newAccount(ctx, email, group);
      const signUp: SignUpRec = {
        passwordHash: hashPassword(password),
        first_name: first,
        last_name: last,
        phone,
        referred_code: code,
        dietician_id: group.dietician_id,
        group_id: group.id,
        // The picture is checked before anything is kept, so a bad file keeps nothing.
        image: savePicture(ctx, 'profile', 'users', u.id),
        ...deviceOf(ctx, 'one_signal_id'),
      };
      // The empty code is filled in by mailCode below. The presence of signUp is what later tells
      // user/verify_email that there are fields to copy.
      const pending: VerificationRec = earlier ? { email: u.email, code: '', signUp } : { email, code: '' };
      if (!earlier) {
        takeSignUp(u, signUp);
        s.users.push(u);
      }
      s.verifications.push(pending);
      mailCode(ctx, pending, `${first} ${last}`);
      return ok('נרשמת בהצלחה, קוד אימות נשלח לדוא"ל שלך', { data: email });
    },
  },
  {
    method: 'POST',
    path: 'user/verify_email',
    access: 'public',
    handler(ctx) {
      const email = requiredEmail(ctx);
      const code = required(ctx, 'code', 'קוד אימות');
      const s = ctx.store.state;
      const u = ctx.store.userByEmail(email);
      if (!u) refuse('כתובת הדוא"ל לא נמצאה');
      // All sign-ups waiting for the address, the first one and any later ones.
      const mine = s.verifications.filter((v) => v.email === u.email);
      if (mine.length === 0) {
        if (u.is_verified) refuse('כתובת הדוא"ל כבר אומתה');
        refuse('לא נמצא קוד אימות, יש לבקש קוד חדש');
      }
      // At most one record can match, because mailCode keeps the codes of one address distinct.
      const pending = mine.find((v) => v.code === code);
      if (!pending) refuse('קוד האימות שגוי');
      // The account, under the id the address first had, takes the sign-up this code was mailed for;
      // the address's other sign-ups end, with their pictures.
      const pictures = [u.image, ...mine.map((v) => v.signUp?.image ?? null)];
      // The pictures had to be listed before this call, since it replaces u.image. Say the account
      // has picture A and sign-ups with B and C wait: the code for B makes u.image B, and the next
      // line deletes A and C. Without a signUp part the account already holds the right fields and
      // keeps A.
      if (pending.signUp) takeSignUp(u, pending.signUp);
      for (const p of pictures) if (p !== null && p !== u.image) delete s.uploads[p];
      // Removes the used code along with the rest, so none of them works a second time.
      s.verifications = s.verifications.filter((v) => v.email !== u.email);
      u.is_verified = 1;
      u.is_online = true;
      const token = ctx.store.issueToken(u);
      return ok('כתובת הדוא"ל אומתה בהצלחה', { data: userFullView(ctx.store, u, token) });
    },
  },
  {
    method: 'POST',
    path: 'user/resend_verify_email',
    access: 'public',
    handler(ctx) {
      const email = requiredEmail(ctx);
      const u = ctx.store.userByEmail(email);
      if (!u) refuse('כתובת הדוא"ל לא נמצאה');
      if (u.is_verified) refuse('כתובת הדוא"ל כבר אומתה');
      // The request names only the address, not whose sign-up it comes from: every sign-up waiting
      // there gets a fresh code, each mail naming its sign-up, and the old codes stop working.
      const s = ctx.store.state;
      const mine = s.verifications.filter((v) => v.email === u.email);
      if (mine.length === 0) {
        // An unverified account with no record waiting gets a bare one. With no signUp part,
        // verifying it leaves the account's fields as they are.
        const own: VerificationRec = { email: u.email, code: '' };
        s.verifications.push(own);
        mine.push(own);
      }
      // Each code is stored before the next is drawn, so the codes of one round differ from one
      // another as well.
      for (const v of mine) mailCode(ctx, v, signUpName(v, u));
      return ok('קוד אימות חדש נשלח לדוא"ל שלך');
    },
  },
  {
    method: 'POST',
    path: 'user/forget',
    access: 'public',
    handler(ctx) {
      const email = requiredEmail(ctx);
      const u = ctx.store.userByEmail(email);
      if (!u) refuse('כתובת הדוא"ל לא נמצאה במערכת');
      // Sixteen random bytes written as 32 hex characters, which can stand in a URL path without
      // escaping.
      const token = randomBytes(16).toString('hex');
      const s = ctx.store.state;
      // Earlier requests of the address are dropped first, so only the newest token is kept for
      // it.
      s.resets = s.resets.filter((r) => r.email !== u.email);
      s.resets.push({ email: u.email, token, at: nowStamp(ctx.store.now()) });
      ctx.store.mailOut(`to: ${u.email}  subject: איפוס סיסמה  link: ${ctx.baseUrl}/password/reset/${token}`);
      return ok('נשלח אליך דוא"ל לאיפוס הסיסמה');
    },
  },
  {
    method: 'POST',
    path: 'user/checkReferralCode',
    access: 'public',
    handler(ctx) {
      const code = required(ctx, 'referral_code', 'קוד הפניה');
      // The same test as in user/register, so a code accepted here is accepted there as long as
      // the group stays Active.
      const group = ctx.store.state.groups.find((g) => g.referral_code === code && g.status === 'Active');
      if (!group) refuse('קוד ההפניה אינו תקין');
      return ok('קוד ההפניה תקין', { data: { group_id: group.id, group_name: group.name } });
    },
  },
  {
    method: 'GET',
    path: 'city',
    access: 'public',
    handler(ctx) {
      // Odd ids go out as text and even ones as numbers, 3 as "3" but 4 as 4, so a client has to
      // accept both forms.
      const data = ctx.store.state.cities.map((c) => ({ id: c.id % 2 ? String(c.id) : c.id, name: c.name }));
      return ok('רשימת ערים', { data });
    },
  },
  {
    method: 'GET',
    path: 'appContent',
    access: 'public',
    handler(ctx) {
      const c = ctx.store.state.content;
      return ok('תוכן האפליקציה', {
        screens: c.screens,
        alerts: c.alerts,
        generalSettings: c.generalSettings,
        introduction_pages: c.introduction_pages,
      });
    },
  },
  {
    method: 'GET',
    path: 'user/view_faster',
    access: 'signed',
    handler(ctx) {
      // Reading the profile also counts as use of the account.
      ctx.me.last_use = nowStamp(ctx.store.now());
      return ok('פרטי המשתמש', { data: userFullView(ctx.store, ctx.me, ctx.token) });
    },
  },
  {
    method: 'POST',
    path: 'user/edit_profile',
    access: 'signed',
    handler(ctx) {
      const u = ctx.me;
      const email = requiredEmail(ctx);
      const first = required(ctx, 'first_name', 'שם פרטי');
      const last = required(ctx, 'last_name', 'שם משפחה');
      const phone = required(ctx, 'phone', 'טלפון');
      checkPhone(phone);
      const other = ctx.store.userByEmail(email);
      // Finding the caller's own record is fine: it means the address was not changed.
      if (other && other.id !== u.id) refuse('כתובת הדוא"ל כבר רשומה במערכת');
      const password = field(ctx, 'password');
      // An absent or empty password means "keep the present one", so the length rule applies only
      // to a real value.
      if (password !== undefined && password !== '') checkNewPassword(password);
      const log = optional(ctx, 'group_diary_log');
      if (log !== '' && log !== 'Timeline' && log !== 'Category') refuse('תצוגת היומן אינה תקינה');
      // The picture comes after the other checks and before the first assignment, so a refusal at
      // any point leaves the user record unchanged.
      const image = savePicture(ctx, 'profile', 'users', u.id);
      u.email = email;
      u.first_name = first;
      u.last_name = last;
      u.phone = phone;
      if (password) u.passwordHash = hashPassword(password);
      if (log) u.group_diary_log = log;
      if (image) u.image = image;
      return ok('הפרופיל עודכן בהצלחה', { data: userFullView(ctx.store, u, ctx.token) });
    },
  },
  {
    method: 'POST',
    path: 'user/update_settings',
    access: 'signed',
    handler(ctx) {
      const u = ctx.me;
      if (u.role !== 'user') refuse('פעולה זו מותרת למשתמש בלבד');
      const targets = readTargets(ctx);
      // For example, 4 red and 8 yellow need a total of 12. readTargets does not check this sum,
      // so a caller that needs it must do so itself.
      if (targets.red + targets.yellow !== targets.total) refuse('סכום הכוכבים האדומים והצהובים חייב להיות שווה לסך הכוכבים');
      const targetWeight = required(ctx, 'target_weight', 'משקל יעד');
      // Written as a negated comparison so that text which is no number is caught too:
      // Number("abc") is NaN, and NaN > 0 is false.
      if (!(Number(targetWeight) > 0)) refuse('משקל היעד אינו תקין');
      const unit = required(ctx, 'target_weight_unit', 'יחידת משקל');
      if (unit !== 'kg' && unit !== 'lb') refuse('יחידת המשקל אינה תקינה');
      const log = optional(ctx, 'group_diary_log');
      if (log !== '' && log !== 'Timeline' && log !== 'Category') refuse('תצוגת היומן אינה תקינה');
      applyTargets(ctx, u, targets);
      // An account may have no profile yet; the target weight is then checked but has no place to
      // be kept.
      if (u.profile) {
        u.profile.target_weight = targetWeight;
        u.profile.target_weight_unit = unit;
      }
      if (log) u.group_diary_log = log;
      return ok('ההגדרות עודכנו בהצלחה', { data: userFullView(ctx.store, u, ctx.token) });
    },
  },
  {
    method: 'GET',
    path: 'user/logout',
    access: 'signed',
    handler(ctx) {
      const s = ctx.store.state;
      s.tokens = s.tokens.filter((t) => t.token !== ctx.token);
      // Only the token of this request ends. With tokens on two devices, the first log-out leaves
      // the user online and the second sets is_online to false.
      if (!s.tokens.some((t) => t.user_id === ctx.me.id)) ctx.me.is_online = false;
      return ok('התנתקת בהצלחה');
    },
  },
  {
    method: 'POST',
    path: 'user/open',
    access: 'signed',
    handler(ctx) {
      touchDevice(ctx.me, ctx, 'one_single_id');
      const zone = optional(ctx, 'time_zone');
      // An empty zone keeps the stored one.
      if (zone) ctx.me.time_zone = zone;
      ctx.me.is_online = true;
      return ok('עודכן');
    },
  },
];

/**
 * Targets as readTargets returns them: whole numbers from zero up, a total above zero, and a day
 * found in DAY_NAMES.
 */
export interface Targets {
  total: number;
  red: number;
  yellow: number;
  training: number;
  water: number;
  day: string;
}

/**
 * Accepts "8" and "8.0" as 8, and refuses "8.5", "-1" and "1e3". The finite test is for digit
 * strings so long that Number gives Infinity.
 */
function wholeField(ctx: Ctx, name: string, label: string): number {
  const text = required(ctx, name, label);
  const n = Number(text);
  if (!/^\d+(\.0+)?$/.test(text) || !Number.isFinite(n)) refuse(`הערך בשדה ${label} חייב להיות מספר שלם`);
  return n;
}

/** The daily targets of the settings forms, user's and dietitian's alike. */
export function readTargets(ctx: Ctx): Targets {
  const t: Targets = {
    total: wholeField(ctx, 'total_stars', 'סה"כ כוכבים'),
    red: wholeField(ctx, 'red_stars', 'כוכבים אדומים'),
    yellow: wholeField(ctx, 'yellow_stars', 'כוכבים צהובים'),
    training: wholeField(ctx, 'training_points', 'נקודות אימון'),
    water: wholeField(ctx, 'water_cups', 'כוסות מים'),
    day: required(ctx, 'weighting_day', 'יום שקילה'),
  };
  // Only the total must be above zero; the other targets may be 0.
  if (t.total <= 0) refuse('סה"כ הכוכבים חייב להיות גדול מאפס');
  if (!DAY_NAMES.includes(t.day)) refuse('יום השקילה אינו תקין');
  return t;
}

export function applyTargets(ctx: Ctx, u: UserRec, t: Targets): void {
  // A user without settings starts from zeros. As readTargets demands a positive total, the first
  // form then always counts as a change of stars.
  const s = u.settings ?? {
    id: ctx.store.newId(),
    total_stars: 0,
    yellow_stars: 0,
    red_stars: 0,
    water_cups: 0,
    training_points: 0,
    weighting_day: 'SUN',
    is_stars_updated: 0,
    is_weighting_day_updated: 0,
  };
  // Both comparisons must run before the assignments below, or old and new would always be equal.
  // The flags are only raised here, never cleared, and a change of water or training targets
  // raises neither.
  if (s.total_stars !== t.total || s.red_stars !== t.red || s.yellow_stars !== t.yellow) s.is_stars_updated = 1;
  if (s.weighting_day !== t.day) s.is_weighting_day_updated = 1;
  s.total_stars = t.total;
  s.red_stars = t.red;
  s.yellow_stars = t.yellow;
  s.training_points = t.training;
  s.water_cups = t.water;
  s.weighting_day = t.day;
  // Needed when s was newly made above; otherwise it puts back the same object.
  u.settings = s;
}
