// Open customer pool records as the server sends them.

/** One row of `GetCustomerOpenList` (`Data.dt`). */
export interface OpenPoolCustomerRow {
  id: number;
  Customername: string | null;
  /** Province name. */
  Province: string | null;
  /** City name. */
  city1: string | null;
  /** Nature name. */
  CPName: string | null;
  AddDate: string | null;
  /** Time of the last contact. */
  lastdate: string | null;
  /** How many users have viewed the customer. */
  viewerNumber: number | string | null;
}

/** Values of `GetCustomerOpenList`; select values go as the option's value text. */
export interface OpenPoolQuery {
  [key: string]: string | number;
  customerName: string;
  actionProduct: string;
  /** 0 = any. */
  pid: string;
  /** 0 = any. */
  cid: string;
  /** -1 all, -2 not set, else a `CPId`. */
  CustomerNature: string;
  /** -1 all, 0 to 3 the cooperation count. */
  CooperateType: string;
  pageSize: number;
  page: number;
}
