import { isCallbackName } from '../server/http/reply.ts';
import { expect, test } from './fixtures/tracker.ts';

test('a page of the service host signs in and loads the fleet through script requests', async ({ page }) => {
  await page.goto('/config.json');
  const teams = await page.evaluate(async () => {
    const jsonp = (path: string, params: Record<string, string>): Promise<Record<string, unknown>> =>
      new Promise((resolve, reject) => {
        const name = `cb_${Math.random().toString(36).slice(2)}`;
        const query = new URLSearchParams({ ...params, jsonpcallback: name, _: String(Date.now()) });
        const script = document.createElement('script');
        (window as unknown as Record<string, unknown>)[name] = resolve;
        script.onerror = () => reject(new Error(`${path} failed`));
        script.src = `/${path}?${query}`;
        document.head.append(script);
      });
    const login = await jsonp('login_bcs_login.do', {
      version: '5',
      type: '2',
      name: encodeURIComponent('fleet'),
      pwd: '123456',
      forexp: '0',
    });
    const list = await jsonp('team_bcs_loadTeamList.do', { serviceid: String(login.serviceid) });
    return (list.team as unknown[][]).map((row) => row[2]);
  });
  expect(teams).toContain('城配车队');
});

test("no global of the browser's window is taken as a reply function", async ({ page, request }) => {
  await page.goto('/config.json');
  const globals = await page.evaluate(() => {
    const names = new Set<string>();
    for (
      let scope: object | null = window;
      scope !== null;
      scope = Object.getPrototypeOf(scope) as object | null
    )
      for (const name of Object.getOwnPropertyNames(scope)) names.add(name);
    return [...names];
  });
  expect(globals.length).toBeGreaterThan(500);
  expect(globals.filter((name) => isCallbackName(name))).toEqual([]);
  expect((await request.get('/team_bcs_load.do?jsonpcallback=setTimeout')).status()).toBe(400);
});

test('the tile relay and the banners draw as pictures', async ({ page }) => {
  await page.goto('/config.json');
  const widths = await page.evaluate(async () => {
    const load = (src: string): Promise<number> =>
      new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => reject(new Error(src));
        img.src = src;
      });
    return Promise.all([
      load('/google-tiles/vt/?lyrs=y@11005&hl=zh-CN&gl=cn&x=1&y=1&z=3&s=Galil'),
      load('/appsM/c/images/banner2.png?ram=1'),
    ]);
  });
  // a tile at twice the 256 pixels the map shows it at
  expect(widths).toEqual([512, 750]);
});

test('the fixture reaches the shared service', async ({ tracker }) => {
  const serviceid = await tracker.login(3, 'single', '123456');
  const tree = await tracker.call('team_bcs_load.do', { serviceid });
  expect(tree).toMatchObject({ success: true, teams: [{ items: [{ name: expect.any(String) }] }] });
});
