/*
 * Exercises the package detail screen, and then adding to the cart and buying from both the list
 * and the detail. Each test mounts the app on a route, signs in through the store if it needs a
 * user, taps by button text and checks the text, the route and the posted parameters. Where the
 * server's normal answer does not fit the case, a transport wrapped around the test server
 * rewrites or replaces the package answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../../../../server/state'
import { clearCart } from '../../../../server/cart-state'
import { injectTransport, standIn } from '@/testing/stand'
import { mountApp, type Mounted } from '@/testing/harness'
import { installPlatform } from '@/platform/install'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { useStore } from '@/core/store'

let m: Mounted
const account = (phone: string) => accounts.find((a) => a.mobile_phone === phone)!
const MEMBER = '13800000002'
const UNBOUND = '13800000001'

/**
 * Call it after mounting, as the tests do. The token and ids come from the server's own account,
 * so later requests are recognised as that user's.
 */
function signIn(phone: string) {
  const acc = account(phone)
  useStore().updateLoginInfo({ token: issueToken(acc), userInfo: { thumb: '', isOneCodeUser: 0, isagent: 0, id: acc.id, cid: acc.cid } })
}
const posted = (path: string) => m.requests().filter((r) => r.path.endsWith(path))

// The cart belongs to a shared account rather than to the mounted app, so unmounting alone would
// carry a package over into the next test.
afterEach(() => {
  clearCart(account(MEMBER).id)
  vi.useRealTimers()
  m.unmount()
})

const LIST = '/pages/marketing/suit/all?barcode=6901000000011'
const DETAIL = '/pages/marketing/packageDetails/index?id=9001'

describe('package detail', () => {
  it('stamps a goods row short of stock while the package stays buyable', async () => {
    // the stand-in answers a package's rows with the package's stock, so the short row is scripted
    const stand = injectTransport(await standIn())
    // Only a successful package answer is altered. Zeroing the second row's stock makes its
    // quantity exceed it, while the package's own stock stays untouched, and that is what decides
    // whether the buttons work.
    const shortRow: typeof stand = async (req) => {
      const res = await stand(req)
      if (!req.url.includes('get-package-info') || !res.ok) return res
      const body = JSON.parse(String(res.body))
      body.data.goods[1].stock = 0
      return { ...res, body: JSON.stringify(body) }
    }
    // The transport is installed during setup so that the very first load already receives the
    // altered row.
    m = await mountApp({ route: DETAIL, setup: () => installPlatform({ transport: shortRow }) })
    expect(m.requests().find((r) => r.path.endsWith('/get-package-info'))?.params.package_id).toBe('9001')
    const stamped = Array.from(m.root.querySelectorAll('.pkg-row')).map((r) => !!r.querySelector('.pkg-row__stamp'))
    expect(stamped).toEqual([false, true])
    expect(m.text()).toContain('立即购买')
    expect(m.text()).toContain('免税价：￥4000.00')
  })

  it('keeps what it showed when a later load fails', async () => {
    m = await mountApp({ route: DETAIL })
    const stand = injectTransport(await standIn())
    // Installed after mounting, so the first load succeeds. Later package requests get HTTP 200
    // with code 501 in the body, a refusal by the service rather than a network failure.
    installPlatform({
      transport: async (req) =>
        req.url.includes('get-package-info') ? { ok: true, status: 200, body: JSON.stringify({ code: 501, message: '套装维护中', data: null }) } : stand(req),
    })
    await m.tap('海蓝之谜 经典精华面霜 60ml')
    // Coming back to the detail makes it load again, and this time the load fails; the name and
    // rows from before must remain beside the message.
    await navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(m.text()).toContain('套装维护中'))
    expect(m.text()).toContain('海蓝之谜 面霜精萃水护肤套装')
    expect(m.root.querySelectorAll('.pkg-row').length).toBeGreaterThan(0)
    installPlatform({ transport: stand })
  })
})

// Both screens lead to package TZ9001, so the same expectations serve both. They differ in the
// query handed to the departure screen: empty from the list, the package code from the detail.
describe.each([
  ['list', LIST, {}],
  ['detail', DETAIL, { barcode: 'TZ9001' }],
])('adding and buying from the %s', (_name, route, departureQuery) => {
  it.each(['加入购物车', '立即购买'])('%s signed out opens the sign-in screen without a toast', async (button) => {
    m = await mountApp({ route })
    await m.tap(button)
    expect(m.route()).toBe('pages/login/applogin')
    expect(useStore().pageToast.show).toBeFalsy()
    expect(posted('/add-partner').length + posted('/toconform').length).toBe(0)
  })

  it.each(['加入购物车', '立即购买'])('%s without a membership asks to bind first', async (button) => {
    // Timers are faked before mounting so the pause between the message and the binding screen can
    // be observed: first the text without a route change, then the new route after 1600 ms.
    vi.useFakeTimers()
    m = await mountApp({ route })
    signIn(UNBOUND)
    await m.tap(button)
    expect(m.text()).toContain('请绑定会员')
    expect(m.route()).not.toBe('pages/member/bind')
    await vi.advanceTimersByTimeAsync(1600)
    await m.flush()
    expect(m.route()).toBe('pages/member/bind')
  })

  it('a member adds the package and stays', async () => {
    m = await mountApp({ route })
    signIn(MEMBER)
    await m.tap('加入购物车')
    expect(posted('/cart/cart/add-partner').map((r) => [r.params.pcode, r.params.count])).toEqual([['TZ9001', '1']])
    expect(m.text()).toContain('成功加入购物车')
    // Drops the leading slash and the query, so the list route becomes `pages/marketing/suit/all`,
    // the form in which routes are reported.
    expect(m.route()).toBe(route.slice(1).split('?')[0])
  })

  it('a member without departure details buys into the departure check', async () => {
    m = await mountApp({ route })
    signIn(MEMBER)
    await m.tap('立即购买')
    expect(posted('/toconform').map((r) => [r.params.suit_code, r.params.ischeckticket])).toEqual([['TZ9001', '1']])
    expect(m.route()).toBe('pages/user/outlands/info')
    expect(getCurrentPages().at(-1)!.options).toEqual(departureQuery)
  })
})
