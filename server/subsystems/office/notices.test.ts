// @vitest-environment node
// Notices on the sample server: pages of thirty, new until read, entity-escaped content whose
// pictures the file host serves.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

/**
 * Checks notices through calls to a sample server: paging and order, the mark of a read notice,
 * title search, and the escaped content with its pictures. Ids are taken from a list first and
 * then opened, as the tests do not fix them. Pictures are fetched from the file host, which has a
 * base address of its own.
 */
const sample = useSampleServer();

type Rows = { dt: Record<string, unknown>[]; totalCount: number };
const LIST = { pagesize: 30, page: 1, startDate: '', endDate: '', keyWords: '', cat_id: '' };

describe('notices', () => {
  it('pages thirty at a time, newest first, new to the user until read', async () => {
    const one = (await sample.call('NoticeList', LIST)).Data as Rows;
    const two = (await sample.call('NoticeList', { ...LIST, page: 2 })).Data as Rows;
    expect(one.dt).toHaveLength(30);
    // The second page has to be the last, so the sample data may hold at most sixty notices.
    expect(one.totalCount).toBe(30 + two.dt.length);
    const dates = [...one.dt, ...two.dt].map((r) => String(r.n_date));
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(Object.keys(one.dt[0]).sort()).toEqual(['id', 'n_date', 'name', 'title', 'uid']);

    // A null uid means the user has not read the notice; once read, it holds the user's id. The
    // first page must contain both kinds for this test to work.
    const fresh = one.dt.find((r) => r.uid === null)!;
    expect(one.dt.some((r) => r.uid === 12)).toBe(true);
    // Opening the notice is what marks it, so the list is fetched again afterwards.
    await sample.call('NoticeInfo', { ID: Number(fresh.id) });
    const again = ((await sample.call('NoticeList', LIST)).Data as Rows).dt.find((r) => r.id === fresh.id)!;
    expect(again.uid).toBe(12);
    // Read by the sales user only.
    const theirs = ((await sample.call('NoticeList', LIST, { as: 'manager' })).Data as Rows).dt.find(
      (r) => r.id === fresh.id,
    )!;
    // The mark belongs to one user: the same notice is still new to the manager.
    expect(theirs.uid).toBeNull();
  });

  it('searches the titles', async () => {
    const found = (await sample.call('NoticeList', { ...LIST, keyWords: '培训' })).Data as Rows;
    expect(found.totalCount).toBeGreaterThan(0);
    expect(found.dt.every((r) => String(r.title).includes('培训'))).toBe(true);
  });

  it('gives the content entity-escaped, with pictures under /UpLoadFile that the file host serves', async () => {
    const list = ((await sample.call('NoticeList', { ...LIST, keyWords: '新品' })).Data as Rows).dt;
    const d = (await sample.call('NoticeInfo', { ID: Number(list[0].id) })).Data as Record<string, string>;
    expect(Object.keys(d).sort()).toEqual([
      '_Content',
      '_Title',
      '_UserName',
      '_catName',
      '_key_word',
      '_n_date',
    ]);
    // No raw bracket may be left, as the markup travels as entities.
    expect(d._Content).not.toContain('<');
    // The quotes are escaped too, so a path runs from one &quot; to the next ampersand.
    const paths = [...d._Content.matchAll(/src=&quot;([^&]+)&quot;/g)].map((m) => m[1]);
    expect(paths).toHaveLength(3);
    for (const p of paths) {
      expect(p.startsWith('/UpLoadFile/notice/')).toBe(true);
      // Fetched for real, so a path that looks right but has no picture behind it fails.
      const res = await fetch(`${sample.urls.file}${p}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // An id without a notice is answered with 402 and a message, not with empty content.
    expect(await sample.call('NoticeInfo', { ID: 9999 })).toMatchObject({
      StatusCode: 402,
      Info: '通知不存在或已被删除',
    });
  });
});
