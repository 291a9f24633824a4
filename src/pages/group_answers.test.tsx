// The dietitian's group screens and the client profile: an answer that does not read
// is a failed request, a refusal without a message shows the catalogue's text, and no
// server value reaches the screen as "null", "NaN" or a unit standing alone.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import type { State, StatefulWidget } from '../framework/state';
import { createTestContext, initTestState } from '../framework/testing';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import { translations } from '../localization/translations';
import { GroupDetailResponseModel, GroupUserListModel, processGroupUser } from '../models/groups/group_detail_response';
import { GroupsDataModel } from '../models/groups/groups_response';
import { UserDetailTempModel } from '../models/user/userDetailTempModel';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { resetPushForTests } from '../platform/push';
import { resetGlobalsForTests } from '../utils/globals';
import { jsonDecode, type JsonValue } from '../utils/json_codec';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { CreateGroupScreen, _CreateGroupScreenState } from './create_group';
import { ClientHeader, takeClient, takeGroup } from './dietitian/client_header';
import { MoveToGroupScreen, _MoveToGroupScreenState } from './dietitian/move_to_group_screen';
import { UserProfileDietitianScreen, _UserProfileDietitianScreenState } from './dietitian/user_profile_dietitian';
import { GroupsDetailsScreen, GroupsDetailsScreenState, LevelListItem as MemberRow } from './groups_detail_screen';
import { GroupsScreenNew, GroupsScreenNewState, LevelListItem as GroupRow } from './groups_screen_new';
import { UpdateGroupScreen, _UpdateGroupScreenState } from './update_group';
import { poundWord } from '../models/weight/weight_temp_model';

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const t = translations();
let backend: MemoryPreferenceBackend;

beforeEach(async () => {
  backend = new MemoryPreferenceBackend();
  resetSharedPrefForTests(() => backend);
  resetGlobalsForTests();
  resetPushForTests();
  cancelAllToasts();
  // Nothing leaves the screens: the answers are fed by hand.
  setConnectionProbe(new FakeConnectionProbe('noAddress'));
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});

afterEach(() => {
  vi.restoreAllMocks();
  setConnectionProbe();
  cancelAllToasts();
});

/** What a person could read in a piece of the screen. */
const MISSING_WORDS = /\b(null|NULL|undefined|NaN|Infinity)\b/;

function text(node: React.ReactNode): string {
  return renderToStaticMarkup(<>{node}</>).replace(/<[^>]+>/g, ' ').replace(/&quot;/g, '"').replace(/&#x27;/g, "'");
}

type AnyState = State<StatefulWidget> & { isLoading: boolean; apiType: string; onSuccess(p: JsonValue): void; onFailure(m: string | null): void };

function group(fields: Partial<GroupsDataModel> = {}): GroupsDataModel {
  return Object.assign(new GroupsDataModel(), { id: '21', status: 'Active', name: 'בוקר טוב', level: '1', ...fields });
}

const client = () => Object.assign(new UserDetailTempModel(), { user_id: '101', user_first_name: 'דנה', user_last_name: 'null', group_id: '21', group_status: 'Active' });

interface Case {
  readonly open: () => AnyState;
  readonly tag: string;
  /** What the screen shows, to be the same after the unreadable answer. */
  readonly shown: (s: AnyState) => unknown;
  /** The store key the answer would have been kept under. */
  readonly cacheKey?: string;
}

const SCREENS: Record<string, Case> = {
  'the groups list': {
    open: () => initTestState(new GroupsScreenNewState(), new GroupsScreenNew(), createTestContext({ stack: ['/GroupsScreen'] })) as unknown as AnyState,
    tag: 'active_list',
    shown: (s) => [(s as unknown as GroupsScreenNewState).activeGroupList, (s as unknown as GroupsScreenNewState).totalGroups],
    cacheKey: PrefKeys.activeGroupsLocalData,
  },
  'the client of a tapped notification': {
    open: () => initTestState(new GroupsScreenNewState(), new GroupsScreenNew(), createTestContext({ stack: ['/GroupsScreen'] })) as unknown as AnyState,
    tag: 'user_detail',
    shown: (s) => (s as unknown as GroupsScreenNewState).notificationRequest,
  },
  'a group\'s detail': {
    open: () => initTestState(new GroupsDetailsScreenState(), new GroupsDetailsScreen(group()), createTestContext({ stack: ['/GroupsScreen', '/d'] })) as unknown as AnyState,
    tag: 'group_data',
    shown: (s) => [(s as unknown as GroupsDetailsScreenState).userList, (s as unknown as GroupsDetailsScreenState).headerName],
    cacheKey: `21/${PrefKeys.groupsDetailLocalData}`,
  },
  'the move to another group': {
    open: () => initTestState(new _MoveToGroupScreenState(), new MoveToGroupScreen(client()), createTestContext({ stack: ['/GroupsScreen', '/m'] })) as unknown as AnyState,
    tag: 'group_list',
    shown: (s) => [(s as unknown as _MoveToGroupScreenState).groupList, (s as unknown as _MoveToGroupScreenState).selectedGroupId],
  },
  'the client profile': {
    open: () => initTestState(new _UserProfileDietitianScreenState(), new UserProfileDietitianScreen('101'), createTestContext()) as unknown as AnyState,
    tag: 'user_data',
    shown: (s) => (s as unknown as _UserProfileDietitianScreenState).clientResponse.data,
  },
};

describe('an answer that does not read', () => {
  const unreadable: Array<[string, JsonValue]> = [
    ['not a map', jsonDecode('"x"')],
    ['a list where a record stands', jsonDecode('{"status":1,"data":[1],"user":[1],"group":[1]}')],
  ];

  it.each(Object.keys(SCREENS).flatMap((screen) => unreadable.map(([kind, payload]) => [screen, kind, payload] as const)))(
    '%s, %s: overlay down, the failure text, nothing shown or stored',
    async (screen, _kind, payload) => {
      const c = SCREENS[screen];
      const state = c.open();
      if (c.tag === 'user_detail') (state as unknown as GroupsScreenNewState).notificationRequest = 'true';
      const before = JSON.stringify(c.shown(state));
      state.isLoading = true;
      state.apiType = c.tag;
      state.onSuccess(payload);
      expect(state.isLoading).toBe(false);
      expect(toastStore.get().map((toast) => toast.message)).toEqual([t.requestFailed]);
      expect(JSON.stringify(c.shown(state))).toBe(c.tag === 'user_detail' ? '""' : before);
      await flushSharedPref();
      if (c.cacheKey) expect(backend.data.has(c.cacheKey)).toBe(false);
      state.dispose();
    },
  );
});

describe('a refusal without a message', () => {
  const forms: Record<string, () => AnyState> = {
    ...Object.fromEntries(Object.entries(SCREENS).map(([name, c]) => [name, c.open])),
    'the new-group form': () => initTestState(new _CreateGroupScreenState(), new CreateGroupScreen('Active'), createTestContext()) as unknown as AnyState,
    'the edit-group form': () => initTestState(new _UpdateGroupScreenState(), new UpdateGroupScreen(group()), createTestContext()) as unknown as AnyState,
  };

  it.each(Object.keys(forms).flatMap((name) => [[name, null], [name, ''], [name, 'something went wrong']] as const))(
    '%s with %j shows the catalogue\'s text, never an empty toast',
    (name, message) => {
      const state = forms[name]();
      state.isLoading = true;
      state.onFailure(message);
      expect([state.isLoading, toastStore.get().map((toast) => toast.message)]).toEqual([false, [t.requestFailed]]);
      state.dispose();
    },
  );

  it('shows the server\'s own message as it is', () => {
    const state = forms['the groups list']();
    state.onFailure('הקבוצה לא נמצאה');
    expect(toastStore.get().map((toast) => toast.message)).toEqual(['הקבוצה לא נמצאה']);
    state.dispose();
  });
});

describe('what a person reads', () => {
  it('a new client\'s profile: no "null" or "NaN", no unit alone, no age of 0', async () => {
    vi.spyOn(ApiCall, 'callGetUserProfileDietitianSideApi').mockResolvedValue();
    const state = initTestState(new _UserProfileDietitianScreenState(), new UserProfileDietitianScreen('102'), createTestContext());
    state.apiType = 'user_data';
    state.onSuccess(jsonDecode(`{"status":1,"data":{"first_name":"נועה","last_name":null,"email":null,"phone":null,"bmi":null,"image":null,
      "user_profile":{"birth_date":null,"current_weight":"NaN","current_weight_unit":"kg","target_weight":null,"target_weight_unit":null,
      "current_height":null,"current_height_unit":null},"user_settings":{"total_stars":"12","red_stars":"4","training_points":"4","water_cups":"8","weighting_day":"SUN"}}}`));
    const shown = text(state.build());
    expect(shown).not.toMatch(MISSING_WORDS);
    for (const unit of ['ק"ג', poundWord(), 'ס"מ', 'אינץ']) expect(shown).not.toContain(unit);
    expect([state.currentWeightText, state.targetWeightText, state.heightText]).toEqual(['', '', '']);
    expect(shown).toContain('נועה');
    state.dispose();
  });

  it('a member with an unreadable weighing and no last name', () => {
    const user = GroupUserListModel.fromJson(jsonDecode('{"id":7,"first_name":"דנה","last_name":null,"total_lose":"NaN","week_lose":null}'));
    processGroupUser(user);
    const shown = text(new MemberRow(user).build());
    expect(shown).not.toMatch(MISSING_WORDS);
    expect(shown).not.toContain('ק"ג');
    expect(shown).toContain('דנה');
  });

  it('a group row and the detail\'s header without a level, a number or a name', () => {
    const bare = group({ name: 'null', level: 'null', weighting_count: 'null', weighting_day: 'null', first_name: 'דנה', last_name: 'null' });
    const row = text(new GroupRow(bare).build());
    expect(row).not.toMatch(MISSING_WORDS);
    expect(row).not.toContain(t.levelLabel);
    expect(row).not.toContain(t.noLabel);
    const detail = initTestState(new GroupsDetailsScreenState(), new GroupsDetailsScreen(bare), createTestContext({ stack: ['/GroupsScreen', '/d'] }));
    const header = text(detail.build());
    expect(header).not.toMatch(MISSING_WORDS);
    expect(header).not.toContain(t.levelLabel);
    detail.dispose();
  });

  it('the groups title counts the listed groups when the server sends no total', () => {
    const state = initTestState(new GroupsScreenNewState(), new GroupsScreenNew(), createTestContext({ stack: ['/GroupsScreen'] }));
    state.activeGroupList = [group(), group({ id: '22' })];
    state.totalGroups = 'null';
    expect(state.groupCount()).toBe('2');
    state.totalGroups = '7';
    expect(state.groupCount()).toBe('7');
    state.dispose();
  });

  it('member search and names leave a missing last name out', () => {
    const detail = initTestState(new GroupsDetailsScreenState(), new GroupsDetailsScreen(group()), createTestContext({ stack: ['/GroupsScreen', '/d'] }));
    detail.setDataUIProcess(GroupDetailResponseModel.fromJson(jsonDecode('{"data":{"users":{"data":[{"id":1,"first_name":"דנה","last_name":null}]}}}')));
    detail.onSearchChanged('null');
    expect(detail.searchUserList).toEqual([]);
    detail.onSearchChanged('דנה');
    expect(detail.searchUserList.map((u) => u.id)).toEqual(['1']);
    detail.dispose();
  });

  it('the invitation without a referral code', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify([...Array(40).fill({}), { description: 'קוד: {{code}}' }]));
    const detail = initTestState(new GroupsDetailsScreenState(), new GroupsDetailsScreen(group({ referral_code: 'null' })), createTestContext({ stack: ['/GroupsScreen', '/d'] }));
    await detail.getPrefData();
    expect(detail.setInvitationMsg()).toBe('קוד: ');
    detail.dispose();
  });

  it('the client header without a last name, group name or level', () => {
    const summary = new UserDetailTempModel();
    const { userName, userImage } = takeClient(summary, { id: '101', first_name: 'דנה', last_name: 'null', image: 'null' });
    const { groupName, groupLevel } = takeGroup(summary, { id: '21', name: 'null', level: 'NULL' });
    expect([userName, groupName, groupLevel]).toEqual(['דנה', '', '']);
    const shown = text(<ClientHeader userName={userName} userImage={userImage} groupName={groupName} groupLevel={groupLevel}
      onBack={() => undefined} onProfile={() => undefined} onMenu={() => undefined} />);
    expect(shown).not.toMatch(MISSING_WORDS);
    expect(shown).not.toContain(t.levelLabel);
  });
});
