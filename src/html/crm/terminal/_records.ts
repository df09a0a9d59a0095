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
