/*
 * Drives the category tab and the brand tab in a phone session and checks what a tap leaves
 * behind: the lit item, the stored choice, the route in the hash and the query kept in history
 * state. A typical step clicks, waits for the new hash with hashIs, compares stateQuery with the
 * expected link and returns through back. Each test opens its own session on the stand it is given
 * and closes it in a finally block, so a failed assertion still releases it. The last test turns
 * to timing: it leaves the brand tab while its groups are still loading, then checks the state
 * found on return.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { settled, openPhone, type Stand } from './harness'
import { shownScreen } from './screen-content'

/**
 * These strings serve as selector prefixes, so a lookup stays inside one tab's screen even when
 * another tab has elements of the same class. BRAND is also used alone, as the element that
 * scrolls.
 */
const CATE = shownScreen('pages/tabs/cate')
const BRAND = shownScreen('pages/tabs/brand')

/**
 * The callback runs in the browser and can't see Node variables, so the route travels as an
 * argument. The match is exact: a hash with anything after the route would time out.
 */
const hashIs = (page: Page, route: string) => page.waitForFunction((r) => location.hash === '#/' + r, route)
/**
 * A history entry without state or without a query gives {}, so the caller's deepEqual fails with
 * a readable difference rather than an error thrown inside the page.
 */
const stateQuery = (page: Page) => page.evaluate(() => (history.state as { query?: Record<string, string> })?.query ?? {})

async function back(page: Page) {
  await page.goBack()
  // This waits only until the list or web route has left the hash, which lets either tab use the
  // helper. It doesn't wait for the tab to be drawn; the next locator does that.
  await page.waitForFunction(() => !location.hash.includes('pages/list/list') && !location.hash.includes('pages/web/web'))
}

export const tests = [
  {
    name: 'category tab: side-bar choice, the second-level grid and the goods list links',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await s.page.goto(stand.base + '/#/pages/tabs/cate')
        await s.page.waitForSelector(`${CATE} .cate-panel__pic`)
        await s.shot('cate')
        assert.equal(await s.page.locator(`${CATE} .cate-side__item--on`).textContent(), '热门分类')
        assert.equal(await s.page.locator(`${CATE} .cate-panel__all`).count(), 0, 'the hot category has no top bar')

        await s.page.locator(`${CATE} .cate-side__item`, { hasText: '美妆护肤' }).click()
        // The panel title is awaited before storage is read, since the click returns without
        // waiting for the new category to show.
        await s.page.locator(`${CATE} .cate-panel__title`, { hasText: '美妆护肤' }).waitFor()
        await s.shot('cate-beauty')
        // The values are stored as JSON, so the strings read back carry their own quotes: "2100"
        // is six characters long.
        assert.deepEqual(await s.page.evaluate(() => [localStorage.getItem('cateCurrId'), localStorage.getItem('cateCurrName')]), ['"2100"', '"美妆护肤"'])

        await s.page.locator(`${CATE} .cate-panel__cell`, { hasText: '香水香氛' }).click()
        await hashIs(s.page, 'pages/list/list')
        // The name is held percent-encoded in the state, so the expected value is encoded too. A
        // cell passes its own id, 2103, not the 2100 of the category it sits in.
        assert.deepEqual(await stateQuery(s.page), { type: '2', value: '2103', name: encodeURIComponent('香水香氛') })
        await back(s.page)

        await s.page.locator(`${CATE} .cate-panel__all`).click()
        await hashIs(s.page, 'pages/list/list')
        // The link for the whole category carries the parent id 2100 and one more key, first. The
        // strict deepEqual would fail on a missing key as well as on an extra one.
        assert.deepEqual(await stateQuery(s.page), { type: '2', value: '2100', name: encodeURIComponent('美妆护肤'), first: 'first' })
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'brand tab: hot brands, letter groups, the pinned index jumping to a group, and both brand links',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await s.page.goto(stand.base + '/#/pages/tabs/brand')
        await s.page.waitForSelector(`${BRAND} .brand-letters__item`)
        await s.shot('brand')

        await s.page.locator(`${BRAND} .brand-letters__item`, { hasText: 'L' }).click()
        await s.shot('brand-letter-L')
        // All positions are read in one call so that they belong to the same moment of the layout.
        const seen = await s.page.evaluate((sel) => {
          const on = document.querySelector(`${sel} .brand-letters__item--on`)?.textContent?.trim()
          const fixed = Array.from(document.querySelectorAll<HTMLElement>(`${sel} .brand-group__head--fixed`))
          // More than one header can carry the fixed class; the last in document order is the one
          // compared with the chosen letter.
          const last = fixed.at(-1)
          const search = document.querySelector(`${sel} .brand-tab__search`)!.getBoundingClientRect()
          return { on, head: last?.textContent?.trim(), headTop: last?.getBoundingClientRect().top, searchBottom: search.bottom, indexFixed: !!document.querySelector(`${sel} .brand-letters--fixed`) }
        }, BRAND)
        assert.equal(seen.on, 'L')
        assert.equal(seen.head, 'L')
        assert.ok(seen.indexFixed, 'the letter index is pinned')
        // Two pixels of slack allow for fractional positions: 100.5 against 100 passes, 104
        // against 100 doesn't.
        assert.ok(Math.abs(seen.headTop! - seen.searchBottom) <= 2, `the header sits under the search bar: ${seen.headTop} / ${seen.searchBottom}`)

        await s.page.locator(`${BRAND} .brand-group__cell`, { hasText: '理肤泉' }).click()
        await hashIs(s.page, 'pages/list/list')
        assert.deepEqual(await stateQuery(s.page), { type: '1', value: '73', name: encodeURIComponent('理肤泉') })
        await back(s.page)

        // the last group can still be brought up to the pin line
        await s.page.locator(`${BRAND} .brand-letters__item`, { hasText: 'Y' }).click()
        // The lit letter is read once below, without a retry, so the jump must have come to rest
        // first.
        await settled(s.page)
        assert.equal(await s.page.locator(`${BRAND} .brand-letters__item--on`).textContent(), 'Y')
        await s.shot('brand-letter-Y')

        await s.page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTo({ top: 0 }), BRAND)
        await s.page.locator(`${BRAND} [aria-label="LA MER"]`).click()
        await hashIs(s.page, 'pages/web/web')
        assert.deepEqual(await stateQuery(s.page), { url: encodeURIComponent('/brandhall/lamer') })
        // Page selectors don't reach into an iframe. Its frame is fetched and its h1 awaited, or
        // the picture could be taken before the inner document has content.
        const frame = await (await s.page.locator('iframe.kvor-webview').elementHandle())!.contentFrame()
        await frame!.waitForSelector('h1')
        await s.shot('brand-hall')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'brand tab left before its groups came: back on it, nothing is pinned over the hot brands and the letters jump',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(stand.base + '/')
        await page.waitForSelector(`${shownScreen('pages/tabs/home')} [data-drawn]`)
        await page.locator('.home-dialog__close').click()
        // the groups follow the hot brands by half a second: the user leaves as soon as the hot brands show
        await page.locator('.kvor-tabbar__item', { hasText: '品牌' }).click()
        await page.locator(`${BRAND} .brand-hot__item`).first().waitFor()
        await page.locator('.kvor-tabbar__item', { hasText: '首页' }).click()
        await hashIs(page, 'pages/tabs/home')
        // the groups come on the hidden tab, which is why this wait alone looks past the screen in sight
        await page.waitForSelector('[data-route="pages/tabs/brand"] .brand-letters__item', { state: 'attached' })
        await page.locator('.kvor-tabbar__item', { hasText: '品牌' }).click()
        await hashIs(page, 'pages/tabs/brand')
        await page.locator(`${BRAND} .brand-letters__item`).first().waitFor()
        await settled(page)
        // count() answers at once, so a zero read too early would prove nothing. That is why the
        // letters and the settled page are awaited first.
        assert.equal(await page.locator(`${BRAND} .brand-group__head--fixed`).count(), 0, 'no header pinned at the top')
        assert.equal(await page.locator(`${BRAND} .brand-letters__item--on`).count(), 0, 'no letter lit at the top')
        await s.shot('brand-after-leaving-early')
        await page.locator(`${BRAND} .brand-letters__item`, { hasText: 'L' }).click()
        await page.locator(`${BRAND} .brand-letters__item--on`, { hasText: 'L' }).waitFor()
        assert.equal(await page.locator(`${BRAND} .brand-group__head--fixed`).last().textContent(), 'L')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
