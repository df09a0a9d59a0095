// What follows the visit: communication records, installed terminals, the completion of an
// order or one of its terminals (on 2 only), the customer's evaluation and its QR code.
import {
  deleteRow,
  fail,
  findRow,
  localStamp,
  ok,
  ownedBy,
  page,
  text,
  toNumber,
  uidOf,
  type ActionDef,
  type WebRoute,
} from '../../lib';
import { COM_RECORDS, comRecords, installTerminals, ORDERS, orders } from './records';
import { LEVEL_TEXT, recordRow, roleText, terminalRow } from './views';

/**
 * Handles the steps after an order has been arranged, each action reading or changing the rows of
 * the shared tables directly. Completion is the one with a state change: orders and terminals go
 * to state 3, and an order finished terminal by terminal follows when its last one is done. The QR
 * action answers an address that the web route at the end of the file serves, and qrPicture draws
 * the image afresh from the id in that address. The drawing is a likeness and does not encode the
 * address.
 */
const none = (v: unknown) => v === null || v === undefined || v === '' || v === 0 || v === '0';

/** The client's completion time (yyyy-MM-dd HH:mm:ss) as stored; now when it sends none. */
function stamp(v: string | undefined): string {
  // The T replaces the space so that the value fits the stored form. A date without a time, or an
  // empty value, fails the pattern and gives way to the present time.
  const t = text(v).replace(' ', 'T');
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(t) ? t : localStamp();
}

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'GetComRecordList',
    method: 'GET',
    // Records are sorted by contact date as text, latest first, and by the higher acid when two
    // dates are equal; paging comes last so that it cuts the sorted list.
    handle: ({ values, db }) => {
      const id = toNumber(values.Id, 0);
      const rows = comRecords(db)
        .filter((r) => r.IAId === id)
        .sort((a, b) => b.ContactDate.localeCompare(a.ContactDate) || b.acid - a.acid)
        .map((r) => recordRow(db, r));
      return ok(page(rows, values.page ?? '1', values.pageSize ?? '10'), '查询成功');
    },
  },
  {
    controller: 'Offline',
    action: 'DeleteComRecordData',
    method: 'GET',
    handle: deleteRow(COM_RECORDS, {
      param: 'acid',
      checks: [
        (r) => (r.State === '已完成' ? fail(402, '已完成的沟通记录不能删除') : null),
        ownedBy('AddUId', '只能删除自己的沟通记录'),
      ],
    }),
  },
  {
    controller: 'Offline',
    action: 'GetInstallTerminalList',
    method: 'GET',
    // An empty terminalName leaves the order's terminals unfiltered. The reply carries the
    // caller's role text and user id beside the page.
    handle: (ctx) => {
      const { values, db } = ctx;
      const iaid = toNumber(values.iaid, 0);
      const name = text(values.terminalName);
      const rows = installTerminals(db)
        .filter((t) => t.IAId === iaid && (!name || t.TerminalName.includes(name)))
        .map((t) => terminalRow(db, t));
      return ok(
        {
          ...page(rows, values.page ?? '1', values.pagesize ?? '10'),
          rNames: roleText(ctx),
          loginUId: uidOf(ctx),
        },
        '查询成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'InstallApplyComplete',
    method: 'GET',
    // Works in two modes. With an IAId above 0, IAId names the order and Id the terminal; without
    // it, Id names the order and all its terminals are completed together.
    handle: (ctx) => {
      const { values, db } = ctx;
      const feedback = text(values.FeedBack);
      if (!feedback) return fail(402, '完成反馈不能为空');
      const iaid = toNumber(values.IAId, 0);
      // The parameter that holds the order's id depends on the mode, so it is chosen here before
      // the lookup.
      const found = findRow(ctx, ORDERS, { param: iaid > 0 ? 'IAId' : 'Id' });
      if (found.refusal) return found.refusal;
      const order = found.row;
      if (order.StateId !== 2) return fail(402, '只有已预约的工单可以完成');
      const sites = installTerminals(db).filter((t) => t.IAId === order.Id);
      const done = stamp(values.InstallDate);
      if (iaid > 0) {
        // Searched among this order's terminals only, so a terminal of another order is answered
        // as not found.
        const site = sites.find((t) => t.Id === toNumber(values.Id, 0));
        if (!site) return fail(402, '终端不存在或已被删除');
        if (site.StateId === 3) return fail(402, '该终端已完成');
        // Written before the test below, which has to see this terminal as done. With two
        // terminals, the first completion returns early and the second goes on to close the order.
        Object.assign(site, { StateId: 3, FeedBack: feedback });
        // The order is done with its last site.
        if (sites.some((t) => t.StateId !== 3)) return ok(null, '提交成功');
      } else {
        // A terminal that already has feedback keeps it; the order's text fills in where there is
        // none.
        for (const t of sites) Object.assign(t, { StateId: 3, FeedBack: t.FeedBack ?? feedback });
      }
      // The visit date is optional. When it is not in yyyy-MM-dd form, the order's ArrangeDate
      // stays as it was.
      const visit = text(values.ArrangeDate);
      Object.assign(order, {
        StateId: 3,
        InstallDate: done,
        FeedBack: feedback,
        causeFailure: text(values.causeFailure) || null,
        FinishNotes: text(values.FinishNotes) || null,
        ...(/^\d{4}-\d{2}-\d{2}$/.test(visit) ? { ArrangeDate: `${visit}T00:00:00` } : {}),
      });
      return ok(null, '提交成功');
    },
  },
  {
    controller: 'Offline',
    action: 'GetEvaluationDetails',
    method: 'GET',
    handle: (ctx) => {
      const found = findRow(ctx, ORDERS, { param: 'id' });
      if (found.refusal) return found.refusal;
      const o = found.row;
      // A missing or zero level gives null, and a level without an entry in LEVEL_TEXT is shown as
      // its own number.
      return ok(
        {
          level: none(o.EvaluationLevelId)
            ? null
            : (LEVEL_TEXT[String(o.EvaluationLevelId)] ?? String(o.EvaluationLevelId)),
          evaluationContent: o.EvaluationContent || null,
        },
        '查询成功',
      );
    },
  },
  {
    controller: 'Offline',
    action: 'getEvaluationQRCode',
    method: 'GET',
    handle: ({ values, db, urls }) => {
      const id = toNumber(values.id, 0);
      // The id may belong to an order or to a terminal; either is enough for an address.
      const known = orders(db).some((o) => o.Id === id) || installTerminals(db).some((t) => t.Id === id);
      if (!known) return fail(402, '工单或终端不存在');
      return ok(`${urls.web}/UpLoadFile/QRCode/evaluate_${id}.svg`, '查询成功');
    },
  },
];

/** A QR-like picture of 25 × 25 modules: the three finder squares and a pattern drawn from the id. */
export function qrPicture(id: number): string {
  const n = 25;
  const cell = 8;
  const on: boolean[][] = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  // The shift wraps the product to 32 unsigned bits: id 1 gives 2654435761 and id 2 gives
  // 1013904226. A result of 0, as for id 0, is replaced by 1.
  let seed = (id * 2654435761) >>> 0 || 1;
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Each module advances the seed, so the same id draws the same picture each time. The
      // product can exceed what a number holds exactly; switching to Math.imul or BigInt could
      // change the patterns.
      seed = (seed * 1103515245 + 12345) >>> 0;
      on[y][x] = (seed >>> 16) % 2 === 1;
    }
  // Top left, top right and bottom left corner. They are drawn after the pattern because they must
  // overwrite it.
  for (const [ox, oy] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]) {
    // Runs one module beyond the 7 × 7 square on each side to clear a light border; the part that
    // falls off the grid is skipped.
    for (let y = -1; y <= 7; y++)
      for (let x = -1; x <= 7; x++) {
        const [px, py] = [ox + x, oy + y];
        if (px < 0 || py < 0 || px >= n || py >= n) continue;
        // Distance from the square's centre at (3, 3): 0 and 1 make the dark core, 2 a light ring,
        // 3 the dark frame and 4 the light border.
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        on[py][px] = ring !== 2 && ring !== 4;
      }
  }
  const rects: string[] = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (on[y][x])
        rects.push(`<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}"/>`);
  // Two modules of margin on each side, matching the + 2 in the offsets above: (25 + 4) × 8 = 232.
  const size = (n + 4) * cell;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#fff"/><g fill="#111">${rects.join('')}</g></svg>`;
}

export const webRoutes: WebRoute[] = [
  {
    path: /^\/UpLoadFile\/QRCode\/evaluate_(\d+)\.svg$/i,
    methods: ['GET'],
    handle: ({ path }) => {
      const id = Number(/evaluate_(\d+)\.svg$/i.exec(path)?.[1] ?? 0);
      return { type: 'image/svg+xml', body: qrPicture(id) };
    },
  },
];
