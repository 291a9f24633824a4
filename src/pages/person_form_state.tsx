// The part of a person's form that the sign-up and the account share: names, mobile,
// e-mail, password and its confirmation with their checks while typing, and the
// square picture picked from the camera or the gallery.
import { FocusNode, TextEditingController } from '../framework/controllers';
import { State, type StatefulWidget } from '../framework/state';
import type { CheckedField } from '../utils/refused_fields';
import type { Translations } from '../localization/translations';
import { pickAndCropSquare, type ImageSource } from '../platform/image_picker';
import { showImageSourceSheet } from '../views/image_source_sheet';
import { checkConfirmation, checkEmail, checkMinLength, type FieldCheck } from './onboarding_views';

export abstract class PersonFormState<W extends StatefulWidget> extends State<W> {
  firstNameController = new TextEditingController();
  lastNameController = new TextEditingController();
  mobileController = new TextEditingController();
  emailController = new TextEditingController();
  passwordController = new TextEditingController();
  confirmPasswordController = new TextEditingController();
  firstNameFocus = new FocusNode();
  lastNameFocus = new FocusNode();
  mobileFocus = new FocusNode();
  emailFocus = new FocusNode();
  passwordFocus = new FocusNode();
  confirmPasswordFocus = new FocusNode();
  /** The cropped picture, sent as the request's picture part. */
  imageFile: File | undefined;
  /** Where the avatar shows the picture from; empty means no picture. */
  imagePath = '';
  firstNameError = '';
  lastNameError = '';
  mobileError = '';
  emailError = '';
  passwordError = '';
  confirmPasswordError = '';
  firstNameInvalid = true;
  lastNameInvalid = true;
  mobileInvalid = true;
  emailInvalid = true;
  passwordInvalid = true;
  confirmPasswordInvalid = true;

  abstract get t(): Translations;

  /** The message under a mobile number that is too short. */
  protected abstract get mobileMessage(): string;

  override dispose(): void {
    for (const c of [this.firstNameController, this.lastNameController, this.mobileController, this.emailController,
      this.passwordController, this.confirmPasswordController]) c.dispose();
    for (const f of [this.firstNameFocus, this.lastNameFocus, this.mobileFocus, this.emailFocus, this.passwordFocus,
      this.confirmPasswordFocus]) f.dispose();
    this.releaseImagePath();
    super.dispose();
  }

  /** The fields in the order they are drawn, each with whether Save refuses it; the password pair when shown. */
  protected checkedFields(withPassword: boolean): CheckedField[] {
    const fields: CheckedField[] = [
      [this.firstNameInvalid, this.firstNameFocus], [this.lastNameInvalid, this.lastNameFocus],
      [this.mobileInvalid, this.mobileFocus], [this.emailInvalid, this.emailFocus],
    ];
    if (withPassword) fields.push([this.passwordInvalid, this.passwordFocus], [this.confirmPasswordInvalid, this.confirmPasswordFocus]);
    return fields;
  }

  // ---- checks while typing ----

  private apply(check: FieldCheck, set: (check: FieldCheck) => void): void {
    this.setState(() => set(check));
  }

  protected firstNameTyped(text: string): void {
    this.apply(checkMinLength(text, 2, this.t.enterValidFirstName, this.t), (c) => {
      this.firstNameInvalid = c.invalid;
      this.firstNameError = c.error;
    });
  }

  protected lastNameTyped(text: string): void {
    this.apply(checkMinLength(text, 2, this.t.enterValidLastName, this.t), (c) => {
      this.lastNameInvalid = c.invalid;
      this.lastNameError = c.error;
    });
  }

  protected mobileTyped(text: string): void {
    this.apply(checkMinLength(text, 9, this.mobileMessage, this.t), (c) => {
      this.mobileInvalid = c.invalid;
      this.mobileError = c.error;
    });
  }

  protected emailTyped(text: string): void {
    this.apply(checkEmail(text, this.t), (c) => {
      this.emailInvalid = c.invalid;
      this.emailError = c.error;
    });
  }

  protected passwordTyped(text: string): void {
    this.apply(checkMinLength(text, 4, this.t.enterValidPassword, this.t), (c) => {
      this.passwordInvalid = c.invalid;
      this.passwordError = c.error;
    });
    // Once a confirmation was typed, it is judged against the password as it is now.
    if (this.confirmPasswordController.text.trim() !== '') this.confirmationTyped();
  }

  /** Compares the confirmation with the password as it is now. */
  protected confirmationTyped(): void {
    this.apply(checkConfirmation(this.confirmPasswordController.text, this.passwordController.text, this.t), (c) => {
      this.confirmPasswordInvalid = c.invalid;
      this.confirmPasswordError = c.error;
    });
  }

  // ---- the picture ----

  bottomSheetforImage = (): void => {
    void showImageSourceSheet(this.context, (source) => void this.getImage(source));
  };

  async getImage(source: ImageSource): Promise<void> {
    const cropped = await pickAndCropSquare(this.context, source, this.t.cropImageTitle, () => this.mounted);
    if (!cropped || !this.mounted) return;
    this.setState(() => {
      this.releaseImagePath();
      this.imageFile = cropped;
      this.imagePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(cropped) : cropped.name;
    });
  }

  private releaseImagePath(): void {
    if (this.imagePath.startsWith('blob:')) URL.revokeObjectURL(this.imagePath);
  }
}
