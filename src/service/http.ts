// The one HTTP client: common fields, signature, form encoding, app-wide reply codes; always resolves.
import { TOKEN_KEY } from '@/core/constants'
import { LOGIN_ROUTE } from '@/core/routes'
import { onceOpener } from '@/core/open-once'
import { getStorageSync } from '@/platform/storage'
import { request, type TransportResult } from '@/platform/transport'
import { ServiceConfig, settings, type ServiceRecord } from './config'
import { setSignData } from './sign'
import { encodeForm } from './form'
import { session } from './session'
import type { Fields, RequestOptions, ServiceReply } from './types'

type Method = 'GET' | 'POST'

export const STOP_ROUTE = 'pages/marketing/stop/stop'
export const TEXT_LOGIN_EXPIRED = '登录已过期，请重新登录'
export const TEXT_SERVER_ERROR = '服务器开小差了'
export const TEXT_NETWORK_ERROR = '网络异常，请稍候重试'
const TOAST_DELAY = 100

function storedToken(): string {
  const t = getStorageSync(TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

function prepare(method: Method, fields: Fields): void {
  const store = session()
  fields.platformId = ServiceConfig.platformId
  if (method === 'GET') fields.shop_id = ServiceConfig.shopId
  // A record reused by its caller must not carry an entry code the store has since dropped.
  const mid = store.mid()
  if (mid != null && mid !== '') fields.mid = mid
  else delete fields.mid
  const sid = store.sid()
  if (sid != null && sid !== '') fields.sid = sid
  else delete fields.sid
  const token = store.token() || storedToken()
  if (token) fields.token = token
  else delete fields.token
  if (method === 'GET') fields.t = Date.now()
  if (method === 'POST') fields.shop_id = ServiceConfig.shopId
}

function toastLater(title: string, delay = TOAST_DELAY) {
  const show = () => {
    try {
      session().toast(title)
    } catch {
      // no app to show it in
    }
  }
  if (delay <= 0) show()
  else setTimeout(show, delay)
}

// Several replies at once open the screen once: skip while it is on top or on its way there.
const openOnce = onceOpener({ unlessOnTop: true })

function parseBody(body: string): { ok: true; value: any } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) }
  } catch {
    return { ok: false }
  }
}

function handleReply(method: Method, quiet: boolean, reply: any): ServiceReply {
  // A body without a code (the region tree) is handed back whole.
  if (!reply || typeof reply !== 'object' || typeof reply.code !== 'number') return reply
  const code = reply.code
  if (code === 40300) {
    const store = session()
    store.signOut()
    store.toast(TEXT_LOGIN_EXPIRED)
    setTimeout(() => openOnce('/' + LOGIN_ROUTE), 0)
    return reply
  }
  if (code === 10000) {
    const msg = reply.data && typeof reply.data === 'object' && reply.data.message != null ? String(reply.data.message) : ''
    openOnce(`/${STOP_ROUTE}?message=${encodeURIComponent(msg)}`)
    return reply
  }
  if (code === 200 || quiet) return reply
  const message = reply.message == null ? '' : String(reply.message)
  if (message === '') return reply
  if (method === 'POST' && code === 40004) return reply
  toastLater(message)
  return reply
}

// the replies made up here: the service's answer never came, so what it did is not known
const madeUp = new WeakSet<ServiceReply>()

/** A reply the client made up for a call the network failed; the service may have acted on it all the same. */
export const unanswered = (reply: ServiceReply): boolean => madeUp.has(reply)

function failed(method: Method, res: TransportResult): ServiceReply {
  let reply: ServiceReply
  if (!res.ok) {
    toastLater(TEXT_NETWORK_ERROR, method === 'GET' ? 0 : TOAST_DELAY)
    reply = { code: 500, message: '', data: JSON.stringify({ errMsg: res.error }) }
  } else {
    toastLater(TEXT_SERVER_ERROR)
    const status = res.status === 200 ? 500 : res.status
    const data = method === 'POST' ? res.body : JSON.stringify({ statusCode: res.status, data: res.body })
    reply = { code: status, message: '', data }
  }
  madeUp.add(reply)
  return reply
}

// the first few signings are timed for the bench, which reads them from the performance timeline
let timedSignings = 0
function noteSigning(start: number) {
  if (timedSignings >= 3) return
  timedSignings++
  try {
    performance.measure('sign', { start })
  } catch {}
}

// Calls that are not quiet overlap (the checkout's order data and its face check go together): the
// overlay stays while any of them runs, or the first answer would uncover a screen still waiting.
let waiting = 0
function waitStarts() {
  if (waiting++ === 0) session().loading(true)
}
function waitEnds() {
  if (--waiting === 0) session().loading(false)
}

const serviceOf = (opts?: RequestOptions): ServiceRecord =>
  opts?.service === 'pay' ? ServiceConfig.payService : ServiceConfig.defaultService

async function send<T>(method: Method, path: string, data: Fields | undefined, quiet: boolean, opts?: RequestOptions): Promise<ServiceReply<T>> {
  const service = serviceOf(opts)
  let loading = false
  try {
    const fields = data ?? {}
    prepare(method, fields)
    const t0 = performance.now()
    const signed = setSignData(fields)
    noteSigning(t0)
    if (!quiet && opts?.overlay !== false) {
      waitStarts()
      loading = true
    }
    const encoded = encodeForm(signed)
    const url = service.baseURL + path + (method === 'GET' && encoded ? (path.includes('?') ? '&' : '?') + encoded : '')
    const res = await request({
      url,
      method,
      body: method === 'POST' ? encoded : undefined,
      headers: service.headers,
      timeout: settings.requestTimeout,
    })
    if (loading) waitEnds()
    loading = false
    if (!res.ok || res.status !== 200) return failed(method, res) as ServiceReply<T>
    const parsed = parseBody(res.body)
    // A 200 whose body is not JSON is a server fault, not a reply.
    if (!parsed.ok) return failed(method, { ok: true, status: 500, body: res.body }) as ServiceReply<T>
    return handleReply(method, quiet, parsed.value) as ServiceReply<T>
  } catch (e) {
    if (loading) waitEnds()
    return failed(method, { ok: false, error: String((e as Error)?.message ?? e) }) as ServiceReply<T>
  }
}

export const http = {
  get<T = any>(url: string, data?: Fields, quiet = false, opts?: RequestOptions): Promise<ServiceReply<T>> {
    return send<T>('GET', url, data, quiet, opts)
  },
  post<T = any>(url: string, data?: Fields, quiet = false, opts?: RequestOptions): Promise<ServiceReply<T>> {
    return send<T>('POST', url, data, quiet, opts)
  },
}
