// Every unsubmitted order of the demo users opens in its editor with what it holds chosen (the
// consignee, the three region lists) and saves unchanged: the consignee and region ids the
// orders keep are those the server's lists offer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetServer, shot } from './support/app';
import type { Page } from './support/chromium';
import {
  apiBase,
  frame,
  logIn,
  onPhone,
  onTop,
  openWindow,
  serverLog,
  signIn,
  slowReplies,
  snap,
  useBrowser,
  win,
} from './support/helpers';

const DIR = 'html/crm/order';
const browser = useBrowser();

/**
 * One row serves two purposes: Id, AId and cusId become the parameters that open the detail
 * window, and the rest is what the editor must show and answer. cusId is read for purchase orders
 * only.
 */
interface Stored {
  user: string;
  kind: 'delivery' | 'purchase';
  Id: number;
  AId: number;
  cusId: number;
  /** The consignee list shown for the order's receiver type and the name chosen in it. */
  list: string;
  consignee: string;
  /**
   * Province, city, district, in this order. The tests destructure it by position and take index 2
   * as the district.
   */
  region: [string, string, string];
  /** What the save says: saved, or the editor's refusal. */
  outcome: string;
}

const SALES = '13800000001';
const MANAGER = '13800000002';

/**
 * Both the expected content of the server's lists and the input of the per-order tests. An order
 * added to or removed from the demo data needs the same change here, or the comparison with the
 * server's lists fails.
 */
const ORDERS: Stored[] = [
  {
    user: SALES,
    kind: 'delivery',
    Id: 3001,
    AId: 5012,
    cusId: 1004,
    list: 'de-dealer',
    consignee: '何强',
    region: ['江西', '南昌市', '东湖区'],
    outcome: '保存成功',
  },
  {
    user: SALES,
    kind: 'delivery',
    Id: 3002,
    AId: 5020,
    cusId: 1008,
    list: 'de-end-user',
    consignee: '何晓燕',
    region: ['天津', '天津市', '滨海新区'],
    outcome: '保存成功',
  },
  {
    user: SALES,
    kind: 'delivery',
    Id: 3010,
    AId: 5001,
    cusId: 1001,
    list: 'de-end-user',
    consignee: '梁洋',
    region: ['黑龙江', '哈尔滨市', '南岗区'],
    outcome: '保存成功',
  },
  {
    user: SALES,
    kind: 'delivery',
    Id: 3012,
    AId: 5077,
    cusId: 1034,
    list: 'de-end-user',
    consignee: '王杰',
    region: ['四川', '成都市', '武侯区'],
    outcome: '保存成功',
  },
  {
    user: MANAGER,
    kind: 'delivery',
    Id: 3101,
    AId: 5013,
    cusId: 1005,
    list: 'de-dealer',
    consignee: '张伟',
    region: ['陕西', '西安市', '雁塔区'],
    outcome: '保存成功',
  },
  {
    user: SALES,
    kind: 'purchase',
    Id: 2051,
    AId: 5001,
    cusId: 1001,
    list: 'pe-consignee',
    consignee: '梁洋',
    region: ['黑龙江', '哈尔滨市', '南岗区'],
    outcome: '保存成功',
  },
  {
    user: SALES,
    kind: 'purchase',
    Id: 2052,
    AId: 5012,
    cusId: 1004,
    list: 'pe-consignee',
    consignee: '何强',
    region: ['江西', '南昌市', '东湖区'],
    outcome: '保存成功',
  },
  {
    user: SALES,
    kind: 'purchase',
    Id: 2056,
    AId: 5001,
    cusId: 1001,
    list: 'pe-consignee',
    consignee: '梁洋',
    region: ['黑龙江', '哈尔滨市', '南岗区'],
    outcome: '保存成功',
  },
  // A 中转 order keeps its consignee and region, but its transfer point has to be picked again.
  {
    user: SALES,
    kind: 'purchase',
    Id: 2063,
    AId: 5051,
    cusId: 1022,
    list: 'pe-consignee',
    consignee: '于杰',
    region: ['北京', '北京市', '东城区'],
    outcome: '请选择中转地址',
  },
  {
    user: MANAGER,
    kind: 'purchase',
    Id: 2101,
    AId: 5013,
    cusId: 1005,
    list: 'pe-consignee',
    consignee: '萧平',
    region: ['陕西', '西安市', '雁塔区'],
    outcome: '保存成功',
  },
];

/**
 * Looked up by an order's kind, so one test body drives both editors. The prefix builds the ids of
 * the region lists (`de` gives `#de-district`), and save is the action name under which the server
 * log is read.
 */
const EDITORS = {
  delivery: {
    detail: 'delivery_detail_win',
    // The two detail windows spell their parameters differently (DId and State here, Id and state
    // for a purchase), so the names cannot be shared.
    params: (o: Stored) => ({ DId: String(o.Id), AId: String(o.AId), OId: '0', State: '0' }),
    editor: 'delivery_edit_win',
    frame: frame('delivery_edit_win', 'delivery_edit_frm'),
    prefix: 'de',
    save: 'DeliveryEdit',
  },
  purchase: {
    detail: 'purchaseOrder_detail_win',
    params: (o: Stored) => ({ Id: String(o.Id), AId: String(o.AId), cusid: String(o.cusId), state: '0' }),
    editor: 'purchase_edit_win',
    frame: frame('purchase_edit_win', 'purchase_edit_frm'),
    prefix: 'pe',
    save: 'AddPurchase',
  },
} as const;

/** The unsubmitted orders the server lists for a demo user, as `kind Id`. */
async function unsubmitted(user: string): Promise<string[]> {
  const token = (await logIn({ user })).Token;
  const list = async (path: string, values: Record<string, string>) => {
    const r = await fetch(`${apiBase()}/api/${path}?${new URLSearchParams(values)}`, {
      headers: { auth: token },
    });
    const d = ((await r.json()) as { Data: { dt?: { Id: number }[] } | { Id: number }[] }).Data;
    // The reply's Data is either the array itself or an object holding it in dt. An object without
    // dt counts as an empty list.
    return (Array.isArray(d) ? d : (d.dt ?? [])).map((x) => x.Id);
  };
  // One page of 50 is requested per list. The table holds at most four orders of one kind for a
  // user, so they fit on the first page.
  const paging = { page: '1', state: '0', productName: '' };
  const deliveries = await list('DeliveryAPI/GetDeliveryList', {
    ...paging,
    pagesize: '50',
    aid: '0',
    oid: '0',
    customerName: '',
  });
  const purchases = await list('Purchase/GetPurchaseOrderList', {
    ...paging,
    pageSize: '50',
    AId: '0',
    cusname: '',
  });
  // The kind goes in front of the number so that a delivery and a purchase with the same Id would
  // stay distinct.
  return [...deliveries.map((id) => `delivery ${id}`), ...purchases.map((id) => `purchase ${id}`)];
}

/**
 * Reads the label of the selected option, not its value. It returns the whole text, so `toBe` on
 * it is stricter than the substring match of `hasText`.
 */
const chosen = (page: Page, sel: string) => page.locator(`${sel} option:checked`).textContent();

describe('unsubmitted orders saved unchanged', () => {
  // The tests save orders on the sample server, so its state is reset before the first one and
  // again after the last, for whatever runs next.
  beforeAll(resetServer);
  afterAll(resetServer);

  it('the table names every unsubmitted order of the demo users', async () => {
    // Both sides are sorted because the order of the server's lists does not matter. The
    // comparison is exact: a missing order fails as well as an extra one. The table gives eight
    // entries for SALES and two for MANAGER.
    for (const user of [SALES, MANAGER])
      expect((await unsubmitted(user)).sort()).toEqual(
        ORDERS.filter((o) => o.user === user)
          .map((o) => `${o.kind} ${o.Id}`)
          .sort(),
      );
  });

  it.each(ORDERS)('$kind order $Id: 修改 shows its consignee and region; 提交保存 unchanged: $outcome', (o) =>
    onPhone(
      browser,
      `stored-${o.kind}-${o.Id}`,
      (phone) => signIn(phone.page, { user: o.user }),
      async ({ page }) => {
        const e = EDITORS[o.kind];
        // Counted before the save, because other orders of this kind may have been logged already.
        // With one entry there, the later call asks for two, and the last of them belongs to this
        // order.
        const saves = (await serverLog(e.save, 0)).length;
        await openWindow(page, e.detail, e.params(o), DIR);
        await page.locator(`${win(e.detail)} .od-menu-button`).click();
        await page.locator('.rt-menu-item', { hasText: '修改' }).click();
        await onTop(page, e.editor);
        const [province, city, district] = o.region;
        // An option inside a closed select is not visible to Playwright, so the wait asks for
        // `attached`; the default state would time out.
        await page
          .locator(`${e.frame} #${e.prefix}-district option:checked`, { hasText: district })
          .waitFor({ state: 'attached', timeout: 10_000 });
        await page
          .locator(`${e.frame} #${o.list} option:checked`, { hasText: o.consignee })
          .waitFor({ state: 'attached', timeout: 10_000 });
        // These reads happen once and do not retry, so they must come after the waits above, when
        // the region lists are filled.
        await expect(chosen(page, `${e.frame} #${e.prefix}-province`)).resolves.toBe(province);
        await expect(chosen(page, `${e.frame} #${e.prefix}-city`)).resolves.toBe(city);
        await snap(page, `stored-${o.kind}-${o.Id}`);

        await page.locator(`${win(e.editor)} .save-footer .btnok:has-text("提交保存")`).click();
        await page.locator('.rt-toast', { hasText: o.outcome }).waitFor({ timeout: 10_000 });
        // A refused save leaves nothing more to check: the wait for the editor to close and the
        // log entry below apply to accepted orders only. Order 2063 ends here.
        if (o.outcome !== '保存成功') return;
        await page.locator(win(e.editor)).waitFor({ state: 'detached' });
        const sent = (await serverLog(e.save, saves + 1)).at(-1)!.values;
        expect(sent.Id).toBe(String(o.Id));
      },
    ),
  );
});

/** What an unchanged save sends that a half-loaded editor would send blank. */
const AT_RISK = {
  delivery: [
    'ProvinceID',
    'CityID',
    'RegionID',
    'contactid',
    'TerminalContactId',
    'AuditId',
    'EId',
    'CompanyId',
  ],
  purchase: [
    'ProvinceID',
    'CityID',
    'RegionId',
    'contactid',
    'AuditId',
    'InvoiceCompany',
    'InvoiceCompanyId',
  ],
} as const;

describe('unsubmitted orders on a slow network', () => {
  beforeAll(resetServer);
  afterAll(resetServer);

  /** Opens the order's editor from its detail. */
  async function openEditor(page: Page, o: Stored): Promise<void> {
    const e = EDITORS[o.kind];
    await openWindow(page, e.detail, e.params(o), DIR);
    await page.locator(`${win(e.detail)} .od-menu-button`).click();
    await page.locator('.rt-menu-item', { hasText: '修改' }).click();
    // Longer than the test's own waits elsewhere need to be, because the same helper also opens
    // the editor when every reply is held back.
    await onTop(page, e.editor, 15_000);
  }

  /** The editor shows the order's stored choices and is done loading. */
  async function loaded(page: Page, o: Stored): Promise<void> {
    const e = EDITORS[o.kind];
    await page
      .locator(`${e.frame} #${e.prefix}-district option:checked`, { hasText: o.region[2] })
      .waitFor({ state: 'attached', timeout: 20_000 });
    await page
      .locator(`${e.frame} #${o.list} option:checked`, { hasText: o.consignee })
      .waitFor({ state: 'attached', timeout: 20_000 });
    // Checked last on purpose: right after the window opens, a blocker that has not appeared yet
    // would pass this test too.
    await page.waitForFunction(() => !document.querySelector('.rt-progress-blocker'), undefined, {
      timeout: 20_000,
    });
  }

  // Waits until the editor is gone, not just for the message, because the slow test opens a window
  // of the same name again straight afterwards.
  const saveTap = async (page: Page, o: Stored) => {
    await page.locator(`${win(EDITORS[o.kind].editor)} .save-footer .btnok:has-text("提交保存")`).click();
    await page.locator('.rt-toast', { hasText: o.outcome }).waitFor({ timeout: 10_000 });
    await page.locator(win(EDITORS[o.kind].editor)).waitFor({ state: 'detached', timeout: 10_000 });
  };

  // The order whose save is refused is left out, since `saveTap` waits for the editor to close.
  // Nine of the ten rows remain.
  it.each(ORDERS.filter((o) => o.outcome === '保存成功'))(
    '$kind order $Id with every reply 1 s late: a tap before they come sends and says nothing; then it saves what it stored',
    (o) =>
      onPhone(
        browser,
        `stored-slow-${o.kind}-${o.Id}`,
        (phone) => signIn(phone.page, { user: o.user }),
        async ({ page }) => {
          const e = EDITORS[o.kind];
          // The reference: the same order saved unchanged on a quick network.
          await openEditor(page, o);
          await loaded(page, o);
          // The base for all log counts in this test: the quick save is entry before + 1 and the
          // slow one before + 2. Any extra save sent by an early tap would upset that count.
          const before = (await serverLog(e.save, 0)).length;
          await saveTap(page, o);
          const quick = (await serverLog(e.save, before + 1)).at(-1)!.values;

          // Switched on only after the reference save, so that the first pass runs at normal
          // speed.
          await slowReplies(page, 1000);
          await openEditor(page, o);
          // Taps on 提交保存 while the order and its lists are on their way.
          const button = page.locator(`${win(e.editor)} .save-footer .btnok:has-text("提交保存")`);
          // The taps go to coordinates because a locator's `click` would wait until the button can
          // receive it, and so could hide the very moment under test. A raw mouse click lands on
          // whatever covers that point.
          const box = (await button.boundingBox())!;
          // Three taps 400 ms apart fall at about 0, 400 and 800 ms, within the 1000 ms delay when
          // counted from the first.
          for (let i = 0; i < 3; i++) {
            await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
            await page.waitForTimeout(400);
          }
          // Neither a success message nor a refusal may show. An early tap that validated a
          // half-filled form would leave a toast here.
          expect(await page.locator('.rt-toast').allTextContents()).toEqual([]);
          expect(await serverLog(e.save, 0)).toHaveLength(before + 1);
          // As it is while loading (`snap` would wait for the loads).
          await shot(page, `stored-slow-${o.kind}-${o.Id}-loading`);

          await loaded(page, o);
          await saveTap(page, o);
          const slow = (await serverLog(e.save, before + 2)).at(-1)!.values;
          // Keeps the field name beside each value, so a mismatch shows which field differs. Only
          // the fields at risk are compared, not the whole save.
          const pick = (v: Record<string, string>) => AT_RISK[o.kind].map((k) => [k, v[k]]);
          expect(pick(slow)).toEqual(pick(quick));
        },
      ),
    60_000,
  );
});
