// Invoices.
import { http } from '@/service/http'
import type { Id, Loose, Token } from './records'

export interface InvoiceFields {
  order_sn: string
  /**
   * Literal types limit these choices at compile time only; a number read from a form has to be
   * narrowed before it fits.
   */
  invoice_type: 1
  invoice_detail: 1 | 2
  buyer_type: 1 | 2
  buyer_name: string
  buyer_tax_num: string
  email: string
  token: Token
}

/** The orders offered for invoicing, with their invoice state. */
export const invoiceCenter = (token: Token) => http.get<Loose[]>('/order/invoice/invoice-center', { token }, false)

/**
 * `invoices` may be a list, a single record or absent, so check with `Array.isArray` before
 * looping. The order number comes first here, while `openInvoice` takes the token first.
 */
export const invoiceIndex = (order_sn: string, token: Token) =>
  http.post<{ invoices?: Loose[] | Loose; status?: Id; [key: string]: any }>(
    '/order/invoice/invoice-info',
    { order_sn, token },
    false,
  )

/** Code 201 refuses with a message. */
export const invoiceSet = (record: InvoiceFields) => http.post<unknown>('/order/invoice/set', record, true)

export const openInvoice = (token: Token, order_sn: string) =>
  http.post<unknown>('/order/invoice/open-invoice', { token, order_sn }, false)
