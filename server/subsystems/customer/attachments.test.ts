// @vitest-environment node
// The upload handler and the attachment, qualification, nature and pool actions of the sample server.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';
import { DAILY_VIEWS } from './pool';

/**
 * Runs the customer file, nature and pool actions against a sample server over real HTTP. Actions
 * go through `sample.call`, while uploads and stored files go to the web host with `fetch`.
 * Several tests change data and read it back, so they follow a fixed order of calls and rely on
 * particular seeded customers such as 1031 and 1009. Refusals come in two shapes: the upload
 * handler answers `status: '0'` with a `msg`, the actions a `StatusCode` of 402.
 */
const sample = useSampleServer();

/**
 * The default token is read at each call and applies only when `auth` is left out. An empty string
 * is kept and sends no `auth` header at all, which is how a request without a login is made.
 */
async function upload(
  body: URLSearchParams | FormData,
  auth = sample.tokens.sales,
): Promise<Record<string, unknown>> {
  // No Content-Type is set because `fetch` derives it from the body: URL-encoded for
  // URLSearchParams, multipart with its boundary for FormData. A hand-written multipart header
  // would lack that boundary.
  const res = await fetch(`${sample.urls.web}/tools/webapi.ashx`, {
    method: 'POST',
    headers: auth ? { auth } : {},
    body,
  });
  return (await res.json()) as Record<string, unknown>;
}

const dataUrl = (text: string, type = 'application/pdf') =>
  `data:${type};base64,${Buffer.from(text).toString('base64')}`;

describe('upload handler', () => {
  it('stores a Base64 file, answers its path and name, and serves it back from the web host', async () => {
    const answer = await upload(
      new URLSearchParams({
        action: 'UploadFile4',
        FileName: '../报价单.pdf',
        filedata: dataUrl('%PDF-1.4 x'),
      }),
    );
    // The size counts decoded bytes: "%PDF-1.4 x" is 10 bytes, though its Base64 text has 16
    // characters. The `../` in front of the sent name must be gone from the answer.
    expect(answer).toMatchObject({ status: '1', name: '报价单.pdf', fileName: '报价单.pdf', size: 10 });
    // `\w` matches only ASCII here, so the stored name can't contain the Chinese file name; just
    // the extension is carried over.
    expect(answer.path).toMatch(/^\/UpLoadFile\/\d{8}\/\w+\.pdf$/);
    expect(answer.filePath).toBe(answer.path);
    const back = await fetch(`${sample.urls.web}${answer.path}`);
    expect(back.headers.get('content-type')).toBe('application/pdf');
    expect(await back.text()).toBe('%PDF-1.4 x');
  });

  it('takes the file part of UploadFile3', async () => {
    const form = new FormData();
    form.append('action', 'UploadFile3');
    form.append('FileName', 'photo.png');
    // Here `filedata` is a real file part of three bytes, not the data URL text that UploadFile4
    // takes.
    form.append('filedata', new Blob([Buffer.from('PNG')], { type: 'image/png' }), 'photo.png');
    expect(await upload(form)).toMatchObject({ status: '1', name: 'photo.png' });
  });

  it('serves what it cannot vouch for as bytes, not as a page', async () => {
    const answer = await upload(
      new URLSearchParams({
        action: 'UploadFile4',
        FileName: 'x.html',
        filedata: dataUrl('<script>1</script>', 'text/html'),
      }),
    );
    // The type is read from the response to a second request, since the rule concerns what a
    // browser gets when it opens the path, not what the upload declared.
    const back = await fetch(`${sample.urls.web}${answer.path}`);
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
  });

  it.each([
    [
      'without a login',
      { action: 'UploadFile4', FileName: 'a.pdf', filedata: dataUrl('x') },
      '',
      '请重新登录',
    ],
    [
      'an unknown action',
      { action: 'UploadFile9', FileName: 'a.pdf', filedata: dataUrl('x') },
      null,
      '未知的上传方式',
    ],
    ['no data URL', { action: 'UploadFile4', FileName: 'a.pdf', filedata: 'hello' }, null, '文件内容无效'],
    [
      'an empty file',
      { action: 'UploadFile4', FileName: 'a.pdf', filedata: 'data:application/pdf;base64,' },
      null,
      '文件为空',
    ],
  ])('refuses %s', async (_label, values, auth, msg) => {
    // Null in the table stands for the normal login and is replaced here, so the token is read
    // when the test runs and not while the table is built. `??` leaves the empty string alone,
    // which keeps the first case logged out. `toEqual` also rules out extra fields, so a refusal
    // can't carry a path.
    expect(await upload(new URLSearchParams(values), auth ?? sample.tokens.sales)).toEqual({
      status: '0',
      msg,
    });
  });

  it('refuses a contract file above 20 MB', async () => {
    // The limit applies to the decoded file: 20 * 1024 * 1024 + 3 is 20,971,523 bytes, just over
    // it. As Base64 this grows to about 28 million characters, so the server has to accept a body
    // of that size to answer with its own message.
    const big = `data:application/pdf;base64,${Buffer.alloc(20 * 1024 * 1024 + 3).toString('base64')}`;
    expect(
      await upload(new URLSearchParams({ action: 'UploadFile', FileName: 'a.pdf', filedata: big })),
    ).toEqual({ status: '0', msg: '文件最大支持20兆' });
  });

  it('serves the seed stand-in files', async () => {
    const pdf = await fetch(`${sample.urls.web}/UpLoadFile/sample/auth-3001-stamp.pdf`);
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true);
    const png = Buffer.from(await (await fetch(`${sample.urls.web}/UpLoadFile/sample/a.png`)).arrayBuffer());
    // Byte 0 of a PNG signature isn't ASCII; the letters sit in bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});

describe('attachments', () => {
  it('registers, lists by owner kind and deletes', async () => {
    // These three values together name the owner of an attachment. The list is read before the
    // upload, so the test compares against whatever the seed holds for that owner.
    const owner = { RId: 3001, AType: 5, ATypeSecondary: 2 };
    const before = (await sample.call('Offline/GetAttachList2', owner)).Data as {
      dt: { AId: number; AAName: string }[];
    };
    const added = await sample.call('Offline/UploadInstallFile', {
      AAName: '新盖章页.pdf',
      AUrl: '/UpLoadFile/20260310/1.pdf',
      ...owner,
    });
    expect(added.StatusCode).toBe(200);
    const after = (
      (await sample.call('Offline/GetAttachList2', owner)).Data as { dt: { AId: number; AAName: string }[] }
    ).dt;
    expect(after).toHaveLength(before.dt.length + 1);
    // The same record with another `ATypeSecondary` must not show the new file, which proves that
    // the secondary kind takes part in the filter.
    const other = (
      (await sample.call('Offline/GetAttachList2', { ...owner, ATypeSecondary: -1 })).Data as {
        dt: unknown[];
      }
    ).dt;
    expect(other.some((r) => (r as { AAName: string }).AAName === '新盖章页.pdf')).toBe(false);
    const row = after.find((r) => r.AAName === '新盖章页.pdf')!;
    expect((await sample.call('Offline/DeleteAttach', { AId: row.AId })).StatusCode).toBe(200);
    // The second delete of the same id must fail, which shows that the first one removed the row.
    expect((await sample.call('Offline/DeleteAttach', { AId: row.AId })).StatusCode).toBe(402);
  });

  // Each case breaks one value of an otherwise acceptable registration: the kind, the owner id,
  // then the path.
  it.each([
    [{ AAName: 'a.pdf', AUrl: '/a.pdf', RId: 1, AType: 3, ATypeSecondary: 1 }, '附件类型不正确'],
    [{ AAName: 'a.pdf', AUrl: '/a.pdf', RId: 0, AType: 5, ATypeSecondary: 1 }, '参数错误，请重新进入页面'],
    [{ AAName: 'a.pdf', AUrl: '', RId: 1, AType: 5, ATypeSecondary: 1 }, '文件信息不完整'],
  ])('refuses the registration %j', async (values, info) => {
    expect(await sample.call('Offline/UploadInstallFile', values)).toMatchObject({
      StatusCode: 402,
      Info: info,
    });
  });
});

describe('qualification and nature', () => {
  it('lists the customer first and its related names after it', async () => {
    const r = await sample.call('Customer/GetAliasListByCusID', { customerID: 1031 });
    // `toEqual` on the ids checks their order as well: 1031 itself comes before its related
    // customer 1025.
    expect((r.Data as { cusRels: { CustomerIds: number }[] }[])[0].cusRels.map((x) => x.CustomerIds)).toEqual(
      [1031, 1025],
    );
  });

  it('saves the three slots and the address, and gives them back', async () => {
    const values = {
      CusId: 1031,
      AliasId: 0,
      attType: 2,
      fileName1: 'a.pdf',
      fileName2: 'b.png',
      fileName3: '',
      oldFileName1: 'old.pdf',
      oldFileName2: '',
      oldFileName3: '',
      filePath1: '/UpLoadFile/1/a.pdf',
      filePath2: '/UpLoadFile/1/b.png',
      filePath3: '',
      fileSize1: 10,
      fileSize2: '20',
      fileSize3: 0,
      companyAddress: '成都市武侯区',
    };
    expect((await sample.call('Customer/EditCustomerAttach', values)).StatusCode).toBe(200);
    const [rec] = (await sample.call('Customer/GetCustomerAttach', { cus_id: 1031, aliasid: 0 }))
      .Data as Record<string, unknown>[];
    // The record comes back under `hid` names, and the size sent as the text '20' returns as the
    // number 20. The empty third slot is accepted on saving.
    expect(rec).toMatchObject({
      hidFilePath2: '/UpLoadFile/1/b.png',
      hidFileName2: 'b.png',
      hidFileSize2: 20,
      hidOldFileName1: 'old.pdf',
      companyAddress: '成都市武侯区',
    });
    // Only the first path differs from the values just saved, so the refusal must come from that
    // path, which lies outside the uploads.
    expect(
      (await sample.call('Customer/EditCustomerAttach', { ...values, filePath1: '/../etc/passwd' }))
        .StatusCode,
    ).toBe(402);
  });

  it('sets a nature, asks for the text of 其他, and the check follows', async () => {
    expect((await sample.call('Customer/CheckCustomerProperty', { customerId: 1009 })).Data).toBe(1);
    // The text is a single blank, so the refusal below shows that blanks count as not filled in.
    const other = { customerId: 1009, cpid: 9, cpName: '其他', otherCusNature: ' ' };
    expect((await sample.call('Customer/EditCustomerProperty', other)).Info).toBe('请填写客户性质');
    expect(
      (await sample.call('Customer/EditCustomerProperty', { ...other, otherCusNature: '学会' })).StatusCode,
    ).toBe(200);
    // The check answered 1 before a nature was saved and answers 0 now.
    expect((await sample.call('Customer/CheckCustomerProperty', { customerId: 1009 })).Data).toBe(0);
  });
});

describe('open pool', () => {
  type Page = { dt: { id: number; Customername: string; viewerNumber: number }[]; totalCount: number };
  // Sends the full set of filters with neutral values; `values` is spread last, so a test names
  // only what it changes.
  const list = async (values: Record<string, string | number> = {}) =>
    (
      await sample.call('Customer/GetCustomerOpenList', {
        customerName: '',
        actionProduct: '',
        pid: 0,
        cid: 0,
        CustomerNature: -1,
        CooperateType: -1,
        pageSize: 10,
        page: 1,
        ...values,
      })
    ).Data as Page;

  it('pages the pool customers and filters them', async () => {
    const first = await list();
    // More than 20 customers at 10 a page means at least three pages, so the first page is sure to
    // be full.
    expect(first.totalCount).toBeGreaterThan(20);
    expect(first.dt).toHaveLength(10);
    const last = await list({ page: Math.ceil(first.totalCount / 10) });
    // The last page holds the remainder, or a full page when there is none: 23 customers leave 3,
    // while 30 give 0 and so 10.
    expect(last.dt.length).toBe(first.totalCount % 10 || 10);
    expect(
      (await list({ pid: 19 })).dt.every((r) => /广州|深圳|佛山|珠海|东莞/.test(JSON.stringify(r))),
    ).toBe(true);
    expect((await list({ customerName: '不存在的客户' })).totalCount).toBe(0);
    expect((await list({ CustomerNature: -2 })).dt.length).toBeGreaterThan(0);
  });

  it('counts a viewer once and lets the pool customer open through the customer actions', async () => {
    const row = (await list()).dt[0];
    const check = await sample.call('Customer/GetCustomerViewCounts', { cus_id: row.id });
    expect(check.StatusCode).toBe(200);
    // The answer to the first view is the full allowance, so it counts the views available before
    // this one is taken off.
    expect(Number(check.Data)).toBe(DAILY_VIEWS);
    await sample.call('Customer/GetCustomerViewCounts', { cus_id: row.id });
    // Two views by the same user raise the number by one. The list is fetched again because `row`
    // is a copy from before the views, and the comparison relies on the same customer still being
    // first.
    expect((await list()).dt[0].viewerNumber).toBe(row.viewerNumber + 1);
    const detail = await sample.call('Customer/GetCustomerDetail', { Id: row.id });
    // The pool list spells the field `Customername`, the detail `customername`.
    expect((detail.Data as { customername: string }[])[0].customername).toBe(row.Customername);
  });

  it('refuses a customer outside the pool', async () => {
    expect(await sample.call('Customer/GetCustomerViewCounts', { cus_id: 1001 })).toMatchObject({
      StatusCode: 402,
      Data: 0,
    });
  });

  it('each new pool customer of the day costs one view', async () => {
    const ids = (await list({ pageSize: 100 })).dt.map((r) => r.id);
    const first = await sample.call('Customer/GetCustomerViewCounts', { cus_id: ids[0] });
    const second = await sample.call('Customer/GetCustomerViewCounts', { cus_id: ids[1] });
    // Compares the two answers with each other and not with `DAILY_VIEWS`, so the test doesn't
    // depend on a fixed allowance.
    expect(Number(second.Data)).toBe(Number(first.Data) - 1);
  });
});
