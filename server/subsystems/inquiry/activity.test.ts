// @vitest-environment node
// The rules of today's records, visits and leads: whose records a user sees, what counts as
// today's, who may delete a visit and when, and who may change or delete a lead.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

const sample = useSampleServer();

type Row = Record<string, unknown>;
type Paged = { dt: Row[]; totalCount: number; loginUId?: number };

/**
 * Asks with no name and owner 0, which leaves both filters open, and with 100 rows a page so that
 * the seed fits on one. `values` is spread last, so a test overrides just the field it is about.
 */
const today = async (values: Record<string, string | number> = {}, as: 'sales' | 'manager' = 'sales') =>
  (
    await sample.call(
      'GetActionTodayList',
      { customerName: '', uid: 0, page: 1, pageSize: 100, ...values },
      { as },
    )
  ).Data as Paged;

/**
 * Visits and inquiries are numbered apart, so the type goes in front of the id to tell them apart.
 * Sorting frees the comparison from the list's own order; by character code 拜访 comes before 询单,
 * which is the order the expected arrays use.
 */
const keys = (rows: Row[]) => rows.map((r) => `${String(r.actiontype)}${String(r.id)}`).sort();

/** A visit of the sales user to customer 1002 with its contact 4. */
const VISIT = {
  aid: 0,
  cus_id: 1002,
  action: 'Add',
  sceneClues: '',
  contactor_id: 4,
  note: '客户确认采购预算',
  dayAfter: 0,
  nextTime: '',
  actionIds: '5101,',
  invalidActionIds: '',
  callPlanId: 0,
  callPlanState: 0,
  purchaseMethod: 0,
  purchasePhase: 0,
};

/**
 * Here -1 for `cusId` and `state` means no filter, while state 0 picks the leads still 待确认. The
 * size is spelled `pagesize`, unlike `pageSize` in DETAIL_LIST; an override in the other spelling
 * would be sent beside the 10 instead of replacing it.
 */
const LIST = {
  pagesize: 10,
  page: 1,
  cusId: -1,
  startDate: '',
  endDate: '',
  state: -1,
  sourceProduct: '',
  contactInfo: '',
};
/** What the customer detail asks. */
const DETAIL_LIST = {
  page: 1,
  pageSize: 1000,
  cusId: 1001,
  startDate: '',
  endDate: '',
  state: -1,
  sourceProduct: '',
  contactInfo: '',
};

/** A new lead of the sales user, without a customer. */
const LEAD = {
  IsSalesman: '是',
  Id: 0,
  UserName: '',
  Cus_Id: '',
  Cus_Name: '',
  Contactor_Id: '',
  Contactor_Name: '陈先生',
  Mobile: '13700001111',
  WeChat: '',
  Phone: '',
  Oicq: '',
  Remark: '',
  PlanName: '',
  SourceProduct: '离心机',
  SourceWord: '',
  SourceWay_Id: 1,
  Province_Id: 0,
  Province_Name: '=请选择省份=',
  City_Id: 0,
  City_Name: '=请选择城市=',
  Region_Id: 0,
  nextDetailAddressTime: '',
  ConsultationTime: '1900-01-01',
};

describe('owners and the salesperson answer', () => {
  it('offers a salesperson only themselves, a manager their staff with themselves first', async () => {
    const mine = (await sample.call('GetActionUserList')).Data as { dt: Row[]; loginUId: number };
    expect(mine).toEqual({ dt: [{ id: 12, name: '王晓明' }], loginUId: 12 });
    const staff = (await sample.call('GetActionUserList', {}, { as: 'manager' })).Data as {
      dt: Row[];
      loginUId: number;
    };
    // The manager is user 3 and the salesperson user 12; later expectations on owners and
    // `loginUId` rest on these two ids.
    expect(staff.loginUId).toBe(3);
    expect(staff.dt[0]).toEqual({ id: 3, name: '李建国' });
    expect(staff.dt.map((s) => s.id)).toEqual(expect.arrayContaining([12, 13, 14]));
    // The line above accepts extra rows, so this one proves that the list has a limit: a reply
    // offering everybody would pass there and fail here.
    expect(staff.dt.map((s) => s.id)).not.toContain(21);
  });

  it('answers "否" for the manager and "是" for the salesperson; finds users by name', async () => {
    expect((await sample.call('GetIsSalesman')).Data).toBe('是');
    expect((await sample.call('GetIsSalesman', {}, { as: 'manager' })).Data).toBe('否');
    // Part of a name is enough to find a user, and `toEqual` also fixes the reply to these three
    // fields.
    expect((await sample.call('GetUserList', { username: '晓明' })).Data).toEqual([
      { id: 12, name: '王晓明', dep_name: '华北销售部' },
    ]);
  });
});

describe("today's records", () => {
  it("lists the user's inquiries and visits of today, and inquiries a visit of today named", async () => {
    const mine = await today();
    expect(mine.loginUId).toBe(12);
    // 5103 was entered yesterday and visited today; 7103 was recorded yesterday.
    expect(keys(mine.dt)).toEqual(['拜访7101', '拜访7102', '询单5101', '询单5102', '询单5103']);
    // 5103 and its visit 7102 both belong to the user, so the inquiry that a visit brings in must
    // pass the owner check as well.
    expect(mine.dt.every((r) => r.UId === 12)).toBe(true);
    const dates = mine.dt.map((r) => String(r.act_date));
    // Newest first, checked against a sorted and reversed copy. The spread matters: `sort` works
    // in place and would otherwise reorder `dates` itself, so the comparison could not fail.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('filters by owner among those offered, and by customer name', async () => {
    const all = await today({}, 'manager');
    expect(keys(all.dt)).toEqual(expect.arrayContaining(['拜访7104', '拜访7105', '询单5104', '拜访7101']));
    expect(keys((await today({ uid: 13 }, 'manager')).dt)).toEqual(['拜访7104']);
    // A salesperson who asks for a colleague's records gets an empty list, neither a refusal nor a
    // fall back to their own rows. The same uid 13 gives the manager visit 7104.
    expect((await today({ uid: 13 })).dt).toEqual([]);
    expect(keys((await today({ customerName: '厦门大学' })).dt)).toEqual(['拜访7102', '询单5103']);
  });

  it('pages ten at a time with the total', async () => {
    const first = await today({ pageSize: 2 }, 'manager');
    expect(first.dt).toHaveLength(2);
    // The total counts the matches before paging: two rows come back while more than five match.
    expect(first.totalCount).toBeGreaterThan(5);
  });
});

describe('visits', () => {
  it('records a visit, which today, the customer detail and the detail then show', async () => {
    const r = await sample.call('VisitAdd', VISIT);
    expect(r).toMatchObject({ StatusCode: 200, Info: '添加成功' });
    const id = r.Data as number;
    // VISIT carries no entry date, so appearing in today's list shows that the server dated the
    // visit itself.
    expect(keys((await today()).dt)).toContain(`拜访${id}`);
    const acts = (await sample.call('GetCusActionRecords', { cuid: 1002, page: 1, pageSize: 100 })).Data as {
      visit: Row[];
    };
    // The new visit must head the customer's records. This reply spells the fields `Name` and
    // `Note`, the detail below `name` and `note`, so the two expectations can't share one object.
    expect(acts.visit[0]).toMatchObject({
      id,
      customername: '厦门海沧食品检验检测中心',
      Name: '罗勇',
      Note: '客户确认采购预算',
    });
    // The detail arrives as an array of one row. Mobile and WeChat were not sent with the visit;
    // they are looked up through contact 4.
    const detail = ((await sample.call('GetVisitDetail', { Id: id })).Data as Row[])[0];
    expect(detail).toMatchObject({
      name: '罗勇',
      mobile: '19334619714',
      WeiXin: 'wx_luoyong230',
      note: '客户确认采购预算',
      cus_id: 1002,
    });
  });

  it.each([
    ['a contact of another customer', { contactor_id: 52 }, 402, '请选择联系人'],
    ['details of blanks only', { note: '   ' }, 402, '请填写沟通详情'],
    ['an unknown customer', { cus_id: 9999 }, 402, '客户不存在或已被删除'],
  ])('refuses %s', async (_t, over, status, info) => {
    // One field of a valid visit is spoiled per case, so the refusal can be put down to it.
    // Customer 9999 also makes contact 4 a stranger's, yet the customer's message is expected, so
    // the customer has to be checked before the contact.
    expect(await sample.call('VisitAdd', { ...VISIT, ...over })).toMatchObject({
      StatusCode: status,
      Info: info,
    });
  });

  it('deletes only the own visits of today', async () => {
    // 7104 is from today but belongs to user 13, so ownership alone refuses it.
    expect(await sample.call('DeleteVisit', { id: 7104 })).toMatchObject({
      StatusCode: 403,
      Info: '只能删除自己的拜访记录',
    });
    // 7103 was recorded yesterday, and the message shows that it passes the owner check and fails
    // on its day.
    expect(await sample.call('DeleteVisit', { id: 7103 })).toMatchObject({
      StatusCode: 403,
      Info: '只能删除当天录入的拜访记录',
    });
    expect(await sample.call('DeleteVisit', { id: 7101 })).toMatchObject({
      StatusCode: 200,
      Info: '删除成功',
    });
    expect(keys((await today()).dt)).not.toContain('拜访7101');
    // Once deleted, the visit is gone for the detail too, which answers 402 as for an unknown id.
    expect((await sample.call('GetVisitDetail', { Id: 7101 })).StatusCode).toBe(402);
  });

  it("offers the customer's valid and invalid inquiries apart", async () => {
    const d = (await sample.call('GetActions', { cus_id: 1017 })).Data as { dtlist: Row[]; dtInvalid: Row[] };
    expect(d.dtlist.map((r) => r.id)).toContain(5103);
    // The invalid list is compared whole, so a valid inquiry slipping into it fails here, while
    // the valid list above may hold more than 5103.
    expect(d.dtInvalid.map((r) => r.id)).toEqual([5040]);
    expect(d.dtlist.every((r) => typeof r.ProductStr === 'string')).toBe(true);
  });
});

describe('sales leads', () => {
  it("lists the user's own leads ten a page with the customer's name; the customer detail asks for one customer", async () => {
    const mine = (await sample.call('GetClueList', LIST)).Data as Paged;
    expect(mine.dt).toHaveLength(10);
    expect(mine.dt[0]).toMatchObject({ Id: 3101, Cus_Name: '北京理化分析测试中心' });
    const ids = new Set(mine.dt.map((l) => l.Id));
    const theirs = (await sample.call('GetClueList', { ...LIST, pagesize: 100 }, { as: 'manager' }))
      .Data as Paged;
    expect(theirs.totalCount).toBeGreaterThan(mine.totalCount);
    // The manager's list includes the salesperson's leads: the ten ids of the first page must all
    // turn up among the manager's, asked for with 100 a page so that paging doesn't hide them.
    expect([...ids].every((id) => theirs.dt.some((l) => l.Id === id))).toBe(true);
    const one = (await sample.call('GetClueList', { ...DETAIL_LIST, cusId: 1002 })).Data as Paged;
    expect(one.dt.map((l) => [l.Id, l.Cus_Name])).toEqual([[3102, '厦门海沧食品检验检测中心']]);
    const waiting = (await sample.call('GetClueList', { ...LIST, state: 0, contactInfo: 'wx_haicang' }))
      .Data as Paged;
    // State and contact text apply together, and the text is matched against the lead's contact
    // ways, here its WeChat.
    expect(waiting.dt.map((l) => l.Id)).toEqual([3102]);
  });

  it('adds a lead of the user, 待确认, whose detail names its owner and the one asking', async () => {
    const r = await sample.call('ClueEdit', {
      ...LEAD,
      Province_Id: 1,
      City_Id: 1,
      Region_Id: 4,
      nextDetailAddressTime: '中关村南大街5号',
    });
    expect(r).toMatchObject({ StatusCode: 200, Info: '添加成功' });
    const d = (await sample.call('GetClueDetail', { Id: r.Data as number })).Data as {
      dt: Row[];
      loginUId: number;
    };
    expect(d.loginUId).toBe(12);
    // Several values differ from what was sent. LEAD's province name is the placeholder '=请选择省份=',
    // so 北京 must come from Province_Id 1; the blank UserName becomes the salesperson's own name;
    // the address arrives in `nextDetailAddressTime`; and the bare consultation day gains a
    // midnight time.
    expect(d.dt[0]).toMatchObject({
      States: '0',
      belonger: 12,
      BelongerName: '王晓明',
      UserName: '王晓明',
      AddUName: '王晓明',
      SearchEngines: '百度',
      Province_Name: '北京',
      Region: '海淀区',
      DetailAddress: '中关村南大街5号',
      ConsultationTime: '1900-01-01T00:00:00',
    });
    const other = (await sample.call('GetClueDetail', { Id: r.Data as number }, { as: 'manager' })).Data as {
      loginUId: number;
    };
    // `loginUId` follows whoever asks, not the lead's owner: the same lead answers 12 to the
    // salesperson and 3 to the manager.
    expect(other.loginUId).toBe(3);
  });

  it.each([
    ['no source product', { SourceProduct: '' }, '请填写来源产品'],
    ['neither mobile nor WeChat', { Mobile: '' }, '手机与微信至少填写一项'],
    ['a non-salesperson without a receiver', { IsSalesman: '否' }, '请填写接单人'],
  ])('refuses a lead with %s', async (_t, over, info) => {
    // LEAD already has a blank WeChat and a blank UserName, so clearing the mobile leaves no way
    // of contact, and answering 否 leaves no receiver.
    expect(await sample.call('ClueEdit', { ...LEAD, ...over })).toMatchObject({
      StatusCode: 402,
      Info: info,
    });
  });

  it('changes and deletes a lead by its owner only while it is 待确认', async () => {
    const change = { ...LEAD, Id: 3101, SourceProduct: '超纯水机（双级反渗透）' };
    // The manager can see this lead in the list but may not change it; seeing and changing follow
    // different rules.
    expect(await sample.call('ClueEdit', change, { as: 'manager' })).toMatchObject({
      StatusCode: 403,
      Info: '只能修改自己的线索',
    });
    expect(await sample.call('ClueEdit', { ...LEAD, Id: 3001 })).toMatchObject({
      StatusCode: 403,
      Info: '只能修改待确认的线索',
    });
    // The same id comes back, so the lead was changed in place and not added anew. The refusals
    // come first and the deletion last because they all need 3101 to exist.
    expect(await sample.call('ClueEdit', change)).toMatchObject({ StatusCode: 200, Data: 3101 });
    expect(await sample.call('ClueDelete', { id: 3101 }, { as: 'manager' })).toMatchObject({
      StatusCode: 403,
      Info: '只能删除自己的线索',
    });
    expect(await sample.call('ClueDelete', { id: 3001 })).toMatchObject({
      StatusCode: 403,
      Info: '只能删除待确认的线索',
    });
    expect(await sample.call('ClueDelete', { id: 3101 })).toMatchObject({
      StatusCode: 200,
      Info: '删除成功',
    });
    expect((await sample.call('GetClueDetail', { Id: 3101 })).StatusCode).toBe(402);
  });

  it('suggests plans, customers and customer names, and lists the source ways', async () => {
    // The text may stand anywhere in the plan's name: 色谱 is inside the first plan and at the start
    // of the second.
    expect((await sample.call('GetPromotionPlanTips', { name: '色谱' })).Data).toEqual([
      { Id: 1, PlanName: '2026年色谱仪搜索推广' },
      { Id: 2, PlanName: '色谱耗材关键词推广' },
    ]);
    expect((await sample.call('GetCustomerTips', { customerName: '厦门大学' })).Data).toEqual([
      { id: 1017, name: '厦门大学化学化工学院' },
    ]);
    expect((await sample.call('GetCusNameTips', { cusName: '厦门大学' })).Data).toEqual([
      { Name: '厦门大学化学化工学院' },
    ]);
    expect(((await sample.call('GetBidAccountList')).Data as Row[])[0]).toEqual({
      Id: 1,
      value: '百度 RC2026-BD01',
    });
  });
});
