// The screens' fixed texts, one getter per message key, answered from the
// catalogue of the current locale with the English text as default.
import { initializeMessages } from '../intl_locales/messages_all';
import { canonicalizedLocale, message, resetMessageService, setDefaultLocale } from './message_service';

/** A locale as the toolkit hands it over: a language and, maybe, a region. */
export interface Locale {
  /**
   * Compared exactly as given: "iw" is replaced by "he", but "HE" matches neither the replacement
   * table nor the supported languages.
   */
  readonly languageCode: string;
  /**
   * Undefined, null and the empty string all mean "no region" by the time `localeName` has built
   * the name.
   */
  readonly countryCode?: string | null;
}

// Retired codes and the codes that replaced them.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
/**
 * The same for regions. The keys are upper case and are looked up before `canonicalizedLocale`
 * changes any letter case.
 */
const replacedRegionCodes: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/**
 * A code without a replacement is answered as it is, so "he" stays "he" and "iw" becomes "he".
 * Both `localeName` and `isSupported` go through here, which keeps a device that still reports
 * "iw" on the Hebrew texts.
 */
export function currentLanguageCode(locale: Locale): string {
  return replacedLanguageCodes.get(locale.languageCode) ?? locale.languageCode;
}

/**
 * Answers null when there is no region, and otherwise the replacement or the region itself. An
 * empty region comes back empty; `localeName` is what drops it.
 */
export function currentRegionCode(locale: Locale): string | null {
  const region = locale.countryCode;
  if (region === undefined || region === null) return null;
  return replacedRegionCodes.get(region) ?? region;
}

/** he_IL; he for a locale without a region or with an empty one. */
export function localeName(locale: Locale): string {
  // Codes are replaced before the name is put together, because the tables hold single codes and
  // not whole names such as "iw_IL".
  const language = currentLanguageCode(locale);
  const region = currentRegionCode(locale);
  // Language "iw" with region "IL" gives "he_IL". With region "" the result is "he"; without that
  // check it would be "he_", a different name for the default locale.
  return region === null || region === '' ? language : `${language}_${region}`;
}

/** The app's locale: Hebrew, whatever the device is set to. */
export const appLocale: Locale = { languageCode: 'he', countryCode: null };

/**
 * The texts hold no state: each getter asks `message` again on every read, with its English
 * default and its key, and `message` looks in the catalogue of the locale that is current at that
 * moment. An instance kept from an earlier load therefore follows a later one. The getter, the key
 * and the catalogue entry share one name, and the tests compare the getters, in this order, with
 * the English catalogue's keys. A new text needs an entry there, at the same place, with the same
 * wording as the default.
 */
export class Translations {
  /**
   * The instance that the last completed load produced. The context is not
   * consulted: the app has one localisation scope, so any context will do.
   */
  static of(_context?: unknown): Translations {
    // `current` is declared below the class. That works because it is read when `of` is called,
    // not when the class is defined.
    return current;
  }

  /** Registers the locale's catalogue, makes it the default locale and answers a new instance. */
  static async load(locale: Locale): Promise<Translations> {
    // Brings the name to one spelling, so "he_il" and "he_IL" both become "he_IL". Only the part
    // after the separator is upper-cased: "HE_IL" stays as it is, and the lookup reaches "he"
    // later through its lower-cased language part.
    const name = canonicalizedLocale(localeName(locale));
    // Awaited before anything else changes. While it runs, the screens keep reading the previous
    // locale, and if it rejects, the default locale and the current instance stay as they were.
    await initializeMessages(name);
    // The same name that was passed to `initializeMessages`, so that lookups ask for what was
    // registered. From here on, instances from earlier loads answer in this locale too.
    setDefaultLocale(name);
    const loaded = new Translations();
    // There is no await between setting the locale and this assignment, so other code cannot see
    // the new locale together with the old instance. When two loads overlap, the one that finishes
    // last decides both.
    current = loaded;
    return loaded;
  }

  get getStartedTitleTxt(): string { return message('השדח ךרדל םיאצוי םויה', 'getStartedTitleTxt'); }
  get getStartedDesTxt(): string { return message('ךלש דעיהמ העיגנ קחרמ', 'getStartedDesTxt'); }
  /**
   * The default is what shows before the first load, and afterwards whenever the catalogue in use
   * has no entry for the key.
   */
  get newUser(): string { return message('New User', 'newUser'); }
  get existingUser(): string { return message('Existing User', 'existingUser'); }
  get referralCode(): string { return message('Referral Code', 'referralCode'); }
  /**
   * The line break belongs to the text. The English catalogue entry must contain it too, since the
   * tests compare the two character by character; a translation brings its own breaks.
   */
  get doYouHaveReferralCode(): string { return message('Do you have a\nreferral code ?', 'doYouHaveReferralCode'); }
  get next(): string { return message('Next', 'next'); }
  get skip(): string { return message('Skip', 'skip'); }
  get firstName(): string { return message('First Name', 'firstName'); }
  get lastName(): string { return message('Last Name', 'lastName'); }
  get mobileNo(): string { return message('Mobile No.', 'mobileNo'); }
  get confirmPassword(): string { return message('Confirm Password', 'confirmPassword'); }
  get password(): string { return message('Password', 'password'); }
  get email(): string { return message('Email', 'email'); }
  get selectFrom(): string { return message('Select From', 'selectFrom'); }
  get fromCamera(): string { return message('From Camera', 'fromCamera'); }
  get fromGallery(): string { return message('From Gallery', 'fromGallery'); }
  get cropImageTitle(): string { return message('Crop Image', 'cropImageTitle'); }
  get register(): string { return message('Register', 'register'); }
  /**
   * The minimum is only wording, as in the other texts with a number. The getter checks nothing,
   * so the number has to agree with the rule that leads to showing it.
   */
  get enterValidFirstName(): string { return message('First name required minimum 2 characters.', 'enterValidFirstName'); }
  get enterValidLastName(): string { return message('Last name required minimum 2 characters.', 'enterValidLastName'); }
  get enterValidMobileNo(): string { return message('Enter valid mobile no.', 'enterValidMobileNo'); }
  get enterValidEmail(): string { return message('Enter Valid Email', 'enterValidEmail'); }
  get enterValidPassword(): string { return message('Password required minimum 4 characters.', 'enterValidPassword'); }
  get enterValidConfirmPassword(): string { return message('Confirm Password is different', 'enterValidConfirmPassword'); }
  get verification(): string { return message('Verification', 'verification'); }
  get thanksRegistration(): string { return message('Thank you for\nregistering', 'thanksRegistration'); }
  get verificationDes(): string { return message('We have sent you a confirmation email, in it you will see a verification number,\nplease enter the number here.', 'verificationDes'); }
  get verificationCode(): string { return message('Verification Code', 'verificationCode'); }
  get didNotGetCode(): string { return message('Did not get the code ?', 'didNotGetCode'); }
  get sendAgain(): string { return message('Send Again', 'sendAgain'); }
  get finish(): string { return message('Finish', 'finish'); }
  get login(): string { return message('Login', 'login'); }
  /**
   * Ends in a line break, so text put directly after it starts on a new line. Trimming it here
   * alone would make the default differ from the English catalogue.
   */
  get welcomeBack(): string { return message('Welcome back !\n', 'welcomeBack'); }
  /**
   * The question form, with its question mark; the getter below is the plain label. They are
   * separate keys, so changing one leaves the other alone.
   */
  get forgotPassword(): string { return message('Forgot password ?', 'forgotPassword'); }
  get forgotPasswordLabel(): string { return message('Forgot Password', 'forgotPasswordLabel'); }
  get didNotGetEmail(): string { return message('Did not get the email ?', 'didNotGetEmail'); }
  get sendLabel(): string { return message('Send', 'sendLabel'); }
  /**
   * Lower case, to stand inside a sentence. The capitalised form with "&" is a key of its own,
   * `termsAndConditions`.
   */
  get termsLabel(): string { return message('terms and conditions', 'termsLabel'); }
  get iAcceptThe(): string { return message('I accept the ', 'iAcceptThe'); }
  get close(): string { return message('Close', 'close'); }
  get resendCode(): string { return message('Resend Code', 'resendCode'); }
  get resendCodeDes(): string { return message("We've resent you an email with the code.", 'resendCodeDes'); }
  get resendEmail(): string { return message('Resend Email', 'resendEmail'); }
  get resendEmailDes(): string { return message("We've resent you an email with the reset option.", 'resendEmailDes'); }
  get passwordReset(): string { return message('Password Reset', 'passwordReset'); }
  get passwordResetDes(): string { return message("We've sent you an email to reset your password.", 'passwordResetDes'); }
  get creditCard(): string { return message('Credit Card', 'creditCard'); }
  /**
   * The duration and the price are part of the text, here and in each catalogue entry. A change of
   * either has to be made in all of them, or the locales will show different offers.
   */
  get creditCardScreenTitle(): string { return message('Join our 4 weeks\nprogram for 50₪\na month', 'creditCardScreenTitle'); }
  get cardNoTxt(): string { return message('Card Number', 'cardNoTxt'); }
  get expirationTxt(): string { return message('Expiration', 'expirationTxt'); }
  get cvvTxt(): string { return message('CVV', 'cvvTxt'); }
  get identificationNumber(): string { return message('Identification Number', 'identificationNumber'); }
  get enterValidCardNumber(): string { return message('Enter valid card number', 'enterValidCardNumber'); }
  /**
   * This getter, the two after it and `groupNameMust4Label` have keys that the tests list as
   * unread and then allow again through `readAnyway`. Removing one of the four means taking its
   * key out of that second list as well.
   */
  get expiryMonthInvalid(): string { return message('Expiry month is invalid', 'expiryMonthInvalid'); }
  get expiryYearInvalid(): string { return message('Expiry year is invalid', 'expiryYearInvalid'); }
  get cardHasExpired(): string { return message('Card has expired', 'cardHasExpired'); }
  get enterValidCVV(): string { return message('Enter valid CVV', 'enterValidCVV'); }
  get identificationNumberError(): string { return message('The identification number is incorrect', 'identificationNumberError'); }
  get cardAddSuccessTitle(): string { return message('You have successfully joined our 4 weeks program', 'cardAddSuccessTitle'); }
  get cardAddSuccessDes(): string { return message('You can view the payment data at any time and receive the invoices by email', 'cardAddSuccessDes'); }
  get whatIsYourHeight(): string { return message('What is your height ?', 'whatIsYourHeight'); }
  get whatIsYourWeight(): string { return message('What is your current weight ?', 'whatIsYourWeight'); }
  get whatIsYourTargetWeight(): string { return message('What is your target weight ?', 'whatIsYourTargetWeight'); }
  get emptyFieldError(): string { return message('This field is required field', 'emptyFieldError'); }
  /**
   * Says only that five digits are needed, not for which field, so it makes sense only next to the
   * field it concerns.
   */
  get minimum5Digit(): string { return message('5 digits required', 'minimum5Digit'); }
  get groups(): string { return message('Groups', 'groups'); }
  get archive(): string { return message('Archive', 'archive'); }
  get noInternet(): string { return message('Please check your internet connection!', 'noInternet'); }
  get selectHeightError(): string { return message('Select height', 'selectHeightError'); }
  get selectCurrentWeightError(): string { return message('Select current weight', 'selectCurrentWeightError'); }
  get selectTargetWeightError(): string { return message('Select target weight', 'selectTargetWeightError'); }
  get newGroup(): string { return message('New Group', 'newGroup'); }
  get search(): string { return message('Search', 'search'); }
  get groupName(): string { return message('Group Name', 'groupName'); }
  get startDate(): string { return message('Start Date', 'startDate'); }
  get endDate(): string { return message('End Date', 'endDate'); }
  get levelLabel(): string { return message('Level', 'levelLabel'); }
  get saveLabel(): string { return message('Save', 'saveLabel'); }
  get groupNameMust4Label(): string { return message('Enter atleast 4 characters', 'groupNameMust4Label'); }
  /**
   * Together with `groupNameMust4Label` this tells the user the range of a group name: at least 4
   * characters, at most 20.
   */
  get groupNameBelow20Label(): string { return message('Maximum 20 characters', 'groupNameBelow20Label'); }
  /**
   * This text and the next describe the same conflict from two sides: the first blames the start
   * date, the second the end date. Which one fits depends on the field it is shown at.
   */
  get startDateAfterEndError(): string { return message('Start date is greater then end date.', 'startDateAfterEndError'); }
  get endDateAfterStartError(): string { return message('End date is less then start date.', 'endDateAfterStartError'); }
  /**
   * The capital W is part of the key. Lookup is case-sensitive, so asking for "weightingDay" finds
   * no entry, and the Hebrew screens would show the English default.
   */
  get WeightingDay(): string { return message('Weighting day', 'WeightingDay'); }
  get newGroupSuccessDes(): string { return message('The new group was created', 'newGroupSuccessDes'); }
  get myProfile(): string { return message('My profile', 'myProfile'); }
  get myMenus(): string { return message('My menus', 'myMenus'); }
  get signout(): string { return message('Sign out', 'signout'); }
  get archiveGroup(): string { return message('Archive group', 'archiveGroup'); }
  get editGroup(): string { return message('Edit group', 'editGroup'); }
  get inviteUser(): string { return message('Invite User', 'inviteUser'); }
  get groupUpdateSuccessDes(): string { return message('The group was updated', 'groupUpdateSuccessDes'); }
  get noLabel(): string { return message('No.', 'noLabel'); }
  get breakfast(): string { return message('Breakfast', 'breakfast'); }
  get lunch(): string { return message('Lunch', 'lunch'); }
  get dinner(): string { return message('Dinner', 'dinner'); }
  get inBetween(): string { return message('In between', 'inBetween'); }
  get searchAndFilter(): string { return message('Search & filter', 'searchAndFilter'); }
  get addNewButton(): string { return message('Add New', 'addNewButton'); }
  get selectedLabel(): string { return message('Selected', 'selectedLabel'); }
  get clearAllFilters(): string { return message('Clear all', 'clearAllFilters'); }
  get favoritesLabel(): string { return message('Favorites', 'favoritesLabel'); }
  get water(): string { return message('Water', 'water'); }
  get training(): string { return message('Training', 'training'); }
  get feelings(): string { return message('Feelings', 'feelings'); }
  get newFood(): string { return message('New Food', 'newFood'); }
  /**
   * The wording names no kind of item, which lets it serve after saving any of them, despite the
   * name. Making it specific to food would change the other alerts that show it.
   */
  get newFoodSuccessDes(): string { return message('The data was successfully updated in the system', 'newFoodSuccessDes'); }
  get noItemFound(): string { return message('No item available.', 'noItemFound'); }
  get newWater(): string { return message('New Water', 'newWater'); }
  get newTraining(): string { return message('New Training', 'newTraining'); }
  get newFeeling(): string { return message('New Feeling', 'newFeeling'); }
  get withLabel(): string { return message('With', 'withLabel'); }
  get applicationMenu(): string { return message('Application Menu', 'applicationMenu'); }
  get myAccount(): string { return message('My account', 'myAccount'); }
  get dietQuestionnaire(): string { return message('Diet questionnaire', 'dietQuestionnaire'); }
  get settings(): string { return message('Settings', 'settings'); }
  get paymentsAndSubscription(): string { return message('Payments & Subscription', 'paymentsAndSubscription'); }
  /**
   * Not the text to put after `iAcceptThe`: this one starts with a capital and uses "&", while
   * `termsLabel` is worded to continue a sentence.
   */
  get termsAndConditions(): string { return message('Terms & conditions', 'termsAndConditions'); }
  get privacyPolicy(): string { return message('Privacy Policy', 'privacyPolicy'); }
  get appVersion(): string { return message('App version', 'appVersion'); }
  get logoutConfirmDes(): string { return message('Are you sure you want to sign out ?', 'logoutConfirmDes'); }
  get weight(): string { return message('Weight', 'weight'); }
  get weightDate(): string { return message('Weight date', 'weightDate'); }
  get selectYourWeight(): string { return message('Select your weight', 'selectYourWeight'); }
  get soFarYouLost(): string { return message('So far you lost', 'soFarYouLost'); }
  get fromLastWeight(): string { return message('From last weight', 'fromLastWeight'); }
  get fromYourTarget(): string { return message('From your target', 'fromYourTarget'); }
  get weightDay(): string { return message('Weight day', 'weightDay'); }
  get weightLossProgress(): string { return message('Weight loss progress', 'weightLossProgress'); }
  get startWeight(): string { return message('Start Weight', 'startWeight'); }
  get currentWeight(): string { return message('Current Weight', 'currentWeight'); }
  get changePassword(): string { return message('Change Password', 'changePassword'); }
  get diary(): string { return message('Diary', 'diary'); }
  get groupDiaryByTimeline(): string { return message('Group diary log by timeline', 'groupDiaryByTimeline'); }
  get groupDiaryByCategory(): string { return message('Group diary log by category', 'groupDiaryByCategory'); }
  get measures(): string { return message('Measures', 'measures'); }
  get totalStars(): string { return message('Total stars', 'totalStars'); }
  get redStars(): string { return message('Red stars', 'redStars'); }
  get yellowStars(): string { return message('Yellow stars', 'yellowStars'); }
  get dailyTraining(): string { return message('Daily training', 'dailyTraining'); }
  get dailyDrinkingCups(): string { return message('Daily drinking cups', 'dailyDrinkingCups'); }
  get enterValidValue(): string { return message('Enter valid value', 'enterValidValue'); }
  get activateGroup(): string { return message('Activate group', 'activateGroup'); }
  get userProfile(): string { return message('User profile', 'userProfile'); }
  get moveToGroup(): string { return message('Move to group', 'moveToGroup'); }
  get payments(): string { return message('Payments', 'payments'); }
  get updateCreditCard(): string { return message('Update credit card', 'updateCreditCard'); }
  get cancelSubscription(): string { return message('Cancel subscription', 'cancelSubscription'); }
  get creditCardProblemMsg(): string { return message('There is a problem with your credit card, Please update your credit card info', 'creditCardProblemMsg'); }
  get errorLabel(): string { return message('Error', 'errorLabel'); }
  get payedLabel(): string { return message('Payed', 'payedLabel'); }
  get food(): string { return message('Food', 'food'); }
  get yes(): string { return message('Yes', 'yes'); }
  get no(): string { return message('No', 'no'); }
  get moveLabel(): string { return message('Move', 'moveLabel'); }
  get moveToActiveGroup(): string { return message('Move to active group', 'moveToActiveGroup'); }
  get moveToArchiveGroup(): string { return message('Move to archive group', 'moveToArchiveGroup'); }
  get greatThanks(): string { return message('Great, thanks', 'greatThanks'); }
  get general(): string { return message('General', 'general'); }
  get lifeStyle(): string { return message('Lifestyle', 'lifeStyle'); }
  get nutrition(): string { return message('Nutrition', 'nutrition'); }
  /**
   * The general word "More"; `moreLabel` further down is a different key, with the text "One
   * more".
   */
  get more(): string { return message('More', 'more'); }
  get male(): string { return message('Male', 'male'); }
  get female(): string { return message('Female', 'female'); }
  get whatIsYourGender(): string { return message('What is your gender ?', 'whatIsYourGender'); }
  get birthDate(): string { return message('Birth Date', 'birthDate'); }
  get city(): string { return message('City', 'city'); }
  get haveChildren(): string { return message('Have children ?', 'haveChildren'); }
  get selectGenderError(): string { return message('Choose your gender', 'selectGenderError'); }
  get whatIsYourDiet(): string { return message('What is your diet ?', 'whatIsYourDiet'); }
  get isAnyFoodAllergy(): string { return message('Is there any food allergy or sensitivity ?', 'isAnyFoodAllergy'); }
  get areAvoidEatingFood(): string { return message('Are there foods you avoid eating?', 'areAvoidEatingFood'); }
  get provideAllergyDetails(): string { return message('Provide details of allergy or food sensitivity', 'provideAllergyDetails'); }
  get provideAvoidFood(): string { return message('Provide foods you avoid eating', 'provideAvoidFood'); }
  get whatAreDifficultEatingHours(): string { return message('What are the hours of difficulty eating ?', 'whatAreDifficultEatingHours'); }
  get whatIsTheFrequencyOfExercise(): string { return message('What is the frequency of exercise ?', 'whatIsTheFrequencyOfExercise'); }
  get areYouPregnant(): string { return message('Are you pregnant ?', 'areYouPregnant'); }
  get areYouBreastfeeding(): string { return message('Are you breastfeeding ?', 'areYouBreastfeeding'); }
  get ifYes(): string { return message('If Yes', 'ifYes'); }
  get fullBreastfeeding(): string { return message('Full breastfeeding', 'fullBreastfeeding'); }
  get partBreastfeeding(): string { return message('Part breastfeeding', 'partBreastfeeding'); }
  get updateButton(): string { return message('Update', 'updateButton'); }
  get isAnyHealthProblem(): string { return message('Are there any illnesses or health problems ?', 'isAnyHealthProblem'); }
  get provideHealthProblems(): string { return message('Provide details about your health problems', 'provideHealthProblems'); }
  get doYouTakeMedicine(): string { return message('Do you take meds/supplements regularly ?', 'doYouTakeMedicine'); }
  get provideMedicinesYouTake(): string { return message('Provide details about medicines you take', 'provideMedicinesYouTake'); }
  get isAnyOtherInfoWeNeedToKnow(): string { return message('Is there any other important info we need to know about you?', 'isAnyOtherInfoWeNeedToKnow'); }
  get howDidYouHearAboutUs(): string { return message('How did you hear about us?', 'howDidYouHearAboutUs'); }
  get startLabel(): string { return message('Start', 'startLabel'); }
  get closeAppAlert(): string { return message('Are you sure you want to close the App?', 'closeAppAlert'); }
  get filterLabel(): string { return message('Filter', 'filterLabel'); }
  get recipesLabel(): string { return message('Recipes', 'recipesLabel'); }
  get minutesLabel(): string { return message('Minutes', 'minutesLabel'); }
  get dishesLabel(): string { return message('Dishes', 'dishesLabel'); }
  get starsLabel(): string { return message('Stars', 'starsLabel'); }
  get addLabel(): string { return message('Add', 'addLabel'); }
  get noOfCupsLabel(): string { return message('No. of cups', 'noOfCupsLabel'); }
  get waterNameLabel(): string { return message('Water name', 'waterNameLabel'); }
  get enterRoundOrHalfNo(): string { return message('Enter round or half no.', 'enterRoundOrHalfNo'); }
  /**
   * The limit appears in the key as well as in the text. Another limit means another wording in
   * each catalogue and, to keep the name true, a new key.
   */
  get highestAmountIs12(): string { return message('highest amount is 12', 'highestAmountIs12'); }
  get myWater(): string { return message('My water', 'myWater'); }
  get editLabel(): string { return message('Edit', 'editLabel'); }
  get deleteLabel(): string { return message('Delete', 'deleteLabel'); }
  get waterTextLabel(): string { return message('Water text', 'waterTextLabel'); }
  get feelingTextLabel(): string { return message('Feeling text', 'feelingTextLabel'); }
  get myFeeling(): string { return message('My feeling', 'myFeeling'); }
  get myTraining(): string { return message('My training', 'myTraining'); }
  get trainingNameLabel(): string { return message('Training name', 'trainingNameLabel'); }
  get trainingTextLabel(): string { return message('Training text', 'trainingTextLabel'); }
  /**
   * The hint carries the conversion: one point stands for 30 minutes, so 3 points stand for 90
   * minutes of training. It is text only; nothing here does the calculation.
   */
  get trainingPointsLabelWithHint(): string { return message('Training points (Each point 30min of training)', 'trainingPointsLabelWithHint'); }
  get foodNameLabel(): string { return message('Food name', 'foodNameLabel'); }
  get foodDoseUnitLabel(): string { return message('Food dose unit', 'foodDoseUnitLabel'); }
  get foodDoseTextLabel(): string { return message('Food text', 'foodDoseTextLabel'); }
  /**
   * The counterpart of `highestAmountIs12` for a limit of 30. The getters take no argument, so
   * each limit has its own fixed text.
   */
  get highestAmountIs30(): string { return message('highest amount is 30', 'highestAmountIs30'); }
  get myFood(): string { return message('My food', 'myFood'); }
  get mobileNoRequired10Digits(): string { return message('Mobile no. required 9 digits', 'mobileNoRequired10Digits'); }
  get dishLabel(): string { return message('For Dish', 'dishLabel'); }
  get myTarget(): string { return message('My target', 'myTarget'); }
  get myObjectives(): string { return message('My objectives', 'myObjectives'); }
  get newObjective(): string { return message('New objective', 'newObjective'); }
  get objectives(): string { return message('Objectives', 'objectives'); }
  get objectiveTextLabel(): string { return message('Objective text', 'objectiveTextLabel'); }
  get messageLabel(): string { return message('Message', 'messageLabel'); }
  get menusLabel(): string { return message('Menus', 'menusLabel'); }
  get newMenu(): string { return message('New Menu', 'newMenu'); }
  /**
   * Reads the key `groupLabel`. The catalogue also has a key `group`, which has no getter here, so
   * the two are easy to confuse when editing entries.
   */
  get groupLabel(): string { return message('Group', 'groupLabel'); }
  get buildNewMenu(): string { return message('Build New Menu', 'buildNewMenu'); }
  get titleLabel(): string { return message('Title', 'titleLabel'); }
  get newLabel(): string { return message('New', 'newLabel'); }
  get menuName(): string { return message('Menu name', 'menuName'); }
  get yellowStarsTextLabel(): string { return message('Yellow stars text', 'yellowStarsTextLabel'); }
  get redStarsTextLabel(): string { return message('Red stars text', 'redStarsTextLabel'); }
  get groupMenus(): string { return message('Group Menus', 'groupMenus'); }
  get recommendedLabel(): string { return message('Recommended', 'recommendedLabel'); }
  get allMenuLabel(): string { return message('All Menu', 'allMenuLabel'); }
  get myMenuLabel(): string { return message('My menu', 'myMenuLabel'); }
  get menuTitleLabel(): string { return message('Menu Title', 'menuTitleLabel'); }
  get menuDescription(): string { return message('Menu Description', 'menuDescription'); }
  // The app's own texts.
  get screenLoadFailed(): string { return message('The screen could not be opened. Check your internet connection and try again.', 'screenLoadFailed'); }
  /**
   * Differs from `screenLoadFailed` in the advice: that one blames the connection and suggests
   * trying again, this one asks for the app to be closed and opened again.
   */
  get screenLoadBroken(): string { return message('The screen could not be opened. Close the app and open it again.', 'screenLoadBroken'); }
  get tryAgain(): string { return message('Try again', 'tryAgain'); }
  get invitationCopied(): string { return message('The invitation was copied; paste it to send it', 'invitationCopied'); }
  /**
   * Has a key of its own although the catalogue also has `cancel`; that older key has no getter,
   * and editing its entry does not change this text.
   */
  get pickerCancel(): string { return message('Cancel', 'pickerCancel'); }
  get pickerOk(): string { return message('OK', 'pickerOk'); }
  /**
   * `message` does not fill in placeholders: the text comes back with "{entries}" still in it, and
   * the caller must replace it before showing it. With "the food and the water" it reads "We could
   * not send the food and the water to the server yet". Each translation must keep the placeholder
   * spelled exactly like this.
   */
  get unsentEntriesSignOut(): string { return message('We could not send {entries} to the server yet; if you sign out now, what was not sent will be removed from this device. Sign out anyway?', 'unsentEntriesSignOut'); }
  get addFoodLabel(): string { return message('Add food', 'addFoodLabel'); }
  get addTrainingLabel(): string { return message('Add training', 'addTrainingLabel'); }
  get addWaterLabel(): string { return message('Add water', 'addWaterLabel'); }
  get addFeelingLabel(): string { return message('Add a feeling', 'addFeelingLabel'); }
  get addObjectiveLabel(): string { return message('Add an objective', 'addObjectiveLabel'); }
  get addRecipeLabel(): string { return message('Add a recipe', 'addRecipeLabel'); }
  get myPictureLabel(): string { return message('My picture', 'myPictureLabel'); }
  get myDietitianLabel(): string { return message('My dietitian', 'myDietitianLabel'); }
  get appMenuButtonLabel(): string { return message('Menu', 'appMenuButtonLabel'); }
  get timeSheetLabel(): string { return message('Choose a time', 'timeSheetLabel'); }
  get previousDayLabel(): string { return message('Previous day', 'previousDayLabel'); }
  get nextDayLabel(): string { return message('Next day', 'nextDayLabel'); }
  /**
   * The pair "One less" and "One more" describes a single step down or up, not an amount.
   */
  get lessLabel(): string { return message('One less', 'lessLabel'); }
  get moreLabel(): string { return message('One more', 'moreLabel'); }
  /**
   * The star labels name one star each, by colour and by whole or half, and the last of them an
   * unused one. Totals over several stars have their own text, `starStripLabel`.
   */
  get redStarLabel(): string { return message('Red star', 'redStarLabel'); }
  get redHalfStarLabel(): string { return message('Half a red star', 'redHalfStarLabel'); }
  get yellowStarLabel(): string { return message('Yellow star', 'yellowStarLabel'); }
  get yellowHalfStarLabel(): string { return message('Half a yellow star', 'yellowHalfStarLabel'); }
  get freeStarLabel(): string { return message('Star not used yet', 'freeStarLabel'); }
  get backLabel(): string { return message('Back', 'backLabel'); }
  /** The unit word after a weight in pounds. */
  get poundsLabel(): string { return message('lb', 'poundsLabel'); }
  get requestFailed(): string { return message('Something went wrong. Please try again.', 'requestFailed'); }
  /**
   * The texts for unsent kinds start in lower case and with an article, so that they can stand in
   * the middle of a sentence, such as in place of "{entries}" in `unsentEntriesSignOut`.
   */
  get unsentKindFood(): string { return message('the food', 'unsentKindFood'); }
  get unsentKindWater(): string { return message('the water', 'unsentKindWater'); }
  get unsentKindTraining(): string { return message('the training', 'unsentKindTraining'); }
  get unsentKindFeeling(): string { return message('the feeling', 'unsentKindFeeling'); }
  get unsentKindObjective(): string { return message('the objective', 'unsentKindObjective'); }
  get unsentKindRecipe(): string { return message('the recipe', 'unsentKindRecipe'); }
  /**
   * The neutral wording for an entry that none of the six kinds above describes.
   */
  get unsentKindOther(): string { return message('the entry', 'unsentKindOther'); }
  /**
   * "{count}" is left in the answer for the caller to replace. With 5 entries of which 2 are
   * named, the remaining 3 would give "3 more".
   */
  get unsentEntriesMore(): string { return message('{count} more', 'unsentEntriesMore'); }
  /**
   * The spaces on both sides are part of the text: "the food", this and "the water" join to "the
   * food and the water". A translation has to bring whatever spacing its own language needs.
   */
  get listLastJoin(): string { return message(' and ', 'listLastJoin'); }
  get dayEntriesLabel(): string { return message('The day\'s entries', 'dayEntriesLabel'); }
  /** In place of a screen's figures while nothing has been read for it. */
  get dataLoadFailed(): string { return message('The data could not be loaded', 'dataLoadFailed'); }
  get notAPicture(): string { return message('The file cannot be read as a picture', 'notAPicture'); }
  get previousMonthLabel(): string { return message('Previous month', 'previousMonthLabel'); }
  get nextMonthLabel(): string { return message('Next month', 'nextMonthLabel'); }
  get hourLabel(): string { return message('Hour', 'hourLabel'); }
  get chosenLabel(): string { return message('Chosen', 'chosenLabel'); }
  get menuDetailsLabel(): string { return message('Menu details', 'menuDetailsLabel'); }
  /**
   * States a limit of two per day without enforcing it, so the wording has to change along with
   * the rule.
   */
  get objectiveLimitNote(): string { return message('Up to two objectives can be chosen a day', 'objectiveLimitNote'); }
  get addWeighingLabel(): string { return message('Add a weighing', 'addWeighingLabel'); }
  /**
   * Singular and in lower case, to follow a number or stand within a phrase.
   */
  get oneStarLabel(): string { return message('star', 'oneStarLabel'); }
  /**
   * Singular and plural are separate keys, and a getter takes no number, so the caller picks: this
   * one for 1 cup, the next for 2. The training point texts below work the same way.
   */
  get waterCupLabel(): string { return message('cup of water', 'waterCupLabel'); }
  get waterCupsLabel(): string { return message('cups of water', 'waterCupsLabel'); }
  get trainingPointLabel(): string { return message('training point', 'trainingPointLabel'); }
  get trainingPointsLabel(): string { return message('training points', 'trainingPointsLabel'); }
  /**
   * Three placeholders, which the caller fills in. For 2 red, 3 yellow and 1 free the result is
   * "Stars: 2 red, 3 yellow, 1 not used yet". Replacing by name and not by position lets a
   * translation change their order.
   */
  get starStripLabel(): string { return message('Stars: {red} red, {yellow} yellow, {free} not used yet', 'starStripLabel'); }
  // In neither catalogue: these always show their English defaults.
  get forgotPasswordTitle(): string { return message('Reset your password', 'forgotPasswordTitle'); }
  /**
   * These two stay last, since the tests expect them after all the catalogue keys. Giving them
   * catalogue entries also means taking them out of the tests' `outsideCatalogues`, which would
   * otherwise list the keys twice.
   */
  get forgotPasswordDescription(): string { return message('We will send you an email, there you can reset your password.', 'forgotPasswordDescription'); }
}

/**
 * Starts with an instance, so `of` and `translations` have one to answer before any load; its
 * getters then give their defaults. It stands below the class because a class cannot be
 * constructed before its declaration has run.
 */
let current = new Translations();

/** The current `Translations`, for code that has no context. */
export function translations(): Translations {
  // The same variable that `Translations.of` reads, so both give the identical object. A caller
  // that keeps it still sees later locales, but no longer holds the current instance after the
  // next load.
  return current;
}

/**
 * The adapter through which the toolkit asks whether a locale is supported and has it loaded. It
 * keeps no state: loading is passed on to `Translations.load`, and the result is kept in this
 * module.
 */
export class TranslationsDelegate {
  /**
   * The one instance, shared by the app root's load and whoever else needs the delegate.
   */
  static readonly instance = new TranslationsDelegate();

  /**
   * Private, so that code outside the class cannot make a second delegate and has to use
   * `instance`.
   */
  private constructor() {}

  /**
   * Looks at the language alone, after replacing retired codes: "iw" counts as "he" and en_GB is
   * accepted, while "fr" is refused whatever its region.
   */
  isSupported(locale: Locale): boolean {
    const language = currentLanguageCode(locale);
    // The comparison is exact, so "HE" is not supported. A further language needs its catalogue as
    // well as a place in this condition.
    return language === 'en' || language === 'he';
  }

  /**
   * Does not ask `isSupported` first. A locale such as "fr" still loads and becomes the default,
   * and the getters then answer their English defaults.
   */
  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }

  /**
   * There is nothing to compare: delegates have no fields, and a change of locale goes through
   * `load` and not through a new delegate.
   */
  shouldReload(_old: TranslationsDelegate): boolean {
    return false;
  }
}

/** Called once by the app root at start: loads the Hebrew texts. */
export function loadAppTranslations(): Promise<Translations> {
  // Uses the fixed `appLocale`, which has no region, so the default locale becomes "he". Until the
  // promise resolves, the getters answer their English defaults, so a screen drawn earlier would
  // show those.
  return TranslationsDelegate.instance.load(appLocale);
}

/** Forgets every load and registration (tests only). */
export function resetTranslations(): void {
  // Clears the registry and sets the locale back to "en_US", after which every getter answers its
  // default again, also on instances that a test still holds.
  resetMessageService();
  // A new instance and not the old one, so that a test can tell by identity that an earlier load
  // is no longer current.
  current = new Translations();
}
