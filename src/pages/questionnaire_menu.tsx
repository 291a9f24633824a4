// The signed-in user's questionnaire menu: one row that opens the measurement editor.
import { State, StatefulWidget } from '../framework/state';
import { Translations } from '../localization/translations';
import type { UserResponseModel } from '../models/user/user_data_model';
import { globals } from '../utils/globals';
import { printPrefReadError } from '../utils/pref_read_error';
import { isUpdateYes } from '../utils/request_steps';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { QuestionnaireMenuView } from './questionare/questionnaire_menu_views';
import { UpdateMeasurementUserScreen } from './questionare/update_measurement_user';

export class QuestionnaireMenuScreen extends StatefulWidget {
  constructor(readonly userResponseModel: UserResponseModel) {
    super();
  }

  createState(): _QuestionnaireMenuScreenState {
    return new _QuestionnaireMenuScreenState();
  }
}

export class _QuestionnaireMenuScreenState extends State<QuestionnaireMenuScreen> {
  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.getPrefData();
  }

  /** Reads the stored texts and token as the other account screens do; the menu keeps none of them. */
  getPrefData(): void {
    SharedPref.getStringFromPrefs(PrefKeys.token).catch(printPrefReadError);
  }

  _onUpdateClick = async (reply: UserResponseModel): Promise<void> => {
    const result = await this.context.navigator.push(new UpdateMeasurementUserScreen(reply));
    if (this.mounted && isUpdateYes(result)) this.context.navigator.pop({ update: 'yes' });
  };

  build() {
    return (
      <div className="qn-page" data-screen="QuestionnaireMenuScreen">
        <QuestionnaireMenuView
          screen="QuestionnaireMenuScreen" t={Translations.of(this.context)}
          onBack={() => this.context.navigator.pop()}
          onMeasures={() => void this._onUpdateClick(this.widget.userResponseModel)}
        />
      </div>
    );
  }
}
