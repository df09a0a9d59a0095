// The tables of the terminal subsystem: the choice lists that terminal, inquiry and after-sales
// screens share (departments and scenes by set, option lists by category), and the terminals.
import { tableOf, type Db } from '../../lib';

export interface SceneRow {
  /** 0 inquiry wins and after-sales, 1 terminal contacts, visits and surveys, 2 terminals. */
  Set: number;
  Id: number;
  Name: string;
}

export interface AssistantDataRow {
  /** 3 invitation types, 4 survey products, 5 terminal levels. */
  Category: number;
  Number: number;
  DataValue: string;
}

export const scenes = (db: Db): SceneRow[] => db.table<SceneRow>('scenes');
export const assistantData = (db: Db): AssistantDataRow[] => db.table<AssistantDataRow>('assistantData');

// ---------------------------------------------------------------- terminals and their rows

/** An end-user terminal as the server keeps it. */
export interface TerminalRow {
  Id: number;
  /** The user who entered it: only they change or delete it. */
  UId: number;
  AddUName: string;
  TerminalName: string;
  /** A `Number` of the level list (category 5). */
  Levels: number;
  OperationMode: string;
  ProvinceId: number;
  CityId: number;
  RegionId: number;
  DetailedAddress: string;
  Introduce: string;
  /** The departments as the editor sent them, without the leading comma. */
  Scenes: string;
  /** Department ids of set 2, -1 with the free text. */
  scenes: { SceneId: number; OtherScene: string }[];
  /** yyyy-MM-ddTHH:mm:ss. */
  AddTime: string;
  /** 1: other users may add contacts, visits and surveys to it. */
  Shared: number;
}

/** What contacts, visits and surveys share: their terminal and who entered them when. */
interface TerminalChild {
  Id: number;
  TerminalId: number;
  UId: number;
  AddUName: string;
  /** yyyy-MM-ddTHH:mm:ss. */
  AddDate: string;
}

export interface TerminalContactRecord extends TerminalChild {
  Name: string;
  Phone: string;
  /** A department of set 1. */
  SceneId: number;
  Position: string;
}

export interface TerminalVisitRecord extends TerminalChild {
  SceneId: number;
  OtherScene: string;
  ContactsId: number;
  /** 1 interested, 0 not. */
  MemberIntention: number;
  CommunicateResults: string;
}

export interface TerminalSurveyRecord extends TerminalChild {
  SceneId: number;
  OtherScene: string;
  /** A `Number` of the survey products (category 4), 0 for none. */
  ProductId: number;
  OtherProduct: string;
  Device: string;
  Reagent: string;
  Policys: string;
  Supplier: string;
  CommunicateResults: string;
  IsNeedUpdates: number;
  DepartmentLocation: string;
  EquipmentRequirements: string;
  BiddingTime: string;
  TenderingPolicy: string;
  Notes: string;
}

export const TERMINALS = tableOf<TerminalRow>('terminals', 'Id', '终端');
export const TERMINAL_CONTACTS = tableOf<TerminalContactRecord>('terminalContacts', 'Id', '联系人');
export const TERMINAL_VISITS = tableOf<TerminalVisitRecord>('terminalVisits', 'Id', '沟通记录');
export const TERMINAL_SURVEYS = tableOf<TerminalSurveyRecord>('terminalSurveys', 'Id', '产品调研');

export const terminals = (db: Db): TerminalRow[] => db.table<TerminalRow>(TERMINALS.name);
