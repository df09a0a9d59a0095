// The categories of one brand, all in one reply, each with its delete link.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../script';
import { confirm } from '../../kit/dialogs';
import { NO_MORE_TEXT } from '../../kit/list';
import { listLine, listPage, rowLinks } from '../../kit/list_look';
import { succeeded } from '../../kit/reply';
import type { BrandProductTypeRecord } from './_records';
import './_brand.css';

/**
 * Shows the categories tied to one brand and deletes a tie after a confirmation. The load fetches
 * the rows by the page's id, keeps them in `rows` and redraws; it runs at opening, on pull-down
 * and after a delete. A delete does not touch `rows` itself but loads again, so the screen follows
 * the server's reply.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const brandName = text(page.pageParam.brandName);
  let rows: BrandProductTypeRecord[] = [];
  // False until the first accepted reply, so scrolling does not announce the end of a list that
  // has not come yet. A later refused reload leaves it true.
  let arrived = false;
  let deleting = false;
  const loads = latest();

  async function load(): Promise<void> {
    const fresh = loads.take();
    const r = await base.request<unknown>('BrandProductTypeList', { id: page.pageParam.id });
    // `fresh()` is tested first: a reply it rejects leaves here before `succeeded` can act on it.
    if (!fresh() || !succeeded(page, base, r, { login: 'open', closeAfter: 2000 })) return;
    rows = records<BrandProductTypeRecord>(r.data);
    arrived = true;
    draw();
  }

  async function remove(row: BrandProductTypeRecord): Promise<void> {
    if (deleting) return;
    // Held from before the question until `finally`, so a second tap is ignored while the dialog
    // or the request is open. Cancelling, a zero id and a refusal release it too.
    deleting = true;
    try {
      if (!(await confirm(page, '确认要删除吗？', { title: '提示', buttons: ['取消', '确认'] }))) return;
      const id = positiveId(row.BPID);
      if (id === 0) return;
      const r = await base.request(
        'BrandProductTypeDelete',
        { id },
        {
          onFailure: () => base.ShowDefault('连接服务器失败!', 'fail'),
        },
      );
      if (!succeeded(page, base, r, { tell: 'fail', texts: { login: '请先登录!', refused: '删除失败!' } }))
        return;
      base.ShowDefault('删除成功!', 'success');
      // Not awaited: `deleting` clears at once, and the deleted row stays on screen until the new
      // reply is drawn.
      void load();
    } finally {
      deleting = false;
    }
  }

  function draw(): void {
    render(
      listPage(
        html`<ul class="br-category-list">
          ${rows.map(
            (r) =>
              html`<li class="lp-card br-category">
                <div class="lp-title">
                  <span class="lp-title-text br-category-name">${text(r.pname)}</span>
                </div>
                ${listLine('', brandName, rowLinks([{ label: '删除', cls: 'br-delete', onTap: () => void remove(r) }]))}
              </li>`,
          )}
        </ul>`,
      ),
      page.root,
    );
  }

  draw();
  page.addEventListener(
    'scrolltobottom',
    () => {
      // Every relation came in one reply: there is no next page.
      if (arrived) base._toast(NO_MORE_TEXT);
    },
    { threshold: -100 },
  );
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    void load();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });
  void load();
}
