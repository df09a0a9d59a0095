// End-user terminals with their contacts, visit records and product surveys.
//
// Rights: every user sees every terminal. Only the user who entered a terminal changes or
// deletes it; contacts, visits and surveys are added by that user, or by anyone when the
// terminal is shared, and changed or deleted only by whoever entered them.
import {
  detailRow,
  findRow,
  localStamp,
  ok,
  ownedBy,
  picked,
  contains,
  listRows,
  refuse,
  rowsOf,
  saveRow,
  toNumber,
  uidOf,
  type ActionContext,
  type ActionDef,
  type Db,
  type Handler,
  type ReplyEnvelope,
  type Table,
} from '../../lib';
import { regionNames } from '../shell/records';
import {
  TERMINALS,
  TERMINAL_CONTACTS,
  TERMINAL_SURVEYS,
  TERMINAL_VISITS,
  assistantData,
  scenes,
  terminals,
  type TerminalContactRecord,
  type TerminalRow,
  type TerminalSurveyRecord,
  type TerminalVisitRecord,
} from './records';

/**
 * Compared with the department's name, not its id, so renaming that department in the scene list
 * would switch off the extra survey checks.
 */
const LAB = '检验科';

/** Flags of the list ("1"/"0") and of the detail (1/0). */
function rights(t: TerminalRow, ctx: ActionContext) {
  // Editing and deleting follow ownership alone. Sharing widens only `add`, which covers contacts,
  // visits and surveys alike, so a user who doesn't own a shared terminal gets edit false, delete
  // false, add true.
  const own = t.UId === uidOf(ctx);
  const add = own || t.Shared === 1;
  return { edit: own, delete: own, add };
}

const flagText = (on: boolean) => (on ? '1' : '0');
/**
 * The reply carries text, and "False" is a truthy string in JavaScript, so a reader has to compare
 * it with "True".
 */
const mine = (row: { UId: number }, ctx: ActionContext) => (row.UId === uidOf(ctx) ? 'True' : 'False');
/**
 * Cuts a stamp to the minute for display: 2024-05-06T07:08:09 becomes 2024-05-06 07:08. Sorting
 * uses the full stamp, so do it before this.
 */
const day = (stamp: string) => stamp.slice(0, 16).replace('T', ' ');
/** Set 1 departments by id; "" for one the list no longer holds. */
const departmentName = (db: Db, id: number) => scenes(db).find((s) => s.Set === 1 && s.Id === id)?.Name ?? '';
/**
 * Options are found by category and Number together. Levels are read from category 5 and survey
 * products from category 4; a number without an option gives "".
 */
const optionName = (db: Db, category: number, n: number) =>
  assistantData(db).find((a) => a.Category === category && a.Number === n)?.DataValue ?? '';

const terminalById = (db: Db, id: number) => terminals(db).find((t) => t.Id === id);

/** Children of a terminal, newest first. */
function childrenOf<T extends { TerminalId: number; AddDate: string }>(
  ctx: ActionContext,
  table: Table<T>,
): T[] {
  // An id that matches no terminal isn't refused; it just yields an empty list.
  const id = toNumber(ctx.values.terminalId, 0);
  // The filter returns a new array, so the sort leaves the stored table in its own order. The rows
  // in it are still the stored objects, which is why the handlers build new ones for the reply.
  return rowsOf(ctx, table)
    .filter((r) => r.TerminalId === id)
    .sort((a, b) => b.AddDate.localeCompare(a.AddDate));
}

// ---------------------------------------------------------------- terminals

function listRow(t: TerminalRow, ctx: ActionContext) {
  // Rights are worked out for the calling user, so the same terminal can carry different flags for
  // two users.
  const r = rights(t, ctx);
  return {
    Id: t.Id,
    TerminalName: t.TerminalName,
    LevelName: optionName(ctx.db, 5, t.Levels),
    OperationMode: t.OperationMode,
    AddTime: t.AddTime,
    Scenes: t.Scenes,
    IsShowEdit: flagText(r.edit),
    IsShowDelete: flagText(r.delete),
    IsShowEditContact: flagText(r.add),
    IsShowEditVisit: flagText(r.add),
    IsShowEditProductSurvey: flagText(r.add),
  };
}

function detail(t: TerminalRow, ctx: ActionContext) {
  const r = rights(t, ctx);
  const names = regionNames(ctx.db, t.ProvinceId, t.CityId, t.RegionId);
  const n = (on: boolean) => (on ? 1 : 0);
  // `model` holds the stored values with their ids, while the names and rights stand beside it.
  // Each department is copied so that the reply shares no object with the stored row.
  return {
    model: {
      TerminalName: t.TerminalName,
      Levels: t.Levels,
      ProvinceId: t.ProvinceId,
      CityId: t.CityId,
      RegionId: t.RegionId,
      DetailedAddress: t.DetailedAddress,
      Introduce: t.Introduce,
      Scenes: t.Scenes,
    },
    scenes: t.scenes.map((s) => ({ ...s })),
    levelsName: optionName(ctx.db, 5, t.Levels),
    provinceName: names.Province,
    cityName: names.City,
    regionName: names.Region,
    isShowEdit: n(r.edit),
    isShowDelete: n(r.delete),
    isShowEditContact: n(r.add),
    isShowEditVisit: n(r.add),
    isShowEditProductSurvey: n(r.add),
  };
}

/** The departments the editor ticked: ids of set 2, -1 with the free text. */
function scenesOf(v: Record<string, string>): TerminalRow['scenes'] {
  // With ",201,-1" the pieces "", "201" and "-1" become 0, 201 and -1, and the filter drops the 0.
  // Only -1 receives the free text; without it, any OtherScene sent is not stored. Order and
  // repeated ids are kept.
  return (v.ScenesIds ?? '')
    .split(',')
    .map((s) => toNumber(s, 0))
    .filter((id) => id > 0 || id === -1)
    .map((SceneId) => ({ SceneId, OtherScene: SceneId === -1 ? (v.OtherScene ?? '') : '' }));
}

/**
 * Gives the first problem found, or null when the terminal may be saved. Of the address only the
 * province is required, so CityId and RegionId may stay 0.
 */
function terminalProblem(ctx: ActionContext): ReplyEnvelope | null {
  const v = ctx.values;
  if ((v.TerminalName ?? '').trim() === '') return refuse('请填写终端名称', 402);
  if (toNumber(v.Levels, 0) <= 0) return refuse('请选择等级', 402);
  // Counts the parsed departments instead of testing the text, so "," is refused just like an
  // empty value.
  if (scenesOf(v).length === 0) return refuse('请至少选择一个科室场景', 402);
  if (toNumber(v.ProvinceId, 0) <= 0) return refuse('请选择地址', 402);
  return null;
}

/** A terminal goes with everything recorded under it. */
function deleteTerminal(ctx: ActionContext): ReplyEnvelope {
  // The refusal covers another user's terminal as well as an id that isn't found, and it must be
  // returned before anything is removed.
  const found = findRow(ctx, TERMINALS, { param: 'Id', checks: [ownedBy('UId', '只能删除自己录入的终端')] });
  if (found.refusal) return found.refusal;
  const all = terminals(ctx.db);
  // The array is changed in place because it is the table itself. indexOf compares by identity, so
  // found.row has to be the stored object: a copy would give -1, and splice(-1, 1) takes out the
  // last row.
  all.splice(all.indexOf(found.row), 1);
  // Rows go whoever entered them; owning the terminal is enough here. Left behind, they would
  // still be listed, since childrenOf looks only at TerminalId. The cast reduces the three record
  // types to the one field the loop needs.
  for (const t of [TERMINAL_CONTACTS, TERMINAL_VISITS, TERMINAL_SURVEYS] as Table<{ TerminalId: number }>[]) {
    const rows = rowsOf(ctx, t);
    // Runs from the end because a splice moves later rows down. Going forward with matches at 2
    // and 3, removing 2 would put the other match at 2 while i moves on to 3, and it would be
    // skipped.
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].TerminalId === found.row.Id) rows.splice(i, 1);
  }
  return ok(null, '删除成功');
}

// ---------------------------------------------------------------- what is recorded under a terminal

type Child = TerminalContactRecord | TerminalVisitRecord | TerminalSurveyRecord;

/**
 * An editor's save of a row under a terminal: a change only by whoever entered the row, an
 * addition only where the terminal allows it; `problem` refuses a request with its message.
 */
function saveChild<T extends Child>(
  table: Table<T>,
  what: string,
  fields: (v: Record<string, string>) => Omit<T, 'Id' | 'TerminalId' | 'UId' | 'AddUName' | 'AddDate'>,
  problem: (v: Record<string, string>) => string | null,
): Handler {
  return saveRow<T>(table, {
    param: 'Id',
    checks: [ownedBy('UId', `只能修改自己录入的${what}`)],
    // `row` is absent for an addition, and only then are the terminal and the right to add
    // checked. Whoever entered a row can therefore still change it after the terminal stops being
    // shared.
    valid: (ctx, row) => {
      if (!row) {
        const t = terminalById(ctx.db, toNumber(ctx.values.TerminalId, 0));
        if (!t) return refuse('终端不存在或已被删除', 402);
        // No status is passed, and the reply then carries 403, unlike the 402 given for bad input.
        if (!rights(t, ctx).add) return refuse(`无权为该终端添加${what}`);
      }
      const p = problem(ctx.values);
      return p ? refuse(p, 402) : null;
    },
    // Used for additions and changes alike. The type leaves out Id, TerminalId and the fields
    // about who entered the row, so a change has no way to move a row to another terminal or user.
    fields: (ctx) => fields(ctx.values) as Partial<T>,
    // The fixed values follow the spread so that they win over anything in `f`. The user id and
    // name come from the session and the stamp from the server's clock, not from the request.
    create: (f, Id, ctx) =>
      ({
        ...f,
        Id,
        TerminalId: toNumber(ctx.values.TerminalId, 0),
        UId: uidOf(ctx),
        AddUName: ctx.user?.session.UName ?? '',
        AddDate: localStamp(),
      }) as T,
  });
}

const deleteChild = <T extends Child>(table: Table<T>, what: string): Handler => {
  return (ctx) => {
    // Ownership of the row counts, not of the terminal: a terminal's owner can't remove another
    // user's single row this way, though deleting the whole terminal does.
    const found = findRow(ctx, table, { param: 'Id', checks: [ownedBy('UId', `只能删除自己录入的${what}`)] });
    if (found.refusal) return found.refusal;
    const rows = rowsOf(ctx, table);
    rows.splice(rows.indexOf(found.row), 1);
    return ok(null, '删除成功');
  };
};

/**
 * Missing, empty and whitespace-only values all count as blank.
 */
const blank = (v: string | undefined) => (v ?? '').trim() === '';

/**
 * A text that wasn't sent is stored as "", so later code such as the trim in surveyRow can rely on
 * a string.
 */
const surveyText = (v: Record<string, string>, k: string) => v[k] ?? '';

/**
 * Both the survey's save and its detail are built from this list, so a text added here is stored
 * and returned to the editor. The survey list names its columns separately in surveyRow and needs
 * its own entry.
 */
const SURVEY_TEXTS = [
  'OtherScene',
  'OtherProduct',
  'Device',
  'Reagent',
  'Policys',
  'Supplier',
  'CommunicateResults',
  'DepartmentLocation',
  'EquipmentRequirements',
  'BiddingTime',
  'TenderingPolicy',
  'Notes',
] as const;

function surveyRow(s: TerminalSurveyRecord, ctx: ActionContext) {
  // For the option 其他 the typed product replaces the name, unless it is blank. An id without an
  // option gives "", which goes out as null; that can happen for departments other than LAB, where
  // no product is required.
  const product = optionName(ctx.db, 4, s.ProductId);
  return {
    Id: s.Id,
    SceneName: departmentName(ctx.db, s.SceneId),
    ProductName: product === '其他' && s.OtherProduct.trim() !== '' ? s.OtherProduct : product || null,
    IsNeedUpdatesContent: s.IsNeedUpdates === 1 ? '有更新需求' : '暂无更新需求',
    Device: s.Device,
    Reagent: s.Reagent,
    Policys: s.Policys,
    Supplier: s.Supplier || null,
    CommunicateResults: s.CommunicateResults,
    DepartmentLocation: s.DepartmentLocation,
    EquipmentRequirements: s.EquipmentRequirements,
    BiddingTime: s.BiddingTime,
    TenderingPolicy: s.TenderingPolicy,
    Notes: s.Notes,
    AddUName: s.AddUName,
    AddDate1: day(s.AddDate),
    IsAllowEdit: mine(s, ctx),
    IsAllowDelete: mine(s, ctx),
  };
}

const T = 'Terminal';

export const actions: ActionDef[] = [
  {
    controller: T,
    action: 'GetTerminalList',
    method: 'GET',
    handle: listRows(TERMINALS, {
      // The three filters must all match. The client sends 0 for an open province or city and ""
      // for an open name.
      where: (t, { values }) =>
        picked(values.pid, t.ProvinceId) &&
        picked(values.cid, t.CityId) &&
        contains(t.TerminalName, values.terminalName),
      // Comparing b with a puts the latest first; the stamps run from year down to second, so text
      // order is time order.
      order: (a, b) => b.AddTime.localeCompare(a.AddTime),
      show: listRow,
    }),
  },
  {
    controller: T,
    action: 'GetTerminalDetail',
    method: 'GET',
    handle: detailRow(TERMINALS, { param: ['terminalId', 'TerminalId'], show: detail }),
  },
  {
    controller: T,
    action: 'EditTerminal',
    method: 'POST',
    handle: saveRow<TerminalRow>(TERMINALS, {
      param: 'Id',
      checks: [ownedBy('UId', '只能修改自己录入的终端')],
      valid: terminalProblem,
      // The department names and ids arrive as two separate fields and are stored side by side:
      // Scenes as text for display, without one leading comma, and scenes as parsed ids. A caller
      // changing the departments has to send both.
      fields: ({ values: v }) => ({
        TerminalName: v.TerminalName ?? '',
        Levels: toNumber(v.Levels, 0),
        Scenes: (v.Scenes ?? '').replace(/^,/, ''),
        scenes: scenesOf(v),
        ProvinceId: toNumber(v.ProvinceId, 0),
        CityId: toNumber(v.CityId, 0),
        RegionId: toNumber(v.RegionId, 0),
        DetailedAddress: v.DetailedAddress ?? '',
        Introduce: v.Introduce ?? '',
      }),
      // Only OperationMode stands before the spread, as a default that `f` may replace. A new
      // terminal starts unshared, so at first only its owner can add rows under it; Shared isn't
      // among the fields above, so the editor's save doesn't set it.
      create: (f, Id, ctx) =>
        ({
          OperationMode: '',
          ...f,
          Id,
          UId: uidOf(ctx),
          AddUName: ctx.user?.session.UName ?? '',
          AddTime: localStamp(),
          Shared: 0,
        }) as TerminalRow,
      infoAdded: '终端添加成功',
      infoChanged: '终端修改成功',
    }),
  },
  { controller: T, action: 'DeleteTerminal', method: 'POST', handle: deleteTerminal },

  // ------------------------------------------------------------ contacts
  {
    controller: T,
    action: 'GetTerminalContacts',
    method: 'GET',
    // The department name is looked up on each read from the stored id, so a contact shows "" once
    // its department has left the list.
    handle: (ctx) =>
      ok(
        childrenOf(ctx, TERMINAL_CONTACTS).map((c) => ({
          Id: c.Id,
          Name: c.Name,
          Position: c.Position,
          Phone: c.Phone,
          SceneName: departmentName(ctx.db, c.SceneId),
          AddUName: c.AddUName,
          AddDate1: day(c.AddDate),
          IsAllowEdit: mine(c, ctx),
          IsAllowDelete: mine(c, ctx),
        })),
        '查询成功',
      ),
  },
  {
    controller: T,
    action: 'GetTerminalContactDetail',
    method: 'GET',
    handle: detailRow(TERMINAL_CONTACTS, {
      param: 'contactId',
      // Returns just the four values the contact editor saves, with the department as an id and
      // not as a name.
      show: (c) => ({ model: { Name: c.Name, Phone: c.Phone, SceneId: c.SceneId, Position: c.Position } }),
    }),
  },
  {
    controller: T,
    action: 'GetTerminalContactDuty',
    method: 'GET',
    handle: ({ db }) =>
      ok(
        db.table<{ Name: string }>('terminalDuties').map((d) => ({ Name: d.Name })),
        '查询成功',
      ),
  },
  {
    controller: T,
    action: 'EditTerminalContacts',
    method: 'POST',
    handle: saveChild<TerminalContactRecord>(
      TERMINAL_CONTACTS,
      '联系人',
      (v) => ({
        Name: v.Name ?? '',
        Phone: v.Phone ?? '',
        SceneId: toNumber(v.SceneId, 0),
        Position: v.Position ?? '',
      }),
      (v) =>
        blank(v.Name)
          ? '请填写联系人！'
          : blank(v.Phone)
            ? '请填写联系方式'
            : toNumber(v.SceneId, 0) <= 0
              ? '请选择科室！'
              : null,
    ),
  },
  {
    controller: T,
    action: 'DeleteTerminalContacts',
    method: 'POST',
    handle: deleteChild(TERMINAL_CONTACTS, '联系人'),
  },

  // ------------------------------------------------------------ visits
  {
    controller: T,
    action: 'GetTerminalVisits',
    method: 'GET',
    handle: (ctx) => {
      // Fetched once for all visits. The search covers the whole contact table by Id, and a visit
      // whose contact was deleted stays in the list with an empty name, because deleting a contact
      // leaves visits alone.
      const people = rowsOf(ctx, TERMINAL_CONTACTS);
      return ok(
        childrenOf(ctx, TERMINAL_VISITS).map((v) => ({
          Id: v.Id,
          AddDate1: day(v.AddDate),
          MemberIntentionContent: v.MemberIntention === 1 ? '有意向' : '无意向',
          ContactsName: people.find((c) => c.Id === v.ContactsId)?.Name ?? '',
          SceneName: departmentName(ctx.db, v.SceneId),
          OtherScene: v.OtherScene,
          AddUName: v.AddUName,
          CommunicateResults: v.CommunicateResults,
          IsAllowEdit: mine(v, ctx),
          IsAllowDelete: mine(v, ctx),
        })),
        '查询成功',
      );
    },
  },
  {
    controller: T,
    action: 'GetTerminalVisitDetail',
    method: 'GET',
    handle: detailRow(TERMINAL_VISITS, {
      param: 'visitId',
      // The editor needs the stored ids and the 0 or 1 of MemberIntention, where the list shows
      // names and a text instead.
      show: (v) => ({
        model: {
          MemberIntention: v.MemberIntention,
          CommunicateResults: v.CommunicateResults,
          OtherScene: v.OtherScene,
          SceneId: v.SceneId,
          ContactsId: v.ContactsId,
        },
      }),
    }),
  },
  {
    controller: T,
    action: 'EditTerminalVisit',
    method: 'POST',
    handle: saveChild<TerminalVisitRecord>(
      TERMINAL_VISITS,
      '沟通记录',
      (v) => ({
        SceneId: toNumber(v.SceneId, 0),
        OtherScene: v.OtherScene ?? '',
        ContactsId: toNumber(v.ContactsId, 0),
        MemberIntention: toNumber(v.MemberIntention, 0) === 1 ? 1 : 0,
        CommunicateResults: v.CommunicateResults ?? '',
      }),
      (v) =>
        blank(v.CommunicateResults)
          ? '请填写沟通结果'
          : toNumber(v.SceneId, 0) <= 0
            ? '请选择科室！'
            : toNumber(v.ContactsId, 0) <= 0
              ? '请选择联系人！'
              : null,
    ),
  },
  {
    controller: T,
    action: 'DeleteTerminalVisit',
    method: 'POST',
    handle: deleteChild(TERMINAL_VISITS, '沟通记录'),
  },

  // ------------------------------------------------------------ product surveys
  {
    controller: T,
    action: 'GetTerminalProductSurveys',
    method: 'GET',
    handle: (ctx) =>
      ok(
        childrenOf(ctx, TERMINAL_SURVEYS).map((s) => surveyRow(s, ctx)),
        '查询成功',
      ),
  },
  {
    controller: T,
    action: 'GetTerminalProductSurveyDetail',
    method: 'GET',
    handle: detailRow(TERMINAL_SURVEYS, {
      param: 'surveyId',
      // Picks the texts by SURVEY_TEXTS, then adds the three numbers, so the row's owner and stamp
      // stay out of the reply.
      show: (s) => ({
        model: {
          ...Object.fromEntries(SURVEY_TEXTS.map((k) => [k, s[k]])),
          IsNeedUpdates: s.IsNeedUpdates,
          SceneId: s.SceneId,
          ProductId: s.ProductId,
        },
      }),
    }),
  },
  {
    controller: T,
    action: 'EditTerminalProductSurvey',
    method: 'POST',
    // The save is built anew for each request because its check needs ctx.db to find the
    // department's name, while `problem` is handed only the values. The other saves have no such
    // need and are built once.
    handle: (ctx) =>
      saveChild<TerminalSurveyRecord>(
        TERMINAL_SURVEYS,
        '产品调研',
        (v) =>
          ({
            ...Object.fromEntries(SURVEY_TEXTS.map((k) => [k, surveyText(v, k)])),
            SceneId: toNumber(v.SceneId, 0),
            ProductId: toNumber(v.ProductId, 0),
            IsNeedUpdates: toNumber(v.IsNeedUpdates, 0) === 1 ? 1 : 0,
          }) as Omit<TerminalSurveyRecord, 'Id' | 'TerminalId' | 'UId' | 'AddUName' | 'AddDate'>,
        (v) => {
          // Looked up before the id is checked, which does no harm: the next line refuses an id of
          // 0 or less whatever the name was.
          const lab = departmentName(ctx.db, toNumber(v.SceneId, 0)) === LAB;
          if (toNumber(v.SceneId, 0) <= 0) return '请选择科室！';
          // Product and result are required for LAB only. Department 101 with product 0 is refused
          // here, while a department of another name passes with nothing more than its id.
          if (lab && toNumber(v.ProductId, 0) <= 0) return '请选择产品！';
          if (lab && blank(v.CommunicateResults)) return '请填写沟通结果！';
          return null;
        },
      )(ctx),
  },
  {
    controller: T,
    action: 'DeleteTerminalProductSurvey',
    method: 'POST',
    handle: deleteChild(TERMINAL_SURVEYS, '产品调研'),
  },
];
