/*
 * Checks how RegisterLocalModel is written as JSON, first with nothing answered and then with two
 * pages done, covering key order, null for unset fields and booleans kept as booleans.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../../utils/json_codec';
import { RegisterLocalModel } from './registernation_temp_data';

describe('questionnaire in progress', () => {
  it('writes every key as null before any page is passed', () => {
    const json = new RegisterLocalModel().toJson();
    // Unset fields keep their keys, so the count equals the number of schema entries.
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes selectedGender once, flags as flags', () => {
    const model = Object.assign(new RegisterLocalModel(), {
      selectedGender: 'male', dateOfBirth: '1985-01-02', haveChild: false, targetWeight: '78.5', dietType: 'eats all',
      difficultEatingHoursList: '[morning, night]', isBreastFeeding: false, isPage1Done: true, isPage2Done: true,
    });
    const text = jsonEncode(model);
    // haveChild is a real false here, not null and not the text "false".
    expect(text.startsWith('{"selectedGender":"male","dateOfBirth":"1985-01-02","haveChild":false,')).toBe(true);
    expect(text.match(/selectedGender/g)).toHaveLength(1);
    expect(text).toContain('"targetWeight":"78.5","dietType":"eats all"');
    expect(text).toContain('"isPage1Done":true,"isPage2Done":true,"isPage3Done":null');
    // isProfileSkipped closes the record, so this also pins the last schema entry.
    expect(text.endsWith('"isProfileSkipped":null}')).toBe(true);
  });
});
