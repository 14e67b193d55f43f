import { describe, expect, it } from 'vitest';
import { startTeamMain } from './teamMain.ts';
import { openMultPage } from './testing/multTestPage.ts';
import { createTestPage, loadMarkup, pageUrl, type TestPage } from './testing/testPage.ts';

const STORED = { serviceid: 'stored-1' };

const PAGES: [string, (environment: 'app' | 'browser') => TestPage][] = [
  [
    'teamMain',
    (environment) => {
      loadMarkup('teamMain');
      const page = createTestPage(pageUrl('pages/fleet/teamMain.html?serviceid=s1'), {
        windowId: 'teamMain_first',
        environment,
        storage: STORED,
      });
      startTeamMain(page.ctx);
      return page;
    },
  ],
  ['multRealtime', (environment) => openMultPage('7,8', { environment, storage: STORED })],
];

const probes = (page: TestPage) => page.service.calls.filter((call) => call.path === 'team_bcs_load.do');

describe.each(PAGES)('the background check of %s', (_name, open) => {
  it.each([
    ['app', 29, []],
    ['app', 31, ['stored-1']],
    ['browser', 31, []],
  ] as const)('in the %s after %i minutes away probes with %j', (environment, minutes, probed) => {
    const page = open(environment);
    page.runtime.emit('pause');
    page.clock.advance(minutes * 60_000);
    page.runtime.emit('resume');
    expect(probes(page).map((call) => call.params.serviceid)).toEqual(probed);
  });
});
