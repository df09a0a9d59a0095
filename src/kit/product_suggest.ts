// The product suggestions of product lines: materials, categories, brands and units from the
// product master data, each bound to one text field. A material pick hands the screen the
// material's values; the screen's own fill map says where they go.
import type { TemplateResult } from 'lit-html';
import {
  text,
  type ActionKey,
  type AjaxHeaders,
  type Base,
  type BrandSuggestion,
  type MaterialSuggestion,
  type ProductTypeRecord,
  type UnitSuggestion,
} from '../script';
import { Suggestions, suggestionList } from './suggest';

export interface SuggestRecords {
  material: MaterialSuggestion;
  category: ProductTypeRecord;
  brand: BrandSuggestion;
  unit: UnitSuggestion;
}
export type SuggestKind = keyof SuggestRecords;

const KINDS: Record<SuggestKind, { key: ActionKey; min: number }> = {
  material: { key: 'getMaterialList', min: 2 },
  category: { key: 'getProductList', min: 2 },
  brand: { key: 'getBrandList', min: 2 },
  unit: { key: 'getUnitList', min: 1 },
};

/** Brand names of materials that are shown and filled under another name. */
const BRAND_NAMES: Readonly<Record<string, string>> = { 澜拓: 'VELMORA', 霁川: 'QUIRN' };

/** A material's brand as shown and filled: the whole name compared exactly. */
export function mappedBrand(name: unknown): string {
  const t = text(name);
  return Object.prototype.hasOwnProperty.call(BRAND_NAMES, t) ? BRAND_NAMES[t] : t;
}

/** The product name a material pick fills: `FRCName` when it is not empty, else `FName`. */
export function materialName(m: MaterialSuggestion): string {
  return text(m.FRCName) !== '' ? text(m.FRCName) : text(m.FName);
}

/** The values of a picked material, as plain texts (absent values empty). */
export interface MaterialPick {
  code: string;
  id: string;
  name: string;
  brand: string;
  model: string;
  unit: string;
  orderPrice: string;
  marketPrice: string;
  note: string;
  record: MaterialSuggestion;
}

export function materialPick(m: MaterialSuggestion): MaterialPick {
  return {
    code: text(m.ERPNumber),
    id: text(m.FItemId),
    name: materialName(m),
    brand: mappedBrand(m.BName),
    model: text(m.FModel),
    unit: text(m.FUnit),
    orderPrice: text(m.FOrderPrice),
    marketPrice: text(m.FMarketPrice),
    note: text(m.CRMFNote),
    record: m,
  };
}

/** What a row shows: a material's values joined by " | " (its own name, not the one a pick fills). */
export function rowText<K extends SuggestKind>(kind: K, r: SuggestRecords[K]): string {
  switch (kind) {
    case 'material': {
      const m = r as MaterialSuggestion;
      return [m.ERPNumber, m.FName, m.FModel, mappedBrand(m.BName), m.CRMFNote].map(text).join(' | ');
    }
    case 'category':
      return text((r as ProductTypeRecord).pro_name);
    case 'brand':
      return text((r as BrandSuggestion).BName);
    default:
      return text((r as UnitSuggestion).unitName);
  }
}

/** The name a category, brand or unit pick puts into its field, and the id it hands on. */
export function pickedName<K extends SuggestKind>(
  kind: K,
  r: SuggestRecords[K],
): { name: string; id: string } {
  switch (kind) {
    case 'category':
      return { name: text((r as ProductTypeRecord).pro_name), id: text((r as ProductTypeRecord).id) };
    case 'brand':
      return { name: text((r as BrandSuggestion).BName), id: text((r as BrandSuggestion).BId) };
    case 'unit':
      return { name: text((r as UnitSuggestion).unitName), id: text((r as UnitSuggestion).ID) };
    default:
      return { name: materialName(r as MaterialSuggestion), id: text((r as MaterialSuggestion).FItemId) };
  }
}

export interface ProductSuggestOptions {
  draw(): void;
  /** Sends `isShowDelete` 1 (category and brand bindings only). */
  showDeleted?: boolean;
  headers?: () => AjaxHeaders;
}

/** One field's binding: `input` on every edit of the field, `list` drawn under it. */
export class ProductSuggest<K extends SuggestKind> {
  readonly s: Suggestions<SuggestRecords[K]>;

  constructor(
    base: Base,
    readonly kind: K,
    o: ProductSuggestOptions,
  ) {
    const { key, min } = KINDS[kind];
    const extra = o.showDeleted && (kind === 'category' || kind === 'brand') ? { isShowDelete: 1 } : {};
    this.s = new Suggestions<SuggestRecords[K]>(base, {
      key,
      min,
      values: (content) => ({ content, ...extra }),
      draw: o.draw,
      failureToast: true,
      ...(o.headers ? { headers: o.headers } : {}),
    });
  }

  get rows(): SuggestRecords[K][] {
    return this.s.rows;
  }

  input = (value: string): void => this.s.input(value);
  clear = (): void => this.s.clear();

  /** The rows under the field; a tap empties the list and hands the record on. */
  list(pick: (r: SuggestRecords[K]) => void): TemplateResult {
    return suggestionList(this.s, (r) => rowText(this.kind, r), pick);
  }
}
