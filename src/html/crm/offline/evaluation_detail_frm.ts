// How the customer rated a work order, or (type 2) the QR code that asks for the rating.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, useBase } from '../../../script';
import type { InstallEvaluation } from './_records';
import './_offline.css';
import { listPage } from '../../../kit/list_look';

/**
 * Paints defaults first, then sends one request picked by the `type` parameter and repaints when a
 * usable reply comes. `level`, `content` and `code` live in the closure, and `draw` reads them
 * afresh each time, so a reply has only to set them before calling it. A reply that is not usable
 * changes nothing on the screen.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  // Compared as text, so the number 2 and the string "2" both choose the QR code.
  const qr = String(p.type) === '2';
  let level = '未评价';
  let content = '无';
  let code = '';

  function draw(): void {
    render(
      qr
        ? listPage(
            html`<div class="of-qr-heading">${text(p.cusName)}</div>
              <div class="card of-qr-card">
                ${code ? html`<img class="of-qr-image" src=${code} alt="评价二维码" />` : nothing}
              </div>`,
            'of-qr',
          )
        : listPage(
            html`<section class="card of-card of-evaluation-card">
              <div class="of-line"><span class="of-pair">整体评价：<span class="of-level">${level}</span></span></div>
              <div class="of-line"><span class="of-pair">原因/建议：<span class="of-reason">${content}</span></span></div>
            </section>`,
            'of-page',
          ),
      page.root,
    );
  }

  draw();
  if (qr) {
    void base.request<unknown>('getEvaluationQRCode', { id: p.Id }).then((r) => {
      // Only a string can serve as the image source; with anything else `code` stays "" and the
      // card shows without an image.
      if (r.kind !== 'ok' || typeof r.data !== 'string') return;
      code = r.data;
      draw();
    });
  } else {
    void base.request<InstallEvaluation>('GetEvaluationDetails', { id: p.Id }).then((r) => {
      if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      // A value the reply lacks keeps its default.
      if (r.data.level !== undefined && r.data.level !== null) level = text(r.data.level);
      // Tested apart from the level, so a reply carrying only one of the two still shows it beside
      // the other's default.
      if (r.data.evaluationContent !== undefined && r.data.evaluationContent !== null)
        content = text(r.data.evaluationContent);
      draw();
    });
  }
}
