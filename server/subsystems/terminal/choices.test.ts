// @vitest-environment node
// Scenes by set and options by category, as the terminal, inquiry and after-sales screens read them.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

const sample = useSampleServer();

describe('choice lists', () => {
  // The name 其他 occurs in sets 0 and 2 under different ids, 17 and 217, so the id proves that the
  // filter by set works.
  it.each([
    ['0', '其他', 17],
    ['1', '检验科', 101],
    ['2', '其他', 217],
  ])('getScene set %s holds %s (id %i) with Id and Name only', async (set, name, id) => {
    const r = await sample.call('getScene', { isTerminal: set });
    expect(r.StatusCode).toBe(200);
    const rows = r.Data as Record<string, unknown>[];
    expect(rows.find((s) => s.Name === name)).toEqual({ Id: id, Name: name });
    // Keys are sorted before joining, so their order does not matter, but a leaked Set column
    // would fail the test.
    expect(rows.every((s) => Object.keys(s).sort().join() === 'Id,Name')).toBe(true);
  });

  it.each([
    ['3', '产品推介会'],
    ['4', '其他'],
    ['5', 'A级（重点）'],
  ])('GetAssistantData category %s holds %s', async (category, label) => {
    const r = await sample.call('GetAssistantData', { category });
    expect(r.StatusCode).toBe(200);
    const rows = r.Data as { Number: number; DataValue: string }[];
    expect(rows.map((a) => a.DataValue)).toContain(label);
    // Numbers must be positive because a survey's ProductId uses 0 for no product.
    expect(rows.every((a) => a.Number > 0)).toBe(true);
  });

  // An unknown list counts as a success with no rows, not as a refusal.
  it.each([
    ['getScene', { isTerminal: '9' }],
    ['GetAssistantData', { category: '' }],
  ] as const)('%s of an unknown list answers an empty list', async (key, values) => {
    const r = await sample.call(key, values);
    expect(r.StatusCode).toBe(200);
    expect(r.Data).toEqual([]);
  });
});
