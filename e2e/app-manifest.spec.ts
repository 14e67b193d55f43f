/**
 * The app manifest ships with the pages: the runtime reads the product name, the start page, the
 * orientation and the texts of its permission prompts from it. The app-shell stand-in reads it
 * too, for its first page and its title.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures/tracker.ts';

const DIST = resolve(import.meta.dirname, '..', 'dist');

test('the build holds the app manifest: name, login start page, portrait, five permission texts', () => {
  const manifest: unknown = JSON.parse(readFileSync(join(DIST, 'manifest.json'), 'utf8'));
  expect(manifest).toEqual({
    name: '行迹通S',
    start: 'pages/signin/login.html',
    orientation: 'portrait',
    permissions: {
      barcode: '扫描二维码和条形码',
      cache: '管理应用缓存',
      camera:
        '访问摄像头，用于扫描设备二维码或条形码进行快速登录。我们仅在扫码时使用相机，不会保存或上传任何图像。',
      console: '跟踪调试输出日志',
      position: '用于获取您的位置，计算您与车辆的距离，帮助您快速找到车辆位置',
    },
  });
  expect(existsSync(join(DIST, 'pages', 'signin', 'login.html'))).toBe(true);
});

test('the app shell starts on the manifest start page under the product name', async ({ page }) => {
  await page.goto('/standins/shell/index.html');
  await expect(page).toHaveTitle('行迹通S · 手机运行环境');
  await expect(page.locator('iframe[data-window-id="login"]')).toHaveAttribute(
    'src',
    /\/appsM\/c\/pages\/signin\/login\.html$/,
  );
  await expect(page.frameLocator('iframe[data-window-id="login"]').locator('body')).not.toBeEmpty();
});
