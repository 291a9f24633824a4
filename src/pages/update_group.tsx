// The dietitian's form for changing a group: opened filled with the group, then
// checked and sent as one multipart request to group/edit/<id>.
import type { ReactNode } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { clock } from '../framework/clock';
import { FocusNode, TextEditingController } from '../framework/controllers';
import { StatefulWidget } from '../framework/state';
import { translations } from '../localization/translations';
import type { GroupsDataModel } from '../models/groups/groups_response';
import { NetworkImage, imageUrlOf } from '../platform/network_image';
import { ScreenUtil } from '../utils/screen_utils';
import { storedServerList } from '../utils/server_content';
import { shownWords } from '../utils/display';
import { setFormTokenFromPref } from '../utils/form_steps';
import { PrefKeys } from '../utils/shared_pref';
import { setGroupDefaultImage as groupPlaceholder } from '../views/avatars';
import { localDayOf } from './group_common';
import { GroupFormState, formPicture, formatedDate } from './group_form';
import { showSuccessThenClose } from '../views/app_dialogs';

/** The group's texts an accepted edit sent. */
export interface SavedGroupFields {
  readonly name: string;
  readonly level: string;
  /**
   * Both dates are the text that goes to the server, not the formatted text the fields show.
   */
  readonly start_date: string;
  readonly end_date: string;
  readonly weighting_day: string;
}

/** What the form closes with once its save was accepted: the update and what was sent. */
export interface GroupSavedResult {
  /**
   * This mark is in the result even when no sent fields were kept, so a caller can tell that a
   * save happened without looking at `saved`.
   */
  readonly update: 'yes';
  readonly saved: SavedGroupFields;
}

/** The fields an accepted edit sent, from a closed form's result; undefined for any other result. */
export function savedGroupOf(result: unknown): SavedGroupFields | undefined {
  // typeof null is also 'object', so null needs its own test; undefined and plain values fail the
  // second one.
  if (result === null || typeof result !== 'object') return undefined;
  const saved = (result as { saved?: unknown }).saved;
  return saved !== null && typeof saved === 'object' ? saved as SavedGroupFields : undefined;
}

export class UpdateGroupScreen extends StatefulWidget {
  constructor(readonly groupData: GroupsDataModel) {
    super();
  }

  createState(): _UpdateGroupScreenState {
    return new _UpdateGroupScreenState();
  }
}

/**
 * The protected methods below are the hooks through which the shared form reaches this screen's
 * own name, dates, picture and token. The chosen level and day, the date texts to send and the
 * date controllers are inherited.
 */
export class _UpdateGroupScreenState extends GroupFormState<UpdateGroupScreen> {
  groupNameController = new TextEditingController();
  groupNameFocus = new FocusNode();
  startDateFocus = new FocusNode();
  endDateFocus = new FocusNode();
  pickedImagePath = '';
  /** The newly cropped picture that goes as the "image" part. */
  pickedImageFile: File | null = null;
  groupNameError = '';
  /**
   * True means the field still stands refused. Filling the form clears the name flag in any case,
   * but a date flag only when the group's date could be read, so a missing date stays refused
   * until one is chosen.
   */
  groupNameInvalid = true;
  startDateInvalid = true;
  endDateInvalid = true;
  screenTitle = '';
  /**
   * Both days start as the current moment and keep it when the group has no readable date; the
   * matching flag then tells that the day was not really chosen.
   */
  endDateTime: Date = clock.now();
  startDateTime: Date = clock.now();
  authToken = '';
  groupImage = '';
  /** What the last Save sent, handed back when it is accepted. */
  private sentFields: SavedGroupFields | undefined;

  override initState(): void {
    super.initState();
    // Not awaited, yet everything in it before the token read runs at once, ahead of
    // setIntentData. Only the token may come later.
    void this.getPrefData();
    this.setIntentData();
  }

  override dispose(): void {
    this.groupNameController.dispose();
    for (const f of [this.groupNameFocus, this.startDateFocus, this.endDateFocus]) f.dispose();
    super.dispose();
  }

  async getPrefData(): Promise<void> {
    const t = translations();
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      // The catalogue's title: the server's screen text at this place names another screen.
      this.screenTitle = t.editGroup;
      // Entry 29 of the stored alerts words the success notice. The catalogue's text is used when
      // no list is stored, and is also passed along as the lookup's default.
      this.successTitle = alerts ? alerts.text(29, 'title', t.editGroup) : t.editGroup;
      this.successDescription = alerts ? alerts.text(29, 'description', t.groupUpdateSuccessDes) : t.groupUpdateSuccessDes;
    });
    await this.readToken();
  }

  /** The form filled from the group; a missing or unreadable date stays empty (required on Save). */
  setIntentData(): void {
    const g = this.widget.groupData;
    this.setState(() => {
      this.groupNameController.text = shownWords(g.name);
      this.groupNameInvalid = false;
      this.groupImage = g.image ?? '';
      const start = localDayOf(g.start_date);
      if (start) {
        // The group's own date text is kept for sending, so an untouched date goes back exactly as
        // it came; only the shown text is reformatted. The assertion holds because a day was read
        // from this very value.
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
      // Every option's mark is written, not just the match, so an earlier choice is cleared. If no
      // option equals the group's level, all marks are off and selectedLevel keeps the value it
      // had.
      for (const o of this.levelList) o.isChosen = o.optionValue === g.level;
      const level = this.levelList.find((o) => o.isChosen);
      if (level) this.selectedLevel = level.optionValue;
      // Same steps as for the level, but days are matched by dayCode, which is also what gets
      // sent.
      for (const o of this.daysList) o.isChosen = o.dayCode === g.weighting_day;
      const day = this.daysList.find((o) => o.isChosen);
      if (day) this.selectedDay = day.dayCode;
    });
  }

  protected nameField(): TextEditingController { return this.groupNameController; }
  protected nameFocus(): FocusNode { return this.groupNameFocus; }
  protected setNameCheck(invalid: boolean, error: string): void {
    this.groupNameInvalid = invalid;
    this.groupNameError = error;
  }
  protected startDay(): Date { return this.startDateTime; }
  protected endDay(): Date { return this.endDateTime; }
  protected keepDays(start: Date, end: Date): void {
    this.startDateTime = start;
    this.endDateTime = end;
  }
  protected setDateFlags(startInvalid: boolean, endInvalid: boolean): void {
    this.startDateInvalid = startInvalid;
    this.endDateInvalid = endInvalid;
  }
  /**
   * The order is name, start date, end date. The const tuple keeps it in the type, so a reader by
   * position can rely on it.
   */
  protected invalidFields() { return [this.groupNameInvalid, this.startDateInvalid, this.endDateInvalid] as const; }
  protected keepPicture(file: File, path: string): void {
    // The file is what gets uploaded; the path is what the form draws as the new picture.
    this.pickedImageFile = file;
    this.pickedImagePath = path;
  }
  protected pickedPath(): string { return this.pickedImagePath; }
  /**
   * The field is passed by its name as a string, so renaming authToken means changing this text
   * too.
   */
  protected keepToken(token: string): void { setFormTokenFromPref(this, 'authToken', token); }

  protected send(name: string): void {
    const g = this.widget.groupData;
    // Taken before the request leaves, so the result holds what was sent and not what the fields
    // hold when the answer arrives. Each new send replaces it.
    this.sentFields = {
      name, level: this.selectedLevel, start_date: this.startDateToSend, end_date: this.endDateToSend, weighting_day: this.selectedDay,
    };
    // Without a newly cropped picture an empty string takes its place, not the stored picture's
    // address. The state passes itself last, to receive the answer.
    void ApiCall.callCreateGroupApi(name, this.selectedLevel, this.startDateToSend, this.endDateToSend, this.selectedDay,
      this.pickedImageFile ?? '', this.authToken, g.id ?? '', g.status ?? '', this);
  }

  /** The notice after a save; closed any way, the form closes with the update and what it sent. */
  override successDialog(title: string, description: string): Promise<void> {
    // With no kept fields the result is the bare mark, for which savedGroupOf gives undefined.
    const result: GroupSavedResult | { update: 'yes' } = this.sentFields ? { update: 'yes', saved: this.sentFields } : { update: 'yes' };
    return showSuccessThenClose(this, title, description, result);
  }

  setGroupDefaultImage(): ReactNode {
    // A fifth of the screen's width: at a width of 400 this is 20 * 4 = 80. _profileImage uses the
    // same sum, so the placeholder and the stored picture have one size.
    return groupPlaceholder(20 * (ScreenUtil.width / 100));
  }

  _profileImage(): ReactNode {
    const size = 20 * (ScreenUtil.width / 100);
    // Undefined when the group's image gives no address; then no network picture is made at all.
    const stored = imageUrlOf(this.groupImage);
    const storedPicture = stored === undefined
      ? undefined
      : <NetworkImage imageUrl={stored} width={size} height={size} fit="cover" placeholder={this.setGroupDefaultImage()} testId="stored-picture" />;
    return formPicture(this.pickedImagePath, storedPicture, this.bottomSheetforImage);
  }

  build(): ReactNode {
    return this.buildForm({
      screen: 'UpdateGroupScreen', title: this.screenTitle, picture: this._profileImage(),
      nameController: this.groupNameController, nameFocusNode: this.groupNameFocus, nameError: this.groupNameError, nextFocus: this.startDateFocus,
    });
  }
}
