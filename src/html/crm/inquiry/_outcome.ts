// A win or a loss of an inquiry: what the win reads from its lookups, the checks and request of
// each, and the reply, which closes back to the inquiry detail (it reloads).
import type { PageContext } from '../../../runtime/types';
import { records, text, type ActionKey, type Base } from '../../../script';
import { replyText } from '../../../kit/reply';
import type { SaveGuard } from '../../../kit/save';
import type { SceneOption } from '../terminal/_records';
import type { CustomerTypeOption } from '../customer/_records';
import type {
  CustomerTypeTree,
  InquiryProductLine,
  InquiryProductLines,
  InquiryResearcher,
  InquiryWinData,
  InquiryLossRequest,
  InquiryWinRequest,
} from './_records';
import { saveEnds } from './_saved';

export function outcomeSaved(
  page: PageContext,
  base: Base,
  guard: SaveGuard,
  key: ActionKey,
  values: InquiryWinRequest | InquiryLossRequest,
): void {
  // A failed transport says its own word before the wrapper's.
  const reply = base.request(key, { ...values }, guard.failFirst());
  // The footer stays busy until the window has gone.
  saveEnds(page, base, guard, reply, {
    leave: () => base._CloseToWin('action_detail_win'),
    unsaved: (r) => {
      if (r.kind !== 'failed') guard.stop(replyText(r));
    },
  });
}

// ---------------------------------------------------------------- the win

/** A line left on "无" goes out with this researcher. */
export const NO_RESEARCHER = '-1';

/** A whole number above 0, as a number or a text of digits. */
export const positiveWhole = (v: unknown): boolean => /^\d+$/.test(text(v).trim()) && Number(text(v)) > 0;

export const isOtherScene = (name: unknown): boolean => name === '其他' || name === '其它';

/** The terminal types of every group. */
export const typesOf = (groups: readonly CustomerTypeTree[]): CustomerTypeOption[] =>
  groups.flatMap((g) => records<CustomerTypeOption>(g.children));

/** The stored terminal type when the tree offers it, else none (""). */
export function storedType(tree: readonly CustomerTypeTree[], stored: unknown): string {
  return positiveWhole(stored) && typesOf(tree).some((t) => Number(t.CPId) === Number(stored))
    ? text(Number(stored))
    : '';
}

/** The product lines and researchers, with the lines already won and each line's named researcher. */
export function wonLines(
  data: Partial<InquiryProductLines>,
  checkPros: unknown,
): {
  lines: InquiryProductLine[];
  researchers: InquiryResearcher[];
  won: InquiryProductLine[];
  researcherOf: Map<InquiryProductLine, string>;
} {
  const lines = records<InquiryProductLine>(data.dt1);
  const researchers = records<InquiryResearcher>(data.dt2);
  const ids = new Set(
    text(checkPros)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  );
  const researcherOf = new Map<InquiryProductLine, string>();
  for (const l of lines) {
    const named =
      positiveWhole(l.DiaoYanId) && researchers.some((p) => Number(p.UId) === Number(l.DiaoYanId));
    researcherOf.set(l, named ? text(Number(l.DiaoYanId)) : NO_RESEARCHER);
  }
  return { lines, researchers, won: lines.filter((l) => ids.has(text(l.id))), researcherOf };
}

/** The scenes the win stored, ticked, and with `isOther` 其他 too and its free text; null when none are stored. */
export function storedScenes(
  scenes: readonly SceneOption[],
  win: InquiryWinData | null,
): { ticked: SceneOption[]; otherText: string | null } | null {
  const stored = text(win?.sceneList);
  if (stored === '') return null;
  const names = new Set(stored.split(','));
  const ticked = scenes.filter((s) => names.has(text(s.Name)));
  if (text(win?.isOther) !== '1') return { ticked, otherText: null };
  const other = scenes.find((s) => isOtherScene(s.Name));
  return {
    ticked: other && !ticked.includes(other) ? [...ticked, other] : ticked,
    otherText: text(win?.otherScene),
  };
}

/** What the win holds when it saves. */
export interface WinState {
  aid: number;
  win: InquiryWinData | null;
  dealer: boolean;
  lines: readonly InquiryProductLine[];
  ticked: ReadonlySet<InquiryProductLine>;
  researcherOf: ReadonlyMap<InquiryProductLine, string>;
  /** "" for none. */
  terminalType: string;
  scenes: readonly SceneOption[];
  tickedScenes: ReadonlySet<SceneOption>;
  otherText: string;
  terminal: string;
  terminalRel: string;
}

/** The win's request, or the message of the first check it fails. */
export function winRequest(s: WinState): InquiryWinRequest | string {
  if (s.lines.length === 0) return '产品数据有误，请刷新页面重试';
  const won = s.lines.filter((l) => s.ticked.has(l));
  if (won.length === 0) return '请至少选择一条产品';
  const cpid = s.terminalType === '' ? 0 : s.terminalType;
  if (s.dealer && !positiveWhole(cpid)) return '请选择终端类型';
  const chosen = s.scenes.filter((sc) => s.tickedScenes.has(sc));
  if (chosen.length === 0) return '请至少选择一项科室/场景';
  return {
    aid: s.aid,
    orderState: won.length === s.lines.length ? 3 : 5,
    pids_strs: won
      .map((l) => `${text(l.id)},${text(l.pro_name)},${s.researcherOf.get(l) ?? NO_RESEARCHER}`)
      .join('&join&'),
    saleType: s.win ? text(s.win.saletype) : '',
    terminal: s.dealer ? s.terminal : '',
    termialRel: s.dealer ? s.terminalRel : '',
    cpid,
    // The server splits the scenes at ",", so a comma typed in the free text goes as "，".
    scenes: chosen
      .map((sc) => `${isOtherScene(sc.Name) ? s.otherText.replace(/,/g, '，') : text(sc.Name)},`)
      .join(''),
  };
}
