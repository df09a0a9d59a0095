// @vitest-environment node
// Approvals and VIP applications on the sample server: whose tasks each list holds, the blocks a
// holder is offered, the pass with its checks and move, the rejection; VIP owners and states.
import { describe, expect, it } from 'vitest';
import { dayFromToday, ymd } from '../../lib';
import { useSampleServer } from '../../test/client';

/**
 * The counts and ids asserted in these tests come from the sample data, so a change to that data
 * has to be carried into them.
 */
const sample = useSampleServer();

type Rows = { dt: Record<string, unknown>[]; totalCount: number };
/**
 * Dates are counted back from the current day, so the query window moves with the clock instead of
 * going stale.
 */
const daysAgo = (n: number) => ymd(dayFromToday(-n));
/**
 * Flow 0, status 0 and an empty node switch those filters off, so this base query narrows by its
 * 30-day window alone. A test overrides just the field it is about.
 */
const QUERY = {
  pagesize: 10,
  page: 1,
  remark: '',
  startDate: daysAgo(30),
  endDate: daysAgo(0),
  initiator: '',
  flow: 0,
  status: 0,
  node: '',
};
/**
 * The given values are spread after the base query and therefore win. The status code is not
 * looked at here: a refused call shows up as missing rows in the test that made it.
 */
const list = async (key: string, values: Record<string, unknown> = {}, as: 'sales' | 'manager' = 'sales') =>
  (await sample.call(key, { ...QUERY, ...values }, { as })).Data as Rows;

/** The sales user's loan task at "分管会计(录入)" (next: 财务总经理, people 1 and 2). */
const LOAN = { WTDId: 5001, WFId: 17 };
/**
 * A pass that every check accepts. Node 173 has to equal the id of the node after the task's
 * current one, and this flow at this node demands both the voucher number and the paying company.
 * The overrides come last, so a test can spoil a single value.
 */
const passValues = (over: Record<string, unknown> = {}) => ({
  ...LOAN,
  Approvers: ',1,',
  ApprovalWord: '同意',
  attachList: '',
  PaymentCompany: '澄林仪器有限公司',
  CertificateNo: 'PZ-1',
  ccids: ',13,',
  Node: 173,
  ...over,
});

describe('lists', () => {
  it('the waiting list pages ten of the last 30 days; the date range and the filters narrow it', async () => {
    // Twelve tasks at ten a page leave two for the second page, while totalCount counts the
    // matches before paging.
    const one = await list('GetMyApprovalList');
    const two = await list('GetMyApprovalList', { page: 2 });
    expect(one.dt).toHaveLength(10);
    expect(one.totalCount).toBe(12);
    expect(two.dt).toHaveLength(2);
    // The exact set of keys is compared, so an internal field of the task, such as its holders or
    // opinions, that slipped into the list row would fail here. Both sides are sorted because key
    // order does not matter.
    expect(Object.keys(one.dt[0]).sort()).toEqual(
      ['CurrentNodeName', 'DepName', 'FromRemark', 'WFId', 'WTDId', 'WTDName', 'WTDStatus'].sort(),
    );
    // Moving just the start from 30 to 60 days back brings in one older waiting task: 12 becomes
    // 13.
    expect((await list('GetMyApprovalList', { startDate: daysAgo(60) })).totalCount).toBe(13);
    expect((await list('GetMyApprovalList', { flow: 15 })).dt.map((r) => r.WFId)).toEqual([15, 15]);
    // The node filter compares the beginning of the name, so the shorter name also finds the node
    // with the "(录入)" suffix.
    expect((await list('GetMyApprovalList', { node: '分管会计' })).dt.map((r) => r.CurrentNodeName)).toEqual(
      expect.arrayContaining(['分管会计(录入)', '分管会计']),
    );
    // The filter works on the applicant's name, which the list row does not carry; the row's title
    // starts with that name and stands in for it.
    expect(
      (await list('GetMyApprovalList', { initiator: '赵雪梅' })).dt.every((r) =>
        String(r.WTDName).startsWith('赵雪梅'),
      ),
    ).toBe(true);
  });

  // Each row gives the list, the user and a rule that every returned task must meet. The const
  // assertion keeps the user as a literal type, which the list helper's parameter requires. The
  // manager's waiting tasks must all have status 2, since holding a task requires it to be in
  // approval.
  it.each([
    ['GetMyApplyList', 'sales', (r: Record<string, unknown>) => String(r.WTDName).startsWith('王晓明')],
    ['GetMyApprovalList', 'manager', (r: Record<string, unknown>) => r.WTDStatus === 2],
    ['GetMyApprovalList_ed', 'sales', () => true],
    ['GetCopyRecordList', 'sales', () => true],
    ['GetMyApprovalList_All', 'manager', () => true],
  ] as const)('%s of the %s user holds their tasks, every state among them', async (key, as, rule) => {
    const rows = (await list(key, {}, as)).dt;
    // An empty list would satisfy any rule, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(rule)).toBe(true);
  });

  it('my applications show all three states', async () => {
    // The window is widened to 60 days, and the set folds the rows down to their distinct states:
    // 2 in approval, 4 complete, 5 rejected.
    const states = new Set(
      (await list('GetMyApplyList', { startDate: daysAgo(60) })).dt.map((r) => r.WTDStatus),
    );
    expect([...states].sort()).toEqual([2, 4, 5]);
  });
});

describe('task', () => {
  it('offers its holder the blocks and the next node; another involved user sees it read-only', async () => {
    const held = (await sample.call('WorkFlowInfo', LOAN)).Data as Record<string, unknown>;
    // The next-node block is offered because a node follows the current one, and dt holds that one
    // node, not the rest of the flow.
    expect(held).toMatchObject({
      type: 'borrowing',
      WFName: '借款申请',
      CurrentNodeName: '分管会计(录入)',
      status: { div_yijian: true, dl_Node: true, phHandle: true },
      dt: [{ WFNId: 173, WFATId: 3, Agent: '1,2,' }],
    });
    // The remark has to arrive as markup with its link intact, not as escaped text.
    expect(String(held.remark)).toMatch(/<a href="/);
    // The manager is involved in this task without holding it now, so the call succeeds but each
    // block is off and no next node is offered.
    const seen = (await sample.call('WorkFlowInfo', LOAN, { as: 'manager' })).Data as Record<string, unknown>;
    expect(seen.status).toMatchObject({ div_yijian: false, dl_Node: false, phHandle: false });
    expect(seen.dt).toEqual([]);
  });

  it('refuses a user the task does not concern, and an unknown task', async () => {
    // A task that exists but does not concern the user answers 403, whereas an unknown id answers
    // 402.
    expect((await sample.call('WorkFlowInfo', { WTDId: 5029, WFId: 13 })).StatusCode).toBe(403);
    expect((await sample.call('WorkFlowInfo', { WTDId: 9999, WFId: 17 })).StatusCode).toBe(402);
  });

  // Each row spoils one value of a valid pass, so the message names the one check that failed.
  // Node 174, for example, is refused because the next node is 173.
  it.each([
    ['no voucher', { CertificateNo: '' }, '请填写凭证号'],
    ['no paying company', { PaymentCompany: '' }, '请填写付款公司'],
    ['no approvers', { Approvers: '' }, '请选择下一个审批人！'],
    ['an unknown approver', { Approvers: ',999,' }, '审批人不存在'],
    ['another node', { Node: 174 }, '请选择下一节点'],
  ])('a pass with %s is refused and moves nothing', async (_, over, info) => {
    const r = await sample.call('WorkFlowPass', passValues(over));
    expect([r.StatusCode, r.Info]).toEqual([402, info]);
    // The waiting count stays at 12 because the checks finish before the task is touched.
    expect((await list('GetMyApprovalList')).totalCount).toBe(12);
  });

  it('a pass moves the task to the next node and its approvers, and copies it', async () => {
    // The manager may see the task but does not hold it, which gives 402 rather than the 403 of a
    // user without access.
    expect((await sample.call('WorkFlowPass', passValues(), { as: 'manager' })).StatusCode).toBe(402);
    const r = await sample.call('WorkFlowPass', passValues());
    expect(r.StatusCode).toBe(200);
    // Passing takes the task out of the user's waiting list and puts it on the handled list; that
    // entry also lets the user open it again below.
    expect((await list('GetMyApprovalList')).dt.map((t) => t.WTDId)).not.toContain(5001);
    expect((await list('GetMyApprovalList_ed')).dt.map((t) => t.WTDId)).toContain(5001);
    const moved = (await sample.call('WorkFlowInfo', LOAN)).Data as Record<string, unknown>;
    expect(moved).toMatchObject({ CurrentNodeName: '财务总经理', approvers: '陈志远' });
    expect(String(moved.userList)).toContain('赵雪梅');
    // Opinions are appended, so the one just given is the last.
    expect((moved.approverInfoList as unknown[]).at(-1)).toMatchObject({
      UName: '王晓明',
      OperationWord: '同意',
    });
  });

  it('a pass at the last node completes the task; a rejection needs an opinion and returns it', async () => {
    // No node follows here, so Node, Approvers and ccids are not read and "0" does no harm. The
    // empty opinion is also accepted: a pass does not need one.
    const last = {
      WTDId: 5006,
      WFId: 13,
      Approvers: '0',
      ApprovalWord: '',
      attachList: '',
      PaymentCompany: '',
      CertificateNo: '',
      ccids: '0',
      Node: '0',
    };
    expect((await sample.call('WorkFlowPass', last)).StatusCode).toBe(200);
    // The same values serve for reading the task, which looks at the two ids alone.
    expect(((await sample.call('WorkFlowInfo', last)).Data as Record<string, unknown>).CurrentNodeName).toBe(
      '已完成',
    );
    // With an empty opinion the rejection is refused and the task stays held, so the second try
    // with words can succeed.
    const reject = { WTDId: 5007, WFId: 6, Node: 0, Approvers: '', ApprovalWord: '', attachList: '' };
    expect((await sample.call('WorkFlowRejectStart', reject)).StatusCode).toBe(402);
    expect(
      (await sample.call('WorkFlowRejectStart', { ...reject, ApprovalWord: '客户信息不全' })).StatusCode,
    ).toBe(200);
    // The waiting list admits status 2 alone, so asking it for rejected tasks must give nothing.
    const mine = await list('GetMyApprovalList', { status: 5 });
    expect(mine.dt).toEqual([]);
    // After the rejection nobody holds the task, so a second one is refused even with an opinion.
    expect((await sample.call('WorkFlowRejectStart', { ...reject, ApprovalWord: '再驳' })).StatusCode).toBe(
      402,
    );
  });
});

describe('VIP applications', () => {
  // State -1 asks for every state, and empty dates leave the period open. The page size key is
  // spelled pageSize here, unlike the pagesize of the task lists.
  const vipList = async (values: Record<string, unknown> = {}, as: 'sales' | 'manager' = 'sales') =>
    (
      await sample.call(
        'GetVIPApplyList',
        { vipPhone: '', startDate: '', endDate: '', state: -1, page: 1, pageSize: 10, ...values },
        { as },
      )
    ).Data as Rows;
  // Id 0 adds an application; the id of an existing one changes it.
  const save = (values: Record<string, unknown>, as: 'sales' | 'manager' = 'sales') =>
    sample.call(
      'EditVIPApply',
      { Id: 0, ApprovalContent: '13911112222', ApprovalStatus: 0, Approver: '', Remark: '', ...values },
      { as },
    );

  it('lists only the user’s own, every state, two pages; the state filter narrows it', async () => {
    const one = await vipList();
    expect([one.dt.length, one.totalCount]).toEqual([10, 14]);
    // The four states must all appear within the first page of ten, as just those rows are
    // compared.
    expect(new Set(one.dt.map((r) => r.ApprovalStatus))).toEqual(new Set([0, 1, 2, 11]));
    expect((await vipList({ state: 11 })).dt.every((r) => r.ApprovalStatus === 11)).toBe(true);
    expect((await vipList({}, 'manager')).totalCount).toBe(4);
  });

  it('a new application gets its approver; another user’s is refused', async () => {
    // An id of 0 asks for the blank form, which already names the approver.
    const fresh = (await sample.call('GetVIPApplyInfo', { vaid: 0 })).Data;
    expect(fresh).toMatchObject({ info: { Approver: 3 }, approverName: '李建国' });
    expect((await sample.call('GetVIPApplyInfo', { vaid: 401 })).StatusCode).toBe(403);
  });

  it('saves a new one and submits it; a phone applied for answers 402; only states 0 and 11 change or go', async () => {
    // The steps build on one another: the application is added as state 0, found by its phone,
    // submitted as state 1, and then stands in the way of a second one for the same phone.
    expect((await save({})).StatusCode).toBe(200);
    const added = (await vipList({ vipPhone: '13911112222' })).dt[0];
    expect(added).toMatchObject({ ApprovalStatus: 0, ApproverName: '李建国' });
    expect((await save({ Id: added.Id, ApprovalStatus: 1 })).StatusCode).toBe(200);
    expect((await save({})).StatusCode).toBe(402);
    // Once submitted, the application can be neither changed nor deleted, even by its owner.
    expect((await save({ Id: added.Id, Remark: 'x' })).StatusCode).toBe(403);
    expect((await sample.call('DeleteVIPApplyInfo', { vaid: Number(added.Id) })).StatusCode).toBe(403);
    expect((await save({ ApprovalContent: '' })).StatusCode).toBe(402);
    expect((await save({ Id: 401 })).StatusCode).toBe(403);
    // State 11 can still be deleted, in contrast to the submitted one above.
    const rejected = (await vipList({ state: 11 })).dt[0];
    expect((await sample.call('DeleteVIPApplyInfo', { vaid: Number(rejected.Id) })).StatusCode).toBe(200);
    expect((await sample.call('DeleteVIPApplyInfo', { vaid: 402 })).StatusCode).toBe(403);
  });
});
