// The contract editor's pure parts: what a stored contract puts into the form, the checks of both
// saves in their order, and the values each save sends.
import { describe, expect, it } from 'vitest';
import {
  customerOf,
  editRecords,
  editState,
  storedContract,
  type EditState,
} from '../../../../src/html/crm/contract/_agreement_edit_state';
import {
  templateProblem,
  templateSaveRequest,
  warrantyText,
} from '../../../../src/html/crm/contract/_agreement_template_save';
import {
  nonTemplateProblem,
  nonTemplateSaveRequest,
} from '../../../../src/html/crm/contract/_agreement_nontemplate_save';
import type { AgreementEditData } from '../../../../src/html/crm/contract/_records';
import { CONTRACT } from './_fixture';

/**
 * Tests pick from this list by position, so rel 0 means 1001 and rel 1 means 1013. The records
 * used with it take 1001 as mainCus, so a result of 1013 can only come from the selection.
 */
const RELS = [
  { customername: '哈尔滨理工大学', CustomerIds: 1001 },
  { customername: '黑龙江省农业科学院', CustomerIds: 1013 },
];

/** A template form that passes every check. */
function passing(): EditState {
  // The warranty isn't set here and stays at the editState default of kind 1 and 12 months, which
  // the request test later expects as text.
  const s = editState(true);
  Object.assign(s, {
    contact: '3',
    invoiceType: '增值税专用发票',
    company: '1',
    staffChosen: '21',
    consignee: '7',
  });
  // Name and phone are both filled because the check wants both or neither. The unit stays empty
  // on purpose, so the request test can show it going out as a single space.
  s.receiver = { name: '梁洋', unit: '', phone: '0451-1', address: '科技园二路288号' };
  return s;
}

/**
 * A region level with nothing picked: its value '0' is still sent as the id, while its empty name
 * adds nothing to the address.
 */
const NONE = { value: '0', name: '' };

describe('warranty text', () => {
  // Only kind 3 uses the custom text, and it does so verbatim, even when empty. Kind 1 doesn't
  // fill in blank months: '' leaves the sentence without a number.
  it.each([
    [{ kind: '1', months: '12', custom: 'x' }, '自到货之日起12个月（耗材、试剂除外）；'],
    [{ kind: '1', months: '', custom: '' }, '自到货之日起个月（耗材、试剂除外）；'],
    [{ kind: '2', months: '12', custom: 'x' }, '无质保；'],
    [{ kind: '3', months: '12', custom: '整机两年' }, '整机两年'],
    [{ kind: '3', months: '12', custom: '' }, ''],
  ])('%o gives %s', (w, expected) => {
    expect(warrantyText(w)).toBe(expected);
  });
});

describe('the template save', () => {
  // Each row damages a passing form and names the first message expected, with null for no
  // problem. Rows that spoil two fields fix the order of the checks. A contact of '0' counts as
  // not chosen, just like an empty one would.
  it.each<[string, (s: EditState) => void, string | null]>([
    ['a passing form', () => undefined, null],
    [
      'an empty custom warranty, before every other check',
      (s) => {
        // The custom text is still empty from editState, so switching to kind 3 is enough to fail.
        // The contact is cleared too, and its message would win if the order changed.
        s.warranty.kind = '3';
        s.contact = '';
      },
      '请填写质保内容',
    ],
    ['no contact', (s) => (s.contact = '0'), '请选择联系人！'],
    [
      'no invoice type, then no company',
      (s) => {
        s.invoiceType = '';
        s.company = '';
      },
      '请选择开票类型',
    ],
    ['no company', (s) => (s.company = ''), '请选择开票公司'],
    ['no staff', (s) => (s.staffChosen = ''), '请选择商务人员'],
    ['no consignee', (s) => (s.consignee = ''), '请选择收货人'],
    [
      'a phone without a name',
      (s) => (s.receiver.name = ''),
      '收货人姓名和收货人电话若其中一个填写，另一个必填！',
    ],
    ['neither name nor phone', (s) => Object.assign(s.receiver, { name: '', phone: '' }), null],
  ])('%s', (_n, spoil, expected) => {
    // The spoilers mutate the form in place, so every row needs its own.
    const s = passing();
    spoil(s);
    expect(templateProblem(s)).toBe(expected);
  });

  it('sends the region names before the address, a blank unit, the clauses in code order and the picked contact', () => {
    const s = passing();
    s.rels = RELS;
    s.rel = 1;
    // Added as 3 then 1, so the expected '1,3' proves sorting and not insertion order.
    for (const c of ['3', '1']) s.clauses.add(c);
    // The alias and the customer id are independent: CusName comes from aliasName, while rel 1
    // makes CusId 1013 in place of mainCus 1001.
    const rec = {
      ...editRecords(1),
      AgrId: 7050,
      AId: 501,
      mainCus: 1001,
      aliasName: '别名公司',
      contactName: '于晓燕',
    };
    // The order is province, city, region. The address becomes 黑龙江 + 哈尔滨市 + nothing + 科技园二路288号.
    const v = templateSaveRequest(s, rec, [
      { value: '8', name: '黑龙江' },
      { value: '10', name: '哈尔滨市' },
      NONE,
    ]);
    expect(v).toMatchObject({
      id: 7050,
      AId: 501,
      CusId: 1013,
      ReceiveUnit: ' ',
      ReceiveAddress: '黑龙江哈尔滨市科技园二路288号',
      ProvinceID: '8',
      CityID: '10',
      RegionID: '0',
      CusName: '别名公司',
      ContactName: '于晓燕',
      IsSelfUse: 1,
      SpecialProvisions: '1,3',
      WarrantyPeriod: '自到货之日起12个月（耗材、试剂除外）；',
      hidFilePath1: '',
    });
  });
});

describe('the non-template save', () => {
  /** A kind-2 form that passes every check. */
  function kind2(): EditState {
    // Payment type and payment method aren't set below, yet the form passes, so editState already
    // supplies both. The rows that clear them depend on that.
    const s = editState(false);
    Object.assign(s, { number: 'FT-1', invoiceType: '增值税专用发票', staffChosen: '21', company: '2' });
    // Index 4 is the slot read as the contract file. Spreading the old slot keeps its other
    // properties.
    s.slots[4] = { ...s.slots[4], path: '/UpLoadFile/c.pdf', name: 'c.pdf' };
    return s;
  }

  // Only the number row spoils a second field, so it is the only row here that pins down an order.
  it.each<[string, (s: EditState) => void, string | null]>([
    ['a passing form', () => undefined, null],
    [
      'no number, before everything else',
      (s) => Object.assign(s, { number: '', invoiceType: '' }),
      '请输入合同编号',
    ],
    ['no invoice type', (s) => (s.invoiceType = ''), '请选择合同的发票类型'],
    ['no staff', (s) => (s.staffChosen = ''), '请选择审核商务'],
    ['no company', (s) => (s.company = ''), '请选择开票公司'],
    ['no payment type', (s) => (s.paymentType = ''), '请选择支付方式'],
    ['no payment method', (s) => (s.payMethod = ''), '请选择付款方式'],
    ['no contract file', (s) => (s.slots[4].path = ''), '请上传附件'],
  ])('%s', (_n, spoil, expected) => {
    const s = kind2();
    spoil(s);
    expect(nonTemplateProblem(s)).toBe(expected);
  });

  it('sends the terms under their own case and the attachment list as JSON', () => {
    const s = kind2();
    // The form holds this term under an all-lowercase key, and the request must send it as
    // BirmneedPrice.
    s.terms.birmneedprice = '50%';
    s.attachments = [{ FileName: '审批.pdf', FilePath: '/UpLoadFile/s.pdf' }];
    const v = nonTemplateSaveRequest(s, { ...editRecords(0), AId: 503, mainCus: 1001 }, true);
    // Key case differs between the two saves: Id and Aid here, id and AId in the template save. No
    // related customer is selected, so CusId falls back to mainCus. ContactAttachs is compared as
    // a string, which makes the key order inside the JSON matter.
    expect(v).toMatchObject({
      Id: 0,
      Aid: 503,
      CusId: 1001,
      BirmneedPrice: '50%',
      SpecialAgreeAttach: '/UpLoadFile/c.pdf',
      IsApprove: true,
      ContactAttachs: '[{"FileName":"审批.pdf","FilePath":"/UpLoadFile/s.pdf"}]',
    });
  });
});

describe('the customer a contract is saved under', () => {
  it.each([
    ['the selected related customer', 1, 1013],
    ['the main customer when none is selected', -1, 1001],
  ])('%s', (_n, rel, expected) => {
    const s = editState(true);
    s.rels = RELS;
    s.rel = rel;
    expect(customerOf(s, { ...editRecords(0), mainCus: 1001 })).toBe(expected);
  });

  it('the main customer when the selected one has no id', () => {
    const s = editState(true);
    // The cast lets an empty string stand where the type wants a number. A customer is selected
    // here, so the fallback must depend on its id and not just on rel being -1.
    s.rels = [{ customername: '别名', CustomerIds: '' as unknown as number }];
    s.rel = 0;
    expect(customerOf(s, { ...editRecords(0), mainCus: 1001 })).toBe(1001);
  });
});

describe('a stored contract in the form', () => {
  const head = CONTRACT.agrtable[0];

  // Overrides are spread last, so a test can replace the customer list as well. The default form
  // is evaluated on each call, so calls don't share one.
  const stored = (d: Partial<AgreementEditData>, s = editState(true)) =>
    storedContract({ agrtable: [head], cusRels: RELS, ...d }, s);

  // The list is a kind followed by its value, which lands in months for kind 1 and in custom for
  // kind 3. An unknown kind such as 9, a missing value or a null list leaves the form's kind 1 and
  // 12 months untouched.
  it.each<[string[] | null, EditState['warranty']]>([
    [['1', '24'], { kind: '1', months: '24', custom: '' }],
    [['2', ''], { kind: '2', months: '12', custom: '' }],
    [['3', '整机两年'], { kind: '3', months: '12', custom: '整机两年' }],
    [['9', '整机两年'], { kind: '1', months: '12', custom: '' }],
    [['3'], { kind: '1', months: '12', custom: '' }],
    [null, { kind: '1', months: '12', custom: '' }],
  ])('warranty %o', (list, expected) => {
    expect(stored({ warrantyPeriodList: list }).form.warranty).toEqual(expected);
  });

  // The last column is an index into RELS: 1013 sits at 1, and the unmatched 9999 falls back to 0.
  it.each([
    ["the contract's customer", 1013, 1],
    ['the first when the contract names none of them', 9999, 0],
  ])('selects %s', (_n, CusId, rel) => {
    expect(storedContract({ agrtable: [{ ...head, CusId }], cusRels: RELS }, editState(true)).form.rel).toBe(
      rel,
    );
  });

  it('kind 2 shows zero totals empty; the form keeps what the contract lacks', () => {
    const s = editState(false);
    s.attachments = [{ FileName: 'a.pdf', FilePath: '/a.pdf' }];
    // The numeric 0 turns into an empty field while the text '800' passes through. An empty
    // payStyleValue or attachment list doesn't overwrite what the form already holds, hence
    // payMethod '1' and the kept a.pdf.
    const r = stored(
      {
        cNumber: 'FT-1',
        allSalePrice: 0,
        allBuyingPrice: '800',
        qualification: '',
        payStyleValue: '',
        contactAttachs: [],
      },
      s,
    );
    expect(r.form).toMatchObject({
      number: 'FT-1',
      salePrice: '',
      buyPrice: '800',
      qualification: '',
      payMethod: '1',
    });
    expect(r.form.attachments).toEqual(s.attachments);
    expect(r.form.slots[4].path).toBe('');
  });

  it('the contract file, clauses, payment and the records and choices it names', () => {
    // The double comma must not yield an empty clause, and the spaces around 4 must be trimmed
    // before it can match a payment method.
    const r = stored({
      modelattach: '/UpLoadFile/c.pdf',
      modelattachname: '合同.pdf',
      specialProvisions: '1,,3',
      payStyleValue: ' 4 ',
    });
    expect(r.form.slots[4]).toMatchObject({ path: '/UpLoadFile/c.pdf', name: '合同.pdf' });
    expect([...r.form.clauses]).toEqual(['1', '3']);
    // The '2' comes from the fixture row, since the form's own default is '1'.
    expect([r.form.payMethod, r.form.paymentType]).toEqual(['4', '2']);
    expect(r.ids).toEqual({ mainCus: 1001, AId: 501, aliasId: 4, aliasName: '别名公司' });
    expect(r.choose).toEqual({
      contact: 3,
      consignee: 7,
      invoiceType: '增值税专用发票',
      company: 2,
      staff: 22,
    });
  });

  // PaymentStyle 9 matches neither choice, so the default '1' from editState survives.
  it("a payment type other than the two keeps the form's", () => {
    expect(
      storedContract({ agrtable: [{ ...head, PaymentStyle: 9 }] }, editState(true)).form.paymentType,
    ).toBe('1');
  });
});
