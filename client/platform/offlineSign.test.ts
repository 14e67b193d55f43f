import { describe, expect, it } from 'vitest';
import type { ReplyNote } from '../sw/workerMessage.ts';
import { OfflineSign, offlineSignText } from './offlineSign.ts';

describe('the offline sign', () => {
  it.each([
    [true, null, ''],
    [false, null, '离线 · 网络已断开'],
    [false, new Date(2026, 2, 9, 7, 5).getTime(), '离线 · 显示的是 03-09 07:05 的数据'],
    // Back on line, what is shown is still the kept data until the page asks again.
    [true, new Date(2026, 11, 31, 23, 59).getTime(), '网络已恢复 · 显示的仍是 12-31 23:59 的数据'],
  ])('online %s, oldest kept reply %s: "%s"', (online, kept, text) => {
    expect(offlineSignText(online, kept)).toBe(text);
  });

  const list = 'http://host.test/team_bcs_loadGpsList.do?serviceid=s&tid=1';
  const onlines = 'http://host.test/team_bcs_loadOnlines.do?serviceid=s&tid=1';
  const at = (hour: number, minute: number) => new Date(2027, 0, 3, hour, minute).getTime();
  const kept = (key: string, savedAt: number): ReplyNote => ({
    type: 'reply',
    from: 'kept',
    key,
    savedAt,
  });
  const network = (key: string | null): ReplyNote => ({ type: 'reply', from: 'network', key });
  const none = (key: string | null): ReplyNote => ({ type: 'reply', from: 'none', key });

  it.each<[string, boolean, ReplyNote[], string]>([
    // The browser's flag can say on line after a start the worker served: the kept reply decides.
    [
      'a kept reply under an on-line flag',
      false,
      [kept(list, at(12, 0))],
      '离线 · 显示的是 01-03 12:00 的数据',
    ],
    ['a request that reached nothing under an on-line flag', false, [none(null)], '离线 · 网络已断开'],
    [
      'the oldest of the kept replies shown',
      false,
      [kept(onlines, at(12, 5)), kept(list, at(11, 40))],
      '离线 · 显示的是 01-03 11:40 的数据',
    ],
    [
      'a refresh that failed after a kept start',
      false,
      [kept(list, at(12, 0)), none(onlines)],
      '离线 · 显示的是 01-03 12:00 的数据',
    ],
    [
      'a reply from the network after a kept start',
      false,
      [kept(list, at(12, 0)), network(onlines)],
      '网络已恢复 · 显示的仍是 01-03 12:00 的数据',
    ],
    ['a fresh reply of each kept read', false, [kept(list, at(12, 0)), network(null), network(list)], ''],
    [
      'the network lost again after it came back',
      false,
      [kept(list, at(12, 0)), network(onlines), none(onlines)],
      '离线 · 显示的是 01-03 12:00 的数据',
    ],
    [
      'a reply that left before the browser went off line',
      true,
      [kept(list, at(12, 0)), network(list)],
      '离线 · 网络已断开',
    ],
    ['replies from the network only', false, [network(list), network(null)], ''],
  ])('%s', (_case, browserOffline, notes, text) => {
    const sign = new OfflineSign(() => !browserOffline);
    for (const note of notes) sign.heard(note);
    expect(sign.text()).toBe(text);
  });

  it('takes the browser going off line as a hint until the network answers while it says on line', () => {
    let onLine = true;
    const sign = new OfflineSign(() => onLine);
    expect(sign.text()).toBe('');
    onLine = false;
    sign.networkLost();
    expect(sign.text()).toBe('离线 · 网络已断开');
    // A late note of a reply that left before the network went away.
    sign.heard(network(null));
    expect(sign.text()).toBe('离线 · 网络已断开');
    onLine = true;
    sign.heard(network(null));
    expect(sign.text()).toBe('');
  });
});
