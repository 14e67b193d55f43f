import { describe, expect, it, vi } from 'vitest';
import { createScriptedTransport } from '../testing/scriptedTransport.ts';
import type { JsonpCall } from '../transport.ts';
import { callService } from './call.ts';
import { loadLastPos, sendCarCommand } from './car.ts';
import { login } from './login.ts';
import { decodeGpsListReply } from './fleetReplies.ts';
import { decodeDoneReply } from './replyDecoding.ts';

describe('a service call', () => {
  it('sends the path with its parameters in order and hands on the decoded reply', () => {
    const service = createScriptedTransport();
    const onReply = vi.fn();
    const onFailure = vi.fn();
    callService(
      service.ajaxJsonp,
      'team_bcs_loadGpsList.do',
      decodeGpsListReply,
      { serviceid: 's1', tid: 4 },
      onReply,
      onFailure,
      500,
    );
    expect(service.calls[0]).toMatchObject({ path: 'team_bcs_loadGpsList.do', timeoutMs: 500 });
    expect(Object.keys(service.calls[0]!.params)).toEqual(['serviceid', 'tid']);
    service.reply(0, { success: true, gps: [[4, '9'], null] });
    expect(onReply).toHaveBeenCalledWith({
      success: true,
      gps: [[4, '9', '', '', '', '', '', '', '', '', '', NaN, NaN, NaN, '', 1]],
    });
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('hands a transport failure on as it came, without a reply', () => {
    const service = createScriptedTransport();
    const onReply = vi.fn();
    const onFailure = vi.fn();
    callService(
      service.ajaxJsonp,
      'car_bcs_set.do',
      decodeDoneReply,
      { serviceid: 's', cid: 1, orderName: 'ALLCMD', orderValue: 'X' },
      onReply,
      onFailure,
    );
    service.fail(0, 'timeout');
    expect(onFailure).toHaveBeenCalledWith('timeout');
    expect(onReply).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply that is no object', 'oops', { success: false, msg: '' }],
    ['a refusal', { success: false, msg: 'x', serviceid: 's' }, { success: false, msg: 'x', serviceid: 's' }],
  ])('reads %s as a refusal', (_, reply, decoded) => {
    const service = createScriptedTransport();
    const onReply = vi.fn();
    loadLastPos(service.ajaxJsonp, { serviceid: 's', cid: '7' }, onReply);
    service.reply(0, reply);
    expect(onReply).toHaveBeenCalledWith(decoded);
  });
});

describe('the verb-named calls', () => {
  it.each([
    [
      'the last position',
      (call: JsonpCall) => loadLastPos(call, { serviceid: 's', cid: '7' }, () => {}, undefined, 0),
      'car_bcs_lastpos.do',
      { serviceid: 's', cid: '7', delta: 'false' },
    ],
    [
      'a device command',
      (call: JsonpCall) => sendCarCommand(call, { serviceid: 's', cid: 7 }, 'GPSON#', () => {}),
      'car_bcs_set.do',
      { serviceid: 's', cid: 7, orderName: 'ALLCMD', orderValue: 'GPSON#' },
    ],
    [
      'the sign-in, its name encoded',
      (call: JsonpCall) => login(call, { type: '2', name: '车队', pwd: 'p w', forexp: 0 }, () => {}),
      'login_bcs_login.do',
      { version: 5, type: '2', name: '%E8%BD%A6%E9%98%9F', pwd: 'p w', forexp: 0 },
    ],
  ])('%s goes out with its parameters in order', (_, send, path, params) => {
    const service = createScriptedTransport();
    send(service.ajaxJsonp);
    expect(service.calls[0]?.path).toBe(path);
    expect(Object.entries(service.calls[0]!.params)).toEqual(Object.entries(params));
  });
});
