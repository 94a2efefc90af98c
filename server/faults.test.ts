// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { faultPicker, parseFaults, type FaultPlan } from './faults'

/**
 * The cast drops the null that parseFaults returns for blank text, so pass only text that holds a
 * setting.
 */
const plan = (text: string) => parseFaults(text) as FaultPlan

describe('the fault plan', () => {
  it('reads the setting, and is off when it is empty', () => {
    expect(parseFaults(undefined)).toBeNull()
    expect(parseFaults(' ')).toBeNull()
    // Settings left out keep their defaults, here lost 0 and no paths.
    expect(plan('delay=200-1500,error=0.05,timeout=0.02,drop=0.02,seed=7')).toEqual({ delay: [200, 1500], error: 0.05, timeout: 0.02, drop: 0.02, lost: 0, seed: 7, paths: [] })
    expect(plan('lost=0.3,paths=/api/order/order/buy')).toMatchObject({ lost: 0.3, error: 0, paths: ['/api/order/order/buy'] })
    // A single number is both ends of the range, so 300 becomes [300, 300] and the delay is fixed.
    expect(plan('delay=300,paths=/cart/|/order/order/create')).toMatchObject({ delay: [300, 300], error: 0, paths: ['/cart/', '/order/order/create'] })
  })

  // 900-100 has its end below its start, "errors" is no known name, and 0.6 + 0.6 or 0.5 + 0.6
  // adds up to more than 1. "drop=" needs its own check, as Number('') is 0 and would pass for a
  // share.
  it.each(['delay=900-100', 'error=2', 'drop=', 'seed=x', 'errors=0.1', 'error=0.6,drop=0.6', 'lost=-0.1', 'drop=0.5,lost=0.6'])('refuses "%s"', (text) => {
    expect(() => parseFaults(text)).toThrow(/STAND_FAULTS/)
  })

  it('picks the same faults for the same calls, whatever order the paths come in, and others for another seed', () => {
    const calls = Array.from({ length: 200 }, (_, i) => ['POST', `/api/p${i % 7}`] as const)
    // A fresh picker starts its counts at zero. Results are grouped by path and sorted, so two
    // runs differ only if the nth call of some path drew something else.
    const run = (p: FaultPlan, order: ReadonlyArray<readonly [string, string]>) => {
      const pick = faultPicker(p)
      const got = new Map<string, unknown[]>()
      for (const [m, path] of order) got.set(path, [...(got.get(path) ?? []), pick(m, path)])
      return Object.fromEntries([...got].sort())
    }
    const p7 = plan('delay=200-1500,error=0.2,timeout=0.1,drop=0.1,seed=7')
    const once = run(p7, calls)
    expect(run(p7, [...calls].reverse())).toEqual(once)
    expect(run(plan('delay=200-1500,error=0.2,timeout=0.1,drop=0.1,seed=8'), calls)).not.toEqual(once)
    const all = Object.values(once).flat() as Array<{ kind: string | null; delay: number }>
    // the shares come out near what was asked, every delay inside the range
    expect(all.filter((f) => f.kind === 'error').length).toBeGreaterThan(20)
    // The shares add up to 0.4, so about 120 of the 200 calls should go through and about 40 get
    // an error. The draws are hashed from a fixed seed, so these loose bounds cannot pass on one
    // run and fail on the next.
    expect(all.filter((f) => f.kind === null).length).toBeGreaterThan(100)
    expect(all.every((f) => f.delay >= 200 && f.delay <= 1500)).toBe(true)
  })

  it('fails only the calls under "paths", and delays them all', () => {
    // A draw is below 1, so a share of 1 hits each call under the paths.
    const pick = faultPicker(plan('delay=300,error=1,paths=/api/cart/'))
    expect(pick('POST', '/api/cart/cart/add')).toEqual({ kind: 'error', delay: 300 })
    expect(pick('POST', '/api/order/order/buy')).toEqual({ kind: null, delay: 300 })
  })
})

describe('the stand-in under faults', () => {
  let app: FastifyInstance | null = null
  let lines: string[] = []
  afterEach(async () => {
    await app?.close()
    app = null
  })

  // Console output is collected in two stages: everything while the app is built, then only fault
  // lines, with the rest passed on. A logger bound during the build keeps writing to the first
  // collector, which still reaches the current list because it reads the variable anew.
  async function serve(faults: string) {
    lines = []
    const log = console.log
    console.log = (line: string) => void lines.push(line)
    try {
      app = await buildApp({ faults, record: true })
    } finally {
      console.log = log
    }
    const orig = console.log
    console.log = (line: string) => (String(line).startsWith('[stand-in] fault ') ? void lines.push(line) : orig(line))
    // Closing the app gives console.log back, so an app left open would leave it replaced for the
    // next test.
    app.addHook('onClose', async () => void (console.log = orig))
    // Port 0 lets the system choose a free port, read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    return `http://127.0.0.1:${port}`
  }

  it('answers 502 without reaching the service, for the pay service too, and logs the path', async () => {
    const base = await serve('error=1')
    for (const path of ['/api/cart/cart/add', '/pay/pay/wechat/app']) {
      const res = await fetch(base + path, { method: 'POST', body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
      expect(res.status).toBe(502)
    }
    // The 502 is sent from the onRequest hook, before any handler runs.
    expect(app!.seen).toEqual([])
    expect(lines.filter((l) => l.startsWith('[stand-in] fault '))).toEqual(['[stand-in] fault error POST /api/cart/cart/add', '[stand-in] fault error POST /pay/pay/wechat/app'])
    // the ping the harness waits on and the simulated provider's notice are no calls of the phone
    expect((await fetch(base + '/api/ping')).status).toBe(200)
    expect((await fetch(base + '/pay/simulate/notify', { method: 'POST' })).status).not.toBe(502)
  })

  it('closes the connection, or never answers until the client gives up', async () => {
    const base = await serve('drop=1')
    await expect(fetch(base + '/api/cart/cart/add', { method: 'POST' })).rejects.toThrow()
    // The next serve overwrites the app variable and afterEach closes only the last one, so the
    // first must be closed here.
    await app!.close()
    const slow = await serve('timeout=1')
    await expect(fetch(slow + '/api/home/mobile/index', { signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i)
    expect(lines.filter((l) => l.startsWith('[stand-in] fault '))).toEqual(['[stand-in] fault timeout GET /api/home/mobile/index'])
  })

  it('lets a lost call reach the service, then never answers it until the client gives up; other calls are answered', async () => {
    const base = await serve('lost=1,paths=/api/cart/')
    const body = new URLSearchParams({ token: 'x' }).toString()
    const headers = { 'content-type': 'application/x-www-form-urlencoded' }
    // The answer is held in onSend, after the handler has run, so the abort at 300 ms ends the
    // wait and the call is still recorded.
    await expect(fetch(base + '/api/cart/cart/add', { method: 'POST', body, headers, signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i)
    expect(app!.seen.map((c) => c.path)).toEqual(['/cart/cart/add'])
    expect(lines.filter((l) => l.startsWith('[stand-in] fault '))).toEqual(['[stand-in] fault lost POST /api/cart/cart/add'])
    const res = await fetch(base + '/api/home/mobile/index')
    expect([res.status, app!.seen.length]).toEqual([200, 2])
    // node's fetch keeps the connection it gave up on for a while: close it, so the stand-in stops at once
    app!.server.closeAllConnections()
  })

  it('delays a call that then reaches the service', async () => {
    const base = await serve('delay=150')
    const t0 = performance.now()
    const res = await fetch(base + '/api/home/mobile/index')
    expect(res.status).toBe(200)
    // The bound sits 10 ms under the delay, leaving room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140)
    expect(app!.seen.map((c) => c.path)).toEqual(['/home/mobile/index'])
  })
})
