// The attachments of one owner record (owner kind `AType`, record `RId`): the list that opens,
// downloads and deletes them, and the upload that stores a file and registers it on the owner.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../runtime/types';
import {
  config,
  infoOf,
  isWebAddress,
  records,
  text,
  wholeNumber,
  type AjaxHeaders,
  type Base,
} from '../script';
import { confirm } from './dialogs';
import { replyText } from './reply';
import {
  READ_FAILED_TEXT,
  SimulatedProgress,
  UPLOAD_FAILED_TEXT,
  UploadControl,
  busyText,
  fileField,
  progressBar,
  refuseFile,
  sendToHandler,
  type ProgressRun,
  type StoredUpload,
} from './upload';
import './attachments.css';

/** Owner kinds of registered attachments (`AType`). */
export const ATTACH_TYPE = {
  /** An authorization letter: `RId` is the letter's id. */
  AUTHORIZATION: 5,
  /** An after-sales work order: `RId` is the work order's id. */
  WORK_ORDER: 7,
} as const;

/** One row of `GetAttachList2` (`Data.dt`). */
export interface AttachListRow {
  /** The key of `DeleteAttach`. */
  AId: number;
  AAName: string | null;
  /** Relative to the web host unless it is a full web address. */
  AUrl: string | null;
}

/** Values of `UploadInstallFile` (POST): a stored file registered on its owner. */
export interface UploadInstallRequest {
  [key: string]: string | number;
  /** The file name from the handler's answer. */
  AAName: string;
  /** The stored path from the handler's answer. */
  AUrl: string;
  RId: number;
  ATypeSecondary: number;
  AType: number;
}

export interface AttachmentOwner {
  RId: number;
  type: number;
  typeSecondary: number;
  /** Above 0: files may be added and deleted. */
  isEdit: number;
}

/** The owner and kind of the attachments a screen shows, from its page parameters. */
export function attachmentParams(p: Record<string, unknown>): AttachmentOwner {
  return {
    RId: wholeNumber(p.RId),
    type: wholeNumber(p.type),
    typeSecondary: wholeNumber(p.typeSecondary),
    isEdit: wholeNumber(p.isEdit),
  };
}

export const BAD_ADDRESS_TEXT = '文件地址无效';

/** A stored path as a full address: the web host before it, unless it is a web address already. */
export function attachmentAddress(url: unknown): string {
  const u = text(url).trim();
  return isWebAddress(u) ? u : config.linkUrl + u;
}

/** The event on which every attachment list reloads. */
export const REFRESH_ATTACH = 'refreshAttach';

// ---------------------------------------------------------------- the list

export interface AttachmentListOptions {
  /** Success and failure toasts with their marks instead of plain ones. */
  typedToasts?: boolean;
  /** Headers of the delete (default: the wrapper's `auth`). */
  headers?: AjaxHeaders;
}

/** The owner's files: open, download and (when editing is allowed) delete, one delete a file at a time. */
export class AttachmentList {
  rows: AttachListRow[] = [];
  loaded = false;
  /** Attachments whose delete is on its way. */
  private readonly deleting = new Set<number>();

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly owner: AttachmentOwner,
    private readonly draw: () => void,
    private readonly o: AttachmentListOptions = {},
  ) {}

  /** A plain toast, or with `typedToasts` the typed one. */
  private say(msg: string, type: 'success' | 'fail'): void {
    if (this.o.typedToasts) this.base.ShowDefault(msg, type);
    else this.base._toast(msg);
  }

  /** A failed transport keeps the cards as they are. */
  load = async (): Promise<void> => {
    const { base, owner } = this;
    const values = { RId: owner.RId, AType: owner.type, ATypeSecondary: owner.typeSecondary };
    const r = await base.request<unknown>('GetAttachList2', values, { failureToast: false });
    if (r.kind === 'ok') {
      const data = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
      this.rows = records<AttachListRow>(data.dt);
      this.loaded = true;
      this.draw();
    } else if (r.kind === 'login') this.say('请重新登录', 'fail');
    else if (r.kind === 'refused') this.say(infoOf(r.body, '附件加载失败'), 'fail');
  };

  open(row: AttachListRow): void {
    if (text(row.AUrl).trim() === '') {
      this.base._toast(BAD_ADDRESS_TEXT);
      return;
    }
    this.base.OpenFileByBrowser(attachmentAddress(row.AUrl));
  }

  download(row: AttachListRow): void {
    this.base.OpenDownFile(row.AAName, row.AUrl, '');
  }

  isDeleting(row: AttachListRow): boolean {
    return this.deleting.has(row.AId);
  }

  async remove(row: AttachListRow): Promise<void> {
    const { page, base, deleting } = this;
    const id = row.AId;
    if (deleting.has(id)) return;
    if (!(await confirm(page, undefined, { title: '是否删除文件' })) || deleting.has(id)) return;
    deleting.add(id);
    this.draw();
    const r = await base.request(
      'DeleteAttach',
      { AId: id },
      {
        headers: this.o.headers,
        onFailure: () => {
          deleting.delete(id);
          this.say('删除失败请稍后重试！', 'fail');
          this.draw();
        },
      },
    );
    if (r.kind === 'failed') return;
    deleting.delete(id);
    if (r.kind === 'ok') {
      this.say(infoOf(r.body, '删除成功'), 'success');
      void this.load();
    } else {
      base._toast(infoOf(r.body, '删除失败'));
      this.draw();
    }
  }
}

/** The list's cards, with "暂无附件" once an empty list has come. */
export function attachmentCards(list: AttachmentList, canDelete: boolean): TemplateResult {
  const card = (row: AttachListRow) =>
    html`<li class="card at-card">
      <button type="button" class="at-name" @click=${() => list.open(row)}>${text(row.AAName)}</button>
      <div class="at-actions">
        <button type="button" class="at-action at-download" @click=${() => list.download(row)}>下载</button>
        ${
          canDelete
            ? html`<button
              type="button"
              class="at-action at-delete"
              ?disabled=${list.isDeleting(row)}
              @click=${() => void list.remove(row)}
            >
              删除
            </button>`
            : nothing
        }
      </div>
    </li>`;
  return html`<ul class="at-list">
      ${list.rows.map(card)}
    </ul>
    ${list.loaded && list.rows.length === 0 ? html`<div class="list-empty">暂无附件</div>` : nothing}`;
}

// ---------------------------------------------------------------- the upload

/** The footer goes back to its button this long after a success or a transport failure. */
export const RESET_MS = 750;

/**
 * The two-step upload of an attachment: the picked file to the upload handler, then its stored
 * path registered on the owner (`UploadInstallFile`). A refusal keeps the control failed until
 * the screen opens again; a success or a failed transport gives the button back after `RESET_MS`.
 */
export class AttachmentUpload {
  readonly control = new UploadControl();
  private readonly progress: SimulatedProgress;
  private run: ProgressRun | null = null;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly owner: AttachmentOwner,
    private readonly draw: () => void,
    /** The hidden file field's id. */
    readonly field = 'upfile',
  ) {
    this.progress = new SimulatedProgress(page);
  }

  /** Opens the file chooser, once the permission is there. */
  pick = (): void => {
    if (this.control.state !== 'idle') return;
    this.base.checkInputTypeFilePermission(this.field);
  };

  /** First step: the picked file to the upload handler. */
  upload = (file: File | null): void => {
    const { control } = this;
    if (control.state !== 'idle') return;
    const refusal = refuseFile(file);
    if (refusal || !file) {
      this.base._toast(refusal);
      return;
    }
    control.busy();
    this.run = this.progress.start((percent) => {
      control.percent = percent;
      this.draw();
    });
    sendToHandler(this.page, this.base, file, 'UploadFile4', this.base.headers, {
      stored: (s) => void this.register(s),
      refused: () => this.failAndStay(UPLOAD_FAILED_TEXT),
      failed: (why) => this.failAndReset(why === 'read' ? READ_FAILED_TEXT : UPLOAD_FAILED_TEXT),
    });
  };

  /** Second step: the stored path registered on its owner. */
  private async register(stored: StoredUpload): Promise<void> {
    const { base, page, owner } = this;
    const values: UploadInstallRequest = {
      AAName: stored.name,
      AUrl: stored.path,
      RId: owner.RId,
      ATypeSecondary: owner.typeSecondary,
      AType: owner.type,
    };
    const r = await base.request('UploadInstallFile', values, {
      onFailure: () => this.failAndReset(UPLOAD_FAILED_TEXT),
    });
    if (r.kind === 'failed') return;
    if (r.kind === 'ok') {
      this.endRun();
      this.control.succeed();
      this.draw();
      page.setTimeout(() => {
        this.control.reset();
        this.draw();
        page.sendEvent(REFRESH_ATTACH, { state: 'yes' });
      }, RESET_MS);
      return;
    }
    this.failAndStay(replyText(r, { refused: infoOf(r.body, UPLOAD_FAILED_TEXT) }));
    if (r.kind === 'login') page.setTimeout(() => base.openLogin(true), 1000);
  }

  private endRun(): void {
    this.progress.stop(this.run);
    this.run = null;
  }

  private failAndStay(message: string): void {
    this.base._toast(message);
    this.endRun();
    this.control.fail();
    this.draw();
  }

  private failAndReset(message: string): void {
    this.failAndStay(message);
    this.page.setTimeout(() => {
      this.control.reset();
      this.draw();
    }, RESET_MS);
  }
}

/** The window's upload footer: the button, its busy text, the bar and the hidden file field. */
export function uploadFooter(u: AttachmentUpload): TemplateResult {
  const c = u.control;
  return html`<footer class="save-footer at-upload-footer">
    <div class="at-upload-row">
      <button type="button" class="btnok save-footer-button" ?hidden=${c.state !== 'idle'} @click=${u.pick}>上传</button>
      ${busyText(c, 'at-upload-busy')}
    </div>
    <div class="at-progress-line">${progressBar(c.percent)}</div>
    ${fileField(u.field, u.upload)}
  </footer>`;
}
