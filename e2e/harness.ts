// Starts the built app with the stand-in and drives Chromium at phone size.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createServer, type AddressInfo } from 'node:net'

export const ARTIFACTS = join(process.cwd(), 'e2e', 'artifacts')

// The walks type a known SMS code, which the stand-ins they start inherit (without it a stand-in draws
// one per message), and a walk that signs in and then binds the membership asks the same number for a
// code twice within the minute the stand-in otherwise makes it wait. Set here, before a walk reads the
// stand-in's settings.
process.env.STAND_SMS_CODE ||= '1234'
process.env.STAND_SMS_INTERVAL ||= '0'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {}
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export interface Stand {
  base: string
  siteBase: string
  /** Lines of requests the stand-in refused (bad signature, stale time stamp...). */
  refused(): string[]
  /** Everything the stand-in printed. */
  log(): string
  stop(): Promise<void>
}

/** `env`: settings of this stand-in (STAND_...); a second one beside the runner's needs its own SITE_PORT. */
export async function startStand(port: number, env: Record<string, string> = {}): Promise<Stand> {
  // the client is built with its default site address (http://localhost:8081), so the site is reached
  // there; set E2E_SITE_PORT only together with VITE_SITE_DOMAIN for the build. When the runner puts its
  // site router there, this stand-in's own site listens on E2E_STAND_SITE_PORT behind it.
  const sitePort = Number(process.env.E2E_SITE_PORT || 8081)
  const ownSitePort = Number(env.SITE_PORT) || Number(process.env.E2E_STAND_SITE_PORT) || sitePort
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, VITE_SITE_DOMAIN: `http://localhost:${sitePort}`, ...env, PORT: String(port), SITE_PORT: String(ownSitePort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  let exited = false
  let stopping = false
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  child.on('exit', (code) => {
    exited = true
    if (!stopping) console.error(`[e2e] the stand-in exited (${code}):\n${log.slice(-4000)}`)
  })
  const base = `http://localhost:${port}`
  for (let i = 0; i < 100; i++) {
    // a stand-in that could not listen must not be mistaken for another one on the same port
    if (exited) throw new Error('stand-in did not start:\n' + log)
    try {
      const r = await fetch(`${base}/api/ping`)
      if (r.ok) break
    } catch {}
    await new Promise((r) => setTimeout(r, 100))
    if (i === 99) throw new Error('stand-in did not start:\n' + log)
  }
  // the ping may have reached another server on the port: ours says it runs, or leaves
  for (let i = 0; i < 50 && !exited && !log.includes('is running at'); i++) await new Promise((r) => setTimeout(r, 100))
  if (exited || !log.includes('is running at')) throw new Error('another server answers on the port:\n' + log)
  return {
    base,
    siteBase: `http://localhost:${sitePort}`,
    refused: () => log.split('\n').filter((l) => l.includes('[stand-in] refused')),
    log: () => log,
    stop: async () => {
      stopping = true
      if (exited) return
      const gone = new Promise((r) => child.once('exit', r))
      child.kill()
      await gone
    },
  }
}

const pendingOf = new WeakMap<Page, Set<Request>>()

/** Two frames of the page: a scroll or an input has had its events handled. */
export const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/**
 * Waits until the screen is quiet: every request of the page answered, no transition or finite
 * animation running and the pictures in place, for two frames in a row. What a person would wait for
 * before reading the screen; a screen that never gets quiet is read after 10 s anyway, and the check
 * that follows tells what is wrong.
 */
export async function settled(page: Page, timeout = 10000) {
  const pending = pendingOf.get(page) ?? new Set()
  const until = Date.now() + timeout
  let quiet = 0
  let lastScroll = ''
  while (quiet < 2 && Date.now() < until) {
    const look = await page
      .evaluate(
        () =>
          new Promise<{ still: boolean; scroll: string }>((resolve) =>
            requestAnimationFrame(() => {
              const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              const pictures = Array.from(document.images).every((i) => i.complete || i.loading === 'lazy')
              // a smooth scroll is no animation: the screens' scroll positions must hold still too
              const scroll = Array.from(document.querySelectorAll('.kvor-page'), (el) => el.scrollTop).join(',') + ':' + window.scrollY
              resolve({ still: !moving && pictures, scroll })
            }),
          ),
      )
      .catch(() => ({ still: false, scroll: '' }))
    quiet = look.still && look.scroll === lastScroll && pending.size === 0 ? quiet + 1 : 0
    lastScroll = look.scroll
  }
}

export interface PhoneSession {
  browser: Browser
  context: BrowserContext
  page: Page
  foreign: string[]
  shot(name: string): Promise<void>
  close(): Promise<void>
}

/**
 * A fresh phone-size browser; any request to a host other than the app's own is recorded. Its user has
 * answered the consent sheet ("no") unless `consent` says otherwise (null: never asked).
 */
export async function openPhone(stand: Stand, opts: { fakeCamera?: boolean; consent?: 'yes' | 'no' | null } = {}): Promise<PhoneSession> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (opts.fakeCamera) args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream')
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const consent = opts.consent === undefined ? 'no' : opts.consent
  if (consent) {
    await context.addInitScript((v) => {
      // init scripts run in every frame too; a sandboxed frame has no storage to read
      if (window.top !== window) return
      if (localStorage.getItem('privacy_yes') === null) localStorage.setItem('privacy_yes', JSON.stringify(v))
    }, consent)
  }
  const page = await context.newPage()
  const own = new Set([new URL(stand.base).host, new URL(stand.siteBase).host])
  const foreign: string[] = []
  page.on('request', (r) => {
    const u = r.url()
    if (u.startsWith('data:') || u.startsWith('blob:') || u.startsWith('about:')) return
    try {
      if (!own.has(new URL(u).host)) foreign.push(u)
    } catch {}
  })
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const pending = new Set<Request>()
  pendingOf.set(page, pending)
  page.on('request', (r) => void pending.add(r))
  page.on('requestfinished', (r) => void pending.delete(r))
  page.on('requestfailed', (r) => void pending.delete(r))
  return {
    browser,
    context,
    page,
    foreign,
    shot: async (name) => {
      await settled(page)
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) })
    },
    close: async () => {
      await browser.close()
    },
  }
}

/** Whether nothing listens on `port` of the stand-in's host just now. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.unref()
    srv.once('error', () => resolve(false))
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)))
  })
}

/** The kernel's range for the local ports of outgoing connections (Linux; the usual one elsewhere). */
function ephemeralRange(): [number, number] {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number)
    if (low > 0 && high >= low) return [low, high]
  } catch {}
  return [32768, 60999]
}

const handedOut = new Set<number>()

/**
 * A port for a stand-in to listen on a moment later. It is drawn below the kernel's ephemeral range:
 * a port from that range, free when asked, can be taken by any outgoing connection (the browsers' and
 * the stand-ins' own) before the stand-in comes to listen, which a busy machine made happen.
 */
export async function freePort(): Promise<number> {
  const [low] = ephemeralRange()
  const bottom = 20000
  for (let i = 0; low > bottom + 1000 && i < 50; i++) {
    const port = bottom + Math.floor(Math.random() * (low - bottom))
    // a port handed out here may not be listened on yet: never hand it out twice
    if (handedOut.has(port) || !(await canListen(port))) continue
    handedOut.add(port)
    return port
  }
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo
      srv.close(() => resolve(port))
    })
  })
}

export function ensureBuilt() {
  if (!existsSync('dist/index.html')) throw new Error('build the client first (vite build)')
}
