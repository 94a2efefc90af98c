// The end of the purchase road in Chromium at phone size: "提交订单", the pay window, the simulated
// provider and the success screen that confirms the payment with the service; a cancelled payment
// ends on the fail screen; a mail order passes the face check with Chromium's fake camera first.
import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import type { Page } from 'playwright-core'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { serviceSign } from '../server/sign'
import { settings } from '../server/settings'
import { onTop, TOP } from './screen-content'

// 兰蔻 小黑瓶精华肌底液: 960 on promotion, so the order returns a red packet
const SERUM = '6901000000097'
// 悦木之源 灵芝焕能精华水: 310
const TONER = '6901000000066'

/**
 * Builds the signed form string that call() sends. The shared fields are spread in after the
 * caller's, so a caller cannot override platformId, shop_id or appid by passing its own.
 */
function signed(fields: Record<string, string | number>): string {
  // Whole seconds shifted by the configured offset. The time_stamp below moves the last digit to
  // the front behind a literal 1: "1700000123" gives "1" + "3" + "170000012", that is
  // "13170000012".
  const s = String(Math.floor(Date.now() / 1000) + settings.timeOffset)
  const all: Record<string, string | number> = {
    ...fields,
    platformId: 4,
    shop_id: 6,
    appid: settings.appId,
    nonce_str: 'e2epayroad' + randomBytes(6).toString('hex'),
    time_stamp: '1' + s.slice(-1) + s.slice(0, -1),
  }
  // The signature is computed before it is assigned, so it does not cover itself. A field added
  // after this step would be sent but left out of the signature.
  all.sign = serviceSign(all, settings.appKey)
  return new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString()
}

/**
 * Sends one set-up or checking request straight to the service, bypassing the screens. The same
 * signed string serves as a form body for POST and as the query for GET. The reply's data comes
 * back untyped, so callers must know its shape.
 */
async function call(stand: Stand, method: 'GET' | 'POST', path: string, fields: Record<string, string | number>) {
  const body = signed(fields)
  const res =
    method === 'POST'
      ? await fetch(`${stand.base}/api${path}`, { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body })
      : await fetch(`${stand.base}/api${path}?${body}`)
  const reply = (await res.json()) as { code: number; message: string; data: any }
  // Looks at the code within the reply, not at the HTTP status, and puts the path and the
  // service's message in the failure, so a broken set-up step names itself.
  assert.equal(reply.code, 200, `set-up ${path}: ${reply.message}`)
  return reply.data
}

/** A new bound member with one traveller who has just passed the departure check, and an address on the mainland. */
async function member(stand: Stand, mobile: string, name: string, idcard: string): Promise<string> {
  // Each step that takes an SMS code gets its own send first: one before the login, another before
  // the registration. The token from the login is needed by all the later steps.
  await call(stand, 'POST', '/sms/send', { mobile })
  const { token } = await call(stand, 'POST', '/user/index/mobilelogin', { mobile, code: settings.smsCode })
  await call(stand, 'POST', '/sms/send', { mobile })
  await call(stand, 'POST', '/weixin/index/register-erp', { token, name, idtype: 1, idcard, mobile, smscode: settings.smsCode, pid: '' })
  // The traveller has to be stored before the departure check, which refers to it by the id
  // returned here.
  const t = await call(stand, 'POST', '/user/consignee/set', { token, id: '', name, phone: mobile, idcard, is_native: 0, native_type: 2, default: 1 })
  // Twelve days ahead, cut to the date part of the ISO string: a run on 2024-03-05 in UTC gives
  // "2024-03-17". The margin keeps the departure in the future in any time zone.
  const date = new Date(Date.now() + 12 * 86400000).toISOString().slice(0, 10)
  const check = await call(stand, 'GET', '/order/order/check-ticket-all', { token, consignee_id: t.id, name, idcard, type: '02', date, ticket_no: '3U2985' })
  // A code of 200, already checked by call(), says only that the request was answered; the outcome
  // of the departure check is in status.
  assert.equal(check.status, 1, 'set-up departure check')
  // Stored as the default address, which the mail order test counts on: it expects this street at
  // the checkout without choosing an address.
  await call(stand, 'POST', '/user/order/addressadd', { token, id: '', name, phone: mobile, province: '浙江省', city: '杭州市', city_area: '西湖区', address: '文三路90号', default: 1 })
  return token
}

const settle = (page: Page) => settled(page)
/**
 * The route is passed as an argument because the function runs in the browser, where a variable
 * captured here would not exist.
 */
const atRoute = (page: Page, route: string, timeout = 10000) => page.waitForFunction((r) => location.hash === '#/' + r, route, { timeout })

/** Signed in as `token`, bought now from the goods detail, on the checkout with its amounts in. */
async function toCheckout(s: PhoneSession, stand: Stand, token: string, barcode: string) {
  const { page } = s
  // An init script runs before the page's own scripts, so it has to be registered before goto for
  // the first load to find the token. The value is stored as JSON, so a token abc is kept with its
  // quotes, as "abc".
  await s.context.addInitScript((t) => localStorage.setItem('kj_token', JSON.stringify(t)), token)
  await page.goto(`${stand.base}/?page=${encodeURIComponent(`/pages/goods/goods?barcode=${barcode}`)}`)
  const buy = onTop(page, '.goods-page').getByRole('button', { name: '立即购买' })
  await buy.waitFor({ timeout: 30000 })
  await buy.click()
  await page.locator('.specs-popup').getByText('确认', { exact: true }).click()
  await atRoute(page, 'pages/order/confirm/index')
  // Either block may be drawn, or both; first() keeps the wait valid when the selector matches two
  // elements.
  await onTop(page, '.co-coupons, .co-amounts').first().waitFor()
  // The footer can be there before its amount is. The wait ends once its text holds a number with
  // two decimals, such as 960.00; a missing footer reads as an empty string and keeps the wait
  // going.
  await page.waitForFunction((sel) => /\d+\.\d\d/.test(document.querySelector(sel)?.textContent ?? ''), `${TOP} .co-footer__money`)
  return onTop(page, '.co-page')
}

/** The simulator sheet: names the provider and the order, then the chosen outcome. */
async function simulate(s: PhoneSession, provider: string, outcome: '支付成功' | '支付失败' | '取消支付', shotName: string) {
  // Expects the pay window's provider to have been tapped already. It ends with the tap on the
  // outcome and does not wait for what follows, so the caller must check which screen comes next.
  const sheet = s.page.locator('.kvor-pay-sim')
  await sheet.waitFor()
  await sheet.getByText(provider).waitFor()
  assert.match(await sheet.innerText(), /订单编号\s*DF\d+/)
  await settle(s.page)
  await s.shot(shotName)
  await sheet.getByRole('button', { name: outcome }).click()
}

export const tests = [
  {
    name: 'a leaving-the-island pick-up is placed, paid by WeChat Pay and confirmed by the success screen',
    async run(stand: Stand) {
      const token = await member(stand, '13700005141', '沈佳怡', '330106199204184528')
      const s = await openPhone(stand)
      const { page } = s
      // Refusals recorded before this point are cut off by slice(before) at the end, so the final
      // check covers just what the screens caused. With 3 recorded here and 3 at the end, slice(3)
      // is empty.
      const before = stand.refused().length
      try {
        const checkout = await toCheckout(s, stand, token, SERUM)
        await checkout.locator('.co-pickup__row--chosen', { hasText: '离岛自提' }).waitFor()
        // The first submission is made with the box unticked on purpose: it must bring up the
        // notice to read and agree. The box is then ticked and the same button tapped again.
        await checkout.getByRole('button', { name: '提交订单' }).click()
        await onTop(page, '').getByText('请阅读并同意《海南离岛旅客免税购物政策公告》', { exact: true }).first().waitFor()
        await checkout.locator('.co-footer__box').click()
        await settle(page)
        await s.shot('pay-01-checkout')
        await checkout.getByRole('button', { name: '提交订单' }).click()

        const sheet = onTop(page, '.pay-window')
        await sheet.getByText('选择支付方式').waitFor()
        // Accepts 45 or 44 minutes, because the countdown may pass a minute between placing the
        // order and reading the text.
        await sheet.getByText(/请在4[45]分钟内完成支付,应付金额/).waitFor()
        assert.match(await sheet.innerText(), /¥960\.00/)
        await sheet.getByText('云闪付立减3-9999元').waitFor()
        await settle(page)
        await s.shot('pay-02-pay-window')
        await sheet.getByText('微信支付', { exact: true }).click()
        await simulate(s, '微信支付', '支付成功', 'pay-03-simulator')

        await atRoute(page, 'pages/order/pay-result/success/index')
        // The passing state has to be caught first, before the success text replaces it; waiting
        // for the success first would miss it.
        await onTop(page, '').getByText('支付结果确认中').waitFor()
        await s.shot('pay-04-confirming')
        await onTop(page, '').getByText('支付成功！').waitFor({ timeout: 8000 })
        await onTop(page, '.pay-success__packet').getByText('已放入您的【红包】账户中').waitFor()
        await onTop(page, '.pay-success__code').waitFor()
        await settle(page)
        await s.shot('pay-05-success')
        // Removing the label leaves the bare order number, which the service is then asked about.
        const sn = (await onTop(page, '.pay-success__sn').innerText()).replace('订单编号：', '').trim()
        const detail = await call(stand, 'POST', '/order/order/get-order-detail', { token, order_sn: sn })
        // Read from the service rather than the screen, so a success screen shown for an unpaid
        // order would still fail the test.
        assert.equal(detail.pay_status, 1)

        await onTop(page, '.pay-success__code').click()
        await page.locator('.kvor-preview').waitFor()
        await settle(page)
        await s.shot('pay-06-code-preview')
        await page.locator('.kvor-preview').click()

        assert.deepEqual(stand.refused().slice(before), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a cancelled payment ends on the fail screen and the order stays unpaid',
    async run(stand: Stand) {
      const token = await member(stand, '13700005142', '顾子墨', '330106199105064512')
      const s = await openPhone(stand)
      const { page } = s
      try {
        const checkout = await toCheckout(s, stand, token, TONER)
        // Ticked before the first submission here, so the notice from the test above does not come
        // up and the pay window follows directly.
        await checkout.locator('.co-footer__box').click()
        await checkout.getByRole('button', { name: '提交订单' }).click()
        await onTop(page, '.pay-window').getByText('支付宝', { exact: true }).click()
        await simulate(s, '支付宝', '取消支付', 'pay-fail-01-simulator')
        await atRoute(page, 'pages/order/pay-result/fail/index')
        await onTop(page, '').getByText('支付失败！').waitFor()
        await settle(page)
        await s.shot('pay-fail-02-fail-screen')
        const sn = (await onTop(page, '.pay-fail__sn').innerText()).replace('订单编号：', '').trim()
        const detail = await call(stand, 'POST', '/order/order/get-order-detail', { token, order_sn: sn })
        // Shows that the order was really placed and exists at the service, but has not been
        // marked as paid by the cancelled attempt.
        assert.equal(detail.pay_status, 0)
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a mail order passes the face check with the front camera, then is placed and paid by Alipay',
    async run(stand: Stand) {
      const token = await member(stand, '13700005143', '许嘉禾', '330106199307214523')
      // Chromium's fake camera stands in for a real one, so the recording below works on a machine
      // without a camera.
      const s = await openPhone(stand, { fakeCamera: true })
      const { page } = s
      const before = stand.refused().length
      try {
        const checkout = await toCheckout(s, stand, token, TONER)
        await checkout.locator('.co-pickup__row', { hasText: '邮寄(包邮)' }).click()
        // The address appears only from the member's default, so this also shows that the mail
        // choice took effect before the order is submitted.
        await checkout.locator('.co-details').getByText('文三路90号').waitFor()
        await checkout.locator('.co-footer__box').click()
        await settle(page)
        await s.shot('pay-mail-01-checkout')
        await checkout.getByRole('button', { name: '提交订单' }).click()

        await atRoute(page, 'pages/order/confirm/verify-face/verify-face')
        const face = onTop(page, '.face-check')
        await face.getByText('您好，应免税政策的线上邮寄购物要求，需要授权同意获取相机权限读取您的人脸信息。').waitFor()
        await settle(page)
        await s.shot('pay-mail-02-camera-notice')
        await face.getByRole('button', { name: '同意', exact: true }).click()

        const camera = page.locator('.kvor-cam')
        await camera.waitFor()
        // A readyState of 4 means that the video has enough data to play. Recording waits for it
        // so that the camera picture is there first; while the element is missing the comparison
        // is simply false and the wait goes on.
        await page.waitForFunction(() => (document.querySelector('.kvor-cam__video') as HTMLVideoElement | null)?.readyState === 4)
        await camera.getByRole('button', { name: '录制' }).click()
        await s.shot('pay-mail-03-recording')
        await camera.getByRole('button', { name: '完成' }).click()
        await onTop(page, '').getByText('认证成功', { exact: true }).first().waitFor()
        await s.shot('pay-mail-04-verified')

        // The checkout comes back by itself and goes on to the pay window: the submit button is
        // not tapped a second time after the face check.
        await atRoute(page, 'pages/order/confirm/index')
        const sheet = onTop(page, '.pay-window')
        await sheet.getByText('选择支付方式').waitFor({ timeout: 8000 })
        await settle(page)
        await s.shot('pay-mail-05-pay-window')
        await sheet.getByText('支付宝', { exact: true }).click()
        await simulate(s, '支付宝', '支付成功', 'pay-mail-06-simulator')
        await atRoute(page, 'pages/order/pay-result/success/index')
        await onTop(page, '').getByText('支付成功！').waitFor({ timeout: 8000 })
        await settle(page)
        await s.shot('pay-mail-07-success')

        const sn = (await onTop(page, '.pay-success__sn').innerText()).replace('订单编号：', '').trim()
        const detail = await call(stand, 'POST', '/order/order/get-order-detail', { token, order_sn: sn })
        assert.equal(detail.pay_status, 1)
        // Ties the stored parcel to the recipient that member() saved with the address, so an
        // order placed without its mail details would not pass.
        assert.equal(detail.post.name, '许嘉禾')
        assert.deepEqual(stand.refused().slice(before), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
