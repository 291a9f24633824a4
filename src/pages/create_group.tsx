// The dietitian's form for a new group: name, level, dates, weighing day and an
// optional square picture, checked and sent as one multipart request.
import type { ReactNode } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { clock } from '../framework/clock';
import { FocusNode, TextEditingController } from '../framework/controllers';
import { StatefulWidget } from '../framework/state';
import { translations } from '../localization/translations';
import { GroupResponseModel, type GroupsDataModel } from '../models/groups/groups_response';
import { readOnce, savedAfterAll } from '../utils/lost_save';
import { storedServerList } from '../utils/server_content';
import { setFormTokenFromPref } from '../utils/form_steps';
import { PrefKeys } from '../utils/shared_pref';
import { GroupFormState, formPicture } from './group_form';

export class CreateGroupScreen extends StatefulWidget {
  /** `groupStatus`: the status of the groups tab the form was opened from. */
  constructor(readonly groupStatus?: string) {
    super();
  }

  createState(): _CreateGroupScreenState {
    return new _CreateGroupScreenState();
  }
}

/**
 * Keeps the form's values and hands them to GroupFormState through the small protected methods
 * below. Those methods are the link between the two classes, so a renamed field must be changed in
 * them too.
 */
export class _CreateGroupScreenState extends GroupFormState<CreateGroupScreen> {
  nameController = new TextEditingController();
  nameFocusNode = new FocusNode();
  startDateFocusNode = new FocusNode();
  endDateFocusNode = new FocusNode();
  /**
   * Set together with imageFile in keepPicture: the path is what the form shows, the file is what
   * is sent.
   */
  imagePath = '';
  /** The cropped picture that goes as the "image" part. */
  imageFile: File | null = null;
  nameError = '';
  /**
   * The three flags start true, so a field nobody has touched counts as invalid until a check
   * clears it.
   */
  isNameInvalid = true;
  isStartDateInvalid = true;
  isEndDateInvalid = true;
  /**
   * Both days start at today only to have a value to hold; the flags above still mark the dates as
   * not chosen.
   */
  pickedEndDate: Date = clock.now();
  pickedStartDate: Date = clock.now();
  /**
   * Empty until readToken has finished.
   */
  token = '';
  /** The group as the last Save sent it. */
  private sent: Required<Pick<GroupsDataModel, 'name' | 'level' | 'start_date' | 'end_date' | 'weighting_day'>> | undefined;

  override initState(): void {
    super.initState();
    // Not awaited, yet everything in getPrefData before its first await still runs inside this
    // call, so the dialog texts are set before initState returns.
    void this.getPrefData();
  }

  override dispose(): void {
    this.nameController.dispose();
    for (const f of [this.nameFocusNode, this.startDateFocusNode, this.endDateFocusNode]) f.dispose();
    super.dispose();
  }

  async getPrefData(): Promise<void> {
    const t = translations();
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      // Entry 24 of the stored alerts holds the success texts. Without a stored list the
      // translated texts are used, and the same texts go along as the last argument of text().
      this.successTitle = alerts ? alerts.text(24, 'title', t.newGroup) : t.newGroup;
      this.successDescription = alerts ? alerts.text(24, 'description', t.newGroupSuccessDes) : t.newGroupSuccessDes;
    });
    await this.readToken();
  }

  protected nameField(): TextEditingController { return this.nameController; }
  protected nameFocus(): FocusNode { return this.nameFocusNode; }
  protected setNameCheck(invalid: boolean, error: string): void {
    this.isNameInvalid = invalid;
    this.nameError = error;
  }
  protected startDay(): Date { return this.pickedStartDate; }
  protected endDay(): Date { return this.pickedEndDate; }
  protected keepDays(start: Date, end: Date): void {
    this.pickedStartDate = start;
    this.pickedEndDate = end;
  }
  protected setDateFlags(startInvalid: boolean, endInvalid: boolean): void {
    this.isStartDateInvalid = startInvalid;
    this.isEndDateInvalid = endInvalid;
  }
  /**
   * The order is name, start date, end date, and "as const" fixes it as a tuple, so callers can
   * rely on the positions.
   */
  protected invalidFields() { return [this.isNameInvalid, this.isStartDateInvalid, this.isEndDateInvalid] as const; }
  protected keepPicture(file: File, path: string): void {
    this.imageFile = file;
    this.imagePath = path;
  }
  protected pickedPath(): string { return this.imagePath; }
  protected keepToken(token: string): void { setFormTokenFromPref(this, 'token', token); }

  protected send(name: string): void {
    // The snapshot is taken before the request leaves. onAnswerLost compares against it, so edits
    // made while the request runs cannot change what is looked for.
    this.sent = { name, level: this.selectedLevel, start_date: this.startDateToSend, end_date: this.endDateToSend, weighting_day: this.selectedDay };
    // A group without a picture sends an empty string in place of the file, and a form opened
    // without a status falls back to 'Active'. The answer comes back through this object, passed
    // as the last argument.
    void ApiCall.callCreateGroupApi(name, this.selectedLevel, this.startDateToSend, this.endDateToSend, this.selectedDay,
      this.imageFile ?? '', this.token, '', this.widget.groupStatus ?? 'Active', this);
  }

  /**
   * The save left and no answer could be read: the group may have been made. Its tab's list is
   * read again first; where it holds the group sent, the save counts as made, else the toast.
   */
  onAnswerLost(): void {
    // A local copy keeps the comparison tied to this save, even if the field is set again while
    // the list is being read.
    const sent = this.sent;
    if (!sent) {
      this.onFailure(null);
      return;
    }
    void savedAfterAll<GroupsDataModel>({
      readList: async () => {
        // The status must be the same as in send, or the wrong tab's list would be searched.
        const payload = await readOnce((callback) => ApiCall.getGroupsListingApi(sent.name, this.widget.groupStatus ?? 'Active', this.token, callback));
        // Undefined means the list could not be read, while an empty array means it was read and
        // held no groups. The two must stay apart, as only the second says anything about the
        // group.
        return payload === undefined ? undefined : GroupResponseModel.fromJson(payload).data ?? [];
      },
      // Name, level and weighing day must be equal, but the dates are compared by their beginning,
      // so a listed date with a time after the day still matches the day sent. A listed group
      // without a date is treated as having an empty one.
      isSent: (group) => group.name === sent.name && group.level === sent.level && group.weighting_day === sent.weighting_day
        && (group.start_date ?? '').startsWith(sent.start_date) && (group.end_date ?? '').startsWith(sent.end_date),
    }).then((made) => {
      // There is no answer to pass on, so the success path gets an empty object.
      if (made) this.onSuccess({});
      else this.onFailure(null);
    });
  }

  _profileImage(): ReactNode {
    return formPicture(this.imagePath, undefined, this.bottomSheetforImage);
  }

  build(): ReactNode {
    return this.buildForm({
      screen: 'CreateGroupScreen', title: translations().newGroup, picture: this._profileImage(),
      nameController: this.nameController, nameFocusNode: this.nameFocusNode, nameError: this.nameError, nextFocus: this.startDateFocusNode,
    });
  }
}
