/**
 * Password guessing against the reference service, over loopback only: bursts of 300 and 3,000
 * guesses from one address (how many were checked, and a page file's wait during the larger
 * one), and an attack from 200 addresses while the owner signs in from the address it used
 * before. Every loop is bounded; the service runs in a process of its own.
 */
import { Agent, request } from 'node:http';
import { startServiceProcess } from './service.ts';

const WRONG = '用户名或密码错误';
const PAGE_FILE = 'appsM/c/pages/signin/login.html';

interface Reply {
  ms: number;
  status: number;
  body: string;
}

/** One GET of `path` from the loopback address `from`, on a connection of its own or `agent`'s. */
function getFrom(url: URL, from: string, path: string, agent: Agent | false = false): Promise<Reply> {
  const began = performance.now();
  return new Promise((done, fail) => {
    const req = request(new URL(path, url), { localAddress: from, agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ ms: performance.now() - began, status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

const loginPath = (pwd: string, account = { type: 2, name: 'fleet' }) =>
  `login_bcs_login.do?version=5&type=${account.type}&name=${account.name}&pwd=${encodeURIComponent(pwd)}&forexp=0&jsonpcallback=cb`;
/** The account the attack from many addresses is aimed at, its budgets untouched by the bursts. */
const SINGLE = { type: 3, name: 'single' };
const message = (r: Reply) => String((JSON.parse(r.body.slice(3, -2)) as { msg?: unknown }).msg ?? '');
const succeeded = (r: Reply) => r.body.includes('"success":true');

/** Sends `count` guesses at once from `from`, the right password last; answers the replies. */
function burst(url: URL, from: string, count: number): Promise<Reply[]> {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      getFrom(url, from, loginPath(i === count - 1 ? '123456' : `guess-${i}`)),
    ),
  );
}

const checked = (replies: Reply[]) => replies.filter((r) => message(r) === WRONG).length;
const slowest = (replies: Reply[]) => Math.max(...replies.map((r) => r.ms));

/** Runs the measurement. */
export async function run(): Promise<void> {
  const { child, url } = await startServiceProcess([]);
  try {
    const page = await getFrom(url, '127.0.0.9', PAGE_FILE);
    if (page.status !== 200) throw new Error(`${PAGE_FILE}: HTTP ${page.status} (build the client first)`);
    const quietPage = await getFrom(url, '127.0.0.9', PAGE_FILE);

    const owner = '127.0.0.1';
    for (const account of [undefined, SINGLE])
      if (!succeeded(await getFrom(url, owner, loginPath('123456', account))))
        throw new Error('the owner could not sign in');
    // The service's own time for each page file it sent, from its request log.
    const served: number[] = [];
    child.stdout!.on('data', (chunk: Buffer) => {
      for (const found of chunk
        .toString()
        .matchAll(/GET \/appsM\/c\/pages\/signin\/login\.html 200 (\d+)ms/g))
        served.push(Number(found[1]));
    });

    const small = await burst(url, '127.0.0.2', 300);
    console.log(
      `  burst of 300 from one address: ${checked(small)} checked, the right password last ${succeeded(small.at(-1)!) ? 'accepted' : 'refused'}`,
    );

    // A page file asked for every 50 ms while the large burst is answered, over a connection
    // kept open as a browser's, so that the burst's connections queue apart from it.
    const browser = new Agent({ keepAlive: true, maxSockets: 1 });
    await getFrom(url, '127.0.0.9', PAGE_FILE, browser);
    const pages: Array<Promise<Reply>> = [];
    let bursting = true;
    const large = burst(url, '127.0.0.3', 3000).finally(() => (bursting = false));
    for (let i = 0; bursting && i < 400; i++) {
      pages.push(getFrom(url, '127.0.0.9', PAGE_FILE, browser));
      await new Promise((next) => setTimeout(next, 50));
    }
    const bigReplies = await large;
    const pageReplies = await Promise.all(pages);
    browser.destroy();
    const servedDuring = served.slice(-pageReplies.length);
    console.log(
      `  burst of 3,000 from one address: ${checked(bigReplies)} checked, answered within ${slowest(bigReplies).toFixed(0)} ms; ` +
        `a page file's wait during it at most ${slowest(pageReplies).toFixed(1)} ms over ${pageReplies.length} loads ` +
        `(the service's own time at most ${Math.max(...servedDuring)} ms) ` +
        `(${quietPage.ms.toFixed(1)} ms when quiet)`,
    );

    // The owner of the single-device account signs in where it did before; 200 addresses guess
    // at the account, ten rounds each.
    let attackChecked = 0;
    const ownerTimes: number[] = [];
    for (let round = 0; round < 10; round++) {
      const attack = Promise.all(
        Array.from({ length: 200 }, (_, a) =>
          getFrom(
            url,
            `127.1.${Math.floor(a / 100)}.${(a % 100) + 1}`,
            loginPath(`attack-${round}-${a}`, SINGLE),
          ),
        ),
      );
      const own = await getFrom(url, owner, loginPath('123456', SINGLE));
      if (!succeeded(own)) throw new Error(`the owner was refused: ${own.body}`);
      ownerTimes.push(own.ms);
      attackChecked += checked(await attack);
    }
    console.log(
      `  attack of 2,000 guesses from 200 addresses: ${attackChecked} checked; the owner signed in 10 of 10 times ` +
        `during it, at most ${Math.max(...ownerTimes).toFixed(1)} ms`,
    );
  } finally {
    child.kill();
  }
}
