/**
 * Takes the user guide's screenshots (docs/guide/<name>.png) of every page from the demo on the
 * reference service, in a phone-sized Chromium with Chinese fonts, as shots.ts opens each. Run by
 * `npm run guide`; the guide links the pictures, so that a change of a page shows in the guide
 * once it is run again.
 */
import { join } from 'node:path';
import { expect, test } from '../e2e/fixtures/tracker.ts';
import { demo, SHOTS } from './shots.ts';

const OUT = join(import.meta.dirname, '..', 'docs', 'guide');

test('the guide screenshots', async ({ page, tracker }) => {
  const d = await demo(tracker);
  for (const shots of Object.values(SHOTS)) {
    if (!Array.isArray(shots)) continue;
    for (const { name, open } of shots) {
      // Each picture is in Chinese unless its opening chooses English.
      await page.evaluate(() => localStorage.removeItem('language')).catch(() => {});
      await open(page, d);
      await page.waitForLoadState('networkidle');
      // A passing toast would cover what the picture shows.
      await expect(page.locator('.kit-toast')).toHaveCount(0, { timeout: 10_000 });
      await page.screenshot({ path: join(OUT, `${name}.png`) });
    }
  }
});
