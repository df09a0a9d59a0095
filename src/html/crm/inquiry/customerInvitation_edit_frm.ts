// The invitation editor: a customer's offline invitation or visit, new or changed. In a change
// the type choices are asked for only once the record has come, so its type can be preselected.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { datePart, objToInt, positiveId, string_IsNullOrEmpty, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { radioGroup, sameId, textareaRow } from '../../../kit/fields';
import { SaveGuard } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import { ASSISTANT_CATEGORY, type AssistantDataItem } from '../terminal/_records';
import { firstRow, type CustomerRecord } from '../customer/_records';
import { editorForm, fieldRow, formRow, saveInvitation } from './_invitation_form';
import type { CustomerInvitationRecord, CustomerInvitationSaveRequest } from './_records';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const Id = positiveId(p.Id);
  const cusId = p.cusId ?? '';

  const form = { customer: '', date: '', describe: '', people: '' };
  let types: AssistantDataItem[] = [];
  let chosenType: number | null = null;
  const guard = new SaveGuard(page, base);
  // A stored invitation takes no save while it or the type choices are on their way. One that did
  // not come leaves the save to its checks: without type choices it stops at "请选择类型".
  const record = new StoredRecord(Id > 0);
  guard.waitFor(record);

  /** Both the customer and the record write the name: the later reply stands. */
  const showCustomer = (name: unknown) => {
    form.customer = text(name);
    draw();
  };

  async function loadTypes(preselect: unknown): Promise<void> {
    const rows = await loadChoices<AssistantDataItem>(
      base,
      'GetAssistantData',
      { category: ASSISTANT_CATEGORY.invitationTypes },
      { refused: 'silent' },
    );
    if (!rows) return;
    types = rows;
    const pre = positiveId(preselect) > 0 ? types.find((t) => sameId(t.Number, preselect)) : undefined;
    chosenType = pre ? pre.Number : null;
    draw();
  }

  function loadCustomer(): void {
    void base.request<unknown>('GetCustomerDetail', { id: cusId }).then((r) => {
      const customer = r.kind === 'ok' ? firstRow<CustomerRecord>(r.data) : null;
      if (customer) showCustomer(customer.customername);
    });
  }

  function loadRecord(): void {
    void base.request<unknown>('GetCustomerInvitationDetail', { Id }).then(async (r) => {
      const rec = r.kind === 'ok' ? firstRow<CustomerInvitationRecord>(r.data) : null;
      // Without the record the type choices are not asked for either.
      if (!rec) return record.loaded();
      form.date = datePart(rec.CommunicationDate);
      form.describe = text(rec.Describe);
      form.people = text(rec.PeopleNumber);
      showCustomer(rec.customername);
      await loadTypes(rec.TypeId);
      record.loaded();
    });
  }

  /** The first check that fails, in this order (not the screen's). */
  function problem(): string | null {
    if (form.date === '') return '请选择沟通日期';
    if (string_IsNullOrEmpty(form.describe)) return '请填写沟通详情';
    if (!(positiveId(chosenType) > 0)) return '请选择类型';
    if (objToInt(form.people, null) === null) return '请填写客户人数';
    return null;
  }

  function save(): void {
    if (!guard.begin()) return;
    const stop = problem();
    if (stop) return guard.stop(stop);
    const values: CustomerInvitationSaveRequest = {
      Id,
      CustomerId: text(cusId),
      CommunicationDate: form.date,
      TypeId: positiveId(chosenType),
      Describe: form.describe,
      PeopleNumber: form.people,
    };
    void saveInvitation(page, base, guard, 'CustomerInvitationEdit', values, {
      from: p.from,
      empty: 'backToList',
    });
  }

  function draw(): void {
    render(
      editorForm(
        html`${formRow('客户名称', html`<span class="ci-readonly ci-customer">${form.customer}</span>`)}
          ${formRow(
            '类型',
            radioGroup({
              name: 'ci-type',
              options: types.map((t) => ({ value: t.Number, label: text(t.DataValue) })),
              chosen: chosenType,
              pick: (v) => (chosenType = v),
            }),
            { required: true },
          )}
          ${fieldRow({ label: '客户人数', id: 'ci-people', type: 'number', value: form.people, onInput: (v) => (form.people = v) })}
          ${fieldRow({ label: '沟通日期', id: 'ci-date', type: 'date', value: form.date, onInput: (v) => (form.date = v) })}
          ${textareaRow({
            id: 'ci-describe',
            name: 'Describe',
            label: '沟通详情',
            value: form.describe,
            onInput: (v) => (form.describe = v),
            rows: 5,
            required: true,
          })}`,
        save,
      ),
      page.root,
    );
  }

  page.root.classList.add('ci-editor');
  draw();
  base.init();
  loadCustomer();
  if (Id > 0) loadRecord();
  else void loadTypes(0);
}
