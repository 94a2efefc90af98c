// Topic pages, the privilege-code sale and the store map in Chromium at phone size: the home's
// links into the topics and their goods, a member grabbing a privilege code into the wallet, and
// the map drawn from the stand-in's own tiles.
import assert from 'node:assert/strict'
import { openPhone, type PhoneSession, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { shownScreen } from './screen-content'

/**
 * Runs in the browser through waitForFunction, so the route comes in as an argument; the constants
 * below do not exist there.
 */
const atRoute = (r: string) => location.hash === '#/' + r
const TABBED = 'pages/marketing/specialcomplex/index'
const FLOORS = 'pages/marketing/newspecial/newspecial'
const SIMPLE = 'pages/marketing/special/index'
const SALE = 'pages/marketing/promotion/promotion'

/** Scrolls the top screen to its bottom with the wheel, as a finger would, until `done` holds. */
async function scrollUntil(s: PhoneSession, route: string, done: () => Promise<boolean>) {
  const { page } = s
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the screen;
  // 195 is the middle of its 390 px width.
  await page.mouse.move(195, 500)
  // The condition is asked before each turn of the wheel, so a screen that already meets it is not
  // scrolled. The limit of 40 turns at 700 px, 28000 px in all, ends the loop when the condition
  // is never met.
  for (let i = 0; i < 40 && !(await done()); i++) {
    await page.mouse.wheel(0, 700)
    // The inner callback runs one frame after the outer one, which gives the page a chance to
    // handle the scroll and draw before the condition is asked again.
    await page.locator(shownScreen(route)).evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  // The loop ends on success and on the last turn alike, so the condition is asked once more to
  // tell the two apart.
  assert.ok(await done(), 'the screen reached what it was scrolled for')
}

/** Waits until the open dialog has finished its entrance. */
const dialogSettled = (s: PhoneSession) =>
  s.page.waitForFunction(() => {
    const box = document.querySelector('.kvor-page:not(.kvor-page--hidden) .kvor-modal__box')
    // every() is true for an empty list, so a box with no animations passes that part; the opacity
    // check still holds the wait back until the box is fully visible.
    return !!box && box.getAnimations({ subtree: true }).every((a) => a.playState === 'finished') && getComputedStyle(box).opacity === '1'
  })

export const tests = [
  {
    name: 'the home opens the tabbed topic; its tabs and goods, the floor-built and the simple topic',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(stand.base + '/')
        // the home tab may greet with its activity dialog first
        const greeting = page.locator('.home-dialog__close')
        if (await greeting.waitFor({ timeout: 5000 }).then(() => true, () => false)) await greeting.click()
        // Waits for the dialog to leave the page, not just for the click on its close button,
        // since it would cover the navigation below. If it never came, this passes at once.
        await page.waitForSelector('.home-dialog', { state: 'detached' })
        await page.locator('.home-nav__item', { hasText: '新品首发' }).click()
        await page.waitForFunction(atRoute, TABBED, { timeout: 20000 })
        const tabbed = page.locator(shownScreen(TABBED))
        await tabbed.locator('.goods-card').first().waitFor()
        // A picture that is already loaded returns true at once; otherwise the promise resolves on
        // its load event, so the screenshot does not catch an empty card.
        await tabbed.locator('.goods-card__img').first().evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = r)))
        assert.equal(await tabbed.locator('.kvor-navbar__title').textContent(), '新品首发')
        assert.equal(await tabbed.locator('.goods-card').count(), 10)
        await s.shot('topics-01-tabbed')

        // The first ten cards are there without scrolling and the remaining four join them at the
        // bottom, so the count goes from 10 to 14 on the same tab.
        await scrollUntil(s, TABBED, async () => (await tabbed.locator('.goods-card').count()) === 14)
        await s.shot('topics-02-tabbed-next-ten')

        await tabbed.locator('.specialcomplex__tab', { hasText: '数码腕表' }).click()
        await tabbed.locator('.specialcomplex__heading', { hasText: '数码腕表' }).waitFor()
        // count() reads the page as it is, so the new tab's heading is awaited first; otherwise
        // the 14 cards of the previous tab could still be counted.
        assert.equal(await tabbed.locator('.goods-card').count(), 3)
        await tabbed.locator('.specialcomplex__tab--on', { hasText: '数码腕表' }).waitFor()
        await page.waitForFunction(() => {
          // The route is written out because TABBED is not visible to code running in the browser.
          const el = document.querySelector<HTMLElement>('.kvor-page:not(.kvor-page--hidden)[data-route="pages/marketing/specialcomplex/index"]')
          if (!el) return false
          // a tab seen for the first time opens just above its tab bar, as far as its goods let the page scroll
          const want = Math.min((el.querySelector('.specialcomplex__top') as HTMLElement).offsetHeight - 20, el.scrollHeight - el.clientHeight)
          // With a top block 300 px high the target is 280; if the content is 900 px in a 700 px
          // view, the page can scroll only 200, and that becomes the target. Up to 4 px of
          // difference is accepted.
          return Math.abs(el.scrollTop - want) < 4
        })
        await s.shot('topics-03-tabbed-other-tab')

        const card = tabbed.locator('.goods-card').first()
        const name = (await card.locator('.goods-card__name').textContent())?.trim() ?? ''
        // The name is what the goods page is searched for below, so a card without one must fail
        // here.
        assert.ok(name, 'the card names its goods')
        await card.click()
        await page.waitForFunction(atRoute, 'pages/goods/goods', { timeout: 20000 })
        await page.locator(shownScreen('pages/goods/goods')).getByText(name, { exact: false }).first().waitFor()
        await s.shot('topics-04-goods-from-topic')

        // deepLink encodes the whole address, so the inner query travels as part of the page
        // parameter: ?code=FLASHSALE becomes %3Fcode%3DFLASHSALE.
        await page.goto(deepLink(stand, '/pages/marketing/newspecial/newspecial?code=FLASHSALE'))
        const floors = page.locator(shownScreen(FLOORS))
        await floors.locator('.floor-goods').first().waitFor()
        assert.equal(await floors.locator('.floor-goods').count(), 1)
        await s.shot('topics-05-floors-first')
        // One goods floor is present at first and scrolling brings the number to three, so this
        // also shows that the later floors are added on the way down.
        await scrollUntil(s, FLOORS, async () => (await floors.locator('.floor-goods').count()) === 3)
        assert.equal(await floors.locator('.floor-goods--3 .floor-goods__cell--blank').count(), 2)
        // the server's layout units hold on a 390 px phone: 120rpx high, items at 30rpx
        const words = await floors.locator('.floor-words').first().evaluate((el) => {
          const box = el.getBoundingClientRect()
          // The item boxes are compared with the floor's box with half a pixel of slack, which
          // absorbs fractional layout positions.
          const items = Array.from(el.querySelectorAll('.floor-words__item'), (i) => i.getBoundingClientRect())
          return {
            height: box.height,
            size: getComputedStyle(el.querySelector('.floor-words__item')!).fontSize,
            inside: items.every((r) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5),
          }
        })
        // An rpx is 1/750 of the screen width, so 120rpx on 390 px is 120 × 390 / 750 = 62.4 px;
        // the 30rpx font size below comes to 15.6 px in the same way.
        assert.ok(Math.abs(words.height - 62.4) < 0.5, `text floor ${words.height} px high`)
        assert.equal(words.size, '15.6px')
        assert.ok(words.inside, 'every line of the text floor is inside its height')
        await s.shot('topics-06-floors-all')
        await floors.locator('.floor-goods--3').scrollIntoViewIfNeeded()
        await s.shot('topics-07-floors-three-columns')
        await floors.locator('.floor-words__item', { hasText: '品牌日专场' }).click()
        await page.waitForFunction(atRoute, SIMPLE, { timeout: 20000 })
        const simple = page.locator(shownScreen(SIMPLE))
        await simple.locator('.special__heading', { hasText: '套装与香氛' }).waitFor()
        // nth() counts from zero, so this waits for a tenth card.
        await simple.locator('.goods-card').nth(9).waitFor()
        await s.shot('topics-08-simple')
        await simple.locator('.special__heading', { hasText: '套装与香氛' }).scrollIntoViewIfNeeded()
        await s.shot('topics-09-simple-second-floor')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a signed-in member grabs a privilege code and finds it on the wallet privilege-code tab',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(deepLink(stand, `/${SALE}?id=1`))
        const sale = page.locator(shownScreen(SALE))
        await sale.locator('.promotion__tab--on', { hasText: '抢购中' }).waitFor()
        await page.locator('.kvor-modal__content', { hasText: '您尚未登录,是否前往登录' }).waitFor()
        await dialogSettled(s)
        await s.shot('topics-10-sale-signed-out')
        // Cancelling keeps the visitor on the sale, so the other time slots can be looked at while
        // signed out.
        await page.locator('.kvor-modal__btn--cancel').click()
        // Index 3 is the fourth slot, which has yet to open; index 1 further down is the second,
        // which is already over.
        await sale.locator('.promotion__tab').nth(3).click()
        await sale.locator('.promotion__count-text', { hasText: '开抢倒计时' }).waitFor()
        await sale.locator('.promotion__btn', { hasText: '开抢' }).waitFor()
        await s.shot('topics-11-sale-later-slot')
        await sale.locator('.promotion__tab').nth(1).click()
        await sale.locator('.promotion__btn', { hasText: '活动已结束' }).waitFor()
        await s.shot('topics-12-sale-sold-out-slot')

        await signInBySms(s, stand, '13912340024')
        // Signing in left the sale screen, so it is opened again; the `sale` locator is looked up
        // anew and finds the new page.
        await page.goto(deepLink(stand, `/${SALE}?id=1`))
        await sale.locator('.promotion__tab--on', { hasText: '抢购中' }).waitFor()
        await sale.getByRole('button', { name: '立即抢' }).click()
        await page.locator('.kvor-modal__content', { hasText: '恭喜您抢到特权码' }).waitFor()
        await dialogSettled(s)
        await s.shot('topics-13-sale-grabbed')
        await page.locator('.kvor-modal__btn--confirm').click()
        await page.waitForFunction(atRoute, 'pages/user/discount/index', { timeout: 20000 })
        const wallet = page.locator(shownScreen('pages/user/discount/index'))
        await wallet.locator('.status-tabs__tab--on', { hasText: '特权码' }).waitFor()
        await wallet.locator('.code-item__title', { hasText: '雅诗兰黛 特润修护肌活精华露 50ml 特权购' }).waitFor()
        await s.shot('topics-14-wallet-code')

        // Going back from the wallet returns to the same sale, where a second grab by the same
        // member has to be refused with a message.
        await page.goBack()
        await page.waitForFunction(atRoute, SALE)
        await sale.getByRole('button', { name: '立即抢' }).click()
        await page.getByText('您已经抢到过该特权码了').waitFor()
        await s.shot('topics-15-sale-second-grab')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'the store map draws its own tiles with the one marker and hands navigation to a map page',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(deepLink(stand, '/pages/marketing/mapnav/mapnav'))
        const map = page.locator(shownScreen('pages/marketing/mapnav/mapnav'))
        await map.locator('.leaflet-marker-icon').waitFor()
        await page.waitForFunction(() => {
          const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('[data-route="pages/marketing/mapnav/mapnav"]:not(.kvor-page--hidden) .leaflet-tile'))
          // The length check keeps an empty map from passing, as every() is true for no tiles. A
          // picture that failed to load is also complete, but its natural width is 0 and not 256.
          return tiles.length > 0 && tiles.every((t) => t.complete && t.naturalWidth === 256)
        })
        assert.equal(await map.locator('.leaflet-marker-icon').count(), 1)
        assert.deepEqual(await map.locator('.mapnav__map').evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]), [390, 300])
        await s.shot('topics-16-map')
        // window.open is replaced before the button is tapped, so the address is recorded and no
        // outside page is opened. The list hangs on window so that the later evaluate call can
        // read it.
        await page.evaluate(() => {
          ;(window as any).__opened = []
          window.open = ((url: string) => {
            ;(window as any).__opened.push(url)
            return null
          }) as typeof window.open
        })
        await map.getByRole('button', { name: '导 航 过 去' }).click()
        const opened = await page.evaluate(() => (window as any).__opened as string[])
        assert.equal(opened.length, 1)
        // The pattern is not anchored, so it fixes the marker's coordinates and leaves the rest of
        // the address free.
        assert.match(opened[0], /mlat=20\.0286&mlon=110\.3513/)
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
