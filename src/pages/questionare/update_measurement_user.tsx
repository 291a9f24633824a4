// The user's measurement editor.
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { UpdateMeasurementStateBase } from './update_measurement_state';

/**
 * The profile passed in is the form's only starting point, so the opener should hand over a fresh
 * one; an older copy would prefill figures from before the last save.
 */
export class UpdateMeasurementUserScreen extends StatefulWidget {
  constructor(readonly userResponseModel: UserResponseModel) {
    super();
  }

  createState(): _UpdateMeasurementUserScreenState {
    return new _UpdateMeasurementUserScreenState();
  }
}

export class _UpdateMeasurementUserScreenState extends UpdateMeasurementStateBase<UpdateMeasurementUserScreen> {
  protected get screenName(): string {
    return 'UpdateMeasurementUserScreen';
  }

  /**
   * Empty because the request goes out with the signed-in user's own token and names no client.
   */
  protected get userIdToSend(): string {
    return '';
  }

  /**
   * Uses the same call as the questionnaire pages, with 'measurement' as the type.
   */
  protected send(answers: ItemSendRegisterationModel, callback: ApiInterface): void {
    void ApiCall.callProfileSetupNewApi('measurement', answers, this.token, callback);
  }

  /**
   * Records on the device that the profile setup has been answered. The write is not awaited, so
   * the success notice does not wait for it.
   */
  protected afterAccepted(): void {
    void SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, true);
  }
}
