/**
 * The transfer page: moves a group (opened from the fleet list) or a device (opened from the
 * device menu) into another group of the account, chosen from the group table that the fleet
 * list last handed over.
 */
import { GROUP_ROW, type GroupRow } from '../../../contract/fleet.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { isMoveKind, transferCalls } from '../../js/service/fleet.ts';
import { getTeams } from '../../js/teamStore.ts';
import { asText } from '../../js/text.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';

const MOVED_TOAST = '划拨成功，请重新登陆查看';
const REFUSED_TOAST = '划拨失败';

/** One more percent-decoding, keeping the text as it is where it holds no valid escape. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The groups whose name holds `filter` (plain, case-sensitive), in table order; all for an empty filter. */
export function filterTeams(teams: readonly GroupRow[], filter: string): GroupRow[] {
  return teams.filter((row) => row[GROUP_ROW.name].includes(filter));
}

/** Starts the transfer page of the page in `ctx`. */
export function startHuabo(ctx: PageContext): void {
  const { ui, doc, session } = ctx;
  // The page tells every failure in its own words.
  const { quietCall: call } = ctx.transport;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => findElement<T>(doc, id, 'huabo');
  const list = byId('teamUl');
  const filterInp = byId<HTMLInputElement>('filterInp');

  const type = GetUrlParam('type', ctx.href);
  const id = GetUrlParam('id', ctx.href);
  const name = decodeOnce(GetUrlParam('name', ctx.href));
  const teams = getTeams(ctx.storage);

  function render(rows: readonly GroupRow[]): void {
    const items = rows.map((row) => {
      const entry = doc.createElement('button');
      entry.type = 'button';
      entry.className = 'list-row list-row--link fleet-group';
      entry.dataset.id = asText(row[GROUP_ROW.id]);
      entry.dataset.name = row[GROUP_ROW.name];
      const label = doc.createElement('span');
      label.className = 'fleet-group__name';
      label.textContent = row[GROUP_ROW.name];
      entry.append(label);
      entry.addEventListener('click', () => confirmMove(row));
      const item = doc.createElement('li');
      item.append(entry);
      return item;
    });
    list.replaceChildren(...items);
  }

  function confirmMove(target: GroupRow): void {
    const targetName = target[GROUP_ROW.name];
    ui.confirm(`是否将${name}划拨到分组:${targetName}？`, '划拨提示', ['取消', '确认'], (index) => {
      if (index === 1) move(target);
    });
  }

  function move(target: GroupRow): void {
    // The address names the call: anything but the two transfers is refused here, not sent.
    if (!isMoveKind(type)) {
      ui.toast(REFUSED_TOAST);
      return;
    }
    transferCalls[type](
      call,
      session.serviceid,
      { tid: asText(target[GROUP_ROW.id]), id },
      (reply) => ui.toast(reply.success === true ? MOVED_TOAST : REFUSED_TOAST),
      () => ui.toast(NETWORK_TOAST),
    );
  }

  wireBack(ctx, byId('back'));
  byId('filterBtn').addEventListener('click', () => render(filterTeams(teams, filterInp.value)));
  render(teams);
}
