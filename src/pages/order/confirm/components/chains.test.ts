/*
 * Drives a checkout built from its parts, without a screen, and checks which requests each change
 * sends and in what order. The transport answers from `replies` and writes every departure and
 * return into `log`, so arrows that follow one another show whether calls ran side by side or in
 * turn. Tests load a checkout, let it settle, change one thing and read the log. The last group
 * delays one answer to check that the caps come out right whichever reply lands last.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform/install'
import { memoryStorage } from '@/platform/storage'
import type { TransportImpl } from '@/platform/transport'
import { realTurn } from '@/testing/real-time'
import { createCheckout, type Checkout } from './context'
import { orderDataPart } from './useOrderData'
import { couponsPart } from './useCoupons'
import { pointsPart } from './usePoints'
import { pickupPart } from './usePickup'
import { submitPart } from './useSubmit'
import { pointsRowText, redPacketRowText } from './rows'

/**
 * A path missing here is logged under its own name, so an unexpected request still shows up in the
 * log.
 */
const NAMES: Record<string, string> = {
  '/cart/cart/toconform': 'order',
  '/cart/cart/get-order-tax': 'tax',
  '/coupon/coupon/ordercoupon': 'coupons',
  '/order/order/available-point': 'points',
  '/bonus/bonus/get-bonus-valid-amount': 'red',
  '/cart/cart/get-realpay-gift': 'gifts',
}

const coupon = (code: string, money: string) => ({ code, money, reached_money: 0, name: code, vaild: true })

let log: string[]
/**
 * Bodies by call name, in sending order. Loading does not clear them, so tests read the latest
 * with at(-1).
 */
let fields: Record<string, URLSearchParams[]>
/**
 * Looked up when the answer is built, after the wait, so a test may change a reply between two
 * requests.
 */
let replies: Record<string, unknown>
/** The call whose answer comes a few turns after the others. */
let lagging = ''

/**
 * Requests still without an answer; `settle` counts no turn as quiet while this is above zero.
 */
let open = 0
/** Answers every call a turn later, and notes when each went out and came back. */
const transport: TransportImpl = async (req) => {
  open++
  const path = req.url.replace(/^\/api/, '').split('?')[0]
  const name = NAMES[path] ?? path
  log.push(`→ ${name}`)
  ;(fields[name] ??= []).push(new URLSearchParams(req.body ?? ''))
  // Four turns against one put the lagging answer behind those of calls sent at the same moment.
  for (let i = name === lagging ? 4 : 1; i > 0; i--) await realTurn()
  open--
  log.push(`← ${name}`)
  return { ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data: replies[name] ?? {} }) }
}

/** Until every call has its answer and a few turns pass without a new one going out. */
async function settle() {
  // The count falls back to 0 while a request is open, so three idle turns in a row are needed.
  // One would not do, as a follow-up request may go out a little after an answer.
  for (let quiet = 0; quiet < 3; quiet = open ? 0 : quiet + 1) await realTurn()
}
const sends = () => log.filter((l) => l.startsWith('→')).map((l) => l.slice(2))

/**
 * `gifts` becomes the order's gift_realpayneedrequest, which decides whether changes of the amount
 * ask for gifts again.
 */
function checkout(gifts: 0 | 1): Checkout {
  replies = {
    order: {
      total: '1080.00',
      discounts: '120.00',
      realpay: '960.00',
      tax_money: '0.00',
      available_points: 800,
      gift_realpayneedrequest: gifts,
      group_goods: [{ goodsinfo: [{ barcode: '6901000000097', count: 1, price: 1080, promotionPrice: 960 }] }],
    },
    coupons: { able: [coupon('A', '50.00'), coupon('B', '100.00')], unable: [] },
    points: { available: 800 },
    red: { usable_bonus_money: '66.60' },
    gifts: { giftinfo: [], ischange: 1 },
  }
  // createCheckout reads the store, so a Pinia instance must be active by now; beforeEach sees to
  // that.
  const c = createCheckout([orderDataPart, couponsPart, pointsPart, pickupPart, submitPart])
  c.state.query = { barcode: '6901000000097', count: '1' }
  c.store.updateConsignorInfo({ id: '7001', idcard: '440106199203054321' })
  c.store.updateOutlandInfo({ type: '02' })
  return c
}

/**
 * The log is emptied after the load has settled, so that it holds just what the tested change
 * sends.
 */
async function loaded(gifts: 0 | 1 = 1) {
  const c = checkout(gifts)
  await c.getConfirmData()
  await settle()
  log = []
  return c
}

beforeEach(() => {
  setActivePinia(createPinia())
  installPlatform({ storage: memoryStorage(), transport })
  log = []
  fields = {}
  lagging = ''
})

describe('what each change asks again', () => {
  it('the order data is followed by tax, coupons and red packet side by side, and no points', async () => {
    const c = checkout(1)
    await c.getConfirmData()
    await settle()
    // Three departures before any of their answers show that none waits for another.
    expect(log.slice(0, 5)).toEqual(['→ order', '← order', '→ tax', '→ coupons', '→ red'])
    expect(sends()).not.toContain('points')
  })

  it('choosing a coupon asks for gifts, then points and red packet, without waiting', async () => {
    const c = await loaded()
    c.useCoupon(c.state.couponListAble[0])
    await settle()
    // Had the calls been chained, the return of gifts would stand second.
    expect(log.slice(0, 3)).toEqual(['→ gifts', '→ points', '→ red'])
  })

  it('choosing the coupon already chosen asks for gifts only', async () => {
    const c = await loaded()
    c.useCoupon(c.state.couponListAble[0])
    await settle()
    log = []
    c.useCoupon(c.state.couponListAble[0])
    await settle()
    expect(sends()).toEqual(['gifts'])
  })

  it('clearing with nothing chosen changes no code, so only the gifts are asked', async () => {
    const c = await loaded()
    c.noUseCoupon()
    await settle()
    expect(sends()).toEqual(['gifts'])
  })

  // The flag is off, and all three ways of changing the amount are tried: coupon, points and red
  // packet.
  it('without gifts that follow the amount, no gifts request ever goes', async () => {
    const c = await loaded(0)
    c.useCoupon(c.state.couponListAble[1])
    c.state.memberPoint = '10'
    await c.setIntegral()
    c.state.redPacketAccount = '5'
    await c.setRedPacket()
    await settle()
    expect(sends()).not.toContain('gifts')
  })

  it('confirmed points ask coupons, red packet and gifts, each after the one before', async () => {
    const c = await loaded()
    c.state.memberPoint = '80'
    await c.setIntegral()
    // No settle is needed here: the promise of setIntegral ends after the last call of its chain.
    expect(log).toEqual(['→ coupons', '← coupons', '→ red', '← red', '→ gifts', '← gifts'])
    expect(fields.coupons.at(-1)!.get('member_points')).toBe('80')
  })

  it('a confirmed red packet asks coupons, points and gifts, each after the one before', async () => {
    const c = await loaded()
    c.state.redPacketAccount = '12.5'
    await c.setRedPacket()
    expect(log).toEqual(['→ coupons', '← coupons', '→ points', '← points', '→ gifts', '← gifts'])
    expect(fields.points.at(-1)!.get('bonus_money')).toBe('12.5')
  })

  it('a coupon the new answer no longer holds is dropped, and points and red packet are asked again', async () => {
    const c = await loaded()
    c.useCoupon(c.state.couponListAble[1])
    await settle()
    replies.coupons = { able: [coupon('A', '50.00')], unable: [coupon('B', '100.00')] }
    log = []
    c.state.memberPoint = '100'
    await c.setIntegral()
    await settle()
    expect([c.state.cpCode, c.state.cpDisc]).toEqual(['', 0])
    // Red is asked twice: dropping the code asks for points and red, and the chain of the
    // confirmed points goes on to red and gifts.
    expect(sends()).toEqual(['coupons', 'points', 'red', 'red', 'gifts'])
  })
})

// With the coupon, 198 - 50 = 148 is left, so 147 points are usable once no red packet counts. In
// the first case the red packet is answered while 197 points still count, which leaves nothing for
// it; when those points are dropped it must rise to 20.00. In the second the points are first
// capped beside a red packet of 60, 88 - 1 = 87, and must rise to 147 once that is dropped.
describe('a reply that drops a confirmed deduction', () => {
  // 理肤泉 at 198 and the coupon A of 50 off; the answers of the coupon change land one before the other
  it.each([
    {
      what: 'points dropped after the red packet was capped on them: the red packet is usable again',
      confirm: async (c: Checkout) => {
        c.state.memberPoint = '197'
        await c.setIntegral()
      },
      red: '20.00',
      lagging: 'points',
      rows: ['最多可用147积分', '最多可用20.00'],
    },
    {
      what: 'a red packet dropped after the points were capped on it: the points are usable again',
      confirm: async (c: Checkout) => {
        c.state.redPacketAccount = '60'
        await c.setRedPacket()
      },
      red: '40.00',
      lagging: 'red',
      rows: ['最多可用147积分', '最多可用40.00'],
    },
  ])('$what', async ({ confirm, red, lagging: late, rows }) => {
    // Built by hand and not through `loaded`, because the order reply has to change before the
    // first request.
    const c = checkout(0)
    Object.assign(replies.order as object, { total: '198.00', discounts: '0.00', realpay: '198.00' })
    await c.getConfirmData()
    await settle()
    await confirm(c)
    await settle()
    // Set after the confirmation, so the lower balance first arrives with the answers to the
    // coupon change.
    replies.red = { usable_bonus_money: red }
    lagging = late
    c.useCoupon(c.state.couponListAble[0])
    await settle()
    expect([c.state.discountPointNum, c.state.redPacketNum]).toEqual([0, 0])
    expect([pointsRowText(c.state), redPacketRowText(c.state)]).toEqual(rows)
  })
})
