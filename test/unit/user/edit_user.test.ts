/*
 * Checks the basic information form: how the stored Myinfo record fills it, what is sent on save
 * and what each reply does to the record. openEditor() seeds the record, opens the page in the
 * generic window and prepares the answer for the user card that follows a save. Small readers then
 * compare field values, selected options and the ticked radio with the sent values. The record may
 * change only after a successful reply that carries a usable one, and several tests guard that
 * rule.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { ServerUrl, defaultUserImg, defaultWechatQRCodeImg } from '../../../src/script';
import { BLANK_PICTURE } from '../../../src/kit/icons';
import { ME, accountApp, busyState, envelope, openHosted } from './_account_fixture';

const W = 'edit_user';

/**
 * Passing null stores an empty Myinfo, the case of a missing record. The storage argument is
 * spread last, so it could replace Myinfo as well.
 */
async function openEditor(me: Record<string, unknown> | null = ME, storage: Record<string, unknown> = {}) {
  const app = await accountApp({ storage: { Myinfo: me, ...storage } });
  // Needed by the tests that save successfully: the card opened afterwards requests GetOneInfo.
  app.http.reply('GetOneInfo', envelope(200, '', { Name: '王晓明' }));
  await openHosted(app, W, '基本信息', 'user/edit_user');
  return app;
}

const value = (app: TestApp, sel: string) => (app.$(sel, W, W) as HTMLInputElement | HTMLSelectElement).value;
/**
 * Null means that no option is selected, which differs from '', a selected option without text, as
 * expected for the unknown PostId 99.
 */
const selectedText = (app: TestApp, sel: string) => {
  const s = app.$(sel, W, W) as HTMLSelectElement;
  return s.selectedIndex < 0 ? null : s.options[s.selectedIndex].textContent;
};
/**
 * Gives undefined when no radio is ticked, so a form without a choice cannot pass for either
 * value.
 */
const sexTicked = (app: TestApp) =>
  app
    .$$('input[name="Sex"]', W, W)
    .find((r) => (r as HTMLInputElement).checked)
    ?.getAttribute('value');

describe('basic information: the form', () => {
  it('is filled from the stored user record', async () => {
    const app = await openEditor();
    // The pictures are told apart by position: avatar first, QR code second. The stored avatar
    // path is relative and gets ServerUrl in front.
    const [avatar, qr] = app.$$('img', W, W);
    expect(avatar.getAttribute('src')).toBe(ServerUrl + ME.Picture);
    // No QR code path: the stand-in at once.
    expect(qr.getAttribute('src')).toBe(defaultWechatQRCodeImg);
    const text = app.text(W, W);
    for (const t of ['王晓明', '华北销售部', '销售工程师', '澄林仪器有限公司']) expect(text).toContain(t);
    expect(sexTicked(app)).toBe('男');
    expect(['#Mobile', '#Fax', '#MobilePhone', '#Email', '#Area'].map((s) => value(app, s))).toEqual([
      ME.Mobile,
      ME.Fax,
      ME.MobilePhone,
      ME.Email,
      ME.Area,
    ]);
    // The record holds just the number 7; the label comes from the option list of the select.
    expect(selectedText(app, '#PostId')).toBe('营销岗');
    expect(selectedText(app, '#Party')).toBe('群众');
    expect((app.$('#Mobile', W, W) as HTMLInputElement).placeholder).toBe('请输入电话');
  });

  it('a picture that fails to load shows the stand-in', async () => {
    const app = await openEditor();
    const avatar = app.$$('img', W, W)[0];
    // The failure is simulated by sending the error event by hand. The first one switches to the
    // default picture, the second to the blank one, and the third must change nothing.
    avatar.dispatchEvent(new Event('error'));
    expect(avatar.getAttribute('src')).toBe(defaultUserImg);
    // The stand-in fails too: an empty frame, and no loop.
    avatar.dispatchEvent(new Event('error'));
    avatar.dispatchEvent(new Event('error'));
    expect(avatar.getAttribute('src')).toBe(BLANK_PICTURE);
  });

  it('sends the fields in their order, with the stored uid and token', async () => {
    const app = await openEditor();
    app.http.reply('UserEdit', envelope(500, '保存失败'));
    await app.type('#Mobile', '010-11112222', W, W);
    await app.tap('.btnok', W, W);
    const [req] = app.http.sent('UserEdit');
    expect(req.method).toBe('POST');
    expect(req.headers).toEqual({ auth: 'tok-1' });
    // Compares the key order, which the toMatchObject check below would not notice.
    expect(Object.keys(req.values)).toEqual([
      'type',
      'UName',
      'Sex',
      'Mobile',
      'Fax',
      'MobilePhone',
      'Email',
      'Post',
      'PostId',
      'Area',
      'Party',
      'VacationDate',
      'VacationWorker',
      'UId',
      'Token',
    ]);
    // Types matter here: type and PostId stay numbers while UId is the string '12'. Post is the
    // label that belongs to PostId 7.
    expect(req.values).toMatchObject({
      type: 0,
      UName: '王晓明',
      Sex: '男',
      Mobile: '010-11112222',
      Post: '营销岗',
      PostId: 7,
      Party: '群众',
      UId: '12',
      Token: 'tok-1',
    });
  });

  // Covers an empty, an unrecognised and a null value; what is ticked and what is sent must agree
  // even if the user never touches the radios.
  it.each([[''], ['未知'], [null]])('a stored Sex of %j ticks 女 and sends 女', async (sex) => {
    const app = await openEditor({ ...ME, Sex: sex });
    app.http.reply('UserEdit', envelope(500));
    expect(sexTicked(app)).toBe('女');
    await app.tap('.btnok', W, W);
    expect(app.http.last('UserEdit')?.values.Sex).toBe('女');
  });

  it('a post or party picked by the user is sent', async () => {
    const app = await openEditor();
    app.http.reply('UserEdit', envelope(500));
    const post = app.$('#PostId', W, W) as HTMLSelectElement;
    post.value = '10';
    // Setting value from a script fires no event, so change is sent by hand, as a real pick would
    // do.
    post.dispatchEvent(new Event('change'));
    const party = app.$('#Party', W, W) as HTMLSelectElement;
    party.value = '党员';
    party.dispatchEvent(new Event('change'));
    await app.tap(app.$$('input[name="Sex"]', W, W)[1]);
    await app.tap('.btnok', W, W);
    expect(app.http.last('UserEdit')?.values).toMatchObject({
      Post: '研发岗',
      PostId: 10,
      Party: '党员',
      Sex: '女',
    });
  });

  // Each row gives the changed record fields, the post label expected on screen and the values
  // expected in the request. PostId 0 is a real option, so it must not be treated as missing.
  it.each([
    ['PostId 0 shows and sends 请选择', { PostId: 0 }, '请选择', { Post: '请选择', PostId: 0 }],
    ['an unknown PostId shows no post and sends neither field', { PostId: 99 }, '', {}],
    ['an unknown party sends no party', { Party: '无党派' }, '营销岗', {}],
  ])('%s', async (_n, over, shownPost, sent) => {
    const app = await openEditor({ ...ME, ...over });
    app.http.reply('UserEdit', envelope(500));
    expect(selectedText(app, '#PostId')).toBe(shownPost);
    await app.tap('.btnok', W, W);
    const values = app.http.last('UserEdit')!.values;
    // True for PostId 99 alone: the row changes PostId but expects none to be sent. toMatchObject
    // with {} accepts anything, so the absence needs its own check.
    if ('PostId' in over && !('PostId' in sent)) {
      expect(values).not.toHaveProperty('Post');
      expect(values).not.toHaveProperty('PostId');
    }
    // Applies to the unknown party row; the post there stays 营销岗 because its PostId is untouched.
    if ('Party' in over) expect(values).not.toHaveProperty('Party');
    expect(values).toMatchObject(sent);
  });
});

describe('basic information: keyboards', () => {
  it('the numbers bring up the phone keypad, the e-mail field the e-mail keyboard', async () => {
    const app = await openEditor();
    const kinds = ['Mobile', 'Fax', 'MobilePhone', 'Email', 'Area'].map((id) =>
      app.$(`#${id}`, W, W).getAttribute('type'),
    );
    expect(kinds).toEqual(['tel', 'tel', 'tel', 'email', 'text']);
  });
});

describe('basic information: saving', () => {
  // Differs from ME in Mobile alone, and the test types nothing, so finding this record in storage
  // proves that it came from the reply and not from the form.
  const NEW = { ...ME, Mobile: '010-11112222', Token: 'tok-1' };

  it("success: stores the reply's record, broadcasts, says so after 2 s and opens the card after 3 s", async () => {
    const app = await openEditor();
    app.http.reply('UserEdit', envelope(200, '修改成功', NEW));
    await app.tap('.btnok', W, W);
    // Already stored before any time is advanced: the delays below concern the toast and the card,
    // not the data.
    expect(app.storage.get('Myinfo')).toEqual(NEW);
    expect(busyState(app, W, W)).toMatchObject({ shown: false, busy: true });
    await app.flush();
    expect(app.events('UpdataUserinfo')).toHaveLength(1);
    await app.advance(2000);
    expect(app.toasts()).toEqual(['基本信息修改成功！']);
    // Visible but disabled between the toast and the card, so the form cannot be sent twice in
    // that second.
    expect(busyState(app, W, W)).toEqual({ shown: true, busy: false, disabled: true });
    expect(app.windows()).not.toContain('my_info_win');
    await app.advance(1000);
    // The card opens on top and the editor stays beneath it, which is why the button can still be
    // tapped at the end of this test.
    expect(app.windows().slice(-2)).toEqual([W, 'my_info_win']);
    expect(app.page('my_info_win').pageParam).toEqual({ UId: 12 });
    // The card asks the server, not the stored record.
    expect(app.http.last('GetOneInfo')?.values).toEqual({ userId: '12' });
    // One tap, one save.
    await app.tap('.btnok', W, W);
    expect(app.http.sent('UserEdit')).toHaveLength(1);
  });

  it('a refusal shows Info, gives the button back at once and keeps what was typed', async () => {
    const app = await openEditor();
    app.http.reply('UserEdit', envelope(403, 'E-mail格式不正确'));
    await app.type('#Email', 'wxm@', W, W);
    await app.tap('.btnok', W, W);
    expect(app.toasts()).toEqual(['E-mail格式不正确']);
    expect(busyState(app, W, W)).toEqual({ shown: true, busy: false, disabled: false });
    expect(value(app, '#Email')).toBe('wxm@');
    // The mistyped address stays in the field for correction, but the stored record is still the
    // old one.
    expect(app.storage.get('Myinfo')).toEqual(ME);
  });

  // None of the three is a user record. The array is the subtle case, since typeof gives 'object'
  // for it as for a record.
  it.each([[null], ['ok'], [[1, 2]]])(
    'a 200 whose Data is %j does not wipe the stored record',
    async (data) => {
      const app = await openEditor();
      app.http.reply('UserEdit', envelope(200, '', data));
      await app.tap('.btnok', W, W);
      expect(app.storage.get('Myinfo')).toEqual(ME);
      expect(app.events('UpdataUserinfo')).toHaveLength(0);
      // The button returns and no error is logged, so a reply without a usable record neither
      // blocks the form nor throws.
      expect(busyState(app, W, W).shown).toBe(true);
      expect(app.errors).toEqual([]);
    },
  );

  it('no reply: the wrapper says so, the button comes back 1000 ms later', async () => {
    const app = await openEditor();
    app.http.reply('UserEdit', 'network');
    await app.tap('.btnok', W, W);
    expect(app.toasts()).toEqual(['连接服务器失败']);
    await app.advance(999);
    expect(busyState(app, W, W).busy).toBe(true);
    await app.advance(1);
    expect(busyState(app, W, W)).toMatchObject({ shown: true, busy: false });
  });

  // Only UserEdit requests are counted; the button must stay visible rather than remain in the
  // busy state.
  it('without a stored record nothing is sent', async () => {
    const app = await openEditor(null);
    await app.tap('.btnok', W, W);
    expect(app.http.sent('UserEdit')).toHaveLength(0);
    expect(busyState(app, W, W).shown).toBe(true);
  });
});
