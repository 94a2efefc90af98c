// Electronic invoices of online orders: the orders a member may invoice (picked-up or completed
// mall orders, plus orders of the mall's Douyin shop), a request from the centre with the member's
// own name, a request with the full form, and where each invoice stands. A request is issued a
// little later; its document is a stand-in PDF on the mobile site, a link the user can open anywhere.
import { fail, ok } from '../envelope'
import { seed, userByToken } from '../state'
import { seedMemberOrders } from '../order-seed'
import { STATUS, isPaid, orderOf, ordersOf, timeText, yuan, type Order } from '../order-state'
import { settings } from '../settings'
import { LOGIN_EXPIRED } from './user'
import type { Params, Table } from '../table'

const DAY = 86_400_000
const MAX_TEXT = 50
// same rule as the client's check, so a request the form lets through is not refused here
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/
const TAX_NUM = /^[0-9A-Z]{15,20}$/
// the site address the client is built with
const SITE = (process.env.VITE_SITE_DOMAIN || `http://localhost:${settings.sitePort}`).replace(/\/+$/, '')
export const PDF_URL = `${SITE}/images/invoice/e-invoice.pdf`

/** Invoice status: being issued, issued, void (order returned), issuing failed. */
export const INVOICE = { ISSUING: 1, ISSUED: 2, VOID: 3, FAILED: 4 } as const
type InvoiceStatus = (typeof INVOICE)[keyof typeof INVOICE]

interface Request {
  invoice_detail: 1 | 2
  buyer_type: 1 | 2
  buyer_name: string
  buyer_tax_num: string
  email: string
}
interface Invoice extends Request {
  status: InvoiceStatus
  requestedAt: number
  issuedAt: number | null
  /** When a request made here is issued; seeded ones stay as seeded. */
  issueAt: number | null
}
/** An order of the Douyin shop, which the mall's own order list does not hold. */
interface ShopOrder {
  order_sn: string
  byte_orderid: string
  real_pay_money: string
  paytype: string
  paidAt: number
}

interface Seed {
  issue_after_minutes: number
  members: Record<
    string,
    {
      requested: Array<Partial<Request> & { seq: number; status: InvoiceStatus; days_ago: number; issued_days_ago?: number }>
      douyin: Array<Omit<ShopOrder, 'paidAt'> & { paid_days_ago: number }>
    }
  >
}

const data = seed<Seed>('invoices.json')
const ISSUE_AFTER_MS = data.issue_after_minutes * 60_000

/** Invoices by user id and order number. */
const invoices = new Map<string, Invoice>()
const shopOrders = new Map<number, ShopOrder[]>()
const keyOf = (userId: number, orderSn: unknown) => `${userId}:${String(orderSn ?? '')}`

// the mall's pay way names as orders hold them, by the invoice list's pay way code
const PAYTYPE_CODE: Record<string, string> = { 支付宝: '0', 微信支付: '1', 银联支付: '6' }

function seedInvoices(now = Date.now()) {
  seedMemberOrders(now)
  for (const [id, m] of Object.entries(data.members)) {
    const userId = Number(id)
    for (const r of m.requested) {
      const sn = `DF${id}${String(r.seq).padStart(6, '0')}`
      invoices.set(keyOf(userId, sn), {
        status: r.status,
        invoice_detail: r.invoice_detail ?? 1,
        buyer_type: r.buyer_type ?? 1,
        buyer_name: r.buyer_name ?? '',
        buyer_tax_num: r.buyer_tax_num ?? '',
        email: r.email ?? '',
        requestedAt: now - r.days_ago * DAY,
        issuedAt: r.issued_days_ago == null ? null : now - r.issued_days_ago * DAY,
        issueAt: null,
      })
    }
    shopOrders.set(
      userId,
      m.douyin.map(({ paid_days_ago, ...o }) => ({ ...o, paidAt: now - paid_days_ago * DAY })),
    )
  }
}
seedInvoices()

/** Mall orders that may be invoiced: paid and picked up or completed. */
const invoiceable = (o: Order) => isPaid(o) && (o.status === STATUS.PICKED || o.status === STATUS.DONE)

/** The user's order that may be invoiced, by number: a mall order or a Douyin shop order. */
function invoiceableOrder(userId: number, orderSn: unknown): { sn: string; pay: string } | null {
  const o = orderOf(userId, orderSn)
  if (o) return invoiceable(o) ? { sn: o.order_sn, pay: yuan(o.amounts.pay) } : null
  const shop = (shopOrders.get(userId) ?? []).find((s) => s.order_sn === String(orderSn ?? ''))
  return shop ? { sn: shop.order_sn, pay: shop.real_pay_money } : null
}

/** An invoice being issued is issued once its time has come. */
function current(inv: Invoice, now = Date.now()): Invoice {
  if (inv.status === INVOICE.ISSUING && inv.issueAt != null && now >= inv.issueAt) {
    inv.status = INVOICE.ISSUED
    inv.issuedAt = inv.issueAt
  }
  return inv
}

/** One request per order: a failed one is taken up with customer service, not asked again. */
const mayRequest = (userId: number, sn: string) => !invoices.has(keyOf(userId, sn))

function centreList(userId: number) {
  const isOpen = (sn: string) => (mayRequest(userId, sn) ? '0' : '1')
  const mall = ordersOf(userId)
    .filter(invoiceable)
    .map((o) => ({ order_sn: o.order_sn, byte_orderid: '', real_pay_money: yuan(o.amounts.pay), paidAt: o.paidAt ?? 0, paytype: PAYTYPE_CODE[o.paytype] ?? '3' }))
  const shop = (shopOrders.get(userId) ?? []).map((s) => ({ ...s }))
  return [...mall, ...shop]
    .sort((a, b) => b.paidAt - a.paidAt)
    .map(({ paidAt, ...e }, i) => ({ id: i + 1, ...e, pay_time: timeText(paidAt), is_open: isOpen(e.order_sn) }))
}

const text = (v: unknown) => String(v ?? '').trim()

/** The form's fields, or the refusal the user reads. */
function readRequest(p: Params): Request | { refusal: string } {
  const buyer_type = Number(p.buyer_type) === 2 ? 2 : 1
  const r: Request = {
    invoice_detail: Number(p.invoice_detail) === 2 ? 2 : 1,
    buyer_type,
    buyer_name: text(p.buyer_name),
    buyer_tax_num: buyer_type === 2 ? text(p.buyer_tax_num).toUpperCase() : '',
    email: text(p.email),
  }
  if (String(p.invoice_type ?? '1') !== '1') return { refusal: '发票类型不正确' }
  if (!r.buyer_name) return { refusal: '请填写抬头名称' }
  if ([r.buyer_name, r.buyer_tax_num, r.email].some((v) => v.length > MAX_TEXT)) return { refusal: '填写内容过长' }
  if (buyer_type === 2 && !TAX_NUM.test(r.buyer_tax_num)) return { refusal: '单位税号格式不正确' }
  if (r.email && !EMAIL.test(r.email)) return { refusal: '邮箱格式不正确' }
  return r
}

function record(inv: Invoice, pay: string) {
  return {
    status: inv.status,
    invoices: {
      pdf_url: inv.status === INVOICE.ISSUED ? PDF_URL : '',
      invoice_type_text: '增值税电子普通发票',
      invoice_detail_text: inv.invoice_detail === 2 ? '商品类别' : '商品明细',
      buyer_type_text: inv.buyer_type === 2 ? '单位' : '个人',
      buyer_name: inv.buyer_name,
      price: pay,
      create_time: timeText(inv.requestedAt),
      time: inv.issuedAt == null ? '' : timeText(inv.issuedAt),
    },
  }
}

function newInvoice(r: Request, now = Date.now()): Invoice {
  return { ...r, status: INVOICE.ISSUING, requestedAt: now, issuedAt: null, issueAt: now + ISSUE_AFTER_MS }
}

export const handlers: Table = {
  'GET /order/invoice/invoice-center': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    return ok(centreList(acc.id))
  },

  // from the centre: an invoice for a person, titled with the member's name
  'POST /order/invoice/open-invoice': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const order = invoiceableOrder(acc.id, params.order_sn)
    if (!order) return fail(201, '该订单暂不支持开票')
    if (!mayRequest(acc.id, order.sn)) return fail(201, '该订单已申请开票')
    const name = orderOf(acc.id, order.sn)?.traveller.realname || acc.name || '个人'
    invoices.set(keyOf(acc.id, order.sn), newInvoice({ invoice_detail: 1, buyer_type: 1, buyer_name: name, buyer_tax_num: '', email: '' }))
    return ok(null, '提交成功')
  },

  'POST /order/invoice/set': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const order = invoiceableOrder(acc.id, params.order_sn)
    if (!order) return fail(201, '该订单暂不支持开票')
    if (!mayRequest(acc.id, order.sn)) return fail(201, '该订单已申请开票')
    const r = readRequest(params)
    if ('refusal' in r) return fail(201, r.refusal)
    invoices.set(keyOf(acc.id, order.sn), newInvoice(r))
    return ok(null, '提交成功')
  },

  'POST /order/invoice/invoice-info': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const order = invoiceableOrder(acc.id, params.order_sn)
    const inv = order && invoices.get(keyOf(acc.id, order.sn))
    if (!order || !inv) return fail(201, '该订单暂未申请开票')
    return ok(record(current(inv), order.pay))
  },
}
