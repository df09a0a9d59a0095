// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listPage, page } from './paging';

/**
 * Shared by the cases below, which compare whole results, so field names are checked as well as
 * the slice.
 */
const rows = [1, 2, 3, 4, 5];

describe('paging', () => {
  // `as const` keeps each shape name a literal type, which `page` needs for its `shape` parameter.
  it.each([
    ['dt/totalCount', { dt: [3, 4], totalCount: 5 }],
    ['dt/count', { dt: [3, 4], count: 5 }],
    ['list/count', { list: [3, 4], count: 5 }],
    ['ds.ds/totalCount', { ds: { ds: [3, 4] }, totalCount: 5 }],
  ] as const)('puts page 2 of 2 rows under the names of %s', (shape, data) => {
    expect(page(rows, '2', '2', shape)).toEqual(data);
  });

  // Page 3 of size 2 slices 4 to 6, leaving one row; `x` and `y` fall back to page 1 and size 10.
  it.each([
    ['the last, short page', '3', '2', [5]],
    ['a page past the end', '9', '2', []],
    ['page 0, read as the first', '0', '2', [1, 2]],
    ['page size 0: the total only', '1', '0', []],
    ['values that are no numbers', 'x', 'y', [1, 2, 3, 4, 5]],
  ])('%s', (_case, pageNo, size, dt) => {
    expect(page(rows, pageNo, size)).toEqual({ dt, totalCount: 5 });
  });

  it('reads the page from the values the controller names, with its default size', () => {
    // No `rows` value is sent, so size 3 applies and page 2 slices 3 to 6.
    expect(
      listPage(
        rows,
        { pageIndex: '2' },
        { page: 'pageIndex', size: 'rows', defaultSize: 3, shape: 'list/count' },
      ),
    ).toEqual({
      list: [4, 5],
      count: 5,
    });
  });
});
