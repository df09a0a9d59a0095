// @vitest-environment node
// The contract rules of the sample server: own contracts only, changes only while a draft or sent
// back, the state moves of saving and submitting, and the documents it serves.
import { describe, expect, it } from 'vitest';
import { today } from '../../lib';
import { useSampleServer } from '../../test/client';
import { warrantyList } from './agreements';
import { capitalAmount } from './agreement_print';

const sample = useSampleServer();

type Row = Record<string, unknown>;
/**
 * The defaults ask for one page big enough for the seed, in every state and of every type.
 * `values` is spread last, so a test overrides just the filter it checks.
 */
const rowsOf = async (values: Row = {}, as: 'sales' | 'manager' = 'sales') =>
  (
    await sample.call(
      'GetAgreementList',
      { page: 1, pageSize: 50, CState: -1, AgreementType: 0, ...values },
      { as },
    )
  ).Data as {
    dt: Row[];
    totalCount: number;
  };

describe('contract list', () => {
  it('lists only the user own contracts, newest first, by inquiry and filter', async () => {
    const mine = await rowsOf();
    expect(mine.dt.map((r) => r.id)).toEqual([7010, 7009, 7008, 7007, 7006, 7005, 7004, 7003, 7002, 7001]);
    // The manager gets a separate list, so a higher role does not widen the view to the sales
    // user's contracts.
    expect((await rowsOf({}, 'manager')).dt.map((r) => r.id)).toEqual([7102, 7101]);
    expect((await rowsOf({ AId: 5084 })).dt.map((r) => r.id)).toEqual([7007, 7006, 7005]);
    expect((await rowsOf({ CState: 2 })).dt.map((r) => r.id)).toEqual([7009, 7007, 7004, 7003]);
    expect((await rowsOf({ AgreementType: 13 })).dt.map((r) => r.id)).toEqual([7002]);
    expect((await rowsOf({ Company: '渚岚' })).dt.map((r) => r.id)).toEqual([7009, 7008]);
    // The second page of four is full, while totalCount still reports all ten matches and not the
    // page length.
    const page2 = await rowsOf({ pageSize: 4, page: 2 });
    expect([page2.totalCount, page2.dt.length]).toEqual([10, 4]);
  });

  it('another user contract is refused everywhere', async () => {
    // Each action names the contract id differently, so the parameters are spelled out per action.
    // The key doubles as the assertion message and tells which action failed.
    for (const [key, values] of [
      ['GetAgreementDetails', { id: 7101 }],
      ['GetAgreementDetailById', { agrId: 7101 }],
      ['GetAgreementProductList', { AgreeId: 7101 }],
      ['AgreementToAudit', { AgrId: 7101 }],
      ['DeleteAgreement', { id: 7101 }],
    ] as const) {
      expect((await sample.call(key, values)).StatusCode, key).toBe(403);
    }
    // This one is addressed by inquiry id instead of contract id and must refuse just the same.
    expect((await sample.call('GetAgreementDetailByAId', { aid: 5085 })).StatusCode).toBe(403);
  });
});

describe('state moves', () => {
  it.each([
    ['a draft', 7001, 200],
    ['a contract sent back', 7005, 200],
    ['one under review', 7002, 403],
    ['an approved one', 7003, 403],
  ])('submitting and deleting %s', async (_n, id, status) => {
    expect((await sample.call('AgreementToAudit', { AgrId: id })).StatusCode).toBe(status);
    // A successful submit moves the contract to review, where deleting is refused. The reset
    // restores the starting state so that both actions are judged from it.
    await sample.reset();
    expect((await sample.call('DeleteAgreement', { id })).StatusCode).toBe(status);
  });

  it('a submit moves the contract to review; a template contract without lines is refused', async () => {
    await sample.call('AgreementToAudit', { AgrId: 7001 });
    expect((await sample.call('GetAgreementDetails', { id: 7001 })).Data).toMatchObject({ CState: 1 });
    // Id 0 asks for a new contract, and the reply's Data is the id it was given.
    const add = await sample.call('AgreementAdd', {
      id: 0,
      AId: 5007,
      CusId: 1002,
      WarrantyPeriod: '无质保；',
    });
    expect(add.StatusCode).toBe(200);
    const refused = await sample.call('AgreementToAudit', { AgrId: add.Data as number });
    // The refusal is 402 and not 403: the contract is the user's own and still open, only its
    // product lines are missing.
    expect([refused.StatusCode, refused.Info]).toEqual([402, '请先添加产品！']);
  });

  it("new contracts are numbered in the seeds' scheme, each number handed out once", async () => {
    const year = today().slice(0, 4);
    // No contract is saved between the two calls, so the second number is higher only if handing
    // one out already uses it up.
    const [a, b] = [
      String((await sample.call('GetAgreementNumber')).Data),
      String((await sample.call('GetAgreementNumber')).Data),
    ];
    expect(a).toMatch(new RegExp(`^FT-${year}-\\d{4}$`));
    expect(Number(b.slice(-4))).toBe(Number(a.slice(-4)) + 1);
    const add = await sample.call('AgreementAdd', {
      id: 0,
      AId: 5007,
      CusId: 1002,
      WarrantyPeriod: '无质保；',
    });
    const listed = (await rowsOf()).dt.find((r) => r.id === add.Data);
    // A saved contract is numbered in another scheme than the one handed out above: CL-HT, the
    // year and three digits with no dash between them.
    expect(listed?.CNumber).toMatch(new RegExp(`^CL-HT-${year}\\d{3}$`));
    // Blank numbers are dropped first, since two contracts without a number would otherwise look
    // like a duplicate.
    const numbers = (await rowsOf()).dt.map((r) => r.CNumber).filter(Boolean);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('a non-template save and submit in one request, its attachment list kept', async () => {
    // IsApprove makes the one call save and submit, hence CState 1 below. The attachment list
    // travels as JSON text and is expected back as an array.
    const values = {
      Id: 0,
      Aid: 5084,
      AgreementNumber: 'FT-X',
      CusId: 1031,
      SpecialAgreeAttach: '/UpLoadFile/2026/a.pdf',
      SpecialAgreeAttachName: 'a.pdf',
      IsApprove: true,
      ContactAttachs: JSON.stringify([{ FileName: 'b.pdf', FilePath: '/UpLoadFile/2026/b.pdf' }]),
    };
    const r = await sample.call('UnTemplateAgreementToSave', values);
    expect(r.StatusCode).toBe(200);
    const d = (await sample.call('GetAgreementDetails', { id: r.Data as number })).Data as Row;
    // Only CusId was sent, so the customer name has to come from the customer's own record.
    expect(d).toMatchObject({
      CState: 1,
      AgreementType: 2,
      cusName: '成都华西分析测试有限公司',
      contactAttachs: [{ FileName: 'b.pdf' }],
    });
    // Each case spoils one field of a valid request: JSON that is not a list, a path that climbs
    // out of the upload folder, and a missing main attachment.
    for (const bad of [
      { ContactAttachs: '{"x":1}' },
      { ContactAttachs: JSON.stringify([{ FileName: 'c', FilePath: '/../etc/passwd' }]) },
      { SpecialAgreeAttach: '' },
    ]) {
      expect((await sample.call('UnTemplateAgreementToSave', { ...values, ...bad })).StatusCode).toBe(402);
    }
  });

  it('product lines only on an own open contract; the total follows quantity and price', async () => {
    // Price and quantity are sent as text, as a form would. The stored line must hold numbers:
    // 12.5 * 4 = 50.
    const line = {
      id: 0,
      AgrId: 7001,
      ProductName: '移液器',
      Brand: '澄林',
      Model: 'P200',
      SellingPrice: '12.5',
      Number: '4',
    };
    const r = await sample.call('AgreementProductAdd', line);
    expect(r.StatusCode).toBe(200);
    const lines = (await sample.call('GetAgreementProductList', { AgreeId: 7001 })).Data as Row[];
    expect(lines.find((l) => l.id === r.Data)).toMatchObject({ SumPrice: 50, Number: 4 });
    // The same line was accepted on 7001, so the refusal comes from the state of 7003, which is
    // already approved.
    expect((await sample.call('AgreementProductAdd', { ...line, AgrId: 7003 })).StatusCode).toBe(403);
    expect((await sample.call('DeleteAgreementProduct', { id: 8003 })).StatusCode).toBe(403);
  });
});

describe('documents', () => {
  it('the Word file is kept as .doc under the API base; the PDF is served there too', async () => {
    const r = await sample.call('GetAgreementWordUrl', {
      AgreementId: 7001,
      HtmlData: '<html><body><p>合同</p></body></html>',
    });
    expect(r.Data).toMatch(/^\/AgreementFiles\/7001-\d+\.doc$/);
    // The returned path has no host and is resolved against the API base, not the web host.
    const doc = await fetch(sample.urls.api + String(r.Data));
    expect([doc.status, doc.headers.get('content-type')]).toEqual([200, 'application/msword']);
    expect(await doc.text()).toContain('<p>合同</p>');
    const pdf = await fetch(`${sample.urls.api}/AgreementFiles/7001.pdf`);
    // Checking the signature is enough here, as the PDF is generated and its text is not under
    // test.
    expect((await pdf.text()).startsWith('%PDF')).toBe(true);
  });

  it('e-sign addresses: the web host for template contracts, another origin for reagent ones', async () => {
    const own = await sample.call('FadadaAgreementPdfView', { AgreementId: 7003 });
    expect(own.Data).toBe(`${sample.urls.web}/AgreementSign/view?id=7003`);
    const other = String((await sample.call('FadadaAgreementPdfDownload', { AgreementId: 7009 })).Data);
    // Only the origins are compared, so the test does not depend on the outside address itself.
    expect(new URL(other).origin).not.toBe(new URL(sample.urls.web).origin);
    // 7001 is a draft, so there is no signed document to point to.
    expect((await sample.call('FadadaAgreementPdfView', { AgreementId: 7001 })).StatusCode).toBe(402);
  });

  // The rows cover where zeros are spoken or dropped: inside a group (1005), at its end (10000),
  // between groups (1000005), across an empty group (100010000) and between yuan and fen
  // (1005.07).
  it.each([
    [0, '零元整'],
    [0.05, '伍分'],
    [10, '壹拾元整'],
    [100.1, '壹佰元壹角'],
    [1005, '壹仟零伍元整'],
    [10000, '壹万元整'],
    [20280, '贰万零贰佰捌拾元整'],
    [95040, '玖万伍仟零肆拾元整'],
    [100000, '壹拾万元整'],
    [100000.5, '壹拾万元伍角'],
    [1000005, '壹佰万零伍元整'],
    [1005.07, '壹仟零伍元零柒分'],
    [12345678.9, '壹仟贰佰叁拾肆万伍仟陆佰柒拾捌元玖角'],
    [100000000, '壹亿元整'],
    [100010000, '壹亿零壹万元整'],
  ])('%d in capitals reads %s', (n, s) => {
    expect(capitalAmount(n)).toBe(s);
  });

  // The list holds a kind and its text. The standard sentence is reduced to its month count,
  // wording that fits no standard form is kept whole under kind 3, and an empty warranty gives an
  // empty list.
  it.each([
    ['自到货之日起18个月（耗材、试剂除外）；', ['1', '18']],
    ['无质保；', ['2', '']],
    ['整机两年', ['3', '整机两年']],
    ['', []],
  ])('warranty %s is kept as %j', (t, list) => {
    expect(warrantyList(t)).toEqual(list);
  });
});
