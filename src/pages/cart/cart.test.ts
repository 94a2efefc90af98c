import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../../../server/state'
import { addToCart, cartOf, clearCart } from '../../../server/cart-state'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { installTransport } from '@/platform/transport'
import { getCurrentPages, reLaunch, switchTab } from '@/platform/navigation'
import { useStore } from '@/core/store'
import { EVENT_USER_COMPLETE } from '@/core/constants'
import { EventBus } from '@/core/event-bus'
import { prepareScreen } from '@/core/prefetch'

const member = accounts.find((a) => a.mobile_phone === '13800000002')!
// 理肤泉 修复霜 (198, plenty); 科颜氏 面霜 (80 left); 梵蔻 唇膏 01 正红, sold also as 02 豆沙
const LRP = '6901000000073'
const CREAM = '6901000000035'
const LIP_RED = '6901000000255'
/**
 * Tests push this one straight into the server's line array as an unselected line, and the screen
 * is expected to list it under the invalid goods.
 */
const OFF_SHELF = '6901000000248'

/**
 * Replaced by every mount. The helpers below read it when called, so they work only once a test
 * has mounted the app.
 */
let m: Mounted
/**
 * Queries start at the cart page's own element because other pages can be in the document too, for
 * instance while the cart is prepared but still hidden.
 */
const el = () => m.root.querySelector<HTMLElement>('[data-route="pages/cart/cart"]')!
const sent = (path: string) => m.requests().filter((r) => r.path === path)
/**
 * Keeps just the parameters the cart actions differ in. Absent ones become undefined, which
 * toEqual ignores, so an expectation lists only what was sent, yet an unexpected one of these five
 * still fails it.
 */
const fields = (path: string) => sent(path).map(({ params: { barcode, barcodes, check, count, oldbarcode } }) => ({ barcode, barcodes, check, count, oldbarcode }))
const lineOf = (name: string) => Array.from(el().querySelectorAll<HTMLElement>('.cart-line')).find((l) => l.textContent?.includes(name))!
const click = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await m.flush()
}

/**
 * Starts on another page so that the sign-in is in the store before the cart is built. Seed the
 * server cart before calling this, or the first load will not contain the lines.
 */
async function openCart(signedIn = true) {
  m = await mountApp({ route: '/pages/help/contact' })
  if (signedIn) useStore().updateLoginInfo({ token: issueToken(member), userInfo: { thumb: '', isOneCodeUser: 0, isagent: 0, id: member.id, cid: member.cid } })
  await reLaunch({ url: '/pages/cart/cart' })
  await m.flush()
}

/** The stand-in, except that `path` answers `reply`. */
async function failing(path: string, reply: object) {
  // Call it after the cart is open, so that the first load is still answered normally. The reply
  // travels as HTTP 200 with the refusal in the body's code, so it exercises a service refusal,
  // not a network failure.
  const real = injectTransport(await standIn())
  installTransport(async (req) => (req.url.includes(path) ? { ok: true, status: 200, body: JSON.stringify(reply) } : real(req)))
}

beforeEach(() => clearCart(member.id))
afterEach(() => {
  vi.useRealTimers()
  m.unmount()
})

describe('the cart tab', () => {
  it('on a cold start draws the cart once the stored sign-in has been checked', async () => {
    addToCart(member.id, LRP, 1)
    const token = issueToken(member)
    // a token stored by an earlier run, whose start-up check has not answered yet
    m = await mountApp({ route: '/pages/help/contact', storage: { kj_token: token } })
    const store = useStore()
    await reLaunch({ url: '/pages/cart/cart' })
    await m.flush()
    // While the stored token is unchecked, neither the cart nor the goods feed may be requested.
    expect([sent('/cart/cart/cartlist'), sent('/home/mobile/getcategoods')]).toEqual([[], []])
    store.updateLoginInfo({ token, userInfo: { thumb: '', isOneCodeUser: 0, isagent: 0, id: member.id, cid: member.cid } })
    store.setInited()
    // Sent last: by now the store holds the login and is marked as initialised, so whoever reacts
    // to the event finds both in place.
    EventBus.emit(EVENT_USER_COMPLETE)
    await vi.waitFor(() => expect(m.text()).toContain('共1个'))
    expect(sent('/cart/cart/cartlist')).toHaveLength(1)
    await vi.waitFor(() => expect(sent('/home/mobile/getcategoods')).toHaveLength(1))
  })

  it('loads the cart once at every show, the first by the request sent as the tab is built', async () => {
    addToCart(member.id, LRP, 1)
    await openCart()
    expect(m.text()).toContain('共1个')
    expect(sent('/cart/cart/cartlist')).toHaveLength(1)
    // Added behind the screen's back, so "共2个" can only come from a second load.
    addToCart(member.id, CREAM, 1)
    await switchTab({ url: '/pages/tabs/cate' })
    await switchTab({ url: '/pages/cart/cart' })
    await m.flush()
    expect(sent('/cart/cart/cartlist')).toHaveLength(2)
    expect(m.text()).toContain('共2个')
  })

  it('mounted ahead, asks for nothing until its switch, then for the lines as they are then', async () => {
    addToCart(member.id, LRP, 1)
    m = await mountApp({ route: '/pages/help/contact' })
    useStore().updateLoginInfo({ token: issueToken(member), userInfo: { thumb: '', isOneCodeUser: 0, isagent: 0, id: member.id, cid: member.cid } })
    await prepareScreen('pages/cart/cart')
    await m.flush()
    expect(el().classList.contains('kvor-page--hidden')).toBe(true)
    expect(sent('/cart/cart/cartlist')).toEqual([])
    // Changed after the screen was mounted ahead: lines fetched during preparation would show one
    // item, not two.
    addToCart(member.id, CREAM, 1)
    await switchTab({ url: '/pages/cart/cart' })
    await m.flush()
    expect(sent('/cart/cart/cartlist')).toHaveLength(1)
    expect(m.text()).toContain('共2个')
  })

  it('a cart longer than the first screen ends up drawn whole, its invalid lines under it', async () => {
    const many = ['6901000000011', '6901000000028', CREAM, '6901000000059', '6901000000066', LRP, '6901000000080', '6901000000097']
    many.forEach((b) => addToCart(member.id, b, 1))
    cartOf(member.id).push({ barcode: OFF_SHELF, count: 1, selected: false })
    await openCart()
    // Eight lines are expected here; the off-shelf one is not drawn as a cart line and is counted
    // separately below.
    expect(el().querySelectorAll('.cart-line')).toHaveLength(many.length)
    expect(m.text()).toContain('已失效商品（1）')
  })

  it('signed out: the empty cart, the feed and nothing to check out', async () => {
    await openCart(false)
    expect(m.text()).toContain('购物车空空如也，快去首页逛逛吧！')
    expect(m.text()).toContain('合计:￥0.00')
    await m.tap('去结算')
    expect([sent('/cart/cart/cartlist'), sent('/cart/cart/toconform')]).toEqual([[], []])
    await vi.waitFor(() => expect(sent('/home/mobile/getcategoods')).toHaveLength(1))
  })

  it('a line is selected, counted and refused by its own rules, each answer redrawing the cart', async () => {
    addToCart(member.id, LRP, 1)
    addToCart(member.id, CREAM, 2)
    await openCart()
    // Counts lines, not pieces: one of the first goods and two of the cream make three pieces on
    // two lines.
    expect(m.text()).toContain('共2个')
    expect(m.text()).toContain('第二件半价')
    expect(m.text()).toContain('正价商品')
    const lrp = () => lineOf('理肤泉')
    // The line holds one piece, so minusRefused stops this tap and no count request results.
    await click(lrp().querySelector('[aria-label="减少"]'))
    await click(lrp().querySelector('[aria-label="增加"]'))
    await click(lrp().querySelector('.cart-check'))
    // The count sent is the step, not the new total: one piece plus "1" gives the 2 asserted
    // below.
    expect(fields('/cart/cart/count')).toEqual([{ barcode: LRP, count: '1' }])
    expect(fields('/cart/cart/select')).toEqual([{ barcode: LRP, check: '0' }])
    expect(lrp().querySelector('.cart-line__num')?.textContent).toBe('2')
    // 2 × 365 of the cream alone, the second at half price
    expect(m.text()).toContain('已选2件')
    // 365 + 182.50 = 547.50; the deselected line adds nothing.
    expect(m.text()).toContain('合计:￥547.50')
    await m.tap('全选')
    // Only lines not yet selected are sent, so the cream is left out. Afterwards 2 + 2 pieces make
    // "已选4件".
    expect(fields('/cart/cart/select-all')).toEqual([{ check: '1', barcodes: LRP }])
    expect(m.text()).toContain('已选4件')
  })

  it('deletes the selected lines after asking, and says so when none is selected', async () => {
    addToCart(member.id, LRP, 1)
    addToCart(member.id, CREAM, 1)
    cartOf(member.id).forEach((l) => (l.selected = l.barcode === LRP))
    await openCart()
    await m.tap('管理商品')
    await m.tap('删除商品')
    await m.tap('我再想想')
    await m.tap('删除商品')
    expect(m.text()).toContain('确认将这1个商品删除？')
    await m.tap('删除')
    // Exactly one request, so the dialog dismissed with "我再想想" sent none.
    expect(fields('/cart/cart/del-shop-cart')).toEqual([{ barcodes: LRP }])
    await vi.waitFor(() => expect(m.text()).toContain('共1个'))
    // Delete mode is still on, since the answer still had a group, and the line left is
    // unselected.
    await m.tap('删除商品')
    expect(useStore().pageToast.title).toBe('您未选择任何商品哦')
  })

  it('a refused clear of invalid lines leaves the list on screen', async () => {
    addToCart(member.id, LRP, 1)
    cartOf(member.id).push({ barcode: OFF_SHELF, count: 1, selected: false })
    await openCart()
    expect(m.text()).toContain('(1个已失效)')
    await failing('/cart/cart/deletes', { code: 201, message: '清空失败', data: null })
    await m.tap('清空')
    expect(m.text()).toContain('已失效商品（1）')
    expect(m.text()).toContain('理肤泉')
  })

  it('goods beyond the stock left: one start however often tapped, then the stock dialog, whose "确定" reloads', async () => {
    cartOf(member.id).push({ barcode: CREAM, count: 90, selected: true })
    await openCart()
    expect(lineOf('科颜氏').textContent).toContain('库存不足')
    const button = Array.from(el().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === '去结算')!
    // Two bare clicks with no flush between them; the click helper would let the first one settle
    // and hide a double start.
    button.click()
    button.click()
    await m.flush()
    expect(sent('/cart/cart/toconform')).toHaveLength(1)
    // The dialog's text runs together: the goods name followed directly by the 80 pieces left.
    expect(m.text()).toContain('科颜氏 高保湿面霜 125ml80')
    const loads = sent('/cart/cart/cartlist').length
    await m.tap('确定')
    expect(sent('/cart/cart/cartlist')).toHaveLength(loads + 1)
  })

  // 02 豆沙 has 25 left
  it.each([
    ['one piece', 1, '02 豆沙', '1', ''],
    ['seven pieces keep their count', 7, '02 豆沙', '7', ''],
    ['more pieces than the other shade has stay as they were, and the user is told', 30, '01 正红', '30', '库存不足，仅剩25件'],
  ])('swaps a variant through the sheet and reloads: %s', async (_what, count, shade, shown, told) => {
    addToCart(member.id, LIP_RED, count)
    await openCart()
    await click(lineOf('梵蔻').querySelector('.cart-line__spec--swap'))
    await m.tap('02 豆沙')
    await m.tap('确认')
    // The line's own count goes out, not the 1 the sheet gives. Even 30 against a stock of 25 is
    // sent, because refusing is left to the service.
    expect(fields('/cart/cart/swap-sku')).toEqual([{ oldbarcode: LIP_RED, barcode: '6901000000262', count: String(count) }])
    await vi.waitFor(() => expect(lineOf('梵蔻').textContent).toContain(shade))
    expect(lineOf('梵蔻').querySelector('.cart-line__num')?.textContent).toBe(shown)
    // Checked on the server too: still a single line with all its pieces, whether the swap
    // succeeded or was refused.
    expect(cartOf(member.id).map((l) => l.count)).toEqual([count])
    if (told) await vi.waitFor(() => expect(useStore().pageToast.title).toBe(told))
  })

  it('explains the per-traveller limit as often as it is asked', async () => {
    addToCart(member.id, '6901000000028', 1)
    await openCart()
    // The second round shows that closing the explanation does not keep it from opening again.
    for (let i = 0; i < 2; i++) {
      await m.tap('每旅客限购5件')
      expect(m.text()).toContain('注意：套装在单品限购中算1件商品')
      await m.tap('我知道了')
      expect(m.text()).not.toContain('注意：套装在单品限购中算1件商品')
    }
  })

  it('a gift rule opens its popup, whose tier opens the activity goods', async () => {
    addToCart(member.id, '6901000000028', 1)
    await openCart()
    await m.tap('满1000赠旅行装')
    expect(m.text()).toContain('【满1000赠旅行装】满1000元赠旅行装')
    await m.tap('实付满1000元赠送:')
    await vi.waitFor(() => expect(m.route()).toBe('pages/list/list'))
    // An amount rule puts its code in gift_codes and leaves the other two empty; a full-count rule
    // would fill full_codes instead.
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ type: '3', prom_codes: '', gift_codes: 'G601', full_codes: '' })
  })
})
