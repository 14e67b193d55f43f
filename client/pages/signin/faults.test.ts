import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { answerCalls, brokenTexts, PAGE_RUNS, tapSomething } from '../../js/testing/faultyReplies.ts';
import { expectStopsOnBack } from '../../js/testing/backStops.ts';
import { createTestPageContext } from '../../js/testing/testPageContext.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { startLogin } from './login.ts';
import loginHtml from './login.html?raw';

const LOGIN_URL = 'http://localhost:3000/appsM/c/pages/signin/login.html';
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(loginHtml)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** The login page started in `environment` over fakes. */
async function openLogin(environment: 'app' | 'browser') {
  document.body.innerHTML = BODY;
  const runtime = createFakeRuntime({ windowId: 'login', href: LOGIN_URL, environment });
  const clock = createFakeClock(1_767_000_000_000);
  const test = createTestPageContext(LOGIN_URL, runtime, clock);
  await startLogin(test.ctx).ready;
  return { runtime, clock, test };
}

describe('the login page under faulty replies and taps', () => {
  it.each(['app', 'browser'] as const)(
    'in the %s shows no broken text and still signs in',
    async (environment) => {
      await fc.assert(
        fc.asyncProperty(fc.gen(), async (g) => {
          const { runtime, clock, test } = await openLogin(environment);
          const page = { service: test.service, clock };
          const left = () =>
            runtime.navigations.length + runtime.opens.filter((o) => !o.url.includes('signin/')).length;
          const signIn = () => {
            byId<HTMLInputElement>('txtLoginName').value = 'fleet';
            byId<HTMLInputElement>('txtPassword').value = '123456';
            byId('btnLogin').click();
          };
          for (let round = 0; round < 4; round++) {
            if (g(fc.boolean)) signIn();
            else tapSomething(document, test.kit, g);
            await answerCalls(page, g, { rounds: 1, stepMs: 3000 });
          }
          expect(brokenTexts(test.kit, document)).toEqual([]);
          if (left() > 0) return;
          while (test.kit.confirms.some((c) => !c.answered)) test.kit.answerConfirm(-1);
          while (test.kit.alerts.some((a) => !a.closed)) test.kit.closeAlert();
          signIn();
          await answerCalls(page, g, { rounds: 2, stepMs: 3000, faulty: false });
          // Signed in, the page loads the opening of the main page first (a single-device account
          // then asks for its device); the app opens the next page once its runtime is ready.
          await vi.waitFor(async () => {
            await answerCalls(page, g, { rounds: 1, stepMs: 0, faulty: false });
            runtime.emit('ready');
            clock.advance(3000);
            expect(left()).toBeGreaterThan(0);
          });
        }),
        PAGE_RUNS,
      );
    },
  );
});

describe('the login page, left by back', () => {
  it.each(['app', 'browser'] as const)(
    'in the %s stops whatever its replies were: not one of its timers is left',
    async (environment) => {
      await fc.assert(
        fc.asyncProperty(fc.gen(), async (g) => {
          const { clock, test } = await openLogin(environment);
          await answerCalls({ service: test.service, clock }, g, { rounds: 3, stepMs: 3000 });
          expectStopsOnBack({ ...test, clock });
        }),
        PAGE_RUNS,
      );
    },
  );
});
