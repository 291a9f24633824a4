/*
 * Exercises the sign-up form through its state object: the checks while typing, the sending, the
 * picture and the title. Texts go into the controllers and their change handlers together, as real
 * typing would do. Results are read from the state's error fields, the request the mock server
 * recorded, the stored preferences and the navigator. Expected messages are named by translation
 * key and resolved through msg, so the assertions follow the translations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { ImageCropScreen, setImagePicker, setPictureCheck, type ImageSource } from '../platform/image_picker';
import { globals } from '../utils/globals';
import {
  endpoints, errorToasts, msg, requestsTo, seedServerTexts, start, storedPrefs, until, useOnboardingHarness,
  warningToasts,
} from './onboarding_test_support';
import { RegisterScreen, _RegisterScreenState } from './register_screen';
import { RegisterVerificationScreen } from './register_verification_screen';

const h = useOnboardingHarness();

// The picture tests install their own picker and picture check. Calling both setters without an
// argument drops these, so they do not carry over into the next test.
afterEach(() => {
  setImagePicker();
  setPictureCheck();
});

/**
 * These names are also the prefixes of the state's members, such as emailController and
 * emailInvalid, which lets the helpers build member names from them. Renaming one side means
 * renaming the other.
 */
type Field = 'firstName' | 'lastName' | 'mobile' | 'email' | 'password' | 'confirmPassword';

/**
 * The controller is set before the handler because onConfirmPasswordChanged takes no text: its
 * comparison can see only what the controllers hold.
 */
function typeInto(state: _RegisterScreenState, field: Field, text: string): void {
  state[`${field}Controller`].text = text;
  const handlers: Record<Field, (text: string) => void> = {
    firstName: state.onFirstNameChanged, lastName: state.onLastNameChanged, mobile: state.onMobileChanged,
    email: state.onEmailChanged, password: state.onPasswordChanged, confirmPassword: state.onConfirmPasswordChanged,
  };
  handlers[field](text);
}

/**
 * The first name carries spaces on both sides on purpose; the request and the stored preferences
 * are expected to hold it trimmed.
 */
const filled: Record<Field, string> = {
  firstName: ' נועה ', lastName: 'כהן', mobile: '050-1234567', email: 'new.user@velnora.test', password: 'secret1',
  confirmPassword: 'secret1',
};

/**
 * An undefined argument also selects the seeded code, because that is how default parameters work.
 * The test for a screen without a code therefore builds RegisterScreen itself.
 */
function open(code: string | undefined = SEED.referralCode) {
  return start(new _RegisterScreenState(), new RegisterScreen(code), ['/get_started', '/Referral', '/Register']);
}

function openFilled(values: Partial<Record<Field, string>> = {}) {
  const opened = open();
  // Overrides replace values without moving their keys, so password is still typed before
  // confirmPassword and the confirmation is compared with a finished password.
  for (const [field, text] of Object.entries({ ...filled, ...values })) typeInto(opened.state, field as Field, text);
  opened.state.onTermsChanged(true);
  return opened;
}

/**
 * Lists the messages in the order of the inputs on screen. The typing test looks its message up by
 * position, so both orders must stay the same.
 */
function messages(state: _RegisterScreenState): string[] {
  return [state.firstNameError, state.lastNameError, state.mobileError, state.emailError, state.passwordError,
    state.confirmPasswordError];
}

/** A picture whose first bytes say JPEG. */
function jpeg(name = 'image_cropper_1.jpg'): File {
  // Eight bytes in all, beginning with the JPEG marker ff d8. The upload test expects a part of
  // size 8, and the picture check in these tests looks at the first byte.
  return new File([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], name, { type: 'image/jpeg' });
}

describe('sign-up checks while typing', () => {
  // The rows sit at the limits: one letter is refused for a name and two pass; three characters
  // are refused for a password and four pass. "05012345" and "050-12345" hold the same digits, and
  // the hyphen alone lifts the second over the limit. Blank text counts as empty, not as invalid.
  it.each([
    ['firstName', 'נ', 'enterValidFirstName'],
    ['firstName', 'נו', ''],
    ['firstName', '   ', 'emptyFieldError'],
    ['lastName', 'כ', 'enterValidLastName'],
    ['lastName', 'כה', ''],
    ['mobile', '05012345', 'mobileNoRequired10Digits'],
    ['mobile', '050-12345', ''],
    ['mobile', '  ', 'emptyFieldError'],
    ['email', 'noa@velnora', 'enterValidEmail'],
    ['email', 'noa@velnora.io', ''],
    ['password', 'abc', 'enterValidPassword'],
    ['password', 'abcd', ''],
  ] as const)('%s %j shows %j', (field, text, key) => {
    const { state } = open();
    typeInto(state, field, text);
    // The confirmation is missing from this list because it depends on a second field and has its
    // own tests below.
    const error = messages(state)[['firstName', 'lastName', 'mobile', 'email', 'password'].indexOf(field)];
    expect(error).toBe(msg(key));
    // The flag follows the message in each row, so an empty required field counts as invalid too.
    expect(state[`${field}Invalid`]).toBe(key !== '');
  });

  it('compares the confirmation with the password, also when the password changes later', () => {
    const { state } = open();
    typeInto(state, 'password', 'secret1');
    typeInto(state, 'confirmPassword', 'secret');
    expect([state.confirmPasswordError, state.confirmPasswordInvalid]).toEqual([msg('enterValidConfirmPassword'), true]);
    typeInto(state, 'confirmPassword', 'secret1');
    expect([state.confirmPasswordError, state.confirmPasswordInvalid]).toEqual(['', false]);
    // Only the password changes here, yet the confirmation "secret1" must now be flagged against
    // "secret12", and cleared again once the password returns to "secret1".
    typeInto(state, 'password', 'secret12');
    expect([state.confirmPasswordError, state.confirmPasswordInvalid]).toEqual([msg('enterValidConfirmPassword'), true]);
    typeInto(state, 'password', 'secret1');
    expect([state.confirmPasswordError, state.confirmPasswordInvalid]).toEqual(['', false]);
  });

  // While the confirmation is still empty, typing a password must not put an error under it.
  it('a password change does not flag a confirmation that was never typed', () => {
    const { state } = open();
    typeInto(state, 'password', 'secret1');
    expect(state.confirmPasswordError).toBe('');
  });
});

describe('register', () => {
  it('an untouched form shows the required message under all six inputs, marks the box and sends nothing', async () => {
    const { state } = open();
    await state._validateInputs();
    // All six messages must appear at once; checking does not stop at the first empty input.
    expect(messages(state)).toEqual(Array(6).fill(msg('emptyFieldError')));
    expect(state.termsError).toBe(true);
    expect(await requestsTo(h)).toEqual([]);
  });

  it('with every input valid and the box unticked only the box turns red', async () => {
    const { state } = openFilled();
    // openFilled ticks the box, so it is unticked again to leave the terms as the only reason for
    // refusal.
    state.onTermsChanged(false);
    await state._validateInputs();
    expect(state.termsError).toBe(true);
    expect(messages(state)).toEqual(Array(6).fill(''));
    expect(await requestsTo(h)).toEqual([]);
  });

  it('a confirmation that no longer matches the changed password blocks sending', async () => {
    const { state } = openFilled();
    // The confirmation still holds "secret1" from openFilled, so it no longer matches and the form
    // must not be sent.
    typeInto(state, 'password', 'another1');
    await state._validateInputs();
    expect(state.confirmPasswordError).toBe(msg('enterValidConfirmPassword'));
    expect(await requestsTo(h)).toEqual([]);
  });

  it('sends the fields in order with the cropped picture, stores the contact data and opens the verification', async () => {
    globals.notificationPlayerId = 'player-7';
    const { state, ctx } = openFilled();
    // Both picture fields are set because the form uploads a file only when the path is non-empty
    // and the file exists. The path itself is not sent.
    state.imageFile = jpeg();
    state.imagePath = 'blob:picture';
    await state._validateInputs();
    // _validateInputs returns once the request has been started, without waiting for the answer,
    // so the loading state is still on here.
    expect(state.isLoading).toBe(true);
    await until(() => expect(ctx.navigator.calls.map((c) => c.method)).toEqual(['push']));
    expect(state.isLoading).toBe(false);
    const pushed = ctx.navigator.calls[0].pushed;
    expect(pushed).toBeInstanceOf(RegisterVerificationScreen);
    expect((pushed as RegisterVerificationScreen).email).toBe('new.user@velnora.test');

    const [register] = await requestsTo(h, 'user/register');
    // An array comparison, so the order of the fields matters as well as their values. The
    // confirmation and the terms are not sent.
    expect(register.fields).toEqual([
      ['email', 'new.user@velnora.test'], ['password', 'secret1'], ['first_name', 'נועה'], ['last_name', 'כהן'],
      ['phone', '050-1234567'], ['referred_code', SEED.referralCode], ['one_signal_id', 'player-7'],
      ['app_version', '1.0.0'], ['device_type', 'Android'],
    ]);
    expect(register.parts).toEqual([expect.objectContaining({ name: 'profile', filename: 'image_cropper_1.jpg', size: 8 })]);
    // The server's data is a plain string here, so login_response holds it without JSON quotes.
    // The password is not among the stored values.
    expect(await storedPrefs()).toEqual({
      email: 'new.user@velnora.test', first_name: 'נועה', last_name: 'כהן', phone_no: '050-1234567',
      is_register_screen_done: true, login_response: 'new.user@velnora.test',
    });
  });

  it('without a picture the request has no "profile" part and an unknown push id goes as ""', async () => {
    const { state, ctx } = openFilled();
    await state._validateInputs();
    await until(() => expect(ctx.navigator.calls).toHaveLength(1));
    const [register] = await requestsTo(h, 'user/register');
    expect(register.parts).toEqual([]);
    expect(register.fields).toContainEqual(['one_signal_id', '']);
  });

  it('opened by its route name it signs up with the default referral code', async () => {
    // No code is passed, as when the screen is opened by its route name, so the default from the
    // settings must go out.
    const { state, ctx } = start(new _RegisterScreenState(), new RegisterScreen(), ['/Register']);
    for (const [field, text] of Object.entries(filled)) typeInto(state, field as Field, text);
    state.onTermsChanged(true);
    await state._validateInputs();
    await until(() => expect(ctx.navigator.calls).toHaveLength(1));
    const [register] = await requestsTo(h, 'user/register');
    expect(register.fields).toContainEqual(['referred_code', SEED.defaultReferralCode]);
  });

  it('a refusal shows the server message in red and keeps the inputs', async () => {
    // This address already belongs to the seeded user, which makes the server refuse an otherwise
    // valid form.
    const { state, ctx } = openFilled({ email: SEED.user.email });
    await state._validateInputs();
    await until(() => expect(errorToasts()).toEqual(['כתובת הדוא"ל כבר רשומה במערכת']));
    expect(state.isLoading).toBe(false);
    expect(state.emailController.text).toBe(SEED.user.email);
    expect(ctx.navigator.calls).toEqual([]);
    // Preferences are written only after a success, so a refusal must leave them empty.
    expect(await storedPrefs()).toEqual({});
  });

  it('a second tap before the answer is ignored; offline nothing is sent and the button works again', async () => {
    h.probe.outcome = 'error';
    const { state, ctx } = openFilled();
    // The failed connection check must also release the request guard; otherwise the attempts
    // below would be ignored as repeated taps.
    await state._validateInputs();
    expect(warningToasts()).toEqual([msg('noInternet')]);
    expect(state.isLoading).toBe(false);

    h.probe.outcome = 'connected';
    // The second call starts while the first still waits for its connection check, so the guard
    // must already be set by then.
    await Promise.all([state._validateInputs(), state._validateInputs()]);
    await until(() => expect(ctx.navigator.calls).toHaveLength(1));
    expect(endpoints(await requestsTo(h))).toEqual(['user/register']);
  });
});

describe('the picture', () => {
  // Answers each pick with the given file and records the requested source in asked, so a test can
  // see whether the camera or the gallery was used.
  function pickerAnswering(file: File | undefined, asked: ImageSource[]) {
    // A test DOM loads no pictures: a file is one when its first bytes say JPEG.
    setPictureCheck(async (picked) => new Uint8Array(await picked.arrayBuffer())[0] === 0xff);
    setImagePicker({
      pick: (source) => {
        asked.push(source);
        return Promise.resolve(file);
      },
    });
  }

  it('a picked picture goes through the square crop and shows as the avatar', async () => {
    const asked: ImageSource[] = [];
    pickerAnswering(jpeg('camera.jpg'), asked);
    const { state, ctx } = open();
    const picking = state.getImage('camera');
    // The starting route has a name, so a top route without one means the crop screen is up.
    await until(() => expect(ctx.navigator.top?.settings.name).toBeUndefined());
    const crop = ctx.navigator.calls.find((c) => c.method === 'push')!.pushed as ImageCropScreen;
    expect(crop).toBeInstanceOf(ImageCropScreen);
    expect(crop.options).toMatchObject({ maxWidth: 700, maxHeight: 700, quality: 100, title: msg('cropImageTitle') });
    const cropped = jpeg('image_cropper_9.jpg');
    // Popping with a file plays the part of a finished crop. getImage waits for this result, so
    // awaiting picking any earlier would never finish.
    ctx.navigator.pop(cropped);
    await picking;
    expect(asked).toEqual(['camera']);
    expect(state.imageFile).toBe(cropped);
    expect(state.imagePath).toMatch(/^blob:/);
  });

  // Each row gives the picked file, whether the crop screen should open, and the expected toasts,
  // where "@" marks a translation key. The text file claims to be a PNG but fails the check on its
  // first byte, so it must not reach the crop.
  it.each([
    ['the picker is cancelled', undefined, false, []],
    ['the crop is left without a result', jpeg(), true, []],
    ['the file is no picture', new File(['hello'], 'note.png', { type: 'image/png' }), false, ['@notAPicture']],
  ])('nothing changes when %s', async (_case, picked, cropShown, toasts) => {
    pickerAnswering(picked, []);
    const { state, ctx } = open();
    const picking = state.getImage('gallery');
    // Only the crop row has a screen to leave; popping without a value stands for going back with
    // no result.
    if (cropShown) {
      await until(() => expect(ctx.navigator.calls.some((c) => c.method === 'push')).toBe(true));
      ctx.navigator.pop();
    }
    await picking;
    expect([state.imageFile, state.imagePath]).toEqual([undefined, '']);
    expect(ctx.navigator.calls.filter((c) => c.method === 'push')).toHaveLength(cropShown ? 1 : 0);
    expect(errorToasts()).toEqual(toasts.map((t) => msg(t.slice(1))));
  });
});

describe('the title', () => {
  // The title comes from entry 16, counted from 0. A list of 16 ends at entry 15 and so falls back
  // to the translation, as does an entry 16 that has no title. "@" marks a translation key.
  it.each([
    ['the server text 16', undefined, 'משתמש חדש'],
    ['a list of 16 entries', Array.from({ length: 16 }, () => ({ title: 'x' })), '@newUser'],
    ['an entry 16 without a title', [...Array.from({ length: 16 }, () => ({})), { sub_title: 'x' }], '@newUser'],
  ])('%s gives %j', async (_case, screens, title) => {
    await seedServerTexts(screens === undefined ? {} : { screens });
    const { state } = open();
    expect(state.title).toBe(title.startsWith('@') ? msg(title.slice(1)) : title);
  });
});
