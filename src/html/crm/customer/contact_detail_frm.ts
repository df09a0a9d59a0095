// Contact detail: one contact, read-only. Its normal menu edits or deletes the contact; the
// pool menu (from the open pool) marks it invalid or contacted, or starts a visit or an
// inquiry for the customer with this contact chosen.
import { render, type TemplateResult } from 'lit-html';
import type { PageContext, PopupMenuItem } from '../../../runtime/types';
import { latest, positiveId, text, useBase } from '../../../script';
import { RecordActions, cardLine, detailCard } from '../../../kit/detail';
import { ICONS } from '../../../kit/icons';
import { succeeded } from '../../../kit/reply';
import { editMenu, reloadOnRefresh } from './_contact_detail';
import { openCustomerWin, openNewInquiry } from './_links';
import { firstRow, type ContactOpenData, type ContactOpenDetail } from './_records';
import './_contact.css';

/**
 * Shows one contact as a card and turns two page events into menus. load fetches the contact,
 * keeps the row, works out which pool entries still apply and redraws. Both menus share the
 * contact id, the customer id and one RecordActions, through which changes are sent, while the
 * visit and inquiry entries open other windows. The entry texts double as keys: poolEntries
 * compares them whole and showPopup2 looks for a part of them, so a changed wording must be
 * changed there too.
 */
const POOL_ENTRIES: readonly PopupMenuItem[] = [
  { text: '标记为无效', icon: ICONS.invalid },
  { text: '已联系', icon: ICONS.contacted },
  { text: '添加拜访并保护', icon: ICONS.visit_add },
  { text: '新增询单并归属', icon: ICONS.action_add },
];

/** The pool menu for a record: entries that still apply, in their order. */
export function poolEntries(row: Pick<ContactOpenDetail, 'IsValid'>, isContacted: unknown): PopupMenuItem[] {
  // IsValid 0 with isContacted 1 leaves just the visit and the inquiry. A missing value reads as
  // NaN, which drops the invalid entry but keeps 已联系.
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
  const actions = new RecordActions(page, base);
  let record: ContactOpenDetail | null = null;
  // Until the first reply comes the pool menu offers every entry.
  let entries: PopupMenuItem[] = [...POOL_ENTRIES];

  const line = (label: string, value: unknown, dial = false) => cardLine(base, label, value, dial);

  const view = (): TemplateResult => {
    const r = record;
    return detailCard(r?.name, [
      line('手机', r?.mobile, true),
      line('电话', r?.phone, true),
      line('Email', r?.email),
      line('QQ', r?.oicq),
      line('微信', r?.WeiXin),
      line('部门', r?.department),
      line('职务', r?.duty),
      line('地址', text(r?.Province) + text(r?.City) + text(r?.Fulladdress)),
      line('备注', r?.note),
    ]);
  };

  const draw = () => render(view(), page.root);

  // A reload on an event may overtake the load before it: only the newest reply counts.
  const loads = latest();
  const load = async () => {
    const fresh = loads.take();
    const r = await base.request<ContactOpenData>(
      'GetContactDetail_open',
      { id: contactId },
      { headers: base.headers },
    );
    // Freshness is asked first, so an overtaken reply is dropped before succeeded handles it.
    if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
    const row = firstRow<ContactOpenDetail>(r.data?.dt);
    if (!row) {
      base.ShowDefault('信息不存在或已被删除！', 'fail');
      base._CloseWin();
      return;
    }
    record = row;
    entries = poolEntries(row, r.data.isContacted);
    draw();
  };

  const mark = (action: 'ContactsInvalid' | 'ContactsContacted', question: string) =>
    void actions.change(
      action,
      question,
      () => ({ id: contactId, cus_id: cusid }),
      (ret) => {
        base.ShowDefault(ret.Info, 'success');
        page.sendEvent('contactDetailRefresh', { state: 'yes' });
      },
    );

  const showPopup = () =>
    editMenu(page, base, actions, {
      editor: 'contact_add_win',
      pageParam: { id: contactId, type: 'Edit', cusid, from: 'contact_detail_win' },
      remove: 'ContactsDelete',
      // A function, so cusid is read when the values are asked for; showPopup2 may have filled it
      // in from the record by then.
      values: () => ({ id: contactId, cus_id: cusid }),
    });

  const showPopup2 = () => {
    // Without a usable parameter the customer comes from the loaded record, since each pool entry
    // passes this id on.
    if (!(cusid > 0)) cusid = positiveId(record?.cus_id);
    // Keeps the list as shown, so the chosen index still fits when a reload replaces entries while
    // the menu is open.
    const items = [...entries];
    void actions.openMenu(items, (i) => {
      const t = items[i]?.text ?? '';
      // An index outside the list gives an empty text, which matches no branch, so nothing
      // happens.
      if (t.includes('无效')) mark('ContactsInvalid', '确定标记为无效吗？');
      else if (t.includes('已联系')) mark('ContactsContacted', '确定已联系吗？');
      else if (t.includes('拜访'))
        openCustomerWin(page, 'visit_add_win', {
          cusId: cusid,
          contactId,
          type: 'Add',
          from: 'contact_detail_win',
        });
      else if (t.includes('询单'))
        openNewInquiry(page, { cusId: cusid, contactId, from: 'contact_detail_win' });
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
  reloadOnRefresh(page, actions, () => void load());
  void load();
}
