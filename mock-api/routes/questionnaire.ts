// The profile questionnaire page by page, and the dietitian's view of a client's profile and targets.
import { formatYmd } from '../../src/utils/numbers_dates';
import { field, isDateText, nowStamp, ok, optional, refuse, required, type Ctx, type Route } from '../frame';
import type { ProfileRec, UserRec } from '../store';
import { applyTargets, readTargets } from './account';
import { userFullView, weighingsOf } from '../views';

/**
 * Saves the profile questionnaire one page at a time, from the user or from the dietitian, and
 * lets the dietitian view a client and set daily targets. A form does not name its page: pageOf
 * finds it from the field names, readPage checks that page's values, and savePage merges them into
 * the profile and notes the page as done. Saving measurements can also create the user's first
 * weighing. The handlers then answer with the full user view.
 */
type PageKey = keyof Omit<ProfileRec, 'id'>;

/**
 * Both pageOf and the blank profile in savePage are built from these lists, so a new profile field
 * has to be added here as well as in readPage. A key should sit on one page only, since pageOf
 * returns the first page that has it.
 */
const PAGES: Record<string, PageKey[]> = {
  general: ['gender', 'city_id', 'city', 'birth_date', 'have_children'],
  measurement: ['current_height', 'current_height_unit', 'current_weight', 'current_weight_unit', 'target_weight', 'target_weight_unit'],
  lifestyle: ['diet', 'is_food_allergy', 'allergy_detail', 'is_food_avoid', 'avoided_foods', 'difficult_eating_hours'],
  nutrition: ['frequency_of_exercise', 'are_you_pregnant', 'are_you_breastfeeding', 'breast_feeding_type'],
  more_info: ['is_illness', 'illness_detail', 'is_take_meds', 'meds_detail', 'other_important_info', 'hear_from_where'],
};

const DIETS = ['vegetarian', 'vegan', 'eats all'];
const FREQUENCIES = ['few times a week', 'once a week', 'once in a month', "doesn't exercise at all"];
const HOURS = ['morning', 'noon', 'afternoon', 'evening', 'night'];

/**
 * The answer stays the text '0' or '1', so code that reads it must compare with text: '0' is
 * truthy.
 */
function flag(ctx: Ctx, name: string): string {
  const v = required(ctx, name);
  if (v !== '0' && v !== '1') refuse(`הערך בשדה ${name} חייב להיות 0 או 1`);
  return v;
}

/**
 * The pattern is needed beside the range because Number would also accept "1e2" or " 70". Both
 * bounds are allowed, and the text is returned rather than the number.
 */
function measure(ctx: Ctx, name: string, label: string, min: number, max: number): string {
  const v = required(ctx, name, label);
  const n = Number(v);
  if (!/^\d+(\.\d+)?$/.test(v) || n < min || n > max) refuse(`הערך בשדה ${label} אינו תקין`);
  return v;
}

/** Which page a form carries, told by its first page key. */
function pageOf(ctx: Ctx): string {
  // Fields are taken in the form's order, and names on no page, such as user_id, are passed over.
  // A form mixing two pages is read as the page of its first known field.
  for (const [name] of ctx.fields) {
    for (const [page, keys] of Object.entries(PAGES)) if (keys.includes(name as PageKey)) return page;
  }
  refuse('לא נשלחו נתוני שאלון');
}

/**
 * Returns only the fields of the given page, so that merging them leaves the other pages alone.
 * The default branch reads more_info; a page added to PAGES without its own case would land there
 * too.
 */
function readPage(ctx: Ctx, page: string): Partial<ProfileRec> {
  switch (page) {
    case 'general': {
      const gender = required(ctx, 'gender', 'מגדר');
      if (gender !== 'male' && gender !== 'female') refuse('המגדר אינו תקין');
      const cityId = required(ctx, 'city_id', 'עיר');
      const city = ctx.store.state.cities.find((c) => String(c.id) === cityId);
      if (!city) refuse('העיר לא נמצאה');
      const birth = required(ctx, 'birth_date', 'תאריך לידה');
      // The comparison is on date text, and today itself is refused.
      if (!isDateText(birth) || birth >= formatYmd(ctx.store.now())) refuse('תאריך הלידה אינו תקין');
      // A city name sent with the form is kept; otherwise the name found by city_id is used.
      return { gender, city_id: cityId, city: optional(ctx, 'city') || city.name, birth_date: birth, have_children: flag(ctx, 'have_children') };
    }
    case 'measurement': {
      const heightUnit = optional(ctx, 'current_height_unit') || 'cm';
      if (heightUnit !== 'cm' && heightUnit !== 'in') refuse('יחידת הגובה אינה תקינה');
      const weightUnit = optional(ctx, 'current_weight_unit') || 'kg';
      // Without a unit of its own the target weight takes the current weight's unit.
      const targetUnit = optional(ctx, 'target_weight_unit') || weightUnit;
      if (![weightUnit, targetUnit].every((u) => u === 'kg' || u === 'lb')) refuse('יחידת המשקל אינה תקינה');
      const [hMin, hMax] = heightUnit === 'cm' ? [80, 250] : [30, 100];
      // The limits follow the unit: a current weight of 410 is refused in kg but accepted in lb.
      const [wMin, wMax] = weightUnit === 'kg' ? [20, 400] : [45, 880];
      return {
        current_height: measure(ctx, 'current_height', 'גובה', hMin, hMax),
        current_height_unit: heightUnit,
        current_weight: measure(ctx, 'current_weight', 'משקל נוכחי', wMin, wMax),
        current_weight_unit: weightUnit,
        target_weight: measure(ctx, 'target_weight', 'משקל יעד', wMin, wMax),
        target_weight_unit: targetUnit,
      };
    }
    case 'lifestyle': {
      const diet = optional(ctx, 'diet');
      if (diet !== '' && !DIETS.includes(diet)) refuse('סוג התזונה אינו תקין');
      const hours = optional(ctx, 'difficult_eating_hours');
      // The hours arrive as one bracketed text: "[morning, night]" is split into morning and
      // night, while "[]" or an empty text gives no hours and passes.
      const listed = hours.replace(/^\[|\]$/g, '').split(',').map((h) => h.trim()).filter((h) => h !== '');
      if (!listed.every((h) => HOURS.includes(h))) refuse('השעות שנבחרו אינן תקינות');
      // The split list serves only for checking; the text is stored as sent, with '[]' standing
      // for an empty one.
      return {
        diet,
        is_food_allergy: flag(ctx, 'is_food_allergy'),
        allergy_detail: optional(ctx, 'allergy_detail'),
        is_food_avoid: flag(ctx, 'is_food_avoid'),
        avoided_foods: optional(ctx, 'avoided_foods'),
        difficult_eating_hours: hours === '' ? '[]' : hours,
      };
    }
    case 'nutrition': {
      // Every answer of the page is optional: no exercise option chosen sends "".
      const frequency = optional(ctx, 'frequency_of_exercise');
      if (frequency !== '' && !FREQUENCIES.includes(frequency)) refuse('תדירות הפעילות אינה תקינה');
      const type = optional(ctx, 'breast_feeding_type');
      if (type !== '' && type !== 'full' && type !== 'part') refuse('סוג ההנקה אינו תקין');
      return {
        frequency_of_exercise: frequency,
        are_you_pregnant: flag(ctx, 'are_you_pregnant'),
        are_you_breastfeeding: flag(ctx, 'are_you_breastfeeding'),
        breast_feeding_type: type,
      };
    }
    default:
      return {
        is_illness: flag(ctx, 'is_illness'),
        illness_detail: optional(ctx, 'illness_detail'),
        is_take_meds: flag(ctx, 'is_take_meds'),
        meds_detail: optional(ctx, 'meds_detail'),
        other_important_info: optional(ctx, 'other_important_info'),
        hear_from_where: optional(ctx, 'hear_from_where'),
      };
  }
}

function savePage(ctx: Ctx, u: UserRec, page: string): void {
  // Reading comes first, so a refused answer leaves the profile and the list of done pages
  // untouched.
  const values = readPage(ctx, page);
  // Every page key starts as null, so a profile created by its first saved page already has all
  // its fields.
  const blank = Object.fromEntries(Object.values(PAGES).flat().map((k) => [k, null])) as Omit<ProfileRec, 'id'>;
  // The new values are spread last so that they win over stored ones. The fallback object, and
  // with it a new id, is built only when the user has no profile.
  u.profile = { ...(u.profile ?? { id: ctx.store.newId(), ...blank }), ...values };
  if (!u.pagesDone.includes(page)) u.pagesDone.push(page);
  // The first-measurement screen posts the measurements without user_id; after it
  // the app treats the profile as set up, so the server does too.
  if (page === 'measurement' && !ctx.fields.some(([k]) => k === 'user_id') && !u.pagesDone.includes('first_measurement')) {
    u.pagesDone.push('first_measurement');
  }
  // The first measurements also make the first weighing.
  if (page === 'measurement' && weighingsOf(ctx.store, u.id).length === 0) {
    // This runs only while the user has no weighings, so saving the page again changes the profile
    // but adds no weighing. The non-null marks below hold because the measurement page always
    // returns weight and unit.
    const stamp = nowStamp(ctx.store.now());
    ctx.store.state.weighings.push({
      id: ctx.store.newId(),
      user_id: u.id,
      date: formatYmd(ctx.store.now()),
      weight: values.current_weight!,
      weight_unit: values.current_weight_unit!,
      created_at: stamp,
      updated_at: stamp,
    });
  }
}

/**
 * The role check comes after the lookup because subject may yield a record that is not a user's,
 * and only users have a questionnaire here.
 */
function myClient(ctx: Ctx): UserRec {
  const u = ctx.store.subject(ctx.me, required(ctx, 'user_id', 'משתמש'));
  if (u.role !== 'user') refuse('יש לבחור משתמש');
  return u;
}

export const questionnaireRoutes: Route[] = [
  {
    method: 'POST',
    path: 'user/profile_setup',
    access: 'signed',
    handler(ctx) {
      if (ctx.me.role !== 'user') refuse('פעולה זו מותרת למשתמש בלבד');
      // user_id is read with field, not required, because the first-measurement screen leaves it
      // out.
      const u = ctx.store.subject(ctx.me, field(ctx, 'user_id'));
      savePage(ctx, u, pageOf(ctx));
      return ok('הנתונים נשמרו בהצלחה', { data: userFullView(ctx.store, u, ctx.token) });
    },
  },
  {
    method: 'POST',
    path: 'dietician/user/user_profile_setup',
    access: 'dietitian',
    handler(ctx) {
      const u = myClient(ctx);
      savePage(ctx, u, pageOf(ctx));
      return ok('הנתונים נשמרו בהצלחה', { data: userFullView(ctx.store, u, null) });
    },
  },
  {
    method: 'POST',
    path: 'dietician/user/view',
    access: 'dietitian',
    handler(ctx) {
      return ok('פרטי המשתמש', { data: userFullView(ctx.store, myClient(ctx), null) });
    },
  },
  {
    method: 'POST',
    path: 'dietician/user/edit_user_setting',
    access: 'dietitian',
    handler(ctx) {
      const targets = readTargets(ctx);
      const u = myClient(ctx);
      // Both the targets and the client are settled before this call, so a refusal in either
      // leaves the targets unchanged.
      applyTargets(ctx, u, targets);
      return ok('היעדים היומיים עודכנו', { data: userFullView(ctx.store, u, null) });
    },
  },
];
