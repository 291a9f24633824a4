// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { mediaStore } from '../../framework/media';
import { NavigatorState } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import type { ApiInterface } from '../../interfaces/api_interface';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { forgetStoredCatalogues } from './selection/stored_catalogue';
import { FoodSelectionUserScreen } from './food_selection_user';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const catalogue = JSON.stringify({
  status: 1, message: 'Food list', logSelectedDate: '2026-03-04',
  data: [{ id: '901', name: 'לחם', items: [
    { id: '1', name: 'לחם מלא', text: 'פרוסה', text_unit: '1', red_amount: '0', yellow_amount: '1' },
    { id: '2', name: 'פיתה', text: 'יחידה', text_unit: '1', red_amount: '1', yellow_amount: '0' },
  ] }],
  favourites: [], my_items: [],
  user_settings: { red_stars: '4', yellow_stars: '8' },
  till_achieved: { red_stars: '0', yellow_stars: '0' },
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  forgetStoredCatalogues();
});

describe('the food selection screen in the page', () => {
  it('has the server\'s rows in the page, the overlay down, when the task that hands over the answer ends', async () => {
    resetSharedPrefForTests(() => new MemoryPreferenceBackend());
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
    setConnectionProbe(new FakeConnectionProbe('connected'));
    mediaStore.override({});
    let asked: ApiInterface | undefined;
    vi.spyOn(ApiCall, 'callGetFoodListApi').mockImplementation(async (_token, _user, _date, callback) => { asked = callback; });
    const view = render(<NavigatorView navigator={new NavigatorState({ home: new FoodSelectionUserScreen('צהריים', '2026-03-04', 0, 0) })} />);
    await act(async () => { await vi.waitFor(() => expect(asked).toBeDefined()); });
    expect(view.getByTestId('busy-overlay')).toBeTruthy();
    // no act: what the answer's task leaves in the page is what the next frame paints
    asked!.onSuccess(jsonDecode(catalogue));
    expect(view.getAllByTestId('food-row').map((r) => r.dataset.itemId)).toEqual(['1', '2']);
    expect(view.queryByTestId('busy-overlay')).toBeNull();
    await act(async () => {});
  });
});
