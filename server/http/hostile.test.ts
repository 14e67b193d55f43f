import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, tinyWorld, type TestService } from '../testing/harness.ts';

let t: TestService;

beforeAll(async () => {
  t = await startTestService({ world: tinyWorld() });
});

afterAll(async () => {
  await t.service.close();
});

/** Sends `head` (and `bodyBytes` bytes of body) as they are and resolves to the status line's code. */
function rawRequest(head: string, bodyBytes = 0): Promise<{ status: number; text: string }> {
  const url = new URL(t.service.url);
  return new Promise((done, fail) => {
    const socket = connect(Number(url.port), url.hostname);
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      // The head is all a refusal needs; a server that stops reading may close on the rest.
      if (text.includes('\r\n\r\n')) socket.destroy();
    });
    const finish = () => {
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1];
      if (status === undefined) fail(new Error(`no answer to ${JSON.stringify(head.slice(0, 80))}: ${text}`));
      else done({ status: Number(status), text });
    };
    socket.on('close', finish);
    socket.on('error', () => {}); // a reset after the answer is the server shedding the body
    socket.write(head);
    const chunk = Buffer.alloc(64 * 1024, 'a');
    for (let sent = 0; sent < bodyBytes; sent += chunk.length) socket.write(chunk);
  });
}

const get = (target: string, extra = '') =>
  rawRequest(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`);

describe('malformed and oversized requests', () => {
  it.each([
    ['a bad escape in the path', () => get('/appsM/c/%E0%A4%A'), 400],
    ['a bad escape in a session query', () => get('/team_bcs_load.do?serviceid=%ZZ%&jsonpcallback=cb'), 200],
    [
      'a bad escape in the twice-encoded name',
      () => get('/login_bcs_login.do?type=2&name=%25E0%25A4&pwd=x&jsonpcallback=cb'),
      200,
    ],
    ['a query of 100 kB', () => get(`/team_bcs_load.do?jsonpcallback=cb&x=${'a'.repeat(100_000)}`), 431],
    [
      'a query of 2,000 parameters',
      () => get(`/team_bcs_load.do?jsonpcallback=cb&${'p=1&'.repeat(2000)}`),
      200,
    ],
    ['a header of 40 kB', () => get('/config.json', `X-Big: ${'b'.repeat(40_000)}\r\n`), 431],
    ['an unknown method', () => rawRequest('BREW / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'), 400],
    [
      'a script call by DELETE',
      () => rawRequest('DELETE /team_bcs_load.do?jsonpcallback=cb HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      405,
    ],
    [
      'a script call with a body of 8 MB',
      () =>
        rawRequest(
          'POST /login_bcs_login.do?type=2&name=x&pwd=y&jsonpcallback=cb HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            `Content-Length: ${8 * 1024 * 1024}\r\n\r\n`,
          8 * 1024 * 1024,
        ),
      405,
    ],
    [
      'a body of 8 MB sent to a file',
      () =>
        rawRequest(
          `PUT /appsM/c/x HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${8 * 1024 * 1024}\r\n\r\n`,
          8 * 1024 * 1024,
        ),
      405,
    ],
    ['bytes that are no request', () => rawRequest('\u0000\u0001 not http at all\r\n\r\n'), 400],
    ['a request of HTTP/1.0 without Host', () => rawRequest('GET /config.json HTTP/1.0\r\n\r\n'), 200],
  ])('answers %s with its status', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('goes on answering after all of them', async () => {
    expect((await t.login(2, '车队', 'secret-1')).length).toBeGreaterThan(10);
  });
});
