// The customer nature tree: one choice over all groups; a nature named 其他 or 其它 asks for a
// free text. After the save the contact editor opens for the same customer.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  infoOf,
  records,
  statusOf,
  text,
  useBase,
  wholeNumber,
  type ReplyEnvelope,
} from '../../../script';
import {
  isOtherNature,
  type CustomerPropertyGroup,
  type CustomerPropertyNature,
  type CustomerPropertySaveRequest,
} from './_records';
import { SaveGuard, windowButton } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_attach.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const from = text(page.pageParam.from);
  const customerId = Math.max(0, wholeNumber(page.pageParam.customerId));

  let groups: CustomerPropertyGroup[] = [];
  let chosen: CustomerPropertyNature | null = null;
  let otherText = '';
  let showOther = false;
  /** A save is on its way, or succeeded. */
  const guard = new SaveGuard(page, base, windowButton(page));

  function load(): void {
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.GetCustomerProperty,
      APIMethod.GetCustomerProperty,
      { values: {} },
      'json',
      (ret) => {
        if (statusOf(ret) !== 200) return;
        groups = records<CustomerPropertyGroup>(ret.Data);
        draw();
      },
      null,
    );
  }

  function choose(n: CustomerPropertyNature): void {
    chosen = n;
    // The typed text stays in the field while its row is hidden.
    showOther = isOtherNature(n.CPName);
    draw();
  }

  function refuse(message: string): void {
    base._toast(message);
    guard.release();
  }

  function save(): void {
    if (!guard.begin()) return;
    const cpid = chosen ? wholeNumber(chosen.CPId) : 0;
    if (!chosen || !(cpid > 0)) return refuse('请选择客户性质');
    if (isOtherNature(chosen.CPName) && otherText.trim() === '') return refuse('请填写客户性质');
    const values: CustomerPropertySaveRequest = {
      customerId,
      cpid: text(chosen.CPId),
      cpName: text(chosen.CPName),
      otherCusNature: otherText,
    };
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.EditCustomerProperty,
      APIMethod.EditCustomerProperty,
      { values },
      'json',
      (ret) => {
        const status = statusOf(ret);
        if (status === 200) {
          // The footer stays busy; this window stays under the contact editor.
          guard.succeeded();
          base._toast(infoOf(ret, '保存成功'));
          page.setTimeout(() => {
            if (from !== 'action_add_win') return;
            page.openWin({
              name: 'contact_add_win',
              url: `${PAGE_DIR}/contact_add_win`,
              navigationBar: false,
              pageParam: { type: 'Add', from: 'action_add_win', cusid: customerId },
            });
          }, 1000);
          return;
        }
        refuse(status === 401 ? '请重新登录' : infoOf(ret, '保存失败'));
      },
      () => guard.stop('连接服务器失败'),
    );
  }

  const natureRadio = (n: CustomerPropertyNature) =>
    html`<label class="np-radio">
      <input
        type="radio"
        name="np-nature"
        value=${text(n.CPId)}
        .checked=${chosen === n}
        @change=${() => choose(n)}
      />
      <span>${text(n.CPName)}</span>
    </label>`;

  function draw(): void {
    render(
      html`<div class="at-page np-page">
        <div class="np-head">
          <span class="np-label">客户性质</span>
          <span class="np-required">*请先选择客户性质</span>
        </div>
        ${groups.map(
          (g) =>
            html`<section class="np-group">
              <div class="np-group-name">├ ${text(g.CPName)}</div>
              <div class="np-natures">${records<CustomerPropertyNature>(g.child).map(natureRadio)}</div>
            </section>`,
        )}
        <div class="np-other" ?hidden=${!showOther}>
          <input
            id="otherCusNature"
            class="np-other-input"
            type="text"
            placeholder="请输入客户性质"
            .value=${otherText}
            @input=${(e: Event) => (otherText = (e.currentTarget as HTMLInputElement).value)}
          />
        </div>
      </div>`,
      page.root,
    );
  }

  draw();
  page.addEventListener('submit', (ret: EventPayload) => {
    if (ret.value.state === 'yes') save();
  });
  load();
}
