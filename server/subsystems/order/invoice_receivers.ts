// Invoice mailing recipients: the list of a customer and its related companies for the order
// editors, one recipient's detail, and the save that answers the recipient's id.
import { detailRow, fail, ok, saveRow, toNumber, type ActionDef } from '../../lib';
import { INVOICE_RECEIVERS, invoiceReceivers, type InvoiceReceiverRow } from './records';

/**
 * Answers the requests about who receives a customer's invoices: a list over several customers,
 * one recipient's detail, and a save that adds or changes a recipient. The list filters the stored
 * rows itself, while detail and save hand the work to detailRow and saveRow and supply just the
 * hooks. In a save, valid judges the raw request, fields turns it into columns, and create adds
 * the owner for a new row. Blanks are stripped for the checks alone; the stored text stays as
 * typed.
 */
const noBlanks = (v: string | undefined) => (v ?? '').replace(/\s/g, '');

/** The ids of a comma-ended run ("1034,1031,") and a single id, above 0. */
function idsOf(run: string | undefined, single: string | undefined): number[] {
  // "1034,1031," with a single "0" splits into 1034, 1031, an empty piece and 0; the last two fall
  // to the filter, which leaves [1034, 1031].
  return [...(run ?? '').split(','), single ?? ''].map((s) => toNumber(s, 0)).filter((n) => n > 0);
}

/**
 * Without Id and CusId, a change cannot move a recipient to another customer.
 */
type Fields = Omit<InvoiceReceiverRow, 'Id' | 'CusId'>;

export const actions: ActionDef[] = [
  {
    controller: 'Invoice',
    action: 'GetInvoiceReceiveList',
    method: 'GET',
    handle: ({ values, db }) => {
      // With no usable id the list is empty and the answer still succeeds.
      const ids = idsOf(values.cusIds, values.cusId);
      return ok(
        invoiceReceivers(db)
          .filter((r) => ids.includes(r.CusId))
          .map((r) => ({
            Id: r.Id,
            InvoiceAddressee: r.InvoiceAddressee,
            Email: r.Email,
            Mailingprovice: r.MailingProvice,
            MailingCity: r.MailingCity,
            MailingRegion: r.MailingRegion,
            MailingFulladdress: r.MailingFulladdress,
          })),
        '查询成功',
      );
    },
  },
  {
    controller: 'Invoice',
    action: 'GetInvoiceReceiveDetail',
    method: 'GET',
    handle: detailRow(INVOICE_RECEIVERS, {
      show: (r) => [
        {
          InvoiceAddressee: r.InvoiceAddressee,
          AddresseeMobile: r.AddresseeMobile,
          MailingFulladdress: r.MailingFulladdress,
          Email: r.Email,
          MailingProviceID: r.MailingProviceID,
          MailingCityID: r.MailingCityID,
          MailingRegionID: r.MailingRegionID,
        },
      ],
    }),
  },
  {
    controller: 'Invoice',
    action: 'EditInvoiceReceive',
    method: 'POST',
    handle: saveRow<InvoiceReceiverRow, Fields>(INVOICE_RECEIVERS, {
      param: 'Id',
      // The owner is required for a new recipient only, since an existing row already has its
      // CusId.
      valid: ({ values }, row) => {
        if (!row && !(toNumber(values.CusId, 0) > 0)) return fail(402, '客户信息有误，请返回重试');
        if (!noBlanks(values.InvoiceAddressee)) return fail(402, '请填写发票收件人');
        // A street without a province does not count as an address; city and region are not
        // checked.
        const address =
          toNumber(values.MailingProviceID, 0) > 0 && noBlanks(values.MailingFulladdress) !== '';
        // Either way of delivery is enough: an empty e-mail passes with province 23 and a street.
        if (!noBlanks(values.Email) && !address) return fail(402, '请填写电子发票接收邮箱或完整的邮寄地址');
        return null;
      },
      fields: ({ values }) => ({
        InvoiceAddressee: values.InvoiceAddressee ?? '',
        AddresseeMobile: values.AddresseeMobile ?? '',
        Email: values.Email ?? '',
        MailingProviceID: toNumber(values.MailingProviceID, 0),
        MailingProvice: values.MailingProvice ?? '',
        MailingCityID: toNumber(values.MailingCityID, 0),
        MailingCity: values.MailingCity ?? '',
        MailingRegionID: toNumber(values.MailingRegionID, 0),
        MailingRegion: values.MailingRegion ?? '',
        MailingFulladdress: values.MailingFulladdress ?? '',
      }),
      create: (fields, Id, { values }) => ({ Id, CusId: toNumber(values.CusId, 0), ...fields }),
      infoAdded: '添加成功',
      infoChanged: '修改成功',
    }),
  },
];
