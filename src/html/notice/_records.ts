// Records of the notice screens, with the server's field names and case.

/** The values of `NoticeList`. */
export interface NoticeListQuery {
  pagesize: number;
  page: number;
  startDate: string;
  endDate: string;
  keyWords: string;
  cat_id: string;
}

export interface NoticeListRow {
  id: number;
  title: string;
  /** Null or missing while the notice is new to the user. */
  uid?: number | string | null;
  name: string;
  n_date: string;
}

/** `Data` of `NoticeInfo`. */
export interface NoticeDetail {
  _Title: string;
  _UserName: string;
  _n_date: string;
  /** Markup, entity-escaped; the file host's files under "/UpLoadFile". */
  _Content: string;
  _catName: string;
  _key_word: string;
}
