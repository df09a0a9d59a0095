// One customer invitation: its card, and the menu of "修改" and, while its dated day has not
// passed, "删除". The menu follows the last load that came; it reloads on `RefreshDetail`.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, text, useBase } from '../../../script';
import { RecordActions } from '../../../kit/detail';
import { ICONS } from '../../../kit/icons';
import { succeeded } from '../../../kit/reply';
import {
  DETAIL_DELETED,
  INVITATION_DETAIL,
  INVITATION_EDITOR,
  dayOf,
  detailOffersDelete,
} from './_invitations';
import { firstRow } from '../customer/_records';
import { deleteGuard, deleteRecord } from './_details';
import { openInquiryWin } from './_links';
import type { CustomerInvitationRecord } from './_records';
import './_invitation.css';

/**
 * Menu picks are resolved by these names and not by fixed positions, since the delete entry is not
 * offered for every invitation.
 */
type Item = 'edit' | 'delete';

const MENU: Record<Item, { text: string; icon: string }> = {
  edit: { text: '修改', icon: ICONS.contact_edit },
  delete: { text: '删除', icon: ICONS.delete },
};

/** The card's lines: label and value. */
const LINES: [string, (r: CustomerInvitationRecord) => unknown][] = [
  ['类型：', (r) => r.DataValue],
  ['客户人数：', (r) => r.PeopleNumber],
  ['沟通日期：', (r) => dayOf(r)],
  ['沟通详情：', (r) => r.Describe],
  ['归属人：', (r) => r.userName],
  ['录入人：', (r) => r.addUserName],
];

/** What a value shows until the record has come. */
const NOT_YET = 'XXX';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const id = positiveId(p.id);
  const from = text(p.from);

  // Null until the first row has come; a later load that fails leaves the earlier card standing,
  // with an empty menu.
  let record: CustomerInvitationRecord | null = null;
  // Taken from the loaded record and not from the page parameters; the editor receives it as
  // cusId.
  let customerId: unknown = 0;
  /** What the menu offers: nothing until a load has come, and after one that failed. */
  let items: Item[] = [];
  const loads = latest();
  const actions = new RecordActions(page, base);
  /** From the confirmation until the reply is handled; for good once deleted. */
  const deleting = deleteGuard(page, base);

  const headers = () => ({
    auth: text(base._GetStorage('token')),
    userName: text(base._GetStorage('uname')),
  });

  // Empties the menu before asking, so one opened during the load offers nothing that rests on old
  // data. Overlapping loads are told apart by ticket, and only the newest reply may set the record
  // and the menu.
  async function load(): Promise<void> {
    items = [];
    const fresh = loads.take();
    const r = await base.request<unknown>('GetCustomerInvitationDetail', { Id: id }, { headers: headers() });
    if (!fresh()) return;
    if (succeeded(page, base, r, { login: 'open' })) {
      // A successful reply without a row changes neither the card nor the emptied menu.
      const rec = firstRow<CustomerInvitationRecord>(r.data);
      if (rec) {
        record = rec;
        customerId = rec.CustomerId;
        // Today's date is taken when the reply is handled, so a page left open past midnight keeps
        // its delete entry until the next load.
        items = detailOffersDelete(rec, base.getTodayDate()) ? ['edit', 'delete'] : ['edit'];
      }
    }
    draw();
  }

  function openMenu(): void {
    // The index that comes back refers to the entries shown, while a reload may replace items in
    // the meantime. With edit and delete on show, index 1 still means delete here even if items is
    // empty by then.
    const offered = [...items];
    void actions.openMenu(
      offered.map((i) => MENU[i]),
      (i) => (offered[i] === 'edit' ? edit() : void remove()),
    );
  }

  // The editor reads its id from Id with a capital, unlike this page, which reads id.
  function edit(): void {
    openInquiryWin(page, INVITATION_EDITOR, { Id: id, cusId: customerId, from: INVITATION_DETAIL });
  }

  const remove = () =>
    deleteRecord(
      page,
      base,
      deleting,
      'CustomerInvitationDelete',
      { id },
      {
        from,
        headers: headers(),
        // Once deleted, the record stays on the card but can be neither changed nor deleted again,
        // and the event tells listeners with its own copy of DETAIL_DELETED.
        deleted: () => {
          items = [];
          page.sendEvent('customerpopmenu', { ...DETAIL_DELETED });
        },
      },
    );

  // Tests the record at each drawing, so the placeholder gives way by itself once a load has
  // stored one; a getter is never called with null.
  const value = (get: (r: CustomerInvitationRecord) => unknown) => (record ? text(get(record)) : NOT_YET);

  function draw(): void {
    render(
      html`<div class="ci-detail">
        <section class="card ci-card">
          <h2 class="ci-card-name">
            <span class="ci-icon-customer" aria-hidden="true"></span>
            <span class="two-lines">${value((r) => r.customername)}</span>
          </h2>
          ${LINES.map(
            ([label, get]) => html`<div class="ci-line">
              <span class="ci-label">${label}</span><span class="ci-value">${value(get)}</span>
            </div>`,
          )}
        </section>
      </div>`,
      page.root,
    );
  }

  // Draws the placeholders and sets both listeners before the first request is sent.
  draw();
  page.addEventListener('popmenuInvitation', (ret: EventPayload) => {
    if (ret.value.state === 'yes') openMenu();
  });
  // After a delete a refresh is ignored, since a load would ask for a record that is gone and
  // could fill the menu again.
  page.addEventListener('RefreshDetail', (ret: EventPayload) => {
    if (ret.value.state === 'yes' && !deleting.done) void load();
  });
  void load();
}
