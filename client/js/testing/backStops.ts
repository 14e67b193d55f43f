/** The check that a started page stops on back, whatever its own back action adds. */
import { expect } from 'vitest';
import type { PageContext } from '../page/pageContext.ts';
import type { FakeClock } from './fakeClock.ts';
import type { FakeScreenKit } from './fakeScreenKit.ts';

/** A started page as its test holds it. */
export interface BackedPage {
  ctx: Pick<PageContext, 'runtime' | 'timers'>;
  kit: FakeScreenKit;
  /** The fake clock under the page's timers. */
  clock: FakeClock;
}

const LOGOUT_QUESTION = '确定要退出登录吗？';

/**
 * Runs the back action as the back key does (a root page's logout question answered "确定"):
 * afterwards the page has stopped and not one of its timers is left to run.
 */
export function expectStopsOnBack(page: BackedPage): void {
  page.ctx.runtime.back();
  const question = page.kit.confirms.findIndex((c) => !c.answered && c.message === LOGOUT_QUESTION);
  if (question >= 0) page.kit.answerConfirm(1, question);
  expect(page.ctx.timers.stopped).toBe(true);
  expect(page.clock.pendingCount()).toBe(0);
}
