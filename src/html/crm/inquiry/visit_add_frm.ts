// The visit editor: one new visit of a customer with the contact met, the need scene, what was
// discussed, the inquiries it concerned and when the next visit is due. Every save records a new
// visit; after a success the button stays busy until the window has gone.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { radioGroup, saveButton } from '../../../kit/fields';
import { SaveGuard } from '../../../kit/save';
import { firstRow, type ContactOption, type CustomerRecord } from '../customer/_records';
import { row } from './_action_form';
import { openWinOf } from './_links';
import {
  OWN_DATE_INTERVAL,
  VISIT_INTERVALS,
  type InquiryVisitRow,
  type VisitInquiryChoices,
  type VisitSaveRequest,
} from './_records';
import { closeBack } from './_return';
import { saveEnds, sorryUnsaved } from './_saved';
import './_inquiry.css';
import './_activity.css';

/** The ticked valid inquiries: each id followed by ",". */
export const actionIdsOf = (rows: readonly InquiryVisitRow[]): string =>
  rows.map((r) => `${text(r.id)},`).join('');

/** The ticked invalid inquiries: id "&add&" products, the items joined by "&join&". */
export const invalidActionIdsOf = (rows: readonly InquiryVisitRow[]): string =>
  rows.map((r) => `${text(r.id)}&add&${text(r.ProductStr)}`).join('&join&');

/**
 * The set holds positions in the list, not inquiry ids. Rows with the ids 11, 12 and 13 and the
 * set {0, 2} give 11 and 13, which actionIdsOf turns into "11,13,". The result follows the list's
 * order, whatever order the boxes were ticked in.
 */
const ticked = (rows: readonly InquiryVisitRow[], on: ReadonlySet<number>) =>
  rows.filter((_, i) => on.has(i));

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const cusId = p.cusId;
  const contactId = positiveId(p.contactId);

  let customerName = '';
  let contacts: ContactOption[] = [];
  /** The contact chosen; null when none is (a preselection the list does not hold). */
  let contact: string | null = null;
  // validOn and invalidOn point into these two arrays by index. loadInquiries fills them once, at
  // the start; code that replaces them later must clear the sets too, or the ticks would move to
  // other inquiries.
  let valid: InquiryVisitRow[] = [];
  let invalid: InquiryVisitRow[] = [];
  const validOn = new Set<number>();
  const invalidOn = new Set<number>();
  let all = false;
  /** Shown for the user; the save request has no value for it. */
  let activate = false;
  // Null until the user picks one, which leaves every radio button unchosen; saveRequest then
  // sends 0.
  let interval: number | null = null;
  // The inputs write here as the user types, without a redraw. Each redraw puts these values back
  // into the fields, so a load that finishes during typing loses nothing.
  const texts = { scene: '', note: '', nextTime: '' };

  // contactRefresh can start a second contact load while the first still runs. Each load takes its
  // own ticket, so an older reply can be told from the newest.
  const contactLoads = latest();
  const guard = new SaveGuard(page, base);

  // ------------------------------------------------------------ loads

  async function loadContacts(): Promise<void> {
    const rows = await loadChoices<ContactOption>(
      base,
      'GetContactsList',
      { cusId },
      { refused: 'silent', ticket: contactLoads.take() },
    );
    // Keeps the contacts and the choice made so far.
    if (!rows) return;
    contacts = rows;
    // The opener's contact when it reads as one, else the first; a contact not listed leaves none chosen.
    const want = contactId > 0 ? rows.find((c) => positiveId(c.id) === contactId) : rows[0];
    // Every successful load sets the choice anew, not from what the user had picked. With rows 5
    // and 7, an opener's contact of 7 gives "7", an opener's contact of 9 gives null, and no
    // opener's contact gives "5". An empty list gives null as well.
    contact = want ? text(want.id) : null;
    draw();
  }

  // The contacts wait for this reply: they are first asked for only when the customer was found
  // and cusId is not empty. The name is drawn before that, so it does not wait for them.
  async function loadCustomer(): Promise<void> {
    const r = await base.request<unknown>('GetCustomerDetail', { id: cusId });
    if (r.kind !== 'ok') return;
    const first = firstRow<CustomerRecord>(r.data);
    if (!first) return;
    customerName = text(first.customername);
    draw();
    if (text(cusId) !== '') void loadContacts();
  }

  async function loadInquiries(): Promise<void> {
    const r = await base.request<unknown>('GetActions', { cus_id: cusId });
    if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
    const d = r.data as VisitInquiryChoices;
    valid = records<InquiryVisitRow>(d.dtlist);
    invalid = records<InquiryVisitRow>(d.dtInvalid);
    draw();
  }

  // ------------------------------------------------------------ save

  function saveRequest(): VisitSaveRequest {
    // A date typed under OWN_DATE_INTERVAL stays in texts when the user switches to another
    // interval, so the request has to blank nextTime itself for the other choices.
    const dayAfter = interval ?? 0;
    return {
      aid: 0,
      cus_id: text(cusId),
      action: text(p.type),
      sceneClues: texts.scene,
      contactor_id: contact ?? '',
      note: texts.note,
      dayAfter,
      nextTime: dayAfter === OWN_DATE_INTERVAL ? texts.nextTime : '',
      actionIds: actionIdsOf(ticked(valid, validOn)),
      invalidActionIds: invalidActionIdsOf(ticked(invalid, invalidOn)),
      callPlanId: 0,
      callPlanState: 0,
      purchaseMethod: 0,
      purchasePhase: 0,
    };
  }

  // The guard is taken first, so a failed check has to leave through guard.stop, which also gets
  // the message, and not through a plain return. Once the request is out, saveEnds takes over the
  // guard together with the reply.
  function save(): void {
    if (!guard.begin()) return;
    // contact is still null before the contacts have come, or when the opener's contact is not in
    // the list.
    if (base.number_IsNullOrWrong(contact, 0)) return guard.stop('请选择联系人');
    // The trim serves the check only; the note is sent as typed.
    if (texts.note.trim() === '') return guard.stop('请填写沟通详情');
    const reply = base.request('VisitAdd', saveRequest(), {
      onFailure: () => base.ShowDefault('保存失败请稍后重试！', 'fail'),
    });
    saveEnds(page, base, guard, reply, {
      leave: () => closeBack(base, p.from, 'backToList'),
      unsaved: sorryUnsaved(page, base, guard),
    });
  }

  // ------------------------------------------------------------ drawing

  const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement).value;
  const checkedOf = (e: Event) => (e.currentTarget as HTMLInputElement).checked;

  // live compares with the box's actual state instead of the value rendered last. The two can
  // differ, because ticking a single inquiry changes the box without a redraw.
  const tick = (cls: string, label: unknown, on: boolean, change: (on: boolean) => void) =>
    html`<label class="iq-choice va-tick ${cls}">
      <input type="checkbox" .checked=${live(on)} @change=${(e: Event) => change(checkedOf(e))} /><span>${label}</span>
    </label>`;

  const inquiryTicks = (rows: InquiryVisitRow[], on: Set<number>, cls: string) =>
    rows.map((r, i) =>
      tick(cls, text(r.ProductStr), on.has(i), (v) => {
        // No draw here: the browser has already changed the box, and nothing else on the form
        // depends on a single tick.
        if (v) on.add(i);
        else on.delete(i);
      }),
    );

  // Covers the valid inquiries only. The set is emptied first, so switching off leaves it empty
  // and switching on with three rows gives {0, 1, 2}. The other boxes follow only through the
  // redraw.
  function tickAll(v: boolean): void {
    all = v;
    validOn.clear();
    if (v) valid.forEach((_, i) => validOn.add(i));
    draw();
  }

  function addContact(): void {
    openWinOf(page, 'crm/customer', 'contact_add_win', { type: 'Add', cusid: cusId, from: 'visit_add_win' });
  }

  function draw(): void {
    render(
      html`<form class="form iq-form va-form" @submit=${(e: Event) => e.preventDefault()}>
        ${row('客户名称', html`<span id="va-cusname" class="iq-readonly">${customerName}</span>`)}
        ${row(
          '客户需求场景',
          html`<input
            id="va-scene"
            class="input"
            type="text"
            placeholder="尽量使用客户的语言描述产品的用途"
            .value=${live(texts.scene)}
            @input=${(e: Event) => (texts.scene = valueOf(e))}
          />`,
        )}
        ${row(
          html`联系人<button type="button" class="iq-add-contact va-add-contact" @click=${addContact}>新增</button>`,
          html`<select id="va-contact" class="input iq-select" @change=${(e: Event) => (contact = valueOf(e))}>
            ${contacts.map((c) => html`<option value=${text(c.id)}>${text(c.name)}</option>`)}
          </select>`,
        )}
        ${row(
          '沟通详情',
          html`<div class="va-hint">沟通详情应包括：1、客户问题和你的回答；2、你对产品竞争力及扩展服务的介绍</div>
            <textarea id="va-note" class="input iq-textarea" rows="4" .value=${live(texts.note)} @input=${(e: Event) => (texts.note = valueOf(e))}></textarea>`,
          { required: true },
        )}
        ${row('有效询单', html`${tick('va-all', '全选', all, tickAll)}${inquiryTicks(valid, validOn, 'va-valid')}`)}
        ${row(
          '失效询单',
          html`${tick('va-activate iq-red', '激活选中的失效询单', activate, (v) => (activate = v))}${inquiryTicks(invalid, invalidOn, 'va-invalid')}`,
        )}
        ${row(
          '下次拜访时间',
          html`${radioGroup({
            name: 'va-interval',
            options: VISIT_INTERVALS.map((v) => ({ value: v.value as number, label: v.label })),
            chosen: interval,
            pick: (v) => {
              interval = v;
              draw();
            },
          })}
          <input
            id="va-next"
            class="input va-next"
            type="date"
            placeholder="下次拜访"
            ?hidden=${interval !== OWN_DATE_INTERVAL}
            .value=${live(texts.nextTime)}
            @input=${(e: Event) => (texts.nextTime = valueOf(e))}
            @change=${(e: Event) => (texts.nextTime = valueOf(e))}
          />`,
        )}
        <div class="iq-save">${saveButton(save, '提交保存', '保存中……')}</div>
      </form>`,
      page.root,
    );
    // Runs after render because the options must exist before one can be selected. With contacts 5
    // and 7 and contact "7" the index is 1. With contact null findIndex gives -1, which leaves the
    // select blank; otherwise the browser would show the first contact although none is chosen.
    // Both sides are compared as text, since contact holds the option's string value.
    const sel = page.root.querySelector<HTMLSelectElement>('#va-contact');
    if (sel) sel.selectedIndex = contacts.findIndex((c) => text(c.id) === contact);
  }

  base.init();
  draw();
  // This and loadInquiries run side by side, and each draws its own part when it arrives, so
  // neither holds up the form.
  void loadCustomer();
  void loadInquiries();
  // Fetches the contacts again without reloading the customer or the inquiries, so ticks and typed
  // text stay.
  page.addEventListener('contactRefresh', () => void loadContacts());
}
