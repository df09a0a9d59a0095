// The completion of a work order or of one installed terminal: the form's shape by content,
// the checks (the visit date against the phone's own day), what it sends, and the broadcasts
// and the QR code that follow a success.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { BOTH_HEADERS, env, makeApp, openWin, openedWith } from './_fixture';

const WIN = 'install_ApplyComplete_win';
const FRM = 'install_ApplyComplete_frm';
/**
 * InstallContent decides the form's shape: 故障处理 brings the fault cause and note, other content
 * does without them. The two dates also differ in form, one with a T and one with a space, and
 * both have to fill the visit date.
 */
const REPAIR = { InstallContent: '故障处理', ArrangeDate: '2026-03-09T09:00:00' };
const INSTALL = { InstallContent: '安装调试', ArrangeDate: '2026-03-09 09:00:00' };

/** The test process's environment: setting TZ there moves the local clock of every Date. */
const processEnv = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
  .env;

let app: TestApp;
/**
 * Read once while the file loads, before a test changes TZ, so that it holds the value to go back
 * to.
 */
const zone = processEnv.TZ;
afterEach(() => {
  // An unset TZ has to be deleted, because assigning undefined to an environment variable stores
  // the text "undefined". The zone is restored before the error check, so a failure there cannot
  // carry it into the next test.
  if (zone === undefined) delete processEnv.TZ;
  else processEnv.TZ = zone;
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * By default opens one terminal of an order, with id 230 for the order and iaid 15 for the
 * terminal. A test that needs another time zone must set TZ before calling this.
 */
async function openComplete(
  o: { param?: Record<string, unknown>; detail?: Reply; save?: Reply; now?: string } = {},
) {
  app = await makeApp({ now: o.now });
  app.http.reply('GetInstallDetails', o.detail ?? env(200, REPAIR));
  app.http.reply('InstallApplyComplete', o.save ?? env(200, null, '提交成功'));
  await openWin(app, WIN, o.param ?? { id: 230, iaid: 15 });
}

const $ = (sel: string) => app.$(sel, WIN, FRM);
const value = (id: string) => ($(`#${id}`) as HTMLInputElement).value;
const type = (id: string, text: string) => app.type(`#${id}`, text, WIN, FRM);
const save = () => app.tap('.of-save', WIN, FRM);
/**
 * Visibility belongs to the block around a field, so the input itself is not asked.
 */
const shown = (id: string) => !($(`#${id}`).closest('.of-block') as HTMLElement).hidden;
const label = (id: string) => $(`label[for="${id}"] .of-block-text`).textContent;
const marks = () => app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));
/**
 * Undefined until a save was sent, which lets a test compare "nothing sent" and the sent values
 * through the same helper.
 */
const sent = () => app.http.last('InstallApplyComplete')?.values;

/**
 * A field left out is not touched, so the visit date keeps what the work order filled in; an empty
 * text would be typed as a value.
 */
async function fill(o: { feedback?: string; date?: string; cause?: string; note?: string }) {
  for (const [id, v] of [
    ['of-feedback', o.feedback],
    ['of-date', o.date],
    ['of-cause', o.cause],
    ['of-note', o.note],
  ] as const)
    if (v !== undefined) await type(id, v);
}

describe('before the work order came', () => {
  it('a tap sends nothing and says nothing; then the stored visit date goes with what was typed', async () => {
    await openComplete({ detail: 'none' });
    await fill({ feedback: '更换电源板', cause: '电源板老化' });
    await save();
    expect([sent(), marks()]).toEqual([undefined, []]);
    // The late reply may fill the visit date but must not wipe what was typed meanwhile, so the
    // save after it carries both the typed texts and 2026-03-09.
    app.http.last('GetInstallDetails')!.respond(env(200, REPAIR));
    await app.flush();
    await save();
    expect(sent()).toMatchObject({
      FeedBack: '更换电源板',
      causeFailure: '电源板老化',
      ArrangeDate: '2026-03-09',
    });
  });
});

describe('opening', () => {
  // A terminal's iaid wins over id for the load, and an iaid of 0 counts as none: { id: 15, iaid:
  // 0 } loads 15, just as { id: 15 } does.
  it.each([
    { param: { id: 230, iaid: 15 }, loads: 15 },
    { param: { id: 15 }, loads: 15 },
    { param: { id: 15, iaid: 0 }, loads: 15 },
  ])('opened with $param loads the work order $loads', async ({ param, loads }) => {
    await openComplete({ param });
    expect(app.$('.page-header-title', WIN).textContent).toBe('安装售后完成');
    expect(app.http.sent('GetInstallDetails').map((r) => [r.values, r.headers])).toEqual([
      [{ Id: loads }, BOTH_HEADERS],
    ]);
  });

  it.each([
    { name: 'a repair', detail: env(200, REPAIR), label: '解决方案', cause: true, toasts: [] },
    { name: 'another content', detail: env(200, INSTALL), label: '完成反馈', cause: false, toasts: [] },
    {
      name: 'a refused load',
      detail: env(402, null, '工单不存在或已被删除'),
      label: '完成反馈：',
      cause: true,
      toasts: ['工单不存在或已被删除'],
    },
    {
      name: 'a load still on its way',
      detail: 'none' as const,
      label: '完成反馈：',
      cause: true,
      toasts: [],
    },
  ])(
    '$name: label "$label", fault cause and note shown: $cause',
    async ({ detail, label: l, cause, toasts }) => {
      await openComplete({ detail });
      // As long as no work order has come, or it was refused, the label is the initial one with
      // its colon and the cause and note are shown. Known content replaces the label with one
      // without a colon and settles whether the two fields stay.
      expect(label('of-feedback')).toBe(l);
      expect([shown('of-cause'), shown('of-note'), shown('of-date')]).toEqual([cause, cause, true]);
      expect(marks()).toEqual(toasts);
    },
  );

  // The time of day is dropped, and a value that is no date, such as null or 待定, leaves the field
  // empty.
  it.each([
    { arranged: '2026-03-09T09:00:00', field: '2026-03-09' },
    { arranged: '2026-03-09 09:00:00', field: '2026-03-09' },
    { arranged: null, field: '' },
    { arranged: '待定', field: '' },
  ])('the arranged date $arranged fills the visit date with "$field"', async ({ arranged, field }) => {
    await openComplete({ detail: env(200, { ...REPAIR, ArrangeDate: arranged }) });
    expect(value('of-date')).toBe(field);
  });
});

describe('checks', () => {
  // The checks stop at the first failure, so one toast is expected per tap. The first case also
  // has a date in 2099 and no cause, yet reports the missing solution. No clock is passed here, so
  // the 2026-03-11 case relies on the default day of makeApp being earlier.
  it.each([
    {
      name: 'a repair without a solution, before date and cause',
      detail: REPAIR,
      form: { date: '2099-01-01' },
      toast: '解决方案不能为空！',
    },
    { name: 'an install without feedback', detail: INSTALL, form: {}, toast: '完成反馈内容不能为空！' },
    {
      name: 'a repair without a cause',
      detail: REPAIR,
      form: { feedback: '更换主板' },
      toast: '故障原因不能为空！',
    },
    {
      name: 'a visit after today',
      detail: REPAIR,
      form: { feedback: '更换主板', date: '2026-03-11', cause: '老化' },
      toast: '上门时间不能大于完成时间！',
    },
  ])('$name: "$toast", nothing sent', async ({ detail, form, toast }) => {
    await openComplete({ detail: env(200, detail) });
    await fill(form);
    await save();
    expect(marks()).toEqual([`fail:${toast}`]);
    expect(app.http.sent('InstallApplyComplete')).toHaveLength(0);
  });

  // Without a known content the form keeps its initial shape: the feedback message is the generic
  // one, not that about the solution, but the cause is required as for a repair. The second tap
  // passes the feedback check and reaches the cause.
  it('after a refused load the fault cause is checked, with the generic feedback message', async () => {
    await openComplete({ detail: env(500, null, '出错') });
    await save();
    await fill({ feedback: '完成' });
    await save();
    expect(marks()).toEqual(['出错', 'fail:完成反馈内容不能为空！', 'fail:故障原因不能为空！']);
  });

  it('blanks count as typed feedback; an empty visit date goes empty', async () => {
    await openComplete({ detail: env(200, INSTALL) });
    // Clears the date the order had filled in. An empty date passes the comparison with today and
    // is sent as an empty text.
    await type('of-date', '');
    await fill({ feedback: '  ' });
    await save();
    expect(sent()).toMatchObject({ FeedBack: '  ', ArrangeDate: '' });
  });

  // Shanghai is 8 hours ahead of UTC, so 07:30 on 03-10 is 23:30 on 03-09 there, and a visit on
  // 03-10 must still pass. Los Angeles is 7 behind on this date, so 20:00 on 03-09 is already
  // 03:00 on 03-10 in UTC, and a visit on 03-10 must be refused.
  it.each([
    // The phone's own day is 03-10 while UTC is still at 03-09, and the other way round.
    {
      zone: 'Asia/Shanghai',
      now: '2026-03-10T07:30:00',
      visit: '2026-03-10',
      accepted: true,
      stamp: '2026-03-10 07:30:00',
    },
    { zone: 'Asia/Shanghai', now: '2026-03-10T07:30:00', visit: '2026-03-11', accepted: false, stamp: '' },
    {
      zone: 'America/Los_Angeles',
      now: '2026-03-09T20:00:00',
      visit: '2026-03-10',
      accepted: false,
      stamp: '',
    },
    {
      zone: 'America/Los_Angeles',
      now: '2026-03-09T23:59:59',
      visit: '2026-03-09',
      accepted: true,
      stamp: '2026-03-09 23:59:59',
    },
  ])(
    'near midnight in $zone at $now a visit on $visit is accepted: $accepted',
    async ({ zone: tz, now, visit, accepted, stamp }) => {
      // Set before the app is made, so that its clock and the form's idea of today both work in
      // this zone.
      processEnv.TZ = tz;
      await openComplete({ detail: env(200, INSTALL), now });
      await fill({ feedback: '完成', date: visit });
      await save();
      if (accepted) expect(sent()).toMatchObject({ ArrangeDate: visit, InstallDate: stamp });
      else expect(marks()).toEqual(['fail:上门时间不能大于完成时间！']);
    },
  );
});

describe('saving', () => {
  it('sends the values in order: a terminal of an order, with the repair fields', async () => {
    await openComplete({ now: '2026-03-10T15:20:05' });
    await fill({ feedback: '更换主板', cause: '电源老化', note: '已告知客户' });
    await save();
    const req = app.http.last('InstallApplyComplete')!;
    // Comparing entries fixes the order of the keys and rules out extra ones, which toMatchObject
    // would let pass. LeavingPosition is sent as 无 although nothing was typed for it, and
    // ArrangeDate is the day taken from the order.
    expect(Object.entries(req.values)).toEqual([
      ['Id', 230],
      ['IAId', 15],
      ['FeedBack', '更换主板'],
      ['InstallDate', '2026-03-10 15:20:05'],
      ['causeFailure', '电源老化'],
      ['FinishNotes', '已告知客户'],
      ['LeavingPosition', '无'],
      ['ArrangeDate', '2026-03-09'],
    ]);
    expect(req.headers).toEqual(BOTH_HEADERS);
  });

  it('a whole order sends IAId without a value; hidden fields go empty even when typed before they hid', async () => {
    await openComplete({ param: { id: 15 }, detail: 'none' });
    // Cause and note can be typed here because they are shown until the content is known. The
    // install reply then hides them, and their texts must not be sent.
    await fill({ feedback: '安装完成', cause: '无', note: '备注' });
    app.http.last('GetInstallDetails')!.respond(env(200, INSTALL));
    await app.flush();
    await save();
    expect(sent()).toMatchObject({ Id: 15, IAId: '', causeFailure: '', FinishNotes: '' });
  });

  it('success: terminalRefresh at once, Refresh at 300, RefreshDoList at 600 and the QR code at 1000 ms', async () => {
    await openComplete();
    await fill({ feedback: '更换主板', cause: '老化' });
    // Taken before the tap, so the times below are distances from the save; its reply comes at
    // once on the test clock.
    const start = app.clock.now();
    await save();
    expect(marks()).toEqual(['success:提交成功']);
    await app.advance(1000);
    expect(
      app.broadcasts
        .filter((b) => ['terminalRefresh', 'Refresh', 'RefreshDoList'].includes(b.name))
        .map((b) => [b.name, b.at - start, b.value]),
    ).toEqual([
      ['terminalRefresh', 0, { state: 'yes' }],
      ['Refresh', 300, { state: 'yes' }],
      ['RefreshDoList', 600, { state: 'yes' }],
    ]);
    expect(app.windows().slice(-2)).toEqual([WIN, 'evaluation_detail_win']);
    // The QR code gets the order's id 230, not the terminal's 15 that the details were loaded
    // with.
    expect(openedWith(app, 'evaluation_detail_win')).toEqual({ Id: 230, type: 2, cusName: '' });
  });

  it('the QR code opens 1000 ms after the reply, and the button is unavailable from the tap and for good', async () => {
    await openComplete({ save: 'none' });
    await fill({ feedback: '更换主板', cause: '老化' });
    await save();
    // The element is kept, so the last check looks at the same button after another window has
    // opened on top.
    const button = $('.of-save') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await save();
    expect(app.http.sent('InstallApplyComplete')).toHaveLength(1);
    // Five seconds pass before the reply, which shows that the 1000 ms count from the reply and
    // not from the tap. The steps of 999 and 1 then pin the exact moment.
    await app.advance(5000);
    app.http.last('InstallApplyComplete')!.respond(env(200, null, '提交成功'));
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(WIN);
    await app.advance(1);
    expect(app.windows().at(-1)).toBe('evaluation_detail_win');
    expect(button.disabled).toBe(true);
  });

  // A refusal shows the server's own message without a mark; a lost connection gives two toasts,
  // the form's and then the general one.
  it.each([
    { name: '401', reply: env(401, null, '请重新登录'), toasts: ['请重新登录'] },
    {
      name: 'a refusal',
      reply: env(402, null, '只有已预约的工单可以完成'),
      toasts: ['只有已预约的工单可以完成'],
    },
    { name: 'no reply', reply: 'network' as const, toasts: ['fail:保存失败请稍后重试！', '连接服务器失败'] },
  ])('$name: says $toasts, keeps what was typed, and may be sent again', async ({ reply, toasts }) => {
    await openComplete({ save: reply });
    await fill({ feedback: '更换主板', cause: '老化' });
    await save();
    expect(marks()).toEqual(toasts);
    expect([value('of-feedback'), value('of-cause')]).toEqual(['更换主板', '老化']);
    expect(app.events('Refresh')).toHaveLength(0);
    // Tapped again without retyping, so a second request proves both that the button came back and
    // that the kept texts still pass the checks.
    await save();
    expect(app.http.sent('InstallApplyComplete')).toHaveLength(2);
  });

  it('"关闭" closes without saving', async () => {
    await openComplete();
    await app.tap('.of-close', WIN, FRM);
    expect(app.windows()).not.toContain(WIN);
    expect(app.http.sent('InstallApplyComplete')).toHaveLength(0);
  });
});
