/**
 * The two legal pages: static texts whose operator details (name, telephone, e-mail) come from
 * the deployment's settings, and a back arrow that closes the page.
 */
import { settings } from '../../js/constants.ts';
import { goBack, wireBack } from '../../js/page/pageBack.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElement } from '../../js/page/pageView.ts';

/** The operator's details a legal text names, by the value of its `data-operator` slots. */
const OPERATOR_DETAILS: Record<string, string> = {
  name: settings.operatorName,
  phone: settings.operatorPhone,
  email: settings.operatorEmail,
};

/** What a legal page needs of its browser tab. */
export type LegalTab = Pick<Window, 'close'> & { history: Pick<History, 'length'> };

/**
 * Starts a legal page: fills the operator's details in as text and wires the back arrow. In a
 * browser the page sits in a tab of its own, which back closes (or leaves, when it was reached
 * by a link in the same tab).
 */
export function startLegalPage(ctx: Pick<PageContext, 'runtime' | 'doc'>, tab: LegalTab): void {
  const { doc } = ctx;
  for (const slot of doc.querySelectorAll<HTMLElement>('[data-operator]'))
    slot.textContent = OPERATOR_DETAILS[slot.dataset.operator ?? ''] ?? '';
  const { runtime } = ctx;
  runtime.setBackAction(() => {
    if (runtime.environment === 'app' || tab.history.length > 1) goBack(ctx);
    else tab.close();
  });
  wireBack(ctx, findElement(doc, 'back', 'legal'));
}
