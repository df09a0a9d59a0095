/*
 * Opens the user card in a simulated app and checks its request, the rows it draws and how it
 * handles each kind of failed reply. The window my_info holds a frame of the same name, and it is
 * the frame that shows the data, which is why the lookups name both. openCard does the common
 * setup and rows reduces the drawn card to pairs of label and value. Unless a test overrides the
 * storage, the app starts logged in with the token 'tok-1'.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../src/runtime/hosts/test';
import { APIServer, ServerUrl, defaultWechatQRCodeImg } from '../../../src/script';
import { accountApp, envelope } from './_account_fixture';

/**
 * The fields cover the drawing rules: Picture is a server path that needs ServerUrl in front,
 * WeilXinPic is empty and falls back to the default image, and Lastdate has padded digits.
 */
const CARD = {
  Picture: '/UpLoadFile/avatar/user.png',
  WeilXinPic: '',
  Name: '王晓明',
  DutyName: '销售工程师',
  Area: '华北区',
  Post: '营销岗',
  Party: '群众',
  Mobile: '010-62358801',
  Mobilephone: '13800000001',
  loginIP: '192.168.1.23',
  Lastdate: '2026-03-09T08:05:03',
};

/**
 * The reply is registered before the window opens, because the card asks for its data as it loads.
 * The storage entries are handed to the fixture, so { is_login: null } gives an app that is not
 * logged in.
 */
async function openCard(reply: Reply, storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await accountApp({ storage });
  app.http.reply('GetOneInfo', reply);
  await app.open({
    name: 'my_info',
    url: 'html/user/my_info_win',
    title: '王晓明个人资料',
    navigationBar: false,
    pageParam: { UId: 12 },
  });
  return app;
}

/**
 * The value is the row's text or, where it has none, the address of its picture, so both kinds of
 * row compare as plain strings.
 */
const rows = (app: TestApp) =>
  app
    .$$('.form-row', 'my_info', 'my_info')
    .map((r) => [
      r.querySelector('.form-label')?.textContent,
      r.querySelector('.form-text')?.textContent ?? r.querySelector('img')?.getAttribute('src'),
    ]);

describe('user card', () => {
  it('the window draws "个人信息" and opens the card frame without bounce, passing UId', async () => {
    const app = await openCard(envelope(200, '', CARD));
    expect(app.$('.page-header-title', 'my_info').textContent).toBe('个人信息');
    expect(app.frames('my_info')).toEqual(['my_info']);
    const frame = app.page('my_info', 'my_info');
    expect(frame.pageParam).toEqual({ UId: 12 });
    expect(frame.root.classList.contains('rt-no-bounce')).toBe(true);
  });

  it('asks the runtime directly: GET with userId, the token of the moment, its own time-out, no progress', async () => {
    const app = await openCard(envelope(200, '', CARD));
    const [req] = app.http.sent('GetOneInfo');
    expect(req.url).toBe(APIServer.Userinfo);
    expect(req.method).toBe('GET');
    // The numeric UId 12 of the page parameter goes out as the text '12'.
    expect(req.values).toEqual({ userId: '12' });
    expect(req.headers).toEqual({ auth: 'tok-1' });
    expect(req.timeout).toBe(30);
    expect(app.ui.progressLog).toEqual([]);
  });

  it('draws the rows from the reply, the last login as address and time', async () => {
    const app = await openCard(envelope(200, '', CARD));
    // The last row has the login address as its label. Its time loses the leading zeros, 08:05:03
    // becoming 8:5:3, while the date keeps them.
    expect(rows(app)).toEqual([
      ['头像', ServerUrl + CARD.Picture],
      ['二维码', defaultWechatQRCodeImg],
      ['姓名', '王晓明'],
      ['职务', '销售工程师'],
      ['单位', '华北区'],
      ['岗位', '营销岗'],
      ['政治面貌', '群众'],
      ['联系电话', '010-62358801'],
      ['手机', '13800000001'],
      ['192.168.1.23', '2026-03-09 8:5:3'],
    ]);
  });

  it('a tapped picture opens the photo browser at it; a tapped number is dialled as shown', async () => {
    const app = await openCard(envelope(200, '', CARD));
    // Index 1 is the second picture, the default QR image. The browser gets both pictures and
    // opens at that index.
    await app.tap(app.$$('img', 'my_info', 'my_info')[1]);
    expect(app.photos.opened).toEqual([
      { images: [ServerUrl + CARD.Picture, defaultWechatQRCodeImg], activeIndex: 1 },
    ]);
    const phoneRows = app.$$('.acct-tap', 'my_info', 'my_info');
    await app.tap(phoneRows[0]);
    await app.tap(phoneRows[1]);
    expect(app.system.calls).toEqual(['010-62358801', '13800000001']);
  });

  it('keeps a NewToken of its reply, as every other request does', async () => {
    const app = await openCard({ envelope: { StatusCode: 200, Info: '', Data: CARD, NewToken: 'tok-2' } });
    expect(app.storage.get('token')).toBe('tok-2');
  });

  it('401: the session ends as logout ends it, and the login window opens', async () => {
    const app = await openCard(envelope(401, '请重新登录'));
    // The keys cover the login flag, token, id, user record and account; one left behind would
    // outlive the session.
    for (const k of ['is_login', 'token', 'uid', 'Myinfo', 'counter']) expect(app.storage.get(k)).toBeNull();
    expect(app.events('UserLogout')).toHaveLength(1);
    expect(app.toasts().at(-1)).toBe('请重新登录');
    expect(app.windows().at(-1)).toBe('login');
    expect(rows(app)).toEqual([]);
  });

  // Only 401 ends the session. Other refusals leave token and flag alone and show the server's
  // Info.
  it.each([
    [403, '无权查看该用户'],
    [500, '服务器内部错误'],
  ])('%i: the session stays, the reason is shown, the card stays empty', async (status, info) => {
    const app = await openCard(envelope(status, info));
    expect(app.storage.get('token')).toBe('tok-1');
    expect(app.storage.get('is_login')).toBe('chenggong');
    expect(app.toasts()).toEqual([info]);
    expect(rows(app)).toEqual([]);
    expect(app.windows().at(-1)).toBe('my_info');
  });

  it.each([
    ['no reply', 'network' as const],
    ['a body that is no JSON', 'broken' as const],
    ['a 200 without Data', envelope(200, '', null)],
  ])('%s: "加载数据失败！" and an empty card', async (_n, reply) => {
    const app = await openCard(reply);
    expect(app.toasts()).toEqual(['加载数据失败！']);
    expect(rows(app)).toEqual([]);
    // A 200 without Data must not raise an error while the rows are being built.
    expect(app.errors).toEqual([]);
  });

  it('not logged in: the login window opens and nothing is asked', async () => {
    const app = await openCard(envelope(200, '', CARD), { is_login: null });
    // A valid reply is registered all the same, so the zero count shows that the login check comes
    // before the request.
    expect(app.http.sent('GetOneInfo')).toHaveLength(0);
    expect(app.windows().at(-1)).toBe('login');
  });
});
