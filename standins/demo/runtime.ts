/**
 * A page that shows what the runtime gives a page: its window, events from other windows, the
 * back action, position, system dialogs and the scanner. In the shell it runs as the app.
 */
import '../../client/styles/app.css';
import '../../client/styles/screens.css';
import { createPageContext } from '../../client/js/page/pageStart.ts';
import { openPage } from '../../client/js/page/navigation.ts';
import { BarcodeKind } from '../../client/platform/runtime/port.ts';

const ctx = createPageContext();
const { runtime, ui } = ctx;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const depth = Number(new URLSearchParams(location.search).get('n') ?? '1');

/** Each window counts on its own: the count lives in this page's script context only. */
let counter = 0;

function logEvent(text: string): void {
  const row = document.createElement('li');
  row.className = 'list-row';
  row.textContent = text;
  byId('events').append(row);
}

const windows = runtime.windows;
byId('environment').textContent = runtime.environment;
byId('windowId').textContent = windows?.current().id ?? '—';
byId('openerId').textContent = windows?.opener()?.id ?? '—';
byId('version').textContent = runtime.clientVersion || '—';
byId('title').textContent = `运行环境 ${depth}`;

byId('count').addEventListener('click', () => (byId('counter').textContent = String(++counter)));
byId('openNext').addEventListener('click', () =>
  openPage(ctx, `standins/demo/runtime.html?n=${depth + 1}`, { id: `runtime${depth + 1}` }),
);
byId('notify').addEventListener('click', () => {
  const opener = windows?.opener();
  if (opener && windows) windows.fire(opener, 'reflushData', { from: windows.current().id, count: counter });
  else ui.toast('没有上一窗口');
});
byId('locate').addEventListener('click', () => {
  const position = runtime.position;
  if (!position) return ui.toast('当前浏览器不支持定位');
  ui.toast('正在定位中...');
  position.getCurrentPosition(
    (fix) => logEvent(`定位 ${fix.longitude.toFixed(5)}, ${fix.latitude.toFixed(5)}`),
    (error) => logEvent(`定位失败 ${error.code}`),
    { provider: 'system', coordsType: 'wgs84', enableHighAccuracy: true, timeout: 15000 },
  );
});
byId('ask').addEventListener('click', () =>
  runtime.nativeConfirm('请在手机设置中开启定位服务', '定位提示', ['去设置', '取消'], (index) => {
    logEvent(`系统对话框 ${index}`);
    if (index === 0) runtime.openLocationSettings();
  }),
);
byId('scan').addEventListener('click', () => {
  if (!runtime.scanner) return ui.toast('扫码功能仅在APP中可用');
  const preview = byId('preview');
  preview.hidden = false;
  const scanner = runtime.scanner.create(
    preview,
    { kinds: [BarcodeKind.QR, BarcodeKind.CODE128], frameColor: '#00FF00', scanbarColor: '#00FF00' },
    {
      onMarked: (result) => {
        logEvent(`扫码 ${result.content}`);
        scanner.close();
        preview.hidden = true;
      },
      onError: () => ui.toast('启动扫描失败，请检查相机权限'),
    },
  );
  scanner.start();
});

const SECRET_KEY = 'upwd_demo';
const secretField = byId('secret') as HTMLInputElement;
byId('saveSecret').addEventListener('click', () => {
  ctx.credentials.set(SECRET_KEY, secretField.value).then(
    () => (byId('secretOut').textContent = '已保存'),
    () => (byId('secretOut').textContent = '保存失败'),
  );
});
// The demo never shows the password; it tells whether what was read matches the field.
byId('readSecret').addEventListener('click', () => {
  void ctx.credentials.get(SECRET_KEY).then((value) => {
    byId('secretOut').textContent =
      value === null ? '没有保存' : value === secretField.value ? '与输入一致' : '与输入不同';
  });
});

runtime.onWindowEvent('reflushData', (detail) => logEvent(`reflushData ${JSON.stringify(detail)}`));
runtime.onPageShow(() => logEvent('页面显示'));
runtime.onPause(() => logEvent('切到后台'));
runtime.onResume(() => logEvent('回到前台'));
runtime.enableSwipeBack();
// The first window asks before it goes, as a root page does; the others simply close.
runtime.setBackAction(() => {
  logEvent('返回');
  if (depth > 1) runtime.defaultBack();
  else
    ui.confirm(
      '确定要关闭演示吗？',
      '关闭确认',
      ['取消', '确定'],
      (index) => index === 1 && runtime.defaultBack(),
    );
});
byId('back').addEventListener('click', () => runtime.back());
