// Shared code of the account screens: password rules, choices of the basic information, picture
// fallbacks and the picture rows.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { ServerUrl, defaultUserImg, defaultWechatQRCodeImg, type Base } from '../../script';
import './_account.css';
import { fallbackTo } from '../../kit/icons';

/** The generic titled window's page. */
export const PUBLIC_WIN = 'html/publicWin_win';

export const CJK = /[\u4e00-\u9fbb]/;

/**
 * The password change's checks, in their order; the first failing one's message, or null.
 * The old password is only tested for being given: the server judges it.
 */
export function passwordChangeError(oldPwd: string, newPwd: string, confirm: string): string | null {
  if (!oldPwd) return '请输入原密码';
  if (!newPwd) return '请设置登录密码';
  if (CJK.test(newPwd)) return '禁止输入中文';
  if (!/[0-9]/.test(newPwd) || !/[a-zA-Z]/.test(newPwd) || newPwd.length < 8)
    return '请确保密码包含数字、字母在内的最少8位字符';
  if (newPwd === oldPwd) return '新密码与原密码一样';
  if (newPwd !== confirm) return '新密码与确认密码不一致';
  return null;
}

/** The registration form's checks, in their order; the first failing one's message, or null. */
export function registerError(phone: string, code: string, password: string): string | null {
  if (!phone) return '请输入手机号码';
  if (phone.length < 11) return '手机号格式有误';
  if (!code) return '请输入验证码';
  if (code.length < 4) return '验证码格式有误';
  if (!password) return '请设置登录密码';
  if (password.length < 6) return '登录密码太过简单';
  return null;
}

/** Post codes of the basic information, in screen order. */
export const POSTS: readonly { code: number; text: string }[] = [
  { code: 0, text: '请选择' },
  { code: 7, text: '营销岗' },
  { code: 8, text: '营销支持岗' },
  { code: 9, text: '职能岗' },
  { code: 10, text: '研发岗' },
  { code: 11, text: '生产岗' },
  { code: 12, text: '工程岗' },
];

export const PARTIES: readonly string[] = ['群众', '预备党员', '党员'];

/** The post of a stored code, or null when it matches none. */
export function postOf(code: unknown): { code: number; text: string } | null {
  if (code === undefined || code === null || code === '') return null;
  return POSTS.find((p) => p.code === Number(code)) ?? null;
}

/** A server picture's address, or the stand-in when there is no path. */
export function pictureAddress(host: string, path: unknown, fallback: string): string {
  return typeof path === 'string' && path.trim() ? host + path : fallback;
}

/** The avatar and QR code rows of the basic information and the user card; `onTap` opens a picture. */
export function pictureRows(avatar: unknown, qrCode: unknown, onTap?: (e: Event) => void): TemplateResult[] {
  const pictures = [
    { label: '头像', cls: 'acct-avatar', path: avatar, fallback: defaultUserImg },
    { label: '二维码', cls: 'acct-qr', path: qrCode, fallback: defaultWechatQRCodeImg },
  ];
  return pictures.map(
    (p) =>
      html`<div class="form-row form-row-pic">
        <span class="form-label">${p.label}</span>
        <img
          class=${p.cls}
          alt=${p.label}
          src=${pictureAddress(ServerUrl, p.path, p.fallback)}
          @error=${fallbackTo(p.fallback)}
          @click=${onTap}
        />
      </div>`,
  );
}

/**
 * A change the server took: 2000 ms later the submit control comes back through `restore`, but
 * off for good (one change per form), and `said` is shown.
 */
export function changeTaken(page: PageContext, base: Base, restore: () => void, said: string): void {
  page.setTimeout(() => {
    restore();
    const btn = page.root.querySelector<HTMLButtonElement>('.btnok');
    if (btn) btn.disabled = true;
    base._toast(said);
  }, 2000);
}

/** The value of a field of the page. */
export function fieldValue(root: HTMLElement, id: string): string {
  const el = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
    (x) => x.id === id,
  );
  return el ? el.value : '';
}
