/*
 * Checks that four ways into the recipes area, from the home, the diary and the dietitian's pages,
 * each give a ScreenLoader bound to the same load function. The loaders are first compared by name
 * and load function, then three of them are resolved through screen() to see which class is built
 * and whether the arguments reach it.
 */
import { describe, expect, it } from 'vitest';
import { ScreenLoader } from '../../framework/screen_loader';
import { RecipeItemsModel } from '../../models/recipe/recipe_response';
import { DiaryScreens } from '../diary/diary_screens';
import { DietitianScreens } from '../dietitian/dietitian_screens';
import { _HomeScreenState } from '../home_screen';
import { RecipeDetailUserScreen } from './recipe_detail_user_screen';
import { recipesArea } from './recipe_screens';
import { RecipeSelectionDietitianScreen } from './recipe_selection_dietitian_screen';
import { RecipeUserScreen } from './recipe_user_screen';

describe('the recipes area opens on demand, through one loader', () => {
  it('is the home\'s third tab, the diary\'s recipe detail and the dietitian\'s catalogue and pick', async () => {
    const recipe = new RecipeItemsModel();
    const opened = [
      [new _HomeScreenState().tabScreens[2], 'RecipeUserScreen'],
      [DiaryScreens.recipeDetail(recipe), 'RecipeDetailUserScreen'],
      [DietitianScreens.recipeCatalogue(), 'RecipeDietitianScreen'],
      [DietitianScreens.recipeSelection('101', null, '2026-03-04'), 'RecipeSelectionDietitianScreen'],
    ] as const;
    // Functions are equal here only by identity, so a caller with its own import() wrapper around
    // the same module would fail even if it opened the same screen.
    for (const [widget, name] of opened) {
      expect(widget).toBeInstanceOf(ScreenLoader);
      const loader = widget as ScreenLoader;
      expect([loader.name, loader.load]).toEqual([name, recipesArea]);
    }
    expect(await (opened[0][0] as ScreenLoader).screen()).toBeInstanceOf(RecipeUserScreen);
    const detail = await (opened[1][0] as ScreenLoader).screen();
    expect(detail).toBeInstanceOf(RecipeDetailUserScreen);
    // toBe asks for the same object, so a loader that copied the recipe on its way to the
    // constructor would fail.
    expect((detail as RecipeDetailUserScreen).recipe).toBe(recipe);
    const pick = (await (opened[3][0] as ScreenLoader).screen()) as RecipeSelectionDietitianScreen;
    expect([pick.userId, pick.logItem, pick.date]).toEqual(['101', null, '2026-03-04']);
  });
});
