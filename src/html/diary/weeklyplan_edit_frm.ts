// The weekly plan editor: four lines for each day from Monday to Saturday and three weekly
// targets. A new plan shows the days' dates; an existing one is loaded first, and saving waits
// for it, so a failed load never saves an empty plan over the stored one (a tap says so).
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../runtime/types';
import { datePart, positiveId, text, useBase } from '../../script';
import { StoredRecord } from '../../kit/stored';
import { EDIT_TEXT, EditorSubmit, SUBMIT_TEXT } from './_editor';
import { emptyPlan, getFirstDayOfWeek, infoLine, loadPlan, type PlanLine, type PlanShown } from './_plan';
import { numExchange, type WeeklyPlanSaveRequest } from './_records';
import './_diary.css';

/** The `param` text of a save: the week type as a number, every line with its id as text. */
export function planParam(type: unknown, p: PlanShown): string {
  const request: WeeklyPlanSaveRequest = {
    type: Number(type),
    Parameters: p.days.map((items) => items.map((l) => ({ WDTId: l.id, WDTCotent: l.text }))),
    listwt: p.targets.map((l) => ({ WTId: l.id, WTContent: l.text })),
  };
  return JSON.stringify(request);
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { type } = page.pageParam;
  const existing = positiveId(page.pageParam.ID) > 0;
  const now = page.now();
  const user = base._GetStorage('Myinfo') as Record<string, unknown> | null;
  let plan = emptyPlan();
  let info = existing
    ? []
    : infoLine(
        { _wpdepartment: text(user?.DepName), _name: text(user?.UName) },
        '编制日期(WPDate):',
        now.toLocaleString('zh-CN', { hour12: false }),
      );
  const submit = new EditorSubmit(page, base, () => draw());
  const record = new StoredRecord(existing);
  submit.guard.waitFor(record);
  const login = () => page.setTimeout(() => base.openLogin(), 500);

  /** A new plan's day dates: this week's for type 1, next week's for type 2. */
  const dayDate = (day: number) =>
    existing ? '' : getFirstDayOfWeek(now, Number(type) === 2 ? day + 7 : day);

  function save(): void {
    if (!submit.guard.begin()) return;
    void base
      .request('WeeklyPlanSubmit', { param: planParam(type, plan) }, { headers: { auth: base.headers.auth } })
      .then((r) =>
        submit.settle(r, {
          ok: () => {
            page.closeWin('weeklyplan_show_win');
            page.setTimeout(() => base._CloseWin(), 1000);
          },
          login,
        }),
      );
  }

  const inputs = (items: PlanLine[], name: string): TemplateResult[] =>
    items.map(
      (l, i) =>
        html`<label class="wp-line wp-field">
          <span class="wp-no">${i + 1}、</span>
          <input
            class="input wp-input"
            type="text"
            name="${name}-${i + 1}"
            data-id=${l.id}
            .value=${live(l.text)}
            @input=${(e: Event) => (l.text = (e.target as HTMLInputElement).value)}
          />
        </label>`,
    );

  function draw(): void {
    render(
      html`<form class="wp-page" @submit=${(e: Event) => e.preventDefault()}>
        <div class="wp-info" ?hidden=${info.length === 0}>${info}</div>
        ${plan.days.map(
          (items, d) =>
            html`<section class="card wp-card">
              <h2 class="wp-heading">
                周${numExchange(d + 1)}<span class="wp-date">${dayDate(d + 1)}</span>
              </h2>
              ${inputs(items, `day${d + 1}`)}
            </section>`,
        )}
        <section class="card wp-card">
          <h2 class="wp-heading">周工作目标(WeekTarget)</h2>
          ${inputs(plan.targets, 'target')}
        </section>
        ${submit.template(existing ? EDIT_TEXT : SUBMIT_TEXT, !record.loading, save)}
      </form>`,
      page.root,
    );
  }

  draw();
  base.init();
  if (existing)
    loadPlan(base, page.pageParam.ID, {
      ok: (p) => {
        plan = p;
        info = infoLine(p.model, '(WPDate):', datePart(p.model._wpdate));
        record.loaded();
        draw();
      },
      failed: () => {
        record.loaded(false);
        draw();
      },
      login,
    });
}
