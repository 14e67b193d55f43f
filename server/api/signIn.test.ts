import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOO_MANY_FAILURES } from '../auth/signInGuard.ts';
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

describe('failed sign-ins', () => {
  it('refuses an account after five failures, the right password too, until the window has passed', async () => {
    for (let i = 0; i < 5; i++)
      expect(await login('车队', `guess-${i}`)).toMatchObject({ msg: '用户名或密码错误' });
    expect(await login('车队', 'secret-1')).toEqual({ success: false, msg: TOO_MANY_FAILURES });
    // Other accounts from the same address still sign in.
    expect((await login('solo', 'secret-2', 3)).success).toBe(true);
    t.clock.advance(15 * 60_000);
    expect((await login('车队', 'secret-1')).success).toBe(true);
  });

  it('forgives the slips of an account once its right password comes', async () => {
    for (let i = 0; i < 4; i++) await login('车队', `guess-${i}`);
    expect((await login('车队', 'secret-1')).success).toBe(true);
    for (let i = 0; i < 4; i++) await login('车队', `guess-${i}`);
    expect((await login('车队', 'secret-1')).success).toBe(true);
  });

  it('refuses an address after twenty failures over any names, known or not', async () => {
    for (let i = 0; i < 20; i++) {
      const reply = await login(`name-${i}`, 'guess');
      expect(reply).toEqual({ success: false, msg: '用户名或密码错误' });
    }
    expect(await login('solo', 'secret-2', 3)).toEqual({ success: false, msg: TOO_MANY_FAILURES });
    t.clock.advance(15 * 60_000);
    expect((await login('solo', 'secret-2', 3)).success).toBe(true);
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

  it('ends no session when the old password is wrong', async () => {
    const [changer, other] = [await t.login(2, '车队', 'secret-1'), await t.login(2, '车队', 'secret-1')];
    expect(await change(changer, 'wrong', 'secret-new')).toMatchObject({ success: false, msg: '原密码错误' });
    expect((await t.call('team_bcs_load.do', { serviceid: other })).success).toBe(true);
  });
});
