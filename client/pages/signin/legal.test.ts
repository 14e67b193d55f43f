import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../js/constants.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { startLegalPage } from './legal.ts';
import privacyHtml from './privacyPolicy.html?raw';
import agreementHtml from './userAgreement.html?raw';

const body = (html: string) =>
  /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

function open(html: string, environment: 'app' | 'browser', historyLength = 1) {
  document.body.innerHTML = body(html);
  const runtime = createFakeRuntime({ environment, windowId: 'userAgreement' });
  const tab = { close: vi.fn(), history: { length: historyLength } };
  startLegalPage({ runtime, doc: document }, tab);
  return { runtime, tab };
}

describe('legal pages', () => {
  it.each([
    ['userAgreement', agreementHtml, '行迹通S用户协议', 11],
    ['privacyPolicy', privacyHtml, '行迹通S隐私政策', 10],
  ])('%s names the product and the operator from the settings', (_, html, heading, sections) => {
    open(html, 'app');
    expect(document.querySelector('.legal h2')?.textContent).toBe(heading);
    expect(document.querySelectorAll('.legal h3')).toHaveLength(sections);
    const slots = [...document.querySelectorAll<HTMLElement>('[data-operator]')];
    expect(new Set(slots.map((s) => s.textContent))).toEqual(
      new Set([settings.operatorName, settings.operatorPhone, settings.operatorEmail]),
    );
  });

  it('closes its window in the app', () => {
    const { runtime } = open(agreementHtml, 'app');
    document.getElementById('back')!.click();
    expect(runtime.windows!.current().closed).toBe(true);
    expect(runtime.counts.swipeBack).toBe(1);
  });

  it.each([
    [1, 'closes the tab it was opened in', 1, 0],
    [3, 'goes back when it was reached within the tab', 0, 1],
  ])('in a browser with a history of %i %s', (length, _, closes, backs) => {
    const { runtime, tab } = open(privacyHtml, 'browser', length);
    document.getElementById('back')!.click();
    expect([tab.close.mock.calls.length, runtime.counts.historyBacks]).toEqual([closes, backs]);
  });
});
