/*
 * Checks which endpoints the display-nulls control applies to, and that it blanks nested display
 * fields while ids and the top-level status and message survive.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../src/utils/json_codec';
import { takesDisplayNulls, withDisplayNulls } from './display_nulls';

describe('the display-nulls control', () => {
  it('nulls display fields below the top level and keeps the answer\'s own status and message', () => {
    // In memory this number is an object; isNumberLexeme makes nulled return it whole instead of
    // walking into it.
    const id = new LosslessNumber('21');
    const answer = withDisplayNulls({
      status: 1, message: 'רשימת קבוצות',
      data: [{ id, name: 'בוקר טוב', level: '1', users: [{ id: '101', first_name: 'דנה', message: 'היי', weight: '72.4' }] }],
    });
    expect(answer).toEqual({
      status: 1, message: 'רשימת קבוצות',
      data: [{ id, name: null, level: null, users: [{ id: '101', first_name: null, message: null, weight: null }] }],
    });
  });

  // A numeric tail is cut before the lookup: "group/detail_faster/21" is found as
  // "group/detail_faster".
  it.each([
    ['group_faster', true], ['group/detail_faster/21', true], ['dietician/user/view/102', true], ['user/view_faster', true],
    ['eating_log/food_list', false], ['appContent', false], ['user/login_faster', false],
  ])('%s takes it: %s', (endpoint, takes) => {
    expect(takesDisplayNulls(endpoint)).toBe(takes);
  });
});
