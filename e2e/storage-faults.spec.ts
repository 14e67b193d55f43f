/**
 * Sign-in when the browser's stores fail: local storage full (every write refused), the address
 * cache corrupt, no IndexedDB. Sign-in still reaches the fleet list, whose reads go through with
 * the session identifier, and what was stored before is still there.
 */
import { expect, test, type Page } from '@playwright/test';

const LOGIN = '/appsM/c/pages/signin/login.html';

/** Local storage as it stood before the sign-in. */
const STORED = {
  mapTypeInfo: 'baidu',
  addressCache: JSON.stringify({ '120.1000,30.2000': '杭州市西湖区' }),
  autoWakeup_7: 'true',
  lastWakeup_7: '1767000000000',
};

/** Installed before every page's scripts: the store fault, once `setUp` has stored the entries. */
function storeFault(fault: 'full' | 'no IndexedDB' | 'none'): void {
  if (fault === 'full' && localStorage.getItem('e2e-seeded') === '1') {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  }
  if (fault === 'no IndexedDB') Object.defineProperty(window, 'indexedDB', { value: undefined });
}

async function setUp(page: Page, fault: 'full' | 'no IndexedDB' | 'none', entries: Record<string, string>) {
  await page.addInitScript(storeFault, fault);
  await page.goto(LOGIN);
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    localStorage.setItem('e2e-seeded', '1');
  }, entries);
  await page.reload();
}

const cases: [string, 'full' | 'no IndexedDB' | 'none', Record<string, string>][] = [
  ['a full local store', 'full', STORED],
  ['a corrupt address cache', 'none', { ...STORED, addressCache: '{"120.1000,30.2000":"杭州' }],
  ['no IndexedDB', 'no IndexedDB', STORED],
];

for (const [name, fault, entries] of cases) {
  test(`with ${name} the sign-in reaches the fleet list and keeps what was stored`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await setUp(page, fault, entries);
    await page.getByRole('radio', { name: '多设备' }).check();
    await page.getByRole('textbox', { name: '账号：' }).fill('fleet');
    await page.getByLabel('密码：').fill('123456');
    await page.getByRole('checkbox', { name: '记住密码' }).check();
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForURL(/teamMain\.html\?serviceid=[^&]+/);
    // The list's reads carry the identifier: the account's top group and its devices come.
    await expect(page.locator('#teamLabel')).not.toHaveText('');
    await expect(page.locator('#checkUl .fleet-row').first()).toBeVisible();
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject(entries);
    // The fleet list keeps its group table for the transfer page: refused only by the full store.
    expect('teams' in stored).toBe(fault !== 'full');
    expect(errors).toEqual([]);
  });
}
