// How a work order, a record and a terminal look in replies: names from the staff, customer and
// region tables, files as addresses on the web host, dates in the server's forms.
import type { ActionContext, Db } from '../../lib';
import { customerById } from '../customer/records';
import { regionNames, staff } from '../shell/records';
import {
  installContents,
  installRoles,
  type ComRecordRow,
  type InstallOrderRow,
  type InstallTerminalRow,
} from './records';

export const STATE_TEXT: Record<number, string> = {
  1: '待安排',
  5: '未预约',
  2: '已预约',
  3: '已完成',
  4: '被驳回',
};
export const LEVEL_TEXT: Record<string, string> = {
  '1': '非常满意',
  '2': '满意',
  '3': '一般',
  '4': '不满意',
};

const person = (db: Db, uid: number | null) => staff(db).find((s) => s.id === uid);
export const personName = (db: Db, uid: number | null): string => person(db, uid)?.name ?? '';

export const contentName = (db: Db, id: number): string =>
  installContents(db).find((c) => c.Id === id)?.InstallContent ?? '';

/** The user's after-sales role text; "" for a user without one. */
export const roleText = (ctx: Pick<ActionContext, 'db' | 'user'>): string =>
  installRoles(ctx.db).find((r) => r.UId === ctx.user?.session.UId)?.RoleNames ?? '';

/** The site of an order: the customer's province, city and street. */
export function siteOf(db: Db, o: InstallOrderRow) {
  const cus = customerById(db, o.cus_id);
  const region = regionNames(db, cus?.ProviceID ?? 0, cus?.CityID ?? 0);
  const full = cus?.fulladdress ?? '';
  const street = region.City && full.startsWith(region.City) ? full.slice(region.City.length) : full;
  return {
    customer: cus?.customername ?? '',
    provinceID: cus?.ProviceID ?? 0,
    cityID: cus?.CityID ?? 0,
    Province: region.Province,
    City: region.City,
    street,
  };
}

/** yyyy-MM-dd HH:mm:ss of a stored yyyy-MM-ddTHH:mm:ss; "" for none. */
const shown = (v: string | null) => (v ? v.replace('T', ' ') : '');

export function orderRow(db: Db, o: InstallOrderRow) {
  const site = siteOf(db, o);
  const product = o.products[0]?.Product ?? '';
  return {
    Id: o.Id,
    Alias: `${site.customer}-${product}${contentName(db, o.ContentId)}`,
    StateId: o.StateId,
    Province: site.Province,
    City: site.City,
    Address: site.street,
    InstallId: o.InstallId,
    UId: o.UId,
    cus_id: o.cus_id,
    ApplyInstallDate: o.ApplyInstallDate,
    ArrangeDate: o.ArrangeDate,
    InstallDate: o.InstallDate,
    Notes: o.Notes,
    IsNeedBack: o.IsNeedBack,
    EvaluationLevelId: o.EvaluationLevelId,
    EvaluationContent: o.EvaluationContent,
  };
}

export function orderDetail(ctx: Pick<ActionContext, 'db' | 'urls'>, o: InstallOrderRow) {
  const { db, urls } = ctx;
  const site = siteOf(db, o);
  const files = (list: InstallOrderRow['files']) =>
    list.map((f) => ({ AUrl: urls.web + f.path, AAName: f.AAName }));
  const sales = person(db, o.UId);
  const clerk = person(db, o.AddUId);
  return {
    Customername: site.customer,
    ApplyContent: o.ApplyContent,
    InstallContent: contentName(db, o.ContentId),
    ApplyInstallDate: shown(o.ApplyInstallDate),
    dtProduct: o.products.map((p) => ({ ...p })),
    STName: o.STName,
    DisContact: o.DisContact,
    DisContactTel: o.DisContactTel,
    Terminal: o.Terminal,
    TerContact: o.TerContact,
    TerTel: o.TerTel,
    terDuty: o.terDuty,
    terWeChat: o.terWeChat,
    Laboratory: o.Laboratory,
    sceneIDs: o.sceneIDs,
    appliedScene: o.appliedScene,
    Address: `${site.Province}${site.City}${site.street}`,
    fullAddress: o.terAddress ?? site.street,
    provinceID: o.terProvinceID ?? site.provinceID,
    cityID: o.terCityID ?? site.cityID,
    PerformanceMonth: o.PerformanceMonth,
    UserName: sales?.name ?? '',
    UserTel: sales?.mobilephone ?? '',
    AddUserName: clerk?.name ?? '',
    AddUserTel: clerk?.mobilephone ?? '',
    Remark: o.Remark,
    dtFile: files(o.files),
    InstallName: personName(db, o.InstallId),
    WorkingHours: o.WorkingHours,
    ArrangeDate: shown(o.ArrangeDate),
    Operators: o.Operators ?? '',
    InstallDate: shown(o.InstallDate),
    FeedBack: o.FeedBack ?? '',
    dtFBFile: files(o.feedbackFiles),
    State: STATE_TEXT[o.StateId] ?? '',
    SendNumber: o.SendNumber,
    IsNeedBack: o.IsNeedBack,
    BackNumber: o.BackNumber,
  };
}

export const recordRow = (db: Db, r: ComRecordRow) => ({
  acid: r.acid,
  cus_id: r.cus_id,
  ContactDate: r.ContactDate,
  Name: r.Name,
  CommunicationRecord: r.CommunicationRecord,
  NextContactDate: r.NextContactDate,
  AddUserName: personName(db, r.AddUId),
  State: r.State,
});

export const terminalRow = (db: Db, t: InstallTerminalRow) => ({
  Id: t.Id,
  IAId: t.IAId,
  TerminalName: t.TerminalName,
  StateId: t.StateId,
  TContactName: t.TContactName,
  TMobile: t.TMobile,
  TWeChat: t.TWeChat,
  Tduty: t.Tduty,
  name: personName(db, t.EngineerUId),
  timelinessEvaluation: t.timelinessEvaluation,
  specializeEvaluation: t.specializeEvaluation,
  serviceEvaluation: t.serviceEvaluation,
});
