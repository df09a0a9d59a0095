// The user card: one user's details as the server has them. Its request keeps the runtime's own
// shape (its time-out, no progress, no message of the wrapper's), but a renewed token is kept.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { _GetFormatDate, text, useBase } from '../../script';
import { pictureRows } from './_account';

/** `Data` of `Userinfo`. */
export interface UserCard {
  Picture: string | null;
  WeilXinPic: string | null;
  Name: string | null;
  DutyName: string | null;
  Area: string | null;
  Post: string | null;
  Party: string | null;
  Mobile: string | null;
  Mobilephone: string | null;
  loginIP: string | null;
  Lastdate: string | null;
}

/** The runtime's own request time-out, in seconds. */
export const CARD_TIMEOUT = 30;
export const LOAD_FAILED = '加载数据失败！';

export function ready(page: PageContext): void {
  const base = useBase(page);
  let card: Partial<UserCard> | null = null;

  const row = (label: unknown, value: unknown, tap?: () => void) =>
    html`<div class="form-row ${tap ? 'acct-tap' : ''}" @click=${tap ?? null}>
      <span class="form-label">${text(label)}</span><span class="form-text">${text(value)}</span>
    </div>`;

  const dial = (n: unknown) => (text(n) ? () => base.tel_call(text(n)) : undefined);
  const openPicture = (e: Event) => base.OpenImgList(e.currentTarget as Element);

  const draw = () => {
    const c = card;
    render(
      c
        ? html`<div class="acct acct-card">
            <div class="form">
              ${pictureRows(c.Picture, c.WeilXinPic, openPicture)}
              ${row('姓名', c.Name)} ${row('职务', c.DutyName)} ${row('单位', c.Area)} ${row('岗位', c.Post)}
              ${row('政治面貌', c.Party)} ${row('联系电话', c.Mobile, dial(c.Mobile))}
              ${row('手机', c.Mobilephone, dial(c.Mobilephone))}
              ${row(c.loginIP, _GetFormatDate(c.Lastdate, 'yyyy-MM-dd h:m:s'))}
            </div>
          </div>`
        : html`<div class="acct acct-card"></div>`,
      page.root,
    );
  };

  draw();
  if (!base.checkLogin()) return;

  void base
    .request<unknown>(
      'Userinfo',
      { userId: text(page.pageParam.UId) },
      {
        headers: { auth: text(base._GetStorage('token')) },
        timeout: CARD_TIMEOUT,
        progress: false,
        failureToast: false,
      },
    )
    .then((r) => {
      if (r.kind === 'ok') {
        const data = r.data;
        if (!data || typeof data !== 'object' || Array.isArray(data)) {
          base._toast(LOAD_FAILED);
          return;
        }
        card = data as Partial<UserCard>;
        draw();
      } else if (r.kind === 'login') {
        // The session is over: end it whole, as logout does, and ask for a new login.
        base.logout();
        base._toast('请重新登录');
      } else if (r.kind === 'refused') {
        // A refusal keeps the session and says why.
        base._toast(r.info);
      } else {
        base._toast(LOAD_FAILED);
      }
    });
}
