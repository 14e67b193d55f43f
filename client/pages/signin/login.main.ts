/** Entry of the login page. */
import '../../styles/app.css';
import './login.css';
import { startPage } from '../../js/pageContext.ts';
import { startLogin } from './login.ts';

startPage(startLogin);
