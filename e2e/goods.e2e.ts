// The goods detail in Chromium at phone size: from a home card to buy-now, and the brand bars' menus.
import assert from 'node:assert/strict'
import { openPhone, type PhoneSession, type Stand } from './harness'
import { onTop, TOP } from './screen-content'

const atRoute = (r: string) => location.hash === '#/' + r
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`
/**
 * Limits lookups to the goods screen in front, so that a goods page kept hidden in the document
 * cannot match as well. Being a selector, it finds the current screen again after each navigation.
 */
const DETAIL = '.kvor-page:not(.kvor-page--hidden) .goods-page'

/**
 * Expects the app to be on its way to the sign-in screen and does not navigate there itself. It
 * returns right after the submit click, so the caller has to wait for the route that follows.
 */
async function signInWithPassword(s: PhoneSession, mobile: string) {
  const { page } = s
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByText('用户密码登录').click()
  await page.getByPlaceholder('请填写手机号').fill(mobile)
  await page.getByPlaceholder('请填写密码').fill('abc12345')
  await page.locator('.applogin__box').click()
  await page.locator('.applogin__submit').click()
}

export const tests = [
  {
    name: 'a shopper opens a goods from a home card, reads price and description, signs in and buys it now',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(stand.base + '/')
        // the home tab may greet with its activity dialog first
        const greeting = page.locator('.home-dialog__close')
        // Both outcomes of the wait become a boolean, so a missing dialog costs up to five seconds
        // but does not fail the walk. An open dialog has to be closed first, as it would cover the
        // cards.
        if (await greeting.waitFor({ timeout: 5000 }).then(() => true, () => false)) await greeting.click()
        const card = onTop(page, '.kvor-waterfall .goods-card').filter({ hasText: '海蓝之谜 经典精华面霜' }).first()
        await card.waitFor({ timeout: 30000 })
        await card.scrollIntoViewIfNeeded()
        await card.click()
        await page.waitForFunction(atRoute, 'pages/goods/goods')
        const detail = page.locator(DETAIL)
        await detail.locator('.goods-price').waitFor()
        // the promotion price under the price leads, the price is struck through beside "免税价:"
        assert.match(await detail.locator('.goods-price__now').innerText(), /¥\s*2380\.00\s*单件折后/)
        // The two prices must not be swapped: 2380.00 is the discounted price in the leading
        // place, 2650.00 the duty-free price beside it.
        assert.match(await detail.locator('.goods-price__old').innerText(), /免税价:\s*¥2650\.00/)
        await detail.locator('.brand-bar[data-bar="LamerNavBar"]').waitFor()
        await s.shot('goods-01-detail')

        await detail.getByText('商品展示').scrollIntoViewIfNeeded()
        await detail.getByText('具体参数').waitFor()
        assert.ok((await detail.locator('.goods-page__detail').innerText()).includes('海蓝之谜 经典精华面霜 60ml'))
        await s.shot('goods-02-description')

        // the brand strip's small cards show whole tag rows: a tag lies inside its row or wholly beyond it
        const strip = detail.locator('.brand-strip')
        await strip.scrollIntoViewIfNeeded()
        await strip.locator('.simple-card').first().locator('.goods-tags__tag', { hasText: '满2000减200' }).waitFor()
        // Everything is measured in one pass inside the page, so the boxes belong to the same
        // layout. The result is a list of texts, so a failed comparison names the tags that are
        // cut.
        const cut = await strip.locator('.simple-card').evaluateAll((cards) =>
          cards.flatMap((card) => {
            const row = card.querySelector('.goods-tags')
            // A card without a tag row has nothing to measure and adds no entry.
            if (!row) return []
            const r = row.getBoundingClientRect()
            const c = card.getBoundingClientRect()
            // Half a pixel of tolerance absorbs fractional layout positions, which would otherwise
            // count as overflow.
            const outside = r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 ? ['the tag row leaves its card'] : []
            const tags = Array.from(row.querySelectorAll('.goods-tags__tag')).map((t) => [t.textContent, t.getBoundingClientRect()] as const)
            // A tag is cut when it starts above the row's bottom edge and ends below it. With that
            // edge at 100, a tag from 90 to 110 is reported, while one from 80 to 100 fits and one
            // from 100 to 120 is wholly beyond.
            return [...outside, ...tags.filter(([, b]) => b.top < r.bottom - 0.5 && b.bottom > r.bottom + 0.5).map(([text]) => `${text} cut`)]
          }),
        )
        assert.deepEqual(cut, [])
        await s.shot('goods-02b-brand-strip')

        await detail.getByText('优惠', { exact: true }).scrollIntoViewIfNeeded()
        await detail.getByText('优惠', { exact: true }).click()
        await page.locator('.offers').waitFor()
        await s.shot('goods-03-offers')
        await page.locator('.offers__close').click()
        // The offers layer must have left the document before the buy button is clicked, or it
        // could take that click.
        await page.locator('.offers').waitFor({ state: 'detached' })

        // buying needs a signed-in user: the sign-in screen comes first, then the same goods again
        const sheet = page.locator(`${DETAIL} .specs-popup`)
        await detail.getByRole('button', { name: '立即购买' }).click()
        // The popup opens with 60ml already chosen, so it can be confirmed without picking a
        // specification.
        await sheet.getByText('已选择60ml').waitFor()
        await s.shot('goods-04-buy-now-popup')
        await sheet.getByText('确认', { exact: true }).click()
        await page.waitForFunction(atRoute, 'pages/login/applogin')
        await signInWithPassword(s, '13800000002')
        // Signing in has to return to the goods screen by itself; the walk does not open it again.
        await page.waitForFunction(atRoute, 'pages/goods/goods')
        // The popup may or may not still be open after the return, and `isVisible` answers at once
        // without waiting. The buy button is pressed just when the popup is closed, since an open
        // one could cover it.
        if (!(await sheet.isVisible())) await detail.getByRole('button', { name: '立即购买' }).click()
        await sheet.getByText('确认', { exact: true }).click()
        // Where the purchase leads depends on whether the member already has a checked departure:
        // to the checkout if so, otherwise to the traveller check. Either is accepted, so the
        // result does not depend on which walks ran before on the same stand.
        await page.waitForFunction(() => ['#/pages/order/confirm/index', '#/pages/user/outlands/info'].includes(location.hash))
        await s.shot('goods-05-after-buy-now')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'the brand bars: a standard bar and a panel bar open their menus and lead into the brand hall',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(deepLink(stand, '/pages/goods/goods?barcode=6901000000097'))
        const detail = page.locator(DETAIL)
        const bar = detail.locator('.brand-bar[data-bar="LancomeNavBar"]')
        await bar.waitFor()
        await bar.locator('.brand-bar__button').first().click()
        await detail.locator('.brand-bar__row', { hasText: '护肤' }).click()
        // The text matches as a substring, so 精华 would also match a deeper entry such as 小黑瓶精华.
        // `first` takes the earliest row in the document.
        await detail.locator('.brand-bar__row', { hasText: '精华' }).first().click()
        await detail.locator('.brand-bar__row--l3', { hasText: '小黑瓶精华' }).waitFor()
        await s.shot('goods-06-standard-menu')
        await detail.locator('.brand-bar__row--l3', { hasText: '小黑瓶精华' }).click()
        // The third-level entry opens a page of the brand hall inside the app's web screen, so the
        // app's own route is what changes.
        await page.waitForFunction(atRoute, 'pages/web/web')
        await s.shot('goods-07-hall-page')
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/goods/goods')
        // `count` does not wait, so the panel has to be closed by the time the goods route is
        // back.
        assert.equal(await detail.locator('.brand-bar__panel').count(), 0, 'back on the goods the panel is closed')

        await page.goto(deepLink(stand, '/pages/goods/goods?barcode=6901000000028'))
        const panel = page.locator(DETAIL).locator('.brand-panel[data-bar="ELauderNavBar"]')
        await panel.waitFor()
        await panel.locator('.brand-panel__button').click()
        const layer = page.locator(DETAIL).locator('.brand-panel__layer')
        // In this bar the walk opens a level through the row's arrow, whereas in the standard bar
        // it clicks the row itself.
        await layer.locator('.brand-panel__row', { hasText: '护肤' }).locator('.brand-panel__arrow').click()
        // The second-level class keeps 精华 from also matching third-level rows such as 小棕瓶精华.
        await layer.locator('.brand-panel__row--l2', { hasText: '精华' }).locator('.brand-panel__arrow').click()
        await layer.locator('.brand-panel__row--l3', { hasText: '小棕瓶精华' }).waitFor()
        await s.shot('goods-08-panel-menu')
        // The list has been filling since the browser was opened, so this covers both goods and
        // the brand hall page visited in between.
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
