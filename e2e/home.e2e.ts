/*
 * Drives the home tab in a fresh phone session per test: its sections and category menu, the
 * paging of its feed, the screens behind a banner and a goods card, and recovery from a failed
 * first load. Where the first load should succeed, a test goes through openHome and then
 * closeDialog, since the activity dialog has to be gone before the entries are tapped. Sessions
 * are closed in finally, so a failed assertion does not leave one open.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { settled, openPhone, type Stand } from './harness'
import { TOP, shownScreen } from './screen-content'

/**
 * Used as a prefix in locators and also handed to document.querySelector, so it has to stay plain
 * CSS without Playwright's own selector syntax.
 */
const HOME = shownScreen('pages/tabs/home')

async function openHome(page: Page, base: string) {
  await page.goto(base + '/')
  await page.waitForSelector(`${HOME} [data-drawn]`)
  // A feed without goods cards does not fail here: the timeout is swallowed after 10 seconds and
  // the test's own assertions decide.
  await page.waitForSelector(`${HOME} .kvor-waterfall .goods-card`, { timeout: 10000 }).catch(() => undefined)
}

/**
 * Fails if no dialog turns up within 5 seconds, so call it once per launch. Waiting for the
 * detached state keeps the next tap from landing on the dialog.
 */
async function closeDialog(page: Page) {
  const close = page.locator('.home-dialog__close')
  await close.waitFor({ timeout: 5000 })
  await close.click()
  await page.waitForSelector('.home-dialog', { state: 'detached' })
}

const scrollHome = (page: Page, y: number) =>
  page.evaluate(
    ([sel, top]) => {
      const el = document.querySelector(sel as string) as HTMLElement
      el.scrollTop = top as number
      // The browser fires its own scroll event later, and only if the position changed; this one
      // reaches the element's listeners at once, even when y equals the current position.
      el.dispatchEvent(new Event('scroll'))
    },
    [HOME, y],
  )

export const tests = [
  {
    name: 'opens on the full home tab from the seed',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await openHome(s.page, stand.base)
        await s.page.waitForSelector(`${TOP} .home-dialog__pic`)
        await s.shot('home-activity-dialog')
        await closeDialog(s.page)
        for (const text of ['限时必抢', '推荐品牌', '精选大牌', '精选推荐', '美妆护肤']) {
          assert.ok(await s.page.locator(HOME, { hasText: text }).count(), `home shows ${text}`)
        }
        await s.shot('home')
        const height = await s.page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollHeight, HOME)
        for (const [i, y] of [700, 1400, 2100].entries()) {
          // The height is read once before the loop. With 1500, the shots at 700 and 1400 are
          // taken and 2100 ends the loop.
          if (y > height) break
          await scrollHome(s.page, y)
          await s.shot(`home-scroll-${i + 1}`)
        }
        await scrollHome(s.page, 0)
        await s.page.locator('.cate-strip__menu').click()
        await s.page.waitForSelector(`${HOME} .cate-strip__panel`)
        await s.shot('home-category-menu')
        await s.page.locator('.cate-strip__chip', { hasText: '美妆护肤' }).click()
        await s.page.waitForSelector(`${HOME} .cate-view__card`)
        await s.shot('home-category')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a floor loads its next page at the bottom',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const pages: string[] = []
        // Listening starts before openHome, otherwise the request for page 1 would be missed. An
        // absent parameter would be recorded as "null".
        s.page.on('request', (r) => {
          const u = new URL(r.url())
          if (u.pathname.endsWith('/home/mobile/new-goods-list')) pages.push(`${u.searchParams.get('page')}:${u.searchParams.get('adid')}`)
        })
        await openHome(s.page, stand.base)
        await closeDialog(s.page)
        const cards = () => s.page.locator(`${HOME} .kvor-waterfall .goods-card, ${HOME} .kvor-waterfall .ad-card`).count()
        const before = await cards()
        // The browser clamps scrollTop to its maximum, so a number this large means the bottom.
        await scrollHome(s.page, 100000)
        await s.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /new-goods-list.*page=2/.test(e.name)))
        await settled(s.page)
        assert.ok((await cards()) > before, 'the next page was appended')
        // Page 1 goes out with adid 0 and page 2 with 801. Only the first two requests are
        // compared, so further paging does not matter.
        assert.deepEqual(pages.slice(0, 2), ['1:0', '2:801'])
        await s.shot('home-feed-page-2')
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a banner and a goods card open their screens',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        await openHome(s.page, stand.base)
        await closeDialog(s.page)
        await s.page.locator(`${HOME} .home__banner`).first().click()
        await s.page.waitForFunction(() => location.hash === '#/pages/goods/goods')
        await s.page.goBack()
        await s.page.waitForFunction(() => location.hash === '#/pages/tabs/home')
        await s.page.locator(`${HOME} .goods-card`).first().scrollIntoViewIfNeeded()
        await s.page.locator(`${HOME} .goods-card`).first().click()
        // A card may lead to a goods screen or a package screen, depending on which one comes
        // first in the feed, so both are accepted.
        await s.page.waitForFunction(() => location.hash === '#/pages/goods/goods' || location.hash === '#/pages/marketing/packageDetails/index')
        await s.shot('home-card-opened')
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a first load lost on the way says so, and "重新加载" brings the home',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        let lost = 0
        // The first matching request sees lost at 0 and is aborted; later ones pass through but
        // still count, hence the 2 expected at the end: one lost, one from the button.
        await page.route('**/api/home/mobile/index**', (route) => (lost++ === 0 ? route.abort('connectionfailed') : route.continue()))
        // openHome is no use here, as it waits for the drawn mark that this test expects only
        // after the reload.
        await page.goto(stand.base + '/')
        const failed = page.locator(`${HOME} .home__failed`)
        await failed.getByText('首页加载失败，请检查网络后重试').waitFor()
        assert.equal(await page.locator(`${HOME} .kvor-loadmore`).count(), 0)
        await page.waitForSelector(`${TOP} .home-dialog__pic`)
        await closeDialog(page)
        await s.shot('home-first-load-failed')
        await failed.getByRole('button', { name: '重新加载' }).click()
        await page.waitForSelector(`${HOME} [data-drawn]`)
        await page.locator(HOME).getByText('限时必抢').first().waitFor()
        assert.equal(await failed.count(), 0)
        assert.equal(lost, 2)
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
