import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAddressCache, positionKey } from '../../js/address/addressCache.ts';
import { wgs84ToGcj02 } from '../../js/coords.ts';
import { LASTPOS_PATH } from '../../js/service/car.ts';
import { CAR_SAVE_PATH } from '../../js/service/deviceInfo.ts';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createTestPageContext, loadPageMarkup } from '../../js/testing/testPageContext.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { NO_ICCID, ownerPhones, SAVE_FAILED, SAVED, startCarInfo } from './carInfo.ts';

const ROOT = 'http://client.test/appsM/c/';
const NOW = new Date(2026, 2, 10, 9, 0, 0).getTime();

/** A record of a car standing since 08:58, with every field the page shows. */
const record = (overrides: Record<string, unknown> = {}) => ({
  success: true,
  id: 7,
  machineNO: '868120000000007',
  carNO: '浙A·D2048',
  lng: 120.15,
  lat: 30.28,
  dateTime: '2026-03-10 08:58:00',
  isonline: true,
  speed: 0,
  ns: 0,
  course: 90,
  pointed: 1,
  status: 's:1',
  alarm: '',
  picurl: 'car.png',
  iccid: '89860400000000000022',
  simNO: '13800000007',
  addr: '浙江省杭州市西湖区文三路',
  acode: '2025-06-01',
  password: '123456',
  driver: '张三',
  driverTel: '13800000001,13800000002',
  ...overrides,
});

function open(storage: Record<string, string> = {}) {
  loadPageMarkup(join(import.meta.dirname, 'carInfo.html'));
  const href = `${ROOT}pages/device/carInfo.html?cid=7&serviceid=sid-1&code=wx-1`;
  const runtime = createFakeRuntime({ href, windowId: 'carInfo' });
  const {
    ctx,
    kit,
    service,
    storage: store,
  } = createTestPageContext(href, runtime, createFakeClock(NOW), {
    storedItems: storage,
  });
  startCarInfo({ ctx, addressCache: createAddressCache(store) });
  const text = (id: string) => document.getElementById(id)!.textContent;
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  const click = (id: string) => document.getElementById(id)!.click();
  const lastSave = () => service.calls.filter((c) => c.path === CAR_SAVE_PATH).at(-1)!;
  return { runtime, service, text, field, click, lastSave, toasts: () => kit.toasts.map((t) => t.message) };
}

describe('carInfo loading', () => {
  it('reads the record once without a time limit and fills every field, the four state fields decoded', () => {
    const f = open();
    expect(f.service.calls).toHaveLength(1);
    expect(f.service.calls[0]).toMatchObject({
      path: LASTPOS_PATH,
      params: { serviceid: 'sid-1', cid: '7', delta: 'false' },
      timeoutMs: 0,
    });
    f.service.reply(0, record());
    expect(
      ['stateTime', 'statePointed', 'stateDirc', 'stateSpeed', 'stateStatus', 'machineNO'].map(f.text),
    ).toEqual(['2026-03-10 08:58:00', '卫星定位', '东', '停留时间2分', '未设防,无报警', '868120000000007']);
    expect(['iccid', 'driver', 'driverTel', 'acode', 'stateAddr'].map(f.text)).toEqual([
      '89860400000000000022',
      '张三',
      '13800000001、13800000002',
      '2025-06-01',
      '浙江省杭州市西湖区文三路',
    ]);
    expect([f.field('carNO').value, f.field('password').value, f.field('simNO').value]).toEqual([
      '浙A·D2048',
      '123456',
      '13800000007',
    ]);
    expect(f.field('password').type).toBe('password');
    expect(document.querySelector<HTMLInputElement>('.picurl:checked')?.value).toBe('car.png');
  });

  it.each([
    ['a full-width comma and a space', '13800000001， 13800000002', '13800000001、13800000002'],
    ['runs of mixed separators', ' 13800000001;；/|13800000002 ', '13800000001、13800000002'],
    ['nothing', '', ''],
  ])('joins owner phones with %s', (_, driverTel, shown) => {
    expect(ownerPhones(driverTel)).toBe(shown);
  });

  it('shows the address the live page cached for the map point, over the record’s own', () => {
    const [lng, lat] = wgs84ToGcj02(120.15, 30.28);
    const f = open({ addressCache: JSON.stringify({ [positionKey(lng, lat)]: '缓存的地址' }) });
    f.service.reply(0, record());
    expect(f.text('stateAddr')).toBe('缓存的地址');
  });

  it.each([
    [
      'the map point without cache or address',
      record({ addr: '  ' }),
      (() => {
        const [lng, lat] = wgs84ToGcj02(120.15, 30.28);
        return `${lng.toFixed(6)}, ${lat.toFixed(6)}`;
      })(),
    ],
    ['0, 0 without a position', record({ addr: '', lng: 0, lat: 0 }), '0.000000, 0.000000'],
  ])('shows %s', (_, reply, shown) => {
    const f = open();
    f.service.reply(0, reply);
    expect(f.text('stateAddr')).toBe(shown);
  });

  it.each([
    [
      'a refusal',
      (f: ReturnType<typeof open>) => f.service.reply(0, { success: false, serviceid: 'refusing', msg: 'x' }),
      [],
    ],
    ['no reply', (f: ReturnType<typeof open>) => f.service.fail(0, 'error'), [NETWORK_TOAST]],
  ])('fills nothing on %s', (_, answer, toasts) => {
    const f = open();
    answer(f);
    expect(f.text('stateTime')).toBe('');
    expect(f.field('carNO').value).toBe('');
    expect(f.toasts()).toEqual(toasts);
  });
});

describe('carInfo editing', () => {
  it('switches the password between masked and plain with its button', () => {
    const f = open();
    f.click('togglePassword');
    expect([f.field('password').type, f.text('togglePassword')]).toEqual(['text', '隐藏']);
    f.click('togglePassword');
    expect([f.field('password').type, f.text('togglePassword')]).toEqual(['password', '显示']);
  });

  it('saves the edited plate encoded once before the transport, with the fields as loaded and the icon chosen', () => {
    const f = open();
    f.service.reply(0, record());
    f.field('carNO').value = '浙B 12345';
    document.querySelector<HTMLInputElement>('.picurl[value="sheep.png"]')!.checked = true;
    f.click('saveInfo');
    const save = f.lastSave();
    expect(Object.entries(save.params)).toEqual([
      ['serviceid', 'sid-1'],
      ['carID', '7'],
      ['carNo', encodeURIComponent('浙B 12345')],
      ['driver', '张三'],
      ['carPwd', '123456'],
      ['simNO', '13800000007'],
      ['picurl', 'sheep.png'],
    ]);
    expect(save.timeoutMs).toBe(0);
  });

  it('keeps "通用" for an icon it does not know, so saving stores "default.png"', () => {
    const f = open();
    f.service.reply(0, record({ picurl: '1.png' }));
    f.click('saveInfo');
    expect(f.lastSave().params.picurl).toBe('default.png');
  });

  it('saves empty fields and "default.png" before the record has arrived', () => {
    const f = open();
    f.click('saveInfo');
    expect(f.lastSave().params).toMatchObject({
      carNo: '',
      driver: '',
      carPwd: '',
      simNO: '',
      picurl: 'default.png',
    });
  });

  it('tells a saved and a refused save, and nothing for one without reply', () => {
    const f = open();
    f.service.reply(0, record());
    for (const answer of [{ success: true }, { success: false, serviceid: 'refusing', msg: 'x' }]) {
      f.click('saveInfo');
      f.service.reply(f.service.calls.length - 1, answer);
    }
    f.click('saveInfo');
    f.service.fail(f.service.calls.length - 1, 'error');
    expect(f.toasts()).toEqual([SAVED, SAVE_FAILED]);
  });
});

describe('the ICCID query', () => {
  it('opens the SIM page with the ICCID and the code it was opened with', () => {
    const f = open();
    f.service.reply(0, record());
    f.click('queryIccid');
    expect(f.runtime.opens.at(-1)).toMatchObject({
      id: 'carSimInfo',
      url: `${ROOT}pages/device/carSimInfo.html?cid=7&serviceid=sid-1&iccid=89860400000000000022&code=wx-1`,
      options: { animation: 'zoom-fade-out', duration: 300 },
    });
  });

  it('tells that there is no ICCID and opens nothing', () => {
    const f = open();
    f.service.reply(0, record({ iccid: '' }));
    f.click('queryIccid');
    expect(f.toasts()).toEqual([NO_ICCID]);
    expect(f.runtime.opens).toEqual([]);
  });
});
