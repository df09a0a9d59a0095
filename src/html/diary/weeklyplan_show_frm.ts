// One weekly plan, read only: its author and time, the six days, the targets and the managers'
// instructions.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { text, useBase } from '../../script';
import { daysView, infoLine, instructionsView, loadPlan, targetsView, type PlanShown } from './_plan';
import './_diary.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Stays null until loadPlan delivers, and draw renders nothing for that long.
  let plan: PlanShown | null = null;

  // Only the first T of the time is replaced, so "2024-05-06T08:30:00" shows as "2024-05-06
  // 08:30:00".
  const draw = () =>
    render(
      plan
        ? html`<div class="wp-page">
            <div class="wp-info">
              ${infoLine(plan.model, '时间(WPDate):', text(plan.model._wpdate).replace('T', ' '))}
            </div>
            ${daysView(plan)} ${targetsView(plan)} ${instructionsView(plan)}
          </div>`
        : nothing,
      page.root,
    );

  draw();
  loadPlan(base, page.pageParam.ID, {
    // The plan is stored before drawing because draw takes no argument and reads this variable.
    ok: (p) => {
      plan = p;
      draw();
    },
    login: () => base.openLogin(),
  });
}
