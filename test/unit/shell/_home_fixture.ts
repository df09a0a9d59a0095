// A small home menu and the stores the home page tests start from.
import { createTestApp, type TestApp } from '../../../src/runtime/hosts/test';
import type { MainMenu } from '../../../src/html/shell/_home';

/**
 * Kept as JSON text, not as an object, because the user record holds its accounting period in this
 * form.
 */
export const ACCOUNT_DATE = JSON.stringify({
  monthDate: { startDate_Show: '2026-02-26', endDate_Show: '2026-03-25' },
});

export const LOGGED_IN = {
  is_login: 'chenggong',
  token: 'tok-1',
  uid: 12,
  uname: 'wxm',
  Myinfo: { UId: 12, UName: '王晓明', accountDate: ACCOUNT_DATE },
};

/**
 * The id ties a tile to its number: it is the key in FIGURES, and with '_txt' added it names the
 * unit mark that figureOf looks up.
 */
const figure = (id: string, title: string, rmb = 0) => ({
  numericalIdName: id,
  unitIdName: `${id}_txt`,
  isShowRMBSymbol: rmb,
  titleName: title,
  RMBSymbolClassName: 'rmb-mark',
  numericalClassName: 'num-mark',
  unitClassName: 'unit-mark',
  autoStyle: 'color: rgb(255, 0, 0)',
});

/**
 * Builds a fresh menu per call, so a test may change its copy. The override is shallow: passing
 * dashboardList replaces the whole list. The work flow section is switched on with an empty list
 * and the supplier section off with a filled one, so flag and content can be told apart.
 */
export function menu(over: Partial<MainMenu> = {}): MainMenu {
  return {
    isShowDashBoard: 1,
    dashboardList: [
      figure('cusnum', '客户数'),
      figure('anum', '询单数'),
      figure('sales', '销售额', 1),
      figure('sales_cosmetic', '化妆品<br>销售额', 1),
      figure('invitenum', '邀约数'),
    ],
    isShowSaleVolumn: 1,
    saleVolumnList: [
      {
        titleName: '化妆品<br/>排名',
        className: 'txt overflow_div',
        isOverflowText: 1,
        onclickEvent:
          "GotoWin('html/publicWin_win','user_pro_ranking','化妆品销售额排名','','user/user_pro_ranking','')",
      },
      {
        titleName: '本月汇总',
        className: 'txt',
        onclickEvent: "openNavWin('monthSummary_win','crm/report','本月汇总','')",
      },
    ],
    isShowCustomerManage: 1,
    customerManageMenus: [
      {
        titleName: '客户',
        imgSrc: '../image/desktop/customer.svg',
        className: 'tile-a',
        idName: 'kehu',
        onclickEvent: "openNavWinWithNoPath('customer_win','','我的客户','')",
      },
      {
        titleName: '询单',
        imgSrc: '../image/desktop/inquiry.svg',
        className: 'tile-b',
        idName: 'xundan',
        onclickEvent: "openNavWin('action_list_win','crm/customer','我的询单','')",
      },
    ],
    isShowWorkFlow: 1,
    workflowList: [],
    isShowSupplierManage: 0,
    supplierManageList: [
      {
        titleName: '全部供应商',
        onclickEvent: "openNavWin('supplier_listAll_win','crm/supplier','全部供应商','')",
      },
    ],
    offlineList: [
      { titleName: '我的任务', onclickEvent: "openNavWin('install_mylist_win','crm/offline','我的任务','')" },
    ],
    ...over,
  };
}

/**
 * The values fall on both sides of the unit limits: 523 stays plain, 12345 is shown in 万 and
 * 250000000 in 亿.
 */
export const FIGURES = {
  cusnum: 523,
  anum: 12345,
  sales: 1234.5,
  sales_cosmetic: 150000,
  invitenum: 250000000,
};

export const ok = (Data: unknown, Info = '查询成功') => ({ envelope: { StatusCode: 200, Info, Data } });
export const refused = (StatusCode: number, Info: string) => ({ envelope: { StatusCode, Info, Data: null } });

export async function home(
  o: { storage?: Record<string, unknown>; menu?: MainMenu; figures?: unknown; now?: string } = {},
): Promise<TestApp> {
  // Storage is merged at the top level, so a test that passes Myinfo replaces the whole record,
  // accountDate included.
  const app = createTestApp({ storage: { ...LOGGED_IN, ...o.storage }, now: o.now });
  // Both replies are registered before the start, so they are in place when the page asks for them
  // while loading.
  app.http.reply('GetMainMenu', ok(o.menu ?? menu()));
  app.http.reply('GetDashboardDetail', ok(o.figures ?? FIGURES));
  await app.start('html/main_new');
  return app;
}

/** The shown figure and unit mark of a dashboard tile. */
export function figureOf(app: TestApp, name: string) {
  const num = app.$(`[data-figure="${name}"]`, 'root');
  const unit = app.$(`[data-unit="${name}_txt"]`, 'root');
  // A hidden unit mark counts as no unit, even if text is still in the element.
  return {
    text: num.textContent?.trim(),
    unit: unit.hidden ? '' : unit.textContent?.trim(),
    size: [...num.classList].filter((c) => /^fs-\d+$/.test(c)),
  };
}
