// The diary: days, several days, entries added, changed and deleted, the day's totals.
import { isJsonObject, jsonToNumber, type JsonObject, type JsonValue } from '../../src/utils/json_codec';
import { addDays, formatYmd, parseYmd } from '../../src/utils/numbers_dates';
import { field, isDateText, nowStamp, ok, optional, refuse, requiredDate, type Ctx, type Route } from '../frame';
import { KIND_NAMES } from '../seed';
import type { EntryItemRec, EntryRec, UserRec } from '../store';
import { dayView, entryView } from '../views';
import { recipeView } from './recipes_weight_payments';

/**
 * Keyed by the eat_type that clients post; each value is the name shown and the sort order within
 * the day.
 */
const MEALS: Record<string, [string, number]> = {
  Breakfast: ['ארוחת בוקר', 1],
  'In between': ['ארוחת ביניים', 2],
  Lunch: ['ארוחת צהריים', 3],
  Dinner: ['ארוחת ערב', 4],
};
/**
 * The kinds a client may post. The "no_" forms are accepted but stored without the prefix, so
 * no_feeling becomes an entry of kind feeling.
 */
const ENTRY_KINDS = ['food', 'water', 'training', 'feeling', 'objective', 'recipe', 'no_feeling', 'no_objective'];

/** A JSON value as the text a lenient server would store; null for null, absent or "". */
function text(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  // The empty string becomes null so that a caller's ?? moves on to its next fallback.
  if (typeof v === 'string') return v === '' ? null : v;
  const n = jsonToNumber(v);
  if (n !== undefined) return String(n);
  if (typeof v === 'boolean') return String(v);
  // Objects and arrays have no text form here and count as absent.
  return null;
}

/**
 * Null means the value was not sent, which lets readEntry work out a sum instead; a posted 0 stays
 * 0 and is used. Negative numbers and text that is no number are refused.
 */
function amount(v: JsonValue | undefined, name: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'string' ? Number(v) : jsonToNumber(v);
  if (n === undefined || !Number.isFinite(n) || n < 0) refuse(`הערך בשדה ${name} אינו תקין`);
  return n;
}

function readItems(ctx: Ctx, body: JsonObject): EntryItemRec[] {
  const list = body.items;
  if (!Array.isArray(list) || list.length === 0) refuse('יש לבחור לפחות פריט אחד');
  // The messages count items from 1, hence i + 1.
  return list.map((raw, i) => {
    if (!isJsonObject(raw)) refuse(`הפריט ${i + 1} אינו תקין`);
    const q = raw.quantity;
    // A missing quantity means 1; 0 and 1.5 are refused.
    const quantity = q === undefined || q === null ? 1 : jsonToNumber(q);
    if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1) refuse(`הכמות של הפריט ${i + 1} אינה תקינה`);
    const itemId = text(raw.item_id) ?? text(raw.id);
    const kind = text(raw.item_type);
    // An id that matches no catalogue item is not an error. The match only lends a name and an
    // icon where the request has none.
    const known = itemId && /^\d+$/.test(itemId) ? ctx.store.state.items.find((it) => it.id === Number(itemId)) : undefined;
    const name = text(raw.name) ?? known?.name ?? null;
    if (!name) refuse(`לפריט ${i + 1} חסר שם`);
    // The entry keeps its own copy of the item, taken from the request, so later changes or
    // deletion in the catalogue do not alter past days. A food or recipe item without a picture
    // gets null, other kinds fall back to the catalogue icon.
    return {
      id: text(raw.id) ?? itemId,
      item_id: itemId,
      name,
      category_id: text(raw.category_id),
      item_type: kind,
      text: text(raw.text),
      text_unit: text(raw.text_unit),
      yellow_amount: text(raw.yellow_amount),
      red_amount: text(raw.red_amount),
      no_of_water_cups: text(raw.no_of_water_cups),
      training_points: text(raw.training_points),
      icon: known?.icon ?? null,
      user_type: text(raw.user_type),
      quantity,
      image: text(raw.image) ?? (kind === 'food' || kind === 'recipe' ? null : known?.icon ?? null),
    };
  });
}

function itemsSum(items: EntryItemRec[], key: 'red_amount' | 'yellow_amount' | 'no_of_water_cups' | 'training_points'): number {
  // A missing amount adds 0 and a missing quantity counts as 1. Items of 1.5 × 2 and 0.25 × 1 give
  // 3.25. Rounding to two decimals removes floating-point residue: 0.1 × 3 comes out as 0.3.
  return Math.round(items.reduce((s, it) => s + Number(it[key] ?? 0) * (it.quantity ?? 1), 0) * 100) / 100;
}

/** Reads the posted entry; the person it belongs to is checked against the caller. */
function readEntry(ctx: Ctx, body: JsonObject): { subject: UserRec; entry: Omit<EntryRec, 'id' | 'created_at' | 'updated_at'>; id: string | null } {
  const uniqueId = text(body.unique_id);
  if (!uniqueId) refuse('השדה unique_id הוא שדה חובה');
  const date = text(body.date);
  if (!date || !isDateText(date)) refuse('התאריך אינו תקין');
  const kind = text(body.category_type);
  if (!kind || !ENTRY_KINDS.includes(kind)) refuse('סוג הרשומה אינו תקין');
  const time = text(body.time);
  // The hour needs two digits and seconds are optional: "07:30" and "07:30:15" pass, "7:30" and
  // "24:00" do not.
  if (!time || !/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(time)) refuse('השעה אינה תקינה');
  const subject = ctx.store.subject(ctx.me, text(body.user_id) ?? '');
  // A dietitian must therefore name a user; an entry for their own account is refused.
  if (subject.role !== 'user') refuse('ניתן לרשום יומן למשתמש בלבד');
  const eatType = text(body.eat_type);
  // Besides asking for the meal, this guarantees that the MEALS lookup for food further down finds
  // a pair.
  if (kind === 'food' && (!eatType || !MEALS[eatType])) refuse('יש לבחור ארוחה');
  const items = readItems(ctx, body);
  const byDietitian = ctx.me.role === 'dietitian';
  const baseKind = kind.replace(/^no_/, '');
  const recipeName = text(body.recipe_name);
  // All four amounts are checked whatever the kind, so a bad value refuses the entry even where it
  // would not be stored.
  const red = amount(body.no_of_red_stars, 'no_of_red_stars');
  const yellow = amount(body.no_of_yellow_stars, 'no_of_yellow_stars');
  const training = amount(body.training_points, 'training_points');
  const cups = amount(body.no_of_drinking_cups, 'no_of_drinking_cups');
  // items[0] exists because readItems refuses an empty list. A recipe takes its posted name, or
  // else that of its first item, and the fixed sort order 9.
  const [name, sort] = kind === 'food' ? MEALS[eatType!] : kind === 'recipe' ? [recipeName ?? items[0].name ?? '', 9] : KIND_NAMES[baseKind];
  // Each total is kept only for its own kind and is null elsewhere; a posted total wins over the
  // sum of the items. "07:30" is stored as "07:30:00", so all times have the same length.
  return {
    subject,
    id: text(body.id),
    entry: {
      unique_id: uniqueId,
      user_id: subject.id,
      time: time.length === 5 ? `${time}:00` : time,
      date,
      eat_type: kind === 'food' ? eatType : null,
      category_type: baseKind,
      no_of_red_stars: kind === 'food' ? red ?? itemsSum(items, 'red_amount') : null,
      no_of_yellow_stars: kind === 'food' ? yellow ?? itemsSum(items, 'yellow_amount') : null,
      training_points: kind === 'training' ? training ?? itemsSum(items, 'training_points') : null,
      no_of_drinking_cups: kind === 'water' ? cups ?? itemsSum(items, 'no_of_water_cups') : null,
      dietician_id: byDietitian ? ctx.me.id : null,
      user_type: byDietitian ? 'dietitian' : 'user',
      recipe_id: kind === 'recipe' ? text(body.recipe_id) ?? items[0].item_id : null,
      recipe_name: kind === 'recipe' ? name : null,
      name,
      sort_order: sort,
      image: kind === 'recipe' ? items[0].image : null,
      items,
    },
  };
}

/**
 * Gives the readers a body known to be an object, so they can look up its fields without further
 * tests.
 */
function body(ctx: Ctx): JsonObject {
  if (!isJsonObject(ctx.json)) refuse('גוף הבקשה חייב להיות אובייקט JSON');
  return ctx.json;
}

/**
 * A server id takes precedence over the unique id. An id that is unknown or belongs to another
 * user is refused, whereas a unique id without a match gives undefined and leaves the decision to
 * the caller. The unique id is matched together with the user.
 */
function findEntry(ctx: Ctx, userId: number, id: string | null, uniqueId: string | null): EntryRec | undefined {
  const entries = ctx.store.state.entries;
  if (id && id !== 'null') {
    if (!/^\d+$/.test(id)) refuse('מזהה הרשומה אינו תקין');
    const e = entries.find((x) => x.id === Number(id));
    if (!e || e.user_id !== userId) refuse('הרשומה לא נמצאה');
    return e;
  }
  return uniqueId ? entries.find((x) => x.unique_id === uniqueId && x.user_id === userId) : undefined;
}

function tenDays(date: string): string[] {
  const d = parseYmd(date);
  // Offsets run from -6 to 3, so the given day is the seventh of the ten: for the 10th of a month
  // the list goes from the 4th to the 13th.
  return Array.from({ length: 10 }, (_, i) => formatYmd(addDays(d, i - 6)));
}

export const diaryRoutes: Route[] = [
  {
    method: 'POST',
    path: 'eating_log/log_by_date_faster_with_objective',
    access: 'signed',
    handler(ctx) {
      const date = requiredDate(ctx, 'date', 'תאריך');
      const subject = ctx.store.subject(ctx.me, field(ctx, 'user_id'));
      // The day view is itself the whole body here, not wrapped by ok as in the other routes.
      return { http: 200, body: dayView(ctx.store, subject, date) };
    },
  },
  {
    method: 'POST',
    path: 'eating_log/log_by_Two_date_with_objective',
    access: 'signed',
    handler(ctx) {
      const date = requiredDate(ctx, 'date', 'תאריך');
      const subject = ctx.store.subject(ctx.me, field(ctx, 'user_id'));
      return ok('multiple Eating log', { date, log_data: tenDays(date).map((d) => dayView(ctx.store, subject, d)) });
    },
  },
  {
    method: 'POST',
    path: 'eating_log/submit_log_add_faster_with_objective',
    access: 'signed',
    handler(ctx) {
      const { entry } = readEntry(ctx, body(ctx));
      // Makes the post repeatable: a client that sends the same entry again gets the stored one
      // back and no second copy arises. The first post wins, even if the repeat has other values.
      const existing = ctx.store.state.entries.find((e) => e.unique_id === entry.unique_id && e.user_id === entry.user_id);
      if (existing) return ok('הרשומה כבר נשמרה', { data: entryView(existing) });
      const stamp = nowStamp(ctx.store.now());
      // The entry type has no id field, so the spread cannot replace the new id.
      const saved: EntryRec = { id: ctx.store.newId(), ...entry, created_at: stamp, updated_at: stamp };
      ctx.store.state.entries.push(saved);
      return ok('הרשומה נוספה בהצלחה', { data: entryView(saved) });
    },
  },
  {
    method: 'POST',
    path: 'eating_log/submit_log_update_faster_with_objective',
    access: 'signed',
    handler(ctx) {
      const { entry, id } = readEntry(ctx, body(ctx));
      const stamp = nowStamp(ctx.store.now());
      // May refuse, when an id is given that is not this user's, or return undefined, when only an
      // unmatched unique id is known.
      const existing = findEntry(ctx, entry.user_id, id, entry.unique_id);
      if (!existing) {
        // A change of an entry whose first post never arrived keeps the entry.
        const saved: EntryRec = { id: ctx.store.newId(), ...entry, created_at: stamp, updated_at: stamp };
        ctx.store.state.entries.push(saved);
        return ok('הרשומה נשמרה בהצלחה', { data: entryView(saved) });
      }
      // One-sided: a user cannot change what a dietitian wrote, but a dietitian can change a
      // user's entry.
      if (ctx.me.role === 'user' && existing.user_type === 'dietitian') refuse('לא ניתן לשנות רשומה שהדיאטנית כתבה');
      // The last object overrides the posted entry. The unique id and the author type stay those
      // of the first writing, and the dietitian's id is filled in only if none was set. As id and
      // created_at are not part of entry, they survive too.
      Object.assign(existing, entry, {
        unique_id: existing.unique_id,
        dietician_id: existing.dietician_id ?? entry.dietician_id,
        user_type: existing.user_type,
        updated_at: stamp,
      });
      return ok('הרשומה עודכנה בהצלחה', { data: entryView(existing) });
    },
  },
  {
    method: 'POST',
    path: 'eating_log/update_log_count',
    access: 'signed',
    handler(ctx) {
      const date = requiredDate(ctx, 'date', 'תאריך');
      const subject = ctx.store.subject(ctx.me, field(ctx, 'user_id'));
      // An absent count is taken as 0; negative numbers and text that is no number are refused.
      const num = (name: string) => {
        const t = optional(ctx, name);
        const n = t === '' ? 0 : Number(t);
        if (!Number.isFinite(n) || n < 0) refuse(`הערך בשדה ${name} אינו תקין`);
        return n;
      };
      const counts = {
        user_id: subject.id,
        date,
        red_stars: num('till_achieved_red_stars'),
        yellow_stars: num('till_achieved_yellow_stars'),
        total_stars: num('till_achieved_total_stars'),
        water_cups: num('till_achieved_water_cups'),
        training_points: num('till_achieved_training_points'),
      };
      const s = ctx.store.state;
      // Removes the earlier counts first, so there is at most one record per user and day and the
      // last post stands.
      s.dayCounts = s.dayCounts.filter((c) => !(c.user_id === subject.id && c.date === date));
      s.dayCounts.push(counts);
      // The answer gives user_id as text, while the stored record keeps the number.
      return ok('הסיכום היומי עודכן', { data: { ...counts, user_id: String(subject.id) } });
    },
  },
  {
    method: 'POST',
    path: 'eating_log/delete_log_faster_new_with_objective',
    access: 'signed',
    handler(ctx) {
      const logId = optional(ctx, 'log_id');
      const uniqueId = optional(ctx, 'unique_id');
      if (logId === '' && uniqueId === '') refuse('יש לציין את הרשומה למחיקה');
      const subject = ctx.store.subject(ctx.me, field(ctx, 'user_id'));
      const logDate = optional(ctx, 'log_date');
      // The date is checked for form only and takes no part in finding the entry.
      if (logDate !== '' && !isDateText(logDate)) refuse('התאריך אינו תקין');
      // An empty log_id falls through to the unique id. A log_id that matches nothing is refused
      // inside, while an unmatched unique id reaches the line below and is answered as deleted.
      const entry = findEntry(ctx, subject.id, logId, uniqueId);
      // An entry that never reached the server has nothing to delete here.
      if (!entry) return ok('הרשומה נמחקה');
      if (ctx.me.role === 'user' && entry.user_type === 'dietitian') refuse('לא ניתן למחוק רשומה שהדיאטנית כתבה');
      const s = ctx.store.state;
      // Compares the object itself, so exactly the entry found above is removed.
      s.entries = s.entries.filter((e) => e !== entry);
      return ok('הרשומה נמחקה');
    },
  },
  {
    method: 'GET',
    path: 'recipe/detail',
    access: 'signed',
    handler(ctx) {
      const id = optional(ctx, 'id');
      if (id === '') refuse('יש לציין מתכון');
      // An id that is not all digits skips the search and ends in the same "not found" answer.
      const r = /^\d+$/.test(id) ? ctx.store.state.recipes.find((x) => x.id === Number(id)) : undefined;
      if (!r) refuse('המתכון לא נמצא');
      // The single recipe is sent inside an array.
      return ok('פרטי המתכון', { data: [recipeView(ctx.store, r)] });
    },
  },
];
