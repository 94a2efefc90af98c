/*
 * Mounts the brand strip as the only content of a host page and checks its heading, its goods
 * cards and where taps lead. `strip` stores the props and starts the app, whose page loader
 * returns the strip for the host route and an empty screen for the rest. `opened` then taps an
 * element and hands back the route and query reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mountApp, type Mounted } from '@/testing/harness'
import { getCurrentPages, setPageLoader } from '@/platform/navigation'
import ScrollList from './ScrollList.vue'
import type { BrandRecord, GoodsCard } from '@/types/goods'

const HOST_ROUTE = 'pages/user/beSimilarGoods/index'
const goods = (n: number): GoodsCard => ({ barcode: `69010000009${n}`, name: `精华 ${n}`, image: '/media/goods/serum-bottle.svg', price: 100 + n })
/**
 * Goods with variants: the outer name and `noTag` are marked as not to be shown, so a card drawing
 * them instead of `spuinfo` fails.
 */
const spu: GoodsCard = {
  barcode: '6901000000286',
  isnewspu: 1,
  name: '不显示',
  noTag: '不显示',
  coupon_tag: '满1000减100',
  spuinfo: { name: '兰蔻 菁纯臻颜面霜', image: '/media/goods/cream-jar.svg', price: 1680, price_min: 1580, promotionTag: ['限时直降'], giftTag: ['满3000赠小样'] },
}
const pkg: GoodsCard = { barcode: '', is_suit: 1, package_id: 9002, name: '兰蔻 小黑瓶礼盒套装', price: 1580, partnerTag: '套装赠礼袋' }

/**
 * Props travel through a ref because the page loader creates `Host` itself and gives the test no
 * place to pass them.
 */
const props = shallowRef<{ brand?: BrandRecord; brandId?: string | number }>({})
const Host = defineComponent({ setup: () => () => h(ScrollList, props.value) })

// where a tap leads is what counts here, not how that screen draws
const Blank = defineComponent({ render: () => null })

let m: Mounted
async function strip(p: { brand?: BrandRecord; brandId?: string | number }) {
  props.value = p
  m = await mountApp({ route: '/' + HOST_ROUTE, setup: () => setPageLoader(async (r) => (r === HOST_ROUTE ? Host : Blank)) })
  return m
}
afterEach(() => m?.unmount())

const top = () => getCurrentPages().slice(-1)[0]
async function opened(el: Element | null | undefined, route: string) {
  ;(el as HTMLElement).click()
  // A timeout is swallowed so that the caller's comparison fails with the route and query actually
  // reached.
  await vi.waitFor(() => expect(m.route()).toBe(route)).catch(() => {})
  return [top().route, top().options]
}
const cards = () => Array.from(m.root.querySelectorAll('.simple-card'))

describe('brand strip', () => {
  it('shows the brand and its goods on sale, missing fields as empty text', async () => {
    await strip({ brand: { name: '兰蔻', goodsnumbernew: 12 } })
    expect(m.root.querySelector('.brand-strip__top')?.textContent).toBe('兰蔻在售商品 12 件进入品牌')
    m.unmount()
    await strip({})
    // The two spaces are those around the missing number.
    expect(m.root.querySelector('.brand-strip__top')?.textContent).toBe('在售商品  件进入品牌')
  })

  // The row needs at least three goods: two give no cards and no row, three give three, and twenty
  // are all drawn.
  it.each([
    [undefined, 0],
    [[goods(1), goods(2)], 0],
    [[goods(1), goods(2), goods(3)], 3],
    [Array.from({ length: 20 }, (_, i) => goods(i)), 20],
  ])('with recommended goods %# shows %i cards', async (recommend, shown) => {
    await strip({ brand: { name: '兰蔻', recommend } })
    expect(cards()).toHaveLength(shown)
    expect(!!m.root.querySelector('.brand-strip__row')).toBe(shown > 0)
  })

  // The expected queries are still encoded. For the name 兰蔻 & Co this matters, as a bare & would
  // split the query.
  it.each([
    ['its own page in the web-page container', { name: '兰蔻', surl: '/brandhall/lancome' }, 'pages/web/web', { url: encodeURIComponent('/brandhall/lancome') }],
    ['the brand goods list without one', { name: '兰蔻 & Co', surl: '' }, 'pages/list/list', { type: '1', value: '79', name: encodeURIComponent('兰蔻 & Co') }],
  ])('opens %s', async (_name, brand, route, query) => {
    await strip({ brand, brandId: 79 })
    expect(await opened(m.root.querySelector('.brand-strip__enter'), route)).toEqual([route, query])
  })

  it.each([
    ['a goods opens its detail', 1, 'pages/goods/goods', { barcode: '69010000009' + 1 }],
    ['a package opens its package detail', 3, 'pages/marketing/packageDetails/index', { id: '9002' }],
  ])('a card tap: %s and not the brand page', async (_name, index, route, query) => {
    // The index in the table is the place in this list: 1 is a plain goods, 3 the package, which
    // has no barcode and opens by `package_id`.
    await strip({ brand: { name: '兰蔻', surl: '/brandhall/lancome', recommend: [goods(0), goods(1), spu, pkg] }, brandId: 79 })
    expect(await opened(cards()[index], route)).toEqual([route, query])
    // Exactly two pages: a tap that also reached the strip would have opened the brand page as
    // well.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST_ROUTE, route])
  })

  it('draws goods with variants from their summary: lowest price with 起, summary labels only', async () => {
    await strip({ brand: { recommend: [spu, goods(1), { ...goods(2), price: 300, promotionPrice: 250 }] } })
    const [first, , third] = cards()
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/media/goods/cream-jar.svg')
    expect(first.querySelector('.simple-card__name')?.textContent).toBe('兰蔻 菁纯臻颜面霜')
    // The price is `price_min`, 1580, not the 1680 of `price`.
    expect(first.querySelector('.simple-card__price')?.textContent).toBe('￥1580.00起')
    expect(Array.from(first.querySelectorAll('.goods-tags__tag')).map((t) => t.textContent)).toEqual(['限时直降', '满3000赠小样', '满1000减100'])
    // With a promotion price of 250 that amount leads, and the ordinary 300 follows as the
    // duty-free price.
    expect(third.querySelector('.simple-card__price')?.textContent).toBe('￥250.00免税价:300.00')
  })
})
