/**
 * The device menu's list of the device's last commands sent from this phone and what became of
 * them, under the menu's tiles, while the user has the command outcomes on (the map's "显示");
 * absent while the device has none. Read again on each return to the menu, since the live page
 * writes the outcomes and the choice.
 */
import './commandLogView.css';
import { readCommandLog } from '../../js/device/commandLog.ts';
import { commandName, outcomeText, sentTimeText } from '../../js/device/commandWords.ts';
import { isAdditionOn } from '../../js/device/mapAdditions.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { GetUrlParam } from '../../js/url.ts';
import { el } from '../../platform/ui/dom.ts';

export const COMMAND_LOG_TITLE = '最近指令';

/** Shows the log of the menu's device in `container`, now and after each return to the page. */
export function attachCommandLog(ctx: PageContext, container: HTMLElement): void {
  const cid = GetUrlParam('cid', ctx.href);
  const doc = container.ownerDocument;
  const section = el(doc, 'section', 'command-log');
  section.setAttribute('aria-label', COMMAND_LOG_TITLE);
  const title = el(doc, 'h2', 'command-log__title', COMMAND_LOG_TITLE);
  const list = el(doc, 'ul', 'command-log__list');
  section.append(title, list);
  container.append(section);

  function show(): void {
    const log = isAdditionOn(ctx.storage, 'commands') ? readCommandLog(ctx.storage, cid) : [];
    section.hidden = log.length === 0;
    list.replaceChildren(
      ...log.map((entry) => {
        const item = el(doc, 'li', 'command-log__item');
        const name = el(doc, 'span', 'command-log__name', commandName(entry.command));
        const time = el(doc, 'span', 'command-log__time', sentTimeText(entry));
        const outcome = el(
          doc,
          'span',
          `command-log__outcome command-log__outcome--${entry.outcome.kind}`,
          outcomeText(entry),
        );
        item.append(name, time, outcome);
        return item;
      }),
    );
  }

  show();
  ctx.runtime.onPageReturn(() => {
    if (!ctx.timers.stopped) show();
  });
}
