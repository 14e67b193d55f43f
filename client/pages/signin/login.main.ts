/** Entry of the login page. */
import '../../styles/app.css';
import './login.css';
import { createPageContext } from '../../js/pageContext.ts';
import { createPageTransport } from '../../js/transport.ts';
import { startLogin } from './login.ts';

const ctx = createPageContext();
// The page names each failure itself ("登陆失败!"), so its requests raise no toast of their own.
const transport = createPageTransport(ctx, { quiet: true });
startLogin({ ctx, doc: document, ajaxJsonp: transport.ajaxJsonp, getJson: transport.getJson });
