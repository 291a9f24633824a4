// The first measurements of a new user: sent, then the profile fetched and kept, then the home.
import { IonIcon } from '../../framework/ionic';
import { arrowBack } from 'ionicons/icons';
import { BusyOverlay } from '../../framework/busy_overlay';
import { StatefulWidget } from '../../framework/state';
import { ApiCall } from '../../apiservice/api_call';
import type { ApiInterface } from '../../interfaces/api_interface';
import { UserResponseModel } from '../../models/user/user_data_model';
import { exitApp } from '../../platform/app_control';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log, logLong } from '../../utils/logger';
import { MyNavigator } from '../../utils/my_navigator';
import { readAnswer, taggedCallback } from '../../utils/request_steps';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { HEIGHT_CM, START_RULER_VALUES, WEIGHT_KG } from '../questionare/measurement_form';
import { HeaderedMeasurementState } from '../questionare/measurement_state';
import { MainButton, PageTitles } from '../questionare/questionnaire_support';

export class MeasurementScreen extends StatefulWidget {
  createState(): _MeasurementScreenState {
    return new _MeasurementScreenState();
  }
}

/**
 * Runs two requests in a row through one onSuccess: the measurements go out first, and their
 * acceptance starts the profile fetch. Since onSuccess gets only the payload, apiType tells it
 * which reply has come, so it has to be set before each call is sent.
 */
export class _MeasurementScreenState extends HeaderedMeasurementState<MeasurementScreen> implements ApiInterface {
  /** "sendData" or "user_data": the request in flight; not reset after a reply. */
  apiType = '';

  /**
   * The rulers begin at the fixed start values; no earlier answers are looked up here.
   */
  override initState(): void {
    this.getPrefData();
    this.setRulersLater(START_RULER_VALUES.height, START_RULER_VALUES.currentWeight, START_RULER_VALUES.targetWeight);
  }

  /** A long text to the log, masked, in pieces of 800 characters. */
  printWrapped(text: string): void {
    logLong(text);
  }

  _validateInputs = async (): Promise<void> => {
    const m = await this.checkedMeasurements();
    // Without a set of checked measurements nothing is sent, and apiType keeps its former value.
    if (!m) return;
    this.apiType = 'sendData';
    void ApiCall.callProfileSetupApi(m.height, m.currentWeight, m.targetWeight, this.token,
      taggedCallback(this, 'sendData', (accepted) => {
        // Only a refusal ends the request here. After an acceptance it stays open, because
        // getUserData carries on with the profile fetch as part of the same step.
        if (!accepted) this.request.end();
      }));
  };

  getUserData = async (): Promise<void> => {
    // The connection check is awaited, so the screen may be gone by the time it answers; that is
    // why mounted is read after it. Either way out has to end the request that the accepted
    // measurements left open.
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.request.end();
      return;
    }
    this.apiType = 'user_data';
    // Raised again here because onSuccess lowers the overlay while the connection check is still
    // pending.
    this.setState(() => (this.isLoading = true));
    void ApiCall.callGetUserProfileApi(this.token, this.settledCallback('user_data'));
  };

  onSuccess(payload: JsonValue): void {
    log(`Measurement Api response ::: ${jsonEncode(payload)}`);
    if (this.apiType === 'sendData') {
      // Stored as soon as the measurements are accepted, before the profile is asked for, so the
      // mark does not depend on how the second request ends.
      void SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, true);
      void this.getUserData();
    } else if (this.apiType === 'user_data') {
      // An answer the reader refuses is a failure: nothing is kept and the screen stays.
      const model = readAnswer(this, () => UserResponseModel.fromJson(payload));
      if (!model) return;
      this.printWrapped(`User profile response ::: ${jsonEncode(model.toJson())}`);
      // The global holds only the data part, while the preference below takes the whole model. The
      // global is set before the home opens; the save is started but not awaited.
      globals.userDataModel = model.data;
      void SharedPref.saveCustomObject(PrefKeys.userAppMenuLocalData, model);
      MyNavigator.goToHome(this.context);
    }
    // After "sendData" this runs before getUserData gets past its first await. The overlay
    // therefore drops during the connection check, and stays down if the check stops the fetch.
    this.setState(() => (this.isLoading = false));
  }

  /** The back arrow ends the app at once. */
  closeApp = (): void => {
    log('exit status 0');
    void exitApp();
  };

  /**
   * closeApp can be handed over bare as a click handler because it is an arrow function field and
   * keeps its this.
   */
  build() {
    const t = this.t;
    return (
      <div className="qn-page" data-screen="MeasurementScreen">
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} color={0xff9e9e9e} strokeWidth={4}>
          <div className="qn-column">
            <div className="qn-header">
              <div className="qn-header-side">
                <button type="button" className="qn-back" data-testid="back" aria-label="יציאה" onClick={this.closeApp}>
                  <IonIcon icon={arrowBack} flipRtl />
                </button>
              </div>
              <img className="qn-logo" src="assets/images/get_started_app_logo.png" alt="" />
              <div className="qn-header-side" />
            </div>
            <div className="qn-scroll">
              <PageTitles title={this.headerTitle} subTitle={this.headerSubtitle} />
              {this.measurementFields(HEIGHT_CM, WEIGHT_KG, this.regExInputFormatter)}
            </div>
            <MainButton label={t.finish} onTap={() => void this._validateInputs()} testId="finish" />
          </div>
        </BusyOverlay>
      </div>
    );
  }
}
