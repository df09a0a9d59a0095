// The attachment block of paging compose and reply: one file at a time goes whole, as a data URL,
// to `UploadCallFile`; the block keeps the returned ids and the names in step, in upload order.
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { text, type Base } from '../../script';
import { confirm } from '../../kit/dialogs';
import { SimulatedProgress, fileField, progressBar, readDataUrl, type ProgressRun } from '../../kit/upload';
import { succeeded } from '../../kit/reply';
import type { CallFileUpload } from './_records';

export const CALL_FILE_LIMIT = 5 * 1024 * 1024;
export const CALL_FILE_LIMIT_TEXT = '上传失败，文件最大支持5兆';
export const CALL_UPLOAD_FAILED = '上传文件失败！';
export const STEP_MS = 750;
/** How long the outcome stays before the button comes back. */
export const OUTCOME_MS = 750;

const BUSY = '上传中ing';

/** The text after the file name's last dot; "" without a dot. */
export function fileExt(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1);
}

type Look = 'warning' | 'success' | 'danger';

export class CallAttachments {
  readonly fileIDs: string[] = [];
  readonly fileNames: string[] = [];
  /** An upload cycle runs: from the pick until the outcome has been shown. */
  cycle = false;
  label = BUSY;
  look: Look = 'warning';
  percent: number | null = null;
  private readonly progress: SimulatedProgress;
  private run: ProgressRun | null = null;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly draw: () => void,
    private readonly fieldId = 'call-file',
  ) {
    this.progress = new SimulatedProgress(page, STEP_MS);
  }

  /** The chosen file, from the hidden field. */
  private readonly pick = (file: File | null): void => {
    if (!file || this.cycle) return;
    if (file.size > CALL_FILE_LIMIT) {
      this.base.ShowDefault(CALL_FILE_LIMIT_TEXT, 'fail');
      return;
    }
    this.cycle = true;
    this.label = BUSY;
    this.look = 'warning';
    this.run = this.progress.start((p) => {
      this.percent = p;
      this.draw();
    });
    readDataUrl(file).then(
      (dataUrl) => {
        if (!this.page.closed) this.send(file, dataUrl);
      },
      () => {
        if (this.page.closed) return;
        this.base._toast(CALL_UPLOAD_FAILED);
        this.finish(false);
      },
    );
  };

  private send(file: File, dataUrl: string): void {
    const values: CallFileUpload = {
      base64: dataUrl,
      fileExt: fileExt(file.name),
      data_size: file.size,
      title: file.name,
      fileMIME: file.type,
    };
    void this.base
      .request<unknown>(
        'UploadCallFile',
        { ...values },
        {
          progress: false,
          onFailure: () => this.base._toast(CALL_UPLOAD_FAILED),
        },
      )
      .then((r) => {
        if (r.kind === 'ok') {
          const id = typeof r.data === 'number' || typeof r.data === 'string' ? text(r.data).trim() : '';
          if (id !== '') {
            this.fileIDs.push(id);
            this.fileNames.push(file.name);
            this.percent = 100;
            this.finish(true);
            return;
          }
          // A success without a file id stored nothing.
          this.base._toast(CALL_UPLOAD_FAILED);
        } else succeeded(this.page, this.base, r, { login: 1000 });
        this.finish(false);
      });
  }

  private finish(stored: boolean): void {
    this.progress.stop(this.run);
    this.run = null;
    this.look = stored ? 'success' : 'danger';
    this.label = stored ? '上传成功' : '上传失败';
    this.draw();
    this.page.setTimeout(() => {
      this.cycle = false;
      this.label = BUSY;
      this.look = 'warning';
      this.percent = null;
      this.draw();
    }, OUTCOME_MS);
  }

  /** Asks, then takes the file out of both lists; the server is not told. */
  private async remove(id: string, name: string): Promise<void> {
    if (!(await confirm(this.page, name, { title: '是否删除文件' }))) return;
    const i = this.fileIDs.indexOf(id);
    if (i < 0) return;
    this.fileIDs.splice(i, 1);
    this.fileNames.splice(i, 1);
    this.draw();
  }

  template(): TemplateResult {
    return html`<div class="ca-block">
      <div class="ca-actions">
        <button
          type="button"
          class="ca-upload"
          ?hidden=${this.cycle}
          @click=${() => this.base.checkInputTypeFilePermission(this.fieldId)}
        >
          点击上传
        </button>
        <span class="ca-busy ca-${this.look}" ?hidden=${!this.cycle} aria-live="polite">${this.label}</span>
        ${fileField(this.fieldId, this.pick)}
      </div>
      <div class="ca-progress">${progressBar(this.percent)}</div>
      <ul class="ca-files">
        ${this.fileIDs.map((id, i) => {
          const name = this.fileNames[i] ?? '';
          return html`<li class="ca-file" data-id=${id} @click=${() => void this.remove(id, name)}>
            ${name}
          </li>`;
        })}
      </ul>
    </div>`;
  }
}
