// Notices: the list (a notice the user has not read has no `uid`), one notice (reading it marks
// it read), and the notices' pictures on the file host.
import {
  contains,
  listRows,
  notFound,
  ok,
  png,
  tableOf,
  toNumber,
  uidOf,
  type ActionDef,
  type WebRoute,
} from '../../lib';

export interface NoticeRow {
  id: number;
  title: string;
  /** The publisher. */
  name: string;
  n_date: string;
  /** Markup, entity-escaped as the server stores it. */
  content: string;
  catName: string;
  key_word: string;
  /** Users who have read it. */
  readers: number[];
}

const NOTICES = tableOf<NoticeRow>('notices', 'id', '通知');

/** A picture of a notice: a light slide in its own colour with a title band and a bar chart. */
export function noticePicture(name: string): Buffer {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const tone: [number, number, number] = [40 + (h % 60), 90 + ((h >>> 6) % 80), 170 + ((h >>> 12) % 70)];
  const [w, hgt] = [320, 200];
  const bars = [0, 1, 2, 3, 4].map((i) => 70 + ((h >>> (i * 4)) % 70));
  return png(w, hgt, (x, y) => {
    if (y < 36) return tone;
    const i = Math.floor((x - 36) / 52);
    if (i >= 0 && i < 5 && (x - 36) % 52 < 32 && y >= bars[i] && y < 176) {
      const k = 0.55 + i * 0.09;
      return [Math.round(tone[0] * k), Math.round(tone[1] * k), Math.round(tone[2] * k)];
    }
    if (y === 176 && x >= 28 && x < 296) return [150, 160, 175];
    const fade = 248 - Math.round((y / hgt) * 10);
    return [fade, fade + 2, 255];
  });
}

export const actions: ActionDef[] = [
  {
    controller: 'Notice',
    action: 'GetList',
    key: 'NoticeList',
    method: 'GET',
    handle: listRows(NOTICES, {
      size: 'pagesize',
      defaultSize: 30,
      where: (n, { values }) => contains(n.title, values.keyWords),
      order: (a, b) => b.n_date.localeCompare(a.n_date),
      show: (n, ctx) => ({
        id: n.id,
        title: n.title,
        uid: n.readers.includes(uidOf(ctx)) ? uidOf(ctx) : null,
        name: n.name,
        n_date: n.n_date,
      }),
    }),
  },
  {
    controller: 'Notice',
    action: 'Get',
    key: 'NoticeInfo',
    method: 'GET',
    handle: (ctx) => {
      const n = ctx.db.table<NoticeRow>(NOTICES.name).find((r) => r.id === toNumber(ctx.values.ID, 0));
      if (!n) return notFound(NOTICES.what);
      if (!n.readers.includes(uidOf(ctx))) n.readers.push(uidOf(ctx));
      return ok(
        {
          _Title: n.title,
          _UserName: n.name,
          _n_date: n.n_date,
          _Content: n.content,
          _catName: n.catName,
          _key_word: n.key_word,
        },
        '查询成功',
      );
    },
  },
];

export const webRoutes: WebRoute[] = [
  {
    host: 'file',
    path: /^\/UpLoadFile\/notice\/[\w-]+\.png$/,
    methods: ['GET'],
    handle: ({ path }) => ({ type: 'image/png', body: noticePicture(path.slice(path.lastIndexOf('/') + 1)) }),
  },
];
