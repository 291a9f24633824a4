// The form for an own feeling: adds one or renames it.
import { ApiCall } from '../../apiservice/api_call';
import { translations } from '../../localization/translations';
import { OwnTextFormScreen, OwnTextFormState, type OwnTextFormTexts } from './selection/own_text_form';

/** Server alert of the saved own feeling. */
export const NEW_FEELING_ALERT = 22;

export class AddUpdateMyFeelingScreen extends OwnTextFormScreen {
  createState(): _AddUpdateMyFeelingScreenState {
    return new _AddUpdateMyFeelingScreenState();
  }
}

export class _AddUpdateMyFeelingScreenState extends OwnTextFormState<AddUpdateMyFeelingScreen> {
  /**
   * Position of this form's alert in the stored list; the title falls back to the translated one
   * when that entry is missing.
   */
  protected readonly successAlertPosition = NEW_FEELING_ALERT;

  protected texts(): OwnTextFormTexts {
    // Read on each call, so the texts are not fixed when the class is loaded.
    const t = translations();
    return { screen: 'AddUpdateMyFeelingScreen', title: t.newFeeling, fieldLabel: t.feelingTextLabel };
  }

  protected send(name: string, userType: string, id: string): void {
    // An empty id adds a new feeling, an existing one renames it. The answer comes back through
    // this object.
    void ApiCall.callAddUpdateMyFeelingApi(name, userType, id, this.token, this);
  }
}
