/*
 * Takes one member's orders through their states: browsing by status tab, cancelling an unpaid
 * order, looking at a pick-up order, and paying for another. signIn comes first, and openList then
 * loads a list for a given status by deep link. Both tests change data on the stand, so they use
 * different unpaid orders, one to cancel and one to pay. Most steps therefore follow from the ones
 * before and cannot be reordered freely.
 */
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { onTop, TOP } from './screen-content'

/**
 * Written with a leading slash because it goes into a deep link. DETAIL has none, as atRoute adds
 * the slash itself.
 */
const LIST = '/pages/order/order-on-list/order-on-list'
const DETAIL = 'pages/order/order-on-detail/order-on-detail'
// the seeded member's orders: two awaiting payment, one to pick up that may be mailed, one on its way
const UNPAID = 'DF1002000026'
/**
 * Kept for the payment test. Were it the order cancelled above, there would be nothing left to
 * pay.
 */
const UNPAID_TO_PAY = 'DF1002000025'

const atRoute = (r: string) => location.hash === '#/' + r
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

async function signIn(s: PhoneSession, stand: Stand) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByText('用户密码登录').click()
  await page.getByPlaceholder('请填写手机号').fill('13800000002')
  await page.getByPlaceholder('请填写密码').fill('abc12345')
  await page.locator('.applogin__box').click()
  await page.locator('.applogin__submit').click()
  // Waits until the sign-in screen is left, so that the next deep link does not interrupt the
  // sign-in.
  await page.waitForFunction(() => !location.hash.includes('applogin'))
}

/**
 * The text may stand anywhere in the row, buttons included, so 立即支付 finds the unpaid orders by
 * their pay button.
 */
const row = (s: PhoneSession, text: string) => onTop(s.page, '.order-item').filter({ hasText: text })

/**
 * Needs at least one order under the given status; with an empty list the wait for the first row
 * times out.
 */
async function openList(s: PhoneSession, stand: Stand, status: string) {
  await s.page.goto(deepLink(stand, `${LIST}?statusType=${status}`))
  await onTop(s.page, '.order-item').first().waitFor()
  await settled(s.page)
}

export const tests = [
  {
    name: 'the member follows orders under their status tabs, opens an unpaid one and cancels it',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        await signIn(s, stand)
        await openList(s, stand, '')
        await s.shot('orders-01-all')

        for (const [tab, shot] of [
          ['待提货', 'orders-02-to-pick-up'],
          ['待收货', 'orders-03-to-receive'],
          ['已完成', 'orders-04-completed'],
        ]) {
          await onTop(s.page, '.status-tabs__tab').filter({ hasText: tab }).click()
          await onTop(s.page, '.order-item').first().waitFor()
          // Rows of the previous tab may still satisfy the wait above, so the page has to settle
          // before the statuses are read.
          await settled(page)
          const statuses = await onTop(s.page, '.order-item__status').allTextContents()
          // every is true for an empty list, hence the length check. startsWith is used because a
          // status can carry an addition, as in 待提货(返岛自提).
          assert.ok(statuses.length > 0 && statuses.every((t) => t.startsWith(tab)), `${tab}: ${statuses.join(',')}`)
          await s.shot(shot)
        }

        await onTop(s.page, '.status-tabs__tab').filter({ hasText: '待付款' }).click()
        await row(s, '立即支付').first().waitFor()
        await s.shot('orders-05-unpaid')
        // Narrows the unpaid rows to the one holding the goods of order UNPAID, then taps its
        // head, since the pay button would start a payment.
        await row(s, '立即支付').filter({ has: page.locator('.order-item__goods', { hasText: '薇姿' }) }).locator('.order-item__head').click()
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.detail-status__count').waitFor()
        // The minutes left depend on when the order was seeded and how long the test took, so the
        // pattern takes any number.
        assert.match(await onTop(s.page, '.detail-status__count').innerText(), /订单将于\d+分钟后关闭，请您及时付款哦~/)
        assert.ok((await onTop(s.page, '.detail-card').filter({ hasText: '订单编号' }).innerText()).includes(UNPAID))
        await s.shot('orders-06-unpaid-detail')
        await onTop(s.page, '.order-detail__footer').getByRole('button', { name: '取消订单' }).click()
        await page.getByText('是否取消该订单').waitFor()
        await s.shot('orders-07-cancel-dialog')
        await page.locator('.kvor-modal').getByText('确定').click()
        await onTop(s.page, '.detail-status__name').filter({ hasText: '已取消' }).waitFor()
        // Both zero counts are read after the status has changed to 已取消; taken earlier, they could
        // still see the unpaid screen.
        assert.equal(await onTop(s.page, '.detail-status__count').count(), 0)
        assert.equal(await onTop(s.page, '.order-detail__footer').getByRole('button', { name: '立即支付' }).count(), 0)
        await s.shot('orders-08-cancelled')

        // an order to pick up: its pick-up point, the traveller and the way to mail it instead
        await openList(s, stand, '7')
        // A click needs exactly one match, so just one order in this list may offer 选择邮寄.
        await row(s, '选择邮寄').locator('.order-item__head').click()
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.detail-pickup__pic').waitFor()
        await s.shot('orders-09-pick-up-detail')
        await onTop(s.page, '.order-detail').evaluate((el) => el.closest('.kvor-page')?.scrollTo({ top: 900 }))
        await s.shot('orders-10-pick-up-detail-lower')
        await onTop(s.page, '.detail-goods__after').click()
        await page.locator('.after-sale').waitFor()
        await s.shot('orders-11-after-sales-sheet')
        // The sheet is closed before going back, so that it does not lie over the screen for the
        // next steps.
        await page.locator('.kvor-popup__close').click()

        // mailing needs a face check first; a return pick-up without changes left explains why not
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/order/order-on-list/order-on-list')
        await row(s, '选择邮寄').getByRole('button', { name: '选择邮寄' }).click()
        await page.waitForFunction(atRoute, 'pages/order/order-face/order-face')
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/order/order-on-list/order-on-list')
        // Several orders may have this status, and the last one is taken: it is the one expected
        // to have no changes left.
        await row(s, '待提货(返岛自提)').last().getByRole('button', { name: '修改提货信息' }).click()
        // The contact details between the fixed words and the exclamation mark are left open by .+
        // in the pattern.
        await page.getByText(/修改次数已用完，如需修改，请联系客服.+!/).waitFor()
        await s.shot('orders-12-no-changes-left')
        await page.locator('.kvor-modal').getByRole('button', { name: '取消' }).click()

        assert.deepEqual(stand.refused().slice(refusedBefore), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'an unpaid order paid from its row opens from the result screen and shows under 待提货',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signIn(s, stand)
        await openList(s, stand, '0')
        // Two filters are needed: the goods name may also appear in an order that is not waiting
        // for payment, and the pay button leaves those out.
        await row(s, '兰蔻 小黑瓶精华肌底液').filter({ hasText: '立即支付' }).getByRole('button', { name: '立即支付' }).click()
        await page.locator('.pay-window').waitFor()
        await s.shot('orders-13-pay-window')
        await page.locator('.pay-window__row', { hasText: '微信支付' }).click()
        // The simulated payment window offers the outcome as a button, so the test picks success
        // and no real payment is involved.
        await page.locator('.kvor-pay-sim').getByRole('button', { name: '支付成功' }).click()
        await page.waitForFunction(atRoute, 'pages/order/pay-result/success/index')
        await page.getByRole('button', { name: '查看订单' }).click()
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.detail-status__name').filter({ hasText: '待提货' }).waitFor()
        // Checks that the result screen led to the order just paid and not to another one with the
        // same status.
        assert.ok((await onTop(s.page, '.detail-card').filter({ hasText: '订单编号' }).innerText()).includes(UNPAID_TO_PAY))
        await s.shot('orders-14-paid-detail')

        // The deep link loads the app anew, so the paid order has to come from the service and not
        // from what the earlier screen remembered.
        await openList(s, stand, '7')
        await onTop(s.page, '.order-item__goods').filter({ hasText: '兰蔻 小黑瓶精华肌底液' }).first().waitFor()
        await s.shot('orders-15-paid-under-to-pick-up')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
