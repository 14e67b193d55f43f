import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonResult } from '../../js/transport.ts';
import { startCarCmd } from './carCmd.ts';
import { createTestPage, loadMarkup, toastTexts, type TestPage } from './testing/testPage.ts';

const QUERY = 'cid=7&serviceid=s1&iccid=89860400000000000077&simNO=1440000000077';

let page: TestPage;
let gateway: { url: string; answer: (result: JsonResult) => void }[];

function start(query = QUERY): TestPage {
  gateway = [];
  page = createTestPage('carCmd', query, {
    settings: { smsLookupBase: 'http://sms.test/' },
    getJson: (url) => new Promise((answer) => gateway.push({ url, answer })),
  });
  startCarCmd(page.ctx);
  return page;
}

const tap = (id: string) => document.getElementById(id)?.click();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => loadMarkup('carCmd'));

describe('one-tap commands', () => {
  it.each([
    ['sfDiv', 'car_bcs_shefang.do'],
    ['cfDiv', 'car_bcs_cefang.do'],
    ['ddDiv', 'car_bcs_dyd.do'],
    ['tdDiv', 'car_bcs_hfyd.do'],
    ['jxDiv', 'car_bcs_sleepOff.do'],
    ['cqDiv', 'car_bcs_reset.do'],
  ])('%s sends %s', (pad, path) => {
    start();
    tap(pad);
    expect(page.service.calls).toMatchObject([{ path, params: { serviceid: 's1', cid: '7' }, timeoutMs: 0 }]);
  });

  it('tells each outcome, and sends anew on every tap', () => {
    start();
    for (let i = 0; i < 3; i += 1) tap('sfDiv');
    page.service.reply(0, { success: true });
    page.service.reply(1, { success: false, msg: 'x', serviceid: 's1' });
    page.service.fail(2, 'error');
    expect(toastTexts(page)).toEqual(['发送成功', '发送失败', '网络请求失败，请检查网络']);
  });

  it('asks before sleep on and sends only on "确定"', () => {
    start();
    tap('xmDiv');
    expect(page.kit.confirms[0]).toMatchObject({
      title: '开启休眠提示',
      message: '设备静止离线，运动在线，请谨慎!',
      buttons: ['确定', '取消'],
    });
    page.kit.answerConfirm(1);
    expect(page.service.calls).toEqual([]);
    tap('xmDiv');
    page.kit.answerConfirm(0);
    expect(page.service.calls.map((c) => c.path)).toEqual(['car_bcs_sleepOn.do']);
  });

  it('"远程关机" does nothing', () => {
    start();
    tap('gjDiv');
    expect([page.service.calls, page.kit.confirms, page.kit.toasts]).toEqual([[], [], []]);
  });
});

describe('power on by text message', () => {
  it('with an empty ICCID toasts and sends nothing', () => {
    start('cid=7&serviceid=s1&iccid=&simNO=1440000000077');
    tap('kjDiv');
    expect(toastTexts(page)).toEqual(['ICCID 不存在']);
    expect([page.kit.confirms, page.service.calls, gateway]).toEqual([[], [], []]);
  });

  it('sends by card and records the text, each telling "发送成功"', async () => {
    start();
    tap('kjDiv');
    expect(page.kit.confirms[0]).toMatchObject({ title: '远程开机提示', message: '确定远程开机吗？' });
    page.kit.answerConfirm(0);
    const url = new URL(gateway[0]?.url ?? '');
    expect(url.origin + url.pathname).toBe('http://sms.test/sms/send');
    expect(url.search).toMatch(/^\?sendtype=2&iccid=89860400000000000077&content=KJ%23&_=\d+$/);
    expect(page.service.calls).toMatchObject([
      { path: 'car_bcs_sendSmsInfo.do', params: { iccid: '1440000000077', content: 'KJ#' } },
    ]);
    expect(page.service.calls[0]?.params).not.toHaveProperty('serviceid');
    page.service.reply(0, { resultCode: '0' });
    gateway[0]?.answer({ ok: true, status: 200, data: { code: '1' } });
    await settle();
    expect(toastTexts(page)).toEqual(['发送成功', '发送成功']);
  });

  it.each([
    [{ ok: true, status: 200, data: { code: '0', msg: '卡号不存在' } }, '发送失败，请重试'],
    [{ ok: false, status: 0, reason: 'network' }, '网络请求失败，请检查网络'],
  ] as Array<[JsonResult, string]>)(
    'tells a gateway reply %j as %s; a refused record says nothing',
    async (result, text) => {
      start();
      tap('kjDiv');
      page.kit.answerConfirm(0);
      page.service.reply(0, { resultCode: '1' });
      gateway[0]?.answer(result);
      await settle();
      expect(toastTexts(page)).toEqual([text]);
    },
  );

  it('sends nothing on "取消"', () => {
    start();
    tap('kjDiv');
    page.kit.answerConfirm(1);
    expect([page.service.calls, gateway]).toEqual([[], []]);
  });
});

describe('pass-through', () => {
  const dialogButton = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.kit-dialog__button')].find(
      (b) => b.textContent === label,
    );
  const field = () => document.getElementById('cmdCtn') as HTMLInputElement | null;

  it('refuses an empty field and keeps the dialog; sends spaces exactly as typed', () => {
    start();
    tap('tcDiv');
    expect(document.querySelector('.kit-dialog')?.textContent).toContain('透传指令');
    dialogButton('发送')?.click();
    expect(toastTexts(page)).toEqual(['请输入指令内容']);
    expect(page.service.calls).toEqual([]);
    field()!.value = '  ';
    dialogButton('发送')?.click();
    expect(page.service.calls).toMatchObject([
      {
        path: 'car_bcs_set.do',
        params: { serviceid: 's1', cid: '7', orderName: 'ALLCMD', orderValue: '  ' },
      },
    ]);
    expect(field()).toBeNull();
    page.service.reply(0, { success: true });
    expect(toastTexts(page).at(-1)).toBe('指令已下发!');
  });

  it.each([
    [(p: TestPage) => p.service.reply(0, { success: false, msg: 'x', serviceid: 's1' }), '发送失败'],
    [(p: TestPage) => p.service.fail(0, 'timeout'), '网络请求失败，请检查网络'],
  ])('tells a failure (%#) as %s', (fail, text) => {
    start();
    tap('tcDiv');
    field()!.value = 'STATUS#';
    dialogButton('发送')?.click();
    fail(page);
    expect(toastTexts(page)).toEqual([text]);
  });

  it('closes on "取消" without sending', () => {
    start();
    tap('tcDiv');
    dialogButton('取消')?.click();
    expect(field()).toBeNull();
    expect(page.service.calls).toEqual([]);
  });
});
