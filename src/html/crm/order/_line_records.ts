// Records of the product line editors of delivery and purchase orders, with the server's field
// names and case.

/** The line editors' event that gives their footer buttons back. */
export const LINE_BUTTON_SHOW = 'dpButtonShow';
/** Either line editor saved or generated lines: `{ status: '1' }`. */
export const LINE_LIST_REFRESH = 'refreshDeliveryProductList';

/** `GetDeliveryProductDetailsById`: `Data[0]`. */
export interface DeliveryProductDetail {
  ERPNumber: string | null;
  ProductTypeName: string | null;
  ProductTypeId: number | string | null;
  ProductName: string | null;
  Brand: string | null;
  Model: string | null;
  Unit: string | null;
  Number: number | string | null;
  Price: number | string | null;
  K3Price: number | string | null;
  SumPrice: number | string | null;
  /** The line type's id. */
  ProductType: number | string | null;
  IsOEM: number | string | null;
  IsSpecialPrice: number | string | null;
  /** Lower-case initial, as the server spells it here. */
  isGift: number | string | null;
  Premark: string | null;
  PurPrice: number | string | null;
}

/** One line type of `GetDeliveryProductType`. */
export interface DeliveryProductType {
  Id: number;
  Name: string;
}

/** Values of `DeliveryProductEdit`, in the server's order. */
export interface DeliveryProductSaveRequest {
  [key: string]: string | number;
  Id: number;
  DId: number;
  IsDelete: 0;
  ProductName: string;
  Brand: string;
  Model: string;
  Number: string;
  PRemark: string;
  Unit: string;
  UId: 0;
  ProductType: string;
  IsGPC: 0;
  Price: string;
  TaxRate: '';
  K3Price: string;
  PurPrice: string;
  ProductTypeId: string;
  BrandId: 0;
  ProductTypeName: string;
  freight: 0;
  IsPickUp: 1;
  FId: 0;
  OPId: 0;
  SumPrice: number;
  IsSpecialPrice: number;
  IsOEM: number;
  IsGift: number;
  ERPNumber: string;
}

/** `GetOrderProductListByOrderId`: `Data[0]`. */
export interface PurchaseProductDetail {
  ERPNumber: string | null;
  ProductTypeName: string | null;
  ProductName: string | null;
  Brand: string | null;
  Model: string | null;
  Unit: string | null;
  Number: number | string | null;
  /** Read when `Number` is empty. */
  number?: number | string | null;
  SalePrice: number | string | null;
  SumPrice: number | string | null;
  /** 要求发货时间, in days. */
  DeliveryTime: string | number | null;
  /** 货期. */
  DeliveryDate: string | null;
  PRemark: string | null;
  IsSpecialPrice: number | string | null;
  /** Purchase price. */
  Price: number | string | null;
  Freights: number | string | null;
  SurveyUId: number | string | null;
}

/** Values of `PurchaseProductEdit2`, in the server's order. */
export interface PurchaseProductSaveRequest {
  [key: string]: string | number;
  id: number;
  PId: number;
  productName: string;
  brand: string;
  model: string;
  number: string;
  unit: string;
  buyingPrice: string;
  deliveryTime: string;
  deliverydata: string;
  premark: string;
  SurveyUId: string;
  productTypeId: string;
  productTypeName: string;
  sellingPrice: string;
  fnumber: string;
  sumPrice: number;
  isSpecialPrice: number;
  freights: string;
}
