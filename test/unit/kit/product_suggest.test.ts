// The product suggestion binding: what each kind asks, from how many characters, and what a row shows.
import { describe, expect, it } from 'vitest';
import {
  ProductSuggest,
  mappedBrand,
  materialPick,
  rowText,
  type SuggestKind,
} from '../../../src/kit/product_suggest';
import { useBase, type MaterialSuggestion } from '../../../src/script';
import { env, makeApp } from '../crm/contract/_fixture';

/**
 * FRCName and CRMFNote are null on purpose, so the tests below can show what stands in for them:
 * the pick's name is then FName and its note an empty string.
 */
const MATERIAL: MaterialSuggestion = {
  ERPNumber: 'JC-1',
  FName: '冷冻离心机',
  FRCName: null,
  FModel: 'GL-21M',
  BName: '霁川',
  FItemId: 12,
  FParentID: 3,
  FBrandId: 2,
  FUnit: '台',
  FOrderPrice: 100,
  FMarketPrice: 150.5,
  pro_name: '离心机',
  FIsEquipment: 1,
  CRMFNote: null,
};

describe('brand names and rows', () => {
  // Only an exact name is mapped. A leading space or a longer name that begins with a mapped one
  // comes back unchanged, and null becomes an empty string.
  it.each([
    ['澜拓', 'VELMORA'],
    ['霁川', 'QUIRN'],
    [' 澜拓', ' 澜拓'],
    ['澜拓仪器', '澜拓仪器'],
    [null, ''],
  ])('a material brand %j shows as %j', (name, shown) => {
    expect(mappedBrand(name)).toBe(shown);
  });

  it('a material row joins its values; a pick takes FRCName only when it is not empty', () => {
    // An empty value keeps its place in the row, so the text ends with a separator and nothing
    // after it. The brand appears under its mapped name, 霁川 as QUIRN.
    expect(rowText('material', MATERIAL)).toBe('JC-1 | 冷冻离心机 | GL-21M | QUIRN | ');
    expect(materialPick(MATERIAL)).toMatchObject({
      name: '冷冻离心机',
      brand: 'QUIRN',
      id: '12',
      marketPrice: '150.5',
      note: '',
    });
    expect(materialPick({ ...MATERIAL, FRCName: '离心机（冷冻）' }).name).toBe('离心机（冷冻）');
    expect(rowText('brand', { BId: 1, BName: '澜拓' })).toBe('澜拓');
  });
});

describe('requests', () => {
  async function bound<K extends SuggestKind>(kind: K, showDeleted = false) {
    const app = await makeApp();
    const base = useBase(app.page('root'), { watermark: false });
    return { app, s: new ProductSuggest(base, kind, { draw: () => undefined, showDeleted }) };
  }

  // One character is too few for materials and categories but enough for units and brands. The
  // brand sample is a single character that JavaScript stores as two UTF-16 units, so its length
  // is 2.
  it.each([
    ['material', '离', 0],
    ['category', '离', 0],
    ['unit', '台', 1],
    ['brand', '𠀀', 1],
  ] as const)('%s with %j sends %d', async (kind, text, n) => {
    const { app, s } = await bound(kind);
    s.input(text);
    await app.flush();
    expect(app.http.requests).toHaveLength(n);
  });

  it('isShowDelete goes with categories and brands that ask for it, never with units', async () => {
    for (const kind of ['category', 'brand', 'unit'] as const) {
      // A new app for each kind, so last() can only be the request of the kind being tested.
      const { app, s } = await bound(kind, true);
      s.input('离心');
      await app.flush();
      expect(app.http.last()!.values).toEqual(
        kind === 'unit' ? { content: '离心' } : { content: '离心', isShowDelete: 1 },
      );
    }
  });

  // The server sends 25 rows with IDs 0 to 24, and the list keeps the first ten without sorting
  // them.
  it('ten rows at most, in the server order', async () => {
    const { app, s } = await bound('unit');
    app.http.reply(
      'getUnitList',
      env(Array.from({ length: 25 }, (_, i) => ({ ID: i, unitName: `单位${i}` }))),
    );
    s.input('单');
    await app.flush();
    expect(s.rows.map((r) => r.ID)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
