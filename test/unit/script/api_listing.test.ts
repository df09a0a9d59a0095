/*
 * Compares the whole action table with a listing kept as plain text, so the expected values do not
 * come from the table under test. The text is parsed once, while the file loads, into records of
 * key, path and method, and each record becomes a test of its own. A final test looks the other
 * way, for keys in the table that the listing lacks. Together the two directions catch a missing,
 * changed or extra key, so a new action has to be entered in both places.
 */
import { describe, expect, it } from 'vitest';
import { APIMethod, APIServer, APIurl } from '../../../src/script';

// The server's listing, written out on its own: controller, then each key with its action
// (key>Action where the names differ) and "!" for POST.
const LISTING = `
  Token: IsMerber! Reg! SendSms! Login!
  User: GetMainMenu Userinfo>GetOneInfo PwdEdit! UserEdit! GetIsSalesman DutyList>GetDutyList UpostList>GetUpostList DepList>GetDepList GetDepartmentList GetRoleByUId AddFeedBack! GetActionUserList GetUserList GetBusinessList
  Achievement: getUserProRanking>GetAchievementList getUserProRankingPage>GetAchievementListPage
  Customer: CheckCustomerName GetProvince GetCity GetRegion GetCustomerDetail GetCustomerProperty CheckCustomerProperty EditCustomerProperty! AddCustomer GetContactsList GetContactDetail GetContactDetail_open ContactsDelete ContactsInvalid ContactsContacted GetCusTrackingLog GetContactList GetCusActionRecords GetCustomerViewCounts AddContact! AddReceiveContact! ReceiveContactsDelete GetDashboardDetail GetCustomerList GetCustomerOpenList GetCusNameTips GetReceiveContactsList GetReceiveContactDetail GetCustomerAttach EditCustomerAttach! GetAliasList GetAliasListByCusID GetIdentity
  Terminal: GetTerminalList EditTerminal! DeleteTerminal! GetTerminalDetail EditTerminalContacts! DeleteTerminalContacts! GetTerminalContacts GetTerminalContactDetail GetTerminalContactDuty EditTerminalVisit! DeleteTerminalVisit! GetTerminalVisitDetail GetTerminalVisits EditTerminalProductSurvey! DeleteTerminalProductSurvey! GetTerminalProductSurveyDetail GetTerminalProductSurveys
  Action: GetCustomerType GetCustomerType2 GetSourceType GetSourceType2 GetjieRU Edit! CheckActionProduct GetActionDetail2>GetDetail2 GetActions ActionComplate! GetLoseCauseDetail ActionClose! GetAction>Get GetActionDetail>GetDetail GetVisitDetail DeleteAction>Delete DeleteVisit GetProductNameTips GetCustomerTips VisitAdd! GetActionTodayList GetActionAllList GetActionList GetActionProductList
  Clue: GetPromotionPlanTips GetBidAccountList ClueEdit>Edit! ClueDelete>Delete GetClueDetail>GetDetail GetClueList>GetList
  CustomerInvitation: GetCustomerInvitationList>GetList GetCustomerInvitationDetail>GetDetail GetCustomerInvitationDetail2>GetDetail2 CustomerInvitationEdit>Edit! CustomerInvitationEditChangCi>EditChangCi! CustomerInvitationDelete>Delete
  AssistantData: GetAssistantData
  Agreement: GetAgreementStateList GetAgreementList GetAgreementDetails DeleteAgreement GetAgreementDetailByAId GetAgreementDetailById AgreementAdd! GetAgreementProductList DeleteAgreementProduct AgreementProductAdd! AgreementToAudit AgreementToSave GetAgreementProductListByAId GetAgreementNumber UnTemplateAgreementToSave! FadadaAgreementPdfView! FadadaAgreementPdfDownload! EditERPNumber! GetAgreementWordUrl!
  AuthorizedAPI: GetAuthorizationList GetAuthorizationDetail DeleteAuthorization GetAuthorizationStateList GetAuthorizationInfo! GetAuthProductAndCompany! ModifyAuthProductAndCompany! AuthorizationToAudit GetAuthorizationWordUrl!
  Product: getMaterialList getProductList getBrandList GetProductTypeList getUnitList
  Invoice: GetInvoiceTypeList GetInvoiceCompanyList getCompanyNameList matchCompanyMessage GetInvoiceAlias2 GetInvoiceProduct CheckCompanyName EditInvoiceInfo! GetInvoiceReceiveList EditInvoiceReceive! GetInvoiceReceiveDetail
  DeliveryAPI: GetDeliveryList GetDeliveryDetails DeleteDelivery SubmitDelivery GetDeliveryInitBind GetDeliveryProductDetails GetDeliveryProductDetailsById ImportAgreement DeliveryProductEdit! DeleteDeliveryProduct DeliveryEdit! GetExpress GetDeliveryDetails2 GetDeliveryProductType
  Purchase: GetPurchaseOrderList GetPurchaseProductList DeletePurchaseOrder PurchaseToAudit GetAgreementProduct GetOrderProductListByOrderId GetSurveyUIdList PurchaseProductEdit2! ImportPurchaseAgreement GetResearchProduct GetPurchaseProductAddList ImportSResearch AddPurchase! DeletePurchaseProduct GetPurchaseDetails GetPurchaseTerId
  Receiver: GetReceiverInfo
  Supplier: GetSupplierList GetSupplierRecordList GetSResearchList GetSingleSupplierList GetSupplierContactList GetResearch AddResearch! AddSContact! EditResearch! ActionResRel_GetActionList>GetActionList ActionResRel_GetActionDetail>GetActionDetail ActionResRel_GetResearchInfoList>GetResearchInfoList ActionResRel_ResearchInfoRelAll>ResearchInfoRelAll ActionResRel_ResearchInfoRel>ResearchInfoRel GetSupplierInformation GetSupplierRevise EditSupplier CheckSuppliername DeleteSupplierData DeleteResearch DeleteSContact GetSContactDetail
  supplier: GetSorceType GetSarchiveId AddSupplier
  Brand: BrandList>GetList AddBrand>save! BrandDelete>delete! BrandAudit>audit! BrandOverrule>overrule!
  BrandProductType: BrandProductTypeList>get BrandProductTypeSave>save! BrandProductTypeDelete>delete
  Offline: GetInstallDetails GetInstallList UploadInstallFile! GetInstallUserList ArrangeInstall GetAttachList GetAttachList2 DeleteAttach! InstallApplyComplete GetContentList cancelInstall CompleteFeedbackEdit getScene TakeOrders MoveOrders AfterSaleComRecordEdit! GetComRecordDetail GetComRecordList DeleteComRecordData GetEvaluationDetails GetMyAreaList GetAreaList InstallOperations UpdateExpressNo FactoryContactsList FContactIsRepeat FContactEdit! GetFContactDetail GetInstallTerminalList GetInstallTerminalDetail DeleteInstallTerminal GetProductsListByIAId InstallTerminalProductEdit! ImportApplyProduct InstallTerminalEdit! DeleteInstallTerminalProduct getEvaluationQRCode
  Cards: CardsList>GetList
  Call: CallManageList>GetAdminList CallReceivedList>GetReceivedList CallSendedList>GetSendedList CallInfo>Get CallSend>SendCall! UploadCallFile!
  Diary: DiaryList>GetList DiaryAdminList>GetAdminList DiaryInfo>Get DiaryEdit>GetEdit DiarySubmit>Save! DiarySetInstructions>SetInstructions!
  WeeklyPlan: WeeklyPlanList>GetList WeeklyPlanInfo>Get WeeklyPlanCheck>GetCheck WeeklySetInstructions>SetInstructions! WeeklyPlanSubmit>Save! WeeklyPlanAdminList>GetAdminList
  Notice: NoticeList>GetList NoticeInfo>Get
  News: NewInfo>Get
  WorkFlow: GetMyApplyList GetMyApprovalList GetMyApprovalList_ed GetMyApprovalList_All GetCopyRecordList WorkFlowInfo>Get WorkFlowPass>Pass! WorkFlowRejectStart>RejectStart! GetVIPApplyList GetVIPApplyInfo EditVIPApply! DeleteVIPApplyInfo
`;

/**
 * This runs at load time because it.each needs its rows before any test starts. The outer trim
 * removes the line breaks next to the backticks; they would otherwise give blank lines, for which
 * rest is undefined and the split below throws.
 */
const expected = LISTING.trim()
  .split('\n')
  .flatMap((line) => {
    // The inner trim takes off the indent, which would become part of the controller name. The
    // separator is a colon with a space, so a line without that space also leaves rest undefined.
    const [controller, rest] = line.trim().split(': ');
    // Items are split at single spaces, so two in a row would yield an empty item and a row with
    // an empty key.
    return rest.split(' ').map((item) => {
      // The mark is read before the next line strips it. It ends the whole item, after the action
      // name if there is one.
      const post = item.endsWith('!');
      // AddBrand>save! splits into the key AddBrand and the action save, which gives
      // /api/Brand/save by POST. GetCity has no arrow, so its action is undefined.
      const [key, action] = item.replace('!', '').split('>');
      // Without an action the key takes its place: GetCity under Customer becomes
      // /api/Customer/GetCity by GET. The controller keeps its case, so the Supplier and supplier
      // lines give different paths.
      return { key, path: `/api/${controller}/${action ?? key}`, method: post ? 'POST' : 'GET' };
    });
  });

describe('every action key against the listing', () => {
  it.each(expected)('$key → $path by $method', ({ key, path, method }) => {
    // Keys parsed from text are plain strings, so the cast is needed to index the typed table. A
    // key absent from the table reads as undefined and fails here; a key listed under two
    // controllers could match just one of its rows.
    expect((APIServer as Record<string, string>)[key]).toBe(APIurl + path);
    expect((APIMethod as Record<string, string>)[key]).toBe(method);
  });

  it('has no key beyond the listing but the two the screens add', () => {
    // The rows above go from listing to table and would not notice a surplus key, so this goes
    // from table to listing.
    const extra = Object.keys(APIServer).filter((k) => !expected.some((e) => e.key === k));
    // Sorting makes the result independent of the order in which the table declares its keys.
    expect(extra.sort()).toEqual(['Unsubscribe', 'WorkFlowAllList']);
  });
});
