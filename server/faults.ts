// A bad network between the phone and the service, for walking the client's roads through it.
// Off unless the setting STAND_FAULTS holds a plan, e.g. "delay=200-1500,error=0.05,timeout=0.02,drop=0.02,seed=7":
// every call of the service, the pay service and the uploads is delayed by a time in the range, and
// by the given shares answers HTTP 502, never answers (the client's time-out fires) or has its
// connection closed. Those failed calls do not reach the service, so nothing they asked for happened;
// "lost=<share>" calls do: the service acts, and its answer never comes back (the client's time-out fires).
// "paths=/api/cart/|/api/order/order/buy" limits the failures (not the delays) to calls whose path starts so.
// The draws follow the seed, the call's method and path and how many such calls came before, so a
// run repeats whatever order the calls of different screens arrive in.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface FaultPlan {
  delay: [number, number]
  error: number
  timeout: number
  drop: number
  lost: number
  seed: number
  paths: string[]
}

export type FaultKind = 'error' | 'timeout' | 'drop' | 'lost'
export interface Fault {
  kind: FaultKind | null
  delay: number
}

// a new kind goes last, so a seed fails the calls it failed before
const SHARES = ['error', 'timeout', 'drop', 'lost'] as const

/** The plan in the setting; null when it is empty. A malformed setting stops the stand-in at start. */
export function parseFaults(text: string | undefined): FaultPlan | null {
  if (!text || !text.trim()) return null
  const plan: FaultPlan = { delay: [0, 0], error: 0, timeout: 0, drop: 0, lost: 0, seed: 1, paths: [] }
  for (const part of text.split(',')) {
    const [name, value = ''] = part.split('=').map((s) => s.trim())
    if (!name) continue
    if (name === 'delay') {
      const m = /^(\d+)(?:-(\d+))?$/.exec(value)
      if (!m || Number(m[2] ?? m[1]) < Number(m[1])) throw new Error(`STAND_FAULTS: delay is "min-max" in ms, not "${value}"`)
      plan.delay = [Number(m[1]), Number(m[2] ?? m[1])]
    } else if ((SHARES as readonly string[]).includes(name)) {
      const share = Number(value)
      if (!(share >= 0 && share <= 1) || value === '') throw new Error(`STAND_FAULTS: ${name} is a share from 0 to 1, not "${value}"`)
      plan[name as FaultKind] = share
    } else if (name === 'seed') {
      if (!/^\d+$/.test(value)) throw new Error(`STAND_FAULTS: seed is a whole number, not "${value}"`)
      plan.seed = Number(value)
    } else if (name === 'paths') {
      plan.paths = value.split('|').filter(Boolean)
    } else {
      throw new Error(`STAND_FAULTS: unknown setting "${name}"`)
    }
  }
  if (plan.error + plan.timeout + plan.drop + plan.lost > 1) throw new Error('STAND_FAULTS: the shares of error, timeout, drop and lost add up to more than 1')
  return plan
}

/** Two numbers in [0, 1) for one call, fixed by the seed, the call and its count. */
function draws(seed: number, key: string): [number, number] {
  const h = createHash('sha256').update(`${seed}|${key}`).digest()
  return [h.readUInt32BE(0) / 2 ** 32, h.readUInt32BE(4) / 2 ** 32]
}

/** Picks the fault of each call of a plan; the same plan picks the same faults for the same calls. */
export function faultPicker(plan: FaultPlan): (method: string, path: string) => Fault {
  const counts = new Map<string, number>()
  return (method, path) => {
    const key = `${method} ${path}`
    const n = (counts.get(key) ?? 0) + 1
    counts.set(key, n)
    const [r, d] = draws(plan.seed, `${key}|${n}`)
    const [lo, hi] = plan.delay
    const delay = Math.round(lo + d * (hi - lo))
    if (plan.paths.length && !plan.paths.some((p) => path.startsWith(p))) return { kind: null, delay }
    let edge = 0
    for (const kind of SHARES) {
      edge += plan[kind]
      if (r < edge) return { kind, delay }
    }
    return { kind: null, delay }
  }
}

/**
 * The service's paths: "/api/..." and "/pay/...", aside from the stand-in's own ping and the simulated
 * provider's notice, which stands for the provider telling the service, not for the phone's network.
 */
function servicePath(url: string): string | null {
  const path = url.split('?')[0]
  if (path === '/api/ping' || path.startsWith('/pay/simulate/')) return null
  return /^\/(api|pay)\//.test(path) ? path : null
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Until the client gives up on the call and closes its connection. */
const closed = (req: FastifyRequest) =>
  new Promise<void>((resolve) => {
    const socket = req.raw.socket
    if (socket.destroyed) return resolve()
    socket.once('close', () => resolve())
  })

export function installFaults(app: FastifyInstance, plan: FaultPlan, log: (line: string) => void = console.log) {
  const pick = faultPicker(plan)
  const losing = new WeakSet<FastifyRequest>()
  log(`[stand-in] faults on: ${JSON.stringify(plan)}`)
  app.addHook('onRequest', async (req: FastifyRequest, res: FastifyReply) => {
    const path = servicePath(req.url)
    if (!path) return
    const fault = pick(req.method.toUpperCase(), path)
    if (fault.delay) await wait(fault.delay)
    if (!fault.kind) return
    log(`[stand-in] fault ${fault.kind} ${req.method.toUpperCase()} ${path}`)
    // the call goes on to the service; only its answer is held back
    if (fault.kind === 'lost') return void losing.add(req)
    if (fault.kind === 'error') {
      return res.code(502).header('cache-control', 'no-store').type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    }
    res.hijack()
    // closed at once, or left open until the client gives up and closes it
    if (fault.kind === 'drop') req.raw.socket.destroy()
  })
  // the answer the service gave is written to a connection the client has already closed
  app.addHook('onSend', async (req, _res, payload) => {
    if (losing.has(req)) await closed(req)
    return payload
  })
}
