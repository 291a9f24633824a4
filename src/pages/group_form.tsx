// What the new-group and the edit-group forms share: the level and day options,
// the name rule, the date texts and checks, the date picker in a sheet, the
// picture step after cropping, the layout and the answers.
import { createRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { BusyOverlay } from '../framework/busy_overlay';
import type { BuildContext } from '../framework/context';
import { TextEditingController, type FocusNode } from '../framework/controllers';
import { showModalBottomSheet } from '../framework/dialogs';
import { ControlledInput } from '../framework/text_field';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { formatDate } from '../utils/numbers_dates';
import { ScreenUtil } from '../utils/screen_utils';
import { clock } from '../framework/clock';
import { unfocusAll } from '../framework/controllers';
import { State, type StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { pickAndCropSquare, type ImageSource } from '../platform/image_picker';
import { AppColors } from '../utils/constants';
import { globals } from '../utils/globals';
import { jsonEncode, type JsonValue } from '../utils/json_codec';
import { log } from '../utils/logger';
import { readStoredToken } from '../utils/pref_read_error';
import { mayLeave, RequestOut } from '../utils/request_out';
import { showRequestFailure } from '../utils/request_steps';
import { refusalTie, showFirstRefused, type RefusalTie } from '../utils/refused_fields';
import { showSuccessThenClose } from '../views/app_dialogs';
import { showImageSourceSheet } from '../views/image_source_sheet';
import { ChoiceChip, DayChip, DayOption, weekdayOptions } from '../views/targets_views';
import { clampDay, dayOf, DateGrid } from '../views/date_grid';
import { BackArrow, initScreenScaling, localDayOf, pageStyle } from './group_common';

// ---- options

export class LevelOption {
  constructor(public isChosen: boolean, readonly optionLabel: string, readonly optionValue: string) {}
}

export class LevelModel extends LevelOption {}
export class DaysModel extends DayOption {}

export const LEVELS: ReadonlyArray<readonly [string, string]> = [['1', '1'], ['2', '2'], ['3', '3'], ['מתקדם', 'ADV']];

/** Chooses the option alone; answers its value (the others lose the mark). */
export function chooseOne<T extends { isChosen: boolean }>(options: readonly T[], chosen: T): void {
  for (const option of options) option.isChosen = option === chosen;
}

// ---- the name

/** The field takes two characters more than the rule allows, so the rule can say why. */
export const NAME_MAX_TYPED = 22;

/** The rule on the trimmed name: 4 to 20 characters. */
export function nameRule(text: string): { invalid: boolean; error: string } {
  const t = translations();
  const length = [...text.trim()].length;
  if (length === 0) return { invalid: true, error: t.emptyFieldError };
  if (length < 4) return { invalid: true, error: t.groupNameMust4Label };
  if (length > 20) return { invalid: true, error: t.groupNameBelow20Label };
  return { invalid: false, error: '' };
}

// ---- dates

/** A picked day as the field shows it: "05.03.2024". */
export function dateFieldText(date: Date): string {
  return formatDate(date, 'dd.MM.yyyy');
}

/** A picked day as it is sent: "2024-03-05". */
export function dateToSend(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** A server date as the edit form shows it, "dd.MM.yyyy"; "" when it is none (also "null"). */
export function formatedDate(text: string | undefined): string {
  const day = localDayOf(text);
  return day ? dateFieldText(day) : '';
}

/** The last day both pickers offer: 1 January two years after the form opened. */
export function lastPickerDate(formOpenedAt: Date): Date {
  return new Date(formOpenedAt.getFullYear() + 2, 0, 1);
}

/** The start picker sets no practical lower bound. */
export const FIRST_START_DATE = new Date(1900, 0, 1);

export interface DateChecks {
  readonly startInvalid: boolean;
  readonly startError: string;
  readonly endInvalid: boolean;
  readonly endError: string;
}

/** Both date checks from the fields' texts and the held dates (full moments compared). */
export function checkDates(startText: string, endText: string, start: Date, end: Date): DateChecks {
  const t = translations();
  let startInvalid = true;
  let startError = t.emptyFieldError;
  if (startText.trim() !== '') {
    startInvalid = start.getTime() > end.getTime();
    startError = startInvalid ? t.startDateAfterEndError : '';
  }
  let endInvalid = true;
  let endError = t.emptyFieldError;
  if (endText.trim() !== '') {
    endInvalid = end.getTime() < start.getTime();
    endError = endInvalid ? t.endDateAfterStartError : '';
  }
  return { startInvalid, startError, endInvalid, endError };
}

/**
 * The messages Save shows before its flags decide: a required name, the start and
 * end messages. Answers whether Save stops at the end date.
 */
export function saveMessages(name: string, startText: string, endText: string, start: Date, end: Date): {
  nameError?: string; startError?: string; endError?: string; stop: boolean;
} {
  const t = translations();
  const out: { nameError?: string; startError?: string; endError?: string; stop: boolean } = { stop: false };
  if (name === '') out.nameError = t.emptyFieldError;
  if (startText !== '' && start.getTime() > end.getTime()) out.startError = t.startDateAfterEndError;
  if (startText === '') out.startError = t.emptyFieldError;
  if (endText === '') {
    out.endError = t.emptyFieldError;
    out.stop = true;
  } else if (end.getTime() < start.getTime()) {
    out.endError = t.endDateAfterStartError;
    out.stop = true;
  }
  return out;
}

/**
 * The date picker in a sheet, in the app's primary colour: answers the picked day at
 * midnight, or undefined when it is cancelled.
 */
export function pickDate(context: BuildContext, options: { initial: Date; first: Date; last: Date; testId: string; label?: string }): Promise<Date | undefined> {
  return showModalBottomSheet<Date>(context, (ctx) => (
    <DateSheet {...options} onCancel={() => ctx.navigator.pop()} onDone={(d) => ctx.navigator.pop(d)} />
  ), { backgroundColor: 0xffffffff, borderRadius: 16, isScrollControlled: true, label: options.label });
}

function DateSheet(props: {
  initial: Date; first: Date; last: Date; testId: string; label?: string; onCancel: () => void; onDone: (d: Date) => void;
}): ReactNode {
  const t = translations();
  const [chosen, setChosen] = useState(() => clampDay(props.initial, props.first, props.last));
  return (
    <div data-testid={props.testId} style={{ padding: '8px 0 12px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DateGrid value={chosen} first={props.first} last={props.last} today={clock.now()} onChange={setChosen} label={props.label} />
      <div style={{ display: 'flex', gap: 16, justifyContent: 'flex-end', width: '100%', maxWidth: 360, padding: '0 16px', boxSizing: 'border-box' }}>
        <button type="button" data-testid="date-cancel" style={pickerButton} onClick={props.onCancel}>{t.pickerCancel}</button>
        <button type="button" data-testid="date-done" style={pickerButton} onClick={() => props.onDone(dayOf(chosen))}>{t.pickerOk}</button>
      </div>
    </div>
  );
}

const pickerButton: CSSProperties = {
  border: 'none', background: 'transparent', color: argbToCss(AppColors.primaryColor), fontFamily: 'rubikmedium',
  fontSize: 16, padding: '10px 8px', cursor: 'pointer', textTransform: 'uppercase',
};

// ---- layout

export interface GroupFormViewProps {
  readonly screen: string;
  readonly title: string;
  readonly isLoading: boolean;
  readonly onBack: () => void;
  readonly onSave: () => void;
  readonly picture: ReactNode;
  readonly nameController: TextEditingController;
  readonly nameFocusNode: FocusNode;
  readonly onNameChanged: (text: string) => void;
  readonly onNameNext: () => void;
  readonly nameError: string;
  readonly levelChips: ReactNode;
  readonly startText: string;
  readonly startError: string;
  readonly onStartTap: () => void;
  readonly endText: string;
  readonly endError: string;
  readonly onEndTap: () => void;
  /** The start date field's focus, where the name's "next" key moves. */
  readonly startFocusNode: FocusNode;
  readonly dayChips: ReactNode;
  /** The start and end date fields, each with its message. */
  readonly dateRefs: DateRefs;
}

export interface DateRefs {
  readonly start: RefObject<HTMLDivElement | null>;
  readonly end: RefObject<HTMLDivElement | null>;
}

function Label(props: { children: ReactNode }) {
  return <div style={{ fontFamily: 'rubikregular', fontSize: ScreenUtil.setWidth(26), color: argbToCss(AppColors.progressGreyFill), margin: '18px 0 8px' }}>{props.children}</div>;
}

function ErrorText(props: { text: string; testId: string; tie: RefusalTie }) {
  return (
    <div data-testid={props.testId} {...props.tie.message} style={{ minHeight: 16, marginTop: 4, fontFamily: 'rubikregular', fontSize: 12, color: argbToCss(AppColors.redColor) }}>
      {props.text}
    </div>
  );
}

function DateField(props: {
  label: string; text: string; error: string; onTap: () => void; testId: string; focusNode?: FocusNode; fieldRef: RefObject<HTMLDivElement | null>;
}) {
  const node = props.focusNode;
  const tie = refusalTie(props.fieldRef, props.error);
  return (
    <div style={{ flex: 1, minWidth: 0 }} ref={props.fieldRef}>
      <Label>{props.label}</Label>
      <button
        type="button"
        data-testid={props.testId}
        aria-label={props.text === '' ? props.label : `${props.label} ${props.text}`}
        {...tie.field}
        ref={node ? (el) => node.attach(el ? { focus: () => el.focus(), blur: () => el.blur() } : null) : undefined}
        onFocus={node ? () => node.setFocused(true) : undefined}
        onBlur={node ? () => node.setFocused(false) : undefined}
        onClick={props.onTap}
        style={{
          width: '100%', height: 40, display: 'flex', alignItems: 'center', gap: 6, padding: 0, background: 'transparent',
          border: 'none', borderBottom: `1px solid ${argbToCss(AppColors.viewLineColor)}`, cursor: 'pointer',
        }}
      >
        <bdi dir="ltr" style={{ flex: 1, textAlign: 'start', fontFamily: 'rubikregular', fontSize: 16, color: '#000' }}>{props.text}</bdi>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke={argbToCss(AppColors.mediumGrey)} strokeWidth="1.8" />
          <path d="M3 10h18M8 3v4M16 3v4" stroke={argbToCss(AppColors.mediumGrey)} strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
      <ErrorText text={props.error} testId={`${props.testId}-error`} tie={tie} />
    </div>
  );
}

/** The form: header with back and Save, the picture, the name, the level, the dates and the weighing day. */
export function GroupFormView(props: GroupFormViewProps): ReactNode {
  const t = translations();
  const nameTie = refusalTie(props.nameController, props.nameError);
  const w = ScreenUtil.setWidth;
  return (
    <div data-screen={props.screen} style={pageStyle}>
      <BusyOverlay inAsyncCall={props.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
        <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
        <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 8px 4px', flex: 'none' }}>
          <BackArrow testId="form-back" onTap={props.onBack} />
          <h1 style={{ flex: 1, margin: 0, fontFamily: 'rubikmedium', fontWeight: 'normal', fontSize: w(32), color: '#000', textTransform: 'uppercase' }}>{props.title}</h1>
          <button
            type="button"
            data-testid="form-save"
            onClick={props.onSave}
            style={{
              minWidth: 70, height: 35, borderRadius: 10, border: 'none', background: argbToCss(AppColors.primaryColor), color: '#fff',
              fontFamily: 'rubikmedium', fontSize: 15, textTransform: 'uppercase', cursor: 'pointer', padding: '0 12px',
            }}
          >
            {t.saveLabel}
          </button>
        </header>
        <div style={{ height: 1, background: argbToCss(AppColors.viewLineColor), flex: 'none' }} />
        <div style={{ flex: 1, overflow: 'auto', padding: '16px 20px 32px' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>{props.picture}</div>
          <Label>{t.groupName}</Label>
          <ControlledInput
            controller={props.nameController}
            focusNode={props.nameFocusNode}
            onChanged={props.onNameChanged}
            maxLength={NAME_MAX_TYPED}
            enterKeyHint="next"
            aria-label={t.groupName}
            {...nameTie.field}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // Kept from the date field that takes the focus, which would open its picker.
              e.preventDefault();
              props.onNameNext();
            }}
            data-testid="group-name-field"
            style={{
              width: '100%', boxSizing: 'border-box', height: 40, border: 'none', outline: 'none', fontFamily: 'rubikregular', fontSize: 16,
              borderBottom: `1px solid ${argbToCss(AppColors.viewLineColor)}`, caretColor: argbToCss(AppColors.primaryColor), background: 'transparent',
            }}
          />
          <ErrorText text={props.nameError} testId="group-name-error" tie={nameTie} />
          <Label>{t.levelLabel}</Label>
          <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>{props.levelChips}</div>
          <div style={{ display: 'flex', gap: 16 }}>
            <DateField label={t.startDate} text={props.startText} error={props.startError} onTap={props.onStartTap} testId="start-date" focusNode={props.startFocusNode} fieldRef={props.dateRefs.start} />
            <DateField label={t.endDate} text={props.endText} error={props.endError} onTap={props.onEndTap} testId="end-date" fieldRef={props.dateRefs.end} />
          </div>
          <Label>{t.WeightingDay}</Label>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>{props.dayChips}</div>
        </div>
      </BusyOverlay>
    </div>
  );
}

/** The framed round picture with the add badge (a picked file or the group's stored picture). */
export function FramedPicture(props: { children: ReactNode; size: number }): ReactNode {
  return (
    <div style={{ position: 'relative', width: props.size, height: props.size }}>
      <div
        style={{
          width: props.size, height: props.size, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box',
          border: `2px solid ${argbToCss(AppColors.yellowColor)}`, background: argbToCss(AppColors.viewLineColor),
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        }}
      >
        {props.children}
      </div>
      <img src="assets/images/addicon.png" alt="" style={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 23, height: 23 }} />
    </div>
  );
}

/** The picture control: the add-group picture until there is one; a tap opens the source sheet. */
export function PictureButton(props: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button type="button" data-testid="group-picture-button" aria-label={translations().selectFrom} onClick={props.onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
      {props.children}
    </button>
  );
}

// ---- the chips

export class LevelListItem {
  constructor(readonly levelOption: LevelModel, readonly onTap: () => void) {}

  build(): ReactNode {
    const o = this.levelOption;
    return <ChoiceChip key={o.optionValue} label={o.optionLabel} chosen={o.isChosen} width={50} height={45} fontSize={13} onTap={this.onTap} testId={`level-${o.optionValue}`} />;
  }
}

export class DaysListItem {
  constructor(readonly dayOption: DaysModel, readonly onTap: () => void) {}

  build(): ReactNode {
    return <DayChip key={this.dayOption.dayCode} option={this.dayOption} onTap={this.onTap} />;
  }
}

// ---- the picture

/** The picture control's content: the picked picture, else the stored one, else the add-group picture. */
export function formPicture(pickedPath: string, stored: ReactNode | undefined, onTap: () => void): ReactNode {
  const size = 20 * (ScreenUtil.width / 100);
  let picture: ReactNode;
  if (pickedPath !== '') {
    picture = (
      <FramedPicture size={size}>
        <img src={pickedPath} alt="" data-testid="picked-picture" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </FramedPicture>
    );
  } else if (stored !== undefined) {
    picture = <FramedPicture size={size}>{stored}</FramedPicture>;
  } else {
    picture = <img src="assets/images/add_group.png" alt="" style={{ width: size, height: size, objectFit: 'contain', display: 'block' }} />;
  }
  return <PictureButton onTap={onTap}>{picture}</PictureButton>;
}

// ---- the state both forms stand on

/** What differs between the two forms' views: their own fields. */
export interface FormParts {
  readonly screen: string;
  readonly title: string;
  readonly picture: ReactNode;
  readonly nameController: TextEditingController;
  readonly nameFocusNode: FocusNode;
  readonly nameError: string;
  readonly nextFocus: FocusNode;
}

/**
 * The steps both group forms share, over each form's own named fields: the chips,
 * the picture sheet, the date pickers, Save with its busy overlay, the answers and
 * the layout.
 */
export abstract class GroupFormState<W extends StatefulWidget> extends State<W> implements ApiInterface {
  startDateController = new TextEditingController();
  endDateController = new TextEditingController();
  startDateError = '';
  endDateError = '';
  isLoading = false;
  levelList: LevelModel[] = [];
  daysList: DaysModel[] = [];
  selectedLevel = '1';
  selectedDay = 'SUN';
  startDateToSend = '';
  endDateToSend = '';
  formOpenedAt: Date = clock.now();
  successTitle = '';
  successDescription = '';
  apiType = '';
  /** Save's request (its probe included) until the answer: further taps do nothing and back keeps the form. */
  readonly saving = new RequestOut();
  readonly dateRefs: DateRefs = { start: createRef(), end: createRef() };

  /** The form's name field. */
  protected abstract nameField(): TextEditingController;
  protected abstract nameFocus(): FocusNode;
  protected abstract setNameCheck(invalid: boolean, error: string): void;
  protected abstract startDay(): Date;
  protected abstract endDay(): Date;
  protected abstract keepDays(start: Date, end: Date): void;
  protected abstract setDateFlags(startInvalid: boolean, endInvalid: boolean): void;
  /** The form's flags that stop Save: the name, the start date, the end date. */
  protected abstract invalidFields(): readonly [name: boolean, start: boolean, end: boolean];
  /** Keeps the cropped picture (and its address) in the form's own fields. */
  protected abstract keepPicture(file: File, path: string): void;
  protected abstract pickedPath(): string;
  /** Keeps the read token in the form's own field (a redraw). */
  protected abstract keepToken(token: string): void;
  protected abstract send(name: string): void;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.setLevelList();
  }

  override dispose(): void {
    this.startDateController.dispose();
    this.endDateController.dispose();
    if (this.pickedPath().startsWith('blob:')) URL.revokeObjectURL(this.pickedPath());
    super.dispose();
  }

  setLevelList(): void {
    this.levelList = LEVELS.map(([label, value], i) => new LevelModel(i === 0, label, value));
    this.daysList = weekdayOptions(DaysModel);
  }

  /** The stored token into the form's own field; a failed read is printed. */
  protected async readToken(): Promise<void> {
    const token = await readStoredToken();
    if (token !== undefined) this.keepToken(token);
  }

  onNameChanged = (text: string): void => {
    this.setState(() => {
      const rule = nameRule(text);
      this.setNameCheck(rule.invalid, rule.error);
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
      const previous = this.pickedPath();
      if (previous.startsWith('blob:')) URL.revokeObjectURL(previous);
      this.keepPicture(file, typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : file.name);
    });
  }

  async _selectStartDate(context: BuildContext): Promise<void> {
    const picked = await this.pickChanged(context, this.startDay(), FIRST_START_DATE, 'start-date-picker', translations().startDate);
    if (!picked) return;
    this.setState(() => {
      this.keepDays(picked, this.endDay());
      this.startDateController.text = dateFieldText(picked);
      this.startDateToSend = dateToSend(picked);
      this.updateStartEndDates();
    });
  }

  /** The end picker opens inside its range: from the start day on. */
  async _selectEndDate(context: BuildContext): Promise<void> {
    const picked = await this.pickChanged(context, this.endDay(), this.startDay(), 'end-date-picker', translations().endDate);
    if (!picked) return;
    this.setState(() => {
      this.keepDays(this.startDay(), picked);
      this.endDateController.text = dateFieldText(picked);
      this.endDateToSend = dateToSend(picked);
      this.updateStartEndDates();
    });
  }

  /** The picker for one date; the new day when one differs from the held one. */
  private async pickChanged(context: BuildContext, held: Date, first: Date, testId: string, label: string): Promise<Date | undefined> {
    const picked = await pickDate(context, { initial: held, first, last: lastPickerDate(this.formOpenedAt), testId, label });
    return picked && picked.getTime() !== held.getTime() && this.mounted ? picked : undefined;
  }

  updateStartEndDates(): void {
    const checks = checkDates(this.startDateController.text, this.endDateController.text, this.startDay(), this.endDay());
    this.setDateFlags(checks.startInvalid, checks.endInvalid);
    this.startDateError = checks.startError;
    this.endDateError = checks.endError;
  }

  _validateInputs = async (): Promise<void> => {
    if (this.saving.out) return;
    unfocusAll();
    const name = this.nameField().text.trim();
    const messages = saveMessages(name, this.startDateController.text.trim(), this.endDateController.text.trim(), this.startDay(), this.endDay());
    this.setState(() => {
      if (messages.nameError !== undefined) this.setNameCheck(true, messages.nameError);
      if (messages.startError !== undefined) this.startDateError = messages.startError;
      if (messages.endError !== undefined) this.endDateError = messages.endError;
    });
    const [nameInvalid, startInvalid, endInvalid] = this.invalidFields();
    if (showFirstRefused(this, [
      [name === '' || nameInvalid, this.nameFocus()], [startInvalid, this.dateRefs.start], [messages.stop || endInvalid, this.dateRefs.end],
    ])) return;
    if (!(await this.saving.probed(this))) return;
    this.send(name);
  };

  onSuccess(payload: JsonValue): void {
    log(`Api response ::: ${jsonEncode(payload)}`);
    this.saving.end();
    this.setState(() => {
      this.isLoading = false;
    });
    void this.successDialog(this.successTitle, this.successDescription);
  }

  onFailure(message: string | null): void {
    this.saving.end();
    showRequestFailure(this, message);
  }

  /** While the save is out the form stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  /** The notice after a save; closed any way, the form closes with {"update": "yes"}. */
  successDialog(title: string, description: string): Promise<void> {
    return showSuccessThenClose(this, title, description);
  }

  /** The layout over the form's own fields. */
  protected buildForm(parts: FormParts): ReactNode {
    initScreenScaling(this.context);
    return (
      <GroupFormView
        screen={parts.screen}
        title={parts.title}
        isLoading={this.isLoading}
        onBack={() => this.context.navigator.pop()}
        onSave={() => void this._validateInputs()}
        picture={parts.picture}
        nameController={parts.nameController}
        nameFocusNode={parts.nameFocusNode}
        onNameChanged={this.onNameChanged}
        onNameNext={() => parts.nextFocus.requestFocus()}
        nameError={parts.nameError}
        levelChips={this.levelList.map((o) => new LevelListItem(o, () => this.onLevelTap(o)).build())}
        startText={this.startDateController.text}
        startError={this.startDateError}
        onStartTap={() => void this._selectStartDate(this.context)}
        endText={this.endDateController.text}
        endError={this.endDateError}
        onEndTap={() => void this._selectEndDate(this.context)}
        startFocusNode={parts.nextFocus}
        dayChips={this.daysList.map((o) => new DaysListItem(o, () => this.onDayTap(o)).build())}
        dateRefs={this.dateRefs}
      />
    );
  }
}
