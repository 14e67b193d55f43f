/** Fleet calls: the group table, a group's devices and on-line states, search, password, transfers. */
import { SEARCH_HIT, type OnlineRecord } from '../../contract/fleet.ts';
import type { GroupRow } from '../../contract/fleet.ts';
import { accountKey } from '../auth/signInGuard.ts';
import type { ServiceContext } from './context.ts';
import { NO_SUCH_DEVICE } from './device.ts';
import { deviceRowOf, onlineRecordOf, searchHitOf } from './deviceView.ts';
import { id, text } from './params.ts';
import { defineCall, refuse, SESSION_ENDED, type CallEntry } from './registry.ts';

/** Shortest new password the service takes. */
const MIN_PASSWORD_LENGTH = 6;

/** Most hits a search returns. */
const MAX_HITS = 200;

function ownedGroup(ctx: ServiceContext, accountId: number, groupId: number) {
  return ctx.groups.owned(accountId, groupId) ?? refuse('分组不存在');
}

/** Fleet calls. */
export const fleetCalls: readonly CallEntry[] = [
  defineCall({
    path: 'team_bcs_loadTeamList.do',
    params: {},
    handle(ctx, _p, caller) {
      const team = ctx.groups
        .tree(caller.accountId)
        .map((g): GroupRow => [g.id, g.parent_id ?? 0, g.name, g.level, g.sort, g.childCount, g.deviceCount]);
      return { success: true, team };
    },
  }),
  defineCall({
    path: 'team_bcs_loadGpsList.do',
    params: { tid: id() },
    handle(ctx, p, caller) {
      ownedGroup(ctx, caller.accountId, p.tid);
      ctx.sim.catchUp();
      return { success: true, gps: ctx.devices.ofGroup(p.tid).map((d) => deviceRowOf(ctx, d)) };
    },
  }),
  defineCall({
    path: 'team_bcs_loadOnlines.do',
    params: { tid: id() },
    handle(ctx, p, caller) {
      ownedGroup(ctx, caller.accountId, p.tid);
      ctx.sim.catchUp();
      const result = ctx.devices
        .ofGroup(p.tid)
        .map((d) => onlineRecordOf(ctx, d))
        .filter((r): r is OnlineRecord => r !== null);
      return { success: true, result };
    },
  }),
  defineCall({
    path: 'team_search.do',
    params: { key: text(50) },
    handle(ctx, p, caller) {
      ctx.sim.catchUp();
      const names = new Map(ctx.groups.tree(caller.accountId).map((g) => [g.id, g.name]));
      const result = ctx.devices
        .ofAccount(caller.accountId)
        .filter((d) => d.carNO.includes(p.key) || d.machineNO.includes(p.key) || d.simNO.includes(p.key))
        .slice(0, MAX_HITS)
        .map((d) => searchHitOf(ctx, d, names.get(d.group_id) ?? ''));
      return { success: true, result, index: SEARCH_HIT };
    },
  }),
  defineCall({
    path: 'user_bcs_UpdatePwd.do',
    params: { op: text(64), np: text(64) },
    async handle(ctx, p, caller) {
      if ([...p.np].length < MIN_PASSWORD_LENGTH) refuse(`新密码不能少于${MIN_PASSWORD_LENGTH}位`);
      // The old password is a guess like a sign-in's, and the session's id travels in addresses.
      const who = ctx.accounts.signInName(caller.accountId) ?? refuse(SESSION_ENDED);
      const outcome = await ctx.signIn.guess(accountKey(who.kind, who.name), caller.address, async () =>
        (await ctx.accounts.changePassword(caller.accountId, p.op, p.np)) ? true : null,
      );
      if ('refusal' in outcome) refuse(outcome.refusal);
      if (outcome.result === null) refuse('原密码错误');
      // Whoever else holds a session of the account may hold it by the old password.
      ctx.sessions.endOthers(caller.accountId, caller.serviceid);
      return { success: true };
    },
  }),
  defineCall({
    path: 'team_bcs_moveTeam.do',
    params: { tid: id(), id: id() },
    handle(ctx, p, caller) {
      const moved = ownedGroup(ctx, caller.accountId, p.id);
      if (ctx.groups.owned(caller.accountId, p.tid) === undefined) refuse('目标分组不存在');
      if (moved.parent_id === null) refuse('顶级分组不能划拨');
      if (ctx.groups.isWithin(p.tid, p.id)) refuse('不能划拨到自身或其下级分组');
      if (moved.parent_id !== p.tid) ctx.groups.moveUnder(p.id, p.tid);
      return { success: true };
    },
  }),
  defineCall({
    path: 'team_bcs_moveGps.do',
    params: { tid: id(), id: id() },
    handle(ctx, p, caller) {
      const device = ctx.devices.owned(caller.accountId, p.id) ?? refuse(NO_SUCH_DEVICE);
      if (ctx.groups.owned(caller.accountId, p.tid) === undefined) refuse('目标分组不存在');
      if (device.group_id !== p.tid) ctx.devices.moveTo(p.id, p.tid);
      return { success: true };
    },
  }),
];
