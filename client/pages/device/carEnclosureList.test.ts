import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FENCE_RECORDS_PATH } from '../../js/service/fence.ts';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createTestPageContext, loadPageMarkup } from '../../js/testing/testPageContext.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { NO_RECORDS, startCarEnclosureList } from './carEnclosureList.ts';

const ROOT = 'http://client.test/appsM/c/';

function open() {
  loadPageMarkup(join(import.meta.dirname, 'carEnclosureList.html'));
  const href = `${ROOT}pages/device/carEnclosureList.html?cid=7&serviceid=sid-1`;
  const runtime = createFakeRuntime({ href, windowId: 'carEnclosureList' });
  const { ctx, kit, service } = createTestPageContext(href, runtime, createFakeClock(0));
  startCarEnclosureList(ctx);
  const rows = () =>
    [...document.querySelectorAll('#recordList > li')].map((row) => ({
      icon: row.querySelector('img')?.getAttribute('src') ?? null,
      text: [...row.querySelectorAll('.list-row__main > div')].map((line) => line.textContent),
    }));
  return { runtime, service, rows, toasts: () => kit.toasts.map((t) => t.message) };
}

describe('carEnclosureList', () => {
  it('lists the crossings in the order received, with the icon of each kind and none for another alarm', () => {
    const f = open();
    expect(f.service.calls[0]).toMatchObject({
      path: FENCE_RECORDS_PATH,
      params: { serviceid: 'sid-1', cid: '7' },
      timeoutMs: 0,
    });
    f.service.reply(0, {
      success: true,
      data: [
        { alarmId: 15, alarmName: '进入围栏', startTime: '2026-03-10 09:10:00' },
        { alarmId: 14, alarmName: '离开围栏', startTime: '2026-03-10 08:00:00' },
        { alarmId: 9, alarmName: '<b>其他</b>', startTime: '2026-03-09 20:00:00' },
      ],
    });
    expect(f.rows()).toEqual([
      { icon: `${ROOT}images/main/enterArea.png`, text: ['进入围栏', '2026-03-10 09:10:00'] },
      { icon: `${ROOT}images/main/outArea.png`, text: ['离开围栏', '2026-03-10 08:00:00'] },
      { icon: null, text: ['<b>其他</b>', '2026-03-09 20:00:00'] },
    ]);
    expect(f.toasts()).toEqual([]);
  });

  it.each([
    [
      'an empty list',
      (f: ReturnType<typeof open>) => f.service.reply(0, { success: true, data: [] }),
      [NO_RECORDS],
    ],
    ['a refusal', (f: ReturnType<typeof open>) => f.service.reply(0, { success: false, msg: 'x' }), []],
    ['no reply', (f: ReturnType<typeof open>) => f.service.fail(0, 'timeout'), [NETWORK_TOAST]],
  ])('shows no row for %s', (_, answer, toasts) => {
    const f = open();
    answer(f);
    expect(f.rows()).toEqual([]);
    expect(f.toasts()).toEqual(toasts);
  });

  it('is left by its back arrow', () => {
    const f = open();
    document.getElementById('back')!.click();
    expect(f.runtime.windowList.find((w) => w.id === 'carEnclosureList')?.closed).toBe(true);
  });
});
