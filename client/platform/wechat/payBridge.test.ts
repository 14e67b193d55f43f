import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../ports.ts';
import {
  createWechatPay,
  WECHAT_READY_EVENT,
  WECHAT_READY_TIMEOUT_MS,
  type WechatBridge,
  type WechatHost,
} from './payBridge.ts';

const REQUEST = {
  appId: 'wx1',
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 's',
};
const host = () => window as unknown as WechatHost;

/** The window's timers, which the tests put under Vitest's fake timers. */
const clock = (): Clock => ({
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id ?? undefined),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id ?? undefined),
});
const answering = (err_msg: unknown) =>
  ({
    invoke: vi.fn<WechatBridge['invoke']>((_name, _data, done) => done({ err_msg })),
  }) satisfies WechatBridge;

afterEach(() => {
  vi.useRealTimers();
  delete host().WeixinJSBridge;
});

describe('the WeChat payment port', () => {
  it('asks a bridge that is there at once, with the payment data', async () => {
    const bridge = answering('get_brand_wcpay_request:ok');
    host().WeixinJSBridge = bridge;
    expect(await createWechatPay(document, clock()).pay(REQUEST)).toBe('get_brand_wcpay_request:ok');
    expect(bridge.invoke).toHaveBeenCalledWith('getBrandWCPayRequest', REQUEST, expect.any(Function));
  });

  it('waits for the ready event when the bridge is not there yet', async () => {
    const paying = createWechatPay(document, clock()).pay(REQUEST);
    const bridge = answering('get_brand_wcpay_request:cancel');
    host().WeixinJSBridge = bridge;
    document.dispatchEvent(new Event(WECHAT_READY_EVENT));
    expect(await paying).toBe('get_brand_wcpay_request:cancel');
  });

  it('gives up on a bridge that is not ready in time, and asks nothing of one that comes later', async () => {
    vi.useFakeTimers();
    const paying = createWechatPay(document, clock()).pay(REQUEST);
    vi.advanceTimersByTime(WECHAT_READY_TIMEOUT_MS - 1);
    const bridge = answering('get_brand_wcpay_request:ok');
    document.dispatchEvent(new Event(WECHAT_READY_EVENT));
    vi.advanceTimersByTime(1);
    expect(await paying).toBeNull();
    host().WeixinJSBridge = bridge;
    document.dispatchEvent(new Event(WECHAT_READY_EVENT));
    expect(bridge.invoke).not.toHaveBeenCalled();
  });

  it('reads a result without a text as the empty text', async () => {
    host().WeixinJSBridge = answering(undefined);
    expect(await createWechatPay(document, clock()).pay(REQUEST)).toBe('');
  });
});
