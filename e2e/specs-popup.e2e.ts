// The variant popup in Chromium at phone size, opened from a goods card's cart button
// (as an activity list does), with the real stand-in behind it.
import assert from 'node:assert/strict'
import { createServer, type ViteDevServer } from 'vite'
import { openPhone, type PhoneSession, type Stand } from './harness'

/**
 * These are types only: the fixture page has to assign `window.fixture` itself, which is why the
 * test waits for it to be truthy before the first call. Keep the signatures in step with that
 * page, since a mismatch shows up only when the browser runs the call.
 */
declare global {
  interface Window {
    fixture: {
      signIn(mobile: string, password: string): Promise<number>
      buyNow(): void
      cartCount(): Promise<unknown>
      route(): string
      query(): Record<string, string> | undefined
      payInfo(): Record<string, unknown>
    }
  }
}

/**
 * The caller owns the returned server and has to close it. The port is a first wish, the stand's
 * port plus 30 (5000 would give 5030); with `strictPort` off Vite moves on to another port when
 * that one is taken.
 */
async function fixtureServer(stand: Stand): Promise<{ url: string; server: ViteDevServer }> {
  // Set before `createServer`, which loads the config file within this same process, so whatever
  // reads the variable at load time finds the running stand.
  process.env.STAND_URL = stand.base
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: Number(new URL(stand.base).port) + 30, strictPort: false, hmr: false },
  })
  await server.listen()
  // Read after `listen()`, because Vite fills in `resolvedUrls` only once it is listening, and the
  // port may differ from the one asked for.
  const base = server.resolvedUrls?.local[0] ?? ''
  return { url: new URL('e2e/fixtures/specs-popup.html', base).href, server }
}

/**
 * Locators are looked up again at each use, so this helper serves the popup opened from the card
 * and the one opened by `buyNow` alike.
 */
const sheet = (s: PhoneSession) => s.page.locator('.specs-popup')
const chip = (s: PhoneSession, name: string) => sheet(s).locator('.specs-popup__chip', { hasText: name })

export const tests = [
  {
    name: 'a member chooses colour and capacity from a card, adds two to the cart, then buys another now into the departure check',
    async run(stand: Stand) {
      const { url, server } = await fixtureServer(stand)
      const s = await openPhone(stand)
      try {
        await s.page.goto(url)
        await s.page.waitForFunction(() => !!window.fixture)
        assert.equal(await s.page.evaluate(() => window.fixture.signIn('13800000002', 'abc12345')), 200)
        const phoneCard = s.page.locator('.goods-card', { hasText: '果壳数码 手机 15' })
        await phoneCard.first().waitFor({ timeout: 30000 })
        await phoneCard.first().locator('.goods-card__cart').click()

        await sheet(s).waitFor()
        await s.page.getByText('已选择星光色 128GB').waitFor()
        // 512GB is sold only as 午夜色, which 256GB reaches as well: refused, the choice stays
        await chip(s, '512GB').click()
        await s.page.getByText('该商品暂未售卖，请切换其他规格').waitFor()
        await s.page.getByText('已选择星光色 128GB').waitFor()
        // The capacity goes first and the colour second, since 256GB comes in both colours; from
        // 午夜色 the 512GB chip that was refused above can then be taken.
        await chip(s, '256GB').click()
        await chip(s, '午夜色').click()
        await s.page.getByText('已选择午夜色 256GB').waitFor()
        await sheet(s).getByText('到货通知', { exact: true }).waitFor()
        await chip(s, '512GB').click()
        await s.page.getByText('每旅客限购2件').waitFor()
        await sheet(s).getByText('+', { exact: true }).click()
        await s.shot('specs-popup-chosen')
        await sheet(s).getByText('确认', { exact: true }).click()
        await s.page.getByText('成功加入购物车').waitFor()
        // Waiting for the popup to leave the DOM keeps the later lookups from matching this first
        // popup when `buyNow` opens the next.
        await sheet(s).waitFor({ state: 'detached' })
        assert.equal(Number(await s.page.evaluate(() => window.fixture.cartCount())), 2)

        // the goods detail's buy-now keeps the choice and the count
        await s.page.evaluate(() => window.fixture.buyNow())
        await s.page.getByText('已选择午夜色 512GB').waitFor()
        assert.equal(await sheet(s).locator('.specs-popup__num').textContent(), '2')
        // 128GB is not sold as 午夜色: the colour switches along with it
        await chip(s, '128GB').click()
        await s.page.getByText('午夜色 128GB暂未售卖，为您自动切换').waitFor()
        await s.page.getByText('已选择星光色 128GB').waitFor()
        await s.shot('specs-popup-switched')
        await sheet(s).getByText('确认', { exact: true }).click()
        await s.page.waitForFunction(() => window.fixture.route() === 'pages/user/outlands/info')
        // The count was 2 when the popup opened, yet 1 is expected here: the count does not
        // survive the switch to other goods. The strict comparison also tells the query's string
        // '1' from the number 1 in `payInfo`.
        assert.deepEqual(await s.page.evaluate(() => window.fixture.query()), { barcode: '6901000000200', count: '1' })
        assert.deepEqual(await s.page.evaluate(() => window.fixture.payInfo()), { type: 1, barcode: '6901000000200', count: 1 })
        const viteHost = new URL(url).host
        // The page itself comes from the Vite server, whose port makes it another host than the
        // stand, so its own requests are taken out before the list must be empty.
        assert.deepEqual(s.foreign.filter((u) => new URL(u).host !== viteHost), [])
      } finally {
        await s.close()
        await server.close()
      }
    },
  },
]
