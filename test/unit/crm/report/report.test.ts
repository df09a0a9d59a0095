/*
 * Opens the report windows in the test host and checks what a user would see and which address the
 * embedded browser view loads. openReport builds or reuses an app and brings a window up; viewOf
 * then reads the loaded address from the view inside that window's frame. The screen tests read
 * titles and frame names from REPORTS, so a change there changes what they expect. The last test
 * calls reportAddress directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { REPORTS, type ReportWindow, reportAddress } from '../../../../src/html/crm/report/_report';
import { createTestApp, type TestApp } from '../../../../src/runtime/hosts/test';

const WEB = 'http://127.0.0.1:8095';
/**
 * The token holds characters that have a meaning in a URL. Sent raw, its "&" would end the code
 * parameter early; encoded it must read a%2Bb%2Fc%3Dd%26e.
 */
const STORE = { is_login: 'chenggong', token: 'a+b/c=d&e', uid: 12 };

/**
 * A passed app must already be started: only a newly built one gets the blank root page, so a
 * second call stacks its window on the same root.
 */
async function openReport(win: ReportWindow, app?: TestApp): Promise<TestApp> {
  const a =
    app ??
    createTestApp({ storage: STORE, pages: { 'html/test/blank': async () => ({ ready: () => undefined }) } });
  if (!app) await a.start('html/test/blank');
  a.runtime.openWin({ name: win, url: `html/crm/report/${win}`, navigationBar: false });
  await a.flush();
  return a;
}

const viewOf = (app: TestApp, win: ReportWindow) => {
  const frame = REPORTS[win].frame;
  const el = app.runtime.frameElement(win, `${frame}_browser`);
  return el?.querySelector<HTMLElement>('.rt-webview')?.dataset.src ?? null;
};

describe('report screens', () => {
  it.each(Object.entries(REPORTS) as [ReportWindow, (typeof REPORTS)[ReportWindow]][])(
    '%s shows "%s" over its report page, handing the token along',
    async (win, { title, report, frame }) => {
      const app = await openReport(win);
      expect(app.$('.page-header-title', win).textContent).toBe(title);
      expect(app.page(win, frame).address).toBe(`html/crm/report/${frame}`);
      expect(app.page(win, frame).pageParam).toEqual({ yh: 64 });
      expect(app.page(win, frame).root.textContent?.trim()).toBe('loading');
      expect(viewOf(app, win)).toBe(`${WEB}/crm/Report/${report}.aspx?source=app&code=a%2Bb%2Fc%3Dd%26e`);
      const view = app.runtime.frameElement(win, `${frame}_browser`)!;
      expect([view.style.top, view.style.bottom]).toEqual(['64px', '0px']);
      await app.tap('.page-header-back', win);
      expect(app.windows()).toEqual(['root']);
    },
  );

  it('a refresh in one report reloads every open report, with the token read when each frame loaded', async () => {
    const app = await openReport('dataSummary_win');
    await openReport('monthSummary_win', app);
    // Changed after both frames have loaded. The addresses must still equal the earlier ones,
    // which shows that a refresh does not read storage again.
    app.storage.set('token', 'renewed');
    const before = [viewOf(app, 'dataSummary_win'), viewOf(app, 'monthSummary_win')];
    // Compares elements, not addresses: a reload keeps the address, so only a replaced child
    // element reveals it.
    const views = () => [
      app.runtime.frameElement('dataSummary_win', 'dataSummary_frm_browser')?.firstElementChild,
      app.runtime.frameElement('monthSummary_win', 'monthSummary_frm_browser')?.firstElementChild,
    ];
    const old = views();
    await app.tap('.report-refresh', 'monthSummary_win');
    expect(app.events('refreshData').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    const now = views();
    expect(now[0]).not.toBe(old[0]);
    expect(now[1]).not.toBe(old[1]);
    expect([viewOf(app, 'dataSummary_win'), viewOf(app, 'monthSummary_win')]).toEqual(before);
  });

  it('without a browser view the report opens in the system browser and its window closes', async () => {
    const app = createTestApp({
      storage: STORE,
      pages: { 'html/test/blank': async () => ({ ready: () => undefined }) },
    });
    await app.start('html/test/blank');
    // Bound because it is later called as a plain function. Only http(s) addresses throw, so the
    // app's own page frames still open.
    const open = app.runtime.openFrame.bind(app.runtime);
    app.runtime.openFrame = (win, o) => {
      if (/^https?:/.test(o.url)) throw new Error('no browser view');
      open(win, o);
    };
    await openReport('salemanSummary_win', app);
    expect(app.system.browser).toEqual([
      `${WEB}/crm/Report/DataAnalysisOverall_app.aspx?source=app&code=a%2Bb%2Fc%3Dd%26e`,
    ]);
    expect(app.windows()).toEqual(['root']);
  });

  it('the token goes only to the deployment web host', () => {
    expect(reportAddress('X', 'tok', 'https://elsewhere.test')).toBe(
      'https://elsewhere.test/crm/Report/X.aspx',
    );
    // A null token leaves the code parameter empty instead of writing the word "null".
    expect(reportAddress('X', null)).toBe(`${WEB}/crm/Report/X.aspx?source=app&code=`);
  });
});
