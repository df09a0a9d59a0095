// Inquiries in the browser: from the customer list's "新增询单" save an inquiry with two
// products; find it in "我的询单", win one of its two lines, see its four links and open "合同";
// lose another inquiry; search "全部询单" by a phone number.
import { describe, expect, it } from 'vitest';
import {
  back,
  frame,
  onTop,
  openWindow,
  scriptErrors,
  signIn,
  snap,
  tile,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();

const CUSTOMER = '哈尔滨理工大学材料科学与工程学院';

describe('inquiries', () => {
  it('new inquiry from a customer → my inquiries → win in part → its links → a loss → all inquiries', async () => {
    const phone = await browser.open({});
    const { page } = phone;
    try {
      await signIn(page);
      await page.reload();

      // The customer list: find the customer and start an inquiry from its row.
      await tile(page, 'customer', 'customer_win');
      const customers = frame('customer_win', 'customer');
      await page.locator(`${customers} .cu-row`).first().waitFor();
      await page.locator(`${win('customer_win')} .cu-search`).click();
      await page.locator(`${customers} #cu-name`).fill('哈尔滨理工');
      await page.locator(`${customers} .cu-confirm`).click();
      const customerRow = page.locator(`${customers} .cu-row`, { hasText: CUSTOMER });
      await customerRow.waitFor();
      // The row's link is clicked only after the filter panel has gone, so that the panel does not
      // lie over the list.
      await page.locator(`${customers} #top-right`).waitFor({ state: 'hidden' });
      await customerRow.locator('.cu-link', { hasText: '新增询单' }).click();
      await onTop(page, 'action_add_win');

      const editor = frame('action_add_win', 'action_add_frm');
      await page.locator(`${editor} #iq-cusname`, { hasText: CUSTOMER }).waitFor();
      // The sources and contacts are filled in after the editor opens. Their options are hidden
      // inside closed selects, so the waits ask for attached, not visible.
      await page.locator(`${editor} #iq-source2 option`).first().waitFor({ state: 'attached' });
      await page.locator(`${editor} #iq-contact option`).first().waitFor({ state: 'attached' });
      await snap(page, 'inquiry-editor');

      // The text is typed key by key because the suggestions react to typing; fill() would set the
      // value in one step.
      await page.locator(`${editor} #iq-product`).pressSequentially('液相');
      // A plain text filter matches any suggestion containing the words. The anchored pattern
      // accepts the exact product name alone, with blanks around it allowed.
      const suggestion = page.locator(`${editor} .suggest-item`, { hasText: /^\s*液相色谱仪\s*$/ });
      await suggestion.waitFor();
      await snap(page, 'inquiry-editor-suggestions');
      await suggestion.click();
      await expect(page.locator(`${editor} #iq-product`).inputValue()).resolves.toBe('液相色谱仪');
      await page.locator(`${editor} #iq-products`).fill('液相色谱仪，超纯水机，配套色谱柱');
      // Clicking into the note takes the focus out of the products field, after which its text is
      // turned into entries.
      await page.locator(`${editor} #iq-note`).click();
      await page.locator(`${editor} .iq-entry-name`).nth(1).waitFor();
      // Three names were typed with full-width commas between them, but just two entries are
      // expected: "配套色谱柱" does not become one.
      await expect(page.locator(`${editor} .iq-entry-name`).allTextContents()).resolves.toEqual([
        '液相色谱仪',
        '超纯水机',
      ]);
      await page
        .locator(`${editor} #iq-note`)
        .fill('客户实验室扩建，需要液相色谱仪和配套超纯水机，已发送配置和报价。');
      await page.locator(`${editor} #iq-remark`).scrollIntoViewIfNeeded();
      await snap(page, 'inquiry-editor-filled');
      await page.locator(`${editor} .btnok`).click();
      await page.locator('.rt-toast', { hasText: '添加成功' }).waitFor();
      // The button is checked while the success toast is up: it must already be hidden, so the
      // same inquiry cannot be sent twice. The editor then closes without a click on back.
      await expect(page.locator(`${editor} .btnok`).isVisible()).resolves.toBe(false);
      await onTop(page, 'customer_win');
      await back(page, 'customer_win', 'root');

      // My inquiries, filtered by the customer: the new inquiry comes first.
      await tile(page, 'action_list', 'action_list_win');
      const list = frame('action_list_win', 'action_list_frm');
      await page.locator(`${list} .iq-row`).first().waitFor();
      await snap(page, 'inquiry-list');
      await page.locator(`${win('action_list_win')} .iq-filter-button`).click();
      await page.locator(`${list} #iq-customer`).fill('哈尔滨理工');
      await page.locator(`${list} #iq-product`).fill('超纯水机');
      await snap(page, 'inquiry-list-filter');
      await page.locator(`${list} .iq-confirm`).click();
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      // Both filters must match the same row. The locator is looked up again on each use, and
      // first() picks the topmost row because other inquiries of this customer may match too.
      const mine = page
        .locator(`${list} .iq-row`, { hasText: CUSTOMER })
        .filter({ hasText: '液相色谱仪、超纯水机' });
      await mine.first().waitFor();
      // The link texts may hold more than their labels, so each is compared with stringContaining.
      // The array still fixes their number and order: an open inquiry offers two links.
      await expect(mine.first().locator('.iq-link').allTextContents()).resolves.toEqual(
        ['合同', '授权书'].map((t) => expect.stringContaining(t)),
      );
      await mine.first().locator('.iq-row-main').click();
      await onTop(page, 'action_detail_win');

      const detail = frame('action_detail_win', 'action_detail_frm');
      await page.locator(`${detail} .iq-ball`, { hasText: '进行中' }).waitFor();
      await snap(page, 'inquiry-detail');
      await page.locator(`${win('action_detail_win')} .iq-menu-button`).click();
      await page.locator('.rt-menu').waitFor();
      // These four entries belong to an inquiry still in progress; after the loss further down the
      // same button offers no menu.
      await expect(page.locator('.rt-menu-item').allTextContents()).resolves.toEqual([
        '删除',
        '修改',
        '成单',
        '丢单',
      ]);
      await snap(page, 'inquiry-detail-menu');
      await page.locator('.rt-menu-item', { hasText: '成单' }).click();
      await onTop(page, 'action_sucProAdd_win');

      // Win the first of the two lines, with a researcher and a scene.
      const winFrame = frame('action_sucProAdd_win', 'action_sucProAdd_frm');
      // Waiting for the second tick box means that both lines are drawn before one is chosen.
      await page.locator(`${winFrame} .iq-line-tick`).nth(1).waitFor();
      await page.locator(`${winFrame} .iq-scene`).first().waitFor();
      // Ticking one line of two is what makes this a partial win; the toast and the state expected
      // below depend on it.
      await page.locator(`${winFrame} .iq-line-tick`).first().check();
      await page.locator(`${winFrame} .iq-researcher`).first().selectOption({ label: '杨帆' });
      await page.locator(`${winFrame} .iq-scene`).first().check();
      await snap(page, 'inquiry-win');
      await page.locator(`${win('action_sucProAdd_win')} .save-footer-button`).click();
      await page.locator('.rt-toast', { hasText: '部分成单成功' }).waitFor();
      await onTop(page, 'action_detail_win');
      // The detail must show the new state by itself after the win window closes, since the test
      // does not open it again.
      await page.locator(`${detail} .iq-ball`, { hasText: '部分成单' }).waitFor();
      await page.locator(`${detail} .iq-tab`, { hasText: '其他信息' }).click();
      await page.locator(`${detail} .iq-field`, { hasText: '杨帆' }).waitFor();
      await snap(page, 'inquiry-detail-won');

      // Back on the list, which reloaded: the inquiry won in part has all four links.
      await back(page, 'action_detail_win', 'action_list_win');
      // The state text now narrows the rows to a partly won inquiry, so a row from before the win
      // cannot match.
      const won = page
        .locator(`${list} .iq-row`, { hasText: '部分成单' })
        .filter({ hasText: '液相色谱仪、超纯水机' });
      await won.first().waitFor();
      // Compared with the open inquiry above, winning a line adds the delivery and purchase links
      // behind the first two.
      await expect(won.first().locator('.iq-link').allTextContents()).resolves.toEqual(
        ['合同', '授权书', '发货单', '采购单'].map((t) => expect.stringContaining(t)),
      );
      await won.first().scrollIntoViewIfNeeded();
      await snap(page, 'inquiry-list-won');
      await won.first().locator('.iq-link', { hasText: '合同' }).click();
      await onTop(page, 'agreement_list_win');
      await snap(page, 'inquiry-contracts');
      // Escape acts as the way back here: the contract list closes and the inquiry list is on top
      // again.
      await page.keyboard.press('Escape');
      await onTop(page, 'action_list_win');

      // Lose another open inquiry of the user.
      await page.locator(`${win('action_list_win')} .iq-filter-button`).click();
      // The earlier filter still holds a customer and a product. Without clearing it, the product
      // "超纯水机" would go on narrowing the new search.
      await page.locator(`${list} .iq-clear`).click();
      await page.locator(`${list} #iq-customer`).fill('厦门海沧');
      await page.locator(`${list} .iq-confirm`).click();
      await page.locator(`${list} #top-right`).waitFor({ state: 'hidden' });
      // Only an inquiry in progress can be lost in this flow, so the row is chosen by its state.
      const open = page.locator(`${list} .iq-row`, { hasText: '进行中' });
      await open.first().waitFor();
      await open.first().locator('.iq-row-main').click();
      await onTop(page, 'action_detail_win');
      await page.locator(`${detail} .iq-ball`, { hasText: '进行中' }).waitFor();
      await page.locator(`${win('action_detail_win')} .iq-menu-button`).click();
      await page.locator('.rt-menu-item', { hasText: '丢单' }).click();
      await onTop(page, 'action_close_win');
      const loss = frame('action_close_win', 'action_close_frm');
      // The choice "其他原因" comes first, then the reason is written out in the text field.
      await page.locator(`${loss} .iq-choice`, { hasText: '其他原因' }).click();
      await page.locator(`${loss} #iq-reason`).fill('客户预算取消，项目延期到明年');
      await snap(page, 'inquiry-loss');
      await page.locator(`${win('action_close_win')} .save-footer-button`).click();
      await onTop(page, 'action_detail_win');
      await page.locator(`${detail} .iq-ball`, { hasText: '丢单' }).waitFor();
      // The same button that opened the menu before must now answer with a toast, because a lost
      // inquiry has no actions left.
      await page.locator(`${win('action_detail_win')} .iq-menu-button`).click();
      await page.locator('.rt-toast', { hasText: '暂无操作！' }).waitFor();
      await snap(page, 'inquiry-detail-lost');
      await back(page, 'action_detail_win', 'action_list_win');
      await back(page, 'action_list_win', 'root');

      // All inquiries: nothing until a search; then by a contact's landline.
      await tile(page, 'action_listAll', 'action_listAll_win');
      const all = frame('action_listAll_win', 'action_listAll_frm');
      // This list starts with a prompt instead of rows, so the prompt is the sign that the page is
      // ready.
      await page.locator(`${all} .iq-notice`, { hasText: '请在右上角筛选需要查看的内容...' }).waitFor();
      await snap(page, 'inquiry-all-prompt');
      await page.locator(`${win('action_listAll_win')} .iq-search-button`).click();
      await page.locator(`${all} #iq-phone`).fill('0592-7467392');
      await snap(page, 'inquiry-all-search');
      await page.locator(`${all} .iq-confirm`).click();
      await page.locator(`${all} #top-right`).waitFor({ state: 'hidden' });
      const found = page.locator(`${all} .iq-row`);
      await found.first().waitFor();
      // every() would also accept an empty result; the wait for the first row above rules that
      // out.
      expect((await found.allTextContents()).every((t) => t.includes('厦门海沧食品检验检测中心'))).toBe(true);
      await snap(page, 'inquiry-all');

      expect(scriptErrors(phone)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('the win of a dealer sale won in part: its won line, terminal type and terminal fields come back', async () => {
    const phone = await browser.open({ start: 'e2e_index' });
    const { page } = phone;
    try {
      await signIn(page);
      // Pages are found by their name, whatever folder the address gives.
      await openWindow(page, 'action_sucProAdd_win', { AId: 5065 });
      const winFrame = frame('action_sucProAdd_win', 'action_sucProAdd_frm');
      await page.locator(`${winFrame} .iq-line-tick`).first().waitFor();
      // Saved values are filled in after the lines are drawn. These two waits hold the test until
      // a type and a scene are checked; attached is enough, since the inputs themselves need not
      // be visible.
      await page.locator(`${winFrame} input[name="iq-type"]:checked`).waitFor({ state: 'attached' });
      await page.locator(`${winFrame} .iq-scene:checked`).first().waitFor({ state: 'attached' });
      // evaluateAll() reads the boxes once, which is why the waits above come first. The line
      // already won returns ticked, the other one stays open.
      await expect(
        page
          .locator(`${winFrame} .iq-line-tick`)
          .evaluateAll((ts) => ts.map((t) => (t as HTMLInputElement).checked)),
      ).resolves.toEqual([true, false]);
      // The terminal fields belong to the dealer type, so their being visible shows that the
      // restored type also took effect on the form.
      await expect(page.locator(`${winFrame} #iq-terminal`).isVisible()).resolves.toBe(true);
      await snap(page, 'inquiry-win-dealer');
      await page.locator(`${winFrame} #iq-terminal-rel`).scrollIntoViewIfNeeded();
      await snap(page, 'inquiry-win-dealer-terminal');
      // Here the complete error list has to be empty, while the longer test above checks what
      // scriptErrors returns.
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
