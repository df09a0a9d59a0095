// A customer's last contact (最后联系时间) is its latest visit or inquiry. Those are dated from
// today, so the seed's customers, the open pool's own among them, get theirs once every table
// is built.
import type { Db } from '../../lib';
import { INQUIRIES, VISITS } from '../inquiry/records';
import { CUSTOMERS, type CustomerRow } from './records';

interface Dated {
  cusId: number;
  act_date: string | null;
}

/** Where visits and inquiries lie before the pool's join into the shared tables. */
const CONTACT_TABLES = [INQUIRIES.name, VISITS.name, 'poolInquiries', 'poolVisits'];

export function dateLastContacts(db: Db): void {
  const latest = new Map<number, string>();
  for (const table of CONTACT_TABLES)
    for (const r of db.table<Dated>(table)) {
      const at = r.act_date ?? '';
      if (at > (latest.get(r.cusId) ?? '')) latest.set(r.cusId, at);
    }
  // Each table in the form its seed writes: minutes with a blank, or the server's stamp.
  for (const c of db.table<CustomerRow>(CUSTOMERS.name))
    c.lastdate = (latest.get(c.customerID) ?? '').slice(0, 16).replace('T', ' ');
  for (const c of db.table<CustomerRow>('poolCustomers')) c.lastdate = latest.get(c.customerID) ?? '';
}
