// Questionnaire page 1: gender, city (from a searchable sheet), birth date and
// children, sent as "general".
import { createRef, memo, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { IonIcon } from '../../framework/ionic';
import { calendarOutline, closeOutline } from 'ionicons/icons';
import { ApiCall } from '../../apiservice/api_call';
import { clock } from '../../framework/clock';
import type { BuildContext } from '../../framework/context';
import { FocusNode, TextEditingController } from '../../framework/controllers';
import { showModalBottomSheet } from '../../framework/dialogs';
import { StatefulBuilder, StatefulWidget, type StateSetter } from '../../framework/state';
import { ControlledInput } from '../../framework/text_field';
import { handFocusOn, isTouchClick } from '../../framework/focus_handover';
import { Translations } from '../../localization/translations';
import { CityItemData, GetCitiesResponseModel } from '../../models/Registeration/get_cities_response';
import { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { TintedImage } from '../../utils/constants';
import { shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { isJsonObject, jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { formatDate, parseYmd } from '../../utils/numbers_dates';
import { printPrefReadError } from '../../utils/pref_read_error';
import { RequestOut } from '../../utils/request_out';
import { readAnswer, taggedCallback } from '../../utils/request_steps';
import { refusalTie, showFirstRefused } from '../../utils/refused_fields';
import { entriesNamed } from '../../utils/search_text';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { Ltr } from '../../views/ltr';
import { lengthLimit } from '../onboarding_views';
import { loginHeader, QuestionnairePage, QuestionnairePageState, readTokenAndHeader, TickBox } from './questionnaire_support';

/** Today's month and day 18 years back, at local midnight (29 February gives 1 March). */
export function birthDateDefault(now: Date): Date {
  // On 15 May 2024 this gives 15 May 2006, 00:00. Leaving out the time of day keeps the default a
  // plain calendar date.
  return new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
}

/** "dd.MM.yyyy"; "" when the date cannot be formatted. */
export function formattedDate(date: Date): string {
  // 7 March 2001 becomes "07.03.2001". An invalid Date has NaN as its time, and it is caught here
  // before formatDate sees it.
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'dd.MM.yyyy');
}

/** "yyyy-MM-dd"; "" when the date cannot be formatted. */
export function formattedDateForServer(date: Date): string {
  // The form the date input takes for value and max, and the one sent as birth_date: 7 March 2001
  // becomes "2001-03-07".
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'yyyy-MM-dd');
}

/** The cities whose name contains the search text, both in lower case; the text is not trimmed. */
export function buildSearchList(cities: readonly CityItemData[], text: string): CityItemData[] {
  return entriesNamed(cities, text, (city) => city.name);
}

export class GeneralRegisterScreen extends StatefulWidget {
  /**
   * onNext runs from onSuccess once the page's answers were accepted. Without a RequestOut from
   * the caller, each widget gets a new one of its own.
   */
  constructor(readonly onNext: () => void, readonly saving = new RequestOut()) {
    super();
  }

  createState(): _GeneralRegisterScreenState {
    return new _GeneralRegisterScreenState();
  }
}

/**
 * Holds the answers of the page and the state of the city sheet. Two requests, the city list and
 * the sending of the answers, come back through the same onSuccess, and apiType tells them apart.
 */
export class _GeneralRegisterScreenState extends QuestionnairePageState<GeneralRegisterScreen> {
  headerTitle = '';
  headerSubtitle = '';
  isMaleSelected = false;
  isFemaleSelected = false;
  genderError = '';
  /**
   * Set together with the two flags above by chooseGender; this string is what gets stored and
   * sent, while the flags drive the tiles and the check.
   */
  selectedGender = '';
  birthDateFocusNode = new FocusNode();
  birthDateController = new TextEditingController();
  birthDateError = '';
  cityError = '';
  selectedCityName = '';
  selectedCityId = '';
  haveChildren = false;
  localModel = new RegisterLocalModel();
  /**
   * Holds the current time just until initState puts the default birth date in.
   */
  birthDate: Date = clock.now();
  /**
   * The request whose answer onSuccess is to handle, 'getCityData' or 'sendData'. It has to be set
   * before the request goes out.
   */
  apiType = '';
  isSearchEmpty = true;
  /**
   * Empty means that the sheet shows the whole cityList.
   */
  searchCityList: CityItemData[] = [];
  searchController = new TextEditingController();
  cityList: CityItemData[] = [];
  /**
   * True until a stored city list was read; getCityApi then shows the loading overlay, since there
   * is nothing to choose from yet.
   */
  noCachedCities = true;
  /**
   * This ref and the two below point at the elements that showFirstRefused gets when their
   * question is unanswered, and that refusalTie links with their messages.
   */
  readonly genderRow = createRef<HTMLDivElement>();
  readonly cityField = createRef<HTMLButtonElement>();
  readonly birthDateField = createRef<HTMLLabelElement>();
  private readonly onBirthDateText = (): void => {
    const error = this.birthDateController.text.trim() === '' ? Translations.of(this.context).emptyFieldError : '';
    // Redraws when the message really changes; a new date over an old one leaves the error at ''
    // and costs no extra redraw.
    if (error !== this.birthDateError) this.setState(() => (this.birthDateError = error));
  };

  /**
   * The default date goes in first, so that setGlobalData can replace it with a kept one. The
   * listener is added after the first text is written, so that write does not run the check.
   */
  override initState(): void {
    this.birthDate = birthDateDefault(clock.now());
    this.birthDateController.text = formattedDate(this.birthDate);
    this.birthDateController.addListener(this.onBirthDateText);
    void this.loadObjectFromPrefs();
    this.setGlobalData();
    this.getPrefData();
    void this.getCityApi();
  }

  override dispose(): void {
    // Detached before the controller goes, so the listener cannot reach a page that is being taken
    // down.
    this.birthDateController.removeListener(this.onBirthDateText);
    this.birthDateController.dispose();
    this.birthDateFocusNode.dispose();
    this.searchController.dispose();
    super.dispose();
  }

  /**
   * Fills the city list from the copy that onSuccess stored earlier. A value that is not a JSON
   * object, a failed read or a model that cannot be built ends quietly: the list stays as it is
   * and the server's answer is left to fill it.
   */
  async loadObjectFromPrefs(): Promise<void> {
    let cached: GetCitiesResponseModel;
    try {
      const stored = await SharedPref.readCustomObject(PrefKeys.citiesLocalData);
      if (!isJsonObject(stored)) return;
      cached = GetCitiesResponseModel.fromJson(stored);
    } catch {
      return;
    }
    this.setState(() => {
      this.noCachedCities = false;
      this.cityList.push(...(cached.data ?? []));
    });
  }

  setGlobalData(): void {
    const kept = globals.registerLocalModel;
    if (!kept) return;
    // The kept object itself is taken over, not a copy, so the writes in _validateInputs land in
    // the same model that the globals hold.
    this.localModel = kept;
    // Another value, or none, leaves both tiles unchosen, and the page then asks for the gender
    // before sending.
    if (kept.selectedGender === 'male' || kept.selectedGender === 'female') this.chooseGender(kept.selectedGender);
    // Undefined both for a missing date and for one that safeYmd cannot read; the default of 18
    // years back then stays.
    const birth = kept.dateOfBirth === undefined ? undefined : safeYmd(kept.dateOfBirth);
    if (birth !== undefined) {
      this.birthDate = birth;
      this.birthDateController.text = formattedDate(birth);
      this.haveChildren = kept.haveChild === true;
      if (kept.cityId !== undefined) this.selectedCityId = kept.cityId;
      if (kept.cityName !== undefined) this.selectedCityName = kept.cityName;
    }
    this.setState();
  }

  getPrefData(): void {
    readTokenAndHeader(this, 4, loginHeader(this.t));
  }

  async getCityApi(): Promise<void> {
    // The connection check takes time, so the page may be gone when it ends; the mounted test
    // keeps setState and the request from running for it.
    if (!(await checkConnectionAndWarn()) || !this.mounted) return;
    // With cached cities the page stays usable while the newer list loads behind it.
    if (this.noCachedCities) this.setState(() => (this.isLoading = true));
    this.apiType = 'getCityData';
    void ApiCall.callGetCitiesApi(taggedCallback(this, 'getCityData'));
  }

  /**
   * Keeps the two flags and the string in step, so at most one tile is lit. It does not redraw by
   * itself; its callers wrap it in setState or call setState afterwards.
   */
  private chooseGender(gender: 'male' | 'female'): void {
    this.isMaleSelected = gender === 'male';
    this.isFemaleSelected = gender === 'female';
    this.selectedGender = gender;
  }

  onGenderTap = (gender: 'male' | 'female'): void => {
    this.setState(() => this.chooseGender(gender));
  };

  onChildrenTap = (): void => {
    this.setState(() => (this.haveChildren = !this.haveChildren));
  };

  onBirthDatePicked = (text: string): void => {
    const picked = safeYmd(text);
    // The max of the date input limits the picker, but a typed date can still lie beyond it. A
    // future or unreadable date is ignored, and the last accepted one stays.
    if (picked === undefined || picked.getTime() > clock.now().getTime()) return;
    this.setState(() => {
      // The Date and its shown text change together: the Date is what gets sent, the text is what
      // the empty check and the label read.
      this.birthDate = picked;
      this.birthDateController.text = formattedDate(picked);
    });
  };

  /** Redraws the page after the sheet chose a city. */
  updateLayout(): void {
    this.setState();
  }

  _buildSearchList(text: string): CityItemData[] {
    return buildSearchList(this.cityList, text);
  }

  /**
   * Two readings of the same text: the trimmed one picks between the search icon and the clear
   * button, the untrimmed one filters. Two spaces therefore still show the search icon, while the
   * filter looks for two spaces.
   */
  onSearchChanged(text: string): void {
    this.isSearchEmpty = text.trim() === '';
    this.searchCityList = this._buildSearchList(text);
  }

  /**
   * Emptying the result list brings all cities back, because the sheet falls back to cityList.
   */
  clearSearch(): void {
    this.searchController.text = '';
    this.searchCityList = [];
    this.isSearchEmpty = true;
  }

  /**
   * The sheet edits this page's state directly. setSheetState redraws the sheet while searching;
   * the page needs its own redraw through updateLayout, since the city field lies outside the
   * sheet.
   */
  _showModal(context: BuildContext): void {
    void showModalBottomSheet(context, (ctx) => (
      <StatefulBuilder builder={(_c, setSheetState) => (
        <CitySheet state={this} setSheetState={setSheetState}
          onPick={(city) => {
            // Closes the sheet through its own context, then writes name and id together, so the
            // field and the sent id name the same city.
            ctx.navigator.pop();
            this.selectedCityName = shownWords(city.name);
            this.selectedCityId = shownWords(city.id);
            this.updateLayout();
          }}
          onClose={() => ctx.navigator.pop()} />
      )} />
    ), { isScrollControlled: true, borderRadius: 16, settings: { name: 'city-sheet' } });
  }

  _validateInputs = async (): Promise<void> => {
    // A false answer from startSend ends the tap here, before a check runs or a message changes.
    if (!this.startSend()) return;
    const t = this.t;
    const birthText = this.birthDateController.text.trim();
    // The first unanswered question stops the page: its message shows and it is brought into view.
    if (!this.isMaleSelected && !this.isFemaleSelected) {
      this.genderError = t.selectGenderError;
      showFirstRefused(this, [[true, this.genderRow]]);
      return;
    }
    // Refused when both id and name are empty; one of them is enough to pass. Gender is answered
    // by this point, so its message from an earlier tap is cleared.
    if (this.selectedCityId === '' && this.selectedCityName === '') {
      this.genderError = '';
      this.cityError = t.emptyFieldError;
      showFirstRefused(this, [[true, this.cityField]]);
      return;
    }
    // Reached with gender and city answered, so both of their messages go and the date's alone
    // remains.
    if (birthText === '') {
      this.genderError = '';
      this.cityError = '';
      this.birthDateError = t.emptyFieldError;
      showFirstRefused(this, [[true, this.birthDateField]]);
      return;
    }
    this.setState(() => {
      this.genderError = '';
      this.cityError = '';
      this.birthDateError = '';
    });
    // The answers go into the local model, and that into the globals, before the request leaves:
    // onSuccess stores globals.registerLocalModel, so it must already hold them.
    const model = this.localModel;
    model.selectedGender = this.selectedGender;
    model.dateOfBirth = formattedDateForServer(this.birthDate);
    model.haveChild = this.haveChildren;
    model.cityId = this.selectedCityId;
    model.cityName = this.selectedCityName;
    model.isPage1Done = true;
    globals.registerLocalModel = model;
    // Builds the request from the page's fields. The tag and the apiType set in beforeSend carry
    // the same word, which leads onSuccess to the branch that moves on to the next page.
    await this.sendAnswers('general', () => {
      const answers = new ItemSendRegisterationModel();
      answers.gender = this.selectedGender;
      answers.city_id = this.selectedCityId;
      answers.city_name = this.selectedCityName;
      // The request takes the tick as text, '1' or '0', while the local model above keeps the
      // boolean.
      answers.have_children = this.haveChildren ? '1' : '0';
      answers.birth_date = formattedDateForServer(this.birthDate);
      answers.user_id = '';
      return answers;
    }, { tag: 'sendData', beforeSend: () => (this.apiType = 'sendData') });
  };

  onSuccess(payload: JsonValue): void {
    log(jsonEncode(payload));
    if (this.apiType === 'getCityData') {
      // Read before anything changes: an answer the reader refuses is a failure.
      const answer = readAnswer(this, () => GetCitiesResponseModel.fromJson(payload));
      if (!answer) return;
      this.setState(() => {
        this.isLoading = false;
        void SharedPref.saveCustomObject(PrefKeys.citiesLocalData, answer);
        // An answer without cities leaves the present list in place. Otherwise the array is
        // replaced, not added to, so cities from the cache do not appear twice; the new array also
        // sends CityRows back to the top.
        if (answer.data !== undefined && answer.data.length > 0) this.cityList = answer.data;
      });
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      // The overlay goes off whatever the request was, but storing the model and moving on belong
      // to the sent answers alone.
      if (this.apiType === 'sendData') {
        void SharedPref.saveCustomObject(PrefKeys.profileSetupLocalData, globals.registerLocalModel);
        this.widget.onNext();
      }
    });
  }

  build(): ReactNode {
    const t = this.t;
    // Upper limit of the date input, worked out again at each build so that it follows the clock.
    const today = formattedDateForServer(clock.now());
    const gender = refusalTie(this.genderRow, this.genderError);
    const city = refusalTie(this.cityField, this.cityError);
    const birth = refusalTie(this.birthDateField, this.birthDateError);
    return (
      <QuestionnairePage screen="GeneralRegisterScreen" isLoading={this.isLoading} page={1}
        title={this.headerTitle} subTitle={this.headerSubtitle} button={{ label: t.next, onTap: () => void this._validateInputs(), testId: 'next' }}>
        <p className="qn-question qn-center">{t.whatIsYourGender}</p>
        <div className="qn-genders" ref={this.genderRow} role="group" aria-label={t.whatIsYourGender} {...gender.field}>
          <GenderTile gender="male" label={t.male} chosen={this.isMaleSelected} onTap={this.onGenderTap} />
          <GenderTile gender="female" label={t.female} chosen={this.isFemaleSelected} onTap={this.onGenderTap} />
        </div>
        <div className="qn-error qn-center" data-testid="error-gender" {...gender.message}>{this.genderError}</div>
        <button type="button" className="qn-select-field" data-testid="field-city" ref={this.cityField} {...city.field} onClick={() => this._showModal(this.context)}>
          <span className="qn-select-text">
            <span className="qn-select-label">{t.city}</span>
            <span className="qn-select-value" data-testid="city-value">{this.selectedCityName}</span>
          </span>
          <img src="assets/images/ic_arrow_dark.png" alt="" className="qn-select-arrow" />
        </button>
        <div className="qn-error" data-testid="error-city" {...city.message}>{this.cityError}</div>
        <label className="qn-select-field qn-date-field" data-testid="field-birth-date" ref={this.birthDateField}>
          <span className="qn-select-text">
            <span className="qn-select-label">{t.birthDate}</span>
            <span className="qn-select-value" data-testid="birth-date-value"><Ltr>{this.birthDateController.text}</Ltr></span>
          </span>
          <IonIcon icon={calendarOutline} className="qn-calendar" />
          <input
            type="date" className="qn-date-input" aria-label={t.birthDate} data-testid="birth-date-input" {...birth.field}
            max={today} value={formattedDateForServer(this.birthDate)}
            onChange={(e) => this.onBirthDatePicked(e.currentTarget.value)}
            onClick={(e) => openPicker(e.currentTarget)}
          />
        </label>
        <div className="qn-error" data-testid="error-birth-date" {...birth.message}>{this.birthDateError}</div>
        <TickBox ticked={this.haveChildren} onTap={this.onChildrenTap} testId="tick-children" label={t.haveChildren} />
      </QuestionnairePage>
    );
  }
}

/**
 * Called from the input's click, because browsers allow showPicker just after a user's action. It
 * throws otherwise, and also where the method does not exist; the catch covers both.
 */
function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // the browser opens its own picker, or none
  }
}

/**
 * Turns both ways of failing, a throw from parseYmd and an invalid Date, into undefined, so
 * callers have one case to test. A throw is also printed.
 */
function safeYmd(text: string): Date | undefined {
  try {
    const date = parseYmd(text);
    return Number.isNaN(date.getTime()) ? undefined : date;
  } catch (error) {
    printPrefReadError(error);
    return undefined;
  }
}

function GenderTile(props: { gender: 'male' | 'female'; label: string; chosen: boolean; onTap: (g: 'male' | 'female') => void }): ReactNode {
  // The gender is part of the file name: 'male' loads assets/images/ic_male.svg.
  const src = `assets/images/ic_${props.gender}.svg`;
  return (
    <button
      type="button" className={`qn-gender${props.chosen ? ' qn-gender-on' : ''}`} data-testid={`gender-${props.gender}`}
      aria-pressed={props.chosen} onClick={() => props.onTap(props.gender)}
    >
      <TintedImage src={src} size={52} tint={props.chosen ? 0xffffffff : undefined} />
      <span className="qn-gender-label">{props.label}</span>
    </button>
  );
}

/**
 * Pixels per row. The list's full height, each row's top and the range of drawn rows are all
 * computed from it, so the rows must really have this height.
 */
const CITY_ROW_HEIGHT = 49;
/**
 * Extra rows drawn above and below the view, so a short scroll does not run into blank space
 * before the next redraw.
 */
const CITY_OVERSCAN = 6;

/** The city names: only the rows in and near view are drawn, so a keystroke redraws a screenful. */
const CityRows = memo(function CityRows(props: { cities: readonly CityItemData[]; onPick: (city: CityItemData) => void }) {
  const list = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // A starting guess in pixels, kept until the list has been measured.
  const [viewHeight, setViewHeight] = useState(640);
  // Has no dependency list, so it measures after each render of the rows. The comparison with the
  // present value stops it from setting state again and again, and a height of 0, as before
  // layout, is ignored.
  useLayoutEffect(() => {
    const height = list.current?.clientHeight ?? 0;
    if (height > 0 && height !== viewHeight) setViewHeight(height);
  });
  // A new array means another search result or a newly loaded list. Both the element and the state
  // go to 0; otherwise the old offset could lie beyond the end of a shorter list.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = 0;
    setScrollTop(0);
  }, [props.cities]);
  // Scrolled to 980 with a view of 640: 980 / 49 is 20, less 6 gives first = 14; 1620 / 49 rounds
  // up to 34, plus 6 gives last = 40. Rows 14 to 39 are drawn, since slice leaves out last, and
  // the clamps keep both ends inside the list.
  const first = Math.max(0, Math.floor(scrollTop / CITY_ROW_HEIGHT) - CITY_OVERSCAN);
  const last = Math.min(props.cities.length, Math.ceil((scrollTop + viewHeight) / CITY_ROW_HEIGHT) + CITY_OVERSCAN);
  return (
    <div ref={list} className="qn-city-list" data-testid="city-list" data-count={props.cities.length}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      <div style={{ position: 'relative', height: props.cities.length * CITY_ROW_HEIGHT }}>
        {props.cities.slice(first, last).map((city, i) => (
          <button type="button" key={`${city.id ?? ''}-${first + i}`} className="qn-city-row"
            style={{ top: (first + i) * CITY_ROW_HEIGHT, height: CITY_ROW_HEIGHT }} onClick={() => props.onPick(city)}>
            {shownWords(city.name)}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Shares of the window's height between which the sheet can be dragged; it opens at the smaller
 * one.
 */
const SHEET_MIN = 0.5;
const SHEET_MAX = 0.94;

/** The city sheet: half the screen at first, dragged taller by its top; the search belongs to the page. */
function CitySheet(props: {
  state: _GeneralRegisterScreenState; setSheetState: StateSetter; onPick: (city: CityItemData) => void; onClose: () => void;
}): ReactNode {
  const { state, setSheetState } = props;
  const t = state.t;
  const [fraction, setFraction] = useState(SHEET_MIN);
  // A ref and not state, because starting or ending a drag changes nothing on screen; null means
  // no drag is going on.
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, startFraction: fraction };
    // With the pointer captured, move and up events keep coming to the grip even when the finger
    // or mouse leaves it.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse passing over the grip without a press also sends moves; they are dropped here.
    if (!drag.current) return;
    // Measured from where the drag began, with up as growth. In a window 800 high, 200 pixels up
    // from 0.5 gives 0.75, drawn as 75vh; 400 up would give 1 and is held at 0.94.
    const next = drag.current.startFraction + (drag.current.startY - e.clientY) / window.innerHeight;
    setFraction(Math.min(SHEET_MAX, Math.max(SHEET_MIN, next)));
  };
  const onUp = () => {
    drag.current = null;
  };
  // A search that finds nothing also gives an empty list, so it shows all cities, just as no
  // search does.
  const shown = state.searchCityList.length > 0 ? state.searchCityList : state.cityList;
  return (
    <div className="qn-sheet" data-testid="city-sheet" style={{ height: `${Math.round(fraction * 100)}vh` }}>
      <div className="qn-sheet-grip" data-testid="sheet-grip" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp}
        onPointerCancel={onUp}>
        <span />
      </div>
      <div className="qn-sheet-search-row">
        <div className="qn-search-box">
          <ControlledInput
            className="qn-search-input" data-testid="city-search" controller={state.searchController}
            inputFormatters={[lengthLimit(20)]} placeholder={t.search} enterKeyHint="search" aria-label={t.search}
            onChanged={(text) => setSheetState(() => state.onSearchChanged(text))}
          />
          {state.isSearchEmpty
            ? <img src="assets/images/search_icon.png" alt="" className="qn-search-icon" />
            : (
              <button type="button" className="qn-search-clear" data-testid="city-search-clear" aria-label={t.clearAllFilters}
                onClick={(e) => {
                  // Looked up before the search is cleared, because clearing swaps this button for
                  // the search icon.
                  const field = e.currentTarget.parentElement?.querySelector('input');
                  // The focused button is about to disappear, so focus is handed to the search
                  // input; a touch click skips this.
                  if (!isTouchClick(e)) handFocusOn(e.currentTarget, () => field);
                  setSheetState(() => state.clearSearch());
                }}>
                <IonIcon icon={closeOutline} />
              </button>
            )}
        </div>
        <button type="button" className="qn-sheet-close" data-testid="city-sheet-close" aria-label={t.close} onClick={props.onClose}>
          <IonIcon icon={closeOutline} style={{ color: '#495057' }} />
        </button>
      </div>
      <CityRows cities={shown} onPick={props.onPick} />
    </div>
  );
}
