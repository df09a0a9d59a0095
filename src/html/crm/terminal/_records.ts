// Records of the end-user terminal screens, with the server's names and case.

/** One department or scene of a customer site (`getScene` with `isTerminal` = its set). */
export interface SceneOption {
  Id: number;
  Name: string;
}

/** `isTerminal` of `getScene`: which list of departments and scenes. */
export const SCENE_SET = {
  /** The scenes of the inquiry win screen and of after-sales service. */
  scenes: 0,
  /** The department of a terminal contact, visit or product survey. */
  contactDepartments: 1,
  /** The departments of a terminal. */
  terminalDepartments: 2,
} as const;

/** One entry of a server-kept choice list (`GetAssistantData` with `category`). */
export interface AssistantDataItem {
  /** The value stored and sent. */
  Number: number;
  /** The label. */
  DataValue: string;
}

/** `category` of `GetAssistantData`. */
export const ASSISTANT_CATEGORY = {
  invitationTypes: 3,
  surveyProducts: 4,
  terminalLevels: 5,
} as const;

// ---------------------------------------------------------------- the terminal list

/** The request values of `GetTerminalList`, all sent on every page. */
export interface TerminalListQuery {
  page: number;
  pageSize: number;
  /** 0 every province. */
  pid: string;
  /** 0 every city. */
  cid: string;
  terminalName: string;
}

/** One row of `GetTerminalList`; a flag allows its operation only as the text "1". */
export interface TerminalListRow {
  Id: number;
  TerminalName: string | null;
  LevelName: string | null;
  OperationMode: string | null;
  /** Date and time joined by "T". */
  AddTime: string | null;
  Scenes: string | null;
  IsShowEdit: string | null;
  IsShowDelete: string | null;
  IsShowEditContact: string | null;
  IsShowEditVisit: string | null;
  IsShowEditProductSurvey: string | null;
}

// ---------------------------------------------------------------- the terminal and its rows

/** One department of a terminal: a `getScene` id of set 2, or -1 for free text. */
export interface TerminalScene {
  SceneId: number;
  OtherScene: string | null;
}

export interface TerminalModel {
  TerminalName: string | null;
  /** A `Number` of the level choices. */
  Levels: number | null;
  ProvinceId: number | null;
  CityId: number | null;
  RegionId: number | null;
  DetailedAddress: string | null;
  Introduce: string | null;
  Scenes: string | null;
}

/** The `Data` of `GetTerminalDetail`; a flag allows its operation when it equals 1, number or text. */
export interface TerminalDetail {
  model: TerminalModel;
  scenes: TerminalScene[];
  levelsName: string | null;
  provinceName: string | null;
  cityName: string | null;
  regionName: string | null;
  isShowEdit: number | string | null;
  isShowDelete: number | string | null;
  isShowEditContact: number | string | null;
  isShowEditVisit: number | string | null;
  isShowEditProductSurvey: number | string | null;
}

/** One contact of `GetTerminalContacts`; the permissions are the text "True". */
export interface TerminalContactRow {
  Id: number;
  Name: string | null;
  Position: string | null;
  Phone: string | null;
  SceneName: string | null;
  AddUName: string | null;
  AddDate1: string | null;
  IsAllowEdit: string | null;
  IsAllowDelete: string | null;
}

/** One visit record of `GetTerminalVisits`. */
export interface TerminalVisitRow {
  Id: number;
  AddDate1: string | null;
  MemberIntentionContent: string | null;
  ContactsName: string | null;
  SceneName: string | null;
  OtherScene: string | null;
  AddUName: string | null;
  CommunicateResults: string | null;
  IsAllowEdit: string | null;
  IsAllowDelete: string | null;
}

/** One product survey of `GetTerminalProductSurveys`; "检验科" fills the first set, others the second. */
export interface ProductSurveyRow {
  Id: number;
  SceneName: string | null;
  ProductName: string | null;
  IsNeedUpdatesContent: string | null;
  Device: string | null;
  Reagent: string | null;
  Policys: string | null;
  Supplier: string | null;
  CommunicateResults: string | null;
  DepartmentLocation: string | null;
  EquipmentRequirements: string | null;
  BiddingTime: string | null;
  TenderingPolicy: string | null;
  Notes: string | null;
  AddUName: string | null;
  AddDate1: string | null;
  IsAllowEdit: string | null;
  IsAllowDelete: string | null;
}

// ---------------------------------------------------------------- the editors

/** The form values of `EditTerminal`, in the order they are sent. */
export interface TerminalSaveRequest {
  Id: unknown;
  TerminalName: string;
  Levels: string;
  /** ",name,name" of the ticked boxes, then ",free text". */
  Scenes: string;
  ProvinceId: string;
  CityId: string;
  RegionId: string;
  DetailedAddress: string;
  Introduce: string;
  Action: unknown;
  /** ",id,id" of the ticked boxes, -1 for "其他". */
  ScenesIds: string;
  OtherScene: string;
}

/** The `Data` of `GetTerminalContactDetail`. */
export interface TerminalContactDetail {
  model: { Name: string | null; Phone: string | null; SceneId: number | null; Position: string | null };
}

/** One duty of `GetTerminalContactDuty`: its name is label and value. */
export interface TerminalDutyOption {
  Name: string;
}

/** The form values of `EditTerminalContacts`, in the order they are sent. */
export interface TerminalContactSaveRequest {
  Id: unknown;
  TerminalId: unknown;
  Name: string;
  Phone: string;
  SceneId: string;
  Position: string;
  Action: unknown;
}

/** The `Data` of `GetTerminalVisitDetail`. */
export interface TerminalVisitDetail {
  model: {
    /** 1 interested, 0 not. */
    MemberIntention: number | null;
    CommunicateResults: string | null;
    OtherScene: string | null;
    SceneId: number | null;
    ContactsId: number | null;
  };
}

/** The form values of `EditTerminalVisit`, in the order they are sent. */
export interface TerminalVisitSaveRequest {
  Id: number;
  TerminalId: number;
  SceneId: string;
  OtherScene: string;
  ContactsId: string;
  MemberIntention: number;
  CommunicateResults: string;
  Action: string;
}

/** The fields of a survey that are free texts, as the editor's boxes hold them. */
export interface ProductSurveyTexts {
  OtherScene: string;
  OtherProduct: string;
  Device: string;
  Reagent: string;
  Policys: string;
  Supplier: string;
  CommunicateResults: string;
  DepartmentLocation: string;
  EquipmentRequirements: string;
  BiddingTime: string;
  TenderingPolicy: string;
  Notes: string;
}

/** The `Data` of `GetTerminalProductSurveyDetail`. */
export interface ProductSurveyDetail {
  model: { [K in keyof ProductSurveyTexts]: string | null } & {
    /** 1 or 0. */
    IsNeedUpdates: number | null;
    SceneId: number | null;
    /** A `Number` of the survey products. */
    ProductId: number | null;
  };
}

/**
 * The form values of `EditTerminalProductSurvey`, sent in this order: `Id`, `TerminalId`,
 * `SceneId`, `OtherScene`, `ProductId`, `OtherProduct`, `Device`, `Reagent`, `Policys`,
 * `Supplier`, `CommunicateResults`, `IsNeedUpdates`, `DepartmentLocation`,
 * `EquipmentRequirements`, `BiddingTime`, `TenderingPolicy`, `Notes`, `Action`.
 */
export type ProductSurveySaveRequest = ProductSurveyTexts & {
  Id: unknown;
  TerminalId: unknown;
  SceneId: string;
  /** 0 when none. */
  ProductId: string;
  /** 1 "有", 0 "无" or neither. */
  IsNeedUpdates: number;
  Action: unknown;
};
