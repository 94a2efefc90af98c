/*
 * Checks the checkout's money arithmetic and the texts made from it, with no screen and no
 * service. Yuan amounts go through toFen into integer fen, then through the pay sum or one of the
 * caps, and are compared as the text a member would read. The red-packet entry check and the three
 * deduction rows are fed directly, already in fen. Nothing is shared between cases, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { toFen } from '@/core/money'
import { pointsCap, realPayFen, realPayText, redPacketCap, yuanText } from './amounts'
import { couponRowText, pointsRowText, redPacketRowText } from './rows'
import { redPacketEntryProblem } from './usePoints'

// amounts as the service and the entries give them, in yuan
const pay = (p: Record<'realpay' | 'firstTax' | 'coupon' | 'points' | 'red' | 'tax', string | number>) =>
  realPayText(
    realPayFen({
      priRealpay: toFen(p.realpay),
      initTaxMoney: toFen(p.firstTax),
      cpDisc: toFen(p.coupon),
      discountPointNum: toFen(p.points),
      redPacketNum: toFen(p.red),
      taxMoney: toFen(p.tax),
    }),
  )

// In the first case 30000 - 2000 - 5000 + 3500 gives 26500 fen, shown as 265.00. The float case is
// 30 - 10 - 10 - 20 + 20 = 10 fen, which sums in yuan could miss by a tiny fraction.
describe('amount to pay', () => {
  it.each([
    { what: "the traveller's tax replaces the first one, a coupon comes off", realpay: 300, firstTax: 20, tax: 35, coupon: 50, points: 0, red: 0, shows: '265.00' },
    { what: 'a lower tax for the traveller lowers the amount', realpay: '1080.00', firstTax: '13.00', tax: '0', coupon: '', points: '', red: '', shows: '1067.00' },
    { what: 'points take off one yuan each', realpay: '960.00', firstTax: 0, tax: 0, coupon: 0, points: '100', red: 0, shows: '860.00' },
    { what: 'a red packet with fen', realpay: '960.00', firstTax: 0, tax: 0, coupon: '50.00', points: 0, red: '66.60', shows: '843.40' },
    { what: 'every deduction at once, in fen without float noise', realpay: '0.30', firstTax: '0.10', tax: '0.20', coupon: '0.10', points: 0, red: '0.20', shows: '0.10' },
    { what: 'nothing left to pay', realpay: 100, firstTax: 0, tax: 0, coupon: 50, points: 49, red: 1, shows: '0.00' },
    { what: 'below zero shows 0 without decimals', realpay: 30, firstTax: 0, tax: 0, coupon: 50, points: 0, red: 0, shows: '0' },
  ])('$what', ({ shows, what: _what, ...p }) => {
    // `what` is taken out before the spread, so `pay` receives just the six amounts.
    expect(pay(p)).toBe(shows)
  })
})

// Three branches of the cap meet here. With 100 left and 150 allowed, 10000 - 100 leaves 99; with
// 100.5 left and 100 allowed the gap is 50 fen, under a yuan, so one point is given up; at 101 the
// gap is a full yuan and all 100 stay. The result may be negative, as in 50 - 100 = -50 fen.
describe('points cap', () => {
  // R: what is left to pay after coupon and red packet
  it.each([
    { what: 'fewer left than allowed: all but one yuan', left: 100, allowed: 150, usable: '99' },
    { what: 'less than a yuan above the allowed points', left: 100.5, allowed: 100, usable: '99' },
    { what: 'as much left as allowed', left: 100, allowed: 100, usable: '99' },
    { what: 'exactly a yuan above the allowed points: all of them', left: 101, allowed: 100, usable: '100' },
    { what: 'well above the allowed points', left: 300, allowed: 100, usable: '100' },
    { what: 'fen left stay fen, not float noise', left: 99.7, allowed: 150, usable: '98.7' },
    { what: 'under a yuan left: nothing usable', left: 0.5, allowed: 10, usable: '-0.5' },
    { what: 'no points allowed stays so', left: 100, allowed: 0, usable: '0' },
  ])('$what', ({ left, allowed, usable }) => {
    // The allowed points come first and the amount left second; both are plain numbers, so the
    // compiler would not notice a swap.
    expect(yuanText(pointsCap(toFen(allowed), toFen(left)))).toBe(usable)
  })
})

// The whole balance is usable when more than the balance is left to pay. With equal amounts the
// capped branch applies: 8000 - 100 gives 79.00.
describe('red-packet cap', () => {
  it.each([
    { what: 'realpay 100, coupon 30, balance 80', left: 70, allowed: 80, usable: '69.00', zero: false },
    { what: 'the balance is below what is left', left: 200, allowed: '66.60', usable: '66.60', zero: false },
    { what: 'exactly the balance left', left: 80, allowed: 80, usable: '79.00', zero: false },
    { what: 'under a yuan left: nothing, and the entry becomes 0', left: 0.5, allowed: 10, usable: '0.00', zero: true },
  ])('$what', ({ left, allowed, usable, zero }) => {
    const cap = redPacketCap(toFen(allowed), toFen(left))
    // Unlike the points cap, this one stops at 0, and `zeroEntry` is true just when the
    // subtraction went below it.
    expect([(cap.usable / 100).toFixed(2), cap.zeroEntry]).toEqual([usable, zero])
  })
})

describe('red-packet entry against 69.00 usable', () => {
  it.each([
    { entry: '', problem: null },
    { entry: '0', problem: null },
    { entry: '69', problem: null },
    { entry: '12.345', problem: null },
    { entry: '69.001', problem: null },
    { entry: '69.005', problem: '输入红包不能大于可用红包余额' },
    { entry: '70', problem: '输入红包不能大于可用红包余额' },
    { entry: '-5', problem: '红包金额不能为负数' },
    { entry: '-0.01', problem: '红包金额不能为负数' },
    { entry: 'abc', problem: '请输入正确的红包金额' },
    { entry: '1,200', problem: '请输入正确的红包金额' },
    { entry: '1e2', problem: '请输入正确的红包金额' },
  ])('"$entry"', ({ entry, problem }) => {
    expect(redPacketEntryProblem(entry, 6900)).toBe(problem)
  })
})

// The rows take fen. A points entry of '0' reads like an empty one, and -50, which the points cap
// gives when half a yuan is left, reads as nothing usable.
describe('deduction rows', () => {
  it.each([
    { row: couponRowText({ cpCode: 'CK2050', cpDisc: 5000, cpuseTotal: 3 }), text: '已选1张：-￥50.00' },
    { row: couponRowText({ cpCode: '', cpDisc: 0, cpuseTotal: 3 }), text: '共3张可用' },
    { row: couponRowText({ cpCode: '', cpDisc: 0, cpuseTotal: 0 }), text: '暂无可用' },
    { row: pointsRowText({ usablePoint: 9900, memberPoint: '', discountPointNum: 0 }), text: '最多可用99积分' },
    { row: pointsRowText({ usablePoint: 9900, memberPoint: '0', discountPointNum: 0 }), text: '最多可用99积分' },
    { row: pointsRowText({ usablePoint: 9900, memberPoint: '80', discountPointNum: 8000 }), text: '(抵扣80积分)-¥80.00' },
    { row: pointsRowText({ usablePoint: -50, memberPoint: '', discountPointNum: 0 }), text: '暂无可用' },
    { row: redPacketRowText({ usableRedPacket: 6900, redPacketNum: 0 }), text: '最多可用69.00' },
    { row: redPacketRowText({ usableRedPacket: 6900, redPacketNum: 1250 }), text: '-¥12.50' },
    { row: redPacketRowText({ usableRedPacket: 0, redPacketNum: 0 }), text: '暂无可用' },
  ])('$text', ({ row, text }) => {
    expect(row).toBe(text)
  })
})
