// Every entry of the home tab tapped in turn by the signed-in member, in Chromium at phone size: the
// activity dialog, the header, the search box, banners, ads and their blocks, the icon tiles, the
// notices, the flash sale, the brand blocks, the floor feed and the floating ball. Each must open a
// screen (or the companion prompt) that shows content; screens still on the pending list only open.
import type { Locator, Page } from 'playwright-core'
import { join } from 'node:path'
import { ARTIFACTS, openPhone, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { HAS_CONTENT, TOP_ROUTE, WEB_ROUTES, webPageHasContent, shownScreen } from './screen-content'

const MEMBER = '13800000002'
const HOME = 'pages/tabs/home'
const HOME_PAGE = shownScreen(HOME)
const WAIT = 8000

/** The entries, by what a user would call them, and where they sit on the home tab. */
const ENTRIES: Array<[string, string]> = [
  ['activity dialog', '.home-dialog__pic'],
  ['header logo', '.site-header__logo'],
  ['search box', '.home-search'],
  ['banner', '.home__carousel .home__banner'],
  ['ad picture', '.home-ad__pic'],
  ['ad carousel picture', '.home-ad__slide'],
  ['ad block', '.ad-block'],
  ['tile', '.home-nav__item'],
  ['notice', '.home-tip__content'],
  ['flash sale head', '.home-seckill__head'],
  ['flash sale goods', '.home-seckill__goods'],
  ['recommended brand', '.home-brand__item'],
  ['brand block more', '.floor-head__more'],
  ['featured brand', '.home-brand2__pic'],
  ['floor goods', '.kvor-waterfall .goods-card'],
  ['floor ad', '.kvor-waterfall .ad-card'],
  ['floating ball', '.float-btn__pic'],
]
/** The feed grows page by page; its first entries stand for the rest. */
const FEED_SAMPLE = 2

const topRoute = (page: Page) => page.evaluate(TOP_ROUTE) as Promise<string | null>

async function openHome(page: Page, stand: Stand) {
  await page.goto(deepLink(stand, `/${HOME}`))
  await page.waitForSelector(`${HOME_PAGE} [data-drawn]`)
  await page.waitForSelector(`${HOME_PAGE} .kvor-waterfall .goods-card`)
}

/** Back to the home tab the way a user would: the tab bar from a tab, the back step from a screen. */
async function backHome(page: Page, stand: Stand) {
  for (let step = 0; step < 4; step++) {
    const top = await topRoute(page)
    if (top === HOME) return
    if (await page.locator('.kvor-tabbar').isVisible()) await page.locator('.kvor-tabbar__item', { hasText: '首页' }).click()
    else await page.goBack()
    await page.waitForFunction(`${TOP_ROUTE} !== ${JSON.stringify(top)}`, undefined, { timeout: WAIT }).catch(() => undefined)
  }
  if ((await topRoute(page)) !== HOME) await openHome(page, stand)
}

/** What the tap on one entry led to: "" for content, else why not. */
async function judge(page: Page, entry: Locator, shot: () => Promise<unknown>): Promise<{ fault: string; opened: string }> {
  const modal = page.locator(`${HOME_PAGE} .kvor-modal`)
  await entry.dispatchEvent('click')
  const moved = await page
    .waitForFunction(`${TOP_ROUTE} !== ${JSON.stringify(HOME)}`, undefined, { timeout: WAIT })
    .then(() => true)
    .catch(() => false)
  if (!moved) {
    // the companion prompt opens over the home tab itself
    if (await modal.isVisible()) {
      const text = (await modal.textContent()) ?? ''
      await shot()
      await modal.getByText('不允许').click()
      return { fault: text.includes('即将前往') ? '' : 'an empty dialog', opened: 'companion prompt' }
    }
    return { fault: 'opened nothing', opened: HOME }
  }
  const opened = (await topRoute(page)) ?? ''
  if (WEB_ROUTES.has(opened)) {
    return { fault: (await webPageHasContent(page)) ? '' : 'the web page is empty', opened }
  }
  const shown = await page.waitForFunction(HAS_CONTENT, undefined, { timeout: WAIT }).then(() => true, () => false)
  return { fault: shown ? '' : 'shows no content', opened }
}

export const tests = [
  {
    name: 'every entry of the home tab opens a screen with content',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const { page } = s
      const failed: string[] = []
      const http: string[] = []
      page.on('response', (r) => {
        if (r.status() >= 400) http.push(`HTTP ${r.status()} ${r.url()}`)
      })
      page.on('pageerror', (e) => http.push(`page error: ${e.message}`))
      try {
        await signInBySms(s, stand, MEMBER)
        await openHome(page, stand)
        let tapped = 0
        for (const [what, selector] of ENTRIES) {
          const all = page.locator(`${HOME_PAGE} ${selector}`)
          const count = await all.count()
          if (!count) failed.push(`${what}: none on the home tab`)
          const sample = selector.includes('waterfall') ? Math.min(count, FEED_SAMPLE) : count
          for (let i = 0; i < sample; i++) {
            tapped++
            const shot = () => page.screenshot({ path: join(ARTIFACTS, `home-walk-${String(tapped).padStart(2, '0')}-${what.replace(/ /g, '-')}-${i + 1}.png`) })
            const { fault, opened } = await judge(page, all.nth(i), shot)
            if (opened !== 'companion prompt') await shot()
            if (fault) failed.push(`${what} ${i + 1} → ${opened}: ${fault}`)
            await backHome(page, stand)
            // the dialog, tapped first, comes at every launch; it is closed for the entries under it
            const close = page.locator(`${HOME_PAGE} .home-dialog__close`)
            if (await close.isVisible()) await close.click()
          }
        }
        failed.push(...http)
        if (s.foreign.length) failed.push(`foreign hosts: ${s.foreign.join(', ')}`)
        if (failed.length) throw new Error(`${failed.length} home entr(ies) failed:\n${failed.join('\n')}`)
      } finally {
        await s.close()
      }
    },
  },
]
