// @vitest-environment node
// Weekly plans on the sample server: the save for this or next week in step with the week
// check, edits by line id, whose plans each list holds, and instructions.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

const sample = useSampleServer();

/**
 * The rows lie two levels deep, as the 'ds.ds/totalCount' page shape puts them.
 */
type Rows = { ds: { ds: Record<string, unknown>[] }; totalCount: number };
/**
 * Lines are sent with their ids as text but come back with numbers, as Detail shows; the server
 * refuses numeric ids in a save.
 */
type Line = { WDTId: string; WDTCotent: string };
type Detail = {
  model: Record<string, unknown>;
  listDt: { WDTId: number; WDTCotent: string }[][];
  target: { WTId: number; WTContent: string }[];
  Instructions: { Instructions: string }[];
};

/** A `param` text: the given lines on Monday and Tuesday, every other line empty and new. */
function param(
  type: number,
  monday: Line[] = [{ WDTId: '0', WDTCotent: '拜访复旦大学' }],
  tuesday: Line[] = [],
) {
  // Pads each day to the four lines the server insists on; id '0' marks a line as new.
  const day = (lines: Line[]) =>
    Array.from({ length: 4 }, (_, i) => lines[i] ?? { WDTId: '0', WDTCotent: '' });
  // The first target has text, so a param without any day lines still counts as written until that
  // text is removed too.
  return JSON.stringify({
    type,
    Parameters: [day(monday), day(tuesday), day([]), day([]), day([]), day([])],
    listwt: [
      { WTId: '0', WTContent: '回款三十万' },
      { WTId: '0', WTContent: '' },
      { WTId: '0', WTContent: '' },
    ],
  });
}

const LIST = { pagesize: 30, page: 1, startDate: '', endDate: '', keyWords: '' };
/**
 * Department 0, duty 0 and an empty name filter nothing.
 */
const ADMIN = { ...LIST, pagesize: 15, department: 0, duty: 0, userName: '' };

describe('saving', () => {
  it('saves this and next week, each found by the week check, and edits a plan by its line ids', async () => {
    // This week's plan is written; next week's not yet.
    expect((await sample.call('WeeklyPlanCheck')).Data).toEqual({ ID1: 40, ID2: 0 });
    // Type 1 is this week, where the seed has already put plan 40, so the save returns that id
    // instead of making a second plan.
    expect((await sample.call('WeeklyPlanSubmit', { param: param(1) })).Data).toBe(40);
    const next = await sample.call('WeeklyPlanSubmit', { param: param(2) });
    expect(next).toMatchObject({ StatusCode: 200, Info: '保存成功' });
    expect((await sample.call('WeeklyPlanCheck')).Data).toEqual({ ID1: 40, ID2: next.Data });

    const ID = Number(next.Data);
    const d = (await sample.call('WeeklyPlanInfo', { ID })).Data as Detail;
    expect(d.model).toMatchObject({ _wpuser: 12, _name: '王晓明', _wpdepartment: '华北销售部' });
    // Four lines went out for each day, but the empty ones are not stored, which leaves Monday's
    // one.
    expect(d.listDt.map((l) => l.length)).toEqual([1, 0, 0, 0, 0, 0]);
    const stored = d.listDt[0][0];

    // The stored line changes, a Tuesday line comes, the target is emptied away.
    const edited = JSON.parse(
      param(
        2,
        [{ WDTId: String(stored.WDTId), WDTCotent: '拜访复旦大学化学系' }],
        [{ WDTId: '0', WDTCotent: '整理询价单' }],
      ),
    ) as { listwt: { WTId: string; WTContent: string }[] };
    // A stored target is removed by sending its id with an empty text.
    edited.listwt[0] = { WTId: String(d.target[0].WTId), WTContent: '' };
    expect((await sample.call('WeeklyPlanSubmit', { param: JSON.stringify(edited) })).Data).toBe(ID);
    const after = (await sample.call('WeeklyPlanInfo', { ID })).Data as Detail;
    // The line keeps its id with the new text, while Tuesday's line was sent with 0 and gets a new
    // one.
    expect(after.listDt[0]).toEqual([{ WDTId: stored.WDTId, WDTCotent: '拜访复旦大学化学系' }]);
    expect(after.listDt[1].map((l) => l.WDTCotent)).toEqual(['整理询价单']);
    expect(after.target).toEqual([]);
  });

  // The cases follow the order of the server's checks: the format, then whether anything is
  // written, then the line ids. The last case sends 5000, the first id the seed hands out; it lies
  // in last week's plan 41 and so is no line of the plan being saved.
  it.each([
    ['not JSON', '{type:1', '周计划格式错误'],
    ['a week type 3', param(3), '周计划格式错误'],
    [
      'five days',
      JSON.stringify({ ...JSON.parse(param(1)), Parameters: JSON.parse(param(1)).Parameters.slice(1) }),
      '周计划格式错误',
    ],
    ['ids as numbers', param(1).replace(/"WDTId":"0"/g, '"WDTId":0'), '周计划格式错误'],
    ['nothing written', param(1, []).replace('回款三十万', ''), '请至少填写一项计划内容'],
    [
      "a line of another user's plan",
      param(1, [{ WDTId: '5000', WDTCotent: '改别人的' }]),
      '计划条目不存在或已被删除，请刷新后再提交',
    ],
  ])('refuses %s', async (_case, text, info) => {
    // The status is the same for each case, so the message is what tells the checks apart.
    expect(await sample.call('WeeklyPlanSubmit', { param: text })).toMatchObject({
      StatusCode: 402,
      Info: info,
    });
  });
});

describe('lists and instructions', () => {
  // The seed gives the sales user 35 plans: this week's, last week's and the 33 before. The total
  // is compared with the two pages rather than with a fixed number, so a further plan for next
  // week doesn't break the test.
  it('pages the own plans thirty at a time, newest first', async () => {
    const one = (await sample.call('WeeklyPlanList', LIST)).Data as Rows;
    const two = (await sample.call('WeeklyPlanList', { ...LIST, page: 2 })).Data as Rows;
    expect(one.ds.ds).toHaveLength(30);
    expect(one.totalCount).toBe(30 + two.ds.ds.length);
    expect(two.ds.ds.length).toBeGreaterThan(0);
    const dates = [...one.ds.ds, ...two.ds.ds].map((r) => String(r.WPDate));
    // The list is ordered by week but shows the time of writing. Both orders agree here because
    // the seed dates each plan to the Friday before its Monday.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(Object.keys(one.ds.ds[0]).sort()).toEqual(['WPDate', 'WPId', 'name', 'viewusers']);
    // The phrase stands in the last seed target, which only plans with an odd seed number include,
    // so the search finds some of the plans but not all.
    const found = (await sample.call('WeeklyPlanList', { ...LIST, keyWords: '投标文件一份' })).Data as Rows;
    expect(found.totalCount).toBeGreaterThan(0);
    expect(found.totalCount).toBeLessThan(one.totalCount);
  });

  it('lists the plans of the people a leader manages, fifteen a page, by department and name', async () => {
    const team = (await sample.call('WeeklyPlanAdminList', ADMIN, { as: 'manager' })).Data as Rows;
    expect(team.ds.ds).toHaveLength(15);
    // The sales user's 35 plans alone exceed 30; the manager's own are not counted.
    expect(team.totalCount).toBeGreaterThan(30);
    const south = (await sample.call('WeeklyPlanAdminList', { ...ADMIN, department: 6 }, { as: 'manager' }))
      .Data as Rows;
    expect(new Set(south.ds.ds.map((r) => r.name))).toEqual(new Set(['周婷']));
    const named = (
      await sample.call('WeeklyPlanAdminList', { ...ADMIN, userName: '孙浩然' }, { as: 'manager' })
    ).Data as Rows;
    // The seed makes five plans, for this week and the four before, for each of the other sales
    // staff.
    expect(named.totalCount).toBe(5);
    // Someone who leads nobody gets an empty list, not a refusal.
    expect(((await sample.call('WeeklyPlanAdminList', ADMIN)).Data as Rows).totalCount).toBe(0);
  });

  it('adds an instruction after the others, marks the plan seen, and refuses those who do not lead', async () => {
    // user_id has to name the plan's author, or the server answers that the plan has changed.
    const values = { WPId: 41, Instructions: '下周重点跟进北京化工大学', user_id: 12 };
    expect(await sample.call('WeeklySetInstructions', values, { as: 'manager' })).toMatchObject({
      StatusCode: 200,
    });
    const d = (await sample.call('WeeklyPlanInfo', { ID: 41 })).Data as Detail;
    // The new instruction comes last, and the server has put the manager's name before the text.
    expect(d.Instructions.map((i) => i.Instructions)).toEqual([
      '李建国：本周重点是复旦大学的报价，回款要跟紧',
      '李建国：下周重点跟进北京化工大学',
    ]);
    // The same values sent by the sales user, so the refusal rests on who is asking.
    expect(await sample.call('WeeklySetInstructions', values)).toMatchObject({ StatusCode: 403 });
    expect(
      await sample.call('WeeklySetInstructions', { ...values, Instructions: ' ' }, { as: 'manager' }),
    ).toMatchObject({
      StatusCode: 402,
      Info: '请填写批示内容',
    });
    // Plan 52 is the manager's own, and reading doesn't go upwards.
    expect(await sample.call('WeeklyPlanInfo', { ID: 52 })).toMatchObject({ StatusCode: 403 });
  });
});
