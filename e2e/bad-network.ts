// Walks on a bad network: a build of the client with a short request time-out, a stand-in whose
// calls are delayed and, on the roads' writes, fail by a seeded plan, and the user's way with a
// failed tap: read the toast, tap again.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { freePort, openPhone, settled, startStand, type PhoneSession, type Stand } from './harness'
import { serviceSign } from '../server/sign'
import { settings } from '../server/settings'
import { onTop } from './screen-content'

/** The seed of the faults, one where every walk meets a failure; E2E_FAULT_SEED walks the same roads through other faults. */
export const SEED = Number(process.env.E2E_FAULT_SEED || 3)

// what the phone writes on the roads walked here: placing, paying, saving, carting, asking a refund
const WRITES = [
  '/api/order/order/buy',
  '/api/pay/index/paylist',
  '/pay/weixin/app',
  '/pay/pay/submit',
  '/api/user/order/addressadd',
  '/api/order/face/verify',
  '/api/cart/cart/add',
  '/api/cart/cart/count',
  '/api/order/refund/addrefund',
]
export const PLAN = `delay=100-800,error=0.15,timeout=0.05,drop=0.1,seed=${SEED},paths=${WRITES.join('|')}`

/** The client's time-out in the build walked here: a reply that never comes ends the wait soon. */
const TIMEOUT_MS = 8000

// the toasts the client gives a failed reply
const FAILED = /^(服务器开小差了|网络异常，请稍候重试)$/

let built: Promise<string> | null = null

/** This process's build of the client with the short time-out, once. */
function build(): Promise<string> {
  built ??= Promise.resolve().then(() => {
    const dir = mkdtempSync(join(tmpdir(), 'dazurovori-bad-network-'))
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }))
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, VITE_REQUEST_TIMEOUT: String(TIMEOUT_MS), VITE_SITE_DOMAIN: `http://localhost:${Number(process.env.E2E_SITE_PORT || 8081)}` },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    return dir
  })
  return built
}

export interface BadWalk {
  s: PhoneSession
  stand: Stand
  page: Page
  /** The failed taps the walk went through, as "what: toast". */
  failures: string[]
  pageErrors: string[]
}

/** Runs `body` in a fresh phone against a fresh stand-in under the plan (or `opts.plan`); the checks that hold whatever happened follow. */
export async function badWalk(name: string, body: (w: BadWalk) => Promise<void>, opts: { fakeCamera?: boolean; plan?: string } = {}) {
  const dir = await build()
  const stand = await startStand(await freePort(), { STAND_FAULTS: opts.plan ?? PLAN, STAND_CLIENT_DIR: dir, SITE_PORT: String(await freePort()) })
  const s = await openPhone(stand, opts)
  const w: BadWalk = { s, stand, page: s.page, failures: [], pageErrors: [] }
  s.page.on('pageerror', (e) => w.pageErrors.push(e.message))
  try {
    await body(w)
    assert.deepEqual(w.pageErrors, [], 'page errors or unhandled rejections')
    assert.deepEqual(s.foreign, [], 'requests to other hosts')
    assert.deepEqual(stand.refused(), [], 'requests the stand-in refused')
    const faults = stand.log().split('\n').filter((l) => l.startsWith('[stand-in] fault '))
    console.log(`    ${name}, seed ${SEED}: ${faults.length} fault(s) met${faults.length ? ' (' + faults.map((l) => l.slice('[stand-in] fault '.length)).join('; ') + ')' : ''}`)
    console.log(`    ${w.failures.length} failure(s) the user went past${w.failures.length ? ': ' + w.failures.join('; ') : ''}`)
  } catch (e) {
    await s.shot(`bad-network-${name}-failed`).catch(() => {})
    console.error(stand.log().split('\n').filter((l) => l.startsWith('[stand-in] fault ')).join('\n'))
    throw e
  } finally {
    await s.close()
    await stand.stop()
  }
}

/** Once every reply is in: no loading overlay and no spinner on the screen. */
export async function nothingSpins(page: Page, after: string) {
  await settled(page)
  const busy = await onTop(page, '.kvor-loading, [aria-busy="true"]').count()
  assert.equal(busy, 0, `a spinner or the loading overlay is left after ${after}`)
}

/** Whichever comes first; the other wait is dropped quietly. */
export async function first(waits: Record<string, Promise<unknown>>, timeout: number): Promise<string | null> {
  const entries = Object.entries(waits).map(([k, p]) => p.then(() => k, () => new Promise<string>(() => {})))
  return Promise.race([...entries, new Promise<null>((r) => setTimeout(() => r(null), timeout))])
}

/**
 * Taps until `done` shows, and answers true. A tap the network failed shows the client's toast, leaves
 * no spinner, and the user taps again once the toast has gone; `recover` may bring them back where the
 * tap is first, or answer false when the failure took the screen where this tap is no more.
 */
/** The client's toast of a failed reply. */
export const failureToast = (page: Page) => onTop(page, '.kvor-toast').filter({ hasText: FAILED }).first()

export async function tapUntil(
  w: BadWalk,
  what: string,
  tap: () => Promise<void>,
  done: () => Promise<unknown>,
  recover?: () => Promise<boolean | void>,
): Promise<boolean> {
  const toast = failureToast(w.page)
  for (let i = 1; ; i++) {
    await tap()
    // a reply that never comes ends with the time-out: the wait covers it with room to spare
    const got = await first({ done: done(), failed: toast.waitFor({ timeout: 3 * TIMEOUT_MS }) }, 3 * TIMEOUT_MS)
    if (got === 'done') return true
    assert.equal(got, 'failed', `${what}: neither done nor a failure toast`)
    w.failures.push(`${what}: ${await toast.innerText().catch(() => '?')}`)
    await nothingSpins(w.page, `the failed ${what}`)
    await toast.waitFor({ state: 'hidden' })
    assert.ok(i < 20, `${what} failed ${i} times`)
    if (recover && (await recover()) === false) return false
    await settled(w.page)
  }
}

/** `locator` showing, as a promise for `tapUntil`. */
export const shows = (locator: Locator) => () => locator.waitFor({ timeout: 3 * TIMEOUT_MS })

function signed(fields: Record<string, string | number>): string {
  const s = String(Math.floor(Date.now() / 1000) + settings.timeOffset)
  const all: Record<string, string | number> = {
    ...fields,
    platformId: 4,
    shop_id: 6,
    appid: settings.appId,
    nonce_str: 'check' + Math.random().toString(36).slice(2, 12),
    time_stamp: '1' + s.slice(-1) + s.slice(0, -1),
  }
  all.sign = serviceSign(all, settings.appKey)
  return new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString()
}

/** A signed call of the stand-in as the phone's user, for the checks after a walk; these paths never fail. */
export async function ask(w: BadWalk, path: string, fields: Record<string, string | number> = {}) {
  const token = await w.page.evaluate(() => JSON.parse(localStorage.getItem('kj_token') ?? '""') as string)
  const res = await fetch(`${w.stand.base}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: signed({ ...fields, token }),
  })
  const reply = (await res.json()) as { code: number; message: string; data: any }
  assert.equal(reply.code, 200, `${path}: ${reply.message}`)
  return reply.data
}

/** The user's orders in the stand-in, newest first. */
export async function ordersOf(w: BadWalk): Promise<Array<{ order_sn: string; order_status: unknown; [k: string]: unknown }>> {
  const data = await ask(w, '/order/order/get-order-list', { order_status: '', page: 1 })
  return data.list
}
