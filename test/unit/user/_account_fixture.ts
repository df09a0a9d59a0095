// The account screens on the test host: a blank start page, a logged-in session, and the
// screens opened the way the app opens them.
import { createTestApp, type TestApp, type TestAppOptions } from '../../../src/runtime/hosts/test';

export const blank = async () => ({ ready: () => undefined });

export const ME = {
  UId: 12,
  Token: 'tok-1',
  DiaryType: 1,
  UName: '王晓明',
  MobilePhone: '13800000001',
  Mobile: '010-62358801',
  Fax: '010-62358809',
  Email: 'wangxiaoming@example.com',
  Area: '华北区',
  Picture: '/UpLoadFile/avatar/user.png',
  WeilXinPic: '',
  Sex: '男',
  DepName: '华北销售部',
  DutyName: '销售工程师',
  Company: '澄林仪器有限公司',
  PostId: 7,
  Party: '群众',
  VacationDate: '',
  VacationWorker: '',
  accountDate: '',
  IsDiary: 0,
};

export const SESSION = {
  is_login: 'chenggong',
  token: 'tok-1',
  uid: 12,
  counter: '13800000001',
  diarytype: 1,
  uname: '',
  Myinfo: ME,
};

export const envelope = (StatusCode: number, Info = `info-${StatusCode}`, Data: unknown = null) => ({
  envelope: { StatusCode, Info, Data },
});

export interface AccountAppOptions extends TestAppOptions {
  loggedIn?: boolean;
}

/** The app with a blank start page; logged in unless told otherwise. */
export async function accountApp(o: AccountAppOptions = {}): Promise<TestApp> {
  const app = createTestApp({
    ...o,
    storage: { ...(o.loggedIn === false ? {} : SESSION), ...o.storage },
    pages: { 'html/test/start': blank, 'html/user/login': blank, ...o.pages },
  });
  await app.start('html/test/start');
  return app;
}

/** Opens a frame page inside the generic titled window, as GotoWin does. */
export async function openHosted(app: TestApp, name: string, title: string, frame: string, bounces?: string) {
  await app.open({
    name,
    url: 'html/publicWin_win',
    title,
    navigationBar: false,
    pageParam: { url: frame, name, title, bounces },
  });
  return app.page(name, name);
}

/** Submit control and busy element of a form page. */
export function busyState(app: TestApp, win: string, frame?: string) {
  const ok = app.$('.btnok', win, frame) as HTMLButtonElement;
  return { shown: !ok.hidden, busy: !app.$('.btn', win, frame).hidden, disabled: ok.disabled };
}
