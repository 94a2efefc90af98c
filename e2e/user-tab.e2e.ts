/*
 * Follows the personal-centre tab from signed out to signed in, in one phone session. Signed out,
 * a tap on the unpaid orders leads to the sign-in screen, and after the SMS code the app comes
 * back to the same tab, now with the member's name, badge and counters. The walk then closes the
 * tip that lies over the order cells, which has to happen before the last tap can reach the cell
 * and open the order list.
 */
import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'
import { settings } from '../server/settings'
import { onTop, shownScreen } from './screen-content'

const MEMBER = '13800000002'
const atRoute = (r: string) => location.hash === '#/' + r

export const tests = [
  {
    name: 'signed out the tab leads to sign-in; a member signs in, sees the counters and opens the unpaid orders',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(stand.base + '/#/pages/tabs/user')
        await onTop(page, '.user-tab').waitFor()
        await onTop(page, '.outlands-tip').waitFor()
        await s.shot('user-tab-01-signed-out')

        // the transparent layer takes the tap meant for the order cell beneath it
        await onTop(page, '.order-cells__label').filter({ hasText: '待付款' }).first().click({ force: true })
        await page.waitForFunction(atRoute, 'pages/login/applogin')
        await page.getByPlaceholder('请填写手机号').fill(MEMBER)
        await page.locator('.applogin__box').click()
        await page.getByRole('button', { name: '获取验证码' }).click()
        await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
        await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
        await page.locator('.applogin__submit').click()

        await page.waitForFunction(atRoute, 'pages/tabs/user')
        const points = onTop(page, '.user-head__counter').filter({ hasText: '积分' }).locator('.user-head__number')
        // The counters below are read once and not polled, so the banner is awaited first as a
        // sign that the signed-in content is there.
        await onTop(page, '.points-banner').waitFor()
        assert.equal(await points.textContent(), '1286')
        assert.equal(await onTop(page, '.user-head__name').textContent(), '建国')
        assert.equal(await onTop(page, '.user-head__badge').getAttribute('alt'), '白金卡会员')
        const unpaid = onTop(page, '.order-cells__cell').filter({ hasText: '待付款' }).first().locator('.order-cells__badge')
        // Accepts a whole number from 1 up: 3 or 12 passes, while 0, 03 and an empty badge fail.
        assert.match((await unpaid.textContent()) ?? '', /^[1-9][0-9]*$/)
        await s.shot('user-tab-02-signed-in')
        // The screen element scrolls, not the window, so its own scrollTo is called.
        await page.locator(shownScreen('pages/tabs/user')).evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await s.shot('user-tab-03-services')

        // the tip closes for good and the cell under it stays shut
        await onTop(page, '.outlands-tip').click()
        await page.locator('.outlands-tip').waitFor({ state: 'detached' })
        assert.equal(await page.evaluate(() => location.hash), '#/pages/tabs/user')
        // The stored flag is what outlasts the element just removed, so it is checked separately.
        assert.equal(await page.evaluate(() => localStorage.getItem('outlandsTip')), 'true')

        // This tap goes without force, so Playwright checks that nothing covers the label; with
        // the tip gone it reaches the cell.
        await onTop(page, '.order-cells__label').filter({ hasText: '待付款' }).first().click()
        await page.waitForFunction(atRoute, 'pages/order/order-on-list/order-on-list')
        await onTop(page, '.status-tabs__tab--on').filter({ hasText: '待付款' }).first().waitFor()
        await s.shot('user-tab-04-unpaid-orders')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
