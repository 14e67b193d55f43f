/** Entry of the fleet list. */
import '../../styles/app.css';
import './fleet.css';
import { createPageContext } from '../../js/pageContext.ts';
import { createPageTransport } from '../../js/transport.ts';
import { startTeamMain } from './teamMain.ts';

const ctx = createPageContext();
// The work-mode read fails silently: a device then simply shows no work mode.
const quiet = createPageTransport(ctx, { quiet: true });
startTeamMain(ctx, {
  doc: document,
  call: createPageTransport(ctx).ajaxJsonp,
  quietCall: quiet.ajaxJsonp,
  referrer: document.referrer,
});
