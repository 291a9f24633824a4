// The dietitian's groups: lists, detail with members' progress, forms, status, moves.
import { randomInt } from 'node:crypto';
import { addDays, formatYmd } from '../../src/utils/numbers_dates';
import { amountForm, idForm, isDateText, nowStamp, ok, optional, refuse, required, requiredId, type Ctx, type Route } from '../frame';
import type { EntryRec, GroupRec, Store, UserRec } from '../store';
import { savePicture } from '../uploads';
import {
  DAY_NAMES,
  achievedView,
  entriesOf,
  groupDetailView,
  kg,
  signedChange,
  targetsView,
  totalsOf,
  weighingsOf,
  weightModelView,
} from '../views';

/**
 * Serves the dietitian's group screens from the mock store: list, detail, status change, create,
 * edit and moving a client. Handlers first turn the ids and form texts of the request into checked
 * values, and a failed check ends in refuse, which does not return, so the code after it can rely
 * on the value. Groups are looked up here by a digits-only id and must belong to the signed-in
 * dietitian; a missing group and someone else's get the same answer. The view builders then join a
 * group or client with diary entries and weighings, using null where there are none.
 */
function myGroup(ctx: Ctx, idText: string): GroupRec {
  if (!/^\d+$/.test(idText)) refuse('מזהה הקבוצה אינו תקין');
  const g = ctx.store.group(Number(idText));
  if (!g || g.dietician_id !== ctx.me.id) refuse('הקבוצה לא נמצאה');
  return g;
}

/**
 * Looks a client up by a digits-only id. Existence is checked before permission because isClientOf
 * needs a real user record, and the two failures give different messages.
 */
function myClient(ctx: Ctx, idText: string): UserRec {
  if (!/^\d+$/.test(idText)) refuse('מזהה המשתמש אינו תקין');
  const u = ctx.store.user(Number(idText));
  if (!u) refuse('המשתמש לא נמצא');
  if (!ctx.store.isClientOf(ctx.me, u)) refuse('אין לך הרשאה למשתמש זה');
  return u;
}

/**
 * Membership is not stored on the group: it is worked out from each user's group_id, so changing
 * that one field moves a user. Other roles with the same group_id are left out.
 */
function members(store: Store, g: GroupRec): UserRec[] {
  return store.state.users.filter((u) => u.role === 'user' && u.group_id === g.id);
}

/**
 * Scans all entries once and keeps the one with the greatest "date time" text, which follows time
 * order as long as both parts are zero-padded. On a tie the entry stored first stays, because the
 * comparison is strict. An empty id list gives undefined.
 */
function latestEntry(store: Store, userIds: number[]): EntryRec | undefined {
  let best: EntryRec | undefined;
  for (const e of store.state.entries) {
    if (!userIds.includes(e.user_id)) continue;
    if (!best || `${e.date} ${e.time}` > `${best.date} ${best.time}`) best = e;
  }
  return best;
}

/**
 * Only null is passed through; 0 still goes to amountForm, so "nothing recorded" stays distinct
 * from a recorded zero.
 */
function amount(n: number | null, seed: number): unknown {
  return n === null ? null : amountForm(n, seed);
}

/** A group of the list, with the latest diary entry made in it. */
export function groupListView(store: Store, g: GroupRec): Record<string, unknown> {
  const people = members(store, g);
  // A group with no members, or whose members have logged nothing, has no entry here, and every
  // entry and name field below becomes null.
  const e = latestEntry(store, people.map((u) => u.id));
  const who = e ? store.user(e.user_id) : undefined;
  return {
    ...groupDetailView(g),
    user_id: e ? idForm(e.user_id, g.id) : null,
    time: e?.time ?? null,
    eat_type: e?.eat_type ?? null,
    category_type: e?.category_type ?? null,
    recipe_name: e?.recipe_name ?? null,
    no_of_red_stars: e ? amount(e.no_of_red_stars, e.id) : null,
    no_of_yellow_stars: e ? amount(e.no_of_yellow_stars, e.id + 1) : null,
    training_points: e ? amount(e.training_points, e.id) : null,
    no_of_drinking_cups: e ? amount(e.no_of_drinking_cups, e.id + 2) : null,
    created_at: e?.created_at ?? null,
    updated_at: e?.updated_at ?? null,
    date: e?.date ?? null,
    first_name: who?.first_name ?? null,
    last_name: who?.last_name ?? null,
  };
}

/** A client as the dietitian sees one: targets, today's amounts, last entry and weight changes. */
export function memberView(store: Store, u: UserRec): Record<string, unknown> {
  const today = formatYmd(store.now());
  const ws = weighingsOf(store, u.id);
  // The weighings are read as running from oldest to newest: index 0 is the first and the end is
  // the latest. With one weighing first and last are the same record and prev is undefined.
  const first = ws[0];
  const last = ws[ws.length - 1];
  const prev = ws[ws.length - 2];
  const now = store.now();
  // getDay() counts from Sunday as 0, so weeks start on Sunday. On a Wednesday it is 3: this week
  // began three days ago and last week ten days ago.
  const weekStart = formatYmd(addDays(now, -now.getDay()));
  const lastWeekStart = formatYmd(addDays(now, -now.getDay() - 7));
  // Reversing makes find return the latest weighing of the week. The array is copied first because
  // reverse works in place.
  const thisWeek = [...ws].reverse().find((w) => w.date >= weekStart);
  // The upper bound is exclusive, so a weighing made on this week's Sunday counts for this week
  // only.
  const lastWeek = [...ws].reverse().find((w) => w.date >= lastWeekStart && w.date < weekStart);
  const e = latestEntry(store, [u.id]);
  const g = store.group(u.group_id);
  // The dietitian's id is taken from the client's group, so it is null without a group. week_lose
  // compares the last two weighings whatever their dates, and is '0' until there are two;
  // total_lose compares the last with the first.
  return {
    id: idForm(u.id, u.id),
    role: u.role,
    first_name: u.first_name,
    last_name: u.last_name,
    gender: u.gender,
    email: u.email,
    status: u.status,
    phone: u.phone,
    last_use: u.last_use,
    is_online: u.is_online,
    is_verified: u.is_verified,
    referred_code: u.referred_code,
    time_zone: u.time_zone,
    dietician_id: idForm(g?.dietician_id ?? null, u.id + 1),
    group_id: idForm(u.group_id, u.id),
    payment_program: u.payment_program,
    image: u.image,
    week_lose: last && prev ? signedChange(kg(last) - kg(prev)) : '0',
    total_lose: last && first ? signedChange(kg(last) - kg(first)) : '0',
    last_log_faster: e
      ? {
          id: idForm(e.id, e.id),
          user_id: idForm(e.user_id, e.id + 1),
          time: e.time,
          eat_type: e.eat_type,
          category_type: e.category_type,
          no_of_red_stars: amount(e.no_of_red_stars, e.id),
          level: g?.level ?? null,
          recipe_name: e.recipe_name,
          no_of_yellow_stars: amount(e.no_of_yellow_stars, e.id + 1),
          training_points: amount(e.training_points, e.id + 2),
          no_of_drinking_cups: amount(e.no_of_drinking_cups, e.id),
          created_at: e.created_at,
          updated_at: e.updated_at,
          date: e.date,
        }
      : null,
    userSetting: targetsView(u.settings, u.id),
    till_achieved: achievedView(totalsOf(entriesOf(store, u.id, today)), u.id + 2),
    first_weight: weightModelView(first),
    last_weight: weightModelView(last),
    this_week_weight: weightModelView(thisWeek),
    last_week_weight: weightModelView(lastWeek),
  };
}

/**
 * randomInt excludes its upper bound, so codes run from 10000 to 99999, all five digits long. A
 * code held by any group, archived ones included, is drawn again.
 */
function newReferralCode(store: Store): string {
  for (;;) {
    const code = String(randomInt(10000, 100000));
    if (!store.state.groups.some((g) => g.referral_code === code)) return code;
  }
}

/**
 * The group form after readGroupForm has checked it: dates are still text, and start is not later
 * than end.
 */
interface GroupForm {
  name: string;
  level: string;
  start: string;
  end: string;
  day: string;
  status: 'Active' | 'Archive';
}

function readGroupForm(ctx: Ctx): GroupForm {
  const name = required(ctx, 'name', 'שם הקבוצה');
  if (name.length < 4) refuse('שם הקבוצה חייב להכיל לפחות 4 תווים');
  if (name.length > 20) refuse('שם הקבוצה יכול להכיל עד 20 תווים');
  const level = required(ctx, 'level', 'רמה');
  // One or two digits or exactly ADV: "7" and "12" pass, "100" and "adv" do not.
  if (!/^(\d{1,2}|ADV)$/.test(level)) refuse('הרמה אינה תקינה');
  const start = required(ctx, 'start_date', 'תאריך התחלה');
  const end = required(ctx, 'end_date', 'תאריך סיום');
  if (!isDateText(start)) refuse('תאריך ההתחלה אינו תקין');
  if (!isDateText(end)) refuse('תאריך הסיום אינו תקין');
  // The dates are compared as text, after both have passed isDateText. A group may start and end
  // on the same day.
  if (start > end) refuse('תאריך ההתחלה מאוחר מתאריך הסיום');
  const day = required(ctx, 'weighting_day', 'יום שקילה');
  if (!DAY_NAMES.includes(day)) refuse('יום השקילה אינו תקין');
  // An empty status counts as Active, so the check below only meets a status that was really sent.
  const status = optional(ctx, 'status') || 'Active';
  if (status !== 'Active' && status !== 'Archive') refuse('סטטוס הקבוצה אינו תקין');
  return { name, level, start, end, day, status };
}

/**
 * Names must be unique within one dietitian's groups, by exact match, case included. Creating
 * passes null, which no id equals, so every group is compared; editing passes the group's own id
 * so that it can keep its name.
 */
function checkNameFree(ctx: Ctx, name: string, except: number | null): void {
  if (ctx.store.state.groups.some((g) => g.dietician_id === ctx.me.id && g.name === name && g.id !== except)) {
    refuse('כבר קיימת קבוצה בשם זה');
  }
}

export const groupRoutes: Route[] = [
  {
    method: 'GET',
    path: 'group_faster',
    access: 'dietitian',
    handler(ctx) {
      const status = required(ctx, 'status', 'סטטוס');
      if (status !== 'Active' && status !== 'Archive') refuse('סטטוס הקבוצה אינו תקין');
      const keyword = optional(ctx, 'keyword').toLowerCase();
      // filter returns a new array, so the sort leaves the store's order alone. The latest start
      // date comes first, and the higher id wins a tie.
      const mine = ctx.store.state.groups
        .filter((g) => g.dietician_id === ctx.me.id && g.status === status)
        .sort((a, b) => b.start_date.localeCompare(a.start_date) || b.id - a.id);
      const shown = keyword === '' ? mine : mine.filter((g) => g.name.toLowerCase().includes(keyword));
      // totalGroups is counted before the keyword is applied: with 12 active groups and a keyword
      // matching 3, it is 12 while data holds 3.
      return ok('רשימת קבוצות', {
        current_page: 1,
        last_page: 1,
        next_page_url: null,
        totalGroups: mine.length,
        group_status: status,
        data: shown.map((g) => groupListView(ctx.store, g)),
      });
    },
  },
  {
    method: 'POST',
    path: 'group/detail_faster',
    access: 'dietitian',
    handler(ctx) {
      const g = myGroup(ctx, required(ctx, 'group_id', 'קבוצה'));
      const users = members(ctx.store, g).map((u) => memberView(ctx.store, u));
      return ok('פרטי הקבוצה', {
        data: {
          ...groupDetailView(g),
          users: { status: 1, message: 'משתמשי הקבוצה', current_page: 1, last_page: 1, next_page_url: null, data: users },
        },
      });
    },
  },
  {
    method: 'POST',
    path: 'group/change_status',
    access: 'dietitian',
    handler(ctx) {
      const status = required(ctx, 'status', 'סטטוס');
      if (status !== 'Active' && status !== 'Archive') refuse('סטטוס הקבוצה אינו תקין');
      const g = myGroup(ctx, required(ctx, 'group_id', 'קבוצה'));
      // Writing to the looked-up record is the whole save; no separate store call follows.
      g.status = status;
      return ok(status === 'Archive' ? 'הקבוצה הועברה לארכיון' : 'הקבוצה הופעלה');
    },
  },
  {
    method: 'POST',
    path: 'group/create',
    access: 'dietitian',
    handler(ctx) {
      const f = readGroupForm(ctx);
      checkNameFree(ctx, f.name, null);
      // The id is drawn before the record is built because savePicture needs it, and after the
      // form and name checks so that a form they refuse uses none.
      const id = ctx.store.newId();
      const image = savePicture(ctx, 'image', 'groups', id);
      const g: GroupRec = {
        id,
        status: f.status,
        dietician_id: ctx.me.id,
        manager_id: ctx.me.id,
        image,
        name: f.name,
        level: f.level,
        start_date: f.start,
        end_date: f.end,
        weighting_day: f.day,
        created_by: ctx.me.id,
        referral_code: newReferralCode(ctx.store),
        weighting_count: 0,
        created_at: nowStamp(ctx.store.now()),
      };
      ctx.store.state.groups.push(g);
      return ok('הקבוצה נוצרה בהצלחה', { data: groupDetailView(g) });
    },
  },
  {
    method: 'POST',
    path: 'group/edit',
    access: 'dietitian',
    takesId: true,
    handler(ctx) {
      if (ctx.pathId === '') refuse('יש לציין קבוצה');
      const g = myGroup(ctx, ctx.pathId);
      const f = readGroupForm(ctx);
      checkNameFree(ctx, f.name, g.id);
      const image = savePicture(ctx, 'image', 'groups', g.id);
      // Only the form's fields are overwritten; the referral code, creation stamp, weighting count
      // and owner keep their values.
      Object.assign(g, { name: f.name, level: f.level, start_date: f.start, end_date: f.end, weighting_day: f.day, status: f.status });
      // An edit that yields no new picture keeps the present one.
      if (image) g.image = image;
      return ok('הקבוצה עודכנה בהצלחה', { data: groupDetailView(g) });
    },
  },
  {
    method: 'POST',
    path: 'group/move_to_group',
    access: 'dietitian',
    handler(ctx) {
      const u = myClient(ctx, required(ctx, 'user_id', 'משתמש'));
      const g = myGroup(ctx, String(requiredId(ctx, 'group_id', 'קבוצה')));
      if (u.group_id === g.id) refuse('המשתמש כבר נמצא בקבוצה זו');
      u.group_id = g.id;
      // The dietitian is copied from the group along with the move, so that the user's two links
      // agree.
      u.dietician_id = g.dietician_id;
      return ok('המשתמש הועבר בהצלחה לקבוצה');
    },
  },
  {
    method: 'POST',
    path: 'notification_userdetail',
    access: 'dietitian',
    handler(ctx) {
      const u = myClient(ctx, required(ctx, 'user_id', 'משתמש'));
      const g = ctx.store.group(u.group_id)!;
      return ok('user_notification_detail', { group: groupListView(ctx.store, g), user: memberView(ctx.store, u) });
    },
  },
];
