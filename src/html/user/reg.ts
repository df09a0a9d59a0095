// Registration (iOS): a mainland mobile number, the code sent by SMS and a password.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { base64Text, productionConfig, useBase } from '../../script';
import { PUBLIC_WIN, changeTaken, fieldValue, registerError } from './_account';

/** Seconds the code control waits before it may be tapped again. */
export const COUNTDOWN = 120;
/**
 * Shown for a refusal with status 402, both by the check before the SMS and by the registration
 * itself, so a taken number reads the same at either step.
 */
export const ALREADY_REGISTERED = '该手机号已被注册！';
/** Sets the two characters of "密码" apart. */
const EM_SPACE = '\u2003';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const deviceId = () => page.services.device().deviceId;

  // Countdown: null while the control "获取验证码" is shown.
  let secondsLeft: number | null = null;
  // Turns to "重新获取" when the first countdown ends and keeps that wording from then on.
  let pinText = '获取验证码';
  // Id of the running countdown interval, null when none runs.
  let timer: number | null = null;
  // Set once an account was made: one tap, one account.
  let registered = false;
  // Set once the input checks pass and cleared by restore(), so a second tap during the request
  // sends nothing.
  let submitting = false;

  // Must run after each change to secondsLeft or pinText, as nothing redraws by itself. The phone,
  // code and password inputs have no value binding: a redraw each second leaves the typed text
  // alone, and the handlers read it from the page when tapped.
  const draw = () =>
    render(
      html`<div class="acct acct-reg">
        <div class="form">
          <div class="form-row">
            <span class="form-label">国家/地区</span>
            <span class="reg-cc"
              >+<input class="reg-cc-code" value="86" readonly aria-label="国家代码"
            /></span>
            <button
              type="button"
              class="reg-region"
              @click=${() => base._toast('当前仅支持中国大陆手机用户')}
            >
              中国
            </button>
          </div>
          <div class="form-row">
            <label class="form-label" for="UserName">手机号</label>
            <input
              class="input"
              id="UserName"
              type="tel"
              inputmode="tel"
              maxlength="11"
              placeholder="填写手机号码"
            />
          </div>
          <div class="form-row">
            <label class="form-label" for="PIN">验证码</label>
            <input class="input" id="PIN" type="tel" inputmode="tel" maxlength="4" placeholder="填写验证码" />
            <button type="button" class="reg-pin" ?hidden=${secondsLeft !== null} @click=${() => void SendPIN()}>
              ${pinText}
            </button>
            <span class="reg-count" ?hidden=${secondsLeft === null}>${secondsLeft ?? ''} 's</span>
          </div>
          <div class="form-row">
            <label class="form-label" for="Password">密${EM_SPACE}码</label>
            <input class="input" id="Password" type="password" maxlength="16" placeholder="请设置登录密码" />
          </div>
        </div>
        <div class="reg-agree">
          <span class="reg-tick" aria-checked="true" role="checkbox">✓</span>同意<a
            href="#"
            @click=${(e: Event) => agreement(e, 'service', '服务协议', '/crm/app/service.html')}
            >《服务协议》</a
          ><a href="#" @click=${(e: Event) => agreement(e, 'privacy', '隐私协议', '/crm/app/privacy.html')}
            >《隐私政策》</a
          >
        </div>
        <button type="button" class="btnok" @click=${() => void CheckSubmit()}>立即注册</button>
        <div class="btn" hidden><span class="spinner"></span>注册中</div>
      </div>`,
      page.root,
    );

  function agreement(e: Event, name: string, title: string, path: string) {
    // Keeps the "#" link from changing the page's own address while the agreement opens in its
    // window.
    e.preventDefault();
    // The agreements are the production ones whatever the deployment.
    base.GotoWin(PUBLIC_WIN, name, title, '', productionConfig.linkUrl + path);
  }

  // Counts ticks of one second and derives the display from them. After the first tick 120 - 1 =
  // 119 is shown, after the 119th 1, and the 120th brings the button back.
  function startCountdown() {
    // Drops an interval still running. Otherwise two of them would write secondsLeft in turn and
    // the number would jump.
    if (timer !== null) page.clearInterval(timer);
    let step = 0;
    timer = page.setInterval(() => {
      step++;
      if (step < COUNTDOWN) {
        secondsLeft = COUNTDOWN - step;
      } else {
        // null hides the counter and shows the button again, now with the wording for another try.
        secondsLeft = null;
        pinText = '重新获取';
        if (timer !== null) page.clearInterval(timer);
        timer = null;
      }
      draw();
    }, 1000);
  }

  // Asks the server about the number first and has the SMS sent only when the answer is "ok". The
  // same values object goes on to sendSms(), so the code is sent to the number that was checked
  // even if the field is edited meanwhile.
  async function SendPIN() {
    const phone = fieldValue(page.root, 'UserName');
    if (!phone) return base._toast('请输入手机号');
    if (phone.length !== 11) return base._toast('手机号格式不正确');
    const values = { UserName: phone, DeviceId: deviceId() };
    const r = await base.request('IsMerber', values, { login: false });
    if (r.kind === 'ok') void sendSms(values);
    else if (r.kind === 'login') base._toast(r.info);
    else if (r.kind === 'refused' && r.status === 402) {
      base._toast(ALREADY_REGISTERED);
      // restore() makes the same button call. Here it is held back while a registration is running
      // or done, so a late answer about the number can't release the submit button.
      if (!registered && !submitting) base._ChangeBtn('err');
    }
  }

  // The countdown starts only once the server has accepted the request. After a refusal or a
  // failure the control stays as it is and can be tapped again at once.
  async function sendSms(values: Record<string, string>) {
    const r = await base.request('SendSms', values, { login: false });
    if (r.kind === 'ok') startCountdown();
    else if (r.kind === 'login') base._toast(r.info);
  }

  async function CheckSubmit() {
    if (registered || submitting) return;
    const phone = fieldValue(page.root, 'UserName');
    const code = fieldValue(page.root, 'PIN');
    const password = fieldValue(page.root, 'Password');
    const problem = registerError(phone, code, password);
    if (problem) return base._toast(problem);
    // No await lies between the guard at the top and this line, so two taps can't both get
    // through.
    submitting = true;
    base._ChangeBtn('status');
    // Undoes both steps above together: the flag that blocks taps and the look of the button.
    const restore = () => {
      submitting = false;
      base._ChangeBtn('err');
    };
    // The SMS code travels in the field OldPwd; of the four values only the password is Base64
    // encoded.
    const values = { UserName: phone, Password: base64Text(password), DeviceId: deviceId(), OldPwd: code };
    const r = await base.request('Reg', values, { login: false });
    // A failed request gets no message here. The button comes back after one second, and until
    // then submitting still turns taps away.
    if (r.kind === 'failed') {
      page.setTimeout(restore, 1000);
      return;
    }
    if (r.kind === 'ok') {
      // Set before anything else, because restore() is handed on below and clears submitting; this
      // flag keeps blocking a second account on its own.
      registered = true;
      base._SetStorage('phone', phone);
      changeTaken(page, base, restore, '注册成功！');
      page.setTimeout(() => base.openLogin(), 3000);
      return;
    }
    // Covers refusals and a "login" answer alike. The fallback "注册失败" applies only when Info is
    // null or missing; an empty string is passed on as it is.
    base._toast(r.kind === 'refused' && r.status === 402 ? ALREADY_REGISTERED : (r.body.Info ?? '注册失败'));
    restore();
  }

  draw();
}
