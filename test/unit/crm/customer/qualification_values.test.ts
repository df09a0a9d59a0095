// The qualification screen's replies read into names and slots, the checks before a save and
// the values it sends.
import { describe, expect, it } from 'vitest';
import {
  attachSaveRequest,
  relationsOf,
  saveAnswer,
  saveBlock,
  slotsOf,
  type Slot,
} from '../../../../src/html/crm/customer/_qualification';
import { answerSteps } from '../../../../src/kit/reply';
import type { Reply } from '../../../../src/script';

/**
 * The size can be passed in because replies deliver it as a number, a string or null, and the save
 * has to cope with each.
 */
const SLOT = (n: number, size: Slot['size'] = 1024): Slot => ({
  path: `/upload/${n}.pdf`,
  name: `许可证${n}.pdf`,
  oldName: `旧${n}.pdf`,
  size,
});

describe('relationsOf', () => {
  const rel = { customername: '成都天府生物检测技术有限公司', CustomerIds: 1025 };
  // The names come from cusRels of the first record. An entry that is no object, such as 'x', is
  // dropped, and a bare record outside a list counts as no data, so callers always get a list.
  it.each<[string, unknown, unknown[]]>([
    ['the first record’s names', [{ cusRels: [rel, 'x'] }], [rel]],
    ['no names', [{ cusRels: null }], []],
    ['no record', [], []],
    ['no list', { cusRels: [rel] }, []],
  ])('%s', (_case, data, names) => {
    expect(relationsOf(data)).toEqual(names);
  });
});

describe('slotsOf', () => {
  // Slot 2 has no fields at all and slot 3 has a null name. Both still come out as full slots,
  // with '' for missing texts and null for a missing size, so the position in the list always
  // matches the slot number.
  it('reads the three slots and the address from the first record', () => {
    const got = slotsOf([
      {
        hidFilePath1: '/a.pdf',
        hidFileName1: 'a.pdf',
        hidOldFileName1: 'a0.pdf',
        hidFileSize1: 12,
        hidFilePath3: '/c.pdf',
        hidFileName3: null,
        companyAddress: '成都市高新区',
      },
    ]);
    expect(got).toEqual({
      slots: [
        { path: '/a.pdf', name: 'a.pdf', oldName: 'a0.pdf', size: 12 },
        { path: '', name: '', oldName: '', size: null },
        { path: '/c.pdf', name: '', oldName: '', size: null },
      ],
      companyAddress: '成都市高新区',
    });
  });

  // The slots keep their count of three even with no data, so code that addresses them by position
  // needs no check.
  it('a reply without a record gives three empty slots', () => {
    const empty = { path: '', name: '', oldName: '', size: null };
    expect(slotsOf(null)).toEqual({ slots: [empty, empty, empty], companyAddress: '' });
  });
});

describe('saveBlock', () => {
  // Null slots mean that the load never succeeded. This is tested before the running upload, so
  // with both conditions true the user hears about the missing data; a null result lets the save
  // go on.
  it.each<[string, Slot[] | null, boolean, string | null]>([
    ['nothing loaded', null, false, '资质信息未加载，无法保存'],
    ['nothing loaded comes first', null, true, '资质信息未加载，无法保存'],
    ['a file on its way', [SLOT(1), SLOT(2), SLOT(3)], true, '文件上传中，请稍后保存'],
    ['ready', [SLOT(1), SLOT(2), SLOT(3)], false, null],
  ])('%s', (_case, slots, uploading, said) => {
    expect(saveBlock(slots, uploading)).toBe(said);
  });
});

describe('attachSaveRequest', () => {
  it('sends every slot, sizes as whole numbers', () => {
    // The string '2048' is sent as the number 2048, while null and the unreadable 'x' both become
    // 0.
    expect(attachSaveRequest(1025, [SLOT(1, '2048'), SLOT(2, null), SLOT(3, 'x')], '成都市')).toEqual({
      CusId: 1025,
      AliasId: 0,
      attType: 2,
      fileName1: '许可证1.pdf',
      fileName2: '许可证2.pdf',
      fileName3: '许可证3.pdf',
      oldFileName1: '旧1.pdf',
      oldFileName2: '旧2.pdf',
      oldFileName3: '旧3.pdf',
      filePath1: '/upload/1.pdf',
      filePath2: '/upload/2.pdf',
      filePath3: '/upload/3.pdf',
      fileSize1: 2048,
      fileSize2: 0,
      fileSize3: 0,
      companyAddress: '成都市',
    });
  });
});

describe('saveAnswer', () => {
  const env = (StatusCode: number, Info: string) => ({ StatusCode, Info, Data: null });
  // Login replies carry an Info too, but it is not shown: '未登录' arrives and '请重新登录' is said.
  it.each<[string, Reply<unknown>, ReturnType<typeof answerSteps>]>([
    [
      'a refusal says its Info',
      { kind: 'refused', status: 500, info: '文件不完整', body: env(500, '文件不完整') },
      { say: '文件不完整', login: null, closeAfter: null },
    ],
    [
      '… or "保存失败！" without one',
      { kind: 'refused', status: 500, info: '', body: env(500, '') },
      { say: '保存失败！', login: null, closeAfter: null },
    ],
    [
      'a lapsed login is said, the login window a second later',
      { kind: 'login', info: '未登录', body: env(401, '未登录') },
      { say: '请重新登录', login: { after: 1000, reload: false }, closeAfter: null },
    ],
  ])('%s', (_case, r, steps) => {
    // Some kinds of Reply have no info field, so it is looked for first and an empty string stands
    // in, which selects the fallback message.
    expect(answerSteps(r, saveAnswer('info' in r ? r.info : ''))).toEqual(steps);
  });
});
