// The wallet in Chromium at phone size: a member signs in by SMS code, opens the wallet from the
// personal centre, walks its tabs, opens a coupon with its QR code and redeems an exchange code.
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { onTop, shownScreen } from './screen-content'

const MEMBER = '13800000002'
const WALLET = 'pages/user/discount/index'
const DETAIL = 'pages/user/coupon/detail'

/**
 * Evaluated in the browser, so it gets the route as an argument and reads nothing else from this
 * module.
 */
const atRoute = (r: string) => location.hash === '#/' + r

/** A finger drags down the list from near its top. */
async function pullDown(s: PhoneSession, dy: number) {
  // Touch input is sent over the DevTools protocol, since Playwright's mouse would not produce the
  // touch events of a dragging finger.
  const cdp = await s.context.newCDPSession(s.page)
  const box = (await onTop(s.page, '.refresh-scroll').boundingBox())!
  const x = box.x + box.width / 2
  // Starts 20 px inside the top edge so that the touch lands on the list itself.
  const y0 = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // The way is split into ten equal moves, as a drag reports many positions and not one jump: for
  // dy = 220 the finger goes down 22 px at a time and ends at y0 + 220.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 10 }] })
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Switches to the tab whose label contains `name`. It waits for the tab to be marked as chosen and
 * then for the page to settle, so callers can count items straight afterwards.
 */
async function tab(s: PhoneSession, name: string) {
  await onTop(s.page, '.status-tabs__tab').filter({ hasText: name }).click()
  await onTop(s.page, '.status-tabs__tab--on').filter({ hasText: name }).waitFor()
  await settled(s.page)
}

export const tests = [
  {
    name: 'a member walks the wallet tabs, shows a coupon QR code and redeems an exchange code',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      // The count is noted before the walk, so the last check concerns only what was refused
      // during it.
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        await signInBySms(s, stand, MEMBER)
        await page.goto(deepLink(stand, '/pages/tabs/user'))
        await page.locator(shownScreen('pages/tabs/user')).getByText('优惠券码', { exact: true }).click()
        await page.waitForFunction(atRoute, WALLET)
        await onTop(s.page, '.coupon-item').first().waitFor()
        await settled(page)
        assert.ok((await onTop(s.page, '.exchange-bar').count()) === 1)
        await s.shot('wallet-01-coupons')

        // a real finger pull past 100 px asks the list again; the list below scrolls on its own
        const asked = page.waitForRequest((r) => r.url().includes('/coupon/coupon/mycoupon'), { timeout: 5000 })
        // The request wait is set up before the pull, because waitForRequest does not see requests
        // sent earlier. The 220 px are well past the 100 px the list needs.
        await pullDown(s, 220)
        await asked
        await onTop(page, '.refresh-scroll__spin--run').waitFor({ state: 'detached' })
        // The browser limits scrollTop to the range that can be scrolled, so a value above zero
        // proves that the list is taller than its box.
        const scrolled = await onTop(s.page, '.refresh-scroll').evaluate((el) => {
          el.scrollTop = el.scrollHeight
          return el.scrollTop > 0
        })
        assert.ok(scrolled)
        await s.shot('wallet-01b-coupons-scrolled')
        // Puts the list back at its top, undoing the scroll made for the screenshot.
        await onTop(s.page, '.refresh-scroll').evaluate((el) => (el.scrollTop = 0))

        await tab(s, '特权码')
        await onTop(s.page, '.code-item').first().waitFor()
        // Exchange codes are entered on the coupon tab alone here, so the bar has to be gone once
        // the privilege codes are shown.
        assert.equal(await onTop(s.page, '.exchange-bar').count(), 0)
        // every goods picture arrives from the stand-in
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll<HTMLImageElement>('.kvor-page:not(.kvor-page--hidden) .code-item__img')).every((i) => i.complete && i.naturalWidth > 0),
        )
        await onTop(s.page, '.code-item__more').first().click()
        await onTop(s.page, '.code-item__desc').first().waitFor()
        await s.shot('wallet-02-privilege-codes')

        await tab(s, '优惠券')
        await onTop(s.page, '.coupon-item').filter({ hasText: '满1000减100' }).locator('.coupon-item__mid').click()
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.coupon-detail__money').filter({ hasText: '100' }).waitFor()
        // the QR code is really drawn: dark modules on the canvas
        await page.waitForFunction(() => {
          const c = document.querySelector<HTMLCanvasElement>('.kvor-page:not(.kvor-page--hidden) canvas.qr-code')
          const d = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
          return !!d && d.some((v, i) => i % 4 === 0 && v < 50)
        })
        // The code is also printed as text, and it has to be the one that belongs to the coupon
        // that was tapped.
        assert.equal(await onTop(s.page, '.coupon-detail__text').innerText(), 'CK2100')
        await s.shot('wallet-03-coupon-detail')

        await page.goBack()
        await page.waitForFunction(atRoute, WALLET)
        // Taken before the exchange so that the new coupon can be recognised by the list growing.
        const before = await onTop(s.page, '.coupon-item').count()
        await onTop(s.page, '.exchange-bar__input').fill('DZ2025VIP')
        await onTop(s.page, '.exchange-bar__go').click()
        await page.getByText('兑换成功').waitFor()
        // Indexes start at zero, so with 5 coupons before, nth(5) is the sixth and appears only
        // after the list has grown.
        await onTop(s.page, '.coupon-item').nth(before).waitFor()
        // The redeemed coupon is expected at the head of the list, not at its end.
        assert.match(await onTop(s.page, '.coupon-item').first().innerText(), /兑换专享券/)
        await s.shot('wallet-04-exchanged')

        // The success message has to go first, so that the second answer stands alone in the next
        // screenshot. The code is not typed again before the second tap.
        await page.getByText('兑换成功').waitFor({ state: 'hidden' })
        await onTop(s.page, '.exchange-bar__go').click()
        await page.getByText('您已兑换过该兑换码').waitFor()
        await s.shot('wallet-05-exchanged-twice')

        // the coupons by status
        await page.goto(deepLink(stand, '/pages/user/coupon/index'))
        await onTop(s.page, '.coupon-item').first().waitFor()
        // The status tabs share the `tab` helper with the wallet; the label on an item then
        // confirms that the list itself was filtered, not just the tab marked.
        await tab(s, '已使用')
        await onTop(s.page, '.coupon-item__label').filter({ hasText: '已使用' }).first().waitFor()
        assert.equal(await onTop(s.page, '.exchange-bar').count(), 0)
        await s.shot('wallet-06-used-coupons')

        await page.goto(deepLink(stand, '/pages/user/pcode/index'))
        await onTop(s.page, '.code-item').first().waitFor()
        await tab(s, '已过期')
        await onTop(s.page, '.code-item__line').filter({ hasText: '已过期' }).first().waitFor()
        await s.shot('wallet-07-expired-codes')

        assert.deepEqual(s.foreign, [])
        // Compared with the number noted at the start, so the whole walk must not have added a
        // refused entry.
        assert.equal(stand.refused().length, refusedBefore)
      } finally {
        await s.close()
      }
    },
  },
]
