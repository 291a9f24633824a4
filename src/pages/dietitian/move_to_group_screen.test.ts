import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { resetSharedPrefForTests } from '../../utils/shared_pref';
import { MoveToGroupScreen, NO_GROUP_CHOSEN, _MoveToGroupScreenState } from './move_to_group_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

beforeEach(() => {
  resetSharedPrefForTests();
  resetGlobalsForTests();
  cancelAllToasts();
  setConnectionProbe(new FakeConnectionProbe('noAddress'));
});
afterEach(() => setConnectionProbe());

function client(status: string): UserDetailTempModel {
  return Object.assign(new UserDetailTempModel(), {
    user_id: '101', user_first_name: 'דנה', user_last_name: 'אברהם', user_image: 'null', group_id: '21', group_status: status,
  });
}

const list = (status: string, ids: number[]) => jsonDecode(JSON.stringify({
  status: 1, totalGroups: ids.length, group_status: status, data: ids.map((id) => ({ id, name: `קבוצה ${id}`, image: null })),
}));

function openMove(status = 'Active') {
  const ctx = createTestContext({ stack: ['/GroupsScreen', '/client', '/move'] });
  return { state: initTestState(new _MoveToGroupScreenState(), new MoveToGroupScreen(client(status)), ctx), ctx };
}

describe('the move to another group', () => {
  it('opens on the kind of the client\'s group', () => {
    expect([openMove('Archive').state.isActiveList, openMove('Active').state.isActiveList, openMove('').state.isActiveList])
      .toEqual([false, true, true]);
    expect(openMove().state.userFullName).toBe('דנה אברהם');
  });

  it('preselects the client\'s group in the first list that holds it, once', () => {
    const { state } = openMove();
    state.apiType = 'group_list';
    state.onSuccess(list('Active', [22, 24]));
    expect([state.selectedGroupId, state.isGroupPreselected]).toEqual([undefined, false]);
    state.onSuccess(list('Active', [22, 21]));
    expect([state.selectedGroupId, state.isGroupPreselected]).toEqual(['21', true]);
    state.onSuccess(list('Active', [21, 22]));
    expect(state.selectedGroupId).toBeUndefined();
  });

  it('asks for a group before anything else', async () => {
    const { state, ctx } = openMove();
    await state._validateInputs();
    expect(toastStore.get().map((t) => t.message)).toEqual([NO_GROUP_CHOSEN]);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('ends on the groups screen alone, however the success notice is closed', async () => {
    const { state, ctx } = openMove();
    state.apiType = 'move_to_group';
    state.onSuccess('המשתמש הועבר בהצלחה לקבוצה');
    await vi.waitFor(() => expect(ctx.navigator.calls.some((c) => c.method === 'push')).toBe(true));
    await ctx.navigator.maybePop();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/GroupsScreen']));
  });
});
