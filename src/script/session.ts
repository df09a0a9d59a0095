// Logging in and out on the phone.
import type { PageContext } from '../runtime/types';
import { LOGGED_IN, storageOps } from './storage';

export interface SessionOps {
  /** True while a user is logged in; otherwise opens the login window and gives "". */
  checkLogin(): true | '';
  /** Ends the session on the phone; nothing is sent to the server. */
  logout(): void;
}

export interface SessionDeps {
  _ChangeBtn(mode: string): void;
  _toast(text: string): void;
  openLogin(reload?: boolean): void;
}

/** Entries that logout removes; everything else (consent, remembered account, filters …) stays. */
export const LOGOUT_REMOVES = ['uid', 'token', 'diarytype', 'counter', 'Myinfo'] as const;

export function sessionOps(page: PageContext, deps: SessionDeps): SessionOps {
  const store = storageOps(page.services.storage);
  return {
    checkLogin() {
      if (store._GetStorage('is_login') === LOGGED_IN) return true;
      deps.openLogin();
      return '';
    },
    logout() {
      deps._ChangeBtn('status');
      for (const key of LOGOUT_REMOVES) store._RemoveStorage(key);
      page.removeEventListener('login_success');
      page.sendEvent('UserLogout');
      store._RemoveStorage('is_login');
      deps._toast('已退出登录');
      deps.openLogin(true);
    },
  };
}
