// Prints the client's budget figures: home first-load size and timings under 4x CPU slow-down.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, startStand } from '../e2e/harness'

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

const stand = await startStand(Number(process.env.BENCH_PORT || 18180))
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const fcp: number[] = []
const drawn: number[] = []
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
} finally {
  await browser.close()
  await stand.stop()
}

const rows: Array<[string, string, string]> = [
  ['home first-load JS (gzip)', `${(gz(home.js) / 1024).toFixed(1)} KB`, '≤ 100 KB'],
  ['home first-load CSS (gzip)', `${(gz(home.css) / 1024).toFixed(1)} KB`, '≤ 20 KB'],
  ['first contentful paint, 4x CPU', `${median(fcp).toFixed(0)} ms`, '< 900 ms'],
  ['home drawn with its data, 4x CPU', `${median(drawn).toFixed(0)} ms`, '< 1500 ms'],
]
console.log('| figure | measured | budget |\n|---|---|---|')
for (const r of rows) console.log(`| ${r.join(' | ')} |`)
