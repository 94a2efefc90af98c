/*
 * Follows parcels as a signed-in member: from an order row, from a pick-up sheet, and then opens
 * the contents of a package order. signInBySms has to run first, since the order screens are
 * opened for that member. The lists are reached by deep links with a statusType, and seeTrack
 * makes the checks that both tracking screens share. The test ends by comparing the stand's
 * refusals with those noted at the start.
 */
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { settings } from '../server/settings'
import { onTop, TOP } from './screen-content'

const MEMBER = '13800000002'
const LIST = 'pages/order/order-on-list/order-on-list'
const DETAIL = 'pages/order/order-on-detail/order-on-detail'
const TRACK = 'pages/order/express-detail/express-detail'
const SUIT = 'pages/order/order-on-detail/suit'
const SHEETS = 'pages/order/order-off-list/order-off-list'

const atRoute = (r: string) => location.hash === '#/' + r
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

/**
 * Ends once the hash has left the sign-in screen, without fixing where the user lands. Callers go
 * on with a deep link of their own.
 */
async function signInBySms(s: PhoneSession, stand: Stand) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByPlaceholder('请填写手机号').fill(MEMBER)
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Waits until the countdown shows that the code was requested; the code entered next is the
  // fixed one from the settings.
  await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await page.locator('.applogin__submit').click()
  await page.waitForFunction(() => !location.hash.includes('applogin'))
}

/**
 * company is put into a regular expression as it stands, so a caller may pass alternatives joined
 * by a bar, as the pick-up sheet does.
 */
async function seeTrack(s: PhoneSession, company: string) {
  await s.page.waitForFunction(atRoute, TRACK)
  // The reads below, allTextContents and count, take what is there at that moment. Waiting for the
  // first step and the goods section keeps them from running on a half-drawn screen.
  await onTop(s.page, '.track-line__step').first().waitFor()
  await onTop(s.page, '.guess').waitFor()
  assert.match(await onTop(s.page, '.express-detail__head').innerText(), new RegExp(`物流公司: ${company}`))
  const titles = await onTop(s.page, '.track-line__title').allTextContents()
  assert.ok(titles.length > 1, titles.join(','))
  // Exactly one step may be marked as the current one, however many steps the parcel has been
  // through.
  assert.equal(await onTop(s.page, '.track-line__step--now').count(), 1)
  await settled(s.page)
}

export const tests = [
  {
    name: 'a member follows a parcel from the order list and a pick-up sheet, and opens a package order’s contents',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        await signInBySms(s, stand)

        // an order on its way: its row's tracking button
        await page.goto(deepLink(stand, `/${LIST}?statusType=2`))
        // Filtering by the button's text picks a row that can be tracked, so the test does not
        // depend on the order number or its place in the list.
        const row = onTop(s.page, '.order-item').filter({ hasText: '查看物流' }).first()
        await row.waitFor()
        await row.getByRole('button', { name: '查看物流' }).click()
        await seeTrack(s, '顺丰速运')
        // innerText puts line breaks between the parts of the step. A dot does not match those, so
        // [\s\S]* is used to span them.
        assert.match(await onTop(s.page, '.track-line__step--now').innerText(), /派送中[\s\S]*正在派送/)
        await s.shot('logistics-01-order-track')
        // The screen scrolls inside its .kvor-page element and not in the window, so that element
        // is looked up from the content.
        await onTop(s.page, '.express-detail').evaluate((el) => el.closest('.kvor-page')?.scrollTo({ top: 700 }))
        await s.shot('logistics-02-track-feed')

        // a pick-up sheet mailed home
        await page.goto(deepLink(stand, `/${SHEETS}?statusType=3`))
        const sheet = onTop(s.page, '.sheet-item').filter({ hasText: '查看物流' }).first()
        await sheet.waitFor()
        await sheet.getByRole('button', { name: '查看物流' }).click()
        await seeTrack(s, '顺丰速运|中国邮政EMS')
        await s.shot('logistics-03-sheet-track')

        // a package order: its package line opens the contents as they were bought
        await page.goto(deepLink(stand, `/${LIST}?statusType=8`))
        const pkg = onTop(s.page, '.order-item').filter({ hasText: '套装' }).first()
        await pkg.waitFor()
        // The head of the row is tapped, which opens the order itself and not one of the row's
        // buttons.
        await pkg.locator('.order-item__head').click()
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.detail-goods .order-goods').first().click()
        await page.waitForFunction(atRoute, SUIT)
        await onTop(s.page, '.suit-goods .order-goods').first().waitFor()
        // More than one line is asked for because a package stands as a single line in the order
        // and is split into its goods here.
        assert.ok((await onTop(s.page, '.suit-goods .order-goods').count()) > 1)
        await s.shot('logistics-04-package-contents')
        await onTop(s.page, '.suit-goods__btn').click()
        await page.waitForFunction(atRoute, 'pages/marketing/packageDetails/index')

        // Leaves out refusals that were on the stand before this test began.
        assert.deepEqual(stand.refused().slice(refusedBefore), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
