// The departure check in Chromium at phone size: a member's first purchase through the traveller on file and a
// passed check into the checkout; then the traveller and address lists.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { onTop, TOP } from './screen-content'

const MEMBER = '13800000002'
// the member's own traveller record, as the seed holds it
const ID_CARD = '440104198805120018'
/**
 * The same barcode opens the goods screen and must come back unchanged in the checkout's query, so
 * both places read it from here.
 */
const GOODS = '6901000000011'

/**
 * Playwright runs this inside the page, so it can use nothing from this module beyond the argument
 * passed in. The hash is compared whole: 'pages/goods/goods' matches '#/pages/goods/goods', and a
 * hash with anything after the route would not match.
 */
const atRoute = (r: string) => location.hash === '#/' + r
/**
 * The route is encoded together with its own query. Otherwise an & in that query would split off a
 * second parameter of the outer address. '/pages/goods/goods?barcode=6901000000011' travels as one
 * value of `page`.
 */
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`
/**
 * The exact match keeps a longer sentence that contains the words from passing as the toast, and
 * the filter on hidden pages ignores text left on a covered screen. `first` is there because
 * Playwright's strict mode rejects a locator with several matches.
 */
const toast = (page: Page, text: string) => page.locator('.kvor-page:not(.kvor-page--hidden)').getByText(text, { exact: true }).first()
const settle = (page: Page) => settled(page)

/**
 * Signs in by password from a deep link and returns once the app has left the login routes, so a
 * caller can open its next deep link straight away.
 */
async function signIn(stand: Stand, s: PhoneSession) {
  const { page } = s
  await page.goto(deepLink(stand, '/pages/login/applogin'))
  await page.waitForSelector(`${TOP} .applogin`)
  await page.getByText('用户密码登录').click()
  await page.getByPlaceholder('请填写手机号').fill(MEMBER)
  await page.getByPlaceholder('请填写密码').fill('abc12345')
  await page.locator('.applogin__box').click()
  await page.locator('.applogin__submit').click()
  // Waits for departure from the login routes, not for a given destination. Without this wait the
  // caller's next `goto` could cut off the sign-in request still under way.
  await page.waitForFunction(() => !location.hash.includes('pages/login/'))
}

/**
 * Fills in the traveller form without saving it, so the caller can still set the resident option
 * before pressing the save button.
 */
async function addTraveller(page: Page, name: string, phone: string, idcard: string) {
  const form = onTop(page, '.consignor-make')
  await form.waitFor()
  await form.getByPlaceholder('请输入离岛旅客姓名').fill(name)
  await form.getByPlaceholder('请输入离岛旅客手机号').fill(phone)
  await form.getByPlaceholder('请输入离岛旅客身份证号').fill(idcard)
  await form.locator('.consignor-make__box').click()
}

/** Goes through the region sheet's three levels, province first. */
async function pickRegion(s: PhoneSession, labels: string[], shot?: string) {
  const { page } = s
  // The row opens the sheet both for a first choice and for a later correction, which lets the
  // address walk call this twice on the same form.
  await onTop(page, '.address-add__row[role="button"]').click()
  const sheet = page.locator('.kvor-picker')
  await sheet.waitFor()
  for (const [i, label] of labels.entries()) {
    // Each level has its own option list, so the search is limited to the visible one. The label
    // matches as a substring, and the first hit is taken.
    await sheet.locator('.van-cascader__options:visible .van-cascader__option', { hasText: label }).first().click()
    // The next level has to come to rest before its option is clicked, or the lookup could still
    // find the list that is moving away.
    await settled(page)
    // Index 1 is the second label, so the picture is taken after the city is chosen and before the
    // district: for 海南省, 海口市, 美兰区 it comes after 海口市.
    if (shot && i === 1) await s.shot(shot)
  }
  // No confirm button is pressed: the last label closes the sheet. The labels must therefore reach
  // the lowest level, or this wait times out.
  await sheet.waitFor({ state: 'detached' })
}

export const tests = [
  {
    name: 'a member buys now with the traveller on file, is refused once, passes the check and lands on the checkout',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const { page } = s
      try {
        await signIn(stand, s)
        await page.goto(deepLink(stand, `/pages/goods/goods?barcode=${GOODS}`))
        const buy = onTop(page, '.goods-page').getByRole('button', { name: '立即购买' })
        await buy.waitFor({ timeout: 30000 })
        await buy.click()
        await page.locator('.specs-popup').getByText('确认', { exact: true }).click()
        // This member has no checked departure yet, so confirming the purchase leads to the
        // traveller check and not directly to the checkout.
        await page.waitForFunction(atRoute, 'pages/user/outlands/info')
        const check = onTop(page, '.outland-info')
        // the member is the traveller on file, with no departure checked yet
        await check.getByText('*建国').waitFor()
        // `innerText` gives the rendered text, so this looks for the full number in what the
        // screen shows. The masked name awaited above makes sure the traveller is already there to
        // be read.
        assert.ok(!(await check.innerText()).includes(ID_CARD), 'the ID number is shown masked')
        await settle(page)
        await s.shot('departure-01-traveller-on-file')
        await check.getByText('更换离岛旅客').click()
        const chooser = onTop(page, '.traveller-chooser')
        await chooser.getByText('离岛旅客列表').waitFor()
        await settle(page)
        await s.shot('departure-03-chooser')
        await chooser.locator('.traveller-chooser__row').first().click()
        // The chooser must be gone before the form beneath it is used again, as it could otherwise
        // take the next click.
        await chooser.waitFor({ state: 'detached' })

        await check.getByText('请选择时间').click()
        const picker = page.locator('.kvor-picker')
        await picker.waitFor()
        await settle(page)
        await s.shot('departure-04-date-picker')
        // The picker is confirmed without moving it, so the date it opens on is the one submitted.
        await picker.getByRole('button', { name: '确认' }).click()
        await picker.waitFor({ state: 'detached' })

        // a seeded number the service refuses: the dialog with the hotline
        await check.getByPlaceholder('请输入飞机航班，如SC1184').fill('HU0002')
        await check.getByRole('button', { name: '验证离岛旅客信息' }).click()
        const dialog = onTop(page, '.kvor-modal')
        await dialog.getByText('联系客服', { exact: true }).waitFor()
        await settle(page)
        await s.shot('departure-05-refused')
        // The refusal leaves the form in place. Once the dialog is closed, the second attempt
        // changes the flight alone and keeps the traveller and date.
        await dialog.getByRole('button', { name: '确认' }).click()

        // `fill` replaces the refused number. Two lower-case letters are enough to list SC1184, so
        // the lookup has to ignore case and accept a prefix.
        await check.getByPlaceholder('请输入飞机航班，如SC1184').fill('sc')
        await check.locator('.departure-form__flight', { hasText: 'SC1184' }).waitFor()
        await settle(page)
        await s.shot('departure-06-number-list')
        await check.locator('.departure-form__flight', { hasText: 'SC1184' }).click()
        await check.getByRole('button', { name: '验证离岛旅客信息' }).click()
        await toast(page, '校验成功').waitFor()
        await s.shot('departure-07-passed')
        await page.waitForFunction(atRoute, 'pages/order/confirm/index', { timeout: 10000 })
        // The hash carries the route alone, so the query is read from the history state. The
        // comparison is strict: count must be the string '1', and pcode must be present though
        // empty.
        const state = await page.evaluate(() => history.state as { query?: Record<string, string> })
        assert.deepEqual(state.query, { pcode: '', barcode: GOODS, count: '1' })
        await s.shot('departure-08-checkout')
        // The refused flight does not count here: `refused()` collects log lines marked as refused
        // requests, while that flight got a regular answer shown in a dialog.
        assert.deepEqual(stand.refused(), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'the member keeps travellers and addresses from their lists',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const { page } = s
      try {
        await signIn(stand, s)
        await page.goto(deepLink(stand, '/pages/user/consignor/list'))
        const list = onTop(page, '.consignor-list')
        await list.locator('.consignor-row').first().waitFor()
        await list.getByRole('button', { name: '新增离岛旅客' }).click()
        await addTraveller(page, '陈思远', '13900000012', '46010719880808123X')
        await onTop(page, '.consignor-make').locator('[aria-label="我是海南岛居民"]').click()
        await settle(page)
        await s.shot('lists-01-resident-traveller')
        await onTop(page, '.consignor-make').getByRole('button', { name: '保存' }).click()
        await page.waitForFunction(atRoute, 'pages/user/consignor/list', { timeout: 10000 })
        // Indexes start at 0, so waiting for row 1 means waiting until the list holds two
        // travellers.
        await list.locator('.consignor-row').nth(1).waitFor()
        await list.locator('.consignor-row').nth(1).locator('.consignor-row__default').click()
        await toast(page, '设置成功').waitFor()
        await settle(page)
        await s.shot('lists-02-travellers')
        // both go again, so later purchases of this member start without a traveller
        for (let n = 2; n > 0; n--) {
          await list.locator('.consignor-row').first().getByText('删除', { exact: true }).click()
          await onTop(page, '.kvor-modal').getByRole('button', { name: '确定' }).click()
          // Waits for the row count to drop before the next round: 1 after the first deletion, 0
          // after the second. Without it the next click could land on the row that is about to
          // disappear.
          await page.waitForFunction((k) => document.querySelectorAll('.kvor-page:not(.kvor-page--hidden) .consignor-row').length === k, n - 1)
        }
        await list.getByText('暂无离岛旅客').waitFor()
        await settle(page)
        await s.shot('lists-03-no-traveller')

        await page.goto(deepLink(stand, '/pages/user/address-list/address-list'))
        const addresses = onTop(page, '.address-list')
        await addresses.locator('.address-item').first().waitFor()
        // `count` reads the list at once without waiting, which is why the first row is awaited
        // before it.
        const before = await addresses.locator('.address-item').count()
        await addresses.getByRole('button', { name: '新增收货地址' }).click()
        const form = onTop(page, '.address-add')
        await form.waitFor()
        await form.getByPlaceholder('请输入收货人姓名（离岛旅客）').fill('王建国')
        await form.getByPlaceholder('请输入收货人手机号').fill(MEMBER)
        await pickRegion(s, ['海南省', '海口市', '美兰区'], 'lists-04-region-picker')
        await toast(page, '暂不支持选择海南省省内地址').waitFor()
        await s.shot('lists-05-hainan-refused')
        // The refused region leaves the address form open, so a permitted one is picked on the
        // same form, whose other fields stay filled.
        await pickRegion(s, ['广东省', '深圳市', '南山区'])
        await form.getByText('广东省 深圳市 南山区').waitFor()
        await form.getByPlaceholder('请输入街道、门号等详细地址').fill('科技园南区高新南七道18号')
        await settle(page)
        await s.shot('lists-06-address-form')
        await form.getByRole('button', { name: '保存' }).click()
        await page.waitForFunction(atRoute, 'pages/user/address-list/address-list', { timeout: 10000 })
        // A new address is expected at the end of the list: with 2 addresses before, it is the row
        // at index 2.
        await addresses.locator('.address-item').nth(before).waitFor()
        const added = addresses.locator('.address-item').nth(before)
        // Both values appear masked: 王建国 as *建国 and 13800000002 as 138****0002. `\s*` allows for a
        // line break between them.
        assert.match(await added.innerText(), /\*建国\s*138\*\*\*\*0002/)
        await added.locator('.address-item__default').click()
        await toast(page, '设置成功').waitFor()
        await settle(page)
        await s.shot('lists-07-addresses')
        // `added` is looked up by position at each use, so this deletes the new address as long as
        // setting it as default has not reordered the list.
        await added.getByText('删除', { exact: true }).click()
        await onTop(page, '.kvor-modal').getByRole('button', { name: '确定' }).click()
        await toast(page, '删除成功').waitFor()
        await page.waitForFunction((k) => document.querySelectorAll('.kvor-page:not(.kvor-page--hidden) .address-item').length === k, before)
        assert.deepEqual(stand.refused(), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
