import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWechatPay, WECHAT_READY_EVENT, type WechatBridge, type WechatHost } from './payBridge.ts';

const REQUEST = {
  appId: 'wx1',
  timeStamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'MD5',
  paySign: 's',
};
const host = () => window as unknown as WechatHost;
const answering = (err_msg: unknown) =>
  ({
    invoke: vi.fn<WechatBridge['invoke']>((_name, _data, done) => done({ err_msg })),
  }) satisfies WechatBridge;

afterEach(() => {
  delete host().WeixinJSBridge;
});

describe('the WeChat payment port', () => {
  it('asks a bridge that is there at once, with the payment data', async () => {
    const bridge = answering('get_brand_wcpay_request:ok');
    host().WeixinJSBridge = bridge;
    expect(await createWechatPay(document).pay(REQUEST)).toBe('get_brand_wcpay_request:ok');
    expect(bridge.invoke).toHaveBeenCalledWith('getBrandWCPayRequest', REQUEST, expect.any(Function));
  });

  it('waits for the ready event when the bridge is not there yet', async () => {
    const paying = createWechatPay(document).pay(REQUEST);
    const bridge = answering('get_brand_wcpay_request:cancel');
    host().WeixinJSBridge = bridge;
    document.dispatchEvent(new Event(WECHAT_READY_EVENT));
    expect(await paying).toBe('get_brand_wcpay_request:cancel');
  });

  it('reads a result without a text as the empty text', async () => {
    host().WeixinJSBridge = answering(undefined);
    expect(await createWechatPay(document).pay(REQUEST)).toBe('');
  });
});
