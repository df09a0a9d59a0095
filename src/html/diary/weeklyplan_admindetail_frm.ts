// One staff member's weekly plan with its instructions and "添加批示" after them.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { datePart, positiveId, useBase } from '../../script';
import { Instructions } from './_admin';
import { daysView, infoLine, instructionsView, loadPlan, targetsView, type PlanShown } from './_plan';
import type { WeeklyInstructionRequest } from './_records';
import './_diary.css';

/**
 * Renders nothing until a plan has arrived, then the plan with its instructions and the button to
 * add one. `loadPlan` supplies the model, from which `plan` and `author` are set together before
 * drawing. The button leads to `pishi`, which hands `instructions.add` a request for the same `ID`
 * and gives it `load` as well.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const ID = page.pageParam.ID;
  let plan: PlanShown | null = null;
  let author: number | '' = '';
  // `draw` is a const set below, so it is wrapped in an arrow and looked up only when called.
  const instructions = new Instructions(page, base, () => draw());

  const draw = () =>
    render(
      plan
        ? html`<div class="wp-page">
            <div class="wp-info">${infoLine(plan.model, '时间(WPDate):', datePart(plan.model._wpdate))}</div>
            ${daysView(plan)} ${targetsView(plan)}
            ${instructionsView(
              plan,
              instructions.button('wp-instruct', () => void pishi()),
            )}
          </div>`
        : nothing,
      page.root,
    );

  // Only success and a needed login are handled here; there is no `failed` callback, so a failed
  // load leaves `plan` and `author` as they were.
  const load = () =>
    loadPlan(base, ID, {
      ok: (p) => {
        plan = p;
        // Falls back to an empty string, so an unusable author id is not sent as 0.
        author = positiveId(p.model._wpuser) || '';
        draw();
      },
      login: () => base.openLogin(),
    });

  const pishi = () =>
    instructions.add((entered) => {
      const values: WeeklyInstructionRequest = { WPId: ID, Instructions: entered, user_id: author };
      return base.request('WeeklySetInstructions', { ...values }, { headers: { auth: base.headers.auth } });
    }, load);

  draw();
  load();
}
