// One installed terminal: its data and its product lines in two folding cards, and the menu
// that changes, deletes or completes it. It reloads on `terminalRefresh`, except on its own
// delete; a done terminal takes the window's menu button away.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, records, text, useBase } from '../../../script';
import { FilterPanel } from '../../../kit/filter';
import { succeeded } from '../../../kit/reply';
import { listPage } from '../../../kit/list_look';
import { openOfflineWin } from './_links';
import type {
  InstallTerminalDetail,
  InstallTerminalProduct,
  InstallTerminalRecord,
  InstallTerminalScene,
} from './_records';
import { terminalDone } from './_rules';
import { TerminalDelete } from './_terminal_delete';
import './_offline.css';
import './_my_work.css';

/**
 * These ids are the entries of `folded` and the `data-card` values in the markup.
 */
type Card = 'info' | 'products';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ITId, IAId } = page.pageParam;
  const deleting = new TerminalDelete(page, base);
  // Every load takes a check from here, and its reply is used only while that check holds, so
  // overlapping reloads don't each fill the screen.
  const newest = latest();
  // Holds the closed cards, so the empty set at the start means both are open.
  const folded = new Set<Card>();
  // Null until the first good reply, which leaves the info card's body empty; a reply without a
  // record sets `{}` instead, and the card then shows its labels with blank values.
  let terminal: InstallTerminalRecord | null = null;
  let scenes: InstallTerminalScene[] = [];
  let products: InstallTerminalProduct[] = [];
  let deleted = false;

  // The filter panel serves here for its open state and `hide`. The list screen passes its reload
  // as the last callback; this menu has nothing to search, so it passes one that does nothing.
  const menu = new FilterPanel(
    page,
    base,
    () => draw(),
    () => undefined,
  );

  function load(): void {
    const fresh = newest.take();
    void base
      .request<InstallTerminalDetail>('GetInstallTerminalDetail', { id: ITId }, { headers: base.headers })
      .then((r) => {
        // Freshness is tested first, so an outdated reply is dropped before `succeeded` can act on
        // its failure.
        if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
        // Data that is null or not an object is replaced by `{}`, so the three reads below don't
        // throw on it.
        const d = r.data && typeof r.data === 'object' ? r.data : {};
        terminal = records<InstallTerminalRecord>(d.dt)[0] ?? {};
        scenes = records<InstallTerminalScene>(d.scenedt);
        products = records<InstallTerminalProduct>(d.prodt);
        draw();
        // Sent after each load that finds the terminal done. No event gives the button back, so a
        // reload that finds it open again leaves the window without it.
        if (terminalDone(terminal)) page.sendEvent('operateBtnHidden', { state: 'yes' });
      });
  }

  // ------------------------------------------------------------ menu

  const noArrival = () => text(terminal?.ArrivalLocation).trim() === '';

  // `deleted` is set once the delete has gone through and blocks another tap during the second
  // before the window closes. The event carries `from: 'delete'`, which this frame's own listener
  // skips while the terminal list, which checks `state` alone, still reloads.
  async function remove(): Promise<void> {
    if (deleted) return;
    if (!(await deleting.run({ id: ITId, iaid: IAId }, menu.hide))) return;
    deleted = true;
    base.ShowDefault('删除成功', 'success');
    page.sendEvent('terminalRefresh', { state: 'yes', from: 'delete' });
    page.setTimeout(() => base._CloseWin(), 1000);
  }

  function complete(): void {
    menu.hide();
    openOfflineWin(page, 'install_ApplyComplete_win', { id: ITId, iaid: IAId });
  }

  // Without `onTap` the button gets a handler that does nothing, as for the location entry, which
  // appears while `ArrivalLocation` is blank.
  const entry = (cls: string, label: TemplateResult | string, onTap?: () => void) =>
    html`<button type="button" class="td-entry ${cls}" @click=${onTap ?? (() => undefined)}>
      ${label}
    </button>`;

  // The mask follows `menu.open` on each draw, but `hidden` on the panel is fixed text in the
  // template. lit-html doesn't write it again on a redraw, so a change made to it from outside the
  // template lasts.
  const menuPanel = () =>
    html`<div class="filter-mask td-mask" ?hidden=${!menu.open} @click=${menu.hide}></div>
      <div id="top-right" class="td-menu-panel" hidden>
        ${entry('td-edit', '修改', () => openOfflineWin(page, 'install_terminalEdit_win', { ITId, IAId }))}
        ${entry('td-delete', '删除', () => void remove())}
        ${noArrival() ? entry('td-location', html`<span class="td-location-icon" aria-label="到达位置"></span>`) : nothing}
        ${entry('td-complete', '完成', complete)}
      </div>`;

  // ------------------------------------------------------------ cards

  const fold = (card: Card) => {
    // A second tap on the same head undoes the first: `products` goes into the set and its body is
    // hidden, then comes out and the body shows again. The body stays in the page either way.
    if (folded.has(card)) folded.delete(card);
    else folded.add(card);
    draw();
  };

  const card = (id: Card, title: string, body: TemplateResult) =>
    html`<section class="card td-card">
      <button
        type="button"
        class="td-card-head"
        data-arrow=${folded.has(id) ? 'down' : 'up'}
        aria-expanded=${folded.has(id) ? 'false' : 'true'}
        @click=${() => fold(id)}
      >
        ${title}
      </button>
      <div class="td-card-body" data-card=${id} ?hidden=${folded.has(id)}>${body}</div>
    </section>`;

  // `value` may be a string or a template, which lets the phone line pass a button.
  const line = (label: string, value: unknown) =>
    html`<div class="td-line">
      <span class="td-label">${label}</span><span class="td-value">${value}</span>
    </div>`;

  function infoCard(t: InstallTerminalRecord): TemplateResult {
    // An empty number gives an empty value instead of a button with nothing to call. Scene names
    // further down are joined with `、`, so two scenes A and B read `A、B`, and no scenes read as
    // blank.
    const mobile = text(t.TMobile);
    return html`${line('终端名称：', text(t.TerminalName))}
    ${line('详细地址：', `${text(t.Province)}${text(t.City)}${text(t.FullAddress)}`)}
    ${line('联系人姓名：', text(t.TContactName))} ${line('职务：', text(t.Tduty))}
    ${line(
      '手机号：',
      mobile
        ? html`<button type="button" class="of-tel td-tel" @click=${() => base.tel_call(mobile)}>
            ${mobile}
          </button>`
        : '',
    )}
    ${line('微信：', text(t.TWeChat))} ${line('科室/场景：', scenes.map((s) => text(s.Name)).join('、'))}
    ${line('应用场景：', text(t.applyScene))}`;
  }

  const productRows = () =>
    products.map(
      (p) =>
        html`<div class="td-product">
          <div class="td-product-name">${text(p.ProductName)}</div>
          <div class="td-product-line">
            <span>型号：${text(p.Model)}</span><span>数量：${text(p.Number)}</span>
          </div>
        </div>`,
    );

  // Safe to call before any reply: the cards are drawn with empty bodies and the menu markup is
  // put in place.
  function draw(): void {
    render(
      listPage(
        html`
        ${card('info', '终端信息', terminal ? infoCard(terminal) : html``)}
        ${card('products', '终端产品', html`${productRows()}`)} ${menuPanel()}
      `,
        'of-page td-page',
      ),
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();
  menu.openOn('TerminalDetailPopup');
  // The frame's own delete is left out because its record is gone and the window is closing.
  // Events from the editor, which carry no `from`, and from the list, with `from: 'list'`, do load
  // again.
  page.addEventListener('terminalRefresh', (ret: EventPayload) => {
    if (ret.value.state === 'yes' && ret.value.from !== 'delete') load();
  });
  load();
}
