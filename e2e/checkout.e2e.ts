// The checkout in Chromium at phone size: a member with a usable traveller buys now, chooses a
// coupon and points, and sees the amount to pay follow.
import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import type { Page } from 'playwright-core'
import { settled, openPhone, type Stand } from './harness'
import { serviceSign } from '../server/sign'
import { settings } from '../server/settings'
import { onTop, TOP } from './screen-content'

// a number of its own, so the other flows keep their seeded member as they expect it
const MOBILE = '13700005120'
const ID_CARD = '110101199003074514'
// 兰蔻 小黑瓶精华肌底液: 1080 listed, 960 on promotion
const GOODS = '6901000000097'

/**
 * Returns the fields as one urlencoded string, which call uses as the POST body or as the GET
 * query.
 */
function signed(fields: Record<string, string | number>): string {
  // Whole seconds, shifted by the configured offset. The time stamp below moves the last digit to
  // the front behind a "1": 1700000123 becomes 13170000012.
  const s = String(Math.floor(Date.now() / 1000) + settings.timeOffset)
  // The caller's fields are spread first, so a fixed field such as platformId wins over one of the
  // same name. The random part of the nonce makes it differ from call to call.
  const all: Record<string, string | number> = {
    ...fields,
    platformId: 4,
    shop_id: 6,
    appid: settings.appId,
    nonce_str: 'e2echeckout' + randomBytes(6).toString('hex'),
    time_stamp: '1' + s.slice(-1) + s.slice(0, -1),
  }
  // Signing comes last because it covers every field set so far; a field changed after this line
  // would no longer match the signature. The values are signed raw, before the percent-encoding of
  // the next line.
  all.sign = serviceSign(all, settings.appKey)
  return new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString()
}

async function call(stand: Stand, method: 'GET' | 'POST', path: string, fields: Record<string, string | number>) {
  const body = signed(fields)
  const res =
    method === 'POST'
      ? await fetch(`${stand.base}/api${path}`, { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body })
      : await fetch(`${stand.base}/api${path}?${body}`)
  const reply = (await res.json()) as { code: number; message: string; data: any }
  // The code checked here is the one inside the JSON reply, not the HTTP status. A failed set-up
  // step stops the test here with its path and message, before it can show up as a puzzling screen
  // later.
  assert.equal(reply.code, 200, `set-up ${path}: ${reply.message}`)
  return reply.data
}

/** A new member with one traveller who has just passed the departure check. */
async function memberWithTraveller(stand: Stand, mobile = MOBILE, idcard = ID_CARD): Promise<string> {
  // A code is requested before each step that hands one in: once for the login and again for the
  // registration.
  await call(stand, 'POST', '/sms/send', { mobile })
  const { token } = await call(stand, 'POST', '/user/index/mobilelogin', { mobile, code: settings.smsCode })
  await call(stand, 'POST', '/sms/send', { mobile })
  await call(stand, 'POST', '/weixin/index/register-erp', { token, name: '周雨桐', idtype: 1, idcard, mobile, smscode: settings.smsCode, pid: '' })
  const t = await call(stand, 'POST', '/user/consignee/set', { token, id: '', name: '周雨桐', phone: mobile, idcard, is_native: 0, native_type: 2, default: 1 })
  // Twelve days ahead, at 86400000 ms a day, cut to the date part in UTC: 20 January gives 1
  // February. A date relative to now keeps the departure in the future whenever the test runs.
  const date = new Date(Date.now() + 12 * 86400000).toISOString().slice(0, 10)
  const check = await call(stand, 'GET', '/order/order/check-ticket-all', { token, consignee_id: t.id, name: '周雨桐', idcard, type: '02', date, ticket_no: '3U2985' })
  // A reply code of 200 says only that the request was accepted; the result of the check is in
  // status.
  assert.equal(check.status, 1, 'set-up departure check')
  return token
}

const settle = (page: Page) => settled(page)
const amount = (page: Page) => onTop(page, '.co-footer__money').innerText()

export const tests = [
  {
    name: 'a member with a usable traveller buys now, chooses a coupon and points, and the amount follows',
    async run(stand: Stand) {
      // The member is made through the API before the browser opens, so a failure here leaves no
      // session to close.
      const token = await memberWithTraveller(stand)
      const s = await openPhone(stand)
      const { page } = s
      // The stand is shared, so the test remembers how many refusals are already listed and at the
      // end looks only at those added since.
      const before = stand.refused().length
      try {
        // An init script runs before the page's own scripts, so the app finds the token on its
        // first start. It is written as JSON, with quotes.
        await s.context.addInitScript((t) => localStorage.setItem('kj_token', JSON.stringify(t)), token)
        // The inner path has a "?" and "=" of its own; encoding keeps all of it inside the single
        // page parameter.
        await page.goto(`${stand.base}/?page=${encodeURIComponent(`/pages/goods/goods?barcode=${GOODS}`)}`)
        const buy = onTop(page, '.goods-page').getByRole('button', { name: '立即购买' })
        await buy.waitFor({ timeout: 30000 })
        await buy.click()
        await page.locator('.specs-popup').getByText('确认', { exact: true }).click()

        // The null fills the argument slot of waitForFunction; without it the options would be
        // taken as the argument and the timeout lost.
        await page.waitForFunction(() => location.hash === '#/pages/order/confirm/index', null, { timeout: 8000 })
        const checkout = onTop(page, '.co-page')
        await checkout.getByText('*雨桐').waitFor()
        // The amount is polled, since the page can show the traveller before the total is worked
        // out. 960.00 is the promotion price, with nothing deducted yet.
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '960.00', `${TOP} .co-footer__money`)
        await checkout.getByText('共2张可用').waitFor()
        await settle(page)
        await s.shot('checkout-01-opened')
        await checkout.locator('.co-page__space').scrollIntoViewIfNeeded()
        await settle(page)
        await s.shot('checkout-02-amounts')

        await checkout.locator('.co-amounts__row--link', { hasText: '优惠券' }).click()
        const coupons = page.locator('.kvor-popup .co-sheet')
        await coupons.getByText('此订单可用（2）').waitFor()
        await settle(page)
        await s.shot('checkout-03-coupons')
        await coupons.locator('.co-coupons__row', { hasText: '满500减50' }).click()
        // The coupon takes 50 off once 500 is reached: 960 - 50 = 910.
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '910.00', `${TOP} .co-footer__money`)
        await checkout.getByText('已选1张：-￥50.00').waitFor()

        await checkout.locator('.co-amounts__row--link', { hasText: '积分抵扣' }).click()
        const keypad = page.locator('.co-keypad')
        await keypad.waitFor()
        // The points are typed digit by digit. The exact match keeps "1" or "0" from also matching
        // a key whose name merely contains that digit.
        for (const k of ['1', '0', '0']) await keypad.getByRole('button', { name: k, exact: true }).click()
        await settle(page)
        await s.shot('checkout-04-points')
        await keypad.getByRole('button', { name: '确认', exact: true }).click()
        // 100 points take off 100.00, on top of the coupon: 910 - 100 = 810.
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '810.00', `${TOP} .co-footer__money`)
        await checkout.getByText('(抵扣100积分)-¥100.00').waitFor()
        assert.equal(await amount(page), '810.00')
        await settle(page)
        await s.shot('checkout-05-coupon-and-points')

        await checkout.locator('.co-amounts__row--link', { hasText: '红包' }).click()
        const red = page.locator('.co-red')
        await red.getByText('当前订单可用：20.00').waitFor()
        // 12.5 stays under the 20.00 offered for this order, and the deductions add up: 810 - 12.5
        // = 797.50.
        await red.getByPlaceholder('请输入要抵扣的红包余额').fill('12.5')
        await settle(page)
        await s.shot('checkout-06-red-packet')
        await red.getByRole('button', { name: '确认' }).click()
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '797.50', `${TOP} .co-footer__money`)
        await checkout.getByText('-¥12.50').waitFor()

        await checkout.locator('.co-pickup__row', { hasText: '邮寄(包邮)' }).click()
        await checkout.getByText('新增收货地址').waitFor()
        // The kinds that can't be chosen are folded away; the return-to-island pickup is looked
        // for only after this tap.
        await checkout.getByText('查看不可选方式').click()
        await checkout.locator('.co-pickup__row', { hasText: '返岛自提' }).waitFor()
        await settle(page)
        await s.shot('checkout-07-mail-and-all-kinds')
        await checkout.locator('.co-goods').click()
        await page.locator('.kvor-popup').getByText('提示：满赠赠品会随实付金额变化。下单提示赠品库存不足时，以最终订单详情显示为准').waitFor()
        await settle(page)
        await s.shot('checkout-08-goods-sheet')

        // Comparing the new entries with an empty list, rather than two counts, prints the refused
        // requests themselves when the test fails.
        assert.deepEqual(stand.refused().slice(before), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a member checks out a package and a goods from the cart and the order holds both',
    async run(stand: Stand) {
      // A different mobile and card number from the first test, so each test registers a member of
      // its own with an empty cart and no orders.
      const token = await memberWithTraveller(stand, '13700005121', '110101199003072519')
      // 海蓝之谜 套装 at 3580 and 科颜氏 高保湿面霜 at 365
      await call(stand, 'POST', '/cart/cart/add-partner', { token, pcode: 'TZ9001', count: 1 })
      await call(stand, 'POST', '/cart/cart/add', { token, barcode: '6901000000035', count: 1 })
      const s = await openPhone(stand)
      const { page } = s
      const before = stand.refused().length
      try {
        await s.context.addInitScript((t) => localStorage.setItem('kj_token', JSON.stringify(t)), token)
        await page.goto(`${stand.base}/?page=${encodeURIComponent('/pages/cart/cart')}`)
        const cart = page.locator('.kvor-page:not(.kvor-page--hidden)[data-route="pages/cart/cart"]')
        // Both lines are counted in the cart total: 3580 + 365 = 3945. The checkout must open with
        // the same amount.
        await cart.getByText('合计:￥3945.00').waitFor({ timeout: 30000 })
        await cart.getByRole('button', { name: '去结算' }).click()

        await page.waitForFunction(() => location.hash === '#/pages/order/confirm/index', null, { timeout: 8000 })
        const checkout = onTop(page, '.co-page')
        await checkout.getByText('*雨桐').waitFor()
        await page.waitForFunction(() => document.querySelector('.kvor-page:not(.kvor-page--hidden) .co-footer__money')?.textContent === '3945.00')
        await settle(page)
        await s.shot('checkout-09-package-from-cart')

        const box = onTop(page, '.co-footer__box')
        // A click toggles the box, so it is clicked only when not ticked yet; a blind click could
        // clear it.
        if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
        await onTop(page, '.co-footer__submit').click()
        // The payment window is the sign that the order has been placed, so the order list is
        // asked for only after it.
        await page.locator('.pay-window').waitFor({ timeout: 15000 })
        await s.shot('checkout-10-package-placed')
        const list = await call(stand, 'POST', '/order/order/get-order-list', { token, order_status: '', page: 1 })
        // This member has just been created, so the first order is the one placed above. Sorting
        // makes the check independent of line order, and the package is listed under its own code
        // in the barcode field.
        assert.deepEqual(list.list[0].goods.map((g: { barcode: string }) => g.barcode).sort(), ['6901000000035', 'TZ9001'])
        const left = await call(stand, 'POST', '/cart/cart/cartlist', { token })
        // A reply without group_goods counts as an empty cart: what was ordered must be gone from
        // it.
        assert.deepEqual(left.group_goods ?? [], [])

        assert.deepEqual(stand.refused().slice(before), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
