import { describe, expect, it } from 'vitest';
import { openLivePage } from './testing/liveTestPage.ts';

describe.each(['fleet', 'single'] as const)('the background check of the %s live page', (form) => {
  it.each([
    ['app', 29, []],
    ['app', 31, ['stored-1']],
    ['browser', 31, []],
  ] as const)('in the %s after %i minutes away probes with %j', (environment, minutes, probed) => {
    const f = openLivePage({ form, environment, storage: { serviceid: 'stored-1' } });
    f.runtime.emit('pause');
    f.clock.advance(minutes * 60_000);
    f.runtime.emit('resume');
    expect(
      f.service.calls.filter((c) => c.path === 'team_bcs_load.do').map((c) => c.params.serviceid),
    ).toEqual(probed);
  });
});
