// Prints the client's budget figures: home first-load size, home timings and the purchase's two screen
// changes under 4x CPU slow-down.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, startStand } from '../e2e/harness'
import { memberWithTraveller, timePurchase, type PurchaseTimes } from './bench-purchase'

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
const homeKeys = ['index.html', ...Object.keys(manifest).filter((k) => k === 'src/pages/tabs/home.vue')]
const home = closure(homeKeys)

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`

const stand = await startStand(Number(process.env.BENCH_PORT || 18180))
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const fcp: number[] = []
const drawn: number[] = []
const purchases: PurchaseTimes[] = []
try {
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(stand.base + '/', { waitUntil: 'load' })
    await page.waitForFunction(() => performance.getEntriesByName('home-drawn').length > 0 || !!document.querySelector('[data-route="pages/tabs/home"] [data-drawn]'), null, { timeout: 15000 }).catch(() => undefined)
    const t = await page.evaluate(() => {
      const p = performance.getEntriesByName('first-contentful-paint')[0]
      const d = performance.getEntriesByName('home-drawn')[0]
      return { fcp: p ? p.startTime : -1, drawn: d ? d.startTime : performance.now() }
    })
    fcp.push(t.fcp)
    drawn.push(t.drawn)
    await ctx.close()
  }
  const token = await memberWithTraveller(stand)
  for (let i = 0; i < 5; i++) purchases.push(await timePurchase(browser, stand, token))
} finally {
  await browser.close()
  await stand.stop()
}

const rows: Array<[string, string, string]> = [
  ['home first-load JS (gzip)', `${(gz(home.js) / 1024).toFixed(1)} KB`, '≤ 100 KB'],
  ['home first-load CSS (gzip)', `${(gz(home.css) / 1024).toFixed(1)} KB`, '≤ 20 KB'],
  ['first contentful paint, 4x CPU', `${median(fcp).toFixed(0)} ms`, '< 900 ms'],
  ['home drawn with its data, 4x CPU', `${median(drawn).toFixed(0)} ms`, '< 1500 ms'],
  ['"立即购买" → variant popup drawn, 4x CPU', ms(purchases.map((p) => p.popup)), '< 100 ms'],
  ['popup "确认" → checkout\'s first frame, 4x CPU', ms(purchases.map((p) => p.checkoutShown)), '< 100 ms'],
  ['popup "确认" → checkout drawn with its data, 4x CPU', ms(purchases.map((p) => p.checkout)), '< 100 ms'],
  ['"立即购买" → checkout drawn (both changes), 4x CPU', ms(purchases.map((p) => p.popup + p.checkout)), '< 200 ms'],
  ['"提交订单" → pay window drawn, 4x CPU', ms(purchases.map((p) => p.payWindow)), '< 100 ms'],
]
console.log('| figure | measured | budget |\n|---|---|---|')
for (const r of rows) console.log(`| ${r.join(' | ')} |`)
