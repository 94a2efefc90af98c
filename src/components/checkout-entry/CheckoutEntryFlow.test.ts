/*
 * Runs the purchase entry against the server's own state and checks what it sends, what it leaves
 * in the store and which screen it opens. A start passes the sign-in and membership gates, asks
 * `toconform`, and then opens either the checkout, with a traveller proposal fetched alongside, or
 * the departure form. The first group goes through this for each entry kind, the second holds the
 * proposal back to test the order of events, and the last covers the gates. Accounts, carts and
 * travellers live outside the app, so the teardown has to undo them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../../../server/state'
import { clearCart, addToCart } from '../../../server/cart-state'
import { recordPass, removeTraveller, saveTraveller, today } from '../../../server/traveller-state'
import { mountApp, type Mounted } from '@/testing/harness'
import { watch } from 'vue'
import { currentRoute, getCurrentPages, navigateBack } from '@/platform/navigation'
import { useStore } from '@/core/store'
import { installPlatform } from '@/platform/install'
import { injectTransport, standIn } from '@/testing/stand'
import { CheckoutEntryFlow, type EntryInputs, type EntryKind } from './CheckoutEntryFlow'

const GOODS = '6901000000035'
/**
 * Names of the fields left out of comparisons, so the tables list only what an entry adds itself.
 */
const COMMON = new Set(['platformId', 'shop_id', 'mid', 'sid', 'token', 't', 'appid', 'nonce_str', 'time_stamp', 'sign'])

let m: Mounted
const member = () => accounts.find((a) => a.mobile_phone === '13800000002')!
const unbound = () => accounts.find((a) => a.mobile_phone === '13800000001')!
/**
 * Set by `passDeparture` alone. It is empty while a table is being built, so tables that need it
 * wrap it in a function.
 */
let travellerId = ''

function signIn(acc: ReturnType<typeof member>) {
  useStore().updateLoginInfo({ token: issueToken(acc), userInfo: { thumb: '', isOneCodeUser: 0, isagent: 0, id: acc.id, cid: acc.cid } })
}

/** Gives the member a traveller whose departure passed the check, so purchases may use it. */
function passDeparture() {
  const t = saveTraveller(member().id, { name: '王建国', phone: '13800000002', idcard: '440106198001011234', is_native: 0, native_type: 2, default: 1 })!
  travellerId = t.id
  // Five days ahead, 5 × 86,400,000 ms, which keeps the departure in the future whenever the tests
  // run.
  const next = new Date(Date.now() + 5 * 864e5)
  recordPass(member().id, t, { type: '02', date: today(next), ticket_no: '3U2985', start: '海口美兰', destination: '杭州萧山', port: '', port_name: '', ferry_ticket_type: 0, ferry_car_num: '' })
}

/** The fields a request carried beyond the ones every request carries. */
const own = (params: Record<string, unknown>) => Object.fromEntries(Object.entries(params).filter(([k]) => !COMMON.has(k)))
// The opened screens load their own data, for a traveller or with `verify_token`; those are not the entry's.
const sent = (path: string) =>
  m
    .requests()
    .filter((r) => r.path === path && !('verify_token' in r.params) && !('consignee_id' in r.params))
    .map((r) => own(r.params))
const top = () => getCurrentPages().at(-1)!

beforeEach(async () => {
  m = await mountApp()
})
// The traveller and cart outlast the app. A traveller left behind would let a later status 0 case
// start with a passed departure check. Real timers come back here even when a test fails midway.
afterEach(() => {
  if (travellerId) removeTraveller(member().id, travellerId)
  travellerId = ''
  clearCart(member().id)
  vi.useRealTimers()
  m.unmount()
})

const CHECKOUT = 'pages/order/confirm/index'
const DEPARTURE = 'pages/user/outlands/info'

/**
 * One start and its expected results: `fields` is what `toconform` carries, `payInfo` what the
 * store holds afterwards, `query` what the opened page receives. With the default `K` the inputs
 * are a union not tied to the entry, hence the cast at the call.
 */
type Case<K extends EntryKind = EntryKind> = {
  entry: K
  inputs: EntryInputs[K]
  fields: Record<string, string>
  status: 0 | 1
  payInfo: Record<string, unknown>
  route: string
  query: Record<string, string>
}

/**
 * Each entry appears with status 1 and status 0. The code 'TQ 01' goes to the service as it is but
 * reaches the page as 'TQ%2001'. With status 0 the start is kept in `payInfo` under its type (1, 2
 * or 3); with status 1 the type is -1. The two package entries differ: the list keeps `suit_code`
 * in the store at status 1 and opens the departure form without a query, while the detail clears
 * it and passes the code as `barcode`.
 */
const cases: Case[] = [
  { entry: 'goods', inputs: { barcode: GOODS, count: 2 }, fields: { barcode: GOODS, count: '2' }, status: 1, payInfo: { type: -1, barcode: '', count: 1 }, route: CHECKOUT, query: { barcode: GOODS, count: '2' } },
  { entry: 'goods', inputs: { barcode: GOODS, count: 2 }, fields: { barcode: GOODS, count: '2' }, status: 0, payInfo: { type: 1, barcode: GOODS, count: 2 }, route: DEPARTURE, query: { barcode: GOODS, count: '2' } },
  { entry: 'pcode', inputs: { code: 'TQ 01', barcode: GOODS, count: '1' }, fields: { barcode: GOODS, count: '1', privileged_good: 'TQ 01' }, status: 1, payInfo: { type: -1, barcode: '', count: 1, pcode: '' }, route: CHECKOUT, query: { pcode: 'TQ%2001', barcode: GOODS, count: '1' } },
  { entry: 'pcode', inputs: { code: 'TQ 01', barcode: GOODS, count: '1' }, fields: { barcode: GOODS, count: '1', privileged_good: 'TQ 01' }, status: 0, payInfo: { type: 1, barcode: GOODS, count: 1, pcode: 'TQ 01' }, route: DEPARTURE, query: { pcode: 'TQ%2001', barcode: GOODS, count: '1' } },
  { entry: 'packageList', inputs: { suit_code: 'TZ9001' }, fields: { suit_code: 'TZ9001' }, status: 1, payInfo: { type: -1, suit_code: 'TZ9001' }, route: CHECKOUT, query: { suit_code: 'TZ9001' } },
  { entry: 'packageList', inputs: { suit_code: 'TZ9001' }, fields: { suit_code: 'TZ9001' }, status: 0, payInfo: { type: 3, suit_code: 'TZ9001' }, route: DEPARTURE, query: {} },
  { entry: 'packageDetail', inputs: { suit_code: 'TZ9001' }, fields: { suit_code: 'TZ9001' }, status: 1, payInfo: { type: -1, suit_code: '' }, route: CHECKOUT, query: { suit_code: 'TZ9001' } },
  { entry: 'packageDetail', inputs: { suit_code: 'TZ9001' }, fields: { suit_code: 'TZ9001' }, status: 0, payInfo: { type: 3, suit_code: 'TZ9001' }, route: DEPARTURE, query: { barcode: 'TZ9001' } },
  { entry: 'cart', inputs: {}, fields: {}, status: 1, payInfo: { type: -1, barcode: '', count: 1 }, route: CHECKOUT, query: {} },
  { entry: 'cart', inputs: {}, fields: {}, status: 0, payInfo: { type: 2, barcode: '', count: 1 }, route: DEPARTURE, query: {} },
]

describe('starting a purchase', () => {
  it.each(cases)('$entry with status $status opens $route', async (c) => {
    signIn(member())
    // The status is not faked in the reply; it follows from whether the member has a traveller
    // past the departure check.
    if (c.status) passDeparture()
    // A cart start names no goods, so something must be in the server's cart or the start is
    // refused.
    if (c.entry === 'cart') addToCart(member().id, GOODS, 1)
    const s = useStore()
    // A leftover from an earlier purchase, which must be replaced at status 1 and emptied at
    // status 0.
    s.updateConfirmConsignorInfo({ id: 'earlier' })
    // what the opened screen finds in the store as it loads
    let seenOnOpen: unknown
    // The sync flush runs the callback at the moment the route changes. A later one could see a
    // `payInfo` written after the navigation and hide a wrong order.
    const stop = watch(currentRoute, (r) => r === c.route && (seenOnOpen = s.payInfo), { flush: 'sync' })

    const outcome = await CheckoutEntryFlow(c.entry, c.inputs as never)

    expect(sent('/cart/cart/toconform')).toEqual([{ ...c.fields, ischeckticket: '1' }])
    // The proposal is asked for only on the way to the checkout, and without fields of its own.
    expect(sent('/cart/cart/getconsigneepickupinfo')).toEqual(c.status ? [{}] : [])
    // The strict comparison also counts keys, so a `pcode` key on a plain goods start would fail
    // even if undefined.
    expect(s.payInfo).toStrictEqual(c.payInfo)
    stop()
    expect(seenOnOpen).toStrictEqual(c.payInfo)
    expect([top().route, top().options]).toEqual([c.route, c.query])
    expect(outcome.end).toBe(c.status ? 'checkout' : 'departure')
    if (c.status) {
      expect(s.confirmConsignorInfo).toMatchObject({ id: travellerId, consignee_id: travellerId, ticket_no: '3U2985' })
      // Both store fields hold the very same object, not two equal copies.
      expect(s.confirmOutlandInfo).toBe(s.confirmConsignorInfo)
      expect(s.pickupInfo.length).toBeGreaterThan(0)
    } else {
      expect(s.confirmConsignorInfo).toEqual({})
    }
  })

  it('a cart start is quiet: a refusal is handed back without a toast', async () => {
    signIn(member())
    // The member's cart is empty here, which is what makes the service refuse.
    const outcome = await CheckoutEntryFlow('cart', {})
    await m.flush()
    expect(outcome.end).toBe('refused')
    expect(outcome.reply?.message).toBe('请选择要结算的商品')
    expect(useStore().pageToast.title).not.toBe('请选择要结算的商品')
  })

  it('a refused goods start commits nothing and stays', async () => {
    signIn(member())
    const s = useStore()
    const before = s.payInfo
    s.updateConfirmConsignorInfo({ id: 'earlier' })
    const accepted = vi.fn()
    // `onAccepted` must stay uncalled on a refusal, and the store must look as it did before the
    // start.
    const outcome = await CheckoutEntryFlow('goods', { barcode: '6901000000042', count: 1 }, { onAccepted: accepted })
    expect([outcome.end, accepted.mock.calls.length]).toEqual(['refused', 0])
    expect([s.payInfo, s.confirmConsignorInfo]).toEqual([before, { id: 'earlier' }])
    expect(top().route).toBe('pages/tabs/home')
  })
})

describe('the checkout opened while the traveller proposal is on its way', () => {
  /** A member past the departure check starts a purchase; the proposal waits for `release`, then passes or fails. */
  async function startHeld(fails = false) {
    signIn(member())
    passDeparture()
    const pass = injectTransport(await standIn())
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Installed after sign-in and the departure check, so only the proposal waits; the other
    // requests go straight through. The failing case answers with HTTP 200 and code 500, a refusal
    // by the service and not a broken connection.
    installPlatform({
      transport: async (req) => {
        if (!req.url.includes('/cart/cart/getconsigneepickupinfo')) return pass(req)
        await held
        return fails ? { ok: true, status: 200, body: JSON.stringify({ code: 500, message: '服务繁忙' }) } : pass(req)
      },
    })
    const started = CheckoutEntryFlow('goods', { barcode: GOODS, count: 1 })
    // The checkout must be on screen while the proposal is still held; `started` is returned
    // without being awaited so that a test can act in between.
    await vi.waitFor(() => expect(top().route).toBe(CHECKOUT))
    return { started, release, restore: () => installPlatform({ transport: pass }) }
  }

  // `consignee` is a function because the traveller gets its id only inside `startHeld`.
  it.each([
    { label: 'the proposal lands', fails: false, row: '修改', consignee: () => travellerId },
    { label: 'the proposal fails', fails: true, row: '暂无离岛资格校验信息，请验证', consignee: () => undefined },
  ])('$label: the frame first, then its own order data for what landed', async ({ fails, row, consignee }) => {
    // `verify_token` tells the screen's own `toconform` request from the one the entry sent.
    const ownOrderData = () => m.requests().filter((r) => r.path === '/cart/cart/toconform' && 'verify_token' in r.params)
    const screenText = () => m.text()
    const { started, release, restore } = await startHeld(fails)
    await m.flush()
    // While the proposal is open the screen must neither ask for order data nor claim that the
    // traveller check is missing.
    expect(ownOrderData()).toEqual([])
    expect(screenText()).not.toContain('暂无离岛资格校验信息')
    expect(useStore().payInfo).toStrictEqual({ type: -1, barcode: '', count: 1 })

    release()
    expect((await started).end).toBe('checkout')
    await m.flush()
    await vi.waitFor(() => expect(ownOrderData()).toHaveLength(1))
    // After a failed proposal the screen still asks once, but without a traveller.
    expect(ownOrderData()[0].params.consignee_id).toBe(consignee())
    await vi.waitFor(() => expect(screenText()).toContain(row))
    restore()
  })

  it('a checkout left before the proposal lands asks nothing more', async () => {
    const { started, release, restore } = await startHeld()
    // Leaves the checkout while the proposal is held, so its answer meets a screen that is gone.
    await navigateBack()
    release()
    await started
    await m.flush()
    expect(m.requests().filter((r) => 'verify_token' in r.params || r.path === '/order/face/is-verify')).toEqual([])
    // The proposal still reaches the store even though nobody is waiting on the screen.
    expect(useStore().confirmConsignorInfo).toMatchObject({ id: travellerId })
    restore()
  })

  it('a traveller confirmed while the proposal is on its way is not replaced by it', async () => {
    const { started, release, restore } = await startHeld()
    const s = useStore()
    // what a passed departure check commits
    const checked = { id: 'checked', idcard: '440106198001011234', type: '02' }
    // Committed between the start and the answer; the late proposal must leave both fields as they
    // are.
    s.updateConfirmConsignorInfo(checked)
    s.updateConfirmOutlandInfo(checked)
    release()
    await started
    await m.flush()
    expect([s.confirmConsignorInfo, s.confirmOutlandInfo]).toEqual([checked, checked])
    restore()
  })
})

describe('gates', () => {
  it.each(['goods', 'packageList', 'packageDetail'] as const)('signed out, %s opens the sign-in screen and sends nothing', async (entry) => {
    // One object carries the inputs of all three entries, each taking the fields it needs.
    const outcome = await CheckoutEntryFlow(entry, { barcode: GOODS, count: 1, suit_code: 'TZ9001' } as never)
    await vi.waitFor(() => expect(top().route).toBe('pages/login/applogin'))
    expect(outcome.end).toBe('signIn')
    expect(sent('/cart/cart/toconform')).toEqual([])
  })

  it.each([
    ['signed out', null],
    ['signed in without membership', unbound],
  ] as const)('%s, cart and privilege code toast and open binding once the toast is read', async (_label, who) => {
    if (who) signIn(who())
    // Switched on only after the app has started, so that the wait for the toast can be stepped
    // through by hand.
    vi.useFakeTimers()
    for (const [entry, inputs] of [['cart', {}], ['pcode', { code: 'X', barcode: GOODS, count: 1 }]] as const) {
      expect((await CheckoutEntryFlow(entry, inputs as never)).end).toBe('member')
      expect(useStore().pageToast).toMatchObject({ title: '请绑定会员', show: true })
      // The binding screen follows the toast after a delay, so the clock is moved on by 1500 ms
      // before the route is checked.
      await vi.advanceTimersByTimeAsync(1500)
      await vi.waitFor(() => expect(top().route).toBe('pages/member/bind'))
    }
    expect(sent('/cart/cart/toconform')).toEqual([])
  })

  // Signed out, the same entry ends in 'signIn'; an account without membership gets past that gate
  // and stops at the next one.
  it('signed in without membership, buy-now sends nothing', async () => {
    signIn(unbound())
    expect((await CheckoutEntryFlow('goods', { barcode: GOODS, count: 1 })).end).toBe('member')
    expect(sent('/cart/cart/toconform')).toEqual([])
  })
})
