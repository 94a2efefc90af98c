/*
 * Checks what the app does with its address and its stored token while it starts. Two tests put
 * entry codes or a `?page=` link into the address and look at the requests sent or the screen
 * reached; the third fetches a token with a signed call made from Node, plants it in the browser's
 * storage and expects the start-up check to accept it. Listeners and response waits are set up
 * before each navigation, because the requests of interest leave during loading. Refusals are
 * counted from a mark taken beforehand, so that earlier entries in the stand's list do not matter.
 */
import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import { openPhone, type PhoneSession, type Stand } from './harness'
import { serviceSign } from '../server/sign'
import { settings } from '../server/settings'

/** A signed form body, built the service's way, for set-up calls made from the test itself. */
function signedBody(fields: Record<string, string | number>): string {
  // Whole seconds, shifted by the offset the server settings hold, and kept as a string because
  // its digits are rearranged below.
  const s = String(Math.floor(Date.now() / 1000) + settings.timeOffset)
  // The common fields come after the spread, so a caller's field of the same name is overwritten.
  // In `time_stamp` the last digit moves to the front behind a '1': seconds of 1700000123 become
  // '1' + '3' + '170000012', that is 13170000012.
  const all: Record<string, string | number> = {
    ...fields,
    platformId: 4,
    shop_id: 6,
    appid: settings.appId,
    nonce_str: 'e2etest' + randomBytes(6).toString('hex'),
    time_stamp: '1' + s.slice(-1) + s.slice(0, -1),
  }
  // The sign is computed while `all` has no `sign` key yet and covers the fields as they stand; a
  // field added or changed after this line would no longer match it.
  all.sign = serviceSign(all, settings.appKey)
  return new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString()
}

async function signIn(stand: Stand, mobile: string): Promise<string> {
  const res = await fetch(`${stand.base}/api/user/index/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: signedBody({ mobile, password: 'abc12345' }),
  })
  const reply = (await res.json()) as { code: number; data: { token: string } }
  // The service reports its outcome in the body's `code`, so the body is what gets checked;
  // without this a failed login would surface later as a puzzling token error.
  assert.equal(reply.code, 200, 'set-up sign-in failed')
  return reply.data.token
}

/** The fields of every service request the page sends, in order, GET query or form body alike. */
function serviceFields(page: PhoneSession['page']): Array<{ path: string; fields: URLSearchParams }> {
  // The array is returned at once and keeps filling as the page sends requests, so call this
  // before `goto` and read it after the awaited responses.
  const seen: Array<{ path: string; fields: URLSearchParams }> = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/api/')) return
    // `slice(4)` cuts '/api', so '/api/home/mobile/index' is kept as '/home/mobile/index'. A
    // request without a body gets an empty form, whose fields all read as null.
    seen.push({ path: u.pathname.slice(4), fields: r.method() === 'GET' ? u.searchParams : new URLSearchParams(r.postData() ?? '') })
  })
  return seen
}

export const tests = [
  {
    name: 'the entry codes of the address ride on every request from the first one',
    async run(stand: Stand) {
      // A null `sid` demands that the field be absent, since `get` returns null only then. The
      // `scene` value is encoded so that its inner '&' does not split the address into two
      // parameters.
      for (const [search, mid, sid] of [
        ['?mid=M1', 'M1', null],
        [`?scene=${encodeURIComponent('mid=A1&sid=B2')}`, 'A1', 'B2'],
      ]) {
        const s = await openPhone(stand)
        try {
          const seen = serviceFields(s.page)
          const homeData = s.page.waitForResponse((r) => r.url().includes('/api/home/mobile/index'))
          const words = s.page.waitForResponse((r) => r.url().includes('/api/search/search/defaultwords'))
          await s.page.goto(`${stand.base}/${search}`)
          await Promise.all([homeData, words])
          const paths = seen.map((r) => r.path)
          // Guards the loop below, which would pass without checking anything if no request had
          // been recorded.
          assert.ok(paths.includes('/home/mobile/index') && paths.includes('/search/search/defaultwords'), paths.join(' '))
          for (const r of seen) {
            assert.equal(r.fields.get('mid'), mid, `${search}: mid of ${r.path}`)
            assert.equal(r.fields.get('sid'), sid, `${search}: sid of ${r.path}`)
          }
          assert.deepEqual(s.foreign, [])
        } finally {
          await s.close()
        }
      }
    },
  },
  {
    name: 'a shared link with ?page= opens that screen after start, and every request passes the check',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      const before = stand.refused().length
      try {
        await s.page.goto(`${stand.base}/?page=${encodeURIComponent('/pages/goods/goods?barcode=6901')}`)
        // The hash holds the route alone; the barcode travels in `history.state`, which is why the
        // query is read from there.
        await s.page.waitForFunction(() => location.hash === '#/pages/goods/goods')
        const query = await s.page.evaluate(() => (history.state as { query?: Record<string, string> })?.query)
        assert.deepEqual(query, { barcode: '6901' })
        // the page parameter is gone from the address, so a reload does not open it again
        assert.equal(new URL(s.page.url()).search, '')
        await s.shot('startup-deep-link')
        assert.deepEqual(stand.refused().slice(before), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a stored valid token is accepted at start-up without any refused request',
    async run(stand: Stand) {
      const token = await signIn(stand, '13800000002')
      const s = await openPhone(stand)
      const before = stand.refused().length
      try {
        // An init script runs before the page's own scripts, so the app finds the token on its
        // very first read. The token is handed over as an argument because the function is
        // executed in the browser and cannot see this scope.
        await s.context.addInitScript((t) => localStorage.setItem('kj_token', JSON.stringify(t)), token)
        const check = s.page.waitForResponse((r) => r.url().includes('/api/weixin/index/check-token-valid'))
        await s.page.goto(stand.base + '/')
        const reply = (await (await check).json()) as { code: number; data: { userInfo: { mobile_phone: string } } }
        assert.equal(reply.code, 200)
        assert.equal(reply.data.userInfo.mobile_phone, '13800000002')
        await s.page.waitForSelector('.kvor-tabbar')
        assert.match(s.page.url(), /#\/pages\/tabs\/home$/)
        assert.deepEqual(stand.refused().slice(before), [])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
