// A contract's documents: the assembled detail, the signed PDF's addresses, the Word file made
// from a posted page, and the web routes that serve them.
import type { ActionDef, WebRoute } from '../../lib';
import { fail, ok, samplePdf } from '../../lib';
import { AG, ownAgreement } from './agreements';
import { storedDownload } from './own_documents';
import { detailOf } from './agreement_print';

/** A contract's documents: the server's PDF and the Word files made from posted pages. */
const DOCUMENT = /^\/AgreementFiles\/[\w-]+\.(pdf|doc)$/;

export const actions: ActionDef[] = [
  {
    controller: AG,
    action: 'GetAgreementDetails',
    method: 'GET',
    handle: (ctx) => {
      // The lookup yields either a refusal, returned unchanged, or the row, so no handler here
      // touches a contract before this check.
      const a = ownAgreement(ctx, ctx.values.id);
      return 'refusal' in a ? a.refusal : ok(detailOf(ctx, a.row), '查询成功');
    },
  },
  ...(['FadadaAgreementPdfView', 'FadadaAgreementPdfDownload'] as const).map((action): ActionDef => ({
    controller: AG,
    action,
    method: 'POST',
    handle: (ctx) => {
      const a = ownAgreement(ctx, ctx.values.AgreementId);
      if ('refusal' in a) return a.refusal;
      // Both conditions must hold: state 2 and the signature flag. A draft gets 402 here even for
      // its owner.
      if (a.row.CState !== 2 || a.row.isSignature !== 1) return fail(402, '合同尚未签章');
      const what = action === 'FadadaAgreementPdfView' ? 'view' : 'download';
      // Reagent contracts are signed through the outside service, whose pages lie on another origin.
      const web = new URL(ctx.urls.web);
      // Type 4 keeps the web host's name but moves to port 8099, which is enough to make it
      // another origin; other types stay on the web host.
      return a.row.AgreementType !== 4
        ? ok(`${ctx.urls.web}/AgreementSign/${what}?id=${a.row.id}`, '查询成功')
        : ok(`http://${web.hostname}:8099/esign/${what}?contract=${a.row.id}`, '查询成功');
    },
  })),
  {
    controller: AG,
    action: 'GetAgreementWordUrl',
    method: 'POST',
    handle: (ctx) => {
      const a = ownAgreement(ctx, ctx.values.AgreementId);
      if ('refusal' in a) return a.refusal;
      const page = ctx.values.HtmlData ?? '';
      // The test is for the literal tag, so an absent or empty page is refused before anything is
      // stored.
      if (!page.includes('<body>')) return fail(402, '文档内容为空');
      // The name joins id and time, as in `7001-1700000000000.doc`, so a later export gets its own
      // file. It has to keep matching DOCUMENT, or the route below would not serve it.
      const path = ctx.storage.put(
        `/AgreementFiles/${a.row.id}-${Date.now()}.doc`,
        Buffer.from(page, 'utf8'),
        'application/msword',
      );
      return ok(path, '生成成功');
    },
  },
];

export const webRoutes: WebRoute[] = [
  {
    host: 'api',
    path: DOCUMENT,
    methods: ['GET'],
    handle: ({ path, storage }) => {
      // PDFs are made on request and never looked up in storage. The slice drops the 16 characters
      // of `/AgreementFiles/` and the extension, leaving `7001` from `/AgreementFiles/7001.pdf`.
      if (path.endsWith('.pdf'))
        return { type: 'application/pdf', body: samplePdf(`Contract ${path.slice(16, -4)}`) };
      return storedDownload(storage, path, 'agreement.doc');
    },
  },
  {
    path: /^\/AgreementSign\/(view|download)$/,
    methods: ['GET'],
    // The page prints the id through Number, so a value that is not numeric shows as blank.
    handle: ({ path, query }) =>
      path.endsWith('download')
        ? { type: 'application/pdf', body: samplePdf(`Signed contract ${query.id ?? ''}`) }
        : {
            body: `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><title>电子签章合同</title></head><body><h1>电子签章合同</h1><p>合同编号：${Number(query.id) || ''}</p></body></html>`,
          },
  },
];
