// Office work in the browser, at a writing hour (the page's clock is set to 18:00, China time,
// of the sample server's date, China's as the run's zone is): the sales user writes today's diary, finds it in
// 日记查询, writes and views next week's plan (this week's is written), reads a notice and opens its photo browser,
// searches the address book and opens a card; the manager then instructs the diary and reads
// the plan in the administration lists.
import { describe, expect, it } from 'vitest';
import type { Page } from './support/chromium';
import { frame, onTop, ownErrors, serverLog, signIn, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();

/** The sample server's date (China's, the zone of the run), yyyy-MM-dd. */
function serverToday(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** 18:00 of the server's date on the phone, whose clock runs in China time. */
const writingHour = (): Date => new Date(`${serverToday()}T18:00:00+08:00`);

async function toolsTab(page: Page, user?: string): Promise<void> {
  await signIn(page, { user });
  // The page's clock starts at the writing hour and runs on from there.
  await page.clock.install({ time: writingHour() });
  await page.reload();
  await page.clock.resume();
  // A tap, not a pointer click: the click's scroll-into-view would move the window.
  await page.locator(`${win('root')} .tabbar-item[data-index="2"]`).dispatchEvent('click');
  await page
    .locator(`${win('root')} .rt-group-frame[data-name="tools"] .tl-tile`)
    .first()
    .waitFor();
}

const tile = (page: Page, title: string) =>
  page.locator(`${win('root')} .rt-group-frame[data-name="tools"] .tl-tile`, { hasText: title }).click();

/** Scrolls a frame back to its top (filling a field scrolls it into view). */
const toTop = (page: Page, frameSelector: string) =>
  page.locator(frameSelector).evaluate((el) => {
    for (const e of [el, ...el.querySelectorAll('*')]) if (e.scrollTop) e.scrollTop = 0;
  });

async function back(page: Page, name: string, to: string): Promise<void> {
  await page.locator(`${win(name)} .page-header-back`).click();
  await page.locator(win(name)).waitFor({ state: 'detached' });
  await onTop(page, to);
}

describe('office', () => {
  it('diary, weekly plan, notice and address book of the sales user; instructions of the manager', async () => {
    const marker = `拜访复旦大学化学系 ${Date.now() % 100000}`;
    const sales = await browser.open({});
    try {
      const { page } = sales;
      await toolsTab(page);
      await snap(page, 'office-tools');

      // 日记录入: today's diary.
      await tile(page, '日记录入');
      await onTop(page, 'diary_edit_win');
      const editor = frame('diary_edit_win', 'diary_edit_frm');
      await page.locator(`${editor} .dy-submit:not([disabled])`).waitFor();
      await page.locator(`${editor} [name="plan1"]`).fill('跟进液相色谱仪报价单');
      await page.locator(`${editor} [name="beizhu"]`).fill('客户希望下周看样机');
      await page.locator(`${editor} [name="summary2"]`).fill('整理华北区询价单');
      await page.locator(`${editor} [name="summary1"]`).fill(marker);
      await toTop(page, editor);
      await snap(page, 'office-diary-edit');
      await page.locator(`${editor} .dy-submit`).click();
      await page.locator(win('diary_edit_win')).waitFor({ state: 'detached' });
      const saved = (await serverLog('DiarySubmit'))
        .map((e) => e.values)
        .find((v) => v.note1.startsWith(marker))!;
      expect(saved.note1).toBe(`${marker}g4213g跟进液相色谱仪报价单`);
      expect(saved.note3).toBe('g4213g');

      // 日记查询: today's diary on top, and its detail with the pencil of the writing hour.
      await tile(page, '日记查询');
      await onTop(page, 'diary_list_win');
      const list = frame('diary_list_win', 'diary_list_frm');
      await page.locator(`${list} .dy-row`).first().waitFor();
      await expect(page.locator(`${win('diary_list_win')} .dy-add`).count()).resolves.toBe(1);
      await snap(page, 'office-diary-list');
      await page.locator(`${win('diary_list_win')} .dy-filter-button`).click();
      await page.locator(`${list} .filter-panel`).waitFor();
      await snap(page, 'office-diary-filter');
      await page.locator(`${list} .filter-mask`).click({ position: { x: 20, y: 560 } });
      await page.locator(`${list} .dy-row`).first().click();
      await onTop(page, 'diary_detail_win');
      const detail = frame('diary_detail_win', 'diary_detail_frm');
      await page.locator(`${detail} .dy-item`, { hasText: marker }).waitFor();
      await page.locator(`${win('diary_detail_win')} .dy-edit`).waitFor();
      await snap(page, 'office-diary-detail');
      await back(page, 'diary_detail_win', 'diary_list_win');
      await back(page, 'diary_list_win', 'root');

      // 写周计划: this week's plan is written, next week's not yet; next week's, then the plan screen of it.
      await tile(page, '写周计划');
      const sheet = page.locator('ion-action-sheet', { hasText: '请选择' });
      await sheet.locator('button', { hasText: '查看本周计划' }).waitFor();
      await sheet.locator('button', { hasText: '写下周计划' }).waitFor();
      await snap(page, 'office-plan-choice');
      await sheet.locator('button', { hasText: '写下周计划' }).click();
      await onTop(page, 'weeklyplan_edit_win');
      const planEditor = frame('weeklyplan_edit_win', 'weeklyplan_edit_frm');
      const lines = page.locator(`${planEditor} .wp-input`);
      await lines.nth(24).fill('回款不少于三十万元');
      await lines.nth(4).fill('陪同售后调试<气相色谱仪>');
      await lines.nth(1).fill('整理询价单');
      await lines.nth(0).fill('拜访复旦大学化学系，演示液相色谱仪');
      await toTop(page, planEditor);
      await snap(page, 'office-plan-edit');
      await page.locator(`${planEditor} .dy-submit`).click();
      await page.locator(win('weeklyplan_edit_win')).waitFor({ state: 'detached' });
      const param = JSON.parse((await serverLog('WeeklyPlanSubmit')).at(-1)!.values.param) as {
        type: number;
      };
      expect(param.type).toBe(2);

      await tile(page, '写周计划');
      await sheet.locator('button', { hasText: '查看下周计划' }).click();
      await onTop(page, 'weeklyplan_show_win');
      const show = frame('weeklyplan_show_win', 'weeklyplan_show_frm');
      await page.locator(`${show} .wp-text`, { hasText: '陪同售后调试<气相色谱仪>' }).waitFor();
      await page.locator(`${win('weeklyplan_show_win')} .wp-edit`).waitFor();
      await snap(page, 'office-plan-show');
      await back(page, 'weeklyplan_show_win', 'root');

      await tile(page, '周计划查询');
      await onTop(page, 'weeklyplan_list_win');
      await page
        .locator(`${frame('weeklyplan_list_win', 'weeklyplan_list_frm')} .wp-row`)
        .first()
        .waitFor();
      await snap(page, 'office-plan-list');
      await back(page, 'weeklyplan_list_win', 'root');

      // 通知: a new notice with three pictures; the second opens the photo browser.
      await tile(page, '通知');
      await onTop(page, 'notice_list_win');
      const notices = frame('notice_list_win', 'notice_list_frm');
      const training = page.locator(`${notices} .nt-row`, { hasText: '新品液相色谱仪上市培训通知' });
      await training.locator('.nt-new').waitFor();
      await snap(page, 'office-notice-list');
      await training.click();
      await onTop(page, 'notice_detail_win');
      const notice = frame('notice_detail_win', 'notice_detail_frm');
      const pictures = page.locator(`${notice} .nt-content img`);
      await expect(pictures.count()).resolves.toBe(3);
      await page.waitForFunction(
        (sel) =>
          [...document.querySelectorAll<HTMLImageElement>(sel)].every(
            (i) => i.complete && i.naturalWidth > 0,
          ),
        `${notice} .nt-content img`,
      );
      expect(await pictures.nth(1).getAttribute('src')).toMatch(
        /^http:\/\/[\d.]+:8094\/UpLoadFile\/notice\/new-product\.png$/,
      );
      await snap(page, 'office-notice-detail');
      await pictures.nth(1).click();
      await page.locator('.pswp .pswp__counter', { hasText: '2 / 3' }).waitFor({ timeout: 10_000 });
      // Open once its fade has run: a close asked for during the fade is not taken.
      await page.waitForTimeout(800);
      await snap(page, 'office-notice-photos');
      await page.keyboard.press('Escape');
      await page.locator('.pswp').waitFor({ state: 'detached' });
      await back(page, 'notice_detail_win', 'notice_list_win');
      await training.locator('.nt-new').waitFor({ state: 'detached' });
      await back(page, 'notice_list_win', 'root');

      // 通讯录: a search by name, and the colleague's card.
      await tile(page, '通讯录');
      await onTop(page, 'cards_list_win');
      const cards = frame('cards_list_win', 'cards_list_frm');
      await page.locator(`${cards} .ab-row`).first().waitFor();
      await snap(page, 'office-cards');
      await page.locator(`${cards} .search-bar-input`).fill('李建国');
      await page.locator(`${cards} .search-bar-input`).press('Enter');
      await page.locator(`${cards} .ab-row`, { hasText: '13800000002' }).waitFor();
      await expect(page.locator(`${cards} .ab-row`).count()).resolves.toBe(1);
      await expect(page.locator(`${cards} .search-bar-input`).inputValue()).resolves.toBe('李建国');
      await snap(page, 'office-cards-search');
      await page.locator(`${cards} .ab-row`).click();
      await onTop(page, 'my_info');
      await page.locator(`${win('my_info')} .rt-navbar`, { hasText: '李建国个人资料' }).waitFor();
      await page.locator(`${win('my_info')} .form-text`, { hasText: '销售总监' }).waitFor();
      await snap(page, 'office-card');
      expect(ownErrors(sales)).toEqual([]);
    } finally {
      await sales.close();
    }

    const manager = await browser.open({});
    try {
      const { page } = manager;
      await toolsTab(page, '13800000002');

      // 日记管理: the sales user's diary of today, instructed on its summary half.
      await tile(page, '日记管理');
      await onTop(page, 'diary_adminlist_win');
      const admin = frame('diary_adminlist_win', 'diary_adminlist_frm');
      await page.locator(`${win('diary_adminlist_win')} .dy-filter-button`).click();
      await page.locator(`${admin} #dy-dep option`, { hasText: '华北销售部' }).waitFor({ state: 'attached' });
      await page.locator(`${admin} #dy-dep`).selectOption({ label: '华北销售部' });
      await page.locator(`${admin} #dy-name`).fill('王晓明');
      await snap(page, 'office-diary-admin-filter');
      await page.locator(`${admin} .dy-confirm`).click();
      await page.locator(`${admin} .filter-panel`).waitFor({ state: 'hidden' });
      const today = serverToday();
      const row = page.locator(`${admin} .dy-row`, { hasText: `王晓明 ${today}` });
      await row.waitFor();
      await snap(page, 'office-diary-admin');
      await row.click();
      await onTop(page, 'diary_admindetail_win');
      const adminDetail = frame('diary_admindetail_win', 'diary_admindetail_frm');
      await page.locator(`${adminDetail} .dy-item`, { hasText: marker }).waitFor();
      await page.locator(`${adminDetail} .dy-instruct[data-type="1"]`).click();
      const prompt = page.locator('ion-alert', { hasText: '添加批示' });
      await prompt.locator('input').fill('报价单今天发出，明天电话确认');
      await page.waitForTimeout(400); // the alert's own fade-in
      await snap(page, 'office-diary-instruct');
      await prompt.locator('button', { hasText: '确定' }).click();
      await page
        .locator(`${adminDetail} .dy-line`, { hasText: '李建国：报价单今天发出，明天电话确认' })
        .waitFor();
      await snap(page, 'office-diary-admin-detail');
      await back(page, 'diary_admindetail_win', 'diary_adminlist_win');
      const sent = (await serverLog('DiarySetInstructions')).at(-1)!.values;
      expect(sent).toMatchObject({
        oldpishi: '',
        pishi: '报价单今天发出，明天电话确认',
        type: '1',
        user_id: '12',
        diary_date: today,
      });
      await back(page, 'diary_adminlist_win', 'root');

      // 周计划管理: next week's plan of the sales user, his newest.
      await tile(page, '周计划管理');
      await onTop(page, 'weeklyplan_adminlist_win');
      const plans = frame('weeklyplan_adminlist_win', 'weeklyplan_adminlist_frm');
      await page.locator(`${plans} .wp-row`).first().waitFor();
      await snap(page, 'office-plan-admin');
      await page.locator(`${plans} .wp-row`, { hasText: '王晓明' }).first().click();
      await onTop(page, 'weeklyplan_admindetail_win');
      const planDetail = frame('weeklyplan_admindetail_win', 'weeklyplan_admindetail_frm');
      await page.locator(`${planDetail} .wp-text`, { hasText: '陪同售后调试<气相色谱仪>' }).waitFor();
      await page.locator(`${planDetail} .wp-instruct`).waitFor();
      await snap(page, 'office-plan-admin-detail');
      expect(ownErrors(manager)).toEqual([]);
    } finally {
      await manager.close();
    }
  });
});
