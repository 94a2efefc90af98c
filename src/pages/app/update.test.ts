import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { navState } from '@/platform/navigation'
import { installTransport, type TransportImpl } from '@/platform/transport'
import { installAppRuntime, type AppRuntimeImpl, type RuntimePlatform } from '@/platform/runtime'

let stand: TransportImpl
beforeAll(async () => {
  stand = injectTransport(await standIn())
})

/** The mall announces this app version; every other call goes to the stand-in. */
function announcing(appVersion: Record<string, unknown>): TransportImpl {
  // The body is read as form text. A request without one has a null key and goes on to `stand`,
  // and so does a request for another `config_key` at the same path.
  return async (req) => {
    const key = new URLSearchParams(req.body ?? '').get('config_key')
    if (req.url.endsWith('/home/mobile/get-config') && key === 'app_version_config') {
      return { ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data: appVersion }) }
    }
    return stand(req)
  }
}

/**
 * `satisfies` checks the shape but keeps the mock types, so a test can read
 * `openSystemURL.mock.calls` from what is returned.
 */
function scriptRuntime(platform: RuntimePlatform) {
  const rt = {
    platform,
    agreePrivacy: vi.fn(),
    showPrivacyDialog: vi.fn(async () => 1),
    installPackage: vi.fn(async () => {}),
    restart: vi.fn(),
    openSystemURL: vi.fn(),
  } satisfies AppRuntimeImpl
  installAppRuntime(rt)
  return rt
}

/**
 * The query holds "&" and "=", so a link cut or escaped anew on its way to `openSystemURL` fails
 * the exact comparison.
 */
const LINK = 'https://download.dazurovori.example/android/dazurovori-7.0.0.apk?from=app&v=7'
/**
 * "&", "=" and the line break are here for the same reason: the dialog has to show the notes
 * unchanged.
 */
const NOTES = '1. 新增领券中心 & 积分=现金\n2. 修复已知问题'

let m: Mounted
afterEach(() => {
  // `m` is still unset when the very first mount fails, hence the optional call.
  m?.unmount()
  installAppRuntime()
})

/**
 * In these tests 1 announces an optional update and 2 a forced one. The route changes before the
 * dialog is sure to be drawn, so both are waited for in turn.
 */
async function announced(isForce: number, dlink = LINK) {
  m = await mountApp({
    storage: { privacy_yes: 'yes' },
    // later than 6.1.8 by number, earlier as text
    setup: () => installTransport(announcing({ version: '6.1.10', desc: NOTES, dlink, isForce })),
  })
  await vi.waitFor(() => expect(m.route()).toBe('pages/app/update'))
  await vi.waitFor(() => expect(m.root.querySelector('.app-update .kvor-modal')).not.toBeNull())
  await m.flush()
}
const dialog = () => m.root.querySelector('.app-update .kvor-modal')
const buttons = () => Array.from(dialog()?.querySelectorAll('button') ?? [], (b) => b.textContent)
const stackRoutes = () => navState.stack.map((e) => e.route)
const homeLoads = () => m.requests().filter((r) => r.path === '/home/mobile/index').length

describe('update screen', () => {
  it('an optional update opens over the home tab with the notes whole; "取消" goes back to the home tab as it was', async () => {
    scriptRuntime('android')
    await announced(1)
    expect(stackRoutes()).toEqual(['pages/tabs/home', 'pages/app/update'])
    expect(dialog()!.querySelector('.kvor-modal__title')!.textContent).toBe('发现新版本')
    expect(dialog()!.querySelector('.kvor-modal__content')!.textContent).toBe(NOTES)
    expect(buttons()).toEqual(['取消', '升级'])
    // the mask does not close it
    ;(dialog()!.querySelector('.kvor-modal__mask') as HTMLElement).click()
    await m.flush()
    expect(dialog()).not.toBeNull()

    await m.tap('取消')
    expect(stackRoutes()).toEqual(['pages/tabs/home'])
    // Still one load: the home tab stayed in the stack under the update screen and was not built
    // again.
    expect(homeLoads()).toBe(1)
  })

  it('a forced update replaces the home tab, has no "取消", and stays after "升级"', async () => {
    const rt = scriptRuntime('ios')
    await announced(2)
    // With the home tab gone from the stack there is no page to go back to.
    expect(stackRoutes()).toEqual(['pages/app/update'])
    expect(buttons()).toEqual(['升级'])
    await m.tap('升级')
    expect(rt.openSystemURL).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id0000000000')
    // The dialog closes, yet the route stays, so "升级" is no way round a forced update.
    expect(m.route()).toBe('pages/app/update')
    expect(dialog()).toBeNull()
  })

  // On android the https link of the first row opens, while plain http and the other host open
  // nothing. The ios row opens the store address instead of the announced link, and the browser
  // row opens nothing. Each row still ends on the home tab.
  it.each([
    ['android', LINK, [LINK]],
    ['android', 'http://download.dazurovori.example/a.apk', []],
    ['android', 'https://elsewhere.example/a.apk', []],
    ['ios', LINK, ['itms-apps://itunes.apple.com/app/id0000000000']],
    ['browser', LINK, []],
  ] as const)('optional "升级" on %s with %s opens %j, then the home tab', async (platform, dlink, opened) => {
    const rt = scriptRuntime(platform)
    await announced(1, dlink)
    await m.tap('升级')
    expect(rt.openSystemURL.mock.calls.map((c) => c[0])).toEqual(opened)
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/tabs/home']))
  })

  it.each([
    ['the installed version', '6.1.8'],
    ['an older version', '6.1.7'],
    ['an unreadable version', '7.0.0-rc1'],
  ])('%s opens no update screen', async (_what, version) => {
    m = await mountApp({
      storage: { privacy_yes: 'yes' },
      // Announced as forced, so the version alone is what keeps the screen closed.
      setup: () => installTransport(announcing({ version, desc: NOTES, dlink: LINK, isForce: 2 })),
    })
    // That nothing opened can be checked only after start-up has moved on; the `/cate/list`
    // request is taken as the sign of that.
    await vi.waitFor(() => expect(m.requests().some((r) => r.path === '/cate/list')).toBe(true))
    await m.flush()
    expect(stackRoutes()).toEqual(['pages/tabs/home'])
  })
})
