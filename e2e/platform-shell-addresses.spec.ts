/** The shell loads only pages of its own origin, whoever names the address. */
import { expect, test } from './fixtures/tracker.ts';
import type { RuntimeBridge } from '../client/platform/runtime/bridge.ts';

type Marked = Window & {
  shellHacked?: number;
  trackerRuntimeHost?: { bridgeFor(child: Window): RuntimeBridge | null };
};

const ATTACK = 'javascript:top.shellHacked=1';

test('a refused start address is named in the shell and nothing runs', async ({ page }) => {
  await page.goto(`/standins/shell/index.html?start=${encodeURIComponent(` ${ATTACK}`)}`);
  await expect(page.getByRole('alert')).toHaveText(`拒绝打开“ ${ATTACK}”：只能打开本站的页面`);
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.evaluate(() => window.shellTest?.restart());
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(await page.evaluate(() => (window as Marked).shellHacked)).toBeUndefined();
});

test('a page asking for a window on a script address is refused, and nothing runs', async ({ page }) => {
  await page.goto('/standins/shell/index.html?start=/standins/demo/runtime.html');
  const runtime = page.frame({ name: 'runtime' })!;
  await expect(page.frameLocator('iframe[data-window-id="runtime"]').locator('#environment')).toHaveText(
    'app',
  );
  const errors = await runtime.evaluate((attack) => {
    const { windows } = (parent as Marked).trackerRuntimeHost!.bridgeFor(window)!;
    return [() => windows.open(attack, 'evil'), () => windows.openChild(attack, 'evil')].map((open) => {
      try {
        open();
        return 'opened';
      } catch (error) {
        return (error as Error).message;
      }
    });
  }, ATTACK);
  expect(errors).toEqual([
    `拒绝打开“${ATTACK}”：只能打开本站的页面`,
    `拒绝打开“${ATTACK}”：只能打开本站的页面`,
  ]);
  await expect(page.locator('.shell-toast').first()).toHaveText(errors[0]!);
  expect(await page.evaluate(() => window.shellTest?.windows().map((w) => w.id))).toEqual(['runtime']);
  expect(await page.evaluate(() => (window as Marked).shellHacked)).toBeUndefined();
});
