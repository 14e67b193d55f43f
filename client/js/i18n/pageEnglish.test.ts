import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformRuntime } from '../../platform/runtime/port.ts';
import { showInChinese, showInEnglish } from './pageEnglish.ts';

/** Lets the document's observer hear what the test changed. */
const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function page(): Document {
  document.documentElement.lang = 'zh-CN';
  document.title = '设备信息';
  document.body.innerHTML = `
    <button id="save" title="保存" aria-label="保存">保存</button>
    <input id="name" placeholder="请输入账号" value="请输入账号" />
    <input id="go" type="submit" value="确定" />
    <p id="state"></p>
    <p translate="no">中文</p>`;
  return document;
}

const text = (id: string) => document.getElementById(id)!.textContent;

afterEach(() => showInChinese(document));

describe('a page in English', () => {
  it('translates its markup: texts, the title and the shown attributes, and names its language', () => {
    showInEnglish(page());
    expect(document.title).toBe('Device information');
    expect(document.documentElement.lang).toBe('en');
    const save = document.getElementById('save')!;
    expect([save.textContent, save.title, save.getAttribute('aria-label')]).toEqual(['Save', 'Save', 'Save']);
    expect(document.querySelector('input')!.placeholder).toBe('Enter the account');
    // a text field's value is the user's, a button's is a label
    expect(document.querySelector<HTMLInputElement>('#name')!.getAttribute('value')).toBe('请输入账号');
    expect(document.querySelector<HTMLInputElement>('#go')!.value).toBe('OK');
    expect(document.querySelector('[translate="no"]')!.textContent).toBe('中文');
  });

  it('translates what the page writes later: new elements, changed texts and attributes', async () => {
    showInEnglish(page());
    const toast = document.createElement('div');
    toast.textContent = '保存成功';
    document.body.append(toast);
    document.getElementById('state')!.textContent = '状态：正常,无报警';
    document.getElementById('save')!.title = '删除';
    await observed();
    expect(toast.textContent).toBe('Saved');
    expect(text('state')).toBe('State: Normal, No alarm');
    expect(document.getElementById('save')!.title).toBe('Delete');
    document.getElementById('state')!.firstChild!.nodeValue = '离线';
    await observed();
    expect(text('state')).toBe('Offline');
  });

  it('shows the value a page writes in a read-only field in English, never one typed', async () => {
    showInEnglish(page());
    const shown = document.createElement('input');
    shown.readOnly = true;
    document.body.append(shown);
    shown.defaultValue = '已停机';
    const typed = document.getElementById('name') as HTMLInputElement;
    typed.defaultValue = '离线';
    await observed();
    expect([shown.value, typed.value]).toEqual(['Suspended', '离线']);
  });

  it('keeps a service text with markup as text, inside a template too', async () => {
    showInEnglish(page());
    const hostile = '<img src=x onerror="window.__ran=1">';
    document.getElementById('state')!.textContent = `状态：${hostile}`;
    const name = document.createElement('p');
    name.textContent = hostile;
    document.body.append(name);
    await observed();
    expect(text('state')).toBe(`State: ${hostile}`);
    expect(name.textContent).toBe(hostile);
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('goes back to Chinese: what was translated, and what the page wrote since', async () => {
    showInEnglish(page());
    document.getElementById('state')!.textContent = '在线';
    await observed();
    showInChinese(document);
    expect([document.title, text('save'), text('state')]).toEqual(['设备信息', '保存', '在线']);
    expect(document.getElementById('save')!.title).toBe('保存');
    expect(document.documentElement.lang).toBe('zh-CN');
    document.getElementById('state')!.textContent = '离线';
    await observed();
    expect(text('state')).toBe('离线');
  });

  it("translates the runtime's own dialogs and system notices while the page is in English", () => {
    const confirm = vi.fn();
    const runtime = { nativeConfirm: confirm } as unknown as PlatformRuntime;
    showInEnglish(page(), runtime);
    runtime.nativeConfirm('确定要退出登录吗？', '退出确认', ['取消', '确定']);
    expect(confirm).toHaveBeenLastCalledWith('Sign out?', 'Sign out', ['Cancel', 'OK'], undefined);
    expect(runtime.systemText?.('报警提醒')).toBe('Alarm');
    showInChinese(document);
    runtime.nativeConfirm('确定要退出登录吗？', '退出确认', ['取消', '确定']);
    expect(confirm).toHaveBeenLastCalledWith('确定要退出登录吗？', '退出确认', ['取消', '确定'], undefined);
    expect(runtime.systemText?.('报警提醒')).toBe('报警提醒');
  });
});
