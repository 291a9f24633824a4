import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import { resetTranslations } from '../localization/translations';
import { UserResponseModel } from '../models/user/user_data_model';
import { jsonDecode } from './json_codec';
import { readAnswer } from './request_steps';

vi.mock('./logger', async (importOriginal) => ({ ...(await importOriginal<typeof import('./logger')>()), logError: vi.fn() }));

beforeEach(() => {
  resetTranslations();
  cancelAllToasts();
});

const screen = () => {
  const state = { mounted: true, isLoading: true, setState: (fn?: () => void) => fn?.() };
  return state;
};

describe('reading an answer', () => {
  it('a readable answer gives its record and leaves the screen alone', () => {
    const state = screen();
    const model = readAnswer(state, () => UserResponseModel.fromJson(jsonDecode('{"status":1,"data":{"id":7,"is_online":true}}')));
    expect(model?.data?.id).toBe('7');
    expect(state.isLoading).toBe(true);
    expect(toastStore.get()).toEqual([]);
  });

  it('a refused answer is a failure: overlay down, the fallback text, nothing back', () => {
    const state = screen();
    const model = readAnswer(state, () => UserResponseModel.fromJson(jsonDecode('{"status":1,"data":{"id":7,"is_online":"yes"}}')));
    expect(model).toBeUndefined();
    expect(state.isLoading).toBe(false);
    expect(toastStore.get().map((t) => t.message)).toEqual(['Something went wrong. Please try again.']);
  });
});
