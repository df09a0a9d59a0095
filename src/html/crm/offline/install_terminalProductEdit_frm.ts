// A product line of an installed terminal, kept on the server at once: added (with product
// name suggestions), changed, or made from the work order's ticked products. A terminal not
// saved yet keeps its lines under the work order with terminal id 0.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { onTop } from '../../../kit/header';
import { ProductSuggest } from '../../../kit/product_suggest';
import { SaveGuard, windowButton } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import { listPage } from '../../../kit/list_look';
import {
  PRODUCT_LIST,
  type InstallApplyProduct,
  type InstallTerminalProduct,
  type InstallTerminalProductSaveRequest,
} from './_records';
import { lineRefusal } from './_terminal_form';
import './_offline.css';
import './_my_work.css';

type Mode = 'generate' | 'change' | 'add';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const iaid = positiveId(p.IAId);
  const itid = positiveId(p.ITId);
  const lineId = positiveId(p.id);
  // The generate request is tested first, so it wins even when an id came along. Otherwise an id
  // above 0 means a change: id 12 gives 'change', while a missing or zero id gives 'add'.
  const mode: Mode = p.from === 'generate' ? 'generate' : lineId > 0 ? 'change' : 'add';
  const headers = { auth: base.headers.auth };
  const saving = new SaveGuard(page, base, windowButton(page, 'tpButtonShow'));
  // The stored line, or the work order's products to tick, come before anything is sent.
  const record = new StoredRecord(mode !== 'add');
  saving.waitFor(record);
  const form = { name: '', model: '', quantity: '' };
  /** Work-order products, null until they came. */
  let orderProducts: InstallApplyProduct[] | null = null;
  // Ids are kept as text, so a number and a string holding the same id meet in one entry; each
  // lookup must pass through text() as well.
  const ticked = new Set<string>();
  let allLabel: '全选' | '取消全选' = '全选';
  const suggest =
    mode === 'add'
      ? new ProductSuggest(base, 'category', { draw: () => draw(), headers: () => headers })
      : null;

  // ------------------------------------------------------------ loads

  /** `done` takes the reply's data and tells whether it held what the screen shows. */
  function load(type: number, id: number, done: (data: unknown) => boolean): void {
    // The && matters: done runs only after succeeded has accepted the reply, and its own answer
    // then settles whether the record counts as loaded. A reply that is accepted but lacks the
    // line therefore still reports false.
    void base.request<unknown>('GetProductsListByIAId', { IAId: id, type }, { headers }).then((r) => {
      record.loaded(succeeded(page, base, r, { tell: 'fail' }) && done(r.data));
    });
  }

  // ------------------------------------------------------------ saving

  /** A save's answer: 200 closes the window after telling the editor; everything else gives the button back. */
  function answered(
    r: Awaited<ReturnType<typeof base.request>>,
    success: (info: string) => void,
    refusal: 'toast' | 'fail',
  ): void {
    // The early return skips release(), so this method does not hand the button back in the second
    // before the window closes. That second leaves the toast readable, and the event goes out
    // before the close so that listeners can refresh.
    if (r.kind === 'ok') {
      saving.succeeded();
      success(r.info);
      page.sendEvent('refreshTerminalProductList', { status: '1' });
      page.setTimeout(() => base._CloseWin(), 1000);
      return;
    }
    // A lapsed login is always the fail toast.
    succeeded(page, base, r, { tell: r.kind === 'login' ? 'fail' : refusal });
    saving.release();
  }

  async function generateProduct(): Promise<void> {
    if (!saving.begin()) return;
    // Walking the loaded list rather than the set keeps the ids in list order and turns a list
    // that has not arrived into an empty selection, which the next check refuses.
    const ids = (orderProducts ?? []).map((o) => text(o.Id)).filter((id) => ticked.has(id));
    if (ids.length === 0) return saving.refuse('请至少勾选一条工单产品信息！');
    if (saving.gateStops()) return;
    // Each id carries its own trailing comma: with 7, 9 and 12 listed and 12 and 7 ticked, ids is
    // ['7', '12'] and apids becomes "7,12,".
    const r = await base.request(
      'ImportApplyProduct',
      { apids: ids.map((id) => `${id},`).join(''), ITId: itid },
      { headers },
    );
    answered(r, () => base._toast('生成成功'), 'fail');
  }

  // Serves both 'add' and 'change'. The field check comes before gateStops, so a refusal about the
  // input is shown first, and nothing is sent until both have passed.
  async function addProduct(): Promise<void> {
    if (!saving.begin()) return;
    const refused = lineRefusal(form.name, form.model, form.quantity);
    if (refused) return saving.refuse(refused);
    if (saving.gateStops()) return;
    const values: InstallTerminalProductSaveRequest = {
      Id: mode === 'change' ? lineId : 0,
      ITId: itid,
      IAPId: 0,
      ProductName: form.name,
      Model: form.model,
      Number: form.quantity,
      IAId: iaid,
    };
    const r = await base.request('InstallTerminalProductEdit', { ...values }, { headers });
    answered(r, (info) => base._toast(info), 'toast');
  }

  // ------------------------------------------------------------ drawing

  function toggleAll(): void {
    // The label is the state that decides the direction: '全选' ticks every listed product, '取消全选'
    // unticks them, and the label then flips. Ticking single boxes leaves it as it is.
    const all = allLabel === '全选';
    for (const o of orderProducts ?? []) {
      if (all) ticked.add(text(o.Id));
      else ticked.delete(text(o.Id));
    }
    allLabel = all ? '取消全选' : '全选';
    draw();
  }

  function orderRows(): TemplateResult {
    if (!orderProducts) return html``;
    if (orderProducts.length === 0) return html`<div class="tp-none">暂无工单产品</div>`;
    // A box's change handler updates ticked without a redraw, so lit's last rendered value can be
    // out of step with the box. live() compares with the real checked state, which lets toggleAll
    // correct every box.
    return html`<button type="button" class="button tp-all" @click=${toggleAll}>${allLabel}</button>
      <ul class="tp-order-products">
        ${orderProducts.map((o) => {
          const id = text(o.Id);
          return html`<li class="card tp-order-product">
            <label class="tp-tick">
              <input
                type="checkbox"
                value=${id}
                .checked=${live(ticked.has(id))}
                @change=${(e: Event) => ((e.target as HTMLInputElement).checked ? ticked.add(id) : ticked.delete(id))}
              />
              <span class="tp-product">
                <span class="tp-product-name">${text(o.Product)}</span>
                <span class="tp-product-line"
                  ><span>型号：${text(o.Model)}</span><span>数量：${text(o.Number)}</span></span
                >
              </span>
            </label>
          </li>`;
        })}
      </ul>`;
  }

  // Typing writes straight into form without a redraw; live() then keeps a later draw from
  // skipping an input whose text has moved on since the last render. Only the name feeds the
  // suggestions.
  const field = (
    id: string,
    key: keyof typeof form,
    label: string,
    extra: TemplateResult | typeof nothing = nothing,
  ) =>
    html`<div class="form-row tp-row">
        <label class="form-label required" for=${id}>${label}</label>
        <input
          id=${id}
          class="input"
          placeholder="必填"
          .value=${live(form[key])}
          @input=${(e: Event) => {
            form[key] = (e.target as HTMLInputElement).value;
            if (key === 'name') suggest?.input(form.name);
          }}
        />
      </div>
      ${extra}`;

  function draw(): void {
    render(
      mode === 'generate'
        ? listPage(orderRows(), 'tp-page')
        : html`<form class="form tp-form" @submit=${(e: Event) => e.preventDefault()}>
            <section class="card tp-card">
              ${field(
                'tp-name',
                'name',
                '产品名称',
                suggest
                  ? suggest.list((r) => {
                      form.name = text(r.pro_name);
                      draw();
                    })
                  : nothing,
              )}
              ${field('tp-model', 'model', '型号')} ${field('tp-quantity', 'quantity', '数量')}
            </section>
          </form>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();
  // The window's footer sends type 2 for generating and 1 for the form. Number() accepts 2 and "2"
  // alike, and anything else goes to addProduct. Without state 'yes', or when onTop does not hold
  // for this page, the event is ignored.
  page.addEventListener('submitTerminalProduct', (ret: EventPayload) => {
    if (ret.value.state !== 'yes' || !onTop(page)) return;
    if (Number(ret.value.type) === 2) void generateProduct();
    else void addProduct();
  });
  if (mode === 'generate') {
    load(PRODUCT_LIST.order, iaid, (data) => {
      const d = data && typeof data === 'object' ? (data as { dt?: unknown }) : {};
      orderProducts = records<InstallApplyProduct>(d.dt);
      // Every product starts ticked, so sending at once takes the whole list.
      for (const o of orderProducts) ticked.add(text(o.Id));
      draw();
      return true;
    });
  } else if (mode === 'change') {
    load(PRODUCT_LIST.line, lineId, (data) => {
      const line = records<InstallTerminalProduct>(data)[0];
      // No row means there is nothing to change: false goes to record.loaded and form keeps its
      // empty values.
      if (!line) return false;
      Object.assign(form, {
        name: text(line.ProductName),
        model: text(line.Model),
        quantity: text(line.Number),
      });
      draw();
      return true;
    });
  } else {
    base.init();
  }
}
