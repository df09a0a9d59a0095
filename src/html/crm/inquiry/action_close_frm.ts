// The loss of an inquiry: one cause from the server's list, a reason in words asked for by the
// causes named 其他 or 其它, and the save on the window's `submitActionUpdate`.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { radioGroup } from '../../../kit/fields';
import { SaveGuard, windowButton } from '../../../kit/save';
import type { InquiryLossRequest, LoseCauseOption } from './_records';
import { outcomeSaved } from './_outcome';
import './_inquiry.css';

/** A cause whose name holds 其他 or 其它 asks for a reason. */
const asksReason = (name: unknown) => /其他|其它/.test(text(name));

/**
 * The chosen cause and the typed reason are kept in variables here, and `draw` rebuilds the form
 * from them. A pick therefore redraws, so that the reason field can show or hide, while typing
 * only stores the text.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const aid = positiveId(page.pageParam.AId);
  let causes: LoseCauseOption[] = [];
  let chosen: LoseCauseOption | null = null;
  let reason = '';
  const guard = new SaveGuard(page, base, windowButton(page));

  function save(): void {
    if (!guard.begin()) return;
    // With no cause picked this is NaN, which fails the integer test below, as do 0, negatives and
    // fractions; an `LCId` of "3" passes as 3.
    const lcid = chosen ? Number(chosen.LCId) : NaN;
    if (!Number.isInteger(lcid) || lcid <= 0) return guard.stop('请选择丢单原因');
    const values: InquiryLossRequest = { aid, lcid, loseReasonOther: reason };
    // From here `outcomeSaved` has the guard and handles the reply; the guard taken above is not
    // released in this function.
    outcomeSaved(page, base, guard, 'ActionClose', values);
  }

  function draw(): void {
    render(
      html`<div class="iq-outcome">
        <section class="card iq-card">
          <h2 class="iq-section-title required">丢单原因</h2>
          <div class="iq-causes">
            ${radioGroup({
              name: 'iq-cause',
              options: causes.map((c) => ({ value: text(c.LCId), label: text(c.LCName) })),
              chosen: chosen ? text(chosen.LCId) : null,
              pick: (id) => {
                chosen = causes.find((c) => text(c.LCId) === id) ?? null;
                draw();
              },
              optionCls: 'iq-choice',
            })}
          </div>
          <input
            id="iq-reason"
            class="input iq-reason"
            type="text"
            placeholder="请填写原因"
            ?hidden=${!chosen || !asksReason(chosen.LCName)}
            .value=${reason}
            @input=${(e: Event) => (reason = (e.currentTarget as HTMLInputElement).value)}
          />
        </section>
      </div>`,
      page.root,
    );
  }

  // The first draw comes before the causes are asked for, so the section and its title stand while
  // the list is on its way.
  draw();
  // The event alone is not enough: only a `state` of "yes" starts a save.
  page.addEventListener('submitActionUpdate', (ret: EventPayload) => {
    if (ret.value.state === 'yes') save();
  });
  // Without a list `causes` stays empty and nothing can be picked, so a save then ends at the
  // prompt to choose a cause.
  void loadChoices<LoseCauseOption>(base, 'GetLoseCauseDetail', {}, { refused: 'silent' }).then((rows) => {
    if (!rows) return;
    causes = rows;
    draw();
  });
}
