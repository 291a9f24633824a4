// The signed-in user's questionnaire menu: one row that opens the measurement editor.
// The reply handed in may be the application menu's cached copy, so the menu asks for
// the user afresh and the row hands on the fresh answer.
import { ApiCall } from '../apiservice/api_call';
import { BusyOverlay } from '../framework/busy_overlay';
import { State, StatefulWidget } from '../framework/state';
import { Translations } from '../localization/translations';
import { UserResponseModel } from '../models/user/user_data_model';
import { checkConnectionAndWarn } from '../platform/connectivity';
import { globals } from '../utils/globals';
import { readStoredToken } from '../utils/pref_read_error';
import { isUpdateYes, readAnswer, showRequestFailure } from '../utils/request_steps';
import { PendingAnswers } from '../utils/pending_answer';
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
  /** Up only while the row waits for the fresh answer. */
  isLoading = false;
  token = '';
  /** The fresh profile asked for: the row that hands the profile on waits for it. */
  readonly profileAnswers = new PendingAnswers();
  freshProfile: UserResponseModel | undefined;
  private opening = false;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    const answered = this.profileAnswers.start();
    void this.getPrefData().then((fresh) => {
      if (fresh !== undefined) this.freshProfile = fresh;
    }, () => undefined).finally(answered);
  }

  /** The token, then the user's fresh answer; undefined when either cannot be had. */
  async getPrefData(): Promise<UserResponseModel | undefined> {
    const token = await readStoredToken();
    if (token === undefined || !this.mounted) return undefined;
    this.token = token;
    // Without a connection the cached reply serves, as it always has: no warning here.
    if (!(await checkConnectionAndWarn({ toast: false })) || !this.mounted) return undefined;
    return new Promise((settle) => {
      void ApiCall.callGetUserProfileApi(this.token, {
        onSuccess: (payload) => settle(readAnswer(this, () => UserResponseModel.fromJson(payload))),
        onFailure: (message) => {
          showRequestFailure(this, message);
          settle(undefined);
        },
      });
    });
  }

  _onUpdateClick = async (): Promise<void> => {
    if (this.opening) return;
    this.opening = true;
    await this.profileAnswers.waitShowingBusy((busy) => this.setState(() => (this.isLoading = busy)));
    const reply = this.freshProfile ?? this.widget.userResponseModel;
    if (!this.mounted) return;
    const result = await this.context.navigator.push(new UpdateMeasurementUserScreen(reply));
    this.opening = false;
    if (this.mounted && isUpdateYes(result)) this.context.navigator.pop({ update: 'yes' });
  };

  build() {
    return (
      <div className="qn-page" data-screen="QuestionnaireMenuScreen">
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} color={0xff9e9e9e} strokeWidth={4}>
          <QuestionnaireMenuView
            screen="QuestionnaireMenuScreen" t={Translations.of(this.context)}
            onBack={() => this.context.navigator.pop()}
            onMeasures={() => void this._onUpdateClick()}
          />
        </BusyOverlay>
      </div>
    );
  }
}
