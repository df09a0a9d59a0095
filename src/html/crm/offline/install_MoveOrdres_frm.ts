// Transferring an arranged work order to another engineer on a new date.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { engineerForm } from './_engineer_form';
import { idValues } from './_rules';
import './_offline.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = page.pageParam.id;
  engineerForm(page, base, {
    key: 'MoveOrders',
    values: (engineer, date) => ({ ...idValues('MoveOrders', id, engineer), ArrangeDate: date }),
  });
}
