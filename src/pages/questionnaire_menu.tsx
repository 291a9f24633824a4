// The signed-in user's questionnaire menu: one row that opens the measurement editor.
// The reply handed in may be the application menu's cached copy, older than the last
// save, so the menu asks for the user afresh and the row hands on only that answer.
import { ApiCall } from '../apiservice/api_call';
import { BusyOverlay } from '../framework/busy_overlay';
import { State, StatefulWidget } from '../framework/state';
import { Translations } from '../localization/translations';
import { UserResponseModel } from '../models/user/user_data_model';
import { checkConnectionAndWarn } from '../platform/connectivity';
import { globals } from '../utils/globals';
import { readStoredToken } from '../utils/pref_read_error';
import { isUpdateYes, readAnswer, showRequestFailure } from '../utils/request_steps';
import { RecordReads } from '../utils/pending_answer';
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
  /** The fresh profile asked for, and the one read: the row that hands the profile on waits for it. */
  readonly profileAnswers = new RecordReads<UserResponseModel>();
  private opening = false;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    // Nothing is said of a missing connection until a tap needs the profile.
    this.askForProfile(false);
  }

  /** Asks for the user's fresh profile (the token read first); the row waits for the answer. */
  askForProfile(tell: boolean): void {
    const answered = this.profileAnswers.start();
    void this.getPrefData(tell).then((fresh) => {
      if (fresh !== undefined) this.profileAnswers.took(fresh);
    }, () => undefined).finally(answered);
  }

  /**
   * The token, then the user's fresh answer; undefined when either cannot be had. A
   * refusal always says so; the token and the connection only when `tell`.
   */
  async getPrefData(tell = true): Promise<UserResponseModel | undefined> {
    const token = await readStoredToken();
    if (!this.mounted) return undefined;
    if (token === undefined) {
      if (tell) showRequestFailure(this, null);
      return undefined;
    }
    this.token = token;
    if (!(await checkConnectionAndWarn({ toast: tell })) || !this.mounted) return undefined;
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

  /**
   * Opens the editor with the profile this menu read: one on its way is waited for under
   * the overlay; with none read, the profile is asked for again, and when that fails too
   * (its reason shown) the editor stays closed.
   */
  _onUpdateClick = async (): Promise<void> => {
    if (this.opening) return;
    this.opening = true;
    const reply = await this.profileAnswers.handOn(
      () => this.askForProfile(true),
      (busy) => this.setState(() => (this.isLoading = busy)),
    );
    if (!reply || !this.mounted) {
      this.opening = false;
      return;
    }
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
