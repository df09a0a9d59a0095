// The customer detail's loads: what each tab's list is asked with, what its reply fills, and how
// the customer's own load answers the replies other than its success.
import { records } from '../../../script';
import type { Answer } from '../../../kit/reply';
import type { CustomerContactRow, CustomerReceiverRow, CustomerRecord } from './_records';
import type {
  CustomerInvitationRecord,
  InquiryCustomerRow,
  LeadRecord,
  VisitSummaryRow,
} from '../inquiry/_records';

export type TabNo = 1 | 2 | 3 | 4 | 5;
export type DetailList =
  'GetClueList' | 'GetCusActionRecords' | 'GetContactList' | 'GetCustomerInvitationList';

/** What the screen shows: the tab, the customer and each tab's rows. */
export interface DetailAreas {
  tab: TabNo;
  record: CustomerRecord | null;
  leads: LeadRecord[];
  actions: InquiryCustomerRow[];
  visits: VisitSummaryRow[];
  contacts: CustomerContactRow[];
  receivers: CustomerReceiverRow[];
  invitations: CustomerInvitationRecord[];
  /** Tabs whose data has been drawn once. */
  sized: Set<TabNo>;
}

export const emptyAreas = (): DetailAreas => ({
  tab: 1,
  record: null,
  leads: [],
  actions: [],
  visits: [],
  contacts: [],
  receivers: [],
  invitations: [],
  sized: new Set(),
});

/** The tab each list fills. */
export const LIST_TAB: Readonly<Record<DetailList, TabNo>> = {
  GetClueList: 2,
  GetCusActionRecords: 3,
  GetContactList: 4,
  GetCustomerInvitationList: 5,
};

/** The values a tab's list is asked with: all of the customer's records in one page. */
export function listQuery(key: DetailList, cusId: unknown): Record<string, unknown> {
  switch (key) {
    case 'GetClueList':
      return {
        page: 1,
        pageSize: 1000,
        cusId,
        startDate: '',
        endDate: '',
        state: -1,
        sourceProduct: '',
        contactInfo: '',
      };
    case 'GetCusActionRecords':
    case 'GetContactList':
      return { cuid: cusId, page: 1, pageSize: 100 };
    case 'GetCustomerInvitationList':
      return { pageSize: 100, page: 1, cusId, startDate: '', endDate: '', customerName: '', typeId: 0 };
  }
}

/** The rows a list's `Data` brings; a `Data` that is no record brings empty lists. */
export function listRows(key: DetailList, data: unknown): Partial<DetailAreas> {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  switch (key) {
    case 'GetClueList':
      return { leads: records<LeadRecord>(d.dt) };
    case 'GetCusActionRecords':
      return { actions: records<InquiryCustomerRow>(d.action), visits: records<VisitSummaryRow>(d.visit) };
    case 'GetContactList':
      return {
        contacts: records<CustomerContactRow>(d.contact),
        receivers: records<CustomerReceiverRow>(d.receiver),
      };
    case 'GetCustomerInvitationList':
      return { invitations: records<CustomerInvitationRecord>(d.dt) };
  }
}

/** The customer's load: a lapsed login opens the login window half a second later without a word; a refusal closes the screen. */
export const CUSTOMER_ANSWER: Answer = { login: 500, texts: { login: null }, closeAfter: 1000 };
