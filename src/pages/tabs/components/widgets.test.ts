/*
 * Mounts the home tab's widgets one at a time and checks what they show and where a tap leads. The
 * route table, the goods and brand openers, `navigateTo` and the runtime's `openURL` are mocked,
 * so a case asserts the call and its arguments while no page changes. The widgets and the test
 * share one fresh Pinia per case, which lets a case fill the store before or after mounting. The
 * companion app cases call `goApp` directly and swap in a fake through `installApps`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore } from '@/core/store'
import { matchWebRouteAndGo } from '@/core/web-routes'
import { OpenGoodsOrPackage, openBrandList } from '@/core/open-goods'
import { navigateTo } from '@/platform/navigation'
import { installApps } from '@/platform/apps'
import { openURL } from '@/platform/runtime'
import { ServiceConfig, settings } from '@/service/config'
import homeSearch from './homeSearch.vue'
import homeSeckill from './homeSeckill.vue'
import homeAd from './homeAd.vue'
import homeNav from './homeNav.vue'
import homeBrand from './homeBrand.vue'
import floatBtn from './floatBtn.vue'
import siteHeader from './siteHeader.vue'
import { resetHomeRotation } from './search-rotation'
import { goApp } from './companion'

vi.mock('@/core/web-routes', () => ({ matchWebRouteAndGo: vi.fn() }))
vi.mock('@/core/open-goods', () => ({ OpenGoodsOrPackage: vi.fn(), openBrandList: vi.fn() }))
// Only `openURL` is replaced; the module's other exports stay real for whatever else imports them.
// The navigation mock below does the same, and its `navigateTo` returns a resolved promise so that
// callers can await or chain it.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), openURL: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

let pinia: Pinia
const mounted: VueWrapper[] = []
function put(c: unknown, props: Record<string, unknown> = {}): VueWrapper<any> {
  // The navbar stub renders just its slot, so content a widget places inside it can still be found
  // and clicked.
  const w = mount(c as any, { props, global: { plugins: [pinia], stubs: { 'kvor-navbar': { template: '<div><slot /></div>' } } } })
  mounted.push(w)
  return w
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // Clears the recorded calls but keeps the implementations, so the mocked `navigateTo` goes on
  // returning a promise.
  vi.clearAllMocks()
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is carried into the next
  // case. Unmounting comes before the real timers return, so clean-up done by a widget still meets
  // the fake clock.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('search box', () => {
  const words = (...k: string[]) => useStore().updateSearchWords(k.map((keyword) => ({ keyword })))
  const text = (w: VueWrapper) => w.find('.home-search__text').text()
  beforeEach(() => {
    // The word position lives in a module, not in the component, so it would carry over from one
    // case to the next.
    resetHomeRotation()
    vi.useFakeTimers()
  })

  it('starts on the first word, moves every 5 s, and the next box goes on from there', async () => {
    words('面霜', '香水', '口红')
    const w = put(homeSearch)
    await nextTick()
    const seen = [text(w)]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      seen.push(text(w))
    }
    // Three words and four moves: the positions run 1, 2, 3, then wrap to 1 and 2.
    expect(seen).toEqual(['面霜', '香水', '口红', '面霜', '香水'])
    w.unmount()
    const again = put(homeSearch)
    await vi.advanceTimersByTimeAsync(5000)
    // The first box stopped on the second word, so the new box's first move gives the third; a
    // position kept per component would give the second.
    expect(text(again)).toBe('口红')
  })

  it('asks for the words when there are none, and shows the second word first when they come later', async () => {
    const store = useStore()
    // The stubbed request resolves without filling the store, so the box keeps its placeholder
    // until `words` is called further down.
    const ask = vi.spyOn(store, 'querySearchWords').mockResolvedValue()
    const w = put(homeSearch)
    expect(ask).toHaveBeenCalledOnce()
    expect(text(w)).toBe('请输入')
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w)).toBe('请输入')
    words('面霜', '香水')
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w)).toBe('香水')
  })

  it('searches for the word shown, "请输入" included', async () => {
    const w = put(homeSearch)
    await w.find('.home-search').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/search/search?keyword=' + encodeURIComponent('请输入') })
  })
})

describe('flash sale', () => {
  // the carousel's loop repeats the first slide after the last: the real slides are the others
  const REAL = '.kvor-swiper__item:not([aria-hidden])'
  const sale = (n: number) => ({
    title: '限时必抢',
    goods: Array.from({ length: n }, (_, i) => ({ barcode: `b${i}`, image: `/p${i}.svg`, flashsale_price: '10', stock: i === 8 ? 0 : 5 })),
  })

  it('cuts the goods into slides of four once, at creation', async () => {
    const w = put(homeSeckill, { data: sale(9) })
    const sizes = () => w.findAll(`${REAL} .home-seckill__slide`).map((s) => s.findAll('.home-seckill__goods').length)
    expect(sizes()).toEqual([4, 4, 1])
    await w.setProps({ data: sale(2) })
    // Recomputed slides would now be a single one of 2. The old sizes show that a later change of
    // `data` does not cut them again; new goods need a new instance of the widget.
    expect(sizes()).toEqual([4, 4, 1])
  })

  it('stamps sold-out goods and still opens them', async () => {
    const w = put(homeSeckill, { data: sale(9) })
    const last = w.findAll(`${REAL} .home-seckill__goods`).at(-1)!
    expect(last.find('.home-seckill__soldout').exists()).toBe(true)
    expect(w.findAll(`${REAL} .home-seckill__soldout`)).toHaveLength(1)
    await last.trigger('click')
    expect(OpenGoodsOrPackage).toHaveBeenCalledWith(expect.objectContaining({ barcode: 'b8' }))
  })
})

describe('ad blocks', () => {
  it('gives each picture an equal slot and leaves one without link empty', () => {
    // Pictures count from 0 and links from 1: `imgs[0]` goes with `url1` and `imgs[2]` with
    // `url3`. `url2` is absent, so the middle slot has no picture but is still there, and the
    // third picture keeps its place.
    const w = put(homeAd, { banners: [{ banshi: 0, imgs: ['/a.svg', '/b.svg', '/c.svg'], url1: '/x', url3: '/z' }] })
    const slots = w.findAll('.home-ad__slot')
    expect(slots.map((s) => s.find('img').exists())).toEqual([true, false, true])
  })

  it.each([
    ['a picture', { banshi: 1, imgs: ['/a.svg'], url1: 'LINK' }, '.home-ad__pic'],
    ['a text block', { banshi: 5, block_name1: 'x', block_url1: 'LINK' }, '.ad-block'],
  ])('%s linking to the companion app prompts instead of opening the link', async (_, entry, sel) => {
    const link = `https://${settings.companionSiteHost}/goods/1`
    // Going through JSON lets one replacement fill the link wherever the row has it, in `url1` or
    // in `block_url1`.
    const w = put(homeAd, { banners: [JSON.parse(JSON.stringify(entry).replace('LINK', link))] })
    await w.find(sel).trigger('click')
    // Waits for dynamic imports the tap may have started, then one tick for Vue to render, before
    // the text is read.
    await vi.dynamicImportSettled()
    await nextTick()
    expect(matchWebRouteAndGo).not.toHaveBeenCalled()
    expect(w.text()).toContain('即将前往Tessaro免税会员购APP')
  })

  it('sends any other link to the route table', async () => {
    const w = put(homeAd, { banners: [{ banshi: 5, block_name2: '数码', block_url2: '/cate?cate=61' }] })
    // Index 1 is the block fed by the fields ending in 2, although block 1 has no data here.
    await w.findAll('.ad-block')[1].trigger('click')
    expect(matchWebRouteAndGo).toHaveBeenCalledWith('/cate?cate=61')
  })

  // With the app installed, platform 4 launches it by package name and platform 5 opens its
  // scheme. Without it both open a page, the download page on 4 and the store page on 5.
  it.each([
    [4, true, 'launch', settings.companionAndroidPackage],
    [5, true, 'open', settings.companionIosScheme],
    [4, false, 'open', settings.companionDownloadPage],
    [5, false, 'open', settings.companionAppStorePage],
  ])('the prompt on platform %i with the app installed %s: %s %s', async (platform, installed, how, target) => {
    vi.spyOn(ServiceConfig, 'platformId', 'get').mockReturnValue(platform as 4 | 5)
    const launch = vi.fn()
    const open = vi.fn()
    installApps({ isInstalled: () => installed, launch, openURL: open })
    await goApp()
    // Placed before the assertions so that it still runs when one of them fails.
    installApps()
    expect(how === 'launch' ? launch : open).toHaveBeenCalledWith(target)
    expect(how === 'launch' ? open : launch).not.toHaveBeenCalled()
  })

  it('only logs a failed launch of the companion app', async () => {
    vi.spyOn(ServiceConfig, 'platformId', 'get').mockReturnValue(4)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    installApps({ isInstalled: () => true, launch: () => Promise.reject(new Error('no')), openURL: vi.fn() })
    // `resolves` fails on a rejection, so this shows that `goApp` handles the failed launch itself
    // and its caller needs no catch.
    await expect(goApp()).resolves.toBeUndefined()
    installApps()
    expect(warn).toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })
})

describe('icon navigation', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `/n${i}.svg`, name: `n${i}`, url: `/u${i}` }))
  // The two rows sit on either side of the limit: ten entries get no indicator, the eleventh
  // brings it.
  it.each([
    [10, false],
    [11, true],
  ])('%i entries: scroll indicator %s', (n, shown) => {
    const w = put(homeNav, { nav: entries(n) })
    expect(w.find('.home-nav__track').exists()).toBe(shown)
    // Looked up only when shown, since reading attributes of an element that was not found throws.
    if (shown) expect(w.find('.home-nav__thumb').attributes('style')).toContain('calc(50% - 50%)')
  })
})

describe('recommended brands', () => {
  it('opens the brand hall when set, else the brand goods list', async () => {
    const w = put(homeBrand, { data: { title: '推荐品牌', brand: [{ id: 7, name: '兰蔻', surl: '/brandhall/lancome' }, { id: 8, name: '修丽可' }] } })
    const items = w.findAll('.home-brand__item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    // The first brand has a `surl` and goes through the route table; the second has none and is
    // opened by id and name.
    expect(matchWebRouteAndGo).toHaveBeenCalledWith('/brandhall/lancome')
    expect(openBrandList).toHaveBeenCalledWith(8, '修丽可')
  })
})

describe('floating ball', () => {
  const ball = [{ img: '/ball.svg?v=2&x=1', url: '/getcoupon?link=A' }]
  it('loads the picture without its query, and opens the link only when out', async () => {
    const w = put(floatBtn, { floatBall: ball, showFloastBall: false })
    expect(w.find('.float-btn__pic').attributes('src')).toBe('/ball.svg')
    await w.find('.float-btn__pic').trigger('click')
    // A tap on the tucked-in ball only emits the request to come out. The parent owns
    // `showFloastBall`, so the case has to set the prop itself before the second tap can open the
    // link.
    expect(w.emitted('exspand')).toEqual([[true]])
    expect(matchWebRouteAndGo).not.toHaveBeenCalled()
    await w.setProps({ showFloastBall: true })
    await w.find('.float-btn__pic').trigger('click')
    expect(matchWebRouteAndGo).toHaveBeenCalledWith('/getcoupon?link=A')
  })

  it('stays closed once its close icon is tapped', async () => {
    const w = put(floatBtn, { floatBall: ball })
    await w.find('.float-btn__close').trigger('click')
    // A prop change after closing must not bring the ball back.
    await w.setProps({ showFloastBall: false })
    await nextTick()
    expect(w.find('.float-btn').exists()).toBe(false)
  })
})

describe('header lines', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `l${i + 1}` }))
  // The third text appears as the sub line only when there are exactly three entries; with four,
  // both the third and the fourth are left out.
  it.each([
    [2, ['l1', 'l2'], ''],
    [3, ['l1', 'l2'], 'l3'],
    [4, ['l1', 'l2'], ''],
  ])('%i entries', (n, shown, sub) => {
    const w = put(siteHeader, { headtext: lines(n) })
    expect(w.findAll('.site-header__line').map((l) => l.text())).toEqual(shown)
    expect(w.find('.site-header__sub').exists() ? w.find('.site-header__sub').text() : '').toBe(sub)
  })

  it('opens the site information page from the logo', async () => {
    const w = put(siteHeader)
    await w.find('.site-header__logo').trigger('click')
    // The inner path is encoded so that it travels as one `url` parameter of the web page's
    // address.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/web/web?url=' + encodeURIComponent('/help/site') })
  })
})
