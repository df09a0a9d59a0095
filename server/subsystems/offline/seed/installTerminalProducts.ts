// Product lines of installed terminals: five on the featured order's open site (so its list
// folds), one on each other site, and two under the featured order waiting for a new terminal.
import { FEATURED_ORDER } from './installOrders';
import installTerminals from './installTerminals';
import type { TerminalProductRow } from '../records';

export default function installTerminalProducts(): TerminalProductRow[] {
  const rows: Omit<TerminalProductRow, 'Id'>[] = [
    { IAId: FEATURED_ORDER, ITId: 501, ProductName: '全自动生化分析仪', Model: 'BS-860', Number: '1' },
    { IAId: FEATURED_ORDER, ITId: 502, ProductName: '全自动生化分析仪', Model: 'BS-860', Number: '1' },
    { IAId: FEATURED_ORDER, ITId: 502, ProductName: '比色杯组件', Model: 'BS-860-CU', Number: '2' },
    { IAId: FEATURED_ORDER, ITId: 502, ProductName: '清洗泵', Model: 'BS-860-WP', Number: '1台' },
    { IAId: FEATURED_ORDER, ITId: 502, ProductName: '试剂针', Model: 'BS-860-RN', Number: '2' },
    { IAId: FEATURED_ORDER, ITId: 502, ProductName: '反应盘密封圈', Model: 'BS-860-SR', Number: '4' },
    { IAId: FEATURED_ORDER, ITId: 0, ProductName: '全自动生化分析仪', Model: 'BS-860', Number: '1' },
    { IAId: FEATURED_ORDER, ITId: 0, ProductName: '比色杯组件', Model: 'BS-860-CU', Number: '1' },
  ];
  for (const t of installTerminals()) {
    if (t.IAId === FEATURED_ORDER) continue;
    rows.push({ IAId: t.IAId, ITId: t.Id, ProductName: '高效液相色谱仪', Model: 'LC-2060', Number: '1' });
  }
  return rows.map((r, i) => ({ Id: 9001 + i, ...r }));
}
