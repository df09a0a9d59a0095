// One page of the picker's tree: the first page (the top departments, or with `DepId` the people
// of one given department), and again, as a nested frame over the picker window, every department
// opened from it. Ticks go to the pick stores at once and to the window's chips by event.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { addId, fetchDepartments, parseJson, positiveId, removeId, hasId, text, useBase } from '../../script';
import { pageHeader } from '../../kit/header';
import { SearchBar } from '../../kit/search_bar';
import { succeeded } from '../../kit/reply';
import type { DepartmentNode, PickedPerson } from './_records';
import {
  asList,
  asNode,
  childrenOf,
  collectDepIds,
  collectStaff,
  entries,
  levelPrefix,
  searchStaff,
  uniqueStaff,
} from './_tree';
import './_call.css';

/**
 * `checked` is a snapshot of the pick stores taken when the rows are built. `index` is the place
 * in the source list with null entries counted, so it can run ahead of the row's place on screen.
 */
type Row =
  | { kind: 'person'; person: PickedPerson; checked: boolean }
  | { kind: 'dep'; node: DepartmentNode; index: number; prefix: string; checked: boolean };

/**
 * Nested department pages cover the window's header from its top edge: the header here holds the
 * status bar's room itself on every system, so a page starting lower would leave a cut strip of it.
 */
export const NESTED_TOP = 0;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const ui = page.services.ui;
  // Null means no name was handed over, and then no header is drawn. `openDepartment` passes a
  // text in every case, so a nested page has its header and back button even when the department's
  // name is empty.
  const depname = p.depname === undefined || p.depname === null ? null : text(p.depname);
  const hasDepId = p.DepId !== undefined && p.DepId !== null && text(p.DepId) !== '';
  // A tree handed over in `Data` is this page's, even an empty one; the cache serves otherwise.
  const given = typeof p.Data === 'string' ? p.Data.trim() !== '' : p.Data !== undefined && p.Data !== null;
  // Nested pages get their department as JSON text from `openDepartment`; an object is used as it
  // is. A blank string counts as not given and falls back to the cached tree.
  let tree: unknown = given
    ? typeof p.Data === 'string'
      ? parseJson(p.Data)
      : p.Data
    : parseJson(base._GetStorage('dpData'));
  // `draw` shows these rows without looking at `tree`, so a new tree needs `firstPage`,
  // `departmentPage` or `runSearch` before the next draw.
  let rows: Row[] = [];

  // Read anew on each call, because the picker window edits the staff store too when a chip is
  // tapped away.
  const stores = () => ({
    staff: text(base._GetStorage('checkStaffData')),
    deps: text(base._GetStorage('checkDepData')),
  });

  const search = new SearchBar(page, base, { placeholder: '请输入搜索内容', draw: () => draw() });

  // ------------------------------------------------------------ rows

  function personRows(people: readonly PickedPerson[], fromStore: boolean): Row[] {
    // Search results pass false and start unticked whatever the store holds. Ticking somebody
    // already picked adds no second chip, since the window skips ids it already shows.
    const s = stores().staff;
    return people.map((person) => ({ kind: 'person', person, checked: fromStore && hasId(s, person.id) }));
  }

  // Only the first page asks for the indent: there a department of level 2 gets four hard spaces
  // and "|-", while the same department inside its parent's page gets none.
  function depRows(list: { node: DepartmentNode; index: number }[], prefixed: boolean): Row[] {
    const d = stores().deps;
    return list.map(({ node, index }) => ({
      kind: 'dep',
      node,
      index,
      prefix: prefixed ? levelPrefix(node.deplevel) : '',
      checked: hasId(d, node.id),
    }));
  }

  // Null entries are dropped but the others keep their index: of a list with A, null and B, the
  // rows carry 0 and 2.
  function firstPage(): void {
    rows = depRows(entries(asList(tree)), true);
  }

  // People come before sub-departments. Somebody listed twice in this department gets one row, but
  // people of the sub-departments show only on their own pages.
  function departmentPage(): void {
    const node = asNode(tree);
    rows = [...personRows(uniqueStaff(node), true), ...depRows(childrenOf(node), false)];
  }

  // The search goes down through all levels of this page's tree. On a nested page the tree is one
  // department, which `asList` wraps into a list, so the search covers that department and what
  // lies below it.
  function runSearch(key: string): void {
    rows = personRows(searchStaff(asList(tree), key), false);
  }

  // ------------------------------------------------------------ ticks

  function tickPerson(person: PickedPerson, on: boolean): void {
    // The store is written before the event goes out, so a listener that reads it finds the new
    // state. The event carries a list even for one person, the same form a department tick sends.
    const run = text(base._GetStorage('checkStaffData'));
    base._SetStorage('checkStaffData', on ? addId(run, person.id) : removeId(run, person.id));
    page.sendEvent(on ? 'AddStaff' : 'DeleteStaff', { state: 'yes', Data: JSON.stringify([person]) });
  }

  // A tick covers the whole subtree. If department 5 has people 1 and 2, and its child 6 has 2 and
  // 3, the staff ids run 1, 2, 2, 3 and the department ids 5, 6; the window turns the repeat into
  // one chip. Unticking removes the same ids, including people who had been ticked one by one.
  function tickDepartment(node: DepartmentNode, on: boolean): void {
    const people = collectStaff(node);
    const deps = collectDepIds(node);
    const step = on ? addId : removeId;
    // Both runs are changed in memory and written once after the loops, so the stores never hold
    // half a subtree.
    let { staff, deps: depRun } = stores();
    for (const person of people) staff = step(staff, person.id);
    for (const id of deps) depRun = step(depRun, id);
    base._SetStorage('checkStaffData', staff);
    base._SetStorage('checkDepData', depRun);
    page.sendEvent(on ? 'AddStaff' : 'DeleteStaff', { state: 'yes', Data: JSON.stringify(people) });
  }

  // Opens this same page again as a frame named after the department's id. The name also travels
  // in the parameters, because `closeThis` needs it to close that very frame. `h` is passed on
  // unchanged, so deeper levels get the same height; a missing or non-numeric `h` gives height 0
  // instead of NaN.
  function openDepartment(node: DepartmentNode, index: number): void {
    const name = `call_department_frm_${text(node.id)}`;
    page.openFrame({
      name,
      url: page.address,
      rect: { x: 0, y: NESTED_TOP, w: 'auto', h: Math.max(0, Number(p.h) - NESTED_TOP || 0) },
      bgColor: 'rgba(0,0,0,0)',
      bounces: false,
      pageParam: {
        DepId: node.id,
        depname: text(node.dep_name),
        NoId: index,
        Data: JSON.stringify(node),
        name,
        h: p.h,
        headerh: p.headerh,
        CheckData: p.CheckData,
      },
    });
  }

  // ------------------------------------------------------------ leaving

  const closeThis = () => page.closeFrame(text(p.name) || undefined);

  // On a department opened by id the swipe goes back one level by closing that frame; on the first
  // page there is no level above, so the window closes.
  page.addEventListener('swiperight', () => {
    if (positiveId(p.DepId) > 0) closeThis();
    else page.closeWin();
  });

  // ------------------------------------------------------------ drawing

  const checked = (e: Event) => (e.currentTarget as HTMLInputElement).checked;

  // A person's label wraps the name, so tapping the name ticks the box. A department's name is a
  // button that opens it, so its box stands apart and needs its own `aria-label`.
  const rowTemplate = (r: Row): TemplateResult =>
    r.kind === 'person'
      ? html`<li class="cd-row cd-person">
          <label class="cd-tick">
            <input
              type="checkbox"
              class="cd-check"
              data-id=${text(r.person.id)}
              ?checked=${r.checked}
              @change=${(e: Event) => tickPerson(r.person, checked(e))}
            />
            <span class="cd-name">${r.person.name}</span>
          </label>
        </li>`
      : html`<li class="cd-row cd-dep">
          <input
            type="checkbox"
            class="cd-check"
            data-dep=${text(r.node.id)}
            aria-label=${text(r.node.dep_name)}
            ?checked=${r.checked}
            @change=${(e: Event) => tickDepartment(r.node, checked(e))}
          />
          <button type="button" class="cd-open list-link" @click=${() => openDepartment(r.node, r.index)}>
            ${r.prefix}${text(r.node.dep_name)}
          </button>
        </li>`;

  function draw(): void {
    render(
      html`<div class="cd-page">
        ${depname === null ? nothing : pageHeader(page, { title: depname, back: closeThis, backText: '返回' })}
        ${search.template()}
        <ul class="cd-list">
          ${rows.map(rowTemplate)}
        </ul>
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  function fetchTree(): void {
    // Runs only from the start below, after the start's own progress has been hidden.
    ui.showProgress({ title: '努力加载中...', text: '请稍后...', modal: false });
    void fetchDepartments(base, { progress: false }).then((r) => {
      ui.hideProgress();
      // A lapsed login leaves the picker as it is.
      if (!succeeded(page, base, r, { texts: { login: null }, closeAfter: 2000 })) return;
      // The reply is brought into list form before the rows are built, so a single department or
      // an empty reply works as well.
      tree = asList(r.data);
      firstPage();
      draw();
    });
  }

  // The order of choice matters: a search text wins over both kinds of page, then a given `DepId`
  // shows people and sub-departments, and otherwise the top departments are listed.
  ui.showProgress({ title: '加载中...', text: '', modal: true });
  const key = search.take();
  if (key !== '') runSearch(key);
  else if (hasDepId) departmentPage();
  else firstPage();
  draw();
  // Must come before `fetchTree`, which puts up its own progress; hiding afterwards would take
  // that one away while the request is still running.
  ui.hideProgress();
  // The server is asked only for a first page without search, `DepId` or handed-over tree, and
  // only when the cache gave no departments. An empty tree in `Data` stays empty.
  if (key === '' && !hasDepId && !given && asList(tree).length === 0) fetchTree();
}
