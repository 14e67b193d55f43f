/**
 * The login page: signs in as a fleet or a single-device account, remembers the account when
 * asked, signs in by itself at start when the automatic login is on, and opens the main page
 * that fits the account. It also runs the update checks and takes account names from the scan
 * window.
 */
import type { AccountKind } from '../../../contract/common.ts';
import { settings } from '../../js/constants.ts';
import { debugLog } from '../../js/log.ts';
import { openPage, pageName } from '../../js/page/navigation.ts';
import type { SignInContext } from '../../js/page/pageContext.ts';
import { findElement } from '../../js/page/pageView.ts';
import { login as sendLogin } from '../../js/service/login.ts';
import { isReloginRefused } from '../../js/page/reloginRecord.ts';
import { localState, removeKey, StorageKeys, writeKey, type MapChoice } from '../../js/storage.ts';
import { asText } from '../../js/text.ts';
import { resolvePageAddress } from '../../js/url.ts';
import type { OpenPlatformWindowOptions, PlatformWindow } from '../../platform/runtime/port.ts';
import type { WaitingHandle } from '../../platform/ui/waiting.ts';
import { CLOSE_WAITING_EVENT, SCANED_EVENT, type ScanHandOver } from './scanHandOver.ts';

/** Texts the login page shows. */
export const LoginTexts = {
  emptyName: '用户名不能为空!',
  emptyPassword: '密码不能为空!',
  refused: '用户名或密码错误!',
  failed: '登陆失败!',
  timeout: '请求超时',
  cannotKeepPassword: '当前浏览器无法保存密码，下次登录请重新输入',
  busy: '登陆中...',
  idle: '登陆',
} as const;

/** Time the login call may take, in ms. */
export const LOGIN_TIMEOUT_MS = 5000;
/** Ms between banner turns. */
export const BANNER_INTERVAL_MS = 3000;

export const USER_AGREEMENT_PAGE = 'pages/signin/userAgreement.html';
export const PRIVACY_POLICY_PAGE = 'pages/signin/privacyPolicy.html';

const isKind = (kind: string): kind is AccountKind => kind === '2' || kind === '3';

/** Words of a refusal that is about too many failed sign-ins, not about the password. */
const TOO_MANY_TRIES = ['次数过多', '过于频繁', '后再试'];

/** The toast of a refused sign-in: the service's own words when it has stopped taking tries. */
export function refusalText(msg: string): string {
  return TOO_MANY_TRIES.some((word) => msg.includes(word)) ? msg : LoginTexts.refused;
}

/** The elements of the screen. */
interface LoginView {
  form: HTMLFormElement;
  banner: HTMLElement;
  kinds: HTMLInputElement[];
  maps: HTMLInputElement[];
  name: HTMLInputElement;
  password: HTMLInputElement;
  clearPassword: HTMLButtonElement;
  remember: HTMLInputElement;
  autoLogin: HTMLInputElement;
  button: HTMLButtonElement;
  userAgreement: HTMLElement;
  privacyPolicy: HTMLElement;
  version: HTMLElement;
  demo: HTMLButtonElement;
}

function loginView(doc: Document): LoginView {
  const byId = <T extends HTMLElement>(id: string) => findElement<T>(doc, id, 'login');
  const radios = (name: string) => [...doc.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`)];
  return {
    form: byId('loginForm'),
    banner: byId('banner'),
    kinds: radios('utype'),
    maps: radios('mtype'),
    name: byId('txtLoginName'),
    password: byId('txtPassword'),
    clearPassword: byId('btnClearPwd'),
    remember: byId('chkRemember'),
    autoLogin: byId('chkAutoLogin'),
    button: byId('btnLogin'),
    userAgreement: byId('lnkUserAgreement'),
    privacyPolicy: byId('lnkPrivacyPolicy'),
    version: byId('version'),
    demo: byId('btnDemo'),
  };
}

/** One sign-in: the account, what to remember of it, and whether it is the demo. */
export interface LoginRequest {
  kind: AccountKind;
  name: string;
  pwd: string;
  /** The "记住密码" tick. */
  remember: boolean;
  /** The "自动登陆" tick. */
  auto: boolean;
  mapChoice: MapChoice;
  /** A demo login sends `forexp` 1 and leaves the remembered login untouched. */
  demo: boolean;
}

/** The operations of the login page. */
export interface LoginPage {
  login(request: LoginRequest): void;
  openUserAgreement(): void;
  openPrivacyPolicy(): void;
  /** Opens the scan window for `page`; null when one is open already (or outside the app). */
  scanClicked(
    page: string,
    showWaiting: boolean,
    noShowOnLoad: boolean,
    options?: OpenPlatformWindowOptions,
  ): PlatformWindow | null;
  closeWaiting(): void;
  /** Puts a scanned code into the account field, replacing what it held. */
  scaned(kind: string, content: string, file: string): void;
  /** Settles once the form is filled from the remembered login. */
  readonly ready: Promise<void>;
}

/** Starts the login page over its screen. */
export function startLogin(ctx: SignInContext): LoginPage {
  const { runtime, ui, storage, credentials, clock, doc, rootPath } = ctx;
  // The page names each failure itself ("登陆失败!"), so its requests raise no toast of their own.
  const { quietCall: ajaxJsonp, getJson } = ctx.transport;
  const state = localState(storage);
  const view = loginView(doc);

  let toldCannotKeep = false;
  let scanWindow: PlatformWindow | null = null;
  let waiting: WaitingHandle | null = null;
  // Each read of a remembered password takes a ticket; a later change of kind voids it.
  let fillTicket = 0;

  const selected = <T extends string>(radios: HTMLInputElement[], fallback: T): T =>
    (radios.find((r) => r.checked)?.value as T | undefined) ?? fallback;
  const select = (radios: HTMLInputElement[], value: string) =>
    radios.forEach((r) => (r.checked = r.value === value));
  const selectedKind = () => selected<AccountKind>(view.kinds, '3');
  const selectedMap = () => selected<MapChoice>(view.maps, 'baidu');

  const syncClearButton = () => (view.clearPassword.hidden = view.password.value === '');
  const setPassword = (pwd: string) => {
    view.password.value = pwd;
    syncClearButton();
  };

  async function readPassword(kind: AccountKind): Promise<string> {
    try {
      return (await credentials.get(StorageKeys.upwd(kind))) ?? '';
    } catch {
      return '';
    }
  }

  function setBusy(busy: boolean): void {
    view.button.textContent = busy ? LoginTexts.busy : LoginTexts.idle;
    view.button.disabled = busy;
  }

  function tellCannotKeep(): void {
    if (toldCannotKeep) return;
    toldCannotKeep = true;
    ui.toast(LoginTexts.cannotKeepPassword);
  }

  /**
   * Keeps or forgets the account of `kind`. The password goes first, into the protected store:
   * when it cannot be kept, nothing else is written either, so that no later start claims to
   * remember an account whose password is gone.
   */
  async function rememberLogin({ kind, name, pwd, remember, auto, mapChoice }: LoginRequest): Promise<void> {
    if (remember || auto) {
      if (!credentials.keepsValues) return tellCannotKeep();
      try {
        await credentials.set(StorageKeys.upwd(kind), pwd);
      } catch (error) {
        debugLog(['login: the password could not be kept', String(error)]);
        return tellCannotKeep();
      }
      writeKey(storage, StorageKeys.rempwd, 'true');
      writeKey(storage, StorageKeys.autolog, String(auto));
      writeKey(storage, StorageKeys.utype, kind);
      writeKey(storage, StorageKeys.mtype, mapChoice);
      writeKey(storage, StorageKeys.uname(kind), name);
      return;
    }
    for (const key of [StorageKeys.rempwd, StorageKeys.autolog, StorageKeys.utype, StorageKeys.mtype])
      removeKey(storage, key);
    removeKey(storage, StorageKeys.uname(kind));
    await credentials.remove(StorageKeys.upwd(kind)).catch(() => {});
  }

  function login(request: LoginRequest): void {
    const { kind, name, pwd, demo } = request;
    setBusy(true);
    sendLogin(
      ajaxJsonp,
      { type: kind, name, pwd, forexp: demo ? 1 : 0 },
      (reply) => {
        setBusy(false);
        if (reply.success === true && reply.serviceid) {
          void signedIn(request, reply.serviceid);
        } else {
          ui.toast(reply.success === false ? refusalText(reply.msg) : LoginTexts.failed);
        }
      },
      (status) => {
        setBusy(false);
        ui.toast(LoginTexts.failed);
        if (status === 'timeout') ui.toast(LoginTexts.timeout);
      },
      LOGIN_TIMEOUT_MS,
    );
  }

  async function signedIn(request: LoginRequest, serviceid: string): Promise<void> {
    const { kind, mapChoice } = request;
    if (!request.demo) await rememberLogin(request);
    removeKey(ctx.sessionStorage, StorageKeys.openId);
    removeKey(storage, StorageKeys.relogin);
    state.setServiceid(serviceid);
    const { openMainPage } = await import('./mainPage.ts');
    openMainPage(ctx, kind, mapChoice, serviceid);
  }

  const openLegal = (page: string) =>
    openPage(ctx, page, { id: pageName(page), animation: 'slide-in-right', duration: 300, browserTab: true });

  function closeWaiting(): void {
    waiting?.close();
    waiting = null;
  }

  function scanClicked(
    page: string,
    showWaiting: boolean,
    noShowOnLoad: boolean,
    options: OpenPlatformWindowOptions = {},
  ): PlatformWindow | null {
    const windows = runtime.windows;
    if (scanWindow || !windows) return null;
    if (showWaiting) waiting ??= ui.showWaiting();
    const win = windows.open(resolvePageAddress(page, ctx.href), page, { ...options, hidden: true });
    scanWindow = win;
    if (!noShowOnLoad)
      win.onLoaded(() => {
        win.show();
        closeWaiting();
      });
    win.onClosed(() => {
      if (scanWindow === win) scanWindow = null;
      // A window that closed before showing itself must not leave the page blocked.
      closeWaiting();
    });
    return win;
  }

  function scaned(_kind: string, content: string, _file: string): void {
    view.name.value = content;
  }

  async function fillRemembered(kind: AccountKind): Promise<void> {
    const ticket = ++fillTicket;
    const name = state.getAccountName(kind);
    if (name) view.name.value = name;
    const pwd = await readPassword(kind);
    if (pwd && ticket === fillTicket) setPassword(pwd);
  }

  /** The checks of the form, then `login`; the name goes as typed. */
  function submit(name: string, pwd: string, remember: boolean, auto: boolean): void {
    if (!name) {
      ui.toast(LoginTexts.emptyName);
      view.name.focus();
      return;
    }
    if (!pwd) {
      ui.toast(LoginTexts.emptyPassword);
      view.password.focus();
      return;
    }
    if ((remember || auto) && !credentials.keepsValues) tellCannotKeep();
    login({ kind: selectedKind(), name, pwd, remember, auto, mapChoice: selectedMap(), demo: false });
  }

  function onLoginTap(): void {
    if (view.button.disabled) return;
    submit(view.name.value, view.password.value, view.remember.checked, view.autoLogin.checked);
  }

  /** The banner and the update checks load after the form works: it does not wait for them. */
  async function startBanner(): Promise<void> {
    const now = clock.now();
    const images = [2, 3, 1].map((n) => `${rootPath}appsM/c/images/banner${n}.png?ram=${now}`);
    const { createCarousel } = await import('../../platform/ui/carousel.ts');
    const carousel = createCarousel(
      doc,
      { images, interval: BANNER_INTERVAL_MS, loop: true, dots: true },
      clock,
    );
    view.banner.append(carousel.element);
  }

  function wire(): void {
    view.form.addEventListener('submit', (event) => {
      event.preventDefault();
      onLoginTap();
    });
    for (const radio of view.kinds)
      radio.addEventListener('change', () => {
        if (radio.checked && isKind(radio.value)) void fillRemembered(radio.value);
      });
    view.password.addEventListener('input', syncClearButton);
    view.clearPassword.addEventListener('click', () => {
      setPassword('');
      view.password.focus();
    });
    const onTap = (element: HTMLElement, action: () => void) =>
      element.addEventListener('click', (event) => {
        event.preventDefault();
        action();
      });
    onTap(view.userAgreement, () => openLegal(USER_AGREEMENT_PAGE));
    onTap(view.privacyPolicy, () => openLegal(PRIVACY_POLICY_PAGE));
    onTap(view.demo, () =>
      login({
        kind: selectedKind(),
        name: settings.demoAccountName,
        pwd: settings.demoAccountPassword,
        remember: false,
        auto: false,
        mapChoice: selectedMap(),
        demo: true,
      }),
    );
    runtime.onWindowEvent(SCANED_EVENT, (detail) => {
      const handOver = (detail ?? {}) as Partial<ScanHandOver>;
      scaned(asText(handOver.kind), asText(handOver.content), asText(handOver.file));
    });
    runtime.onWindowEvent(CLOSE_WAITING_EVENT, closeWaiting);
  }

  async function startUpdates(): Promise<void> {
    if (runtime.environment !== 'app') return;
    const { startAppUpdates } = await import('../../js/update/appUpdates.ts');
    startAppUpdates(
      { runtime, ui, clock, getJson, href: ctx.href },
      (label) => (view.version.textContent = label),
    );
  }

  async function start(): Promise<void> {
    wire();
    const loading = Promise.all([startBanner(), startUpdates()]).then(
      () => {},
      (error: unknown) => debugLog(['login: the banner or the update checks did not load', String(error)]),
    );
    let autoLogin = state.isAutoLoginOn();
    if (ctx.href.includes('type=loginOut')) {
      autoLogin = false;
      state.removeAutoLogin();
    }
    // The service refused the remembered password to an automatic re-login: another try with it
    // would only count as one more failure.
    if (isReloginRefused(storage)) autoLogin = false;
    const storedKind = state.getAccountKind();
    const kind = isKind(storedKind) ? storedKind : null;
    const storedMap = state.getMapChoice();
    const remembered = state.isRememberOn() || autoLogin;
    select(view.maps, 'baidu');
    if (!remembered) {
      select(view.kinds, '3');
      await loading;
      return;
    }
    view.remember.checked = true;
    select(view.kinds, kind === '3' ? '3' : '2');
    if (storedMap !== 'baidu') select(view.maps, 'google');
    const ticket = ++fillTicket;
    const name = kind ? state.getAccountName(kind) : '';
    view.name.value = name;
    const pwd = kind ? await readPassword(kind) : '';
    if (ticket === fillTicket) setPassword(pwd);
    // A remembered account that is incomplete meets the form's own checks and their toasts.
    if (autoLogin) submit(view.name.value, view.password.value, true, true);
    await loading;
  }

  return {
    login,
    openUserAgreement: () => openLegal(USER_AGREEMENT_PAGE),
    openPrivacyPolicy: () => openLegal(PRIVACY_POLICY_PAGE),
    scanClicked,
    closeWaiting,
    scaned,
    ready: start(),
  };
}
