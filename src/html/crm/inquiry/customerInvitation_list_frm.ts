// Invitations, visits and meeting-session entries, ten a page, filtered by customer, type and
// dates. Each row opens the editor of its kind and, while its day has not passed, deletes; the
// round button adds a meeting-session entry.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import {
  FilterPanel,
  clearFields,
  filterValue,
  selectRow,
  textRow,
  type FilterOption,
} from '../../../kit/filter';
import { PAGE_SIZE, PagedList } from '../../../kit/list';
import { LIST_PREFIX, listLine, listScreen, rowLinks } from '../../../kit/list_look';
import { SaveGuard } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { ASSISTANT_CATEGORY, type AssistantDataItem } from '../terminal/_records';
import {
  INVITATION_EDITOR,
  INVITATION_LIST,
  SESSION_EDITOR,
  dayOf,
  isMeetingSession,
  listOffersDelete,
  shownOr,
} from './_invitations';
import { openInquiryWin } from './_links';
import { readListReply } from './_lists';
import type { CustomerInvitationListQuery, CustomerInvitationRecord } from './_records';
import './_invitation.css';

/**
 * Ids of the text filters that clear empties. They must match the ids given to textRow in draw,
 * and a filter added there but not here would keep its value after a pull.
 */
const TEXTS = ['ci-name', 'ci-start', 'ci-end'];
/**
 * Its value 0 is also what query falls back to, so picking this entry and having no usable type
 * both ask for every type under the same number.
 */
const ALL_TYPES: FilterOption = { value: 0, text: '=类型=' };

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Empty until GetAssistantData answers. Until then the type select offers ALL_TYPES alone.
  let types: FilterOption[] = [];
  /** "删除" by the date of the reply that brought the row. */
  const deletable = new WeakMap<object, boolean>();
  /** One delete at a time, from the tap until its reply is handled. */
  const deleting = new SaveGuard(page, base, { busy: () => undefined, release: () => undefined });

  // Reads the filter fields from the page at the moment it is called, so nothing has to copy them
  // into state first. A chosen type "3" goes out as 3, while an empty or non-numeric value ends as
  // 0 through the || 0.
  const query = (n: number): CustomerInvitationListQuery => ({
    pageSize: PAGE_SIZE,
    page: n,
    cusId: 0,
    startDate: filterValue(page.root, 'ci-start', ''),
    endDate: filterValue(page.root, 'ci-end', ''),
    customerName: filterValue(page.root, 'ci-name', ''),
    typeId: Number(filterValue(page.root, 'ci-type', '0')) || 0,
  });

  const readPage = readListReply(page, base, { loginDelay: 0 });
  const list = new PagedList<CustomerInvitationRecord>(page, base, {
    key: 'GetCustomerInvitationList',
    query,
    hideProgress: true,
    // Marks each row before handing the page back, because card later looks the row object up in
    // deletable. One today serves the whole reply, so rows of one page cannot be judged by
    // different days. A reply that readPage turns down marks nothing.
    read: (reply) => {
      const got = readPage(reply);
      if (got) {
        const today = base.getTodayDate();
        for (const r of records<CustomerInvitationRecord>(got.rows))
          deletable.set(r, listOffersDelete(r, today));
      }
      return got;
    },
    draw: () => draw(),
  });
  // reload is handed over without its object, so it must keep working when called detached from
  // list.
  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clear = () => clearFields(page.root, ['ci-type'], TEXTS);

  function change(r: CustomerInvitationRecord): void {
    if (!(positiveId(r.Id) > 0)) return;
    // A meeting session and an invitation have different editors. Only the invitation editor is
    // given the customer's id.
    if (isMeetingSession(r))
      openInquiryWin(page, SESSION_EDITOR, { Id: r.Id, type: 'Edit', from: INVITATION_LIST });
    else
      openInquiryWin(page, INVITATION_EDITOR, {
        Id: r.Id,
        cusId: r.CustomerId,
        type: 'Edit',
        from: INVITATION_LIST,
      });
  }

  // The steps are guard, question, request, reply and reload. The row is not taken out here; it
  // goes when the reloaded page no longer holds it.
  async function remove(r: CustomerInvitationRecord): Promise<void> {
    // Taken before the question is asked, so a second tap on any row while the dialog is open does
    // nothing.
    if (!deleting.begin()) return;
    if (!(await confirm(page, '确认要删除吗？', { title: '提示', buttons: ['取消', '确认'] })))
      return deleting.release();
    const reply = base.request(
      'CustomerInvitationDelete',
      { id: r.Id },
      { onFailure: () => base._toast('连接服务器失败!') },
    );
    if (deleting.gateStops()) return;
    const res = await reply;
    // Released before the reply is judged, so a refused delete can be tried again.
    deleting.release();
    if (!succeeded(page, base, res, { login: 'sayOpen', texts: { login: '请先登录!' } })) return;
    base._toast('删除成功!');
    list.reload();
  }

  // A row without an entry in deletable gets undefined from the map and so shows only the edit
  // link.
  const card = (r: CustomerInvitationRecord) => html`<li class="lp-card ci-row">
    <div class="lp-title"><span class="lp-title-text">${shownOr(r.customername, '无')}</span></div>
    ${listLine('类型：', isMeetingSession(r) ? '开会场次' : text(r.DataValue))}
    ${listLine('沟通时间：', dayOf(r))} ${listLine('人数：', shownOr(r.PeopleNumber, '0'))}
    ${listLine('场次：', shownOr(r.MeetingVenue, '0'))} ${listLine('沟通详情：', text(r.Describe))}
    <div class="ci-row-foot">
      ${rowLinks([
        { label: '修改', cls: 'ci-edit', onTap: () => change(r) },
        ...(deletable.get(r) ? [{ label: '删除', cls: 'ci-delete', onTap: () => void remove(r) }] : []),
      ])}
    </div>
  </li>`;

  function draw(): void {
    render(
      listScreen({
        cls: 'ci-list',
        rows: list.rows.map(card),
        add: {
          label: '新增开会场次',
          // A new entry is opened without an Id and with type 'changci', where change sends the
          // record's Id and 'Edit'.
          onTap: () => openInquiryWin(page, SESSION_EDITOR, { from: INVITATION_LIST, type: 'changci' }),
        },
        filter,
        fields: html`${textRow(LIST_PREFIX, '客户名称：', 'ci-name')}
        ${selectRow(LIST_PREFIX, '类型：', 'ci-type', [ALL_TYPES, ...types])}
        ${textRow(LIST_PREFIX, '开始时间：', 'ci-start', undefined, 'date')}
        ${textRow(LIST_PREFIX, '结束时间：', 'ci-end', undefined, 'date')}`,
        clear,
      }),
      page.root,
    );
  }

  draw();
  void loadChoices<AssistantDataItem>(
    base,
    'GetAssistantData',
    { category: ASSISTANT_CATEGORY.invitationTypes },
    { refused: 'silent' },
  ).then((rows) => {
    // Without rows the filter stays usable with ALL_TYPES alone.
    if (!rows) return;
    types = rows.map((t) => ({ value: t.Number, text: text(t.DataValue) }));
    draw();
  });
  // Does not wait for the types, which only feed the filter's select.
  list.load(1);
  // customerInvitation_list_win sends this event when its search button is tapped.
  filter.openOn('customerpopup');
  // A pull drops the filter; a refresh from elsewhere keeps it.
  list.listen({ beforePull: clear });
  page.addEventListener('RefreshList', (ret: EventPayload) => {
    if (ret.value.state === 'yes') list.reload();
  });
}
