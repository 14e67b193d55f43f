/*
 * Feeds `isSessionExpired` a table of replies, from no reply at all to failures told apart by
 * message, code and `serviceid`, and checks the verdict on each. Every row runs as a test of its
 * own, so a wrong verdict shows up under the name of its row.
 */
import { describe, expect, it } from 'vitest';
import { isSessionExpired } from './checkedCalls.ts';

describe('isSessionExpired', () => {
  // Rows that test the message or the code alone carry `serviceid: 's'`, because a failed reply
  // without one counts as ended whatever else it says: code 500 gives false with it and true
  // without. Where `success` is not exactly false, the verdict is false even without a
  // `serviceid`.
  it.each([
    ['no reply', undefined, false],
    ['null', null, false],
    ['success true', { success: true }, false],
    ['success missing', { msg: 'session' }, false],
    ['success as the text "false"', { success: 'false', msg: 'session' }, false],
    ['"SESSION" in capitals', { success: false, msg: 'SESSION TIMEOUT', serviceid: 's' }, true],
    ['a Chinese keyword', { success: false, msg: '您尚未登录', serviceid: 's' }, true],
    ['"权限" in reason', { success: false, reason: '无权限', serviceid: 's' }, true],
    [
      'the first non-empty text decides',
      { success: false, msg: '', message: 'Unauthorized', serviceid: 's' },
      true,
    ],
    [
      'a later text does not count',
      { success: false, msg: '参数错误', message: 'expired', serviceid: 's' },
      false,
    ],
    ['code 500 with serviceid', { success: false, code: 500, msg: '服务器内部错误', serviceid: 's' }, false],
    ['code 500 without serviceid', { success: false, code: 500, msg: '服务器内部错误' }, true],
    ['an empty serviceid', { success: false, code: 500, serviceid: '' }, true],
    ['code 401', { success: false, code: 401, serviceid: 's' }, true],
    ['code -1', { success: false, code: -1, serviceid: 's' }, true],
    ['code 401 as text', { success: false, code: '401', serviceid: 's' }, false],
    [
      'a message no text can be made of',
      { success: false, msg: [Object.create(null)], serviceid: 's' },
      false,
    ],
    ['the same without serviceid', { success: false, msg: Object.create(null) }, true],
  ])('%s → %s', (_case, reply, expected) => {
    expect(isSessionExpired(reply)).toBe(expected);
  });
});
