import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';

const PASSWORD = 'Pw-9f3k-秘密';

/** Every value kept in the page's IndexedDB databases and local storage, as text. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((ok) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => ok(req.result);
        });
        parts.push(...all.map(asText));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

async function saveAndRead(page: Page, frame: ReturnType<Page['frameLocator']> | Page): Promise<void> {
  await frame.locator('#secret').fill(PASSWORD);
  await frame.getByRole('button', { name: '保存' }).click();
  await expect(frame.locator('#secretOut')).toHaveText('已保存');
  await frame.getByRole('button', { name: '读取' }).click();
  await expect(frame.locator('#secretOut')).toHaveText('与输入一致');
}

test('in a browser the stored password is sealed, and it outlives the page', async ({ page }) => {
  await page.goto('/standins/demo/runtime.html');
  await expect(page.locator('#environment')).toHaveText('browser');
  await saveAndRead(page, page);
  const stored = await storedText(page);
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(PASSWORD);
  expect(stored).not.toContain('Pw-9f3k');

  await page.reload();
  await page.locator('#secret').fill(PASSWORD);
  await page.getByRole('button', { name: '读取' }).click();
  await expect(page.locator('#secretOut')).toHaveText('与输入一致');
});

test('in the app the runtime’s credential store keeps it sealed as well', async ({ page }) => {
  await page.goto('/standins/shell/index.html?start=/standins/demo/runtime.html');
  const app = page.frameLocator('iframe[data-window-id="runtime"]');
  await expect(app.locator('#environment')).toHaveText('app');
  await saveAndRead(page, app);
  expect(await storedText(page)).not.toContain(PASSWORD);
});
