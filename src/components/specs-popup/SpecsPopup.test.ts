/*
 * Drives the variant sheet through a mounted app and the server's own catalogue, accounts and cart
 * state. `host` mounts the sheet for a product, `open` shows it in a given mode, and `tap` presses
 * things by their text. Results are read from the page text, the emitted events, the current
 * route, the store and the requests filtered by `sent`. Tests that need a member must call
 * `signIn` before they confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { reactive } from 'vue'
import { accounts, issueToken } from '../../../server/state'
import { clearCart } from '../../../server/cart-state'
import { goodsDetail } from '../../../server/catalogue'
import { mountApp, tapText, type Mounted } from '@/testing/harness'
import { currentRoute, getCurrentPages } from '@/platform/navigation'
import { useStore } from '@/core/store'
import IconView from '@/components/icon-view/IconView.vue'
import SpecsPopup from './SpecsPopup.vue'

// The phone of brand 16 in category 6151: colours × capacities, default 星光色 128GB.
const PHONE = '6901000000200'
const PHONE_256 = '6901000000217'
/**
 * Parameters left out of the comparison, so that the tests can state exactly what is specific to a
 * call.
 */
const COMMON = new Set(['platformId', 'shop_id', 'mid', 'sid', 'token', 't', 'appid', 'nonce_str', 'time_stamp', 'sign'])

let m: Mounted
let w: VueWrapper<any>
const member = () => accounts.find((a) => a.mobile_phone === '13800000002')!

function signIn(acc = member()) {
  // Writes the login straight into the store, without going through the sign-in screen.
  useStore().updateLoginInfo({ token: issueToken(acc), userInfo: { thumb: '', isOneCodeUser: 0, isagent: 0, id: acc.id, cid: acc.cid } })
}

/**
 * `spu` falls back to the variant record of whichever goods are passed, so a test can replace
 * either one alone.
 */
function host(goods = goodsDetail(PHONE)!.goods, spu: unknown = goods.newspu) {
  const base = reactive(goods)
  w = mount(SpecsPopup, {
    props: { goodsBase: base, appleNewspu: spu as object },
    global: { plugins: [getActivePinia()!], components: { IconView } },
    attachTo: document.body,
  })
  return base
}

const open = async (mode?: number, origin?: string) => {
  // The mode decides what confirming does: 0 adds to the cart, 1 buys now, 2 just closes, 3 closes
  // and hands the choice over through `change`. Without a mode the sheet stays open.
  w.vm.clickAppleShow(mode, origin)
  await m.flush()
}
const tap = (text: string) => tapText(w.element.parentElement as HTMLElement, text)
const text = () => document.body.textContent ?? ''
const sheetOpen = () => !!document.querySelector('.specs-popup')
// What the sheet may send; the home screen behind it loads its own things.
const OURS = ['/cart/cart/add', '/cart/cart/toconform', '/cart/cart/getconsigneepickupinfo', '/goods/goods/arrival-notice', '/goods/goods/collect']
const sent = () =>
  m
    .requests()
    .filter((r) => OURS.includes(r.path))
    .map((r) => [r.path, Object.fromEntries(Object.entries(r.params).filter(([k]) => !COMMON.has(k)))])
const toastText = () => useStore().pageToast.title

beforeEach(async () => {
  m = await mountApp()
})
afterEach(() => {
  // `w` is unset if a test fails before mounting. The cart sits in server state outside the app,
  // so it needs clearing of its own.
  w?.unmount()
  clearCart(member().id)
  vi.useRealTimers()
  m.unmount()
})

describe('choosing', () => {
  it('reports the default at once and shows price, choice and the limit hint', async () => {
    host()
    // Checked before `open`: the default choice is reported on mount, not when the sheet is first
    // shown.
    expect(w.emitted('selectSku')?.[0][0]).toMatchObject({ barcode: PHONE, selSkuName: '星光色 128GB ' })
    await open(0)
    expect(text()).toContain('￥5999.00')
    expect(text()).toContain('已选择星光色 128GB')
    expect(text()).toContain('每旅客限购2件')
    await tap('每旅客限购2件')
    expect(text()).toContain('注意：套装在单品限购中算1件商品')
    await tap('我知道了')
    expect(text()).not.toContain('注意：套装在单品限购中算1件商品')
  })

  it('keeps the choice between openings from the goods detail', async () => {
    signIn()
    host()
    await open(2, 'details')
    await tap('256GB')
    await tap('确认')
    expect(sheetOpen()).toBe(false)
    // The `details` origin is what keeps 256GB; an opening without it goes back to the default
    // variant.
    await open(0, 'details')
    expect(text()).toContain('已选择星光色 256GB')
  })

  it('without variants shows the fixed text; a price of 0 has no quote', async () => {
    host({ isnewspu: 0, barcode: 'x1', attr_info: '50ml', price: '0', stock: 3, shelve_status: 1, images: [] }, {})
    await open(0)
    expect(text()).toContain('暂无报价')
    expect(text()).toContain('已选择50ml')
    expect(text()).toContain('仅剩3件')
  })
})

describe('confirming', () => {
  it('adds the chosen goods and count to the cart, once however often it is tapped', async () => {
    signIn()
    host()
    await open(0)
    await tap('256GB')
    await tap('+')
    const button = [...document.querySelectorAll<HTMLElement>('.specs-popup__btn')].find((b) => b.textContent === '确认')!
    button.click()
    // The second click comes with no await in between, so it arrives while the first add is still
    // under way and must not send another request.
    button.click()
    await m.flush()
    expect(sent().filter(([p]) => p === '/cart/cart/add')).toEqual([['/cart/cart/add', { barcode: PHONE_256, count: '2' }]])
    // One `change` event without arguments; mode 3, by contrast, passes the count and barcode.
    expect(w.emitted('change')).toEqual([[]])
    expect(toastText()).toBe('成功加入购物车')
    expect(sheetOpen()).toBe(false)
  })

  it.each([
    { mode: 2, open: false, change: undefined },
    { mode: 3, open: false, change: [[{ count: 1, barcode: PHONE }]] },
    { mode: undefined, open: true, change: undefined },
  ])('mode $mode sends nothing; open afterwards: $open', async ({ mode, open: stays, change }) => {
    signIn()
    host()
    await open(mode)
    expect(text().includes('数量')).toBe(mode !== 3)
    await tap('确认')
    expect([sheetOpen(), w.emitted('change')]).toEqual([stays, change])
    expect(sent()).toEqual([])
  })

  it('signed out, opens the sign-in screen and sends nothing', async () => {
    host()
    await open(0)
    await tap('确认')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/login/applogin'))
    expect(sent()).toEqual([])
  })

  it('asks for the dimensions not chosen', async () => {
    signIn()
    const goods = goodsDetail(PHONE)!.goods
    // One default id for two dimensions is not a full choice, so the message below names both
    // colour and capacity.
    host(goods, { ...goods.newspu, defaultcid: [101] })
    await open(0)
    await tap('确认')
    expect(toastText()).toBe('请选择颜色和容量')
    expect(sent()).toEqual([])
  })

  it('buy-now closes the sheet and opens the departure check with the choice', async () => {
    signIn()
    host()
    await open(1)
    await tap('确认')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/outlands/info'))
    // The count travels as text in the route options but as a number in the store's `payInfo`, and
    // both forms are checked.
    expect(getCurrentPages().at(-1)!.options).toEqual({ barcode: PHONE, count: '1' })
    expect(useStore().payInfo).toStrictEqual({ type: 1, barcode: PHONE, count: 1 })
    expect(sheetOpen()).toBe(false)
  })

  it('buy-now by a user without membership keeps the sheet open', async () => {
    // This account signs in successfully but has no membership, so the refusal comes from that
    // check and not from the sign-in one.
    signIn(accounts.find((a) => a.mobile_phone === '13800000001')!)
    host()
    await open(1)
    await tap('确认')
    expect(toastText()).toBe('请绑定会员')
    expect([sheetOpen(), sent()]).toEqual([true, []])
  })
})

describe('sold out and off the shelf', () => {
  it('a sold-out choice offers the arrival notice, which also collects the goods', async () => {
    signIn()
    host()
    await open(0)
    await tap('256GB')
    // The two taps together lead to the sold-out variant 6901000000224, the barcode expected in
    // the notice request.
    await tap('午夜色')
    await tap('到货通知')
    const paths = sent().map(([p]) => p)
    // The order counts: the arrival notice is sent first, then the goods are collected.
    expect(paths).toEqual(['/goods/goods/arrival-notice', '/goods/goods/collect'])
    expect(sent()[0][1]).toEqual({ barcode: '6901000000224' })
  })

  it('an off-shelf choice has no action', async () => {
    host()
    await open(0)
    await tap('远峰蓝')
    expect(text()).toContain('该商品已下架')
  })
})
