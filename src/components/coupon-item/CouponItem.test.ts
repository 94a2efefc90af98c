/*
 * Mounts one coupon card on a host page and checks what it draws for different coupon records and
 * where its taps lead. The drawing tests put a record into a shared ref, let the host draw again,
 * and compare the texts read back from the card's elements. The tap tests click inside the same
 * card and then look at the route, the page options or the toast in the store. Timers are faked
 * for the whole run, so a route that changes later is awaited by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mountApp, type Mounted } from '@/testing/harness'
import { getCurrentPages, setPageLoader } from '@/platform/navigation'
import { useStore } from '@/core/store'
import type { CouponRecord } from '@/service/api'
import CouponItem from './CouponItem.vue'

const HOST_ROUTE = 'pages/user/coupon/index'
/**
 * Shallow, so a new card is drawn when the record is replaced, not when a field of it is changed.
 * The value outlives a test: the next mount starts with the previous record until `draw` replaces
 * it.
 */
const shown = shallowRef<CouponRecord>({})
/**
 * `shown.value` is read inside the render function; read in `setup` itself it would be taken once
 * and `draw` could not change the card.
 */
const Host = defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(CouponItem, { myCoupon: shown.value })]) })

// where a tap leads is what counts here, not how that screen draws
const Blank = defineComponent({ render: () => null })

let m: Mounted
beforeEach(async () => {
  // Faked before mounting, so that timers started while the app mounts are under the test's
  // control too.
  vi.useFakeTimers()
  m = await mountApp({ route: '/' + HOST_ROUTE, setup: () => setPageLoader(async (r) => (r === HOST_ROUTE ? Host : Blank)) })
})
afterEach(() => {
  // Unmounted while the clock is still fake, so cleanup that clears a timer meets the same timer
  // functions that created it.
  m.unmount()
  vi.useRealTimers()
})

// the checkout's records carry `vaild` as a boolean
async function draw(c: CouponRecord) {
  shown.value = c
  await m.flush()
  const card = m.root.querySelector<HTMLElement>('.coupon-item')!
  // A missing element and an empty one both read as '', so an expected `right: ''` means no
  // visible label, not that the element is absent.
  const text = (sel: string) => card.querySelector(sel)?.textContent?.trim() ?? ''
  return {
    card,
    money: text('.coupon-item__money'),
    limit: text('.coupon-item__limit'),
    sub: Array.from(card.querySelectorAll('.coupon-item__sub')).map((e) => e.textContent?.trim()),
    right: text('.coupon-item__right'),
    gray: card.classList.contains('coupon-item--gray'),
  }
}

const wallet: CouponRecord = { coupon_code: 'W1', name: '满100减50', short_desc: '全场', platform: 'APP', money: '50.00', reached_money: 0, start_time: '2025.01.01', end_time: '2025.12.31', status: 2, scene_type: 1 }

describe('what a coupon card shows', () => {
  // Rows override single fields of `wallet`, and what a row leaves out of its expectation is not
  // compared. Days left are tried on both sides of the limit: 5 draws the badge, 6 does not. The 5
  // is text and the 6 a number, so both forms are covered.
  it.each([
    { what: 'a usable wallet coupon', c: {}, money: '¥50', limit: '无门槛金额', sub: ['APP', '2025.01.01-2025.12.31'], right: '去使用', gray: false },
    { what: 'a decimal face value and a threshold', c: { money: '12.50', reached_money: '100' }, money: '¥12.5', limit: '满100元可用', right: '去使用', gray: false },
    { what: 'one day left', c: { remaining_days: 1 }, right: '仅剩1天去使用' },
    { what: 'five days left', c: { remaining_days: '5' }, right: '仅剩5天去使用' },
    { what: 'six days left: no badge', c: { remaining_days: 6 }, right: '去使用' },
    { what: 'expired', c: { status: 6 }, right: '已过期', gray: true },
    { what: 'void', c: { status: 7 }, right: '已失效', gray: true },
    { what: 'used', c: { status: 4 }, right: '已使用', gray: true },
    { what: 'status 1: no label, grey', c: { status: 1 }, right: '', gray: true },
    { what: 'checkout, usable: validity only, no button', c: { isConfirm: true, vaild: true, remaining_days: 2 }, sub: ['2025.01.01-2025.12.31'], right: '', gray: false },
    { what: 'checkout, not usable without a reason', c: { isConfirm: true, vaild: false, msg: '' }, sub: ['此订单不可用'], right: '', gray: true },
    { what: 'checkout, not usable with its reason', c: { isConfirm: true, vaild: false, msg: '订单金额未满1000元' }, sub: ['订单金额未满1000元'], gray: true },
  ])('$what', async ({ c, what: _what, ...want }) => {
    const got = await draw({ ...wallet, ...c } as CouponRecord)
    // `toMatchObject` still compares arrays by length, so a `sub` with one entry also proves that
    // the platform line is gone.
    expect(got).toMatchObject(want)
  })

  // exactly the fields the checkout's coupon reply carries, marked by the sheet
  const checkout = { code: 'CK1', money: '20.00', reached_money: '0', name: '新人礼券', short_desc: '全场通用', start_time: '2025.01.01', end_time: '2027.12.31', vaild: true, msg: '', isConfirm: true } as unknown as CouponRecord
  it.each([
    { what: 'usable for the order', c: {}, sub: ['2025.01.01-2027.12.31'], gray: false },
    { what: 'not usable for the order', c: { vaild: false, msg: '订单金额未满100元，还差20.00元' }, sub: ['订单金额未满100元，还差20.00元'], gray: true },
  ])('a checkout record with no status, $what', async ({ c, what: _what, ...want }) => {
    const got = await draw({ ...checkout, ...c } as unknown as CouponRecord)
    // These three hold for both rows: '20.00' loses its decimals, the threshold '0' reads as none,
    // and no button label appears although the record has no status.
    expect(got).toMatchObject({ ...want, money: '¥20', limit: '无门槛金额', right: '' })
  })
})

describe('taps on a coupon card', () => {
  const route = () => getCurrentPages().slice(-1)[0]
  const routeBecomes = async (r: string) => {
    // `vi.waitFor` moves the fake clock on between its checks, so the polling ends even though
    // real time is not used.
    await vi.waitFor(() => expect(m.route()).toBe(r))
    return route()
  }

  it('in the checkout nothing opens', async () => {
    const { card } = await draw({ ...wallet, isConfirm: true, vaild: true } as unknown as CouponRecord)
    card.querySelector<HTMLElement>('.coupon-item__mid')!.click()
    // Nothing is expected to change, so there is no route to wait for; the flush gives a wrong
    // navigation the chance to show.
    await m.flush()
    expect(m.route()).toBe(HOST_ROUTE)
  })

  it('a member opens the detail with the encoded code; a non-member goes to binding without a toast', async () => {
    const store = useStore()
    // The other user fields are spread back in, so `cid` is the one thing that differs between the
    // two halves of this test.
    store.setUserInfo({ userInfo: { ...store.userInfo, cid: 'HN1' } })
    const { card } = await draw({ ...wallet, coupon_code: 'A&B 1' })
    card.querySelector<HTMLElement>('.coupon-item__left')!.click()
    // 'A&B 1' arrives as 'A%26B%201': the page options keep the encoded text, and the `&` cannot
    // split the query.
    expect((await routeBecomes('pages/user/coupon/detail')).options).toEqual({ code: 'A%26B%201' })

    store.setUserInfo({ userInfo: { ...store.userInfo, cid: '' } })
    // The host page lies under the detail page but is still in the document, so its card can be
    // tapped again without going back.
    m.root.querySelectorAll<HTMLElement>('.coupon-item__mid')[0]?.click()
    await routeBecomes('pages/member/bind')
    expect(store.pageToast.show).toBe(false)
  })

  it.each([
    { scene: 1, route: 'pages/tabs/home', toast: '' },
    { scene: 3, route: HOST_ROUTE, toast: '请到Dazurovori实体店使用该券哦' },
    { scene: 9, route: HOST_ROUTE, toast: '' },
  ])('"去使用" of scene $scene', async ({ scene, route: r, toast }) => {
    const { card } = await draw({ ...wallet, scene_type: scene })
    card.querySelector<HTMLElement>('.coupon-item__go')!.click()
    // Two of the rows expect to stay on the host route, where the wait below passes at once. This
    // flush is what lets the tap take effect before the checks.
    await m.flush()
    await vi.waitFor(() => expect(m.route()).toBe(r))
    const t = useStore().pageToast
    // The title counts only while the toast is shown, because hiding a toast keeps its title in
    // the store.
    expect(t.show ? t.title : '').toBe(toast)
  })
})
