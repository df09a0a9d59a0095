/*
 * Opens the refreshable header window over the `salemanSummary_frm` report frame.
 */
import type { PageContext } from '../../../runtime/types';
import { reportWindow } from './_report';

export function ready(page: PageContext): void {
  reportWindow(page, 'salemanSummary_win');
}
