/*
 * Drives the list and detail screens of a signed-in member through the switch to mailing, while
 * the test edits the server's order state directly. The server's face-check record and the store's
 * `showFaceAddr` flag are set separately, so a return from the face screen can be staged with or
 * without a valid check. The helpers share `s` and `toasts`, which `member()` fills, so a test
 * calls it before anything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KIND, passLifeFaceCheck, type Order } from '../../server/order-state'
import { useStore } from '@/core/store'
import { currentRoute, getCurrentPages, navigateBack } from '@/platform/navigation'
import { addressFor, click, openScreen, orderFor, param, signedIn, steeredTransport, texts, top, type Session } from '@/pages/order/components/testkit'
import { advance } from '@/testing/harness'

const LIST = '/pages/order/order-on-list/order-on-list'
/**
 * Written without the leading slash, the form `currentRoute()` reports; opening the detail adds
 * the slash.
 */
const DETAIL = 'pages/order/order-on-detail/order-on-detail'
const FACE = 'pages/order/order-face/order-face'
const VALID = '/order/order/get-life-face-verify-valid'
const TO_MAIL = '/order/order/order-to-mail'

let s: Session
let toasts: string[] = []
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.m.unmount()
  vi.useRealTimers()
})

async function member() {
  s = await signedIn()
  toasts = []
  // Toasts are collected as the store is told to show them, so one that has already disappeared
  // still counts. Calls that do not show a toast are skipped.
  useStore().$onAction(({ name, args }) => {
    if (name === 'updatePageToast' && args[0]?.show) toasts.push(String(args[0].title))
  })
  addressFor(s)
}
const mailable = (): Order => orderFor(s, { status: '7', kind: KIND.LEAVING, extras: { enable_post: 1, isretgoods: 'N' } })
const openList = () => openScreen(s, `${LIST}?statusType=7`, '.order-on-list .order-item')
const sheetOpen = () => top('.popup-address') !== null
/** Taps the one address in the sheet and confirms the mailing in its dialog. */
async function confirmAddress() {
  await click(s, '.popup-address__row')
  await click(s, '.kvor-modal__btn', '确定')
}
/** The face screen reports a passed check and goes back, as it does 1500 ms after its toast. */
async function passFaceAndReturn(o: Order) {
  // The server's record goes in before the flag, because the flag is what makes a screen act on
  // the result. Raising it also starts the 2000 ms wait in the list's rows.
  passLifeFaceCheck(s.acc.id, 1, o.order_sn)
  useStore().updateShowFaceAddr({ show: true, orderId: o.order_sn })
  await navigateBack()
  await s.m.flush()
}

describe('mailing after a face check', () => {
  it('with a valid face check the sheet opens at once, a second confirm while mailing is dropped, and "确定" reloads the list', async () => {
    await member()
    const o = mailable()
    passLifeFaceCheck(s.acc.id, 1, o.order_sn)
    await openList()
    await s.m.tap('选择邮寄')
    await vi.waitFor(() => expect(sheetOpen()).toBe(true))
    expect(s.m.requests().find((r) => r.path === VALID)!.params).toMatchObject({ type: '1', order_sn: o.order_sn, package_id: '' })
    expect(currentRoute()).toBe('pages/order/order-on-list/order-on-list')

    // Holding the mailing request keeps the first confirm unfinished, so the second one meets the
    // `switching` guard. Without the hold the first could complete and the second would prove
    // nothing.
    const steer = await steeredTransport((req) => (req.url.includes(TO_MAIL) ? 'hold' : null))
    await confirmAddress()
    await confirmAddress()
    await steer.release()
    await vi.waitFor(() => expect(top('.kvor-modal')?.textContent).toContain('请耐心等待快递邮寄到您手上哦'))
    // One order number means one mailing request went out, although the address was confirmed
    // twice.
    expect(param(s, TO_MAIL, 'order_sn')).toEqual([o.order_sn])
    expect(sheetOpen()).toBe(false)
    await click(s, '.kvor-modal__btn', '确定')
    await vi.waitFor(() => expect(texts('.order-on-list .order-item')).toHaveLength(0))
  })

  it('a refused switch keeps the sheet open and the list as it was', async () => {
    await member()
    const o = mailable()
    passLifeFaceCheck(s.acc.id, 1, o.order_sn)
    await openList()
    await s.m.tap('选择邮寄')
    await vi.waitFor(() => expect(sheetOpen()).toBe(true))
    // The order stops being mailable only after the sheet is open: the validity query has passed,
    // and the refusal comes from the mailing request itself. `addressSelected` then returns before
    // it closes the sheet or calls `onMailed`.
    o.extras = { enable_post: 0 }
    await confirmAddress()
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toasts).toContain('该订单当前不支持邮寄'))
    expect(sheetOpen()).toBe(true)
    expect(top('.kvor-modal')).toBeNull()
  })

  it('without one the face screen opens; back on the visible list the rows ask once to choose again', async () => {
    await member()
    // A second order gives the list two rows, each with its own timer. The first timer to fire
    // lowers the flag, so the other finds it down and stays silent; hence one toast, not two.
    mailable()
    // the newer order is the first row
    const o = mailable()
    await openList()
    await click(s, '.order-item .order-buttons__btn', '选择邮寄')
    await vi.waitFor(() => expect(currentRoute()).toBe(FACE))
    const q = getCurrentPages().at(-1)!.options
    expect([q.type, decodeURIComponent(q.orderId)]).toEqual(['1', o.order_sn])
    await passFaceAndReturn(o)
    // 1400 ms is still inside the 2000 ms wait; the further 700 ms make 2100 and take it past the
    // end.
    await vi.advanceTimersByTimeAsync(1400)
    expect(toasts).not.toContain('请选择邮寄订单')
    await vi.advanceTimersByTimeAsync(700)
    await s.m.flush()
    expect(toasts.filter((t) => t === '请选择邮寄订单')).toHaveLength(1)
    expect(useStore().showFaceAddr.show).toBe(false)
    expect(sheetOpen()).toBe(false)
  })

  it.each([
    ['a check that passed opens the sheet by itself', true],
    ['a check still missing opens the face screen again', false],
  ])('from a detail over the list, %s on return, and the hidden rows leave it alone', async (_, passed) => {
    await member()
    const o = mailable()
    await openList()
    await openScreen(s, `/${DETAIL}?orderSn=${o.order_sn}`, '.order-detail__footer')
    await s.m.tap('选择邮寄')
    await vi.waitFor(() => expect(currentRoute()).toBe(FACE))
    // The flag is raised in both cases and only the server's record differs, so the rerun validity
    // query decides between the sheet and the face screen.
    useStore().updateShowFaceAddr({ show: true, orderId: o.order_sn })
    if (passed) passLifeFaceCheck(s.acc.id, 1, o.order_sn)
    await navigateBack()
    await s.m.flush()
    // The detail lowers the flag as soon as it has started the mail step; left up, it would rerun
    // that step on every later show.
    expect(useStore().showFaceAddr).toEqual({ show: false, orderId: '' })
    if (passed) await vi.waitFor(() => expect(sheetOpen()).toBe(true))
    else await vi.waitFor(() => expect(currentRoute()).toBe(FACE))
    // The first query comes from the tap, the second from the return to the detail.
    expect(param(s, VALID, 'order_sn')).toEqual([o.order_sn, o.order_sn])
    // 2500 ms outlasts the rows' 2000 ms wait, so a toast from the list underneath would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2500)
    expect(toasts).not.toContain('请选择邮寄订单')
  })
})
