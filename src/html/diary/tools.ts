// 工具: the tools tab of the start page. Nine tiles to the office tools; the diary tiles open
// only inside their time windows, and 写周计划 asks the server which plans exist already.
import { svg } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { renderTileMenu, type MenuTile } from '../../kit/tiles';
import type { WeeklyPlanCheckResult } from './_records';
import { diaryTime } from './_time';

/**
 * Builds the tile menu and gives each tile its action. The two diary entry tiles pass `TimeCheck`
 * before `OpenWin`, which in turn requires a login, while the weekly plan tile asks the server,
 * offers two choices and then shows a plan or opens the editor. Nothing is remembered between
 * taps: the clock, the stored user and the token are read again each time.
 */
export type DiaryMode = 'Add' | 'Add2';

/**
 * Brings the reply down to two numbers, where 0 means that no plan exists for that week. Data that
 * is not an object gives 0 for both.
 */
function planIds(data: unknown): WeeklyPlanCheckResult {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const id = (v: unknown) => {
    const n = Number(v);
    // "12" becomes 12, while a missing field (NaN), null, an empty string and negative numbers all
    // become 0. The finite test also keeps out Infinity, which would pass `n > 0`.
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { ID1: id(d.ID1), ID2: id(d.ID2) };
}

/**
 * The `svg` tag makes lit create these shapes in the SVG namespace. They are fragments without an
 * `<svg>` element of their own, so they need one around them.
 */
const ICONS = {
  write: svg`<path d="M4 20l2-5L16 5l3 3L9 18z"/><path d="M14 7l3 3"/>`,
  makeUp: svg`<circle cx="12" cy="12" r="8"/><path d="M12 8v4l3 2"/>`,
  query: svg`<circle cx="11" cy="11" r="6"/><path d="M20 20l-4.5-4.5"/>`,
  manage: svg`<path d="M4 6h16M4 12h16M4 18h10"/>`,
  plan: svg`<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M4 10h16M9 3v4M15 3v4M9 14h6"/>`,
  planQuery: svg`<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M9 3v4M15 3v4"/><circle cx="12" cy="14" r="2.5"/>`,
  planManage: svg`<rect x="4" y="5" width="16" height="15" rx="2"/><path d="M9 3v4M15 3v4M8 12h8M8 16h5"/>`,
  cards: svg`<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2"/><path d="M6 16c.6-1.6 1.7-2.4 3-2.4s2.4.8 3 2.4M14 10h4M14 13h3"/>`,
  notice: svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>`,
};

export function ready(page: PageContext): void {
  const base = useBase(page);

  /** Opens a window of the diary folder with its single page parameter `type`. */
  function OpenWin(name: string, _address: string, type?: string | number): void {
    // Not logged in: the login window is what the user needs now, not the screen above it.
    if (!base.checkLogin()) return;
    // Tests for undefined, not for an empty value: the tiles that pass '' send `type: ''`, and
    // only a call without the argument sends no `type` at all.
    const pageParam = type === undefined ? {} : { type };
    // The address is built from `name`, so the window's name and its file name in the diary folder
    // must be the same.
    page.openWin({ name, url: `html/diary/${name}`, navigationBar: false, pageParam, delay: 100 });
  }

  // Returns the verdict of `diaryTime` and shows its reason as a toast. With diaries open, 'Add'
  // on a Friday is refused at 17:29 and allowed at 17:30. A refusal without a message, as when no
  // user is stored, stays silent.
  function TimeCheck(mode: DiaryMode): boolean {
    const verdict = diaryTime(mode, page.now(), base._GetStorage('Myinfo'));
    if (!verdict.allow && verdict.message) base._toast(verdict.message);
    return verdict.allow;
  }

  // Calls `page.openWin` itself because `OpenWin` can carry only `type`, and this window needs the
  // plan's id as well.
  const showPlan = (ID: number, type: number) =>
    page.openWin({
      name: 'weeklyplan_show_win',
      url: 'html/diary/weeklyplan_show_win',
      navigationBar: false,
      pageParam: { ID, type },
      delay: 100,
    });

  // With ID1 = 0 and ID2 = 37, the first button opens the editor with type 1 for a new plan of
  // this week, and the second shows plan 37 with type 2.
  const planChoice = (id: number, type: number) => {
    if (id > 0) showPlan(id, type);
    else OpenWin('weeklyplan_edit_win', 'weeklyplan_edit_win', type);
  };

  async function OpenWeekPlan(): Promise<void> {
    const r = await base.request('WeeklyPlanCheck', {}, { headers: { auth: base._GetStorage('token') } });
    // Without the two ids the sheet could not tell a plan to view from one to write, so any other
    // reply ends here. The kind `failed` gets no toast from this method.
    if (r.kind !== 'ok') {
      // A refusal or a lapsed login says its message, when it has one.
      if (r.kind !== 'failed' && r.info !== '') base._toast(r.info);
      return;
    }
    const { ID1, ID2 } = planIds(r.data);
    // The labels use the same `> 0` test as `planChoice`; the two must agree, or a button would do
    // something other than it says.
    const a = await page.services.ui.actionSheet({
      title: '请选择',
      buttons: [ID1 > 0 ? '查看本周计划' : '写本周计划', ID2 > 0 ? '查看下周计划' : '写下周计划'],
    });
    // The page may have been closed while the sheet was waiting for an answer; a late choice must
    // not open a window then.
    if (page.closed) return;
    // Any other answer is a tap outside: no choice.
    if (a.buttonIndex === 1) planChoice(ID1, 1);
    else if (a.buttonIndex === 2) planChoice(ID2, 2);
  }

  const tiles: MenuTile[] = [
    {
      title: '日记录入',
      key: 'diary_add',
      icon: ICONS.write,
      tone: 'blue',
      // `&&` opens the editor only after a positive verdict; the time is checked first, the login
      // afterwards in `OpenWin`.
      tap: () => TimeCheck('Add') && OpenWin('diary_edit_win', 'diary_edit_win', 'Add'),
    },
    {
      title: '日记补记',
      key: 'diary_add2',
      icon: ICONS.makeUp,
      tone: 'teal',
      tap: () => TimeCheck('Add2') && OpenWin('diary_edit_win', 'diary_edit_win', 'Add2'),
    },
    {
      title: '日记查询',
      key: 'diary_list',
      icon: ICONS.query,
      tone: 'green',
      tap: () => OpenWin('diary_list_win', 'diary_list_win', ''),
    },
    {
      title: '日记管理',
      key: 'diary_admin',
      icon: ICONS.manage,
      tone: 'orange',
      tap: () => OpenWin('diary_adminlist_win', 'diary_adminlist_win', ''),
    },
    { title: '写周计划', key: 'plan_write', icon: ICONS.plan, tone: 'blue', tap: () => void OpenWeekPlan() },
    {
      title: '周计划查询',
      key: 'plan_list',
      icon: ICONS.planQuery,
      tone: 'green',
      tap: () => OpenWin('weeklyplan_list_win', 'weeklyplan_list_win', ''),
    },
    {
      title: '周计划管理',
      key: 'plan_admin',
      icon: ICONS.planManage,
      tone: 'orange',
      tap: () => OpenWin('weeklyplan_adminlist_win', 'weeklyplan_adminlist_win'),
    },
    {
      title: '通讯录',
      key: 'cards',
      icon: ICONS.cards,
      tone: 'purple',
      tap: () => base.openNavWin('cards_list_win', 'cards', '通讯录', ''),
    },
    {
      title: '通知',
      key: 'notice',
      icon: ICONS.notice,
      tone: 'red',
      tap: () => base.openNavWin('notice_list_win', 'notice', '通知查询', ''),
    },
  ];

  renderTileMenu(page.root, 'tl', tiles);
}
