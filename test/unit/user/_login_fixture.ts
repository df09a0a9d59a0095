// The login window over the start page, on the test host.
import { createTestApp, type TestApp, type TestAppOptions } from '../../../src/runtime/hosts/test';

const blank = async () => ({ ready: () => undefined });

/** Screens not under test here that the login opens or the start page holds: present, but empty. */
export const OTHER_SCREENS = {
  'html/main_new': blank,
  'html/profile': blank,
  'html/user/reg': blank,
};

export const USER = {
  UId: 12,
  Token: 'tok-new',
  DiaryType: 2,
  UName: '王晓明',
  MobilePhone: '13800000001',
  DepName: '华东销售一部',
  IsDiary: 0,
};

export const envelope = (StatusCode: number, Info = `info-${StatusCode}`, Data: unknown = null) => ({
  envelope: { StatusCode, Info, Data },
});

export interface LoginAppOptions extends TestAppOptions {
  /** The remembered password in the credential storage. */
  rempassword?: string;
}

/** Starts the app logged out; the login window opens over the start page. */
export async function loginApp(o: LoginAppOptions = {}): Promise<TestApp> {
  const a = createTestApp({ ...o, pages: { ...OTHER_SCREENS, ...o.pages } });
  if (o.rempassword !== undefined) await a.credentials.set('rempassword', o.rempassword);
  await a.start();
  return a;
}

/** Fills the form and taps "立即登录". */
export async function submit(a: TestApp, account: string, password: string, remember = false): Promise<void> {
  await a.type('#username', account, 'login');
  await a.type('#password', password, 'login');
  const box = a.$('#remember', 'login') as HTMLInputElement;
  if (box.checked !== remember) await a.tap(box);
  await a.tap('.btnok', 'login');
}

export const busy = (a: TestApp) => ({
  button: !a.$('.btnok', 'login').hidden,
  spinner: !a.$('.btn', 'login').hidden,
});
