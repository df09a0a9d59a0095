// What the contact and consignee details share: the card, the edit and delete menu, and the
// changes that are confirmed first and sent one at a time.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext, PopupMenuItem } from '../../../runtime/types';
import { APIMethod, APIServer, type Base, type ReplyEnvelope } from '../../../script';
import { CUSTOMER_IMAGE, ICONS, PAGE_DIR, cardLabel, onTop, text } from './_contact_shared';

export type RecordAction = 'ContactsDelete' | 'ContactsInvalid' | 'ContactsContacted' | 'ReceiveContactsDelete';

/** The detail window's menu of a record the user may change. */
const EDIT_MENU: readonly PopupMenuItem[] = [
  { text: '修改', icon: ICONS.contact_edit },
  { text: '删除', icon: ICONS.delete },
];

/** One line of the card; a filled number to dial is a button that calls it. */
export function cardLine(base: Base, label: string, value: unknown, dial = false): TemplateResult {
  const v = text(value);
  return html`<div class="ct-line">
    <span class="ct-line-label">${cardLabel(label)}</span>
    <span class="ct-line-value"
      >${dial && v !== '' ? html`<button type="button" class="ct-tel" @click=${() => base.tel_call(v)}>${v}</button>` : v}</span
    >
  </div>`;
}

/** The card: the picture and the name over the lines, and the anchor of the menu. */
export function detailCard(name: unknown, lines: TemplateResult[]): TemplateResult {
  return html`<span class="ct-menu-anchor" aria-hidden="true"></span>
    <div class="ct-card">
      <div class="ct-card-head">
        <img class="ct-avatar" src=${CUSTOMER_IMAGE} alt="" />
        <h2 class="ct-card-name">${text(name)}</h2>
      </div>
      ${lines}
    </div>`;
}

/** The menu and the changes of one record's detail: one change at a time, none after a delete. */
export class RecordActions {
  private busy = false;
  private menuOpen = false;
  /** The record is gone: the screen only waits to close. */
  deleted = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
  ) {}

  /**
   * A change on the server after the system confirmation, with the values as they are then; `done`
   * gets a 200 reply, any other shows its message.
   */
  change(action: RecordAction, question: string, values: () => Record<string, unknown>, done: (ret: ReplyEnvelope) => void): void {
    const { page, base } = this;
    if (this.busy || this.deleted) return;
    this.busy = true;
    void page.services.ui.dialog({ msg: question, buttons: ['取消', '确定'], style: 'system' }).then((a) => {
      if (page.closed) return;
      if (a.buttonIndex !== 2) {
        this.busy = false;
        return;
      }
      base._Ajax<ReplyEnvelope>(
        APIServer[action],
        APIMethod[action],
        { values: values() },
        'json',
        (ret) => {
          this.busy = false;
          if (ret.StatusCode !== 200) return base._toast(ret.Info);
          done(ret);
        },
        () => {
          this.busy = false;
        },
        base.headers,
      );
    });
  }

  /** Deletes the record once confirmed; the customer detail reloads its contacts and comes back. */
  remove(action: RecordAction, values: () => Record<string, unknown>): void {
    this.change(action, '确定要删除吗？', values, () => {
      this.deleted = true;
      this.base.ShowDefault('删除成功', 'success');
      this.page.sendEvent('contactRefresh', { state: 'yes' });
      this.page.setTimeout(() => this.base._CloseToWin('customer_detail_win'), 1000);
    });
  }

  /** The edit and delete menu: "修改" opens the record's editor, "删除" deletes the record once confirmed. */
  editMenu(
    editor: string,
    pageParam: Record<string, unknown>,
    remove: RecordAction,
    values: () => Record<string, unknown>,
  ): void {
    this.openMenu(EDIT_MENU, (i) => {
      if (i === 0) {
        this.page.openWin({ name: editor, url: `${PAGE_DIR}/${editor}`, navigationBar: false, reload: true, pageParam });
      } else if (i === 1) this.remove(remove, values);
    });
  }

  /** The detail reloads on `contactDetailRefresh` until the record is deleted. */
  reloadOnRefresh(load: () => void): void {
    this.page.addEventListener('contactDetailRefresh', (e) => {
      if (e.value.state === 'yes' && !this.deleted) load();
    });
  }

  /** Opens a menu at the card; the event is app-wide: only the screen in front answers it, once at a time. */
  openMenu(items: readonly PopupMenuItem[], picked: (i: number) => void): void {
    const { page } = this;
    if (this.menuOpen || !onTop(page)) return;
    this.menuOpen = true;
    const anchor = page.root.querySelector('.ct-menu-anchor') ?? page.root;
    void page.services.ui.popupMenu(anchor, [...items]).then((i) => {
      this.menuOpen = false;
      if (!page.closed && i >= 0) picked(i);
    });
  }
}
