/*
 * Pins the refund rules as pure functions, table by table, without mounting the app. Rows mix
 * numbers, numeric strings and missing values, since the rules take unknown input and have to read
 * it alike.
 */
import { describe, expect, it } from 'vitest'
import { atLastStep, deductionNote, goodsCount, refundTip, stepsOf, voucherList } from './refund-rules'

const ONLY = ['待审核', '待退款', '退款完成']
const RETURN = ['待审核', '待回寄', '待验收', '待退款', '退款完成']

describe('refund rules', () => {
  // A status with no step of its own stands at step 0, as type 1 does at 17. Statuses 20 and 2 are
  // decided before the type, so even the unknown type 9 gets a bar at 20.
  it.each([
    [1, 1, ONLY, 0],
    [1, 16, ONLY, 1],
    [1, '16', ONLY, 1],
    [1, 14, ONLY, 2],
    [1, 11, ONLY, 0],
    [1, 17, ONLY, 0],
    [2, 11, RETURN, 1],
    ['2', 17, RETURN, 2],
    [2, 16, RETURN, 3],
    [2, 14, RETURN, 4],
    [1, 20, ['待审核', '售后关闭'], 1],
    [2, 2, ['待审核', '退款已取消'], 1],
    [9, 20, ['待审核', '售后关闭'], 1],
  ])('type %s at status %s stands at %j step %i', (type, status, list, current) => {
    expect(stepsOf(type, status)).toEqual({ list, current })
  })

  it('an unknown kind leaves the step bar as it was', () => {
    expect(stepsOf(3, 1)).toBeNull()
    expect(stepsOf(undefined, 14)).toBeNull()
  })

  it.each([
    [1, 2, true],
    [2, 4, true],
    [1, 4, false],
    ['2', 2, false],
  ])('kind %s at step %i is the last step: %s', (type, step, last) => {
    expect(atLastStep(type, step)).toBe(last)
  })

  // The limit is inclusive: 5000 yuan is 500000 fen and gets the long text, 4999.99 does not.
  it.each([
    ['5000', '1', true],
    [5000, 1, true],
    ['4999.99', '1', false],
    ['8000', '2', false],
    [undefined, '1', false],
  ])('paid %s with type %s gets the long confirmation: %s', (paid, type, long) => {
    expect(refundTip(paid, type).includes('该笔订单金额较大')).toBe(long)
  })

  it.each([
    ['40.00', '14.99', '最多退¥100.00', '红包扣回-¥40.00,积分扣回-¥14.99,最多退¥100.00'],
    [0, '3', '最多退¥9.00', '积分扣回-¥3.00,最多退¥9.00'],
    [undefined, '', '实退：¥5.00', '实退：¥5.00'],
  ])('deduction note of %s and %s', (bonus, point, closing, note) => {
    expect(deductionNote(bonus, point, closing)).toBe(note)
  })

  // Counts are read one by one: 2, "3" and a missing one give 2 + 3 + 0 = 5.
  it.each([
    [[{ count: 2 }, { count: '3' }, {}], 5],
    [[{ count: 'x' }], 0],
    [undefined, 0],
  ])('goods %j count %i pieces', (goods, n) => {
    expect(goodsCount(goods)).toBe(n)
  })

  it.each([
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['', []],
    ['{"a":1}', []],
    ['not json', []],
    [null, []],
  ])('vouchers of %j', (raw, list) => {
    expect(voucherList(raw)).toEqual(list)
  })
})
