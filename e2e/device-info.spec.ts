/**
 * The device-information page against the reference service: the plate changed there shows on
 * the live page. It works on a standing device of the city fleet that no other test opens.
 */
import { fleetDevice } from './fixtures/fleetDevice.ts';
import { expect, test } from './fixtures/tracker.ts';

test('a plate changed on the information page shows on the live page', async ({ page, tracker }) => {
  const device = await fleetDevice(tracker, '城配车队', '陕AB8004');
  await page.goto(`/appsM/c/pages/device/carInfo.html?cid=${device.cid}&serviceid=${device.serviceid}`);
  await expect(page.locator('#machineNO')).toHaveText(device.machineNO);
  await expect(page.locator('#carNO')).toHaveValue('陕AB8004');
  await expect(page.locator('#stateStatus')).toHaveText(/.+,.+/);
  await page.locator('#carNO').fill('陕A·新牌 01');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.kit-toast', { hasText: '保存成功' })).toBeVisible();

  await page.goto(
    `/appsM/c/pages/live/realtime.html?cid=${device.cid}&serviceid=${device.serviceid}&showType=true`,
  );
  await expect(page.locator('#infoWindowContent > div').first()).toHaveText(
    `陕A·新牌 01(${device.machineNO})`,
  );
});
