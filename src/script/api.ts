// The server action table: every action the client sends, by key, with its address and the
// one method it always goes by. Controller and action names are the server's, case and all.
import { APIurl } from './config';

export type HttpMethod = 'GET' | 'POST';

export interface ActionDef {
  controller: string;
  action: string;
  method: HttpMethod;
}

type Def = { controller: string; action?: string; method: HttpMethod };

const get = (controller: string, action?: string): Def => ({ controller, action, method: 'GET' });
const post = (controller: string, action?: string): Def => ({ controller, action, method: 'POST' });

const DEFS = {
  // Token: registration and login
  IsMerber: post('Token'),
  Reg: post('Token'),
  SendSms: post('Token'),
  Login: post('Token'),
  // User: the signed-in user, home menu, staff, departments, posts and duties, roles, feedback
  GetMainMenu: get('User'),
  Userinfo: get('User', 'GetOneInfo'),
  PwdEdit: post('User'),
  UserEdit: post('User'),
  GetIsSalesman: get('User'),
  DutyList: get('User', 'GetDutyList'),
  UpostList: get('User', 'GetUpostList'),
  DepList: get('User', 'GetDepList'),
  GetDepartmentList: get('User'),
  GetRoleByUId: get('User'),
  AddFeedBack: post('User'),
  GetActionUserList: get('User'),
  GetUserList: get('User'),
  GetBusinessList: get('User'),
  // Achievement: product sales ranking
  getUserProRanking: get('Achievement', 'GetAchievementList'),
  getUserProRankingPage: get('Achievement', 'GetAchievementListPage'),
  // Customer: customers, regions, contacts, consignees, dashboard figures, qualification files, customer name aliases
  CheckCustomerName: get('Customer'),
  GetProvince: get('Customer'),
  GetCity: get('Customer'),
  GetRegion: get('Customer'),
  GetCustomerDetail: get('Customer'),
  GetCustomerProperty: get('Customer'),
  CheckCustomerProperty: get('Customer'),
  EditCustomerProperty: post('Customer'),
  AddCustomer: get('Customer'),
  GetContactsList: get('Customer'),
  GetContactDetail: get('Customer'),
  GetContactDetail_open: get('Customer'),
  ContactsDelete: get('Customer'),
  ContactsInvalid: get('Customer'),
  ContactsContacted: get('Customer'),
  GetCusTrackingLog: get('Customer'),
  GetContactList: get('Customer'),
  GetCusActionRecords: get('Customer'),
  GetCustomerViewCounts: get('Customer'),
  AddContact: post('Customer'),
  AddReceiveContact: post('Customer'),
  ReceiveContactsDelete: get('Customer'),
  GetDashboardDetail: get('Customer'),
  GetCustomerList: get('Customer'),
  GetCustomerOpenList: get('Customer'),
  GetCusNameTips: get('Customer'),
  GetReceiveContactsList: get('Customer'),
  GetReceiveContactDetail: get('Customer'),
  GetCustomerAttach: get('Customer'),
  EditCustomerAttach: post('Customer'),
  GetAliasList: get('Customer'),
  GetAliasListByCusID: get('Customer'),
  GetIdentity: get('Customer'),
  // Terminal: end-user terminals with their contacts, visits and product surveys
  GetTerminalList: get('Terminal'),
  EditTerminal: post('Terminal'),
  DeleteTerminal: post('Terminal'),
  GetTerminalDetail: get('Terminal'),
  EditTerminalContacts: post('Terminal'),
  DeleteTerminalContacts: post('Terminal'),
  GetTerminalContacts: get('Terminal'),
  GetTerminalContactDetail: get('Terminal'),
  GetTerminalContactDuty: get('Terminal'),
  EditTerminalVisit: post('Terminal'),
  DeleteTerminalVisit: post('Terminal'),
  GetTerminalVisitDetail: get('Terminal'),
  GetTerminalVisits: get('Terminal'),
  EditTerminalProductSurvey: post('Terminal'),
  DeleteTerminalProductSurvey: post('Terminal'),
  GetTerminalProductSurveyDetail: get('Terminal'),
  GetTerminalProductSurveys: get('Terminal'),
  // Action: inquiries and visits, customer nature, source and access-way lists, type-ahead suggestions
  GetCustomerType: get('Action'),
  GetCustomerType2: get('Action'),
  GetSourceType: get('Action'),
  GetSourceType2: get('Action'),
  GetjieRU: get('Action'),
  Edit: post('Action'),
  CheckActionProduct: get('Action'),
  GetActionDetail2: get('Action', 'GetDetail2'),
  GetActions: get('Action'),
  ActionComplate: post('Action'),
  GetLoseCauseDetail: get('Action'),
  ActionClose: post('Action'),
  GetAction: get('Action', 'Get'),
  GetActionDetail: get('Action', 'GetDetail'),
  GetVisitDetail: get('Action'),
  DeleteAction: get('Action', 'Delete'),
  DeleteVisit: get('Action'),
  GetProductNameTips: get('Action'),
  GetCustomerTips: get('Action'),
  VisitAdd: post('Action'),
  GetActionTodayList: get('Action'),
  GetActionAllList: get('Action'),
  GetActionList: get('Action'),
  GetActionProductList: get('Action'),
  // Clue: sales leads
  GetPromotionPlanTips: get('Clue'),
  GetBidAccountList: get('Clue'),
  ClueEdit: post('Clue', 'Edit'),
  ClueDelete: get('Clue', 'Delete'),
  GetClueDetail: get('Clue', 'GetDetail'),
  GetClueList: get('Clue', 'GetList'),
  // CustomerInvitation: customer invitations and their meeting sessions
  GetCustomerInvitationList: get('CustomerInvitation', 'GetList'),
  GetCustomerInvitationDetail: get('CustomerInvitation', 'GetDetail'),
  GetCustomerInvitationDetail2: get('CustomerInvitation', 'GetDetail2'),
  CustomerInvitationEdit: post('CustomerInvitation', 'Edit'),
  CustomerInvitationEditChangCi: post('CustomerInvitation', 'EditChangCi'),
  CustomerInvitationDelete: get('CustomerInvitation', 'Delete'),
  // AssistantData: auxiliary option lists
  GetAssistantData: get('AssistantData'),
  // Agreement: contracts, contract products, contract numbers and documents, electronic-signature documents
  GetAgreementStateList: get('Agreement'),
  GetAgreementList: get('Agreement'),
  GetAgreementDetails: get('Agreement'),
  DeleteAgreement: get('Agreement'),
  GetAgreementDetailByAId: get('Agreement'),
  GetAgreementDetailById: get('Agreement'),
  AgreementAdd: post('Agreement'),
  GetAgreementProductList: get('Agreement'),
  DeleteAgreementProduct: get('Agreement'),
  AgreementProductAdd: post('Agreement'),
  AgreementToAudit: get('Agreement'),
  AgreementToSave: get('Agreement'),
  GetAgreementProductListByAId: get('Agreement'),
  GetAgreementNumber: get('Agreement'),
  UnTemplateAgreementToSave: post('Agreement'),
  FadadaAgreementPdfView: post('Agreement'),
  FadadaAgreementPdfDownload: post('Agreement'),
  EditERPNumber: post('Agreement'),
  GetAgreementWordUrl: post('Agreement'),
  // AuthorizedAPI: authorization letters
  GetAuthorizationList: get('AuthorizedAPI'),
  GetAuthorizationDetail: get('AuthorizedAPI'),
  DeleteAuthorization: get('AuthorizedAPI'),
  GetAuthorizationStateList: get('AuthorizedAPI'),
  GetAuthorizationInfo: post('AuthorizedAPI'),
  GetAuthProductAndCompany: post('AuthorizedAPI'),
  ModifyAuthProductAndCompany: post('AuthorizedAPI'),
  AuthorizationToAudit: get('AuthorizedAPI'),
  GetAuthorizationWordUrl: post('AuthorizedAPI'),
  // Product: material, product, product type, brand and unit suggestions
  getMaterialList: get('Product'),
  getProductList: get('Product'),
  getBrandList: get('Product'),
  GetProductTypeList: get('Product'),
  getUnitList: get('Product'),
  // Invoice: invoice types and companies, invoice titles, invoice mailing
  GetInvoiceTypeList: get('Invoice'),
  GetInvoiceCompanyList: get('Invoice'),
  getCompanyNameList: get('Invoice'),
  matchCompanyMessage: get('Invoice'),
  GetInvoiceAlias2: get('Invoice'),
  GetInvoiceProduct: get('Invoice'),
  CheckCompanyName: get('Invoice'),
  EditInvoiceInfo: post('Invoice'),
  GetInvoiceReceiveList: get('Invoice'),
  EditInvoiceReceive: post('Invoice'),
  GetInvoiceReceiveDetail: get('Invoice'),
  // DeliveryAPI: delivery orders and their products, courier list
  GetDeliveryList: get('DeliveryAPI'),
  GetDeliveryDetails: get('DeliveryAPI'),
  DeleteDelivery: get('DeliveryAPI'),
  SubmitDelivery: get('DeliveryAPI'),
  GetDeliveryInitBind: get('DeliveryAPI'),
  GetDeliveryProductDetails: get('DeliveryAPI'),
  GetDeliveryProductDetailsById: get('DeliveryAPI'),
  ImportAgreement: get('DeliveryAPI'),
  DeliveryProductEdit: post('DeliveryAPI'),
  DeleteDeliveryProduct: get('DeliveryAPI'),
  DeliveryEdit: post('DeliveryAPI'),
  GetExpress: get('DeliveryAPI'),
  GetDeliveryDetails2: get('DeliveryAPI'),
  GetDeliveryProductType: get('DeliveryAPI'),
  // Purchase: purchase orders and their products
  GetPurchaseOrderList: get('Purchase'),
  GetPurchaseProductList: get('Purchase'),
  DeletePurchaseOrder: get('Purchase'),
  PurchaseToAudit: get('Purchase'),
  GetAgreementProduct: get('Purchase'),
  GetOrderProductListByOrderId: get('Purchase'),
  GetSurveyUIdList: get('Purchase'),
  PurchaseProductEdit2: post('Purchase'),
  ImportPurchaseAgreement: get('Purchase'),
  GetResearchProduct: get('Purchase'),
  GetPurchaseProductAddList: get('Purchase'),
  ImportSResearch: get('Purchase'),
  AddPurchase: post('Purchase'),
  DeletePurchaseProduct: get('Purchase'),
  GetPurchaseDetails: get('Purchase'),
  GetPurchaseTerId: get('Purchase'),
  // Receiver: consignee details for orders
  GetReceiverInfo: get('Receiver'),
  // Supplier: suppliers, supplier contacts, research records, links between inquiries and research records
  GetSupplierList: get('Supplier'),
  GetSupplierRecordList: get('Supplier'),
  GetSResearchList: get('Supplier'),
  GetSingleSupplierList: get('Supplier'),
  GetSupplierContactList: get('Supplier'),
  GetResearch: get('Supplier'),
  AddResearch: post('Supplier'),
  AddSContact: post('Supplier'),
  EditResearch: post('Supplier'),
  ActionResRel_GetActionList: get('Supplier', 'GetActionList'),
  ActionResRel_GetActionDetail: get('Supplier', 'GetActionDetail'),
  ActionResRel_GetResearchInfoList: get('Supplier', 'GetResearchInfoList'),
  ActionResRel_ResearchInfoRelAll: get('Supplier', 'ResearchInfoRelAll'),
  ActionResRel_ResearchInfoRel: get('Supplier', 'ResearchInfoRel'),
  GetSupplierInformation: get('Supplier'),
  GetSupplierRevise: get('Supplier'),
  EditSupplier: get('Supplier'),
  CheckSuppliername: get('Supplier'),
  DeleteSupplierData: get('Supplier'),
  DeleteResearch: get('Supplier'),
  DeleteSContact: get('Supplier'),
  GetSContactDetail: get('Supplier'),
  // supplier: supplier sources, supplied products, new suppliers
  GetSorceType: get('supplier'),
  GetSarchiveId: get('supplier'),
  AddSupplier: get('supplier'),
  // Brand: brands
  BrandList: get('Brand', 'GetList'),
  AddBrand: post('Brand', 'save'),
  BrandDelete: post('Brand', 'delete'),
  BrandAudit: post('Brand', 'audit'),
  BrandOverrule: post('Brand', 'overrule'),
  // BrandProductType: relations between brands and product types
  BrandProductTypeList: get('BrandProductType', 'get'),
  BrandProductTypeSave: post('BrandProductType', 'save'),
  BrandProductTypeDelete: get('BrandProductType', 'delete'),
  // Offline: after-sales work orders, attachments of every owner kind, scenes, communication records, factory technical contacts, installed terminals and their products, evaluation
  GetInstallDetails: get('Offline'),
  GetInstallList: get('Offline'),
  UploadInstallFile: post('Offline'),
  GetInstallUserList: get('Offline'),
  ArrangeInstall: get('Offline'),
  GetAttachList: get('Offline'),
  GetAttachList2: get('Offline'),
  DeleteAttach: post('Offline'),
  InstallApplyComplete: get('Offline'),
  GetContentList: get('Offline'),
  cancelInstall: get('Offline'),
  CompleteFeedbackEdit: get('Offline'),
  getScene: get('Offline'),
  TakeOrders: get('Offline'),
  MoveOrders: get('Offline'),
  AfterSaleComRecordEdit: post('Offline'),
  GetComRecordDetail: get('Offline'),
  GetComRecordList: get('Offline'),
  DeleteComRecordData: get('Offline'),
  GetEvaluationDetails: get('Offline'),
  GetMyAreaList: get('Offline'),
  GetAreaList: get('Offline'),
  InstallOperations: get('Offline'),
  UpdateExpressNo: get('Offline'),
  FactoryContactsList: get('Offline'),
  FContactIsRepeat: get('Offline'),
  FContactEdit: post('Offline'),
  GetFContactDetail: get('Offline'),
  GetInstallTerminalList: get('Offline'),
  GetInstallTerminalDetail: get('Offline'),
  DeleteInstallTerminal: get('Offline'),
  GetProductsListByIAId: get('Offline'),
  InstallTerminalProductEdit: post('Offline'),
  ImportApplyProduct: get('Offline'),
  InstallTerminalEdit: post('Offline'),
  DeleteInstallTerminalProduct: get('Offline'),
  getEvaluationQRCode: get('Offline'),
  // Cards: address book
  CardsList: get('Cards', 'GetList'),
  // Call: internal paging
  CallManageList: get('Call', 'GetAdminList'),
  CallReceivedList: get('Call', 'GetReceivedList'),
  CallSendedList: get('Call', 'GetSendedList'),
  CallInfo: get('Call', 'Get'),
  CallSend: post('Call', 'SendCall'),
  UploadCallFile: post('Call'),
  // Diary: work diaries
  DiaryList: get('Diary', 'GetList'),
  DiaryAdminList: get('Diary', 'GetAdminList'),
  DiaryInfo: get('Diary', 'Get'),
  DiaryEdit: get('Diary', 'GetEdit'),
  DiarySubmit: post('Diary', 'Save'),
  DiarySetInstructions: post('Diary', 'SetInstructions'),
  // WeeklyPlan: weekly plans
  WeeklyPlanList: get('WeeklyPlan', 'GetList'),
  WeeklyPlanInfo: get('WeeklyPlan', 'Get'),
  WeeklyPlanCheck: get('WeeklyPlan', 'GetCheck'),
  WeeklySetInstructions: post('WeeklyPlan', 'SetInstructions'),
  WeeklyPlanSubmit: post('WeeklyPlan', 'Save'),
  WeeklyPlanAdminList: get('WeeklyPlan', 'GetAdminList'),
  // Notice: notices
  NoticeList: get('Notice', 'GetList'),
  NoticeInfo: get('Notice', 'Get'),
  // News: a news item
  NewInfo: get('News', 'Get'),
  // WorkFlow: approval lists and tasks, VIP membership applications
  GetMyApplyList: get('WorkFlow'),
  GetMyApprovalList: get('WorkFlow'),
  GetMyApprovalList_ed: get('WorkFlow'),
  GetMyApprovalList_All: get('WorkFlow'),
  GetCopyRecordList: get('WorkFlow'),
  WorkFlowInfo: get('WorkFlow', 'Get'),
  WorkFlowPass: post('WorkFlow', 'Pass'),
  WorkFlowRejectStart: post('WorkFlow', 'RejectStart'),
  GetVIPApplyList: get('WorkFlow'),
  GetVIPApplyInfo: get('WorkFlow'),
  EditVIPApply: post('WorkFlow'),
  DeleteVIPApplyInfo: get('WorkFlow'),
  // Two actions the screens send that have no address of the server's own naming.
  Unsubscribe: get('User', 'Unsubscribe'),
  WorkFlowAllList: get('WorkFlow', 'GetAllList'),
} satisfies Record<string, Def>;

export type ActionKey = keyof typeof DEFS;

/** Every action with its controller, action name and method, in table order. */
export const API_ACTIONS: Readonly<Record<ActionKey, ActionDef>> = DEFS as Record<ActionKey, ActionDef>;
for (const key in DEFS) {
  // Made once at start-up, in place: the action name defaults to the key.
  const d = (DEFS as Record<string, Def>)[key];
  d.action ??= key;
}

export interface ActionTable {
  APIServer: Readonly<Record<ActionKey, string>>;
  APIMethod: Readonly<Record<ActionKey, HttpMethod>>;
}

/** Builds the addresses below one API base (no trailing slash). */
export function buildActionTable(base: string): ActionTable {
  const APIServer = {} as Record<ActionKey, string>;
  const APIMethod = {} as Record<ActionKey, HttpMethod>;
  const prefix = `${base}/api/`;
  for (const key in API_ACTIONS) {
    const d = API_ACTIONS[key as ActionKey];
    APIServer[key as ActionKey] = `${prefix}${d.controller}/${d.action}`;
    APIMethod[key as ActionKey] = d.method;
  }
  return { APIServer: Object.freeze(APIServer), APIMethod: Object.freeze(APIMethod) };
}

const table = buildActionTable(APIurl);

/** Address of each action: `_Ajax(APIServer.GetProvince, APIMethod.GetProvince, …)`. */
export const APIServer = table.APIServer;
/** The method each action is always sent with. */
export const APIMethod = table.APIMethod;

/** Exact lookup by a key known only at run time; unknown keys give no address. */
export function apiAddress(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(APIServer, key) ? APIServer[key as ActionKey] : undefined;
}
