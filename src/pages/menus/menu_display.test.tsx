// @vitest-environment happy-dom
// What the menu screens show of records whose display fields the server sent as null.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { mediaStore } from '../../framework/media';
import { createTestContext, initTestState } from '../../framework/testing';
import { SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { MenuDataModel } from '../../models/menu/menu_response';
import { UserAllMenuDataModel } from '../../models/menu/user_all_menu_response';
import { jsonDecode } from '../../utils/json_codec';
import { resetSharedPrefForTests } from '../../utils/shared_pref';
import { FilterListItem } from './dietitian_menu_selection_screen';
import { MenuDetailUserScreen, _MenuDetailUserScreenState, menuDetailPage, textsOfMessage } from './menu_detail_user_screen';
import { MenuSelectionScreen, _MenuSelectionScreenState } from './menu_selection_screen';
import { AllMenuListItem, ItemsListItem as RecommendedRow, type MenuTabUserScreenState } from './menu_tab_user_screen';
import { MenuMessageListItem } from './menu_views';
import { ItemsListItem as LibraryRow } from './my_menus_dietitian_screen';
import { NewMenuDietitian, _NewMenuDietitianState } from './new_menu_dietitian';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

const WORDS = /null|undefined|nan|infinity/i;
const NULL_MENU = { id: 5, user_id: null, menu_name: null, title: null, total_star: null, yellow_star_text: 'NULL', red_star_text: 'NaN', description: null };
const nullMessage = () => SelecetedMenuDataModel.fromJson(jsonDecode(JSON.stringify({
  id: 9, title: null, message: null, created_at: null, is_my_menu: null, menu: NULL_MENU,
})));
const nullOffered = () => UserAllMenuDataModel.fromJson(jsonDecode(JSON.stringify({ ...NULL_MENU, message: null, created_at: null, is_my_menu: null, menu: NULL_MENU })));
const nullLibraryMenu = () => MenuDataModel.fromJson(jsonDecode(JSON.stringify(NULL_MENU)));
const tab = {} as MenuTabUserScreenState;

beforeEach(() => {
  resetSharedPrefForTests();
  mediaStore.override({});
  for (const call of ['callGetMenuList', 'callSetMenuToMyMenu'] as const) vi.spyOn(ApiCall, call).mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('records whose display fields are null', () => {
  it.each([
    ['a "Recommended" row', () => new RecommendedRow(nullMessage(), tab, 0).build()],
    ['an "All Menu" row', () => new AllMenuListItem(nullOffered(), tab, 0).build()],
    ['a row of the menu messages', () => new MenuMessageListItem(nullMessage()).build()],
    ['a row of the library', () => new LibraryRow(nullLibraryMenu()).build()],
    ['a row of the picker', () => new FilterListItem(nullLibraryMenu(), () => {}).build()],
    ['the detail of a message', () => menuDetailPage({
      screen: 'MenuDetailUserScreen', texts: textsOfMessage(nullMessage()), busy: false, showCard: true, onBack: () => {}, onTick: () => {},
    })],
    ['the detail of an offered menu', () => initTestState(new _MenuDetailUserScreenState(), new MenuDetailUserScreen(nullOffered(), null, 'all'), createTestContext()).build()],
  ])('%s shows no word for nothing', (_, view) => {
    const { container } = render(<>{view()}</>);
    expect(container.textContent).not.toMatch(WORDS);
    expect(container.querySelectorAll('[data-testid^="star-chip-"]')).toHaveLength(0);
  });

  it('the composer and the editor in edit mode start with empty fields', () => {
    const composer = initTestState(new _MenuSelectionScreenState(), new MenuSelectionScreen(nullMessage(), 'group', '7'), createTestContext());
    expect([composer.titleController.text, composer.messageController.text]).toEqual(['', '  ']);
    const editor = initTestState(new _NewMenuDietitianState(), new NewMenuDietitian(nullLibraryMenu()), createTestContext());
    const fields = [editor.menuNameController, editor.totalStarController, editor.yellowStarController, editor.redStarController, editor.descriptionController];
    expect(fields.map((c) => c.text)).toEqual(['', '', '', '', '']);
    const { container } = render(<>{composer.build()}{editor.build()}</>);
    expect(container.textContent).not.toMatch(WORDS);
    expect([...container.querySelectorAll('input, textarea')].map((e) => (e as HTMLInputElement).value).join('|')).not.toMatch(WORDS);
  });
});
