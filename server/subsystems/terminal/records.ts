// The choice lists of terminal, inquiry and after-sales screens: departments and scenes of a
// customer site by set, and the server-kept option lists by category.
import type { Db } from '../../lib';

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
