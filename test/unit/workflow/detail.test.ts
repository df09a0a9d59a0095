// The task detail: what it shows per type and flags, the remark's links, the field rules, the pass
// and reject checks in order with every reply path, the approver candidates per type, the chips,
// and leaving by swipe or back.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { FILE_HOST, TREE, env, makeApp, openWorkflow } from './_fixture';

const WIN = 'workflow_detail_win';
const FRM = 'workflow_detail_frm';
const PICKER = 'call_department_win';
let app: TestApp;
// Runs after every test and fails it if the app collected an error, even when its own checks
// passed. The optional chaining covers a test that broke before an app existed.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

/**
 * The full set of flags; a test that passes its own status replaces all of it.
 */
const ALL = { div_yijian: true, dl_Node: true, phHandle: true, div_albums_container: true };
const NODES = [
  { WFNId: 173, WFNName: '财务总经理', WFATId: 3, Agent: '1,13,' },
  { WFNId: 175, WFNName: '董事长', WFATId: 3, Agent: '' },
];

/**
 * The default is a loan at 分管会计(录入) with two next nodes, so a pass needs voucher, company and
 * approver at once. Tests about something else override the flow or the nodes to get rid of these
 * demands. Remark, reason and flow contain markup on purpose, to show which is rendered and which
 * is printed as text.
 */
function task(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    litName: '借款申请',
    title: '赵雪梅的借款申请',
    remark: '附件：<a href="UpLoadFile/a.pdf">借款合同</a><img src="x" onerror="alert(1)">',
    type: 'borrowing',
    Data: { depa: '华北销售部', UName: '赵雪梅', Reasons: '<b>差旅</b>', minMoney: 5000 },
    approverInfoList: [
      { WFNName: '部门经理', UName: '李建国', OperationWord: '同意', AddDate: '2021-03-04T10:20:30.25' },
      { WFNName: '财务', UName: '马超', OperationWord: null, AddDate: '2021-03-04T10:20:30' },
    ],
    status: ALL,
    dt: NODES,
    approvers: '王晓明',
    userList: '',
    userlist_ex: '',
    flowNodeList: '<span>部门经理</span> → <a href="http://x.example/flow">分管会计</a>',
    WFName: '借款申请',
    CurrentNodeId: 172,
    CurrentNodeName: '分管会计(录入)',
    ...over,
  };
}

/**
 * Accepts either the Data of a successful answer or a complete reply, and puts a new app into the
 * shared variable. A second call within one test therefore starts with empty logs of requests and
 * events.
 */
async function openTask(
  data: unknown = task(),
  params: Record<string, unknown> = { WTDId: 5001, WFId: 17 },
  storage = {},
) {
  app = await makeApp(storage);
  // A string such as 'network' or an object with an envelope is handed on as it is; anything else
  // is wrapped into a 200. This is how env(200, 5) can deliver a Data that is no record.
  const isReply = typeof data === 'string' || (!!data && typeof data === 'object' && 'envelope' in data);
  app.http.reply('Get', isReply ? (data as Reply) : env(200, data));
  await openWorkflow(app, WIN, params);
}

const text = () => app.text(WIN, FRM);
const has = (sel: string) => app.$$(sel, WIN, FRM).length > 0;
const chipIds = (cls: string) => app.$$(`.${cls} .wf-chip`, WIN, FRM).map((c) => c.dataset.id);
/**
 * Plays the part of the department picker: it delivers ChangeStaff with the people as a JSON
 * string, then lets the page react. The people land in the list that was chosen last, which is the
 * approvers as long as nothing was tapped.
 */
async function picked(people: { id: number | string; name: string }[]) {
  app.runtime.bus.deliver('ChangeStaff', { state: 'yes', Data: JSON.stringify(people) });
  await app.flush();
}
async function fill(id: string, value: string) {
  await app.type(id, value, WIN, FRM);
}
const passes = () => app.http.sent('Pass');
/**
 * An alert has one button and a confirmation two, so the length separates the messages from the
 * questions.
 */
const alerts = () => app.ui.dialogs.filter((d) => d.options.buttons.length === 1).map((d) => d.options.msg);

/** Taps "保存并通过" and answers the confirmation. */
async function tapPass(confirm = true) {
  await app.tap('.wf-pass', WIN, FRM);
  const q = app.ui.openDialogs().find((d) => d.options.msg === '确定要批准吗？');
  // The optional call leaves the helper usable when no question appears. Buttons count from 1, so
  // 2 confirms and 1 cancels.
  q?.answer({ buttonIndex: confirm ? 2 : 1 });
  await app.flush();
}

describe('loading and showing', () => {
  it('asks the task with its ids and headers and shows card, details as text, opinions and info', async () => {
    await openTask();
    const [req] = app.http.sent('Get');
    expect(req.values).toEqual({ WTDId: 5001, WFId: 17 });
    expect(req.headers).toMatchObject({ auth: 'tok-28', userName: 'wxm' });
    expect(app.text(WIN)).toContain('工作流程详情');
    expect(text()).toContain('工作流程-借款申请');
    expect(text()).toContain('借款详情：');
    // The tags are part of the visible text here, so the reason was not treated as markup.
    expect(text()).toContain('<b>差旅</b>');
    // The remark is rendered as markup, unlike the reason: the image is there, but its event
    // attribute must be gone.
    expect(app.$('.wf-remark img', WIN, FRM).getAttribute('onerror')).toBeNull();
    // One source date has the fraction .25 and the other has none; both must come out with a blank
    // for the T and whole seconds.
    expect(app.$$('.wf-opinion-date', WIN, FRM).map((d) => d.textContent)).toEqual([
      '2021-03-04 10:20:30',
      '2021-03-04 10:20:30',
    ]);
    expect(app.$$('.wf-opinion-word', WIN, FRM).map((d) => d.textContent)).toEqual(['同意', '']);
    // Whitespace is removed first, so the blanks around the arrow do not matter. Two empty copy
    // lists show as 无, and the flow keeps the text of its span and link.
    expect(app.$$('.wf-info-line', WIN, FRM).map((l) => l.textContent!.replace(/\s+/g, ''))).toEqual([
      '当前节点审批人：王晓明',
      '抄送人:无',
      '审批流程:部门经理→分管会计',
    ]);
  });

  it.each([
    ['leave', { Name: '钱佳怡', Type: '年假' }, '请假详情：', ['钱佳怡', '年假']],
    [
      'payment',
      { companyName: '澄林', paymentMethod: 3, auditDate: '审核日期：2026-03-01' },
      '付款详情：',
      ['电汇', '审核日期：2026-03-01'],
    ],
    ['payment', { paymentMethod: 9 }, '付款详情：', []],
    [
      'reimburse',
      {
        dtReasons: [
          {
            Cause: '交通费',
            AmountMoney: 80,
            UserName: '王晓明',
            SplitMoney: 80,
            DeptName: '华北',
            Remark: '',
          },
          { Cause: null, AmountMoney: 5, UserName: '', SplitMoney: 20, DeptName: '销售中心', Remark: '分摊' },
        ],
        lTotalMoneyChinese: '捌拾元整',
        lSum1: 80,
        lSum2: 100,
      },
      '报销详情：',
      ['交通费', '暂无', '捌拾元整', '费用归口部门', '分摊', '小计:'],
    ],
    ['borrowing', { UName: '赵雪梅' }, '借款详情：', ['赵雪梅']],
  ])('type %s shows its table', async (type, Data, heading, values) => {
    await openTask(task({ type, Data }));
    expect(app.$('.wf-details h3', WIN, FRM).textContent).toBe(heading);
    for (const v of values) expect(text()).toContain(v);
    // Method 3 reads 电汇, while 9 has no word and must not fall back to one of the known ones.
    if (type === 'payment' && (Data as { paymentMethod?: number }).paymentMethod === 9)
      expect(text()).not.toMatch(/转账支票|电汇|其他/);
    // The first grid lists the reasons and the second the split of the costs. The record without a
    // cause still gets its split row: two blank cells, then 销售中心, 20 and 分摊, with its AmountMoney
    // of 5 not in that row.
    if (type === 'reimburse') {
      const [reasons, split] = app.$$('.wf-grid', WIN, FRM);
      expect(reasons.querySelectorAll('tr')).toHaveLength(3);
      expect([...split.querySelectorAll('tr')[3].children].map((c) => c.textContent)).toEqual([
        '',
        '',
        '销售中心',
        '20',
        '分摊',
      ]);
    }
  });

  it.each([
    ['an unknown type', { type: 'delivery' }],
    ['a loan without values', { Data: null }],
  ])('%s shows no details table', async (_, over) => {
    await openTask(task(over));
    expect(has('.wf-details')).toBe(false);
  });

  // A flag counts when it is truthy, so the number 1 works like true. The next-node block needs
  // both its flag and at least one node.
  it.each([
    ['every flag', ALL, NODES, ['.wf-opinion-block', '.wf-next', '.wf-pass', '.wf-reject']],
    ['no flags', {}, NODES, [] as string[]],
    ['the next-node flag with no nodes', ALL, [], ['.wf-opinion-block', '.wf-pass', '.wf-reject']],
    ['opinion only', { div_yijian: 1 }, NODES, ['.wf-opinion-block']],
    ['actions only', { phHandle: true }, NODES, ['.wf-pass', '.wf-reject']],
  ])('blocks by the flags: %s', async (_, status, dt, shown) => {
    await openTask(task({ status, dt }));
    // Every selector is checked in both directions, so a block that should be hidden fails the
    // test as well as one that is missing.
    for (const sel of ['.wf-opinion-block', '.wf-next', '.wf-pass', '.wf-reject'])
      expect(has(sel)).toBe(shown.includes(sel));
  });

  it('a leave request offers no reject; copy-to people are listed one after the other', async () => {
    // The two copy lists are joined as they are; the 、 between the names comes from the end of the
    // first one.
    await openTask(task({ WFName: '请假申请', type: 'leave', userList: '刘芳、', userlist_ex: '张立新' }));
    expect(has('.wf-pass')).toBe(true);
    expect(has('.wf-reject')).toBe(false);
    expect(text()).toContain('抄送人:刘芳、张立新');
  });

  // A 401 is treated as any refusal here: its Info is shown and the detail window stays on top. A
  // 200 whose Data is the number 5 shows nothing, not even a message.
  it.each([
    ['401', env(401, null, '请重新登录'), ['请重新登录']],
    ['a refusal', env(402, null, '审批任务不存在或已被删除'), ['审批任务不存在或已被删除']],
    ['no reply', 'network' as const, ['连接服务器失败']],
    ['no record', env(200, 5), []],
  ])('%s leaves the screen empty and opens no login', async (_, reply, toasts) => {
    await openTask(reply);
    expect(app.toasts()).toEqual(toasts);
    expect(text()).toBe('');
    expect(app.windows().at(-1)).toBe(WIN);
    // The progress display must be closed on the failing paths too, or it would cover the empty
    // screen.
    expect(app.ui.progress).toBeNull();
  });
});

describe('remark links', () => {
  // Session parameters are added only under the file host. They start with ? on a plain address
  // and with & where v=2 is already there; an address on another host is opened unchanged, so the
  // token does not leave with it.
  it.each([
    [
      'a relative link opens under the file host with the session',
      'UpLoadFile/a.pdf',
      `${FILE_HOST}/UpLoadFile/a.pdf?requestType=mobile&token=tok-28&uid=12`,
    ],
    [
      'a link of the file host keeps its query',
      `${FILE_HOST}/b.pdf?v=2`,
      `${FILE_HOST}/b.pdf?v=2&requestType=mobile&token=tok-28&uid=12`,
    ],
    ['a foreign host gets no session', 'https://docs.example.com/c.pdf', 'https://docs.example.com/c.pdf'],
  ])('%s', async (_, href, opened) => {
    await openTask(task({ remark: `<p>见 <a href='${href}' target="_blank"><span>附件</span></a></p>` }));
    // The click starts on the span inside the link, so it has to bubble for the page to find the
    // link around it. Without cancelable, defaultPrevented would stay false whatever the page
    // does.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    app.$('.wf-remark a span', WIN, FRM).dispatchEvent(ev);
    await app.flush();
    expect(ev.defaultPrevented).toBe(true);
    expect(app.system.browser).toEqual([opened]);
  });

  it('a link in the flow does not navigate and opens nothing', async () => {
    await openTask();
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    app.$('.wf-flow a', WIN, FRM).dispatchEvent(ev);
    await app.flush();
    expect(ev.defaultPrevented).toBe(true);
    expect(app.system.browser).toEqual([]);
  });
});

describe('field rules and the pass checks in order', () => {
  // Flow 15 depends on the node id alone, as 33 and 34 share one node name. For a loan the suffix
  // (录入) decides, and for a reimbursement the plain name is enough but brings no company field.
  it.each([
    [
      'flow 15 at node 33',
      { WFName: '付款申请', CurrentNodeId: 33, CurrentNodeName: '分管会计' },
      15,
      true,
      false,
    ],
    [
      'flow 15 at another node',
      { WFName: '付款申请', CurrentNodeId: 34, CurrentNodeName: '分管会计' },
      15,
      false,
      false,
    ],
    ['a loan at 分管会计(录入)', {}, 17, true, true],
    ['a loan at 分管会计', { CurrentNodeName: '分管会计' }, 17, false, false],
    ['a reimbursement at 分管会计', { WFName: '报销申请', CurrentNodeName: '分管会计' }, 21, true, false],
  ])('%s', async (_, over, WFId, voucher, company) => {
    await openTask(task(over), { WTDId: 9, WFId });
    // The inputs are in the page in either case; what is hidden is the label around them.
    expect(app.$('#wf-voucher', WIN, FRM).closest('label')!.hidden).toBe(!voucher);
    expect(app.$('#wf-company', WIN, FRM).closest('label')!.hidden).toBe(!company);
  });

  it('asks first, then alerts the voucher, the company and the approvers; sends the request in order', async () => {
    await openTask();
    // A cancelled question ends the matter: the entries are checked after the confirmation, so no
    // alert may follow here.
    await tapPass(false);
    expect(alerts()).toEqual([]);
    // From here each round fills the one entry just asked for, which brings up the next alert:
    // voucher, company, approvers.
    await tapPass();
    expect(alerts()).toEqual(['请填写凭证号']);
    await fill('#wf-voucher', 'PZ-001');
    await tapPass();
    expect(alerts().at(-1)).toBe('请填写付款公司');
    await fill('#wf-company', '澄林仪器有限公司');
    await tapPass();
    expect(alerts().at(-1)).toBe('请选择下一个审批人！');
    expect(passes()).toEqual([]);

    // No picker was opened yet, so these people go to the approvers.
    await picked([{ id: 1, name: '陈志远' }]);
    // This tap makes the copy list the target of the next ChangeStaff.
    await app.tap('.wf-choose-copy', WIN, FRM);
    await picked([
      { id: 13, name: '赵雪梅' },
      { id: 3, name: '李建国' },
    ]);
    // The event came from the test and not from the picker, so the picker window is closed by
    // hand.
    app.runtime.closeWin(PICKER);
    await fill('#wf-opinion', '同意借款');
    app.http.reply('Pass', 'none');
    await tapPass();
    const [req] = passes();
    expect(req.method).toBe('POST');
    expect(req.headers).toMatchObject({ auth: 'tok-28', userName: 'wxm' });
    // Comparing entries instead of objects also fixes the order of the fields. Each id carries its
    // own pair of commas, so 13 and 3 become ',13,,3,'. Node is '173' because the first node is
    // selected from the start.
    expect(Object.entries(req.values)).toEqual([
      ['WTDId', 5001],
      ['Approvers', ',1,'],
      ['ApprovalWord', '同意借款'],
      ['WFId', 17],
      ['attachList', ''],
      ['PaymentCompany', '澄林仪器有限公司'],
      ['CertificateNo', 'PZ-001'],
      ['ccids', ',13,,3,'],
      ['Node', '173'],
    ]);
  });

  it('without the next-node block sends "0" for approvers, copies and node, without the approver check', async () => {
    // The flag for the next node is still set; it is the empty dt that removes the block, and with
    // it the demand for an approver.
    await openTask(task({ dt: [], WFName: '请假申请', CurrentNodeName: '部门总经理' }), {
      WTDId: 7,
      WFId: 13,
    });
    app.http.reply('Pass', env(200, null, '审批成功'));
    await tapPass();
    expect(alerts()).toEqual([]);
    expect(passes()[0].values).toMatchObject({
      Approvers: '0',
      ccids: '0',
      Node: '0',
      PaymentCompany: '',
      CertificateNo: '',
    });
  });

  // The loan rule asks for a voucher although the field cannot be seen, so the pass stops with the
  // alert instead of going out without one.
  it('fields required where the opinion block is not on the screen count as empty', async () => {
    await openTask(task({ status: { phHandle: true, dl_Node: true } }));
    await tapPass();
    expect(alerts()).toEqual(['请填写凭证号']);
    expect(passes()).toEqual([]);
  });
});

describe('pass and reject replies', () => {
  // By default there is no next node and no required field: flow 15 at node 172 asks for nothing.
  // A confirmed pass then goes straight to the request.
  async function ready(
    over: Record<string, unknown> = { dt: [], WFName: '付款申请', CurrentNodeName: '部门经理' },
  ) {
    await openTask(task(over), { WTDId: 8, WFId: 15 });
    await fill('#wf-opinion', '同意');
  }

  it('a success says so, broadcasts an empty `Refresh`, keeps both buttons off and closes 1000 ms later', async () => {
    await ready();
    app.http.reply('Pass', env(200, null, '审批成功'));
    await tapPass();
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '审批成功', mark: 'success' });
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{}]);
    expect((app.$('.wf-pass', WIN, FRM) as HTMLButtonElement).disabled).toBe(true);
    expect((app.$('.wf-reject', WIN, FRM) as HTMLButtonElement).disabled).toBe(true);
    // A finished task must take no further action during the second before the window closes. The
    // pass button is clicked directly as well; a disabled button does not react to click().
    await app.tap('.wf-reject', WIN, FRM);
    (app.$('.wf-pass', WIN, FRM) as HTMLButtonElement).click();
    await app.flush();
    expect(app.ui.openDialogs()).toEqual([]);
    // 999 ms keep the window and one more closes it, which leaves the user time to read the
    // message.
    await app.advance(999);
    expect(app.windows()).toContain(WIN);
    await app.advance(1);
    expect(app.windows()).not.toContain(WIN);
    expect(passes()).toHaveLength(1);
    expect(app.http.sent('RejectStart')).toHaveLength(0);
  });

  it('the buttons stay off while the request runs: a second tap sends nothing', async () => {
    await ready();
    app.http.reply('Pass', 'none');
    await tapPass();
    expect((app.$('.wf-pass', WIN, FRM) as HTMLButtonElement).disabled).toBe(true);
    // The opinion is filled, so an enabled reject button would send here; the running pass must
    // block it too.
    await app.tap('.wf-reject', WIN, FRM);
    expect(passes()).toHaveLength(1);
    expect(app.http.sent('RejectStart')).toHaveLength(0);
  });

  it.each([
    ['401', env(401, null, '请重新登录'), ['请重新登录']],
    ['a refusal', env(402, null, '您不是该任务当前节点的审批人'), ['您不是该任务当前节点的审批人']],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('%s says so, broadcasts nothing and keeps the entries and buttons', async (_, reply, toasts) => {
    // The empty override brings back the default loan, so all entries are needed and their
    // survival can be checked afterwards.
    await ready({});
    await fill('#wf-voucher', 'PZ-9');
    await fill('#wf-company', '澄林');
    await picked([{ id: 1, name: '陈志远' }]);
    app.http.reply('Pass', reply);
    app.http.reply('RejectStart', reply);
    await tapPass();
    expect(app.toasts()).toEqual(toasts);
    // That this tap gets its own reply shows that the failed pass has released the reject button.
    await app.tap('.wf-reject', WIN, FRM);
    expect(app.toasts()).toEqual([...toasts, ...toasts]);
    expect(app.events('Refresh')).toEqual([]);
    // Longer than the 1000 ms after which a success closes the window, so a close scheduled by
    // mistake would show.
    await app.advance(2000);
    expect(app.windows()).toContain(WIN);
    expect((app.$('#wf-voucher', WIN, FRM) as HTMLInputElement).value).toBe('PZ-9');
    expect((app.$('#wf-opinion', WIN, FRM) as HTMLTextAreaElement).value).toBe('同意');
    expect(chipIds('wf-approvers')).toEqual(['1']);
    expect((app.$('.wf-pass', WIN, FRM) as HTMLButtonElement).disabled).toBe(false);
  });

  it('reject wants an opinion, asks nothing and sends the applicant`s return in order', async () => {
    await openTask();
    await app.tap('.wf-reject', WIN, FRM);
    // The missing opinion is reported by a toast, whereas the checks of a pass use alerts.
    expect(app.toasts()).toEqual(['请填写驳回意见']);
    expect(app.http.sent('RejectStart')).toEqual([]);
    await fill('#wf-opinion', '金额有误');
    app.http.reply('RejectStart', env(200, null, '已驳回到申请人'));
    await app.tap('.wf-reject', WIN, FRM);
    // The complete dialog list is empty, so reject neither asked for confirmation nor raised an
    // alert.
    expect(app.ui.dialogs).toEqual([]);
    // Node is the number 0 and Approvers is empty, although the task offers next nodes.
    expect(Object.entries(app.http.sent('RejectStart')[0].values)).toEqual([
      ['WTDId', 5001],
      ['WFId', 17],
      ['Node', 0],
      ['Approvers', ''],
      ['ApprovalWord', '金额有误'],
      ['attachList', ''],
    ]);
    expect(app.events('Refresh').map((e) => e.value)).toEqual([{}]);
    await app.advance(1000);
    expect(app.windows()).not.toContain(WIN);
  });
});

describe('choosing people', () => {
  const offered = () => app.page(PICKER).pageParam;

  // The given node is placed first because the first one is selected when the page opens. The
  // undefined keeps the default ids of openTask.
  async function chooseApprovers(node: Record<string, unknown>, storage: Record<string, unknown> = {}) {
    await openTask(task({ dt: [node, ...NODES] }), undefined, storage);
    await app.tap('.wf-choose-approvers', WIN, FRM);
  }

  // The type selects the field that Agent is matched against: 1 the RID, 3 the id, 4 the duty. For
  // '2,6,' these are 12 and 14 with RID 2 and 42 with RID 6. The result follows the tree and not
  // the Agent, so '1,13,12,' gives 1, 12, 13. Keys match as a whole: the duty 12 of person 42 does
  // not answer to '4,'.
  it.each([
    ['roles', 1, '2,6,', [12, 14, 42]],
    ['people', 3, '1,13,12,', [1, 12, 13]],
    ['duties', 4, '4,', [12, 13]],
  ])(
    '%s: the listed people of the whole tree, depth first, as one department',
    async (_, WFATId, Agent, ids) => {
      await chooseApprovers({ WFNId: 1, WFNName: 'n', WFATId, Agent });
      expect(app.windows().at(-1)).toBe(PICKER);
      const p = offered();
      // The matching people are put into one made-up department, marked by the id -1; the full
      // tree and the department choice come without a DepId.
      expect(p.DepId).toBe(-1);
      expect(p.CheckData).toEqual([]);
      expect(JSON.parse(String(p.Data)).Staff.map((s: { id: number }) => s.id)).toEqual(ids);
    },
  );

  // Only a key closed by a comma counts. In '1,13,' there would be two, in '1,13' only the 1 is
  // left. '12' therefore has no key at all and behaves like an empty Agent.
  it.each([
    ['a key after the last comma is no key', 3, '1,13', [1]],
    ['without a comma nobody is listed: everybody is offered', 3, '12', null],
  ])('%s', async (_, WFATId, Agent, ids) => {
    await chooseApprovers({ WFNId: 1, WFNName: 'n', WFATId, Agent });
    const p = offered();
    if (ids) expect(JSON.parse(String(p.Data)).Staff.map((s: { id: number }) => s.id)).toEqual(ids);
    else {
      expect(p.DepId).toBeUndefined();
      // Empty entries are dropped from the top level only; the null beside department 8 is still
      // expected in the data.
      expect(JSON.parse(String(p.Data))).toEqual(TREE.filter(Boolean));
    }
  });

  it('departments: listed ones whole, their parents without people, others gone', async () => {
    await chooseApprovers({ WFNId: 1, WFNName: 'n', WFATId: 2, Agent: '8,9,' });
    const tree = JSON.parse(String(offered().Data));
    expect(offered().DepId).toBeUndefined();
    // Department 8 lies two levels down, so 2 and 5 stay as the way to it, with their staff
    // emptied so that nobody there can be picked. Department 1 has nothing listed and disappears.
    expect(tree.map((d: { id: number }) => d.id)).toEqual([2, 9]);
    expect(tree[0].Staff).toEqual([]);
    expect(tree[0].children[0]).toMatchObject({ id: 5, Staff: [] });
    // The null that stands next to department 8 in the source is gone in this filtered tree.
    expect(tree[0].children[0].children).toEqual([TREE[1]!.children![0]!.children![0]]);
    expect(tree[1]).toEqual(TREE[3]);
  });

  it('an unknown approver type opens nothing; a copy-to choice opens the picker with its chips alone', async () => {
    await chooseApprovers({ WFNId: 1, WFNName: 'n', WFATId: 5, Agent: '1,' });
    expect(app.windows().at(-1)).toBe(WIN);
    await app.tap('.wf-choose-copy', WIN, FRM);
    // toEqual leaves no room for Data or DepId: the picker for copies is not limited by the node.
    expect(offered()).toEqual({ CheckData: [] });
  });

  it('each choice works on a fresh tree: listed, then everybody, then the same listed people again', async () => {
    const listed = { WFNId: 1, WFNName: 'a', WFATId: 3, Agent: '3,14,' };
    const everybody = { WFNId: 2, WFNName: 'b', WFATId: 3, Agent: '' };
    await openTask(task({ dt: [listed, everybody] }));
    // Data is an object with Staff for a listed choice and an array for everybody, so undefined
    // here means the whole tree.
    const staffIds = () => JSON.parse(String(offered().Data)).Staff?.map((s: { id: number }) => s.id);
    await app.tap('.wf-choose-approvers', WIN, FRM);
    const first = staffIds();
    app.runtime.closeWin(PICKER);
    await app.type('#wf-node', '2', WIN, FRM);
    await app.tap('.wf-choose-approvers', WIN, FRM);
    expect(staffIds()).toBeUndefined();
    app.runtime.closeWin(PICKER);
    await app.type('#wf-node', '1', WIN, FRM);
    await app.tap('.wf-choose-approvers', WIN, FRM);
    // If the first choice had cut down the shared tree, the third would differ or the second would
    // lack people.
    expect(staffIds()).toEqual(first);
    // Person 3 belongs to departments 2 and 5 and is offered once for each, so the list is not
    // reduced to distinct ids.
    expect(first).toEqual([3, 3, 14]);
  });

  it.each([
    ['absent', null],
    ['unreadable', '{not json'],
  ])('a cached tree that is %s is fetched and stored first', async (_, dpData) => {
    // openTask is not used because the reply for the department list has to be queued before the
    // page opens.
    app = await makeApp({ dpData });
    app.http.reply('Get', env(200, task({ dt: [{ WFNId: 1, WFNName: 'n', WFATId: 3, Agent: '14,' }] })));
    app.http.reply('GetDepartmentList', env(200, JSON.stringify(TREE)));
    await openWorkflow(app, WIN, { WTDId: 1, WFId: 17 });
    await app.tap('.wf-choose-approvers', WIN, FRM);
    expect(app.http.sent('GetDepartmentList')).toHaveLength(1);
    // The server sends the tree as a JSON string, and that same string is stored for the next
    // choice.
    expect(app.storage.get('dpData')).toBe(JSON.stringify(TREE));
    expect(JSON.parse(String(offered().Data)).Staff).toEqual([
      { id: 14, name: '孙浩然', RID: 2, duty: null },
    ]);
  });

  it('a failed fetch of the tree says why and opens nothing', async () => {
    app = await makeApp({ dpData: null });
    app.http.reply('Get', env(200, task()));
    app.http.reply('GetDepartmentList', env(403, null, '无权查看部门'));
    await openWorkflow(app, WIN, { WTDId: 1, WFId: 17 });
    await app.tap('.wf-choose-approvers', WIN, FRM);
    expect(app.toasts()).toEqual(['无权查看部门']);
    expect(app.windows().at(-1)).toBe(WIN);
    // A failed fetch must not fill the cache, or the next choice would work with a broken tree.
    expect(app.storage.get('dpData')).toBeNull();
  });

  it('`ChangeStaff` fills the last target; a node change empties the approvers and the stored ticks, not the copies', async () => {
    await openTask();
    await picked([
      { id: 12, name: '王晓明' },
      { id: 1, name: '陈志远' },
    ]);
    expect(chipIds('wf-approvers')).toEqual(['12', '1']);
    await app.tap('.wf-choose-copy', WIN, FRM);
    // Two approvers are already chosen, but the stored ticks follow the list being edited, and the
    // copy list is still empty.
    expect(app.storage.get('checkStaffData')).toBe('');
    await picked([{ id: 3, name: '李建国' }]);
    app.runtime.closeWin(PICKER);
    // Going back to the approvers must bring their own people and ticks, in the order picked, and
    // nothing of the copy person 3.
    await app.tap('.wf-choose-approvers', WIN, FRM);
    expect(offered().CheckData).toEqual([
      { id: 12, name: '王晓明' },
      { id: 1, name: '陈志远' },
    ]);
    expect(app.storage.get('checkStaffData')).toBe(',12,,1,');
    app.runtime.closeWin(PICKER);
    // An empty answer is a valid choice and clears the list instead of being ignored.
    await picked([]);
    expect(chipIds('wf-approvers')).toEqual([]);
    await picked([{ id: 12, name: '王晓明' }]);
    app.storage.set('checkDepData', ',5,');
    // Approvers belong to the chosen node, so they and both stored tick lists are emptied. The
    // copies do not depend on the node and stay.
    await app.type('#wf-node', '175', WIN, FRM);
    expect(chipIds('wf-approvers')).toEqual([]);
    expect(chipIds('wf-copy')).toEqual(['3']);
    expect([app.storage.get('checkStaffData'), app.storage.get('checkDepData')]).toEqual(['', '']);
    app.http.reply('Pass', 'none');
    await fill('#wf-voucher', 'v');
    await fill('#wf-company', 'c');
    // The node change leaves the target as it was, so this person goes to the approvers without
    // another tap on the choose button.
    await picked([{ id: 13, name: '赵雪梅' }]);
    await tapPass();
    expect(passes()[0].values).toMatchObject({ Node: '175', Approvers: ',13,', ccids: ',3,' });
  });

  it('a chip tap takes its whole id run from its own list and the stored ticks, never a part of another id', async () => {
    await openTask();
    await picked([
      { id: 12, name: '王晓明' },
      { id: 1, name: '陈志远' },
    ]);
    await app.tap('.wf-choose-copy', WIN, FRM);
    // Person 1 is now in both lists, which lets the test see that a chip acts on its own list
    // only.
    await picked([
      { id: 1, name: '陈志远' },
      { id: 41, name: '许丽娟' },
    ]);
    app.runtime.closeWin(PICKER);
    // Removing a bare 1 would damage 12 and 41. Taking out the run ',1,' from ',12,,1,,41,' leaves
    // ',12,,41,'.
    app.storage.set('checkStaffData', ',12,,1,,41,');
    await app.tap('.wf-approvers .wf-chip[data-id="1"]', WIN, FRM);
    expect(chipIds('wf-approvers')).toEqual(['12']);
    expect(chipIds('wf-copy')).toEqual(['1', '41']);
    expect(app.storage.get('checkStaffData')).toBe(',12,,41,');
    app.http.reply('Pass', 'none');
    await fill('#wf-voucher', 'v');
    await fill('#wf-company', 'c');
    await tapPass();
    expect(passes()[0].values).toMatchObject({ Approvers: ',12,', ccids: ',1,,41,' });
  });
});

describe('leaving', () => {
  it('a swipe tells the lists by `Update` and closes; back closes without an event', async () => {
    await openTask();
    await app.swipeRight(WIN, FRM);
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).not.toContain(WIN);
    // A new app with an empty event log, so the Update of the swipe cannot reach the check for the
    // back button.
    await openTask();
    // The back button is part of the window's header and not of the frame, so no frame name is
    // passed.
    await app.tap('.page-header-back', WIN);
    expect(app.windows()).not.toContain(WIN);
    expect(app.broadcasts.filter((b) => b.name !== 'ChangeStaff')).toEqual([]);
  });
});
