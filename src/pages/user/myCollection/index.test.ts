import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handlers as goodsDetailHandlers, resetGoodsDetailState } from '../../../../server/routes/goods-detail'
import { publicUser } from '../../../../server/routes/user'
import { accounts, issueToken } from '../../../../server/state'
import { allCards } from '../../../../server/catalogue'
import { useStore } from '@/core/store'
import { installPlatform } from '@/platform/install'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import type { TransportImpl } from '@/platform/transport'
import { tapText } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { reachBottom, texts } from '@/pages/order/components/testkit'
import { open, signedIn, top, type Session } from '../outlands/components/testkit'

type Rec = Record<string, any>
const LIST = '/goods/goods/collection-list'
const SIMILAR = '/goods/goods/similar-goods'
const FAVOURITES = '/pages/user/myCollection/index'
/**
 * Similar goods and the goods page are looked up by this barcode, so those tests use it instead of
 * the one in `plain`.
 */
const TOM_FORD = '6901000000042'
/**
 * A row that can be bought and has no promotions; each case overrides just the fields it is about.
 */
const plain = { barcode: '6901000000011', name: '海蓝之谜 面霜', image: '/media/goods/cream-jar.svg', price: '2680.00', shelve_status: 1, stock: 5, brand_id: 74 }

let s: Session
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.m.unmount()
  vi.useRealTimers()
})

/**
 * Calls the handler directly, so nothing is added to the recorded requests. It collects for
 * whichever token the store holds now, so sign-in must come first.
 */
const collect = (barcode: string) => goodsDetailHandlers['GET /goods/goods/collect']({ params: { token: s.store.UserToken, barcode }, service: 'api', rest: '' })
/**
 * Values come back as the text that was sent, in order: two loaded pages read ['1', '2'].
 */
const asked = (path: string, key = 'page') =>
  s.m
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.params[key])
const rowTexts = () => texts('.collection-row')
const screenText = (cls: string) => top(cls)?.textContent ?? ''

/** The favourites list answered from `rows` (without a total when `count` is absent); similar goods fail when told. */
async function steer(opts: { rows?: Rec[]; count?: number; similarFails?: boolean }) {
  const pass = injectTransport(await standIn())
  const impl: TransportImpl = async (req) => {
    const path = new URL(req.url, 'http://app').pathname
    if (opts.rows && path.endsWith(LIST)) {
      // The real answer is thrown away; the request is passed on so that it is still recorded and
      // `asked` can count it.
      await pass(req)
      // Without a total the key is left out altogether, which `totalOf` reads as null.
      const body = { code: 200, message: 'success', data: opts.rows, ...(opts.count == null ? {} : { count: opts.count }) }
      return { ok: true, status: 200, body: JSON.stringify(body) }
    }
    if (opts.similarFails && path.endsWith(SIMILAR)) {
      await pass(req)
      // A `code` other than 200 makes the paged list treat the page as failed, although the HTTP
      // status is fine.
      return { ok: true, status: 200, body: JSON.stringify({ code: 500, message: '系统繁忙', data: null }) }
    }
    return pass(req)
  }
  installPlatform({ transport: impl })
}

describe('favourites', () => {
  it('loads ten at a time while the total is above the rows, then shows the bottom line', async () => {
    s = await signedIn()
    // Twelve goods make one full page of ten and a second page of two. Cards with variants are
    // left out.
    const barcodes = allCards()
      .filter((c) => c.barcode && !c.isnewspu)
      .slice(0, 12)
      .map((c) => String(c.barcode))
    for (const b of barcodes) collect(b)
    await open(s.m, FAVOURITES, '.collection-row')
    expect(s.m.requests().find((r) => r.path === LIST)?.params).toMatchObject({ page: '1', pagesize: '10', token: s.store.UserToken })
    expect(rowTexts()).toHaveLength(10)
    // Ten rows against a total of 12: the end is not reached yet.
    expect(screenText('.my-collection')).not.toContain('已经到底咯～')

    await reachBottom(s)
    await vi.waitFor(() => expect(rowTexts()).toHaveLength(12))
    // newest first
    expect(rowTexts()[0]).toContain(allCards().find((c) => c.barcode === barcodes[11])!.name)
    expect(screenText('.my-collection')).toContain('已经到底咯～')
    // With 12 of 12 rows loaded the second page was marked as the last, so reaching the bottom
    // again asks for nothing.
    await reachBottom(s)
    expect(asked(LIST)).toEqual(['1', '2'])
  })

  it('keeps a goods uncollected on its detail until the screen is opened again', async () => {
    // collecting on the detail takes a bound member
    resetGoodsDetailState()
    s = await signedIn()
    const member = accounts.find((a) => a.mobile_phone === '13800000002')!
    // Replaces the user from `signedIn` before `collect` runs; in the other order the favourite
    // would belong to the first account.
    s.store.updateLoginInfo({ token: issueToken(member), userInfo: publicUser(member) as any })
    collect(TOM_FORD)
    await open(s.m, FAVOURITES, '.collection-row')
    top('.collection-row')!.click()
    await vi.waitFor(() => expect(top('.goods-foot')).not.toBeNull())
    await s.m.flush()
    await tapText(top('.goods-foot')!, '已收藏')
    await vi.waitFor(() => expect(useStore().pageToast.title).toBe('已取消收藏'))
    await navigateBack()
    await s.m.flush()
    // Going back shows the same screen instance, which does not load again, so the row stays
    // although the favourite is gone.
    expect(rowTexts()).toHaveLength(1)

    // A second instance is opened on top of the first and loads its own list, which is now empty.
    await navigateTo({ url: FAVOURITES })
    await vi.waitFor(() => expect(screenText('.my-collection')).toContain('暂无收藏'))
    expect(rowTexts()).toHaveLength(0)
  })

  // Three kinds of label at once. They are added to rows that must hide them too, so a label that
  // slips through is noticed.
  const promoted = { activityInfo: { name: '限时特惠' }, fullitemTag: '满3000减300', points_tag: '双倍积分' }
  // The two lists are texts the row must show and must not show. Off the shelf wins over the
  // stock: that row has 5 in stock, yet does not say "暂时缺货". A `promotionPrice_min` of 2380
  // replaces the price of 2680 and adds "起". With variants, name, tag and lowest price come from
  // `spuinfo`, so the name of the outer row must not appear.
  it.each<[string, Rec, string[], string[]]>([
    ['sold out with similar goods', { ...plain, ...promoted, stock: 0, similar_count: 3 }, ['暂时缺货', '查看相似'], ['￥', '限时特惠', '立即购买']],
    ['sold out without similar goods', { ...plain, stock: 0, similar_count: 0 }, ['暂时缺货'], ['查看相似', '￥']],
    ['off the shelf', { ...plain, ...promoted, shelve_status: 0, similar_count: 2 }, ['已下架', '查看相似'], ['￥', '限时特惠', '暂时缺货']],
    ['in stock with labels and a market price', { ...plain, ...promoted, promotionPrice_min: 2380, mprice: 2980 }, ['限时特惠满3000减300双倍积分', '￥2380.00起', '￥2980.00', '立即购买'], ['查看相似']],
    ['brand 16 in stock', { ...plain, ...promoted, brand_id: 16 }, ['￥2680.00', '立即购买'], ['限时特惠', '双倍积分']],
    ['with variants', { ...plain, isnewspu: 1, spuinfo: { name: '梵蔻 唇膏', price: 320, price_min: 300, promotionTag: ['第二支半价'] } }, ['梵蔻 唇膏', '第二支半价', '￥300.00起'], ['海蓝之谜']],
  ])('a row %s', async (_, row, shown, hidden) => {
    s = await signedIn()
    await steer({ rows: [row], count: 1 })
    await open(s.m, FAVOURITES, '.collection-row')
    const text = rowTexts()[0]
    for (const t of shown) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
  })

  it('shows only the first page of a reply without a total, and no bottom line', async () => {
    s = await signedIn()
    // Ten rows fill the page, so it is the missing total that ends the list. The bottom line stays
    // away because a null total never equals the ten rows.
    await steer({ rows: Array.from({ length: 10 }, (_, i) => ({ ...plain, barcode: `B${i}` })) })
    await open(s.m, FAVOURITES, '.collection-row')
    await reachBottom(s)
    expect(asked(LIST)).toEqual(['1'])
    expect(screenText('.my-collection')).not.toContain('已经到底咯～')
  })
})

describe('similar goods', () => {
  it('opens from a sold-out row without stock: the reference row, then two pages in the waterfall', async () => {
    s = await signedIn()
    // `JSON.stringify` drops an undefined field, so the reply has no `stock` at all. The row
    // counts as sold out.
    await steer({ rows: [{ ...plain, barcode: TOM_FORD, name: '汤姆福特 乌木沉香香水', stock: undefined, similar_count: 20 }], count: 1 })
    await open(s.m, FAVOURITES, '.collection-row')
    await tapText(top('.collection-row')!, '查看相似')
    await vi.waitFor(() => expect(top('.similar-goods .goods-card')).not.toBeNull())
    await s.m.flush()
    // Page options are text, and the missing stock is handed over as '0', so the reference row can
    // say "暂时缺货" without asking again.
    expect(getCurrentPages().slice(-1)[0].options).toMatchObject({ barcode: TOM_FORD, shelve_status: '1', stock: '0' })
    expect(s.m.requests().find((r) => r.path === SIMILAR)?.params).toMatchObject({ barcode: TOM_FORD, page: '1', pagesize: '10' })
    expect(screenText('.similar-goods__ref')).toContain('汤姆福特 乌木沉香香水')
    expect(screenText('.similar-goods__ref')).toContain('暂时缺货')
    expect(screenText('.similar-goods')).toContain('为您找到以下相似商品')
    expect(texts('.similar-goods .goods-card')).toHaveLength(10)
    expect(texts('.similar-goods .goods-card__cart')).toHaveLength(0)

    await reachBottom(s)
    await vi.waitFor(() => expect(texts('.similar-goods .goods-card')).toHaveLength(20))
    const column = (c: string) => top(`.similar-goods .kvor-waterfall__col--${c}`)!.children.length
    // How the cards split between the columns is left open; the sum shows that none is lost or
    // doubled, and both columns must hold some.
    expect(column('a') + column('b')).toBe(20)
    expect(column('a')).toBeGreaterThan(0)
    expect(column('b')).toBeGreaterThan(0)
    expect(screenText('.similar-goods')).toContain('已经到底咯～')
    await reachBottom(s)
    // 20 of 20 rows are loaded after page 2, so the last reach of the bottom sends no third
    // request.
    expect(asked(SIMILAR)).toEqual(['1', '2'])

    top('.similar-goods__ref')!.click()
    await vi.waitFor(() => expect(top('.goods-page')).not.toBeNull())
  })

  it('shows "暂无相似" and no reference row when the first page fails, without a message', async () => {
    s = await signedIn()
    await steer({ similarFails: true })
    // Opened by its address with the options a row would pass, so the favourites list plays no
    // part here.
    await open(s.m, `/pages/user/beSimilarGoods/index?barcode=${TOM_FORD}&shelve_status=1&stock=0`, '.similar-goods')
    await vi.waitFor(() => expect(screenText('.similar-goods')).toContain('暂无相似'))
    expect(top('.similar-goods__ref')).toBeNull()
    // The failure is told only by the empty text on the screen, with no toast.
    expect(useStore().pageToast.show).toBe(false)
  })
})
