/*
 * Shows the monthly summary report in the frame through `reportFrame`.
 */
import type { PageContext } from '../../../runtime/types';
import { reportFrame } from './_report';

export function ready(page: PageContext): void {
  reportFrame(page, 'monthSummary_win');
}
