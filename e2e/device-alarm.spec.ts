/**
 * The alarm settings against the reference service: owner phones and an alarm-call switch set,
 * then found again on reopening. It works on a standing device of the city fleet that no other
 * test opens.
 */
import type { Page } from '@playwright/test';
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { expect, test } from './fixtures/tracker.ts';

const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text });

test('owner phones and an alarm-call switch set on the page are there when it is reopened', async ({
  page,
  tracker,
}) => {
  const device = await fleetDevice(tracker, '城配车队', '鄂AB1960');
  const address = `/appsM/c/pages/device/carSet.html?cid=${device.cid}&serviceid=${device.serviceid}&driverTel=&code=`;
  await page.goto(address);
  await expect(page.locator('#feeCount')).toHaveValue('0');
  // A plain browser has no WeChat push.
  await expect(page.locator('#wxLi')).toBeHidden();
  const vibration = page.getByRole('switch', { name: '震动电话报警' });
  await expect(vibration).toHaveAttribute('aria-checked', 'false');

  await page.getByPlaceholder('手机号1').fill('13912345678');
  await page.getByPlaceholder('手机号3').fill('13987654321');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '车主手机号设置成功')).toBeVisible();
  await vibration.click();
  await expect(toast(page, '报警提醒设置成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '充值' })).toBeVisible();

  await page.goto('about:blank');
  await page.goto(address);
  await expect(page.getByRole('switch', { name: '震动电话报警' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: '断电电话报警' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByPlaceholder('手机号1')).toHaveValue('13912345678');
  await expect(page.getByPlaceholder('手机号2')).toHaveValue('13987654321');
  await expect(page.getByRole('button', { name: '充值' })).toBeVisible();
});
