/*
 * Follows the brand tab through its stages: hot brands first, lettered groups 500 ms later, then
 * the measured offsets that decide which letter is lit and which group heads are pinned. The tests
 * share m and a fake clock, and open() takes a fresh mount through the first two stages. The last
 * suite gives elements made-up positions and passes scroll offsets to the page by its hook, so
 * nothing really scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { installPlatform } from '@/platform/install'
import { getCurrentPages, navState, runHooks, switchTab } from '@/platform/navigation'

let m: Mounted
// the groups come by the screen's own clock, which the tests move
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

const BRAND = '/pages/tabs/brand'
const letters = () => Array.from(m.root.querySelectorAll('.brand-letters__item'), (e) => e.textContent?.trim())
const top = () => getCurrentPages().at(-1)!

/** The groups follow the hot brands by 500 ms. */
async function open() {
  m = await mountApp({ route: BRAND })
  await vi.waitFor(() => expect(m.root.querySelector('.brand-hot__item')).not.toBeNull())
  // The steps of 490 and 10 ms bracket the delay: no letters just before 500 ms, letters once it
  // is reached.
  await m.advance(490)
  expect(letters()).toEqual([])
  await m.advance(10)
  expect(letters()).not.toEqual([])
}

describe('brand tab', () => {
  it('shows the hot brands, then the letters of the groups that have brands', async () => {
    await open()
    expect(letters()).toEqual(['A', 'B', 'F', 'G', 'H', 'K', 'L', 'R', 'T', 'W', 'X', 'Y'])
    expect(m.text()).toContain('芭比波朗')
  })

  it.each([
    ['a hot brand with a hall page opens it in the web container', () => (m.root.querySelector('[aria-label="LA MER"]') as HTMLElement).click(), 'pages/web/web', { url: encodeURIComponent('/brandhall/lamer') }],
    ['a brand without one opens its goods list under its Chinese name', () => m.tap('GUOKE'), 'pages/list/list', { type: '1', value: '16', name: encodeURIComponent('果壳数码') }],
  ])('%s', async (_, tap, route, options) => {
    await open()
    await tap()
    await vi.waitFor(() => expect(top().route).toBe(route))
    expect(top().options).toEqual(options)
  })

  it('loads once: a failed load toasts, stays without brands and is not asked again at the next show', async () => {
    m = await mountApp({ route: '/pages/tabs/cate' })
    // Starts on another tab so that the failing transport is in place before the brand tab loads
    // for the first time.
    const stand = injectTransport(await standIn())
    installPlatform({
      transport: async (req) =>
        req.url.includes('/brand/list') ? { ok: true, status: 200, body: JSON.stringify({ code: 501, message: '品牌维护中', data: null }) } : stand(req),
    })
    await switchTab({ url: BRAND })
    await m.advance(100)
    expect(m.text()).toContain('品牌维护中')
    // The working transport is back before the second show, so a repeated load would succeed and
    // reveal itself.
    installPlatform({ transport: stand })
    await switchTab({ url: '/pages/tabs/cate' })
    await switchTab({ url: BRAND })
    await m.advance(600)
    // The failing reply was given without reaching the recording transport, so that first request
    // is not listed; any entry here would be a second load.
    expect(m.requests().filter((r) => r.path === '/brand/list')).toEqual([])
    expect(m.text()).not.toContain('热门品牌')
    expect(letters()).toEqual([])
  })
})

describe('measuring the groups', () => {
  // a laid-out page: the letter index at 900 px, the header of the i-th group at 1000 + 100 i; a hidden
  // screen lays out nothing, so every element of it measures 0
  const rect = (top: number) => ({ top, bottom: top + 20, left: 0, right: 0, width: 0, height: 20, x: 0, y: top, toJSON() {} }) as DOMRect
  beforeEach(() => {
    // A plain function, not an arrow, because the position depends on the element the method is
    // called on.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.closest('.kvor-page--hidden')) return rect(0)
      if (this.classList.contains('brand-letters')) return rect(900)
      const slot = this.closest<HTMLElement>('[data-head]')
      // Only the [data-head] element itself gets a group position, counted in document order: the
      // third one is at 1000 + 200 = 1200. Its descendants fall through to 0.
      if (slot && slot === this) return rect(1000 + 100 * Array.from(document.querySelectorAll('[data-head]')).indexOf(slot))
      return rect(0)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  const pinnedHeads = () => m.root.querySelectorAll('.kvor-page:not(.kvor-page--hidden) .brand-group__head--fixed').length
  const activeLetter = () => m.root.querySelector('.brand-letters__item--on')?.textContent?.trim()

  it.each([
    ['shown all along', false],
    ['left for the home tab before the groups came', true],
  ])('%s: nothing pinned or lit at the top, and a letter brings its group to the pin line', async (_what, leave) => {
    m = await mountApp({ route: '/pages/tabs/home' })
    await switchTab({ url: BRAND })
    await vi.waitFor(() => expect(m.root.querySelector('.brand-hot__item')).not.toBeNull())
    // The groups now arrive while the screen is hidden and everything in it measures 0. Offsets
    // taken at that moment would be wrong, so the screen has to measure after it is shown again.
    if (leave) await switchTab({ url: '/pages/tabs/home' })
    await m.advance(600)
    // the groups are measured once the show's frame is drawn
    if (leave) await switchTab({ url: BRAND })
    await m.advance(50)
    expect(letters()).toHaveLength(12)
    expect(pinnedHeads()).toBe(0)
    expect(activeLetter()).toBeUndefined()
    const page = navState.stack.at(-1)!
    const scrolled: number[] = []
    // Records the requested offset instead of moving; the test itself reports that offset back
    // through the pageScroll hook below.
    page.el!.scrollTo = ((o: ScrollToOptions) => scrolled.push(o.top ?? 0)) as HTMLElement["scrollTo"]
    ;(m.root.querySelectorAll('.kvor-page:not(.kvor-page--hidden) .brand-letters__item')[2] as HTMLElement).click()
    await m.flush()
    expect(scrolled).toHaveLength(1)
    // 2 px past the third header's offset, which lies below the second's
    expect(scrolled[0]).toBeGreaterThan(1100)
    runHooks(page, 'pageScroll', { scrollTop: scrolled[0] })
    await m.flush()
    // Index 2 was tapped, and the letters begin A, B, F.
    expect(activeLetter()).toBe('F')
    // A head stays pinned after the next one is reached, so A, B and F all count.
    expect(pinnedHeads()).toBe(3)
  })
})
