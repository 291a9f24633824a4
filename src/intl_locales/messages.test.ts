/*
 * Pins down the contents of the English and Hebrew catalogues: which keys they hold, in which
 * order, and the exact text of chosen entries. The key tests compare both maps with the two lists
 * below, the text tests read single entries through one helper, and the last test walks both maps
 * whole to check that each text is filled in and in the expected script. The catalogues are only
 * read, so the tests can run in any order. A key added to or taken from a catalogue has to be
 * changed in the lists here as well.
 */
import { describe, expect, it } from 'vitest';
import { messages as messages_en } from './messages_en';
import { messages as messages_he } from './messages_he';
import type { MessageLookupByLibrary } from '../localization/message_service';

// Every key of the catalogues, in catalogue order.
const catalogueKeys = [
  'language', 'welcome', 'getStartedTitleTxt', 'getStartedDesTxt', 'newUser', 'existingUser', 'referralCode',
  'doYouHaveReferralCode', 'ReferralDes', 'next', 'skip', 'enterReferralCode', 'firstName', 'lastName',
  'mobileNo', 'confirmPassword', 'password', 'email', 'selectFrom', 'fromCamera', 'fromGallery',
  'cropImageTitle', 'cancel', 'register', 'enterFirstName', 'enterValidFirstName', 'enterLastName',
  'enterValidLastName', 'enterMobileNo', 'enterValidMobileNo', 'enterEmail', 'enterValidEmail',
  'enterPassword', 'enterValidPassword', 'enterConfirmPassword', 'enterValidConfirmPassword',
  'selectTermCondition', 'verification', 'thanksRegistration', 'verificationDes', 'verificationCode',
  'didNotGetCode', 'sendAgain', 'finish', 'enterVerificationCode', 'login', 'welcomeBack', 'forgotPassword',
  'forgotPasswordLabel', 'didNotGetEmail', 'sendLabel', 'termsLabel', 'iAcceptThe', 'close', 'resendCode',
  'resendCodeDes', 'resendEmail', 'resendEmailDes', 'passwordReset', 'passwordResetDes', 'creditCard',
  'creditCardScreenTitle', 'cardNoTxt', 'expirationTxt', 'cvvTxt', 'identificationNumber', 'enterCardNumber',
  'enterValidCardNumber', 'enterExpiration', 'expiryMonthInvalid', 'expiryYearInvalid', 'cardHasExpired',
  'enterCVV', 'enterValidCVV', 'enterIdentificationNumber', 'identificationNumberError', 'cardAddSuccessTitle',
  'cardAddSuccessDes', 'whatIsYourHeight', 'whatIsYourWeight', 'whatIsYourTargetWeight', 'measurement',
  'emptyFieldError', 'minimum5Digit', 'groups', 'archive', 'noInternet', 'selectHeightError',
  'selectCurrentWeightError', 'selectTargetWeightError', 'newGroup', 'search', 'groupName', 'startDate',
  'endDate', 'advLabel', 'sunLabel', 'monLabel', 'tueLabel', 'wedLabel', 'thuLabel', 'friLabel', 'satLabel',
  'levelLabel', 'saveLabel', 'groupNameMust4Label', 'groupNameBelow20Label', 'startDateAfterEndError',
  'endDateAfterStartError', 'WeightingDay', 'newGroupSuccessDes', 'noGroupFound', 'myProfile', 'myMenus',
  'signout', 'archiveGroup', 'editGroup', 'noUserFound', 'inviteUser', 'groupUpdateSuccessDes', 'noLabel',
  'breakfast', 'lunch', 'dinner', 'inBetween', 'searchAndFilter', 'addNewButton', 'selectedLabel',
  'clearAllFilters', 'favoritesLabel', 'water', 'training', 'feelings', 'noFoodFound', 'newFood',
  'newFoodSuccessDes', 'noItemFound', 'newWater', 'newTraining', 'newFeeling', 'withLabel', 'applicationMenu',
  'myAccount', 'dietQuestionnaire', 'settings', 'paymentsAndSubscription', 'termsAndConditions',
  'privacyPolicy', 'appVersion', 'logoutConfirmDes', 'weight', 'weightDate', 'selectYourWeight',
  'soFarYouLost', 'fromLastWeight', 'fromYourTarget', 'weightDay', 'weightLossProgress', 'startWeight',
  'currentWeight', 'changePassword', 'diary', 'groupDiaryByTimeline', 'groupDiaryByCategory', 'measures',
  'totalStars', 'redStars', 'yellowStars', 'redStarsNextLine', 'yellowStarsNextLine', 'dailyTraining',
  'dailyDrinkingCups', 'dragRedBarDes', 'enterValidStars', 'enterValidValue', 'activateGroup', 'userProfile',
  'notes', 'moveToGroup', 'payments', 'updateCreditCard', 'cancelSubscription', 'creditCardProblemMsg',
  'errorLabel', 'payedLabel', 'food', 'yes', 'no', 'moveLabel', 'moveToActiveGroup', 'moveToArchiveGroup',
  'group', 'greatThanks', 'general', 'lifeStyle', 'nutrition', 'more', 'male', 'female', 'whatIsYourGender',
  'birthDate', 'city', 'haveChildren', 'selectGenderError', 'whatIsYourDiet', 'isAnyFoodAllergy',
  'areAvoidEatingFood', 'provideAllergyDetails', 'provideAvoidFood', 'whatAreDifficultEatingHours',
  'whatIsTheFrequencyOfExercise', 'areYouPregnant', 'areYouBreastfeeding', 'ifYes', 'fullBreastfeeding',
  'partBreastfeeding', 'updateButton', 'isAnyHealthProblem', 'provideHealthProblems', 'doYouTakeMedicine',
  'provideMedicinesYouTake', 'isAnyOtherInfoWeNeedToKnow', 'howDidYouHearAboutUs', 'startLabel',
  'moreInformation', 'closeAppAlert', 'filterLabel', 'recipesLabel', 'minutesLabel', 'dishesLabel',
  'starsLabel', 'addLabel', 'noOfCupsLabel', 'waterNameLabel', 'must2Characters', 'enterRoundOrHalfNo',
  'highestAmountIs12', 'myWater', 'editLabel', 'deleteLabel', 'waterTextLabel', 'feelingTextLabel',
  'myFeeling', 'myTraining', 'trainingNameLabel', 'trainingTextLabel', 'trainingPointsLabelWithHint',
  'foodNameLabel', 'foodDoseUnitLabel', 'foodDoseTextLabel', 'highestAmountIs30', 'myFood',
  'mobileNoRequired10Digits', 'dishLabel', 'myTarget', 'targetLabel', 'myObjectives', 'newObjective',
  'objectives', 'objectiveTextLabel', 'messageLabel', 'menusLabel', 'newMenu', 'groupLabel', 'buildNewMenu',
  'titleLabel', 'newLabel', 'menuName', 'yellowStarsTextLabel', 'redStarsTextLabel', 'groupMenus',
  'must4Characters', 'recommendedLabel', 'allMenuLabel', 'myMenuLabel', 'menuTitleLabel', 'menuDescription',
];

// The app's own texts, after the catalogue's, in both languages.
const appKeys = [
  'screenLoadFailed', 'screenLoadBroken', 'tryAgain', 'invitationCopied', 'pickerCancel', 'pickerOk', 'unsentEntriesSignOut', 'addFoodLabel', 'addTrainingLabel', 'addWaterLabel',
  'addFeelingLabel', 'addObjectiveLabel', 'addRecipeLabel', 'myPictureLabel', 'myDietitianLabel', 'appMenuButtonLabel', 'timeSheetLabel', 'previousDayLabel',
  'nextDayLabel', 'lessLabel', 'moreLabel', 'redStarLabel', 'redHalfStarLabel', 'yellowStarLabel', 'yellowHalfStarLabel',
  'freeStarLabel', 'backLabel', 'poundsLabel', 'requestFailed',
  'unsentKindFood', 'unsentKindWater', 'unsentKindTraining', 'unsentKindFeeling', 'unsentKindObjective', 'unsentKindRecipe', 'unsentKindOther', 'unsentEntriesMore', 'listLastJoin', 'dayEntriesLabel', 'dataLoadFailed', 'notAPicture',
  'previousMonthLabel', 'nextMonthLabel', 'hourLabel', 'chosenLabel', 'menuDetailsLabel', 'objectiveLimitNote', 'addWeighingLabel', 'oneStarLabel', 'waterCupLabel', 'waterCupsLabel', 'trainingPointLabel', 'trainingPointsLabel', 'starStripLabel',
];

/**
 * Catalogue entries are functions, so a found one is called to get its text. A missing key gives
 * undefined instead of throwing, which lets a table row expect undefined.
 */
function text(catalogue: MessageLookupByLibrary, key: string): string | undefined {
  return catalogue.entry(key)?.();
}

/**
 * Covers the letters alef to tav, final forms included, but not the vowel points or the shekel
 * sign. An English price with ₪ in it therefore does not count as Hebrew. Without the g flag,
 * test() keeps no position between calls, so the one expression can be reused in loops.
 */
const hebrewLetter = /[\u05D0-\u05EA]/;

describe('catalogue keys', () => {
  // The count guards the list itself: dropping a key from both the list and the catalogue would
  // still satisfy the comparison below it. The app's own keys are outside the 277 and must follow
  // them. Spreading the map's keys gives insertion order, so a key moved within the catalogue
  // fails too.
  it('English holds all 277 keys in catalogue order', () => {
    expect(catalogueKeys).toHaveLength(277);
    expect([...messages_en.messages.keys()]).toEqual([...catalogueKeys, ...appKeys]);
  });

  // filter keeps the order of what remains, so Hebrew has 276 catalogue keys and then the same app
  // keys. A Hebrew entry for welcome would fail here.
  it('Hebrew holds the same keys in the same order, less welcome', () => {
    expect([...messages_he.messages.keys()]).toEqual([...catalogueKeys.filter((k) => k !== 'welcome'), ...appKeys]);
  });

  // Keys match exactly: another case, a lost last letter or a trailing space all miss. The
  // constructor row guards against a lookup that reaches inherited object properties, which would
  // find something under that name. %j prints the key in quotes, so the trailing space shows in
  // the test's title.
  it.each([
    ['WeightingDay', true],
    ['weightingDay', false],
    ['ReferralDes', true],
    ['referralDes', false],
    ['SaveLabel', false],
    ['saveLabe', false],
    ['saveLabel ', false],
    ['constructor', false],
  ])('key %j is found: %s', (key, found) => {
    expect(messages_en.entry(key) !== undefined).toBe(found);
    expect(messages_he.entry(key) !== undefined).toBe(found);
  });

  it('name their locales and stay the same objects', () => {
    expect(messages_en.localeName).toBe('en');
    expect(messages_he.localeName).toBe('he');
    // Comparing the property with itself is no tautology: it would fail if messages were a getter
    // that built a new map on each read.
    expect(messages_he.messages).toBe(messages_he.messages);
  });
});

describe('catalogue texts', () => {
  // Each row is key, English text, Hebrew text, compared character for character, so line breaks,
  // doubled punctuation and trailing spaces are part of the expectation. The two getStarted texts
  // are stored with their letters in reverse order, the same in both catalogues. The language
  // entry names the other language: Hebrew under English and English under Hebrew. A key is only
  // an identifier and need not agree with its text, as mobileNoRequired10Digits shows with its 9
  // digits.
  it.each([
  ['getStartedTitleTxt', 'השדח ךרדל םיאצוי םויה', 'השדח ךרדל םיאצוי םויה'],
  ['getStartedDesTxt', 'ךלש דעיהמ העיגנ קחרמ', 'ךלש דעיהמ העיגנ קחרמ'],
  ['errorLabel', 'Error', 'שְׁגִיאָה'],
  ['language', 'עברית', 'English'],
  ['welcome', 'WELCOME', undefined],
  ['enterValidStars', 'Enter valid stars', 'Enter valid stars'],
  ['mobileNoRequired10Digits', 'Mobile no. required 9 digits', 'נייד בן 9 ספרות'],
  ['doYouHaveReferralCode', 'Do you have a\nreferral code ?', 'יש לך קוד הפניה?'],
  ['thanksRegistration', 'Thank you for\nregistering', 'תודה שנרשמתם'],
  ['welcomeBack', 'Welcome back !\n', 'ברוך הבא בחזרה! \n'],
  ['iAcceptThe', 'I accept the ', 'אני מאשר/ת את '],
  ['verificationDes', 'We have sent you a confirmation email, in it you will see a verification number,\nplease enter the number here.', 'שלחנו לך דוא"ל אישור, בתוכן תראה מספר אימות, אנא הכנס את המספר כאן'],
  ['creditCardScreenTitle', 'Join our 4 weeks\nprogram for 50₪\na month', 'הצטרפו לתכנית של 4 שבועות \n עבור 50 ₪ לחודש'],
  ['noOfCupsLabel', 'No. of cups', 'מספר כוסות (כוס=250 מ"ל)'],
  ['waterTextLabel', 'Water text', 'כמה מ"ל'],
  ['waterNameLabel', 'Water name', 'שם המשקה (מים,סודה, תה ירוק)'],
  ['trainingPointsLabelWithHint', 'Training points (Each point 30min of training)', "מספר אנשים(חצי איש= 50\nקלוריות, הוצאה אנרגתית של 15 דק')"],
  ['foodDoseTextLabel', 'Food text', 'כלי המדידה (יחידה,\nפרוסה, כוס, כף, כפית, גרם)'],
  ['noInternet', 'Please check your internet connection!', 'אנא בדוק את חיבור האינטרנט שלך!'],
  ['endDateAfterStartError', 'End date is less then start date.', 'תאריך התחלה גדול קטן סיום'],
  ['closeAppAlert', 'Are you sure you want to close the App?', 'האם אתה בטוח שברצונך לסגור את האפליקציה ?'],
  ['signout', 'Sign out', 'החלפת משתמש'],
  ['WeightingDay', 'Weighting day', 'יום השקילה שלי'],
  ['inBetween', 'In between', 'ביניים'],
  ])('%s', (key, english, hebrew) => {
    expect(text(messages_en, key)).toBe(english);
    // For welcome the expected value is undefined, so this also proves that the Hebrew entry is
    // absent and not merely empty.
    expect(text(messages_he, key)).toBe(hebrew);
  });

  // The error text is compared by code point because its points are hard to see in an editor: five
  // letters carry four marks, nine code points in all. The order of the marks counts as well. Here
  // the shin dot (0x5c1) comes before the sheva (0x5b0), while Unicode normalisation puts the
  // sheva first, so a tool that normalises the catalogue would break this test.
  it('keeps the marks that are easy to lose', () => {
    // vowel points: shin dot and sheva, hiriq, qamats
    expect([...(text(messages_he, 'errorLabel') ?? '')].map((c) => c.codePointAt(0))).toEqual([
      0x5e9, 0x5c1, 0x5b0, 0x5d2, 0x5b4, 0x5d9, 0x5d0, 0x5b8, 0x5d4,
    ]);
    // The mark inside the abbreviation is the plain double quote, U+0022, written as an escape so
    // that it can't be mistaken for the similar Hebrew gershayim.
    expect(text(messages_he, 'waterTextLabel')).toContain('מ\u0022ל');
    // The Hebrew text has a space between the exclamation mark and the line break; the English one
    // has none. An editor that strips trailing spaces could lose it.
    expect(text(messages_he, 'welcomeBack')?.endsWith('! \n')).toBe(true);
    // Two pieces mean exactly one line break in the text.
    expect(text(messages_en, 'doYouHaveReferralCode')?.split('\n')).toHaveLength(2);
    // stored mirrored: the first letter is the last of "היום"
    expect(text(messages_he, 'getStartedTitleTxt')?.startsWith('השדח')).toBe(true);
  });

  // Pairs of keys that read alike in Hebrew. Each is looked up on its own, so changing the text of
  // one key without the other fails here.
  it.each([
    ['myTarget', 'myObjectives', 'המטרות שלי'],
    ['weight', 'selectYourWeight', 'המשקל שלי'],
    ['more', 'moreInformation', 'מידע נוסף'],
    ['group', 'groupLabel', 'קבוצה'],
  ])('%s and %s share the Hebrew text %s', (a, b, hebrew) => {
    expect(text(messages_he, a)).toBe(hebrew);
    expect(text(messages_he, b)).toBe(hebrew);
  });

  // Short labels in both languages. CVV is the same Latin text in each, which is why cvvTxt is
  // also among the exceptions of the next test. The Sunday label ends in a plain apostrophe.
  it.each([
    ['group', 'Group', 'קבוצה'],
    ['groupLabel', 'Group', 'קבוצה'],
    ['cvvTxt', 'CVV', 'CVV'],
    ['saveLabel', 'Save', 'שמור'],
    ['sunLabel', 'Sun', "א'"],
    ['fromCamera', 'From Camera', 'מהמצלמה'],
    ['moveLabel', 'Move', 'העבר'],
  ])('%s', (key, english, hebrew) => {
    expect(text(messages_en, key)).toBe(english);
    expect(text(messages_he, key)).toBe(hebrew);
  });

  // Walks the maps themselves and not the key lists, so an added entry is checked without a row of
  // its own. The exceptions are named by key.
  it('every text is filled in, and each catalogue speaks its language', () => {
    // The name of the other language and the two mirrored texts are the English entries with
    // Hebrew letters.
    const hebrewInEnglish = ['language', 'getStartedTitleTxt', 'getStartedDesTxt'];
    // The Hebrew entries without a single Hebrew letter. A text that mixes both scripts needs no
    // place here, since one Hebrew letter is enough to pass.
    const latinInHebrew = ['language', 'enterValidStars', 'cvvTxt'];
    for (const [key, entry] of messages_en.messages) {
      // trim makes a text of only spaces or line breaks count as empty. The second argument of
      // expect puts the key into the failure message, as one test covers the whole catalogue.
      expect(entry().trim(), key).not.toBe('');
      // Works in both directions: Hebrew in an unlisted entry fails, and so does a listed entry
      // that no longer has any. A translated exception must therefore leave the list.
      expect(hebrewLetter.test(entry()), key).toBe(hebrewInEnglish.includes(key));
    }
    for (const [key, entry] of messages_he.messages) {
      expect(entry().trim(), key).not.toBe('');
      // The list is negated here because Hebrew letters are the rule and their absence is the
      // exception.
      expect(hebrewLetter.test(entry()), key).toBe(!latinInHebrew.includes(key));
    }
  });
});
