import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp, mergeRoutes } from './app'
import { ok } from './envelope'
import { setSignData } from '../src/service/sign'
import { encodeForm } from '../src/service/form'

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
/** A call as the client signs it, with `extra` (list fields travel unsigned) written after it. */
const signedForm = (fields: Record<string, unknown>, extra = '') => encodeForm(setSignData({ platformId: 4, shop_id: 6, ...fields })) + extra

/**
 * Only a placeholder: mergeRoutes stores handlers without calling them, and these tests compare
 * keys alone.
 */
const h = () => ok(null)

describe('stand-in route tables', () => {
  it('refuses a method and path that two route files define, naming both', () => {
    const files: Parameters<typeof mergeRoutes>[0] = [
      ['routes/a.ts', { handlers: { 'POST /x': h, 'GET /y': h } }],
      ['routes/b.ts', { handlers: { 'POST /x': h } }],
    ]
    // The first file to define a key is remembered as its owner, so the message names a.ts before
    // b.ts and the pattern relies on that order.
    expect(() => mergeRoutes(files)).toThrow(/POST \/x.*routes\/a\.ts.*routes\/b\.ts/)
  })

  it('takes the same path in the two services, and another method on one path', () => {
    const t = mergeRoutes([
      ['routes/a.ts', { handlers: { 'POST /x': h }, unsignedQuery: { 'POST /x': ['id'] } }],
      ['routes/b.ts', { handlers: { 'GET /x': h }, payHandlers: { 'POST /x': h } }],
    ])
    // Owners are tracked separately for api, pay and unsigned, so `POST /x` may appear once in
    // each. Keys come out in file order, which is why `POST /x` precedes `GET /x`.
    expect([Object.keys(t.api), Object.keys(t.pay), t.unsigned]).toEqual([['POST /x', 'GET /x'], ['POST /x'], { 'POST /x': ['id'] }])
  })

  it('starts with the route files as they are', async () => {
    // No expectation is needed: buildApp merges the real route files, and a duplicate among them
    // would reject here.
    const app = await buildApp()
    await app.close()
  })
})

describe('stand-in pages under the service address', () => {
  it('serves the authorization address as a web page, while calls beside it stay signed calls', async () => {
    const app = await buildApp()
    try {
      const page = await app.inject({ method: 'GET', url: '/api/weixin/index/proxy?shop_id=6&r_url=authorize' })
      expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
      expect(page.body).toContain('<h1>微信授权</h1>')
      const call = await app.inject({ method: 'GET', url: '/api/weixin/index/points-detail' })
      expect(JSON.parse(call.body).code).toBe(40101)
    } finally {
      await app.close()
    }
  })
})

describe('stand-in bodies it cannot read', () => {
  // The long body is 1,100,000 characters, above Fastify's default limit of 1,048,576 bytes. Plain
  // text is refused because buildApp removes the built-in parser for it, and the multipart body
  // lacks its closing `--x--`.
  it.each([
    ['bad JSON', 'application/json', '{"mobile": ', 400, '请求内容无法解析'],
    ['an empty JSON body', 'application/json', '', 400, '请求内容无法解析'],
    ['a body over the size limit', 'application/x-www-form-urlencoded', 'a='.padEnd(1_100_000, 'x'), 413, '请求内容过大'],
    ['a type no parser takes', 'text/xml', '<a/>', 415, '不支持的请求格式'],
    ['plain text', 'text/plain', 'mobile=13800000002', 415, '不支持的请求格式'],
    ['a broken multipart body', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1', 400, '请求内容无法解析'],
  ])('answers %s in the service envelope, with a plain message', async (_l, type, payload, status, message) => {
    const app = await buildApp()
    try {
      const res = await app.inject({ method: 'POST', url: '/api/user/index/login', headers: { 'content-type': type }, payload })
      // Here the HTTP status and the envelope's code agree, whereas a refusal made inside the
      // route handler goes out with status 200.
      expect([res.statusCode, res.headers['content-type'], JSON.parse(res.body)]).toEqual([status, 'application/json; charset=utf-8', { code: status, message, data: null }])
    } finally {
      await app.close()
    }
  })
})

describe('stand-in calls the service does not take', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildApp()
  })
  afterAll(() => app.close())

  // The 405 route looks at neither path nor signature, so unsigned requests are enough.
  it.each(['PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)('answers %s under both services in the envelope', async (method) => {
    for (const url of ['/api/user/info/index', '/pay/weixin/app']) {
      const res = await app.inject({ method, url })
      expect([res.statusCode, res.headers['content-type'], JSON.parse(res.body)]).toEqual([405, 'application/json; charset=utf-8', { code: 405, message: '不支持的请求方法', data: null }])
    }
  })

  const REFUSED = { code: 400, message: '参数错误', data: null }
  it.each([
    ['points as a list', false, '&member_points[0]=30'],
    ['a red packet as a list', false, '&bonus_money[0]=10'],
    ['a coupon as a list', false, '&coupon_code[0]=CK2050'],
    ['a coupon as a record', false, '&coupon_code[a]=CK2050'],
    ['a barcode as a list in a query', true, '&barcode[0]=6901000000141'],
  ])('refuses a signed call carrying %s, a field read as one value', async (_l, query, extra) => {
    // `extra` is appended after signing, and `bonus_money[0]=10` then parses as a list instead of
    // one value. The query row signs no barcode, leaving the list as the one given.
    const body = signedForm({ token: 'x', barcode: query ? undefined : '6901000000141', count: 1 }, extra)
    const res = query
      ? await app.inject({ method: 'GET', url: `/api/goods/goods/getbybarcode?${body}` })
      : await app.inject({ method: 'POST', url: '/api/order/order/buy', payload: body, headers: FORM })
    expect(JSON.parse(res.body)).toEqual(REFUSED)
  })

  it('takes the fields the service reads as lists', async () => {
    const body = signedForm({ token: 'x', goods: [{ barcode: '6901000000141', count: 1 }], giftinfo: [{ barcode: '1', count: 1 }] })
    const res = await app.inject({ method: 'POST', url: '/api/order/order/buy', payload: body, headers: FORM })
    // A code other than 400 shows that both lists got past the single-value check.
    expect(JSON.parse(res.body).code).toBe(40300)
  })
})

describe('what the stand-in keeps of its calls', () => {
  it.each([
    ['a served stand-in keeps none', false, 0],
    ['a stand-in for tests lists each with its fields', true, 3],
  ])('%s', async (_l, record, kept) => {
    const app = await buildApp({ record })
    try {
      for (let i = 0; i < 3; i++) await app.inject({ method: 'POST', url: '/api/user/info/index', payload: signedForm({ token: 'x', note: 'y'.repeat(1000) }), headers: FORM })
      expect(app.seen).toHaveLength(kept)
      // The recorded path has lost its `/api` prefix, and toMatchObject tolerates the signing
      // fields that travel along.
      if (record) expect(app.seen[0]).toMatchObject({ method: 'POST', path: '/user/info/index', params: { note: 'y'.repeat(1000) }, code: 40300 })
    } finally {
      await app.close()
    }
  })
})

describe('what the stand-in holds after answering', () => {
  // In V8 a short string cut from a long one can keep the whole long one alive, so remembering a
  // small field may hold its entire body.
  it('keeps nothing of large bodies, not even through the short fields it remembers', async () => {
    setFlagsFromString('--expose-gc')
    // The flag affects only contexts created after it is set, so gc is fetched from a new one.
    const gc = runInNewContext('gc') as () => void
    const heapMB = () => {
      gc()
      return process.memoryUsage().heapUsed / 1024 / 1024
    }
    const app = await buildApp()
    try {
      // 921,600 characters stay under the body limit, so the call is parsed rather than refused
      // with 413.
      const note = 'y'.repeat(900 * 1024)
      const post = () => app.inject({ method: 'POST', url: '/api/user/info/index', payload: signedForm({ token: 'x', note }), headers: FORM })
      // One call goes ahead of the baseline, so that memory taken once on first use is not counted
      // as growth.
      await post()
      const before = heapMB()
      for (let i = 0; i < 40; i++) await post()
      // 40 bodies of 900 KB would hold 35 MB
      expect(heapMB() - before).toBeLessThan(12)
    } finally {
      await app.close()
    }
  })
})
