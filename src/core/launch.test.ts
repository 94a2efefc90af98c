/*
 * Drives start-up and the return to the foreground through a mounted app, and looks at what is
 * left behind: the store, stored values, the navigation stack and the events heard. The start
 * helper mounts the app with given storage and must run before a case touches the store or the
 * bus. Cases then call onLaunch, onForeground or launch directly. Waiting is done with flushAll,
 * or with fake timers where the delay itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../../server/state'
import { flushAll, mountApp, type Mounted } from '@/testing/harness'
import { $on } from '@/platform/events'
import { navState, setPageLoader } from '@/platform/navigation'
import { getLaunchArguments, setLaunchArguments } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { installTransport } from '@/platform/transport'
import { EventBus } from './event-bus'
import { launch, onForeground, onLaunch, startupHooks } from './launch'
import { useStore } from './store'

/**
 * Null between cases, so the clean-up below copes with a case that failed before mounting.
 */
let m: Mounted | null = null
let heard: string[]

/**
 * The order matters: the blank page loader replaces the one in use after mounting, and the bus is
 * emptied before the listeners are added. All three write to one list, so a test can compare the
 * order across the bus and the app event channel.
 */
async function start(storage: Record<string, unknown>) {
  m = await mountApp({ storage })
  // what start-up opens matters here, not how those screens draw: blank screens load at once
  setPageLoader(async () => ({ render: () => null }))
  heard = []
  EventBus.reset()
  EventBus.on('userReady', () => heard.push('userReady'))
  EventBus.on('userComplete', () => heard.push('userComplete'))
  $on('loginSuccess', () => heard.push('loginSuccess'))
}

// Real timers come back here as well as in the tests, since a failed assertion can leave a test
// before its own call.
afterEach(() => {
  vi.useRealTimers()
  m?.unmount()
  m = null
})

describe('launch', () => {
  // Looked up at each call rather than once when the suite is set up, so it reads the accounts as
  // they are at that moment.
  const member = () => accounts.find((a) => a.mobile_phone === '13800000002')!

  it('restores the user of an accepted stored token, then tells the bus and the app', async () => {
    const token = issueToken(member())
    await start({ kj_token: token, cateCurrId: '12' })
    await onLaunch()
    const s = useStore()
    expect(heard).toEqual(['userReady', 'userComplete', 'loginSuccess'])
    expect([s.UserToken, s.inited, s.userInfo.name, s.userInfo.cid]).toEqual([token, true, '王建国', member().cid])
    expect(s.userInfo).not.toHaveProperty('password')
    expect(getStorageSync('cateCurrId')).toBe('')
  })

  // The last column says whether the service is asked at all: a missing or empty token must end
  // the check without a request. In all three rows userComplete is heard alone and inited turns
  // true.
  it.each([
    ['no stored token', {}, false],
    ['an empty stored token', { kj_token: '' }, false],
    ['a token the service refuses', { kj_token: 'stale' }, true],
  ])('ends the check without a user for %s', async (_label, storage, asked) => {
    await start(storage)
    await onLaunch()
    await flushAll()
    const s = useStore()
    expect(heard).toEqual(['userComplete'])
    expect([s.UserToken, s.inited]).toEqual([null, true])
    expect(m!.requests().some((r) => r.path === '/weixin/index/check-token-valid')).toBe(asked)
    // a refused token has the client sign out and open sign-in
    if (asked) await vi.waitFor(() => expect(m!.route()).toBe('pages/login/applogin'))
  })

  // No answer is not a refusal: the token must survive being offline. The failing transport goes
  // in after start, so mounting does not meet it.
  it('keeps the stored token when the check fails in transport', async () => {
    await start({ kj_token: 'kept' })
    installTransport(async () => ({ ok: false, error: 'offline' }))
    await onLaunch()
    expect(heard).toEqual(['userComplete'])
    expect(useStore().inited).toBe(true)
    expect(getStorageSync('kj_token')).toBe('kept')
  })
})

describe('coming to the foreground', () => {
  let checks: string[]
  beforeEach(async () => {
    await start({})
    checks = []
    // Replaced on the startupHooks object, so the check records the sid it is given and does
    // nothing else; void discards the count that push returns.
    vi.spyOn(startupHooks, 'couponCheck').mockImplementation((sid) => void checks.push(sid))
  })

  // Columns are the query, the expected mid and sid, and the sids checked. Starting from M0 and S0
  // tells a cleared code ('') from an untouched one. The scene is percent-encoded:
  // mid%3DM2%26sid%3DS2 reads mid=M2&sid=S2, and it gives one check, for S2.
  it.each([
    ['a mid alone clears the sid', { mid: 'M1' }, ['M1', ''], []],
    ['a sid alone clears the mid and checks coupons', { sid: 'S1' }, ['', 'S1'], ['S1']],
    ['a scene with both pairs commits both, one check after both', { scene: 'mid%3DM2%26sid%3DS2' }, ['M2', 'S2'], ['S2']],
    ['a scene with a single sid pair', { scene: 'sid%3DS3' }, ['M0', 'S3'], ['S3']],
    ['scene values win over the query', { mid: 'M1', scene: 'mid%3DM4' }, ['M4', ''], []],
    ['a scene without "=" changes nothing', { scene: 'abc%26def' }, ['M0', 'S0'], []],
    ['a malformed scene is ignored', { scene: '%E0%A4%A' }, ['M0', 'S0'], []],
    ['an empty mid and sid change nothing', { mid: '', sid: '' }, ['M0', 'S0'], []],
  ])('%s', (_label, query, [mid, sid], checked) => {
    const s = useStore()
    s.updateMID('M0')
    s.updateSID('S0')
    onForeground({ path: 'pages/tabs/home', query, scene: 1001 })
    expect([s.mid, s.sid]).toEqual([mid, sid])
    expect(checks).toEqual(checked)
    expect(s.entryOptions).toEqual({ path: 'pages/tabs/home', query, scene: 1001 })
  })

  // Fake timers must be on before onForeground, or its delay would run on the real clock. The link
  // is still held at 9 ms and opens at 10. A second return to the foreground adds no screen, so
  // the stack stays at two.
  it('opens a deep link 10 ms later, once, even after a malformed scene', async () => {
    setLaunchArguments('kvor://page=/pages/goods/goods?barcode=6901')
    vi.useFakeTimers()
    onForeground({ query: { scene: '%E0%A4%A' } })
    await vi.advanceTimersByTimeAsync(9)
    expect(getLaunchArguments()).not.toBe('')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushAll()
    expect(navState.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/tabs/home', {}],
      ['pages/goods/goods', { barcode: '6901' }],
    ])
    vi.useFakeTimers()
    onForeground({})
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await flushAll()
    expect(navState.stack).toHaveLength(2)
  })

  it.each([
    ['a link without "://page="', 'kvor://home'],
    ['a link to a path that is not a screen', 'kvor://page=/pages/none/none'],
  ])('opens nothing for %s', async (_label, link) => {
    setLaunchArguments(link)
    vi.useFakeTimers()
    onForeground({})
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await flushAll()
    expect(m!.route()).toBe('pages/tabs/home')
    // A link with the page marker is used up even when its path is no screen; one without the
    // marker stays as it was.
    expect(getLaunchArguments()).toBe(link.includes('://page=') ? '' : link)
  })

  // The first callback takes the order number and resets iosUppay to an empty number and
  // "redirect", so the second finds nothing to open. "navigate" keeps home beneath the success
  // screen, "redirect" replaces it.
  it.each([
    ['navigate', ['pages/tabs/home', 'pages/order/pay-result/success/index']],
    ['redirect', ['pages/order/pay-result/success/index']],
  ])('the pay-return callback with way "%s" opens the success screen once', async (type, routes) => {
    onForeground({})
    const s = useStore()
    s.updateUppay({ no: 'SN100', type })
    ;(globalThis as any).$uppayCallback('ignored')
    await flushAll()
    ;(globalThis as any).$uppayCallback()
    await flushAll()
    expect(s.iosUppay).toEqual({ no: '', type: 'redirect' })
    expect(navState.stack.at(-1)?.query).toEqual({ orderSn: 'SN100' })
    expect(navState.stack.map((e) => e.route)).toEqual(routes)
  })
})

describe('start from the address', () => {
  it.each([
    ['a deep link with a mid', '/?mid=M1', { mid: 'M1' }, ['M1', '']],
    ['a scene with both codes', '/?scene=mid%3DA1%26sid%3DB2', { scene: 'mid=A1&sid=B2' }, ['A1', 'B2']],
  ])('records %s before the first screen loads', async (_label, address, query, codes) => {
    await start({})
    vi.spyOn(startupHooks, 'couponCheck').mockImplementation(() => {})
    const atLoad: unknown[] = []
    // Takes its snapshot while the screen is loading, copying the options so later store changes
    // cannot alter it. Checking after launch would not show that the codes were there in time.
    setPageLoader(async (route) => {
      const s = useStore()
      atLoad.push([route, { ...s.entryOptions }, [s.mid, s.sid]])
      return { render: () => null }
    })
    // Sets the address without a page load, and must come before launch so that it is there to be
    // read. The scene is decoded once on its way into the query, hence mid=A1&sid=B2 in the
    // expected options.
    window.history.replaceState(null, '', address)
    await launch()
    expect(atLoad).toEqual([['pages/tabs/home', { path: 'pages/tabs/home', query }, codes]])
  })
})
