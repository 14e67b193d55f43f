import { expect, test } from './fixtures/tracker.ts';

test.beforeEach(async ({ page }) => {
  await page.goto('/standins/demo/kit.html');
});

test('a modal whose first-button check fails stays open until the check passes', async ({ page }) => {
  await page.getByRole('button', { name: '修改密码' }).click();
  const dialog = page.getByRole('dialog', { name: '修改提示' });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.kit-toast', { hasText: '密码不能为空!' })).toBeVisible();
  await expect(dialog).toBeVisible();

  const fields = dialog.locator('input[type="password"]');
  await fields.nth(0).fill('old-pass');
  await fields.nth(1).fill('new-pass');
  await fields.nth(2).fill('other');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeVisible();

  await fields.nth(2).fill('new-pass');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.kit-toast', { hasText: '密码已修改' })).toBeVisible();
});

test('a prompt hands back the typed text, and a tap outside does not close it', async ({ page }) => {
  await page.getByRole('button', { name: '输入框' }).click();
  const dialog = page.getByRole('dialog', { name: '车队车辆搜索' });
  await page.mouse.click(10, 700);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill('粤B<b>');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.kit-toast')).toHaveText('搜索：粤B<b>');
});

test('a toast goes by itself', async ({ page }) => {
  await page.getByRole('button', { name: '提示', exact: true }).click();
  const toast = page.locator('.kit-toast', { hasText: '网络请求失败，请检查网络' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 5000 });
});

test('service text in a list row stays text', async ({ page }) => {
  const row = page.locator('#rows li').nth(1);
  await expect(row).toContainText('<img src=x onerror=alert(1)>');
  await expect(page.locator('#rows img')).toHaveCount(0);
});
