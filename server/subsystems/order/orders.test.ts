// @vitest-environment node
// Delivery and purchase orders: owners, states, and where lines may go.
import { describe, expect, it } from 'vitest';
import { useSampleServer, type Values } from '../../test/client';

/**
 * Every test counts on unchanged sample data: one case submits delivery order 3001 and purchase
 * order 2051, yet later cases still add lines to both as unsubmitted orders.
 */
const sample = useSampleServer();

/**
 * One row shape serves both kinds of order. The state arrives as State or as OrderState, so both
 * are optional and a reader takes whichever is present.
 */
type Row = {
  Id: number;
  State?: number;
  OrderState?: number;
  customername: string;
  Alias: string;
  AId: number;
};
/**
 * The cast is not checked at run time: a reply whose Data has no dt yields undefined here, and the
 * failure shows up in the assertion that uses it.
 */
const rowsOf = (r: { Data: unknown }) => (r.Data as { dt: Row[]; totalCount: number }).dt;

describe('order lists', () => {
  it("list only the user's orders, newest change first, paged by each controller's page size name", async () => {
    const d1 = await sample.call('GetDeliveryList', {
      pagesize: 10,
      page: 1,
      aid: 0,
      oid: 0,
      state: -1,
      customerName: '',
      productName: '',
    });
    const d2 = await sample.call('GetDeliveryList', {
      pagesize: 10,
      page: 2,
      aid: 0,
      oid: 0,
      state: -1,
      customerName: '',
      productName: '',
    });
    const all = [...rowsOf(d1), ...rowsOf(d2)];
    expect(rowsOf(d1)).toHaveLength(10);
    // totalCount covers the whole filtered list, not the page. Comparing it with the two pages
    // joined works only while the user has at most 20 orders.
    expect((d1.Data as { totalCount: number }).totalCount).toBe(all.length);
    // Order 3101 belongs to another user; adding a line to it is answered 403 further down.
    expect(all.map((r) => r.Id)).not.toContain(3101);
    // This controller spells its page size pageSize, where the delivery list takes pagesize. The
    // exact id list also shows that the manager gets no order of the default user.
    const other = await sample.call(
      'GetPurchaseOrderList',
      { AId: 0, pageSize: 10, page: 1, cusname: '', state: -1, productName: '' },
      { as: 'manager' },
    );
    expect(rowsOf(other).map((r) => r.Id)).toEqual([2101]);
  });

  // State -1 sets no limit: inquiry 5077 gives 3012, which is in state 0, and also 3009, which the
  // state 0 case does not list.
  it.each([
    { name: 'a state', values: { state: 0 }, ids: [3010, 3001, 3002, 3012] },
    { name: 'an inquiry', values: { aid: 5019 }, ids: [] },
    { name: 'an inquiry with orders', values: { aid: 5077 }, ids: [3012, 3009] },
    { name: 'the chosen customer name', values: { customerName: '哈尔滨理工' }, ids: [3004, 3010] },
    { name: 'a product of a line', values: { productName: '乙腈' }, ids: [3001, 3012] },
  ])('filter delivery orders by $name', async ({ values, ids }) => {
    // The case's values are spread last so that they replace the neutral defaults, and a page of
    // 20 keeps every expected row on page 1.
    const r = await sample.call('GetDeliveryList', {
      pagesize: 20,
      page: 1,
      aid: 0,
      oid: 0,
      state: -1,
      customerName: '',
      productName: '',
      ...values,
    });
    // Both sides are sorted, so these cases check which orders match and not their order. The
    // expected ids are copied first because sort changes its array in place.
    expect(
      rowsOf(r)
        .map((x) => x.Id)
        .sort(),
    ).toEqual([...ids].sort());
  });
});

describe('submitting and deleting', () => {
  // The id is kept as an object because the parameter name differs (DId or id); the same object
  // then serves the submission and the detail request.
  it.each<{ key: string; id: Values; detail: string }>([
    { key: 'SubmitDelivery', id: { DId: 3001 }, detail: 'GetDeliveryDetails' },
    { key: 'PurchaseToAudit', id: { id: 2051 }, detail: 'GetPurchaseProductList' },
  ])("$key: only the owner's unsubmitted order, which then waits for review", async ({ key, id, detail }) => {
    // The manager's attempt comes first, while the order is still unsubmitted, so the 403 can only
    // come from ownership and not from the state.
    expect((await sample.call(key, id, { as: 'manager' })).StatusCode).toBe(403);
    const r = await sample.call(key, id);
    expect(r.StatusCode).toBe(200);
    // The first submission left the order in state 6, so the same call by its owner now meets the
    // state check and gets 402.
    const again = await sample.call(key, id);
    expect(again).toMatchObject({ StatusCode: 402, Info: expect.stringContaining('已提交审核') });
    const d = await sample.call(detail, { ...id, pagesize: 10, page: 1 });
    // The purchase detail is a single object holding the order's fields beside its lines in dt;
    // where a detail replies with an array, the order is its first entry.
    const head = Array.isArray(d.Data) ? (d.Data as Row[])[0] : (d.Data as Row);
    expect(head.State ?? head.OrderState).toBe(6);
  });

  it.each<{ key: string; id: Values; submitted: Values; detail: string }>([
    { key: 'DeleteDelivery', id: { DId: 3002 }, submitted: { DId: 3003 }, detail: 'GetDeliveryDetails' },
    {
      key: 'DeletePurchaseOrder',
      id: { id: 2052 },
      submitted: { id: 2053 },
      detail: 'GetPurchaseProductList',
    },
  ])('$key: the order goes with its lines; a submitted one stays', async ({ key, id, submitted, detail }) => {
    // A 402 here means the state refused it, since another user's order would give 403. Both
    // refusals are tried before the real deletion, because a deleted order is reported missing
    // before its owner is compared.
    expect((await sample.call(key, submitted)).StatusCode).toBe(402);
    expect((await sample.call(key, id, { as: 'manager' })).StatusCode).toBe(403);
    expect((await sample.call(key, id)).StatusCode).toBe(200);
    // The detail of a missing order is refused with 402, which is how the deletion is observed.
    expect((await sample.call(detail, id)).StatusCode).toBe(402);
  });
});

describe('order lines', () => {
  // A valid new line that cases override by spreading. Id 0 asks for an added line and DId 0 puts
  // it under no order yet; SumPrice agrees with the rest, 2 × 3680 = 7360.
  const DELIVERY_LINE = {
    Id: 0,
    DId: 0,
    IsDelete: 0,
    ProductName: '台式pH计',
    Brand: '澄林',
    Model: 'PHS-3C Plus',
    Number: '2',
    PRemark: '',
    Unit: '台',
    UId: 0,
    ProductType: 1,
    IsGPC: 0,
    Price: '3680',
    TaxRate: '',
    K3Price: '3680',
    PurPrice: '0',
    ProductTypeId: 18,
    BrandId: 0,
    ProductTypeName: 'pH计',
    freight: 0,
    IsPickUp: 1,
    FId: 0,
    OPId: 0,
    SumPrice: 7360,
    IsSpecialPrice: 0,
    IsOEM: 0,
    IsGift: 1,
    ERPNumber: 'CL-PH-3C',
  };

  it("a line under order id 0 stays its user's: the other user neither reads nor changes it", async () => {
    const saved = await sample.call('DeliveryProductEdit', DELIVERY_LINE);
    expect(saved.StatusCode).toBe(200);
    // The save replies with the line's id, which is needed because the request itself carried Id
    // 0.
    const id = saved.Data as number;
    const mine = await sample.call('GetDeliveryProductDetailsById', { id });
    // The gift flag is sent as the number 1 in IsGift and comes back as the text '1' in isGift.
    expect((mine.Data as { isGift: string; DId: number }[])[0]).toMatchObject({
      isGift: '1',
      DId: 0,
      ProductName: '台式pH计',
    });
    // Reading another user's line gives an empty list, not a refusal. Changing it gives 402 and
    // not 403, because a line is looked up by id and owner together and so counts as not found.
    expect((await sample.call('GetDeliveryProductDetailsById', { id }, { as: 'manager' })).Data).toEqual([]);
    expect(
      (await sample.call('DeliveryProductEdit', { ...DELIVERY_LINE, Id: id }, { as: 'manager' })).StatusCode,
    ).toBe(402);
  });

  // The line editor and the contract import must pass the same gate, so each case expects one
  // status from both. In the last case the first call leaves order 3001 unsubmitted, so the second
  // is accepted too.
  it.each([
    { name: 'a submitted order', DId: 3003, status: 402 },
    { name: "another user's order", DId: 3101, status: 403 },
    { name: "the user's unsubmitted order", DId: 3001, status: 200 },
  ])('lines go to $name: $status', async ({ DId, status }) => {
    expect((await sample.call('DeliveryProductEdit', { ...DELIVERY_LINE, DId })).StatusCode).toBe(status);
    expect((await sample.call('ImportAgreement', { apids: '8001,8003,', DId })).StatusCode).toBe(status);
  });

  it("contract lines become lines of either kind; another user's contract lines do not", async () => {
    const contract = await sample.call('GetAgreementProductListByAId', { AId: 5001 });
    expect((contract.Data as { id: number }[]).map((l) => l.id)).toEqual([8001, 8002, 8003]);
    expect((await sample.call('ImportAgreement', { apids: '8007,', DId: 0 })).StatusCode).toBe(402);
    expect(
      (await sample.call('ImportPurchaseAgreement', { apids: '8001,8002,', AId: 5001, PId: 2051 }))
        .StatusCode,
    ).toBe(200);
    const detail = await sample.call('GetPurchaseProductList', { pagesize: 10, page: 1, id: 2051 });
    const lines = (detail.Data as { dt: { ProductName: string; SalePrice: number }[] }).dt;
    // New lines are appended in the order of the ids sent, so the last two of order 2051 are 8001
    // and 8002.
    expect(lines.slice(-2).map((l) => [l.ProductName, l.SalePrice])).toEqual([
      ['高速离心机（台式）', 9800],
      ['离心管 1.5ml', 68],
    ]);
  });

  it('research records of the inquiry become purchase lines; the detail names their brand BrName', async () => {
    const research = await sample.call('GetResearchProduct', { AId: 5001 });
    expect((research.Data as { ID: number; BName: string }[]).map((r) => r.ID)).toEqual([9101, 9102, 9103]);
    expect((await sample.call('ImportSResearch', { apids: '9102,', PId: 0 })).StatusCode).toBe(200);
    // An empty id run picks no record and is refused, even though order id 0 would take the lines.
    expect((await sample.call('ImportSResearch', { apids: '', PId: 0 })).StatusCode).toBe(402);
    const detail = await sample.call('GetPurchaseProductList', { pagesize: 10, page: 1, id: 2051 });
    // The research list calls the brand BName while the order detail calls it BrName; index 1 is
    // the second record of the inquiry.
    expect((detail.Data as { sresearch: { BrName: string }[] }).sresearch[1].BrName).toBe('岚光');
  });

  it("a bulk material code changes the user's contract lines only", async () => {
    // A run that mixes own and foreign lines is not refused as a whole: 8002 changes and 8007 is
    // passed over, so the status alone proves nothing and both lines are read back.
    expect(
      (await sample.call('EditERPNumber', { APIds: '8002,8007,', ERPNumber: 'CL-CT-15' })).StatusCode,
    ).toBe(200);
    const lines = (await sample.call('GetAgreementProduct', { AId: 5001 })).Data as {
      id: number;
      ERPNumber: string;
    }[];
    expect(lines.find((l) => l.id === 8002)?.ERPNumber).toBe('CL-CT-15');
    const theirs = (await sample.call('GetAgreementProductListByAId', { AId: 5085 }, { as: 'manager' }))
      .Data as { id: number; ERPNumber: string }[];
    expect(theirs.find((l) => l.id === 8007)?.ERPNumber).toBe('CL-PIP-1000');
  });
});
