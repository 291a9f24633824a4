// The five selection catalogues with favourites and own items; own items added, changed, deleted.
import { formatYmd } from '../../src/utils/numbers_dates';
import { amountForm, field, idForm, isDateText, ok, optional, refuse, required, unitForm, type Ctx, type Route } from '../frame';
import type { ItemRec, Kind, UserRec } from '../store';
import { achievedView, entriesOf, targetsView, totalsOf } from '../views';

const LABELS: Record<Kind, string> = { food: 'מזון', water: 'מים', training: 'אימונים', feeling: 'תחושות', objective: 'מטרות' };

/**
 * The second argument of the form helpers depends on nothing but the item's id, shifted by 1 or 2
 * for some fields, so the same item passes the same numbers in whichever list it appears.
 */
function itemView(it: ItemRec): Record<string, unknown> {
  return {
    id: idForm(it.id, it.id),
    name: it.name,
    category_id: idForm(it.category_id, it.id + 1),
    item_type: it.kind,
    text: it.text,
    text_unit: unitForm(it.text_unit, it.id),
    yellow_amount: amountForm(it.yellow_amount, it.id + 1),
    red_amount: amountForm(it.red_amount, it.id + 2),
    no_of_water_cups: amountForm(it.no_of_water_cups, it.id),
    training_points: amountForm(it.training_points, it.id + 1),
    icon: it.icon,
    user_type: it.user_type,
  };
}

/** Own items shown in a catalogue: the subject's, and the dietitian's own when a dietitian asks. */
function ownersFor(me: UserRec, subject: UserRec): number[] {
  // User 7 asking for their own list gets [7]; dietitian 3 asking about user 7 gets [7, 3].
  return me.id === subject.id ? [me.id] : [subject.id, me.id];
}

function catalogue(ctx: Ctx, kind: Kind, withDate: boolean) {
  const s = ctx.store.state;
  const subject = ctx.store.subject(ctx.me, field(ctx, 'user_id'));
  // Without withDate the date field is not even read, and the achieved totals are those of today.
  let date = withDate ? optional(ctx, 'date') : '';
  if (date !== '' && !isDateText(date)) refuse('התאריך אינו תקין');
  if (date === '') date = formatYmd(ctx.store.now());
  // A null owner_id marks an item of the shared catalogue; own items carry the id of the person
  // who made them.
  const catalogueItems = s.items.filter((it) => it.kind === kind && it.owner_id === null);
  const owners = ownersFor(ctx.me, subject);
  // These are the subject's favourites, not the caller's, so a dietitian sees those of the user.
  const favouriteIds = new Set(s.favourites.filter((f) => f.user_id === subject.id).map((f) => f.item_id));
  // The filter makes a new array, so the sort does not reorder the categories in the store.
  const data = s.categories
    .filter((c) => c.kind === kind)
    .sort((a, b) => a.sort_order - b.sort_order)
    .map((c) => ({
      id: idForm(c.id, c.id),
      name: c.name,
      user_type: 'admin',
      category_type: kind,
      sort_order: idForm(c.sort_order, c.id),
      items: catalogueItems.filter((it) => it.category_id === c.id).map(itemView),
    }));
  // Searched among shared and own items alike, so an item can appear here as well as in its
  // category or in my_items.
  const favourites = s.items.filter((it) => it.kind === kind && favouriteIds.has(it.id)).map(itemView);
  const mine = s.items.filter((it) => it.kind === kind && it.owner_id !== null && owners.includes(it.owner_id)).map(itemView);
  return ok(`רשימת ${LABELS[kind]}`, {
    logSelectedDate: date,
    data,
    favourites,
    my_items: mine,
    user_settings: goalsWithPoint(targetsView(subject.settings, subject.id), kind, subject.id),
    till_achieved: achievedView(totalsOf(entriesOf(ctx.store, subject.id, date)), subject.id + 1),
  });
}

/** Water and training goals now and then written as decimal text ("8.0"), as a real server does. */
function goalsWithPoint(settings: Record<string, unknown>, kind: Kind, subjectId: number): Record<string, unknown> {
  const key = kind === 'water' ? 'water_cups' : kind === 'training' ? 'training_points' : undefined;
  // An odd subject id gets the decimal text for water, an even one for training. Subject 7 with a
  // goal of 8 cups sees "8.0" in the water list, while in the training list 7 + 1 is even and the
  // settings pass through unchanged.
  if (key === undefined || (subjectId + (kind === 'water' ? 0 : 1)) % 2 === 0) return settings;
  const goal = settings[key];
  // A copy is returned rather than changing the object passed in, and a goal that is not set stays
  // as it is instead of turning into "null.0".
  return goal === null || goal === undefined ? settings : { ...settings, [key]: `${String(goal)}.0` };
}

function ownItem(ctx: Ctx, kind: Kind, idText: string): ItemRec {
  // Tested before the conversion, because Number reads some non-digit text as a number too: "1e2"
  // would become 100.
  if (!/^\d+$/.test(idText)) refuse('מזהה הפריט אינו תקין');
  const it = ctx.store.state.items.find((x) => x.id === Number(idText));
  // An id of another kind is answered like a missing one, so a water route cannot touch a food
  // item.
  if (!it || it.kind !== kind) refuse('הפריט לא נמצא');
  // Shared items have a null owner, which never equals a user's id, so they are refused here as
  // well.
  if (it.owner_id !== ctx.me.id) refuse('ניתן לשנות רק פריטים שיצרת');
  return it;
}

function deleteOwn(ctx: Ctx, kind: Kind) {
  const it = ownItem(ctx, kind, required(ctx, 'id', 'מזהה'));
  const s = ctx.store.state;
  s.items = s.items.filter((x) => x !== it);
  // Favourites of every user that point to the item go with it, so none is left naming a missing
  // id. Diary entries are untouched: they hold their own copy of the item's values.
  s.favourites = s.favourites.filter((f) => f.item_id !== it.id);
  return ok('הפריט נמחק בהצלחה');
}

/**
 * Returns the text as typed, so "1.50" is not shortened to "1.5". An empty optional amount becomes
 * '0'. Accepted are "2", "2.5" and ".5"; "5.", "-1" and "1e2" are refused.
 */
function amountField(ctx: Ctx, name: string, label: string, needed: boolean): string | null {
  const text = needed ? required(ctx, name, label) : optional(ctx, name);
  if (text === '') return needed ? null : '0';
  const n = Number(text);
  if (!/^\d*\.?\d+$/.test(text) || !Number.isFinite(n)) refuse(`הערך בשדה ${label} אינו תקין`);
  return text;
}

/** The longest own item name kept: the forms take 40 for food, water and training, 200 for feelings and objectives. */
const NAME_LIMIT: Record<Kind, number> = { food: 60, water: 60, training: 60, feeling: 200, objective: 200 };

/** Add (empty id) or change (an own item's id) one own item of a kind. */
function addEdit(ctx: Ctx, kind: Kind, read: (ctx: Ctx) => Partial<ItemRec>) {
  // The kind comes from the route. The posted item_type may be left out, but must not contradict
  // it.
  const itemType = optional(ctx, 'item_type');
  if (itemType !== '' && itemType !== kind) refuse('סוג הפריט אינו תקין');
  const name = required(ctx, 'name', 'שם');
  if (name.length > NAME_LIMIT[kind]) refuse('השם ארוך מדי');
  const values = read(ctx);
  const idText = optional(ctx, 'id');
  const s = ctx.store.state;
  // Names must be unique only among the caller's own items of one kind, compared exactly. The item
  // being changed is left out of the search, so saving it under its present name is no clash.
  const clash = s.items.find((x) => x.kind === kind && x.owner_id === ctx.me.id && x.name === name && String(x.id) !== idText);
  if (clash) refuse('כבר קיים פריט בשם זה');
  // The text "null" counts as no id, so such a request adds an item.
  if (idText !== '' && idText !== 'null') {
    const it = ownItem(ctx, kind, idText);
    // Only the name and the fields that read returned are overwritten; id, kind, owner, category
    // and icon keep their values.
    Object.assign(it, values, { name });
    return ok('הפריט עודכן בהצלחה', { data: itemView(it) });
  }
  // The spread of values comes last on purpose: the fields read from the form replace the nulls
  // and the default user_type above it.
  const it: ItemRec = {
    id: ctx.store.newId(),
    kind,
    category_id: null,
    name,
    text: null,
    text_unit: null,
    yellow_amount: null,
    red_amount: null,
    no_of_water_cups: null,
    training_points: null,
    icon: `uploads/icons/${kind}.svg`,
    user_type: 'User',
    owner_id: ctx.me.id,
    ...values,
  };
  s.items.push(it);
  return ok('הפריט נוסף בהצלחה', { data: itemView(it) });
}

/**
 * Serves feelings and objectives, whose forms have no amounts. An empty user_type follows the
 * caller's role: 'Revizora' for a dietitian, otherwise 'User'.
 */
function ownerType(ctx: Ctx): Partial<ItemRec> {
  const t = optional(ctx, 'user_type');
  if (t !== '' && t !== 'User' && t !== 'Revizora') refuse('סוג המשתמש אינו תקין');
  return { user_type: t || (ctx.me.role === 'dietitian' ? 'Revizora' : 'User') };
}

/**
 * Builds one list route. The kind is fixed per path, not taken from the request.
 */
const list = (path: string, kind: Kind, withDate: boolean): Route => ({
  method: 'GET',
  path,
  access: 'signed',
  handler: (ctx) => catalogue(ctx, kind, withDate),
});

const del = (path: string, kind: Kind): Route => ({ method: 'POST', path, access: 'signed', handler: (ctx) => deleteOwn(ctx, kind) });

/**
 * The paths follow no single pattern, so each is spelled out next to its kind. Feelings and
 * objectives are listed without a date.
 */
export const catalogueRoutes: Route[] = [
  list('eating_log/food_list', 'food', true),
  list('eating_log/water_list', 'water', true),
  list('eating_log/training_list', 'training', true),
  list('eating_log/feeling_list', 'feeling', false),
  list('eating_log/objective_list', 'objective', false),
  del('eating_log/delete_food_item', 'food'),
  del('water_list/deleteItem', 'water'),
  del('training_list/deleteItem', 'training'),
  del('feeling_list/deleteItem', 'feeling'),
  del('objectiveDeleteItem', 'objective'),
  {
    method: 'POST',
    path: 'eating_log/add_edit_food_item',
    access: 'signed',
    // Each add or edit route hands addEdit a reader for the fields of its own kind; all else, such
    // as the name check and the ownership test, is shared. Food amounts left empty are stored as
    // '0'.
    handler: (ctx) =>
      addEdit(ctx, 'food', (c) => ({
        text: optional(c, 'text') || null,
        text_unit: amountField(c, 'text_unit', 'כמות', false),
        red_amount: amountField(c, 'red_amount', 'כוכבים אדומים', false),
        yellow_amount: amountField(c, 'yellow_amount', 'כוכבים צהובים', false),
        user_type: 'User',
      })),
  },
  {
    method: 'POST',
    path: 'water_list/add_edit_water_item',
    access: 'signed',
    // The unit is fixed at '1' and the number of cups must be given.
    handler: (ctx) =>
      addEdit(ctx, 'water', (c) => ({
        text: optional(c, 'text') || null,
        text_unit: '1',
        no_of_water_cups: amountField(c, 'no_of_water_cups', 'כוסות מים', true),
        user_type: 'User',
      })),
  },
  {
    method: 'POST',
    path: 'training_list/add_edit_training_item',
    access: 'signed',
    // text_unit is not among these values, so a new item gets null and a changed one keeps what it
    // had.
    handler: (ctx) =>
      addEdit(ctx, 'training', (c) => ({
        text: optional(c, 'text') || null,
        training_points: amountField(c, 'training_points', 'נקודות אימון', true),
        user_type: 'User',
      })),
  },
  {
    method: 'POST',
    path: 'feeling_list/add_edit_feeling_item',
    access: 'signed',
    handler: (ctx) => addEdit(ctx, 'feeling', ownerType),
  },
  {
    method: 'POST',
    path: 'add_edit_objective_item',
    access: 'signed',
    handler: (ctx) => addEdit(ctx, 'objective', ownerType),
  },
];
