// The attachments of one owner (a work order or an installed terminal: the screen does not know
// which) in five categories, each with its upload button, busy text, bar and files; below them
// the two report templates and the QR code reminder.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { config, positiveId, text, useBase } from '../../../script';
import type { AttachListRow } from '../../../kit/attachments';
import { SimulatedProgress, busyText, fileField, progressBar } from '../../../kit/upload';
import { CATEGORIES, CategoryUpload, REPORTS } from './_category_upload';
import './_service.css';

/** The report templates: fixed paths on the document host. */
export const TEMPLATES: readonly { label: string; path: string }[] = [
  { label: '安装培训报告', path: '/upload/安装培训报告.doc' },
  { label: '维修报告', path: '/upload/维修报告.docx' },
];

export const QR_NOTICE = '温馨提示：上门完成后，请及时张贴售后工程师二维码';

const REPORT_FIELD = 'sv-report-file';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const owner = positiveId(page.pageParam.id);
  const progress = new SimulatedProgress(page);
  const categories = CATEGORIES.map((c) => ({
    label: c.label,
    upload: new CategoryUpload(page, base, progress, owner, c.no, () => draw()),
  }));

  // A template is no file of this deployment: it opens without the session values.
  const openTemplate = (path: string) =>
    page.services.system.openBrowser(config.templateHost + encodeURI(path));

  const fileRow = (u: CategoryUpload, row: AttachListRow) =>
    html`<tr class="sv-file">
      <td class="sv-file-name">
        <button type="button" class="sv-link" @click=${() => u.list.open(row)}>${text(row.AAName)}</button>
      </td>
      <td class="sv-file-delete">
        <button
          type="button"
          class="sv-delete"
          ?disabled=${u.list.isDeleting(row)}
          @click=${() => void u.list.remove(row)}
        >
          删除
        </button>
      </td>
    </tr>`;

  function category(label: string, u: CategoryUpload): TemplateResult {
    const report = u.no === REPORTS;
    const tap = report ? () => base.checkInputTypeFilePermission(REPORT_FIELD) : () => void u.pickMedia();
    return html`<section class="card sv-category" data-category=${u.no}>
      <div class="sv-category-head">
        <button type="button" class="button button-primary sv-upload" ?hidden=${!u.idle} @click=${tap}>
          ${label}
        </button>
        ${busyText(u.control, 'sv-busy')}
      </div>
      <div class="sv-progress">${progressBar(u.control.percent)}</div>
      ${
        u.list.rows.length
          ? html`<table class="sv-files">
              <tbody>
                ${u.list.rows.map((r) => fileRow(u, r))}
              </tbody>
            </table>`
          : nothing
      }
      ${report ? fileField(REPORT_FIELD, u.pickReport) : nothing}
    </section>`;
  }

  function draw(): void {
    render(
      html`<div class="sv-page">
        ${categories.map((c) => category(c.label, c.upload))}
        <section class="card sv-templates">
          ${TEMPLATES.map(
            (t) =>
              html`<button type="button" class="sv-link sv-template" @click=${() => openTemplate(t.path)}>
                ${t.label}
              </button>`,
          )}
        </section>
        <p class="sv-notice">${QR_NOTICE}</p>
      </div>`,
      page.root,
    );
  }

  draw();
  for (const c of categories) void c.upload.list.load();
}
