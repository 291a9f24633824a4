import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText, isUpdateYes, taggedCallback, updateOf } from './request_steps';
import { resetTranslations } from '../localization/translations';
import { SOMETHING_WENT_WRONG } from '../apiservice/api_call';

describe('the text of a failed request', () => {
  beforeEach(() => resetTranslations());

  it.each<[string | null | undefined, string]>([
    ['הקוד שגוי', 'הקוד שגוי'],
    [null, 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
    ['', 'Something went wrong. Please try again.'],
    ['   ', 'Something went wrong. Please try again.'],
    ['null', 'Something went wrong. Please try again.'],
    [SOMETHING_WENT_WRONG, 'Something went wrong. Please try again.'],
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
    second.onFailure('x');
    first.onSuccess({});
    expect(seen).toEqual(['fail:second', 'settled:true', 'ok:first']);
  });
});

describe('the result map of a closed screen', () => {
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
