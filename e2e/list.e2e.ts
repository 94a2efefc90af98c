/*
 * Drives the goods list in a phone session and checks three ways into it: from the home tab, as a
 * keyword list and as an activity list. The list tests that skip the home tab go through
 * openRoute, which plants the query in the history entry and reloads. Taps that should fetch goods
 * go through listRequest, so a test can compare the query fields that were sent with the choice
 * made on screen. The steps of a test run in a fixed order, because they work on the state the
 * earlier taps left behind. The session is closed in a finally block, so a failed assertion does
 * not leave it open.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { settled, openPhone, type Stand } from './harness'
import { TOP, shownScreen } from './screen-content'

/**
 * Serves as a selector prefix, so a class name written after it matches inside the list screen.
 * The parts of the filter drawer are looked up without it.
 */
const LIST = shownScreen('pages/list/list')
const HOME = shownScreen('pages/tabs/home')

/**
 * The callback runs in the browser and cannot see variables of the test, so the route travels as
 * an argument.
 */
const hashIs = (page: Page, route: string) => page.waitForFunction((r) => location.hash === '#/' + r, route)
const cards = (page: Page) => page.locator(`${LIST} .goods-card`).count()

/** Opens a route with a query as a reload would: the query lives in the history entry. */
async function openRoute(page: Page, base: string, route: string, query: Record<string, string>) {
  await page.goto(`${base}/#/${route}`)
  // the first start writes its own history entry; the query goes in after it
  await page.waitForSelector(`${LIST} .goods-card`)
  // Passing location.href keeps the address as it is and swaps the state alone. replaceState
  // neither navigates nor fires popstate, so the running app does not act on the new query; the
  // reload below does that, because history.state survives a reload.
  await page.evaluate(([r, q]) => history.replaceState({ kvor: true, idx: 0, route: r, query: q }, '', location.href), [route, query] as const)
  await page.reload()
  // The comparison is on JSON text, so the order of the fields counts as well as their values. A
  // missing state gives undefined and the wait goes on.
  await page.waitForFunction((q) => JSON.stringify(history.state?.query) === q, JSON.stringify(query))
  await page.waitForSelector(`${LIST} .goods-card`)
  await settled(page)
}

/** Waits for the list request that `act` sends and hands back its query fields. */
async function listRequest(page: Page, act: () => Promise<unknown>): Promise<URLSearchParams> {
  // waitForResponse comes first in the array so that it is listening before act taps anything; the
  // other way round a quick answer could be missed. The first response with this path wins,
  // whichever request it belongs to, so act should be the one source of a list request at that
  // moment.
  const [res] = await Promise.all([page.waitForResponse((r) => r.url().includes('/search/search/index')), act()])
  await settled(page)
  // get returns null for a field the request left out and an empty string for one sent empty. The
  // reset check in the keyword test relies on that difference.
  return new URL(res.url()).searchParams
}

const scrollList = (page: Page, y: number) =>
  page.evaluate(
    ([sel, top]) => {
      // The browser clamps scrollTop to the end of the content, so a call with 100000 means the
      // bottom, whatever the list's height.
      const el = document.querySelector(sel as string) as HTMLElement
      el.scrollTop = top as number
      // The browser reports a scroll later, and not at all when the position did not change.
      // Sending the event by hand runs the page's scroll handlers right away in both cases.
      el.dispatchEvent(new Event('scroll'))
    },
    [LIST, y],
  )

export const tests = [
  {
    name: 'home tab: a category tile and a recommended brand open their goods lists',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await s.page.goto(stand.base + '/')
        await s.page.waitForSelector(`${HOME} [data-drawn]`)
        // the seeded activity dialog covers the home tab until it is closed
        await s.page.locator('.home-dialog__close').click({ timeout: 8000 })
        await s.page.waitForSelector('.home-dialog', { state: 'detached' })
        await s.page.locator('.cate-strip__item', { hasText: '美妆护肤' }).click()
        await s.page.locator('.cate-view__cell', { hasText: '面部护肤' }).click()
        await hashIs(s.page, 'pages/list/list')
        await s.page.waitForSelector(`${LIST} .goods-card`)
        await settled(s.page)
        assert.equal(await s.page.locator(`${LIST} .kvor-navbar__title`).textContent(), '面部护肤')
        // count does not wait for anything, so a check for zero means something only after the
        // cards are in and the page has settled.
        assert.equal(await s.page.locator(`${LIST} .list-sort__tab`, { hasText: '筛选' }).count(), 0, 'a category list has no drawer')
        await s.shot('list-category')

        await s.page.goBack()
        await hashIs(s.page, 'pages/tabs/home')
        // The first half moved the strip to 美妆护肤, so it is tapped back to 首页 before the brands are
        // looked for.
        await s.page.locator('.cate-strip__item', { hasText: '首页' }).click()
        // nth counts from zero, so this is the fifth brand. The name expected below depends on the
        // order of the seeded brands.
        const brand = s.page.locator(`${HOME} .home-brand__item`).nth(4)
        await brand.scrollIntoViewIfNeeded()
        await brand.click()
        await hashIs(s.page, 'pages/list/list')
        await s.page.waitForSelector(`${LIST} .brand-info__banner`)
        await settled(s.page)
        assert.equal(await s.page.locator(`${LIST} .brand-info__name`).textContent(), '芭比波朗')
        await s.shot('list-brand')
        await s.page.locator(`${LIST} .brand-info__toggle`).click()
        await s.shot('list-brand-unfolded')
        await s.page.locator(`${LIST} .list-search__box`).click()
        await hashIs(s.page, 'pages/search/search')
        // Comparing with an empty array, not a length, puts the unexpected entries into the
        // failure message.
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'keyword list: search overlay, sort, filter drawer and the next page',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await openRoute(s.page, stand.base, 'pages/list/list', { type: '0', value: '', name: '' })
        // Twenty cards are the first page. The check after scrolling asks for more than 20, which
        // shows that the second page was added to the first and did not replace it.
        assert.equal(await cards(s.page), 20)
        await s.shot('list-keyword')

        await s.page.locator(`${LIST} .list-search__input`).click()
        await s.page.waitForSelector(`${LIST} .list-overlay__chip`)
        await s.shot('list-overlay')
        let q = await listRequest(s.page, () => s.page.locator(`${LIST} .list-overlay__chip`, { hasText: '面霜' }).click())
        assert.equal(q.get('keyword'), '面霜')
        await s.shot('list-keyword-cream')

        await s.page.locator(`${LIST} .list-search__clear`).click()
        // Should clearing the box send a list request of its own, it has to be over before the
        // next listRequest starts to listen, or its answer would be taken for the sort's.
        await settled(s.page)
        q = await listRequest(s.page, () => s.page.locator(`${LIST} .list-sort__tab`, { hasText: '价格' }).click())
        assert.equal(q.get('sort'), '2')
        // A second tap on the same tab turns the order round: sort goes from 2 to -2.
        q = await listRequest(s.page, () => s.page.locator(`${LIST} .list-sort__tab`, { hasText: '价格' }).click())
        assert.equal(q.get('sort'), '-2')
        await s.shot('list-price-down')

        await s.page.locator(`${LIST} .list-sort__tab`, { hasText: '筛选' }).click()
        await s.page.waitForSelector(`${TOP} .list-filter`)
        await s.shot('list-drawer')
        assert.equal(await s.page.locator(`${LIST} .list-search`).isVisible(), false, 'the search box hides under the drawer')
        q = await listRequest(s.page, () => s.page.locator('.list-filter .list-chip', { hasText: '仅看有货' }).click())
        assert.equal(q.get('has_stock'), '1')
        await s.page.locator('.list-filter__section', { hasText: '品牌' }).locator('.list-filter__more').click()
        // The exact match keeps a longer brand name that contains this one from matching too. The
        // brand section is unfolded first so that the chip can be tapped.
        q = await listRequest(s.page, () => s.page.locator('.list-filter .list-chip').getByText('海蓝之谜', { exact: true }).click())
        assert.equal(q.get('cit_brand_id'), '74')
        // each box sends the range as it loses the focus; the boxes swap a range written upside down
        await s.page.locator('.list-filter__price input').first().fill('3000')
        // Filling the second box takes the focus from the first, and that sends the request
        // awaited here. Its fields are not read, as the range is finished only by the next step.
        await listRequest(s.page, () => s.page.locator('.list-filter__price input').last().fill('100'))
        // Tapping the heading takes the focus from the second box. The boxes were filled with 3000
        // and 100, and the request carries 100 as min_price and 3000 as max_price.
        q = await listRequest(s.page, () => s.page.locator('.list-filter__title', { hasText: '价格' }).click())
        assert.deepEqual([q.get('min_price'), q.get('max_price')], ['100', '3000'])
        await s.shot('list-drawer-chosen')
        q = await listRequest(s.page, () => s.page.locator('.list-filter__reset').click())
        assert.deepEqual([q.get('has_stock'), q.get('cit_brand_id'), q.get('min_price')], ['0', '', ''])
        await s.page.locator('.list-filter__confirm').click()
        await s.page.waitForSelector('.list-filter', { state: 'detached' })

        q = await listRequest(s.page, () => scrollList(s.page, 100000))
        assert.equal(q.get('page'), '2')
        // Page 2 ends this list. The scroll that follows is therefore a bare scrollList:
        // listRequest would wait for a response until it timed out.
        await s.page.waitForSelector(`${LIST} .kvor-loadmore[data-status="finish"]`)
        assert.ok((await cards(s.page)) > 20)
        await scrollList(s.page, 100000)
        await s.shot('list-last-page')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'activity list: the activity tip, its drawer without its own kind, the cart buttons',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        // The name goes into the query percent-encoded and is expected on screen in plain
        // characters, so this also checks that the screen decodes it.
        await openRoute(s.page, stand.base, 'pages/list/list', { type: '3', prom_codes: 'P502', gift_codes: '', full_codes: '', actName: encodeURIComponent('【单品折扣】雅诗兰黛精华节') })
        await s.shot('list-activity')
        assert.equal(await s.page.locator(`${LIST} .list-sort__act`).textContent(), '【单品折扣】雅诗兰黛精华节')
        assert.equal(await s.page.locator(`${LIST} .list-search`).count(), 0)
        await s.shot('list-activity')
        await s.page.locator(`${LIST} .list-sort__tab`, { hasText: '筛选' }).click()
        await s.page.waitForSelector(`${TOP} .list-filter`)
        assert.equal(await s.page.locator('.list-filter__title', { hasText: '促销活动' }).count(), 0)
        await s.shot('list-activity-drawer')
        // A click lands in the middle of an element by default. The point 10 pixels from the left
        // edge hits the mask beside the drawer.
        await s.page.locator('.kvor-popup__mask').click({ position: { x: 10, y: 400 } })
        await s.page.waitForSelector('.list-filter', { state: 'detached' })
        await s.page.locator(`${LIST} .goods-list__to-cart`).click()
        await hashIs(s.page, 'pages/cart/cart')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
