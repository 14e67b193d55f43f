/** Entry of the login page. */
import '../../styles/app.css';
import './login.css';
import { startSignInPage } from '../../js/page/pageContext.ts';
import { startLogin } from './login.ts';

startSignInPage(startLogin);
