// Paging detail and reply: the message drawn from `CallInfo`, links to the system browser, the
// reply's recipients and quote, and each reply path of the send.
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { FILE_HOST, env, makeApp, openCall } from './_fixture';

/**
 * Drives the paging windows through a test host: a scripted `Get` reply supplies the message, taps
 * and events act on the drawn pages, and the assertions read the DOM, storage, windows and
 * recorded requests. `openDetail` stops at the detail, while `openReply` goes on from there by
 * tapping its button, so both windows are open during a send. The current host sits in the shared
 * `app`, which each opener replaces. A `SendCall` reply has to be scripted before `send` runs,
 * because the tap issues the request at once.
 */
let app: TestApp;
// Errors the host collected fail a test even if its own assertions passed. Only the host last
// assigned to `app` is checked, and `?.` covers a test that failed before it had one.
afterEach(() => expect(app?.errors ?? []).toEqual([]));

const SHOW = 'call_show_win';
const SHOW_FRM = 'call_show_frm';
const REPLY = 'call_reply_win';
const REPLY_FRM = 'call_reply_frm';

/**
 * Each piece feeds an assertion: the handler, script and `target` must vanish, and the four
 * anchors cover a file address without a query, one with a query, a foreign address and no
 * address.
 */
const BODY =
  `<p onclick="steal()">请查收<script>alert(1)</script></p>` +
  `<a href="${FILE_HOST}/UpLoadFile/call/q.pdf" target="_blank">报价单.pdf</a>` +
  `<a href="${FILE_HOST}/doc?id=3">说明</a><a href="https://elsewhere.example/x">外链</a><a>旧引用</a>`;

/**
 * `o` is spread last, so a test can replace a whole field such as `list`; nothing is merged inside
 * it. Publisher 3 is internal, and 9001 is the one external recipient.
 */
function detail(o: Record<string, unknown> = {}) {
  return {
    name: '李建国',
    fbID: 3,
    isExternal: 0,
    dt: [{ content: BODY, date_: '2026-03-09T10:20:30.513' }],
    list: [
      { id: 12, name: '王晓明', isExternal: 0 },
      { id: 1, name: '陈志远', isExternal: 0 },
      { id: 9001, name: '张立新（瑞祥检测）', isExternal: 1 },
    ],
    ...o,
  };
}

async function openDetail(reply: Reply = env(200, detail())) {
  app = await makeApp();
  app.http.reply('Get', reply);
  await openCall(app, SHOW, { ID: 101 });
}

describe('detail', () => {
  it('shows the publisher, the time, the sanitized body and the people; folds them', async () => {
    await openDetail();
    expect(app.http.last('Get')!.values).toEqual({ ID: 101 });
    const text = app.text(SHOW, SHOW_FRM);
    expect(text).toContain('李建国 2026-03-09 10:20:30');
    expect(text).toContain('----------李建国(2026-03-09 10:20:30)----------');
    const bodyEl = app.$('.cm-body', SHOW, SHOW_FRM);
    // Matching the raw markup, not the text, also catches attributes, which `textContent` would
    // not show.
    expect(bodyEl.innerHTML).not.toMatch(/script|onclick|target/);
    expect(app.$$('.cm-person', SHOW, SHOW_FRM).map((p) => p.textContent)).toEqual([
      '王晓明',
      '陈志远',
      '张立新（瑞祥检测）',
    ]);
    // The label names the next action: folded people show "展开", and a second tap brings back "折叠".
    await app.tap('.cm-fold', SHOW, SHOW_FRM);
    expect([
      app.$('.cm-people', SHOW, SHOW_FRM).hidden,
      app.$('.cm-fold-label', SHOW, SHOW_FRM).textContent,
    ]).toEqual([true, '展开']);
    await app.tap('.cm-fold', SHOW, SHOW_FRM);
    expect([
      app.$('.cm-people', SHOW, SHOW_FRM).hidden,
      app.$('.cm-fold-label', SHOW, SHOW_FRM).textContent,
    ]).toEqual([false, '折叠']);
  });

  // Addresses on the file host gain the request type, token and uid, joined by `?` when there is
  // no query and by `&` after `?id=3`. The foreign address goes out unchanged, so it carries no
  // token.
  it.each([
    ['报价单.pdf', `${FILE_HOST}/UpLoadFile/call/q.pdf?requestType=mobile&token=tok-9&uid=12`],
    ['说明', `${FILE_HOST}/doc?id=3&requestType=mobile&token=tok-9&uid=12`],
    ['外链', 'https://elsewhere.example/x'],
    ['旧引用', null],
  ])('a tap on "%s" opens %s', async (name, url) => {
    await openDetail();
    const link = app.$$('.cm-body a', SHOW, SHOW_FRM).find((a) => a.textContent === name)!;
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(ev);
    await app.flush();
    // The click is cancelled for the anchor without an address too, where the browser list must
    // stay empty.
    expect(ev.defaultPrevented).toBe(true);
    expect(app.system.browser).toEqual(url ? [url] : []);
  });

  it.each([
    ['refused', env(402, null, '寻呼不存在或已被删除'), []],
    ['no reply', 'network' as const, ['参数错误', '连接服务器失败']],
    ['a reply without a body', env(200, { name: '李建国' }), []],
  ])('%s', async (_, reply, toasts) => {
    await openDetail(reply);
    expect(app.toasts()).toEqual(toasts);
    // A 200 reply without `dt` may still draw something, so the blank frame is required only after
    // a refusal or a lost connection.
    if (_ !== 'a reply without a body') expect(app.text(SHOW, SHOW_FRM)).toBe('');
  });

  it('"回复" opens the reply to the same message', async () => {
    await openDetail();
    await app.tap('.cm-reply-button', SHOW);
    expect(app.windows()).toEqual(['root', SHOW, REPLY]);
    expect(app.page(REPLY, REPLY_FRM).pageParam).toEqual({ ID: 101 });
  });
});

describe('reply', () => {
  // The one `Get` script answers both the detail and the reply page, which loads the message
  // again. `storage` is spread after the empty `checkStaffData`, so a test can start with earlier
  // picks.
  async function openReply(data = detail(), storage: Record<string, unknown> = {}) {
    app = await makeApp({ checkStaffData: '', ...storage });
    app.http.reply('Get', env(200, data));
    await openCall(app, SHOW, { ID: 101 });
    await app.tap('.cm-reply-button', SHOW);
  }
  const boxes = () =>
    app
      .$$('.cr-box input', REPLY, REPLY_FRM)
      .map((b) => [b.dataset.id, b.closest('.cr-group-external') ? 'ext' : 'int']);
  async function untick(id: string) {
    // Setting `checked` from script fires no event, so the change is dispatched by hand, bubbling
    // so that a listener higher up hears it too.
    const b = app.$(`.cr-box input[data-id="${id}"]`, REPLY, REPLY_FRM) as HTMLInputElement;
    b.checked = false;
    b.dispatchEvent(new Event('change', { bubbles: true }));
    await app.flush();
  }
  // Stands in for the picker's answer, with the people as a JSON string. It leaves
  // `checkStaffData` alone, so a test that needs the store to agree has to seed it.
  async function picked(people: unknown[]) {
    app.runtime.bus.deliver('ChangeStaff', { state: 'yes', Data: JSON.stringify(people) });
    await app.flush();
  }
  async function send(text = '收到，马上处理') {
    await app.type('#call-content', text, REPLY, REPLY_FRM);
    await app.tap('.cs-send', REPLY, REPLY_FRM);
  }

  it('offers the publisher and everybody the message went to, ticked, by group; nothing before the message came', async () => {
    app = await makeApp();
    // With `Get` left unanswered the page has no recipients yet, and so must show no send button.
    // `openReply` then starts over with a fresh host.
    app.http.reply('Get', 'none');
    await openCall(app, REPLY, { ID: 101 });
    expect(app.$$('.cs-send', REPLY, REPLY_FRM)).toEqual([]);
    await openReply();
    expect(boxes()).toEqual([
      ['3', 'int'],
      ['12', 'int'],
      ['1', 'int'],
      ['9001', 'ext'],
    ]);
    expect(app.$$('.cr-box input', REPLY, REPLY_FRM).every((b) => (b as HTMLInputElement).checked)).toBe(
      true,
    );
    expect(app.text(REPLY, REPLY_FRM)).toContain('-------李建国(2026-03-09 10:20:30)-------');
  });

  // Every id is wrapped in its own commas, so 12 and 1 give `,12,,1,`. In the second case 12 is
  // both picked and ticked but is listed once; in the third, 3 is merged the same way, and 9001
  // stays in the external list because its box was left ticked.
  it.each([
    ['every box ticked', [], [], ',3,,12,,1,', ',9001,'],
    ['picked 12 and one box of id 1 left', [{ id: 12, name: '王晓明' }], ['3', '9001'], ',12,,1,', ''],
    [
      'a person both picked and ticked',
      [
        { id: 3, name: '李建国' },
        { id: 40, name: '外援' },
      ],
      ['12', '1'],
      ',3,,40,',
      ',9001,',
    ],
  ])('sends to %s', async (_, people, unticked, ids, external) => {
    await openReply();
    await picked(people);
    for (const id of unticked) await untick(id);
    app.http.reply('SendCall', 'none');
    await send();
    const v = app.http.last('SendCall')!.values;
    // Comparing the key list pins the order of the fields as well as their names, which
    // `toMatchObject` below would not.
    expect(Object.keys(v)).toEqual(['callId', 'content', 'fileIDs', 'fileNames', 'ids', 'ids_external']);
    expect(v).toMatchObject({ callId: '101', ids, ids_external: external, fileIDs: [], fileNames: [] });
  });

  it('quotes the sanitized body with the links’ addresses taken out and their texts kept', async () => {
    await openReply();
    app.http.reply('SendCall', 'none');
    await send('好的');
    const content = String(app.http.last('SendCall')!.values.content);
    // The sent content is typed text, heading and quoted body joined by `</br>`, so the split
    // relies on none of the parts containing that exact string.
    const [typed, from, quote] = content.split('</br>');
    expect([typed, from]).toEqual(['好的', '-------李建国(2026-03-09 10:20:30)-------']);
    expect(quote).not.toMatch(/href|onclick|script|target/);
    expect(quote).toContain('<a>报价单.pdf</a>');
    expect(app.$$('.cr-quote a[href]', REPLY, REPLY_FRM)).toEqual([]);
  });

  it('keeps the publisher’s name as text in the quote', async () => {
    await openReply(detail({ name: '<b>外</b>' }));
    app.http.reply('SendCall', 'none');
    await send('好');
    // The name is put into HTML, so its angle brackets must arrive as character references;
    // otherwise `<b>` would become an element.
    expect(String(app.http.last('SendCall')!.values.content).split('</br>')[1]).toBe(
      '-------&#60;b&#62;外&#60;/b&#62;(2026-03-09 10:20:30)-------',
    );
  });

  it.each([
    ['no text', '', [], '请填写寻呼内容'],
    ['only an external publisher and nobody picked', '好', ['12', '1'], '请选择发送人员'],
  ])('sends nothing with %s', async (_, text, unticked, toast) => {
    await openReply(detail({ fbID: 9002, isExternal: 1, name: '陈晓燕（华科仪器）' }));
    for (const id of unticked) await untick(id);
    await send(text);
    expect(app.http.sent('SendCall')).toEqual([]);
    expect(app.toasts()).toEqual([toast]);
  });

  it('removing the chip of 1 from 12 and 1 leaves 12 in the run and the store', async () => {
    // The empty list leaves the publisher's box as the only one; once 3 is unticked, the ids sent
    // can come from the chips alone.
    await openReply(detail({ list: [] }), { checkStaffData: ',12,,1,' });
    await picked([
      { id: 12, name: '王晓明' },
      { id: 1, name: '陈志远' },
    ]);
    await untick('3');
    await app.tap('.cs-chip[data-id="1"]', REPLY, REPLY_FRM);
    // Removal must match the whole `,1,`. Dropping the bare digit would damage 12 as well.
    expect(app.storage.get('checkStaffData')).toBe(',12,');
    app.http.reply('SendCall', 'none');
    await send();
    expect(app.http.last('SendCall')!.values.ids).toBe(',12,');
    await app.tap('.cs-choose', REPLY, REPLY_FRM);
    expect(app.page('call_department_win').pageParam.CheckData).toEqual([{ id: 12, name: '王晓明' }]);
  });

  it('200: success, picks cleared, and 1000 ms later `Update`, the detail and the reply closed', async () => {
    await openReply(detail(), { checkStaffData: ',40,', checkDepData: ',2,' });
    await picked([{ id: 40, name: '外援' }]);
    app.http.reply('SendCall', env(200, null, '回复成功'));
    await send();
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '回复成功', mark: 'success' });
    expect([app.storage.get('checkStaffData'), app.storage.get('checkDepData')]).toEqual(['', '']);
    // A second tap during the 1000 ms wait must not send again, which the request count at the end
    // confirms.
    await app.tap('.cs-send', REPLY, REPLY_FRM);
    await app.advance(999);
    expect(app.events('Update')).toEqual([]);
    await app.advance(1);
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
    expect(app.http.sent('SendCall')).toHaveLength(1);
  });

  // The last column is the stored login mark: a 401 clears it and puts the login on top without a
  // toast, while the other failures keep it and show their message.
  it.each([
    ['refused', env(403, null, '该寻呼已关闭'), ['该寻呼已关闭'], 'chenggong'],
    ['401', env(401, null, '请重新登录'), [], null],
    ['no reply', 'network' as const, ['连接服务器失败'], 'chenggong'],
  ])('%s: the text, ticks and chips stay and "回复" comes back', async (_, reply, toasts, login) => {
    await openReply();
    await picked([{ id: 40, name: '外援' }]);
    await untick('1');
    app.http.reply('SendCall', reply);
    await send('再议');
    expect(app.toasts()).toEqual(toasts);
    expect(app.storage.get('is_login') ?? null).toBe(login);
    if (!login) expect(app.windows().at(-1)).toBe('login');
    // These lookups work in the 401 case as well because the reply window stays open beneath the
    // login, with its input intact.
    expect(app.$('.cs-send', REPLY, REPLY_FRM).hidden).toBe(false);
    expect((app.$('#call-content', REPLY, REPLY_FRM) as HTMLTextAreaElement).value).toBe('再议');
    expect((app.$('.cr-box input[data-id="1"]', REPLY, REPLY_FRM) as HTMLInputElement).checked).toBe(false);
    expect(app.$$('.cs-chip', REPLY, REPLY_FRM)).toHaveLength(1);
    expect(app.events('Update')).toEqual([]);
  });
});
