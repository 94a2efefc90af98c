/*
 * Exercises the invoice handlers as one seeded member: which orders the centre offers, which
 * requests are refused, and how an accepted request goes from being issued to issued. Invoice
 * records live in the handlers' module and are not reset between cases, so a case that requests an
 * order uses it up for the others.
 */
import { describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../state'
import { handlers, INVOICE } from './invoices'

const member = accounts.find((a) => a.mobile_phone === '13800000002')!
const token = issueToken(member)
const call = (key: string, params: Record<string, unknown>) =>
  handlers[key]({ params: { token, ...params }, service: 'api', rest: '' }) as { code: number; message: string; data: any }
const centre = () => call('GET /order/invoice/invoice-center', {}).data as Array<{ order_sn: string; is_open: string }>
const info = (order_sn: string) => call('POST /order/invoice/invoice-info', { order_sn })
/**
 * A company request that passes the form checks; each form row below overrides the one field it is
 * about.
 */
const form = { invoice_type: 1, invoice_detail: 1, buyer_type: 2, buyer_name: '海口椰风贸易有限公司', buyer_tax_num: '91460100MA5T8K3L2X', email: '' }

describe('invoices stand-in', () => {
  it('offers only picked-up or completed orders, Douyin shop orders among them', () => {
    const numbers = centre().map((e) => e.order_sn)
    expect(numbers).toContain('DF1002000017')
    expect(numbers).toContain('DY1002000101')
    // unpaid (25), awaiting pick-up (24), awaiting shipment (21)
    for (const sn of ['DF1002000025', 'DF1002000024', 'DF1002000021']) expect(numbers).not.toContain(sn)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['an order not offered', { order_sn: 'DF1002000024' }, '该订单暂不支持开票'],
    ['an order already requested', { order_sn: 'DF1002000001' }, '该订单已申请开票'],
    ['an empty name', { order_sn: 'DF1002000011', buyer_name: ' ' }, '请填写抬头名称'],
    ['a malformed tax number', { order_sn: 'DF1002000011', buyer_tax_num: '1234' }, '单位税号格式不正确'],
    ['a name too long', { order_sn: 'DF1002000011', buyer_name: '名'.repeat(51) }, '填写内容过长'],
    ['a malformed e-mail', { order_sn: 'DF1002000011', email: 'a@b.cn' }, '邮箱格式不正确'],
  ])('refuses %s with 201', (_, over, message) => {
    expect(call('POST /order/invoice/set', { ...form, ...over })).toMatchObject({ code: 201, message })
  })

  it('a request is issued a little later, with its document link', () => {
    vi.useFakeTimers({ now: Date.now() })
    try {
      expect(call('POST /order/invoice/set', { ...form, order_sn: 'DF1002000012' }).code).toBe(200)
      expect(centre().find((e) => e.order_sn === 'DF1002000012')?.is_open).toBe('1')
      expect(info('DF1002000012').data).toMatchObject({ status: INVOICE.ISSUING, invoices: { pdf_url: '', buyer_type_text: '单位', time: '' } })
      // No timer has to fire: the handler compares the clock with the due time when the invoice is
      // read, so the jump must cover the seeded delay.
      vi.advanceTimersByTime(3 * 60_000)
      const issued = info('DF1002000012').data
      expect(issued.status).toBe(INVOICE.ISSUED)
      expect(issued.invoices.pdf_url).toMatch(/^http:\/\/localhost:\d+\/images\/invoice\/e-invoice\.pdf$/)
      expect(issued.invoices.time).not.toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it('answers nothing for another user’s order or without sign-in', () => {
    expect(handlers['POST /order/invoice/invoice-info']({ params: { token: 'nope', order_sn: 'DF1002000001' }, service: 'api', rest: '' })).toMatchObject({ code: 40300 })
    const other = issueToken(accounts.find((a) => a.id !== member.id)!)
    // Orders are looked up under the caller's own id, so another user's number is refused like one
    // never requested.
    expect(handlers['POST /order/invoice/invoice-info']({ params: { token: other, order_sn: 'DF1002000001' }, service: 'api', rest: '' })).toMatchObject({ code: 201 })
  })
})
