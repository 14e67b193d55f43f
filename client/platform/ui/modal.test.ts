import { afterEach, describe, expect, it, vi } from 'vitest';
import { isModalOpen, openModal } from './modal.ts';
import { confirmDialog, promptDialog } from './dialogs.ts';

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-dialog__button')];
const backdrop = () => document.querySelector<HTMLElement>('.kit-backdrop');

afterEach(() => document.body.replaceChildren());

describe('openModal', () => {
  it('stays open while the first-button check answers false, and closes when it answers true', () => {
    let valid = false;
    const onClose = vi.fn();
    const dialog = openModal(document, {
      title: '修改提示',
      content: 'x',
      buttons: ['确认', '取消'],
      firstButtonCheck: () => valid,
      onClose,
    });
    buttons()[0]?.click();
    expect(dialog.isOpen).toBe(true);
    expect(isModalOpen(document)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    valid = true;
    buttons()[0]?.click();
    expect(dialog.isOpen).toBe(false);
    expect(isModalOpen(document)).toBe(false);
    expect(onClose).toHaveBeenCalledWith(0);
  });

  it('closes by the other buttons without asking the check', () => {
    const check = vi.fn(() => false);
    const onClose = vi.fn();
    openModal(document, { content: 'x', buttons: ['充值', '取消'], firstButtonCheck: check, onClose });
    buttons()[1]?.click();
    expect(check).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(1);
  });

  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('with closeOnOutsideTap %s, a tap outside leaves it open: %s', (flag, staysOpen) => {
    const onClose = vi.fn();
    const dialog = openModal(document, { content: 'x', buttons: ['好'], closeOnOutsideTap: flag, onClose });
    dialog.element.click();
    expect(dialog.isOpen).toBe(true);
    backdrop()?.click();
    expect(dialog.isOpen).toBe(staysOpen);
    expect(onClose.mock.calls).toEqual(staysOpen ? [] : [[-1]]);
  });

  it('shows text content as text', () => {
    const dialog = openModal(document, { title: '<b>t</b>', content: '<img src=x>', buttons: [] });
    expect(dialog.element.querySelector('img, b')).toBeNull();
    expect(dialog.element.textContent).toContain('<img src=x>');
  });
});

describe('confirm and prompt', () => {
  it('do not count as modal dialogs and ignore a tap outside', () => {
    const onClose = vi.fn();
    confirmDialog(document, '确定要退出登录吗？', '退出确认', ['取消', '确定'], onClose);
    expect(isModalOpen(document)).toBe(false);
    backdrop()?.click();
    expect(onClose).not.toHaveBeenCalled();
    buttons()[1]?.click();
    expect(onClose).toHaveBeenCalledWith(1);
    expect(backdrop()).toBeNull();
  });

  it('prompt hands over the typed text with the button, Enter taking the last button', () => {
    const onClose = vi.fn();
    promptDialog(document, '请输入搜索内容：', '车队车辆搜索', ['取消', '确定'], onClose, { value: '粤B' });
    const input = document.querySelector<HTMLInputElement>('.kit-dialog__input');
    if (!input) throw new Error('no field');
    input.value = '粤B·D3821';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onClose).toHaveBeenCalledWith(1, '粤B·D3821');
  });
});
