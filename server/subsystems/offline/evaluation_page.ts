// The customer's evaluation of an installed terminal as a web page of the web host (评价详情 of
// the terminal list): the site, its engineer, the three scores and the order's evaluation. It
// opens with a token of this run; every text goes in escaped.
import { escapeHtml, toNumber, type Db, type WebRoute } from '../../lib';
import { installTerminals, orders, type InstallTerminalRow } from './records';
import { LEVEL_TEXT, personName, siteOf } from './views';

/**
 * The keys are typed against the terminal row, so renaming a score field there fails to compile
 * here. The order is that of the page.
 */
const SCORES: [keyof InstallTerminalRow, string][] = [
  ['timelinessEvaluation', '服务及时性'],
  ['specializeEvaluation', '专业水平'],
  ['serviceEvaluation', '服务态度'],
];

/**
 * Zero counts as not rated, both as a number and as text.
 */
const given = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0';

/**
 * The body goes in as it is, so callers must escape each text before passing it.
 */
function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>评价详情</title>
<style>body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;background:#f4f5f7;color:#222;font-size:14px}
h1{margin:0;padding:16px;font-size:18px;background:#2265fe;color:#fff}
.box{background:#fff;margin:12px;border-radius:10px;padding:4px 14px}
.row{display:flex;justify-content:space-between;gap:12px;padding:10px 0;border-bottom:1px solid #f0f1f4}
.row:last-child{border-bottom:0}.row .k{color:#8a8f99;flex:none}.row .v{text-align:right}
.star{color:#f5a623}.none{color:#a0a6b0}.note{padding:10px 0;line-height:1.6}
.empty{text-align:center;color:#555;padding:80px 24px}</style>
</head><body>${body}</body></html>`;
}

/**
 * The label is escaped but the value is not, because it may be markup such as the stars; plain
 * text has to be escaped by the caller.
 */
const row = (label: string, value: string) =>
  `<div class="row"><span class="k">${escapeHtml(label)}</span><span class="v">${value}</span></div>`;

const score = (v: unknown) => {
  if (!given(v)) return '<span class="none">未评价</span>';
  // Rounding and clamping keep both repeat counts between 0 and 5, as repeat throws on a negative
  // one. A score of 3 gives three full and two empty stars, and 7 gives five full ones; the number
  // beside them is the stored value.
  const n = Math.max(0, Math.min(5, Math.round(toNumber(v, 0))));
  return `<span class="star">${'★'.repeat(n)}${'☆'.repeat(5 - n)}</span> ${escapeHtml(v)}分`;
};

/** The evaluation page of a terminal; null for a terminal the server does not know. */
function evaluationPage(db: Db, itid: number): string | null {
  const t = installTerminals(db).find((x) => x.Id === itid);
  if (!t) return null;
  // The order may be missing; the customer is then blank and the order counts as not rated.
  const o = orders(db).find((x) => x.Id === t.IAId);
  // A level id without a text gives an empty string, which the page shows as not rated.
  const level = o && given(o.EvaluationLevelId) ? (LEVEL_TEXT[String(o.EvaluationLevelId)] ?? '') : '';
  const content = o?.EvaluationContent ?? '';
  return page(
    `<h1>评价详情</h1>` +
      `<div class="box">${row('终端名称', escapeHtml(t.TerminalName))}${row('客户', escapeHtml(o ? siteOf(db, o).customer : ''))}` +
      `${row('联系人', escapeHtml(t.TContactName))}${row('工程师', escapeHtml(personName(db, t.EngineerUId)))}</div>` +
      `<div class="box">${SCORES.map(([k, label]) => row(label, score(t[k]))).join('')}</div>` +
      `<div class="box">${row('工单评价', level ? escapeHtml(level) : '<span class="none">未评价</span>')}` +
      (content ? `<div class="note">${escapeHtml(content)}</div>` : '') +
      `</div>`,
  );
}

const notice = (text: string) => page(`<h1>评价详情</h1><p class="empty">${escapeHtml(text)}</p>`);

export const webRoutes: WebRoute[] = [
  {
    path: '/CRM/OfflineService/CRM_evaluate.aspx',
    methods: ['GET'],
    handle: ({ query, db, userByToken }) => {
      // The token is checked before the terminal is looked up, so a caller without a session does
      // not learn whether a terminal exists.
      if (!userByToken(query.token)) return { body: notice('登录已失效，请重新登录后再查看评价。') };
      const body = evaluationPage(db, toNumber(query.itid, 0));
      // An unknown terminal yields null and answers 404 with a readable page.
      return body ? { body } : { status: 404, body: notice('终端不存在或已被删除') };
    },
  },
];
