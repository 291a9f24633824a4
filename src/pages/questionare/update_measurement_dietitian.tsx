// The dietitian's measurement editor for one client: the user's editor, sent for the client.
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { UpdateMeasurementStateBase } from './update_measurement_state';

/**
 * Takes the client's profile to prefill the form and, separately, the client's user id, which the
 * state puts into the answers. The id is not taken from the profile reply, so the opener has to
 * pass a matching pair.
 */
export class UpdateMeasurementDietitianSideScreen extends StatefulWidget {
  constructor(readonly userResponseModel: UserResponseModel, readonly userId: string) {
    super();
  }

  createState(): _UpdateMeasurementDietitianSideScreenState {
    return new _UpdateMeasurementDietitianSideScreenState();
  }
}

export class _UpdateMeasurementDietitianSideScreenState extends UpdateMeasurementStateBase<UpdateMeasurementDietitianSideScreen> {
  protected get screenName(): string {
    return 'UpdateMeasurementDietitianSideScreen';
  }

  /**
   * Read by _validateInputs when it builds the answers, so the saved figures name the client.
   */
  protected get userIdToSend(): string {
    return this.widget.userId;
  }

  /**
   * The base class has already checked and built the answers; only the endpoint differs from the
   * user's editor. The outcome comes back through the callback, so the promise is not awaited.
   */
  protected send(answers: ItemSendRegisterationModel, callback: ApiInterface): void {
    void ApiCall.callUpdateProfileDietitianSideApi('measurement', answers, this.token, callback);
  }

  /** Nothing is stored on the dietitian's side. */
  protected afterAccepted(): void {}
}
