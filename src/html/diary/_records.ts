// Records of the diary and weekly plan screens and of the staff filters, with the server's
// field names and case; the diary note codec and the plan's day headings.

// ---------------------------------------------------------------- diary notes

/** Between an item's summary and its plan inside one `note`N. */
export const NOTE_SEPARATOR = 'g4213g';
export const DIARY_ITEMS = 10;

/** Summary and plan of one note: the plan ends at a second separator; '' when there is none. */
export function splitNote(note: unknown): { summary: string; plan: string; separated: boolean } {
  const t = note === undefined || note === null ? '' : String(note);
  const parts = t.split(NOTE_SEPARATOR);
  return { summary: parts[0], plan: parts.length > 1 ? parts[1] : '', separated: parts.length > 1 };
}

/** One note for a save: always summary, separator, plan, also when both are empty. */
export const joinNote = (summary: string, plan: string): string => `${summary}${NOTE_SEPARATOR}${plan}`;

/** "一、" to "十、". */
export const ITEM_LABELS = ['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、', '九、', '十、'];

type Notes = {
  note1: string;
  note2: string;
  note3: string;
  note4: string;
  note5: string;
  note6: string;
  note7: string;
  note8: string;
  note9: string;
  note10: string;
};

export const noteKey = (i: number) => `note${i + 1}` as keyof Notes;

/** `Data` of `DiaryEdit`: the diary a save writes into. */
export interface DiaryEditData extends Notes {
  id: number;
  beizhu: string;
  TBeizhu: string;
}

/** The values of `DiarySubmit`. */
export interface DiarySaveRequest extends Notes {
  ID: number;
  beizhu: string;
  TBeizhu: string;
  Station: string;
}

/** `Data` of `DiaryInfo`. */
export interface DiaryRecord extends Notes {
  user_id: number;
  diary_time: string | null;
  diary_ip: string | null;
  beizhu: string | null;
  TBeizhu: string | null;
  pishi: string | null;
  TPishi: string | null;
}

/** The values of `DiaryList`. */
export interface DiaryListQuery {
  pagesize: number;
  page: number;
  startDate: string;
  endDate: string;
  keyWords: string;
}

/** The values of `DiaryAdminList`. */
export interface DiaryAdminQuery extends DiaryListQuery {
  department: number;
  duty: number;
  PostId: number;
  username: string;
}

export interface DiaryListRow {
  id: number;
  username: string;
  diary_date: string;
  diary_ip: string | null;
  diary_time: string | null;
  /** Comma-wrapped user ids, or null. */
  viewusers: string | null;
}

/** The values of `DiarySetInstructions`. */
export interface DiaryInstructionRequest {
  ID: unknown;
  oldpishi: string;
  pishi: string;
  /** 1 the summary half (`pishi`), 2 the plan half (`TPishi`). */
  type: 1 | 2;
  diary_date: unknown;
  user_id: number | '';
}

// ---------------------------------------------------------------- staff filters

export interface DepOption {
  id: number;
  dep_name: string;
}

export interface DutyOption {
  id: number;
  duty_name: string;
}

export interface PostOption {
  PId: number;
  PostName: string;
}

// ---------------------------------------------------------------- weekly plans

export interface WeeklyPlanCheckResult {
  ID1: number;
  ID2: number;
}

export interface WeeklyPlanItem {
  WDTId: number | string;
  WDTCotent: string;
}

export interface WeeklyTarget {
  WTId: number | string;
  WTContent: string;
}

export interface WeeklyInstruction {
  Instructions: string;
}

/** `Data` of `WeeklyPlanInfo`. */
export interface WeeklyPlanDetail {
  model: { _wpuser: number; _wpdepartment: string; _name: string; _wpdate: string };
  /** Monday to Saturday. */
  listDt: WeeklyPlanItem[][];
  target: WeeklyTarget[];
  Instructions: WeeklyInstruction[];
}

/** The object whose JSON text `WeeklyPlanSubmit` carries as `param`, members in this order. */
export interface WeeklyPlanSaveRequest {
  type: number;
  Parameters: { WDTId: string; WDTCotent: string }[][];
  listwt: { WTId: string; WTContent: string }[];
}

export const PLAN_DAYS = 6;
export const PLAN_ITEMS = 4;
export const PLAN_TARGETS = 3;

/** The values of `WeeklyPlanList`. */
export interface WeeklyPlanListQuery {
  pagesize: number;
  page: number;
  startDate: string;
  endDate: string;
  keyWords: string;
}

/** The values of `WeeklyPlanAdminList`. */
export interface WeeklyPlanAdminQuery extends WeeklyPlanListQuery {
  department: number;
  duty: number;
  userName: string;
}

export interface WeeklyPlanListRow {
  WPId: number;
  name: string;
  WPDate: string;
  viewusers?: string | null;
}

/** The values of `WeeklySetInstructions`. */
export interface WeeklyInstructionRequest {
  WPId: unknown;
  Instructions: string;
  user_id: unknown;
}

const DAY_NAMES = [
  '一(Monday)',
  '二(Tuesday)',
  '三(Wednesday)',
  '四(Thursday)',
  '五(Friday)',
  '六(Saturday)',
];

/** Day 1 to 6 as its heading text after "周". */
export const numExchange = (day: number): string => DAY_NAMES[day - 1] ?? '';
