// What the work-order attachment screen links beside the files: the two report templates, here
// on the web host in place of the document host (an RTF document under .doc, a minimal .docx).
import { crc32 } from 'node:zlib';
import type { WebRoute } from '../../lib';

/**
 * Each title is both the heading inside the document and the file name in its path.
 */
const TITLE_DOC = '安装培训报告';
const TITLE_DOCX = '维修报告';
/**
 * Both templates print these in this order, each followed by a line to fill in.
 */
const FIELDS = ['客户名称', '终端名称', '设备型号', '序列号', '服务日期', '工程师', '客户签字'];

/** RTF text: characters beyond ASCII as \uN?. */
const rtf = (s: string) =>
  [...s].map((ch) => (ch.charCodeAt(0) < 128 ? ch : `\\u${ch.charCodeAt(0)}?`)).join('');

export function rtfDocument(title: string): Buffer {
  // Code 65306 is the full-width colon; the question mark after it is what a reader without
  // Unicode support shows instead.
  const lines = FIELDS.map((f) => `\\par ${rtf(f)}\\u65306?____________________`).join('\n');
  // Non-ASCII text has been turned into escapes by now, so one byte per character loses nothing.
  // Font sizes are in half points: 32 is 16 pt.
  return Buffer.from(
    `{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 SimSun;}}\\f0\\fs32 ${rtf(title)}\\fs24\n${lines}\n}`,
    'latin1',
  );
}

/** A zip of stored (uncompressed) entries. */
function storedZip(entries: [string, string][]): Buffer {
  // Local parts and directory entries are collected side by side in one pass, with offset tracking
  // where the next local header will start.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of entries) {
    const n = Buffer.from(name, 'utf8');
    const data = Buffer.from(content, 'utf8');
    const crc = crc32(data);
    // Both headers carry the same run of fields: UTF-8 names, stored, CRC, sizes, name length.
    const same = (h: Buffer, at: number) => {
      // The run starts at byte 6 of a local header but at byte 8 of a central one, which has an
      // extra version field. The method and time in between stay zero from alloc, and zero means
      // stored. Both sizes are equal because nothing is compressed.
      h.writeUInt16LE(0x0800, at);
      h.writeUInt32LE(crc, at + 8);
      h.writeUInt32LE(data.length, at + 12);
      h.writeUInt32LE(data.length, at + 16);
      h.writeUInt16LE(n.length, at + 20);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    same(local, 6);
    locals.push(local, n, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    same(central, 8);
    // This is the start of the entry's own local header, so it must be written before offset
    // advances.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, n);
    // Header, name and data together: the 19-byte name of the first entry puts the second at 49
    // plus its data length.
    offset += 30 + n.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  // The closing record gives the entry count twice, for this disk and in total, then the
  // directory's size and start. After the loop, offset equals the length of all local parts, which
  // is where the directory begins.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  // The stored offsets hold for this order alone: local parts, directory, closing record.
  return Buffer.concat([...locals, dir, end]);
}

/**
 * The ampersand goes first; otherwise the one in a fresh "&lt;" would be escaped again.
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function docxDocument(title: string): Buffer {
  const para = (s: string) => `<w:p><w:r><w:t>${xmlText(s)}</w:t></w:r></w:p>`;
  const body = [para(title), ...FIELDS.map((f) => para(`${f}：____________________`))].join('');
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  // The three parts a reader needs: the content types, the relationship that points to the main
  // part, and the main part itself.
  return storedZip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}"><w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

export const webRoutes: WebRoute[] = [
  {
    path: `/upload/${TITLE_DOC}.doc`,
    methods: ['GET'],
    handle: () => ({ type: 'application/msword', body: rtfDocument(TITLE_DOC) }),
  },
  {
    path: `/upload/${TITLE_DOCX}.docx`,
    methods: ['GET'],
    handle: () => ({
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      body: docxDocument(TITLE_DOCX),
    }),
  },
];
