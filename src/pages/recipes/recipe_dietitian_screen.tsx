// The dietitian's recipe catalogue: the same list, search, filter and detail as the
// user's tab, as a page of its own with a back arrow; nothing is picked here.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { RecipesResponseModel } from '../../models/recipe/recipe_response';
import { ScreenUtil } from '../../utils/screen_utils';
import { SelectionHeader } from '../diary/selection/selection_views';
import { RecipeCatalogueState } from './recipe_catalogue_state';
import type { RecipeRowForm } from './recipe_list_rows';
import './recipes.css';

/**
 * Shows the recipe catalogue as a page of its own, with a header whose back arrow asks the
 * navigator to leave. The widget just creates its state; loading, category handling and the page
 * body come from the shared catalogue state, which this one supplies with a request tag, a row
 * form and a header.
 */
export class RecipeDietitianScreen extends StatefulWidget {
  createState(): RecipeDietitianScreenState {
    return new RecipeDietitianScreenState();
  }
}

export class RecipeDietitianScreenState extends RecipeCatalogueState<RecipeDietitianScreen> {
  protected readonly requestTag = 'recipe_list';
  protected readonly rowForm: RecipeRowForm = 'dietitian';

  async getPrefData(): Promise<void> {
    // The read starts first, the redraw follows without waiting for it, and the caller's promise
    // still ends only when the read does.
    const read = this.readTokenThenLoad();
    if (this.mounted) this.setState();
    await read;
  }

  setDataUIProcess(answer: RecipesResponseModel): void {
    // Emptied before the check, so an answer without data leaves no old categories behind.
    this.recipeCategoryList = [];
    if (!answer.data || answer.data.length === 0) return;
    this.processCategories(answer);
  }

  build(): ReactNode {
    const media = this.context.media;
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    return this.catalogPage('RecipeDietitianScreen',
      <SelectionHeader title={translations().recipesLabel.toUpperCase()} onBack={() => void this.context.navigator.maybePop()} />);
  }
}
