/*
 * Checks how a server reply becomes words and actions, in three layers. replyText picks the
 * sentence for a reply; answerSteps works out as plain data what to say, whether and when to open
 * the login window, and when to close the current one; succeeded carries this out on a real page
 * and tells the caller by a boolean whether to go on. The four sample replies, one for each kind,
 * are shared by the tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { answerSteps, replyText, succeeded, type Answer } from '../../../src/kit/reply';
import type { Reply } from '../../../src/script';
import { PROBE, probe } from '../script/_probe';

const ok: Reply<number> = {
  kind: 'ok',
  data: 7,
  info: '保存成功',
  body: { StatusCode: 200, Info: '保存成功', Data: 7 },
};
/**
 * Its info differs from the default sentence 请重新登录, so a test can tell whether the words came from
 * the server or from the helper.
 */
const login: Reply<number> = {
  kind: 'login',
  info: '登录已过期',
  body: { StatusCode: 401, Info: '登录已过期', Data: null },
};
const refused: Reply<number> = {
  kind: 'refused',
  status: 403,
  info: '无权限',
  body: { StatusCode: 403, Info: '无权限', Data: null },
};
/**
 * A transport failure has neither info nor body, so the words for it have to come from the helper
 * or the caller.
 */
const failed: Reply<number> = { kind: 'failed', error: { kind: 'timeout', message: 'timeout' } };

describe('replyText', () => {
  // Without own words, a success and a refusal repeat the server's info, while a lapsed login and
  // a failed transport get fixed sentences. Own words are keyed by the kind of reply they replace.
  it.each([
    ['a success', ok, {}, '保存成功'],
    ['a lapsed login', login, {}, '请重新登录'],
    ['a lapsed login, own words', login, { login: '请先登录!' }, '请先登录!'],
    ['a refusal', refused, {}, '无权限'],
    ['a refusal, own words', refused, { refused: '很遗憾您提交失败' }, '很遗憾您提交失败'],
    ['a failed transport', failed, {}, '连接服务器失败'],
    ['a failed transport, own words', failed, { failed: '保存失败请稍后重试！' }, '保存失败请稍后重试！'],
  ])('%s: %j', (_case, r, own, said) => {
    expect(replyText(r, own)).toBe(said);
  });
});

describe('answerSteps', () => {
  // The result when there is nothing to do; the expected values below spread it and name only the
  // steps that differ.
  const none = { say: null, login: null, closeAfter: null };
  // after: null means at once and a number means a timer, so 0 is not the same as null.
  const at = (after: number | null, reload = false) => ({ after, reload });
  // The options apply by kind of reply. closeAfter works on a refusal, and on a lapsed login only
  // when login is 'refused', which treats it as one and says the server's info. A success ignores
  // both timers, and so does a failed transport, which also stays silent unless tellFailed is set.
  // A text of null drops the toast but keeps the other steps.
  it.each<[string, Reply<number>, Answer, ReturnType<typeof answerSteps>]>([
    ['a success takes no step', ok, { closeAfter: 1000, login: 1000 }, none],
    ['a lapsed login is said by default', login, {}, { ...none, say: '请重新登录' }],
    [
      '… or opens the login window at once, without a word',
      login,
      { login: 'open' },
      { ...none, login: at(null) },
    ],
    ['… or both at once', login, { login: 'sayOpen' }, { ...none, say: '请重新登录', login: at(null) }],
    [
      '… or said, the window 1000 ms later',
      login,
      { login: 1000 },
      { ...none, say: '请重新登录', login: at(1000) },
    ],
    ['… a timer even at 0 ms', login, { login: 0 }, { ...none, say: '请重新登录', login: at(0) }],
    ['… reloaded', login, { login: 'open', reloadLogin: true }, { ...none, login: at(null, true) }],
    ['… in the screen’s own words', login, { texts: { login: '请先登录!' } }, { ...none, say: '请先登录!' }],
    [
      '… or without a word, the window 500 ms later',
      login,
      { login: 500, texts: { login: null } },
      { ...none, login: at(500) },
    ],
    ['… or nothing at all', login, { texts: { login: null } }, none],
    [
      '… told as a refusal, with the close',
      login,
      { login: 'refused', closeAfter: 2000 },
      { ...none, say: '登录已过期', closeAfter: 2000 },
    ],
    [
      'a lapsed login never closes the window',
      login,
      { login: 1000, closeAfter: 2000 },
      { ...none, say: '请重新登录', login: at(1000) },
    ],
    ['a refusal says its Info', refused, {}, { ...none, say: '无权限' }],
    ['… or the screen’s words', refused, { texts: { refused: '删除失败!' } }, { ...none, say: '删除失败!' }],
    [
      '… or nothing, and closes',
      refused,
      { texts: { refused: null }, closeAfter: 1000 },
      { ...none, closeAfter: 1000 },
    ],
    ['a failed transport: the wrapper has spoken', failed, { closeAfter: 1000, login: 1000 }, none],
    ['… unless told to speak', failed, { tellFailed: true }, { ...none, say: '连接服务器失败' }],
    [
      '… in its own words',
      failed,
      { tellFailed: true, texts: { failed: '取消失败，请稍后重试！' } },
      { ...none, say: '取消失败，请稍后重试！' },
    ],
  ])('%s', (_case, r, how, steps) => {
    expect(answerSteps(r, how)).toEqual(steps);
  });
});

describe('succeeded', () => {
  // Opens the window under test above root and registers a login page, so that closing the window
  // and opening the login can both be read from the top of the window stack.
  async function listWindow() {
    const { app, bases } = await probe({
      pages: { 'html/user/login': async () => ({ ready: () => undefined }) },
    });
    await app.open({ name: 'list', url: PROBE, navigationBar: false });
    return { app, base: bases.get('list')! };
  }

  it('a success is true and takes its data, saying nothing', async () => {
    const { app, base } = await listWindow();
    const r = ok;
    // The && hands over the data only if succeeded returned true; otherwise the expression is
    // false and the comparison with 7 fails.
    expect(succeeded(base.page, base, r, { closeAfter: 1000 }) && r.data).toBe(7);
    // Waits out the full closeAfter to show that on a success no close was scheduled.
    await app.advance(1000);
    expect(app.toasts()).toEqual([]);
    expect(app.windows().at(-1)).toBe('list');
  });

  it.each<[string, Reply<number>, Answer, string[], number, string]>([
    ['said, the login window 1000 ms later', login, { login: 1000 }, ['请重新登录'], 1000, 'login'],
    ['the login window at once', login, { login: 'open' }, [], 0, 'login'],
    [
      'a refusal as the fail toast, the window closed 2000 ms later',
      refused,
      { tell: 'fail', closeAfter: 2000 },
      ['无权限'],
      2000,
      'root',
    ],
  ])('%s', async (_case, r, how, toasts, after, top) => {
    const { app, base } = await listWindow();
    expect(succeeded(base.page, base, r, how)).toBe(false);
    expect(app.toasts()).toEqual(toasts);
    // With a delay, the window must still be the list 1 ms before the end, for example at 999 of
    // 1000. With 0 there is no moment before to check, and a flush without moving the clock has to
    // be enough.
    if (after > 0) {
      await app.advance(after - 1);
      expect(app.windows().at(-1)).toBe('list');
      await app.advance(1);
    } else await app.flush();
    expect(app.windows().at(-1)).toBe(top);
  });
});
