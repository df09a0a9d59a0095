// The win of an inquiry: the won product lines with a researcher each, the terminal type of a
// dealer sale, the departments or scenes, and the save on the window's `submitActionUpdate`.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { radioGroup } from '../../../kit/fields';
import { SaveGuard, windowButton } from '../../../kit/save';
import { SCENE_SET, type SceneOption } from '../terminal/_records';
import type { CustomerTypeOption } from '../customer/_records';
import {
  DEALER_SALE,
  type CustomerTypeTree,
  type InquiryProductLine,
  type InquiryProductLines,
  type InquiryResearcher,
  type InquiryWinData,
} from './_records';
import {
  NO_RESEARCHER,
  isOtherScene,
  outcomeSaved,
  positiveWhole,
  storedScenes,
  storedType,
  winRequest,
  wonLines,
} from './_outcome';
import './_inquiry.css';

/**
 * `loadWin` has to finish first, because the product lines, terminal types and scenes are
 * preselected from the record it stores. Those three then load side by side and may arrive in any
 * order, each redrawing the form. `save` gathers the current values from these variables, not from
 * the inputs.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const aid = positiveId(page.pageParam.AId);

  let win: InquiryWinData | null = null;
  let dealer = false;
  let lines: InquiryProductLine[] = [];
  let researchers: InquiryResearcher[] = [];
  // Holds the line objects themselves, not their ids. A tick counts only while the same object
  // stands in `lines`, so copying or rebuilding the lines would lose the ticks and the researchers
  // chosen below.
  const ticked = new Set<InquiryProductLine>();
  // The value is the researcher's UId as text, or NO_RESEARCHER for "无".
  const researcherOf = new Map<InquiryProductLine, string>();
  let allTicked = false;
  let tree: CustomerTypeTree[] = [];
  let terminalType = '';
  let scenes: SceneOption[] = [];
  const tickedScenes = new Set<SceneOption>();
  let otherText = '';
  let terminal = '';
  let terminalRel = '';
  const guard = new SaveGuard(page, base, windowButton(page));

  // ------------------------------------------------------------ loading

  async function loadWin(): Promise<void> {
    const r = await base.request<unknown>('GetActionDetail2', { Id: aid });
    // Without a usable record nothing more is requested, and the form stays as first drawn with
    // its lists empty.
    if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
    win = r.data as InquiryWinData;
    // Decides whether the terminal type, terminal name and relation sections are visible. For
    // other sale types the two terminal texts are not taken from the record.
    dealer = text(win.saletype) === DEALER_SALE;
    if (dealer) {
      terminal = text(win.terminal);
      terminalRel = text(win.terminalRel);
    }
    // Shows the sections that depend on the sale type at once, without waiting for the three
    // lists.
    draw();
    // A sale type that is not a positive whole number ends the loading here, so no products, types
    // or scenes are asked for.
    if (!positiveWhole(win.saletype)) return;
    void loadTypes();
    void loadLines();
    void loadScenes();
  }

  async function loadTypes(): Promise<void> {
    // A refusal passes silently here, whereas `loadScenes` has it reported. In both cases a
    // missing result leaves the earlier values alone.
    const rows = await loadChoices<CustomerTypeTree>(base, 'GetCustomerType2', {}, { refused: 'silent' });
    if (!rows) return;
    tree = rows;
    // The stored type is looked up in the tree just loaded, so `tree` must be set first. An empty
    // result means no match and leaves `terminalType` as it is.
    const stored = storedType(tree, win?.cpid);
    if (stored !== '') terminalType = stored;
    draw();
  }

  async function loadLines(): Promise<void> {
    const r = await base.request<unknown>('GetActionProductList', { Aid: aid });
    if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
    const read = wonLines(r.data as Partial<InquiryProductLines>, win?.checkPros);
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block
    // and not as an assignment to the two outer variables.
    ({ lines, researchers } = read);
    // The lines in `read.won` must be the same objects as those in `lines`, because `lineRow` asks
    // `ticked.has(l)` by identity.
    for (const l of read.won) ticked.add(l);
    for (const [l, p] of read.researcherOf) researcherOf.set(l, p);
    draw();
  }

  async function loadScenes(): Promise<void> {
    const rows = await loadChoices<SceneOption>(
      base,
      'getScene',
      { isTerminal: SCENE_SET.scenes },
      { refused: 'say' },
    );
    if (!rows) return;
    scenes = rows;
    // No stored result leaves the ticks alone. Within a result, null for `otherText` keeps the
    // present text, while '' would replace it with an empty one.
    const stored = storedScenes(scenes, win);
    if (stored) {
      for (const s of stored.ticked) tickedScenes.add(s);
      if (stored.otherText !== null) otherText = stored.otherText;
    }
    draw();
  }

  // ------------------------------------------------------------ saving

  function save(): void {
    // The guard decides whether a save may begin. When it refuses, the event is dropped before any
    // values are gathered.
    if (!guard.begin()) return;
    const values = winRequest({
      aid,
      win,
      dealer,
      lines,
      ticked,
      researcherOf,
      terminalType,
      scenes,
      tickedScenes,
      otherText,
      terminal,
      terminalRel,
    });
    // `winRequest` returns either the request values or a string saying why there are none. The
    // string goes to `guard.stop` and nothing is sent; otherwise `outcomeSaved` takes over the
    // guard along with the values.
    if (typeof values === 'string') return guard.stop(values);
    outcomeSaved(page, base, guard, 'ActionComplate', values);
  }

  // ------------------------------------------------------------ drawing

  const otherShown = () => scenes.some((s) => isOtherScene(s.Name) && tickedScenes.has(s));

  // Serves both product lines and scenes. The redraw matters for scenes: ticking the "other" one
  // makes its text field appear, and unticking hides the field while `otherText` keeps its
  // content.
  const toggle = <T>(set: Set<T>, item: T, on: boolean) => {
    if (on) set.add(item);
    else set.delete(item);
    draw();
  };

  // `currentTarget` is set only while the event is being dispatched, so this and `typed` must be
  // called directly in the handler, not after an await.
  const checked = (e: Event) => (e.currentTarget as HTMLInputElement).checked;
  const typed = (e: Event) => (e.currentTarget as HTMLInputElement).value;

  // `live` compares with the actual state of the control, which the user can change without a
  // render. Choosing a researcher only updates the map, as the select already shows the choice.
  // UIds go through `text` on both sides, so a numeric 15 matches a stored '15'.
  const lineRow = (l: InquiryProductLine) => html`<div class="iq-line">
    <label class="iq-choice iq-line-name">
      <input type="checkbox" class="iq-line-tick" .checked=${live(ticked.has(l))} @change=${(e: Event) => toggle(ticked, l, checked(e))} />
      <span>${text(l.pro_name)}</span>
    </label>
    <select
      class="iq-researcher"
      aria-label="调研"
      @change=${(e: Event) => researcherOf.set(l, (e.currentTarget as HTMLSelectElement).value)}
    >
      <option value=${NO_RESEARCHER} .selected=${live(researcherOf.get(l) === NO_RESEARCHER)}>无</option>
      ${researchers.map((p) => html`<option value=${text(p.UId)} .selected=${live(researcherOf.get(l) === text(p.UId))}>${text(p.name)}</option>`)}
    </select>
  </div>`;

  // `required` only adds the class to the title and checks nothing. A hidden section stays in the
  // page with its inputs, so its values survive.
  const section = (
    title: string,
    body: unknown,
    required = false,
    hidden = false,
  ) => html`<section class="card iq-card" ?hidden=${hidden}>
    <h2 class="iq-section-title ${required ? 'required' : ''}">${title}</h2>
    ${body}
  </section>`;

  // The text inputs store each keystroke without redrawing. A later draw, for instance when a list
  // arrives, finds the same text in the field and leaves it untouched.
  function draw(): void {
    render(
      html`<div class="iq-outcome">
        ${section(
          '选择成单产品',
          html`<p class="iq-note">* 下单前将成单客户和产品发调研核实最新货期，并通知调研填写调研信息进行关联</p>
            <label class="iq-choice iq-all">
              <input
                type="checkbox"
                class="iq-all-tick"
                .checked=${live(allTicked)}
                @change=${(e: Event) => {
                  allTicked = checked(e);
                  for (const l of lines) {
                    if (allTicked) ticked.add(l);
                    else ticked.delete(l);
                  }
                  draw();
                }}
              />
              <span>全选</span>
            </label>
            <div class="iq-lines">${lines.map(lineRow)}</div>`,
        )}
        ${section(
          '终端类型',
          tree.map(
            (g) => html`<div class="iq-type-group">
              <span class="iq-type-label">${text(g.cpName)}</span>
              ${radioGroup({
                name: 'iq-type',
                options: records<CustomerTypeOption>(g.children).map((t) => ({
                  value: text(t.CPId),
                  label: text(t.CPName),
                })),
                chosen: terminalType,
                pick: (value) => {
                  terminalType = value;
                  draw();
                },
                optionCls: 'iq-choice',
              })}
            </div>`,
          ),
          true,
          !dealer,
        )}
        ${section(
          '科室/场景',
          html`<div class="iq-scenes">
              ${scenes.map(
                (s) => html`<label class="iq-choice">
                  <input type="checkbox" class="iq-scene" .checked=${live(tickedScenes.has(s))} @change=${(e: Event) => toggle(tickedScenes, s, checked(e))} />
                  <span>${text(s.Name)}</span>
                </label>`,
              )}
            </div>
            <input
              id="iq-other-scene"
              class="input iq-other-scene"
              type="text"
              placeholder="科室/场景/不确定"
              ?hidden=${!otherShown()}
              .value=${live(otherText)}
              @input=${(e: Event) => (otherText = typed(e))}
            />`,
          true,
        )}
        ${section(
          '终端名称',
          html`<input id="iq-terminal" class="input" type="text" .value=${live(terminal)} @input=${(e: Event) => (terminal = typed(e))} />`,
          false,
          !dealer,
        )}
        ${section(
          '客户与终端关系',
          html`<input id="iq-terminal-rel" class="input" type="text" .value=${live(terminalRel)} @input=${(e: Event) => (terminalRel = typed(e))} />`,
          false,
          !dealer,
        )}
      </div>`,
      page.root,
    );
  }

  base.init();
  draw();
  // Registered before the record is requested, so a save can arrive while `win` is still null;
  // `winRequest` is then given that null.
  page.addEventListener('submitActionUpdate', (ret: EventPayload) => {
    if (ret.value.state === 'yes') save();
  });
  void loadWin();
}
