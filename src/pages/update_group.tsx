// The dietitian's form for changing a group: opened filled with the group, then
// checked and sent as one multipart request to group/edit/<id>.
import type { ReactNode } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { clock } from '../framework/clock';
import type { BuildContext } from '../framework/context';
import { FocusNode, TextEditingController, unfocusAll } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { translations } from '../localization/translations';
import type { GroupsDataModel } from '../models/groups/groups_response';
import { checkConnectionAndWarn } from '../platform/connectivity';
import { pickAndCropSquare, type ImageSource } from '../platform/image_picker';
import { NetworkImage, imageUrlOf } from '../platform/network_image';
import { printPrefReadError } from '../utils/pref_read_error';
import { Constants } from '../utils/constants';
import { globals } from '../utils/globals';
import { jsonEncode, type JsonValue } from '../utils/json_codec';
import { log } from '../utils/logger';
import { ScreenUtil } from '../utils/screen_utils';
import { storedServerList } from '../utils/server_content';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { setGroupDefaultImage as groupPlaceholder } from '../views/avatars';
import { showImageSourceSheet } from '../views/image_source_sheet';
import { initScreenScaling, localDayOf } from './group_common';
import {
  Chip, DAYS, DayOption, FIRST_START_DATE, FramedPicture, GroupFormView, LEVELS, LevelOption, PictureButton, checkDates,
  chooseOne, dateFieldText, dateToSend, formSuccessDialog, formatedDate, lastPickerDate, nameRule, pickDate, saveMessages,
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

export class UpdateGroupScreen extends StatefulWidget {
  constructor(readonly groupData: GroupsDataModel) {
    super();
  }

  createState(): _UpdateGroupScreenState {
    return new _UpdateGroupScreenState();
  }
}

export class _UpdateGroupScreenState extends State<UpdateGroupScreen> implements ApiInterface {
  groupNameController = new TextEditingController();
  startDateController = new TextEditingController();
  endDateController = new TextEditingController();
  groupNameFocus = new FocusNode();
  startDateFocus = new FocusNode();
  endDateFocus = new FocusNode();
  startDateError = '';
  endDateError = '';
  pickedImagePath = '';
  /** The newly cropped picture that goes as the "image" part. */
  pickedImageFile: File | null = null;
  groupNameError = '';
  groupNameInvalid = true;
  startDateInvalid = true;
  endDateInvalid = true;
  isLoading = false;
  screenTitle = '';
  levelList: LevelModel[] = [];
  daysList: DaysModel[] = [];
  selectedLevel = '1';
  selectedDay = 'SUN';
  startDateToSend = '';
  endDateToSend = '';
  endDateTime: Date = clock.now();
  startDateTime: Date = clock.now();
  formOpenedAt: Date = clock.now();
  successTitle = '';
  successDescription = '';
  authToken = '';
  groupImage = '';
  apiType = '';

  /** Save's request is out (or its probe): further taps wait. */
  savePending = false;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.setLevelList();
    void this.getPrefData();
    this.setIntentData();
  }

  override dispose(): void {
    for (const c of [this.groupNameController, this.startDateController, this.endDateController]) c.dispose();
    for (const f of [this.groupNameFocus, this.startDateFocus, this.endDateFocus]) f.dispose();
    if (this.pickedImagePath.startsWith('blob:')) URL.revokeObjectURL(this.pickedImagePath);
    super.dispose();
  }

  setLevelList(): void {
    this.levelList = LEVELS.map(([label, value], i) => new LevelModel(i === 0, label, value));
    this.daysList = DAYS.map(([letter, code], i) => new DaysModel(i === 0, letter, code));
  }

  async getPrefData(): Promise<void> {
    const t = translations();
    const screens = storedServerList(PrefKeys.screen_txt);
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      this.screenTitle = screens ? screens.text(16, 'title', t.newUser) : t.newUser;
      this.successTitle = alerts ? alerts.text(29, 'title', t.editGroup) : t.editGroup;
      this.successDescription = alerts ? alerts.text(29, 'description', t.groupUpdateSuccessDes) : t.groupUpdateSuccessDes;
    });
    try {
      const token = await SharedPref.getStringFromPrefs(PrefKeys.token);
      this.setState(() => {
        this.authToken = token;
      });
    } catch (error) {
      printPrefReadError(error);
    }
  }

  /** The form filled from the group; a missing or unreadable date stays empty (required on Save). */
  setIntentData(): void {
    const g = this.widget.groupData;
    this.setState(() => {
      this.groupNameController.text = g.name === undefined || g.name === 'null' ? '' : g.name;
      this.groupNameInvalid = false;
      this.groupImage = g.image ?? '';
      const start = localDayOf(g.start_date);
      if (start) {
        this.startDateToSend = g.start_date!;
        this.startDateController.text = formatedDate(g.start_date);
        this.startDateTime = start;
        this.startDateInvalid = false;
      }
      const end = localDayOf(g.end_date);
      if (end) {
        this.endDateToSend = g.end_date!;
        this.endDateController.text = formatedDate(g.end_date);
        this.endDateTime = end;
        this.endDateInvalid = false;
      }
      for (const o of this.levelList) o.isChosen = o.optionValue === g.level;
      const level = this.levelList.find((o) => o.isChosen);
      if (level) this.selectedLevel = level.optionValue;
      for (const o of this.daysList) o.isChosen = o.dayCode === g.weighting_day;
      const day = this.daysList.find((o) => o.isChosen);
      if (day) this.selectedDay = day.dayCode;
    });
  }

  // ---- the name and the chips

  onNameChanged = (text: string): void => {
    this.setState(() => {
      const rule = nameRule(text);
      this.groupNameInvalid = rule.invalid;
      this.groupNameError = rule.error;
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
    if (!cropped || !this.mounted) return;
    this.setState(() => {
      if (this.pickedImagePath.startsWith('blob:')) URL.revokeObjectURL(this.pickedImagePath);
      this.pickedImageFile = cropped;
      this.pickedImagePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(cropped) : cropped.name;
    });
  }

  setGroupDefaultImage(): ReactNode {
    return groupPlaceholder(20 * (ScreenUtil.width / 100));
  }

  _profileImage(): ReactNode {
    const size = 20 * (ScreenUtil.width / 100);
    const stored = imageUrlOf(this.groupImage);
    let picture: ReactNode;
    if (this.pickedImagePath !== '') {
      picture = (
        <FramedPicture size={size}>
          <img src={this.pickedImagePath} alt="" data-testid="picked-picture" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </FramedPicture>
      );
    } else if (stored !== undefined) {
      picture = (
        <FramedPicture size={size}>
          <NetworkImage imageUrl={stored} width={size} height={size} fit="cover" placeholder={this.setGroupDefaultImage()} testId="stored-picture" />
        </FramedPicture>
      );
    } else {
      picture = <img src="assets/images/add_group.png" alt="" style={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />;
    }
    return <PictureButton onTap={this.bottomSheetforImage}>{picture}</PictureButton>;
  }

  // ---- the dates

  async _selectStartDate(context: BuildContext): Promise<void> {
    const picked = await pickDate(context, {
      initial: this.startDateTime, first: FIRST_START_DATE, last: lastPickerDate(this.formOpenedAt), testId: 'start-date-picker',
    });
    if (!picked || picked.getTime() === this.startDateTime.getTime() || !this.mounted) return;
    this.setState(() => {
      this.startDateTime = picked;
      this.startDateController.text = dateFieldText(picked);
      this.startDateToSend = dateToSend(picked);
      this.updateStartEndDates();
    });
  }

  async _selectEndDate(context: BuildContext): Promise<void> {
    const picked = await pickDate(context, {
      initial: this.endDateTime, first: this.startDateTime, last: lastPickerDate(this.formOpenedAt), testId: 'end-date-picker',
    });
    if (!picked || picked.getTime() === this.endDateTime.getTime() || !this.mounted) return;
    this.setState(() => {
      this.endDateTime = picked;
      this.endDateController.text = dateFieldText(picked);
      this.endDateToSend = dateToSend(picked);
      this.updateStartEndDates();
    });
  }

  updateStartEndDates(): void {
    const checks = checkDates(this.startDateController.text, this.endDateController.text, this.startDateTime, this.endDateTime);
    this.startDateInvalid = checks.startInvalid;
    this.startDateError = checks.startError;
    this.endDateInvalid = checks.endInvalid;
    this.endDateError = checks.endError;
  }

  // ---- saving

  _validateInputs = async (): Promise<void> => {
    if (this.savePending) return;
    unfocusAll();
    const name = this.groupNameController.text.trim();
    const messages = saveMessages(name, this.startDateController.text.trim(), this.endDateController.text.trim(), this.startDateTime, this.endDateTime);
    this.setState(() => {
      if (messages.nameError !== undefined) this.groupNameError = messages.nameError;
      if (messages.startError !== undefined) this.startDateError = messages.startError;
      if (messages.endError !== undefined) this.endDateError = messages.endError;
    });
    // A stored name that is empty counts as invalid too.
    if (messages.stop || name === '' || this.groupNameInvalid || this.startDateInvalid || this.endDateInvalid) return;
    this.savePending = true;
    if (!(await checkConnectionAndWarn())) {
      this.savePending = false;
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    const g = this.widget.groupData;
    void ApiCall.callCreateGroupApi(name, this.selectedLevel, this.startDateToSend, this.endDateToSend, this.selectedDay,
      this.pickedImageFile ?? '', this.authToken, g.id ?? '', g.status ?? '', this);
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
    return (
      <GroupFormView
        screen="UpdateGroupScreen"
        title={this.screenTitle}
        isLoading={this.isLoading}
        onBack={() => this.context.navigator.pop()}
        onSave={() => void this._validateInputs()}
        picture={this._profileImage()}
        nameController={this.groupNameController}
        nameFocusNode={this.groupNameFocus}
        onNameChanged={this.onNameChanged}
        onNameNext={() => this.startDateFocus.requestFocus()}
        nameError={this.groupNameError}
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
