import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { $emit, $on, listenerCount } from '@/platform/events'
import { navState, runHooks, switchTab } from '@/platform/navigation'
import { installTransport, type TransportResult } from '@/platform/transport'
import { injectTransport, standIn } from '@/testing/stand'

let m: Mounted
afterEach(() => m?.unmount())

const paths = () => m.requests().map((r) => r.path)
const homeLoads = () => paths().filter((p) => p === '/home/mobile/index').length

describe('home tab', () => {
  it('loads the home data, the first floor page and the activity in turn, then the strip, the share setting and the app version', async () => {
    m = await mountApp()
    // Search requests are dropped so that the slices count just the remaining calls. The first
    // three must leave one after another; the last three have no fixed order among themselves and
    // are compared sorted.
    const own = paths().filter((p) => !p.startsWith('/search/'))
    expect(own.slice(0, 3)).toEqual(['/home/mobile/index', '/home/mobile/new-goods-list', '/home/mobile/activity'])
    expect(own.slice(3).sort()).toEqual(['/cate/list', '/home/mobile/get-config', '/home/mobile/get-config'])
    const feed = m.requests().find((r) => r.path === '/home/mobile/new-goods-list')!
    expect(feed.params).toMatchObject({ typeid: '1', page: '1', adid: '0' })
    const keys = m.requests().filter((r) => r.path === '/home/mobile/get-config').map((r) => r.params.config_key)
    expect(keys.sort()).toEqual(['app_version_config', 'share_home_config'])
    await vi.dynamicImportSettled()
    await m.flush()
    expect(m.text()).toContain('限时必抢')
    expect(m.text()).not.toContain('热门分类')
  })

  it('opens the activity dialog inside its window and keeps it until its close icon', async () => {
    m = await mountApp()
    const dialog = () => m.root.querySelector('.home-dialog')
    expect(dialog()).not.toBeNull()
    ;(m.root.querySelector('.home-dialog__close') as HTMLElement).click()
    await m.flush()
    expect(dialog()).toBeNull()
  })

  it('reloads on "loginSuccess" when signed in at load, and removes only its own listener', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    // Starting on another page puts the token in the store before home first loads, and being
    // signed in at that load is what makes home listen.
    useStore().updateToken('tok')
    await switchTab({ url: '/pages/tabs/home' })
    await m.flush()
    const other = vi.fn()
    $on('loginSuccess', other)
    expect(homeLoads()).toBe(1)

    $emit('loginSuccess')
    await m.flush()
    expect(homeLoads()).toBe(2)
    expect(other).toHaveBeenCalledOnce()
    expect(listenerCount('loginSuccess')).toBe(1)

    // The first event used up home's listener, so a second one leaves the count at 2.
    $emit('loginSuccess')
    await m.flush()
    expect(homeLoads()).toBe(2)

    // Coming back to the tab registers home's listener again; with `other` that makes two.
    await switchTab({ url: '/pages/tabs/brand' })
    await switchTab({ url: '/pages/tabs/home' })
    await m.flush()
    expect(listenerCount('loginSuccess')).toBe(2)
  })

  it('does not reload on "loginSuccess" when signed out at load', async () => {
    m = await mountApp()
    $emit('loginSuccess')
    await m.flush()
    expect(homeLoads()).toBe(1)
    expect(listenerCount('loginSuccess')).toBe(0)
  })

  it.each([
    ['a time-out', { ok: false, error: 'timeout' }],
    ['HTTP 502', { ok: true, status: 502, body: '' }],
  ] as Array<[string, TransportResult]>)('a first load lost to %s says so and asks again from "重新加载"', async (_what, failure) => {
    const real = injectTransport(await standIn())
    let down = true
    m = await mountApp({ setup: () => installTransport(async (req) => (down && req.url.includes('/home/mobile/index') ? failure : real(req))) })
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(m.text()).toContain('首页加载失败，请检查网络后重试'))
    expect(m.text()).not.toContain('加载中')
    expect(m.root.querySelector('.home__carousel')).toBeNull()
    down = false
    await m.tap('重新加载')
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(m.text()).toContain('限时必抢'))
    expect(m.text()).not.toContain('首页加载失败')
    // The failed request was answered before it reached `real`, so it is not in the record: the
    // one load counted is the retry.
    expect(homeLoads()).toBe(1)
  })

  it('a pull-down after a failed first load brings the home back too', async () => {
    const real = injectTransport(await standIn())
    let down = true
    m = await mountApp({ setup: () => installTransport(async (req) => (down && req.url.includes('/home/mobile/index') ? { ok: false, error: 'offline' } : real(req))) })
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(m.text()).toContain('重新加载'))
    down = false
    runHooks(navState.stack.at(-1), 'pullDownRefresh')
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(m.text()).toContain('限时必抢'))
    expect(m.text()).not.toContain('重新加载')
  })
})
