/*
 * Drives both app update checks, the version query and the update manifest, against a fake
 * runtime, screen kit and clock. A test builds an environment whose `getJson` answers from a plain
 * function, starts a check, and then plays the phone's part by finishing downloads, answering
 * confirms and settling installs. What it asserts is read back from the lists those fakes record.
 * Steps have to be played in order, with a `settle()` wherever the code under test continues in a
 * promise, because a download or install entry exists only once the check has reached it. The last
 * groups run both checks over one set of dependencies and feed them package addresses that do not
 * match the configured source.
 */
import { describe, expect, it, vi } from 'vitest';
import localManifest from '../../public/update.json';
import type { OsName } from '../../platform/runtime/port.ts';
import { createFakeRuntime, type FakeRuntime } from '../../platform/testing/fakeRuntime.ts';
import { createFakeClock, type FakeClock } from '../testing/fakeClock.ts';
import { createFakeScreenKit, type FakeScreenKit } from '../testing/fakeScreenKit.ts';
import type { JsonResult } from '../transport.ts';
import { createAppUpdate, type UpdateCallback } from './manifestUpdate.ts';
import { createPackageGuard } from './packageGuard.ts';
import type { UpdateDeps } from './updateDeps.ts';
import { updateCheck } from './versionQuery.ts';

/**
 * The fake clock starts here, so the `t` value in the manifest address can be compared exactly.
 */
const NOW = 1_767_000_000_000;
const PAGE = 'http://localhost:3000/appsM/c/pages/signin/login.html';
const SOURCE = { origin: 'http://h', httpsOnly: false };
/**
 * Waits one real timer turn, by which time already resolved promise chains have run. It does not
 * move the fake clock, so delays such as the restart still need `clock.advance`.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Holds the same objects that `deps` carries, so a test can steer a check through them and read
 * what it did.
 */
interface Env {
  deps: UpdateDeps;
  runtime: FakeRuntime;
  ui: FakeScreenKit & { waits: { title: string; width?: number; closed: boolean }[] };
  clock: FakeClock;
  getJson: ReturnType<typeof vi.fn>;
}

/**
 * Without an `answer` each request fails as a network error. Every call builds new fakes and a new
 * package guard, so nothing carries over between environments, while checks started from the same
 * `deps` share one guard.
 */
function env(
  options: { os?: OsName; version?: string; code?: number | null; environment?: 'app' | 'browser' } = {},
  answer: (url: string) => JsonResult = () => ({ ok: false, status: 0, reason: 'network' }),
): Env {
  // `code` is compared with undefined instead of defaulted with `??`, because null is a case of
  // its own: a client that reports no version code.
  const runtime = createFakeRuntime({
    environment: options.environment ?? 'app',
    os: options.os ?? 'Android',
    clientVersion: options.version ?? '9.1.5',
    clientVersionCode: options.code === undefined ? 915 : options.code,
  });
  // Keeps closed dialogs too, so a test can tell a dialog that was closed from one that was never
  // opened.
  const waits: Env['ui']['waits'] = [];
  const ui = Object.assign(createFakeScreenKit(), {
    waits,
    // The handle changes the recorded object itself, so `waits[0]` shows the current title and
    // whether the dialog is closed. `width` is present only when the caller passed it, which
    // matters to the exact comparison of a dialog.
    showWaiting(title = '', opts: { width?: number } = {}) {
      const wait = { title, ...opts, closed: false };
      waits.push(wait);
      return { setTitle: (t: string) => void (wait.title = t), close: () => void (wait.closed = true) };
    },
  });
  const clock = createFakeClock(NOW);
  // Passes only the address to `answer`. No timer runs behind it, so a timeout is simulated by
  // returning a result with that reason.
  const getJson = vi.fn(async (url: string) => answer(url));
  return {
    deps: { runtime, ui, clock, getJson, guard: createPackageGuard(), packageSource: SOURCE, href: PAGE },
    runtime,
    ui,
    clock,
    getJson,
  };
}

const json = (data: unknown): JsonResult => ({ ok: true, status: 200, data });
const toasts = (e: Env) => e.ui.toasts.map((t) => t.message);

describe('the version query', () => {
  // `fields` is spread last and wins over the defaults, even with undefined: `versionDesc:
  // undefined` removes the description.
  const reply = (fields: Record<string, unknown>) => () =>
    json({ rspCode: '1', versionUrl: 'http://h/update/new.apk', versionDesc: '1. 新功能', ...fields });

  // The third column is only a label for the test name. As text, 9.1.10 would sort before 9.1.5,
  // so that row fails if the parts are not compared as numbers. The next row pins the carry:
  // 9.1.100 must not count as newer than 9.2.0.
  it.each<[string, string, string, boolean]>([
    ['9.0.9', '9.1.0', 'newer', true],
    ['9.1.5', 'V9.1.5', 'the same, a V aside', false],
    ['9.1.5', '9.1.10', 'newer by its patch, read as a number', true],
    ['9.2.0', '9.1.100', 'the same once the patch runs over', false],
    ['9.1.5', '9.1.4', 'older', false],
  ])('client %s, service %s (%s): update %s', async (client, newest, _, update) => {
    const e = env({ version: client }, reply({ versionCode: newest, wgtUrl: 'http://h/update/p.wgt' }));
    // Not awaited, because nobody finishes the download it may start; `settle()` is enough to see
    // whether one began.
    void updateCheck(e.deps, () => {});
    await settle();
    expect(e.runtime.downloads.length).toBe(update ? 1 : 0);
  });

  // The default answer is a failed request, so the label must come from the client itself and not
  // from a reply. The argument match is exact as well: the query passes no options and leaves the
  // timeout to the transport's default.
  it('shows the version and asks with the system code', async () => {
    const labels: string[] = [];
    const e = env({ os: 'iOS', version: '9.1.5' });
    await updateCheck(e.deps, (label) => labels.push(label));
    expect(labels).toEqual(['V9.1.5']);
    expect(e.getJson).toHaveBeenCalledWith('http://localhost:3000/version.jsp?clientType=01');
  });

  // The download and the install are separate waits, so each needs its own `settle()` before the
  // next list entry can be used. The check's promise is awaited last, since it ends only after the
  // install has succeeded. No restart follows; the toast says the version takes effect at the next
  // start.
  it('updates Android quietly with a resource package and names the version', async () => {
    const e = env({ version: '9.0.9' }, reply({ versionCode: '9.1.0', wgtUrl: 'http://h/update/p.wgt' }));
    const done = updateCheck(e.deps, () => {});
    await settle();
    expect(e.runtime.downloads[0]?.url).toBe('http://h/update/p.wgt');
    e.runtime.downloads[0]!.finish({ status: 200, file: '_downloads/p.wgt' });
    await settle();
    expect(e.runtime.installs[0]).toMatchObject({ file: '_downloads/p.wgt', force: false });
    e.runtime.installs[0]!.succeed();
    await done;
    expect(toasts(e)).toEqual(['应用已更新至9.1.0，将在下次启动时生效']);
    expect(e.runtime.counts.restarts).toBe(0);
  });

  // The two failures differ on purpose: a 404 during a quiet download leaves no trace on the
  // screen, while a refused install gives a fixed toast that leaves out the runtime's own reason.
  it('says nothing of a failed resource download and tells of a refused install', async () => {
    const failed = env({ version: '9.0.9' }, reply({ versionCode: '9.1.0', wgtUrl: 'http://h/p.wgt' }));
    const first = updateCheck(failed.deps, () => {});
    await settle();
    failed.runtime.downloads[0]!.finish({ status: 404, file: '' });
    await first;
    expect(toasts(failed)).toEqual([]);

    const refused = env({ version: '9.0.9' }, reply({ versionCode: '9.1.0', wgtUrl: 'http://h/p.wgt' }));
    const second = updateCheck(refused.deps, () => {});
    await settle();
    refused.runtime.downloads[0]!.finish({ status: 200, file: 'f.wgt' });
    await settle();
    refused.runtime.installs[0]!.refuse('版本不高于当前版本');
    await second;
    expect(toasts(refused)).toEqual(['更新失败，请稍后重试']);
  });

  // The reply carries both addresses, yet iOS must ignore `wgtUrl` and open `versionUrl` outside
  // the app. Answers are button positions, so 1 is "升级" and 0 is "忽略".
  it('offers iOS the App Store page under "iOS <version> 版本升级"', async () => {
    const e = env({ os: 'iOS', version: '9.0.9' }, reply({ versionCode: '9.1.0', wgtUrl: 'http://h/p.wgt' }));
    await updateCheck(e.deps, () => {});
    expect(e.ui.confirms[0]).toMatchObject({
      message: '1. 新功能',
      title: 'iOS 9.1.0 版本升级',
      buttons: ['忽略', '升级'],
    });
    e.ui.answerConfirm(1);
    expect(e.runtime.externalOpens).toEqual(['http://h/update/new.apk']);
    expect(e.runtime.downloads).toHaveLength(0);
  });

  // Without a `wgtUrl` the check falls back to the full package, which needs consent. The missing
  // description brings up the default text.
  it('downloads a full Android package under a dialog that counts the percent, then installs it', async () => {
    const e = env({ version: '9.0.9' }, reply({ versionCode: '9.1.0', versionDesc: undefined }));
    await updateCheck(e.deps, () => {});
    expect(e.ui.confirms[0]).toMatchObject({ message: '优化系统功能', title: 'Android 9.1.0 版本升级' });
    e.ui.answerConfirm(1);
    expect(e.ui.waits[0]).toEqual({ title: '下载中.....', width: 180, closed: false });
    const download = e.runtime.downloads[0]!;
    // A total of 0 means the size is unknown; dividing by it would give Infinity, so the title has
    // to stay at 0%. With 333 of 1000 the 33.3 is shown as 33%.
    download.progress(10, 0);
    expect(e.ui.waits[0]?.title).toBe('正在下载...0%');
    download.progress(333, 1000);
    expect(e.ui.waits[0]?.title).toBe('正在下载...33%');
    download.finish({ status: 200, file: '_downloads/new.apk' });
    await settle();
    expect(e.ui.waits[0]?.closed).toBe(true);
    expect(e.runtime.installs.map((i) => i.file)).toEqual(['_downloads/new.apk']);
  });

  // Having agreed to this download, the user is told of its failure in an alert, unlike the quiet
  // resource package. The waiting dialog must close on this path too, or it would stay over the
  // page.
  it('tells of a failed full download by its status', async () => {
    const e = env({ version: '9.0.9' }, reply({ versionCode: '9.1.0' }));
    await updateCheck(e.deps, () => {});
    e.ui.answerConfirm(1);
    e.runtime.downloads[0]!.finish({ status: 404, file: '' });
    await settle();
    expect(e.ui.alerts[0]?.message).toBe('下载失败: 404');
    expect(e.ui.waits[0]?.closed).toBe(true);
    expect(e.runtime.installs).toHaveLength(0);
  });

  // Only a refusal from the service itself is shown, with its `rspDesc` appended; a request that
  // failed or could not be parsed ends in silence.
  it.each<[string, () => JsonResult, string[]]>([
    [
      'a refusal',
      () => json({ rspCode: '0', rspDesc: '未知的客户端类型' }),
      ['获取版本失败：未知的客户端类型'],
    ],
    ['no reply', () => ({ ok: false, status: 0, reason: 'network' }), []],
    ['a reply that is no JSON', () => ({ ok: false, status: 200, reason: 'parse' }), []],
  ])('after %s shows only its own message, if any', async (_, answer, shown) => {
    const e = env({}, answer);
    await updateCheck(e.deps, () => {});
    expect(toasts(e)).toEqual(shown);
    expect(e.ui.confirms).toHaveLength(0);
  });
});

describe('the update-manifest module', () => {
  // A newer, unforced resource package by default: 916 against the client's 915. As in `reply`,
  // later fields win, and an undefined one counts as missing.
  const manifest = (fields: Record<string, unknown>) => () =>
    json({
      version: '9.1.6',
      versionCode: 916,
      type: 'wgt',
      force: false,
      showRestartTip: true,
      description: '1. 新功能\n2. 修复问题',
      downloadUrl: 'http://h/update/xjtq_v9.1.6.wgt',
      iosUrl: 'https://apps.example/app',
      ...fields,
    });

  // Returns the callback at once, usually before it has been called, so most tests settle before
  // looking at it. Each call makes a new update module; two checks in one environment share only
  // what is in `deps`.
  function check(e: Env, options = {}) {
    const callback = vi.fn<UpdateCallback>();
    createAppUpdate(e.deps).checkUpdate(options, callback);
    return callback;
  }

  // The callback is checked without settling, so the skip has to be reported synchronously and
  // before any request is made.
  it('is skipped outside the app', () => {
    const e = env({ environment: 'browser' });
    expect(check(e)).toHaveBeenCalledWith(null, { status: 'skipped', reason: '非APP环境' });
    expect(e.getJson).not.toHaveBeenCalled();
  });

  // The `t` parameter is the fake clock's time. The manifest names 9.1.6 but its code equals the
  // client's 915, so there is no update, and the version handed back is the client's 9.1.5.
  it('fetches the manifest afresh with a 10 s timeout', async () => {
    const e = env({}, manifest({ versionCode: 915 }));
    const callback = check(e, { updateUrl: 'http://h/update.json' });
    await settle();
    expect(e.getJson).toHaveBeenCalledWith(`http://h/update.json?t=${NOW}`, { timeoutMs: 10000 });
    expect(callback).toHaveBeenCalledWith(null, { status: 'noUpdate', version: '9.1.5' });
  });

  // The code decides when there is one. Otherwise the digits of the version are joined, so 9.1.6
  // becomes 916 and beats 915; an empty string counts as no code. The last row does the same on
  // the client's side: 9.1.5 becomes 915, which equals the manifest's code.
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['versionCode 915 against 915', { versionCode: 915 }, 915, false],
    ['versionCode 916 against 915', { versionCode: 916 }, 915, true],
    ['no versionCode: the digits of 9.1.6', { versionCode: undefined }, 915, true],
    ['an empty versionCode: the digits of 9.1.6', { versionCode: '' }, 915, true],
    ['a client without a code: the digits of its version', { versionCode: 915 }, null, false],
  ])('%s', async (_, fields, code, update) => {
    const e = env({ code }, manifest(fields));
    check(e);
    await settle();
    expect(e.runtime.downloads.length).toBe(update ? 1 : 0);
  });

  // Uses the real `update.json`, so an edit that the module cannot read, or that breaks the
  // comparison, fails here. The client's code is derived from the file, so the test survives a new
  // release.
  it.each([
    ['the release it describes', localManifest.versionCode, []],
    ['an older client', localManifest.versionCode - 1, [localManifest.downloadUrl]],
  ])('reads the local copy of the manifest beside config.json, for %s', async (_, code, downloaded) => {
    const e = env({ version: localManifest.version, code }, () => json(localManifest));
    e.deps.packageSource = { origin: new URL(localManifest.downloadUrl).origin, httpsOnly: false };
    check(e);
    await settle();
    expect(e.runtime.downloads.map((d) => d.url)).toEqual(downloaded);
  });

  // An error arrives as the callback's only argument, without a second one. Toasts, confirms and
  // alerts must all stay empty, so the caller decides whether the user hears of it.
  it.each<[string, () => JsonResult, string]>([
    ['no JSON', () => ({ ok: false, status: 200, reason: 'parse' }), '解析更新信息失败: 不是JSON'],
    ['no version', () => json({ type: 'wgt' }), '解析更新信息失败: 缺少version'],
    ['HTTP 404', () => ({ ok: false, status: 404, reason: 'http' }), '请求更新信息失败: HTTP 404'],
    ['no network', () => ({ ok: false, status: 0, reason: 'network' }), '网络请求失败'],
    ['a timeout', () => ({ ok: false, status: 0, reason: 'timeout' }), '请求超时'],
    ['an unknown type', manifest({ type: 'zip' }), '未知的更新类型: zip'],
  ])('after %s only the callback hears of it', async (_, answer, error) => {
    const e = env({}, answer);
    const callback = check(e);
    await settle();
    expect(callback).toHaveBeenCalledWith(error);
    expect([e.ui.toasts, e.ui.confirms, e.ui.alerts]).toEqual([[], [], []]);
  });

  // The local file name is the last part of the download address, placed under `_doc/update/`. In
  // quiet mode the single toast comes before the download, and the success text goes to the
  // callback only.
  it('installs a resource package quietly, tells and restarts 1500 ms later', async () => {
    const e = env({}, manifest({}));
    const callback = check(e);
    await settle();
    expect(e.runtime.downloads[0]?.options?.filename).toBe('_doc/update/xjtq_v9.1.6.wgt');
    e.runtime.downloads[0]!.finish({ status: 200, file: '_doc/update/xjtq_v9.1.6.wgt' });
    await settle();
    e.runtime.installs[0]!.succeed();
    await settle();
    expect(toasts(e)).toEqual(['发现新版本,正在更新...']);
    expect(callback).toHaveBeenCalledWith(null, {
      status: 'success',
      type: 'wgt',
      version: '9.1.6',
      message: '更新成功,重启后生效',
    });
    // Advancing by 1499 and then by 1 pins the restart to 1500 ms exactly.
    e.clock.advance(1499);
    expect(e.runtime.counts.restarts).toBe(0);
    e.clock.advance(1);
    expect(e.runtime.counts.restarts).toBe(1);
  });

  // `showRestartTip` governs both the toast and the restart. Advancing 5000 ms goes well past the
  // usual 1500, so a restart that was merely delayed would show up.
  it('with showRestartTip false installs without a word and without a restart', async () => {
    const e = env({}, manifest({ showRestartTip: false }));
    const callback = check(e);
    await settle();
    e.runtime.downloads[0]!.finish({ status: 200, file: 'f.wgt' });
    await settle();
    e.runtime.installs[0]!.succeed();
    await settle();
    e.clock.advance(5000);
    expect([toasts(e), e.runtime.counts.restarts]).toEqual([[], 0]);
    expect(callback).toHaveBeenCalledWith(null, expect.objectContaining({ status: 'success' }));
  });

  // Each row carries its own way to fail, run once the download has started. The callback receives
  // the status or the runtime's reason inside its message.
  it.each<[string, (e: Env) => void, string]>([
    [
      'a failed download',
      (e) => e.runtime.downloads[0]!.finish({ status: 500, file: '' }),
      '下载失败,状态码: 500',
    ],
    [
      'a refused install',
      (e) => {
        e.runtime.downloads[0]!.finish({ status: 200, file: 'f.wgt' });
        // The install is recorded only after the finished download has been handled, so the
        // refusal waits one turn. That is why the test settles twice after `fail`: once for this
        // refusal to happen and once for the callback to hear of it.
        void settle().then(() => e.runtime.installs[0]!.refuse('签名不符'));
      },
      '安装失败: 签名不符',
    ],
  ])('after %s the callback hears the reason', async (_, fail, error) => {
    const e = env({}, manifest({}));
    const callback = check(e);
    await settle();
    fail(e);
    await settle();
    await settle();
    expect(callback).toHaveBeenCalledWith(error);
    expect(e.runtime.counts.restarts).toBe(0);
  });

  // Declining must not leave the package claimed in the shared guard, since the second check over
  // the same `deps` has to get as far as a download. In this mode the success text is shown as a
  // toast as well as passed to the callback, and the restart still follows after 1500 ms.
  it('asks first when silentUpdate is off', async () => {
    const e = env({}, manifest({}));
    const declined = check(e, { silentUpdate: false });
    await settle();
    expect(e.ui.confirms[0]).toMatchObject({
      message: '发现新版本 9.1.6\n1. 新功能\n2. 修复问题',
      title: '版本更新',
      buttons: ['取消', '更新'],
    });
    e.ui.answerConfirm(0);
    expect(declined).toHaveBeenCalledWith(null, { status: 'cancelled' });

    const accepted = check(e, { silentUpdate: false });
    await settle();
    e.ui.answerConfirm(1);
    await settle();
    e.runtime.downloads[0]!.finish({ status: 200, file: 'f.wgt' });
    await settle();
    e.runtime.installs[0]!.succeed();
    await settle();
    expect(toasts(e)).toEqual(['更新成功,重启APP生效']);
    expect(accepted).toHaveBeenCalledWith(null, expect.objectContaining({ message: '更新成功,重启APP生效' }));
    e.clock.advance(1500);
    expect(e.runtime.counts.restarts).toBe(1);
  });

  // With `force` the dialog still has a cancel button, but answer 0 goes on to the download. The
  // file is named after the version, 9.1.6.apk, and not after the address, which ends in new.apk.
  it('on a forced Android update downloads and installs even after "取消"', async () => {
    const e = env({}, manifest({ type: 'apk', force: true, downloadUrl: 'http://h/new.apk' }));
    const callback = check(e);
    await settle();
    expect(e.ui.confirms[0]?.message).toBe(
      '发现新版本 9.1.6\n1. 新功能\n2. 修复问题\n\n这是一个重要更新,建议立即安装',
    );
    e.ui.answerConfirm(0);
    const download = e.runtime.downloads[0]!;
    expect(download.options?.filename).toBe('_doc/update/9.1.6.apk');
    expect(e.ui.waits[0]?.title).toBe('正在下载更新...');
    // Here an unknown total keeps the first title, where the version query would show 0%; 1 of 2
    // then gives 50%.
    download.progress(1, 0);
    expect(e.ui.waits[0]?.title).toBe('正在下载更新...');
    download.progress(1, 2);
    expect(e.ui.waits[0]?.title).toBe('正在下载更新 50%');
    download.finish({ status: 200, file: '_doc/update/9.1.6.apk' });
    await settle();
    expect(e.ui.waits[0]?.closed).toBe(true);
    e.runtime.installs[0]!.succeed();
    await settle();
    expect(callback).toHaveBeenCalledWith(null, { status: 'success', type: 'apk', version: '9.1.6' });
  });

  // The counterpart of the forced case: the message lacks the closing line about an important
  // update, and answer 0 ends the check before any download.
  it('on an Android update that is not forced, "取消" cancels', async () => {
    const e = env({}, manifest({ type: 'apk' }));
    const callback = check(e);
    await settle();
    expect(e.ui.confirms[0]?.message).toBe('发现新版本 9.1.6\n1. 新功能\n2. 修复问题');
    e.ui.answerConfirm(0);
    expect(callback).toHaveBeenCalledWith(null, { status: 'cancelled' });
    expect(e.runtime.downloads).toHaveLength(0);
  });

  // Success is reported as soon as the store page has been opened; it does not mean that the new
  // version was installed.
  it('sends iOS to the App Store', async () => {
    const e = env({ os: 'iOS' }, manifest({ type: 'ipa' }));
    const callback = check(e);
    await settle();
    expect(e.ui.confirms[0]?.message).toBe(
      '发现新版本 9.1.6\n1. 新功能\n2. 修复问题\n\n点击确定前往App Store更新',
    );
    e.ui.answerConfirm(1);
    expect(e.runtime.externalOpens).toEqual(['https://apps.example/app']);
    expect(callback).toHaveBeenCalledWith(null, { status: 'success', type: 'ipa', version: '9.1.6' });
  });

  // The check has to be armed before `ready` is emitted. The delay runs on the fake clock, so 1999
  // ms must bring no request and the next millisecond exactly one.
  it('arms its own check 2000 ms after the runtime is ready, in the app only', async () => {
    const app = env({}, manifest({ versionCode: 915 }));
    createAppUpdate(app.deps).armAutoCheck();
    app.runtime.emit('ready');
    app.clock.advance(1999);
    expect(app.getJson).not.toHaveBeenCalled();
    app.clock.advance(1);
    expect(app.getJson).toHaveBeenCalledOnce();

    const browser = env({ environment: 'browser' });
    createAppUpdate(browser.deps).armAutoCheck();
    browser.runtime.emit('ready');
    browser.clock.advance(5000);
    expect(browser.getJson).not.toHaveBeenCalled();
  });
});

describe('both checks finding the same resource package', () => {
  // Tells the two checks apart by address, and names the same package to both.
  const answers = (url: string): JsonResult =>
    url.includes('version.jsp')
      ? json({ rspCode: '1', versionCode: '9.1.6', wgtUrl: 'http://h/update/xjtq_v9.1.6.wgt' })
      : json({
          version: '9.1.6',
          versionCode: 916,
          type: 'wgt',
          downloadUrl: 'http://h/update/xjtq_v9.1.6.wgt',
        });

  // The query's download is still open when the manifest check arrives, so the guard they share
  // turns the second one away. It is reported as skipped rather than as an error.
  it('install it once in one start', async () => {
    const e = env({}, answers);
    const query = updateCheck(e.deps, () => {});
    await settle();
    const callback = vi.fn<UpdateCallback>();
    createAppUpdate(e.deps).checkUpdate({}, callback);
    await settle();
    expect(e.runtime.downloads).toHaveLength(1);
    expect(callback).toHaveBeenCalledWith(null, { status: 'skipped', reason: '同一更新包已在安装' });
    e.runtime.downloads[0]!.finish({ status: 200, file: 'f.wgt' });
    await settle();
    e.runtime.installs[0]!.succeed();
    await query;
    expect(e.runtime.installs).toHaveLength(1);
  });

  // Awaiting the query makes sure its failure has been dealt with first. A failed download has to
  // give the package up again, or the second check would be skipped until the next start.
  it('let the second try when the first one’s download failed', async () => {
    const e = env({}, answers);
    const query = updateCheck(e.deps, () => {});
    await settle();
    e.runtime.downloads[0]!.finish({ status: 0, file: '' });
    await query;
    createAppUpdate(e.deps).checkUpdate({}, () => {});
    await settle();
    expect(e.runtime.downloads).toHaveLength(2);
  });
});

describe('a package from anywhere but the update host', () => {
  const PRODUCTION = { origin: 'https://h', httpsOnly: true };
  const cases: [string, string, typeof SOURCE][] = [
    ['another host', 'http://evil.example/update/p.wgt', SOURCE],
    ['a look-alike host', 'http://h.evil.example/update/p.wgt', SOURCE],
    ['user info before another host', 'http://h@evil.example/p.wgt', SOURCE],
    ['another port of the host', 'http://h:8443/p.wgt', SOURCE],
    ['a protocol-relative address', '//evil.example/p.wgt', SOURCE],
    ['a relative address', '/update/p.wgt', SOURCE],
    ['a script address', 'javascript:alert(1)', SOURCE],
    ['a file on the phone', 'file:///sdcard/p.wgt', SOURCE],
    ['plain http in production', 'http://h/update/p.wgt', PRODUCTION],
  ];

  // The spread replaces the source for this call only; runtime and screen stay those of `e`, so
  // its lists still show what happened. The check can be awaited because it ends without a
  // download.
  it.each(cases)('is refused from the version query: %s', async (_, url, source) => {
    const e = env({ version: '9.0.9' }, () => json({ rspCode: '1', versionCode: '9.1.0', wgtUrl: url }));
    await updateCheck({ ...e.deps, packageSource: source }, () => {});
    expect(e.runtime.downloads).toHaveLength(0);
    expect(toasts(e)).toEqual(['更新失败，请稍后重试']);
  });

  // The same refusal reaches the manifest check's callback as an install error.
  it.each(cases)('is refused from the manifest: %s', async (_, url, source) => {
    const e = env({}, () => json({ version: '9.1.6', versionCode: 916, type: 'wgt', downloadUrl: url }));
    const callback = vi.fn<UpdateCallback>();
    createAppUpdate({ ...e.deps, packageSource: source }).checkUpdate({}, callback);
    await settle();
    expect(e.runtime.downloads).toHaveLength(0);
    expect(callback).toHaveBeenCalledWith('安装失败: 更新包不来自更新服务器');
  });

  // The question is still asked and accepted; the address is refused after that, before a waiting
  // dialog opens or a download starts.
  it.each(cases)('is refused as a full package from the version query: %s', async (_, url, source) => {
    const e = env({ version: '9.0.9' }, () => json({ rspCode: '1', versionCode: '9.1.0', versionUrl: url }));
    await updateCheck({ ...e.deps, packageSource: source }, () => {});
    e.ui.answerConfirm(1);
    await settle();
    expect(e.runtime.downloads).toHaveLength(0);
    expect(e.ui.waits).toHaveLength(0);
    expect(toasts(e)).toEqual(['更新失败，请稍后重试']);
  });

  // Each value of `force` gets its own environment, so confirms and the guard start empty. The
  // forced run answers 0, which goes ahead all the same, and the other answers 1, so both get as
  // far as the check of the address.
  it.each(cases)(
    'is refused as a full package from the manifest, forced or not: %s',
    async (_, url, source) => {
      for (const force of [false, true]) {
        const e = env({}, () =>
          json({ version: '9.1.6', versionCode: 916, type: 'apk', force, downloadUrl: url }),
        );
        const callback = vi.fn<UpdateCallback>();
        createAppUpdate({ ...e.deps, packageSource: source }).checkUpdate({}, callback);
        await settle();
        e.ui.answerConfirm(force ? 0 : 1);
        await settle();
        expect(e.runtime.downloads).toHaveLength(0);
        expect(callback).toHaveBeenCalledWith('安装失败: 更新包不来自更新服务器');
      }
    },
  );

  // The counterpart to the refusals: under the same production rule, an https address on the right
  // host does start its download. The check is not awaited, as that download is never finished.
  it('is installed over https in production', async () => {
    const url = 'https://h/update/p.wgt';
    const e = env({ version: '9.0.9' }, () => json({ rspCode: '1', versionCode: '9.1.0', wgtUrl: url }));
    void updateCheck({ ...e.deps, packageSource: PRODUCTION }, () => {});
    await settle();
    expect(e.runtime.downloads.map((d) => d.url)).toEqual([url]);
  });
});
