/*
 * Exercises the shared request steps without a screen: picking the text of a failure, sending an
 * answer back under its own tag, reading a closed screen's result map, and treating an unreadable
 * answer as a failed request. Owners and states are small hand-made objects whose `setState` just
 * runs the function it is given, so flags can be read right after a call. Blocks that compare the
 * fallback sentence reset the translations first, because they expect its English wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText, isUpdateYes, readAnswer, taggedCallback, updateOf } from './request_steps';
import { Constants } from './constants';
import { resetTranslations } from '../localization/translations';
import { FAILED_TO_UPLOAD, SOMETHING_WENT_WRONG } from '../apiservice/api_call';

describe('the text of a failed request', () => {
  beforeEach(() => resetTranslations());

  // The last two rows are the client's own texts: they count as no server message, so the
  // catalogue's sentence replaces them.
  it.each<[string | null | undefined, string]>([
    ['הקוד שגוי', 'הקוד שגוי'],
    [null, 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
    ['', 'Something went wrong. Please try again.'],
    ['   ', 'Something went wrong. Please try again.'],
    ['null', 'Something went wrong. Please try again.'],
    [' NULL ', 'Something went wrong. Please try again.'],
    [SOMETHING_WENT_WRONG, 'Something went wrong. Please try again.'],
    [FAILED_TO_UPLOAD, 'Something went wrong. Please try again.'],
  ])('%j shows %j', (message, expected) => {
    expect(failureText(message)).toBe(expected);
  });
});

describe('one callback object per request', () => {
  it('answers under the tag it was sent with, after `settled`', () => {
    const seen: string[] = [];
    const owner = {
      apiType: 'other',
      onSuccess: vi.fn(() => seen.push(`ok:${owner.apiType}`)),
      onFailure: vi.fn(() => seen.push(`fail:${owner.apiType}`)),
    };
    const first = taggedCallback(owner, 'first', (ok) => seen.push(`settled:${ok}`));
    const second = taggedCallback(owner, 'second');
    // The answers arrive in reverse order of sending. Each callback writes its own tag to the
    // owner just before calling it, so the late 'first' is not taken for 'second'.
    second.onFailure('x');
    first.onSuccess({});
    expect(seen).toEqual(['fail:second', 'settled:true', 'ok:first']);
  });
});

describe('the result map of a closed screen', () => {
  // A non-string value is turned into text, so `true` gives 'true' and is still not a yes. A bare
  // 'yes' is no object and holds no update.
  it.each<[unknown, string | undefined, boolean]>([
    [{ update: 'yes' }, 'yes', true],
    [{ update: 'no' }, 'no', false],
    [{ update: true }, 'true', false],
    [{}, undefined, false],
    [null, undefined, false],
    ['yes', undefined, false],
  ])('%j', (result, update, yes) => {
    expect(updateOf(result)).toBe(update);
    expect(isUpdateYes(result)).toBe(yes);
  });
});

describe('an answer that cannot be read', () => {
  beforeEach(() => resetTranslations());

  it('is a failed request: the overlay comes down, the failure text shows, nothing is given back', () => {
    // The spy sits on the prototype because each failure creates its own `Constants`.
    const toast = vi.spyOn(Constants.prototype, 'errorToast').mockImplementation(() => {});
    const state = { isLoading: true, setState: (fn?: () => void) => fn?.() };
    expect(readAnswer(state, () => 'read')).toBe('read');
    // A successful read leaves the overlay up; lowering it is left to the caller.
    expect([state.isLoading, toast.mock.calls.length]).toEqual([true, 0]);
    expect(readAnswer(state, () => {
      throw new TypeError('isSelected: bool? expected');
    })).toBeUndefined();
    expect([state.isLoading, toast.mock.calls]).toEqual([false, [['Something went wrong. Please try again.']]]);
    toast.mockRestore();
  });

  it('answers the records, or nothing after the failure step when the reader throws', async () => {
    const { toastStore, cancelAllToasts } = await import('../framework/toasts');
    // The toast store is shared, so it is emptied before the count and again at the end.
    cancelAllToasts();
    const state = { isLoading: true, setState: (fn?: () => void) => fn?.() };
    expect(readAnswer(state, () => 7, 'seven')).toBe(7);
    expect([state.isLoading, toastStore.get()]).toEqual([true, []]);
    expect(readAnswer(state, () => { throw new Error('no'); }, 'broken')).toBeUndefined();
    expect([state.isLoading, toastStore.get().map((t) => t.message)]).toEqual([false, ['Something went wrong. Please try again.']]);
    cancelAllToasts();
  });
});
