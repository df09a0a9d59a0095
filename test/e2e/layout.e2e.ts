// Layout at 375 px: the dashboard's longest figure inside its ring, an e-mail address in a
// half-width cell, the right edge of windows opened over others, the fixed-line example in its
// field, the list windows' filter button, labels, buttons and list values on one line, a
// contract's total read whole, and figures, models and label-value pairs that no line breaks.
import { describe, expect, it } from 'vitest';
import { shot } from './support/app';
import type { Page } from './support/chromium';
import {
  frame,
  onPhone,
  onTop,
  openWindow,
  scriptErrors,
  signIn,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const browser = useBrowser();
const CRM = 'html/crm';

/** The colours of the last device-pixel column and of the column two before it, as runs of rows. */
async function rightEdge(page: Page): Promise<{ last: string; inner: string }> {
  // The picture goes back into the page as base64 text because arguments to evaluate have to be
  // serialisable, and the page's own canvas can then read its pixels.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Width and height are known and the image can be drawn only after decoding, so this has to
    // come before the canvas is sized.
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const column = (x: number) => {
      const d = g.getImageData(x, 0, 1, img.height).data;
      // Neighbouring rows of one colour collapse into one entry: three white rows, two black and
      // one white give "255,255,255 0,0,0 255,255,255". Two columns therefore compare equal when
      // their colours follow in the same order, whatever the height of each run.
      const runs: string[] = [];
      for (let y = 0; y < img.height; y++) {
        const rgb = `${d[y * 4]},${d[y * 4 + 1]},${d[y * 4 + 2]}`;
        if (runs.at(-1) !== rgb) runs.push(rgb);
      }
      return runs.join(' ');
    };
    // Columns count from zero: in a picture 375 pixels wide these are columns 374 and 372.
    return { last: column(img.width - 1), inner: column(img.width - 3) };
  }, png);
}

/**
 * The lines an element's own text takes: each text node below it (a note in `small` or a button
 * inside a label left out) as the distinct tops of its line boxes.
 */
function textLines(el: Element): number {
  // The function is sent to the page as source text when passed to evaluate, so it may use only
  // its argument and browser globals, no import or helper from this module.
  const tops: number[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const owner = n.parentElement?.closest('small, button');
    // Blank text nodes are skipped. The owner test leaves out text of a nested small or button but
    // keeps it when the element itself is the button, as with the contract's product buttons, or
    // when the button lies outside the element.
    if ((n.textContent ?? '').trim() === '' || (owner && owner !== el && el.contains(owner))) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      // Tops less than 4 px apart count as one line: 100, 102 and 118 give two. Boxes without
      // width are ignored, so an element with no drawn text yields 0.
      if (r.width > 0 && !tops.some((t) => Math.abs(t - r.top) < 4)) tops.push(r.top);
    }
  }
  return tops.length;
}

/**
 * For each piece of text, `piece: lines` for where it takes the most lines in an element's text
 * (its text nodes read as one; 0: not there).
 */
function pieceLines(el: Element, pieces: string[]): string[] {
  // Entry k tells which text node, and which offset in it, holds character k of the joined text.
  // That lets a piece be found even where markup splits it over several nodes. Like textLines,
  // this runs inside the page and cannot reach module code.
  const chars: [Text, number][] = [];
  let all = '';
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode() as Text | null; n; n = walk.nextNode() as Text | null) {
    for (let i = 0; i < n.data.length; i++) chars.push([n, i]);
    all += n.data;
  }
  const range = document.createRange();
  // Gives the middle height of one character, measured with a range around it alone, or null when
  // it takes no width on screen, as with collapsed white space.
  const lineOf = (k: number) => {
    const [n, i] = chars[k];
    range.setStart(n, i);
    range.setEnd(n, i + 1);
    const r = [...range.getClientRects()].find((x) => x.width > 0);
    return r ? Math.round(r.top + r.height / 2) : null;
  };
  return pieces.map((p) => {
    let most = 0;
    // Occurrences are looked for from one character further on each time, overlaps included, and
    // the worst one counts. A piece must not be empty, because indexOf would keep finding it at
    // the end of the text and the loop would not finish.
    for (let at = all.indexOf(p); at >= 0; at = all.indexOf(p, at + 1)) {
      const mids = [...p].map((_, k) => lineOf(at + k)).filter((y): y is number => y !== null);
      // A middle is kept only if no earlier one lies within 4 px: 200, 200 and 218 leave two, so
      // the piece is reported with 2 lines.
      const lines = mids.filter((y, k) => !mids.slice(0, k).some((o) => Math.abs(o - y) < 4));
      most = Math.max(most, lines.length);
    }
    // A piece that is not in the text stays at 0, so comparing with ": 1" fails for a missing
    // piece as well as for a broken one.
    return `${p}: ${most}`;
  });
}

/** A window of a screen folder, opened with its page parameters, and what in its frame is looked at. */
interface ScreenCase {
  what: string;
  win: string;
  frm: string;
  dir: string;
  pageParam: Record<string, unknown>;
  /**
   * Looked up within the frame. The one-line cases measure all visible matches, the whole-piece
   * cases only the first. It goes through the page's locator, so forms such as :has-text and
   * :text-is, which plain CSS lacks, are allowed.
   */
  sel: string;
}

/** Every match of `sel` is to take one line. */
interface OneLineCase extends ScreenCase {
  /** Texts that must be among the matches. */
  texts: string[];
  /**
   * Runs after the first match is attached and before the texts are waited for, so it can bring up
   * elements that show only after a click.
   */
  prepare?: (page: Page, frm: string) => Promise<void>;
}

/**
 * Each entry becomes one test titled by its `what`. The window name also goes into the run's and
 * the picture's name, so a second entry for the same window would share both.
 */
const ONE_LINE: OneLineCase[] = [
  {
    what: '询单编辑 labels',
    win: 'action_add_win',
    frm: 'action_add_frm',
    dir: `${CRM}/inquiry`,
    pageParam: { AId: 5001, from: '' },
    sel: '.form-label',
    texts: ['售前问题备注：'],
  },
  {
    what: '拜访编辑 labels',
    win: 'visit_add_win',
    frm: 'visit_add_frm',
    dir: `${CRM}/inquiry`,
    pageParam: { cusId: 1001, type: 'Add', from: '' },
    sel: '.form-label',
    texts: ['客户需求场景', '下次拜访时间'],
  },
  {
    what: '编辑产品调研 labels',
    win: 'productsurvey_edit_win',
    frm: 'productsurvey_edit_frm',
    dir: `${CRM}/terminal`,
    pageParam: { TerminalId: 301, SurveyId: 0, Action: 'Add' },
    sel: '.form-label',
    texts: ['是否有更新需求'],
  },
  {
    what: '合同产品编辑 buttons with the line form open',
    win: 'agreementProduct_edit_win',
    frm: 'agreementProduct_edit_frm',
    dir: `${CRM}/contract`,
    pageParam: { AgreeId: 7010, AId: 5051, from: '' },
    sel: '.ag-product-buttons .button',
    texts: ['产品保存', '合同提交保存', '合同提交审核'],
    // The buttons are to be measured while the line form is open, so the form is opened and its
    // save button brought into view first.
    prepare: async (page, frm) => {
      await page.locator(`${frm} .ag-add-line`).click();
      await page.locator(`${frm} .ag-save-line`).scrollIntoViewIfNeeded();
    },
  },
  {
    what: '发货单 list values',
    win: 'delivery_list_win',
    frm: 'delivery_list_frm',
    dir: `${CRM}/order`,
    pageParam: { AId: 0, OId: 0 },
    sel: '.ol-right',
    texts: ['修改时间：'],
  },
];

/** The first match of `sel` holds the pieces. */
interface WholeCase extends ScreenCase {
  /** Figures, models and label-value pairs, each to lie on one line. */
  pieces: string[];
}

/**
 * Shared by the product table's case and the test of the total, so both open the same contract
 * with the same parameters.
 */
const CONTRACT_7010 = { id: 7010, CState: 1, AgreementType: 1, IsSelfUse: 0 };

/**
 * Pieces have to match the screen's text character by character, full-width punctuation included.
 * The comma in "型号：BS-860，" matters: without it the piece would also be found inside
 * "型号：BS-860-CU，". The contract's figures belong together, as 46800 times 2 is 93600.
 */
const WHOLE: WholeCase[] = [
  {
    what: '合同详情 products',
    win: 'agreement_detail_win',
    frm: 'agreement_detail_frm',
    dir: `${CRM}/contract`,
    pageParam: CONTRACT_7010,
    sel: 'table:has(th:text-is("规格/型号"))',
    pieces: ['UV-1900i', '46800', '2(台)', '93600'],
  },
  {
    what: '联系人详情 address',
    win: 'contact_detail_win',
    frm: 'contact_detail_frm',
    dir: `${CRM}/customer`,
    pageParam: { id: 1, cusid: 1001 },
    sel: '.ct-line:has-text("1106")',
    pieces: ['724号', '1106室'],
  },
  {
    what: '售后安装详情 product lines',
    win: 'install_detail_win',
    frm: 'install_detail_frm',
    dir: `${CRM}/offline`,
    pageParam: { id: 3100 },
    sel: '.of-detail-block:has-text("数量：")',
    pieces: ['型号：BS-860，', '数量：1', '型号：BS-860-CU，', '数量：2'],
  },
  {
    what: '周计划编辑 head',
    win: 'weeklyplan_edit_win',
    frm: 'weeklyplan_edit_frm',
    dir: 'html/diary',
    pageParam: { type: 'add' },
    sel: '.wp-info',
    pieces: ['部门(Department):华北销售部', '编制人(WPUser):王晓明'],
  },
];

describe('layout at 375 px', () => {
  it("the dashboard's longest figure stays inside its ring", () =>
    onPhone(
      browser,
      'layout-dashboard',
      async ({ page }) => {
        await signIn(page, { user: '13800000002' });
        // The department's figures of last year: the sales amount has seven characters besides ¥ and 万.
        await page.evaluate(() => localStorage.setItem('cl.department', JSON.stringify('1')));
        // The department was stored as JSON, quotes included, after the page had already started;
        // loading it again lets it start with that value.
        await page.reload();
        await page.locator('.dash-filter').click();
        const screen = page.locator('.rt-win[data-name="screen_win"]');
        await screen.locator('.screen-choice', { hasText: '去年' }).click();
        await screen.locator('.screen-ok').click();
        await screen.waitFor({ state: 'detached' });
      },
      async ({ page }) => {
        const figure = page.locator('.dash-figure').filter({ hasText: '¥' }).first();
        // Waits for a figure of at least seven characters. Measuring earlier could catch a shorter
        // one, which would fit without proving anything about the longest.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('.dash-num')].some((n) => (n.textContent ?? '').length >= 7),
        );
        const fits = await page.locator('.dash-badge').evaluateAll((badges) =>
          badges.map((b) => {
            const ring = b.getBoundingClientRect();
            // The limit is the ring's radius less 2.5 px; a ring 80 px wide gives 37.5.
            const r = ring.width / 2 - 2.5;
            const [cx, cy] = [ring.left + ring.width / 2, ring.top + ring.height / 2];
            const range = document.createRange();
            range.selectNodeContents(b.querySelector('.dash-figure')!);
            const t = range.getBoundingClientRect();
            // Text lies within a circle when its farthest corner does. Centred text of 60 by 20 px
            // reaches 31.6 px and fits a limit of 37.5; at 72 by 24 px it reaches 37.9 and is
            // reported as "37.9 > 37.5".
            const far = Math.max(
              ...[t.left, t.right].flatMap((x) => [t.top, t.bottom].map((y) => Math.hypot(x - cx, y - cy))),
            );
            return `${b.textContent?.replace(/\s+/g, '')}: ${far <= r ? 'inside' : `${far.toFixed(1)} > ${r}`}`;
          }),
        );
        // Only the badges that do not fit are compared, while the message lists them all, so a
        // failure shows the distances.
        expect(
          fits.filter((f) => !f.endsWith('inside')),
          fits.join(' | '),
        ).toEqual([]);
        await figure.scrollIntoViewIfNeeded();
        await snap(page, 'layout-dashboard');
      },
      // The home page's pictures of the production host do not load here.
      { app: {}, errors: scriptErrors },
    ));

  it('an e-mail address in a half-width cell wraps before its @, not inside a word', () =>
    onPhone(
      browser,
      'layout-supplier-contacts',
      (phone) => signIn(phone.page, { user: '13800000192' }),
      async ({ page }) => {
        await openWindow(page, 'supplierContact_list_win', { SID: 1, supplierName: '' }, `${CRM}/supplier`);
        const list = frame('supplierContact_list_win', 'supplierContact_list_frm');
        const cell = page.locator(`${list} .sp-pair`, { hasText: '@' }).first();
        await cell.waitFor();
        // Each piece between the break points lies on one line.
        const pieces = await cell.evaluate((el) =>
          [...el.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
            .map((n) => {
              // Only the cell's direct text nodes are measured. Elements between them are the
              // places where a line may break, so each text node is one piece and its distinct
              // tops are its lines.
              const range = document.createRange();
              range.selectNodeContents(n);
              const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              return `${n.textContent}: ${lines.size}`;
            }),
        );
        // At least two pieces are required, since an address that was not divided and happened to
        // fit would otherwise pass without showing where it wraps.
        expect(pieces.length).toBeGreaterThan(1);
        expect(pieces.filter((p) => !p.endsWith(': 1'))).toEqual([]);
        await snap(page, 'layout-supplier-contacts');
      },
    ));

  it('a window opened over another covers the screen to its last pixel column', () =>
    onPhone(
      browser,
      'layout-right-edge',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        // Each entry holds the window's name, its folder and its page parameters.
        const lists: [string, string, Record<string, unknown>][] = [
          ['call_received_list_win', 'html/call', {}],
          ['delivery_list_win', `${CRM}/order`, { AId: 0, OId: 0 }],
          ['customer_win', `${CRM}/customer`, {}],
        ];
        for (const [name, dir, pageParam] of lists) {
          await openWindow(page, name, pageParam, dir);
          // rightEdge takes a single picture and does not wait for anything, so the window gets
          // half a second to come to rest first.
          await page.waitForTimeout(500);
          const edge = await rightEdge(page);
          // A window ending short of the edge would let what lies beneath show in the last column,
          // whose colours would then differ from those two columns further in.
          expect(edge.last, name).toBe(edge.inner);
          // Going back to root between rounds means each window is opened over the same page, not
          // over the one before it.
          await page.locator(`${win(name)} .page-header-back`).click();
          await onTop(page, 'root');
        }
      },
      // One device pixel per CSS pixel: a window a fraction off shows there.
      { app: { start: 'e2e_index', scale: 1 } },
    ));

  it('the fixed-line example shows whole in its field, and goes when a number is typed', () =>
    onPhone(
      browser,
      'layout-fixed-line',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        const editors: [string, string, Record<string, unknown>][] = [
          ['customer_edit_win', 'customer_edit_frm', { from: 'customerlist' }],
          ['contact_add_win', 'contact_add_frm', { id: 0, cusid: 1001, type: 'Add', from: '' }],
          ['receivecontact_add_win', 'receivecontact_add_frm', { id: 0, cusid: 1001, type: 'Add' }],
        ];
        for (const [name, frm, pageParam] of editors) {
          await openWindow(page, name, pageParam);
          const field = page.locator(`${frame(name, frm)} .long-hint`);
          await field.scrollIntoViewIfNeeded();
          const hint = field.locator('.long-hint-text');
          await expect(hint.textContent()).resolves.toContain('67389669');
          // Content larger than its box makes the scroll size exceed the client size, so this
          // detects an example cut off in width or in height.
          await expect(
            hint.evaluate((h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight),
          ).resolves.toBe(true);
          // The picture has to come before the typing, which hides the example.
          await shot(page, `layout-fixed-line-${name}`);
          await field.locator('input').fill('010-67389669');
          await expect(hint.isVisible()).resolves.toBe(false);
          await page.locator(`${win(name)} .page-header-back`).click();
          await onTop(page, 'root');
        }
      },
    ));

  it('list windows show the search icon with "筛选"; 我的区域 the icon alone', () =>
    onPhone(
      browser,
      'layout-filter-buttons',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        const windows: [string, string][] = [
          ['delivery_list_win', `${CRM}/order`],
          ['terminal_list_win', `${CRM}/terminal`],
          ['contact_list_win', `${CRM}/offline`],
          ['install_myarea_win', `${CRM}/offline`],
        ];
        for (const [name, dir] of windows) {
          await openWindow(page, name, {}, dir);
          const button = page.locator(`${win(name)} .page-header-action.header-filter`);
          await expect(button.locator('.header-icon-search').isVisible()).resolves.toBe(true);
          // White space around the label is trimmed, then the whole text is compared, so an
          // additional word on the button fails too.
          await expect(button.textContent().then((t) => t?.trim())).resolves.toBe(
            name === 'install_myarea_win' ? '' : '筛选',
          );
          await shot(page, `layout-filter-${name}`);
          await page.locator(`${win(name)} .page-header-back`).click();
          await onTop(page, 'root');
        }
      },
    ));

  it.each(ONE_LINE)('$what: each on one line', (c) =>
    onPhone(
      browser,
      `layout-one-line-${c.win}`,
      (phone) => signIn(phone.page),
      async ({ page }) => {
        await openWindow(page, c.win, c.pageParam, c.dir);
        const frm = frame(c.win, c.frm);
        await page.locator(`${frm} ${c.sel}`).first().waitFor({ state: 'attached' });
        await c.prepare?.(page, frm);
        for (const t of c.texts) await page.locator(`${frm} ${c.sel}`, { hasText: t }).first().waitFor();
        const found: string[] = [];
        for (const el of await page.locator(`${frm} ${c.sel}`).all()) {
          // Hidden matches are passed over: they have no line boxes, so textLines would give 0 for
          // them and the check for one line would fail.
          if (await el.isVisible())
            found.push(`${(await el.textContent())?.trim()}: ${await el.evaluate(textLines)}`);
        }
        // Makes sure the expected texts were among those measured; otherwise the line check could
        // pass on a list that lacks them. Entries begin with the element's trimmed text, hence
        // startsWith.
        for (const t of c.texts)
          expect(
            found.some((f) => f.startsWith(t)),
            `${t} in ${found.join(' | ')}`,
          ).toBe(true);
        // This covers all the visible matches, not just the named texts; an entry such as "合同提交审核:
        // 2" would be left over and shown.
        expect(found.filter((f) => !f.endsWith(': 1'))).toEqual([]);
        await snap(page, `layout-one-line-${c.win}`);
      },
    ),
  );

  it("a contract's total and its 大写 lie within the screen, under the products, each phrase whole", () =>
    onPhone(
      browser,
      'layout-contract-total',
      (phone) => signIn(phone.page),
      async ({ page }) => {
        await openWindow(page, 'agreement_detail_win', CONTRACT_7010, `${CRM}/contract`);
        const detail = frame('agreement_detail_win', 'agreement_detail_frm');
        const total = page.locator(`${detail} td`, { hasText: '总金额' });
        await total.waitFor();
        await snap(page, 'layout-contract-total-first-view');
        await total.scrollIntoViewIfNeeded();
        const box = await total.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // Records whether the cell sits inside an .ag-scroll element, which the total must not,
          // as it is to be readable without moving the products sideways.
          return { left: r.left, right: r.right, scrolls: el.closest('.ag-scroll') !== null };
        });
        expect(box.scrolls).toBe(false);
        expect(box.left).toBeGreaterThanOrEqual(0);
        // viewportSize can be null when no fixed size is set; the width this suite is written for
        // then stands in.
        expect(box.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 375);
        // The words spell out 95040, the same amount as the figure in the phrases below.
        await expect(total.textContent()).resolves.toMatch(/大写：玖万伍仟零肆拾元整/);
        // At this width each phrase of the total fits a line of the cell: none is broken.
        const phrases = ['总金额￥95040.00元', '（含增值税税额：10933.81元）'];
        // The phrases use the full-width ￥, unlike the dashboard's ¥. With the other sign the
        // piece would not be found and would come back as 0 lines.
        await expect(total.evaluate(pieceLines, phrases)).resolves.toEqual(phrases.map((p) => `${p}: 1`));
        await snap(page, 'layout-contract-total');
      },
    ));

  it.each(WHOLE)('$what: figures, models and pairs each on one line', (c) =>
    onPhone(
      browser,
      `layout-whole-${c.win}`,
      (phone) => signIn(phone.page),
      async ({ page }) => {
        await openWindow(page, c.win, c.pageParam, c.dir);
        // The selector may match several blocks, and only the first is measured, so all the pieces
        // of a case have to lie in that one.
        const box = page.locator(`${frame(c.win, c.frm)} ${c.sel}`).first();
        await box.waitFor();
        await box.scrollIntoViewIfNeeded();
        // The expected list is built from the same pieces in the same order, so a failure names
        // the piece and the number of lines it took.
        await expect(box.evaluate(pieceLines, c.pieces)).resolves.toEqual(c.pieces.map((p) => `${p}: 1`));
        await snap(page, `layout-whole-${c.win}`);
      },
    ),
  );
});
