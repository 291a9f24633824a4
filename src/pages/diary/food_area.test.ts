/*
 * Checks when loading the food area's chunk brings the stored catalogue into memory: not on import
 * and not with the first frame, but in the idle callback that follows it. Frame and idle callbacks
 * are stubbed into arrays the test runs by hand, so each stage can be looked at on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { forgetStoredCatalogues, knownStoredCatalogue } from './selection/stored_catalogue';

afterEach(() => {
  vi.unstubAllGlobals();
  forgetStoredCatalogues();
});

describe('the food area\'s chunk', () => {
  it('reads the stored catalogue only once the page has drawn a frame and is idle', async () => {
    resetSharedPrefForTests();
    forgetStoredCatalogues();
    await SharedPref.saveCustomObject(PrefKeys.foodLocalData, FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      status: '1', data: [{ id: '1', name: 'C', items: [{ id: '7', name: 'Bread' }] }],
    }))));
    const frames: Array<() => void> = [];
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Imported here and not at the top: the module schedules its work as it loads, so both stubs
    // must be in place first.
    await import('./food_area');
    await new Promise((r) => setTimeout(r, 20));
    expect([frames.length, idle.length, knownStoredCatalogue(PrefKeys.foodLocalData)]).toEqual([1, 0, undefined]);
    frames[0]();
    await new Promise((r) => setTimeout(r, 20));
    expect([idle.length, knownStoredCatalogue(PrefKeys.foodLocalData)]).toEqual([1, undefined]);
    idle[0]();
    await vi.waitFor(() => expect(knownStoredCatalogue(PrefKeys.foodLocalData)?.data?.[0]?.items?.[0]?.name).toBe('Bread'));
  });
});
