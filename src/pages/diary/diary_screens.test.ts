import { describe, expect, it, vi } from 'vitest';
import { _ScreenLoaderState, type ScreenLoader } from '../../framework/screen_loader';
import { createTestContext, initTestState } from '../../framework/testing';
import { DiaryScreens, preloadDiaryScreens } from './diary_screens';
import { FoodSelectionUserScreen } from './food_selection_user';

const foodScreen = () =>
  DiaryScreens.foodSelection({ mealLabel: 'צהריים', date: '2026-03-04', redStarsSoFar: 1, yellowStarsSoFar: 2 }) as ScreenLoader;

describe('preloadDiaryScreens', () => {
  it('brings the food chunk in ahead, so the food screen then opens at once (also without a connection)', async () => {
    preloadDiaryScreens();
    await vi.dynamicImportSettled();
    await Promise.resolve();
    // Nothing else has asked for the chunk: a loader built now finds it in and mounts the screen at once.
    const state = initTestState(new _ScreenLoaderState(), foodScreen(), createTestContext());
    expect(state.screen).toBeInstanceOf(FoodSelectionUserScreen);
    expect(state.failed).toBe(false);
    state.dispose();
  });
});
