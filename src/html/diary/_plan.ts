// What the weekly plan screens share: a plan's lines read from a reply (missing ones empty with
// id 0, extra ones dropped), the read-only blocks of a plan, and the day dates of a new plan.
// Plan texts are plain texts: lit-html escapes them.
import { html, type TemplateResult } from 'lit-html';
import { records, text, ymd, type Base, type Reply } from '../../script';
import { phrases } from '../../kit/detail';
import { succeeded } from '../../kit/reply';
import {
  PLAN_DAYS,
  PLAN_ITEMS,
  PLAN_TARGETS,
  numExchange,
  type WeeklyInstruction,
  type WeeklyPlanDetail,
  type WeeklyPlanItem,
  type WeeklyTarget,
} from './_records';

/** One line of a plan: its stored id ("0" for a new line) and its text. */
export interface PlanLine {
  id: string;
  text: string;
}

export interface PlanShown {
  model: Partial<WeeklyPlanDetail['model']>;
  days: PlanLine[][];
  targets: PlanLine[];
  instructions: string[];
}

const idText = (v: unknown): string => (text(v).trim() === '' ? '0' : text(v));

function lines<R>(list: unknown, count: number, read: (r: Partial<R>) => PlanLine): PlanLine[] {
  const rows = Array.isArray(list) ? list : [];
  return Array.from({ length: count }, (_, i) => {
    const r: unknown = rows[i];
    return read(r && typeof r === 'object' ? (r as Partial<R>) : {});
  });
}

/** A plan as the screens show it, whatever the reply lacks. */
export function planOf(data: unknown): PlanShown {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<
    Record<keyof WeeklyPlanDetail, unknown>
  >;
  const model = d.model && typeof d.model === 'object' ? (d.model as PlanShown['model']) : {};
  const listDt = Array.isArray(d.listDt) ? d.listDt : [];
  return {
    model,
    days: Array.from({ length: PLAN_DAYS }, (_, day) =>
      lines<WeeklyPlanItem>(listDt[day], PLAN_ITEMS, (r) => ({
        id: idText(r.WDTId),
        text: text(r.WDTCotent),
      })),
    ),
    targets: lines<WeeklyTarget>(d.target, PLAN_TARGETS, (r) => ({
      id: idText(r.WTId),
      text: text(r.WTContent),
    })),
    instructions: records<WeeklyInstruction>(d.Instructions).map((r) => text(r.Instructions)),
  };
}

/** An empty plan: every line new. */
export const emptyPlan = (): PlanShown => planOf({});

/** "部门(Department):… 编制人(WPUser):…" and the date under its label, each kept whole on a line. */
export const infoLine = (m: PlanShown['model'], dateLabel: string, date: string): TemplateResult[] =>
  phrases(
    [`部门(Department):${text(m._wpdepartment)}`, `编制人(WPUser):${text(m._name)}`, `${dateLabel}${date}`],
    ' ',
  );

const numbered = (items: PlanLine[]) =>
  items.map(
    (l, i) =>
      html`<div class="wp-line">
        <span class="wp-no">${i + 1}、</span><span class="wp-text">${l.text}</span>
      </div>`,
  );

/** The six days read-only, each headed "周一(Monday)" …. */
export const daysView = (p: PlanShown): TemplateResult[] =>
  p.days.map(
    (items, d) =>
      html`<section class="card wp-card">
        <h2 class="wp-heading">周${numExchange(d + 1)}</h2>
        ${numbered(items)}
      </section>`,
  );

export const targetsView = (p: PlanShown): TemplateResult =>
  html`<section class="card wp-card">
    <h2 class="wp-heading">周工作目标(WeekTarget)</h2>
    ${numbered(p.targets)}
  </section>`;

export const instructionsView = (p: PlanShown, after?: TemplateResult): TemplateResult =>
  html`<section class="card wp-card wp-instructions">
    <h2 class="wp-heading">工作批示(WeekInstructions)</h2>
    ${p.instructions.map((t) => html`<div class="wp-line wp-instruction">${t}</div>`)} ${after ?? ''}
  </section>`;

/** Asks for a plan; `ok` gets it on 200, `login` runs on 401, any other status says why. */
export function loadPlan(
  base: Base,
  ID: unknown,
  on: { ok: (p: PlanShown) => void; login: () => void; failed?: () => void },
): void {
  void base
    .request<unknown>('WeeklyPlanInfo', { ID }, { headers: { auth: base.headers.auth } })
    .then((r: Reply<unknown>) => {
      if (succeeded(base.page, base, r)) return on.ok(planOf(r.data));
      on.failed?.();
      if (r.kind === 'login') on.login();
    });
}

/**
 * The date after a new plan's day heading: n 1 to 6 are Monday to Saturday of this week, 8 to 13
 * of next week. Weeks start on Monday, so a Sunday belongs to the week it ends.
 */
export function getFirstDayOfWeek(date: Date, n: number): string {
  const back = (date.getDay() + 6) % 7;
  return ymd(new Date(date.getFullYear(), date.getMonth(), date.getDate() - back + n - 1));
}
