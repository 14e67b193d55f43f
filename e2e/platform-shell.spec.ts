import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';
import type { ShellTestApi } from '../standins/shell/testApi.ts';

declare global {
  interface Window {
    shellTest?: ShellTestApi;
  }
}

const SHELL = '/standins/shell/index.html?start=/standins/demo/runtime.html';

const windowIds = (page: Page) => page.evaluate(() => window.shellTest?.windows().map((w) => w.id));
const frame = (page: Page, id: string) => page.frameLocator(`iframe[data-window-id="${id}"]`);

async function openSecond(page: Page): Promise<void> {
  await frame(page, 'runtime').getByRole('button', { name: '打开新窗口' }).click();
  await expect(frame(page, 'runtime2').locator('#windowId')).toHaveText('runtime2');
}

test.beforeEach(async ({ page }) => {
  await page.goto(SHELL);
  await expect(frame(page, 'runtime').locator('#environment')).toHaveText('app');
});

test('each window keeps a script context of its own and knows its opener', async ({ page }) => {
  const first = frame(page, 'runtime');
  await first.getByRole('button', { name: '计数 +1' }).click();
  await first.getByRole('button', { name: '计数 +1' }).click();
  await openSecond(page);
  const second = frame(page, 'runtime2');
  await expect(second.locator('#counter')).toHaveText('0');
  await expect(second.locator('#openerId')).toHaveText('runtime');
  await expect(first.locator('#counter')).toHaveText('2');

  const [a, b] = [page.frame({ name: 'runtime' }), page.frame({ name: 'runtime2' })];
  await a?.evaluate(() => Object.assign(window, { mark: 'first' }));
  expect(await b?.evaluate(() => (window as unknown as { mark?: string }).mark)).toBeUndefined();
  expect(await windowIds(page)).toEqual(['runtime', 'runtime2']);
  expect(
    await page.evaluate(() => window.shellTest?.log().find((e) => e.op === 'open' && e.id === 'runtime2')),
  ).toMatchObject({
    animation: 'zoom-fade-out',
    duration: 300,
  });
});

test('an event fired at the opener arrives there with its data', async ({ page }) => {
  await openSecond(page);
  const second = frame(page, 'runtime2');
  await second.getByRole('button', { name: '计数 +1' }).click();
  await second.getByRole('button', { name: '通知上一窗口' }).click();
  await expect(frame(page, 'runtime').locator('#events')).toContainText(
    'reflushData {"from":"runtime2","count":1}',
  );
  await expect(second.locator('#events')).not.toContainText('reflushData');
});

test('the back key runs the front page’s back action, which closes it and shows the page below', async ({
  page,
}) => {
  await openSecond(page);
  const first = frame(page, 'runtime');
  await expect(first.locator('#events li', { hasText: '页面显示' })).toHaveCount(1);
  await page.getByRole('button', { name: '返回键' }).click();
  await expect.poll(() => windowIds(page)).toEqual(['runtime']);
  await expect(first.locator('#events li', { hasText: '页面显示' })).toHaveCount(2);
  expect(await page.evaluate(() => window.shellTest?.log().filter((e) => e.op === 'close'))).toEqual([
    { op: 'close', id: 'runtime2', animation: 'auto' },
  ]);

  // The first window's own back action asks before it closes.
  await page.getByRole('button', { name: '返回键' }).click();
  const ask = first.getByRole('dialog', { name: '关闭确认' });
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  expect(await windowIds(page)).toEqual(['runtime']);
  await page.getByRole('button', { name: '返回键' }).click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => windowIds(page)).toEqual([]);
  await expect(page.getByText('应用已退出')).toBeVisible();
});

test('the back key dismisses a system dialog before it reaches the page', async ({ page }) => {
  const first = frame(page, 'runtime');
  await first.getByRole('button', { name: '系统对话框' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('请在手机设置中开启定位服务');
  await page.getByRole('button', { name: '返回键' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(first.locator('#events')).toContainText('系统对话框 -1');
  expect(await windowIds(page)).toEqual(['runtime']);

  await first.getByRole('button', { name: '系统对话框' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '去设置' }).click();
  await expect.poll(() => page.evaluate(() => window.shellTest?.system.locationSettings())).toBe(1);
});

test('pause and resume reach every window', async ({ page }) => {
  await openSecond(page);
  await page.getByRole('button', { name: '切到后台' }).click();
  await page.getByRole('button', { name: '回到前台' }).click();
  for (const id of ['runtime', 'runtime2']) {
    await expect(frame(page, id).locator('#events')).toContainText('切到后台');
    await expect(frame(page, id).locator('#events')).toContainText('回到前台');
  }
});

test('the position source and the scanner answer as the test scripts them', async ({ page }) => {
  const first = frame(page, 'runtime');
  await page.evaluate(() => window.shellTest?.position.set({ longitude: 121.47372, latitude: 31.23041 }));
  await first.getByRole('button', { name: '定位' }).click();
  await expect(first.locator('#events')).toContainText('定位 121.47372, 31.23041');
  expect(await page.evaluate(() => window.shellTest?.position.requests()[0]?.options)).toEqual({
    provider: 'system',
    coordsType: 'wgs84',
    enableHighAccuracy: true,
    timeout: 15000,
  });

  await first.getByRole('button', { name: '扫码' }).click();
  await expect(first.locator('[data-shell-scanner="preview"]')).toBeVisible();
  expect(await page.evaluate(() => window.shellTest?.scanner.scan('AZ-1', 'AZTEC'))).toBe(0);
  expect(await page.evaluate(() => window.shellTest?.scanner.scan('<b>866104020000001</b>', 'QR'))).toBe(1);
  await expect(first.locator('#events')).toContainText('扫码 <b>866104020000001</b>');
  await expect(first.locator('[data-shell-scanner="preview"]')).toHaveCount(0);
});
