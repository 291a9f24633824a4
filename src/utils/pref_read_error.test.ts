/*
 * Checks that the stored token can be read synchronously, and that the answer is undefined
 * whenever there is no text to give. Each test starts on a fresh in-memory store, so a token saved
 * by one is not seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { storedTokenNow } from './pref_read_error';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from './shared_pref';

describe('storedTokenNow', () => {
  beforeEach(() => resetSharedPrefForTests(() => new MemoryPreferenceBackend()));

  it('answers the token of the opened store, and nothing before it is open or without a token', async () => {
    expect(storedTokenNow()).toBeUndefined();
    await SharedPref.open();
    expect(storedTokenNow()).toBeUndefined();
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
    expect(storedTokenNow()).toBe('tok');
  });

  it('answers nothing when the stored value is not a text', async () => {
    // A value is present under the key here, but it is a boolean, and it must not be turned into
    // the text "true".
    await SharedPref.saveBooleanInPrefs(PrefKeys.token, true);
    expect(storedTokenNow()).toBeUndefined();
  });
});
