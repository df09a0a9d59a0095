// The customer detail's tab areas: the basic card, contacts and consignees, leads, inquiries and
// visits, invitations; each row opens its own window.
import { html, nothing, type TemplateResult } from 'lit-html';
import { datePart, text, type Base } from '../../../script';
import { labelledField, personRow, recordLine, recordPair } from '../../../kit/detail';
import { contactWayOf, inquiryRow, receiverWayOf } from './_detail';
import type { DetailAreas, TabNo } from './_customer_detail';
import type { CustomerRecord } from './_records';
import { LEAD_STATES, leadContact, leadSource } from '../inquiry/_records';

/**
 * What the area functions below draw from. They only read `s`; a tap goes out through `open`, so a
 * redraw with the same values gives the same markup.
 */
export interface DetailView {
  s: DetailAreas;
  base: Base;
  cusId: unknown;
  /**
   * `reload` is true for the contact and consignee windows, where the customer's lists can change,
   * and false for lead, inquiry, visit and invitation windows.
   */
  open: (win: string, pageParam: Record<string, unknown>, reload: boolean) => void;
}

/**
 * Without `add` the head has no 新建 button; here the contact and consignee cards pass one.
 */
const card = (title: string, body: unknown, add?: () => void) => html`<section class="card cu-card">
  <div class="cu-card-head">
    <h2 class="card-title">${title}</h2>
    ${add ? html`<button type="button" class="cu-new" @click=${add}><span class="cu-icon-pencil" aria-hidden="true"></span>新建</button>` : nothing}
  </div>
  ${body}
</section>`;

const labelled = (label: string, value: unknown) => labelledField('cu', label, value);
const recordRow = (onTap: () => void, lines: TemplateResult[]) =>
  html`<li class="cu-record" @click=${onTap}>${lines}</li>`;
const line = (...parts: unknown[]) => recordLine('cu', ...parts);
const pair = (label: string, value: unknown) => recordPair('cu', label, value);

/**
 * A null record, as before the customer has loaded, gives the titled card with an empty body.
 * Alias and cooperating company are left out when empty, while name and upkeep rows stay.
 */
function basicCard(r: CustomerRecord | null): TemplateResult {
  if (!r) return card('基本信息', nothing);
  const tags = text(r.Tags);
  // Blank pieces are dropped, so "A, ,B," gives the chips A and B.
  const chips = tags
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  // Text of nothing but commas and spaces, such as " , ,", strips down to "" and hides the whole
  // tag row instead of showing a label without chips.
  const showTags = tags.replace(/^[\s,]+|[\s,]+$/g, '') !== '';
  return card(
    '基本信息',
    html`${labelled('客户名称', text(r.customername))}
    ${text(r.aliasname) ? labelled('客户别称', text(r.aliasname)) : nothing}
    ${showTags ? labelled('客户标签', html`<span class="cu-chips">${chips.map((c) => html`<span class="cu-chip">${c}</span>`)}</span>`) : nothing}
    ${labelled('客户维护', text(r.cusweihu))} ${labelled('我的维护', text(r.MyWeiHu))}
    ${text(r.hezuocompany) ? labelled('合作公司', text(r.hezuocompany)) : nothing}`,
  );
}

/**
 * The two lists spell their keys differently: contacts carry `id` and `name`, consignees `Id` and
 * `Name`. Both windows get the customer under the key `cusid`.
 */
function contactsArea({ s, base, cusId, open }: DetailView): TemplateResult {
  const contacts = s.contacts.map((c) =>
    personRow('cu', base, c.name, contactWayOf(c), () =>
      open('contact_detail_win', { id: c.id, cusid: cusId }, true),
    ),
  );
  const receivers = s.receivers.map((r) =>
    personRow('cu', base, r.Name, receiverWayOf(r), () =>
      open('receivecontact_detail_win', { id: r.Id, cusid: cusId }, true),
    ),
  );
  // Id 0 with type "Add" asks for a new entry, and `from` names this window to the editor.
  return html`${card('联系人', html`<ul class="cu-people">${contacts}</ul>`, () =>
    open('contact_add_win', { id: 0, type: 'Add', cusid: cusId, from: 'customer_detail_win' }, true),
  )}
  ${card('收货人', html`<ul class="cu-people">${receivers}</ul>`, () =>
    open('receivecontact_add_win', { id: 0, type: 'Add', cusid: cusId, from: 'customer_detail_win' }, true),
  )}`;
}

function leadsArea({ s, open }: DetailView): TemplateResult {
  const rows = s.leads.map((l) => {
    // The state's text is the lookup key; a state without an entry gives undefined, and the row is
    // drawn without a badge.
    const st = LEAD_STATES[text(l.States)];
    return recordRow(
      () => open('clue_detail_win', { id: l.Id }, false),
      [
        html`<div class="cu-record-head">
        <span class="cu-record-title">${leadContact(l)}</span>
        ${st ? html`<span class="cu-badge cu-${st.colour}">${st.text}</span>` : nothing}
      </div>`,
        line(pair('来源产品：', text(l.SourceProduct))),
        line(pair('来源途径：', leadSource(l))),
        line(pair('录入时间：', datePart(l.AddTime))),
      ],
    );
  });
  return card('线索', html`<ul class="cu-records">${rows}</ul>`);
}

/**
 * One tab with two cards: a single `GetCusActionRecords` reply fills both `actions` and `visits`,
 * see `listRows`.
 */
function activityArea({ s, open }: DetailView): TemplateResult {
  const actions = s.actions.map((a) =>
    inquiryRow('cu', a, () => open('action_detail_win', { id: a.id }, false)),
  );
  const visits = s.visits.map((v) =>
    recordRow(
      () => open('visit_detail_win', { id: v.id }, false),
      [
        html`<div class="cu-record-head"><span class="cu-record-title">${text(v.customername)}</span></div>`,
        line(pair('联系人：', text(v.Name)), pair('录入时间：', datePart(v.act_date))),
        line(pair('沟通详情：', text(v.Note))),
      ],
    ),
  );
  return html`${card('询单', html`<ul class="cu-records">${actions}</ul>`)}
  ${card('拜访', html`<ul class="cu-records">${visits}</ul>`)}`;
}

function invitationsArea({ s, open }: DetailView): TemplateResult {
  const rows = s.invitations.map((i) =>
    recordRow(
      () => open('customerInvitation_detail_win', { id: i.Id }, false),
      [
        html`<div class="cu-record-head"><span class="cu-record-title">${text(i.customername)}</span></div>`,
        line(pair('类型：', text(i.DataValue)), pair('沟通日期：', datePart(i.CommunicationDate))),
      ],
    ),
  );
  return card('邀约', html`<ul class="cu-records">${rows}</ul>`);
}

/**
 * Tab numbers must agree with `LIST_TAB`: leads 2, activity 3, contacts 4, invitations 5. Tab 1
 * has no list and draws the customer's own record. The Record type makes the compiler demand an
 * area for every `TabNo`; the order of the entries has no effect.
 */
const AREAS: Readonly<Record<TabNo, (v: DetailView) => TemplateResult>> = {
  1: (v) => basicCard(v.s.record),
  4: contactsArea,
  2: leadsArea,
  3: activityArea,
  5: invitationsArea,
};

/** The area of a tab. */
export const detailArea = (no: TabNo, v: DetailView): TemplateResult => AREAS[no](v);
