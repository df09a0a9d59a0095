// What contracts and authorization letters share: the inquiry they are drawn up for, the user's
// own documents and the actions on them, attachment lists and stored downloads.
import type { ActionDef, ActionContext, ReplyEnvelope, WebContext, WebReply } from '../../lib';
import { notFound, refuse, uidOf } from '../../lib';
import { relatedCustomers } from '../customer/records';
import { inquiries } from '../inquiry/records';

export interface AttachRef {
  FileName: string;
  FilePath: string;
}

/** An inquiry as contracts and letters read it: its owner, its customer and the customers it may name. */
export interface ContractInquiry {
  AId: number;
  UId: number;
  cus_id: number;
  cusRels: { customername: string; CustomerIds: number }[];
}

/** The inquiry of that id, from the inquiry screens' own table. */
export function inquiryOf(ctx: ActionContext, aid: number): ContractInquiry | undefined {
  const q = inquiries(ctx.db).find((r) => r.id === aid);
  return q && { AId: q.id, UId: q.UId, cus_id: q.cusId, cusRels: relatedCustomers(ctx.db, q.cusId) };
}

export type Owned<T> = { row: T } | { refusal: ReplyEnvelope };

/** The user's own document (and, when `open` is given, one still open to change), or the refusal to answer. */
export function ownDocument<T extends { UId: number }>(
  ctx: ActionContext,
  row: T | undefined,
  what: string,
  open?: (row: T) => boolean,
): Owned<T> {
  if (!row) return { refusal: notFound(what) };
  if (row.UId !== uidOf(ctx)) return { refusal: refuse(`只能操作自己的${what}`) };
  if (open && !open(row)) return { refusal: refuse(`${what}已提交审核，不能再修改`) };
  return { row };
}

/** A stored path of the web host's uploads, or null when it points anywhere else. */
export const storedPath = (p: string) =>
  p === '' || (/^\/UpLoadFile\/[\w./-]+$/.test(p) && !p.includes('..')) ? p : null;

/** An attachment list sent as JSON text, or null when it is none or names a file elsewhere. */
export function attachList(raw: string | undefined): AttachRef[] | null {
  try {
    const v: unknown = JSON.parse(raw ?? '[]');
    if (!Array.isArray(v)) return null;
    const list = v.map((e) => ({ FileName: String(e?.FileName ?? ''), FilePath: String(e?.FilePath ?? '') }));
    return list.every((e) => e.FileName && storedPath(e.FilePath)) ? list : null;
  } catch {
    return null;
  }
}

/** A GET action on one of the user's own documents, as `own` finds it. */
export function onOwnDocument<T>(
  controller: string,
  action: string,
  own: (ctx: ActionContext) => Owned<T>,
  change: (ctx: ActionContext, row: T) => ReplyEnvelope,
): ActionDef {
  return {
    controller,
    action,
    method: 'GET',
    handle: (ctx) => {
      const found = own(ctx);
      return 'refusal' in found ? found.refusal : change(ctx, found.row);
    },
  };
}

/** A stored document as a download under the given name, or 404. */
export function storedDownload(storage: WebContext['storage'], path: string, name: string): WebReply {
  const doc = storage.get(path);
  return doc
    ? { type: doc.type, headers: { 'Content-Disposition': `attachment; filename="${name}"` }, body: doc.data }
    : { status: 404, type: 'text/plain; charset=utf-8', body: '文件不存在' };
}
