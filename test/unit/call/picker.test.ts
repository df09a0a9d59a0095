// The department and staff picker: tree pages, ticks by person and department, the footer's
// chips, search, leaving and "确认".
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { TREE, env, makeApp, openCall } from './_fixture';

/**
 * Exercises the staff picker, whose state lives in three places: the drawn boxes, the footer
 * chips, and the stores `checkStaffData` and `checkDepData`. `openPicker` seeds a cached tree so
 * that the window opens without a request, `openDep` stacks a frame per department, and `tick`
 * changes a box in a given frame. The assertions then compare chips with stores, since the two
 * differ in order and sometimes in content. Frames are named after the department id, so nested
 * pages have to be opened from the outside in.
 */
const WIN = 'call_department_win';
const FIRST = 'call_department_frm';
let app: TestApp;
afterEach(() => expect(app?.errors ?? []).toEqual([]));

async function openPicker(params: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  // `storage` is spread last, so a test can preset ticks or remove the cached tree by passing a
  // null `dpData`.
  app = await makeApp({ dpData: JSON.stringify(TREE), checkStaffData: '', checkDepData: '', ...storage });
  await openCall(app, WIN, params);
}

const rowTexts = (frame = FIRST) =>
  app.$$('.cd-row', WIN, frame).map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
const box = (sel: string, frame = FIRST) => app.$(sel, WIN, frame) as HTMLInputElement;
/**
 * A script's change to `checked` is silent, so the event the page listens for has to be sent by
 * hand.
 */
async function tick(sel: string, on: boolean, frame = FIRST) {
  const b = box(sel, frame);
  b.checked = on;
  b.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}
/**
 * Chips belong to the window's footer and not to a frame, so no frame name is passed.
 */
const chips = () => app.$$('.cd-chip', WIN).map((c) => c.dataset.id);
const stores = () => [app.storage.get('checkStaffData'), app.storage.get('checkDepData')];
async function openDep(name: string, frame = FIRST) {
  // Takes the first button whose text contains `name`, so a name that is part of an earlier one
  // would open the wrong department.
  await app.tap(app.$$('.cd-open', WIN, frame).find((b) => b.textContent?.includes(name))!);
}

describe('tree pages', () => {
  it('draws the cached tree with level marks and ticks from the store, skipping nulls, asking nothing', async () => {
    // Department 2 is the second row drawn, so the store `,2,` must tick only the middle box.
    await openPicker({}, { checkDepData: ',2,' });
    const nb = '\u00a0';
    expect(rowTexts()).toEqual(['总经理办公室', '销售中心', '综合管理部']);
    expect(app.$$('.cd-dep .cd-check', WIN, FIRST).map((b) => (b as HTMLInputElement).checked)).toEqual([
      false,
      true,
      false,
    ]);
    expect(app.http.requests).toEqual([]);
    expect(app.text(WIN)).toContain('按部门选择');
    // Level marks show on a first page of deeper departments.
    const flat = [TREE[1]!.children![0], { ...TREE[1]!.children![0]!.children![0], deplevel: '3' }];
    await openPicker({ Data: JSON.stringify(flat) });
    // Trims ordinary spaces and newlines only, because `trim()` would also strip the non-breaking
    // spaces under test. The department given `deplevel` '3' is indented by eight of them, the one
    // above it by four.
    expect(app.$$('.cd-open', WIN, FIRST).map((b) => b.textContent?.replace(/^[ \n]+|[ \n]+$/g, ''))).toEqual(
      [`${nb.repeat(4)}|-华北销售部`, `${nb.repeat(8)}|-北京办事处`],
    );
  });

  it('opens a department over the window down to the footer; its people once each, then its departments', async () => {
    await openPicker({}, { checkStaffData: ',12,', checkDepData: ',8,' });
    // The first page's height already leaves room for the footer, and the nested page must reuse
    // it with a top of 0, covering the window's header but not the chips.
    const h = Number(app.page(WIN, FIRST).pageParam.h);
    await openDep('销售中心');
    await openDep('华北销售部', 'call_department_frm_2');
    const nested = 'call_department_frm_5';
    expect(app.frames(WIN)).toEqual([FIRST, 'call_department_frm_2', nested]);
    const p = app.page(WIN, nested);
    expect(p.pageParam).toMatchObject({ DepId: 5, depname: '华北销售部', NoId: 0, name: nested, h });
    expect(JSON.parse(String(p.pageParam.Data)).id).toBe(5);
    const el = app.runtime.windowElement(WIN)!.querySelector<HTMLElement>(`[data-name="${nested}"]`)!;
    expect([el.style.top, el.style.height]).toEqual(['0px', `${h}px`]);
    expect(rowTexts(nested)).toEqual(['王晓明', '李建国', '北京办事处']);
    // Person 12 is ticked through the staff store and department 8 through the department store;
    // 李建国 is in neither.
    expect(app.$$('.cd-check', WIN, nested).map((b) => (b as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
    ]);
    expect(app.text(WIN, nested)).toContain('华北销售部');
    // Back closes only this page.
    await app.tap('.page-header-back', WIN, nested);
    expect(app.frames(WIN)).toEqual([FIRST, 'call_department_frm_2']);
  });

  it('with DepId -1 lists the given people only, and a swipe closes the window', async () => {
    // `Data` is a single object with a `Staff` list here, not an array of departments, and it
    // takes precedence over the cached tree.
    await openPicker({ DepId: -1, Data: JSON.stringify({ id: -1, Staff: [{ id: 31, name: '林慧' }] }) });
    expect(rowTexts()).toEqual(['林慧']);
    await app.swipeRight(WIN, FIRST);
    expect(app.windows()).toEqual(['root']);
  });
});

describe('loading the tree', () => {
  // Only a refusal closes the window, within 2000 ms. After a lost connection it stays open with a
  // message, and a 401 shows no toast of its own. A failed load must leave nothing in the cache.
  it.each([
    [
      '200',
      env(200, JSON.stringify(TREE)),
      ['总经理办公室', '销售中心', '综合管理部'],
      JSON.stringify(TREE),
      [],
      true,
    ],
    ['401', env(401, null, '请重新登录'), [], undefined, [], true],
    ['refused', env(403, null, '无权查看'), [], undefined, ['无权查看'], false],
    ['no reply', 'network' as const, [], undefined, ['连接服务器失败'], true],
  ])('without a cache asks once: %s', async (_, reply, rows, cached, toasts, open) => {
    // Started without `openPicker`, which would seed the cache and so prevent the request.
    app = await makeApp();
    app.http.reply('GetDepartmentList', reply);
    await openCall(app, WIN);
    expect(app.http.sent('GetDepartmentList')).toHaveLength(1);
    expect(rowTexts()).toEqual(rows);
    // `?? undefined` lets a store that returns null for a missing key compare equal to the table's
    // undefined.
    expect(app.storage.get('dpData') ?? undefined).toBe(cached);
    expect(app.toasts()).toEqual(toasts);
    expect(app.ui.progress).toBeNull();
    await app.advance(2000);
    expect(app.windows().includes(WIN)).toBe(open);
  });

  it('never swaps a given tree, even an empty one, for a fetched one', async () => {
    app = await makeApp();
    await openCall(app, WIN, { Data: '[]' });
    expect(app.http.requests).toEqual([]);
    expect(rowTexts()).toEqual([]);
  });
});

describe('ticks', () => {
  it('a department tick picks everybody below it, every department below it, and untick takes them back', async () => {
    await openPicker({}, { checkStaffData: ',40,' });
    await tick('[data-dep="2"]', true);
    const add = app.events('AddStaff').at(-1)!.value;
    // The event lists people per department and so repeats 3 and 12. The store drops the repeats
    // when it appends them to the existing 40, and departments are added depth first: 2, 5, 8, 80,
    // 6.
    expect(JSON.parse(String(add.Data)).map((p: { id: number }) => p.id)).toEqual([3, 12, 3, 12, 14, 81]);
    expect(stores()).toEqual([',40,,3,,12,,14,,81,', ',2,,5,,8,,80,,6,']);
    // Person 40 is in the store but has no chip, because chips come from `CheckData` and from
    // ticks, not from the store.
    expect(chips()).toEqual(['3', '12', '14', '81']);
    // Grandchildren drawn later show their ticks from the store.
    await openDep('销售中心');
    await openDep('华北销售部', 'call_department_frm_2');
    await openDep('北京办事处', 'call_department_frm_5');
    expect(box('[data-dep="80"]', 'call_department_frm_8').checked).toBe(true);
    await tick('[data-dep="2"]', false);
    // Untick removes just the ids found below department 2, so 40 survives.
    expect(stores()).toEqual([',40,', '']);
    expect(chips()).toEqual([]);
  });

  it('a person in two ticked departments has one chip and one entry; unticking either removes them', async () => {
    await openPicker();
    await openDep('销售中心');
    const dep = 'call_department_frm_2';
    await tick('[data-dep="5"]', true, dep);
    await tick('[data-dep="2"]', true);
    expect(chips()).toEqual(['12', '3', '14', '81']);
    // Department 5 went in first with everything below it, so ticking 2 adds only 2 and 6 and no
    // new people.
    expect(stores()).toEqual([',12,,3,,14,,81,', ',5,,8,,80,,2,,6,']);
    await tick('[data-dep="5"]', false, dep);
    // The four people all sit below 5, so they leave although 2 is still ticked; nothing counts
    // how many ticked departments hold a person.
    expect(stores()).toEqual(['', ',2,,6,']);
    expect(chips()).toEqual([]);
  });

  it('ids 1 and 12 are different people in the store and in the chips', async () => {
    await openPicker({}, { checkStaffData: '' });
    await openDep('销售中心');
    await openDep('华北销售部', 'call_department_frm_2');
    await tick('[data-id="12"]', true, 'call_department_frm_5');
    await app.tap(app.$$('.page-header-back', WIN, 'call_department_frm_5')[0]);
    await app.tap('.page-header-back', WIN, 'call_department_frm_2');
    await openDep('总经理办公室');
    await tick('[data-id="1"]', true, 'call_department_frm_1');
    expect(stores()[0]).toBe(',12,,1,');
    // The store appends while the footer puts the latest pick first, hence the opposite orders.
    expect(chips()).toEqual(['1', '12']);
    await tick('[data-id="1"]', false, 'call_department_frm_1');
    expect(stores()[0]).toBe(',12,');
    expect(chips()).toEqual(['12']);
  });

  it('a chip tapped away leaves the store but the drawn box keeps its tick', async () => {
    // Both ids are stored but only 1 comes with a name in `CheckData`, so there is a single chip
    // to remove.
    await openPicker({ CheckData: [{ id: 1, name: '陈志远' }] }, { checkStaffData: ',1,,12,' });
    await openDep('总经理办公室');
    await app.tap('.cd-chip[data-id="1"]', WIN);
    expect(chips()).toEqual([]);
    expect(stores()[0]).toBe(',12,');
    expect(box('[data-id="1"]', 'call_department_frm_1').checked).toBe(true);
  });
});

describe('footer and leaving', () => {
  it('"确认" hands the chips over in display order and closes; the stores stay', async () => {
    await openPicker({ CheckData: [{ id: 40, name: '外援' }] }, { checkStaffData: ',40,' });
    await openDep('总经理办公室');
    await tick('[data-id="1"]', true, 'call_department_frm_1');
    await app.tap('.cd-submit', WIN);
    const change = app.events('ChangeStaff');
    expect(change).toHaveLength(1);
    expect(change[0].value.state).toBe('yes');
    // `Data` follows the chips, with the new pick before the given one, whereas the store keeps 40
    // first.
    expect(JSON.parse(String(change[0].value.Data))).toEqual([
      { id: 1, name: '陈志远' },
      { id: 40, name: '外援' },
    ]);
    expect(app.windows()).toEqual(['root']);
    expect(stores()).toEqual([',40,,1,', '']);
  });

  // The actions are wrapped in functions because `app` has no value yet when the table is built.
  it.each([
    ['back', async () => app.tap('.page-header-back', WIN)],
    ['the back key', async () => app.keyback()],
  ])('%s empties the stores and closes without an answer', async (_, leave) => {
    await openPicker({}, { checkStaffData: ',12,', checkDepData: ',5,' });
    await leave();
    expect(app.windows()).toEqual(['root']);
    expect(stores()).toEqual(['', '']);
    expect(app.events('ChangeStaff')).toEqual([]);
  });

  it('a swipe on the first page closes the window and keeps the stores; on a department page it closes that page', async () => {
    await openPicker({}, { checkStaffData: ',12,' });
    await openDep('销售中心');
    await app.swipeRight(WIN, 'call_department_frm_2');
    expect(app.frames(WIN)).toEqual([FIRST]);
    await app.swipeRight(WIN, FIRST);
    expect(app.windows()).toEqual(['root']);
    // Unlike the back button and the back key, a swipe leaves the picks stored.
    expect(stores()[0]).toBe(',12,');
  });
});

describe('search', () => {
  async function searchFor(key: string, frame = FIRST) {
    await app.type('.search-bar-input', key, WIN, frame);
    // The search runs on the form's submit event, so typing alone would leave the rows as they
    // were.
    app.$('.search-bar', WIN, frame).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.flush();
  }

  it('lists the matching people of the tree once each, unticked, and cancelling brings the tree back', async () => {
    await openPicker({}, { checkStaffData: ',12,' });
    await searchFor('王');
    expect(rowTexts()).toEqual(['王晓明']);
    // Search results ignore the store: 12 is stored but its box is drawn empty, and ticking it
    // still gives one chip.
    expect(box('[data-id="12"]').checked).toBe(false);
    expect(app.storage.get('key')).toBe('');
    await tick('[data-id="12"]', true);
    expect(chips()).toEqual(['12']);
    await app.tap('.search-bar-side', WIN, FIRST);
    expect(rowTexts()).toEqual(['总经理办公室', '销售中心', '综合管理部']);
  });

  // The cached tree contains a 王 and these candidates do not, so an empty result for that key
  // shows that the cache was not searched.
  const CANDIDATES = { DepId: -1, Data: JSON.stringify({ id: -1, Staff: [{ id: 31, name: '林慧' }] }) };
  it.each([
    ['only the given candidates, not the cached tree', CANDIDATES, {}, '王', []],
    ['the given candidates', CANDIDATES, {}, '林', ['林慧']],
    ['nothing without a tree', { Data: '[]' }, { dpData: null }, '王', []],
    ['nothing for no match', {}, {}, '不存在', []],
  ])('searches %s', async (_, params, storage, key, rows) => {
    await openPicker(params, storage);
    await searchFor(key);
    expect(rowTexts()).toEqual(rows);
    expect(app.http.requests).toEqual([]);
  });
});
