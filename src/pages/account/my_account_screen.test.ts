import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import type { TextEditingController } from '../../framework/controllers';
import { createTestContext, initTestState } from '../../framework/testing';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { MyAccountScreen, _MyAccountScreenState } from './my_account_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

const open: _MyAccountScreenState[] = [];
beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  for (const [k, v] of [[PrefKeys.token, 'tok'], [PrefKeys.first_name, 'דנה'], [PrefKeys.last_name, 'אברהם'],
    [PrefKeys.email, 'dana@velnora.test'], [PrefKeys.phone_no, '0501112233'], [PrefKeys.group_diary_log, 'Category']]) {
    await SharedPref.saveStringInPrefs(k, v);
  }
});
afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.restoreAllMocks();
});

async function openAccount(role: string): Promise<_MyAccountScreenState> {
  const state = initTestState(new _MyAccountScreenState(), new MyAccountScreen(role), createTestContext({ stack: ['/menu'] }));
  open.push(state);
  await vi.waitFor(() => expect(state.token).toBe('tok'));
  return state;
}

function type(s: _MyAccountScreenState, field: 'email' | 'mobile' | 'password' | 'confirm', text: string): void {
  const fields: Record<typeof field, [TextEditingController, (text: string) => void]> = {
    email: [s.emailController, s.checkEmail],
    mobile: [s.mobileController, s.checkMobile],
    password: [s.passwordController, s.onPasswordChanged],
    confirm: [s.confirmPasswordController, s.onConfirmPasswordChanged],
  };
  const [controller, check] = fields[field];
  controller.text = text;
  check(text);
}

describe('the live checks', () => {
  it.each([
    ['name@mail.co', ''],
    ['name@mail.c', 'enterValidEmail'],
    ['"a b"@mail.com', ''],
    ['name@[10.0.0.1]', ''],
    ['na..me@mail.com', 'enterValidEmail'],
    ['', 'emptyFieldError'],
  ] as const)('e-mail "%s"', async (text, key) => {
    const s = await openAccount('user');
    type(s, 'email', text);
    expect([s.emailError, s.emailInvalid]).toEqual([key === '' ? '' : s.t[key], key !== '']);
  });

  it.each([['05011122', true], ['050111223', false], ['abcdefghi', false]])('mobile "%s"', async (text, invalid) => {
    const s = await openAccount('user');
    type(s, 'mobile', text);
    expect([s.mobileInvalid, s.mobileError]).toEqual([invalid, invalid ? s.t.enterValidMobileNo : '']);
  });

  it('judges the confirmation again when the password is edited after a match', async () => {
    const s = await openAccount('user');
    type(s, 'password', 'secret1');
    type(s, 'confirm', 'secret1');
    expect(s.confirmPasswordInvalid).toBe(false);
    type(s, 'password', 'secret12');
    expect([s.confirmPasswordInvalid, s.confirmPasswordError]).toEqual([true, s.t.enterValidConfirmPassword]);
    type(s, 'password', 'secret1');
    expect(s.confirmPasswordInvalid).toBe(false);
  });
});

describe('the request', () => {
  const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'image_cropper_1.jpg', { type: 'image/jpeg' });

  it.each([
    ['user, no photo, no password', 'user', false, false, ''],
    ['user, photo and password', 'user', true, true, ''],
    ['dietitian with the stored "Category"', 'dietitian', false, false, 'Category'],
  ])('%s', async (_name, role, withPhoto, withPassword, diaryView) => {
    const s = await openAccount(role);
    const send = vi.spyOn(ApiCall, 'callUpdateProfileApi').mockResolvedValue();
    for (const text of [s.firstNameController.text, s.lastNameController.text]) s.checkFirstName(text);
    s.checkLastName(s.lastNameController.text);
    if (withPhoto) {
      s.imageFile = photo;
      s.imagePath = 'blob:photo';
    }
    if (withPassword) {
      s.showPasswordFields = true;
      type(s, 'password', 'newpass1');
      type(s, 'confirm', 'newpass1');
    }
    await s._validateInputs();
    expect(send).toHaveBeenCalledTimes(1);
    const [first, last, email, password, phone, image, view, token] = send.mock.calls[0];
    expect([first, last, email, password, phone, view, token]).toEqual(
      ['דנה', 'אברהם', 'dana@velnora.test', withPassword ? 'newpass1' : '', '0501112233', diaryView, 'tok']);
    expect(image).toBe(withPhoto ? photo : null);
  });

  it('sends nothing with the password section open and left empty, and once for two taps', async () => {
    const s = await openAccount('user');
    const send = vi.spyOn(ApiCall, 'callUpdateProfileApi').mockResolvedValue();
    s.showPasswordFields = true;
    await s._validateInputs();
    expect(send).not.toHaveBeenCalled();
    expect([s.passwordError, s.confirmPasswordError]).toEqual([s.t.emptyFieldError, s.t.emptyFieldError]);
    s.showPasswordFields = false;
    await Promise.all([s._validateInputs(), s._validateInputs()]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('copies the reply into the preferences, a null removing its key', async () => {
    const s = await openAccount('user');
    s.onSuccess(jsonDecode('{"email":"new@velnora.test","first_name":"דניאלה","last_name":"אברהם","phone":"0501112233","image":null,"group_diary_log":"Timeline"}'));
    await vi.waitFor(() => expect(SharedPref.getProfileData(PrefKeys.first_name)).toBe('דניאלה'));
    expect(SharedPref.getProfileData(PrefKeys.email)).toBe('new@velnora.test');
    expect(SharedPref.getProfileData(PrefKeys.profile_image)).toBe('');
  });
});

describe('what the form shows and sends back', () => {
  it.each([['null'], ['NULL'], ['']])('a stored name of %j shows empty and is never sent back', async (stored) => {
    await SharedPref.saveStringInPrefs(PrefKeys.first_name, stored);
    await SharedPref.saveStringInPrefs(PrefKeys.last_name, stored);
    const s = await openAccount('user');
    expect([s.firstNameController.text, s.lastNameController.text]).toEqual(['', '']);
    const send = vi.spyOn(ApiCall, 'callUpdateProfileApi').mockResolvedValue();
    await s._validateInputs();
    expect(send).not.toHaveBeenCalled();
    expect(s.firstNameError).toBe(s.t.emptyFieldError);
  });

  it('opens the password section clean after a save that failed with it closed', async () => {
    const s = await openAccount('user');
    type(s, 'email', 'not-an-address');
    await s._validateInputs();
    expect(s.emailError).toBe(s.t.enterValidEmail);
    s.showPasswordFields = true;
    expect([s.passwordError, s.confirmPasswordError]).toEqual(['', '']);
  });
});
