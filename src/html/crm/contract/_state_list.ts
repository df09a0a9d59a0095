// What the contract and letter lists share: ten rows a page (401 opens the login window, another
// refusal says why and closes the list 2 s later), the filter panel on `customerpopup`, state
// choices that start as 所有状态 and become the server's, page 1 again on `Refresh`, and
// pull-to-refresh with an emptied filter.
import type { EventPayload, PageContext } from '../../../runtime/types';
import { readPagedReply, text, type ActionKey, type Base } from '../../../script';
import { FilterPanel, clearFields, type FilterOption } from '../../../kit/filter';
import { PagedList, listRefusal } from '../../../kit/list';
import { loadChoices } from '../../../kit/choices';
import type { IdNameOption } from './_records';

export interface StateListOptions {
  key: ActionKey;
  /** The action of the state choices. */
  statesKey: ActionKey;
  /** The id of the state select, and the filter's other selects and texts (emptied by 清除条件). */
  stateSelect: string;
  selects: readonly string[];
  texts: readonly string[];
  query(n: number): Record<string, unknown>;
  draw(): void;
}

export class StateList<R> {
  /** The single choice until the server's list comes. */
  states: FilterOption[] = [{ value: -1, text: '所有状态' }];
  readonly list: PagedList<R>;
  readonly filter: FilterPanel;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly o: StateListOptions,
  ) {
    this.list = new PagedList<R>(page, base, {
      key: o.key,
      query: o.query,
      hideProgress: true,
      read: (reply) =>
        reply.kind === 'ok'
          ? readPagedReply<unknown>(reply.data)
          : listRefusal(page, base, reply, { login: 'open', reloadLogin: true, closeAfter: 2000 }),
      draw: o.draw,
    });
    this.filter = new FilterPanel(page, base, o.draw, this.list.reload);
  }

  clear = (): void => clearFields(this.page.root, [this.o.stateSelect, ...this.o.selects], this.o.texts);

  /** The label of the state choice whose value is the state; "" when there is none. */
  stateName(state: unknown): string {
    return this.states.find((s) => String(s.value) === text(state))?.text ?? '';
  }

  private async loadStates(): Promise<void> {
    const rows = await loadChoices<IdNameOption>(this.base, this.o.statesKey, {}, { refused: 'silent' });
    if (!rows) return;
    this.states = rows.map((r) => ({ value: text(r.id), text: text(r.name) }));
    this.o.draw();
    const sel = this.page.root.querySelector<HTMLSelectElement>(`#${this.o.stateSelect}`);
    if (sel) sel.selectedIndex = 0;
  }

  /** Draws, asks for the states and page 1 together, and starts listening. */
  start(): void {
    const { page, list } = this;
    this.o.draw();
    page.services.ui.showProgress({ title: '加载中...', text: '', modal: true });
    void this.loadStates();
    // Goes out at once, so page 1 asks with the one state choice there is (-1).
    list.load(1);
    this.filter.openOn('customerpopup');
    page.addEventListener('Refresh', (ret: EventPayload) => {
      if (ret.value.state === 'yes') list.reload();
    });
    list.listen({ beforePull: this.clear });
  }
}
