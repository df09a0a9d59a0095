// The login form: the logo, account and password with its eye, 记住密码, the registration link on
// iOS, the submit control with its busy twin, and the footer's agreement links.
import { html, nothing, type TemplateResult } from 'lit-html';
import './_login.css';

/**
 * Built once when the module loads and shared by every draw. The drawing is hidden from screen
 * readers, since the name is written as text beneath it.
 */
const LOGO: TemplateResult = html`<svg class="lg-logo-mark" viewBox="0 0 64 64" aria-hidden="true">
  <rect width="64" height="64" rx="16" fill="#2265fe" />
  <path d="M18 40c6-14 12-20 28-22-8 6-12 12-14 24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" />
  <circle cx="20" cy="44" r="4" fill="#9fc0ff" />
</svg>`;

/**
 * Both eyes are drawn in `currentColor`, so they follow the text colour of the button around them.
 * They are hidden from screen readers, so the button's `aria-label` has to say what a tap does.
 */
const EYE_CLOSED = html`<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"
  aria-hidden="true"><path d="M3 12c2.5 3.5 5.5 5 9 5s6.5-1.5 9-5"/><path d="M6 15.5 4.5 18M12 17v2.5M18 15.5l1.5 2.5"/></svg>`;
const EYE_OPEN = html`<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"
  aria-hidden="true"><path d="M2.5 12c2.5-4 5.7-6 9.5-6s7 2 9.5 6c-2.5 4-5.7 6-9.5 6s-7-2-9.5-6z"/><circle cx="12" cy="12" r="3"/></svg>`;

/**
 * What the form is drawn from. The typed account and password are not part of it: they live in the
 * inputs, and the login page reads them by id when it submits.
 */
export interface LoginFormView {
  pwVisible: boolean;
  /** Only iOS offers the registration. */
  ios: boolean;
}

export interface LoginFormActions {
  switchPwd(): void;
  register(): void;
  submit(): void;
  /**
   * `name` picks the agreement page and `title` heads its window: 'service' makes the login page
   * open a path ending in `/crm/app/service.html`.
   */
  agreement(name: 'service' | 'privacy', title: string): void;
}

/**
 * The links carry `href="#"`, so the default action is stopped first; otherwise a tap would also
 * navigate to `#`.
 */
const linkTap = (then: () => void) => (e: Event) => {
  e.preventDefault();
  then();
};

/**
 * Safe to draw again while the user types: lit-html keeps the same elements and rewrites only
 * bindings that changed. Toggling `pwVisible` therefore swaps the password's type, the eye and its
 * label, while typed text and the checkbox stay. The busy twin's `hidden` is static for the same
 * reason: a redraw does not put it back. The ids `username`, `password` and `remember` are looked
 * up by the login page.
 */
export function loginForm(v: LoginFormView, on: LoginFormActions): TemplateResult {
  return html`<div class="lg-logo">${LOGO}<div class="lg-logo-name">澄林</div></div>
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
        type=${v.pwVisible ? 'text' : 'password'}
        maxlength="50"
        autocomplete="current-password"
        placeholder="请输入登录密码"
      />
      <button
        type="button"
        class="lg-eye ${v.pwVisible ? 'is-open' : ''}"
        aria-label=${v.pwVisible ? '隐藏密码' : '显示密码'}
        @click=${on.switchPwd}
      >
        ${v.pwVisible ? EYE_OPEN : EYE_CLOSED}
      </button>
    </label>
  </div>
  <div class="lg-options">
    <label class="lg-remember"><input id="remember" type="checkbox" /> 记住密码</label>
    ${v.ios ? html`<a class="lg-reg" href="#" @click=${linkTap(on.register)}>注册</a>` : nothing}
  </div>
  <button type="button" class="btnok lg-submit" @click=${on.submit}>立即登录</button>
  <div class="btn lg-submit" hidden><span class="spinner" aria-hidden="true"></span>登录中</div>
  <footer class="lg-footer">
    <a class="lg-service" href="#" @click=${linkTap(() => on.agreement('service', '服务协议'))}>服务协议</a>
    <span class="lg-footer-sep" aria-hidden="true">|</span>
    <a class="lg-privacy" href="#" @click=${linkTap(() => on.agreement('privacy', '隐私协议'))}>隐私协议</a>
  </footer>`;
}
