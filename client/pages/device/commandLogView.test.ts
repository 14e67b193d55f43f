/*
 * Puts a log and the user's choice of map additions into the fake storage as JSON, attaches the
 * view to the loaded menu markup and checks what it renders. The log is stored under device id 7,
 * the same id the query carries as `cid`. The last test rewrites the stored log and emits page
 * showings to find out when the view reads it again.
 */
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../js/storage.ts';
import { createTestPage, loadMarkup } from './testing/testPage.ts';
import { attachCommandLog } from './commandLogView.ts';

/**
 * Local time with months counted from 0, so 2 is March, as in the `03-10` of the rows.
 */
const SENT = new Date(2026, 2, 10, 12, 0, 0).getTime();

describe("the device menu's command log", () => {
  // Each case lacks one half: the first has the addition on but no log, the second a log but no
  // stored choice.
  it.each([
    ['a device without commands', { [StorageKeys.mapAdditions]: '["commands"]' }],
    [
      'the outcomes not chosen',
      {
        [StorageKeys.commandLog('7')]: JSON.stringify([
          { command: 'KJ#', sentAt: SENT, outcome: { kind: 'sent' } },
        ]),
      },
    ],
  ])('is absent for %s', (_case, storage) => {
    loadMarkup('carMain');
    const { ctx } = createTestPage('carMain', 'cid=7&serviceid=s', { storage });
    const menu = document.querySelector<HTMLElement>('.device-menu')!;
    attachCommandLog(ctx, menu);
    expect(menu.querySelector<HTMLElement>('.command-log')!.hidden).toBe(true);
  });

  it('lists the commands newest first with what became of each, and reads them again on return', () => {
    loadMarkup('carMain');
    const log = [
      { command: 'GPSON#', sentAt: SENT + 60_000, outcome: { kind: 'sent' } },
      { command: 'KJ#', sentAt: SENT, outcome: { kind: 'fix', dateTime: '2026-03-10 12:03:05' } },
    ];
    const { ctx, storage, runtime } = createTestPage('carMain', 'cid=7&serviceid=s', {
      storage: {
        [StorageKeys.commandLog('7')]: JSON.stringify(log),
        [StorageKeys.mapAdditions]: '["commands"]',
      },
    });
    const menu = document.querySelector<HTMLElement>('.device-menu')!;
    attachCommandLog(ctx, menu);
    // A function, because each display replaces the list items; an array kept from before would
    // hold detached ones.
    const rows = () => [...menu.querySelectorAll('.command-log__item')].map((row) => row.textContent);
    expect(rows()).toEqual(['立即定位03-10 12:01:00已发送', '唤醒03-10 12:00:00已收到新定位 12:03:05']);
    // Storage holds a JSON string, so this change reaches the view only through the `setItem` that
    // follows.
    log[0]!.outcome = { kind: 'noFix' };
    storage.setItem(StorageKeys.commandLog('7'), JSON.stringify(log));
    // The first display is no return; the next showing is.
    runtime.emit('pageShow');
    expect(rows()[0]).toBe('立即定位03-10 12:01:00已发送');
    runtime.emit('pageShow');
    expect(rows()[0]).toBe('立即定位03-10 12:01:00' + '10分钟内未收到新定位');
  });
});
