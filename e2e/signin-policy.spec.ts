/**
 * The login carries its script and sheets inside its HTML; its content policy lets exactly those
 * run, and refuses any other inline script or style. Every other page keeps the plain policy.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures/tracker.ts';

const LOGIN = '/appsM/c/pages/signin/login.html';

/** The policy's sources by directive. */
function directives(header: string | undefined): Map<string, string[]> {
  return new Map(
    (header ?? '').split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * A page of a context of its own: the refusals these tests cause on purpose stay out of the
 * check that every other test makes, that nothing is refused.
 */
async function ownPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  return context.newPage();
}

/** Adds an inline element of `kind`; answers whether it ran or applied, and the refusals seen. */
async function addInline(
  page: Page,
  kind: 'script' | 'style',
): Promise<{ took: boolean; refused: string[] }> {
  return page.evaluate(async (kind) => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => refused.push(e.effectiveDirective));
    const element = document.createElement(kind);
    element.textContent =
      kind === 'script' ? 'window.__inlineRan = true;' : 'body { outline: 7px solid rgb(1, 2, 3); }';
    document.head.append(element);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const took =
      kind === 'script'
        ? (window as { __inlineRan?: boolean }).__inlineRan === true
        : getComputedStyle(document.body).outlineWidth === '7px';
    return { took, refused };
  }, kind);
}

test('the login runs under a policy that names its inline script and sheet, and no other', async ({
  browser,
  baseURL,
}) => {
  const page = await ownPage(browser, baseURL);
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  const reply = await page.goto(LOGIN);
  const policy = directives(reply?.headers()['content-security-policy']);
  expect(policy.get('script-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/]+={0,2}'$/)]);
  expect(policy.get('style-src')).toEqual(["'self'", expect.stringMatching(/^'sha256-[\w+/]+={0,2}'$/)]);
  // Its script ran (the form is set and the banner loading) and its sheet applied (a kit button).
  await expect(page.getByRole('radio', { name: '单设备' })).toBeChecked();
  await expect(page.locator('#banner img').first()).toBeAttached();
  await expect(page.locator('#btnLogin')).toHaveCSS('display', 'flex');
  // The banner's sheets, loaded later, do not link the shared sheet again after the page's own.
  const sharedSheets = await page.evaluate(
    () =>
      [...document.styleSheets].filter((sheet) =>
        [...sheet.cssRules].some((rule) => /--c-primary\s*:/.test(rule.cssText)),
      ).length,
  );
  expect(sharedSheets).toBe(1);
  expect(refused).toEqual([]);

  expect(await addInline(page, 'script')).toEqual({ took: false, refused: ['script-src-elem'] });
  expect(await addInline(page, 'style')).toEqual({ took: false, refused: ['style-src-elem'] });
});

test('a return visit keeps the policy the page was first sent with', async ({ browser, baseURL }) => {
  const page = await ownPage(browser, baseURL);
  await page.goto(LOGIN);
  await page.goto('about:blank');
  const again = await page.goto(LOGIN);
  expect([200, 304]).toContain(again?.status());
  await expect(page.getByRole('radio', { name: '单设备' })).toBeChecked();
  expect(await addInline(page, 'script')).toEqual({ took: false, refused: ['script-src-elem'] });
});

test('the other pages keep the plain policy', async ({ page }) => {
  const reply = await page.goto('/appsM/c/pages/signin/userAgreement.html');
  const policy = directives(reply?.headers()['content-security-policy']);
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
});
