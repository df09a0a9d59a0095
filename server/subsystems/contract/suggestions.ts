// Product suggestions from the master data: materials, categories, brands and units whose texts
// hold what was typed.
import type { ActionContext, ActionDef } from '../../lib';
import { ok } from '../../lib';

/**
 * Answers the type-ahead lists of the contract editor by scanning a master data table for the
 * typed text. Each action names its table and the fields to search; `suggest` turns these into a
 * handler and `has` does the comparison. Matching rows go out whole, so `CRMFNote` reaches the
 * client although it isn't searched.
 */
interface MaterialRow {
  ERPNumber: string | null;
  FName: string;
  FRCName: string | null;
  FModel: string;
  BName: string;
  pro_name: string;
  CRMFNote: string | null;
}

/**
 * Ignores case, so "tg16" finds "TG16-WS", and reads a null field as empty text. An empty needle
 * would match every row, which is why `suggest` answers before calling this.
 */
const has = (needle: string, ...hay: (string | null | undefined)[]) =>
  hay.some((h) => (h ?? '').toLowerCase().includes(needle.toLowerCase()));

/**
 * The text isn't trimmed, so a typed space is searched for as it stands.
 */
function suggest<R>(table: string, fields: (r: R) => (string | null)[]) {
  return ({ db, values }: ActionContext) => {
    const content = values.content ?? '';
    if (content === '') return ok([], '查询成功');
    return ok(
      db.table<R>(table).filter((r) => has(content, ...fields(r))),
      '查询成功',
    );
  };
}

export const actions: ActionDef[] = [
  {
    controller: 'Product',
    action: 'getMaterialList',
    method: 'GET',
    // A code, a model, a category or a brand may be typed.
    handle: suggest<MaterialRow>('productMaterials', (m) => [
      m.ERPNumber,
      m.FName,
      m.FRCName,
      m.FModel,
      m.BName,
      m.pro_name,
    ]),
  },
  {
    controller: 'Product',
    action: 'getProductList',
    method: 'GET',
    handle: suggest<{ pro_name: string }>('productTypes', (r) => [r.pro_name]),
  },
  {
    controller: 'Product',
    action: 'getBrandList',
    method: 'GET',
    handle: suggest<{ BName: string }>('productBrands', (r) => [r.BName]),
  },
  {
    controller: 'Product',
    action: 'getUnitList',
    method: 'GET',
    handle: suggest<{ unitName: string }>('productUnits', (r) => [r.unitName]),
  },
];
