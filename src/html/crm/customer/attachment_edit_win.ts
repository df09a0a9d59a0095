// The attachment screen's window: header, the list frame and, when editing is allowed, the
// upload footer. A picked file goes to the upload handler and is then registered on its owner.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { APIMethod, APIServer, useBase, type ReplyEnvelope } from '../../../script';
import type { UploadInstallRequest } from './_attach_records';
import { FOOTER_HEIGHT, attachHeader, attachmentParams, infoOf, statusOf, text } from './_attach_ui';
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
} from './_upload';
import { openFrameBelow } from './_window';
import './_attach.css';

const FILE_FIELD = 'upfile';
/** The footer goes back to its button this long after a success or a transport failure. */
const RESET_MS = 750;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const { RId, type, typeSecondary, isEdit } = attachmentParams(p);
  const title = text(p.title).trim() !== '' ? text(p.title) : '附件';

  const control = new UploadControl();
  const progress = new SimulatedProgress(page);
  let run: ProgressRun | null = null;

  const drawBar = (percent: number) => {
    control.percent = percent;
    draw();
  };

  function endRun(): void {
    progress.stop(run);
    run = null;
  }

  function resetLater(): void {
    page.setTimeout(() => {
      control.reset();
      draw();
    }, RESET_MS);
  }

  /** A failure that gives the button back shortly. */
  function failAndReset(message: string): void {
    base._toast(message);
    endRun();
    control.fail();
    draw();
    resetLater();
  }

  /** A refusal: the footer stays failed until the screen is opened again. */
  function failAndStay(message: string): void {
    base._toast(message);
    endRun();
    control.fail();
    draw();
  }

  /** First step: the picked file to the upload handler. */
  function UpInstallFile2(file: File | null): void {
    if (control.state !== 'idle') return;
    const refusal = refuseFile(file);
    if (refusal || !file) {
      base._toast(refusal);
      return;
    }
    control.busy();
    run = progress.start(drawBar);
    sendToHandler(page, base, file, 'UploadFile4', base.headers, {
      stored: (s) => UploadFile(s),
      refused: () => failAndStay(UPLOAD_FAILED_TEXT),
      failed: (why) => failAndReset(why === 'read' ? READ_FAILED_TEXT : UPLOAD_FAILED_TEXT),
    });
  }

  /** Second step: the stored path registered on its owner. */
  function UploadFile(stored: StoredUpload): void {
    const values: UploadInstallRequest = {
      AAName: stored.name,
      AUrl: stored.path,
      RId,
      ATypeSecondary: typeSecondary,
      AType: type,
    };
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.UploadInstallFile,
      APIMethod.UploadInstallFile,
      { values },
      'json',
      (ret) => {
        const status = statusOf(ret);
        if (status === 200) {
          endRun();
          control.succeed();
          draw();
          page.setTimeout(() => {
            control.reset();
            draw();
            page.sendEvent('refreshAttach', { state: 'yes' });
          }, RESET_MS);
        } else if (status === 401) {
          failAndStay('请重新登录');
          page.setTimeout(() => base.openLogin(true), 1000);
        } else {
          failAndStay(infoOf(ret, UPLOAD_FAILED_TEXT));
        }
      },
      () => failAndReset(UPLOAD_FAILED_TEXT),
    );
  }

  function pickFile(): void {
    if (control.state !== 'idle') return;
    base.checkInputTypeFilePermission(FILE_FIELD);
  }

  const footer = () =>
    html`<footer class="at-footer at-upload-footer">
      <div class="at-upload-row">
        <button
          type="button"
          class="btnok at-footer-button"
          ?hidden=${control.state !== 'idle'}
          @click=${pickFile}
        >
          上传
        </button>
        ${busyText(control, 'at-upload-busy')}
      </div>
      <div class="at-progress-line">${progressBar(control.percent)}</div>
      ${fileField(FILE_FIELD, UpInstallFile2)}
    </footer>`;

  function draw(): void {
    render(
      html`<div class="at-win">
        ${attachHeader(page, title, () => base._CloseWin())} ${isEdit > 0 ? footer() : null}
      </div>`,
      page.root,
    );
  }

  draw();
  openFrameBelow(page, {
    name: 'attachment_edit_frm',
    pageParam: { RId: p.RId, type: p.type, typeSecondary: p.typeSecondary, isEdit: p.isEdit },
    bounces: true,
    footerHeight: isEdit > 0 ? FOOTER_HEIGHT : undefined,
  });
}
