/*
 * Draws a fixed feed of goods, a package and advertisements in the waterfall and taps its cards
 * and cart buttons. Taps are judged by the page on top of the stack and its options. Cart buttons
 * are judged by the requests sent to the test server, the toast in the store and the goods handed
 * to the host. Tests that need an account sign in through the store after mounting, and each test
 * mounts the app anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/testing/harness'
import { getCurrentPages, navigateBack, setPageLoader } from '@/platform/navigation'
import { useStore } from '@/core/store'
import Waterfall from '@/components/waterfall/Waterfall.vue'
import { accounts, issueToken } from '../../../server/state'
import type { FeedEntry, GoodsCard } from '@/types/goods'

const HOST_ROUTE = 'pages/user/beSimilarGoods/index'
const plain: GoodsCard = { barcode: '6901000000073', name: '理肤泉 特安舒缓修复霜 40ml', image: '/media/goods/cream-tube.svg', price: '198.00', stock: 200 }
/**
 * The card shows the name from `spuinfo`, not the outer one, so the tests look this card up by the
 * longer name.
 */
const withSpecs: GoodsCard = { barcode: '6901000000255', name: '唇膏', isnewspu: 1, spuinfo: { name: '梵蔻 丝绒哑光唇膏', price: 320 }, stock: 85 }
/**
 * Without a barcode the detail page is found by `package_id`; the number 9002 reaches the page
 * options as the text '9002'.
 */
const pkg: GoodsCard = { barcode: '', is_suit: '1', package_id: 9002, name: '兰蔻 小黑瓶礼盒套装', price: 1580, partnerTag: '套装赠礼袋' }
const soldOut: GoodsCard = { barcode: '6901000000042', name: '汤姆福特 乌木沉香香水', stock: 0, brand_id: 94, price: 1680 }
/**
 * Stock and brand are text here but numbers in `soldOut`, so both forms must be recognised as sold
 * out.
 */
const appleSoldOut: GoodsCard = { barcode: '6901000000110', name: '果壳数码 无线降噪耳机', stock: '0', brand_id: '16', price: 1499 }
const adWithLink: FeedEntry = { node_type: 'ad', img: '/media/goods/ad-travel.svg', link: '/goods?barcode=6901000000141' }
const adOfBrand: FeedEntry = { node_type: 'ad', img: '/media/goods/ad-lancome.svg', link: '', brand_id: 79, brand_name: '兰蔻 & 精选' }

let spuEvents: GoodsCard[] = []
const Host = defineComponent({
  setup: () => () =>
    h(Waterfall, {
      arrNews: [plain, withSpecs, pkg, soldOut, appleSoldOut, adWithLink, adOfBrand],
      activitySearch: true,
      // Reads the variable when the event fires, so the goods land in the array that `beforeEach`
      // has just made.
      onSpuInCart: (g: GoodsCard) => spuEvents.push(g),
    }),
})

// where a tap leads is what counts here, not how that screen draws
const Blank = defineComponent({ render: () => null })

let m: Mounted
beforeEach(async () => {
  spuEvents = []
  vi.useFakeTimers()
  m = await mountApp({ route: '/' + HOST_ROUTE, setup: () => setPageLoader(async (r) => (r === HOST_ROUTE ? Host : Blank)) })
})
afterEach(() => {
  m.unmount()
  vi.useRealTimers()
})

const top = () => getCurrentPages().slice(-1)[0]
const card = (name: string) => {
  // Compares the whole drawn name. The throw names the card that was not found, which says more
  // than a failure on null later.
  const el = Array.from(m.root.querySelectorAll<HTMLElement>('.goods-card')).find((c) => c.querySelector('.goods-card__name')?.textContent === name)
  if (!el) throw new Error('no card ' + name)
  return el
}
async function click(el: Element | null) {
  ;(el as HTMLElement).click()
  await m.flush()
}
/** Screens load lazily: wait for the route a tap (or a timer) opens. */
async function routeBecomes(route: string) {
  // The timeout is swallowed on purpose: the route actually reached is returned, and the caller's
  // `expect` reports it against the wanted one.
  await vi.waitFor(() => expect(m.route()).toBe(route)).catch(() => {})
  return m.route()
}
const cartAdds = () => m.requests().filter((r) => r.path === '/cart/cart/add')

function signIn(member: boolean) {
  // Takes the first seeded account with or without a `cid`, which is what separates a bound member
  // from a signed-in visitor.
  const acc = accounts.find((a) => (member ? a.cid : !a.cid))
  if (!acc) throw new Error('no seeded account')
  const store = useStore()
  // The token is issued by the test server's own state, so requests sent with it belong to an
  // account the server knows.
  store.updateLoginInfo({ token: issueToken(acc), userInfo: { ...acc, thumb: '', isOneCodeUser: 0, isagent: 0 } })
}

describe('goods card taps', () => {
  it.each([
    ['a goods', plain.name, 'pages/goods/goods', { barcode: '6901000000073' }],
    ['a package given as text "1"', pkg.name, 'pages/marketing/packageDetails/index', { id: '9002' }],
    ['a sold-out goods through its notice', soldOut.name, 'pages/goods/goods', { barcode: '6901000000042' }],
  ])('%s opens its detail', async (_name, cardName, route, query) => {
    await click(card(cardName as string))
    expect(await routeBecomes(route)).toBe(route)
    expect(top().options).toEqual(query)
  })

  it('an advertisement opens its link, or without one its brand list', async () => {
    const ad = (picture: string) => m.root.querySelector(`.ad-card img[src$="${picture}"]`)
    await click(ad('ad-travel.svg'))
    await routeBecomes('pages/goods/goods')
    expect([top().route, top().options]).toEqual(['pages/goods/goods', { barcode: '6901000000141' }])
    // The second advertisement sits on the host page, so the goods page opened by the first is
    // closed before the next tap.
    await navigateBack()
    await m.flush()
    await click(ad('ad-lancome.svg'))
    expect(await routeBecomes('pages/list/list')).toBe('pages/list/list')
    // The name contains `&` and spaces and stays encoded in the options, as the list page receives
    // it.
    expect(top().options).toEqual({ type: '1', value: '79', name: encodeURIComponent('兰蔻 & 精选') })
  })

  it('draws the sold-out strips on the picture, and brand 16 its line above the name', () => {
    expect(card(soldOut.name as string).querySelector('.goods-card__pic')?.textContent).toContain('加急补货中，请到实体店购买订阅到货通知>>')
    const apple = card(appleSoldOut.name as string)
    expect(apple.querySelector('.goods-card__pic')?.textContent).not.toContain('补货')
    // The `+` demands that the line directly follows the picture, which places it above the name
    // and outside the picture strip.
    expect(apple.querySelector('.goods-card__pic + .goods-card__apple')?.textContent).toBe('补货中,请到店购买或订阅到货通知')
  })
})

describe('goods card cart button', () => {
  it('signed out opens the sign-in screen and sends nothing', async () => {
    await click(card(plain.name as string).querySelector('.goods-card__cart'))
    expect(await routeBecomes('pages/login/applogin')).toBe('pages/login/applogin')
    expect(cartAdds()).toEqual([])
  })

  it('without membership asks to bind, then opens binding once the toast was read', async () => {
    signIn(false)
    await click(card(plain.name as string).querySelector('.goods-card__cart'))
    expect(useStore().pageToast.title).toBe('请绑定会员')
    // Checked before the clock moves: binding must not open while the toast is still to be read.
    // Only the 1500 ms below bring the route change.
    expect(m.route()).toBe(HOST_ROUTE)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await routeBecomes('pages/member/bind')).toBe('pages/member/bind')
    expect(cartAdds()).toEqual([])
  })

  it('for goods with variants hands the goods to the host and sends nothing', async () => {
    signIn(true)
    await click(card('梵蔻 丝绒哑光唇膏').querySelector('.goods-card__cart'))
    // The goods arrive with their own barcode, although the card was drawn under the `spuinfo`
    // name.
    expect(spuEvents.map((g) => g.barcode)).toEqual(['6901000000255'])
    expect(cartAdds()).toEqual([])
    expect(m.route()).toBe(HOST_ROUTE)
  })

  it('adds one piece for a member and says so, without opening the goods', async () => {
    signIn(true)
    await click(card(plain.name as string).querySelector('.goods-card__cart'))
    // The count is sent as the number 1 and recorded as the text '1'. The 200 matters as well,
    // since the success toast depends on it.
    expect(cartAdds().map((r) => [r.params.barcode, r.params.count, r.code])).toEqual([['6901000000073', '1', 200]])
    expect(useStore().pageToast.title).toBe('加入购物车成功')
    // The button lies inside the card, so its tap must not also count as a tap on the card.
    expect(m.route()).toBe(HOST_ROUTE)
  })
})
