// The package screens in Chromium at phone size: a member opens a package, carts
// it and buys it into the departure check; the package list folds a card and buys from it.
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { settings } from '../server/settings'
import { TOP, shownScreen } from './screen-content'

const MEMBER = '13800000002'
const DETAIL = shownScreen('pages/marketing/packageDetails/index')
const LIST = shownScreen('pages/marketing/suit/all')
const CART = shownScreen('pages/cart/cart')

/**
 * Playwright runs this in the browser, so it may touch location but nothing else from this module;
 * the route comes in as an argument. The match is on the whole hash, so a hash carrying a query
 * would not pass.
 */
const atRoute = (r: string) => location.hash === '#/' + r
/**
 * Encoding keeps the target's own query inside the single page parameter: "/pages/cart/cart?id=1"
 * travels as "%2Fpages%2Fcart%2Fcart%3Fid%3D1" rather than splitting at its question mark.
 */
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

async function signIn(s: PhoneSession, stand: Stand) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByPlaceholder('请填写手机号').fill(MEMBER)
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The resend countdown shows that the request for a code was taken up, so the code is filled in
  // only after it.
  await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await page.locator('.applogin__submit').click()
  // Both conditions matter: the deep links that follow load the page afresh, and only a token
  // already in localStorage outlives that load.
  await page.waitForFunction(() => !location.hash.includes('applogin') && !!localStorage.getItem('kj_token'))
}

/**
 * Works from whichever screen the selector names. Several packages may each have a buy button, and
 * Playwright refuses to click an ambiguous match, hence first().
 */
async function buyIntoDepartureCheck(s: PhoneSession, screen: string, shot: string) {
  const { page } = s
  await page.locator(screen).getByRole('button', { name: '立即购买' }).first().click()
  await page.waitForFunction(atRoute, 'pages/user/outlands/info', { timeout: 15000 })
  await s.shot(shot)
}

export const tests = [
  {
    name: 'a member opens a package, carts it and buys it into the departure check',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signIn(s, stand)
        // the seeded package that holds a goods item sold out on its own
        await page.goto(deepLink(stand, '/pages/marketing/packageDetails/index?id=9001'))
        await page.waitForFunction(atRoute, 'pages/marketing/packageDetails/index', { timeout: 20000 })
        const detail = page.locator(DETAIL)
        await detail.getByText('海蓝之谜 修护精萃水 150ml').waitFor()
        await settled(page)
        // count() reads at once without retrying, so the goods text and the settled page have to
        // come first; otherwise zero could just mean that the rows were not drawn yet.
        assert.equal(await detail.locator('.pkg-row__stamp').count(), 0, 'its goods come from the package stock, so none is stamped')
        await s.shot('packages-01-detail')

        await detail.getByRole('button', { name: '加入购物车' }).click()
        await page.getByText('成功加入购物车').waitFor()
        await s.shot('packages-02-detail-added')

        await buyIntoDepartureCheck(s, DETAIL, 'packages-03-departure-from-detail')

        // the carted package shows the stock the checkout goes by, and checks out from the cart
        await page.goto(deepLink(stand, '/pages/cart/cart'))
        const cart = page.locator(CART)
        const line = cart.locator('.cart-line', { hasText: '海蓝之谜 面霜精萃水护肤套装' })
        await line.getByText('仅剩10件').waitFor({ timeout: 20000 })
        await settled(page)
        await s.shot('packages-03b-cart')
        await cart.getByRole('button', { name: '去结算' }).click()
        // Either screen is accepted after the cart's checkout, since the point here is that no
        // stock dialog stopped it. The undefined fills the argument slot; without it the options
        // object would be handed to the page function and the timeout lost.
        await page.waitForFunction(() => ['#/pages/order/confirm/index', '#/pages/user/outlands/info'].includes(location.hash), undefined, { timeout: 15000 })
        assert.equal(await cart.getByText('您有商品超过剩余库存，请修改').count(), 0, 'no stock dialog')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'the package list unfolds every card, folds one by a tap and buys from another',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signIn(s, stand)
        await page.goto(deepLink(stand, '/pages/marketing/suit/all'))
        const list = page.locator(LIST)
        await list.getByText('兰蔻 小黑瓶礼盒套装').waitFor({ timeout: 20000 })
        await s.shot('packages-04-list')

        await list.getByText('套装1', { exact: true }).click()
        await settled(page)
        // Rows are counted inside the first card only, because the other cards stay unfolded and
        // keep theirs.
        assert.equal(await list.locator('.suits__card').first().locator('.pkg-row').count(), 0, 'the first card is folded')
        await s.shot('packages-05-list-folded')

        await buyIntoDepartureCheck(s, LIST, 'packages-06-departure-from-list')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
