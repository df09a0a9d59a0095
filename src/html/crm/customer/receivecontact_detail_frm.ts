// Consignee detail: one receiving contact, read-only, with a menu to edit or delete it.
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { APIMethod, APIServer, useBase, type ReplyEnvelope } from '../../../script';
import type { ReceiveContactDetail } from './_contact_records';
import { CUSTOMER_IMAGE, ICONS, PAGE_DIR, cardLabel, onTop, positiveId, text } from './_contact_shared';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const consigneeId = positiveId(p.id);
  const cusid = positiveId(p.cusid);
  let record: ReceiveContactDetail | null = null;
  let busy = false;
  let deleted = false;
  let menuOpen = false;

  const line = (label: string, value: unknown, dial = false) => {
    const v = text(value);
    return html`<div class="ct-line">
      <span class="ct-line-label">${cardLabel(label)}</span>
      <span class="ct-line-value"
        >${dial && v !== ''
          ? html`<button type="button" class="ct-tel" @click=${() => base.tel_call(v)}>${v}</button>`
          : v}</span
      >
    </div>`;
  };

  const view = (): TemplateResult => {
    const r = record;
    const address = [r?.Province, r?.City, r?.Region, r?.Fulladdress].map(text).join(' ');
    return html`<span class="ct-menu-anchor" aria-hidden="true"></span>
      <div class="ct-card">
        <div class="ct-card-head">
          <img class="ct-avatar" src=${CUSTOMER_IMAGE} alt="" />
          <h2 class="ct-card-name">${text(r?.Name)}</h2>
        </div>
        ${line('手机', r?.Mobile, true)} ${line('电话', r?.Phone, true)} ${line('Email', r?.Email)} ${line('QQ', r?.QQ)}
        ${line('微信', r?.WeChat)} ${line('部门', r?.Department)} ${line('职务', r?.Duty)}
        ${line('地址', r ? address : '')} ${line('备注', r?.Note)}
      </div>`;
  };

  const draw = () => render(view(), page.root);

  const load = () => {
    base._Ajax<ReplyEnvelope<ReceiveContactDetail[]>>(
      APIServer.GetReceiveContactDetail,
      APIMethod.GetReceiveContactDetail,
      { values: { id: consigneeId } },
      'json',
      (ret) => {
        if (ret.StatusCode !== 200) return base._toast(ret.Info);
        const row = Array.isArray(ret.Data) ? ret.Data[0] : undefined;
        if (!row || typeof row !== 'object') return;
        record = row;
        draw();
      },
      () => undefined,
      base.headers,
    );
  };

  const remove = () => {
    if (busy || deleted) return;
    busy = true;
    void page.services.ui.dialog({ msg: '确定要删除吗？', buttons: ['取消', '确定'], style: 'system' }).then((a) => {
      if (page.closed) return;
      if (a.buttonIndex !== 2) {
        busy = false;
        return;
      }
      base._Ajax<ReplyEnvelope>(
        APIServer.ReceiveContactsDelete,
        APIMethod.ReceiveContactsDelete,
        { values: { id: consigneeId, cus_id: cusid } },
        'json',
        (ret) => {
          busy = false;
          if (ret.StatusCode !== 200) return base._toast(ret.Info);
          deleted = true;
          base.ShowDefault('删除成功', 'success');
          page.sendEvent('contactRefresh', { state: 'yes' });
          page.setTimeout(() => base._CloseToWin('customer_detail_win'), 1000);
        },
        () => {
          busy = false;
        },
        base.headers,
      );
    });
  };

  const showPopup = () => {
    // The event is app-wide: only the screen in front answers it, and only once at a time.
    if (menuOpen || !onTop(page)) return;
    menuOpen = true;
    const anchor = page.root.querySelector('.ct-menu-anchor') ?? page.root;
    void page.services.ui
      .popupMenu(anchor, [
        { text: '修改', icon: ICONS.contact_edit },
        { text: '删除', icon: ICONS.delete },
      ])
      .then((i) => {
        menuOpen = false;
        if (page.closed) return;
        if (i === 0) {
          page.openWin({
            name: 'receivecontact_add_win',
            url: `${PAGE_DIR}/receivecontact_add_win`,
            navigationBar: false,
            reload: true,
            pageParam: { id: consigneeId, type: 'Edit', cusid, from: 'receivecontact_detail_win' },
          });
        } else if (i === 1) remove();
      });
  };

  page.root.classList.add('ct-page', 'ct-detail');
  draw();
  page.addEventListener('contactpopmenu', (e) => {
    if (e.value.state === 'yes') showPopup();
  });
  page.addEventListener('contactDetailRefresh', (e) => {
    if (e.value.state === 'yes' && !deleted) load();
  });
  load();
}
