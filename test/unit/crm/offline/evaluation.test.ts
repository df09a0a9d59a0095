// The evaluation screen: the customer's rating, or (type 2) the QR code under its heading, and
// where its back button leads.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { DIR, env, flat, makeApp, openWin } from './_fixture';

const WIN = 'evaluation_detail_win';
const FRM = 'evaluation_detail_frm';
/**
 * The server answers with the bare address as its data, and the page puts it unchanged into the
 * image's `src`.
 */
const CODE = 'http://127.0.0.1:8095/UpLoadFile/QRCode/evaluate_501.svg';

let app: TestApp;
// Also fails a test whose page threw an error although its own expectations held. The fallback
// covers a run in which no app was made yet.
afterEach(() => {
  expect(app?.errors ?? []).toEqual([]);
});

/**
 * Both endpoints get a reply in either mode, so which one the page asks depends on `type` alone.
 * The replies are registered before the window opens because the page loads its data while
 * opening.
 */
async function openEvaluation(
  param: Record<string, unknown>,
  replies: { evaluation?: Reply; code?: Reply } = {},
) {
  app = await makeApp();
  app.http.reply(
    'GetEvaluationDetails',
    replies.evaluation ?? env(200, { level: '非常满意', evaluationContent: '工程师准时到场' }),
  );
  app.http.reply('getEvaluationQRCode', replies.code ?? env(200, CODE));
  await openWin(app, WIN, param);
}

/**
 * Takes the first of a list, so an absent image comes out as undefined and can be expected as
 * such.
 */
const image = () => app.$$('.of-qr-image', WIN, FRM)[0] as HTMLImageElement | undefined;

describe('modes', () => {
  // Type 2 selects the QR code as a number or as a string; a missing type or 1 leads to the
  // written evaluation.
  it.each([
    { type: 2, qr: true },
    { type: '2', qr: true },
    { type: undefined, qr: false },
    { type: 1, qr: false },
  ])('type $type: QR code $qr', async ({ type, qr }) => {
    await openEvaluation({ Id: 501, type, cusName: '检验科生化室' });
    expect(app.$('.page-header-title', WIN).textContent).toBe('评价反馈');
    // The two checks together show that one mode never loads the other's data: one side has a
    // single request, the other none. The window's `Id` travels as `id`.
    expect(app.http.sent('getEvaluationQRCode').map((r) => r.values)).toEqual(qr ? [{ id: 501 }] : []);
    expect(app.http.sent('GetEvaluationDetails').map((r) => r.values)).toEqual(qr ? [] : [{ id: 501 }]);
    if (qr) {
      expect(flat(app.$('.of-qr-heading', WIN, FRM))).toBe('检验科生化室');
      expect(image()?.getAttribute('src')).toBe(CODE);
    } else {
      expect(app.text(WIN, FRM)).toBe('整体评价：非常满意 原因/建议：工程师准时到场');
    }
  });

  it('a QR code without a heading name shows an empty heading', async () => {
    await openEvaluation({ Id: 230, type: 2 });
    expect(flat(app.$('.of-qr-heading', WIN, FRM))).toBe('');
    expect(image()).toBeDefined();
  });

  it.each([
    { name: 'refused', reply: env(402, null, '不存在') },
    { name: 'not an address', reply: env(200, { url: CODE }) },
    { name: 'without a reply', reply: 'network' as const },
  ])('a QR code $name leaves the card empty and says nothing of its own', async ({ reply }) => {
    await openEvaluation({ Id: 501, type: 2 }, { code: reply });
    expect(image()).toBeUndefined();
    // The refusal's own text, "不存在", is swallowed; only the lost connection brings a toast.
    expect(app.toasts()).toEqual(reply === 'network' ? ['连接服务器失败'] : []);
  });

  // Rating and reason fall back separately: with a null level and a text, "未评价" stands beside the
  // real reason. Data of the wrong kind, such as the string "x", ends in both fallbacks.
  it.each([
    { name: 'refused', reply: env(500, null, '出错'), text: '整体评价：未评价 原因/建议：无' },
    {
      name: 'no evaluation yet',
      reply: env(200, { level: null, evaluationContent: null }),
      text: '整体评价：未评价 原因/建议：无',
    },
    {
      name: 'by text only',
      reply: env(200, { level: null, evaluationContent: '问题已解决' }),
      text: '整体评价：未评价 原因/建议：问题已解决',
    },
    { name: 'no object', reply: env(200, 'x'), text: '整体评价：未评价 原因/建议：无' },
  ])('an evaluation $name shows "$text", silently', async ({ reply, text }) => {
    await openEvaluation({ Id: 3050 }, { evaluation: reply });
    expect(app.text(WIN, FRM)).toBe(text);
    expect(app.toasts()).toEqual([]);
  });
});

describe('back', () => {
  it('returns to the installed terminals when they lie beneath, closing the completion too', async () => {
    app = await makeApp();
    app.http.reply('getEvaluationQRCode', env(200, CODE));
    await app.open({
      name: 'install_terminalList_win',
      url: `${DIR}/install_terminalList_win`,
      navigationBar: false,
    });
    // Lies between the list and the evaluation, so going back has to close two windows, not one.
    await app.open({ name: 'install_ApplyComplete_win', url: `${DIR}/_none`, navigationBar: false });
    await openWin(app, WIN, { Id: 501, type: 2 });
    await app.tap('.page-header-back', WIN);
    expect(app.windows()).toEqual(['root', 'install_terminalList_win']);
  });

  it('closes only itself when they do not', async () => {
    app = await makeApp();
    app.http.reply('GetEvaluationDetails', env(200, {}));
    // The window beneath has a similar name but is not install_terminalList_win, so only the
    // evaluation closes and this one stays.
    await app.open({ name: 'install_list_win', url: `${DIR}/_none`, navigationBar: false });
    await openWin(app, WIN, { Id: 3050 });
    await app.tap('.page-header-back', WIN);
    expect(app.windows()).toEqual(['root', 'install_list_win']);
  });
});
