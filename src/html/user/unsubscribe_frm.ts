// Account cancellation: what is given up, and the red button that asks and then cancels.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { text, useBase } from '../../script';
import './_account.css';

export const LOSSES = [
  '一、寻呼功能',
  '二、日记功能：',
  '三、日程安排：',
  '四、通讯录：',
  '五、到款管理',
  '六、通知、新闻、知识等',
];

export function ready(page: PageContext): void {
  const base = useBase(page);
  const ui = page.services.ui;
  // From the confirmation until the reply is handled, and for good after a cancellation.
  let busy = false;

  const draw = () =>
    render(
      html`<div class="acct acct-unsub">
        <div class="card">
          <p class="unsub-lead"><b>注销后，您将放弃以下功能：</b></p>
          ${LOSSES.map((t) => html`<p class="unsub-line">${t}</p>`)}
        </div>
        <button type="button" class="button button-danger unsub-btn" ?disabled=${busy} @click=${unsubscribe}>
          注销
        </button>
      </div>`,
      page.root,
    );

  function unsubscribe() {
    if (busy) return;
    void ui
      .dialog({ title: '提示信息', msg: '确定要注销账户吗？', buttons: ['取消', '确定'], style: 'kit' })
      .then((a) => {
        if (a.buttonIndex !== 2 || page.closed || busy) return;
        void send();
      });
  }

  async function send() {
    // Without a session the login window opens and nothing is sent.
    if (!base.checkLogin()) return;
    busy = true;
    draw();
    const uid = Number.parseInt(text(base._GetStorage('uid')), 10);
    const r = await base.request(
      'Unsubscribe',
      { uid: Number.isNaN(uid) ? 0 : uid },
      { headers: { auth: text(base._GetStorage('token')), userName: text(base._GetStorage('uname')) } },
    );
    if (r.kind === 'ok') {
      base.logout();
      return;
    }
    busy = false;
    draw();
    // A lapsed login is answered like any refusal: its message in a dialog.
    if (r.kind !== 'failed') void ui.dialog({ msg: r.info, buttons: ['确定'], style: 'system' });
  }

  draw();
}
