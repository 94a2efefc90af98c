/*
 * Checks how route files are merged into tables, and how the built app answers its web page,
 * unsigned calls and bodies it cannot parse. The merge tests pass small in-memory modules to
 * mergeRoutes. The others build the real app and send requests through inject, which needs no
 * listening port, then close it.
 */
import { describe, expect, it } from 'vitest'
import { buildApp, mergeRoutes } from './app'
import { ok } from './envelope'

const h = () => ok(null)

describe('stand-in route tables', () => {
  it('refuses a method and path that two route files define, naming both', () => {
    const files: Parameters<typeof mergeRoutes>[0] = [
      ['routes/a.ts', { handlers: { 'POST /x': h, 'GET /y': h } }],
      ['routes/b.ts', { handlers: { 'POST /x': h } }],
    ]
    // The pattern fixes the order too: the file merged first is named first.
    expect(() => mergeRoutes(files)).toThrow(/POST \/x.*routes\/a\.ts.*routes\/b\.ts/)
  })

  it('takes the same path in the two services, and another method on one path', () => {
    const t = mergeRoutes([
      ['routes/a.ts', { handlers: { 'POST /x': h }, unsignedQuery: { 'POST /x': ['id'] } }],
      ['routes/b.ts', { handlers: { 'GET /x': h }, payHandlers: { 'POST /x': h } }],
    ])
    // POST /x may appear twice here because duplicates are tracked separately for each service.
    expect([Object.keys(t.api), Object.keys(t.pay), t.unsigned]).toEqual([['POST /x', 'GET /x'], ['POST /x'], { 'POST /x': ['id'] }])
  })

  // buildApp imports the real route files, so a key that two of them define would reject here.
  it('starts with the route files as they are', async () => {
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
      // The refusal is read from the JSON body, since the envelope carries its own code.
      expect(JSON.parse(call.body).code).toBe(40101)
    } finally {
      await app.close()
    }
  })
})

describe('stand-in bodies it cannot read', () => {
  // Each row gives a label, content type, payload, expected status and message. The oversized body
  // is 1,100,000 characters, above Fastify's default limit of 1,048,576 bytes.
  it.each([
    ['bad JSON', 'application/json', '{"mobile": ', 400, '请求内容无法解析'],
    ['an empty JSON body', 'application/json', '', 400, '请求内容无法解析'],
    ['a body over the size limit', 'application/x-www-form-urlencoded', 'a='.padEnd(1_100_000, 'x'), 413, '请求内容过大'],
    ['a type no parser takes', 'text/xml', '<a/>', 415, '不支持的请求格式'],
    ['a broken multipart body', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1', 400, '请求内容无法解析'],
  ])('answers %s in the service envelope, with a plain message', async (_l, type, payload, status, message) => {
    const app = await buildApp()
    try {
      const res = await app.inject({ method: 'POST', url: '/api/user/index/login', headers: { 'content-type': type }, payload })
      // The same status is expected twice, as the HTTP status and as the envelope's code.
      expect([res.statusCode, res.headers['content-type'], JSON.parse(res.body)]).toEqual([status, 'application/json; charset=utf-8', { code: status, message, data: null }])
    } finally {
      await app.close()
    }
  })
})
