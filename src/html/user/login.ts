// 用户登录: the consent dialog before the first login on a phone, the login form with the
// remembered account, and the fixed sequence that follows a successful login.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { productionConfig, text, useBase } from '../../script';
import {
  AFTER_LOGIN,
  DEPARTMENTS_AFTER,
  WELCOME_AFTER,
  departmentTree,
  loginOutcome,
  loginProblem,
  loginValues,
  sessionEntries,
  type LoggedInUser,
} from './_login';
import { loginForm } from './_login_form';

/** Name of the remembered password in the protected credential storage. */
export const REMEMBERED_PASSWORD = 'rempassword';

export const CONSENT_TITLE = '亲爱的用户';
export const CONSENT_TEXT =
  '感谢您使用本产品！我们非常重视您的个人信息和隐私保护。为了更好的保障您的个人权益，在您使用我们的产品前，请您认真阅读' +
  '《服务协议》和《隐私协议》' +
  '的全部内容，同意并接受全部条款后开始使用我的产品和服务。我们会严格按照政策内容使用和保护您的个人信息，感谢您的信任。';
export const CONSENT_CHECK = '同意服务协议和隐私协议';
export const REFUSAL_TEXT = '十分抱歉，若您不同意《服务协议》和《隐私协议》我们将无法为您服务。';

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

  const field = (id: string) => page.root.querySelector<HTMLInputElement>(`#${id}`)!;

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

  async function loadDepartments(token: string): Promise<void> {
    const r = await base.request(
      'GetDepartmentList',
      {},
      { headers: { auth: token }, onFailure: backToStart },
    );
    if (r.kind === 'failed') return;
    const tree = departmentTree(r);
    if (tree !== null) base._SetStorage('dpData', tree);
    backToStart();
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

  async function CheckSubmit(): Promise<void> {
    if (busy) return;
    const account = field('username').value;
    const password = field('password').value;
    const problem = loginProblem(account, password);
    if (problem) return base._toast(problem);
    const remember = field('remember').checked;
    busy = true;
    base._ChangeBtn('status');
    const restore = () => {
      busy = false;
      base._ChangeBtn('err');
    };
    const r = await base.request('Login', loginValues(account, password, page.services.device().deviceId), {
      login: false,
    });
    const outcome = loginOutcome(r);
    if (outcome.kind === 'in') return succeed(outcome.user, account, password, remember);
    if (outcome.kind === 'failed') return void page.setTimeout(restore, 1000);
    base._toast(outcome.say);
    restore();
  }

  function succeed(user: LoggedInUser, account: string, password: string, remember: boolean): void {
    const token = text(user.Token);
    const entries = sessionEntries(user, account);
    for (const [key, value] of entries.before) base._SetStorage(key, value);
    // Sent before the flag is stored; listeners run after this step and find it set.
    base._SendEvent('login_success');
    for (const [key, value] of entries.after) base._SetStorage(key, value);
    if (remember) {
      base._SetStorage('remcounter', account);
      void credentials.set(REMEMBERED_PASSWORD, password).catch(() => undefined);
    } else {
      void forget();
    }
    // The button stays busy until the window closes: one login per tap.

    for (const step of AFTER_LOGIN) page.setTimeout(() => page.sendEvent(step.name, step.value), step.after);
    page.setTimeout(() => void loadDepartments(token), DEPARTMENTS_AFTER);
    page.setTimeout(() => {
      base._toast('登录成功！');
      toastShown = true;
      if (returned) page.closeWin();
    }, WELCOME_AFTER);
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

  function switchPwd(): void {
    pwVisible = !pwVisible;
    draw();
  }

  function showForm(): void {
    formShown = true;
    draw();
  }

  // The form is made once it is shown: while the consent dialog is up nobody sees it.
  const draw = () =>
    render(
      html`<div class="lg-page">
        <div class="lg-form" ?hidden=${!formShown}>
          ${
            formShown
              ? loginForm(
                  { pwVisible, ios },
                  {
                    switchPwd,
                    register: () => base.GotoWin('html/user/reg', 'reg', '注册'),
                    submit: () => void CheckSubmit(),
                    agreement: openFooter,
                  },
                )
              : nothing
          }
        </div>
      </div>`,
      page.root,
    );

  draw();
  page.addEventListener('keyback', onBack);
  if (base._GetStorage('IsAgree') !== null) {
    showForm();
    void formStart();
  } else {
    showConsent();
  }
}
