// A communication record of a work order: whom the engineer spoke to (an after-sales consignee
// of the customer, or a new one added on the spot), when to speak again and what was said. Adds
// one to a work order, or changes one (type "Edit" with a record id).
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../../runtime/types';
import { datePart, positiveId, records, text, useBase } from '../../../script';
import { saveButton } from '../../../kit/fields';
import { SaveGuard } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import type { ReceiveContactRow } from '../customer/_records';
import { openOfflineWin } from './_links';
import type { AfterSaleComRecordDetail, AfterSaleComRecordEditRequest } from './_records';
import './_service.css';

/**
 * Keeps a small form in closure variables, fills it from the server and sends it back as one
 * record. The mode, fixed when the page opens, decides which loads run, what id is sent and which
 * window is returned to. Loads write into `form`, `consignees` and `chosen` and then call `draw`,
 * while the fields' own handlers write the same variables without redrawing. A save passes through
 * the guard, then the checks, then the request.
 */
export const CONSIGNEE_PROMPT = '=请选择联系人=';
export const SAVE_REFUSED = '很遗憾操作失败，请重试！';

/** The screen's mode: change needs `type` "Edit" and a record id. */
export function comRecordMode(type: unknown, ACId: unknown): 'change' | 'add' {
  // "Edit" without a positive record id counts as adding: type "Edit" with ACId 0 gives 'add',
  // with ACId 12 'change'.
  return text(type) === 'Edit' && positiveId(ACId) > 0 ? 'change' : 'add';
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const orderId = positiveId(p.id);
  const cusId = positiveId(p.cus_id);
  const recordId = positiveId(p.ACId);
  const mode = comRecordMode(p.type, p.ACId);
  const guard = new SaveGuard(page, base);
  // A record being changed saves only once it and its consignee choices have come; a record
  // that did not load leaves the blank form, which the checks refuse.
  const record = new StoredRecord(mode === 'change');
  // In add mode the record is created with false, as there is no stored record to wait for.
  guard.waitFor(record);

  // The customer's name is shown and checked but is not part of what a save sends.
  const form = { customername: '', date: '', record: '' };
  let consignees: ReceiveContactRow[] = [];
  /** The chosen consignee's id; "" is the prompt. */
  let chosen = '';

  // ------------------------------------------------------------ loads

  /** The consignee choices, `pick` chosen when offered; false when they did not come. */
  async function bindReceiveContacts(customer: number, pick: unknown = 0): Promise<boolean> {
    // The sale type 2 here is the same one the save and the add-contact window use, so all three
    // must change together.
    const r = await base.request<unknown>('GetReceiveContactsList', { cusId: customer, SaleType: 2 });
    if (r.kind !== 'ok') return false;
    consignees = records<ReceiveContactRow>(r.data);
    // The wanted id is normalised before it is compared, so 12 and "12" match the same row. With
    // 12 among the rows `chosen` becomes "12"; if no row has it, or `pick` is left at 0, the
    // prompt is chosen and the check refuses a save until the user picks someone.
    const want = positiveId(pick);
    chosen = want > 0 && consignees.some((c) => positiveId(c.id) === want) ? String(want) : '';
    draw();
    return true;
  }

  async function GetInfo(): Promise<void> {
    const r = await base.request<unknown>('GetComRecordDetail', { ACId: recordId });
    // The wait ends here even though nothing was loaded; the customer name is still empty then,
    // and that is the first thing `check` refuses.
    if (!succeeded(page, base, r, { login: 'refused' })) return record.loaded();
    const rec = records<AfterSaleComRecordDetail>(r.data)[0] ?? {};
    form.customername = text(rec.customername);
    form.date = datePart(rec.NextContactDate);
    form.record = text(rec.CommunicationRecord);
    // Emptied before this draw, so the record's texts appear at once while the select offers only
    // the prompt until the choices arrive.
    consignees = [];
    chosen = '';
    draw();
    // The record's own customer decides whose consignees are offered; the page's `cus_id` serves
    // only when the record names none.
    const own = positiveId(rec.cus_id);
    // The record counts as loaded only after its consignee list has been answered, and a false
    // result is passed on, so a save cannot go out with the stored contact missing from the form.
    record.loaded(await bindReceiveContacts(own > 0 ? own : cusId, rec.ContactId));
  }

  // Used when adding. On failure the name stays empty, and `check` then refuses every save.
  async function GetCustomerName(): Promise<void> {
    const r = await base.request<unknown>('GetCustomerDetail', { id: cusId });
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    const row = records<{ customername?: string | null }>(r.data)[0];
    form.customername = text(row?.customername);
    draw();
  }

  // The window opened here gets the page's customer. The new consignee reaches the select through
  // the `contactRefresh` listener, which loads the choices again.
  const addreceivecontacts = () =>
    openOfflineWin(page, 'receivecontact_add_win', {
      SaleType: 2,
      cusid: cusId,
      type: 'Add',
      from: 'install_ComRecordAdd_frm',
    });

  // ------------------------------------------------------------ saving

  function check(): string | null {
    // The checks stop at the first failure, so the user sees one message at a time, in the order
    // of the fields on the screen.
    if (form.customername === '') return '客户名称为空，请重试！';
    if (chosen === '') return '请选择联系人！';
    if (form.date === '') return '请填写下次沟通时间';
    // Blanks count as text.
    if (form.record === '') return '沟通记录不能为空！';
    return null;
  }

  async function CheckSubmit(): Promise<void> {
    // Nothing may come before this call: a save the guard does not admit must neither check nor
    // send.
    if (!guard.begin()) return;
    const problem = check();
    if (problem) return guard.stop(problem);
    // Id 0 stands for a new record; when changing, the record's own id goes instead.
    const values: AfterSaleComRecordEditRequest = {
      Id: mode === 'change' ? recordId : 0,
      ApplyId: orderId,
      SaleType: 2,
      ContactId: chosen,
      CommunicationRecord: form.record,
      NextContactDate: form.date,
    };
    const reply = base.request('AfterSaleComRecordEdit', values, {
      onFailure: (err) => base._toast(JSON.stringify(err)),
    });
    // Asked after the request has been started but before it is awaited; when it answers true the
    // save ends here and the reply is not handled.
    if (guard.gateStops()) return;
    const r = await reply;
    // The request's `onFailure` shows the error text, so this branch only gives the guard back,
    // one second later.
    if (r.kind === 'failed') {
      page.setTimeout(() => guard.release(), 1000);
      return;
    }
    if (!succeeded(page, base, r, { login: 'refused', texts: { refused: SAVE_REFUSED } }))
      return guard.release();
    // The guard is not released on this path, since the window is left a second later.
    guard.succeeded();
    base.ShowDefault(mode === 'change' ? '修改成功！' : '添加成功！', 'success');
    page.sendEvent('contactRefresh', { state: 'yes' });
    // The pause leaves the success message readable. A changed record returns to the order's
    // detail, which is told to refresh first; a new one returns to the list.
    page.setTimeout(() => {
      if (mode === 'change') {
        page.sendEvent('contactDetailRefresh', { state: 'yes' });
        base._CloseToWin('install_detail_win');
      } else {
        base._CloseToWin('install_mylist_win');
      }
    }, 1000);
  }

  // ------------------------------------------------------------ drawing

  const row = (label: string, field: unknown, required = false, top = false) =>
    html`<div class="form-row sv-row${top ? ' form-row-top' : ''}">
      <label class="form-label${required ? ' required' : ''}">${label}</label>${field}
    </div>`;

  /** A field's edits kept in the form. */
  const keep = (key: 'date' | 'record') => (e: Event) => {
    // Stores without redrawing; the element already shows what was typed, and the next draw takes
    // it from the form.
    form[key] = (e.target as HTMLInputElement | HTMLTextAreaElement).value;
  };

  function draw(): void {
    render(
      html`<div class="sv-page sv-form">
        ${row('客户名称', html`<span class="sv-static" id="sv-customer">${form.customername}</span>`)}
        ${row(
          '联系人',
          html`<span class="sv-with-button">
            <select
              id="sv-contact"
              class="input"
              @change=${(e: Event) => {
                chosen = (e.target as HTMLSelectElement).value;
              }}
            >
              <option value="">${CONSIGNEE_PROMPT}</option>
              ${consignees.map((c) => html`<option value=${text(c.id)}>${text(c.name)}</option>`)}
            </select>
            <button type="button" class="button sv-add-contact" @click=${addreceivecontacts}>新增</button>
          </span>`,
          true,
        )}
        ${row(
          '下次沟通时间',
          html`<input
            id="sv-date"
            class="input"
            type="date"
            .value=${live(form.date)}
            @input=${keep('date')}
            @change=${keep('date')}
          />`,
        )}
        ${row(
          '沟通记录',
          html`<textarea
            id="sv-record"
            class="input sv-textarea"
            rows="6"
            .value=${live(form.record)}
            @input=${keep('record')}
          ></textarea>`,
          false,
          true,
        )}
        <div class="sv-buttons">
          ${saveButton(() => void CheckSubmit(), '保存', '保存中……')}
          <button type="button" class="button sv-close" @click=${() => base._CloseWin()}>关闭</button>
        </div>
      </div>`,
      page.root,
    );
    // The options are drawn now: the choice the form holds shows.
    const sel = page.root.querySelector<HTMLSelectElement>('#sv-contact');
    // A value with no matching option would leave the select blank, so the prompt's "" is set
    // instead.
    if (sel) sel.value = consignees.some((c) => text(c.id) === chosen) ? chosen : '';
  }

  // ------------------------------------------------------------ start

  // Any sender's consignee change: the choices again, none chosen.
  page.addEventListener('contactRefresh', () => void bindReceiveContacts(cusId));
  draw();
  // Changing loads only the record, because its customer must be known before the consignees can
  // be asked for. Adding runs both loads side by side, as each needs only `cusId`; without a
  // customer id nothing is loaded and the empty name blocks saving.
  if (mode === 'change') void GetInfo();
  else if (cusId > 0) {
    void GetCustomerName();
    void bindReceiveContacts(cusId);
  }
}
