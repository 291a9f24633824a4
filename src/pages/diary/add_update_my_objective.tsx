// The form for an own objective: adds one or renames it.
import { ApiCall } from '../../apiservice/api_call';
import { translations } from '../../localization/translations';
import { OwnTextFormScreen, OwnTextFormState, type OwnTextFormTexts } from './selection/own_text_form';

/** Server alert of the saved own objective. */
export const NEW_OBJECTIVE_ALERT = 20;

export class AddUpdateMyObjectiveScreen extends OwnTextFormScreen {
  createState(): _AddUpdateMyObjectiveScreenState {
    return new _AddUpdateMyObjectiveScreenState();
  }
}

export class _AddUpdateMyObjectiveScreenState extends OwnTextFormState<AddUpdateMyObjectiveScreen> {
  /**
   * Overrides the alert position of the base state, so this form's success message differs from
   * that of other own-text forms.
   */
  protected readonly successAlertPosition = NEW_OBJECTIVE_ALERT;

  protected texts(): OwnTextFormTexts {
    const t = translations();
    return { screen: 'AddUpdateMyObjectiveScreen', title: t.newObjective, fieldLabel: t.objectiveTextLabel };
  }

  /**
   * The token is taken from this state at the moment of sending. The state passes itself as the
   * callback, and `void` drops the returned promise, so nothing here waits for the call.
   */
  protected send(name: string, userType: string, id: string): void {
    void ApiCall.callAddUpdateMyObjectiveApi(name, userType, id, this.token, this);
  }
}
