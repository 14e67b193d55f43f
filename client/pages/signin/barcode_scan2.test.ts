import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../../js/testing/fakeClock.ts';
import { createTestPageContext } from '../../js/testing/testPageContext.ts';
import { BarcodeKind } from '../../platform/runtime/port.ts';
import { createFakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { codeKindName, startScanPage, withoutLineBreaks } from './barcode_scan2.ts';
import scanHtml from './barcode_scan2.html?raw';
import { SCAN_PAGE } from './scanHandOver.ts';

const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(scanHtml)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');

function open(environment: 'app' | 'browser' = 'app') {
  document.body.innerHTML = BODY;
  const runtime = createFakeRuntime({
    environment,
    windowId: SCAN_PAGE,
    href: `http://localhost:3000/appsM/c/${SCAN_PAGE}`,
    below: [{ id: 'login', url: 'http://localhost:3000/appsM/c/pages/signin/login.html' }],
  });
  const { ctx, kit: ui } = createTestPageContext(
    `http://localhost:3000/appsM/c/${SCAN_PAGE}`,
    runtime,
    createFakeClock(),
    {
      userAgent: 'TrackerRuntime',
    },
  );
  const page = startScanPage(ctx);
  const label = () => document.getElementById('btnSwitch')?.textContent;
  return { page, runtime, ui, label };
}

/** Opens the window and lets the runtime show it, which starts the scanner. */
function shown() {
  const s = open();
  s.runtime.emit('ready');
  s.runtime.emit('pageShow');
  return { ...s, scanner: s.runtime.scanners[0]! };
}

describe('codeKindName', () => {
  it.each([
    [BarcodeKind.QR, 'QR'],
    [BarcodeKind.CODE128, 'CODE128'],
    [BarcodeKind.CODABAR, 'CODABAR'],
    [BarcodeKind.EAN13, 'EAN13'],
    [BarcodeKind.EAN8, 'EAN8'],
    [BarcodeKind.CODE39, '其它8'],
    [BarcodeKind.AZTEC, '其它3'],
    [99, '其它99'],
  ])('kind %i is reported as %s', (kind, name) => {
    expect(codeKindName(kind)).toBe(name);
  });

  it('removes every kind of line break', () => {
    expect(withoutLineBreaks('ab\ncd\r\nef\rg\u2028h')).toBe('abcdefgh');
  });
});

describe('the scan window', () => {
  it('shows itself once the runtime is ready, tells the login page, and scans when shown', () => {
    const s = open();
    const self = s.runtime.windows!.current();
    expect(s.runtime.scanners).toHaveLength(0);
    s.runtime.emit('ready');
    expect(s.runtime.windowList.find((w) => w.id === SCAN_PAGE)?.hidden).toBe(false);
    expect(s.runtime.fired).toEqual([{ target: 'login', name: 'closeWaiting', detail: undefined }]);
    s.runtime.emit('pageShow');
    s.runtime.emit('pageShow');
    expect(s.runtime.scanners).toHaveLength(1);
    expect(s.runtime.scanners[0]).toMatchObject({
      element: document.getElementById('bcid'),
      options: {
        kinds: [BarcodeKind.CODE128, BarcodeKind.QR, BarcodeKind.AZTEC, BarcodeKind.CODE39],
        frameColor: '#00FF00',
        scanbarColor: '#00FF00',
      },
      state: 'scanning',
    });
    expect([s.label(), self.closed, s.runtime.counts.swipeBack]).toEqual(['暂　停', false, 1]);
  });

  it('pauses on the first tap of the switch and resumes on the second', () => {
    const s = shown();
    const toggle = document.getElementById('btnSwitch')!;
    toggle.click();
    expect([s.scanner.state, s.label()]).toEqual(['paused', '开　始']);
    toggle.click();
    expect([s.scanner.state, s.label()]).toEqual(['scanning', '暂　停']);
  });

  it('hands a two-line code to the login page as one line and closes', () => {
    const s = shown();
    s.scanner.handlers.onMarked({
      kind: BarcodeKind.QR,
      content: 'dev<b>"01"</b>\r\n\\02',
      file: '_doc/a.png',
    });
    s.scanner.handlers.onMarked({ kind: BarcodeKind.QR, content: 'second', file: '' });
    expect(s.runtime.fired.filter((f) => f.name === 'scaned')).toEqual([
      {
        target: 'login',
        name: 'scaned',
        detail: { kind: 'QR', content: 'dev<b>"01"</b>\\02', file: '_doc/a.png' },
      },
    ]);
    expect(s.scanner.state).toBe('closed');
    expect(s.runtime.windowList.find((w) => w.id === SCAN_PAGE)?.closedWith).toBe('auto');
  });

  it.each<[string, () => ReturnType<typeof open>]>([
    [
      'the camera is refused',
      () => {
        const s = shown();
        s.scanner.handlers.onError({ code: 11, message: 'denied' });
        return s;
      },
    ],
    [
      'there is no scanner (a browser)',
      () => {
        const s = open('browser');
        document.getElementById('btnSwitch')!.click();
        return s;
      },
    ],
  ])('when %s, tells so and keeps the window with its buttons', (_, run) => {
    const s = run();
    expect(s.ui.toasts.map((t) => t.message)).toEqual(['启动扫描失败，请检查相机权限']);
    expect(document.getElementById('btnCancel')).not.toBeNull();
  });

  it('closes on "取　消" and on the back key, ending the scanner', () => {
    const cancelled = shown();
    document.getElementById('btnCancel')!.click();
    expect([cancelled.scanner.state, cancelled.runtime.windows!.current().closed]).toEqual(['closed', true]);

    const backed = shown();
    backed.runtime.pressBack();
    expect([backed.scanner.state, backed.runtime.windows!.current().closed]).toEqual(['closed', true]);
  });
});
