// The work-order detail: three loads side by side, the records paged and reloaded from page 1,
// their change and deletion, the terminal summary, and every reply path.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { BOTH_HEADERS, env, flat, makeApp, openWin, openedWith, spaced } from './_fixture';

const WIN = 'install_detail_win';
const FRM = 'install_detail_frm';

/**
 * Several values are there for one check each: WorkingHours must not appear on the page, the empty
 * AddUserTel must give nothing to dial, the second file lies on a foreign host, and the picture's
 * address already has a query. IsNeedBack is 0 although BackNumber is filled, so the flag alone
 * has to decide what is shown.
 */
const DETAIL = {
  Customername: '南昌大学第一附属医院检验科',
  ApplyContent: '生化分析仪检修',
  ApplyInstallDate: '2026-03-08 10:00:00',
  dtProduct: [
    { Product: '全自动生化分析仪', Model: 'BS-860', Number: 1 },
    { Product: '比色杯组件', Model: 'BS-860-CU', Number: 2 },
  ],
  STName: '直销',
  DisContact: '刘晓燕',
  DisContactTel: '13910020000',
  Terminal: '检验科',
  TerContact: '熊卫东',
  TerTel: '0791-88692345',
  Laboratory: '检验科,中心实验室',
  Address: '江西南昌市创新大道966号',
  PerformanceMonth: '2026-03',
  UserName: '王晓明',
  UserTel: '13800000001',
  AddUserName: '刘芳',
  AddUserTel: '',
  Remark: '工作日上午到场',
  dtFile: [
    { AUrl: 'http://127.0.0.1:8095/UpLoadFile/docs/sample.pdf', AAName: '故障报修单.pdf' },
    { AUrl: 'https://elsewhere.example/x.pdf?a=1', AAName: '外部文件.pdf' },
  ],
  InstallName: '冯磊',
  WorkingHours: 7.5,
  ArrangeDate: '2026-03-11 09:00:00',
  Operators: '郑国强',
  InstallDate: '',
  FeedBack: '',
  dtFBFile: [{ AUrl: 'http://127.0.0.1:8095/UpLoadFile/docs/sample.png?v=2', AAName: '现场照片.png' }],
  State: '已预约',
  SendNumber: 'SF1380001234',
  IsNeedBack: 0,
  BackNumber: 'YT7860005678',
};

/**
 * Twelve records make one full page of ten and a second page of two. The acid is 801 plus the
 * index, so index 4 is 805 and index 11 is 812. Indexes 5, 6 and 7 each lack one value, and the
 * first four are done and so get no controls.
 */
const RECORDS = Array.from({ length: 12 }, (_, i) => ({
  acid: 801 + i,
  cus_id: 1004,
  ContactDate: `2026-03-${String(i + 1).padStart(2, '0')}T14:30:00`,
  Name: i === 5 ? null : '熊卫东',
  CommunicationRecord: i === 6 ? null : `第${i + 1}次沟通`,
  NextContactDate: '2026-03-20T14:30:00',
  AddUserName: i === 7 ? null : '王晓明',
  State: i < 4 ? '已完成' : '跟进中',
}));

/**
 * The two rows cover both states, 3 shown as done and 1 as waiting. The second row lacks its phone
 * as an empty string and its WeChat as null, because both forms must end as "无".
 */
const TERMINALS = [
  {
    Id: 501,
    TerminalName: '检验科生化室',
    StateId: 3,
    TContactName: '熊卫东',
    name: '王晓明',
    TMobile: '13907910001',
    TWeChat: 'xiongwd',
  },
  {
    Id: 502,
    TerminalName: '急诊化验室',
    StateId: 1,
    TContactName: '刘晓燕',
    name: '王晓明',
    TMobile: '',
    TWeChat: null,
  },
];

let app: TestApp;
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Cuts the requested page out of the records: page 1 gives indexes 0 to 9, page 2 gives 10 and 11.
 * The total stays 12 on each page, which is how the page can tell that nothing is left.
 */
const recordsReply = (r: SentRequest): Reply => {
  const n = Number(r.values.page);
  return env(200, { dt: RECORDS.slice((n - 1) * 10, n * 10), totalCount: RECORDS.length });
};

/**
 * Registers the replies before opening, since the three loads start with the window. Passing
 * `param: {}` opens the page without an id, whereas leaving param out uses work order 3100.
 */
async function openDetail(
  o: {
    detail?: Reply;
    records?: Reply | ((r: SentRequest) => Reply);
    terminals?: Reply;
    param?: Record<string, unknown>;
  } = {},
) {
  app = await makeApp();
  app.http.reply('GetInstallDetails', o.detail ?? env(200, DETAIL));
  app.http.reply('GetComRecordList', o.records ?? recordsReply);
  app.http.reply(
    'GetInstallTerminalList',
    o.terminals ?? env(200, { dt: TERMINALS, totalCount: 2, rNames: '', loginUId: 12 }),
  );
  await openWin(app, WIN, o.param ?? { id: 3100 });
}

const block = () => app.$('.of-detail-block', WIN, FRM);
/**
 * The records and the terminals share one class, so they are told apart by position: records
 * first, terminals second. Swapping the two blocks on the page would break both helpers.
 */
const records = () => app.$$('.of-records', WIN, FRM)[0];
const recordRows = () => [...records().querySelectorAll('.of-record')];
const terminals = () => app.$$('.of-records', WIN, FRM)[1];
/**
 * The pages asked for so far, in order. [1, 2, 1] means one scroll and then a reload from the
 * start.
 */
const recordPages = () => app.http.sent('GetComRecordList').map((r) => r.values.page);

describe('loads', () => {
  it('sends the three loads at once with both headers', async () => {
    await openDetail();
    expect(app.$('.page-header-title', WIN).textContent).toBe('售后安装详情');
    expect(app.http.sent('GetInstallDetails').map((r) => [r.values, r.headers])).toEqual([
      [{ Id: 3100 }, BOTH_HEADERS],
    ]);
    expect(app.http.sent('GetComRecordList').map((r) => [r.values, r.headers])).toEqual([
      [{ Id: 3100, page: 1, pageSize: 10 }, BOTH_HEADERS],
    ]);
    // The terminals are not paged by scrolling; one request asks for up to 5000 of them. The keys
    // differ in spelling from the record request, with `iaid` and a lower-case `pagesize`, and the
    // comparison is exact.
    expect(app.http.sent('GetInstallTerminalList').map((r) => [r.values, r.headers])).toEqual([
      [{ iaid: 3100, terminalName: '', page: 1, pagesize: 5000 }, BOTH_HEADERS],
    ]);
  });

  it('without an id every load asks for the work order 0', async () => {
    await openDetail({ param: {} });
    expect([
      app.http.last('GetInstallDetails')?.values.Id,
      app.http.last('GetComRecordList')?.values.Id,
      app.http.last('GetInstallTerminalList')?.values.iaid,
    ]).toEqual([0, 0, 0]);
  });

  it('shows the order as the server sends it, in the order of its lines', async () => {
    await openDetail();
    // Each product gets a line of its own, and empty values keep their label, as the finish time
    // and the feedback show.
    expect([...block().querySelectorAll('.of-line')].map(spaced)).toEqual([
      '客户名称：南昌大学第一附属医院检验科',
      '申请内容：生化分析仪检修 申请时间：2026-03-08 10:00:00',
      '产品名称：全自动生化分析仪，型号：BS-860，数量：1',
      '产品名称：比色杯组件，型号：BS-860-CU，数量：2',
      '销售类型：直销 联系人：刘晓燕 手机号码：13910020000',
      '终端名称：检验科 终端联系人：熊卫东 终端手机号码：0791-88692345',
      '科室/实验室：检验科,中心实验室',
      '地址：江西南昌市创新大道966号',
      '业绩月份：2026-03 业务员：王晓明 手机号码：13800000001 制单员：刘芳 手机号码：',
      '备注：工作日上午到场',
      '附件： 故障报修单.pdf 外部文件.pdf',
      '工程师：冯磊',
      '安排时间：2026-03-11 09:00:00 安排人：郑国强',
      '完成时间： 完成反馈：',
      '反馈附件： 现场照片.png',
      '状态：已预约',
      '配件寄出单号：SF1380001234 配件寄回单号：无需配件寄回',
    ]);
    // The reply does carry 7.5 working hours, so this would catch the value as well as its label.
    expect(flat(block())).not.toMatch(/工时|7\.5/);
  });

  it('shows the number of the parts sent back only when they must be', async () => {
    // The same order with the flag set to 1 now shows the number that was hidden before.
    await openDetail({ detail: env(200, { ...DETAIL, IsNeedBack: 1 }) });
    expect(spaced([...block().querySelectorAll('.of-line')].at(-1))).toBe(
      '配件寄出单号：SF1380001234 配件寄回单号：YT7860005678',
    );
  });

  it('offers to dial exactly the number shown', async () => {
    await openDetail();
    const tels = app.$$('.of-tel', WIN, FRM);
    // The order has four phone fields but three links, because the empty number of the order's
    // author gets none. A landline number with a dash is dialled as it is written.
    expect(tels.map(flat)).toEqual(['13910020000', '0791-88692345', '13800000001']);
    await app.tap(tels[1]);
    expect(app.system.calls).toEqual(['0791-88692345']);
  });

  it('opens files in the system browser, with the session only on the deployment hosts', async () => {
    await openDetail();
    for (const f of app.$$('.of-file', WIN, FRM)) await app.tap(f);
    // The first address has no query, so the session is added after '?'. The third already has v=2
    // and goes on with '&'. The foreign address must stay exactly as it came, otherwise the token
    // would leave the deployment.
    expect(app.system.browser).toEqual([
      'http://127.0.0.1:8095/UpLoadFile/docs/sample.pdf?requestType=mobile&token=tok-1&uid=12',
      'https://elsewhere.example/x.pdf?a=1',
      'http://127.0.0.1:8095/UpLoadFile/docs/sample.png?v=2&requestType=mobile&token=tok-1&uid=12',
    ]);
  });

  it('lists the terminals with their state, and "无" for what they lack', async () => {
    await openDetail();
    const rows = [...terminals().querySelectorAll('.of-terminal')];
    expect(rows.map(spaced)).toEqual([
      '检验科生化室 已完成 熊卫东 工程师：王晓明 手机：13907910001 微信：xiongwd',
      '急诊化验室 待完成 刘晓燕 工程师：王晓明 手机：无 微信：无',
    ]);
    expect(rows.map((r) => r.querySelector('.of-terminal-head span:last-child')!.className)).toEqual([
      'of-green',
      'of-red',
    ]);
  });

  it.each([
    { name: 'records', o: { records: env(200, { dt: [], totalCount: 0 }) }, list: () => records() },
    { name: 'terminals', o: { terminals: env(200, { dt: [], totalCount: 0 }) }, list: () => terminals() },
  ])('no $name: one line "暂无记录"', async ({ o, list }) => {
    await openDetail(o);
    expect(flat(list())).toBe('暂无记录');
  });

  it('survives replies of the wrong shape', async () => {
    // The three wrong shapes differ: no data at all, a string in place of the object, and a string
    // where the rows should be. The order block still draws its labels, and both lists fall back
    // to their empty line.
    await openDetail({ detail: env(200, null), records: env(200, 'x'), terminals: env(200, { dt: 'none' }) });
    expect(flat(block())).toContain('客户名称：');
    expect(flat(records())).toBe('暂无记录');
    expect(flat(terminals())).toBe('暂无记录');
  });
});

describe('records', () => {
  it('write each record, "无" where a value is absent, controls only while not done', async () => {
    await openDetail();
    const rows = recordRows();
    expect(spaced(rows[0])).toBe(
      '时间：2026-03-01 联系人：熊卫东 沟通记录：第1次沟通 下次沟通时间：2026-03-20 工程师：王晓明',
    );
    expect(spaced(rows[5])).toBe(
      '时间：2026-03-06 联系人：无 沟通记录：第6次沟通 下次沟通时间：2026-03-20 工程师：王晓明 修改 删除',
    );
    expect(flat(rows[6])).toContain('沟通记录：无');
    expect(flat(rows[7])).toContain('工程师：无');
    // One page holds ten rows. Indexes 0 to 3 are done and have no delete control; the other six
    // have one.
    expect(rows.map((r) => r.querySelector('.of-delete') !== null)).toEqual([
      false,
      false,
      false,
      false,
      ...Array(6).fill(true),
    ]);
  });

  it('page by ten on scroll, then say there are no more', async () => {
    await openDetail();
    await app.scrollToBottom(WIN, FRM);
    expect(recordPages()).toEqual([1, 2]);
    expect(recordRows()).toHaveLength(12);
    // All twelve records are shown by now, so this scroll gives the message and sends no request.
    await app.scrollToBottom(WIN, FRM);
    expect(recordPages()).toEqual([1, 2]);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
  });

  it('page 2 comes whatever order the first three replies came in', async () => {
    app = await makeApp();
    // With 'none' the requests stay open until the test answers them, which lets it choose the
    // order: terminals, then records, then the order itself.
    app.http.reply('GetInstallDetails', 'none');
    app.http.reply('GetComRecordList', 'none');
    app.http.reply('GetInstallTerminalList', 'none');
    await openWin(app, WIN, { id: 3100 });
    const first = app.http.sent('GetComRecordList')[0];
    app.http.last('GetInstallTerminalList')!.respond(env(200, { dt: TERMINALS, totalCount: 2 }));
    first.respond(recordsReply(first));
    await app.flush();
    app.http.last('GetInstallDetails')!.respond(env(200, DETAIL));
    // Page 2 needs an automatic reply again, so this is registered before the scroll that asks for
    // it.
    app.http.reply('GetComRecordList', recordsReply);
    await app.scrollToBottom(WIN, FRM);
    expect(recordRows()).toHaveLength(12);
    expect(terminals().querySelectorAll('.of-terminal')).toHaveLength(2);
  });

  // Both events reload only when the value holds state 'yes'. A value with another key, such as
  // `status`, or one that tells of a login must leave the list alone.
  it.each([
    { event: 'contactDetailRefresh', value: { state: 'yes' }, reloads: true },
    { event: 'Refresh', value: { state: 'yes' }, reloads: true },
    { event: 'Refresh', value: { from: 'login' }, reloads: false },
    { event: 'contactDetailRefresh', value: { status: 'yes' }, reloads: false },
  ])(
    '$event $value: records from page 1 again: $reloads; the rest is not asked again',
    async ({ event, value, reloads }) => {
      await openDetail();
      await app.scrollToBottom(WIN, FRM);
      app.runtime.bus.send(event, value);
      await app.flush();
      // The scroll has already loaded page 2, so a reload shows as a third entry and brings the
      // rows from twelve back to ten.
      expect(recordPages()).toEqual(reloads ? [1, 2, 1] : [1, 2]);
      expect(recordRows()).toHaveLength(reloads ? 10 : 12);
      expect(app.http.sent('GetInstallDetails')).toHaveLength(1);
      expect(app.http.sent('GetInstallTerminalList')).toHaveLength(1);
    },
  );

  it('a pull asks all three again, the records from page 1, and closes its header after 500 ms', async () => {
    await openDetail();
    await app.scrollToBottom(WIN, FRM);
    await app.pull(WIN, FRM);
    expect(recordPages()).toEqual([1, 2, 1]);
    expect(app.http.sent('GetInstallDetails')).toHaveLength(2);
    expect(app.http.sent('GetInstallTerminalList')).toHaveLength(2);
    await app.advance(500);
    expect(app.refreshing(WIN, FRM)).toBe(false);
  });

  it('"修改" opens the record editor with the record and its customer', async () => {
    await openDetail();
    // Index 4 is the first record that is not done and therefore the first with a "修改" control;
    // its acid is 805.
    await app.tap(recordRows()[4].querySelector('.of-edit') as HTMLElement);
    expect(app.windows().at(-1)).toBe('install_ComRecordAdd_win');
    expect(openedWith(app, 'install_ComRecordAdd_win')).toEqual({ ACId: 805, cus_id: 1004, type: 'Edit' });
  });
});

describe('deleting a record', () => {
  // The default is the first row that can be deleted. A higher index than 9 needs a scroll
  // beforehand, because the second page is not there yet.
  async function tapDelete(i = 4) {
    await app.tap(recordRows()[i].querySelector('.of-delete') as HTMLElement);
  }

  it('asks first; "取消" sends nothing', async () => {
    await openDetail();
    await tapDelete();
    const d = app.ui.openDialogs()[0];
    expect([d.options.title, d.options.msg, d.options.buttons]).toEqual([
      '提交确认',
      '确认删除该沟通记录？',
      ['取消', '确定'],
    ]);
    // Answers count the buttons from 1, so 1 is "取消" and 2 is "确定".
    await app.answer(1);
    expect(app.http.sent('DeleteComRecordData')).toHaveLength(0);
  });

  it('on success says so, broadcasts Refresh and reloads the records from page 1 by it', async () => {
    await openDetail();
    await app.scrollToBottom(WIN, FRM);
    app.http.reply('DeleteComRecordData', env(200, null, '删除成功'));
    // Index 11 is on the second page, so a reload from page 1 is visible: the list shrinks to ten
    // rows.
    await tapDelete(11);
    await app.answer(2);
    expect(app.http.last('DeleteComRecordData')?.values).toEqual({ acid: 812 });
    expect(app.http.last('DeleteComRecordData')?.headers).toEqual(BOTH_HEADERS);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toContainEqual(['恭喜您删除成功', 'success']);
    // The broadcast comes from this very frame. The page hears it itself and reloads through the
    // same path as for a foreign Refresh, which is why exactly one more page 1 is asked for.
    expect(app.events('Refresh').map((e) => [e.value, e.from?.frame])).toEqual([[{ state: 'yes' }, FRM]]);
    expect(recordPages()).toEqual([1, 2, 1]);
    expect(recordRows()).toHaveLength(10);
  });

  // For 401 a fixed text replaces the server's message, while a refusal shows the server's own
  // words. Neither broadcasts, so the list is not reloaded.
  it.each([
    { name: '401', reply: env(401, null, '未登录'), toast: '请重新登录' },
    { name: 'a refusal', reply: env(403, null, '只能删除自己的沟通记录'), toast: '只能删除自己的沟通记录' },
  ])('$name: a fail toast, the records stay', async ({ reply, toast }) => {
    await openDetail();
    app.http.reply('DeleteComRecordData', reply);
    await tapDelete();
    await app.answer(2);
    expect(app.ui.toasts.map((t) => [t.msg, t.mark])).toEqual([[toast, 'fail']]);
    expect(app.events('Refresh')).toHaveLength(0);
    expect(recordRows()[4].querySelector('.of-delete')).not.toBeNull();
  });

  it('no reply: the wrapper says so, and the record can be deleted again', async () => {
    await openDetail();
    app.http.reply('DeleteComRecordData', 'network');
    await tapDelete();
    await app.answer(2);
    expect(app.toasts()).toEqual(['连接服务器失败']);
    // The failed request must release the deletion, otherwise this second tap would open no
    // dialog.
    await tapDelete();
    expect(app.ui.openDialogs()).toHaveLength(1);
  });
});

describe('refused loads', () => {
  it('the order refused: its message, the block stays empty, the window stays', async () => {
    await openDetail({ detail: env(402, null, '工单不存在或已被删除') });
    expect(app.toasts()).toEqual(['工单不存在或已被删除']);
    expect(flat(block())).toBe('');
    // Two seconds is longer than the delays after which refused records or a 401 leave the page,
    // so a late close would be noticed here.
    await app.advance(2000);
    expect(app.windows().at(-1)).toBe(WIN);
  });

  // The delays differ by load: a 401 leads to the login after 500 ms from the records but after
  // 1000 ms from the terminals. Refused records close the window, and the root comes to the front
  // because the detail was the only window above it.
  it.each([
    { name: 'records 401', o: { records: env(401) }, toast: '请重新登录', after: 500, then: 'login' },
    {
      name: 'records refused',
      o: { records: env(500, null, '记录查询失败') },
      toast: '记录查询失败',
      after: 1000,
      then: 'root',
    },
    { name: 'terminals 401', o: { terminals: env(401) }, toast: '请重新登录', after: 1000, then: 'login' },
  ])('$name: "$toast", and $after ms later the $then window is on top', async ({ o, toast, after, then }) => {
    await openDetail(o);
    expect(app.toasts()).toEqual([toast]);
    await app.advance(after - 1);
    expect(app.windows().at(-1)).toBe(WIN);
    await app.advance(1);
    expect(app.windows().at(-1)).toBe(then);
  });

  it('terminals refused: the message only', async () => {
    await openDetail({ terminals: env(500, null, '终端查询失败') });
    expect(app.toasts()).toEqual(['终端查询失败']);
    await app.advance(2000);
    expect(app.windows().at(-1)).toBe(WIN);
  });

  it('loads without a reply: the wrapper says so, once each', async () => {
    await openDetail({ detail: 'network', records: 'network', terminals: 'network' });
    expect(app.toasts()).toEqual(['连接服务器失败', '连接服务器失败', '连接服务器失败']);
    // Three failed loads must also leave no progress indicator behind.
    expect(app.ui.progress).toBeNull();
  });
});
