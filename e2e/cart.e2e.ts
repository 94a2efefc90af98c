// The cart tab in Chromium at phone size against the stand-in: a member signs in by SMS code, carts
// two goods from their detail screens, changes a count, swaps a shade, deletes one line and checks
// out the other.
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { shownScreen } from './screen-content'

/**
 * The first test expects exactly two lines after carting two goods, so this member's cart must be
 * empty when it starts.
 */
const MEMBER = '13800000002'
// 雅诗兰黛 精华露: a 满减 promotion, 5 per traveller, a gift from 1000 yuan; 梵蔻 唇膏 in several shades
const SERUM = '6901000000028'
const LIPSTICK = '6901000000255'

const atRoute = (r: string) => location.hash === '#/' + r
/**
 * Also appended directly to a class selector in the last test, so it has to stay a selector that
 * can follow another without a space.
 */
const CART = shownScreen('pages/cart/cart')
const DETAIL = shownScreen('pages/goods/goods')

/**
 * Needs a signed-in session. Waiting for the success message keeps the caller's next navigation
 * from cutting off the add request; calling it twice with one barcode raises the goods to two
 * pieces.
 */
async function addFromDetail(s: PhoneSession, stand: Stand, barcode: string) {
  const { page } = s
  await page.goto(deepLink(stand, `/pages/goods/goods?barcode=${barcode}`))
  const detail = page.locator(DETAIL)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await detail.locator('.specs-popup').getByText('确认', { exact: true }).click()
  await page.getByText('成功加入购物车').waitFor()
}

export const tests = [
  {
    name: 'a member carts two goods, changes a count, swaps a shade, deletes one line and checks out the other',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signInBySms(s, stand, MEMBER)
        await addFromDetail(s, stand, SERUM)
        await addFromDetail(s, stand, LIPSTICK)

        await page.goto(deepLink(stand, '/pages/cart/cart'))
        const cart = page.locator(CART)
        // Finds a line by brand text, which stays the same when the shade changes. The locator is
        // looked up again at each use, so it follows the list through edits and deletion.
        const line = (name: string) => cart.locator('.cart-line', { hasText: name })
        await line('雅诗兰黛').waitFor()
        await cart.getByText('共2个').waitFor()
        await cart.locator('.guess .goods-card').first().waitFor({ timeout: 30000 })
        await s.shot('cart-01-two-lines')

        await line('雅诗兰黛').getByRole('button', { name: '增加' }).click()
        await line('雅诗兰黛').locator('.cart-line__num', { hasText: '2' }).waitFor()
        // 2 × 780 less 80 from 800 + 320, as the checkout prices it, and the gift that 1000 yuan of the serum earns
        await cart.getByText('合计:￥1800.00').waitFor()
        // One serum at 780 is below the 1000 yuan mark, while two come to 1560, or 1480 after the
        // 80 off, so the gift depends on the raised count.
        await cart.locator('.cart-foot__gift', { hasText: '精华露旅行装 7ml' }).waitFor()
        await s.shot('cart-02-count-and-gift')

        await line('梵蔻').locator('.cart-line__spec--swap').click()
        const sheet = cart.locator('.specs-popup')
        // The sheet has to show the present shade before another is picked, which proves the swap
        // starts from 01 and that the sheet has its data.
        await sheet.getByText('已选择01 正红').waitFor()
        await sheet.locator('.specs-popup__chip', { hasText: '02 豆沙' }).click()
        await s.shot('cart-03-swap-sheet')
        await sheet.getByText('确认', { exact: true }).click()
        await line('梵蔻').locator('.cart-line__spec-text', { hasText: '02 豆沙' }).waitFor()

        // the lipstick goes: the cream is set aside from the selection first
        await line('雅诗兰黛').locator('.cart-check').click()
        // The serum line holds two pieces and the lipstick one, so the selection drops from three
        // pieces to one.
        await cart.getByText('已选1件').waitFor()
        await cart.getByText('管理商品').click()
        await cart.getByRole('button', { name: '删除商品' }).click()
        await cart.getByText('确认将这1个商品删除？').waitFor()
        await s.shot('cart-04-delete-dialog')
        // The exact match matters: '删除' is also part of the '删除商品' button's name, and a loose
        // match could find both.
        await cart.getByRole('button', { name: '删除', exact: true }).click()
        await cart.getByText('共1个').waitFor()
        // count() reads the page at once without waiting, so it relies on the '共1个' wait above.
        // That figure counts lines, not pieces: the remaining serum still has a count of 2.
        assert.equal(await line('梵蔻').count(), 0)
        await cart.getByText('完成').click()

        await line('雅诗兰黛').locator('.cart-check').click()
        // 2 × 780 less 80 is 1480: the lipstick's 320 has left the total and the serum kept its
        // count through the deletion.
        await cart.getByText('合计:￥1480.00').waitFor()
        await s.shot('cart-05-one-line-selected')
        await cart.getByRole('button', { name: '去结算' }).click()
        // Checkout may open on the order confirmation or on the outlands info screen first; either
        // counts as a start.
        await page.waitForFunction(() => ['#/pages/order/confirm/index', '#/pages/user/outlands/info'].includes(location.hash))
        assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('kj_token') ?? '""') !== ''), true)
        await s.shot('cart-06-checkout-start')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a visitor sees the empty cart with the guess-you-like feed',
    // No sign-in here: a fresh session opens the cart directly, and the route check further down
    // shows that the visitor is left on it.
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(deepLink(stand, '/pages/cart/cart'))
        const cart = page.locator(CART)
        await cart.getByText('购物车空空如也，快去首页逛逛吧！').waitFor()
        await cart.locator('.guess .goods-card').first().waitFor({ timeout: 30000 })
        await page.waitForFunction(atRoute, 'pages/cart/cart')
        await s.shot('cart-07-empty')
        await cart.locator('.guess__tab', { hasText: '美妆护肤' }).click()
        // Lets the chosen tab's replies come in before scrolling, so the wheel moves over the new
        // feed.
        await settled(page)
        await page.mouse.wheel(0, 1600)
        await s.shot('cart-08-feed-scrolled')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a cart list slower than the first measure of the footer: its reminders and gift keep their room, back-to-top above them',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        // a number of its own, so its cart holds only what is carted here
        await signInBySms(s, stand, '13900000094')
        // two serums: the 雅诗兰黛 reminder and the travel-size gift of 1000 yuan
        await addFromDetail(s, stand, SERUM)
        await addFromDetail(s, stand, SERUM)
        // Set up after both adds, so the delay meets the cart screen's own loading. Each list
        // reply is held back 1.5 seconds, which lets the footer be measured before its reminder
        // and gift lines exist. The catch covers a request that is already gone when its delay
        // ends, as when the page closes.
        await page.route('**/api/cart/cart/cartlist', async (route) => {
          await new Promise((r) => setTimeout(r, 1500))
          await route.continue().catch(() => {})
        })
        await page.goto(deepLink(stand, '/pages/cart/cart'))
        const cart = page.locator(`.kvor-page:not(.kvor-page--hidden)${CART}`)
        await cart.locator('.cart-foot__gift', { hasText: '精华露旅行装 7ml' }).waitFor()
        await cart.locator('.cart-foot__hint', { hasText: '雅诗兰黛集团品牌' }).waitFor()
        await cart.locator('.guess .goods-card').first().waitFor({ timeout: 30000 })
        // Wheel events go to whatever lies under the pointer, so it is first placed over the page
        // content.
        await page.mouse.move(195, 300)
        await page.mouse.wheel(0, 800)
        const backTop = cart.locator('.kvor-backtop')
        await backTop.waitFor()
        // the room follows the footer once it has grown, however late its lines came
        const clear = () =>
          page
            .waitForFunction(
              (sel) => {
                const screen = document.querySelector(sel)
                const foot = screen?.querySelector('.cart-foot')?.getBoundingClientRect()
                const top = screen?.querySelector('.kvor-backtop')?.getBoundingClientRect()
                // A missing element gives false and the polling goes on for up to 10 seconds. Half
                // a pixel of overlap is allowed for fractional layout: with the footer's top at
                // 600, a button bottom of 600.4 passes and 600.6 does not.
                return !!foot && !!top && top.bottom <= foot.top + 0.5
              },
              `.kvor-page:not(.kvor-page--hidden)${CART}`,
              { timeout: 10000 },
            )
            .then(
              () => true,
              () => false,
            )
        const footBox = async () => JSON.stringify([await backTop.boundingBox(), await cart.locator('.cart-foot').boundingBox()])
        // clear() answers false on a time-out instead of throwing, so the failure message can
        // carry both boxes as measured after the wait.
        assert.ok(await clear(), `back-to-top over the footer: ${await footBox()}`)
        await s.shot('cart-09-late-footer')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
