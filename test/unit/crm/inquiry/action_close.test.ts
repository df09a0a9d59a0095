/*
 * Checks the window that records why an inquiry was lost: choosing a cause, giving a reason,
 * sending it and returning to the inquiry detail. The app is started with the detail window open
 * beneath, because a successful save has to close back to it and make it load again. Submitting is
 * done in the window's footer and the causes are in its frame, so helpers address one or the
 * other. A failed submission must bring the button back through the buttonShow event and keep the
 * input.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { OUTCOME_FAILURES, env, loggedInApp } from './inquiry_fixtures';

const W = 'action_close_win';
const F = 'action_close_frm';

/**
 * The rows serve different cases: 5 has a label that brings up the reason field, and 0 is an id
 * the submission must refuse although the user can choose it.
 */
const CAUSES = [
  { LCId: 1, LCName: '价格偏高' },
  { LCId: 3, LCName: '选择了竞品' },
  { LCId: 5, LCName: '其它原因（请注明）' },
  { LCId: 0, LCName: '未分类' },
];

/** The loss over the detail it closes back to. */
async function openLoss(prepare?: (app: TestApp) => void, AId: unknown = 5101) {
  const app = loggedInApp();
  app.http.reply('GetLoseCauseDetail', env(CAUSES));
  // Held so that the detail beneath stays out of the way; its requests are still recorded and can
  // be counted.
  app.http.reply('GetDetail', 'none');
  app.http.reply('ActionClose', env(null, 200, '操作成功'));
  // Runs after the default replies and before the start, so a test can override a default in time
  // for the first load.
  prepare?.(app);
  await app.start('html/test_home');
  await app.open({
    name: 'action_detail_win',
    url: 'html/crm/inquiry/action_detail_win',
    navigationBar: false,
    pageParam: { id: AId },
  });
  await app.open({ name: W, url: `html/crm/inquiry/${W}`, navigationBar: false, pageParam: { AId } });
  return app;
}

/**
 * Matches part of the label, so 其它原因 finds the longer 其它原因（请注明）. No match throws at once, as the
 * result is used without a check.
 */
const cause = (app: TestApp, label: string) =>
  app
    .$$('.iq-choice', W, F)
    .find((c) => c.textContent?.includes(label))!
    .querySelector('input') as HTMLInputElement;
const reason = (app: TestApp) => app.$('#iq-reason', W, F) as HTMLInputElement;
const submit = (app: TestApp) => app.tap('.save-footer-button', W);
/**
 * The footer button is hidden while a submission runs, so hidden stands for busy.
 */
const busy = (app: TestApp) => (app.$('.save-footer-button', W) as HTMLButtonElement).hidden;

describe('inquiry loss', () => {
  it('draws "丢单" with the causes in order, none chosen, the reason field hidden', async () => {
    const app = await openLoss();
    expect(app.text(W)).toContain('丢单');
    expect(app.$('.save-footer-button', W).textContent?.trim()).toBe('确认修改');
    expect(app.$$('.iq-choice', W, F).map((c) => c.textContent?.trim())).toEqual(CAUSES.map((c) => c.LCName));
    expect(app.$$('.iq-choice input', W, F).some((i) => (i as HTMLInputElement).checked)).toBe(false);
    expect(reason(app).hidden).toBe(true);
    expect(reason(app).placeholder).toBe('请填写原因');
  });

  it('an other-cause shows the reason; another cause hides it and the typed reason is still sent', async () => {
    const app = await openLoss();
    await app.tap(cause(app, '其它原因'));
    expect(reason(app).hidden).toBe(false);
    await app.type(reason(app), '客户预算被砍', W, F);
    // Changing the cause hides the reason but does not clear it. The request then carries lcid 1
    // together with the text typed for the other cause.
    await app.tap(cause(app, '价格偏高'));
    expect(reason(app).hidden).toBe(true);
    await submit(app);
    const req = app.http.last('ActionClose')!;
    expect([req.method, req.values]).toEqual([
      'POST',
      { aid: 5101, lcid: 1, loseReasonOther: '客户预算被砍' },
    ]);
  });

  it('an other-cause with an empty reason sends an empty loseReasonOther', async () => {
    const app = await openLoss();
    await app.tap(cause(app, '其它原因'));
    await submit(app);
    expect(app.http.last('ActionClose')?.values).toEqual({ aid: 5101, lcid: 5, loseReasonOther: '' });
  });

  // Both rows end at the same check: the id must be above 0, so choosing 未分类 with its id 0 counts
  // as choosing nothing.
  it.each([
    ['no cause chosen', null],
    ['a cause whose id is not above 0', '未分类'],
  ])('%s: "请选择丢单原因", the button back, nothing sent', async (_, label) => {
    const app = await openLoss();
    if (label) await app.tap(cause(app, label));
    await submit(app);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '请选择丢单原因', mark: 'fail' });
    expect(app.events('buttonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(busy(app)).toBe(false);
    expect(app.http.sent('ActionClose')).toHaveLength(0);
  });

  it('causes refused: none listed, nothing said, and a submission ends at the cause check', async () => {
    const app = await openLoss((a) => a.http.reply('GetLoseCauseDetail', env(null, 500, '失败')));
    expect(app.$$('.iq-choice', W, F)).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
    await submit(app);
    expect(app.toasts()).toEqual(['请选择丢单原因']);
  });

  it('a success: the toast, RefreshList and RefreshDetail, busy, and back on the detail 1000 ms later, which reloads', async () => {
    const app = await openLoss();
    await app.tap(cause(app, '选择了竞品'));
    await submit(app);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '操作成功', mark: 'success' });
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => e.name),
    ).toEqual(['RefreshList', 'RefreshDetail']);
    // One request from opening the detail and one more from the save. The count is already two
    // before the delay starts, so the reload does not wait for the window to close.
    expect(app.http.sent('GetDetail')).toHaveLength(2);
    expect(app.events('buttonShow')).toHaveLength(0);
    await app.advance(999);
    // At 999 ms the button must still be busy, or a second tap could send the loss again.
    expect(busy(app)).toBe(true);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'action_detail_win']);
  });

  it.each(OUTCOME_FAILURES)(
    '$name: a fail toast, the button back, the cause and reason kept',
    async ({ reply, said }) => {
      // Just the first attempt fails. The second submission, made without touching the form, shows
      // that the kept cause and reason are really sent.
      const app = await openLoss((a) => a.http.replyOnce('ActionClose', reply));
      await app.tap(cause(app, '其它原因'));
      await app.type(reason(app), '项目搁置', W, F);
      await submit(app);
      expect(app.ui.toasts.filter((t) => t.mark === 'fail').map((t) => t.msg)).toEqual([said]);
      expect(app.events('buttonShow')).toHaveLength(1);
      expect(busy(app)).toBe(false);
      expect(app.windows().at(-1)).toBe(W);
      expect([cause(app, '其它原因').checked, reason(app).value]).toEqual([true, '项目搁置']);
      await submit(app);
      expect(app.http.last('ActionClose')?.values).toEqual({
        aid: 5101,
        lcid: 5,
        loseReasonOther: '项目搁置',
      });
    },
  );

  it('a save stopped by the login gate gives the button back', async () => {
    const app = await openLoss();
    await app.tap(cause(app, '价格偏高'));
    app.storage.set('is_login', '');
    await submit(app);
    expect(app.windows().at(-1)).toBe('login');
    expect(app.events('buttonShow')).toHaveLength(1);
    expect(busy(app)).toBe(false);
  });

  it('without an inquiry id it sends 0', async () => {
    // A page parameter that is not a number must not reach the request as text: 'x' goes out as
    // aid 0.
    const app = await openLoss(undefined, 'x');
    await app.tap(cause(app, '价格偏高'));
    await submit(app);
    expect(app.http.last('ActionClose')?.values.aid).toBe(0);
  });
});
