/** The list of devices that stand at one place, opened from their group marker. */
import './crowdList.css';
import { button } from '../../platform/ui/dom.ts';
import type { CrowdDevice } from './crowdLayout.ts';

/** The list's texts. */
export const CROWD_LIST_TEXTS = {
  title: (count: number) => `此处共${count}台设备`,
  close: '关闭',
} as const;

/** Opens the list of `members` over `stage`, in place of one open before; a tap on a device picks it. */
export function showCrowdList(
  stage: HTMLElement,
  members: readonly CrowdDevice[],
  onPick: (id: string) => void,
): void {
  const doc = stage.ownerDocument;
  stage.querySelector('.crowd-list')?.remove();
  const sheet = doc.createElement('section');
  sheet.className = 'crowd-list';
  sheet.setAttribute('role', 'dialog');
  const title = CROWD_LIST_TEXTS.title(members.length);
  sheet.setAttribute('aria-label', title);
  const heading = doc.createElement('h2');
  heading.className = 'crowd-list__title';
  heading.textContent = title;
  const close = button(doc, 'crowd-list__close', '×', () => sheet.remove());
  close.setAttribute('aria-label', CROWD_LIST_TEXTS.close);
  const list = doc.createElement('ul');
  list.className = 'crowd-list__items';
  for (const member of members) {
    const item = doc.createElement('li');
    const pick = button(doc, 'crowd-list__device', member.name, () => {
      sheet.remove();
      onPick(member.id);
    });
    item.append(pick);
    list.append(item);
  }
  sheet.append(heading, close, list);
  stage.append(sheet);
}
