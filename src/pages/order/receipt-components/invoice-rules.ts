// What the invoice screens show of the service's answers, and the request form's checks.
import { PATTERN_EMAIL } from '@/core/tools'
import type { InvoiceFields } from '@/service/api'

/** One order of the invoice centre. */
export interface InvoiceCentreEntry {
  id?: string | number
  order_sn?: string
  byte_orderid?: string
  real_pay_money?: string | number
  pay_time?: string
  paytype?: unknown
  is_open?: string | number
}

const PAY_WAYS: Record<string, string> = {
  '0': '支付宝',
  '1': '微信',
  '3': '其他',
  '4': '京东',
  '5': '余额',
  '6': '银行卡',
  '10': '抖店支付',
  '11': '抖店分期',
  '12': '抖店新卡支付',
}

/** The pay way's name; codes come as texts, anything else names nothing. */
export const payWayName = (paytype: unknown) =>
  typeof paytype === 'string' && Object.prototype.hasOwnProperty.call(PAY_WAYS, paytype) ? PAY_WAYS[paytype] : ''

/** The number the user knows the order by: the Douyin shop's one for orders placed there. */
export const shownNumber = (e: InvoiceCentreEntry) => String(e.byte_orderid || e.order_sn || '')

/** "request" while no invoice was asked for, "view" once it was, else no button. */
export function entryAction(e: InvoiceCentreEntry): 'request' | 'view' | null {
  const open = String(e.is_open ?? '')
  if (open === '0') return 'request'
  if (open === '1') return 'view'
  return null
}

/** Where an invoice stands. */
export const INVOICE_STATUS = { ISSUING: 1, ISSUED: 2, VOID: 3, FAILED: 4 } as const

export type InvoiceForm = Omit<InvoiceFields, 'token'>

export const newInvoiceForm = (orderSn: string): InvoiceForm => ({
  order_sn: orderSn,
  invoice_type: 1,
  invoice_detail: 1,
  buyer_type: 1,
  buyer_name: '',
  buyer_tax_num: '',
  email: '',
})

/** The first thing the form lacks, as the toast says it, or '' when it may be sent. */
export function invoiceFormError(f: InvoiceForm): string {
  if (!f.buyer_name.trim()) return '请填写抬头名称'
  if (f.buyer_type === 2 && !f.buyer_tax_num.trim()) return '请填写单位税号'
  if (f.email && !PATTERN_EMAIL.test(f.email)) return '邮箱格式不正确'
  return ''
}
