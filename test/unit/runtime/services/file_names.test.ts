// The one plain-file-name rule: whatever a server or a page names a file, the name stays in its
// folder.
import { describe, expect, it } from 'vitest';
import { plainFileName } from '../../../../src/runtime/services/file_names';

describe('plain file names', () => {
  it.each([
    ['合同.pdf', undefined, '合同.pdf'],
    ['../../etc/passwd', undefined, 'etc_passwd'],
    ['../../etc/passwd.txt', undefined, 'etc_passwd.txt'],
    ['a\\b/c.pdf', undefined, 'a_b_c.pdf'],
    ['报\u0000告\n\u007f.pdf', undefined, '报告.pdf'],
    ['a\u0000b\u001fc\u0085.txt', undefined, 'abc.txt'],
    ['  .hidden', undefined, 'hidden'],
    ['a:b*c?"<>|.txt', undefined, 'a_b_c_____.txt'],
    ['a..b', undefined, 'a.b'],
    ['..', undefined, 'download'],
    ['\u0000..', undefined, 'download'],
    ['', undefined, 'download'],
    [null, undefined, 'download'],
    ['..', 'image.jpg', 'image.jpg'],
    ['x'.repeat(300), undefined, 'x'.repeat(200)],
  ])('%j (fallback %s) is %j', (name, fallback, expected) => {
    const plain = plainFileName(name, fallback);
    expect(plain).toBe(expected);
    // eslint-disable-next-line no-control-regex
    expect(plain).not.toMatch(/[/\\]|\.\.|[\u0000-\u001f]/);
  });
});
