import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tooManyFailures } from '../auth/signInGuard.ts';
import { startTestService, tinyWorld, type TestService } from '../testing/harness.ts';
import { SESSION_ENDED } from './registry.ts';

let t: TestService;

beforeEach(async () => {
  t = await startTestService({ world: tinyWorld() });
});

afterEach(async () => {
  await t.service.close();
});

const login = (name: string, pwd: string, type: 2 | 3 = 2) =>
  t.call('login_bcs_login.do', { version: 5, type, name: encodeURIComponent(name), pwd, forexp: 0 });

const loginFrom = (from: string, name: string, pwd: string, type: 2 | 3 = 2) =>
  t.callFrom(from, 'login_bcs_login.do', {
    version: 5,
    type,
    name: encodeURIComponent(name),
    pwd,
    forexp: 0,
  });

const WRONG = { success: false, msg: '用户名或密码错误' };
const waitText = (minutes: number) => ({ success: false, msg: tooManyFailures(minutes * 60_000) });

describe('failed sign-ins', () => {
  it('refuses an account from an address after five failures, the right password too, until the window has passed', async () => {
    for (let i = 0; i < 5; i++) expect(await login('车队', `guess-${i}`)).toEqual(WRONG);
    expect(await login('车队', 'secret-1')).toEqual(waitText(15));
    t.clock.advance(10 * 60_000);
    // The message tells the wait that is left.
    expect(await login('车队', 'secret-1')).toEqual(waitText(5));
    // Other accounts from the same address still sign in.
    expect((await login('solo', 'secret-2', 3)).success).toBe(true);
    t.clock.advance(5 * 60_000);
    expect((await login('车队', 'secret-1')).success).toBe(true);
  });

  it('forgives the slips of an account once its right password comes', async () => {
    for (let i = 0; i < 4; i++) await login('车队', `guess-${i}`);
    expect((await login('车队', 'secret-1')).success).toBe(true);
    for (let i = 0; i < 4; i++) await login('车队', `guess-${i}`);
    expect((await login('车队', 'secret-1')).success).toBe(true);
  });

  it('refuses an address after twenty failures over any names, known or not', async () => {
    for (let i = 0; i < 20; i++) expect(await login(`name-${i}`, 'guess')).toEqual(WRONG);
    expect(await login('solo', 'secret-2', 3)).toEqual(waitText(15));
    t.clock.advance(15 * 60_000);
    expect((await login('solo', 'secret-2', 3)).success).toBe(true);
  });

  it.each([
    ['one account', 5, () => '车队'],
    ['many names', 20, (i: number) => `name-${i}`],
  ])('checks no more guesses of a burst at %s than of guesses one by one', async (_what, limit, nameOf) => {
    // The right password comes last, once every guess before it has been sent.
    const burst = Array.from({ length: 300 }, (_, i) =>
      i === 299 ? login('车队', 'secret-1') : login(nameOf(i), `guess-${i}`),
    );
    const replies = await Promise.all(burst);
    expect(replies.filter((r) => r.msg === WRONG.msg)).toHaveLength(limit);
    expect(replies.every((r) => r.success === false)).toBe(true);
    expect(replies.filter((r) => String(r.msg).startsWith('登录失败次数过多'))).toHaveLength(300 - limit);
  });

  it('gives an attack from many addresses ten guesses an hour while the owner still signs in where it did', async () => {
    const owner = '127.0.0.1';
    expect((await loginFrom(owner, '车队', 'secret-1')).success).toBe(true);
    let checked = 0;
    // Forty addresses guess once a minute each for an hour, every one within its own budgets.
    for (let minute = 0; minute < 60; minute++) {
      const round = await Promise.all(
        Array.from({ length: 40 }, (_, a) => loginFrom(`127.1.0.${a + 1}`, '车队', `guess-${minute}-${a}`)),
      );
      checked += round.filter((r) => r.msg === WRONG.msg).length;
      if (minute % 15 === 7) expect((await loginFrom(owner, '车队', 'secret-1')).success).toBe(true);
      // An address the account never signed in from waits, however clean, until the hour is over.
      if (minute === 30) expect(await loginFrom('127.2.0.1', '车队', 'secret-1')).toEqual(waitText(30));
      t.clock.advance(60_000);
    }
    expect(checked).toBe(10);
  });

  it('still signs the owner in from an address of no failures before the account has had ten', async () => {
    for (let a = 1; a <= 9; a++) expect(await loginFrom(`127.1.0.${a}`, '车队', 'guess')).toEqual(WRONG);
    expect((await loginFrom('127.2.0.1', '车队', 'secret-1')).success).toBe(true);
  });
});

describe('password change', () => {
  const change = (serviceid: string, op: string, np: string) =>
    t.call('user_bcs_UpdatePwd.do', { serviceid, op, np });

  it.each([
    ['five characters', '12345'],
    ['five characters outside the basic plane', '𠀀𠀁𠀂𠀃𠀄'],
  ])('refuses a new password of %s, keeping the old one', async (_what, np) => {
    const serviceid = await t.login(2, '车队', 'secret-1');
    expect(await change(serviceid, 'secret-1', np)).toEqual({
      success: false,
      msg: '新密码不能少于6位',
      serviceid,
    });
    expect((await login('车队', 'secret-1')).success).toBe(true);
  });

  it("ends the account's other sessions and keeps the one that changed it and other accounts'", async () => {
    const [changer, other, solo] = [
      await t.login(2, '车队', 'secret-1'),
      await t.login(2, '车队', 'secret-1'),
      await t.login(3, 'solo', 'secret-2'),
    ];
    expect(await change(changer, 'secret-1', 'secret-new')).toEqual({ success: true });
    expect(await t.call('team_bcs_load.do', { serviceid: other })).toEqual({
      success: false,
      msg: SESSION_ENDED,
    });
    expect((await t.call('team_bcs_load.do', { serviceid: changer })).success).toBe(true);
    expect((await t.call('team_bcs_load.do', { serviceid: solo })).success).toBe(true);
    expect((await login('车队', 'secret-1')).success).toBe(false);
    expect((await login('车队', 'secret-new')).success).toBe(true);
  });

  it('counts a wrong old password as a failed sign-in, against the same limits', async () => {
    const serviceid = await t.login(2, '车队', 'secret-1');
    for (let i = 0; i < 3; i++) await login('车队', `guess-${i}`);
    const burst = await Promise.all(
      Array.from({ length: 60 }, (_, i) => change(serviceid, `old-${i}`, 'secret-new')),
    );
    expect(burst.filter((r) => r.msg === '原密码错误')).toHaveLength(2);
    expect(await change(serviceid, 'secret-1', 'secret-new')).toEqual({ ...waitText(15), serviceid });
    expect(await login('车队', 'secret-1')).toEqual(waitText(15));
    t.clock.advance(15 * 60_000);
    expect(await change(serviceid, 'secret-1', 'secret-new')).toEqual({ success: true });
  });

  it('ends no session when the old password is wrong', async () => {
    const [changer, other] = [await t.login(2, '车队', 'secret-1'), await t.login(2, '车队', 'secret-1')];
    expect(await change(changer, 'wrong', 'secret-new')).toMatchObject({ success: false, msg: '原密码错误' });
    expect((await t.call('team_bcs_load.do', { serviceid: other })).success).toBe(true);
  });
});
