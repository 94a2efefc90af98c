/*
 * Requests the authorization page and an ordinary endpoint from one in-process app: the page must
 * arrive as HTML without any signature, while the unsigned call must carry a body code other than
 * 200.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'

describe('the service authorization page', () => {
  it('is a page the web view shows, beside the signed endpoints that still refuse unsigned calls', async () => {
    const app = await buildApp()
    const page = await app.inject({ method: 'GET', url: '/api/weixin/index/proxy?shop_id=6&r_url=authorize' })
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    expect(page.body).toContain('<h1>授权登录</h1>')
    const call = await app.inject({ method: 'GET', url: '/api/home/mobile/index' })
    expect(JSON.parse(call.body).code).not.toBe(200)
    await app.close()
  })
})
