// Paging: the received, sent and managed lists, one message, sending (a reply marks the
// received message as answered) and the file upload of compose and reply.
import { randomBytes } from 'node:crypto';
import {
  chinaNow,
  contains,
  contentType,
  fail,
  inDays,
  listRows,
  localStamp,
  notFound,
  ok,
  tableOf,
  text,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
} from '../../lib';
import { staff } from '../shell/records';
import { EXTERNALS } from './seed/calls';

/**
 * Keeps messages and uploaded files in two tables and answers the calls that list, show, send and
 * upload. An upload stores the bytes and returns a file id; a later send accepts that id only from
 * the same user and writes links into the message body. Each message is one row shared by all its
 * readers, with the reply state held per recipient. The lists differ in which rows they admit and
 * which fields they show. The file host's address is filled in only when a body is read.
 */
export interface CallRecipient {
  id: number;
  name: string;
  isExternal: 0 | 1;
  /** 1 once this recipient has replied. */
  state: number;
}

export interface CallRow {
  id: number;
  /** The publisher: a user id, or an external person's id. */
  fbID: number;
  /**
   * Copied from the session when sending; the publisher filter compares with this copy.
   */
  name: string;
  /**
   * Tells whether fbID is a user id or an external person's id.
   */
  isExternal: 0 | 1;
  /** Markup; "{file}" stands for the file host's address. */
  content: string;
  /** yyyy-MM-ddTHH:mm:ss.fff */
  date_: string;
  /**
   * Staff and external people together, so an id means something only along with its isExternal.
   */
  to: CallRecipient[];
  fileIDs: number[];
}

export interface CallFileRow {
  id: number;
  /**
   * The uploader; send attaches a file only for this user.
   */
  uid: number;
  title: string;
  size: number;
  /** Where the file host serves it. */
  path: string;
}

const CALLS = tableOf<CallRow>('calls', 'id', '寻呼');
const FILES = tableOf<CallFileRow>('callFiles', 'id', '附件');
/**
 * Inclusive, and measured on the decoded bytes, not on the longer Base64 text.
 */
export const CALL_FILE_LIMIT = 5 * 1024 * 1024;

const calls = (ctx: Pick<ActionContext, 'db'>) => ctx.db.table<CallRow>(CALLS.name);
const body = (c: CallRow, ctx: ActionContext) => c.content.replaceAll('{file}', ctx.urls.file);
/**
 * Stamps of fixed width sort as text; for equal stamps the higher id comes first.
 */
const newestFirst = (a: CallRow, b: CallRow) => b.date_.localeCompare(a.date_) || b.id - a.id;

/** The list filter: publisher's full name, words of the body, the days. */
function matches(c: CallRow, { values: v }: ActionContext): boolean {
  // Blank means any publisher; otherwise the whole name must match, so 王 does not find 王晓明.
  const who = text(v.userName);
  return (
    (!who || c.name === who) && contains(c.content, v.keyWords) && inDays(c.date_, v.startDate, v.endDate)
  );
}

/**
 * Returns the stored entry itself, which lets send change its state. The isExternal test keeps an
 * external person's id from passing for a user's.
 */
const received = (c: CallRow, uid: number) => c.to.find((t) => t.isExternal === 0 && t.id === uid);

/** The ids of a comma-wrapped run (",12,,40,"). */
export const runIds = (run: string | undefined): number[] =>
  (run ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number);

/** A list value as the client sends it: JSON text of a list, or names joined by commas. */
function listValue(v: string | undefined): string[] {
  const t = text(v);
  if (t === '') return [];
  try {
    // JSON is tried first because a name may contain a comma: ["a,b.pdf"] stays one name.
    const parsed: unknown = JSON.parse(t);
    // Text such as 12345 is valid JSON but no list, so it falls through to the split and gives one
    // entry.
    if (Array.isArray(parsed)) return parsed.map((x) => String(x));
  } catch {
    // joined names
  }
  return t.split(',');
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Every check comes before the push, so a refused call leaves no message and no changed state. The
 * first failing check decides the answer.
 */
function send(ctx: ActionContext) {
  const v = ctx.values;
  const uid = uidOf(ctx);
  const content = v.content ?? '';
  if (content === '') return fail(402, '请填写寻呼内容');
  const people = staff(ctx.db);
  // Repeated ids collapse, so ",3,3," gives one recipient. Text that is no number becomes NaN,
  // matches nobody and is refused below.
  const ids = [...new Set(runIds(v.ids))];
  if (ids.length === 0) return fail(402, '请选择发送人员');
  const unknown = ids.filter((id) => !people.some((s) => s.id === id));
  if (unknown.length) return fail(402, `收件人不存在：${unknown.join('、')}`);
  const externals = [...new Set(runIds(v.ids_external))];
  if (externals.some((id) => !EXTERNALS[id])) return fail(402, '外部联系人不存在');

  const fileIds = listValue(v.fileIDs).map(Number);
  const fileNames = listValue(v.fileNames);
  // Ids and names are paired by position, so their counts must agree.
  if (fileIds.length !== fileNames.length) return fail(402, '附件信息不完整');
  // Another user's file comes out undefined, just like a missing one, and gets the same answer.
  const files = fileIds.map((id) =>
    ctx.db.table<CallFileRow>(FILES.name).find((f) => f.id === id && f.uid === uid),
  );
  if (files.some((f) => !f)) return fail(402, '附件不存在或已被删除');

  // 0 stands for a new message, anything above it for a reply.
  const callId = toNumber(v.callId, 0);
  let answered: CallRow | undefined;
  if (callId > 0) {
    answered = calls(ctx).find((c) => c.id === callId);
    if (!answered) return notFound(CALLS.what);
  }

  // An empty name falls back to the upload's title. The link keeps "{file}", which body() replaces
  // on reading.
  const links = files
    .map((f, i) => `<a href="{file}${f!.path}">${escape(fileNames[i] || f!.title)}</a>`)
    .join('');
  calls(ctx).push({
    id: ctx.db.nextId<CallRow>(CALLS.name, 'id'),
    fbID: uid,
    name: ctx.user?.session.UName ?? '',
    isExternal: 0,
    content: content + links,
    date_: localStamp(chinaNow(), true),
    to: [
      ...ids.map((id) => ({
        id,
        name: people.find((s) => s.id === id)!.name,
        isExternal: 0 as const,
        state: 0,
      })),
      ...externals.map((id) => ({ id, name: EXTERNALS[id], isExternal: 1 as const, state: 0 })),
    ],
    fileIDs: fileIds,
  });
  // Only a staff recipient of the answered message has a state to set; a reply from anyone else is
  // still sent.
  const mine = answered && received(answered, uid);
  if (mine) mine.state = 1;
  return ok(null, answered ? '回复成功' : '发送成功');
}

/**
 * Group 2 is the payload: "data:application/pdf;base64,JVBE" gives "JVBE". Group 1, the declared
 * type, does not decide how the file is served.
 */
const DATA_URL = /^data:([^;,]*)(?:;[^;,]*)*;base64,([A-Za-z0-9+/=\s]*)$/;
/** Types a stored upload is served with; anything else goes out as bytes, never as a page. */
const SERVED = /^(application\/(pdf|msword|vnd\.|zip)|image\/(png|jpeg|gif|webp)|text\/plain)/;

function upload(ctx: ActionContext) {
  const v = ctx.values;
  const m = DATA_URL.exec(v.base64 ?? '');
  if (!m) return fail(402, '文件数据无效');
  const data = Buffer.from(m[2], 'base64');
  if (data.length > CALL_FILE_LIMIT) return fail(402, '上传失败，文件最大支持5兆');
  // Drops any folders: "C:\docs\a.pdf" becomes "a.pdf", and a blank title becomes 附件.
  const title = (v.title ?? '').split(/[\\/]/).pop()!.trim() || '附件';
  // Takes what follows the last dot and strips all but word characters, since it becomes part of
  // the storage path.
  const ext = title.includes('.') ? title.slice(title.lastIndexOf('.') + 1).replace(/[^\w]/g, '') : '';
  // The random part keeps uploads within the same millisecond apart.
  const name = `/UpLoadFile/call/${Date.now()}${randomBytes(3).toString('hex')}${ext ? '.' + ext : ''}`;
  const type = contentType(name);
  const path = ctx.storage.put(name, data, SERVED.test(type) ? type : 'application/octet-stream');
  const id = ctx.db.nextId<CallFileRow>(FILES.name, 'id');
  ctx.db.table<CallFileRow>(FILES.name).push({ id, uid: uidOf(ctx), title, size: data.length, path });
  return ok(id, '上传成功');
}

const page = { size: 'pagesize', page: 'page', defaultSize: 15 } as const;

export const actions: ActionDef[] = [
  {
    controller: 'Call',
    action: 'GetReceivedList',
    key: 'CallReceivedList',
    method: 'GET',
    handle: listRows(CALLS, {
      ...page,
      where: (c, ctx) => !!received(c, uidOf(ctx)) && matches(c, ctx),
      order: newestFirst,
      // The state is the reader's own, so two recipients can see different states for one message.
      show: (c, ctx) => ({
        call_id: c.id,
        username: c.name,
        state: received(c, uidOf(ctx))?.state ?? 0,
        content: body(c, ctx),
        date_: c.date_,
      }),
    }),
  },
  {
    controller: 'Call',
    action: 'GetSendedList',
    key: 'CallSendedList',
    method: 'GET',
    handle: listRows(CALLS, {
      ...page,
      shape: 'ds.ds/totalCount',
      // Without the isExternal test, an external publisher whose id equals the user's would count
      // as that user.
      where: (c, ctx) => c.isExternal === 0 && c.fbID === uidOf(ctx) && matches(c, ctx),
      order: newestFirst,
      // Here name lists the recipients, whereas the managed list puts the publisher there.
      show: (c, ctx) => ({
        id: c.id,
        name: `致：${c.to.map((t) => t.name).join('、')}`,
        content: body(c, ctx),
        date_: c.date_,
      }),
    }),
  },
  {
    controller: 'Call',
    action: 'GetAdminList',
    key: 'CallManageList',
    method: 'GET',
    handle: listRows(CALLS, {
      ...page,
      where: matches,
      order: newestFirst,
      show: (c, ctx) => ({ id: c.id, name: c.name, content: body(c, ctx), date_: c.date_ }),
    }),
  },
  {
    controller: 'Call',
    action: 'Get',
    key: 'CallInfo',
    method: 'GET',
    // A missing ID is looked up as 0.
    handle: (ctx) => {
      const c = calls(ctx).find((r) => r.id === toNumber(ctx.values.ID, 0));
      if (!c) return notFound(CALLS.what);
      return ok(
        {
          name: c.name,
          fbID: c.fbID,
          isExternal: c.isExternal,
          dt: [{ content: body(c, ctx), date_: c.date_ }],
          list: c.to.map((t) => ({ id: t.id, name: t.name, isExternal: t.isExternal })),
        },
        '查询成功',
      );
    },
  },
  { controller: 'Call', action: 'SendCall', key: 'CallSend', method: 'POST', handle: send },
  { controller: 'Call', action: 'UploadCallFile', method: 'POST', handle: upload },
];
