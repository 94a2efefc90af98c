/*
 * Checks the member centre's plain functions with tables of inputs and expected results, without
 * mounting anything or sending requests. The tables concentrate on limits and malformed values,
 * where a small change to a comparison or a pattern would show first.
 */
import { describe, expect, it } from 'vitest'
import { barFill, growthText, maskIdcard, memberTypeOf, proWidth, readSettingRecord } from './member-card'
import { pointsRow } from './usePointsDetail'

/**
 * Order matters: the growth text reads thresholds by position, here 0, 5000 and 20000, whereas the
 * level card finds its entry by `cust_type`.
 */
const membership = [
  { cust_type: '01', upgrade_level: 0, image_url: '/media/member/card-01.svg', cust_typename_cn: 'VIP会员', cust_typename_en: 'VIP' },
  { cust_type: '02', upgrade_level: 5000, image_url: '/media/member/card-02.svg', cust_typename_cn: '白金卡会员', cust_typename_en: 'PLATINUM' },
  { cust_type: '03', upgrade_level: 20000, image_url: '/media/member/card-03.svg', cust_typename_cn: '黑卡会员', cust_typename_en: 'BLACK' },
]

describe('identity number masking', () => {
  // The pattern needs 3 characters, at least one digit, then 4 characters. An X among the last
  // four is therefore fine, a letter in the middle blocks masking, and 8 characters is the
  // shortest text that gets masked.
  it.each([
    ['440104198805120018', '440****0018'],
    ['44010619880512001X', '440****001X'],
    ['440A06198805120018', '440A06198805120018'],
    ['1234567', '1234567'],
    ['12345678', '123****5678'],
    ['', ''],
  ])('%s shows as %s', (raw, shown) => expect(maskIdcard(raw)).toBe(shown))

  it('an absent number stays absent', () => expect(maskIdcard(undefined)).toBeUndefined())
})

describe('growth bars', () => {
  // Level 02 at 10000 of 20000 gives 50% on the second bar, and 30000 gives 150%, since capping is
  // left to `barFill`. Level 03 and an empty level ignore the figures.
  it.each([
    { cust_type: '01', cur: 500, next: 1000, bars: ['50%', '0%'] },
    { cust_type: '02', cur: 10000, next: '20000.00', bars: ['100%', '50%'] },
    { cust_type: '02', cur: 30000, next: '20000.00', bars: ['100%', '150%'] },
    { cust_type: '03', cur: 30000, next: '20000.00', bars: ['100%', '100%'] },
    { cust_type: '', cur: 0, next: 5000, bars: ['100%', '100%'] },
  ])('level "$cust_type" at $cur of $next', ({ cust_type, cur, next, bars }) => {
    expect(proWidth({ cust_type, cur_growth_value: cur, next_growth_level: next })).toEqual(bars)
  })

  // Dividing by a next level of 0 can yield Infinity, which fills the bar; missing figures yield
  // NaN, which leaves it empty.
  it.each([
    ['50%', 50],
    ['150%', 100],
    ['Infinity%', 100],
    ['NaN%', 0],
    ['-5%', 0],
  ])('a share of %s draws %d of the bar', (share, drawn) => expect(barFill(share)).toBe(drawn))
})

describe('growth text', () => {
  const at = (cur: number) => growthText({ cur_growth_value: cur, next_growth_level: '20000.00', need_groupd_value: 20000 - cur, membership })
  // Lower bounds are inclusive, so 5000 already aims at the third level. A value of -1 lies below
  // the first threshold, matches neither range and falls through to "top".
  it.each([
    [0, 'next', '白金卡会员'],
    [4999, 'next', '白金卡会员'],
    [5000, 'next', '黑卡会员'],
    [19999, 'next', '黑卡会员'],
    [20000, 'top', '黑卡会员'],
    [-1, 'top', '黑卡会员'],
  ])('at %d: %s, %s', (cur, kind, target) => expect(at(cur)).toMatchObject({ kind, target }))

  it('carries the figures as sent', () => {
    expect(at(8600)).toEqual({ kind: 'next', current: '8600', next: '20000.00', need: '11400', target: '黑卡会员' })
  })

  it('a record with fewer levels never names an unreachable one as the next', () => {
    // The missing third level has the threshold Infinity, so 6000 lies between 5000 and that and
    // the text stays "next".
    expect(growthText({ cur_growth_value: 6000, membership: membership.slice(0, 2) })).toMatchObject({ kind: 'next', target: '黑卡会员' })
  })
})

describe('the level card', () => {
  it.each([
    [{ cust_type: '02', membership }, '白金卡会员'],
    [{ cust_type: '', membership }, null],
    [{ cust_type: '04', membership }, null],
    [{ cust_type: '01' }, null],
  ])('%o shows %s', (member, name) => expect(memberTypeOf(member)?.cust_typename_cn ?? null).toBe(name))
})

describe('group settings', () => {
  // The last two are valid JSON, but an array and a string are not records.
  it.each([
    ['{"image": "/media/member/group-qr.svg"}', { image: '/media/member/group-qr.svg' }],
    ['not json', null],
    ['', null],
    [null, null],
    ['[1]', null],
    ['"text"', null],
  ])('%s reads %o', (data, rec) => expect(readSettingRecord(data)).toEqual(rec))
})

describe('points rows', () => {
  // The sign decides before the summary: -30 under 03010 reads as spending, though its order stays
  // "无". Zero counts as received but gets no plus sign.
  it.each([
    [{ summary: '03010', amount: 50, occur_orderno: 'X1' }, { badge: '收', order: '无', kind: '活动积分', amount: '+50' }],
    [{ summary: '03010', amount: -30, occur_orderno: '' }, { badge: '支', order: '无', kind: '积分消费', amount: '-30' }],
    [{ summary: '01001', amount: -30, occur_orderno: 'DZ1' }, { badge: '支', order: 'DZ1', kind: '积分消费', amount: '-30' }],
    [{ summary: '01001', amount: 0, occur_orderno: 'DZ2' }, { badge: '收', order: 'DZ2', kind: '购物积分', amount: '0' }],
    [{ summary: '01001', amount: '120', occur_orderno: 'DZ3' }, { badge: '收', order: 'DZ3', kind: '购物积分', amount: '+120' }],
  ])('%o', (entry, row) => expect(pointsRow(entry)).toMatchObject(row))
})
