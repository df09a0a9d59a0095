// The inquiry editor: a new inquiry of one customer, or a change of one. The start-up lookups
// answer in any order; each choice holds the value it should show until its options arrive, and
// in edit mode the record wins over the customer's name and nature and over first entries.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, positiveId, text, useBase, type Ticket } from '../../../script';
import { loadChoices, type Choice } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { succeeded } from '../../../kit/reply';
import { SaveGuard } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import { Suggestions } from '../../../kit/suggest';
import {
  firstRow,
  type ContactOption,
  type CustomerRecord,
  type CustomerTypeOption,
} from '../customer/_records';
import { INTENT_CHOICES, inquiryForm, type ChoiceName, type FormView } from './_action_form';
import {
  inquiryProblem,
  loadingInquiryForm,
  newInquiryForm,
  inquirySaveRequest,
  productCheckOf,
  recordFill,
  shownChoices,
} from './_inquiry_edit';
import { openWinOf } from './_links';
import type {
  AccessWayOption,
  InquiryEditShape,
  ProductNameTip,
  SourceType2Option,
  SourceTypeOption,
} from './_records';
import { closeBack } from './_return';
import { saveEnds, sorryUnsaved } from './_saved';
import './_inquiry.css';

const choice = (value: unknown, label: unknown): Choice => ({ value: text(value), text: text(label) });

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const inquiryId = positiveId(p.AId);
  const editing = inquiryId > 0;
  const cusId = p.cusId;
  const contactId = positiveId(p.contactId);
  const from = p.from;

  const form = editing ? loadingInquiryForm() : newInquiryForm();
  let managerId = 0;
  let record: InquiryEditShape | null = null;
  /** The user has chosen a first-level source: the record's second level no longer applies. */
  let sourceChosen = false;

  const options: Record<ChoiceName, Choice[]> = {
    customerType: [],
    contact: [],
    categoryId: [],
    source1: [],
    source2: [],
    jieru: [],
    yixiang: [...INTENT_CHOICES],
  };
  /** The value each choice should show once its options hold it. */
  const wanted: Partial<Record<ChoiceName, string>> = {};

  const shown = () =>
    shownChoices(options, wanted, !sourceChosen && record !== null ? text(record.sourceType1) : null);

  // ------------------------------------------------------------ loads

  const contactLoads = latest();
  const source2Loads = latest();
  const checks = latest();
  /** The product check on its way, which a save waits for. */
  let checking: Promise<void> = Promise.resolve();
  /** The first-level source whose second level is shown or on its way. */
  let source2For: string | null = null;
  /** The newest second-level load: whether it came. */
  let source2Load: Promise<boolean> = Promise.resolve(true);

  // Each load tells whether its list came.
  async function loadContacts(forCustomer: unknown, want: unknown): Promise<boolean> {
    if (text(forCustomer) === '') return true;
    const ticket = contactLoads.take();
    const rows = await loadChoices<ContactOption>(
      base,
      'GetContactsList',
      { cusId: forCustomer },
      { refused: 'silent', ticket },
    );
    if (!rows) return false;
    options.contact = rows.map((c) => choice(c.id, c.name));
    if (positiveId(want) > 0) wanted.contact = text(want);
    else delete wanted.contact;
    draw();
    return true;
  }

  /** The second level always belongs to the first-level entry shown. */
  function followSource1(): void {
    const top = shown().source1;
    if (top === source2For) return;
    source2For = top;
    options.source2 = [];
    const ticket = source2Loads.take();
    source2Load = top !== '' ? loadSource2(top, ticket) : Promise.resolve(true);
  }

  async function loadSource2(top: string, ticket: Ticket): Promise<boolean> {
    const rows = await loadChoices<SourceType2Option>(
      base,
      'GetSourceType2',
      { sourceType: top },
      { refused: 'silent', ticket },
    );
    if (!rows) return false;
    options.source2 = rows.map((s) => choice(s.MTId, s.MTName));
    draw();
    return true;
  }

  /** The customer's manager goes with the save: a stored inquiry waits for it too. */
  async function loadCustomer(): Promise<boolean> {
    const r = await base.request<unknown>('GetCustomerDetail', { id: cusId });
    const customer = r.kind === 'ok' ? firstRow<CustomerRecord>(r.data) : null;
    if (!customer) return false;
    managerId = positiveId(customer.manager);
    if (!record) {
      form.texts.cusname = text(customer.customername);
      wanted.customerType = text(customer.CPId);
    }
    draw();
    if (!editing) void loadContacts(cusId, contactId);
    return true;
  }

  /** The record, then, once the lists started with it have come, whether all it reads came. */
  async function loadRecord(lists: Promise<boolean>[]): Promise<boolean> {
    const r = await base.request<unknown>('GetAction', { Id: inquiryId });
    if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return false;
    const g = r.data as InquiryEditShape;
    record = g;
    const fill = recordFill(g);
    Object.assign(form, fill.form);
    Object.assign(wanted, fill.wanted);
    followSource1();
    draw();
    const came = await Promise.all([...lists, loadContacts(g.cusId, g.contacts_id)]);
    // With the record and the first-level list both here, the newest second-level load is the one shown.
    return came.every(Boolean) && (await source2Load);
  }

  async function loadList<R>(
    key: 'GetCustomerType' | 'GetSourceType' | 'GetjieRU',
    map: (r: R) => Choice,
    into: ChoiceName[],
  ): Promise<boolean> {
    const rows = await loadChoices<R>(base, key, {}, { refused: 'silent' });
    if (!rows) return false;
    for (const name of into) options[name] = rows.map(map);
    if (into.includes('source1')) followSource1();
    draw();
    return true;
  }

  // ------------------------------------------------------------ products

  const suggestions = new Suggestions<ProductNameTip>(base, {
    key: 'GetProductNameTips',
    values: (t) => ({ productName: t }),
    draw: () => draw(),
    failureToast: true,
  });

  function checkProducts(): void {
    const fresh = checks.take();
    checking = base.request<unknown>('CheckActionProduct', { proNameList: form.texts.products }).then((r) => {
      const found = fresh() && r.kind === 'ok' ? productCheckOf(r.data) : null;
      if (!found) return;
      Object.assign(form, found);
      draw();
    });
  }

  async function removeEntry(index: number): Promise<void> {
    const name = form.entries[index];
    if (!(await confirm(page, '确定删除？', { style: 'system' }))) return;
    // The list may have changed while the question was open.
    const i = form.entries[index] === name ? index : form.entries.indexOf(name);
    if (i < 0) return;
    form.entries = form.entries.filter((_, k) => k !== i);
    draw();
  }

  // ------------------------------------------------------------ contacts

  function addContact(): void {
    void base.request<unknown>('CheckCustomerProperty', { customerId: cusId }).then((r) => {
      if (!succeeded(page, base, r, { login: 'refused' })) return;
      if (Number(r.data) > 0)
        openWinOf(page, 'crm/customer', 'customerProperty_edit_win', {
          from: 'action_add_win',
          customerId: cusId,
        });
      else
        openWinOf(page, 'crm/customer', 'contact_add_win', {
          type: 'Add',
          from: 'action_add_win',
          cusid: cusId,
        });
    });
  }

  // ------------------------------------------------------------ save

  /** From the tap until the reply is handled; for good after a success. */
  const guard = new SaveGuard(page, base);
  // A stored inquiry saves only once it, its customer and every list its choices are read from have come.
  const stored = new StoredRecord(editing);
  guard.waitFor(stored);

  async function save(): Promise<void> {
    if (!guard.begin()) return;
    // A tap straight after typing the products: the check that leaving the field started decides them.
    await checking;
    if (page.closed) return;
    const values = inquirySaveRequest({ ...form, cusId, inquiryId, managerId, options, shown: shown() });
    const problem = inquiryProblem(values);
    if (problem) return guard.stop(problem);
    const reply = base.request('Edit', values, {
      onFailure: () => base.ShowDefault('保存失败请稍后重试！', 'fail'),
    });
    // The button stays busy, also beneath a list opened anew.
    saveEnds(page, base, guard, reply, {
      leave: () => closeBack(base, from, editing ? 'backToList' : 'openList'),
      unsaved: sorryUnsaved(page, base, guard),
    });
  }

  // ------------------------------------------------------------ drawing

  const view = (): FormView => ({
    ...form,
    options,
    shown: shown(),
    suggestions,
    setText: (name, value) => (form.texts[name] = value),
    choose: (name, value) => {
      wanted[name] = value;
      if (name === 'source1') {
        sourceChosen = true;
        followSource1();
      }
      draw();
    },
    setSaleType: (value) => {
      form.saleType = value;
      draw();
    },
    setQuestion: (code, on) => {
      if (on) form.questions.add(code);
      else form.questions.delete(code);
    },
    checkProducts,
    removeEntry: (i) => void removeEntry(i),
    pickProduct: (name) => {
      form.texts.product = name;
      draw();
    },
    addContact,
    save: () => void save(),
  });

  function draw(): void {
    render(inquiryForm(view()), page.root);
  }

  base.init();
  draw();
  const lists = [
    loadCustomer(),
    loadList<CustomerTypeOption>('GetCustomerType', (n) => choice(n.CPId, n.CPName), [
      'customerType',
      'categoryId',
    ]),
    loadList<SourceTypeOption>('GetSourceType', (s) => choice(s.MTTId, s.MTTName), ['source1']),
    loadList<AccessWayOption>('GetjieRU', (a) => choice(a.CTId, a.CTName), ['jieru']),
  ];
  if (editing) void loadRecord(lists).then((ok) => stored.loaded(ok));
  page.addEventListener('contactRefresh', () => void loadContacts(cusId, contactId));
}
