/** Entry of the fleet list. */
import '../../styles/app.css';
import './fleet.css';
import { rootPath } from '../../js/constants.ts';
import { createPageContext } from '../../js/pageContext.ts';
import { createPageTransport, createTransport } from '../../js/transport.ts';
import { startTeamMain } from './teamMain.ts';

const ctx = createPageContext();
// The work-mode read fails silently: a device then simply shows no work mode.
const quiet = createTransport({ document, clock: ctx.clock, ui: { toast: () => {} }, rootPath });
startTeamMain(ctx, {
  doc: document,
  call: createPageTransport(ctx).ajaxJsonp,
  quietCall: quiet.ajaxJsonp,
  referrer: document.referrer,
});
