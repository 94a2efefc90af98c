/*
 * Drives the brand bars through real goods pages: the brand id of the goods picks a bar, its
 * button opens the menu rows, and a tap on a row, title or logo opens a hall path in the web-page
 * container. The first group checks the brand lookup, the others one bar form each. `open` sets
 * the shared `m` and waits for the goods to be drawn; the small helpers below then read whatever
 * page is on screen at the time of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, tapText, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { installTransport, type TransportResult } from '@/platform/transport'
import { navState, navigateBack } from '@/platform/navigation'
import { installWebView } from '@/platform/webview'
import { hallBrandOf } from './brands'

let m: Mounted
// hall pages are not fetched: the container's view only notes what it would show
beforeEach(() =>
  installWebView({ create: () => ({ load: () => {}, place: () => {}, canGoBack: async () => false, destroy: () => {} }) }),
)
afterEach(() => {
  m?.unmount()
  installWebView()
})

/**
 * Brand id to the barcode of one of its goods. 103 has no entry in the brand table and serves as
 * the case without a bar.
 */
const GOODS_OF_BRAND: Record<number, string> = { 74: '6901000000011', 84: '6901000000035', 59: '6901000000028', 79: '6901000000097', 103: '6901000000103' }
/**
 * Hidden pages stay in the document, so every lookup starts from the page that is not hidden.
 * Otherwise rows of a covered goods page could be counted.
 */
const screen = () => document.querySelector<HTMLElement>('.kvor-page:not(.kvor-page--hidden)')!
const rows = () => Array.from(screen().querySelectorAll<HTMLElement>('.brand-bar__row, .brand-panel__row')).map((r) => r.textContent!.trim())
const top = () => navState.stack[navState.stack.length - 1]
/**
 * `openHallPage` encodes the path before putting it into the query, so it is decoded here to
 * compare plain hall paths.
 */
const hallPath = () => decodeURIComponent(top().query.url)

async function open(brand: number) {
  m = await mountApp({ route: `/pages/goods/goods?barcode=${GOODS_OF_BRAND[brand]}` })
  await vi.waitFor(() => expect(screen().querySelector('.goods-page__name')).not.toBeNull())
  await m.flush()
}
const button = () => screen().querySelector<HTMLElement>('.brand-bar__button, .brand-panel__button')!

describe('which bar a goods gets', () => {
  // Ids arrive as numbers or text: ' 74 ' is trimmed and converted to 74, while the empty string
  // is turned away before the conversion.
  it.each<[unknown, string | null]>([
    [74, 'LamerNavBar'],
    ['84', 'LorealNavbar'],
    [59, 'ELauderNavBar'],
    ['94', 'TomfordNavBar'],
    [33, 'BobbieNavBar'],
    [91, 'OriginsNavBar'],
    [73, 'LaRochePosayNavBar'],
    ['102', 'VichyNavBar'],
    [79, 'LancomeNavBar'],
    ['103', null],
    [16, null],
    ['', null],
    [' 74 ', 'LamerNavBar'],
  ])('brand %j', (id, bar) => {
    expect(hallBrandOf(id)?.bar ?? null).toBe(bar)
  })

  it('a brand without a bar draws nothing and keeps no space', async () => {
    await open(103)
    expect(screen().querySelector('.brand-bar__space, .brand-panel__space, .brand-bar, .brand-panel')).toBeNull()
  })
})

describe('standard bar', () => {
  it('shows its built-in menu until the service answers, then the service menu, collapsed', async () => {
    // Does nothing until the menu request arrives; then it becomes the resolver of that request's
    // promise.
    let release: (v: TransportResult) => void = () => {}
    const real = injectTransport(await standIn())
    m = await mountApp({ route: '/pages/help/contact' })
    // Only the menu call is held back. It has to be replaced before the goods page opens, because
    // that page sends the call.
    installTransport((req) => (req.url.includes('/brands/brand/menus') ? new Promise((r) => (release = r)) : real(req)))
    const { navigateTo } = await import('@/platform/navigation')
    await navigateTo({ url: `/pages/goods/goods?barcode=${GOODS_OF_BRAND[74]}` })
    await vi.waitFor(() => expect(screen().querySelector('.brand-bar[data-bar="LamerNavBar"]')).not.toBeNull())
    button().click()
    await m.flush()
    // The six top entries of the built-in menu; their sub-entries stay out because no row is open
    // yet.
    expect(rows()).toEqual(['经典精华面霜', '开始购物', '热销传奇', '精选礼品', '极致体验', '浏览全线产品'])

    // `isSpread` is true on purpose: this brand collapses on load, so the entry must still show as
    // one closed row until it is tapped.
    const menu = [{ id: 1, title: '开始购物', url: '', isSpread: true, children: [{ id: 2, title: '眼部护理', url: '/brandhall/lamer/list' }] }]
    release({ ok: true, status: 200, body: JSON.stringify({ code: 200, message: 'success', data: menu }) })
    await vi.waitFor(() => expect(rows()).toEqual(['开始购物']))
    await tapText(screen(), '开始购物')
    expect(rows()).toEqual(['开始购物', '眼部护理'])
    // the mark points down whether open or not
    expect(screen().querySelector('.brand-bar__mark')!.outerHTML).toContain('chevron-down')
  })

  it('expands and collapses rows, remembers open sub-entries, and a leaf opens its hall page', async () => {
    await open(79)
    button().click()
    await m.flush()
    expect(rows()).toEqual(['小黑瓶', '护肤', '彩妆', '香水'])
    await tapText(screen(), '护肤')
    await tapText(screen(), '精华')
    expect(rows()).toEqual(['小黑瓶', '护肤', '精华', '小黑瓶精华', '极光水', '面霜', '彩妆', '香水'])
    // Closing the parent hides the whole branch but leaves the flag of 精华 alone, so reopening 护肤
    // brings 小黑瓶精华 back without another tap.
    await tapText(screen(), '护肤')
    expect(rows()).toEqual(['小黑瓶', '护肤', '彩妆', '香水'])
    await tapText(screen(), '护肤')
    expect(rows()).toContain('小黑瓶精华')

    await tapText(screen(), '小黑瓶精华')
    await vi.waitFor(() => expect(m.route()).toBe('pages/web/web'))
    expect(hallPath()).toBe('/brandhall/lancome/list?c=serum')
    await navigateBack()
    await m.flush()
    // The panel is closed once the goods page is back, so the title is tapped with the bar alone
    // on screen.
    expect(screen().querySelector('.brand-bar__panel')).toBeNull()

    screen().querySelector<HTMLElement>('.brand-bar__title')!.click()
    await vi.waitFor(() => expect(m.route()).toBe('pages/web/web'))
    expect(hallPath()).toBe('/brandhall/lancome')
  })
})

describe('panel bar', () => {
  it('keeps titles and arrows apart: an arrow expands, a title without a page does nothing', async () => {
    await open(59)
    // This brand has neither a fixed nor a built-in menu, so its rows depend on the service call,
    // which must carry the brand id.
    await vi.waitFor(() => expect(m.requests().some((r) => r.path === '/brands/brand/menus' && r.params.brand_id === '59')).toBe(true))
    button().click()
    await m.flush()
    await tapText(screen(), '护肤')
    expect(m.route()).toBe('pages/goods/goods')
    expect(rows()).not.toContain('精华')

    // Compares the whole title, since a search for contained text would also match 小棕瓶精华 when
    // looking for 精华.
    const arrowOf = (title: string) =>
      Array.from(screen().querySelectorAll<HTMLElement>('.brand-panel__row'))
        .find((r) => r.querySelector('.brand-panel__title')!.textContent === title)!
        .querySelector<HTMLElement>('.brand-panel__arrow')!
    arrowOf('护肤').click()
    await m.flush()
    arrowOf('精华').click()
    await m.flush()
    expect(rows()).toEqual(['明星产品', '护肤', '精华', '小棕瓶精华', '微精华原生液', '面霜', '眼部护理', '彩妆', '香水', '礼盒套装'])
    await tapText(screen(), '小棕瓶精华')
    await vi.waitFor(() => expect(m.route()).toBe('pages/web/web'))
    expect(hallPath()).toBe('/brandhall/esteelauder/list?c=serum')
  })

  it('the fixed menu carries each entry\'s id and name; the logo opens the hall itself', async () => {
    await open(84)
    button().click()
    await m.flush()
    expect(rows()).toEqual(['热卖星品', '免税独家', '女士护肤', '彩妆', '男士护肤', '青春密码'])
    await tapText(screen(), '青春密码')
    await vi.waitFor(() => expect(m.route()).toBe('pages/web/web'))
    // The hall path is relative and `URL` needs a base to parse it; the host is not looked at,
    // only the path and its two parameters.
    const opened = new URL(hallPath(), 'http://site')
    expect([opened.pathname, opened.searchParams.get('id'), opened.searchParams.get('name')]).toEqual(['/brandhall/loreal/youthcode', 'kiehl_store', '青春密码'])
    // A fixed menu replaces the service menu, so the call must not be sent.
    expect(m.requests().some((r) => r.path === '/brands/brand/menus')).toBe(false)

    await navigateBack()
    await m.flush()
    screen().querySelector<HTMLElement>('.brand-panel__logo')!.click()
    await vi.waitFor(() => expect(m.route()).toBe('pages/web/web'))
    expect(hallPath()).toBe('/brandhall/loreal')
  })
})
