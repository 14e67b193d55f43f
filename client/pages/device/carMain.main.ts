/** Entry of the device menu. */
import '../../styles/app.css';
import '../../styles/screens.css';
import './device.css';
import { startPage } from '../../js/page/pageStart.ts';
import { startCarMain } from './carMain.ts';

startPage((ctx) => {
  startCarMain(ctx);
  // The command log comes after the menu is usable; a menu whose log fails to load still works.
  const menu = ctx.doc.querySelector<HTMLElement>('.device-menu');
  if (menu)
    import('./commandLogView.ts').then(
      ({ attachCommandLog }) => attachCommandLog(ctx, menu),
      () => {},
    );
});
