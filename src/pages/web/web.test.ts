/*
 * Runs the web-page screen inside the mounted app with a fake web view in place of the real one.
 * The fake records loads and placements, and hands back the screen's message callback so a test
 * can speak as the page. `openWeb` has to install the fake before mounting, since the screen
 * creates its view on mount. The mounted app, the web view implementation and the timers are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { installWebView, type WebViewImpl } from '@/platform/webview'
import { currentShareRecord } from '@/platform/share'
import { siteDomain } from '@/service/config'

/** A web view that records what it shows and lets the test post as its page. */
function fakeView() {
  // The view's methods read and write this one object, so a test can change `canGoBack` after the
  // screen is open and the next call sees it. `post` does nothing until a view is created.
  const state = { loads: [] as string[], canGoBack: false, post: (_l: unknown[]) => {}, places: [] as Array<{ top: number; height?: number }> }
  const impl: WebViewImpl = {
    create(_host, opts) {
      state.post = opts.onMessage
      return {
        load: (a) => state.loads.push(a),
        place: (p) => state.places.push(p),
        canGoBack: async () => state.canGoBack,
        destroy: () => {},
      }
    },
  }
  installWebView(impl)
  return state
}

let m: Mounted
afterEach(() => {
  m?.unmount()
  installWebView()
  vi.useRealTimers()
})

const enc = encodeURIComponent

/**
 * By default a contact screen lies below the web page, giving it somewhere to go back to; `alone`
 * starts the app on the web page itself. The token is set before navigating so that the first
 * address already carries it.
 */
async function openWeb(query: string, opts: { token?: string; alone?: boolean } = {}) {
  const view = fakeView()
  m = await mountApp({ route: opts.alone ? '/pages/web/web' + query : '/pages/help/contact' })
  if (opts.token) useStore().updateToken(opts.token)
  if (!opts.alone) await navigateTo({ url: '/pages/web/web' + query })
  await m.flush()
  return view
}

describe('web-page container', () => {
  it('shows a help document of the site with the app parameters', async () => {
    const view = await openWeb('?url=' + enc('/help/doc?key=user'), { token: 'tk1' })
    expect(view.loads).toHaveLength(1)
    // The clock is real here, so `t` is matched as digits only, and either platform number is
    // accepted.
    expect(view.loads[0]).toMatch(new RegExp(`^${siteDomain}/help/doc\\?key=user&from=appplus&platform=[45]&dftk=tk1&t=\\d+$`))
  })

  it.each([
    ['a screen below: goes back one screen', '', false, 'pages/help/contact'],
    ['opened from a shared path: relaunches the home tab', '&isshare=1', false, 'pages/tabs/home'],
    ['alone on the stack: relaunches the home tab', '', true, 'pages/tabs/home'],
  ])('"navigateBack" with %s', async (_n, extra, alone, route) => {
    const view = await openWeb('?url=' + enc('/help/site') + extra, { alone })
    view.post(['navigateBack'])
    // The screen first awaits the view's `canGoBack`, and the route changes later still, so the
    // route is polled instead of read once.
    await vi.waitFor(() => expect(m.route()).toBe(route), { timeout: 5000 })
  })

  // The second list does contain "navigateBack", but behind "share", and that must not close the
  // screen.
  it.each([
    ['the page still has history of its own', ['navigateBack'], true],
    ['another message', ['share', 'navigateBack'], false],
  ])('stays when %s', async (_n, list, canGoBack) => {
    const view = await openWeb('?url=' + enc('/help/site'))
    view.canGoBack = canGoBack
    view.post(list)
    await m.flush()
    expect(m.route()).toBe('pages/web/web')
  })

  it('a page left below another screen cannot take that screen away', async () => {
    const view = await openWeb('?url=' + enc('/help/site'))
    await navigateTo({ url: '/pages/help/contact' })
    await m.flush()
    // This callback belongs to the covered web page. Acting on it would pop the contact screen on
    // top, so all three stack entries must remain.
    view.post(['navigateBack'])
    await m.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/help/contact', 'pages/web/web', 'pages/help/contact'])
  })

  it('a load run again by the screen above builds the address anew, now signed in', async () => {
    const view = await openWeb('?url=' + enc('/member/level'))
    expect(view.loads[0]).not.toContain('dftk')
    useStore().updateToken('tk2')
    const pages = getCurrentPages()
    // The new query changes the address, and the watcher in `useWebView` passes it to the existing
    // view as a second load.
    pages[pages.length - 1].reload({ url: enc('/member/level') })
    await m.flush()
    expect(view.loads[1]).toContain('&dftk=tk2&t=')
  })

  it('showing it again does not rebuild the address', async () => {
    const view = await openWeb('?url=' + enc('/help/site'))
    await navigateTo({ url: '/pages/help/contact' })
    await navigateBack()
    await m.flush()
    // The address contains the current time, so rebuilding it on return would reload the page and
    // lose the user's place; one load proves it was kept.
    expect([m.route(), view.loads.length]).toEqual(['pages/web/web', 1])
  })

  it('answers a share request with the way back to the page', async () => {
    await openWeb('?url=' + enc('/help/doc?key=xc'))
    expect(currentShareRecord()).toEqual({ title: 'Dazurovori', path: '/pages/web/web?url=' + enc('/help/doc?key=xc') + '&isshare=1' })
  })

  it('is placed at the status bar, then down to the bottom half a second after it is ready', async () => {
    // Fake timers must be in place before the screen opens, or its 500 ms timeout would run on the
    // real clock.
    vi.useFakeTimers()
    const view = await openWeb('?url=' + enc('/help/site'))
    expect(view.places).toEqual([{ top: 0 }])
    await vi.advanceTimersByTimeAsync(500)
    // The height is the screen height minus the status bar, which is 0 here, so it equals the
    // whole window height.
    expect(view.places[1]).toEqual({ top: 0, height: window.innerHeight })
  })
})
