// What the details of this folder share: one delete at a time from the question until its reply
// is handled (for good once the record is gone), the delete itself, the window's events, and the
// tabs and cards of the tabbed details.
import type { EventPayload, PageContext } from '../../../runtime/types';
import { html, type TemplateResult } from 'lit-html';
import { text, type ActionKey, type AjaxHeaders, type Base } from '../../../script';
import { tabbedAreas, type Tab } from '../../../kit/detail';
import { confirm } from '../../../kit/dialogs';
import { SaveGuard } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';

/** A delete has no control of its own to make busy. */
export const deleteGuard = (page: PageContext, base: Base): SaveGuard =>
  new SaveGuard(page, base, { busy: () => undefined, release: () => undefined });

/**
 * "确认要删除吗？", then the delete; on 200 its message, `RefreshList`, what `deleted` does, and
 * 1000 ms later back to `from` (or the detail closes). A refusal shows its message; a failed
 * transport the wrapper's.
 */
export async function deleteRecord(
  page: PageContext,
  base: Base,
  guard: SaveGuard,
  key: ActionKey,
  values: Record<string, unknown>,
  o: { from: string; headers?: AjaxHeaders; deleted?: () => void },
): Promise<void> {
  if (!guard.begin()) return;
  if (!(await confirm(page, undefined, { title: '确认要删除吗？' }))) return guard.release();
  const reply = base.request(key, values, o.headers ? { headers: o.headers } : {});
  if (guard.gateStops()) return;
  const r = await reply;
  if (!succeeded(page, base, r, { login: 'refused' })) return guard.release();
  guard.succeeded();
  base._toast(r.info);
  page.sendEvent('RefreshList', { state: 'yes' });
  o.deleted?.();
  page.setTimeout(() => (o.from ? base._CloseToWin(o.from) : base._CloseWin()), 1000);
}

/** The window's menu button, and a reload on `RefreshDetail` while the record is there. */
export function listenDetail(
  page: PageContext,
  guard: SaveGuard,
  openMenu: () => void,
  load: () => Promise<void>,
): void {
  page.addEventListener('popmenuAction', (ret: EventPayload) => {
    if (ret.value.state === 'yes') openMenu();
  });
  page.addEventListener('RefreshDetail', (ret: EventPayload) => {
    if (ret.value.state === 'yes' && !guard.done) void load();
  });
}

// ---------------------------------------------------------------- the tabbed details

export type DetailTab = 1 | 2 | 3;

/** The three tabs of the inquiry and lead details. */
export const DETAIL_TABS: readonly Tab<DetailTab>[] = [
  { no: 1, label: '详细信息' },
  { no: 2, label: '联系方式' },
  { no: 3, label: '其他信息' },
];

/** A titled card of a tab. */
export const sectionCard = (
  title: string,
  rows: TemplateResult[],
): TemplateResult => html`<section class="card iq-card">
  <h2 class="card-title iq-card-title">${title}</h2>
  ${rows}
</section>`;

/** A number with the icon that dials it as shown (leading zeros and hyphens kept); `empty` when there is none. */
export function dialled(base: Base, v: unknown, empty: string): TemplateResult | string {
  const n = text(v);
  if (n === '') return empty;
  return html`${n}<button type="button" class="iq-dial" aria-label="拨打" @click=${() => base.tel_call(n)}></button>`;
}

/** The three tabs and their areas, sized to the screen below the head card. */
export function detailTabs(o: {
  prefix: string;
  page: PageContext;
  current: DetailTab;
  sized: ReadonlySet<DetailTab>;
  h2: number;
  choose: (no: DetailTab) => void;
  area: (no: DetailTab) => TemplateResult;
}): TemplateResult {
  return tabbedAreas({ ...o, tabs: DETAIL_TABS, below: 45 });
}
