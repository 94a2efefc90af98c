/*
 * Changes travel details in two ways: the return pick-up of one order, from its detail screen, and
 * a whole itinerary, from the personal centre. Both tests sign in by SMS first and share
 * pickLaterDay, which works the date sheet by mouse position. Values read from the screen after a
 * choice are kept and looked for again on the final screen, so the tests do not depend on today's
 * date. The second test also goes through a refusal before a change that succeeds, and ends by
 * checking where the back step leads.
 */
import assert from 'node:assert/strict'
import { settings } from '../server/settings'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { onTop, TOP } from './screen-content'

// the seeded member's order to collect on return, with changes left
const ORDER = 'DF1002000023'
const DETAIL = 'pages/order/order-on-detail/order-on-detail'
const BACK_PICK = 'pages/order/back-pick/index'

/**
 * Evaluated in the browser, which is why the route is passed as an argument instead of being
 * captured from the test.
 */
const atRoute = (r: string) => location.hash === '#/' + r
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`
async function signIn(s: PhoneSession, stand: Stand) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByPlaceholder('请填写手机号').fill('13800000002')
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Waits for the message that the code was sent before typing it.
  await page.locator('.applogin__message', { hasText: '验证码发送成功' }).waitFor()
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await page.locator('.applogin__submit').click()
  await page.waitForFunction(() => !location.hash.includes('applogin'))
}

/** Picks the day `steps` rows below the one the date sheet opens on. */
async function pickLaterDay(s: PhoneSession, steps: number) {
  // The sheet must already be opening: this only waits for it, the caller taps the row that brings
  // it up.
  const picker = s.page.locator('.kvor-picker')
  await picker.waitFor()
  // Columns run year, month, day, so index 2 is the day.
  const days = picker.locator('.van-picker-column').nth(2)
  const items = days.locator('.van-picker-column__item')
  const texts = await items.allTextContents()
  const box = await days.boundingBox()
  assert.ok(box && texts.length > steps)
  // the selected row sits in the middle of the column
  const middle = box.y + box.height / 2
  // The row height is measured, not assumed, so the click follows the rendered size.
  const rowH = (await items.first().boundingBox())!.height
  // With a column from y 400, 220 high and rows of 44, the middle is 510 and two steps down is
  // 598. The point has to stay inside the column, which ends at 620 here, so three steps (642)
  // would miss it.
  await s.page.mouse.click(box.x + box.width / 2, middle + steps * rowH)
  // The column moves after the click; confirming waits until the page has settled.
  await settled(s.page)
  await picker.getByRole('button', { name: '确认' }).click()
  // Callers read the new value next, so the sheet has to be gone first.
  await picker.waitFor({ state: 'detached' })
}

export const tests = [
  {
    name: 'the member changes the return pick-up of an order from its detail and sees it there',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signIn(s, stand)
        await page.goto(deepLink(stand, `/${DETAIL}?orderSn=${ORDER}`))
        await onTop(s.page, '.order-detail__footer').waitFor()
        await onTop(s.page, '.order-detail__footer').getByRole('button', { name: '修改提货信息' }).click()
        await page.waitForFunction(atRoute, BACK_PICK)
        await onTop(s.page, '.back-pick__notice').waitFor()
        const before = await onTop(s.page, '.back-pick__value').innerText()
        // Only the start is checked, as more text may follow the date. Its first ten characters
        // are the date that the new choice must differ from.
        assert.match(before, /^\d{4}-\d{2}-\d{2}/)
        // The flight number already on the order is prefilled, which shows that the form loaded
        // this order's data.
        assert.equal(await onTop(s.page, '.back-pick__input').inputValue(), 'HU7382')
        await s.shot('itinerary-01-back-pick')

        await onTop(s.page, '.back-pick__row').first().click()
        await page.locator('.kvor-picker').waitFor()
        await s.shot('itinerary-02-back-pick-date')
        await pickLaterDay(s, 2)
        const chosen = await onTop(s.page, '.back-pick__value').innerText()
        assert.notEqual(chosen, before.slice(0, 10))
        await onTop(s.page, '.back-pick__input').fill('HU7186')
        await onTop(s.page, '.back-pick__save').click()
        await page.getByText('保存成功').waitFor()
        await s.shot('itinerary-03-back-pick-saved')
        // The screen returns to the detail by itself after saving; the test makes no back step.
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.order-detail').getByText(chosen).first().waitFor()
        await s.shot('itinerary-04-detail-after')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'the member changes an itinerary from the personal centre, is refused once, then sees the new one',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signIn(s, stand)
        await page.goto(deepLink(stand, '/pages/tabs/user'))
        await page.locator('.service-grid__cell[data-key="outlands"]').waitFor()
        // The tip is optional and count() does not wait, so this comes after the grid cell has
        // appeared. When present, it is tapped away before the cell is used.
        if (await onTop(page, '.outlands-tip').count()) await onTop(page, '.outlands-tip').click()
        await page.locator('.service-grid__cell[data-key="outlands"]').click()
        await page.waitForFunction(atRoute, 'pages/user/outlands/change')
        await onTop(s.page, '.original-itinerary__kind').waitFor()
        await onTop(s.page, '.outland-change__tips-body p').first().waitFor()
        await s.shot('itinerary-05-change')

        await onTop(s.page, '.original-itinerary').click()
        const rows = page.locator('.itinerary-chooser__row')
        // Waiting for the second row makes sure there is a choice other than the first.
        await rows.nth(1).waitFor()
        await s.shot('itinerary-06-chooser')
        const second = await rows.nth(1).locator('.itinerary-chooser__line').first().innerText()
        await rows.nth(1).click()
        await page.locator('.itinerary-chooser').waitFor({ state: 'detached' })
        // The chooser puts a label before the date and the form may not repeat it, so the label is
        // cut off: "离岛日期 2030-01-05" is looked for as "2030-01-05".
        assert.ok((await onTop(s.page, '.original-itinerary').innerText()).includes(second.replace('离岛日期', '').trim()))

        // a number the service cannot change to: the dialog explains and points to the document
        await onTop(s.page, '.departure-form__row').first().click()
        await pickLaterDay(s, 2)
        // Kept for the end of the test, where the success screen must show this same date after
        // the refusal and the change of tab.
        const date = await onTop(s.page, '.departure-form__value').first().innerText()
        assert.match(date, /^\d{4}-\d{2}-\d{2}$/)
        await onTop(s.page, '.departure-form__input').fill('HU0005')
        await onTop(s.page, '.outland-change__submit').click()
        await page.locator('.change-result').waitFor()
        await s.shot('itinerary-07-refused')
        await page.locator('.kvor-modal').getByText('我知道了').click()
        // The refusal has to be off the screen before the form underneath is used again.
        await page.locator('.change-result').waitFor({ state: 'detached' })

        await onTop(s.page, '.departure-form__tab').filter({ hasText: '乘坐轮渡' }).click()
        // On the ferry tab the number is picked from a list that opens on tapping the field, not
        // typed as for the flight.
        await onTop(s.page, '.departure-form__input').click()
        await onTop(s.page, '.departure-form__flight').first().waitFor()
        await s.shot('itinerary-08-ferry-numbers')
        await onTop(s.page, '.departure-form__flight').filter({ hasText: 'HA0230' }).click()
        // a tab change keeps the date entered
        await s.shot('itinerary-09-ferry-filled')
        await onTop(s.page, '.outland-change__submit').click()
        await onTop(page).getByText('变更成功').first().waitFor()
        await page.waitForFunction(atRoute, 'pages/user/outlands/success')
        await onTop(s.page, '.outland-success__who').waitFor()
        const result = await onTop(s.page, '.outland-success').innerText()
        // Both parts of the second attempt must appear. The whole text is the assertion message,
        // so a failure shows what the screen said.
        assert.ok(result.includes('HA0230') && result.includes(date), result)
        await s.shot('itinerary-10-success')

        await onTop(s.page, '.outland-success__orders').click()
        await page.waitForFunction(atRoute, 'pages/order/order-on-list/order-on-list')
        // One back step from the order list lands on the personal centre, so neither the success
        // screen nor the change form may remain in the history between them.
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/tabs/user')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
