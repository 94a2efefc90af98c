/*
 * Walks a seeded member through the pick-up sheets of the personal centre in a phone-size browser.
 * The path starts signed out, is diverted through the SMS sign-in, then goes from the list and its
 * status tabs into two sheets and back. The steps share one session and one set of seeded sheets,
 * and confirming a receipt changes that set, so the checks on badges and counts must come before
 * it. At the end the test demands that the service refused nothing during the run and that the
 * session's foreign list is empty.
 */
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { settings } from '../server/settings'
import { onTop } from './screen-content'

const MEMBER = '13800000002'
/**
 * Written without the leading slash, because atRoute puts "#/" in front before comparing.
 */
const LIST = 'pages/order/order-off-list/order-off-list'
const DETAIL = 'pages/order/order-off-detail/order-off-detail'

const atRoute = (r: string) => location.hash === '#/' + r
/**
 * Reads the statuses as they stand, without waiting, so call it after pickTab has seen the list
 * change.
 */
const statuses = (s: PhoneSession) => onTop(s.page, '.sheet-item__status').allTextContents()

/** On the sign-in screen the gate opened: the member signs in by SMS and comes back. */
async function signInBySms(s: PhoneSession) {
  const { page } = s
  await page.waitForFunction(atRoute, 'pages/login/applogin')
  await page.getByPlaceholder('请填写手机号').fill(MEMBER)
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await page.locator('.applogin__submit').click()
  // Waits only until the sign-in screen is left; the caller checks where the member came back to.
  await page.waitForFunction(() => !location.hash.includes('applogin'))
}

/**
 * Switches tab and returns once the list has followed. The tab can light up while rows of the
 * former tab are still drawn, so the statuses are checked as well: going from 待提货 to 待发货, one
 * remaining 待提货 row keeps the wait open. It suits only tabs whose label begins the status of their
 * sheets and that have at least one sheet.
 */
async function pickTab(s: PhoneSession, label: string) {
  await onTop(s.page, '.status-tabs__tab').filter({ hasText: label }).click()
  await onTop(s.page, '.status-tabs__tab--on').filter({ hasText: label }).waitFor()
  await s.page.waitForFunction((t) => {
    // Screens left behind stay in the document as hidden pages, so they are excluded here. The
    // length check is needed because every() is true for an empty list, which would let a list
    // still loading pass.
    const shown = Array.from(document.querySelectorAll('.kvor-page:not(.kvor-page--hidden) .sheet-item__status'))
    return shown.length > 0 && shown.every((el) => el.textContent?.startsWith(t))
  }, label)
  await settled(s.page)
}

export const tests = [
  {
    name: 'a member opens the pick-up sheets from the personal centre, walks the status tabs and opens sheets',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const refusedBefore = stand.refused().length
      try {
        const { page } = s
        await page.goto(`${stand.base}/#/pages/tabs/user`)
        await onTop(page, '.user-tab').waitFor()
        const sheetCard = onTop(page, '.user-card').filter({ hasText: '门店提货单' })
        // signed out, the tab's sign-in layer takes the tap
        await sheetCard.getByText('全部提货单').click({ force: true })
        await signInBySms(s)
        // The sign-in leads back to the personal centre, not to the list the first tap was meant
        // for, so the link is tapped again below.
        await page.waitForFunction(atRoute, 'pages/tabs/user')
        await sheetCard.locator('.order-cells__badge').first().waitFor()
        // the seeded member has four sheets to pick up, one to ship and two on their way
        assert.deepEqual(await sheetCard.locator('.order-cells__badge').allTextContents(), ['4', '1', '2'])

        await sheetCard.getByText('全部提货单').click()
        await page.waitForFunction(atRoute, LIST)
        await onTop(s.page, '.sheet-item').first().waitFor()
        await settled(page)
        assert.equal(await onTop(s.page, '.status-tabs__tab--on').innerText(), '全部')
        // The first page holds 15 sheets. Scrolling to the bottom brings the second page with 4
        // more, which makes the 19 awaited below.
        assert.equal(await onTop(s.page, '.sheet-item').count(), 15)
        await s.shot('pickup-sheets-01-all')

        // the second page, then the feed under the last sheet
        await onTop(s.page, '.order-off-list').evaluate((el) => {
          // The page element around the list is what scrolls, so the list has to look up to it;
          // scrolling the list itself would not reach the bottom.
          const host = el.closest('.kvor-page')!
          host.scrollTo({ top: host.scrollHeight })
        })
        await page.waitForFunction(() => document.querySelectorAll('.kvor-page:not(.kvor-page--hidden) .sheet-item').length === 19)
        await onTop(s.page, '.order-off-list .guess').waitFor()

        await pickTab(s, '待提货')
        assert.deepEqual(
          await onTop(s.page, '.sheet-item .order-buttons__btn').allTextContents().then((t) => t.map((x) => x.trim())),
          ['选择邮寄', '修改提货信息', '修改提货信息'],
        )
        await s.shot('pickup-sheets-02-to-pick-up')
        // nth(2) counts sheets from zero, so this is the third sheet, not the third button.
        await onTop(s.page, '.sheet-item').nth(2).getByRole('button', { name: '修改提货信息' }).click()
        await page.getByText(/修改次数已用完，如需修改，请联系客服.+!/).waitFor()
        await s.shot('pickup-sheets-03-no-changes-left')
        await page.locator('.kvor-modal').getByRole('button', { name: '取消' }).click()

        await pickTab(s, '待发货')
        await s.shot('pickup-sheets-04-to-ship')
        await pickTab(s, '待收货')
        assert.deepEqual(await statuses(s), ['待收货', '待收货'])
        await s.shot('pickup-sheets-05-to-receive')
        await pickTab(s, '已完成')
        await s.shot('pickup-sheets-06-completed')

        // a sheet on its way: the parcel, the address, the traveller and the goods, then receipt
        await pickTab(s, '待收货')
        await onTop(s.page, '.sheet-item__head').first().click()
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.sheet-detail__status').waitFor()
        await settled(page)
        assert.ok((await onTop(s.page, '.detail-card').filter({ hasText: '物流信息' }).innerText()).includes('SF1460021377'))
        await s.shot('pickup-sheets-07-detail-on-its-way')
        await onTop(s.page, '.sheet-detail').evaluate((el) => el.closest('.kvor-page')?.scrollTo({ top: 700 }))
        await s.shot('pickup-sheets-08-detail-lower')
        await onTop(s.page, '.sheet-detail__footer').getByRole('button', { name: '确认收货' }).click()
        await page.locator('.kvor-modal').getByText('是否确认收货').waitFor()
        await s.shot('pickup-sheets-09-receipt-question')
        await page.locator('.kvor-modal').getByRole('button', { name: '确定' }).click()
        await onTop(s.page, '.sheet-detail__status').filter({ hasText: '已完成' }).waitFor()
        // The footer is read after the new status has arrived, as count() does not wait. A
        // received sheet offers no further action.
        assert.equal(await onTop(s.page, '.sheet-detail__footer').count(), 0)

        // a return pick-up whose last change is under review
        await page.goBack()
        await page.waitForFunction(atRoute, LIST)
        await pickTab(s, '待提货')
        // Found by its text rather than its position, so the order of the list does not matter.
        await onTop(s.page, '.sheet-item').filter({ hasText: '果壳数码' }).locator('.sheet-item__goods').click()
        await page.waitForFunction(atRoute, DETAIL)
        await onTop(s.page, '.sheet-blocks__review').waitFor()
        await s.shot('pickup-sheets-10-detail-return-pick-up')

        assert.deepEqual(stand.refused().slice(refusedBefore), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
