// One recorded visit: the customer, the day, the contact with one way to reach them, the need
// scene and what was discussed. It may be deleted on the day it was recorded; whether the user
// may is the server's answer.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, latest, positiveId, text, useBase } from '../../../script';
import { RecordActions, contactWay } from '../../../kit/detail';
import { ICONS } from '../../../kit/icons';
import { succeeded } from '../../../kit/reply';
import { firstRow } from '../customer/_records';
import { deleteGuard, deleteRecord, listenDetail } from './_details';
import type { VisitDetail } from './_records';
import { enteredToday } from './_states';
import './_inquiry.css';
import './_activity.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const visitId = positiveId(p.id);
  const from = text(p.from);

  // Null until the first visit arrives. A later reload that fails leaves the earlier visit in
  // place, so the card stays on screen.
  let visit: VisitDetail | null = null;
  /** "删除" is offered: the visit loaded last was recorded today. */
  let deletable = false;
  const loads = latest();
  const actions = new RecordActions(page, base);
  const deleting = deleteGuard(page, base);

  // Deleting is withdrawn as soon as a load starts and comes back only when the new reply shows a
  // visit entered today. A menu opened in between offers no delete.
  async function load(): Promise<void> {
    deletable = false;
    const fresh = loads.take();
    const r = await base.request<unknown>('GetVisitDetail', { Id: visitId });
    // A newer load has started meanwhile. Leaving here keeps this older reply from overwriting the
    // visit, changing deletable or hiding the header's button.
    if (!fresh()) return;
    if (succeeded(page, base, r, { login: 'refused' })) {
      const first = firstRow<VisitDetail>(r.data);
      if (first) {
        visit = first;
        // The header window listens for hideOperate and takes its menu button away.
        if (enteredToday(visit.act_date, page.now())) deletable = true;
        else page.sendEvent('hideOperate', { state: 'yes' });
      }
    }
    draw();
  }

  // The items are put together at each tap, so they follow the current deletable. The callback
  // need not look at which item was chosen, because delete is the only one.
  function openMenu(): void {
    const items = deletable ? [{ text: '删除', icon: ICONS.delete }] : [];
    void actions.openMenu(items, () => void remove());
  }

  const remove = () => deleteRecord(page, base, deleting, 'DeleteVisit', { id: visitId }, { from });

  // ------------------------------------------------------------ drawing

  const orNone = (v: unknown) => (text(v) === '' ? '无' : text(v));

  /** One way to reach the contact: numbers are called, the others copied. */
  function reach(v: VisitDetail): TemplateResult | typeof nothing {
    // mobile and phone share the kind 'phone', so either one gets the call button; a WeiXin, email
    // or oicq value gets the copy button.
    const way = contactWay([
      [v.mobile, 'phone'],
      [v.phone, 'phone'],
      [v.WeiXin, 'wechat'],
      [v.email, 'email'],
      [v.oicq, 'qq'],
    ]);
    if (!way) return nothing;
    return way.kind === 'phone'
      ? html`<button type="button" class="vd-way vd-call" @click=${() => base.tel_call(way.value)}>${way.value}</button>`
      : html`<button type="button" class="vd-way vd-copy" @click=${() => base.copy(way.value)}>${way.value}</button>`;
  }

  // The value may be plain text or a template; the contact line passes a template, so that the
  // name and the button from reach stand together.
  const line = (label: string, value: unknown) =>
    html`<div class="vd-line"><span class="vd-label">${label}</span><span class="vd-value">${value}</span></div>`;

  // Also runs before any visit has come: the head is then drawn with an empty name and the card is
  // left out.
  function draw(): void {
    const v = visit;
    render(
      html`<div class="vd-page">
        <div class="iq-detail-head vd-head">
          <span class="iq-icon-customer" aria-hidden="true"></span>
          <span class="vd-name two-lines">${v ? text(v.customername) : ''}</span>
        </div>
        ${
          v
            ? html`<section class="card vd-card">
              ${line('拜访日期：', datePart(v.act_date))} ${line('联 系 人：', html`${orNone(v.name)}，${reach(v)}`)}
              ${line('需求场景：', orNone(v.SceneClues))} ${line('沟通详情：', orNone(v.note))}
            </section>`
            : nothing
        }
      </div>`,
      page.root,
    );
  }

  draw();
  // Registered before the first load starts. It is handed load itself, so a reload goes through
  // the same ticket check.
  listenDetail(page, deleting, openMenu, load);
  void load();
}
