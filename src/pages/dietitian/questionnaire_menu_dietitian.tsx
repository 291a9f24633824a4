// The dietitian's questionnaire menu of one client: loads the client, opens the
// measurement editor with the client's record once it has been read, and tells the
// caller of a save when it is left.
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { Translations } from '../../localization/translations';
import { UserResponseModel } from '../../models/user/user_data_model';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { logLong } from '../../utils/logger';
import { readStoredToken } from '../../utils/pref_read_error';
import { RecordReads } from '../../utils/pending_answer';
import { isUpdateYes, readAnswer, showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { QuestionnaireMenuView } from '../questionare/questionnaire_menu_views';
import { UpdateMeasurementDietitianSideScreen } from '../questionare/update_measurement_dietitian';

export class QuestionnaireMenuDietitianSideScreen extends StatefulWidget {
  constructor(readonly userId: string) {
    super();
  }

  createState(): _QuestionnaireMenuDietitianSideScreenState {
    return new _QuestionnaireMenuDietitianSideScreenState();
  }
}

export class _QuestionnaireMenuDietitianSideScreenState extends State<QuestionnaireMenuDietitianSideScreen> implements ApiInterface {
  isLoading = false;
  token = '';
  apiType = '';
  clientResponseModel = new UserResponseModel();
  /**
   * The client's loads on their way (the token read first) and the record last read: the
   * Measures row waits for them, and hands on only a record read since the last save.
   */
  readonly clientAnswers = new RecordReads<UserResponseModel>();
  isUpdated = false;
  private closing = false;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.getPrefData();
  }

  /** The token (whatever the stored texts hold), then the client's load. */
  getPrefData(): void {
    const read = this.clientAnswers.start();
    void readStoredToken().then((token) => {
      if (token === undefined) return;
      this.setState(() => (this.token = token));
      void this.getUserData();
    }).finally(read);
  }

  getUserData = async (): Promise<void> => {
    const answered = this.clientAnswers.start();
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      answered();
      return;
    }
    this.setState(() => (this.isLoading = true));
    this.apiType = 'user_data';
    void ApiCall.callGetUserProfileDietitianSideApi(this.token, this.widget.userId, taggedCallback(this, 'user_data', answered));
  };

  /** A long text to the log, masked, in pieces of 800 characters. */
  printWrapped(text: string): void {
    logLong(text);
  }

  onSuccess(payload: JsonValue): void {
    if (this.apiType !== 'user_data') {
      this.setState(() => (this.isLoading = false));
      return;
    }
    // An answer the reader refuses is a failure; the client's last record stays.
    const model = readAnswer(this, () => UserResponseModel.fromJson(payload));
    if (!model) return;
    this.setState(() => {
      this.isLoading = false;
      this.clientResponseModel = model;
      this.clientAnswers.took(model);
    });
    this.printWrapped(`user response ::: ${jsonEncode(payload)}`);
  }

  onFailure(message: string | null): void {
    showRequestFailure(this, message);
  }

  /**
   * Opens the editor with the client's record: a load on its way is waited for under the
   * overlay; with none read since the last save, the client is asked for again, and a
   * failed load (its message shown) leaves the editor closed, so no start value passes
   * for the client's and no save sends back figures from before the last one.
   */
  _onMeasureClick = async (): Promise<void> => {
    const reply = await this.clientAnswers.handOn(
      () => void this.getUserData(),
      (busy) => this.setState(() => (this.isLoading = busy)),
    );
    if (!reply || !this.mounted) return;
    const result = await this.context.navigator.push(new UpdateMeasurementDietitianSideScreen(reply, this.widget.userId));
    if (!this.mounted || !isUpdateYes(result)) return;
    this.clientAnswers.changedBySave();
    this.setState(() => {
      this.isUpdated = true;
      void this.getUserData();
    });
  };

  /** Leaving by the back arrow or the system back: closes the menu once, with the update when there was one. */
  _onBackPressed = async (): Promise<boolean> => {
    if (!this.closing) {
      this.closing = true;
      this.context.navigator.pop(this.isUpdated ? { update: 'yes' } : undefined);
    }
    return false;
  };

  override onWillPop(): Promise<boolean> {
    return this._onBackPressed();
  }

  build() {
    return (
      <div className="qn-page" data-screen="QuestionnaireMenuDietitianSideScreen">
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} color={0xff9e9e9e} strokeWidth={4}>
          <QuestionnaireMenuView
            screen="QuestionnaireMenuDietitianSideScreen" t={Translations.of(this.context)}
            onBack={() => void this._onBackPressed()}
            onMeasures={() => void this._onMeasureClick()}
          />
        </BusyOverlay>
      </div>
    );
  }
}
