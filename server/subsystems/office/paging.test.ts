// @vitest-environment node
// Paging on the sample server: whose messages each list holds, sending and replying, uploads.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

/**
 * Drives the message handlers through server calls and fetches the links they return. The list
 * tests rest on the seeded messages. The sending tests upload first, pass the returned file id to
 * CallSend, then read the message back as the manager (user 3). Calls without `as` act as the
 * sales user (12), so sender and reader differ. The upload tests follow the bytes out to the file
 * host and back.
 */
const sample = useSampleServer();

type Rows = { dt: Record<string, unknown>[]; totalCount: number };
/**
 * Blank filters let every message through; tests spread this and override only the fields they are
 * about.
 */
const LIST = { pagesize: 15, page: 1, startDate: '', endDate: '', keyWords: '', userName: '' };
/**
 * Builds the form the upload handler parses: media type, ";base64," and the encoded bytes.
 */
const dataUrl = (bytes: Buffer, type = 'application/pdf') =>
  `data:${type};base64,${bytes.toString('base64')}`;

/**
 * On success the answer's Data is the new file's id, which CallSend takes in fileIDs from the same
 * user only.
 */
async function upload(bytes: Buffer, title = '报价.pdf', as: 'sales' | 'manager' = 'sales') {
  return sample.call(
    'UploadCallFile',
    { base64: dataUrl(bytes), fileExt: 'pdf', data_size: bytes.length, title, fileMIME: 'application/pdf' },
    { as },
  );
}

describe('lists', () => {
  it('pages the received messages fifteen at a time, newest first, file links on the file host', async () => {
    // The 23 are 22 seeded messages from colleagues and one from an outside partner, so page 2
    // holds 23 - 15 = 8.
    const one = (await sample.call('CallReceivedList', LIST)).Data as Rows;
    const two = (await sample.call('CallReceivedList', { ...LIST, page: 2 })).Data as Rows;
    expect(one.totalCount).toBe(23);
    expect(one.dt).toHaveLength(15);
    expect(two.dt).toHaveLength(8);
    const dates = [...one.dt, ...two.dt].map((r) => String(r.date_));
    // Sorting text equals sorting by time because the stamps have a fixed width, largest unit
    // first. The copy matters: sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(Object.keys(one.dt[0]).sort()).toEqual(['call_id', 'content', 'date_', 'state', 'username']);
    const linked = one.dt.find((r) => String(r.content).includes('<a '))!;
    expect(String(linked.content)).toContain(`href="${sample.urls.file}/UpLoadFile/call/`);
    const file = String(linked.content).match(/href="([^"]+)"/)![1];
    // Fetching the link shows that the filled-in address leads to a file the host really serves.
    expect((await fetch(file)).headers.get('content-type')).toBe('application/pdf');
  });

  it.each([
    ['CallReceivedList', { userName: '李建国' }, (r: Record<string, unknown>) => r.username === '李建国'],
    [
      'CallReceivedList',
      { keyWords: '报价单' },
      (r: Record<string, unknown>) => String(r.content).includes('报价单'),
    ],
    ['CallManageList', { userName: '王晓明' }, (r: Record<string, unknown>) => r.name === '王晓明'],
  ] as const)('%s filters by %j', async (key, filter, holds) => {
    // A page of 100 holds all matches, so the check covers the whole result and not just its first
    // page.
    const rows = ((await sample.call(key, { ...LIST, pagesize: 100, ...filter })).Data as Rows).dt;
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('keeps to the days asked for', async () => {
    const all = ((await sample.call('CallManageList', { ...LIST, pagesize: 100 })).Data as Rows).dt;
    // The day comes from an existing row because seeded dates move with the clock. Using it as
    // both start and end shows that both bounds are inclusive.
    const day = String(all[3].date_).slice(0, 10);
    const rows = (
      (await sample.call('CallManageList', { ...LIST, pagesize: 100, startDate: day, endDate: day }))
        .Data as Rows
    ).dt;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => String(r.date_).startsWith(day))).toBe(true);
  });

  it('lists the sent messages under ds.ds, the user’s own only', async () => {
    const r = await sample.call('CallSendedList', LIST);
    const data = r.Data as { ds: { ds: Record<string, unknown>[] }; totalCount: number };
    expect(data.totalCount).toBe(17);
    expect(data.ds.ds).toHaveLength(15);
    const theirs = (await sample.call('CallSendedList', LIST, { as: 'manager' })).Data as typeof data;
    // The seed cycles through eight senders over 22 messages, starting with user 3, who therefore
    // gets messages 0, 8 and 16.
    expect(theirs.totalCount).toBe(3);
    expect(theirs.ds.ds.map((r) => r.id)).not.toContain(data.ds.ds[0].id);
  });
});

describe('sending', () => {
  it('sends to staff and external people with an uploaded file, and the recipient receives it', async () => {
    const up = await upload(Buffer.from('%PDF-1.4 quote'));
    expect(up).toMatchObject({ StatusCode: 200 });
    // The file name holds a comma on purpose: as JSON it stays one name, while splitting at commas
    // would give two names for one id and a refusal.
    const r = await sample.call('CallSend', {
      content: '请查收报价',
      fileIDs: JSON.stringify([String(up.Data)]),
      fileNames: JSON.stringify(['报价,最终版.pdf']),
      ids: ',3,',
      ids_external: ',9001,',
    });
    expect(r).toMatchObject({ StatusCode: 200, Info: '发送成功' });
    const rows = ((await sample.call('CallReceivedList', LIST, { as: 'manager' })).Data as Rows).dt;
    // The message just sent carries the latest date, so it comes first in the recipient's list.
    const got = rows[0];
    expect(got).toMatchObject({ username: '王晓明', state: 0 });
    expect(String(got.content)).toContain('报价,最终版.pdf</a>');
    const info = await sample.call('CallInfo', { ID: String(got.call_id) }, { as: 'manager' });
    // Staff come before external people, and the reply state is left out of this answer.
    expect((info.Data as { list: unknown[] }).list).toEqual([
      { id: 3, name: '李建国', isExternal: 0 },
      { id: 9001, name: '张立新（瑞祥检测）', isExternal: 1 },
    ]);
  });

  it('a reply marks the answered message as replied for the one who replied', async () => {
    const before = ((await sample.call('CallReceivedList', LIST)).Data as Rows).dt.find(
      (r) => r.state === 0,
    )!;
    // callId only says which message is answered; the recipients of the reply still have to be
    // given in ids.
    const r = await sample.call('CallSend', {
      callId: String(before.call_id),
      content: '收到',
      fileIDs: '[]',
      fileNames: '[]',
      ids: ',3,',
      ids_external: '',
    });
    expect(r).toMatchObject({ StatusCode: 200, Info: '回复成功' });
    const after = ((await sample.call('CallReceivedList', { ...LIST, pagesize: 100 })).Data as Rows).dt;
    expect(after.find((x) => x.call_id === before.call_id)!.state).toBe(1);
  });

  // Each case breaks one rule and keeps the others, so the text shows which check refused it. Id 1
  // belongs to a colleague, yet it is refused as an external person.
  it.each([
    [{ content: '你好', ids: '' }, '请选择发送人员'],
    [{ content: '', ids: ',3,' }, '请填写寻呼内容'],
    [{ content: '你好', ids: ',999,' }, '收件人不存在：999'],
    [{ content: '你好', ids: ',3,', ids_external: ',1,' }, '外部联系人不存在'],
    [{ content: '你好', ids: ',3,', callId: '99999' }, '寻呼不存在或已被删除'],
    [{ content: '你好', ids: ',3,', fileIDs: '["12345"]', fileNames: '["a.pdf"]' }, '附件不存在或已被删除'],
    [{ content: '你好', ids: ',3,', fileIDs: '[]', fileNames: '["a.pdf"]' }, '附件信息不完整'],
  ])('refuses %j', async (values, info) => {
    // The values come last, so a case can replace the empty file lists.
    const r = await sample.call('CallSend', { fileIDs: '[]', fileNames: '[]', ...values });
    expect(r).toMatchObject({ StatusCode: 402, Info: info });
  });

  it('takes only files the sender uploaded', async () => {
    // The manager uploads and the sales user sends, so the file exists but has another owner.
    const theirs = await upload(Buffer.from('x'), 'a.pdf', 'manager');
    const r = await sample.call('CallSend', {
      content: '附件',
      ids: ',3,',
      fileIDs: JSON.stringify([String(theirs.Data)]),
      fileNames: '["a.pdf"]',
    });
    expect(r.StatusCode).toBe(402);
  });
});

describe('upload', () => {
  it('keeps the file whole and serves it back', async () => {
    // 250 and 255 never occur in valid UTF-8, so handling the data as text on the way would change
    // it.
    const bytes = Buffer.from([0, 1, 2, 250, 255]);
    const r = await upload(bytes);
    expect(r.StatusCode).toBe(200);
    const send = await sample.call('CallSend', {
      content: '文件',
      ids: ',3,',
      fileIDs: JSON.stringify([String(r.Data)]),
      fileNames: '["a.pdf"]',
    });
    expect(send.StatusCode).toBe(200);
    const rows = ((await sample.call('CallReceivedList', LIST, { as: 'manager' })).Data as Rows).dt;
    const href = String(rows[0].content).match(/href="([^"]+)"/)![1];
    expect(Buffer.from(await (await fetch(href)).arrayBuffer())).toEqual(bytes);
  });

  // The limit itself is accepted and one byte more is refused. In Base64, 5,242,880 bytes become
  // 6,990,508 characters, so the server must take request bodies of that length.
  it.each([
    [5 * 1024 * 1024, 200],
    [5 * 1024 * 1024 + 1, 402],
  ])('a file of %i bytes answers %i', async (size, status) => {
    expect((await upload(Buffer.alloc(size, 7))).StatusCode).toBe(status);
  });

  it('refuses what is no Base64 data URL', async () => {
    const r = await sample.call('UploadCallFile', { base64: 'hello', title: 'a.txt' });
    expect(r).toMatchObject({ StatusCode: 402, Info: '文件数据无效' });
  });

  it('serves an uploaded page as bytes, not as a page', async () => {
    // The .html ending of the title leads to a type outside the served list, so the file goes out
    // as application/octet-stream.
    const r = await sample.call('UploadCallFile', {
      base64: dataUrl(Buffer.from('<script>alert(1)</script>'), 'text/html'),
      title: 'x.html',
    });
    await sample.call('CallSend', {
      content: '页',
      ids: ',3,',
      fileIDs: JSON.stringify([String(r.Data)]),
      fileNames: '["x.html"]',
    });
    const rows = ((await sample.call('CallReceivedList', LIST, { as: 'manager' })).Data as Rows).dt;
    const href = String(rows[0].content).match(/href="([^"]+)"/)![1];
    expect((await fetch(href)).headers.get('content-type')).toBe('application/octet-stream');
  });
});
