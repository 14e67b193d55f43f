import { describe, expect, it, vi } from 'vitest';
import { createFakeScreenKit } from './fakeScreenKit.ts';

describe('createFakeScreenKit', () => {
  it('records toasts and dialogs', () => {
    const ui = createFakeScreenKit();
    ui.toast('网络请求失败，请检查网络', 2000);
    ui.alert('登录已过期', '提示', '确定');
    expect(ui.toasts).toEqual([{ message: '网络请求失败，请检查网络', duration: 2000 }]);
    expect(ui.alerts[0]).toMatchObject({
      message: '登录已过期',
      title: '提示',
      button: '确定',
      closed: false,
    });
  });

  it('answers the oldest open confirm with the tapped button, once', () => {
    const ui = createFakeScreenKit();
    const first = vi.fn();
    const second = vi.fn();
    ui.confirm('确定要退出登录吗？', '退出确认', ['取消', '确定'], first);
    ui.confirm('again', 't', ['取消', '确定'], second);
    ui.answerConfirm(1);
    ui.answerConfirm(-1);
    expect(first).toHaveBeenCalledWith(1);
    expect(second).toHaveBeenCalledWith(-1);
    expect(() => ui.answerConfirm(0, 0)).toThrow(/answered already/);
    expect(() => ui.answerConfirm(0)).toThrow(/no open confirm/);
  });

  it('refuses a button the confirm does not have', () => {
    const ui = createFakeScreenKit();
    ui.confirm('m', 't', ['确定']);
    expect(() => ui.answerConfirm(1)).toThrow(/no button/);
  });

  it('closes alerts', () => {
    const ui = createFakeScreenKit();
    const closed = vi.fn();
    ui.alert('m', 't', '确定', closed);
    ui.closeAlert();
    expect(closed).toHaveBeenCalledOnce();
    expect(() => ui.closeAlert(0)).toThrow();
  });
});
