// The report screens: a window with a refresh button over a frame that lays the server's
// report page, in an embedded browser view, over itself.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { linkUrl, text, useBase, withSessionParams } from '../../../script';
import { headerAction, headerBottom, headerWindow } from '../../../kit/header';
import './_report.css';

export interface ReportScreen {
  title: string;
  /** The report page's name on the web host. */
  report: string;
  frame: string;
}

export const REPORTS = {
  customerInviteRanking_win: {
    title: '邀约排行榜',
    report: 'CustomerInviteRanking202502',
    frame: 'customerInviteRanking_frm',
  },
  dataSummary_win: { title: '销售额排名', report: 'DataSummary_app', frame: 'dataSummary_frm' },
  monthSummary_win: { title: '本月汇总', report: 'AchievementStatics_app', frame: 'monthSummary_frm' },
  salemanSummary_win: { title: '业务人员', report: 'DataAnalysisOverall_app', frame: 'salemanSummary_frm' },
  userProRanking_win: {
    title: '化妆品销售额排名',
    report: 'UserProRanking202308',
    frame: 'userProRanking_frm',
  },
} as const satisfies Record<string, ReportScreen>;

export type ReportWindow = keyof typeof REPORTS;

/** The report's address; the token goes along URL-encoded, and only to the web host. */
export function reportAddress(report: string, token: unknown, web: string = linkUrl): string {
  return withSessionParams(`${web}/crm/Report/${report}.aspx`, { source: 'app', code: text(token) });
}

export function reportWindow(page: PageContext, win: ReportWindow): void {
  const base = useBase(page, { watermark: false });
  const { title, frame } = REPORTS[win];
  const yh = headerBottom(page);
  const refreshData = () => page.sendEvent('refreshData', { state: 'yes' });

  headerWindow(page, () => base._CloseWin(), {
    title,
    action: headerAction(
      'report-refresh',
      '刷新',
      refreshData,
      html`<span class="report-refresh-icon" aria-hidden="true">↻</span>`,
    ),
    frame: { name: frame, url: `html/crm/report/${frame}`, bounces: false, pageParam: { yh } },
  });
}

export function reportFrame(page: PageContext, win: ReportWindow): void {
  const base = useBase(page);
  const { report, frame } = REPORTS[win];
  // Read once: a refresh repeats the address of the first opening.
  const url = reportAddress(report, base._GetStorage('token'));
  const yh = Number(page.pageParam.yh) || 0;
  const view = `${frame}_browser`;

  render(html`<p class="report-loading">loading</p>`, page.root);

  const OpenBrowser = (again: boolean) => {
    try {
      page.openFrame({
        name: view,
        url,
        rect: { x: 0, y: yh, w: 'auto', h: 'auto' },
        bounces: false,
        reload: again,
      });
    } catch {
      // No browser view here: the system browser shows the report, and the window goes.
      page.services.system.openBrowser(url);
      base._CloseWin();
    }
  };

  page.addEventListener('refreshData', () => OpenBrowser(true));
  OpenBrowser(false);
}
