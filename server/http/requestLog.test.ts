import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startTestService, tinyWorld } from '../testing/harness.ts';
import { loggedPath } from './server.ts';

describe('the request log', () => {
  it.each([
    ['a plain path, its query left out', '/car_bcs_lastpos.do?serviceid=secret&cid=1', '/car_bcs_lastpos.do'],
    ['escapes as they came, undecoded', '/a%0Ab%1B%5B31m', '/a%0Ab%1B%5B31m'],
    [
      'line breaks and terminal codes',
      '/a\nGET /x 200 0ms\r\u001b[31m',
      '/a\\u000aGET /x 200 0ms\\u000d\\u001b[31m',
    ],
    ['C1 controls and script line ends', '/a\u0085\u2028\u2029', '/a\\u0085\\u2028\\u2029'],
    ['a backslash, which could pass for an escape', '/a\\u000a', '/a\\u005cu000a'],
  ])('writes %s on one line', (_what, target, logged) => {
    expect(loggedPath(target)).toBe(logged);
  });

  it('logs a path with an encoded line break as it was received, on one line', async () => {
    const lines: string[] = [];
    const t = await startTestService({ world: tinyWorld(), log: (line) => lines.push(line) });
    try {
      const url = new URL(t.service.url);
      const forged = '/login_bcs_login.do%0AGET%20/login_bcs_login.do%20200%200ms%20FORGED%1B[31m';
      await new Promise<void>((done, fail) =>
        request({ host: url.hostname, port: url.port, path: forged }, (res) => res.resume().on('end', done))
          .on('error', fail)
          .end(),
      );
      const logged = lines.filter((line) => line.includes('FORGED'));
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^GET \/login_bcs_login\.do%0AGET%20.*FORGED%1B\[31m 404 \d+ms$/);
      expect(lines.filter((line) => ['\n', '\r', '\u001b'].some((c) => line.includes(c)))).toEqual([]);
    } finally {
      await t.service.close();
    }
  });
});
