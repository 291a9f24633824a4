// Recipes and their filter, weighings, the card, the payments and the cancellation.
import { formatYmd } from '../../src/utils/numbers_dates';
import { amountForm, field, idForm, nowStamp, ok, optional, refuse, required, requiredDate, type Ctx, type Route } from '../frame';
import type { RecipeRec, Store, UserRec, WeighingRec } from '../store';
import { dietitianOf, dietitianView, groupDetailView, maskedCard, weighingsOf } from '../views';

/**
 * Settings go out in two forms. `settings` joins the ids stored on the recipe, while
 * `settings_in_array` holds the matching setting records in the order of the settings list. An id
 * with no matching record stays in the first and drops out of the second.
 */
export function recipeView(store: Store, r: RecipeRec, selected = false): Record<string, unknown> {
  const settings = store.state.recipeSettings.filter((s) => r.settings.includes(s.id));
  return {
    id: idForm(r.id, r.id),
    user_id: idForm(r.user_id, r.id + 1),
    title: r.title,
    category: idForm(r.category_id, r.id),
    number_of_dishes: idForm(r.number_of_dishes, r.id + 1),
    summary: r.summary,
    yellow_amount: amountForm(r.yellow_amount, r.id),
    red_amount: amountForm(r.red_amount, r.id + 1),
    prepare_time: r.prepare_time,
    settings: r.settings.join(','),
    description: r.description,
    image: r.image,
    isSelected: selected,
    settings_in_array: settings.map((s) => ({ id: idForm(s.id, s.id), name: s.name, icon: s.icon })),
  };
}

/**
 * Turns the id text of a request into a weighing of the caller. The digits test comes first so
 * that empty or signed text is refused before Number() sees it. A weighing of another user gets
 * the same refusal as one that does not exist.
 */
function ownWeighing(ctx: Ctx, idText: string): WeighingRec {
  if (!/^\d+$/.test(idText)) refuse('מזהה השקילה אינו תקין');
  const w = ctx.store.state.weighings.find((x) => x.id === Number(idText));
  if (!w || w.user_id !== ctx.me.id) refuse('השקילה לא נמצאה');
  return w;
}

function weighingView(w: WeighingRec, u: UserRec): Record<string, unknown> {
  // The height is kept in centimetres. A missing profile or height becomes 0 here, and the check
  // on `bmi` below then gives null instead of dividing by zero.
  const heightM = Number(u.profile?.current_height ?? 0) / 100;
  // Any unit other than 'kg' is converted as pounds. For 205.5 lb and 178 cm this gives about
  // 93.21 kg, and 93.21 / 3.1684 is sent as "29.4".
  const kg = Number(w.weight) * (w.weight_unit === 'kg' ? 1 : 0.45359237);
  return {
    id: idForm(w.id, w.id),
    user_id: idForm(w.user_id, w.id + 1),
    date: w.date,
    weight: amountForm(w.weight, w.id),
    weight_unit: w.weight_unit,
    created_at: w.created_at,
    updated_at: w.updated_at,
    bmi: heightM > 0 ? (kg / (heightM * heightM)).toFixed(1) : null,
  };
}

/** Keeps the profile's current weight at the latest weighing. */
function followLatest(ctx: Ctx, u: UserRec): void {
  // Takes the last element as the latest, so it depends on `weighingsOf` returning the oldest
  // first. When the list is empty, as after the last weighing was deleted, the profile keeps the
  // weight it had.
  const list = weighingsOf(ctx.store, u.id);
  const last = list[list.length - 1];
  if (last && u.profile) {
    u.profile.current_weight = last.weight;
    u.profile.current_weight_unit = last.weight_unit;
  }
}

/**
 * Luhn check sum. For "18" the 8 counts as it is and the 1 doubles to 2, which makes 10, so the
 * number passes. An empty string would pass too with sum 0; the caller's length test rules that
 * out.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Reads from the right, because the doubling is counted from the last digit and card numbers
    // differ in length.
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the product: 8 doubles to 16, and 16 - 9 = 7
      // = 1 + 6.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * Handlers change `ctx.store.state` in place. Those that write do all their refusing before the
 * first write, so a refused request leaves the state as it was; keep that order when adding a
 * check.
 */
export const recipeWeightPaymentRoutes: Route[] = [
  {
    method: 'GET',
    path: 'user/recipe',
    access: 'signed',
    handler(ctx) {
      const s = ctx.store.state;
      // Splitting an empty text gives one empty name, which the filter drops, so a request without
      // `name` means no filter.
      const names = optional(ctx, 'name').split(',').map((n) => n.trim()).filter((n) => n !== '');
      // An unknown name becomes -1, an id no seeded recipe has, so it empties the result rather
      // than being ignored.
      const wanted = names.map((n) => s.recipeSettings.find((x) => x.name === n)?.id ?? -1);
      // A recipe must carry all the wanted settings, not just one of them. With no names `every`
      // is true for each recipe.
      const data = s.recipeCategories
        .map((c) => ({
          c,
          recipes: s.recipes.filter((r) => r.category_id === c.id && wanted.every((id) => r.settings.includes(id))),
        }))
        // Unfiltered, a category without recipes is listed too (with an empty list).
        .filter((x) => names.length === 0 || x.recipes.length > 0)
        .map(({ c, recipes }) => ({
          id: idForm(c.id, c.id),
          user_id: idForm(11, c.id),
          name: c.name,
          recipe: recipes.map((r) => recipeView(ctx.store, r)),
        }));
      return ok('רשימת מתכונים', { data, dietician: dietitianView(dietitianOf(ctx.store, ctx.me)) });
    },
  },
  {
    method: 'GET',
    path: 'user/recipe_setting',
    access: 'signed',
    handler(ctx) {
      const data = ctx.store.state.recipeSettings.map((s) => ({ id: idForm(s.id, s.id), name: s.name, icon: s.icon }));
      return ok('אפשרויות סינון', { data });
    },
  },
  {
    method: 'GET',
    path: 'weight_progress',
    access: 'signed',
    handler(ctx) {
      // `subject` settles whose progress is shown, from the caller and the optional `user_id`.
      // From here on the handler reads `u`, not `ctx.me`.
      const u = ctx.store.subject(ctx.me, field(ctx, 'user_id'));
      if (u.role !== 'user') refuse('יש לבחור משתמש');
      const p = u.profile;
      const detail = {
        id: idForm(u.id, u.id),
        first_name: u.first_name,
        last_name: u.last_name,
        dietician_id: idForm(dietitianOf(ctx.store, u)?.id ?? null, u.id + 1),
        image: u.image,
        dietitian: dietitianView(dietitianOf(ctx.store, u)),
        user_profile: p
          ? {
              user_id: idForm(u.id, u.id),
              current_weight: amountForm(p.current_weight, u.id),
              current_weight_unit: p.current_weight_unit,
              target_weight: amountForm(p.target_weight, u.id + 1),
              target_weight_unit: p.target_weight_unit,
              current_height: amountForm(p.current_height, u.id + 2),
            }
          : null,
        user_settings: u.settings ? { user_id: idForm(u.id, u.id + 1), weighting_day: u.settings.weighting_day } : null,
        user_group: groupDetailView(ctx.store.group(u.group_id)),
      };
      // Each BMI uses the height in the profile now, so a changed height also changes the BMI
      // shown for old weighings.
      return ok('התקדמות במשקל', { data: weighingsOf(ctx.store, u.id).map((w) => weighingView(w, u)), detail });
    },
  },
  {
    method: 'POST',
    path: 'weight/add',
    access: 'signed',
    handler(ctx) {
      if (ctx.me.role !== 'user') refuse('פעולה זו מותרת למשתמש בלבד');
      const date = requiredDate(ctx, 'date', 'תאריך');
      // Comparing as text works because the dates are year first with fixed width. Today itself is
      // allowed.
      if (date > formatYmd(ctx.store.now())) refuse('לא ניתן לשקול בתאריך עתידי');
      const weightText = required(ctx, 'weight', 'משקל');
      const weight = Number(weightText);
      // The pattern refuses forms that Number() would accept, such as "1e2", but lets "72."
      // through. The limits 20 and 400 are inclusive and apply to the number as typed, in either
      // unit.
      if (!/^\d+(\.\d*)?$/.test(weightText) || !(weight >= 20 && weight <= 400)) refuse('המשקל אינו תקין');
      const unit = optional(ctx, 'weight_unit') || 'kg';
      if (unit !== 'kg' && unit !== 'lb') refuse('יחידת המשקל אינה תקינה');
      const idText = optional(ctx, 'weight_id');
      const stamp = nowStamp(ctx.store.now());
      const s = ctx.store.state;
      // With an id this edits that weighing. Without one, a weighing already made on the date is
      // updated, so a user does not get two on one day.
      let w = idText !== '' ? ownWeighing(ctx, idText) : s.weighings.find((x) => x.user_id === ctx.me.id && x.date === date);
      let message = 'השקילה עודכנה';
      if (w) {
        // Matters when an edit by id moves a weighing to a day that already has another one.
        const other = s.weighings.find((x) => x.user_id === ctx.me.id && x.date === date && x !== w);
        if (other) refuse('כבר קיימת שקילה בתאריך זה');
        // Changes the record in place, so `id` and `created_at` survive the edit.
        Object.assign(w, { date, weight: weightText, weight_unit: unit, updated_at: stamp });
      } else {
        w = { id: ctx.store.newId(), user_id: ctx.me.id, date, weight: weightText, weight_unit: unit, created_at: stamp, updated_at: stamp };
        s.weighings.push(w);
        message = 'השקילה נוספה';
      }
      // Must run after the list has changed. A weighing entered for an earlier day does not
      // replace a later one as the current weight.
      followLatest(ctx, ctx.me);
      return ok(message, { data: weighingView(w, ctx.me) });
    },
  },
  {
    method: 'POST',
    path: 'weight/delete_weight',
    access: 'signed',
    handler(ctx) {
      const w = ownWeighing(ctx, required(ctx, 'weight_id', 'שקילה'));
      const s = ctx.store.state;
      // The removal has to come before `followLatest`, which would otherwise copy the deleted
      // weighing back into the profile.
      s.weighings = s.weighings.filter((x) => x !== w);
      followLatest(ctx, ctx.me);
      return ok('השקילה נמחקה');
    },
  },
  {
    method: 'POST',
    path: 'user/updateCardDetails',
    access: 'signed',
    handler(ctx) {
      const u = ctx.me;
      if (u.role !== 'user') refuse('פעולה זו מותרת למשתמש בלבד');
      // Spaces are removed first, so a number typed in groups of four passes the digits test
      // below.
      let number = required(ctx, 'card_number', 'מספר כרטיס').replace(/\s/g, '');
      // The form shows the stored number masked; sent back unchanged it keeps the card.
      if (u.card && number === maskedCard(u.card.card_number)) number = u.card.card_number;
      if (!/^\d{8,19}$/.test(number) || !luhn(number)) refuse('מספר הכרטיס אינו תקין');
      const month = required(ctx, 'card_exp_month', 'חודש תוקף');
      const yearText = required(ctx, 'card_exp_year', 'שנת תוקף');
      if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) refuse('חודש התוקף אינו תקין');
      if (!/^(\d{2}|\d{4})$/.test(yearText)) refuse('שנת התוקף אינה תקינה');
      // A two-digit year is read as 20xx, so "28" is compared as 2028. The card keeps the year as
      // it was typed.
      const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
      const now = ctx.store.now();
      // The card is good through its last month. getMonth() counts from 0, hence the + 1: in June,
      // month 6 of the same year passes and month 5 is refused.
      if (year < now.getFullYear() || (year === now.getFullYear() && Number(month) < now.getMonth() + 1)) refuse('תוקף הכרטיס פג');
      const cvv = required(ctx, 'card_cvv', 'CVV');
      if (!/^\d{3,4}$/.test(cvv)) refuse('קוד ה-CVV אינו תקין');
      const idNumber = required(ctx, 'identification_number', 'תעודת זהות');
      if (!/^\d{5,9}$/.test(idNumber)) refuse('מספר תעודת הזהות אינו תקין');
      // The CVV goes to the card company only; it is never kept.
      u.card = { id: u.card?.id ?? ctx.store.newId(), card_number: number, card_exp_month: month.padStart(2, '0'), card_exp_year: yearText, identification_number: idNumber };
      const s = ctx.store.state;
      // A payment is recorded for a user without a running subscription or with a payment problem.
      // Otherwise the new card is just stored. A user who cancelled has `is_subscribed` 0, so
      // saving a card starts a new period.
      if (!u.is_subscribed || u.status === 'Subscription Payment Problem') {
        const start = formatYmd(now);
        // Date carries extra days into the next month: 20 January plus 28 is day 48, which becomes
        // 17 February.
        const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 28);
        const stamp = nowStamp(now);
        s.payments.push({
          id: ctx.store.newId(),
          user_id: u.id,
          status: 'Success',
          error_message: null,
          amount: '249',
          subscription_start_date: start,
          subscription_end_date: formatYmd(end),
          created_at: stamp,
          updated_at: stamp,
        });
        u.is_subscribed = 1;
        u.status = 'Active';
        u.subscription_end_date = formatYmd(end);
        u.subscription_cancellation_date = null;
      }
      return ok('פרטי הכרטיס נשמרו בהצלחה', {
        data: { card_number: maskedCard(number), card_exp_month: u.card.card_exp_month, card_exp_year: u.card.card_exp_year },
      });
    },
  },
  {
    method: 'GET',
    path: 'transactions/myPayments',
    access: 'signed',
    handler(ctx) {
      // filter() makes a new array, so the sort does not reorder the stored payments. Newest come
      // first, by comparing the stamps as text.
      const data = ctx.store.state.payments
        .filter((p) => p.user_id === ctx.me.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map((p) => ({
          id: idForm(p.id, p.id),
          user_id: idForm(p.user_id, p.id + 1),
          status: p.status,
          error_message: p.error_message,
          amount: amountForm(p.amount, p.id),
          subscription_start_date: p.subscription_start_date,
          subscription_end_date: p.subscription_end_date,
          created_at: p.created_at,
          updated_at: p.updated_at,
        }));
      return ok('היסטוריית תשלומים', { data });
    },
  },
  {
    method: 'GET',
    path: 'transactions/cancelSubscription',
    access: 'signed',
    handler(ctx) {
      const u = ctx.me;
      if (u.role !== 'user') refuse('פעולה זו מותרת למשתמש בלבד');
      // A second cancellation is refused, so the first cancellation date stays.
      if (!u.is_subscribed || u.subscription_cancellation_date) refuse('אין מנוי פעיל לביטול');
      u.subscription_cancellation_date = formatYmd(ctx.store.now());
      // The end date of the subscription is left alone; only the flag and the cancellation date
      // change.
      u.is_subscribed = 0;
      return ok('המנוי בוטל');
    },
  },
];
