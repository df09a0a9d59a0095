// The page shown after a new customer was saved: it leads on to a new inquiry for it.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { openNewInquiry } from './_links';
import './_customer.css';

/**
 * Draws once from the page parameters and keeps no state: the inquiry button hands the customer id
 * on to the editor, the back button closes the window.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  // Both parameters must match exactly. With 'success' but another from, the mark, the text and
  // the inquiry button are left out and the back button stands alone.
  const success = p.action === 'success' && p.from === 'customer_edit_win';

  function newInquiry(): void {
    openNewInquiry(page, { cusId: p.customerId });
  }

  render(
    html`<div class="cu-tips">
      ${
        success
          ? html`<div class="cu-tips-mark" aria-hidden="true"></div>
            <p class="cu-tips-text">恭喜您新增客户成功，请继续新增询单</p>
            <button type="button" class="button button-primary button-block cu-tips-inquiry" @click=${newInquiry}>新增询单</button>`
          : nothing
      }
      <button type="button" class="button button-block cu-tips-back" @click=${() => base._CloseWin()}>返回上一页</button>
    </div>`,
    page.root,
  );
}
