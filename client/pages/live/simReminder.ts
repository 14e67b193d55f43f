/**
 * The reminder that a device's SIM data plan has run out or runs out within 60 days, from the
 * card record of the text-message gateway.
 */
import type { PageKit } from '../../platform/ui/kit.ts';
import type { ModalHandle } from '../../platform/ui/modal.ts';
import { getToday } from '../../js/dates.ts';
import { cardLookupAt, type GetJson } from '../../js/service/sms.ts';
import { planDue } from '../../js/device/simPlan.ts';
import type { PageTimers } from '../../js/page/timers.ts';

/** What the reminder works with. */
export interface SimReminderDeps {
  ui: Pick<PageKit, 'toast' | 'openModal' | 'isModalOpen'>;
  clock: { now(): number };
  timers: PageTimers;
  /** The text-message gateway's card lookup: the page's JSON request and the look-up host. */
  getJson: GetJson;
  lookupBase: string;
  /** "充值": opens the SIM-card page. */
  okCheck(): void;
}

/** Makes the reminder of a page. */
export function createSimReminder(deps: SimReminderDeps) {
  const { ui } = deps;
  const lookupCard = cardLookupAt(deps.getJson, deps.lookupBase, deps.clock);
  // One lookup per card at a time: a slow gateway must not pile up requests poll after poll.
  const asking = new Set<string>();
  let dialog: ModalHandle | null = null;

  function open(kind: 'expired' | 'soon'): void {
    dialog?.close();
    dialog = ui.openModal({
      title: kind === 'expired' ? '过期提醒' : '即将过期提醒',
      content:
        kind === 'expired'
          ? '设备流量年费已经到期，请充值！(50元/年)'
          : '设备流量年费即将到期，请充值！(50元/年)',
      buttons: ['充值', '取消'],
      closeOnOutsideTap: false,
      onClose: (index) => {
        if (index === 0) deps.okCheck();
      },
    });
  }

  /** Run on each reply that carries the card's ICCID. */
  async function getSimInfo(iccid: string): Promise<void> {
    if (ui.isModalOpen() || asking.has(iccid)) return;
    asking.add(iccid);
    const lookup = await lookupCard(iccid);
    asking.delete(iccid);
    if (deps.timers.stopped || lookup.kind === 'failed') return;
    if (lookup.kind === 'refused') {
      ui.toast('获取信息失败');
      return;
    }
    if (lookup.kind !== 'card') return;
    const reminder = planDue(lookup.card.active_over_time, getToday(deps.clock.now()));
    if (reminder) open(reminder);
  }

  return { getSimInfo };
}
