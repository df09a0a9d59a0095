// Replies of the product suggestions, read by the contract, research, order and after-sales
// screens alike; field names and case are the server's.

/** One ERP material of `getMaterialList`. */
export interface MaterialSuggestion {
  /** The outside ERP's code; may be empty or null. */
  ERPNumber: string | null;
  FName: string;
  /** A second name; when not empty it is the name a pick fills. */
  FRCName: string | null;
  FModel: string;
  /** Shown and filled through `mappedBrand`. */
  BName: string;
  FItemId: number;
  /** The material's product category. */
  FParentID: number;
  FBrandId: number;
  FUnit: string;
  /** Purchase price. */
  FOrderPrice: number;
  /** Market price. */
  FMarketPrice: number;
  /** The category's name. */
  pro_name: string;
  /** 1 finished product, 2 accessory. */
  FIsEquipment: number;
  CRMFNote: string | null;
}

/** One product category of `getProductList`. */
export interface ProductTypeRecord {
  pro_name: string;
  id: number;
}

/** A category as the brand relation search (`GetProductTypeList`) gives it. */
export interface ProductTypeFound {
  Id: number;
  pro_name: string | null;
}

/** One brand of `getBrandList`. */
export interface BrandSuggestion {
  BName: string;
  BId: number;
}

/** One unit of `getUnitList`. */
export interface UnitSuggestion {
  unitName: string;
  ID: number;
}
