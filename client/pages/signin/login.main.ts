/** Entry of the login page. */
import '../../styles/app.css';
import './login.css';
import { startSignInPage } from '../../js/page/pageContext.ts';
import { wireLanguageChoice } from './languageChoice.ts';
import { startLogin } from './login.ts';

startSignInPage((ctx) => {
  startLogin(ctx);
  wireLanguageChoice(ctx.doc, ctx.storage, ctx.runtime);
});
