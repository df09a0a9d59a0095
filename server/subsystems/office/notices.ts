// Notices: the list (a notice the user has not read has no `uid`), one notice (reading it marks
// it read), and the notices' pictures on the file host.
import { contains, listRows, notFound, ok, png, tableOf, toNumber, uidOf, type ActionDef, type WebRoute } from '../../lib';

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

/** A picture of a notice: its own colour by name, a light band and a few bars, like a slide. */
export function noticePicture(name: string): Buffer {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const base: [number, number, number] = [60 + (h % 120), 90 + ((h >> 8) % 110), 140 + ((h >> 16) % 100)];
  const [w, hgt] = [320, 200];
  return png(w, hgt, (x, y) => {
    const bar = Math.floor((x - 40) / 48);
    const top = 70 + ((h >> (bar * 3)) % 80);
    if (x >= 40 && x < 280 && (x - 40) % 48 < 30 && y >= top && y < 180) return [255, 255, 255];
    if (y >= 20 && y < 44 && x >= 20 && x < 300) return [240, 244, 250];
    const shade = 1 - y / (hgt * 2.5);
    return [Math.round(base[0] * shade), Math.round(base[1] * shade), Math.round(base[2] * shade)];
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
