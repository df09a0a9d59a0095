/*
 * Checks the feedback form: choosing a type, the checks before sending, the request and what each
 * kind of reply does to the form. The send helper goes through the screen in the user's order, so
 * the tests differ mainly in the type, the text and the queued reply. Success empties the form,
 * while a failure keeps type and text for another try. The page takes its token when it loads, so
 * storage changed later does not reach the request.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { accountApp, envelope, openHosted } from './_account_fixture';

const W = 'user_feedback';

async function openFeedback(): Promise<TestApp> {
  const app = await accountApp();
  await openHosted(app, W, '用户反馈', 'user/user_feedback');
  return app;
}

/**
 * Read anew on each call, so a helper looks at the buttons as they are now and not at elements
 * from before an update.
 */
const types = (app: TestApp) => app.$$('.fb-type', W, W);
const active = (app: TestApp) =>
  types(app)
    .filter((b) => b.classList.contains('active'))
    .map((b) => b.textContent?.trim());
const text = (app: TestApp) => (app.$('#content', W, W) as HTMLTextAreaElement).value;
const submitText = (app: TestApp) => app.$('.fb-submit', W, W).textContent?.trim();

/**
 * A typeIndex of null leaves the type untouched, which serves both the missing-type rows and the
 * second send after a success.
 */
async function send(app: TestApp, typeIndex: number | null, content: string) {
  if (typeIndex !== null) await app.tap(types(app)[typeIndex]);
  await app.type('#content', content, W, W);
  await app.tap('.fb-submit', W, W);
}

describe('feedback: the screen', () => {
  it('shows the notice, the three types, the hint and the tip', async () => {
    const app = await openFeedback();
    expect(app.$('.fb-notice', W, W).textContent).toBe(
      '为保障您的账户安全，请勿在此提交个人敏感信息，如身份证、账户密码等',
    );
    expect(app.text(W, W)).toContain('问题类型(必填)');
    expect(types(app).map((b) => b.textContent?.trim())).toEqual(['功能异常', '产品体验', '其他']);
    expect((app.$('#content', W, W) as HTMLTextAreaElement).placeholder).toBe('说说你的建议或遇到的问题……');
    expect(submitText(app)).toBe('提交保存');
  });

  it('one type at a time; tapping the active one keeps it', async () => {
    const app = await openFeedback();
    await app.tap(types(app)[2]);
    await app.tap(types(app)[0]);
    expect(active(app)).toEqual(['功能异常']);
    // The choice works like a radio button, not a toggle: a second tap on the active type must not
    // clear it.
    await app.tap(types(app)[0]);
    expect(active(app)).toEqual(['功能异常']);
  });

  it('a tap on the tip hides it', async () => {
    const app = await openFeedback();
    await app.tap('.fb-tip', W, W);
    expect(app.$('.fb-tip', W, W).hidden).toBe(true);
  });
});

describe('feedback: the checks', () => {
  // With both entries missing only the type is named, so the type is checked before the text. The
  // third row has nine characters and stops just below the limit of ten.
  it.each([
    ['no type and no text: the type first', null, '', '请选择问题类型！'],
    ['no type', null, '这是一段足够长的反馈内容啊', '请选择问题类型！'],
    ['nine Chinese characters (one short)', 0, '九个汉字的反馈内容', '请输入不少于10个字的描述！'],
    ['an empty text', 1, '', '请输入不少于10个字的描述！'],
  ])('%s: refused, nothing sent', async (_n, type, content, msg) => {
    const app = await openFeedback();
    await send(app, type, content);
    expect(app.toasts()).toEqual([msg]);
    expect(app.http.requests).toHaveLength(0);
    expect(submitText(app)).toBe('提交保存');
  });

  it.each([
    ['ten blanks', ' '.repeat(10)],
    ['ten Chinese characters', '十个汉字的反馈内容啊'],
  ])('%s are sent as typed', async (_n, content) => {
    // Guards the test data: both texts must sit exactly on the limit, or the rows would prove
    // nothing about it.
    expect(content).toHaveLength(10);
    const app = await openFeedback();
    app.http.reply('AddFeedBack', envelope(200, '', 5));
    await send(app, 2, content);
    const [req] = app.http.sent('AddFeedBack');
    expect(req.method).toBe('POST');
    // The type sent is the button's position counted from 1, so index 2 gives 3. Ten blanks arrive
    // unchanged, which shows that the text is neither trimmed for the length check nor before
    // sending.
    expect(req.values).toEqual({ type: 3, content });
  });
});

describe('feedback: the replies', () => {
  it('success: the success mark, and the form empty and ready for the next remark', async () => {
    const app = await openFeedback();
    app.http.reply('AddFeedBack', envelope(200, '提交成功', 17));
    await send(app, 2, '切换客户列表时偶尔会卡顿一下');
    // toEqual allows no further header: here auth goes alone, without a userName.
    expect(app.http.last('AddFeedBack')?.headers).toEqual({ auth: 'tok-1' });
    expect(app.ui.toasts.map((t) => [t.msg, t.mark, t.duration])).toEqual([
      ['恭喜您提交成功', 'success', 2000],
    ]);
    expect(active(app)).toEqual([]);
    expect(text(app)).toBe('');
    expect(submitText(app)).toBe('提交保存');
    // A second send without a new type is refused.
    await send(app, null, '再说一条足够长的反馈内容吧');
    expect(app.toasts().at(-1)).toBe('请选择问题类型！');
  });

  // Status 200 is not enough for success: Data must also be a real value, such as the 17 above, so
  // 0 and a missing Data both count as failed. When no reply comes, the same sentence appears
  // twice.
  it.each([
    ['200 with Data 0', envelope(200, '提交成功', 0), ['很遗憾您提交失败，请重试！']],
    ['200 with no Data', envelope(200, '提交成功'), ['很遗憾您提交失败，请重试！']],
    ['a refusal, whose Info is not shown', envelope(403, '内容包含敏感词'), ['很遗憾您提交失败']],
    ['no reply', 'network' as const, ['连接服务器失败', '连接服务器失败']],
  ])('%s: a fail mark, type and text stay', async (_n, reply, msgs) => {
    const app = await openFeedback();
    app.http.reply('AddFeedBack', reply);
    await send(app, 1, '切换客户列表时偶尔会卡顿一下');
    expect(app.toasts()).toEqual(msgs);
    // The first toast is the one checked, as the no-reply row has two.
    expect(app.ui.toasts[0].mark).toBe('fail');
    expect(active(app)).toEqual(['产品体验']);
    expect(text(app)).toBe('切换客户列表时偶尔会卡顿一下');
    expect(submitText(app)).toBe('提交保存');
  });

  it('while a send runs the button reads "保存中……" and takes no second tap', async () => {
    const app = await openFeedback();
    app.http.reply('AddFeedBack', 'none');
    await send(app, 0, '切换客户列表时偶尔会卡顿一下');
    expect(submitText(app)).toBe('保存中……');
    // The first request never gets its answer, so this tap falls into the running send and the
    // count must stay at one.
    await app.tap('.fb-submit', W, W);
    expect(app.http.sent('AddFeedBack')).toHaveLength(1);
  });

  it('keeps the token read when the page loaded', async () => {
    const app = await openFeedback();
    // The token changes after the page has loaded and before the send; the header must still hold
    // the earlier tok-1.
    app.storage.set('token', 'tok-renewed');
    app.http.reply('AddFeedBack', envelope(200, '', 1));
    await send(app, 0, '切换客户列表时偶尔会卡顿一下');
    expect(app.http.last('AddFeedBack')?.headers).toEqual({ auth: 'tok-1' });
  });
});
