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

export const COMMAND_LOG_TITLE = '最近指令';

/** Shows the log of the menu's device in `container`, now and after each return to the page. */
export function attachCommandLog(ctx: PageContext, container: HTMLElement): void {
  const cid = GetUrlParam('cid', ctx.href);
  const doc = container.ownerDocument;
  const section = doc.createElement('section');
  section.className = 'command-log';
  section.setAttribute('aria-label', COMMAND_LOG_TITLE);
  const title = doc.createElement('h2');
  title.className = 'command-log__title';
  title.textContent = COMMAND_LOG_TITLE;
  const list = doc.createElement('ul');
  list.className = 'command-log__list';
  section.append(title, list);
  container.append(section);

  function show(): void {
    const log = isAdditionOn(ctx.storage, 'commands') ? readCommandLog(ctx.storage, cid) : [];
    section.hidden = log.length === 0;
    list.replaceChildren(
      ...log.map((entry) => {
        const item = doc.createElement('li');
        item.className = 'command-log__item';
        const name = doc.createElement('span');
        name.className = 'command-log__name';
        name.textContent = commandName(entry.command);
        const time = doc.createElement('span');
        time.className = 'command-log__time';
        time.textContent = sentTimeText(entry);
        const outcome = doc.createElement('span');
        outcome.className = `command-log__outcome command-log__outcome--${entry.outcome.kind}`;
        outcome.textContent = outcomeText(entry);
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
