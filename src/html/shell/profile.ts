// The profile tab "我的": the user's picture, name and phone, and the way to the account screens.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { defaultUserImg, latest, ServerUrl, useBase, type UserSession } from '../../script';
import { fallbackTo } from '../../kit/icons';
import './_profile.css';

const PUBLIC_WIN = 'html/publicWin_win';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const ios = page.services.device().systemType === 'ios';
  // Null until a stored record has been read. Until then the name is blank, the phone icon is
  // absent and a tap on the card does nothing.
  let user: Partial<UserSession> | null = null;
  // Keeps the picture last shown until the newest load settles, so a refresh does not flash the
  // default one.
  let avatar = defaultUserImg;
  // Set just in the iOS branch at the end of `ready`, and taken away by `refreshed`.
  let loginBlock = false;
  // Only the newest draw takes the picture it asked for.
  const pictureLoads = latest();

  // `name` identifies the opened window and the row's `data-entry`, while `frame` is the page
  // handed to the generic window.
  const entries: { text: string; name: string; title: string; frame: string }[] = [
    { text: '基本信息', name: 'edit_user', title: '基本信息', frame: 'user/edit_user' },
    { text: '修改密码', name: 'edit_pwd', title: '修改密码', frame: 'user/edit_pwd' },
    { text: '用户反馈', name: 'user_feedback', title: '用户反馈', frame: 'user/user_feedback' },
  ];

  const draw = () =>
    render(
      html`<div class="acct acct-profile">
        ${
          loginBlock
            ? html`<div class="profile-login">
                <div class="profile-logo" aria-hidden="true">澄林</div>
                <button type="button" class="button button-primary profile-login-btn" @click=${openLogin}>
                  请登录
                </button>
              </div>`
            : nothing
        }
        <div class="profile-user" role="button" tabindex="0" @click=${openCard}>
          <img class="profile-avatar" alt="头像" src=${avatar} @error=${fallbackTo(defaultUserImg)} />
          <div class="profile-who">
            <div class="profile-name">${user?.UName ?? ''}</div>
            <div class="profile-phone">
              ${user ? html`<span class="profile-phone-icon" aria-hidden="true">☎</span>${user.MobilePhone ?? ''}` : nothing}
            </div>
          </div>
        </div>
        <ul class="list profile-list">
          ${entries.map(
            (e) =>
              html`<li class="list-item list-link" data-entry=${e.name} @click=${() => openEntry(e)}>
                <span class="list-item-title">${e.text}</span>
              </li>`,
          )}
        </ul>
      </div>`,
      page.root,
    );

  /** Draws the stored user afresh; with no stored record nothing changes. */
  function drawUser() {
    const me = base._GetStorage<UserSession>('Myinfo');
    // Returns before taking a new turn in `pictureLoads`, so a picture already on its way can
    // still be drawn.
    if (!me || typeof me !== 'object') return;
    user = me;
    // Taken even when the record has no picture. Otherwise a slower load for the previous record
    // could replace the default picture afterwards.
    const fresh = pictureLoads.take();
    const picture = typeof me.Picture === 'string' && me.Picture ? ServerUrl + me.Picture : '';
    // Shows name and phone at once; the picture follows when the image cache answers.
    draw();
    if (!picture) {
      avatar = defaultUserImg;
      draw();
      return;
    }
    void page.services.imageCache.get(picture).then(
      (local) => {
        // Without this test an older reply could overwrite the picture of a newer record, or draw
        // on a closed page.
        if (page.closed || !fresh()) return;
        // A null or undefined result counts as no picture, the same outcome as a failed load.
        avatar = local ?? defaultUserImg;
        draw();
      },
      () => {
        if (page.closed || !fresh()) return;
        avatar = defaultUserImg;
        draw();
      },
    );
  }

  // The card needs the user's `UId`, so it stays shut until a record has been read.
  function openCard() {
    if (!user) return;
    page.openWin({
      name: 'my_info',
      url: 'html/user/my_info_win',
      title: `${user.UName ?? ''}个人资料`,
      navigationBar: false,
      pageParam: { UId: user.UId },
    });
  }

  function openEntry(e: (typeof entries)[number]) {
    base.GotoWin(PUBLIC_WIN, e.name, e.title, '', e.frame);
  }

  function openLogin() {
    page.openWin({ name: 'login', url: 'html/user/login', title: '登录', navigationBar: false });
  }

  // `drawUser` draws nothing when no record is stored, so the extra `draw` is what makes the login
  // block disappear in that case.
  const refreshed = () => {
    loginBlock = false;
    drawUser();
    draw();
  };
  page.addEventListener('Refresh', (ret) => {
    if (ret.value?.state === 'yes') refreshed();
  });
  // The basic information was saved: show the new record at once.
  page.addEventListener('UpdataUserinfo', () => refreshed());

  draw();
  // On iOS a missing login brings up the login block in place of the user's data. Other systems go
  // straight to the stored record, and without one the page stays as first drawn.
  if (ios) {
    if (base.checkLogin()) drawUser();
    else {
      loginBlock = true;
      draw();
    }
  } else drawUser();
}
