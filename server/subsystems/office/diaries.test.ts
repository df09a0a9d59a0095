// @vitest-environment node
// Diaries on the sample server: today's diary and its save, whose diaries each list holds, who
// may read and instruct a diary, and instructions that rest on the text the manager saw.
import { describe, expect, it } from 'vitest';
import { dayFromToday, today as chinaToday, ymd } from '../../lib';
import { useSampleServer } from '../../test/client';

/**
 * Checks diaries through calls to a sample server, made as the sales user unless a test asks for
 * the manager. Most tests first find a diary through a list, then read, save or instruct it by its
 * id, since ids are not fixed here. Dates are worked out from today in China. Several expectations
 * need data that earlier tests have not changed, above all that the sales user has no diary of
 * today yet.
 */
const sample = useSampleServer();

type Rows = { ds: { ds: Record<string, unknown>[] }; totalCount: number };
const today = chinaToday();
const daysAgo = (n: number) => ymd(dayFromToday(-n));
/**
 * Both ends count, so the range covers sixteen days.
 */
const LIST = { pagesize: 10, page: 1, startDate: daysAgo(15), endDate: today, keyWords: '' };
/**
 * The zeros and the empty name stand for no filter; the filter test below replaces them one at a
 * time.
 */
const ADMIN = { ...LIST, department: 0, duty: 0, PostId: 0, username: '' };
/**
 * Only note1 carries text, the summary before the separator and the plan after it. The other nine
 * hold the bare separator, which means both halves are empty.
 */
const notes = (first = '拜访客户g4213g跟进报价') =>
  Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`note${i + 1}`, i === 0 ? first : 'g4213g']));
const SAVE = { ID: 0, ...notes(), beizhu: '备注', TBeizhu: '', Station: '' };

/**
 * Unwraps the list answer, whose rows sit two levels down in ds.ds beside totalCount.
 */
const rows = async (
  key: string,
  values: Record<string, string | number>,
  as: 'sales' | 'manager' = 'sales',
) => (await sample.call(key, values, { as })).Data as Rows;

describe("today's diary", () => {
  it('is empty with id 0 until saved, then the save is what the editor gets back', async () => {
    // Has to come before the save: id 0 is how the editor learns that today has no diary yet.
    const before = await sample.call('DiaryEdit');
    expect(before).toMatchObject({ StatusCode: 200, Data: { id: 0, note1: '', beizhu: '', TBeizhu: '' } });
    const saved = await sample.call('DiarySubmit', SAVE);
    expect(saved.StatusCode).toBe(200);
    const after = (await sample.call('DiaryEdit')).Data as Record<string, unknown>;
    expect(after).toMatchObject({
      id: saved.Data,
      note1: '拜访客户g4213g跟进报价',
      note2: 'g4213g',
      beizhu: '备注',
    });

    // A second save with the id goes into the same diary; one with id 0 does too.
    await sample.call('DiarySubmit', { ...SAVE, ID: Number(saved.Data), beizhu: '改过' });
    // SAVE has ID 0, so this call shows that the server finds today's diary by user and day and
    // does not add a second one.
    await sample.call('DiarySubmit', { ...SAVE, beizhu: '又改过' });
    // Today's rows are counted, as a duplicate would not show in the answer to either save.
    const own = (await rows('DiaryList', LIST)).ds.ds.filter((r) => String(r.diary_date).startsWith(today));
    expect(own).toHaveLength(1);
    expect((await sample.call('DiaryInfo', { ID: Number(saved.Data) })).Data).toMatchObject({
      beizhu: '又改过',
    });
  });

  // Both calls are refused before their values are looked at, so the same SAVE serves for reading
  // and saving.
  it('is closed for a user whose diaries are kept in the group system', async () => {
    for (const key of ['DiaryEdit', 'DiarySubmit'])
      expect(await sample.call(key, SAVE, { as: 'manager' })).toMatchObject({
        StatusCode: 403,
        Info: '本系统日记已关闭，请到集团OA书写日记',
      });
  });

  // Split at the separator, the first case gives an empty piece and a plan, the second a summary
  // and an empty piece, and the third three pieces where two are allowed.
  it.each([
    ['an empty summary', notes('g4213g跟进报价'), '今日总结不能为空'],
    ['an empty plan', notes('拜访客户g4213g'), '明日计划不能为空'],
    ['a separator inside an item', notes('拜访g4213g客户g4213g跟进'), '日记内容不能包含g4213g'],
  ])('refuses %s', async (_case, values, info) => {
    expect(await sample.call('DiarySubmit', { ...SAVE, ...values })).toMatchObject({
      StatusCode: 402,
      Info: info,
    });
  });

  it("refuses another user's diary and an older one of the user's own", async () => {
    // The newest own diary. The refusal below is right only while none of today exists, so this
    // test relies on data without the save made in the first one.
    const own = (await rows('DiaryList', LIST)).ds.ds[0];
    expect((await sample.call('DiarySubmit', { ...SAVE, ID: Number(own.id) })).Info).toBe(
      '只能修改当天的日记',
    );
    // Found through the manager's list, because the sales user's own list would not show a
    // colleague's diary.
    const theirs = (await rows('DiaryAdminList', { ...ADMIN, username: '赵雪梅' }, 'manager')).ds.ds[0];
    expect((await sample.call('DiarySubmit', { ...SAVE, ID: Number(theirs.id) })).Info).toBe(
      '只能修改自己的日记',
    );
  });
});

describe('lists', () => {
  // Two pages must hold everything, so the sample data has to give this user between 11 and 20
  // diaries in the range.
  it("the own list holds the user's diaries of the days asked, newest first, ten a page", async () => {
    const one = await rows('DiaryList', LIST);
    const two = await rows('DiaryList', { ...LIST, page: 2 });
    expect(one.totalCount).toBeGreaterThan(10);
    expect(one.ds.ds).toHaveLength(10);
    const all = [...one.ds.ds, ...two.ds.ds];
    expect(all).toHaveLength(one.totalCount);
    expect(new Set(all.map((r) => r.username))).toEqual(new Set(['王晓明']));
    const days = all.map((r) => String(r.diary_date).slice(0, 10));
    // The days are yyyy-MM-dd text, so sorting them as strings sorts them by date. Days that are
    // equal do not disturb the comparison.
    expect([...days].sort().reverse()).toEqual(days);
    expect(days.every((d) => d >= daysAgo(15) && d <= today)).toBe(true);
    // The exact set of keys is compared, so a list row that began to carry the notes or
    // instructions would fail here.
    expect(Object.keys(one.ds.ds[0]).sort()).toEqual([
      'diary_date',
      'diary_ip',
      'diary_time',
      'id',
      'username',
      'viewusers',
    ]);
  });

  // The page size of 500 puts the whole team on one page; with the usual ten, a missing name could
  // just be on a later page. The leader's own name must not appear, and the sales user, who leads
  // nobody, gets a count of 0.
  it('the administration list holds the diaries of the people the user leads, and none for others', async () => {
    const team = await rows('DiaryAdminList', { ...ADMIN, pagesize: 500 }, 'manager');
    expect(team.totalCount).toBeGreaterThan(20);
    const names = new Set(team.ds.ds.map((r) => r.username));
    expect(names.has('王晓明') && names.has('周婷')).toBe(true);
    expect(names.has('李建国')).toBe(false);
    expect((await rows('DiaryAdminList', ADMIN)).totalCount).toBe(0);
  });

  it.each([
    [{ department: 6 }, ['周婷', '吴俊杰']],
    [{ duty: 3 }, ['周婷', '郭子豪']],
    [{ username: '赵雪梅' }, ['赵雪梅']],
    [{ PostId: 9 }, []],
  ])('the administration list filters by %j', async (filter, names) => {
    const list = await rows('DiaryAdminList', { ...ADMIN, pagesize: 500, ...filter }, 'manager');
    // The set reduces many diaries to one name a person, and both sides are sorted because the
    // list comes by date, not by name.
    expect([...new Set(list.ds.ds.map((r) => r.username))].sort()).toEqual([...names].sort());
  });
});

describe('reading and instructing', () => {
  // Gives the newest diary of the sales user as the manager sees it. The day is cut to ten
  // characters, the form in which an instruction has to name it.
  async function salesDiary() {
    const row = (await rows('DiaryAdminList', { ...ADMIN, username: '王晓明' }, 'manager')).ds.ds[0];
    return { ID: Number(row.id), diary_date: String(row.diary_date).slice(0, 10) };
  }

  it('lets the leader read a diary and marks it seen; a colleague may not read it', async () => {
    const { ID } = await salesDiary();
    const d = (await sample.call('DiaryInfo', { ID }, { as: 'manager' })).Data as Record<string, unknown>;
    expect(d.user_id).toBe(12);
    // The list is read again after the diary was opened, since opening it is what adds the reader.
    const row = (await rows('DiaryAdminList', { ...ADMIN, username: '王晓明' }, 'manager')).ds.ds[0];
    // The commas on both sides make this match the id 3 and not part of a longer one such as 13.
    expect(String(row.viewusers)).toContain(',3,');
    const theirs = (await rows('DiaryAdminList', { ...ADMIN, username: '赵雪梅' }, 'manager')).ds.ds[0];
    expect(await sample.call('DiaryInfo', { ID: Number(theirs.id) })).toMatchObject({ StatusCode: 403 });
  });

  // Type 2 is the plan half, kept in TPishi. The order matters: the text read first becomes
  // outdated once an instruction is added, is then refused, and the text read after that is
  // accepted.
  it('adds instructions to a half, each on the text shown before it', async () => {
    const { ID, diary_date } = await salesDiary();
    const base = { ID, diary_date, user_id: 12, type: 2 };
    const first = (await sample.call('DiaryInfo', { ID }, { as: 'manager' })).Data as { TPishi: string };
    const one = await sample.call(
      'DiarySetInstructions',
      { ...base, oldpishi: first.TPishi, pishi: '明天先去复旦' },
      { as: 'manager' },
    );
    expect(one).toMatchObject({ StatusCode: 200, Info: '批示成功' });
    const shown = (await sample.call('DiaryInfo', { ID }, { as: 'manager' })).Data as { TPishi: string };
    // Only the end is checked, as the sample diary may already hold earlier instructions.
    expect(shown.TPishi.endsWith('李建国：明天先去复旦')).toBe(true);

    // An instruction on the text before the first one came between is refused.
    const stale = await sample.call(
      'DiarySetInstructions',
      { ...base, oldpishi: first.TPishi, pishi: '再补一句' },
      { as: 'manager' },
    );
    expect(stale.StatusCode).toBe(403);
    const two = await sample.call(
      'DiarySetInstructions',
      { ...base, oldpishi: shown.TPishi, pishi: '再补一句' },
      { as: 'manager' },
    );
    expect(two.StatusCode).toBe(200);
    // Read by the diary's owner, who sees both instructions, one a line. The exact text also shows
    // that the refused one left nothing behind.
    expect(((await sample.call('DiaryInfo', { ID })).Data as { TPishi: string }).TPishi).toBe(
      `${shown.TPishi}\n李建国：再补一句`,
    );
  });

  // Each case spoils one thing in a request that would otherwise pass: the caller, the text, the
  // owner or the half.
  it.each([
    ['the diary owner', 'sales' as const, {}, 403, '只能批示下属的日记'],
    ['an empty text', 'manager' as const, { pishi: '  ' }, 402, '请填写批示内容'],
    ['another owner', 'manager' as const, { user_id: 13 }, 402, '日记信息已变更，请刷新后再批示'],
    ['no half', 'manager' as const, { type: 3 }, 402, '批示类型错误'],
  ])('refuses an instruction by %s', async (_case, as, over, status, info) => {
    const { ID, diary_date } = await salesDiary();
    const d = (await sample.call('DiaryInfo', { ID }, { as: 'manager' })).Data as { pishi: string };
    // The overrides are spread last so that they win. The current instructions are sent as
    // oldpishi, which keeps the check for outdated text from refusing first.
    const values = { ID, diary_date, user_id: 12, type: 1, oldpishi: d.pishi, pishi: '好', ...over };
    expect(await sample.call('DiarySetInstructions', values, { as })).toMatchObject({
      StatusCode: status,
      Info: info,
    });
  });
});
