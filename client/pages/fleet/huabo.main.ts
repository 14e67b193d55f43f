/** Entry of the transfer page. */
import '../../styles/app.css';
import './fleet.css';
import { createPageContext } from '../../js/pageContext.ts';
import { createPageTransport } from '../../js/transport.ts';
import { startHuabo } from './huabo.ts';

const ctx = createPageContext();
startHuabo(ctx, { doc: document, call: createPageTransport(ctx).ajaxJsonp });
