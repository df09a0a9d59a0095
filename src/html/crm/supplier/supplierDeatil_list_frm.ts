// A supplier's card: name, source, web address, remark and introduction, and the way to its revision.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, text, useBase } from '../../../script';
import { RecordActions } from '../../../kit/detail';
import { ICONS } from '../../../kit/icons';
import { NO_MORE_TEXT } from '../../../kit/list';
import { listLine } from '../../../kit/list_look';
import { succeeded } from '../../../kit/reply';
import { authNow, openSupplierWin } from './_links';
import { rowFoot } from './_paged';
import type { SupplierInformation } from './_records';
import './_supplier.css';

/**
 * Fetches one supplier and shows it as a single card, with the revision reachable from the card's
 * button and from the header's menu event. The page starts empty; each load that brings a supplier
 * replaces the card and the count and draws again, while any other reply leaves the old card
 * standing. Loads start on opening, on a refresh event and on pulling down, so they can overlap,
 * and only the newest may change the page.
 */
type Card = SupplierInformation['dt'][number];

/** A card value: "无" for a missing one. */
const orNone = (v: unknown) => (v === undefined || v === null ? '无' : String(v));

export function ready(page: PageContext): void {
  const base = useBase(page);
  const SID = page.pageParam.SID;
  let card: Card | null = null;
  /** -1 until a reply gives a count. */
  let total = -1;
  const loads = latest();
  const menu = new RecordActions(page, base);

  async function load(): Promise<void> {
    // Taken before the request, so that a slow reply to an earlier load can't overwrite a newer
    // one.
    const fresh = loads.take();
    const r = await base.request<SupplierInformation>(
      'GetSupplierInformation',
      { SID },
      { headers: authNow(base) },
    );
    // Freshness is tested first: an outdated reply must neither show a message nor close the page.
    if (!fresh() || !succeeded(page, base, r, { login: 500, texts: { login: null }, closeAfter: 1000 }))
      return;
    const first: unknown = Array.isArray(r.data?.dt) ? r.data.dt[0] : null;
    // A reply without a supplier changes nothing.
    if (!first || typeof first !== 'object') return;
    const count = Number(r.data.count);
    // Null is tested apart because Number(null) is 0 and would pass for a real count. A count of
    // "3" gives 3, "abc" gives -1 and null gives -1.
    total = r.data.count === undefined || r.data.count === null || !Number.isFinite(count) ? -1 : count;
    card = first as Card;
    draw();
  }

  // The window name and the page it loads differ: the revision page opens under the name
  // `customer_revise_win`.
  const openRevision = () =>
    openSupplierWin(page, 'customer_revise_win', { SID, type: 'Edit' }, { page: 'supplier_revise_win' });

  function draw(): void {
    render(
      html`${
        card
          ? html`<div class="lp-card sp-card">
                ${listLine('供应商名称：', text(card.SName))} ${listLine('供应商来源：', orNone(card.Title))}
                ${listLine('网址：', orNone(card.SUrl))} ${listLine('备注：', orNone(card.SNote))}
                ${listLine('简介：', orNone(card.SIntroduction))}
                ${rowFoot([{ label: '修改', cls: 'sp-edit', onTap: openRevision }])}
              </div>`
          : ''
      }`,
      page.root,
    );
  }

  draw();
  page.root.classList.add('sp-detail');
  page.addEventListener('Refresh', (ret) => {
    if (ret.value.state === 'yes') void load();
  });
  page.addEventListener('customerpopup', (ret) => {
    if (ret.value.state === 'yes')
      void menu.openMenu([{ text: '修改', icon: ICONS.contact_edit }], () => openRevision());
  });
  page.addEventListener(
    'scrolltobottom',
    () => {
      // One card and no further page, whatever the count says.
      if (total > -1) base._toast(NO_MORE_TEXT);
    },
    { threshold: -100 },
  );
  // The pull-down header closes after half a second whether or not the reply has come, so a failed
  // load can't leave it open.
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    void load();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });
  void load();
}
