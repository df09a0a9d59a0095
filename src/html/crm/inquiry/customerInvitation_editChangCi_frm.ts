// The meeting-session editor: how many meeting sessions were organised on one day, with no
// customer. Every refusal says the same; the count goes to the server as typed.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, positiveId, text, useBase, wholeNumber } from '../../../script';
import { SaveGuard } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import { firstRow } from '../customer/_records';
import { editorForm, fieldRow, saveInvitation } from './_invitation_form';
import type { CustomerInvitationRecord, MeetingSessionSaveRequest } from './_records';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const Id = positiveId(p.Id);
  const form = { date: '', count: '' };
  const guard = new SaveGuard(page, base);
  // A stored session count saves only once it has come.
  const record = new StoredRecord(Id > 0);
  guard.waitFor(record);

  function save(): void {
    if (!guard.begin()) return;
    if (form.date === '') return guard.stop('请选择沟通日期');
    // "1.5" counts as 1 session and passes; "0.5" does not.
    if (wholeNumber(form.count) <= 0) return guard.stop('场次须大于0');
    const values: MeetingSessionSaveRequest = { Id, CommunicationDate: form.date, MeetingVenue: form.count };
    void saveInvitation(page, base, guard, 'CustomerInvitationEditChangCi', values, {
      refused: '很遗憾您添加失败，请重试！',
      from: p.from,
      empty: 'close',
    });
  }

  function draw(): void {
    render(
      editorForm(
        html`<p class="ci-notice">*本页面仅支持开会场次的录入，针对具体客户的邀约/拜访，请从客户上录入。</p>
          ${fieldRow({ label: '沟通日期', id: 'ci-date', type: 'date', value: form.date, onInput: (v) => (form.date = v) })}
          ${fieldRow({ label: '会议组织场次', id: 'ci-count', type: 'number', value: form.count, onInput: (v) => (form.count = v) })}`,
        save,
      ),
      page.root,
    );
  }

  page.root.classList.add('ci-editor');
  draw();
  base.init();
  if (Id > 0) {
    void base.request<unknown>('GetCustomerInvitationDetail2', { Id }).then((r) => {
      const rec = r.kind === 'ok' ? firstRow<CustomerInvitationRecord>(r.data) : null;
      record.loaded(rec !== null);
      if (!rec) return;
      form.date = datePart(rec.CommunicationDate);
      form.count = text(rec.MeetingVenue);
      draw();
    });
  }
}
