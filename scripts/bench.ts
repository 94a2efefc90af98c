// Prints the client's budget figures: home first-load size, the home's paints, the tab changes, "全选"
// at 100 cart lines, the first signings and the purchase's screen changes, all under 4x CPU slow-down,
// each as min / median / max of BENCH_RUNS runs (at least 5).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath, startStand, type Stand } from '../e2e/harness'
import { fillCart, gauge, inPage, memberWithTraveller, phone, tapToFrames, timePurchase, TOP, whenDrawn, type PurchaseTimes } from './bench-purchase'

type Chunk = { file: string; imports?: string[]; css?: string[]; isEntry?: boolean }
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>

function closure(keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (k: string) => {
    const c = manifest[k]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    c.css?.forEach((f) => css.add(f))
    c.imports?.forEach(walk)
  }
  keys.forEach(walk)
  return { js, css }
}
const gz = (files: Set<string>) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join('dist', f))).length, 0)
// the home chunk is keyed by its source, or by its file when the launch imports it too
const homeKeys = ['index.html', ...Object.keys(manifest).filter((k) => k === 'src/pages/tabs/home.vue' || /^_home-[\w-]+\.js$/.test(k))]
const home = closure(homeKeys)

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5)
const HOME_ROUTE = '[data-route="pages/tabs/home"]'
// the nav entries and the carousel come with the home reply: the page holds its data once they are there
const HOME_DATA = `!!document.querySelector('${HOME_ROUTE} .home-nav__grid > *') && !!document.querySelector('${HOME_ROUTE} img.home__banner[src]')`

/**
 * Set before the page loads: the largest contentful paint as the browser reports it, and the end of the
 * first frame rendered once the home's data is in the page (a check in each animation frame; the task
 * it queues runs after that frame has been rendered).
 */
const HOME_PROBE = `(() => {
  window.__lcp = { at: 0, what: '' }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element
      window.__lcp = { at: e.startTime, what: el ? el.tagName.toLowerCase() + '.' + String(el.className).split(' ')[0] : e.url }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  window.__homeDrawn = 0
  const frame = () => {
    if (${HOME_DATA}) setTimeout(() => (window.__homeDrawn = performance.now()), 0)
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

interface HomeTimes {
  fcp: number
  lcp: number
  lcpWhat: string
  drawn: number
  signFirst: number
  signLater: number
  gauge: number
}

async function throttled(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

async function timeHome(browser: Browser, stand: Stand): Promise<HomeTimes> {
  const ctx = await phone(browser)
  try {
    await ctx.addInitScript(HOME_PROBE)
    const page = await throttled(ctx)
    await page.goto(stand.base + '/', { waitUntil: 'load' })
    // waits run in the page's own frames: the test driver's polling script would land in the load it times
    await inPage(page, whenDrawn('window.__homeDrawn > 0'), 20000)
    // the largest paint may come late (the activity dialog's picture): wait for the dialog, then for the pictures to settle
    await inPage(page, whenDrawn("document.querySelector('.home-dialog__pic')"), 8000).catch(() => undefined)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const speed = await gauge(page)
    const times = await page.evaluate(() => {
      const w = window as any
      const p = performance.getEntriesByName('first-contentful-paint')[0]
      const sign = performance.getEntriesByName('sign').map((e) => e.duration)
      return {
        fcp: p ? p.startTime : -1,
        lcp: w.__lcp.at,
        lcpWhat: w.__lcp.what,
        drawn: w.__homeDrawn,
        signFirst: sign[0] ?? -1,
        signLater: sign.length > 1 ? Math.max(...sign.slice(1)) : -1,
      }
    })
    return { ...times, gauge: speed }
  } finally {
    await ctx.close()
  }
}

/** The home's activity dialog covers the tab bar while it shows: close it once it has come. */
async function closeActivity(page: Page) {
  const close = page.locator('.home-dialog__close')
  if (await close.waitFor({ timeout: 8000 }).then(() => true, () => false)) await close.click()
  await page.waitForTimeout(500)
}

/** `later`: what the tab adds on purpose after its data (the brand tab's letter groups follow its hot brands by 500 ms). */
const TABS: Array<{ text: string; route: string; data: string; later?: string }> = [
  { text: '分类', route: 'pages/tabs/cate', data: '.cate-tab__body' },
  { text: '品牌', route: 'pages/tabs/brand', data: '.brand-hot__item', later: '.brand-group__cell' },
  { text: '购物车', route: 'pages/cart/cart', data: '.cart-line' },
  { text: '个人中心', route: 'pages/tabs/user', data: '.user-head__name' },
]

/** From the home, each tab in turn (each tap leaves the tab before): its first frame, the frame that draws its data, and what comes later. */
async function timeTabs(browser: Browser, stand: Stand, token: string): Promise<Record<string, number[]>> {
  const ctx = await phone(browser)
  try {
    // a returning member: signed in, the consent sheet answered (it would cover the tab bar)
    await ctx.addInitScript((t) => {
      localStorage.setItem('kj_token', JSON.stringify(t))
      localStorage.setItem('privacy_yes', JSON.stringify('no'))
    }, token)
    const page = await throttled(ctx)
    await page.goto(stand.base + '/')
    await page.waitForSelector(`${HOME_ROUTE} .home-nav__grid > *`, { timeout: 20000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    await closeActivity(page)
    const out: Record<string, number[]> = {}
    for (const tab of TABS) {
      const sel = `[data-route="${tab.route}"]:not(.kvor-page--hidden)`
      const has = (what: string) => `!!document.querySelector('${sel} ${what}')`
      out[tab.text] = await tapToFrames(page, page.locator('.kvor-tabbar__item', { hasText: tab.text }), [
        `!!document.querySelector('${sel}')`,
        has(tab.data),
        ...(tab.later ? [has(tab.later)] : []),
      ])
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1000)
    }
    return out
  } finally {
    await ctx.close()
  }
}

/**
 * Set before the page loads: the cart's answers are grown to 100 lines inside the page (each with its
 * own barcode) and "全选" is answered there too, so the figure is the client's own work, without a
 * round trip to the stand-in or through the test driver.
 */
const BIG_CART = `(() => {
  const isLine = (v) => v && typeof v === 'object' && !Array.isArray(v) && 'cart_count' in v && 'check' in v
  const inflate = (data, n) => {
    let done = false
    const walk = (v) => {
      if (done || !v || typeof v !== 'object') return
      if (Array.isArray(v) && v.length && isLine(v[0])) {
        const seed = [...v]
        for (let i = v.length; i < n; i++) v.push({ ...seed[i % seed.length], barcode: seed[i % seed.length].barcode + String(i).padStart(3, '0') })
        done = true
        return
      }
      Object.values(v).forEach(walk)
    }
    walk(data)
    return data
  }
  const checkAll = (data, check) => {
    const walk = (v) => {
      if (!v || typeof v !== 'object') return
      if (isLine(v)) v.check = check
      Object.values(v).forEach(walk)
    }
    walk(data)
    return data
  }
  // both answers of "全选" are written out before any tap, so the timed tap does none of this work
  let answers = null
  const send = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const url = String(typeof input === 'string' ? input : input.url)
    if (url.includes('/cart/cart/select-all') && answers) {
      const check = /(^|&)check=1(&|$)/.test(String(init?.body ?? '')) ? 1 : 0
      return new Response(answers[check], { headers: { 'Content-Type': 'application/json' } })
    }
    const res = await send(input, init)
    if (!url.includes('/cart/cart/cartlist')) return res
    const reply = await res.json()
    if (reply.code === 200 && reply.data) {
      reply.data = checkAll(inflate(reply.data, 100), 0)
      const text = JSON.stringify(reply.data)
      const answer = (check) => JSON.stringify({ code: 200, message: '', data: checkAll(JSON.parse(text), check) })
      answers = [answer(0), answer(1)]
    }
    return new Response(JSON.stringify(reply), { status: res.status, headers: { 'Content-Type': 'application/json' } })
  }
})()`

/** "全选" on a cart of 100 lines, from the tap to the frame that shows every line ticked. */
async function timeSelectAll(browser: Browser, stand: Stand, token: string): Promise<number> {
  const ctx = await phone(browser)
  try {
    // a returning member: signed in, the consent sheet answered (it would cover the tab bar)
    await ctx.addInitScript((t) => {
      localStorage.setItem('kj_token', JSON.stringify(t))
      localStorage.setItem('privacy_yes', JSON.stringify('no'))
    }, token)
    await ctx.addInitScript(BIG_CART)
    const page = await throttled(ctx)
    await page.goto(`${stand.base}/`)
    await page.waitForSelector(`${HOME_ROUTE} .home-nav__grid > *`, { timeout: 20000 })
    await closeActivity(page)
    await page.locator('.kvor-tabbar__item', { hasText: '购物车' }).click()
    await page.waitForFunction((top) => document.querySelectorAll(`${top} .cart-line`).length >= 100, TOP, { timeout: 20000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    const ticked = `document.querySelectorAll('${TOP} .cart-line .cart-check[aria-checked=true]').length >= 100`
    const [t] = await tapToFrames(page, page.locator(`${TOP} .cart-foot__all`), [ticked])
    return t
  } finally {
    await ctx.close()
  }
}

const stand = await startStand(Number(process.env.BENCH_PORT || 18180))
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const homes: HomeTimes[] = []
const tabs: Array<Record<string, number[]>> = []
const selects: number[] = []
const purchases: PurchaseTimes[] = []
// BENCH_ONLY=home,tabs,cart,purchase runs some of the parts
const only = new Set((process.env.BENCH_ONLY || 'home,tabs,cart,purchase').split(','))
try {
  if (only.has('home')) for (let i = 0; i < RUNS; i++) homes.push(await timeHome(browser, stand))
  const token = await memberWithTraveller(stand)
  await fillCart(stand, token)
  if (only.has('tabs')) for (let i = 0; i < RUNS; i++) tabs.push(await timeTabs(browser, stand, token))
  if (only.has('cart')) for (let i = 0; i < RUNS; i++) selects.push(await timeSelectAll(browser, stand, token))
  if (only.has('purchase')) for (let i = 0; i < RUNS; i++) purchases.push(await timePurchase(browser, stand, token))
} finally {
  await browser.close()
  await stand.stop()
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
const median = (xs: number[]) => {
  const s = sorted(xs)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const f = (x: number) => (x < 10 ? x.toFixed(1) : x.toFixed(0))
const spread = (xs: number[]) => (xs.length ? `${f(Math.min(...xs))} / **${f(median(xs))}** / ${f(Math.max(...xs))} ms` : 'not run')

const rows: Array<[string, string, string]> = [
  ['home first-load JS (gzip)', `${(gz(home.js) / 1024).toFixed(1)} KB`, '≤ 90 KB'],
  ['home first-load CSS (gzip)', `${(gz(home.css) / 1024).toFixed(1)} KB`, '≤ 20 KB'],
  ['home first contentful paint', spread(homes.map((h) => h.fcp)), '≤ 700 ms'],
  ['home largest contentful paint', spread(homes.map((h) => h.lcp)), '≤ 1000 ms'],
  ['home drawn with its data', spread(homes.map((h) => h.drawn)), '≤ 1200 ms'],
  ['first request signing', spread(homes.map((h) => h.signFirst)), '≤ 2 ms'],
  ['later request signing (slowest of the next two)', spread(homes.map((h) => h.signLater)), '≤ 2 ms'],
  ['machine gauge: a fixed piece of work, after each home run', spread(homes.map((h) => h.gauge)), '—'],
]
for (const t of TABS) {
  rows.push([`tab bar → "${t.text}" tab's first frame`, spread(tabs.map((r) => r[t.text][0])), '≤ 100 ms'])
  rows.push([`tab bar → "${t.text}" tab drawn with its data`, spread(tabs.map((r) => r[t.text][1])), '≤ 300 ms'])
  if (t.later) rows.push([`tab bar → "${t.text}" tab's letter groups (500 ms after its data, by its rule)`, spread(tabs.map((r) => r[t.text][2])), '≤ 800 ms'])
}
rows.push(
  ['"全选" at 100 cart lines → all ticked', spread(selects), '≤ 150 ms'],
  ['"立即购买" → variant popup drawn', spread(purchases.map((p) => p.popup)), '≤ 100 ms'],
  ['popup "确认" → checkout\'s first frame', spread(purchases.map((p) => p.checkoutShown)), '≤ 100 ms'],
  ['popup "确认" → checkout drawn with its data', spread(purchases.map((p) => p.checkout)), '≤ 300 ms'],
  ['"提交订单" → pay window\'s first frame', spread(purchases.map((p) => p.payShown)), '≤ 100 ms'],
  ['"提交订单" → pay window drawn with its data', spread(purchases.map((p) => p.payWindow)), '≤ 300 ms'],
  ['machine gauge: the same work, after each purchase run', spread(purchases.map((p) => p.gauge)), '—'],
)
const lcpWhat = [...new Set(homes.map((h) => h.lcpWhat))].join(', ')
console.log(`4x CPU slow-down, 390×844, ${RUNS} runs each: min / **median** / max; the tabs are tapped in turn from the home (${TABS.map((t) => t.text).join(', ')})\n`)
console.log('| figure | measured | budget |\n|---|---|---|')
for (const r of rows) console.log(`| ${r.join(' | ')} |`)
console.log(`\nlargest contentful paint element: ${lcpWhat}`)
