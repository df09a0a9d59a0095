// Records of the address book, with the server's field names and case.

/** The values of `CardsList`. */
export interface CardsQuery {
  pagesize: number;
  page: number;
  keyWords: string;
  dep_id: number;
}

export interface CardRow {
  /** The colleague's user id. */
  id: number;
  name: string;
  dep_name: string;
  duty_name: string;
  mobilephone: string;
}
