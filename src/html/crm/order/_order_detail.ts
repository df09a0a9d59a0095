// The pieces both order details are drawn from (folding cards, labelled fields, file links, the
// line blocks with their "查看全部" toggle) and the menu's submit and delete, one at a time.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext, PopupMenuItem } from '../../../runtime/types';
import { records, text, type ActionKey, type Base, type Reply } from '../../../script';
import { confirm, type ConfirmOptions } from '../../../kit/dialogs';
import { MORE_ICON, headerAction, openFrameBelow, pageHeader, type FrameBelow } from '../../../kit/header';
import { ICONS } from '../../../kit/icons';
import { RecordActions } from '../../../kit/detail';
import { succeeded } from '../../../kit/reply';
import {
  QUALIFICATION_FILES,
  type OrderAttachment,
  type OrderContractFile,
  type QualificationPaths,
} from './_records';
import './_orders.css';

/** Lines shown before "查看全部". */
export const FIRST_LINES = 2;

/** A card whose heading folds and unfolds its body (the base's `hideBody`); cards start unfolded. */
export function foldingCard(base: Base, id: string, heading: string, body: TemplateResult): TemplateResult {
  return html`<section class="card od-card">
    <h2 id="${id}2" class="od-card-head" @click=${() => base.hideBody(id)}>${heading}</h2>
    <div id=${id} class="od-card-body">${body}</div>
  </section>`;
}

/** The grey review notes under a card's heading. */
export const reviewNote = (...lines: string[]): TemplateResult =>
  html`<div class="od-note">${lines.map((l) => html`<p>${l}</p>`)}</div>`;

/** A labelled field of the order card. */
export const field = (label: string, value: unknown): TemplateResult =>
  html`<div class="od-field"><span class="od-label">${label}</span><span class="od-value">${value}</span></div>`;

/** One row of a line block: one or two label-value pairs. */
export const pairs = (...items: [string, unknown][]): TemplateResult =>
  html`<div class="od-pairs ${items.length === 1 ? 'od-pairs-one' : ''}">
    ${items.map(([l, v]) => html`<span class="od-pair"><span class="od-label">${l}</span>${v}</span>`)}
  </div>`;

/** A "复制" button, or nothing; `always` keeps it shown for an empty text (it then copies nothing). */
export function copyButton(base: Base, value: unknown, always = false): TemplateResult | typeof nothing {
  const t = text(value);
  if (t === '' && !always) return nothing;
  return html`<button type="button" class="od-copy" @click=${() => (t !== '' ? base.copy(t) : undefined)}>复制</button>`;
}

const fileLink = (label: string, open: () => void) =>
  html`<button type="button" class="od-link" @click=${open}>${label}</button>`;

/** The order's files and the customer's qualification and contract files, each opened by download. */
export function fileFields(
  base: Base,
  d: QualificationPaths & { attachment?: unknown; agreementlist?: unknown; customername?: unknown },
  part: 'all' | 'files' | 'rest',
): TemplateResult[] {
  const out: TemplateResult[] = [];
  if (part !== 'rest') {
    const files = records<OrderAttachment>(d.attachment);
    out.push(
      field(
        '附件：',
        html`<span class="od-links">${files.map((f) => fileLink(text(f.AAName), () => base.OpenDownFile(text(f.AAName), f.AUrl)))}</span>`,
      ),
    );
  }
  if (part === 'files') return out;
  for (const q of QUALIFICATION_FILES) {
    const path = text(d[q.field]);
    out.push(
      field(
        q.label,
        path !== '' ? fileLink('查看', () => base.OpenDownFile(text(d.customername) + q.suffix, path)) : '',
      ),
    );
  }
  const contracts = records<OrderContractFile>(d.agreementlist);
  out.push(
    field(
      '合同：',
      html`<span class="od-links">${contracts.map((c) => fileLink(text(c.Attach_name), () => base.OpenDownFile(text(c.Attach_name), c.Attach_path)))}</span>`,
    ),
  );
  return out;
}

/** The line blocks: the first two, or all of them once "查看全部" was tapped. */
export class LineBlocks {
  expanded = false;
  /** Lines of the last load that came; 0 until one came. */
  count = 0;

  constructor(private readonly draw: () => void) {}

  loaded(n: number): void {
    this.count = n;
    this.expanded = false;
  }

  toggle = (): void => {
    if (this.count <= FIRST_LINES) return;
    this.expanded = !this.expanded;
    this.draw();
  };

  blocks<R>(rows: readonly R[], block: (r: R) => TemplateResult): TemplateResult {
    return html`${rows.map(
      (r, i) => html`<div class="od-block" ?hidden=${i >= FIRST_LINES && !this.expanded}>${block(r)}</div>`,
    )}
    ${
      this.count > FIRST_LINES
        ? html`<button type="button" class="od-more" @click=${this.toggle}>${this.expanded ? '点击收起' : '查看全部'}</button>`
        : nothing
    }`;
  }
}

/** The first line of a block: the material code (or its placeholder when absent) and the name. */
export function blockHead(code: string, name: unknown, cancelled: string | null): TemplateResult {
  return html`<div class="od-block-head">
    <span class="od-code">${code}</span
    ><span class="od-name">${text(name)}${cancelled ? html`<span class="od-cancelled">${cancelled}</span>` : nothing}</span>
  </div>`;
}

/** A value the detail reads as a number (absent or no number: 0). */
export const amount = (v: unknown): number => {
  const n = Number.parseFloat(text(v));
  return Number.isFinite(n) ? n : 0;
};

// ---------------------------------------------------------------- the menu

export const MENU_ITEMS = {
  edit: { text: '修改', icon: ICONS.contact_edit },
  submit: { text: '提交审核', icon: ICONS.submit },
  remove: { text: '删除', icon: ICONS.delete },
} as const satisfies Record<string, PopupMenuItem>;

/**
 * The menu's submit and delete: from the tap until the reply is handled nothing else goes, and
 * after a success nothing goes again.
 */
export class OrderMenu {
  private busy = false;
  private done = false;
  private readonly actions: RecordActions;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
  ) {
    this.actions = new RecordActions(page, base);
  }

  open(items: readonly PopupMenuItem[], picked: (item: PopupMenuItem) => void): void {
    void this.actions.openMenu(items, (i) => {
      const item = items[i];
      if (item) picked(item);
    });
  }

  /** Sends the action once; `ok` runs on 200, any other status shows the server's message. */
  async run(
    key: ActionKey,
    values: Record<string, unknown>,
    ok: (r: Extract<Reply<unknown>, { kind: 'ok' }>) => void,
    ask?: ConfirmOptions & { msg?: string },
  ): Promise<void> {
    if (this.busy || this.done) return;
    this.busy = true;
    if (ask && !(await confirm(this.page, ask.msg, ask))) {
      this.busy = false;
      return;
    }
    const r = await this.base.request<unknown>(key, values, { headers: this.base.headers });
    this.busy = false;
    if (!succeeded(this.page, this.base, r, { login: 'refused' })) return;
    this.done = true;
    ok(r);
  }
}

/** A detail window: its header with the menu button (shown while `menu()` says so) over the frame. */
export function detailWindow(
  page: PageContext,
  base: Base,
  o: { title: string; event: string; menu: () => boolean; frame: FrameBelow },
): () => void {
  const draw = () =>
    render(
      pageHeader(page, {
        title: o.title,
        back: () => base._CloseWin(),
        ...(o.menu()
          ? {
              action: headerAction(
                'od-menu-button',
                '更多',
                () => page.sendEvent(o.event, { state: 'yes' }),
                MORE_ICON,
              ),
            }
          : {}),
      }),
      page.root,
    );
  draw();
  openFrameBelow(page, o.frame);
  return draw;
}
