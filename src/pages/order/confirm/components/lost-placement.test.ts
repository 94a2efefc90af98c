/*
 * Checks how an order from the member's list is recognised as the one a lost placement made. A
 * purchase and an order that match by default are varied one field at a time, and `placedBy` must
 * accept or reject the pair.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/service/api'
import { placedBy, type Purchase } from './lost-placement'

/**
 * Local time, as the code under test reads create_time, so the cases hold in any time zone. With
 * five minutes of slack the earliest accepted time is 10:40:16: 10:43:30 passes and 10:30:00 does
 * not.
 */
const SENT = new Date(2027, 0, 5, 10, 45, 16).getTime()
const purchase = (over: Partial<Purchase> = {}): Purchase => ({
  goods: [
    { barcode: '6901000000066', name: '悦木之源 精华水', count: 2 },
    { barcode: '6901000000059', name: '芭比波朗 蜜粉饼', count: 1 },
  ],
  payFen: 104000,
  sentAt: SENT,
  ...over,
})
/**
 * The lines stand in another order than the purchase's, and the gift line, marked iszp 'Y', must
 * not count towards the number of lines.
 */
const order = (over: Record<string, unknown> = {}): OrderRecord => ({
  order_sn: 'DF1',
  order_status: 0,
  create_time: '2027-01-05 10:45:18',
  real_pay_money: '1040.00',
  goods: [
    { barcode: '6901000000059', name: '芭比波朗 蜜粉饼', count: 1, iszp: 'N' },
    { barcode: '6901000000066', name: '悦木之源 精华水', count: 2, iszp: 'N' },
    { barcode: '6901000009999', name: '化妆包', count: 1, iszp: 'Y' },
  ],
  ...over,
})
/**
 * Without barcodes, matching falls back to name and count.
 */
const named = [
  { name: '芭比波朗 蜜粉饼', count: 1 },
  { name: '悦木之源 精华水', count: 2 },
]

describe('the order a lost placement made', () => {
  it.each([
    ['the same goods in any order, gifts aside, the amount, placed after it went out', purchase(), order(), true],
    ['a list without barcodes, by name', purchase(), order({ goods: named }), true],
    ['a package, by its goods', purchase(), order({ goods: [{ name: '护肤套装', count: 1, suit_goods: named }] }), true],
    ['placed a little before by the service clock', purchase(), order({ create_time: '2027-01-05 10:43:30' }), true],
    ['a free purchase, paid as it was placed', purchase({ payFen: 0 }), order({ order_status: 7, real_pay_money: '0.00' }), true],
    ['an older order of the same goods', purchase(), order({ create_time: '2027-01-05 10:30:00' }), false],
    ['another amount (another coupon)', purchase(), order({ real_pay_money: '990.00' }), false],
    ['another count', purchase(), order({ goods: [named[0], { name: '悦木之源 精华水', count: 1 }] }), false],
    ['a goods line more', purchase({ goods: purchase().goods.slice(0, 1) }), order(), false],
    ['paid already', purchase(), order({ order_status: 7 }), false],
    ['a free purchase cancelled', purchase({ payFen: 0 }), order({ order_status: 100, real_pay_money: '0.00' }), false],
    ['no readable time', purchase(), order({ create_time: '' }), false],
  ])('%s', (_, p, o, found) => {
    expect(placedBy(p, o)).toBe(found)
  })
})
