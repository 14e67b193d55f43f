/**
 * The alarm notices as a map page starts them: their code loads with the page's first reply.
 * The replies that come meanwhile wait on the load in their order, so that the first one still
 * only sets what a device already has.
 */
import type { PageContext } from '../page/pageContext.ts';
import { loadOnce } from '../loadOnce.ts';
import type { pageAlarmNotices } from './alarmNotices.ts';

/**
 * `observe` of the page's alarm notices (device id, name, alarm code). `alarmNames` is the page's
 * table of alarm names; `load` loads the notices' module, named by each page itself: the bundler
 * copies shared code into each page only while no loaded module imports it too.
 */
export function createLazyAlarmNotices(
  ctx: PageContext,
  alarmNames: readonly string[],
  load: () => Promise<{ pageAlarmNotices: typeof pageAlarmNotices }>,
) {
  const notices = loadOnce(() => load().then((module) => module.pageAlarmNotices(ctx, alarmNames)));
  return (id: string, device: string, code: unknown): void =>
    void notices().then(
      (loaded) => loaded.observe(id, device, code),
      () => undefined,
    );
}
