// Steps of the purchase road as a new user walks it, shared by the road walks: each step acts
// through what the screen shows and leaves a screenshot of every screen it passes.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { settled, type PhoneSession, type Stand } from './harness'
import { settings } from '../server/settings'
import { onTop, TOP, shownScreen } from './screen-content'

export interface Walker {
  s: PhoneSession
  stand: Stand
  /** Prefix of this walk's screenshots, e.g. "road-a". */
  name: string
  shots: number
}

export const walker = (s: PhoneSession, stand: Stand, name: string): Walker => ({ s, stand, name, shots: 0 })

export const HOME = shownScreen('pages/tabs/home')
const atRoute = (r: string) => location.hash === '#/' + r
const settle = (page: Page) => settled(page)

export async function waitRoute(page: Page, route: string, timeout = 10000) {
  await page.waitForFunction(atRoute, route, { timeout })
}

/** Saves the screen under the walk's next number once it is quiet. */
export async function shot(w: Walker, label: string) {
  w.shots++
  await w.s.shot(`${w.name}-${String(w.shots).padStart(2, '0')}-${label}`)
}

async function toastShown(page: Page, text: string) {
  await onTop(page, '').getByText(text, { exact: true }).first().waitFor()
}

/** A fresh start on the home tab; the activity dialog is read and closed. */
export async function openHome(w: Walker) {
  const { page } = w.s
  await page.goto(w.stand.base + '/')
  await page.waitForSelector(`${HOME} [data-drawn]`)
  await page.locator(`${HOME} .kvor-waterfall .goods-card`).first().waitFor({ timeout: 30000 })
  assert.equal(await page.evaluate(() => localStorage.getItem('kj_token')), null, 'a fresh start has nobody signed in')
  const close = page.locator('.home-dialog__close')
  await close.waitFor({ timeout: 8000 })
  await shot(w, 'home-dialog')
  await close.click()
  await page.locator('.home-dialog').waitFor({ state: 'detached' })
  await shot(w, 'home')
}

/** Taps the feed's card of the goods, scrolling the home tab to it. */
export async function openGoodsCard(w: Walker, name: string) {
  const { page } = w.s
  const card = page.locator(`${HOME} .kvor-waterfall .goods-card`, { hasText: name }).first()
  await card.waitFor({ timeout: 20000 })
  await card.scrollIntoViewIfNeeded()
  await shot(w, 'home-card')
  await card.click()
  // the goods screen's chunk may still be on its way on a cold start
  await waitRoute(page, 'pages/goods/goods', 20000)
  await onTop(page, '.goods-page').getByRole('button', { name: '立即购买' }).waitFor({ timeout: 20000 })
  await shot(w, 'goods')
}

/** "立即购买", then the variant popup's "确认". */
export async function buyNow(w: Walker, label = 'specs') {
  const { page } = w.s
  const sheet = page.locator('.specs-popup')
  // a gate leaves the sheet open behind the screen it opened: the user closes it and starts again
  if (await sheet.isVisible()) {
    await sheet.locator('.specs-popup__close').click()
    await sheet.waitFor({ state: 'hidden' })
  }
  await onTop(page, '.goods-page').getByRole('button', { name: '立即购买' }).click()
  await sheet.waitFor()
  await shot(w, label)
  await sheet.getByText('确认', { exact: true }).click()
}

/** On the sign-in screen the gate opened: a number the service has never seen, by SMS code. */
export async function signInBySms(w: Walker, mobile: string) {
  const { page } = w.s
  await waitRoute(page, 'pages/login/applogin')
  await page.waitForSelector(`${TOP} .applogin`)
  await shot(w, 'sign-in')
  await page.getByPlaceholder('请填写手机号').fill(mobile)
  await page.locator('.applogin__box').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.locator('.applogin__code', { hasText: '秒后重发' }).waitFor()
  await page.getByPlaceholder('请填写验证码').fill(settings.smsCode)
  await shot(w, 'sign-in-filled')
  await page.locator('.applogin__submit').click()
  // back where the gate stopped the purchase
  await waitRoute(page, 'pages/goods/goods')
  assert.ok(await page.evaluate(() => !!JSON.parse(localStorage.getItem('kj_token') ?? '""')), 'signed in')
  await shot(w, 'goods-signed-in')
}

/** A user without a membership is told so and sent to binding; bound, they come back to the goods. */
export async function bindMember(w: Walker, name: string, idcard: string, mobile: string) {
  const { page } = w.s
  await toastShown(page, '请绑定会员')
  await shot(w, 'bind-toast')
  await waitRoute(page, 'pages/member/bind')
  await page.waitForSelector(`${TOP} .bind`)
  await shot(w, 'bind')
  await page.getByPlaceholder('请输入会员姓名').fill(name)
  await page.getByPlaceholder('请输入证件号码').fill(idcard)
  await page.getByRole('button', { name: '快速填写' }).click()
  assert.equal(await page.getByPlaceholder('请输入手机号码').inputValue(), mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.locator('.bind-row__btn', { hasText: '秒后重发' }).waitFor()
  await page.getByPlaceholder('请输入验证码').fill(settings.smsCode)
  await page.locator('.bind__box').click()
  await shot(w, 'bind-filled')
  await page.getByRole('button', { name: '保存' }).click()
  await page.getByText('恭喜您成为Tessaro免税的尊贵会员！').waitFor()
  await shot(w, 'bound')
  await waitRoute(page, 'pages/goods/goods')
  await shot(w, 'goods-member')
}

export interface Departure {
  /** The traveller the binding stored: the member, shown first. */
  member: string
  /** The traveller added at the check, who departs. */
  traveller: { name: string; phone: string; idcard: string }
  /** A plane the stand-in lets pass. */
  flight: string
}

/** The departure check: a traveller added there, a plane departure, checked; the checkout follows. */
export async function passDeparture(w: Walker, d: Departure) {
  const { page } = w.s
  await waitRoute(page, 'pages/user/outlands/info')
  const check = onTop(page, '.outland-info')
  // the member the binding stored is the traveller on file
  await check.locator('.traveller-card__name', { hasText: '*' + d.member.slice(1) }).waitFor()
  await shot(w, 'departure')
  await check.getByText('更换离岛旅客').click()
  const chooser = onTop(page, '.traveller-chooser')
  await chooser.getByText('离岛旅客列表').waitFor()
  await shot(w, 'traveller-chooser')
  await chooser.getByRole('button', { name: '新增离岛旅客' }).click()
  await waitRoute(page, 'pages/user/consignor/make')
  const form = onTop(page, '.consignor-make')
  await form.waitFor()
  await form.getByPlaceholder('请输入离岛旅客姓名').fill(d.traveller.name)
  await form.getByPlaceholder('请输入离岛旅客手机号').fill(d.traveller.phone)
  await form.getByPlaceholder('请输入离岛旅客身份证号').fill(d.traveller.idcard)
  await form.locator('.consignor-make__box').click()
  await shot(w, 'traveller-form')
  await form.getByRole('button', { name: '保存' }).click()

  await waitRoute(page, 'pages/user/outlands/info')
  const masked = '*' + d.traveller.name.slice(1)
  // back over the chooser, which lists the new traveller: picked there, the sheet closes
  const added = chooser.locator('.traveller-chooser__row', { hasText: masked })
  await added.waitFor()
  await shot(w, 'traveller-chooser-new')
  await added.click()
  await chooser.waitFor({ state: 'detached' })
  await check.locator('.traveller-card__name', { hasText: masked }).waitFor()
  await check.getByText('请选择时间').click()
  const picker = page.locator('.kvor-picker')
  await picker.waitFor()
  await shot(w, 'departure-date')
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'detached' })
  await check.getByPlaceholder('请输入飞机航班，如SC1184').fill(d.flight)
  await shot(w, 'departure-filled')
  await check.getByRole('button', { name: '验证离岛旅客信息' }).click()
  await toastShown(page, '校验成功')
  await waitRoute(page, 'pages/order/confirm/index')
}

/** The checkout drawn with the traveller and the amount. */
export async function checkoutShown(w: Walker, travellerName: string) {
  const { page } = w.s
  const checkout = onTop(page, '.co-page')
  await checkout.getByText('*' + travellerName.slice(1)).first().waitFor()
  await page.waitForFunction(() => /^\d+\.\d\d$/.test(document.querySelector('.kvor-page:not(.kvor-page--hidden) .co-footer__money')?.textContent ?? ''))
  await shot(w, 'checkout')
  return checkout
}

/** Picks a pick-up kind on the checkout. */
export async function pickKind(w: Walker, kind: '离岛自提' | '邮寄(包邮)') {
  const { page } = w.s
  await onTop(page, '.co-pickup__row').filter({ hasText: kind }).first().click()
}

/** Ticks the policy agreement and submits. */
export async function agreeAndSubmit(w: Walker, label = 'checkout-agreed') {
  const { page } = w.s
  const box = onTop(page, '.co-footer__box')
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await shot(w, label)
  await onTop(page, '.co-footer__submit').click()
}

export interface MailAddress {
  name: string
  phone: string
  /** Province, city and district as the region sheet names them. */
  region: [string, string, string]
  street: string
}

/** Mail chosen on the checkout: the first address of this user, added from there. */
export async function addMailAddress(w: Walker, a: MailAddress) {
  const { page } = w.s
  await pickKind(w, '邮寄(包邮)')
  const add = onTop(page, '.co-details__add')
  await add.waitFor()
  await shot(w, 'checkout-mail')
  await add.click()
  await waitRoute(page, 'pages/user/address-add/address-add')
  const form = onTop(page, '.address-add')
  await form.waitFor()
  await form.getByPlaceholder('请输入收货人姓名（离岛旅客）').fill(a.name)
  await form.getByPlaceholder('请输入收货人手机号').fill(a.phone)
  await onTop(page, '.address-add__row[role="button"]').click()
  const sheet = page.locator('.kvor-picker')
  await sheet.waitFor()
  for (const [i, label] of a.region.entries()) {
    await sheet.locator('.van-cascader__options:visible .van-cascader__option', { hasText: label }).first().click()
    if (i === 1) await shot(w, 'region-sheet')
    else await settle(page)
  }
  await sheet.waitFor({ state: 'detached' })
  await form.getByPlaceholder('请输入街道、门号等详细地址').fill(a.street)
  await shot(w, 'address-form')
  await form.getByRole('button', { name: '保存' }).click()
  await waitRoute(page, 'pages/order/confirm/index')
  await onTop(page, '.co-details__where').filter({ hasText: a.street }).waitFor()
  await shot(w, 'checkout-address')
}

/** The face check before paying a mail order, recorded with the browser's camera. */
export async function passFaceCheck(w: Walker) {
  const { page } = w.s
  await waitRoute(page, 'pages/order/confirm/verify-face/verify-face')
  const screen = onTop(page, '.face-check')
  await screen.waitFor()
  const notice = onTop(page, '.kvor-modal')
  await notice.getByText('您好，应免税政策的线上邮寄购物要求，需要授权同意获取相机权限读取您的人脸信息。').waitFor()
  await shot(w, 'face-notice')
  await notice.getByRole('button', { name: '同意', exact: true }).click()
  const camera = page.locator('.kvor-cam')
  await camera.waitFor()
  await page.waitForFunction(() => (document.querySelector('.kvor-cam__video') as HTMLVideoElement | null)?.readyState === 4)
  await shot(w, 'face-camera')
  await camera.getByRole('button', { name: '录制' }).click()
  // a recording with a second in it
  await camera.locator('.kvor-cam__clock', { hasText: /^00:01/ }).waitFor()
  await shot(w, 'face-recording')
  await camera.getByRole('button', { name: '完成' }).click()
  await toastShown(page, '认证成功')
  await shot(w, 'face-passed')
  await waitRoute(page, 'pages/order/confirm/index')
}

export type Provider = '微信支付' | '支付宝'

/** In the pay window: pays with the provider, whose simulator ends with the outcome. */
export async function payWith(w: Walker, provider: Provider, outcome: '支付成功' | '取消支付') {
  const { page } = w.s
  const win = page.locator('.pay-window')
  await win.waitFor({ timeout: 15000 })
  await shot(w, 'pay-window')
  await win.locator('.pay-window__row', { hasText: provider }).click()
  const sim = page.locator('.kvor-pay-sim')
  await sim.waitFor()
  await sim.getByText(provider).waitFor()
  await shot(w, 'pay-simulator')
  await sim.getByRole('button', { name: outcome }).click()
}

/** The success screen, then its "查看订单" into the order's detail, shown as paid; its number block's text. */
export async function paidOrderShown(w: Walker, status: string, goods: string) {
  const { page } = w.s
  await waitRoute(page, 'pages/order/pay-result/success/index', 15000)
  await page.getByText('支付成功！').waitFor()
  await shot(w, 'pay-success')
  await onTop(page, '').getByRole('button', { name: '查看订单' }).click()
  await waitRoute(page, 'pages/order/order-on-detail/order-on-detail')
  await onTop(page, '.detail-status__name').filter({ hasText: status }).waitFor()
  await onTop(page, '.detail-card').filter({ hasText: '商品清单' }).filter({ hasText: goods }).waitFor()
  const sn = await onTop(page, '.detail-card').filter({ hasText: '订单编号' }).innerText()
  await shot(w, 'order-detail')
  return sn
}

/** The fail screen after a payment given up, with the order's number. */
export async function payFailShown(w: Walker): Promise<string> {
  const { page } = w.s
  await waitRoute(page, 'pages/order/pay-result/fail/index', 15000)
  const sn = onTop(page, '.pay-fail__sn')
  await page.getByText('支付失败！').waitFor()
  await shot(w, 'pay-fail')
  return (await sn.innerText()).replace('订单编号：', '').trim()
}

/** From the fail screen through the personal centre to the unpaid orders, where the order waits. */
export async function unpaidInList(w: Walker, goods: string) {
  const { page } = w.s
  await onTop(page, '').getByRole('button', { name: '返回首页' }).click()
  await waitRoute(page, 'pages/tabs/home')
  await page.locator('.kvor-tabbar').getByText('个人中心').click()
  await waitRoute(page, 'pages/tabs/user')
  const unpaid = onTop(page, '.order-cells__cell').filter({ hasText: '待付款' })
  await unpaid.waitFor()
  await shot(w, 'user-tab')
  await unpaid.click()
  await waitRoute(page, 'pages/order/order-on-list/order-on-list')
  const row = onTop(page, '.order-item').filter({ hasText: goods }).filter({ hasText: '立即支付' })
  await row.waitFor()
  const tab = onTop(page, '.status-tabs__tab--on')
  assert.match(await tab.innerText(), /待付款/)
  await shot(w, 'unpaid-list')
  return row
}

/** Every request went to the app's own hosts and passed the stand-in's signature check. */
export function allOwnAndSigned(w: Walker, refusedBefore: number) {
  assert.deepEqual(w.s.foreign, [], 'requests to other hosts')
  assert.deepEqual(w.stand.refused().slice(refusedBefore), [], 'requests the stand-in refused')
}

// a plane the stand-in lets pass (its seeded flights of type 02)
export const FLIGHT = '3U2985'

export interface Newcomer {
  mobile: string
  member: string
  idcard: string
  departure: Departure
}

/** A new user, bound as a member, who buys for a companion added at the departure check. */
export const newcomer = (mobile: string, member: string, idcard: string, companion: Departure['traveller']): Newcomer => ({
  mobile,
  member,
  idcard,
  departure: { member, traveller: companion, flight: FLIGHT },
})

/** From the home tab to the checkout: signed in, bound and checked on the way, as the gates ask. */
export async function toCheckout(w: Walker, goods: string, who: Newcomer) {
  await openHome(w)
  await openGoodsCard(w, goods)
  await buyNow(w, 'specs-visitor')
  await signInBySms(w, who.mobile)
  await buyNow(w, 'specs-signed-in')
  await bindMember(w, who.member, who.idcard, who.mobile)
  await buyNow(w, 'specs-member')
  await passDeparture(w, who.departure)
  return checkoutShown(w, who.departure.traveller.name)
}
