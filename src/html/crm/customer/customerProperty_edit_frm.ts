// The customer nature tree: one choice over all groups; a nature named 其他 or 其它 asks for a
// free text. After the save the contact editor opens for the same customer.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { CONNECT_FAILED, records, text, useBase, wholeNumber } from '../../../script';
import {
  isOtherNature,
  type CustomerPropertyGroup,
  type CustomerPropertyNature,
  type CustomerPropertySaveRequest,
} from './_records';
import { radioGroup } from '../../../kit/fields';
import { replyText } from '../../../kit/reply';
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

  async function load(): Promise<void> {
    // Silent: a refusal keeps the empty tree, a failed transport says nothing either.
    const r = await base.request<unknown>('GetCustomerProperty', {}, { failureToast: false });
    if (r.kind !== 'ok') return;
    groups = records<CustomerPropertyGroup>(r.data);
    draw();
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

  async function save(): Promise<void> {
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
    // A failed transport: the fail toast, then the wrapper's own.
    const r = await base.request<unknown>('EditCustomerProperty', values, {
      onFailure: () => guard.stop(CONNECT_FAILED),
    });
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return refuse(replyText(r, { refused: r.info || '保存失败' }));
    // The footer stays busy; this window stays under the contact editor.
    guard.succeeded();
    base._toast(r.info || '保存成功');
    page.setTimeout(() => {
      if (from !== 'action_add_win') return;
      page.openWin({
        name: 'contact_add_win',
        url: `${PAGE_DIR}/contact_add_win`,
        navigationBar: false,
        pageParam: { type: 'Add', from: 'action_add_win', cusid: customerId },
      });
    }, 1000);
  }

  /** One group's natures; the one chosen is checked only in its own group. */
  const natureRadios = (g: CustomerPropertyGroup) => {
    const natures = records<CustomerPropertyNature>(g.child);
    return radioGroup({
      name: 'np-nature',
      options: natures.map((n) => ({ value: text(n.CPId), label: text(n.CPName) })),
      chosen: chosen && natures.includes(chosen) ? text(chosen.CPId) : null,
      pick: (id) => {
        const n = natures.find((x) => text(x.CPId) === id);
        if (n) choose(n);
      },
      cls: 'np-natures',
      optionCls: 'np-radio',
    });
  };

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
              ${natureRadios(g)}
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
    if (ret.value.state === 'yes') void save();
  });
  void load();
}
