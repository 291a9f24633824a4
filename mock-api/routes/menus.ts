// Menus: the dietitian's library, menu messages to groups and users, the user's lists and choice.
import { idForm, nowStamp, ok, optional, refuse, required, type Ctx, type Route } from '../frame';
import type { MenuMessageRec, MenuRec, Store, UserRec } from '../store';
import { dietitianOf, dietitianView, userSummaryView } from '../views';

/**
 * Serves menus to both sides: a dietitian keeps a library and sends menus as messages to a group
 * or a user, and a user lists them and marks one as chosen. Three store arrays carry this: menus,
 * menuMessages, which point at a menu by menu_id, and menuChoices. A choice's id depends on its
 * list: for recommended_menu it is a message id, for all_menu a menu id, so the two must be
 * compared together. Deleting a menu or message therefore also removes the choices that point at
 * it. A menu with user_id 0 belongs to the service rather than to a dietitian.
 */
function menuView(m: MenuRec): Record<string, unknown> {
  return {
    id: idForm(m.id, m.id),
    user_id: idForm(m.user_id, m.id + 1),
    user_type: m.user_type,
    group_id: idForm(m.group_id, m.id),
    menu_name: m.menu_name,
    title: m.title,
    red_star_text: m.red_star_text,
    yellow_star_text: m.yellow_star_text,
    total_star: m.total_star,
    description: m.description,
  };
}

/**
 * Joins a message with its menu as the menu is now, so a later edit of the menu shows in messages
 * already sent, while title and message stay the message's own. isMine has three states: true and
 * false give is_my_menu as 1 or 0, and null, used for dietitians, leaves the key out.
 */
function messageView(store: Store, msg: MenuMessageRec, isMine: boolean | null): Record<string, unknown> {
  const menu = store.state.menus.find((m) => m.id === msg.menu_id);
  const out: Record<string, unknown> = {
    id: idForm(msg.id, msg.id),
    menu_id: idForm(msg.menu_id, msg.id + 1),
    type_id: idForm(msg.type_id, msg.id),
    dietitian_id: idForm(msg.dietitian_id, msg.id + 1),
    type: msg.type,
    title: msg.title,
    message: msg.message,
  };
  if (isMine !== null) out.is_my_menu = idForm(isMine ? 1 : 0, msg.id);
  out.created_at = msg.created_at;
  out.menu = menu ? menuView(menu) : null;
  return out;
}

/** Messages sent to the user or to the user's group, newest first. */
function messagesFor(store: Store, u: UserRec): MenuMessageRec[] {
  // Group messages are matched on the user's present group, so moving the user swaps that part of
  // the list. The order matters to callers: a find on the result gives the newest match. Sorting
  // works on filter's new array, not on the store's.
  return store.state.menuMessages
    .filter((m) => (m.type === 'user' && m.type_id === u.id) || (m.type === 'group' && m.type_id === u.group_id))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/** The menus a user may choose from: the service's and the user's dietitian's. */
function allMenusFor(store: Store, u: UserRec): MenuRec[] {
  // Without a dietitian d?.id is undefined, which matches no menu, and only the service's menus
  // remain.
  const d = dietitianOf(store, u);
  return store.state.menus
    .filter((m) => m.user_id === 0 || m.user_id === d?.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/**
 * One find is enough because user_menu_select removes a user's earlier choice before adding
 * another.
 */
function choiceOf(store: Store, u: UserRec) {
  return store.state.menuChoices.find((c) => c.user_id === u.id);
}

/**
 * Guards the routes with 'signed' access, which act on ctx.me itself and so need it to be a user.
 */
function onlyUser(ctx: Ctx): UserRec {
  if (ctx.me.role !== 'user') refuse('פעולה זו מותרת למשתמש בלבד');
  return ctx.me;
}

/**
 * allowService lets a dietitian send a service menu. Editing and deleting pass false, so for them
 * a service menu is answered as not found.
 */
function ownMenu(ctx: Ctx, idText: string, allowService: boolean): MenuRec {
  if (!/^\d+$/.test(idText)) refuse('מזהה התפריט אינו תקין');
  const m = ctx.store.state.menus.find((x) => x.id === Number(idText));
  if (!m || !(m.user_id === ctx.me.id || (allowService && m.user_id === 0))) refuse('התפריט לא נמצא');
  return m;
}

/**
 * Turns the recipient into a numeric id after checking it by type: a group must be the dietitian's
 * own, a user goes through store.subject, whose result is not used here. Any other type is
 * refused, so callers may treat type as 'group' or 'user' afterwards.
 */
function target(ctx: Ctx, type: string, idText: string): number {
  if (!/^\d+$/.test(idText)) refuse('מזהה היעד אינו תקין');
  const id = Number(idText);
  if (type === 'group') {
    const g = ctx.store.group(id);
    if (!g || g.dietician_id !== ctx.me.id) refuse('הקבוצה לא נמצאה');
  } else if (type === 'user') {
    ctx.store.subject(ctx.me, idText);
  } else {
    refuse('סוג היעד אינו תקין');
  }
  return id;
}

export const menuRoutes: Route[] = [
  {
    method: 'POST',
    path: 'allMenu',
    access: 'signed',
    handler(ctx) {
      const u = onlyUser(ctx);
      const type = required(ctx, 'type', 'סוג');
      const choice = choiceOf(ctx.store, u);
      const common = { dietician: dietitianView(dietitianOf(ctx.store, u)), userDetail: userSummaryView(ctx.store, u) };
      if (type === 'recommend') {
        // Messages are marked by message id, so if one menu was sent twice only the message
        // actually chosen shows as mine.
        const data = messagesFor(ctx.store, u).map((m) =>
          messageView(ctx.store, m, choice?.list === 'recommended_menu' && choice.id === m.id),
        );
        return ok('תפריטים מומלצים', { api_status: 'recommended_list', data, ...common });
      }
      if (type === 'all') {
        const sent = messagesFor(ctx.store, u);
        const data = allMenusFor(ctx.store, u).map((m) => {
          // sent is newest first, so a menu sent several times takes its title and text from the
          // latest message.
          const msg = sent.find((x) => x.menu_id === m.id);
          const v = menuView(m);
          // The message's title replaces the menu's at the top level, while the nested menu keeps
          // its own: a menu titled "A" sent as "B" gives title "B" and menu.title "A". A menu
          // never sent to this user has a null message.
          return {
            ...v,
            title: msg?.title ?? m.title,
            message: msg?.message ?? null,
            red_star_text: m.red_star_text,
            yellow_star_text: m.yellow_star_text,
            total_star: m.total_star,
            description: m.description,
            created_at: m.created_at,
            is_my_menu: idForm(choice?.list === 'all_menu' && choice.id === m.id ? 1 : 0, m.id),
            menu: v,
          };
        });
        return ok('כל התפריטים', { api_status: 'all_list', data, ...common });
      }
      refuse('סוג הרשימה אינו תקין');
    },
  },
  {
    method: 'POST',
    path: 'user_menu_select',
    access: 'signed',
    handler(ctx) {
      const u = onlyUser(ctx);
      const idText = required(ctx, 'id', 'תפריט');
      const mine = required(ctx, 'is_my_menu', 'בחירה');
      if (mine !== '0' && mine !== '1') refuse('ערך הבחירה אינו תקין');
      const list = required(ctx, 'my_menu', 'רשימה');
      if (list !== 'all_menu' && list !== 'recommended_menu') refuse('הרשימה אינה תקינה');
      const mark = optional(ctx, 'checkadmin');
      if (!['', 'admin', 'other'].includes(mark)) refuse('ערך checkadmin אינו תקין');
      if (!/^\d+$/.test(idText)) refuse('מזהה התפריט אינו תקין');
      let id = Number(idText);
      if (list === 'recommended_menu') {
        // A menu opened from a push is chosen by the push's menu id: the message notification_menu answers with.
        const sent = messagesFor(ctx.store, u);
        // A message id match wins; only otherwise is the number tried as a menu id, taking the
        // newest message. If menu 7 was sent as message 30 and later as 31, and there is no
        // message 7, then 7 becomes 31. With no match the number stays and is refused below.
        if (!sent.some((m) => m.id === id)) id = sent.find((m) => m.menu_id === id)?.id ?? id;
      }
      // The id is checked against the user's own list of the matching kind, so a menu or message
      // that was not offered to this user cannot be chosen.
      const known =
        list === 'recommended_menu'
          ? messagesFor(ctx.store, u).some((m) => m.id === id)
          : allMenusFor(ctx.store, u).some((m) => m.id === id);
      if (!known) refuse('התפריט לא נמצא');
      const s = ctx.store.state;
      // Every earlier choice of the user goes first, whichever list it came from, which keeps at
      // most one per user. With is_my_menu "0" nothing is added, so the user is left without a
      // choice.
      s.menuChoices = s.menuChoices.filter((c) => c.user_id !== u.id);
      if (mine === '1') s.menuChoices.push({ user_id: u.id, list, id });
      return ok(mine === '1' ? 'התפריט נבחר כתפריט שלי' : 'התפריט הוסר מהתפריט שלי');
    },
  },
  {
    method: 'POST',
    path: 'notification_menu',
    access: 'signed',
    handler(ctx) {
      const u = onlyUser(ctx);
      const idText = required(ctx, 'menu_id', 'תפריט');
      const sent = messagesFor(ctx.store, u);
      let found = sent.filter((m) => String(m.menu_id) === idText);
      // The number is read as a menu id first and as a message id only if that finds nothing, the
      // reverse of user_menu_select. One menu may have been sent in several messages, hence the
      // list in the answer.
      if (found.length === 0) found = sent.filter((m) => String(m.id) === idText);
      if (found.length === 0) refuse('התפריט לא נמצא');
      const choice = choiceOf(ctx.store, u);
      return ok('פרטי התפריט', {
        api_status: 'notification_menu',
        data: found.map((m) => messageView(ctx.store, m, choice?.list === 'recommended_menu' && choice.id === m.id)),
        dietician: dietitianView(dietitianOf(ctx.store, u)),
        userDetail: userSummaryView(ctx.store, u),
      });
    },
  },
  {
    method: 'POST',
    path: 'groupUserMenu',
    access: 'dietitian',
    handler(ctx) {
      const type = required(ctx, 'type', 'סוג');
      // Any type but 'group' reads user_id here; an unknown type is then refused by target.
      const idText = type === 'group' ? required(ctx, 'group_id', 'קבוצה') : required(ctx, 'user_id', 'משתמש');
      const id = target(ctx, type, idText);
      // Only messages this dietitian sent are listed, even if the recipient has others.
      const data = ctx.store.state.menuMessages
        .filter((m) => m.type === type && m.type_id === id && m.dietitian_id === ctx.me.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
        .map((m) => messageView(ctx.store, m, null));
      const client = type === 'user' ? ctx.store.user(id) : undefined;
      return ok('הודעות תפריט', {
        api_status: type === 'group' ? 'group_list' : 'user_list',
        data,
        dietician: dietitianView(ctx.me),
        userDetail: client ? userSummaryView(ctx.store, client) : null,
      });
    },
  },
  {
    method: 'POST',
    path: 'myMenu',
    access: 'dietitian',
    handler(ctx) {
      const type = optional(ctx, 'type');
      if (type !== '' && type !== 'dropdown') refuse('סוג הרשימה אינו תקין');
      const s = ctx.store.state;
      // The plain library holds the dietitian's own menus; 'dropdown' adds the service's.
      const menus = s.menus
        .filter((m) => m.user_id === ctx.me.id || (type === 'dropdown' && m.user_id === 0))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      const data = menus.map((m) => {
        // Takes the first of this dietitian's messages in stored order that uses the menu, not the
        // newest; a menu never sent gets null.
        const msg = s.menuMessages.find((x) => x.menu_id === m.id && x.dietitian_id === ctx.me.id);
        return {
          ...menuView(m),
          menu_selection: msg
            ? {
                id: idForm(msg.id, msg.id),
                menu_id: idForm(msg.menu_id, msg.id + 1),
                type_id: idForm(msg.type_id, msg.id),
                dietitian_id: idForm(msg.dietitian_id, msg.id),
                type: msg.type,
                title: msg.title,
                message: msg.message,
              }
            : null,
        };
      });
      return ok('ספריית התפריטים', { data });
    },
  },
  {
    method: 'POST',
    path: 'menu_select',
    access: 'dietitian',
    handler(ctx) {
      const idText = optional(ctx, 'id');
      const type = required(ctx, 'type', 'סוג');
      const typeId = target(ctx, type, required(ctx, 'type_id', 'יעד'));
      const title = required(ctx, 'title', 'כותרת');
      const message = required(ctx, 'message', 'הודעה');
      const menu = ownMenu(ctx, required(ctx, 'menu_id', 'תפריט'), true);
      const s = ctx.store.state;
      // These fields are shared by sending and editing. The cast on type holds because target has
      // refused everything else.
      const values = { type: type as 'group' | 'user', type_id: typeId, title, message, menu_id: menu.id };
      if (idText !== '') {
        const msg = s.menuMessages.find((m) => String(m.id) === idText && m.dietitian_id === ctx.me.id);
        if (!msg) refuse('ההודעה לא נמצאה');
        // The id and created_at are not in values, so an edited message keeps its place in the
        // lists and choices pointing at it still match.
        Object.assign(msg, values);
        return ok('התפריט נשמר בהצלחה', { data: messageView(ctx.store, msg, null) });
      }
      const msg: MenuMessageRec = { id: ctx.store.newId(), dietitian_id: ctx.me.id, created_at: nowStamp(ctx.store.now()), ...values };
      s.menuMessages.push(msg);
      return ok('התפריט נשלח בהצלחה', { data: messageView(ctx.store, msg, null) });
    },
  },
  {
    method: 'POST',
    path: 'deleteSelectionMenuMessage',
    access: 'dietitian',
    handler(ctx) {
      const idText = required(ctx, 'id', 'הודעה');
      const s = ctx.store.state;
      const msg = s.menuMessages.find((m) => String(m.id) === idText && m.dietitian_id === ctx.me.id);
      if (!msg) refuse('ההודעה לא נמצאה');
      s.menuMessages = s.menuMessages.filter((m) => m !== msg);
      // The list is tested as well as the id, because an all_menu choice with the same number
      // refers to a menu and must stay.
      s.menuChoices = s.menuChoices.filter((c) => !(c.list === 'recommended_menu' && c.id === msg.id));
      return ok('ההודעה נמחקה');
    },
  },
  {
    method: 'POST',
    path: 'add_edit_menu',
    access: 'dietitian',
    handler(ctx) {
      const userType = optional(ctx, 'user_type') || 'dietitian';
      if (userType !== 'dietitian') refuse('סוג המשתמש אינו תקין');
      const name = required(ctx, 'menu_name', 'שם התפריט');
      if (name.length > 60) refuse('שם התפריט ארוך מדי');
      // The title always follows the name. Star fields left empty become null, which on an edit
      // clears what was stored.
      const values = {
        menu_name: name,
        title: name,
        total_star: optional(ctx, 'total_star') || null,
        yellow_star_text: optional(ctx, 'yellow_star_text') || null,
        red_star_text: optional(ctx, 'red_star_text') || null,
        description: required(ctx, 'description', 'תיאור'),
      };
      const idText = optional(ctx, 'id');
      if (idText !== '') {
        const m = ownMenu(ctx, idText, false);
        Object.assign(m, values);
        return ok('התפריט עודכן בהצלחה', { data: menuView(m) });
      }
      const m: MenuRec = { id: ctx.store.newId(), user_id: ctx.me.id, user_type: 'dietitian', group_id: null, created_at: nowStamp(ctx.store.now()), ...values };
      ctx.store.state.menus.push(m);
      return ok('התפריט נוצר בהצלחה', { data: menuView(m) });
    },
  },
  {
    method: 'POST',
    path: 'deleteMenu',
    access: 'dietitian',
    handler(ctx) {
      const m = ownMenu(ctx, required(ctx, 'id', 'תפריט'), false);
      const s = ctx.store.state;
      // The message ids are collected before the messages are removed, since the choices below are
      // matched against them.
      const gone = new Set(s.menuMessages.filter((x) => x.menu_id === m.id).map((x) => x.id));
      s.menus = s.menus.filter((x) => x !== m);
      s.menuMessages = s.menuMessages.filter((x) => !gone.has(x.id));
      // Deleting menu 7, sent as messages 30 and 31, drops all_menu choices of 7 and
      // recommended_menu choices of 30 or 31.
      s.menuChoices = s.menuChoices.filter((c) => !(c.list === 'all_menu' ? c.id === m.id : gone.has(c.id)));
      return ok('התפריט נמחק בהצלחה');
    },
  },
];
