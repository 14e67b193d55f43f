/** `carEnclosureList` ("进出围栏记录"): the device's fence crossings, in the service's order. */
import { FENCE_ALARM, type FenceRecord } from '../../../contract/fence.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElements } from '../../js/page/pageView.ts';
import { loadFenceRecords } from '../../js/service/fence.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { clientRootOf, GetUrlParam } from '../../js/url.ts';
import { wireBack } from '../../js/page/pageBack.ts';

export const NO_RECORDS = '暂无记录';

/** The picture of a crossing, relative to the client root; null for an alarm that is no crossing. */
export function fenceRecordIcon(alarmId: number): string | null {
  if (alarmId === FENCE_ALARM.left) return 'images/main/outArea.png';
  if (alarmId === FENCE_ALARM.entered) return 'images/main/enterArea.png';
  return null;
}

/** One row: the icon (a blank of its size when none), the name, and the time under it. */
function recordRow(doc: Document, record: FenceRecord, imageRoot: string): HTMLLIElement {
  const row = doc.createElement('li');
  // The chevron of a list row, though a tap does nothing.
  row.className = 'list-row list-row--link';
  const icon = doc.createElement('img');
  icon.alt = '';
  const picture = fenceRecordIcon(record.alarmId);
  if (picture === null) icon.className = 'list-row__icon list-row__icon--none';
  else {
    icon.className = 'list-row__icon';
    icon.src = new URL(picture, imageRoot).href;
  }
  const main = doc.createElement('div');
  main.className = 'list-row__main';
  const name = doc.createElement('div');
  name.className = 'list-row__title';
  name.textContent = record.alarmName;
  const time = doc.createElement('div');
  time.className = 'list-row__sub';
  time.textContent = record.startTime;
  main.append(name, time);
  row.append(icon, main);
  return row;
}

/** Starts the record list; it loads once. */
export function startCarEnclosureList(ctx: PageContext): void {
  const { ui, doc } = ctx;
  const { list, back } = findElements(doc, { list: 'recordList', back: 'back' }, 'carEnclosureList');
  wireBack(ctx, back);
  const imageRoot = clientRootOf(ctx.href);
  loadFenceRecords(
    ctx.transport.quietCall,
    { serviceid: ctx.session.serviceid, cid: GetUrlParam('cid', ctx.href) },
    (reply) => {
      if (reply.success !== true) return;
      if (reply.data.length === 0) ui.toast(NO_RECORDS);
      list.replaceChildren(...reply.data.map((record) => recordRow(doc, record, imageRoot)));
    },
    () => ui.toast(NETWORK_TOAST),
  );
}
