/*
 * Drives the home page inside the test runtime and checks what it requests, stores, draws and
 * opens. Each test builds an app through the home fixture, lets it load, then taps, pulls or
 * broadcasts an event and reads the result back from the recorded requests, storage, windows and
 * markup. A load fetches the menu first, which decides the sections and tiles, and the figures are
 * then filled into the dashboard tiles by name. Replies and storage have to be in place before the
 * action that uses them, and a flush has to follow a broadcast before its effects can be read.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { FIGURES, LOGGED_IN, figureOf, home, menu, ok, refused } from './_home_fixture';

/**
 * Gives one entry per drawn section in page order, so a single comparison covers both which
 * sections exist and how they are ordered. A section without an h2 yields "(none)" and still holds
 * its place in the list.
 */
const headings = (app: TestApp) =>
  app.$$('.home-section', 'root').map((s) => s.querySelector('h2')?.textContent ?? '(none)');

/**
 * The :scope selector accepts a bar that is a direct child of the window element, so one deeper
 * inside does not count. A window that is not open also gives null, which is why the tests check
 * the list of windows before expecting no bar.
 */
const bar = (app: TestApp, name: string) =>
  app.runtime.windowElement(name)?.querySelector(':scope > .rt-navbar') ?? null;

describe('home page load', () => {
  it('clears the time filter but keeps the scope, then draws the sections in order and loads the figures', async () => {
    // The January dates and the "today" slot stand for a filter left from an earlier session. The
    // load has to drop these three values while department "1" survives and goes out with the
    // request.
    const app = await home({
      storage: { startTime: '2026-01-01', endTime: '2026-01-31', timeSlot: 'today', department: '1' },
    });
    expect(app.storage.get('department')).toBe('1');
    expect(headings(app)).toEqual(['仪表盘', '(none)', '客户管理', '审批流程']);
    // A shown section with no tiles keeps its heading; a section whose flag is missing is not drawn.
    expect(app.$('[data-section="workflowList"]', 'root').querySelectorAll('.menu-tile')).toHaveLength(0);
    expect(app.text('root')).not.toContain('售后服务');

    const [req] = app.http.sent('GetDashboardDetail');
    expect(req.method).toBe('GET');
    expect(req.headers.auth).toBe('tok-1');
    // A month here runs from the 26th to the 25th, not from the first to the last day. The request
    // still names the slot "thismonth", although the stored slot is empty once the load is over.
    expect(req.values).toEqual({
      startTime: '2026-02-26',
      endTime: '2026-03-25',
      timeSlot: 'thismonth',
      department: '1',
    });
    expect(app.$('.dash-filter-label', 'root').textContent).toBe('2026-02-26~2026-03-25');
    expect(app.storage.get('startTime')).toBe('2026-02-26');
    expect(app.storage.get('endTime')).toBe('2026-03-25');
    expect(app.storage.get('timeSlot')).toBe('');

    expect(figureOf(app, 'cusnum')).toEqual({ text: '523', unit: '', size: [] });
    // Large figures are scaled and get a separate unit: 1.23 with 万 (ten thousand) reads 12,300,
    // and 2.50 with 亿 (a hundred million) reads 250,000,000. Smaller ones keep their digits and an
    // empty unit. The size list holds the font classes put on long texts such as "1234.5".
    expect(figureOf(app, 'anum')).toEqual({ text: '1.23', unit: '万', size: [] });
    expect(figureOf(app, 'sales')).toEqual({ text: '1234.5', unit: '', size: ['fs-10'] });
    expect(figureOf(app, 'sales_cosmetic')).toEqual({ text: '15.00', unit: '万', size: ['fs-12'] });
    expect(figureOf(app, 'invitenum')).toEqual({ text: '2.50', unit: '亿', size: [] });
    expect(app.$$('.dash-rmb', 'root')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('sends scope 2 when none is stored and shows the computed period without a user period', async () => {
    // On 25 January the period has not ended yet, so it reaches back over the year's end to 26
    // December 2025. The fallback scope is the number 2, whereas a stored scope is sent as the
    // string it was stored as.
    const app = await home({ storage: { Myinfo: { UId: 12 } }, now: '2026-01-25T10:00:00' });
    expect(app.http.last('GetDashboardDetail')?.values).toEqual({
      startTime: '2025-12-26',
      endTime: '2026-01-25',
      timeSlot: 'thismonth',
      department: 2,
    });
    // The label of the computed period uses dots, while the request above carries the same dates
    // with dashes.
    expect(app.$('.dash-filter-label', 'root').textContent).toBe('2025.12.26~2026.01.25');
    // The stored fallback is labelled by its dashed dates on the next load.
    app.page('root').sendEvent('dashboardRefresh', { state: 'yes' });
    await app.flush();
    expect(app.$('.dash-filter-label', 'root').textContent).toBe('2025-12-26~2026-01-25');
  });

  it('a pull, then at once a filter: the older reply coming last is not drawn over the newer figures', async () => {
    const app = await home();
    // From here on replies are held back, so both figure requests stay open and the test picks the
    // order in which they are answered.
    app.http.reply('GetDashboardDetail', 'none');
    // This month by a pull, then today from the filter screen.
    app.page('root').sendEvent('dashboardRefresh', { state: 'yes' });
    // The first request has to go out before the stored slot changes, otherwise it could not carry
    // "thismonth".
    await app.flush();
    app.storage.set('timeSlot', 'today');
    app.page('root').sendEvent('dashboardRefresh', { state: 'yes' });
    await app.flush();
    // The waiting requests come in the order they were sent, which the next check confirms by
    // their slots.
    const [month, today] = app.http.waiting('GetDashboardDetail');
    expect([month.values.timeSlot, today.values.timeSlot]).toEqual(['thismonth', 'today']);
    // The newer request is answered first with 3 and the older one afterwards with 257. Drawing by
    // order of arrival would end on 257, so the page has to tell a superseded reply from the
    // current one.
    today.respond(ok({ ...FIGURES, cusnum: 3 }));
    await app.flush();
    month.respond(ok({ ...FIGURES, cusnum: 257 }));
    await app.flush();
    expect(figureOf(app, 'cusnum').text).toBe('3');
  });

  it('without a login opens the login window and loads nothing until the login broadcasts', async () => {
    // The null overrides the login that the fixture otherwise stores.
    const app = await home({ storage: { is_login: null } });
    expect(app.windows()).toEqual(['root', 'login']);
    expect(app.http.requests).toHaveLength(0);
    // The login flag is stored before the broadcast, as a finished login would leave it. Because
    // no menu has been loaded yet, this dashboardRefresh brings both the menu and the figures,
    // unlike on a loaded page, where it reloads the figures alone.
    app.storage.set('is_login', 'chenggong');
    app.page('root').sendEvent('dashboardRefresh', { state: 'yes' });
    await app.flush();
    expect(app.http.sent('GetMainMenu')).toHaveLength(1);
    expect(app.http.sent('GetDashboardDetail')).toHaveLength(1);
  });

  it('tile captions are text: only a line break tag breaks them; server classes and styles land as attributes', async () => {
    const app = await home({
      menu: menu({
        customerManageMenus: [
          {
            titleName: '<img src=x onerror="alert(1)">客户<br>管理',
            className: 'x" onclick="alert(1)',
            onclickEvent: '',
          },
        ],
      }),
    });
    const tile = app.$('.menu-tile', 'root');
    // Comment nodes are removed first because they are not part of the caption. When text is
    // serialized, angle brackets become entities but quotes stay as they are, so the img tag shows
    // up escaped and the one real element left is the br.
    expect(tile.querySelector('.menu-caption')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe(
      '&lt;img src=x onerror="alert(1)"&gt;客户<br>管理',
    );
    expect(tile.querySelector('img[onerror]')).toBeNull();
    expect(tile.hasAttribute('onclick')).toBe(false);
    // The quote in the class name does not end the attribute: the whole string lands in class, and
    // no onclick attribute comes out of it.
    expect(tile.getAttribute('class')).toContain('x" onclick="alert(1)');
    const caption = app.$('.dash-caption', 'root');
    expect(caption.style.color).toBe('rgb(255, 0, 0)');
    expect(app.$$('.dash-caption', 'root')[3].querySelectorAll('br')).toHaveLength(1);
  });
});

describe('home tiles', () => {
  // The tiles are found by their data-id, or by position for the sales tile. Each row ends with
  // the window name and the address that the tap must produce.
  it.each([
    ['客户', '.menu-tile[data-id="kehu"]', 'customer_win', 'html/customer_win'],
    ['询单', '.menu-tile[data-id="xundan"]', 'action_list_win', 'html/crm/customer/action_list_win'],
    ['本月汇总', '.sale-tile:nth-child(2)', 'monthSummary_win', 'html/crm/report/monthSummary_win'],
  ])('"%s" opens its window without page parameters or bar', async (_c, sel, name, address) => {
    const app = await home();
    await app.tap(sel, 'root');
    expect(app.windows()).toEqual(['root', name]);
    expect(app.page(name).address).toBe(address);
    expect(app.page(name).pageParam).toEqual({});
    expect(bar(app, name)).toBeNull();
  });

  it('the ranking tile opens the generic window hosting the ranking page', async () => {
    const app = await home();
    // Both replies are registered before the tap because the ranking page loads its data as soon
    // as it opens.
    app.http.reply('GetAchievementListPage', ok({ dt: [], totalCount: 0 }));
    app.http.reply('GetAchievementList', ok([]));
    await app.tap('.sale-tile', 'root');
    expect(app.windows()).toEqual(['root', 'user_pro_ranking']);
    // The window and the frame inside it share one name. With one argument page() gives the
    // hosting window, with two it gives the frame, which is where the real ranking address is
    // found.
    expect(app.page('user_pro_ranking').address).toBe('html/publicWin_win');
    expect(app.frames('user_pro_ranking')).toEqual(['user_pro_ranking']);
    expect(app.page('user_pro_ranking', 'user_pro_ranking').address).toBe('html/user/user_pro_ranking');
    expect(app.text('user_pro_ranking')).toContain('化妆品销售额排名');
  });

  it('a tile whose action holds other code opens nothing', async () => {
    // The action comes from the server as a string. This one has a call as its argument instead of
    // plain values, so the tap has to leave the windows alone and raise no error.
    const app = await home({
      menu: menu({
        customerManageMenus: [{ titleName: 'x', idName: 'bad', onclickEvent: "openNavWin(prompt('x'))" }],
      }),
    });
    await app.tap('.menu-tile', 'root');
    expect(app.windows()).toEqual(['root']);
    expect(app.errors).toEqual([]);
  });

  it('the filter button opens the filter screen from the bottom, without a bar', async () => {
    const app = await home();
    // The filter screen asks for the user's role when it opens, so the reply has to be ready
    // before the tap.
    app.http.reply('GetRoleByUId', ok('销售人员'));
    await app.tap('.dash-filter', 'root');
    expect(app.windows()).toEqual(['root', 'screen_win']);
    expect(app.page('screen_win').address).toBe('html/screen_win');
    expect(bar(app, 'screen_win')).toBeNull();
    expect(app.surface.animations.at(-1)).toMatchObject({ name: 'screen_win', kind: 'movein' });
  });
});

describe('home reloads', () => {
  it('dashboardRefresh reloads only the figures; Refresh only from the login reloads the menu', async () => {
    const app = await home();
    const root = app.page('root');
    // Of these three events just the first counts: the second has state "no" and the third does
    // not come from the login. The figures therefore go from one request to two while the menu
    // stays at one.
    root.sendEvent('dashboardRefresh', { state: 'yes' });
    root.sendEvent('dashboardRefresh', { state: 'no' });
    root.sendEvent('Refresh', { state: 'yes', from: 'index' });
    await app.flush();
    expect(app.http.sent('GetMainMenu')).toHaveLength(1);
    expect(app.http.sent('GetDashboardDetail')).toHaveLength(2);
    // A Refresh from the login runs the full load, so both counts rise by one, to two and three.
    root.sendEvent('Refresh', { state: 'yes', from: 'login' });
    await app.flush();
    expect(app.http.sent('GetMainMenu')).toHaveLength(2);
    expect(app.http.sent('GetDashboardDetail')).toHaveLength(3);
  });

  it('without a dashboard, no figures are asked for and refreshes load the menu', async () => {
    // With the dashboard flag at 0 the first section drawn is the one without a heading, hence
    // "(none)" in first place.
    const app = await home({ menu: menu({ isShowDashBoard: 0 }) });
    expect(headings(app)[0]).toBe('(none)');
    app.page('root').sendEvent('dashboardRefresh', { state: 'yes' });
    await app.flush();
    await app.pull('root');
    // Three menu requests: the first load, the broadcast and the pull. With no figures to reload,
    // both kinds of refresh fall back to the menu.
    expect(app.http.sent('GetMainMenu')).toHaveLength(3);
    expect(app.http.sent('GetDashboardDetail')).toHaveLength(0);
    expect(app.refreshing('root')).toBe(true);
    // The pull indicator stays for 500 ms after the reply is in. It is still there at 499 ms and
    // gone one millisecond later.
    await app.advance(499);
    expect(app.refreshing('root')).toBe(true);
    await app.advance(1);
    expect(app.refreshing('root')).toBe(false);
  });

  it('a pull with a dashboard reloads the figures only', async () => {
    const app = await home();
    app.http.reply('GetDashboardDetail', ok({ ...FIGURES, invitenum: 523 }));
    await app.pull('root');
    expect(app.http.sent('GetMainMenu')).toHaveLength(1);
    // A figure that showed 亿 loses its mark when it comes back small.
    expect(figureOf(app, 'invitenum')).toEqual({ text: '523', unit: '', size: [] });
  });

  // Each row pairs a reply with the toast it must cause. A refusal shows the server's own text,
  // while an empty or absent reply shows a fixed one. The const assertion keeps "network" a
  // literal type instead of a plain string.
  it.each([
    ['a refusal shows its Info', refused(500, '服务器忙'), '服务器忙'],
    ['401 shows its Info and opens no login', refused(401, '请重新登录'), '请重新登录'],
    ['a reply without figures', ok(null), '服务器返回的数据有误'],
    ['no reply', 'network' as const, '连接服务器失败'],
  ])('figure reload: %s, the figures stay', async (_n, reply, toast) => {
    const app = await home();
    // The first load has already succeeded with the fixture's figures, so what is checked below is
    // that a failed reload leaves those in place.
    app.http.reply('GetDashboardDetail', reply);
    app.page('root').sendEvent('dashboardRefresh', { state: 'yes' });
    await app.flush();
    expect(app.toasts().at(-1)).toBe(toast);
    expect(figureOf(app, 'anum')).toEqual({ text: '1.23', unit: '万', size: [] });
    expect(app.windows()).toEqual(['root']);
    expect(app.errors).toEqual([]);
  });

  // The list row is a successful reply of the wrong shape, so a good status alone is not enough:
  // the menu has to be checked before it replaces the drawn one. A body that cannot be read counts
  // as a failed connection.
  it.each([
    ['a refusal', refused(402, '无权访问菜单'), '无权访问菜单'],
    ['a list for a menu', ok([1, 2]), '服务器返回的数据有误'],
    ['a broken body', 'broken' as const, '连接服务器失败'],
  ])('menu reload: %s leaves the page as it was', async (_n, reply, toast) => {
    const app = await home();
    app.http.reply('GetMainMenu', reply);
    app.page('root').sendEvent('Refresh', { state: 'yes', from: 'login' });
    await app.flush();
    expect(app.toasts().at(-1)).toBe(toast);
    expect(headings(app)).toEqual(['仪表盘', '(none)', '客户管理', '审批流程']);
    expect(figureOf(app, 'cusnum').text).toBe('523');
  });

  it('a figure without a tile is skipped and a tile naming no figure keeps "0"', async () => {
    // The one tile is named "other", which the figures do not contain, and the figures that do
    // arrive have no tile. Neither mismatch may raise an error or change the stored user.
    const app = await home({
      menu: menu({
        dashboardList: [{ numericalIdName: 'other', unitIdName: 'other_txt', titleName: '其他' }],
      }),
    });
    expect(figureOf(app, 'other')).toEqual({ text: '0', unit: '', size: [] });
    expect(app.storage.get('Myinfo')).toEqual(LOGGED_IN.Myinfo);
  });
});
