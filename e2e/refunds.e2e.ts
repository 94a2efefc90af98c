/*
 * Takes one order through a refund request in a phone-size browser and then finds that request
 * again in the refund list. Control runs from the order detail to the request form, on to the
 * request's own detail, back to the order, and by a deep link to the list. The order number links
 * these stages: it opens the order and later identifies the newest entry. The request changes the
 * order, so the amounts on the form must be checked before it is sent and the blocked state of the
 * order after it. A second request, already waiting for its parcel, serves to check a later stage.
 */
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { settings } from '../server/settings'
import { onTop, TOP } from './screen-content'

// the seeded member's order awaiting shipment: it earned and used no points or red packets, so its refund is what was paid
const ORDER = 'DF1002000021'
const FORM = 'pages/order/order-reteat-open/order-reteat-open'
const DETAIL = 'pages/order/order-reteat/order-reteat'

const atRoute = (r: string) => location.hash === '#/' + r
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

async function signIn(s: PhoneSession, stand: Stand) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByPlaceholder('请填写手机号').fill('13800000002')
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Waits for the success message, so a refused send stops the test here instead of at the code
  // field.
  await page.locator('.applogin__message', { hasText: '验证码发送成功' }).waitFor()
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await page.locator('.applogin__submit').click()
  await page.waitForFunction(() => !location.hash.includes('applogin'))
}

export const tests = [
  {
    name: 'the member asks for the refund of an order, then finds the request in the refund list and opens it',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        await signIn(s, stand)
        await page.goto(deepLink(stand, `/pages/order/order-on-detail/order-on-detail?orderSn=${ORDER}`))
        await onTop(s.page, '.detail-status__name').filter({ hasText: '待发货' }).waitFor()
        await onTop(s.page, '.detail-goods__after').click()
        await page.getByText('仅退款', { exact: true }).click()
        await page.waitForFunction(atRoute, FORM)
        await onTop(s.page, '.refund-goods__sum').filter({ hasText: '共' }).waitFor()
        await onTop(s.page, '.refund-amount__note').filter({ hasText: '最多退¥1159.00' }).waitFor()
        // The wait for the amount comes first because an empty note would also lack this word and
        // pass.
        assert.ok(!(await onTop(s.page, '.refund-amount__note').innerText()).includes('扣回'), 'nothing is taken back')
        await s.shot('refunds-01-form')

        await page.getByPlaceholder('请输入联系人').fill('林晓')
        await page.getByPlaceholder('请输入联系电话').fill('13800000002')
        await onTop(s.page, '.refund-open__reason').click()
        // The text can occur more than once on the page; last() picks a single match, as
        // Playwright would refuse to click several.
        await page.getByText('拍错/不想要', { exact: true }).last().click()
        // Lets the picker come to rest before it is confirmed. The wait after the confirmation
        // then checks that the form really took over this reason.
        await settled(page)
        await page.locator('.van-picker__confirm').click()
        await onTop(s.page, '.refund-open__reason').filter({ hasText: '拍错/不想要' }).waitFor()
        await page.getByPlaceholder('请输入退款说明').fill('行程有变，不再需要')
        await onTop(s.page, '.refund-open__box').click()
        // Brings the agreement into view for the screenshot. Hidden pages are excluded so that the
        // form on top is the one scrolled.
        await page.evaluate(() => document.querySelector('.kvor-page:not(.kvor-page--hidden) .refund-open__agree')?.scrollIntoView())
        await s.shot('refunds-02-form-filled')
        await onTop(s.page, '.refund-open__submit').click()
        await page.locator('.kvor-modal__content', { hasText: '确定要退款吗' }).waitFor()
        await s.shot('refunds-03-confirm')
        // nothing to take back: the request goes without the second question
        await page.locator('.kvor-modal__btn--confirm').click()

        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.refund-steps__step--on').first().waitFor()
        // The whole list is compared, so a fresh request must have exactly one step lit; a further
        // lit step would fail.
        assert.deepEqual(await onTop(s.page, '.refund-steps__step--on').allTextContents(), ['待审核'])
        await onTop(s.page, '.refund-field__value').filter({ hasText: '拍错/不想要' }).waitFor()
        await s.shot('refunds-05-detail')
        // The request number is taken from the last field. Trimming is needed because the pattern
        // is anchored at both ends: "TK1002000123" fits, the same text with a space around it does
        // not.
        const refundSn = (await onTop(s.page, '.refund-field__value').last().textContent())?.trim() ?? ''
        assert.match(refundSn, /^TK1002\d{6}$/)

        // back from the detail leads to the order, not to the form
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/order/order-on-detail/order-on-detail')
        // the order shows the request it is under and offers no second one
        await onTop(s.page, '.detail-status__name').filter({ hasText: '退款审核中' }).waitFor()
        // A count of zero would also be read on an order still loading, so the status is awaited
        // first.
        assert.equal(await onTop(s.page, '.detail-goods__after').count(), 0)
        await s.shot('refunds-05b-order-under-request')

        await page.goto(deepLink(stand, '/pages/order/order-reteat-list/order-reteat-list'))
        await onTop(s.page, '.refund-item').first().waitFor()
        const first = onTop(s.page, '.refund-item').first()
        assert.ok((await first.textContent())?.includes(ORDER), 'the new request comes first')
        await s.shot('refunds-06-list')

        await onTop(s.page, '.status-tabs__tab').filter({ hasText: '待回寄' }).click()
        // The new request is still at 待审核. Waiting for a row in the wanted state keeps the tap
        // below from hitting a row left over from the former tab.
        await onTop(s.page, '.refund-item__status').filter({ hasText: '待回寄' }).first().waitFor()
        await s.shot('refunds-07-list-awaiting-parcel')
        await onTop(s.page, '.refund-item__btn').filter({ hasText: '查看详情' }).first().click()
        await page.waitForFunction(atRoute, DETAIL)
        // nth(1) is the second lit step. Waiting for the first alone could let the comparison read
        // the list before both are lit.
        await onTop(s.page, '.refund-steps__step--on').nth(1).waitFor()
        assert.deepEqual(await onTop(s.page, '.refund-steps__step--on').allTextContents(), ['待审核', '待回寄'])
        await s.shot('refunds-08-return-detail')

        assert.deepEqual(s.foreign, [])
        assert.deepEqual(stand.refused().slice(refusedBefore), [])
      } finally {
        await s.close()
      }
    },
  },
]
