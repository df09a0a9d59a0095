// The contract tables other subsystems read: an inquiry's contracts and their product lines.
import type { Db } from '../../lib';
import type { AgreementProductRow, AgreementRow } from './agreements';

export type { AgreementProductRow, AgreementRow };

export const agreementRows = (db: Db) => db.table<AgreementRow>('agreements');
export const agreementProducts = (db: Db) => db.table<AgreementProductRow>('agreementProducts');

/** The product lines of the user's contracts (of one inquiry when `aid` is given), contract by contract. */
export function contractLinesOf(db: Db, uid: number, aid?: number): AgreementProductRow[] {
  const ids = agreementRows(db)
    .filter((a) => a.UId === uid && (aid === undefined || a.AId === aid))
    .map((a) => a.id);
  return agreementProducts(db).filter((p) => ids.includes(p.AgrId));
}

/** The name of a business staff member (商务) of `GetBusinessList`; "" for an unknown id. */
export function businessStaffName(db: Db, id: number): string {
  return db.table<{ id: number; name: string }>('businessStaff').find((s) => s.id === id)?.name ?? '';
}
