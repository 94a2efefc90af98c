// The purchase figures of the bench: from "立即购买" to the checkout drawn, and from "提交订单" to the
// pay window drawn, for a signed-in member whose traveller has passed the departure check.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import type { Stand } from '../e2e/harness'
import { setSignData } from '../src/service/sign'
import type { Fields } from '../src/service/types'
import { settings } from '../server/settings'

const MOBILE = '13700009001'
const ID_CARD = '320106198806120031'
// 科颜氏 高保湿面霜: one variant, plenty of stock
const GOODS = '6901000000035'

/** A request signed by the client's own signing, as the app sends it. */
async function call(stand: Stand, method: 'GET' | 'POST', path: string, fields: Fields) {
  const signed = setSignData({ ...fields, platformId: 4, shop_id: 6 })
  const body = new URLSearchParams(Object.entries(signed).map(([k, v]) => [k, String(v)])).toString()
  const res =
    method === 'POST'
      ? await fetch(`${stand.base}/api${path}`, { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body })
      : await fetch(`${stand.base}/api${path}?${body}`)
  const reply = (await res.json()) as { code: number; message: string; data: any }
  if (reply.code !== 200) throw new Error(`bench set-up ${path}: ${reply.code} ${reply.message}`)
  return reply.data
}

/** A new member with one traveller who has just passed the departure check; its token. */
export async function memberWithTraveller(stand: Stand): Promise<string> {
  await call(stand, 'POST', '/sms/send', { mobile: MOBILE })
  const { token } = await call(stand, 'POST', '/user/index/mobilelogin', { mobile: MOBILE, code: settings.smsCode })
  await call(stand, 'POST', '/sms/send', { mobile: MOBILE })
  await call(stand, 'POST', '/weixin/index/register-erp', { token, name: '郑可馨', idtype: 1, idcard: ID_CARD, mobile: MOBILE, smscode: settings.smsCode, pid: '' })
  const t = await call(stand, 'POST', '/user/consignee/set', { token, id: '', name: '郑可馨', phone: MOBILE, idcard: ID_CARD, is_native: 0, native_type: 2, default: 1 })
  const date = new Date(Date.now() + 12 * 86400000).toISOString().slice(0, 10)
  const check = await call(stand, 'GET', '/order/order/check-ticket-all', { token, consignee_id: t.id, name: '郑可馨', idcard: ID_CARD, type: '02', date, ticket_no: '3U2985' })
  if (Number(check.status) !== 1) throw new Error('bench set-up: the departure check did not pass')
  return token
}

/** Every goods on sale with stock (gifts are not sold alone), one piece each, so the cart tab has lines to draw. */
export async function fillCart(stand: Stand, token: string) {
  const { goods } = JSON.parse(readFileSync('server/data/goods.json', 'utf8')) as { goods: Array<{ barcode: string; stock: number; iszp?: string }> }
  for (const g of goods) if (g.stock > 0 && g.iszp !== 'Y') await call(stand, 'POST', '/cart/cart/add', { token, barcode: g.barcode, count: 1 })
}

/** A fresh phone-size page context, as the tests use. */
export const phone = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

export const TOP = '.kvor-page:not(.kvor-page--hidden)'

/**
 * Milliseconds from the tap on `target` (its click event, which is what the app answers) to the end
 * of the first frame that draws each of `drawn`. The page times it itself: a check in every animation
 * frame from the tap on, and a task queued from the frame in which a check first holds, which runs
 * once that frame has been rendered. The bench then waits on the page's own promise, not on the test
 * driver's polling, whose script would otherwise be set up in the page while the screen is changing.
 */
export async function tapToFrames(page: Page, target: Locator, drawn: string[]): Promise<number[]> {
  await target.waitFor()
  // plain text, so that the page runs it exactly as written
  await page.evaluate(`(() => {
    const checks = [${drawn.map((d) => `() => (${d})`).join(', ')}]
    const at = checks.map(() => null)
    let done
    window.__drawnAt = new Promise((resolve) => (done = resolve))
    let tapAt = 0
    const frame = () => {
      checks.forEach((holds, i) => {
        if (at[i] === null && holds()) {
          at[i] = -1
          setTimeout(() => {
            at[i] = performance.now() - tapAt
            if (at.every((t) => t !== null && t >= 0)) done(at)
          }, 0)
        }
      })
      if (at.includes(null)) requestAnimationFrame(frame)
    }
    document.addEventListener('click', (e) => {
      tapAt = e.timeStamp
      requestAnimationFrame(frame)
    }, { capture: true, once: true })
  })()`)
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('bench: the target has no box to tap')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return (await inPage(page, 'window.__drawnAt', 20000)) as number[]
}

/** Awaits a promise the page itself keeps, rejecting after `ms`. */
export function inPage(page: Page, expression: string, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`bench: no answer in ${ms} ms from ${expression}`)), ms)))
  return Promise.race([page.evaluate(expression), late]).finally(() => clearTimeout(timer))
}

/** A promise, for `inPage`, that holds once `check` (page code) holds in an animation frame. */
export const whenDrawn = (check: string) => `new Promise((resolve) => { const f = () => ((${check}) ? resolve(true) : requestAnimationFrame(f)); f() })`

const tapToFrame = async (page: Page, target: Locator, drawn: string) => (await tapToFrames(page, target, [drawn]))[0]

const shown = (sel: string) => `!!document.querySelector('${TOP} ${sel}')`
const POPUP_DRAWN = `!!document.querySelector('.specs-popup .specs-popup__btn')`
const CHECKOUT_SHOWN = `location.hash === '#/pages/order/confirm/index' && ${shown('.co-page')}`
// the amount starts as 0.00: drawn once the order data has put the goods' price there
const CHECKOUT_DRAWN = `location.hash === '#/pages/order/confirm/index' && parseFloat(document.querySelector('${TOP} .co-footer__money')?.textContent ?? '') > 0 && ${shown('.co-traveller__card')}`
const PAY_WINDOW_SHOWN = `!!document.querySelector('.pay-window')`
const PAY_WINDOW_DRAWN = `!!document.querySelector('.pay-window .pay-window__row') && /\\d/.test(document.querySelector('.pay-window__price')?.textContent ?? '')`

/**
 * The same fixed piece of work (lists of records written out and read back, as the app does with its
 * answers) timed in a 4x page: the machine's own speed at that moment, to read the other figures by.
 */
export const gauge = (page: Page): Promise<number> =>
  page.evaluate(`(() => {
    const records = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: '商品' + i, price: (i * 1.5).toFixed(2), tags: [i % 3, i % 5] }))
    const t0 = performance.now()
    let n = 0
    for (let k = 0; k < 10; k++) n += JSON.parse(JSON.stringify(records)).length
    return n > 0 ? performance.now() - t0 : -1
  })()`) as Promise<number>

export interface PurchaseTimes {
  popup: number
  /** The checkout's first frame, before its own replies. */
  checkoutShown: number
  /** The checkout with the traveller and the amount to pay. */
  checkout: number
  /** The pay window's first frame, before its pay types arrive. */
  payShown: number
  payWindow: number
  gauge: number
}

/** One purchase in a fresh phone at 4x CPU slow-down. */
export async function timePurchase(browser: Browser, stand: Stand, token: string): Promise<PurchaseTimes> {
  const ctx = await phone(browser)
  try {
    await ctx.addInitScript((t) => localStorage.setItem('kj_token', JSON.stringify(t)), token)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${stand.base}/?page=${encodeURIComponent(`/pages/goods/goods?barcode=${GOODS}`)}`)
    const buy = page.locator(`${TOP} .goods-page`).getByRole('button', { name: '立即购买' })
    await buy.waitFor({ timeout: 30000 })
    await page.waitForTimeout(1500)

    const popup = await tapToFrame(page, buy, POPUP_DRAWN)
    // a second's glance at the sheet before the choice is confirmed
    await page.waitForTimeout(1000)
    const confirm = page.locator('.specs-popup').getByText('确认', { exact: true })
    const [checkoutShown, checkout] = await tapToFrames(page, confirm, [CHECKOUT_SHOWN, CHECKOUT_DRAWN])

    await page.waitForTimeout(1500)
    const box = page.locator(`${TOP} .co-footer__box`)
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
    await page.waitForTimeout(300)
    const [payShown, payWindow] = await tapToFrames(page, page.locator(`${TOP} .co-footer__submit`), [PAY_WINDOW_SHOWN, PAY_WINDOW_DRAWN])
    return { popup, checkoutShown, checkout, payShown, payWindow, gauge: await gauge(page) }
  } finally {
    await ctx.close()
  }
}
