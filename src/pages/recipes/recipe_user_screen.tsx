// The user's Recipes tab: the catalogue of the user's dietitian by category, first the
// stored copy, then the server's; search, filter, detail, and the header's account and
// menu openers. The home keeps the tab alive, so its list, search and filter survive a
// tab switch.
import type { ReactNode } from 'react';
import { unfocusAll } from '../../framework/controllers';
import { StatefulWidget } from '../../framework/state';
import type { RecipesResponseModel } from '../../models/recipe/recipe_response';
import { dietitianFromAnswer } from '../../utils/answer_dietitian';
import { ScreenUtil } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { UserTabHeader } from '../../views/user_tab_header';
import { APPLICATION_MENU_ROUTE, DiaryScreens } from '../diary/diary_screens';
import { printPrefReadError } from '../../utils/pref_read_error';
import { RecipeCatalogueState } from './recipe_catalogue_state';
import type { RecipeRowForm } from './recipe_list_rows';
import './recipes.css';

export class RecipeUserScreen extends StatefulWidget {
  createState(): RecipeUserScreenState {
    return new RecipeUserScreenState();
  }
}

/**
 * Narrows what a closed page returned so that update can be read from it. Null, undefined and
 * primitives become undefined, which the callers' optional chaining treats as no change; the
 * fields themselves stay unknown and are compared by value.
 */
function mapOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/**
 * Adds the header's names and images to the shared catalogue state. They come from two sources:
 * the user's own from the stored preferences in getPrefData, the dietitian's from each catalogue
 * answer in setDataUIProcess.
 */
export class RecipeUserScreenState extends RecipeCatalogueState<RecipeUserScreen> {
  firstName = '';
  lastName = '';
  profileImage = '';
  dietitianFullName = '';
  dietitianImage = '';
  protected readonly requestTag = 'recipe_list';
  protected readonly rowForm: RecipeRowForm = 'user';

  async getPrefData(): Promise<void> {
    // The error handler is the second argument of then, so a failed read is printed, leaves its
    // field unchanged and doesn't reject the Promise.all below. One bad key therefore can't stop
    // the other reads.
    const read = (key: string, take: (value: string) => void): Promise<void> =>
      SharedPref.getStringFromPrefs(key).then(take, printPrefReadError);
    const reads = [
      read(PrefKeys.first_name, (v) => { this.firstName = v; }),
      read(PrefKeys.last_name, (v) => { this.lastName = v; }),
      read(PrefKeys.profile_image, (v) => { this.profileImage = v; }),
      this.readTokenThenLoad(),
    ];
    if (this.mounted) this.setState();
    await Promise.all(reads);
  }

  setDataUIProcess(answer: RecipesResponseModel): void {
    this.processCategories(answer);
    // The name and image held so far are passed in along with the answer's dietitian, and both
    // fields are then overwritten with what comes back.
    const dietitian = dietitianFromAnswer(answer.dietician, { name: this.dietitianFullName, image: this.dietitianImage });
    this.dietitianFullName = dietitian.name;
    this.dietitianImage = dietitian.image;
    this.setState();
  }

  _onMyAccountClick = async (): Promise<void> => {
    // The push settles when the account page closes. Only a result with update 'yes' reloads, so
    // any other result leaves the tab as it was.
    const result = mapOf(await this.context.navigator.push(DiaryScreens.myAccount('user')));
    if (result?.update === 'yes') void this.getPrefData();
  };

  _OnGoToApplicationMenu = async (): Promise<void> => {
    unfocusAll();
    const result = mapOf(await this.context.navigator.pushNamed(APPLICATION_MENU_ROUTE));
    // Unlike the account page, a changed result here also asks for the catalogue directly, besides
    // rereading the preferences. Neither call is awaited, so the handler ends while they still
    // run.
    if (result?.update === 'yes') {
      void this.getPrefData();
      void this.getDataFromApi(true);
    }
  };

  build(): ReactNode {
    const media = this.context.media;
    // ScreenUtil keeps its size outside this widget, so the check compares against the size last
    // set there and skips the init when width and height both match.
    if (ScreenUtil.width !== media.size.width || ScreenUtil.height !== media.size.height) {
      ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    }
    return this.catalogPage('RecipeUserScreen', (
      <>
        <UserTabHeader
          prefix="recipes"
          firstName={this.firstName}
          lastName={this.lastName}
          profileImage={this.profileImage}
          dietitianName={this.dietitianFullName}
          dietitianImage={this.dietitianImage}
          showDietitianAvatar
          onAccount={() => void this._onMyAccountClick()}
          onMenu={() => void this._OnGoToApplicationMenu()}
        />
        <div className="sel-line" />
      </>
    ));
  }
}
