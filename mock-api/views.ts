// How the stored records are shown in answers, in the key orders the app reads.
import { amountForm, idForm, real, trimNumber, unitForm, wholeForm } from './frame';
import type { EntryItemRec, EntryRec, GroupRec, SettingsRec, Store, UserRec, WeighingRec } from './store';

type Json = Record<string, unknown>;

/**
 * Sunday comes first, so an index from `Date.getDay()` (0 to 6) fits directly.
 */
export const DAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/**
 * A dietitian counts as their own. For anyone else the group's dietitian wins over the one on the
 * user's record, and -1 is looked up when neither is set.
 */
export function dietitianOf(store: Store, u: UserRec): UserRec | undefined {
  if (u.role === 'dietitian') return u;
  const g = store.group(u.group_id);
  return store.user(g?.dietician_id ?? u.dietician_id ?? -1);
}

export function dietitianView(d: UserRec | undefined): Json | null {
  if (!d) return null;
  return { id: idForm(d.id, d.id), first_name: d.first_name, last_name: d.last_name, image: d.image };
}

/**
 * The second argument of the form helpers is a seed taken from record ids, so the same record
 * passes the same seeds on every answer. The `+ 1` on some fields gives neighbours in one record
 * different seeds.
 */
export function groupDetailView(g: GroupRec | undefined): Json | null {
  if (!g) return null;
  return {
    id: idForm(g.id, g.id),
    status: g.status,
    dietician_id: idForm(g.dietician_id, g.id + 1),
    manager_id: idForm(g.manager_id, g.id),
    image: g.image,
    name: g.name,
    level: g.level,
    start_date: g.start_date,
    end_date: g.end_date,
    weighting_day: g.weighting_day,
    created_by: idForm(g.created_by, g.id),
    referral_code: g.referral_code,
    weighting_count: wholeForm(g.weighting_count, g.id),
  };
}

/**
 * Weight in kilograms over height in metres squared, as text with one decimal. 170 cm and 70 kg
 * give 70 / 2.89 = "24.2"; a missing height or weight gives null.
 */
export function bmiOf(u: UserRec): string | null {
  const p = u.profile;
  if (!p?.current_height || !p.current_weight) return null;
  // Dividing by 1 / 2.54 multiplies inches by 2.54: 67 in becomes 170.18 cm, then 1.7018 m. Any
  // unit other than 'in' is taken as centimetres.
  const h = Number(p.current_height) / (p.current_height_unit === 'in' ? 1 / 2.54 : 1) / 100;
  const w = Number(p.current_weight) * (p.current_weight_unit === 'lb' ? 0.45359237 : 1);
  // Written as `!(h > 0)` rather than `h <= 0` so that NaN, from text that isn't a number, is
  // turned away too.
  if (!(h > 0) || !(w > 0)) return null;
  return (w / (h * h)).toFixed(1);
}

/**
 * Either of the two pages is enough for a client; a dietitian has no pages to complete.
 */
export function isProfileDone(u: UserRec): boolean {
  return u.role === 'dietitian' || u.pagesDone.includes('more_info') || u.pagesDone.includes('first_measurement');
}

/**
 * The order here is the key order of the answer, since `profileView` fills its object by walking
 * this list. `as const` keeps the names literal, so `p[k]` is checked against the profile's type.
 */
const PROFILE_KEYS = [
  'gender', 'city', 'city_id', 'birth_date', 'have_children',
  'current_height', 'current_height_unit', 'current_weight', 'current_weight_unit', 'target_weight', 'target_weight_unit',
  'diet', 'is_food_allergy', 'allergy_detail', 'is_food_avoid', 'avoided_foods', 'difficult_eating_hours',
  'frequency_of_exercise', 'are_you_pregnant', 'are_you_breastfeeding', 'breast_feeding_type',
  'is_illness', 'illness_detail', 'is_take_meds', 'meds_detail', 'other_important_info', 'hear_from_where',
] as const;

/**
 * Profile fields that go through `unitForm`; a new measured field must be added here as well as to
 * PROFILE_KEYS, or it is sent just as stored.
 */
const AMOUNT_PROFILE_KEYS = new Set(['current_height', 'current_weight', 'target_weight']);

function profileView(u: UserRec): Json | null {
  const p = u.profile;
  if (!p) return null;
  const out: Json = { id: idForm(p.id, p.id), user_id: idForm(u.id, p.id + 1) };
  for (const k of PROFILE_KEYS) {
    const v = p[k];
    out[k] = AMOUNT_PROFILE_KEYS.has(k) ? unitForm(v, u.id) : k === 'city_id' ? idForm(v, u.id) : v;
  }
  return out;
}

function settingsView(u: UserRec): Json | null {
  const s = u.settings;
  if (!s) return null;
  return {
    id: idForm(s.id, s.id),
    user_id: idForm(u.id, s.id + 1),
    total_stars: wholeForm(s.total_stars, u.id),
    yellow_stars: wholeForm(s.yellow_stars, u.id + 1),
    red_stars: wholeForm(s.red_stars, u.id),
    water_cups: wholeForm(s.water_cups, u.id + 1),
    training_points: wholeForm(s.training_points, u.id),
    weighting_day: s.weighting_day,
    is_stars_updated: s.is_stars_updated,
    is_weighting_day_updated: s.is_weighting_day_updated,
  };
}

/** Shows only the last four digits of a stored card. */
export function maskedCard(number: string): string {
  // Spaces and dashes go before counting, so they neither show nor shift the last four:
  // "1234-5678" gives "****5678". The length check also keeps `repeat` from getting a negative
  // count, which would throw.
  const digits = number.replace(/\D/g, '');
  return digits.length <= 4 ? digits : '*'.repeat(digits.length - 4) + digits.slice(-4);
}

function cardView(u: UserRec): Json | null {
  const c = u.card;
  if (!c) return null;
  return {
    id: idForm(c.id, c.id),
    user_id: idForm(u.id, c.id),
    card_exp_month: c.card_exp_month,
    card_exp_year: c.card_exp_year,
    identification_number: c.identification_number,
    card_number: maskedCard(c.card_number),
  };
}

/** The full user record; the token only for the signed-in person's own record. */
export function userFullView(store: Store, u: UserRec, token: string | null): Json {
  // `dietitianOf` answers a dietitian with their own record, so the role checks below are what
  // keep the three dietitian fields null for them.
  const d = dietitianOf(store, u);
  const g = store.group(u.group_id);
  return {
    id: idForm(u.id, u.id),
    role: u.role,
    first_name: u.first_name,
    last_name: u.last_name,
    gender: u.gender,
    email: u.email,
    status: u.status,
    phone: u.phone,
    is_online: u.is_online,
    is_verified: idForm(u.is_verified, u.id),
    one_signal_id: u.one_signal_id,
    referred_code: u.referred_code,
    dietician_id: idForm(u.role === 'dietitian' ? null : d?.id ?? null, u.id + 1),
    dietitian_name: u.role === 'dietitian' || !d ? null : `${d.first_name} ${d.last_name}`,
    dietitianImage: u.role === 'dietitian' ? null : d?.image ?? null,
    group_id: idForm(u.group_id, u.id),
    group_name: g?.name ?? null,
    token,
    group_diary_log: u.group_diary_log,
    is_profile_setup: idForm(isProfileDone(u) ? 1 : 0, u.id),
    is_subscribed: idForm(u.is_subscribed, u.id + 1),
    subscription_end_date: u.subscription_end_date,
    subscription_cancellation_date: u.subscription_cancellation_date,
    image: u.image,
    bmi: bmiOf(u),
    user_profile: profileView(u),
    user_settings: settingsView(u),
    user_card: cardView(u),
  };
}

/** The user summary that the day and menu answers carry. */
export function userSummaryView(store: Store, u: UserRec): Json {
  // Unlike the full view, there is no role check on `dietician_id` here, so a dietitian's summary
  // carries their own id. The group is nested whole under `user_group` instead of only its name.
  const d = dietitianOf(store, u);
  return {
    id: idForm(u.id, u.id),
    role: u.role,
    first_name: u.first_name,
    last_name: u.last_name,
    gender: u.gender,
    email: u.email,
    status: u.status,
    phone: u.phone,
    is_online: u.is_online,
    is_verified: idForm(u.is_verified, u.id + 1),
    one_signal_id: u.one_signal_id,
    referred_code: u.referred_code,
    dietician_id: idForm(d?.id ?? null, u.id),
    group_id: idForm(u.group_id, u.id + 1),
    group_diary_log: u.group_diary_log,
    is_profile_setup: idForm(isProfileDone(u) ? 1 : 0, u.id + 1),
    is_subscribed: idForm(u.is_subscribed, u.id),
    subscription_end_date: u.subscription_end_date,
    subscription_cancellation_date: u.subscription_cancellation_date,
    image: u.image,
    bmi: bmiOf(u),
    user_group: groupDetailView(store.group(u.group_id)),
  };
}

// Day amounts -------------------------------------------------------------

export interface Totals {
  /**
   * There is no field for all stars together; `achievedView` adds red and yellow when it needs
   * that figure.
   */
  red: number;
  yellow: number;
  water: number;
  training: number;
}

/**
 * `filter` makes a new array, so the sort leaves the store's own order alone. Times compare as
 * text, which needs two-digit hours: "9:00" would land after "12:00". Equal times fall back to
 * `sort_order`, then id, so the order is stable between answers.
 */
export function entriesOf(store: Store, userId: number, date: string): EntryRec[] {
  return store.state.entries
    .filter((e) => e.user_id === userId && e.date === date)
    .sort((a, b) => a.time.localeCompare(b.time) || a.sort_order - b.sort_order || a.id - b.id);
}

/**
 * An amount that is null counts as zero. Sums stay unrounded here; `achievedView` rounds them once
 * at the end.
 */
export function totalsOf(entries: EntryRec[]): Totals {
  const t: Totals = { red: 0, yellow: 0, water: 0, training: 0 };
  for (const e of entries) {
    t.red += e.no_of_red_stars ?? 0;
    t.yellow += e.no_of_yellow_stars ?? 0;
    t.water += e.no_of_drinking_cups ?? 0;
    t.training += e.training_points ?? 0;
  }
  return t;
}

/** The five targets; whole numbers, as text or number. */
export function targetsView(s: SettingsRec | null, seed: number): Json {
  // Without settings the five keys are still sent, each made from null, so the answer keeps its
  // shape.
  return {
    total_stars: wholeForm(s?.total_stars ?? null, seed),
    yellow_stars: wholeForm(s?.yellow_stars ?? null, seed + 1),
    red_stars: wholeForm(s?.red_stars ?? null, seed),
    water_cups: wholeForm(s?.water_cups ?? null, seed + 1),
    training_points: wholeForm(s?.training_points ?? null, seed),
  };
}

/** The amounts so far; whole amounts now and then written 2.0. */
export function achievedView(t: Totals, seed: number): Json {
  // Rounding comes after the addition, as adding can bring back float noise: 0.1 + 0.2 is
  // 0.30000000000000004 and goes out as 0.3.
  return {
    total_stars: amountForm(round2(t.red + t.yellow), seed),
    yellow_stars: amountForm(round2(t.yellow), seed + 1),
    red_stars: amountForm(round2(t.red), seed + 2),
    water_cups: amountForm(round2(t.water), seed),
    training_points: amountForm(round2(t.training), seed + 1),
  };
}

/**
 * Rounds to two decimals. Halves go towards positive infinity, so 0.125 gives 0.13 but -0.125
 * gives -0.12.
 */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The stored `item_type` goes out twice, as `item_type` and as `type`. The seed is the entry's id
 * plus the item's index, so items of one entry differ in seed.
 */
function entryItemView(it: EntryItemRec, seed: number): Json {
  return {
    id: idForm(it.id, seed),
    item_id: idForm(it.item_id, seed + 1),
    name: it.name,
    category_id: idForm(it.category_id, seed),
    item_type: it.item_type,
    text: it.text,
    text_unit: unitForm(it.text_unit, seed),
    yellow_amount: amountForm(it.yellow_amount, seed + 1),
    red_amount: amountForm(it.red_amount, seed + 2),
    no_of_water_cups: amountForm(it.no_of_water_cups, seed),
    training_points: amountForm(it.training_points, seed + 1),
    icon: it.icon,
    user_type: it.user_type,
    type: it.item_type,
    quantity: it.quantity,
    image: it.image,
  };
}

export function entryView(e: EntryRec): Json {
  // Null stays null, so an entry without an amount can be told from one with an amount of 0. `k`
  // shifts the seed between the fields.
  const amount = (n: number | null, k: number) => (n === null ? null : amountForm(n, e.id + k));
  return {
    id: idForm(e.id, e.id),
    unique_id: e.unique_id,
    user_id: idForm(e.user_id, e.id + 1),
    time: e.time,
    date: e.date,
    eat_type: e.eat_type,
    no_of_red_stars: amount(e.no_of_red_stars, 0),
    no_of_yellow_stars: amount(e.no_of_yellow_stars, 1),
    training_points: amount(e.training_points, 2),
    no_of_drinking_cups: amount(e.no_of_drinking_cups, 0),
    dietician_id: idForm(e.dietician_id, e.id),
    name: e.name,
    user_type: e.user_type,
    category_type: e.category_type,
    sort_order: idForm(e.sort_order, e.id + 1),
    image: e.image,
    items: e.items.map((it, i) => entryItemView(it, e.id + i)),
  };
}

/**
 * The entries are read once and feed both the list and the totals, so the two agree. Targets come
 * from the user's settings, `till_achieved` from the entries.
 */
export function dayView(store: Store, u: UserRec, date: string): Json {
  const entries = entriesOf(store, u.id, date);
  // The seed for `till_achieved` changes with the day: user 7 and a ten-character date ending in
  // 09 give 7 + 10 + 9 = 26. The date must end in two digits, or the seed becomes NaN.
  return {
    status: 1,
    message: 'Eating log',
    date,
    data: entries.map(entryView),
    user_settings: targetsView(u.settings, u.id),
    till_achieved: achievedView(totalsOf(entries), u.id + date.length + Number(date.slice(-2))),
    dietician: dietitianView(dietitianOf(store, u)),
    userDetail: userSummaryView(store, u),
  };
}

// Weighings -----------------------------------------------------------------

export function weighingsOf(store: Store, userId: number): WeighingRec[] {
  // Oldest first, with weighings of the same day in id order. Dates compare as text, so they need
  // a year-first, zero-padded form.
  return store.state.weighings.filter((w) => w.user_id === userId).sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
}

/**
 * Any unit but 'kg' is read as pounds: 150 lb gives about 68.04.
 */
export function kg(w: WeighingRec): number {
  return Number(w.weight) * (w.weight_unit === 'kg' ? 1 : 0.45359237);
}

/** A signed change in kilograms: "-1.2", "+0.6", "0". */
export function signedChange(delta: number): string {
  // Rounding before looking at the sign lets a tiny change such as -0.004 come out as "0", not as
  // a signed zero. Only the plus is added by hand.
  const r = round2(delta);
  if (r === 0) return '0';
  return r > 0 ? `+${trimNumber(r)}` : trimNumber(r);
}

/**
 * The weight goes out in the unit it was stored in, next to that unit; `kg` is for calculations.
 */
export function weightModelView(w: WeighingRec | undefined): Json | null {
  if (!w) return null;
  return {
    id: idForm(w.id, w.id),
    user_id: idForm(w.user_id, w.id),
    date: w.date,
    weight: amountForm(w.weight, w.id),
    weight_unit: w.weight_unit,
  };
}

export { real };
