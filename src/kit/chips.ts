// Chosen people as chips (the name and a close mark); a tap on one takes that person away.
// `prefix` names the screen's classes beside the shared `chip` ones.
import { html, type TemplateResult } from 'lit-html';
import { text, type PickedId } from '../script';
import './chips.css';

export function chipList(
  prefix: string,
  people: readonly PickedId[],
  drop: (p: PickedId) => void,
): TemplateResult {
  return html`<div class="chips ${prefix}-chips">
    ${people.map(
      (p) =>
        html`<button type="button" class="chip ${prefix}-chip" data-id=${text(p.id)} @click=${() => drop(p)}>
          <span class="chip-name">${p.name}</span><span class="chip-close" aria-hidden="true">×</span>
        </button>`,
    )}
  </div>`;
}
