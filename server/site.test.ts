/*
 * Checks the pages and pictures of the mobile site by sending requests straight into one Fastify
 * instance, with no port opened. The instance is built once before the tests and closed after
 * them, and it reads the same in-memory accounts as this process, so a test can add an account,
 * issue a token and open a page with it. The cases cover what the pages must show, which addresses
 * end in the not-found page, and how input from the address is written out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSite } from './site'
import { accounts, issueToken } from './state'

let site: FastifyInstance
beforeAll(async () => {
  site = await buildSite()
})
afterAll(() => site.close())

const get = (url: string) => site.inject({ method: 'GET', url })
const KEYS = ['user', 'privacy', 'login_policy', 'member', 'member_desc', 'privacy_less_msg', 'three_permission_uselist', 'confirm_integral', 'df_policy', 'shoptime', 'xc', 'hb_explain', 'packagepoint', 'about_coupons', 'refund_doc', 'receipt_descript']

describe('mobile site stand-in', () => {
  it.each(KEYS)('help document %s, with a way back to the app', async (key) => {
    const r = await get(`/help/doc?key=${key}&from=appplus&platform=4&t=1`)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.body).toMatch(/<h1>[^<]+<\/h1>/)
    expect(r.body).toContain('>返回</button>')
    // The return button needs this message call as well; the label alone would leave the user
    // inside the embedded page.
    expect(r.body).toContain("postMessage('navigateBack'")
  })

  it.each(['/help/site', '/help', '/brandhall/lamer', '/brandhall/loreal/special', '/user/redbag/list', '/getcoupon/rule?scene=qgq', '/'])('serves %s', async (url) => {
    const r = await get(url)
    expect(r.statusCode).toBe(200)
    expect(r.body).toContain('>返回</button>')
  })

  it.each([
    ['/images/placeholder.svg', 'image/svg+xml'],
    // the two pictures of the coupon page after a campaign binding
    ['/images/member-c1.png?t=1', 'image/png'],
    ['/images/member-c2.png?t=1', 'image/png'],
  ])('serves the site picture %s', async (url, type) => {
    const r = await get(url)
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, type])
  })

  // constructor and __proto__ exist on every ordinary JavaScript object through its prototype. A
  // plain lookup by key would find them and could print a function's source, which is what the
  // [native code] check looks for.
  it.each(['/help/doc?key=nope', '/help/doc?key=constructor', '/help/doc', '/nowhere', '/brandhall/nobrand', '/brandhall/constructor', '/brandhall/__proto__/list', '/constructor'])(
    '%s is not found',
    async (url) => {
      const r = await get(url)
      expect(r.statusCode).toBe(404)
      expect(r.body).toContain('<h1>页面不存在</h1>')
      expect(r.body).not.toContain('[native code]')
    },
  )

  it('writes what the address brings as text, never as markup', async () => {
    // Encoding keeps the spaces and angle brackets intact as a single path segment, so the page
    // receives the full text after decoding.
    const r = await get('/brandhall/lamer/' + encodeURIComponent('<img src=x onerror=alert(1)>'))
    expect(r.body).not.toContain('<img src=x')
    expect(r.body).toContain('&lt;img')
  })

  it('shows the red packets to the signed-in user named by the token only', async () => {
    const out = await get('/user/redbag/list?dftk=nobody')
    expect(out.body).toContain('请先登录')
    const newcomer = { id: 9901, mobile_phone: '13900009901', password: '', name: '', nickName: '', thumb: '', cid: '', cust_type: '', unionid: '', isOneCodeUser: 0, isagent: 0 }
    // The account list is shared by the whole process, so the entry is added just when its id
    // isn't there yet.
    if (!accounts.some((a) => a.id === newcomer.id)) accounts.push(newcomer)
    const token = issueToken(newcomer)
    const r = await get(`/user/redbag/list?from=appplus&platform=4&dftk=${token}&t=1`)
    expect(r.body).toContain('新人专享红包')
    // The token arrives in the address and must not be repeated in the page.
    expect(r.body).not.toContain(token)
    const member = accounts.find((a) => a.mobile_phone === '13800000002')!
    const theirs = await get(`/user/redbag/list?dftk=${issueToken(member)}`)
    expect(theirs.body).toContain('会员日红包')
    // A second user's token must change the content: the member sees his own packet and not the
    // newcomer's.
    expect(theirs.body).not.toContain('新人专享红包')
  })
})
