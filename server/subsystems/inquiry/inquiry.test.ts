// @vitest-environment node
// The inquiry actions' rules: own list, every owner searched, owner and state checks, the entry
// day for deletes, and what a win and a loss leave behind.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

/**
 * The sample server handle shared by the tests below. A call without options acts as the sales
 * user; passing as: 'manager' repeats it as somebody else, which is how the owner checks are
 * exercised.
 */
const sample = useSampleServer();

/**
 * Both counts are optional because the two lists name theirs differently: GetActionList answers
 * with totalCount, GetActionAllList with count.
 */
type Rows = { dt: Record<string, unknown>[]; totalCount?: number; count?: number };

/**
 * Blank filters must leave the list unfiltered, so tests spread this and override only the fields
 * they narrow by.
 */
const LIST = { pagesize: 10, page: 1, startDate: '', endDate: '', customerName: '', productName: '' };

/** A new inquiry of the sales user for customer 1002, with two products. */
const NEW = {
  actId: 0,
  action: 'add',
  cusId: 1002,
  cusname: '厦门海沧食品检验检测中心',
  contacts_id: 4,
  customerType: 5,
  zhixiaoOrjingxiao: 1,
  terminal: '',
  categoryId: 5,
  sourceType1: 1,
  sourceType2: 11,
  jieru: 2,
  product: '液相色谱仪',
  productStr: '液相色谱仪,超纯水机,',
  otherProds: '配套色谱柱',
  sceneClues: '',
  note: '客户要求报价',
  yixiang: 2,
  nextTime: '',
  sbids: '1,3',
  remark: '',
  managerId: 12,
};

/**
 * Checks the save before returning the id, so a broken add fails here and not later as a puzzling
 * state error. Tests that change, win, lose or delete an inquiry start from their own fresh one.
 */
async function added(): Promise<number> {
  const r = await sample.call('Edit', NEW);
  expect(r).toMatchObject({ StatusCode: 200, Info: '添加成功' });
  return r.Data as number;
}

/**
 * The action answers with an array even for one id, so the first element is the record. Use it
 * only while the inquiry exists; the delete test reads the status code directly instead.
 */
const detail = async (id: number) =>
  ((await sample.call('GetActionDetail', { Id: id })).Data as Record<string, unknown>[])[0];
/**
 * dt1 holds the product lines. Their ids are what pids_strs refers to when a win is reported, and
 * DiaoYanId is filled from the last part of such an item.
 */
const lines = async (id: number) =>
  (await sample.call('GetActionProductList', { Aid: id })).Data as {
    dt1: { id: number; pro_name: string; DiaoYanId: number | null }[];
    dt2: { UId: number }[];
  };

describe('inquiry actions of the sample server', () => {
  it('lists only the user’s own inquiries, newest first, by customer, product and dates', async () => {
    const mine = (await sample.call('GetActionList', LIST)).Data as Rows;
    expect(mine.dt).toHaveLength(10);
    // totalCount covers every match and not just the page: ten rows come back while the total is
    // above twenty.
    expect(mine.totalCount).toBeGreaterThan(20);
    const theirs = (await sample.call('GetActionList', LIST, { as: 'manager' })).Data as Rows;
    const ids = new Set(mine.dt.map((r) => r.id));
    expect(theirs.dt.some((r) => ids.has(r.id))).toBe(false);
    // The copy matters: sort and reverse work in place, so sorting dates itself would compare the
    // array with itself and pass in any order.
    const dates = mine.dt.map((r) => String(r.act_date));
    expect(dates).toEqual([...dates].sort().reverse());
    const found = (
      await sample.call('GetActionList', {
        ...LIST,
        customerName: '大学',
        productName: '色谱',
        startDate: '2026-01-01',
        endDate: '2026-01-31',
      })
    ).Data as Rows;
    // every() is true for an empty array, so without this line a search that finds nothing would
    // pass the check below.
    expect(found.dt.length).toBeGreaterThan(0);
    // The two product texts are joined because a match in either one counts. Dates are compared as
    // text: any day of January, even with a time after it, sorts before '2026-02', so the end day
    // 31 is still inside.
    expect(
      found.dt.every(
        (r) =>
          String(r.customername).includes('大学') &&
          `${r.ProductStr}${r.OtherProduct}`.includes('色谱') &&
          String(r.act_date) < '2026-02',
      ),
    ).toBe(true);
  });

  it('searches every owner by name, phone or QQ and WeChat', async () => {
    const byName = (
      await sample.call('GetActionAllList', {
        CPName: '厦门',
        Mobile: '',
        QQWeiXin: '',
        page: 1,
        pageSize: 10,
      })
    ).Data as Rows;
    expect(byName.count).toBeGreaterThan(0);
    // arrayContaining names the columns that must be there and tolerates further ones, unlike the
    // exact key check of the customer detail test at the end.
    expect(Object.keys(byName.dt[0])).toEqual(
      expect.arrayContaining([
        'customername',
        'managername',
        'STName',
        'Terminal',
        'ProductStr',
        'OtherProduct',
        'name',
        'act_date',
        'lastdate',
      ]),
    );
    const byPhone = (
      await sample.call('GetActionAllList', {
        CPName: '',
        Mobile: '0592-7467392',
        QQWeiXin: '',
        page: 1,
        pageSize: 10,
      })
    ).Data as Rows;
    expect(byPhone.dt.every((r) => r.customername === '厦门海沧食品检验检测中心')).toBe(true);
    // A fragment shared by many contacts, with a large page, so that rows of several owners fit
    // into one answer. At least two different names prove that the search is not limited to the
    // caller.
    const owners = (
      await sample.call('GetActionAllList', {
        CPName: '',
        Mobile: '',
        QQWeiXin: 'wx_',
        page: 1,
        pageSize: 100,
      })
    ).Data as Rows;
    expect(new Set(owners.dt.map((r) => r.name)).size).toBeGreaterThan(1);
  });

  it('adds an inquiry with its product lines and changes it, keeping the lines it still names', async () => {
    const id = await added();
    const d = await detail(id);
    // ProductStr joins the chosen products and the free text: '液相色谱仪,超纯水机,' plus '配套色谱柱' gives
    // three names, and the trailing comma adds no empty one. SBName likewise turns the ids '1,3'
    // into two names.
    expect(d).toMatchObject({
      OrderState: '进行中',
      ProductStr: '液相色谱仪、超纯水机、配套色谱柱',
      Promoter: '王晓明',
      Belonger: '王晓明',
      SBName: '关于付款、关于质量',
      IsInvalid: '有效',
    });
    // Only names from productStr become lines; the free text 配套色谱柱 shows in ProductStr above but
    // has no line of its own.
    const before = (await lines(id)).dt1;
    expect(before.map((l) => l.pro_name)).toEqual(['液相色谱仪', '超纯水机']);
    // The new list drops the first product, keeps the second and adds a third, so one save covers
    // removing, keeping and inserting.
    const r = await sample.call('Edit', {
      ...NEW,
      actId: id,
      action: 'edit',
      productStr: '超纯水机,离心机,',
    });
    expect(r).toMatchObject({ StatusCode: 200, Data: id });
    const after = (await lines(id)).dt1;
    expect(after.map((l) => l.pro_name)).toEqual(['超纯水机', '离心机']);
    // 超纯水机 moves from position 1 to 0 but must keep its id. Deleting and recreating all lines
    // would give the same names and fail only here.
    expect(after[0].id).toBe(before[1].id);
    const g = (await sample.call('GetAction', { Id: id })).Data as Record<string, unknown>;
    expect(g).toMatchObject({
      productList: '超纯水机,离心机',
      otherProds: '配套色谱柱',
      sbids: '1,3',
      cusId: 1002,
    });
  });

  // Each row gives the title, the call options, the fields that replace those of NEW, and the
  // expected status: 403 for the wrong user, 402 for values that do not pass.
  it.each([
    ['another owner', { as: 'manager' as const }, {}, 403],
    ['no product', {}, { product: '' }, 402],
    ['no note', {}, { note: '' }, 402],
  ])('refuses a change by %s', async (_, o, over, status) => {
    const id = await added();
    expect((await sample.call('Edit', { ...NEW, ...over, actId: id, action: 'edit' }, o)).StatusCode).toBe(
      status,
    );
  });

  it('deletes only the user’s own inquiries of today', async () => {
    const id = await added();
    // The refusals come first because they need the inquiry to exist still; the last call then
    // shows that the successful delete really removed it.
    expect((await sample.call('DeleteAction', { id }, { as: 'manager' })).StatusCode).toBe(403);
    expect((await sample.call('DeleteAction', { id: 5001 })).StatusCode).toBe(403);
    expect(await sample.call('DeleteAction', { id })).toMatchObject({ StatusCode: 200, Info: '删除成功' });
    expect((await sample.call('GetActionDetail', { Id: id })).StatusCode).toBe(402);
  });

  it('a win in part keeps the won lines in checkPros and reads each item id first, researcher last', async () => {
    const id = await added();
    const [first, second] = (await lines(id)).dt1;
    // Scenes are split at the ASCII comma only. '理化实验室' lands in sceneList, while '动物房，屏障区' stays
    // one piece, because its comma is full-width, and lands in otherScene with isOther '1'.
    const win = {
      aid: id,
      saleType: 1,
      terminal: '',
      termialRel: '',
      cpid: 5,
      scenes: '理化实验室,动物房，屏障区,',
    };
    // The product name itself contains commas here. Only the first and last parts have a fixed
    // meaning, so the item reads as the line id, the name '液相色谱仪,含,逗号' and researcher 33.
    const part = await sample.call('ActionComplate', {
      ...win,
      orderState: 5,
      pids_strs: `${first.id},液相色谱仪,含,逗号,33`,
    });
    expect(part).toMatchObject({ StatusCode: 200 });
    expect((await detail(id)).OrderState).toBe('部分成单');
    const w = (await sample.call('GetActionDetail2', { Id: id })).Data as Record<string, unknown>;
    expect(w).toMatchObject({
      saletype: 1,
      cpid: 5,
      checkPros: String(first.id),
      sceneList: '理化实验室',
      isOther: '1',
      otherScene: '动物房，屏障区',
    });
    expect((await lines(id)).dt1[0].DiaoYanId).toBe(33);
    // A win in part is not final: a second call may complete it. Items are joined by '&join&', and
    // orderState 3 needs both lines, where 5 went with one of two.
    const all = await sample.call('ActionComplate', {
      ...win,
      orderState: 3,
      pids_strs: `${first.id},液相色谱仪,33&join&${second.id},超纯水机,-1`,
    });
    expect(all.StatusCode).toBe(200);
    expect((await detail(id)).OrderState).toBe('成单');
    // One line of two with orderState 3 would by itself be refused with 402, as the next test
    // shows. The 403 therefore proves that the state is checked before the lines.
    expect(
      (await sample.call('ActionComplate', { ...win, orderState: 3, pids_strs: `${first.id},液相色谱仪,33` }))
        .StatusCode,
    ).toBe(403);
  });

  // The values are functions because the line ids exist only after the test has added its inquiry.
  it.each([
    [
      'an orderState that does not fit the lines',
      (a: number, _b: number) => ({ orderState: 3, pids_strs: `${a},液相色谱仪,-1` }),
      402,
    ],
    ['a line of another inquiry', () => ({ orderState: 5, pids_strs: '50011,液相色谱仪,-1' }), 402],
    ['no line', () => ({ orderState: 5, pids_strs: '' }), 402],
  ])('refuses a win with %s', async (_, values, status) => {
    const id = await added();
    const [first, second] = (await lines(id)).dt1;
    const r = await sample.call('ActionComplate', {
      aid: id,
      saleType: 1,
      terminal: '',
      termialRel: '',
      cpid: 5,
      scenes: '检验科,',
      ...values(first.id, second.id),
    });
    expect(r.StatusCode).toBe(status);
  });

  it('a loss sets 丢单 once, with a known cause, by the owner', async () => {
    const id = await added();
    // An unknown cause and a wrong user are tried first; both must leave the inquiry open, or the
    // owner's call that follows would get 403.
    expect((await sample.call('ActionClose', { aid: id, lcid: 99, loseReasonOther: '' })).StatusCode).toBe(
      402,
    );
    expect(
      (await sample.call('ActionClose', { aid: id, lcid: 3, loseReasonOther: '' }, { as: 'manager' }))
        .StatusCode,
    ).toBe(403);
    expect(
      (await sample.call('ActionClose', { aid: id, lcid: 5, loseReasonOther: '客户改用进口品牌' }))
        .StatusCode,
    ).toBe(200);
    expect((await detail(id)).OrderState).toBe('丢单');
    // The cause was accepted a moment ago, so this refusal comes from the state 丢单 alone.
    expect((await sample.call('ActionClose', { aid: id, lcid: 5, loseReasonOther: '' })).StatusCode).toBe(
      403,
    );
  });

  it('checks typed products against the known names and suggests names', async () => {
    // The text mixes a full-width comma, an enumeration comma and a space as separators. Known
    // names come back as a list, the rest as one string joined with ASCII commas. 配套色谱柱 counts as
    // unknown although it contains 色谱, so a partial match is not enough.
    const c = await sample.call('CheckActionProduct', {
      proNameList: '液相色谱仪，离心机、配套色谱柱 标准品',
    });
    expect(c.Data).toEqual({ pro: ['液相色谱仪', '离心机'], otherPro: '配套色谱柱,标准品' });
    const tips = (await sample.call('GetProductNameTips', { productName: '色谱' })).Data as {
      name: string;
    }[];
    expect(tips.length).toBeGreaterThan(2);
    expect(tips.every((t) => t.name.includes('色谱'))).toBe(true);
  });

  it('the customer detail reads the inquiries in their row shape', async () => {
    const id = await added();
    const acts = (await sample.call('GetCusActionRecords', { cuid: 1002, page: 1, pageSize: 100 })).Data as {
      action: Record<string, unknown>[];
    };
    // If the new inquiry is not among the customer's rows, Object.keys throws on undefined and the
    // test fails there.
    const row = acts.action.find((a) => a.id === id)!;
    // Sorting makes the check independent of field order, yet exact: an added or a dropped field
    // fails it.
    expect(Object.keys(row).sort()).toEqual([
      'CPName',
      'IsInvalid',
      'OrderState',
      'OtherProduct',
      'ProductStr',
      'STName',
      'Terminal',
      'act_date',
      'customername',
      'id',
    ]);
  });
});
