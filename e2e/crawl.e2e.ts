// Every route of the app opened by deep link in Chromium at phone size, first as a guest, then signed
// in as the seeded member, with the queries the app's own links give it. A route fails when its screen
// shows no content, when the page logs an error or throws, when a request to our own hosts fails or
// when anything is asked of another host. Each screen is photographed to e2e/artifacts/crawl-*.png.
import type { ConsoleMessage, Page, Request, Response } from 'playwright-core'
import { ROUTES } from '../src/core/routes'
import { join } from 'node:path'
import { ARTIFACTS, openPhone, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { HAS_CONTENT, TOP_ROUTE, WEB_ROUTES, topIsOneOf, webPageHasContent } from './screen-content'

const MEMBER = '13800000002'


const enc = encodeURIComponent
const LAMER_CREAM = '6901000000011'
const PAID_ORDER = 'DF1002000001'
const UNPAID_ORDER = 'DF1002000025'
const FIRST_SHEET = '70001'
// the second seeded sheet is picked up on return, which the return pick-up change is for
const RETURN_SHEET = '70002'

/** The query each route gets from the links that open it in the app. */
const QUERIES: Record<string, string> = {
  'pages/web/web': `url=${enc('/help/site')}`,
  'pages/web/authorizeWeb': `url=${enc('/help/doc?key=privacy')}`,
  'pages/marketing/stop/stop': `message=${enc('系统维护中，请稍后再试')}`,
  'pages/user/coupon/detail': 'code=CK2050',
  'pages/user/info/userInfoList': 'type=user_info',
  'pages/search/search': `keyword=${enc('面霜')}`,
  'pages/list/list': `type=2&value=2101&name=${enc('面部护肤')}`,
  'pages/goods/goods': `barcode=${LAMER_CREAM}`,
  'pages/user/beSimilarGoods/index': `barcode=${LAMER_CREAM}&shelve_status=1&stock=0`,
  'pages/order/confirm/index': `pcode=&barcode=${LAMER_CREAM}&count=1`,
  'pages/order/confirm/goods/index': `goods=${enc(JSON.stringify([{ barcode: LAMER_CREAM, img_url: '/media/goods/cream-jar.svg', name: '海蓝之谜 经典精华面霜 60ml', attr_info: '60ml', price: '2380.00', count: 1 }]))}`,
  'pages/order/order-face/order-face': `type=1&orderId=${PAID_ORDER}`,
  'pages/order/pay-result/success/index': `orderSn=${PAID_ORDER}`,
  'pages/order/pay-result/fail/index': `orderSn=${UNPAID_ORDER}&order_status=0&fail_type=1`,
  'pages/user/outlands/info': `fromPage=confirm&barcode=${LAMER_CREAM}`,
  'pages/user/outlands/success': `type=02&no=HU7181&date=2031-01-01&name=${enc('王建国')}&idcard=440104198805120018`,
  'pages/order/order-on-list/order-on-list': 'tabsType=1&statusType=',
  'pages/order/order-on-detail/order-on-detail': `orderSn=${PAID_ORDER}`,
  'pages/order/order-off-list/order-off-list': 'tabsType=2&statusType=',
  'pages/order/order-off-detail/order-off-detail': `packageId=${FIRST_SHEET}`,
  'pages/order/express-detail/express-detail': `orderSn=${PAID_ORDER}`,
  'pages/order/back-pick/index': `package_id=${RETURN_SHEET}`,
  'pages/order/order-reteat-open/order-reteat-open': `type=1&orderSn=${PAID_ORDER}`,
  'pages/order/order-reteat/order-reteat': 'orderSn=DF1002000001&refundSn=TK1002000001',
  'pages/order/order-receipt/order-receipt': `orderSn=${PAID_ORDER}`,
  'pages/order/order-receipt-open/order-receipt-open': 'orderSn=DF1002000003',
  'pages/app/update': `version=6.2.0&desc=${enc('修复已知问题')}&dlink=&isForce=1`,
  'pages/marketing/getcoupon/index': 'link=NEWUSER200',
  'pages/marketing/getcoupon/consume': 'link=CX2026',
  'pages/marketing/special/index': 'code=BRANDDAY',
  'pages/marketing/newspecial/newspecial': 'code=FLASHSALE',
  'pages/marketing/specialcomplex/index': 'code=NEW2025',
  'pages/marketing/suit/all': `barcode=${LAMER_CREAM}`,
  'pages/marketing/packageDetails/index': 'id=9001',
  'pages/marketing/promotion/promotion': 'id=1',
}

const CONTENT_TIMEOUT = 8000

/** What went wrong on the page since the last call: errors, failed requests to our own hosts, any request to another. */
function watch(page: Page, stand: Stand) {
  const own = new Set([new URL(stand.base).host, new URL(stand.siteBase).host])
  const seen: string[] = []
  const isOwn = (url: string) => {
    try {
      return own.has(new URL(url).host)
    } catch {
      return false
    }
  }
  page.on('request', (r: Request) => {
    const u = r.url()
    if (!/^(data|blob|about):/.test(u) && !isOwn(u)) seen.push(`foreign host: ${u}`)
  })
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()} ${m.location().url ?? ''}`)
  })
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}`))
  page.on('requestfailed', (r: Request) => {
    // leaving the page for the next route cuts what is still under way
    if (r.failure()?.errorText === 'net::ERR_ABORTED') return
    if (isOwn(r.url())) seen.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`)
  })
  page.on('response', (r: Response) => {
    if (r.status() >= 400 && isOwn(r.url())) seen.push(`HTTP ${r.status()}: ${r.url()}`)
  })
  return {
    take(): string[] {
      return seen.splice(0)
    },
  }
}

const LOGIN = 'pages/login/applogin'

/** Opens the route; "" when its screen (or, for a guest, the sign-in it asks for) comes up with content. */
async function visit(page: Page, stand: Stand, route: string, guest: boolean): Promise<string> {
  const query = QUERIES[route]
  await page.goto(deepLink(stand, `/${route}${query ? `?${query}` : ''}`))
  const arrived = await page.waitForFunction(topIsOneOf(guest ? [route, LOGIN] : [route]), undefined, { timeout: CONTENT_TIMEOUT }).then(() => true, () => false)
  if (!arrived) return `opened ${await page.evaluate(TOP_ROUTE)} instead`
  await page.waitForLoadState('networkidle')
  // a screen may pass the user on (a bound member asked to bind goes to the personal centre): what
  // it leads to is judged
  const top = (await page.evaluate(TOP_ROUTE)) as string | null
  if (top && WEB_ROUTES.has(top)) {
    return (await webPageHasContent(page)) ? '' : `${top} shows no page`
  }
  const shown = await page.waitForFunction(HAS_CONTENT, undefined, { timeout: CONTENT_TIMEOUT }).then(() => true, () => false)
  return shown ? '' : `${top} shows no content`
}

async function crawl(page: Page, stand: Stand, who: string): Promise<string[]> {
  const problems = watch(page, stand)
  const faults: string[] = []
  for (const { path } of ROUTES) {
    problems.take()
    let fault = ''
    try {
      fault = await visit(page, stand, path, who === 'guest')
    } catch (e) {
      fault = (e as Error).message.split('\n')[0]
    }
    const seen = problems.take()
    const name = `crawl-${who}-${path.replace(/^pages\//, '').replace(/\//g, '_')}`
    await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }).catch(() => undefined)
    if (fault || seen.length) faults.push(`${who} ${path}: ${[fault, ...seen].filter(Boolean).join('; ')}`)
  }
  return faults
}

export const tests = [
  {
    name: 'every route opens its own screen, as a guest and as the signed-in member',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        // the guest and the member walk side by side, each in a context of its own
        const memberContext = await s.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
        const member = { ...s, context: memberContext, page: await memberContext.newPage() }
        await signInBySms(member, stand, MEMBER)
        const before = stand.refused().length
        const faults = (await Promise.all([crawl(s.page, stand, 'guest'), crawl(member.page, stand, 'member')])).flat()
        faults.push(...stand.refused().slice(before))
        if (faults.length) throw new Error(`${faults.length} screen(s) failed:\n${faults.join('\n')}`)
      } finally {
        await s.close()
      }
    },
  },
]
