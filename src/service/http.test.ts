/*
 * Runs the HTTP client inside a mounted app whose transport is replaced, so replies are scripted
 * and requests can be inspected. The first group checks what a reply sets off: toast, overlay,
 * route and sign-out; the second checks the fields added to a request. `answer` gives every
 * request the same result and records it in `sent`, while the overlay cases hold replies back and
 * release them by hand. Each case gets a fresh app, and a transport has to be installed before the
 * first call.
 */
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, mountApp, type Mounted } from '@/testing/harness'
import { installTransport, type TransportRequest, type TransportResult } from '@/platform/transport'
import { navState } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/core/store'
import { http } from './http'

let m: Mounted
/**
 * The requests in sending order, each with the overlay's state at the moment it reached the
 * transport.
 */
let sent: Array<TransportRequest & { loading: boolean }>

function answer(result: TransportResult) {
  installTransport(async (req) => {
    // The overlay is sampled here because it is down again by the time the awaited call returns to
    // the test.
    sent.push({ ...req, loading: useStore().pageLoading.show })
    return result
  })
}
/**
 * `ok` says that an answer arrived, not that it was good: the 502 row below has `ok: true` as
 * well.
 */
const body = (b: unknown): TransportResult => ({ ok: true, status: 200, body: JSON.stringify(b) })

beforeEach(async () => {
  // Storage holds a token from the start: the 40300 rows expect it emptied, and the signed-out row
  // of the second group expects it to be sent.
  m = await mountApp({ storage: { kj_token: 'stored-token' } })
  sent = []
})
afterEach(() => {
  // A row that fails midway never reaches its own switch back, and the fake clock would leak into
  // the next case.
  vi.useRealTimers()
  m.unmount()
})

type Row = [string, 'get' | 'post', boolean, TransportResult, string | null, number, string, number]
/**
 * These texts must match the client's word for word. The network and server ones appear even for
 * quiet calls, which silence failure codes only.
 */
const NET = '网络异常，请稍候重试'
const SERVER = '服务器开小差了'
const EXPIRED = '登录已过期，请重新登录'

describe('reply handling', () => {
  // label, method, quiet, answer, toast, toast delay (ms), route afterwards, resolved code
  it.each<Row>([
    ['40300 on a quiet POST signs out and opens sign-in', 'post', true, body({ code: 40300, message: 'x', data: null }), EXPIRED, 0, 'pages/login/applogin', 40300],
    ['40300 on a GET', 'get', false, body({ code: 40300, message: 'x', data: null }), EXPIRED, 0, 'pages/login/applogin', 40300],
    ['10000 opens the stop screen without a toast', 'get', true, body({ code: 10000, message: 'm', data: { message: '维护中 a&b=c' } }), null, 0, 'pages/marketing/stop/stop', 10000],
    ['200 does nothing more', 'post', false, body({ code: 200, message: 'ok', data: {} }), null, 0, 'pages/tabs/home', 200],
    ['another code on a GET toasts its message', 'get', false, body({ code: 201, message: '库存不足', data: null }), '库存不足', 100, 'pages/tabs/home', 201],
    ['40004 on a GET still toasts', 'get', false, body({ code: 40004, message: '未找到', data: null }), '未找到', 100, 'pages/tabs/home', 40004],
    ['40004 on a POST is silent', 'post', false, body({ code: 40004, message: '未找到', data: null }), null, 0, 'pages/tabs/home', 40004],
    ['an empty message on a POST is silent', 'post', false, body({ code: 201, message: '', data: null }), null, 0, 'pages/tabs/home', 201],
    ['an empty message on a GET is silent', 'get', false, body({ code: 201, message: '', data: null }), null, 0, 'pages/tabs/home', 201],
    ['a quiet failure code is silent', 'post', true, body({ code: 201, message: '失败', data: null }), null, 0, 'pages/tabs/home', 201],
    ['HTTP 502 on a quiet POST', 'post', true, { ok: true, status: 502, body: 'bad gateway' }, SERVER, 100, 'pages/tabs/home', 502],
    ['a 200 body that is not JSON', 'get', true, { ok: true, status: 200, body: '<html>' }, SERVER, 100, 'pages/tabs/home', 500],
    ['a transport failure of a GET toasts at once', 'get', false, { ok: false, error: 'timeout' }, NET, 0, 'pages/tabs/home', 500],
    ['a transport failure of a quiet POST', 'post', true, { ok: false, error: 'offline' }, NET, 100, 'pages/tabs/home', 500],
  ])('%s', async (_label, method, quiet, result, toast, delay, route, code) => {
    answer(result)
    const store = useStore()
    // Faked before the call, so that a delayed toast is timed by the clock the test steps.
    vi.useFakeTimers()
    const reply = await http[method]('/x/y', { a: 1 }, quiet)
    expect(reply.code).toBe(code)
    expect(store.pageLoading.show).toBe(false)
    // With a delay of 100 the clock stops at 99 ms, where no toast may show yet; the single step
    // below brings it to 100. Rows with delay 0 skip this and look after 1 ms.
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(store.pageToast.show).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    if (toast) expect(store.pageToast).toEqual({ title: toast, show: true })
    // Silent rows are judged only after 201 ms in all, well past the 100 ms a delayed toast would
    // take.
    await vi.advanceTimersByTimeAsync(200)
    if (!toast) expect(store.pageToast.show).toBe(false)
    vi.useRealTimers()
    // Gives an unwanted navigation time to happen, otherwise the rows that should stay on the home
    // tab would pass too early.
    await flushAll()
    await vi.waitFor(() => expect(m.route()).toBe(route))
    // Signing out has to clear both places, since the client falls back on the stored token when
    // the store has none.
    if (code === 40300) {
      expect(store.UserToken).toBeNull()
      expect(getStorageSync('kj_token')).toBe('')
    }
  })

  it('hands the stop screen the whole message, URL-encoded', async () => {
    answer(body({ code: 10000, message: '', data: { message: '维护中 a&b=c' } }))
    await http.get('/x', {}, true)
    await vi.waitFor(() => expect(m.route()).toBe('pages/marketing/stop/stop'))
    // Encoding turns `a&b=c` into `a%26b%3Dc`, so the message cannot break up into further query
    // fields.
    expect(navState.stack.at(-1)?.query.message).toBe(encodeURIComponent('维护中 a&b=c'))
  })

  it.each([40300, 10000])('opens the screen for %i once when several replies arrive together', async (code) => {
    answer(body({ code, message: '', data: {} }))
    const screen = code === 40300 ? 'pages/login/applogin' : 'pages/marketing/stop/stop'
    await Promise.all([http.post('/a', {}, true), http.get('/b', {}, true), http.post('/c', {})])
    await vi.waitFor(() => expect(m.route()).toBe(screen))
    // Sent once the screen is already open: a late reply with the same code must not open it
    // again.
    await http.post('/d', {}, true)
    await flushAll()
    // The whole stack is compared, so a second opening would show up as a third entry.
    expect(navState.stack.map((e) => e.route)).toEqual(['pages/tabs/home', screen])
  })

  it('returns a body without a code whole', async () => {
    const tree = [{ label: '海南省', children: [] }]
    answer(body(tree))
    // The reply here is the bare array itself, with no `code` or `data` around it, so callers of
    // such paths must not look for them.
    expect(await http.post('/common/area', {}, true)).toEqual(tree)
  })

  it('shows the overlay only while a call that is not quiet runs', async () => {
    answer(body({ code: 200, message: '', data: null }))
    await http.post('/a', {})
    await http.post('/b', {}, true)
    expect(sent.map((s) => s.loading)).toEqual([true, false])
    expect(useStore().pageLoading.show).toBe(false)
  })

  // Releases the calls out of order: the second, then the quiet one, then the first. The overlay
  // may go down only with the last call that raised it, and the end of a quiet call must not
  // affect it.
  it('keeps the overlay while any of overlapping calls still runs', async () => {
    const held: Array<() => void> = []
    installTransport(
      () => new Promise<TransportResult>((resolve) => held.push(() => resolve(body({ code: 200, message: '', data: null })))),
    )
    const first = http.post('/order-data', {})
    const second = http.post('/face-check', {})
    const quiet = http.post('/quiet', {}, true)
    // Requests reach the transport asynchronously; before all three have arrived, `held[1]` may
    // not exist yet.
    await vi.waitFor(() => expect(held).toHaveLength(3))
    held[1]()
    await second
    held[2]()
    await quiet
    expect(useStore().pageLoading.show).toBe(true)
    held[0]()
    await first
    expect(useStore().pageLoading.show).toBe(false)
  })

  it('leaves up an overlay a screen raised for its own wait while calls ran, and one that calls start under', async () => {
    const held: Array<() => void> = []
    installTransport(
      () => new Promise<TransportResult>((resolve) => held.push(() => resolve(body({ code: 200, message: '', data: null })))),
    )
    const store = useStore()
    // The title differs from a plain call's overlay, so comparing the whole record also catches a
    // call that overwrites the screen's text.
    const placing = { show: true, title: '请稍后' }
    const first = http.post('/order-data', {})
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // Raised while the first call still runs, so that call's end must recognise that the overlay
    // is no longer its own.
    store.updatePageLoading(placing)
    held[0]()
    await first
    expect(store.pageLoading).toEqual(placing)
    // Starts under the screen's overlay: it may neither replace it on sending nor take it down on
    // finishing.
    const second = http.post('/coupons', {})
    await vi.waitFor(() => expect(held).toHaveLength(2))
    expect(store.pageLoading).toEqual(placing)
    held[1]()
    await second
    expect(store.pageLoading).toEqual(placing)
    // once the screen has taken it down, the next call has its own again
    store.updatePageLoading({ show: false })
    const third = http.post('/later', {})
    await vi.waitFor(() => expect(held).toHaveLength(3))
    expect(store.pageLoading.show).toBe(true)
    held[2]()
    await third
    expect(store.pageLoading.show).toBe(false)
  })
})

describe('common fields', () => {
  // Reads the fields back from the query of a GET or the body of a POST. Parsing yields texts, so
  // a sent 0 is compared as '0'.
  const fieldsOf = (r: TransportRequest) => qs.parse(r.method === 'GET' ? r.url.split('?')[1] : (r.body as string))

  it.each([
    ['the stored token while signed out', null, { a: 1 }, 'stored-token'],
    ["the store's token over the endpoint's own", 'store-token', { token: 'caller-token' }, 'store-token'],
  ])('sends %s', async (_label, storeToken, fields, token) => {
    answer(body({ code: 200, message: '', data: null }))
    if (storeToken) useStore().updateToken(storeToken)
    await http.post('/a', fields, true)
    expect(fieldsOf(sent[0]).token).toBe(token)
  })

  it('sends no token field when there is none anywhere', async () => {
    answer(body({ code: 200, message: '', data: null }))
    // Leaves no token to fall back on, only the endpoint's own "", which the form encoding would
    // otherwise write as `token=`.
    useStore().logout()
    await flushAll()
    await http.get('/a', { token: '' }, true)
    expect(fieldsOf(sent[0])).not.toHaveProperty('token')
  })

  it('sends mid and sid while the store holds them and drops them from a reused record', async () => {
    answer(body({ code: 200, message: '', data: null }))
    const store = useStore()
    store.updateMID('m1')
    store.updateSID('s1')
    // The same object goes into both calls, so an id left in it by the first would turn up again
    // in the second.
    const record: Record<string, unknown> = { page: 1 }
    await http.get('/list', record, true)
    store.updateMID(null)
    store.updateSID('')
    await http.get('/list', record, true)
    expect([fieldsOf(sent[0]).mid, fieldsOf(sent[0]).sid]).toEqual(['m1', 's1'])
    expect(fieldsOf(sent[1])).not.toHaveProperty('mid')
    expect(fieldsOf(sent[1])).not.toHaveProperty('sid')
    expect(record).not.toHaveProperty('mid')
  })

  it('puts GET fields in the query with the time, and POST fields in a form body', async () => {
    answer(body({ code: 200, message: '', data: null }))
    await http.get('/g', { gid: 0 }, true)
    await http.post('/p', { barcodes: ['A1', 'B2'], nul: null }, true, { service: 'pay' })
    const [g, p] = sent
    expect(g.url).toMatch(/^\/api\/g\?/)
    // The 0 must survive as a real value, and `platformId` may be 4 or 5 depending on the system
    // the test reports.
    expect(fieldsOf(g)).toMatchObject({ gid: '0', shop_id: '6', platformId: expect.stringMatching(/^[45]$/) })
    expect(Number(fieldsOf(g).t)).toBeGreaterThan(0)
    expect(p.url).toBe('/pay/p')
    // Only a part of the body is matched, because common fields are sent along; null goes out as
    // an empty `nul=`.
    expect(p.body).toContain('barcodes%5B0%5D=A1&barcodes%5B1%5D=B2&nul=&')
    // The time belongs to GET queries alone.
    expect(fieldsOf(p)).not.toHaveProperty('t')
    expect(p.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
  })
})
