// The start page (window `root`): one header per main tab, the tab bar, and between them the
// frame group with the four tabs. Decides between the login window and the tabs, probes the
// stored token once and reacts to an installed hot update.
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { START_PAGE_WATERMARK, useBase } from '../../script';
import { headerAction, headerBottom, pageHeader } from '../../kit/header';
import './_index.css';

/** Tab bar height above the bottom safe area, px. */
export const TABBAR_HEIGHT = 50;

interface Tab {
  title: string;
  label: string;
  /** Class of its icon. */
  icon: string;
  frame: string;
  url: string;
  bounces: boolean;
}

const TABS: readonly Tab[] = [
  {
    title: '澄林',
    label: '首页',
    icon: 'ix-icon-home',
    frame: 'main_new',
    url: 'html/main_new',
    bounces: true,
  },
  {
    title: '寻呼',
    label: '寻呼',
    icon: 'ix-icon-call',
    frame: 'call',
    url: 'html/call',
    bounces: false,
  },
  {
    title: '工具',
    label: '工具',
    icon: 'ix-icon-tools',
    frame: 'tools',
    url: 'html/tools',
    bounces: true,
  },
  {
    title: '个人中心',
    label: '我的',
    icon: 'ix-icon-profile',
    frame: 'profile',
    url: 'html/profile',
    bounces: false,
  },
];

/** A stored window height that can size the tab frames, or null. */
export function usableHeight(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

export function ready(page: PageContext): void {
  // The start page draws its own form of the watermark, and only at a logged-in start.
  const base = useBase(page, { watermark: false });
  const ui = page.services.ui;
  const device = () => page.services.device();

  // 1. The stored window height sizes the tab frames for the whole run.
  if (usableHeight(base._GetStorage('winHeight')) === null) base._SetStorage('winHeight', device().winHeight);
  // Read once: the probe goes with the token stored when the page loaded.
  const token = base.headers.auth;

  // 2. Header and tab bar grow by the status bar and the bottom safe area.
  const { bottom } = device().safeArea;
  const headerHeight = headerBottom(page);
  const tabbarHeight = TABBAR_HEIGHT + bottom;

  let active = 0;
  let groupOpen = false;
  let backKeyHeard = false;
  let exitAsked = false;

  const addCall = () => base.openNavWin('call_add_frm', 'call', '寻呼发布');
  const openSettings = () =>
    base.GotoWin('html/shell/publicWin_win', 'my_setting', '设置', '', 'user/my_setting', 'false');

  const icon = (name: string): TemplateResult =>
    html`<span class="ix-head-icon ix-icon ix-icon-${name}" aria-hidden="true"></span>`;

  const header = (tab: Tab, i: number) => {
    const action =
      i === 1
        ? headerAction('ix-add', '寻呼发布', addCall, icon('add'))
        : i === 3
          ? headerAction('ix-setting', '设置', openSettings, icon('setting'))
          : undefined;
    return pageHeader(page, {
      title: tab.title,
      action,
      headerClass: `ix-header ${i === active ? 'active' : ''}`,
      hidden: i !== active,
    });
  };

  const draw = () =>
    render(
      html`<div class="ix-page">
        ${TABS.map(header)}
        <nav class="tabbar ix-tabbar" style="padding-bottom:${bottom}px;height:${tabbarHeight}px">
          ${TABS.map(
            (tab, i) =>
              html`<button
                type="button"
                class="tabbar-item ${i === active ? 'active' : ''}"
                data-index=${i}
                aria-current=${i === active ? 'page' : 'false'}
                @click=${() => switchTab(i)}
              >
                <span class="tabbar-icon ix-icon ${tab.icon}" aria-hidden="true"></span
                ><span class="tabbar-label">${tab.label}</span>
              </button>`,
          )}
        </nav>
      </div>`,
      page.root,
    );

  function switchTab(i: number): void {
    if (i === active) return;
    active = i;
    draw();
    page.setFrameGroupIndex('group', i);
  }

  const clearPicks = () => {
    base._SetStorage('checkStaffData', '');
    base._SetStorage('checkDepData', '');
  };

  const closeWholeApp = (appId?: string) => page.services.system.closeApp(appId);

  // One back press asks once. The silent close of the start window is folded into "确定":
  // leaving empties the picks and then closes the app, never without asking.
  function askExit(): void {
    if (exitAsked) return;
    exitAsked = true;
    void ui
      .dialog({ title: '提示', msg: '是否退出', buttons: ['确定', '取消'], style: 'system' })
      .then((a) => {
        exitAsked = false;
        if (a.buttonIndex !== 1 || page.closed) return;
        clearPicks();
        closeWholeApp();
      });
  }

  function openTabs(): void {
    if (!backKeyHeard) {
      backKeyHeard = true;
      page.addEventListener('keyback', askExit);
    }
    page.sendEvent('Refresh', { state: 'yes', from: 'index' });
    if (groupOpen) return; // a later login keeps the frames and the tab the user is on
    groupOpen = true;
    const winHeight = usableHeight(base._GetStorage('winHeight')) ?? device().winHeight;
    page.openFrameGroup({
      name: 'group',
      rect: { x: 0, y: headerHeight, w: 'auto', h: Math.max(0, winHeight - headerHeight - tabbarHeight) },
      index: 0,
      scrollEnabled: false,
      frames: TABS.map((t) => ({ name: t.frame, url: t.url, bounces: t.bounces, bgColor: '#ffffff' })),
    });
  }

  async function probeToken(): Promise<void> {
    const r = await base.request(
      'CardsList',
      { pagesize: 0, page: 0, keyWords: '', dep_id: 0 },
      { headers: { auth: token } },
    );
    // A lapsed login asks for a new one; any other reply says its message, a success's too.
    if (r.kind === 'login') {
      base._toast('请重新登录');
      page.setTimeout(() => base.openLogin(), 1000);
    } else if (r.kind !== 'failed' && r.info !== '') base._toast(r.info);
  }

  function hotUpdated(): void {
    void ui
      .dialog({
        title: '系统已经更新完成',
        msg: '点击确定关闭程序，重新打开后更新生效。',
        buttons: ['确定'],
        style: 'system',
      })
      .then(() => {
        if (!page.closed) closeWholeApp(device().appId);
      });
  }

  // The watermark names whoever is logged in: it goes with a logout and comes back for the next
  // user's login (the time of that login, not of the start).
  let unmark = () => {};
  const mark = () => {
    unmark();
    unmark = base.loadWaterFun(START_PAGE_WATERMARK);
  };

  draw();
  // 3.–5.
  page.addEventListener('smartupdatefinish', hotUpdated);
  clearPicks();
  page.addEventListener('login_success', () => {
    openTabs();
    mark();
  });
  page.addEventListener('UserLogout', () => unmark());

  // 6. Nobody logged in: the login window is open now; the tabs open on its login_success.
  if (!base.checkLogin()) return;

  // 7.
  openTabs();
  mark();
  void probeToken();
  page.sendEvent('Refresh', { state: 'yes', from: 'index' });
}
