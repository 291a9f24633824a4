/*
 * Checks the menu answers by decoding sample JSON into response records, looking at the nested
 * records, and encoding them again. The samples mix numbers, texts, nulls and missing keys on
 * purpose, because text fields turn scalars into strings while nested records stay unset. Round
 * trips compare a record with its own re-read copy, not with the sample text, since a number such
 * as 1 comes back as "1". The last block compares each class's schema with the fields its
 * instances own.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonDecode, jsonEncode } from '../../utils/json_codec';
import type { RecordClass } from '../json_record';
import { DieticianModel, UserDataModel } from '../Food/logs_response';
import { MenuDataModel, MenuResponseModel, MenuSelectionDataModel } from './menu_response';
import {
  GroupsUsersMenuResponseModel, SelecetedMenuDataModel, SingleMenuDataModel,
} from './group_user_menu_response';
import { UserAllMenuDataModel, UsersAllMenuResponseModel } from './user_all_menu_response';

/**
 * The shared key order of SingleMenuDataModel and of a MenuDataModel that has no menu_selection. A
 * key added to or moved in either schema has to be matched here.
 */
const menuKeys = ['id', 'user_id', 'user_type', 'group_id', 'menu_name', 'title', 'red_star_text',
  'yellow_star_text', 'total_star', 'description'];

/**
 * The first menu has a null group_id, a numeric yellow_star_text and a fractional total_star. The
 * second leaves out most keys, including menu_selection, to cover missing input.
 */
const library = `{
  "status": 1, "message": "",
  "data": [
    {"id": 4, "user_id": 3, "user_type": "dietitian", "group_id": null, "menu_name": "תפריט 1400",
     "title": null, "red_star_text": "2-3", "yellow_star_text": 5, "total_star": 8.5,
     "description": "<ul><li>ארוחת בוקר</li></ul>",
     "menu_selection": {"id": 20, "menu_id": 4, "type_id": 7, "dietitian_id": 3, "type": "group",
       "title": "תפריט השבוע", "message": "בהצלחה!"}},
    {"id": 5, "user_id": 0, "menu_name": "תפריט מנהל"}
  ]
}`;

/**
 * Spliced into both samples below. is_online is a JSON boolean because its reader refuses text.
 */
const userDetail = `{"id": 12, "role": "user", "first_name": "נועה", "last_name": "כהן", "is_online": false,
  "image": null, "user_group": {"id": 7, "name": "בוקר טוב", "level": 1, "status": "Active"}}`;

/**
 * The second message has an explicit null menu and lacks type_id and created_at, so null and
 * missing keys are both covered.
 */
const recommended = `{
  "status": 1, "message": "", "api_status": "recommended_list",
  "data": [
    {"id": 20, "menu_id": 4, "type_id": 12, "dietitian_id": 3, "type": "user", "title": "תפריט השבוע",
     "message": "בהצלחה!", "is_my_menu": 1, "created_at": "2024-10-01 09:00:00",
     "menu": {"id": 4, "user_id": 3, "user_type": "dietitian", "menu_name": "תפריט 1400", "total_star": 8}},
    {"id": 21, "menu_id": 5, "type": "group", "is_my_menu": "0", "menu": null}
  ],
  "dietician": {"id": 3, "first_name": "מיכל", "last_name": "לוי", "image": "uploads/d/3.jpg"},
  "userDetail": ${userDetail}
}`;

/**
 * Has no dietician key, which the test for this answer expects to read as undefined.
 */
const allMenus = `{
  "status": 1, "message": "", "api_status": "all_list",
  "data": [
    {"id": 70, "user_id": 3, "user_type": "dietitian", "group_id": 7, "menu_name": "תפריט 1400",
     "title": "תפריט השבוע", "message": "בהצלחה!", "red_star_text": "3", "yellow_star_text": "5",
     "total_star": "8", "description": "ארוחת בוקר: יוגורט", "created_at": "2024-10-01 09:00:00",
     "is_my_menu": 0, "menu": {"id": 4, "menu_name": "תפריט 1400"}}
  ],
  "userDetail": ${userDetail}
}`;

describe('menu library', () => {
  it('reads the menus with the attached message', () => {
    const [first, second] = MenuResponseModel.fromJson(jsonDecode(library)).data!;
    // A null text key reads as the string 'null', not as undefined, and 8.5 keeps its fraction.
    expect([first.id, first.group_id, first.title, first.yellow_star_text, first.total_star])
      .toEqual(['4', 'null', 'null', '5', '8.5']);
    expect([first.menu_selection?.type_id, first.menu_selection?.message]).toEqual(['7', 'בהצלחה!']);
    // Zero is a value, so user_id is '0', while a missing nested record is undefined.
    expect([second.user_id, second.menu_selection]).toEqual(['0', undefined]);
  });

  it('writes menu keys in order, the message only when set, and reads them back', () => {
    const first = MenuResponseModel.fromJson(jsonDecode(library));
    expect(Object.keys(first.data![0].toJson())).toEqual([...menuKeys, 'menu_selection']);
    expect(Object.keys(first.data![1].toJson())).toEqual(menuKeys);
    expect(Object.keys(first.data![0].menu_selection!.toJson()))
      .toEqual(['id', 'menu_id', 'type_id', 'dietitian_id', 'type', 'title', 'message']);
    // Equality holds because the first read already turned nulls into 'null' and numbers into
    // strings, and those texts read back unchanged.
    expect(MenuResponseModel.fromJson(jsonDecode(jsonEncode(first)))).toEqual(first);
    // A record built by hand has undefined fields, which are written as JSON null. A record that
    // was read holds the text 'null' instead and writes it in quotes.
    expect(jsonEncode(new MenuDataModel())).toBe(`{${menuKeys.map((k) => `"${k}":null`).join(',')}}`);
  });
});

describe('menu messages', () => {
  it('reads the messages, their menus, the dietitian and the user summary', () => {
    const answer = GroupsUsersMenuResponseModel.fromJson(jsonDecode(recommended));
    const [chosen, other] = answer.data!;
    expect([answer.api_status, chosen.is_my_menu, chosen.menu?.menu_name, chosen.menu?.total_star])
      .toEqual(['recommended_list', '1', 'תפריט 1400', '8']);
    // The two kinds of absence side by side: the null menu is undefined, and the missing
    // created_at is the text 'null'.
    expect([other.is_my_menu, other.menu, other.created_at]).toEqual(['0', undefined, 'null']);
    // The class is checked as well as the values, since toEqual does not compare types.
    expect(answer.dietician).toBeInstanceOf(DieticianModel);
    expect(answer.userDetail).toBeInstanceOf(UserDataModel);
    expect([answer.userDetail?.is_online, answer.userDetail?.user_group?.name]).toEqual([false, 'בוקר טוב']);
  });

  it('writes a message without its menu when it has none, and keeps every text', () => {
    const first = GroupsUsersMenuResponseModel.fromJson(jsonDecode(recommended));
    expect(Object.keys(first.toJson())).toEqual(['status', 'message', 'api_status', 'data', 'dietician', 'userDetail']);
    // The menu key is missing from this list because a record field that is unset is skipped,
    // while scalar keys are still written.
    expect(Object.keys(first.data![1].toJson())).toEqual(['id', 'menu_id', 'type_id', 'dietitian_id', 'type',
      'title', 'message', 'is_my_menu', 'created_at']);
    expect(Object.keys(first.data![0].menu!.toJson())).toEqual(menuKeys);
    expect(GroupsUsersMenuResponseModel.fromJson(jsonDecode(jsonEncode(first)))).toEqual(first);
  });

  it('leaves an absent dietitian unset and unwritten', () => {
    const answer = GroupsUsersMenuResponseModel.fromJson(jsonDecode('{"status":1,"message":"","data":[]}'));
    expect([answer.dietician, answer.userDetail, answer.api_status]).toEqual([undefined, undefined, 'null']);
    // api_status was missing from the input but is written as "null" in quotes, because reading
    // gave it that text. The empty list counts as set, so data stays.
    expect(jsonEncode(answer)).toBe('{"status":"1","message":"","api_status":"null","data":[]}');
  });

  // Each sample must fail in both response classes, so it may only use keys that the two schemas
  // share. One bad nested value fails the whole answer; no partial record is returned.
  it.each([
    ['a message that is not an object', '{"data":["x"]}'],
    ['a menu that is not an object', '{"data":[{"menu":[]}]}'],
    ['a dietitian that is not an object', '{"dietician":"מיכל"}'],
    ['a user summary that is not an object', '{"userDetail":12}'],
    ['a user summary with is_online as text', '{"userDetail":{"is_online":"false"}}'],
  ])('fails the reading on %s', (_, json) => {
    expect(() => GroupsUsersMenuResponseModel.fromJson(jsonDecode(json))).toThrow(JsonTypeError);
    expect(() => UsersAllMenuResponseModel.fromJson(jsonDecode(json))).toThrow(JsonTypeError);
  });
});

describe('all menus of the user', () => {
  it('reads menus with their message fields and writes them in order', () => {
    const answer = UsersAllMenuResponseModel.fromJson(jsonDecode(allMenus));
    const menu = answer.data![0];
    // is_my_menu 0 comes out as '0', and the menu's own id 70 stays apart from the id 4 of the
    // menu nested in it.
    expect([answer.api_status, menu.id, menu.message, menu.is_my_menu, menu.menu?.id, answer.dietician])
      .toEqual(['all_list', '70', 'בהצלחה!', '0', '4', undefined]);
    expect(menu.menu).toBeInstanceOf(SingleMenuDataModel);
    // message sits between title and red_star_text here, so menuKeys cannot be reused for this
    // class.
    expect(Object.keys(menu.toJson())).toEqual(['id', 'user_id', 'user_type', 'group_id', 'menu_name', 'title',
      'message', 'red_star_text', 'yellow_star_text', 'total_star', 'description', 'created_at', 'is_my_menu', 'menu']);
    expect(UsersAllMenuResponseModel.fromJson(jsonDecode(jsonEncode(answer)))).toEqual(answer);
  });
});

const classes: [string, RecordClass][] = [
  ['MenuResponseModel', MenuResponseModel], ['MenuDataModel', MenuDataModel],
  ['MenuSelectionDataModel', MenuSelectionDataModel], ['GroupsUsersMenuResponseModel', GroupsUsersMenuResponseModel],
  ['SelecetedMenuDataModel', SelecetedMenuDataModel], ['SingleMenuDataModel', SingleMenuDataModel],
  ['UsersAllMenuResponseModel', UsersAllMenuResponseModel], ['UserAllMenuDataModel', UserAllMenuDataModel],
];
// The schema's type accepts any field name, so the compiler does not tie it to the declared
// fields. This catches a schema name with no matching field.
it.each(classes)('%s declares every field of its schema', (_, cls) => {
  const fresh = new cls();
  // Tests ownership, not value: a field declared without an initializer exists on a new instance
  // but holds undefined. This relies on class fields being defined on the instance when it is
  // constructed.
  for (const name of Object.keys(cls.schema)) expect(Object.hasOwn(fresh, name), name).toBe(true);
});
