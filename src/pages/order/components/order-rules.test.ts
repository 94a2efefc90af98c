/*
 * Checks the order rules and the price texts as plain functions, with no screen or service
 * involved. Button cases go through `drawn`, which turns each button into its text plus a "~" when
 * outlined, so one array comparison covers the choice, the sequence and the filling. The price
 * cases compare whole result objects, so a text that should stay empty is checked as well. Many
 * cases mix numbers and texts on purpose, since the rules must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleOpen, detailFacts, orderButtons, rowFacts, statusText, type ButtonFacts } from './order-rules'
import { detailPrice, rowPrice } from './order-view'

// "text" filled, "text~" outlined
const drawn = (f: ButtonFacts, where: 'row' | 'detail' = 'row') => orderButtons(f, where).map((b) => b.text + (b.filled ? '' : '~'))
const single = { is_suit: 0 }
/**
 * Meets every condition for "选择邮寄" at once. The cases below spread it first and then override one
 * fact, so a vanished button is due to that fact.
 */
const mailable = { order_status: '7', distribution_type: 1, enable_post: 1, isretgoods: 'N' }

describe('online order buttons', () => {
  // "加入购物车" is filled only when no other action is shown. For the unpaid case, cancel and pay are
  // already in the set, so it is outlined; cancel is outlined in any case, and pay is filled. With
  // `is_suit: 1` it is not offered, which leaves the picked-up package with an empty list.
  it.each([
    ['unpaid single goods', { ...single, order_status: '0' }, ['加入购物车~', '取消订单~', '立即支付']],
    ['awaiting shipment, no waybill', { ...single, order_status: '1' }, ['加入购物车']],
    ['awaiting receipt with a waybill', { ...single, order_status: '2', waybill: 'SF1' }, ['加入购物车~', '查看物流', '确认收货']],
    ['picked-up package without waybill', { is_suit: 1, order_status: '8' }, []],
    ['package awaiting receipt', { is_suit: '1', order_status: '2' }, ['确认收货']],
    ['to pick up, mail allowed', { ...single, ...mailable }, ['加入购物车~', '选择邮寄']],
    ['to pick up, returned goods', { ...single, ...mailable, isretgoods: 'Y' }, ['加入购物车']],
    ['to pick up, mailing not enabled', { ...single, ...mailable, enable_post: 0 }, ['加入购物车']],
    ['to pick up on return', { ...single, ...mailable, distribution_type: '2' }, ['加入购物车~', '修改提货信息']],
    ['status and flags as numbers', { is_suit: '0', order_status: 7, distribution_type: '1', enable_post: '1', isretgoods: 'N' }, ['加入购物车~', '选择邮寄']],
    ['mail flags outside status 7', { ...single, ...mailable, order_status: '1' }, ['加入购物车']],
    ['completed with a waybill', { ...single, order_status: '4', waybill: 'SF2' }, ['加入购物车~', '查看物流']],
    ['blank waybill', { ...single, order_status: '4', waybill: '  ' }, ['加入购物车']],
    ['cancelled', { ...single, order_status: 100 }, ['加入购物车']],
  ])('%s', (_, facts, buttons) => {
    expect(drawn(facts as ButtonFacts)).toEqual(buttons)
  })

  it('the detail puts "查看物流" last and reads the waybill from its logistics', () => {
    const order = { ...single, order_status: '2', express_no: '', logistics: { express_no: 'SF9' } }
    expect(drawn(detailFacts(order), 'detail')).toEqual(['加入购物车~', '确认收货', '查看物流'])
    // The same record gives no "查看物流" as a row, because the row reads the top-level `express_no`,
    // which is blank here.
    expect(drawn(rowFacts(order))).toEqual(['加入购物车~', '确认收货'])
  })

  // Open for 7, 1 and 2, whether sent as number or text; unpaid, picked up and completed are
  // closed, and so is 5, which the rules do not list.
  it.each([
    ['7', true],
    [1, true],
    ['2', true],
    ['0', false],
    ['8', false],
    ['4', false],
    [5, false],
  ])('after-sales for status %s: %s', (status, open) => {
    expect(afterSaleOpen(status)).toBe(open)
  })

  it('the status text is the finer one when the service sends it', () => {
    expect(statusText({ order_status_name: '待提货', order_status_sub_name: '待提货(返岛自提)' })).toBe('待提货(返岛自提)')
    // An empty finer text counts as not sent, so the general name is used.
    expect(statusText({ order_status_name: '待提货', order_status_sub_name: '' })).toBe('待提货')
  })
})

describe('goods line prices', () => {
  // The list price is struck through only for a sale price that is above zero and below it. '780'
  // and 780 are equal as amounts, so nothing is struck, and 720 against 690 falls back to the list
  // price.
  it.each([
    ['a real discount', { price: '2650', sale_price: '2380.00' }, { now: '2380.00', was: '2650.00' }],
    ['no sale price', { price: 199, sale_price: '' }, { now: '199.00', was: '' }],
    ['a zero sale price', { price: 199, sale_price: 0 }, { now: '199.00', was: '' }],
    ['the same price', { price: '780', sale_price: 780 }, { now: '780.00', was: '' }],
    ['a sale price above the list', { price: 690, sale_price: 720 }, { now: '690.00', was: '' }],
  ])('row: %s', (_, line, price) => {
    expect(rowPrice(line)).toEqual(price)
  })

  // A gift never fills `paid` or `list`. At 99 listed and 0 paid the amounts differ, so 99.00 is
  // struck; at 0 and 0 they agree and all three texts stay empty. A missing paid amount counts as
  // no difference, so 365 appears as the list price.
  it.each([
    ['paid less than listed', { price: '2650', receipts_one: '2380' }, { paid: '2380.00', list: '', struck: '2650.00' }],
    ['paid the list price', { price: '780.00', receipts_one: 780 }, { paid: '', list: '780.00', struck: '' }],
    ['a gift listed above nothing paid', { iszp: 'Y', price: 99, receipts_one: 0 }, { paid: '', list: '', struck: '99.00' }],
    ['a gift at its price', { iszp: 'Y', price: 0, receipts_one: 0 }, { paid: '', list: '', struck: '' }],
    ['no paid amount sent', { price: 365 }, { paid: '', list: '365.00', struck: '' }],
  ])('detail: %s', (_, line, price) => {
    expect(detailPrice(line)).toEqual(price)
  })
})
