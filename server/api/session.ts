/** Sign-in and the account tree. */
import { accountKey } from '../auth/signInGuard.ts';
import { defineCall, refuse, type CallEntry } from './registry.ts';
import { connectionState } from './deviceView.ts';
import { oneOf, optional, text } from './params.ts';

/** The name arrives percent-encoded twice; the query reader has removed one layer. */
function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return refuse('参数错误：name');
  }
}

/** Sign-in calls. */
export const sessionCalls: readonly CallEntry[] = [
  defineCall({
    path: 'login_bcs_login.do',
    session: false,
    params: {
      version: optional(text(10), '5'),
      type: oneOf('2', '3'),
      name: text(200),
      pwd: text(64),
      forexp: optional(oneOf('0', '1'), '0'),
    },
    async handle(ctx, p, caller) {
      const name = decodeName(p.name);
      const kind = Number(p.type);
      const outcome = await ctx.signIn.guess(accountKey(kind, name), caller.address, () =>
        ctx.accounts.authenticate(kind, name, p.pwd),
      );
      if ('refusal' in outcome) refuse(outcome.refusal);
      if (outcome.result === null) refuse('用户名或密码错误');
      return { success: true, serviceid: ctx.sessions.open(outcome.result) };
    },
  }),
  defineCall({
    path: 'team_bcs_load.do',
    params: {},
    handle(ctx, _p, caller) {
      ctx.sim.catchUp();
      const devices = ctx.devices.ofAccount(caller.accountId);
      const teams = ctx.groups.tree(caller.accountId).map((g) => ({
        id: g.id,
        name: g.name,
        items: devices
          .filter((d) => d.group_id === g.id)
          .map((d) => ({ id: d.id, on: connectionState(ctx, d), name: d.carNO })),
      }));
      return { success: true, teams };
    },
  }),
];
