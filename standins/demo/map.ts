/** The map page layout demo: only the shared styles and the back arrow. */
import '../../client/styles/app.css';
import '../../client/styles/screens.css';

document.getElementById('back')?.addEventListener('click', () => history.back());
