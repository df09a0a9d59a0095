// The home tab: the sections of the server's menu, the dashboard figures for the stored
// filter, and the tiles that open business screens.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { latest, useBase, type ReplyEnvelope, type UserSession } from '../../script';
import './_home.css';
import {
  AMOUNT_FIGURES,
  COUNT_FIGURES,
  type DashboardFigures,
  type DashboardTile,
  type MainMenu,
  type MenuTile,
  type SaleVolumeTile,
  captionLines,
  flagOn,
  packageImage,
  tileImage,
  tilesOf,
} from './_home';
import { runTileAction } from './_tile_actions';
import { type Figure, ZERO_FIGURE, formatAmount, formatCount } from './_figures';
import { dashboardQuery, readFilter } from './_dashboard_query';

/**
 * Stands in for the server's own message when a reply has no string `Info`, and is also shown when
 * an accepted reply carries no usable object.
 */
export const BAD_REPLY = '服务器返回的数据有误';
const CLEARED = ['startTime', 'endTime', 'timeSlot'] as const;

/**
 * A row holds the menu flag, the list it governs and the heading. Row order is screen order, and
 * the list name also ends up in `data-section`, so renaming one changes the markup as well as the
 * lookup in the menu.
 */
const SECTIONS = [
  ['isShowCustomerManage', 'customerManageMenus', '客户管理'],
  ['isShowWorkFlow', 'workflowList', '审批流程'],
  ['isShowSupplierManage', 'supplierManageList', '供应商管理'],
  ['isShowOffline', 'offlineList', '售后服务'],
] as const;

/**
 * Control runs from the login check to `GetMainMenu`, then to `Get` if that menu shows a
 * dashboard. Both write the shared `menu`, `label` and `figures` and call `draw`, which rebuilds
 * the page from them.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const baseUrl = page.root.baseURI;

  let menu: MainMenu | null = null;
  let label = '';
  // Keyed by the figure name that a dashboard tile gives in `numericalIdName`. A name without an
  // entry is shown as `ZERO_FIGURE`, so tiles can be drawn before their numbers arrive.
  const figures = new Map<string, Figure>();

  // The time part of the filter starts afresh with every load; the scope stays.
  const ClearStorage = () => {
    for (const k of CLEARED) base._SetStorage(k, '');
  };

  const dashboardShown = () => !!menu && flagOn(menu.isShowDashBoard);

  const toastInfo = (ret: ReplyEnvelope) => base._toast(typeof ret.Info === 'string' ? ret.Info : BAD_REPLY);

  const tap = (action: unknown) => runTileAction(action, base);

  // Breaks go between lines, not after them: three lines give two `<br />`, and a single line
  // gives none.
  const caption = (t: unknown) => {
    const lines = captionLines(t);
    return lines.map((line, i) => (i === 0 ? line : html`<br />${line}`));
  };

  // Tile fields come from the server, so a name that is not a string, or is unknown, falls back to
  // the zero figure instead of breaking the draw.
  const figureOf = (name: unknown): Figure => (typeof name === 'string' && figures.get(name)) || ZERO_FIGURE;

  // The unit element stays in the markup when the figure has no unit: it is hidden and holds 万 as
  // filler, so `data-unit` can still be found.
  const dashboardTile = (t: DashboardTile) => {
    const f = figureOf(t.numericalIdName);
    const size = f.size ? `fs-${f.size}` : '';
    return html`<div class="dash-tile">
      <div class="dash-badge" style="background-image:url(${packageImage('desktop/dashboard_bg')})">
        <div class="dash-figure">
          ${flagOn(t.isShowRMBSymbol) ? html`<span class="dash-rmb ${t.RMBSymbolClassName ?? ''}">¥</span>` : nothing}<span
            class="dash-num ${t.numericalClassName ?? ''} ${size}"
            data-figure=${t.numericalIdName ?? ''}
            >${f.text}</span
          ><span class="dash-unit ${t.unitClassName ?? ''}" data-unit=${t.unitIdName ?? ''} ?hidden=${!f.unit}
            >${f.unit || '万'}</span
          >
        </div>
        <img class="dash-rule" src=${packageImage('desktop/underline')} alt="" />
      </div>
      <div class="dash-caption" style=${t.autoStyle ?? ''}>${caption(t.titleName)}</div>
    </div>`;
  };

  const saleTile = (t: SaleVolumeTile) =>
    html`<button type="button" class="sale-tile" @click=${() => tap(t.onclickEvent)}>
      <div
        class="sale-badge ${t.className ?? ''}"
        style="background-image:url(${packageImage('desktop/user_ranking_bg')})"
      >
        <span class="sale-caption ${flagOn(t.isOverflowText) ? 'is-overflow' : ''}"
          >${caption(t.titleName)}</span
        >
      </div>
    </button>`;

  const menuTile = (t: MenuTile) => {
    // An empty result draws a blank span of the same `menu-img` class in place of the picture, so
    // no `img` without a source is made.
    const src = tileImage(t.imgSrc, baseUrl);
    return html`<button
      type="button"
      class="menu-tile ${t.className ?? ''}"
      data-id=${t.idName ?? ''}
      @click=${() => tap(t.onclickEvent)}
    >
      ${src ? html`<img class="menu-img" src=${src} alt="" />` : html`<span class="menu-img menu-img-none"></span>`}
      <span class="menu-caption">${caption(t.titleName)}</span>
    </button>`;
  };

  // Sections are pushed in screen order: dashboard, sales, then the rows of `SECTIONS`. A section
  // whose flag is off leaves nothing behind, not even its heading.
  const sections = (m: MainMenu): TemplateResult[] => {
    const out: TemplateResult[] = [];
    if (flagOn(m.isShowDashBoard)) {
      out.push(
        html`<section
          class="home-section home-dashboard"
          style="background-image:url(${packageImage('desktop/main_background')})"
        >
          <div class="home-heading">
            <h2>仪表盘</h2>
            <button
              type="button"
              class="dash-filter"
              @click=${() => base.openNavWinWithNoPath2('screen_win', '', '筛选', '')}
            >
              <span class="dash-filter-icon" aria-hidden="true"></span
              ><span class="dash-filter-label">${label}</span>
            </button>
          </div>
          <div class="home-grid home-grid-5">
            ${tilesOf<DashboardTile>(m.dashboardList).map(dashboardTile)}
          </div>
        </section>`,
      );
    }
    if (flagOn(m.isShowSaleVolumn)) {
      out.push(
        html`<section class="home-section home-sales">
          <div class="home-grid home-grid-5">${tilesOf<SaleVolumeTile>(m.saleVolumnList).map(saleTile)}</div>
        </section>`,
      );
    }
    for (const [flag, list, heading] of SECTIONS) {
      if (!flagOn(m[flag])) continue;
      out.push(
        html`<section class="home-section home-menu" data-section=${list}>
          <div class="home-heading"><h2>${heading}</h2></div>
          <div class="home-grid home-grid-4">${tilesOf<MenuTile>(m[list]).map(menuTile)}</div>
        </section>`,
      );
    }
    return out;
  };

  // Before the first menu arrives this renders an empty `home-page` container. Any change to
  // `menu`, `label` or `figures` needs a call here to become visible.
  const draw = () => render(html`<div class="home-page">${menu ? sections(menu) : nothing}</div>`, page.root);

  // A pull and a filter asked one after the other: only the newest request's reply is drawn.
  const figureLoads = latest();
  // Kept apart from `figureLoads` so that asking for figures does not make a pending menu reply
  // stale, or the other way round.
  const menuLoads = latest();

  // Reads the filter anew on each call, so whoever changes it must store it before triggering a
  // load.
  const Get = async () => {
    const fresh = figureLoads.take();
    const filter = readFilter((k) => base._GetStorage(k));
    const myinfo = base._GetStorage<Partial<UserSession>>('Myinfo');
    const q = dashboardQuery(
      filter,
      myinfo && typeof myinfo === 'object' ? myinfo.accountDate : null,
      page.now(),
    );
    // Dates worked out by the query are written back under the keys the filter form reads, so the
    // form opens with the same period.
    if (q.store) {
      base._SetStorage('startTime', q.store.startTime);
      base._SetStorage('endTime', q.store.endTime);
    }
    // A null label means the previous one stays. Drawing before the request shows the new label at
    // once, next to the old figures until the reply comes.
    if (q.label !== null) label = q.label;
    draw();
    const r = await base.request<DashboardFigures>('GetDashboardDetail', q.values);
    // An outdated or failed request ends silently and leaves the drawn figures alone. A refusal
    // goes on to the next line and shows its message.
    if (!fresh() || r.kind === 'failed') return;
    if (r.kind !== 'ok') return toastInfo(r.body);
    const data = r.data && typeof r.data === 'object' ? r.data : null;
    if (!data) return base._toast(BAD_REPLY);
    // Every listed name is set again, including those the reply lacks, so no figure from an
    // earlier filter survives among the new ones.
    for (const name of COUNT_FIGURES) figures.set(name, formatCount(data[name]));
    for (const name of AMOUNT_FIGURES) figures.set(name, formatAmount(data[name]));
    draw();
  };

  const GetMainMenu = async () => {
    const fresh = menuLoads.take();
    const r = await base.request<MainMenu>('GetMainMenu');
    if (!fresh() || r.kind === 'failed') return;
    if (r.kind !== 'ok') return toastInfo(r.body);
    // The array test is needed because `typeof` gives 'object' for an array too, and an array has
    // none of the menu's flags.
    if (!r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return base._toast(BAD_REPLY);
    menu = r.data;
    // Fresh tiles start at "0" until their figures come.
    figures.clear();
    draw();
    // Figures are asked for after the menu is in place, because the menu decides whether there is
    // a dashboard to fill.
    if (dashboardShown()) void Get();
  };

  // With a dashboard on screen just the figures are fetched and the menu stays as it is. Otherwise
  // the menu is asked again, which leads on to the figures if the new one has a dashboard.
  const reload = () => void (dashboardShown() ? Get() : GetMainMenu());

  // Must come before the first `Get`, which would otherwise load figures for the time filter left
  // in storage.
  ClearStorage();
  draw();
  // Without a login the page stays empty until the 'Refresh' event from the login loads the menu.
  if (base.checkLogin()) void GetMainMenu();

  // The filter form sends this after storing its values, so `Get` finds the new filter.
  page.addEventListener('dashboardRefresh', (ret) => {
    if (ret.value.state === 'yes') reload();
  });
  page.addEventListener('Refresh', (ret) => {
    if (ret.value.state === 'yes' && ret.value.from === 'login') void GetMainMenu();
  });
  // The header closes 500 ms after the pull whether or not the reply has come; the figures are
  // drawn when they arrive.
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    reload();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });
}
