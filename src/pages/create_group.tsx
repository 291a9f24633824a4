// The dietitian's form for a new group: name, level, dates, weighing day and an
// optional square picture, checked and sent as one multipart request.
import type { ReactNode } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { clock } from '../framework/clock';
import type { BuildContext } from '../framework/context';
import { FocusNode, TextEditingController, unfocusAll } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { translations } from '../localization/translations';
import { pickAndCropSquare, type ImageSource } from '../platform/image_picker';
import { printPrefReadError } from '../utils/pref_read_error';
import { Constants } from '../utils/constants';
import { globals } from '../utils/globals';
import { jsonEncode, type JsonValue } from '../utils/json_codec';
import { log } from '../utils/logger';
import { ScreenUtil } from '../utils/screen_utils';
import { storedServerList } from '../utils/server_content';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { checkConnectionAndWarn } from '../platform/connectivity';
import { showImageSourceSheet } from '../views/image_source_sheet';
import { initScreenScaling } from './group_common';
import {
  Chip, DAYS, DayOption, FIRST_START_DATE, FramedPicture, GroupFormView, LEVELS, LevelOption, PictureButton, checkDates,
  chooseOne, dateFieldText, dateToSend, formSuccessDialog, lastPickerDate, nameRule, pickDate, saveMessages,
} from './group_form';

export class LevelModel extends LevelOption {}
export class DaysModel extends DayOption {}

export class LevelListItem {
  constructor(readonly levelOption: LevelModel, readonly onTap: () => void) {}

  build(): ReactNode {
    const o = this.levelOption;
    return <Chip key={o.optionValue} label={o.optionLabel} chosen={o.isChosen} width={50} height={45} fontSize={13} onTap={this.onTap} testId={`level-${o.optionValue}`} />;
  }
}

export class DaysListItem {
  constructor(readonly dayOption: DaysModel, readonly onTap: () => void) {}

  build(): ReactNode {
    const o = this.dayOption;
    return <Chip key={o.dayCode} label={o.dayLetter} chosen={o.isChosen} width={40} height={40} fontSize={14} onTap={this.onTap} testId={`day-${o.dayCode}`} />;
  }
}

export class CreateGroupScreen extends StatefulWidget {
  /** `groupStatus`: the status of the groups tab the form was opened from. */
  constructor(readonly groupStatus?: string) {
    super();
  }

  createState(): _CreateGroupScreenState {
    return new _CreateGroupScreenState();
  }
}

export class _CreateGroupScreenState extends State<CreateGroupScreen> implements ApiInterface {
  nameController = new TextEditingController();
  startDateController = new TextEditingController();
  endDateController = new TextEditingController();
  nameFocusNode = new FocusNode();
  startDateFocusNode = new FocusNode();
  endDateFocusNode = new FocusNode();
  startDateError = '';
  endDateError = '';
  imagePath = '';
  /** The cropped picture that goes as the "image" part. */
  imageFile: File | null = null;
  nameError = '';
  isNameInvalid = true;
  isStartDateInvalid = true;
  isEndDateInvalid = true;
  isLoading = false;
  levelList: LevelModel[] = [];
  daysList: DaysModel[] = [];
  selectedLevel = '1';
  selectedDay = 'SUN';
  startDateToSend = '';
  endDateToSend = '';
  pickedEndDate: Date = clock.now();
  pickedStartDate: Date = clock.now();
  formOpenedAt: Date = clock.now();
  successTitle = '';
  successDescription = '';
  token = '';
  apiType = '';

  /** Save's request is out (or its probe): further taps wait. */
  savePending = false;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.setLevelList();
    void this.getPrefData();
  }

  override dispose(): void {
    for (const c of [this.nameController, this.startDateController, this.endDateController]) c.dispose();
    for (const f of [this.nameFocusNode, this.startDateFocusNode, this.endDateFocusNode]) f.dispose();
    if (this.imagePath.startsWith('blob:')) URL.revokeObjectURL(this.imagePath);
    super.dispose();
  }

  setLevelList(): void {
    this.levelList = LEVELS.map(([label, value], i) => new LevelModel(i === 0, label, value));
    this.daysList = DAYS.map(([letter, code], i) => new DaysModel(i === 0, letter, code));
  }

  async getPrefData(): Promise<void> {
    const t = translations();
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      this.successTitle = alerts ? alerts.text(24, 'title', t.newGroup) : t.newGroup;
      this.successDescription = alerts ? alerts.text(24, 'description', t.newGroupSuccessDes) : t.newGroupSuccessDes;
    });
    try {
      const token = await SharedPref.getStringFromPrefs(PrefKeys.token);
      this.setState(() => {
        this.token = token;
      });
    } catch (error) {
      printPrefReadError(error);
    }
  }

  // ---- the name and the chips

  onNameChanged = (text: string): void => {
    this.setState(() => {
      const rule = nameRule(text);
      this.isNameInvalid = rule.invalid;
      this.nameError = rule.error;
    });
  };

  onLevelTap(option: LevelModel): void {
    this.setState(() => {
      chooseOne(this.levelList, option);
      this.selectedLevel = option.optionValue;
    });
  }

  onDayTap(option: DaysModel): void {
    this.setState(() => {
      chooseOne(this.daysList, option);
      this.selectedDay = option.dayCode;
    });
  }

  // ---- the picture

  bottomSheetforImage = (): void => {
    void showImageSourceSheet(this.context, (source) => void this.getImage(source));
  };

  async getImage(source: ImageSource): Promise<void> {
    const cropped = await pickAndCropSquare(this.context, source, translations().cropImageTitle, () => this.mounted);
    if (this.mounted) this.keepCroppedImagePath(cropped);
  }

  keepCroppedImagePath(file: File | undefined): void {
    if (!file) return;
    this.setState(() => {
      if (this.imagePath.startsWith('blob:')) URL.revokeObjectURL(this.imagePath);
      this.imageFile = file;
      this.imagePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : file.name;
    });
  }

  _profileImage(): ReactNode {
    const size = 20 * (ScreenUtil.width / 100);
    return (
      <PictureButton onTap={this.bottomSheetforImage}>
        {this.imagePath === ''
          ? <img src="assets/images/add_group.png" alt="" style={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />
          : (
            <FramedPicture size={size}>
              <img src={this.imagePath} alt="" data-testid="picked-picture" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            </FramedPicture>
          )}
      </PictureButton>
    );
  }

  // ---- the dates

  async _selectStartDate(context: BuildContext): Promise<void> {
    const picked = await pickDate(context, {
      initial: this.pickedStartDate, first: FIRST_START_DATE, last: lastPickerDate(this.formOpenedAt), testId: 'start-date-picker',
    });
    if (!picked || picked.getTime() === this.pickedStartDate.getTime() || !this.mounted) return;
    this.setState(() => {
      this.pickedStartDate = picked;
      this.startDateController.text = dateFieldText(picked);
      this.startDateToSend = dateToSend(picked);
      this.updateStartEndDates();
    });
  }

  async _selectEndDate(context: BuildContext): Promise<void> {
    const picked = await pickDate(context, {
      initial: this.pickedEndDate, first: this.pickedStartDate, last: lastPickerDate(this.formOpenedAt), testId: 'end-date-picker',
    });
    if (!picked || picked.getTime() === this.pickedEndDate.getTime() || !this.mounted) return;
    this.setState(() => {
      this.pickedEndDate = picked;
      this.endDateController.text = dateFieldText(picked);
      this.endDateToSend = dateToSend(picked);
      this.updateStartEndDates();
    });
  }

  updateStartEndDates(): void {
    const checks = checkDates(this.startDateController.text, this.endDateController.text, this.pickedStartDate, this.pickedEndDate);
    this.isStartDateInvalid = checks.startInvalid;
    this.startDateError = checks.startError;
    this.isEndDateInvalid = checks.endInvalid;
    this.endDateError = checks.endError;
  }

  // ---- saving

  _validateInputs = async (): Promise<void> => {
    if (this.savePending) return;
    unfocusAll();
    const name = this.nameController.text.trim();
    const messages = saveMessages(name, this.startDateController.text.trim(), this.endDateController.text.trim(), this.pickedStartDate, this.pickedEndDate);
    this.setState(() => {
      if (messages.nameError !== undefined) this.nameError = messages.nameError;
      if (messages.startError !== undefined) this.startDateError = messages.startError;
      if (messages.endError !== undefined) this.endDateError = messages.endError;
    });
    if (messages.stop || this.isNameInvalid || this.isStartDateInvalid || this.isEndDateInvalid) return;
    this.savePending = true;
    if (!(await checkConnectionAndWarn())) {
      this.savePending = false;
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    void ApiCall.callCreateGroupApi(name, this.selectedLevel, this.startDateToSend, this.endDateToSend, this.selectedDay,
      this.imageFile ?? '', this.token, '', this.widget.groupStatus ?? 'Active', this);
  };

  onSuccess(payload: JsonValue): void {
    log(`Api response ::: ${jsonEncode(payload)}`);
    this.setState(() => {
      this.isLoading = false;
    });
    void this.successDialog(this.successTitle, this.successDescription);
  }

  onFailure(message: string | null): void {
    this.savePending = false;
    this.setState(() => {
      this.isLoading = false;
    });
    new Constants().errorToast(message ?? '');
  }

  successDialog(title: string, description: string): Promise<void> {
    return formSuccessDialog(this.context, title, description, () => this.mounted);
  }

  // ---- view

  build(): ReactNode {
    initScreenScaling(this.context);
    const t = translations();
    return (
      <GroupFormView
        screen="CreateGroupScreen"
        title={t.newGroup}
        isLoading={this.isLoading}
        onBack={() => this.context.navigator.pop()}
        onSave={() => void this._validateInputs()}
        picture={this._profileImage()}
        nameController={this.nameController}
        nameFocusNode={this.nameFocusNode}
        onNameChanged={this.onNameChanged}
        onNameNext={() => this.startDateFocusNode.requestFocus()}
        nameError={this.nameError}
        levelChips={this.levelList.map((o) => new LevelListItem(o, () => this.onLevelTap(o)).build())}
        startText={this.startDateController.text}
        startError={this.startDateError}
        onStartTap={() => void this._selectStartDate(this.context)}
        endText={this.endDateController.text}
        endError={this.endDateError}
        onEndTap={() => void this._selectEndDate(this.context)}
        dayChips={this.daysList.map((o) => new DaysListItem(o, () => this.onDayTap(o)).build())}
      />
    );
  }
}
