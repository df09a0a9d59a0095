// @vitest-environment node
// The letter rules of the sample server: own letters only, changes only while a draft or sent
// back, the state moves of saving and submitting, the laid-out letter and its zipped Word files.
import { inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

/**
 * The expectations below are tied to the ids of the sample data. A test that changes letters and
 * then needs the starting state again calls sample.reset().
 */
const sample = useSampleServer();

type Row = Record<string, unknown>;
/**
 * The defaults filter nothing (state -1, AId 0) and ask for 50 rows, so each test overrides just
 * the filter it examines.
 */
const listOf = async (values: Row = {}, as: 'sales' | 'manager' = 'sales') =>
  (
    await sample.call(
      'GetAuthorizationList',
      { AId: 0, page: 1, pageSize: 50, manufacturers: '', terminal: '', state: -1, ...values },
      { as },
    )
  ).Data as { dt: Row[]; totalCount: number };

/**
 * A complete form that saves successfully as a new letter. Tests spread it and change one field,
 * so a refusal can be put down to that field.
 */
const SAVE = {
  Id: 0,
  ActionId: 5001,
  Authorized: '北京中科谱析仪器有限公司',
  AuthorizedId: 1022,
  AuthorizationType: 1,
  UniqueAuthorizationType: 2,
  IsEntrust: false,
  IsSupplementary: false,
  EntrustCompanyName: '',
  IsUrgent: true,
  AuthProducts: JSON.stringify([
    { ProductName: '微量离心机 MiniSpin 12', CompanyName: '澄林科学仪器（上海）有限公司' },
  ]),
  Terminal: '哈尔滨理工大学',
  ProjectName: '分析测试平台',
  ProjectNumber: '',
  StartTime: '',
  LastTime: '2026-12-31',
  ProcessingPersonnelId: 21,
  Attachs: '[]',
  Audit: false,
};

/** The files of a zip archive by name. */
function unzip(buf: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  // The end record closes a zip archive, so the search runs from the back. It holds the entry
  // count at offset 10 and the start of the central directory at offset 16.
  const end = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = buf.readUInt32LE(end + 16);
  for (let n = buf.readUInt16LE(end + 10); n > 0; n--) {
    // Sizes are read from the central directory: compressed size at 20, name length at 28,
    // position of the local header at 42.
    const size = buf.readUInt32LE(at + 20);
    const nameLen = buf.readUInt16LE(at + 28);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.subarray(at + 46, at + 46 + nameLen).toString('utf8');
    // A local header is 30 bytes plus its own name and extra field. Those lengths are read again
    // here because the extra field may differ from the one in the directory.
    const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    // Zip entries hold raw deflate data without a zlib header, hence inflateRawSync. An entry
    // stored uncompressed would fail here.
    out[name] = inflateRawSync(buf.subarray(start, start + size)).toString('utf8');
    // A directory entry is 46 bytes plus name, extra field and comment; leaving one out would
    // misplace the next entry.
    at += 46 + nameLen + buf.readUInt16LE(at + 30) + buf.readUInt16LE(at + 32);
  }
  return out;
}

describe('letter list', () => {
  it('lists only the user own letters, newest first, by inquiry, dealer, terminal and state', async () => {
    const mine = await listOf();
    expect(mine.dt.map((r) => r.ID)).toEqual([3006, 3005, 3004, 3003, 3002, 3001]);
    // The manager gets other letters, not more of them: the role gives no view of another user's
    // list.
    expect((await listOf({}, 'manager')).dt.map((r) => r.ID)).toEqual([3102, 3101]);
    expect((await listOf({ AId: 5012 })).dt.map((r) => r.ID)).toEqual([3005, 3002]);
    expect((await listOf({ manufacturers: '中科' })).dt.map((r) => r.ID)).toEqual([3006, 3001]);
    expect((await listOf({ terminal: '南昌' })).dt.map((r) => r.ID)).toEqual([3005, 3002]);
    expect((await listOf({ state: 2 })).dt.map((r) => r.ID)).toEqual([3006, 3001]);
    const draft = mine.dt.find((r) => r.ID === 3003)!;
    // A letter never submitted has no application time, and one without attachments shows an empty
    // text.
    expect(draft).toMatchObject({ applyFordate: null, Accessory: '', CusId: 0, status: 0, inquiryID: 5001 });
  });

  it('another user letter is refused everywhere', async () => {
    for (const [key, values] of [
      ['GetAuthorizationDetail', { id: 3101 }],
      ['GetAuthorizationInfo', { ActionId: 5085, AuthorizationId: 3101 }],
      ['AuthorizationToAudit', { id: 3101, applyFordate: 'null', isSupplementary: 'false' }],
      ['DeleteAuthorization', { id: 3101 }],
      ['ModifyAuthProductAndCompany', { ...SAVE, Id: 3101 }],
    ] as const) {
      // The action name is passed as the message, so a failure inside the loop shows which action
      // let the letter through.
      expect((await sample.call(key, values)).StatusCode, key).toBe(403);
    }
    // With AuthorizationId 0 no letter is named, so the check falls on the inquiry, which answers
    // 402 and not 403.
    expect(
      (await sample.call('GetAuthorizationInfo', { ActionId: 5085, AuthorizationId: 0 })).StatusCode,
    ).toBe(402);
  });
});

describe('state moves', () => {
  it.each([
    ['a draft', 3003, 200],
    ['a letter sent back', 3004, 200],
    ['one under review', 3002, 403],
    ['an approved one', 3001, 403],
    ['a voided one', 3005, 403],
  ])('submitting and deleting %s', async (_n, id, status) => {
    const submitted = await sample.call('AuthorizationToAudit', {
      id,
      applyFordate: 'null',
      isSupplementary: 'false',
    });
    expect(submitted.StatusCode).toBe(status);
    if (status === 200) expect((await listOf()).dt.find((r) => r.ID === id)).toMatchObject({ status: 1 });
    // Submitting moves a draft to state 1, where deletion is refused. The reset lets both actions
    // start from the same state.
    await sample.reset();
    expect((await sample.call('DeleteAuthorization', { id })).StatusCode).toBe(status);
  });

  it('Id 0 creates a draft of the inquiry; Audit true submits it; a change keeps the id', async () => {
    const made = await sample.call('ModifyAuthProductAndCompany', SAVE);
    expect(made).toMatchObject({ StatusCode: 200, Info: '保存成功' });
    const id = made.Data as number;
    // The list is sorted by descending ID, so the new letter comes first. CusId is not part of the
    // form; it comes from the dealer's record.
    expect((await listOf({ AId: 5001 })).dt[0]).toMatchObject({
      ID: id,
      status: 0,
      applyFordate: null,
      CusId: 1022,
      spreaderName: '（加急）',
    });
    // The first save left a draft, so the change is still allowed. Receiving the same id shows
    // that no second letter was made.
    const again = await sample.call('ModifyAuthProductAndCompany', { ...SAVE, Id: id, Audit: true });
    expect(again).toMatchObject({ StatusCode: 200, Data: id, Info: '提交审核成功' });
    const row = (await listOf()).dt.find((r) => r.ID === id)!;
    expect(row.status).toBe(1);
    // Only the shape is tested, as the time comes from the clock.
    expect(String(row.applyFordate)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    const info = (await sample.call('GetAuthorizationInfo', { ActionId: 5001, AuthorizationId: id }))
      .Data as Row;
    expect(info).toMatchObject({ AuthorizationType: 1, IsUrgent: 1, LastTime: '2026-12-31T00:00:00' });
    expect((info.UniqueAuthorizationTypes as Row[]).filter((u) => u.IsSelect).map((u) => u.Id)).toEqual([2]);
  });

  it.each([
    ['a dealer that is none', { AuthorizedId: 4711 }, '请选择被授权公司'],
    ['no product', { AuthProducts: '[]' }, '请选择授权产品'],
    [
      'a file elsewhere',
      { Attachs: JSON.stringify([{ FileName: 'x', FilePath: 'http://elsewhere/x' }]) },
      '附件格式有误',
    ],
    ['another user inquiry', { ActionId: 5085 }, '询单不存在或不属于您'],
  ])('a save with %s is refused', async (_n, change, info) => {
    // Each case is a business refusal in the reply envelope, told apart by its Info text since all
    // share code 402.
    expect(await sample.call('ModifyAuthProductAndCompany', { ...SAVE, ...change })).toMatchObject({
      StatusCode: 402,
      Info: info,
    });
  });
});

describe('letter documents', () => {
  it('lays the letter out in pages of escaped fields', async () => {
    // Covers quotes as well as angle brackets, because both must be escaped before the text goes
    // into the HTML.
    const hostile = '<img src="x" onerror="alert(1)"><script>alert(2)</script>';
    await sample.call('ModifyAuthProductAndCompany', { ...SAVE, ProjectName: `<b>平台</b>${hostile}` });
    const id = (await listOf({ AId: 5001 })).dt[0].ID as number;
    const page = String((await sample.call('GetAuthorizationDetail', { id })).Data);
    // Three pages: the letter, the product list and the dealer's undertaking.
    expect(page.match(/class="content"/g)).toHaveLength(3);
    expect(page).toContain(
      '&lt;b&gt;平台&lt;/b&gt;&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;',
    );
    expect(page).not.toMatch(/<script|<img|<b>/);
  });

  it('zips the posted pages as Word files under the API base', async () => {
    // Index counts from 0, and the body tag is required: the last bad case below fails for lack of
    // one.
    const page = (i: number) => ({
      AuthId: 3002,
      HtmlData: `<!DOCTYPE html><html><body><p>第${i}页</p></body></html>`,
      Index: i,
    });
    const r = await sample.call('GetAuthorizationWordUrl', {
      AuthList: JSON.stringify([page(0), page(1)]),
      IsZip: true,
    });
    expect(r.StatusCode).toBe(200);
    const [path] = r.Data as string[];
    // The digits after the letter id are a timestamp, so the path can only be matched by pattern.
    expect(path).toMatch(/^\/AuthorizationFiles\/3002-\d+\.zip$/);
    const res = await fetch(sample.urls.api + path);
    expect(res.headers.get('content-type')).toBe('application/zip');
    const files = unzip(Buffer.from(await res.arrayBuffer()));
    // File names count from 1, so the page with Index 1 is file 2 and holds the text "第1页".
    expect(Object.keys(files)).toEqual(['授权书-3002-1.doc', '授权书-3002-2.doc']);
    expect(files['授权书-3002-2.doc']).toContain('第1页');
    for (const bad of ['[]', '{', JSON.stringify([{ AuthId: 3002, HtmlData: 'no page', Index: 0 }])])
      expect((await sample.call('GetAuthorizationWordUrl', { AuthList: bad, IsZip: true })).StatusCode).toBe(
        402,
      );
    // A well-formed page of another user's letter gets 403, which sets ownership apart from the
    // format errors above.
    expect(
      (
        await sample.call('GetAuthorizationWordUrl', {
          AuthList: JSON.stringify([{ ...page(0), AuthId: 3101 }]),
          IsZip: true,
        })
      ).StatusCode,
    ).toBe(403);
  });
});
