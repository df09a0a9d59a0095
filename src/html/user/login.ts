// 用户登录: the consent dialog before the first login on a phone, the login form with the
// remembered account, and the fixed sequence that follows a successful login.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import {
  APIMethod,
  APIServer,
  LOGGED_IN,
  productionConfig,
  statusOf,
  text,
  useBase,
  type ReplyEnvelope,
} from '../../script';
import './_login.css';

/** Name of the remembered password in the protected credential storage. */
export const REMEMBERED_PASSWORD = 'rempassword';

export const CONSENT_TITLE = '亲爱的用户';
export const CONSENT_TEXT =
  '感谢您使用本产品！我们非常重视您的个人信息和隐私保护。为了更好的保障您的个人权益，在您使用我们的产品前，请您认真阅读' +
  '《服务协议》和《隐私协议》' +
  '的全部内容，同意并接受全部条款后开始使用我的产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。';
export const CONSENT_CHECK = '同意服务协议和隐私协议';
export const REFUSAL_TEXT = '十分抱歉，若您不同意《服务协议》和《隐私协议》我们将无法为您服务。';

/** Standard Base64 of the password's UTF-8 bytes (plain ASCII for the passwords in use). */
export function passwordBase64(password: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(password)) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The user id of a login reply's record, 0 when there is none. */
function userId(data: unknown): number {
  if (!data || typeof data !== 'object') return 0;
  const n = Number((data as Record<string, unknown>).UId);
  return Number.isFinite(n) ? n : 0;
}

const LOGO: TemplateResult = html`<svg class="lg-logo-mark" viewBox="0 0 64 64" aria-hidden="true">
  <rect width="64" height="64" rx="16" fill="#2265fe" />
  <path d="M18 40c6-14 12-20 28-22-8 6-12 12-14 24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" />
  <circle cx="20" cy="44" r="4" fill="#9fc0ff" />
</svg>`;

const EYE_CLOSED = html`<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"
  aria-hidden="true"><path d="M3 12c2.5 3.5 5.5 5 9 5s6.5-1.5 9-5"/><path d="M6 15.5 4.5 18M12 17v2.5M18 15.5l1.5 2.5"/></svg>`;
const EYE_OPEN = html`<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"
  aria-hidden="true"><path d="M2.5 12c2.5-4 5.7-6 9.5-6s7 2 9.5 6c-2.5 4-5.7 6-9.5 6s-7-2-9.5-6z"/><circle cx="12" cy="12" r="3"/></svg>`;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const ui = page.services.ui;
  const credentials = page.services.credentials;
  const ios = page.services.device().systemType === 'ios';

  let formShown = false;
  let pwVisible = false;
  let busy = false;
  let consentOpen = false;
  let questionOpen = false;
  // The success sequence: the start page is back, and "登录成功！" has been shown.
  let returned = false;
  let toastShown = false;

  const openAgreement = (name: 'vrixService' | 'vrixPrivacy') =>
    page.openWin({ name, url: `html/user/${name}`, navigationBar: false });
  // The footer shows the production agreement pages whatever the deployment.
  const openFooter = (name: 'service' | 'privacy', title: string) =>
    base.GotoWin(
      'html/shell/publicWin_win',
      name,
      title,
      '',
      `${productionConfig.linkUrl}/crm/app/${name}.html`,
      '',
    );

  const footerLink = (e: Event, name: 'service' | 'privacy', title: string) => {
    e.preventDefault();
    openFooter(name, title);
  };

  // The form is made once it is shown: while the consent dialog is up nobody sees it.
  const draw = () =>
    render(
      html`<div class="lg-page">
        <div class="lg-form" ?hidden=${!formShown}>${formShown ? form() : nothing}</div>
      </div>`,
      page.root,
    );

  const form = () =>
    html`<div class="lg-logo">${LOGO}<div class="lg-logo-name">澄林</div></div>
    <div class="lg-fields">
      <label class="lg-field">
        <span class="lg-field-label">账号</span>
        <input
          id="username"
          class="input lg-input"
          type="tel"
          inputmode="tel"
          maxlength="11"
          autocomplete="username"
          placeholder="填写用户名"
        />
      </label>
      <label class="lg-field">
        <span class="lg-field-label">密码</span>
        <input
          id="password"
          class="input lg-input"
          type=${pwVisible ? 'text' : 'password'}
          maxlength="50"
          autocomplete="current-password"
          placeholder="请输入登录密码"
        />
        <button
          type="button"
          class="lg-eye ${pwVisible ? 'is-open' : ''}"
          aria-label=${pwVisible ? '隐藏密码' : '显示密码'}
          @click=${switchPwd}
        >
          ${pwVisible ? EYE_OPEN : EYE_CLOSED}
        </button>
      </label>
    </div>
    <div class="lg-options">
      <label class="lg-remember"><input id="remember" type="checkbox" /> 记住密码</label>
      ${
        ios
          ? html`<a class="lg-reg" href="#" @click=${(e: Event) => {
              e.preventDefault();
              base.GotoWin('html/user/reg', 'reg', '注册');
            }}>注册</a>`
          : nothing
      }
    </div>
    <button type="button" class="btnok lg-submit" @click=${CheckSubmit}>立即登录</button>
    <div class="btn lg-submit" hidden><span class="spinner" aria-hidden="true"></span>登录中</div>
    <footer class="lg-footer">
      <a class="lg-service" href="#" @click=${(e: Event) => footerLink(e, 'service', '服务协议')}>服务协议</a>
      <span class="lg-footer-sep" aria-hidden="true">|</span>
      <a class="lg-privacy" href="#" @click=${(e: Event) => footerLink(e, 'privacy', '隐私协议')}>隐私协议</a>
    </footer>`;

  const field = (id: string) => page.root.querySelector<HTMLInputElement>(`#${id}`)!;

  function switchPwd(): void {
    pwVisible = !pwVisible;
    draw();
  }

  async function readRemembered(): Promise<string | null> {
    try {
      return await credentials.get(REMEMBERED_PASSWORD);
    } catch {
      return null;
    }
  }

  async function forget(): Promise<void> {
    base._RemoveStorage('remcounter');
    try {
      await credentials.remove(REMEMBERED_PASSWORD);
    } catch {
      // Nothing more can be done about a store that will not answer.
    }
  }

  async function formStart(): Promise<void> {
    const account = base._GetStorage('remcounter');
    const password = await readRemembered();
    if (page.closed || account === null || password === null) return;
    const remember = field('remember');
    if (text(account) !== '' && password !== '') {
      field('username').value = text(account);
      field('password').value = password;
      remember.checked = true;
    } else {
      remember.checked = false;
      await forget();
    }
  }

  function showForm(): void {
    formShown = true;
    draw();
  }

  function showConsent(): void {
    if (consentOpen || formShown || page.closed) return;
    consentOpen = true;
    void ui
      .dialog({
        title: CONSENT_TITLE,
        msg: CONSENT_TEXT,
        buttons: ['同意', '拒绝'],
        style: 'kit',
        links: [
          { text: '《服务协议》', onTap: () => openAgreement('vrixService') },
          { text: '《隐私协议》', onTap: () => openAgreement('vrixPrivacy') },
        ],
        checkbox: { label: CONSENT_CHECK, checked: false },
      })
      .then((a) => {
        consentOpen = false;
        if (page.closed) return;
        if (a.buttonIndex === 1) {
          if (!a.checked) {
            void ui
              .dialog({ msg: '请勾选同意服务协议和隐私协议', buttons: ['确定'], style: 'system' })
              .then(() => showConsent());
            return;
          }
          showForm();
          base._SetStorage('IsAgree', '1');
          void formStart();
          return;
        }
        askRefusal();
      });
  }

  /** Asked once at a time, however often the back key is pressed. */
  function ask(
    o: { title: string; msg: string; buttons: string[] },
    onFirst: () => void,
    onSecond?: () => void,
  ): void {
    if (questionOpen) return;
    questionOpen = true;
    void ui.dialog({ ...o, style: 'system' }).then((a) => {
      questionOpen = false;
      if (page.closed) return;
      if (a.buttonIndex === 1) onFirst();
      else onSecond?.();
    });
  }

  const closeApp = () => page.services.system.closeApp();

  function askRefusal(): void {
    ask({ title: '', msg: REFUSAL_TEXT, buttons: ['关闭应用', '我在想想'] }, closeApp, showConsent);
  }

  function onBack(): void {
    if (!formShown) askRefusal();
    else ask({ title: '提示', msg: '是否退出？', buttons: ['确定', '取消'] }, closeApp);
  }

  function CheckSubmit(): void {
    if (busy) return;
    const account = field('username').value;
    const password = field('password').value;
    // Spaces count as content: nothing is trimmed.
    if (account === '') {
      base._toast('请输入账号');
      return;
    }
    if (password === '') {
      base._toast('请输入密码');
      return;
    }
    login(account, password, field('remember').checked);
  }

  function login(account: string, password: string, remember: boolean): void {
    busy = true;
    base._ChangeBtn('status');
    const restore = () => {
      busy = false;
      base._ChangeBtn('err');
    };
    base._Ajax<ReplyEnvelope>(
      APIServer.Login,
      APIMethod.Login,
      {
        values: {
          UserName: account,
          Password: passwordBase64(password),
          WorkModel: 'on',
          DeviceId: page.services.device().deviceId,
        },
      },
      'json',
      (ret) => {
        const code = statusOf(ret);
        if (code === 401 || code === 402) {
          base._toast(text(ret.Info) || '登录失败');
          restore();
          return;
        }
        if (code === 200 && userId(ret.Data) > 0) {
          succeed(ret.Data as Record<string, unknown>, account, password, remember);
          return;
        }
        base._toast('账号不存在！');
        restore();
      },
      () => page.setTimeout(restore, 1000),
      null,
      false,
    );
  }

  function succeed(
    data: Record<string, unknown>,
    account: string,
    password: string,
    remember: boolean,
  ): void {
    const token = text(data.Token);
    base._SetStorage('token', data.Token);
    base._SetStorage('uid', data.UId);
    base._SetStorage('diarytype', data.DiaryType);
    base._SetStorage('counter', account);
    // Sent before the flag is stored; listeners run after this step and find it set.
    base._SendEvent('login_success');
    base._SetStorage('is_login', LOGGED_IN);
    base._SetStorage('Myinfo', data);
    if (remember) {
      base._SetStorage('remcounter', account);
      void credentials.set(REMEMBERED_PASSWORD, password).catch(() => undefined);
    } else {
      void forget();
    }
    // The button stays busy until the window closes: one login per tap.

    page.setTimeout(() => page.sendEvent('dashboardRefresh', { state: 'yes' }), 100);
    page.setTimeout(() => page.sendEvent('offlineRefresh', { state: 'yes' }), 300);
    page.setTimeout(() => page.sendEvent('Refresh', { state: 'yes', from: 'login' }), 500);
    page.setTimeout(() => loadDepartments(token), 700);
    page.setTimeout(() => {
      base._toast('登录成功！');
      toastShown = true;
      if (returned) page.closeWin();
    }, 2000);
  }

  function loadDepartments(token: string): void {
    base._Ajax<ReplyEnvelope>(
      APIServer.GetDepartmentList,
      APIMethod.GetDepartmentList,
      { values: {} },
      'json',
      (ret) => {
        if (statusOf(ret) === 200) {
          const tree = ret.Data;
          if (typeof tree === 'string') base._SetStorage('dpData', tree);
          else if (Array.isArray(tree)) base._SetStorage('dpData', JSON.stringify(tree));
        }
        backToStart();
      },
      () => backToStart(),
      { auth: token },
    );
  }

  // Back to the start page beneath. A page's timers end with it, so until "登录成功！" has been
  // shown this window stays, covered by the start page, and only the windows above it close.
  function backToStart(): void {
    if (returned) return;
    returned = true;
    page.openWin({ name: 'root', url: 'index', navigationBar: false, delay: 100 });
    if (toastShown) {
      page.closeToWin('root', 'push');
      return;
    }
    // Every other window goes, below the login as well as above it: the start page comes
    // forward, and nothing may be left hidden beneath it.
    for (const name of page
      .windows()
      .filter((n) => n !== 'root' && n !== page.winName)
      .reverse())
      page.closeWin(name, 'push');
  }

  draw();
  page.addEventListener('keyback', onBack);
  if (base._GetStorage('IsAgree') !== null) {
    showForm();
    void formStart();
  } else {
    showConsent();
  }
}
