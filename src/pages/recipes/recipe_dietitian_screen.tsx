// The dietitian's recipe catalogue: the same list, search, filter and detail as the
// user's tab, as a page of its own with a back arrow; nothing is picked here.
import type { ReactNode } from 'react';
import { BusyOverlay } from '../../framework/busy_overlay';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { RecipesResponseModel } from '../../models/recipe/recipe_response';
import { AppColors } from '../../utils/constants';
import type { JsonValue } from '../../utils/json_codec';
import { ScreenUtil } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { SelectionHeader } from '../diary/selection/selection_views';
import { printPrefReadError } from '../home_screen';
import { RecipeCatalogueState } from './recipe_catalogue_state';
import type { RecipeRowForm } from './recipe_list_rows';
import './recipes.css';

export class RecipeDietitianScreen extends StatefulWidget {
  createState(): RecipeDietitianScreenState {
    return new RecipeDietitianScreenState();
  }
}

export class RecipeDietitianScreenState extends RecipeCatalogueState<RecipeDietitianScreen> {
  protected readonly requestTag = 'recipe_list';
  protected readonly rowForm: RecipeRowForm = 'dietitian';

  protected readCache(): Promise<JsonValue> {
    return SharedPref.readCustomObject(PrefKeys.recipeUserLocalData);
  }

  protected writeCache(answer: RecipesResponseModel): void {
    void SharedPref.saveCustomObject(PrefKeys.recipeUserLocalData, answer);
  }

  async getPrefData(): Promise<void> {
    const read = SharedPref.getStringFromPrefs(PrefKeys.token).then((token) => {
      this.setState(() => {
        this.token = token;
        void this.getDataFromApi(true);
      });
    }, printPrefReadError);
    if (this.mounted) this.setState();
    await read;
  }

  setDataUIProcess(answer: RecipesResponseModel): void {
    this.recipeCategoryList = [];
    if (!answer.data || answer.data.length === 0) return;
    this.processCategories(answer);
  }

  build(): ReactNode {
    const media = this.context.media;
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    return (
      <div className="rcp-page" data-screen="RecipeDietitianScreen">
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
          <div style={{ height: media.padding.top, flex: '0 0 auto' }} />
          <SelectionHeader title={translations().recipesLabel.toUpperCase()} onBack={() => void this.context.navigator.maybePop()} />
          {this.searchRow()}
          <div className="rcp-white-line" />
          {this.listArea()}
        </BusyOverlay>
      </div>
    );
  }
}
