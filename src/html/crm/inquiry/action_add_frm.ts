// The inquiry editor: a new inquiry of one customer, or a change of one. The start-up lookups
// answer in any order; each choice holds the value it should show until its options arrive, and
// in edit mode the record wins over the customer's name and nature and over first entries.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { _GetFormatDate, latest, positiveId, text, useBase, type Ticket } from '../../../script';
import { loadChoices, type Choice } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { SaveGuard } from '../../../kit/save';
import { Suggestions } from '../../../kit/suggest';
import type { ContactOption, CustomerRecord, CustomerTypeOption } from '../customer/_records';
import { INTENT_CHOICES, inquiryForm, type ChoiceName, type FormTexts, type FormView } from './_action_form';
import { openWinOf } from './_links';
import {
  INTENTS,
  PRESALE_QUESTIONS,
  questionCodes,
  type AccessWayOption,
  type InquiryEditShape,
  type InquirySaveRequest,
  type ProductCheck,
  type ProductNameTip,
  type SourceType2Option,
  type SourceTypeOption,
} from './_records';
import { closeBack } from './_return';
import { saveEnds, sorryUnsaved } from './_saved';
import './_inquiry.css';

const choice = (value: unknown, label: unknown): Choice => ({ value: text(value), text: text(label) });

/** The texts and choices of the form that the record fills, with the record's names. */
const RECORD_TEXTS: [keyof FormTexts, keyof InquiryEditShape][] = [
  ['cusname', 'cusname'],
  ['terminal', 'terminal'],
  ['product', 'product'],
  ['products', 'productStr'],
  ['sceneClues', 'sceneClues'],
  ['note', 'note'],
  ['remark', 'remark'],
];
const RECORD_CHOICES: [ChoiceName, keyof InquiryEditShape][] = [
  ['customerType', 'customerType'],
  ['categoryId', 'categoryId'],
  ['source1', 'sourceType1'],
  ['source2', 'sourceType2'],
  ['jieru', 'jieru'],
  ['yixiang', 'yixiang'],
];

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const inquiryId = positiveId(p.AId);
  const editing = inquiryId > 0;
  const cusId = p.cusId;
  const contactId = positiveId(p.contactId);
  const from = p.from;

  const texts: FormTexts = {
    cusname: '',
    terminal: '',
    product: '',
    products: '',
    sceneClues: '',
    note: '',
    nextTime: '',
    remark: '',
  };
  let saleType = '1';
  const questions = new Set<string>(['1']);
  let entries: string[] = [];
  let otherProds = '';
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

  /** The record's second level holds only while the first level shows the record's own. */
  const recordSource2 = () =>
    !sourceChosen && record !== null && shownValue('source1') === text(record.sourceType1)
      ? wanted.source2
      : undefined;

  const shownValue = (name: ChoiceName): string => {
    const want = name === 'source2' ? recordSource2() : wanted[name];
    const list = options[name];
    if (want !== undefined && list.some((c) => c.value === want)) return want;
    return list[0]?.value ?? '';
  };
  const shownText = (name: ChoiceName) => options[name].find((c) => c.value === shownValue(name))?.text ?? '';

  // ------------------------------------------------------------ loads

  const contactLoads = latest();
  const source2Loads = latest();
  const checks = latest();
  /** The product check on its way, which a save waits for. */
  let checking: Promise<void> = Promise.resolve();
  /** The first-level source whose second level is shown or on its way. */
  let source2For: string | null = null;

  async function loadContacts(forCustomer: unknown, want: unknown): Promise<void> {
    if (text(forCustomer) === '') return;
    const ticket = contactLoads.take();
    const rows = await loadChoices<ContactOption>(
      base,
      'GetContactsList',
      { cusId: forCustomer },
      { refused: 'silent', ticket },
    );
    if (!rows) return;
    options.contact = rows.map((c) => choice(c.id, c.name));
    if (positiveId(want) > 0) wanted.contact = text(want);
    else delete wanted.contact;
    draw();
  }

  /** The second level always belongs to the first-level entry shown. */
  function followSource1(): void {
    const top = shownValue('source1');
    if (top === source2For) return;
    source2For = top;
    options.source2 = [];
    const ticket = source2Loads.take();
    if (top !== '') void loadSource2(top, ticket);
  }

  async function loadSource2(top: string, ticket: Ticket): Promise<void> {
    const rows = await loadChoices<SourceType2Option>(
      base,
      'GetSourceType2',
      { sourceType: top },
      { refused: 'silent', ticket },
    );
    if (!rows) return;
    options.source2 = rows.map((s) => choice(s.MTId, s.MTName));
    draw();
  }

  function loadCustomer(): void {
    void base.request<unknown>('GetCustomerDetail', { id: cusId }).then((r) => {
      if (r.kind !== 'ok') return;
      const c: unknown = Array.isArray(r.data) ? r.data[0] : null;
      if (!c || typeof c !== 'object') return;
      const customer = c as CustomerRecord;
      managerId = positiveId(customer.manager);
      if (!record) {
        texts.cusname = text(customer.customername);
        wanted.customerType = text(customer.CPId);
      }
      draw();
      if (!editing) void loadContacts(cusId, contactId);
    });
  }

  function loadRecord(): void {
    void base.request<unknown>('GetAction', { Id: inquiryId }).then((r) => {
      if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      const g = r.data as InquiryEditShape;
      record = g;
      for (const [field, from] of RECORD_TEXTS) texts[field] = text(g[from]);
      texts.nextTime = _GetFormatDate(g.nextTime, 'yyyy-MM-dd');
      saleType = text(g.zhixiaoOrjingxiao) === '2' ? '2' : '1';
      for (const [name, from] of RECORD_CHOICES) wanted[name] = text(g[from]);
      questions.clear();
      for (const q of questionCodes(g.sbids)) questions.add(q);
      entries = text(g.productList)
        .split(',')
        .filter((n) => n !== '');
      otherProds = text(g.otherProds);
      followSource1();
      draw();
      void loadContacts(g.cusId, g.contacts_id);
    });
  }

  async function loadList<R>(
    key: 'GetCustomerType' | 'GetSourceType' | 'GetjieRU',
    map: (r: R) => Choice,
    into: ChoiceName[],
  ): Promise<void> {
    const rows = await loadChoices<R>(base, key, {}, { refused: 'silent' });
    if (!rows) return;
    for (const name of into) options[name] = rows.map(map);
    if (into.includes('source1')) followSource1();
    draw();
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
    checking = base.request<unknown>('CheckActionProduct', { proNameList: texts.products }).then((r) => {
      if (!fresh() || r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      const found = r.data as ProductCheck;
      entries = (Array.isArray(found.pro) ? found.pro : []).map(text).filter((n) => n !== '');
      otherProds = text(found.otherPro);
      draw();
    });
  }

  async function removeEntry(index: number): Promise<void> {
    const name = entries[index];
    if (!(await confirm(page, '确定删除？', { style: 'system' }))) return;
    // The list may have changed while the question was open.
    const i = entries[index] === name ? index : entries.indexOf(name);
    if (i < 0) return;
    entries = entries.filter((_, k) => k !== i);
    draw();
  }

  // ------------------------------------------------------------ contacts

  function addContact(): void {
    void base.request<unknown>('CheckCustomerProperty', { customerId: cusId }).then((r) => {
      if (r.kind === 'failed') return;
      if (r.kind !== 'ok') return base._toast(r.info);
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

  function saveRequest(): InquirySaveRequest {
    return {
      cusId: text(cusId),
      cusname: texts.cusname,
      contacts_id: shownValue('contact'),
      zhixiaoOrjingxiao: saleType,
      yixiang: shownValue('yixiang'),
      nextTime: texts.nextTime,
      sourceType1: shownValue('source1'),
      sourceType2: shownValue('source2'),
      jieru: shownValue('jieru'),
      actId: inquiryId,
      categoryId: shownValue('categoryId'),
      terminal: texts.terminal,
      sceneClues: texts.sceneClues,
      note: texts.note,
      remark: texts.remark,
      otherProds,
      product: texts.product,
      sbids: PRESALE_QUESTIONS.filter((q) => questions.has(q.value))
        .map((q) => q.value)
        .join(','),
      action: editing ? 'edit' : 'add',
      customerType: shownValue('customerType'),
      sourceType1Str: shownText('source1'),
      sourceType2Str: shownText('source2'),
      jieruStr: shownText('jieru'),
      yixiangStr: INTENTS.find((i) => i.value === shownValue('yixiang'))?.text ?? '',
      productStr: entries.map((n) => `${n},`).join(''),
      managerId,
    };
  }

  async function save(): Promise<void> {
    if (!guard.begin()) return;
    // A tap straight after typing the products: the check that leaving the field started decides them.
    await checking;
    if (page.closed) return;
    const values = saveRequest();
    if (values.product === '') return guard.stop('请输入来源产品！');
    if (values.note === '') return guard.stop('请输入沟通详情！');
    const reply = base.request('Edit', values, {
      onFailure: () => base.ShowDefault('保存失败请稍后重试！', 'fail'),
    });
    // The button stays busy, also beneath a list opened anew.
    saveEnds(page, base, guard, reply, {
      leave: () => closeBack(base, from, editing ? 'backToList' : 'openList'),
      unsaved: sorryUnsaved(base, guard),
    });
  }

  // ------------------------------------------------------------ drawing

  const view = (): FormView => ({
    texts,
    saleType,
    questions,
    entries,
    options,
    shown: {
      customerType: shownValue('customerType'),
      contact: shownValue('contact'),
      categoryId: shownValue('categoryId'),
      source1: shownValue('source1'),
      source2: shownValue('source2'),
      jieru: shownValue('jieru'),
      yixiang: shownValue('yixiang'),
    },
    suggestions,
    setText: (name, value) => (texts[name] = value),
    choose: (name, value) => {
      wanted[name] = value;
      if (name === 'source1') {
        sourceChosen = true;
        followSource1();
      }
      draw();
    },
    setSaleType: (value) => {
      saleType = value;
      draw();
    },
    setQuestion: (code, on) => {
      if (on) questions.add(code);
      else questions.delete(code);
    },
    checkProducts,
    removeEntry: (i) => void removeEntry(i),
    pickProduct: (name) => {
      texts.product = name;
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
  loadCustomer();
  void loadList<CustomerTypeOption>('GetCustomerType', (n) => choice(n.CPId, n.CPName), [
    'customerType',
    'categoryId',
  ]);
  void loadList<SourceTypeOption>('GetSourceType', (s) => choice(s.MTTId, s.MTTName), ['source1']);
  void loadList<AccessWayOption>('GetjieRU', (a) => choice(a.CTId, a.CTName), ['jieru']);
  if (editing) loadRecord();
  page.addEventListener('contactRefresh', () => void loadContacts(cusId, contactId));
}
