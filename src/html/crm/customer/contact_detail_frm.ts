// Contact detail: one contact, read-only. Its normal menu edits or deletes the contact; the
// pool menu (from the open pool) marks it invalid or contacted, or starts a visit or an
// inquiry for the customer with this contact chosen.
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext, PopupMenuItem } from '../../../runtime/types';
import { APIMethod, APIServer, useBase, type ReplyEnvelope } from '../../../script';
import type { ContactOpenData, ContactOpenDetail } from './_contact_records';
import { CUSTOMER_IMAGE, ICONS, PAGE_DIR, cardLabel, onTop, positiveId, text } from './_contact_shared';

type Action = 'ContactsDelete' | 'ContactsInvalid' | 'ContactsContacted';

const POOL_ENTRIES: readonly PopupMenuItem[] = [
  { text: '标记为无效', icon: ICONS.invalid },
  { text: '已联系', icon: ICONS.contacted },
  { text: '添加拜访并保护', icon: ICONS.visit_add },
  { text: '新增询单并归属', icon: ICONS.action_add },
];

/** The pool menu for a record: entries that still apply, in their order. */
export function poolEntries(row: Pick<ContactOpenDetail, 'IsValid'>, isContacted: unknown): PopupMenuItem[] {
  return POOL_ENTRIES.filter((e) => {
    if (e.text === '标记为无效') return Number(row.IsValid) > 0;
    if (e.text === '已联系') return !(Number(isContacted) > 0);
    return true;
  });
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const contactId = positiveId(p.id);
  let cusid = positiveId(p.cusid);
  let record: ContactOpenDetail | null = null;
  let entries: PopupMenuItem[] = [...POOL_ENTRIES];
  /** One change at a time; a delete ends the screen. */
  let busy = false;
  let deleted = false;
  let menuOpen = false;

  const headers = () => base.headers;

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
    return html`<span class="ct-menu-anchor" aria-hidden="true"></span>
      <div class="ct-card">
        <div class="ct-card-head">
          <img class="ct-avatar" src=${CUSTOMER_IMAGE} alt="" />
          <h2 class="ct-card-name">${text(r?.name)}</h2>
        </div>
        ${line('手机', r?.mobile, true)} ${line('电话', r?.phone, true)} ${line('Email', r?.email)} ${line('QQ', r?.oicq)}
        ${line('微信', r?.WeiXin)} ${line('部门', r?.department)} ${line('职务', r?.duty)}
        ${line('地址', text(r?.Province) + text(r?.City) + text(r?.Fulladdress))} ${line('备注', r?.note)}
      </div>`;
  };

  const draw = () => render(view(), page.root);

  const load = () => {
    base._Ajax<ReplyEnvelope<ContactOpenData>>(
      APIServer.GetContactDetail_open,
      APIMethod.GetContactDetail_open,
      { values: { id: contactId } },
      'json',
      (ret) => {
        if (ret.StatusCode !== 200) return base._toast(ret.Info);
        const row = Array.isArray(ret.Data?.dt) ? ret.Data.dt[0] : undefined;
        if (!row || typeof row !== 'object') {
          base.ShowDefault('信息不存在或已被删除！', 'fail');
          base._CloseWin();
          return;
        }
        record = row;
        entries = poolEntries(row, ret.Data.isContacted);
        draw();
      },
      () => undefined,
      headers(),
    );
  };

  /** A change on the server after the system confirmation. */
  const change = (action: Action, question: string, done: (ret: ReplyEnvelope) => void) => {
    if (busy || deleted) return;
    busy = true;
    void page.services.ui.dialog({ msg: question, buttons: ['取消', '确定'], style: 'system' }).then((a) => {
      if (page.closed) return;
      if (a.buttonIndex !== 2) {
        busy = false;
        return;
      }
      base._Ajax<ReplyEnvelope>(
        APIServer[action],
        APIMethod[action],
        { values: { id: contactId, cus_id: cusid } },
        'json',
        (ret) => {
          busy = false;
          if (ret.StatusCode !== 200) return base._toast(ret.Info);
          done(ret);
        },
        () => {
          busy = false;
        },
        headers(),
      );
    });
  };

  const remove = () =>
    change('ContactsDelete', '确定要删除吗？', () => {
      deleted = true;
      base.ShowDefault('删除成功', 'success');
      page.sendEvent('contactRefresh', { state: 'yes' });
      page.setTimeout(() => base._CloseToWin('customer_detail_win'), 1000);
    });

  const mark = (action: 'ContactsInvalid' | 'ContactsContacted', question: string) =>
    change(action, question, (ret) => {
      base.ShowDefault(ret.Info, 'success');
      page.sendEvent('contactDetailRefresh', { state: 'yes' });
    });

  const anchor = () => page.root.querySelector('.ct-menu-anchor') ?? page.root;

  const openMenu = (items: PopupMenuItem[], picked: (i: number) => void) => {
    // The event is app-wide: only the screen in front answers it, and only once at a time.
    if (menuOpen || !onTop(page)) return;
    menuOpen = true;
    void page.services.ui.popupMenu(anchor(), items).then((i) => {
      menuOpen = false;
      if (!page.closed && i >= 0) picked(i);
    });
  };

  const showPopup = () =>
    openMenu(
      [
        { text: '修改', icon: ICONS.contact_edit },
        { text: '删除', icon: ICONS.delete },
      ],
      (i) => {
        if (i === 0) {
          page.openWin({
            name: 'contact_add_win',
            url: `${PAGE_DIR}/contact_add_win`,
            navigationBar: false,
            reload: true,
            pageParam: { id: contactId, type: 'Edit', cusid, from: 'contact_detail_win' },
          });
        } else if (i === 1) remove();
      },
    );

  const showPopup2 = () => {
    if (!(cusid > 0)) cusid = positiveId(record?.cus_id);
    const items = [...entries];
    openMenu(items, (i) => {
      const t = items[i]?.text ?? '';
      if (t.includes('无效')) mark('ContactsInvalid', '确定标记为无效吗？');
      else if (t.includes('已联系')) mark('ContactsContacted', '确定已联系吗？');
      else if (t.includes('拜访'))
        page.openWin({
          name: 'visit_add_win',
          url: `${PAGE_DIR}/visit_add_win`,
          navigationBar: false,
          reload: true,
          pageParam: { cusId: cusid, contactId, type: 'Add', from: 'contact_detail_win' },
        });
      else if (t.includes('询单'))
        page.openWin({
          name: 'action_add_win',
          url: `${PAGE_DIR}/action_add_win`,
          title: '新增询单',
          navigationBar: false,
          bounces: false,
          pageParam: { cusId: cusid, contactId, from: 'contact_detail_win' },
        });
    });
  };

  page.root.classList.add('ct-page', 'ct-detail');
  draw();
  page.addEventListener('contactpopmenu', (e) => {
    if (e.value.state === 'yes') showPopup();
  });
  page.addEventListener('contactpopmenu2', (e) => {
    if (e.value.state === 'yes') showPopup2();
  });
  page.addEventListener('contactDetailRefresh', (e) => {
    if (e.value.state === 'yes' && !deleted) load();
  });
  load();
}
