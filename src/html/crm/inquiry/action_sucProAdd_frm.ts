// The win of an inquiry: the won product lines with a researcher each, the terminal type of a
// dealer sale, the departments or scenes, and the save on the window's `submitActionUpdate`.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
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
  type InquiryWinRequest,
} from './_records';
import { outcomeSaved } from './_outcome';
import './_inquiry.css';

/** A line left on "无" goes out with this researcher. */
const NO_RESEARCHER = '-1';

/** A whole number above 0, as a number or a text of digits. */
const positiveWhole = (v: unknown) => /^\d+$/.test(text(v).trim()) && Number(text(v)) > 0;

const isOtherScene = (name: unknown) => name === '其他' || name === '其它';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const aid = positiveId(page.pageParam.AId);

  let win: InquiryWinData | null = null;
  let dealer = false;
  let lines: InquiryProductLine[] = [];
  let researchers: InquiryResearcher[] = [];
  const ticked = new Set<InquiryProductLine>();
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
    if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
    win = r.data as InquiryWinData;
    dealer = text(win.saletype) === DEALER_SALE;
    if (dealer) {
      terminal = text(win.terminal);
      terminalRel = text(win.terminalRel);
    }
    draw();
    if (!positiveWhole(win.saletype)) return;
    void loadTypes();
    void loadLines();
    void loadScenes();
  }

  async function loadTypes(): Promise<void> {
    const rows = await loadChoices<CustomerTypeTree>(base, 'GetCustomerType2', {}, { refused: 'silent' });
    if (!rows) return;
    tree = rows;
    const stored = win?.cpid;
    if (positiveWhole(stored) && typesOf(tree).some((t) => Number(t.CPId) === Number(stored)))
      terminalType = text(Number(stored));
    draw();
  }

  async function loadLines(): Promise<void> {
    const r = await base.request<unknown>('GetActionProductList', { Aid: aid });
    if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
    const d = r.data as Partial<InquiryProductLines>;
    lines = records<InquiryProductLine>(d.dt1);
    researchers = records<InquiryResearcher>(d.dt2);
    const won = new Set(
      text(win?.checkPros)
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean),
    );
    for (const l of lines) {
      if (won.has(text(l.id))) ticked.add(l);
      const named =
        positiveWhole(l.DiaoYanId) && researchers.some((p) => Number(p.UId) === Number(l.DiaoYanId));
      researcherOf.set(l, named ? text(Number(l.DiaoYanId)) : NO_RESEARCHER);
    }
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
    const stored = text(win?.sceneList);
    if (stored !== '') {
      const names = new Set(stored.split(','));
      for (const s of scenes) if (names.has(text(s.Name))) tickedScenes.add(s);
      if (text(win?.isOther) === '1') {
        const other = scenes.find((s) => isOtherScene(s.Name));
        if (other) tickedScenes.add(other);
        otherText = text(win?.otherScene);
      }
    }
    draw();
  }

  const typesOf = (groups: CustomerTypeTree[]) =>
    groups.flatMap((g) => records<CustomerTypeOption>(g.children));

  // ------------------------------------------------------------ saving

  function request(): InquiryWinRequest | string {
    if (lines.length === 0) return '产品数据有误，请刷新页面重试';
    const won = lines.filter((l) => ticked.has(l));
    if (won.length === 0) return '请至少选择一条产品';
    const cpid = terminalType === '' ? 0 : terminalType;
    if (dealer && !positiveWhole(cpid)) return '请选择终端类型';
    const chosen = scenes.filter((s) => tickedScenes.has(s));
    if (chosen.length === 0) return '请至少选择一项科室/场景';
    return {
      aid,
      orderState: won.length === lines.length ? 3 : 5,
      pids_strs: won
        .map((l) => `${text(l.id)},${text(l.pro_name)},${researcherOf.get(l) ?? NO_RESEARCHER}`)
        .join('&join&'),
      saleType: win ? text(win.saletype) : '',
      terminal: dealer ? terminal : '',
      termialRel: dealer ? terminalRel : '',
      cpid,
      // The server splits the scenes at ",", so a comma typed in the free text goes as "，".
      scenes: chosen
        .map((s) => `${isOtherScene(s.Name) ? otherText.replace(/,/g, '，') : text(s.Name)},`)
        .join(''),
    };
  }

  function save(): void {
    if (!guard.begin()) return;
    const values = request();
    if (typeof values === 'string') return guard.stop(values);
    outcomeSaved(page, base, guard, base.request('ActionComplate', values));
  }

  // ------------------------------------------------------------ drawing

  const otherShown = () => scenes.some((s) => isOtherScene(s.Name) && tickedScenes.has(s));

  const toggle = <T>(set: Set<T>, item: T, on: boolean) => {
    if (on) set.add(item);
    else set.delete(item);
    draw();
  };

  const checked = (e: Event) => (e.currentTarget as HTMLInputElement).checked;
  const typed = (e: Event) => (e.currentTarget as HTMLInputElement).value;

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

  const section = (
    title: string,
    body: unknown,
    required = false,
    hidden = false,
  ) => html`<section class="card iq-card" ?hidden=${hidden}>
    <h2 class="iq-section-title ${required ? 'required' : ''}">${title}</h2>
    ${body}
  </section>`;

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
              ${records<CustomerTypeOption>(g.children).map(
                (t) => html`<label class="iq-choice">
                  <input
                    type="radio"
                    name="iq-type"
                    value=${text(t.CPId)}
                    .checked=${live(terminalType === text(t.CPId))}
                    @change=${() => {
                      terminalType = text(t.CPId);
                      draw();
                    }}
                  />
                  <span>${text(t.CPName)}</span>
                </label>`,
              )}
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
  page.addEventListener('submitActionUpdate', (ret: EventPayload) => {
    if (ret.value.state === 'yes') save();
  });
  void loadWin();
}
