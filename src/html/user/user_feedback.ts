// Feedback: a problem type and a free text sent to the server; the screen stays open for the next one.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { CONNECT_FAILED, useBase } from '../../script';
import { succeeded } from '../../kit/reply';
import './_account.css';

/**
 * The code is what the server receives as type. 0 must stay unused here, because ready() takes it
 * to mean that nothing is chosen yet.
 */
export const TYPES: readonly { code: number; text: string }[] = [
  { code: 1, text: '功能异常' },
  { code: 2, text: '产品体验' },
  { code: 3, text: '其他' },
];

/**
 * The tip and the toast below spell out the number 10 in their texts, so they have to change
 * together with this value.
 */
export const MIN_LENGTH = 10;

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Read once: the page's header for every send.
  const auth = base.headers.auth;
  let type = 0;
  // Follows the textarea without a redraw. The draw() at the start of submit() makes the typed
  // text the last rendered value, so a later "" counts as a change and really empties the field.
  let content = '';
  // Nothing sets this back to true: a tip once tapped away stays away while the screen is open.
  let tipShown = true;
  let sending = false;

  const draw = () =>
    render(
      html`<div class="acct acct-feedback">
        <p class="fb-notice">为保障您的账户安全，请勿在此提交个人敏感信息，如身份证、账户密码等</p>
        <div class="card">
          <h2 class="card-title">问题类型(必填)</h2>
          <div class="fb-types">
            ${TYPES.map(
              (t) =>
                html`<button
                  type="button"
                  class="fb-type ${type === t.code ? 'active' : ''}"
                  data-type=${t.code}
                  aria-pressed=${type === t.code ? 'true' : 'false'}
                  @click=${() => buttonSelected(t.code)}
                >
                  ${t.text}
                </button>`,
            )}
          </div>
        </div>
        <div class="card">
          <textarea
            class="fb-text"
            id="content"
            rows="6"
            placeholder="说说你的建议或遇到的问题……"
            .value=${content}
            @input=${(e: Event) => {
              content = (e.target as HTMLTextAreaElement).value;
            }}
          ></textarea>
          <p class="fb-tip" ?hidden=${!tipShown} @click=${hidTips}>请输入不少于10个字的描述</p>
        </div>
        ${
          sending
            ? html`<button type="button" class="button button-primary fb-submit" disabled>保存中……</button>`
            : html`<button type="button" class="button button-primary fb-submit" @click=${() => void submit()}>
                提交保存
              </button>`
        }
      </div>`,
      page.root,
    );

  function buttonSelected(code: number) {
    type = code;
    draw();
  }

  function hidTips() {
    tipShown = false;
    draw();
  }

  // Each way out of submit() after sending was set must come through here, or the button would
  // stay disabled at "保存中……".
  function done() {
    sending = false;
    draw();
  }

  // Locks the button first and checks afterwards, in the order type, length, login. A check that
  // fails keeps what was chosen and typed.
  async function submit() {
    if (sending) return;
    sending = true;
    draw();
    if (type === 0) {
      base._toast('请选择问题类型！');
      return done();
    }
    // Length in UTF-16 units, blanks included, nothing trimmed.
    if (content.length < MIN_LENGTH) {
      base._toast('请输入不少于10个字的描述！');
      return done();
    }
    if (!base.checkLogin()) return done();
    const r = await base.request(
      'AddFeedBack',
      { type, content },
      {
        headers: { auth },
        // Tells of a connection that failed, apart from the refusals, which get their own text
        // further down.
        onFailure: () => base.ShowDefault(CONNECT_FAILED, 'fail'),
      },
    );
    // The server's reason is not shown: every refusal reads the same.
    if (
      succeeded(page, base, r, { login: 'refused', texts: { refused: '很遗憾您提交失败' }, tell: 'fail' })
    ) {
      // An accepted reply counts only with a positive number in data: 1 or "1" thanks the user and
      // clears the form, while 0 or a missing value (NaN) gives the failure text and leaves the
      // input for another try.
      if (Number(r.data) > 0) {
        base.ShowDefault('恭喜您提交成功', 'success');
        type = 0;
        content = '';
      } else base.ShowDefault('很遗憾您提交失败，请重试！', 'fail');
    }
    done();
  }

  draw();
}
