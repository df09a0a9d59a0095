// @vitest-environment node
// The address book and the weekly plan check.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

/**
 * Asks a sample server for the address book and for two users' weekly plan checks, and compares
 * the answers with exact counts. The numbers rest on the server's sample data, so a change there
 * calls for new numbers here.
 */
const sample = useSampleServer();

describe('office', () => {
  // A page size of 0 brings no rows but still the full total. At 20 a page, 26 people leave 6 for
  // page 2.
  it.each([
    [{ pagesize: '0', page: '0', keyWords: '', dep_id: '0' }, 0, 26],
    [{ pagesize: '20', page: '1', keyWords: '', dep_id: '0' }, 20, 26],
    [{ pagesize: '20', page: '2', keyWords: '', dep_id: '0' }, 6, 26],
    [{ pagesize: '20', page: '1', keyWords: '王晓明', dep_id: '0' }, 1, 1],
    [{ pagesize: '20', page: '1', keyWords: '13800000002', dep_id: '0' }, 1, 1],
    [{ pagesize: '20', page: '1', keyWords: '没有这个人', dep_id: '0' }, 0, 0],
  ])('pages the address book for %j', async (values, rows, total) => {
    const r = await sample.call('CardsList', values);
    expect(r.StatusCode).toBe(200);
    expect(r.Info).not.toBe('');
    const data = r.Data as { dt: Record<string, unknown>[]; totalCount: number };
    expect(data.dt).toHaveLength(rows);
    expect(data.totalCount).toBe(total);
    // With no rows, data.dt[0] is undefined and Object.keys would throw.
    if (rows)
      expect(Object.keys(data.dt[0]).sort()).toEqual(['dep_name', 'duty_name', 'id', 'mobilephone', 'name']);
  });

  it.each([
    ['sales', { ID1: 40, ID2: 0 }],
    ['manager', { ID1: 57, ID2: 0 }],
  ] as const)('checks the weekly plans of the %s user', async (who, data) => {
    const r = await sample.call('WeeklyPlan/GetCheck', {}, { as: who });
    expect(r).toMatchObject({ StatusCode: 200, Data: data });
  });
});
