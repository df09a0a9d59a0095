// The tile menus of the start page's tabs (paging, tools): a list of tiles, each an icon in its
// colour and a title; a tap runs the tile's action.
import { html, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import './tiles.css';

export interface MenuTile {
  title: string;
  icon: TemplateResult;
  tone: string;
  tap: () => void;
  /** The window it opens, shown as `data-win`. */
  win?: string;
  /** Its name, shown as `data-key`. */
  key?: string;
}

/** Draws the tiles into the page's root; `prefix` names the tab's classes (`ct`, `tl`). */
export function renderTileMenu(root: HTMLElement, prefix: string, tiles: readonly MenuTile[]): void {
  render(
    html`<ul class="list ${prefix}-menu">
      ${tiles.map(
        (t) =>
          html`<li
            class="list-item list-link ${prefix}-tile"
            data-win=${ifDefined(t.win)}
            data-key=${ifDefined(t.key)}
            role="button"
            tabindex="0"
            @click=${() => t.tap()}
          >
            <span class="${prefix}-icon ${prefix}-${t.tone}" aria-hidden="true"
              ><svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"
                stroke-linejoin="round">${t.icon}</svg
            ></span>
            <span class="list-item-title">${t.title}</span>
          </li>`,
      )}
    </ul>`,
    root,
  );
}
