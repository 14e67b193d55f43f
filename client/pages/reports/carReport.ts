/** The report menu: one button per statistics page. */
import { openPage, pageAddress } from '../../js/page/navigation.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { GetUrlParam } from '../../js/url.ts';
import { REPORT_PAGES, type ReportPageName } from './reportPages.ts';

/** Starts the report menu. */
export function startCarReport(ctx: PageContext): void {
  const { doc } = ctx;
  const cid = GetUrlParam('cid', ctx.href);
  const menu = findElement(doc, 'menu', 'carReport');
  for (const name of Object.keys(REPORT_PAGES) as ReportPageName[]) {
    const entry = doc.createElement('button');
    entry.type = 'button';
    entry.className = 'report-menu__item';
    entry.dataset.page = name;
    const icon = doc.createElement('img');
    icon.src = `../../images/report/${REPORT_PAGES[name].icon}`;
    icon.alt = '';
    const caption = doc.createElement('span');
    caption.textContent = REPORT_PAGES[name].caption;
    entry.append(icon, caption);
    entry.addEventListener('click', () =>
      openPage(ctx, pageAddress(`pages/reports/${name}.html`, { cid, serviceid: ctx.session.serviceid }), {
        id: name,
        animation: 'zoom-fade-out',
        duration: 300,
      }),
    );
    menu.append(entry);
  }
  wireBack(ctx, findElement(doc, 'back', 'carReport'));
}
