import { describe, expect, it } from 'vitest';
import { callbackOf, isServiceReply, keptReplyKey, replyFor } from './replyKeeping.ts';

const at = (path: string) => new URL(`http://host.test${path}`);

describe('the replies an offline start may fall back on', () => {
  it('keys a read without its reply function and cache-defeating value', () => {
    const a = at('/car_bcs_lastpos.do?serviceid=s1&cid=7&jsonpcallback=jsonp_1&_=17000001');
    const b = at('/car_bcs_lastpos.do?serviceid=s1&cid=7&jsonpcallback=jsonp_9&_=17000999');
    expect(keptReplyKey(a)).toBe('http://host.test/car_bcs_lastpos.do?serviceid=s1&cid=7');
    expect(keptReplyKey(b)).toBe(keptReplyKey(a));
    expect(keptReplyKey(at('/car_bcs_lastpos.do?serviceid=s1&cid=8&jsonpcallback=x'))).not.toBe(
      keptReplyKey(a),
    );
  });

  it.each([
    '/login_bcs_login.do?uname=fleet&upwd=123456&jsonpcallback=x',
    '/user_bcs_UpdatePwd.do?oldPwd=1&newPwd=2&jsonpcallback=x',
    '/car_bcs_sendSmsInfo.do?jsonpcallback=x',
    '/car_bcs_setCarTimerOpt.do?jsonpcallback=x',
  ])('never keeps %s', (path) => {
    expect(keptReplyKey(at(path))).toBeNull();
  });

  it('tells service replies from shell files', () => {
    expect(
      [at('/team_search.do'), at('/appsM/c/pages/fleet/teamMain.html'), at('/appsM/c/assets/a.js')].map(
        isServiceReply,
      ),
    ).toEqual([true, false, false]);
    expect(callbackOf(at('/x.do?jsonpcallback=jsonp_5'))).toBe('jsonp_5');
  });

  it.each([
    ['jsonp_1({"success":true});', 'jsonp_2', 'jsonp_2({"success":true});'],
    ['  cb$x([1,2])', 'n', 'n([1,2])'],
    ['<html>error</html>', 'n', null],
    ['', 'n', null],
  ])('hands %j to the new reply function %s', (body, callback, expected) => {
    expect(replyFor(body, callback)).toBe(expected);
  });
});
