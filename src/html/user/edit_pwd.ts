// Password change: the old password, the new one twice; a success ends the session so the user
// logs in again with the new password.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { text, useBase } from '../../script';
import { succeeded } from '../../kit/reply';
import { changeTaken, fieldValue, passwordChangeError } from './_account';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Two locks with different lives: `busy` covers one request and is released by `restore`, while
  // `changed` is never cleared, so a button that comes back after a success still submits nothing.
  let busy = false;
  let changed = false;

  // Drawn once. The inputs are unbound, so what was typed stays after a refused attempt and is
  // read from the page at each submit.
  render(
    html`<div class="acct acct-pwd">
      <div class="form">
        <div class="form-row">
          <label class="form-label" for="OldPwd">原密码</label>
          <input class="input" id="OldPwd" type="password" maxlength="16" placeholder="请输入原密码" />
        </div>
        <div class="form-row">
          <label class="form-label" for="Password">新密码</label>
          <input class="input" id="Password" type="password" maxlength="16" placeholder="请设置登录密码" />
        </div>
        <div class="form-row">
          <label class="form-label" for="Password2">确认密码</label>
          <input class="input" id="Password2" type="password" maxlength="16" placeholder="请设置登录密码" />
        </div>
      </div>
      <button type="button" class="btnok" @click=${() => void CheckSubmit()}>立即修改</button>
      <div class="btn" hidden><span class="spinner"></span>修改中</div>
    </div>`,
    page.root,
  );
  base.init();

  async function CheckSubmit() {
    if (busy || changed) return;
    const oldPwd = fieldValue(page.root, 'OldPwd');
    const newPwd = fieldValue(page.root, 'Password');
    // The repeated password goes only into this check and is not sent.
    const problem = passwordChangeError(oldPwd, newPwd, fieldValue(page.root, 'Password2'));
    if (problem) return base._toast(problem);
    // Without a session the login window opens and nothing is sent.
    if (!base.checkLogin()) return;
    // Set only after the checks have passed, so a rejected entry leaves the form usable, and
    // before the await, so a second tap during the request returns at once.
    busy = true;
    base._ChangeBtn('status');
    const restore = () => {
      busy = false;
      base._ChangeBtn('err');
    };
    // `uid` and `counter` were stored by the login; `counter` is the account as the user typed it.
    const values = {
      UserId: text(base._GetStorage('uid')),
      UserName: text(base._GetStorage('counter')),
      Password: newPwd,
      OldPwd: oldPwd,
    };
    const r = await base.request('PwdEdit', values, { headers: { auth: text(base._GetStorage('token')) } });
    // Without a reply the button comes back after one second, and the typed values can be sent
    // again.
    if (r.kind === 'failed') {
      page.setTimeout(restore, 1000);
      return;
    }
    if (!succeeded(page, base, r, { login: 'refused' })) return restore();
    changed = true;
    // The new password is set: the form takes no second change.
    changeTaken(page, base, restore, '密码修改成功！');
    // The three seconds leave the success message on view before the session ends; `changed`
    // blocks another submit meanwhile.
    page.setTimeout(() => base.logout(), 3000);
  }
}
