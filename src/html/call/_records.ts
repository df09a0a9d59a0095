// Records of the paging screens and of the department and staff picker, with the server's
// field names and case. The approval screens read the picker's records from here.

/** One department of the server's department list. */
export interface DepartmentNode {
  id: number;
  dep_name: string;
  /** 2 and 3 (text or number) mark the second and third level. */
  deplevel: number | string | null;
  SuperiorId?: number | null;
  /** The department's own people; missing or "" in pruned trees. */
  Staff?: StaffEntry[] | '' | null;
  /** Sub-departments; pruned trees may hold null entries. */
  children?: (DepartmentNode | null)[] | null;
}

/** One person in a department's `Staff`; one person may stand in several departments. */
export interface StaffEntry {
  id: number;
  name: string;
  RID?: number | null;
  duty?: number | null;
}

/** One chosen person, as the picker's events and `CheckData` carry it. */
export interface PickedPerson {
  id: number | string;
  name: string;
}

// ---------------------------------------------------------------- lists

/** The request values of the three paging lists, in this order. */
export interface CallListQuery {
  pagesize: number;
  page: number;
  startDate: string;
  endDate: string;
  keyWords: string;
  userName: string;
}

/** A row of the received list. */
export interface ReceivedCallRow {
  call_id: number;
  username: string;
  /** 1: the user has replied. */
  state: number | string | null;
  /** The message body as HTML text. */
  content: string;
  date_: string;
}

/** A row of the sent and the managed list. */
export interface CallListRow {
  id: number;
  name: string;
  content: string;
  date_: string;
}

// ---------------------------------------------------------------- detail and sending

/** A person a message went to. */
export interface CallPerson {
  id: number | string;
  name: string;
  /** 1: an external person; anything else: a member of staff. */
  isExternal: number | string | null;
}

/** The `Data` of a `CallInfo` reply. */
export interface CallDetail {
  /** The publisher. */
  name: string;
  fbID: number | string;
  isExternal: number | string | null;
  /** The first element carries the body and the time. */
  dt: { content: string; date_: string }[];
  list: CallPerson[];
}

/** The values of `CallSend`; `callId` and `ids_external` only from the reply screen. */
export interface CallSendRequest {
  callId?: number | string;
  content: string;
  fileIDs: string[];
  fileNames: string[];
  /** Internal recipients, comma-wrapped ids run together. */
  ids: string;
  ids_external?: string;
}

/** The values of `UploadCallFile`. */
export interface CallFileUpload {
  /** The whole file as a data URL. */
  base64: string;
  fileExt: string;
  data_size: number;
  title: string;
  fileMIME: string;
}
