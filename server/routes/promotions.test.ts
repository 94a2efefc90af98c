/*
 * Drives the sale routes through their handler tables and follows a grabbed code into the wallet
 * and the user's counter. The sale state, the wallets and the accounts are shared module state, so
 * the sale is reset before each test and most tests register a member of their own. Slots are
 * picked by fixed ids whose state is relative to the current time: 101 has ended, 102 is sold out,
 * 103 is running and 104 has yet to start.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { accounts, issueToken } from '../state'
import { registerMobile } from '../login-state'
import { resetSales, saleOf } from '../promotion-state'
import { walletCodes } from '../wallet-state'
import { handlers as sale } from './promotions'
import { handlers as user } from './user'
// the wallet counts the codes
import './wallet'

const call = (table: typeof sale, key: string, params: Record<string, unknown>) =>
  table[key]({ params, service: 'api', rest: '' }) as { code: number; message: string; data: any }

/**
 * Asks the route afresh on each call, so a buy_num read through it reflects grabs made since the
 * last read.
 */
const slots = () => call(sale, 'GET /promotion/index/privilege-sales', { id: 1 }).data.sales as Array<Record<string, any>>
const slot = (id: number) => slots().find((s) => s.id === id)!
/**
 * Sends the slot's own privileged_id, so the pair matches and a refusal comes from the slot's
 * state or the member. A mismatched pair has to be sent by hand.
 */
const grab = (token: string, id: number) => call(sale, 'POST /promotion/index/grab-privileged-code', { token, sale_id: id, privileged_id: slot(id).privileged_id })

let seq = 0
const newMember = () => {
  const acc = registerMobile(`1377000${String(++seq).padStart(4, '0')}`)
  return { acc, token: issueToken(acc) }
}

beforeEach(() => resetSales())

describe('privilege sale stand-in', () => {
  it('answers the sale with slots written as local times, one in each state around now', () => {
    const now = Date.now()
    // Slashes make the zone-less text parse as local time, which is how the slots are written.
    const at = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
    // The times are judged before the count, so a slot that is both over and full reads as ended.
    const states = slots().map((s) => (at(s.start_time) > now ? 'later' : at(s.end_time) < now ? 'ended' : s.buy_num >= s.num ? 'sold out' : 'running'))
    expect(states).toEqual(['ended', 'sold out', 'running', 'later', 'later'])
    expect(slots()[0].start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    expect(call(sale, 'GET /promotion/index/privilege-sales', { id: 99 }).code).not.toBe(200)
  })

  it('hands a member one code, lists it in the wallet and counts it; a second grab is refused', () => {
    const { acc, token } = newMember()
    // Kept as a number before the grab, because the assertions compare against the count as it
    // was.
    const before = slot(103).buy_num
    const first = grab(token, 103)
    expect(first.code).toBe(200)
    expect(first.message).toContain('特权码')
    expect(slot(103).buy_num).toBe(before + 1)
    const mine = walletCodes(acc.id, '1')
    expect(mine[0]).toMatchObject({ code: first.data.code, barcode: '6901000000028', num: 2, status: 1, privileged_type: 2 })
    expect(mine[0].remaining_days).toBeGreaterThan(0)
    expect(call(user, 'POST /user/info/index', { token }).data.orderInfo.pcode_count).toBe(1)
    const again = grab(token, 103)
    expect(again).toMatchObject({ code: 10001, message: '您已经抢到过该特权码了' })
    // The refused second grab must leave both sides alone: still one code in the wallet and one
    // more sold than at the start.
    expect(walletCodes(acc.id, '1')).toHaveLength(1)
    expect(slot(103).buy_num).toBe(before + 1)
  })

  it.each([
    [101, '活动已结束'],
    [102, '特权码已被抢光了，下次早点来吧'],
    [104, '活动未开始'],
  ])('refuses slot %i with 10001 "%s" and hands nothing out', (id, message) => {
    const { acc, token } = newMember()
    expect(grab(token, id)).toMatchObject({ code: 10001, message })
    expect(walletCodes(acc.id, '')).toEqual([])
  })

  it('refuses a signed-out grab and a slot of another kind', () => {
    expect(grab('', 103).code).toBe(40300)
    const member = accounts.find((a) => a.mobile_phone === '13800000002')!
    // The member is signed in and slot 103 is running, so what fails is the privileged_id. That
    // refusal brings its own code, 201, which the route uses in place of its default 10001.
    const r = call(sale, 'POST /promotion/index/grab-privileged-code', { token: issueToken(member), sale_id: 103, privileged_id: 71 })
    expect(r.code).toBe(201)
  })
})

describe('privilege sale stand-in left running', () => {
  it('moves its slots along with the clock, keeping their counts', () => {
    // Five hours on, in milliseconds. The route passes no time to saleOf, so the test hands this
    // moment to saleOf directly.
    const later = Date.now() + 5 * 3_600_000
    const sold = slot(103).buy_num
    const { token } = newMember()
    expect(grab(token, 103).code).toBe(200)
    const moved = saleOf(1, later)!.sales.find((s: Record<string, any>) => s.id === 103)
    const at = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
    expect(at(moved.start_time)).toBeLessThan(later)
    expect(at(moved.end_time)).toBeGreaterThan(later)
    // The slot now spans a different time, yet still carries the grab made before the move.
    expect(moved.buy_num).toBe(sold + 1)
  })
})
