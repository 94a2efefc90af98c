/*
 * Calls the coupon-link and claim functions directly on the seeded data, then reads the wallet to
 * see what a receipt added or a refusal left alone. What was taken is kept in module state that
 * lives through the whole run, so tests that take coupons mostly register a new account first.
 * Opening times count from the load of the state module; tests of a later start pass a moved clock
 * instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { accounts } from './state'
import { registerMobile } from './login-state'
import { claimPage, linkPage, receiveClaim, receiveLink, TEXT_TAKEN_BEFORE } from './coupon-link-state'
import { walletCoupons } from './wallet-state'

const member = () => accounts.find((a) => a.mobile_phone === '13800000002')!
let seq = 0
/**
 * Eleven digits: the prefix, five from the clock and two from `seq`, such as 13774321001. The
 * counter keeps numbers apart when two are made in the same millisecond.
 */
const newcomer = () => registerMobile(`1377${String(Date.now() % 100000).padStart(5, '0')}${String(++seq).padStart(2, '0')}`)
const later = (s: number) => new Date(Date.now() + s * 1000)
/**
 * A granted answer has no `code`, so it is read as 200.
 */
const codeOf = (a: ReturnType<typeof linkPage>) => ('code' in a ? a.code : 200)

describe('coupon links', () => {
  it('answers each seeded link by its state', () => {
    expect(codeOf(linkPage('NEWUSER200'))).toBe(200)
    expect(linkPage('AUTUMN50')).toMatchObject({ code: 202 })
    expect(linkPage('NOPE')).toMatchObject({ code: 201 })
    const soon = linkPage('FLASH100') as { ok: Record<string, number> }
    // The start is fixed at module load, so this gap shrinks while the tests run; only its bounds
    // can be checked.
    expect(soon.ok.start_time - soon.ok.cur_time).toBeGreaterThan(0)
    expect(soon.ok.start_time - soon.ok.cur_time).toBeLessThanOrEqual(60)
  })

  it('the new-user link is worth 200 in all', () => {
    const page = linkPage('NEWUSER200') as { ok: { activity: Array<{ money: string }> } }
    expect(page.ok.activity.reduce((s, c) => s + Number(c.money), 0)).toBe(200)
  })

  it('a member receives a link once; the coupons land in the wallet', () => {
    const acc = newcomer()
    const before = walletCoupons(acc.id, '').length
    expect(codeOf(receiveLink(acc, 'REDPACKET88'))).toBe(200)
    const wallet = walletCoupons(acc.id, '')
    // The difference is compared, so the wallet need not start empty.
    expect(wallet.length - before).toBe(3)
    // `takeLink` adds the coupons in reverse, which puts the link's first one on top; 38 + 30 + 20
    // makes 88.
    expect(wallet.slice(0, 3).map((c) => c.money)).toEqual(['38', '30', '20'])
    expect(receiveLink(acc, 'REDPACKET88')).toMatchObject({ code: 201, message: '您已经领取过了，不能重复领取' })
    expect(walletCoupons(acc.id, '')).toHaveLength(wallet.length)
    // another member is not affected
    expect(codeOf(receiveLink(newcomer(), 'REDPACKET88'))).toBe(200)
  })

  it.each([
    ['not started yet', 'FLASH100', () => newcomer(), { code: 201, message: '活动尚未开始，请稍后再来' }],
    ['ended', 'AUTUMN50', () => newcomer(), { code: 202 }],
    ['for card holders, asked without a card', '0901YGK', () => newcomer(), { code: 203 }],
    ['taken before the stand-in started', 'VIP128', member, { code: 201 }],
  ])('refuses a link %s', (_what, link, who, refusal) => {
    const acc = who()
    const before = walletCoupons(acc.id, '').length
    expect(receiveLink(acc, link)).toMatchObject(refusal)
    expect(walletCoupons(acc.id, '')).toHaveLength(before)
  })

  it('the seeded member holds the link taken before; a card holder takes the card link', () => {
    expect(walletCoupons(member().id, '').map((c) => c.name)).toEqual(expect.arrayContaining(['会员日', '香水']))
    // This receipt stays recorded, so a later test taking the same link for this member would get
    // 201.
    expect(codeOf(receiveLink(member(), '0901YGK'))).toBe(200)
  })

  it('the link that starts later opens once its start has come', () => {
    expect(codeOf(receiveLink(newcomer(), 'FLASH100', later(61)))).toBe(200)
  })
})

describe('claim campaigns', () => {
  // Pairs of status and receive: [1, 0] can be taken, [2, 1] is held and usable, [0, 1] was taken
  // and is no longer usable, [3, 0] has not started or has run out.
  const states = (acc: ReturnType<typeof newcomer> | undefined, link = 'CX2026', now?: Date) =>
    ((claimPage(acc, link, now) as { ok: { coupons: Array<{ status: number; receive: number }> } }).ok.coupons).map((c) => [c.status, c.receive])

  it('shows each coupon in its state for the member', () => {
    expect(states(undefined)).toEqual([[1, 0], [1, 0], [1, 0], [3, 0]])
    // the seeded member used the third before
    expect(states(member())).toEqual([[1, 0], [1, 0], [0, 1], [3, 0]])
  })

  it('a taken coupon turns to "use it"; taking it again is refused', () => {
    const acc = newcomer()
    expect(codeOf(receiveClaim(acc, 'CX2026B'))).toBe(200)
    expect(states(acc)).toEqual([[1, 0], [2, 1], [1, 0], [3, 0]])
    expect(receiveClaim(acc, 'CX2026B')).toMatchObject({ code: 201, message: TEXT_TAKEN_BEFORE })
    expect(receiveClaim(acc, 'CX2026D')).toMatchObject({ code: 201, message: '优惠券已抢光' })
    expect(walletCoupons(acc.id, '')[0]).toMatchObject({ name: '满600减60', money: '60' })
  })

  it('a campaign that starts later counts down and refuses until then', () => {
    const page = claimPage(undefined, 'CX2027') as { ok: { cdTime: number } }
    expect(page.ok.cdTime).toBeGreaterThan(0)
    // The countdown rounds up: 59,001 ms left shows 60, and 59,000 ms shows 59.
    expect(page.ok.cdTime).toBeLessThanOrEqual(60)
    expect(states(undefined, 'CX2027')).toEqual([[3, 0]])
    expect(receiveClaim(newcomer(), 'CX2027A')).toMatchObject({ code: 201 })
    expect((claimPage(undefined, 'CX2027', later(61)) as { ok: { cdTime: number } }).ok.cdTime).toBe(0)
    expect(states(undefined, 'CX2027', later(61))).toEqual([[1, 0]])
  })
})
