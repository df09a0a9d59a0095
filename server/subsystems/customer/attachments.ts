// Files and the records they hang on: the web host's upload handler (two-step upload), the
// registered attachments of letters and work orders, customer qualification files, and the
// customer nature tree.
import { randomBytes } from 'node:crypto';
import {
  deleteRow,
  fail,
  localStamp,
  ok,
  png,
  samplePdf,
  tableOf,
  toNumber,
  uidOf,
  today,
  type ActionDef,
  type WebContext,
  type WebRoute,
} from '../../lib';
import { customerById, relatedCustomers } from './records';

// ---------------------------------------------------------------- records

/** A registered attachment (seed/attachFiles.json). */
export interface AttachmentRow {
  /**
   * Taken from nextId when the row is registered; DeleteAttach names its row by this id.
   */
  AId: number;
  /** The owner record's id. */
  RId: number;
  /** 5 authorization letter, 7 work order. */
  AType: number;
  /**
   * Narrows the kind further. It is stored as 0 when the request sends none, and the list matches
   * it exactly, so 0 is a value of its own and not "any".
   */
  ATypeSecondary: number;
  /**
   * The display name after plainName, so it holds no folder part and is at most 120 characters
   * long.
   */
  AAName: string;
  /**
   * Path of a file stored beforehand, usually the one the upload handler answered. The row holds
   * this text and not the bytes.
   */
  AUrl: string;
  /** Who registered it. */
  UId: number;
  AddDate: string;
}

/** A customer's qualification set (seed/attachQualifications.json). */
export interface QualificationRow {
  /**
   * Key of the set: saving looks the row up by this id and replaces it, so a second save adds no
   * second row.
   */
  cus_id: number;
  /**
   * The digits 1 to 3 number the slots: path, name, old name and size with the same digit describe
   * one file. An empty path is accepted and stands for an unused slot.
   */
  hidFilePath1: string;
  hidFilePath2: string;
  hidFilePath3: string;
  hidFileName1: string;
  hidFileName2: string;
  hidFileName3: string;
  /**
   * Falls back to the current file name of the same slot when the request gives no old name.
   */
  hidOldFileName1: string;
  hidOldFileName2: string;
  hidOldFileName3: string;
  /**
   * A whole number, never negative. It is the size the client reported, not one measured from the
   * stored bytes.
   */
  hidFileSize1: number;
  hidFileSize2: number;
  hidFileSize3: number;
  /**
   * Kept exactly as sent, without the trimming that the paths and names get.
   */
  companyAddress: string;
}

/** Customers known under each other's names (seed/attachRelations.json). */
interface NatureGroup {
  /**
   * Name of the group. A customer's nature is looked up among the children, so a group itself
   * cannot be chosen.
   */
  CPName: string;
  child: { CPId: number; CPName: string }[];
}

/** The free nature text of a customer whose nature is 其他 (kept beside the customer). */
interface OtherNature {
  /**
   * EditCustomerProperty removes the earlier note it finds for this customer before adding one,
   * which keeps it to one note per customer.
   */
  customerID: number;
  text: string;
}

const ATTACHMENTS = tableOf<AttachmentRow>('attachFiles', 'AId', '附件');

/** Owner kinds that take registered attachments. */
export const OWNER_KINDS = [5, 7] as const;

// ---------------------------------------------------------------- upload handler

const MB = 1024 * 1024;
/** The limits the client enforces, kept here too. */
export const HANDLER_LIMITS: Record<string, number> = {
  UploadFile4: 500 * MB,
  UploadFile: 20 * MB,
  UploadFile3: 500 * MB,
};

/** Content types the hosts serve stored files under; anything else goes out as bytes. */
const SAFE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The file's own name without folders or control characters, as the handler answers it. */
export function plainName(name: string): string {
  // Backslashes become slashes first, so a Windows path is cut like any other: "C:\docs\a.pdf"
  // gives "a.pdf". Without that step the whole path would count as the name.
  const base = name.replace(/\\/g, '/').split('/').pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const CONTROL = /[\u0000-\u001f\u007f]/g;
  // Control characters go before the trim, so blanks that stood behind them are trimmed too. The
  // length cut comes last and keeps the first 120 characters.
  const clean = base.replace(CONTROL, '').trim().slice(0, 120);
  // A name that ends in a slash or holds nothing but blanks comes out empty and becomes "file".
  // Callers therefore never get an empty string and must test the raw input if a name is required.
  return clean || 'file';
}

/**
 * Gives the last extension in lower case and without its dot: "Scan.PDF" gives "pdf", "a.tar.gz"
 * gives "gz". An ending with other characters, or longer than 8, gives an empty string. Since only
 * letters and digits pass, the result can go straight into a stored path.
 */
function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return m ? m[1].toLowerCase() : '';
}

/** The bytes of a data URL with Base64 data, or null when it is none. */
export function decodeDataUrl(text: string): Buffer | null {
  // Media type and parameters may stand before ";base64," but no comma may, so the match ends at
  // the first comma, where the data begins.
  const m = /^data:[^,]*;base64,/i.exec(text);
  if (!m) return null;
  // Line breaks and blanks inside the Base64 text are dropped before the check below, which would
  // otherwise refuse wrapped data.
  const b64 = text.slice(m[0].length).replace(/\s+/g, '');
  // Buffer.from skips characters that are not Base64 instead of failing, so bad text must be
  // refused here or it would be stored as damaged bytes. Empty data passes and yields a buffer of
  // length 0, which the caller reports as an empty file.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return null;
  return Buffer.from(b64, 'base64');
}

/**
 * Status "1" comes with the file's fields, status "0" with msg alone. path and filePath carry the
 * same value, as do name and fileName, so a client may read either spelling.
 */
interface HandlerAnswer {
  status: string;
  path?: string;
  filePath?: string;
  name?: string;
  fileName?: string;
  size?: number;
  msg?: string;
}

const refuse = (msg: string): HandlerAnswer => ({ status: '0', msg });

/**
 * Checks run from cheap to costly: user, action, content, size. Nothing is written until all have
 * passed, so a refused upload leaves no file behind.
 */
function storeUpload(ctx: WebContext): HandlerAnswer {
  if (!ctx.user) return refuse('请重新登录');
  const action = ctx.values.action ?? '';
  const limit = HANDLER_LIMITS[action];
  if (!limit) return refuse('未知的上传方式');
  let data: Buffer | null;
  let name = ctx.values.FileName ?? '';
  // This action takes the bytes from a multipart part; the others send them as a data URL in a
  // text value. The FileName value wins, and the part's own name is used when it is empty.
  if (action === 'UploadFile3') {
    const part = ctx.files.find((f) => f.field === 'filedata');
    data = part ? part.data : null;
    if (!name && part) name = part.name;
  } else {
    data = decodeDataUrl(ctx.values.filedata ?? '');
  }
  // null means that the part is missing or the data URL malformed; the next check tells a valid
  // but empty file apart from that.
  if (!data) return refuse('文件内容无效');
  if (data.length === 0) return refuse('文件为空');
  // Compares the decoded bytes, not the longer Base64 text. A file of exactly the limit passes:
  // for 20 MB that is 20971520 bytes.
  if (data.length > limit) return refuse(`文件最大支持${limit / MB}兆`);
  const fileName = plainName(name);
  const ext = extensionOf(fileName);
  // The date without its dashes names the folder, so uploads are grouped by day.
  const stamp = today().replace(/-/g, '');
  // The stored name is built from the time in milliseconds plus six random hex digits, so two
  // uploads of the same file in one moment do not overwrite each other. Of the user's name only
  // the checked extension goes in; the full name is just returned in the answer.
  const stored = `/UpLoadFile/${stamp}/${Date.now()}${randomBytes(3).toString('hex')}${ext ? '.' + ext : ''}`;
  // The answer carries the path that put returns, not the one asked for. Without a known extension
  // the file is stored as plain bytes.
  const path = ctx.storage.put(stored, data, SAFE_TYPES[ext] ?? 'application/octet-stream');
  return { status: '1', path, filePath: path, name: fileName, fileName, size: data.length };
}

// ---------------------------------------------------------------- sample files of the seed

/** A small striped picture standing in for a photographed licence. */
export function samplePng(width = 240, height = 160): Buffer {
  return png(width, height, (x, y) => {
    // Diagonal stripes 20 pixels wide: at x 100, y 50 the sum 150 falls in stripe 7, which is odd
    // and gets the darker tint.
    const band = Math.floor((x + y) / 20) % 2;
    // A border 6 pixels wide wins over the stripes; at the default width it covers columns 0 to 5
    // and 234 to 239.
    const frame = x < 6 || y < 6 || x >= width - 6 || y >= height - 6;
    return frame ? [34, 101, 254] : band ? [226, 235, 255] : [248, 250, 255];
  });
}

export { samplePdf };

// ---------------------------------------------------------------- qualification

const EMPTY_QUALIFICATION: Omit<QualificationRow, 'cus_id'> = {
  hidFilePath1: '',
  hidFilePath2: '',
  hidFilePath3: '',
  hidFileName1: '',
  hidFileName2: '',
  hidFileName3: '',
  hidOldFileName1: '',
  hidOldFileName2: '',
  hidOldFileName3: '',
  hidFileSize1: 0,
  hidFileSize2: 0,
  hidFileSize3: 0,
  companyAddress: '',
};

/** A stored path the qualification may point at: empty, or a path of the web host. */
function acceptablePath(p: string): boolean {
  // Takes an absolute path without white space and without a ".." segment. The segments are
  // compared whole, so "/a/b..c.pdf" passes while "/a/../c.pdf" does not. Callers that need a file
  // must refuse the empty string themselves.
  return p === '' || (/^\/[^\s]*$/.test(p) && !p.split('/').includes('..'));
}

// ---------------------------------------------------------------- actions

export const actions: ActionDef[] = [
  {
    controller: 'Offline',
    action: 'UploadInstallFile',
    method: 'POST',
    // Registers a file that is already stored: the request brings its path and name, and this adds
    // the row that ties them to an owner.
    handle: (ctx) => {
      const v = ctx.values;
      const AType = toNumber(v.AType, 0);
      const RId = toNumber(v.RId, 0);
      const AAName = plainName(v.AAName ?? '');
      const AUrl = (v.AUrl ?? '').trim();
      // A missing or unreadable AType has become 0 by now and is refused here. The cast only
      // satisfies the type of includes and checks nothing.
      if (!OWNER_KINDS.includes(AType as (typeof OWNER_KINDS)[number])) return fail(402, '附件类型不正确');
      // Written as a negated test so that NaN would be refused along with zero and negative ids.
      if (!(RId > 0)) return fail(402, '参数错误，请重新进入页面');
      // Tests the raw name because plainName has already turned an empty one into "file". The
      // empty path is excluded separately since acceptablePath lets it through.
      if (!(v.AAName ?? '').trim() || !acceptablePath(AUrl) || AUrl === '')
        return fail(402, '文件信息不完整');
      const rows = ctx.db.table<AttachmentRow>('attachFiles');
      rows.push({
        AId: ctx.db.nextId<AttachmentRow>('attachFiles', 'AId'),
        RId,
        AType,
        ATypeSecondary: toNumber(v.ATypeSecondary, 0),
        AAName,
        AUrl,
        UId: uidOf(ctx),
        AddDate: localStamp(),
      });
      return ok(null, '上传成功');
    },
  },
  {
    controller: 'Offline',
    action: 'GetAttachList2',
    method: 'GET',
    handle: ({ values, db }) => {
      const RId = toNumber(values.RId, 0);
      const AType = toNumber(values.AType, 0);
      // A request without this value asks for rows stored with 0, not for all rows of the owner.
      const sec = toNumber(values.ATypeSecondary, 0);
      const dt = db
        .table<AttachmentRow>('attachFiles')
        .filter((a) => a.RId === RId && a.AType === AType && a.ATypeSecondary === sec)
        .map((a) => ({ AId: a.AId, AAName: a.AAName, AUrl: a.AUrl, AddDate: a.AddDate }));
      return ok({ dt }, '查询成功');
    },
  },
  {
    controller: 'Offline',
    action: 'DeleteAttach',
    method: 'POST',
    handle: deleteRow(ATTACHMENTS, { param: 'AId' }),
  },
  {
    controller: 'Customer',
    action: 'GetCustomerProperty',
    method: 'GET',
    handle: ({ db }) => ok(db.table<NatureGroup>('attachNatureTree'), '查询成功'),
  },
  {
    controller: 'Customer',
    action: 'CheckCustomerProperty',
    method: 'GET',
    // Data 1: the nature is missing and must be set first.
    handle: ({ values, db }) => {
      const c = customerById(db, toNumber(values.customerId, 0));
      if (!c) return fail(402, '客户不存在或已被删除');
      // Having a nature or not is decided by CPId alone. Both answers are successes, so the client
      // has to read Data: 0 to go on, 1 to ask for the nature.
      return c.CPId > 0 ? ok(0, '客户性质已设置') : ok(1, '请先设置客户性质');
    },
  },
  {
    controller: 'Customer',
    action: 'EditCustomerProperty',
    method: 'POST',
    // All refusals come before the first change, so a failed request leaves both the customer and
    // its note untouched. The customer row is then changed in place.
    handle: ({ values, db }) => {
      const id = toNumber(values.customerId, 0);
      const c = customerById(db, id);
      if (!c) return fail(402, '客户不存在或已被删除');
      const cpid = toNumber(values.cpid, 0);
      // Flattens the groups so that the id is searched among the children of all of them; an id of
      // 0 or of no child leads to the refusal below.
      const nature = db
        .table<NatureGroup>('attachNatureTree')
        .flatMap((g) => g.child)
        .find((n) => n.CPId === cpid);
      if (!nature) return fail(402, '请选择客户性质');
      // Both spellings of the word count, as the tree may use either one.
      const other = nature.CPName === '其他' || nature.CPName === '其它';
      const typed = (values.otherCusNature ?? '').trim();
      if (other && !typed) return fail(402, '请填写客户性质');
      c.CPId = cpid;
      const notes = db.table<OtherNature>('attachOtherNatures');
      // The old note is removed whatever the new nature is. Going from the free-text nature to a
      // listed one thus drops the text, and saving new free text replaces the old instead of
      // adding a second note.
      const i = notes.findIndex((n) => n.customerID === id);
      if (i >= 0) notes.splice(i, 1);
      if (other) notes.push({ customerID: id, text: typed });
      return ok(null, '客户性质修改成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetAliasListByCusID',
    method: 'GET',
    handle: ({ values, db }) => {
      const id = toNumber(values.customerID, 0);
      if (!customerById(db, id)) return fail(402, '客户不存在或已被删除');
      // The relations are wrapped in a list with a single object, so the client reads them from
      // the first element.
      return ok([{ cusRels: relatedCustomers(db, id) }], '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'GetCustomerAttach',
    method: 'GET',
    handle: ({ values, db }) => {
      const id = toNumber(values.cus_id, 0);
      if (!customerById(db, id)) return fail(402, '客户不存在或已被删除');
      const row = db.table<QualificationRow>('attachQualifications').find((q) => q.cus_id === id);
      // A customer without a saved set gets blank fields instead of an error, so the form can open
      // either way. The destructuring drops cus_id from the answer.
      const { cus_id: _id, ...record } = row ?? { cus_id: id, ...EMPTY_QUALIFICATION };
      return ok([record], '查询成功');
    },
  },
  {
    controller: 'Customer',
    action: 'EditCustomerAttach',
    method: 'POST',
    // Replaces the whole set: a field that the request leaves out is stored blank or 0, so the
    // form must send all three slots even when one has changed.
    handle: ({ values, db }) => {
      const id = toNumber(values.CusId, 0);
      if (!customerById(db, id)) return fail(402, '客户不存在或已被删除');
      const v = (k: string) => (values[k] ?? '').trim();
      // All three paths are checked before anything is stored, so one bad path refuses the whole
      // save. Empty paths pass, which is how a slot is cleared.
      for (const n of [1, 2, 3]) {
        if (!acceptablePath(v(`filePath${n}`))) return fail(402, '文件路径不正确');
      }
      // Sizes are cut to whole numbers and raised to at least 0: "12.7" is stored as 12 and "-3"
      // as 0.
      const row: QualificationRow = {
        cus_id: id,
        hidFilePath1: v('filePath1'),
        hidFilePath2: v('filePath2'),
        hidFilePath3: v('filePath3'),
        hidFileName1: v('fileName1'),
        hidFileName2: v('fileName2'),
        hidFileName3: v('fileName3'),
        // A replaced file's old name stays as it was first given.
        hidOldFileName1: v('oldFileName1') || v('fileName1'),
        hidOldFileName2: v('oldFileName2') || v('fileName2'),
        hidOldFileName3: v('oldFileName3') || v('fileName3'),
        hidFileSize1: Math.max(0, Math.trunc(toNumber(values.fileSize1, 0))),
        hidFileSize2: Math.max(0, Math.trunc(toNumber(values.fileSize2, 0))),
        hidFileSize3: Math.max(0, Math.trunc(toNumber(values.fileSize3, 0))),
        companyAddress: values.companyAddress ?? '',
      };
      const rows = db.table<QualificationRow>('attachQualifications');
      // The index is needed, not the row, because the new object takes the old one's place in the
      // table.
      const i = rows.findIndex((q) => q.cus_id === id);
      if (i >= 0) rows[i] = row;
      else rows.push(row);
      return ok(null, '保存成功');
    },
  },
];

export const webRoutes: WebRoute[] = [
  {
    path: '/tools/webapi.ashx',
    methods: ['POST'],
    // A refusal is sent as an ordinary body too, so the client must look at its status field to
    // learn whether the upload worked.
    handle: (ctx) => ({ body: storeUpload(ctx) }),
  },
  {
    // The seed's attachments and licences point at these stand-in files.
    path: /^\/UpLoadFile\/sample\/[\w.-]+$/,
    methods: ['GET'],
    // The answer is generated from the name on each request; no stored file is read. The route
    // pattern allows a single segment of word characters, dots and dashes, and the extension picks
    // the kind of content.
    handle: ({ path }) => {
      const name = path.slice(path.lastIndexOf('/') + 1);
      const ext = extensionOf(name);
      if (ext === 'pdf') return { type: 'application/pdf', body: samplePdf(`Sample document ${name}`) };
      if (ext === 'png') return { type: 'image/png', body: samplePng() };
      if (ext === 'txt')
        return { type: 'text/plain; charset=utf-8', body: Buffer.from(`示例文件 ${name}\n`, 'utf8') };
      return { status: 404, type: 'text/plain; charset=utf-8', body: '文件不存在' };
    },
  },
];
