// The two order lists: what each sends, its rows, paging to the end, the filter, and what a
// refused or failed load leaves.
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { env, makeApp, ok, openWin } from './_invoice_fixture';

/**
 * What differs between the two lists, so one test body can run for both: the window and its frame,
 * the request key, the event that opens the filter panel, and a maker of reply rows.
 */
interface Kind {
  win: string;
  frm: string;
  key: string;
  popup: string;
  row: (Id: number, o?: Record<string, unknown>) => Record<string, unknown>;
}

const DELIVERY: Kind = {
  win: 'delivery_list_win',
  frm: 'delivery_list_frm',
  key: 'GetDeliveryList',
  popup: 'deliverypopup',
  // The overrides are spread last and so win over the defaults, even when undefined: a row made
  // with OrderNum undefined really has no number to show.
  row: (Id: number, o: Record<string, unknown> = {}) => ({
    Id,
    AId: 5012,
    OId: 0,
    State: 0,
    Alias: '',
    customername: '南昌大学第一附属医院检验科',
    OrderNum: `FH-${Id}`,
    IsUnload: 3,
    auditname: '周婷',
    UpdateDate: '2026-03-09T14:26:41.537',
    ...o,
  }),
};
const PURCHASE: Kind = {
  win: 'purchaseOrder_list_win',
  frm: 'purchaseOrder_list_frm',
  key: 'GetPurchaseOrderList',
  popup: 'customerpopup',
  // The state field is OrderState here and State in the delivery rows, so a case that serves both
  // lists has to set both.
  row: (Id: number, o: Record<string, unknown> = {}) => ({
    Id,
    AId: 501,
    cus_id: 1001,
    OrderState: 0,
    Alias: '',
    customername: '哈尔滨理工大学材料科学与工程学院',
    OrderNum: `CG-${Id}`,
    auditname: '何静',
    UpdateDate: '2026-03-09T14:26:41.537',
    ...o,
  }),
};
const KINDS = [DELIVERY, PURCHASE];

const page = (rows: unknown[], totalCount: number) => ok({ dt: rows, totalCount });
/**
 * Makes n rows with consecutive ids, so pages do not overlap: rowsOf(k, 5, 21) gives ids 21 to 25.
 */
const rowsOf = (k: Kind, n: number, from = 1) => Array.from({ length: n }, (_, i) => k.row(from + i));

/**
 * The reply is registered before the window opens because opening already sends the first request.
 * It stays in force for later requests until a test replaces it.
 */
async function open(k: Kind, reply: Reply, params: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await makeApp();
  app.http.reply(k.key, reply);
  await openWin(app, k.win, params);
  return app;
}

/**
 * The values of each request sent under the list's key, in sending order, so both the page
 * sequence and the number of requests can be checked.
 */
const sent = (app: TestApp, k: Kind) => app.http.sent(k.key).map((r) => r.values);
/**
 * One array per row, holding one string per line with its cells joined by ' | '. An empty cell
 * still counts, so a line whose last cell is blank ends in ' | '.
 */
const lines = (app: TestApp, k: Kind) =>
  app
    .$$('.ol-row', k.win, k.frm)
    .map((r) =>
      [...r.querySelectorAll('.ol-line')].map((l) =>
        [...l.children].map((c) => c.textContent!.trim()).join(' | '),
      ),
    );
const fab = (app: TestApp, k: Kind) => app.$('.lp-fab', k.win, k.frm) as HTMLButtonElement;

describe('what the lists ask for', () => {
  it.each([
    {
      kind: DELIVERY,
      params: {},
      values: {
        pagesize: 10,
        page: 1,
        aid: 0,
        oid: 0,
        state: '-1',
        startDate: '',
        endDate: '',
        customerName: '',
        productName: '',
      },
      add: false,
    },
    {
      kind: DELIVERY,
      params: { AId: '5012', OId: 77 },
      values: {
        pagesize: 10,
        page: 1,
        aid: 5012,
        oid: 77,
        state: '-1',
        startDate: '',
        endDate: '',
        customerName: '',
        productName: '',
      },
      add: true,
    },
    {
      kind: PURCHASE,
      params: {},
      values: { AId: 0, pageSize: 10, page: 1, cusname: '', state: '-1', productName: '' },
      add: false,
    },
    {
      kind: PURCHASE,
      params: { AId: 501, cusid: 1001 },
      values: { AId: 501, pageSize: 10, page: 1, cusname: '', state: '-1', productName: '' },
      add: true,
    },
  ])('$kind.key with $params', async ({ kind, params, values, add }) => {
    const app = await open(kind, page([], 0), params);
    // Comparing the whole array also proves that opening sends exactly one request. An AId given
    // as the text '5012' must go out as a number, while the state is sent as text.
    expect(sent(app, kind)).toEqual([values]);
    expect(app.http.last(kind.key)!.headers.auth).toBe('tok-1');
    // The add button shows in the rows that pass an inquiry id and is hidden in those without one.
    expect(fab(app, kind).hidden).toBe(!add);
  });

  it.each([
    { kind: DELIVERY, params: { AId: 5012 }, editor: 'delivery_edit_win', pageParam: { AId: 5012 } },
    {
      kind: PURCHASE,
      params: { AId: 501, cusid: 1001 },
      editor: 'purchase_edit_win',
      pageParam: { AId: 501, cusid: 1001, PId: 0 },
    },
  ])('the add button opens $editor for the inquiry', async ({ kind, params, editor, pageParam }) => {
    const app = await open(kind, page([], 0), params);
    await app.tap(fab(app, kind));
    expect(app.windows().at(-1)).toBe(editor);
    // The purchase editor also gets the customer and PId 0, while the delivery editor gets the
    // inquiry id alone.
    expect(app.page(editor).pageParam).toEqual(pageParam);
  });
});

describe('rows', () => {
  it('delivery rows: the chosen name, state and unloading texts, the time to the second', async () => {
    const app = await open(
      DELIVERY,
      page(
        [
          DELIVERY.row(1, { Alias: '黑龙江省农业科学院' }),
          DELIVERY.row(2, {
            State: 8,
            IsUnload: 2,
            OrderNum: undefined,
            auditname: null,
            UpdateDate: '2026-03-01T08:05:09',
          }),
          DELIVERY.row(3, { State: 11, IsUnload: 7 }),
        ],
        3,
      ),
    );
    // The first row's Alias replaces customername. Missing values leave the label with nothing
    // after it, and the unknown state 11 and unloading 7 give empty cells. The fraction .537 is
    // cut from the time, and a time without one is unchanged.
    expect(lines(app, DELIVERY)).toEqual([
      [
        '黑龙江省农业科学院 | 未提交审核',
        '单号：FH-1 | 卸货上楼',
        '商务：周婷 | 修改时间：2026-03-09 14:26:41',
      ],
      ['南昌大学第一附属医院检验科 | 已审批', '单号： | 只卸货', '商务： | 修改时间：2026-03-01 08:05:09'],
      ['南昌大学第一附属医院检验科 | ', '单号：FH-3 | ', '商务：周婷 | 修改时间：2026-03-09 14:26:41'],
    ]);
  });

  it('purchase rows: the state in its colour (未提交 for values outside the table), the time as sent', async () => {
    // The eight known states, then 12 as one outside the table. The ids come from the index, so
    // the rows stay distinct and in this order.
    const states = [0, 6, 1, 4, 2, 5, 3, 7, 12];
    const app = await open(
      PURCHASE,
      page(
        states.map((OrderState, i) => PURCHASE.row(i + 1, { OrderState })),
        9,
      ),
    );
    const right = app
      .$$('.ol-row', PURCHASE.win, PURCHASE.frm)
      .map((r) => r.querySelector<HTMLElement>('.ol-right')!);
    // The last entry matches the first in text and colour, so state 12 looks the same as 0. The
    // delivery list instead leaves an unknown state blank.
    expect(right.map((e) => [e.textContent, e.style.color])).toEqual([
      ['未提交', '#999'],
      ['未审核', 'orange'],
      ['已审核', 'green'],
      ['部分发货', '#00008B'],
      ['已发货', '#00008B'],
      ['部分收货', '#808000'],
      ['已收货', '#808000'],
      ['已作废', '#f00'],
      ['未提交', '#999'],
    ]);
    // The first line is skipped because its state cell is covered above. The purchase time keeps
    // its fraction .537, and the blank after the bar is an empty second cell.
    expect(lines(app, PURCHASE)[0].slice(1)).toEqual([
      '编号：CG-1 | 商务：何静',
      '修改时间：2026-03-09 14:26:41.537 | ',
    ]);
  });

  it.each([
    { kind: DELIVERY, shown: '暂无记录' },
    { kind: PURCHASE, shown: '' },
  ])('$kind.key: an empty page 1 shows "$shown"', async ({ kind, shown }) => {
    const app = await open(kind, page([], 0));
    expect(app.$('.ol-list', kind.win, kind.frm).textContent!.trim()).toBe(shown);
  });

  it.each([
    {
      kind: DELIVERY,
      params: { DId: '4', AId: '5012', OId: '0', State: '6' },
      detail: 'delivery_detail_win',
    },
    {
      kind: PURCHASE,
      params: { Id: 4, AId: 501, cusid: 1001, state: '6' },
      detail: 'purchaseOrder_detail_win',
    },
  ])('a row opens $detail', async ({ kind, params, detail }) => {
    // Both state fields are set to 6 so the same row works for either list. The delivery detail
    // gets its ids as text; the purchase detail keeps them as numbers and turns just the state
    // into text.
    const app = await open(kind, page([kind.row(4, { State: 6, OrderState: 6 })], 1));
    // The detail window may send requests of its own, so this matches any request and answers it
    // with empty data.
    app.http.reply(() => true, env(200, null));
    await app.tap(app.$$('.ol-row', kind.win, kind.frm)[0]);
    expect(app.windows().at(-1)).toBe(detail);
    expect(app.page(detail).pageParam).toEqual(params);
  });
});

describe('paging', () => {
  it.each(KINDS)('$key: pages to the end; a failed next page leaves the page number', async (k) => {
    const app = await open(k, page(rowsOf(k, 10), 25));
    // The failure is used up by the next request alone. That load asks for page 2 and fails, so
    // the following scroll must ask for page 2 again, or ids 11 to 20 would be skipped.
    app.http.replyOnce(k.key, 'network');
    await app.scrollToBottom(k.win, k.frm);
    app.http.reply(k.key, page(rowsOf(k, 10, 11), 25));
    await app.scrollToBottom(k.win, k.frm);
    app.http.reply(k.key, page(rowsOf(k, 5, 21), 25));
    await app.scrollToBottom(k.win, k.frm);
    // Page 2 appears twice, for the failed try and its repeat. The pages then hold 10, 10 and 5
    // rows, which makes the total of 25.
    expect(sent(app, k).map((v) => v.page)).toEqual([1, 2, 2, 3]);
    expect(app.$$('.ol-row', k.win, k.frm)).toHaveLength(25);
    // All 25 rows are in, so another scroll must leave the count at four requests and show the end
    // message instead.
    await app.scrollToBottom(k.win, k.frm);
    expect(sent(app, k)).toHaveLength(4);
    expect(app.toasts().at(-1)).toBe('没有更多数据了！');
  });

  it.each([
    { kind: DELIVERY, toast: '没有更多数据了！' },
    { kind: PURCHASE, toast: '网络未连接' },
  ])('$kind.key without a network says "$toast" and asks nothing', async ({ kind, toast }) => {
    // The total of 11 leaves one row still to load, so it is the lost connection and not the end
    // of the data that stops the request.
    const app = await open(kind, page(rowsOf(kind, 10), 11));
    app.device.connectionType = 'none';
    await app.scrollToBottom(kind.win, kind.frm);
    expect(app.toasts().at(-1)).toBe(toast);
    expect(sent(app, kind)).toHaveLength(1);
  });

  it('a total of exactly ten asks for no second page; before any reply the bottom says nothing', async () => {
    // Ten rows of ten fill page 1 exactly. A full page alone must not count as a sign of more; the
    // total decides.
    const app = await open(DELIVERY, page(rowsOf(DELIVERY, 10), 10));
    await app.scrollToBottom(DELIVERY.win, DELIVERY.frm);
    expect(app.toasts()).toEqual(['没有更多数据了！']);
    // With the request left unanswered the total is not yet known, so reaching the bottom must not
    // claim that the data has ended.
    const waiting = await open(DELIVERY, 'none');
    await waiting.scrollToBottom(DELIVERY.win, DELIVERY.frm);
    expect(waiting.toasts()).toEqual([]);
  });
});

describe('filter and reloads', () => {
  it.each(KINDS)(
    '$key: "确定" asks page 1 with the panel\'s values; a refresh and a pull go back to page 1',
    async (k) => {
      const app = await open(k, page(rowsOf(k, 10), 30));
      // Moves on to page 2 first; otherwise the later requests for page 1 would not show that the
      // number was reset.
      await app.scrollToBottom(k.win, k.frm);
      // The event goes to the outer window's page, yet the panel it opens is in the frame, so the
      // window has to pass it on.
      await app.page(k.win).sendEvent(k.popup, { state: 'yes' });
      await app.flush();
      expect(app.$('#top-right', k.win, k.frm).hidden).toBe(false);
      await app.type('#ol-customer', '哈尔滨', k.win, k.frm);
      await app.type('#ol-product', '离心机', k.win, k.frm);
      // The value is set without a change event, so it has to be read from the select itself by
      // the time the filter is confirmed.
      (app.$('#ol-state', k.win, k.frm) as HTMLSelectElement).value = '5';
      await app.tap('.lp-confirm', k.win, k.frm);
      await app.advance(100);
      expect(app.$('#top-right', k.win, k.frm).hidden).toBe(true);
      // The two lists send the customer name under different keys but share productName, so the
      // expected objects below use computed keys.
      const [customer, product] =
        k === DELIVERY ? ['customerName', 'productName'] : ['cusname', 'productName'];
      expect(sent(app, k).at(-1)).toMatchObject({
        page: 1,
        [customer]: '哈尔滨',
        [product]: '离心机',
        state: '5',
      });
      // Both lists are sent this same event name. A refresh keeps the filter, as the customer and
      // state 5 are still sent.
      await app.page(k.win, k.frm).sendEvent('RefreshDeliveryList', { state: 'yes' });
      await app.flush();
      expect(sent(app, k).at(-1)).toMatchObject({ page: 1, [customer]: '哈尔滨', state: '5' });
      // Pulling down, unlike the refresh, clears the filter: both names go back to blank and the
      // state to '-1'.
      await app.pull(k.win, k.frm);
      expect(sent(app, k).at(-1)).toMatchObject({ page: 1, [customer]: '', [product]: '', state: '-1' });
      // With a total of 30 there is more to load, so paging must go on from page 1 to page 2 after
      // the reset.
      await app.scrollToBottom(k.win, k.frm);
      expect(sent(app, k).at(-1)).toMatchObject({ page: 2 });
    },
  );

  it('the state choice offers 全部状态 and the states of the table, 已审批 not among them', async () => {
    const app = await open(DELIVERY, page([], 0));
    const texts = [...(app.$('#ol-state', DELIVERY.win, DELIVERY.frm) as HTMLSelectElement).options].map(
      (o) => o.text,
    );
    // 已审批 is the text a row shows for state 8, so the row texts and the filter choices are not the
    // same set.
    expect(texts).toEqual([
      '全部状态',
      '未提交审核',
      '未审核',
      '已审核',
      '部分发货',
      '已发货',
      '部分收货',
      '已收货',
    ]);
  });
});

describe('refused and failed loads', () => {
  it.each(KINDS)('$key: a refusal says why and closes the window 2000 ms later', async (k) => {
    const app = await open(k, env(402, null, '无权查看'));
    expect(app.toasts()).toContain('无权查看');
    // Stopping one millisecond short and then adding the last one pins the delay at 2000 ms,
    // leaving time to read the message.
    await app.advance(1999);
    expect(app.windows()).toContain(k.win);
    await app.advance(1);
    expect(app.windows()).not.toContain(k.win);
  });

  it.each(KINDS)('$key: 401 opens the login window and the list stays', async (k) => {
    const app = await open(k, env(401, null, '请重新登录'));
    expect(app.windows().at(-1)).toBe('login');
    // Waits well past the 2000 ms after which a refusal would close the list, which shows that 401
    // does not start that delay.
    await app.advance(3000);
    expect(app.windows()).toContain(k.win);
  });

  it('no reply: the wrapper says so and an empty delivery list says nothing more', async () => {
    const app = await open(DELIVERY, 'network');
    // Comparing the full array shows a single message. The list is also blank here, without the
    // 暂无记录 that a successful empty page 1 displays.
    expect(app.toasts()).toEqual(['连接服务器失败']);
    expect(app.$('.ol-list', DELIVERY.win, DELIVERY.frm).textContent!.trim()).toBe('');
  });

  it('a bad reply draws what it can', async () => {
    // Neither null nor 'x' is a usable row, and the total is not a number. Just the one valid row
    // may be drawn, and nothing may land in the app's errors.
    const app = await open(DELIVERY, ok({ dt: [null, 'x', DELIVERY.row(1)], totalCount: 'many' }));
    expect(app.$$('.ol-row', DELIVERY.win, DELIVERY.frm)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});

describe('the windows', () => {
  it.each(KINDS)('$key: back leads home when a tile action opened the list, else closes it', async (k) => {
    const app = await open(k, page([], 0), { from: 'action' });
    await app.tap('.page-header-back', k.win);
    await app.advance(300);
    // The first round opens the list with from set to 'action', and back must leave the root
    // window alone.
    expect(app.windows()).toEqual(['root']);
    await openWin(app, k.win, {});
    await openWin(app, 'invoice_edit_win', {});
    // The second round opens the list without from and puts an editor on top. Closing down to the
    // list makes it the top window again, so the next back closes the list itself.
    app.runtime.closeToWin(k.win);
    await app.tap('.page-header-back', k.win);
    expect(app.windows()).toEqual(['root']);
  });
});
