// The Waterfall in Chromium at phone size, hosted by a fixture page served from the sources,
// with the real stand-in behind it.
import assert from 'node:assert/strict'
import { createServer, type ViteDevServer } from 'vite'
import type { Locator } from 'playwright-core'
import { openPhone, type PhoneSession, type Stand } from './harness'

/**
 * The fixture page puts this object on its window; the tests reach it from inside evaluate and
 * waitForFunction callbacks, which run in the page and not in Node.
 */
declare global {
  interface Window {
    waterfallFixture: { nextPage(): Promise<number>; route(): string; back(): Promise<void> }
  }
}

async function fixtureServer(stand: Stand): Promise<{ url: string; server: ViteDevServer }> {
  // the dev server's proxy sends /api, /pay and /media to this stand-in
  process.env.STAND_URL = stand.base
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: new URL(stand.base).port ? Number(new URL(stand.base).port) + 20 : 18100, strictPort: false, hmr: false },
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0] ?? ''
  return { url: new URL('e2e/fixtures/waterfall.html', base).href, server }
}

/** Card counts and laid-out heights of the two columns. */
const columns = (s: PhoneSession) =>
  s.page.evaluate(() =>
    ['a', 'b'].map((c) => {
      const el = document.querySelector(`.kvor-waterfall__col--${c}`) as HTMLElement
      // The leading 0 keeps an empty column's tallest at 0; Math.max of nothing would be
      // -Infinity.
      return { cards: el.children.length, height: el.getBoundingClientRect().height, tallest: Math.max(0, ...Array.from(el.children).map((k) => k.getBoundingClientRect().height)) }
    }),
  )

async function picturesLoaded(s: PhoneSession) {
  // A picture still loading can change a column's height, so this comes before measuring. complete
  // also turns true for a picture that failed, and a page without pictures passes at once.
  await s.page.waitForFunction(() => Array.from(document.querySelectorAll('.kvor-waterfall img')).every((i) => (i as HTMLImageElement).complete))
}

async function tapAndBack(s: PhoneSession, card: Locator, route: string) {
  await card.first().click()
  // The expected route goes in as an argument because the callback runs in the page and cannot see
  // Node variables.
  await s.page.waitForFunction((r) => window.waterfallFixture.route() === r, route)
  await s.page.evaluate(() => window.waterfallFixture.back())
  await s.page.waitForFunction(() => window.waterfallFixture.route() === 'pages/user/beSimilarGoods/index')
}

export const tests = [
  {
    name: 'two balanced columns of seeded goods; a card opens its goods or its package',
    async run(stand: Stand) {
      const { url, server } = await fixtureServer(stand)
      const s = await openPhone(stand)
      try {
        await s.page.goto(url)
        await s.page.waitForFunction(() => document.querySelectorAll('.goods-card').length >= 10, undefined, { timeout: 30000 })
        await picturesLoaded(s)
        assert.equal(await s.page.evaluate(() => window.waterfallFixture.nextPage()), 200)
        await s.page.waitForFunction(() => document.querySelectorAll('.goods-card').length >= 20)
        await picturesLoaded(s)
        const [a, b] = await columns(s)
        assert.ok(a.cards > 0 && b.cards > 0, 'both columns hold cards')
        // The gap may be at most one card: with a tallest card of 260, columns of 1000 and 1240
        // pass, while 1000 and 1300 fail.
        assert.ok(Math.abs(a.height - b.height) <= Math.max(a.tallest, b.tallest), `columns end near each other: ${a.height} and ${b.height}`)
        await s.shot('waterfall-two-columns')
        await s.page.locator('.kvor-waterfall').evaluate((el) => el.scrollIntoView({ block: 'end' }))
        await s.shot('waterfall-column-ends')

        await tapAndBack(s, s.page.locator('.goods-card', { hasText: '海蓝之谜 修护精萃水' }), 'pages/goods/goods')
        await tapAndBack(s, s.page.locator('.goods-card', { hasText: '套装立省420' }), 'pages/marketing/packageDetails/index')
        const viteHost = new URL(url).host
        assert.deepEqual(s.foreign.filter((u) => new URL(u).host !== viteHost), [])
      } finally {
        await s.close()
        await server.close()
      }
    },
  },
]
