/*
 * Checks what the home tab does at start: deciding on consent, asking the service for versions,
 * and offering, fetching and installing a resource package. The consent table calls the decision
 * function directly, while the other groups mount the whole app with scripted platform parts and a
 * transport that answers the update settings itself. A test has to install its runtime, permission
 * and download scripts before the step that uses them, mostly before mounting. These installs are
 * global, so they are reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { useStore } from '@/core/store'
import { installTransport, type TransportImpl } from '@/platform/transport'
import { installAppRuntime, type AppRuntimeImpl, type RuntimePlatform } from '@/platform/runtime'
import { installAppSettings } from '@/platform/app-settings'
import { installPermissions, type PermissionAnswer } from '@/platform/permissions'
import { installDownload, type DownloadResult } from '@/platform/download'
import { getStorageSync, installStorage, memoryStorage, setStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { createStartupState, decideConsent } from './homeStartup'

/**
 * The install step can be replaced, so a test can make it throw; the other runtime calls simply
 * succeed and are recorded.
 */
function scriptRuntime(platform: RuntimePlatform, install: () => Promise<void> = async () => {}) {
  const rt = {
    platform,
    agreePrivacy: vi.fn(),
    showPrivacyDialog: vi.fn(async () => 1),
    installPackage: vi.fn(install),
    restart: vi.fn(),
    openSystemURL: vi.fn(),
  } satisfies AppRuntimeImpl
  installAppRuntime(rt)
  return rt
}

// The install functions are called without an implementation here, so a scripted platform part
// does not carry over into the next test.
afterEach(() => {
  installAppRuntime()
  installAppSettings()
  installPermissions()
  installDownload()
})

describe('consent decision at each show', () => {
  beforeEach(() => installStorage(memoryStorage()))

  // Only an empty store leads to any action. Android then stores "no" and marks the runtime
  // agreement without opening the sheet, while iOS and the browser open the sheet and store
  // nothing until the user answers. A stored "yes" or "no" is left as it is on every platform.
  it.each([
    // platform, stored before, sheet opens, stored after, runtime agreement marked
    ['android', '', false, 'no', true],
    ['android', 'yes', false, 'yes', false],
    ['android', 'no', false, 'no', false],
    ['ios', '', true, '', false],
    ['ios', 'yes', false, 'yes', false],
    ['ios', 'no', false, 'no', false],
    ['browser', '', true, '', false],
    ['browser', 'yes', false, 'yes', false],
    ['browser', 'no', false, 'no', false],
  ] as const)('%s with "%s" stored: sheet %s', (platform, before, opens, after, marked) => {
    const rt = scriptRuntime(platform)
    // Nothing is written for the empty case, so the key is really absent and not stored as an
    // empty text.
    if (before) setStorageSync('privacy_yes', before)
    const state = createStartupState()
    decideConsent(state)
    expect(state.showPrivacy.value).toBe(opens)
    expect(getStorageSync('privacy_yes')).toBe(after)
    expect(rt.agreePrivacy).toHaveBeenCalledTimes(marked ? 1 : 0)
  })
})

// The two update settings as the service would answer them; every other call goes to the stand-in.
let stand: TransportImpl
beforeAll(async () => {
  stand = injectTransport(await standIn())
})
let asked: string[] = []
function answering(config: Record<string, unknown>): TransportImpl {
  asked = []
  return async (req) => {
    // The key is read from the form-encoded request body; a request without a body gives an empty
    // key, which matches no setting.
    const key = new URLSearchParams(req.body ?? '').get('config_key') ?? ''
    if (req.url.endsWith('/home/mobile/get-config') && key in config) {
      asked.push(key)
      return { ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data: config[key] }) }
    }
    return stand(req)
  }
}
/**
 * Reads the store at the moment of the call, so it has to be called after the action that raises
 * the toast.
 */
const toastText = () => useStore().pageToast.title

/**
 * Served as a record, because the app version reader refuses text. The optional flag and the
 * version 6.1.8 keep this check from taking over the screen, so the hot update can be tested
 * alone.
 */
const CURRENT = { version: '6.1.8', desc: '', dlink: '', isForce: 1 }
/**
 * Served as JSON text, the other accepted form. 6.1.10 is later than 6.1.8 because 10 - 8 is
 * positive; compared as plain text it would sort before it.
 */
const HOT = JSON.stringify({ version: '6.1.10', dlink: 'https://download.dazurovori.example/resources/6.1.10.wgt' })

/**
 * Consent defaults to "yes" because the hot update is asked for only then. A test that passes its
 * own storage replaces the whole default.
 */
async function home(config: Record<string, unknown>, storage: Record<string, unknown> = { privacy_yes: 'yes' }) {
  return mountApp({ storage, setup: () => installTransport(answering(config)) })
}

describe('version checks of the first load', () => {
  let m: Mounted
  afterEach(() => m?.unmount())

  const consentOf = (privacy: string) => ({ privacy_yes: privacy === 'never asked' ? undefined : privacy })

  // The app version is asked for whatever the consent, the hot update only after a "yes". The
  // comparison covers the order too: app version first.
  it.each([
    ['no', ['app_version_config']],
    ['never asked', ['app_version_config']],
    ['yes', ['app_version_config', 'app_hot_version_update']],
  ])('with consent "%s" the mall is asked for %j', async (privacy, keys) => {
    m = await home({ app_version_config: CURRENT, app_hot_version_update: HOT }, consentOf(privacy))
    // The category request shows that the first load is under way. Without this wait, the short
    // lists could pass simply because nothing had been asked yet.
    await vi.waitFor(() => expect(m.requests().some((r) => r.path === '/cate/list')).toBe(true))
    await m.flush()
    expect(asked).toEqual(keys)
  })

  // A forced version opens the update page even without consent, and the hot update setting stays
  // unasked although an answer for it is prepared.
  it.each(['no', 'never asked'])('with consent "%s" a forced new version still takes the screen', async (privacy) => {
    const forced = { version: '6.2.0', desc: '', dlink: '', isForce: 2 }
    m = await home({ app_version_config: forced, app_hot_version_update: HOT }, consentOf(privacy))
    await vi.waitFor(() => expect(m.route()).toBe('pages/app/update'))
    expect(m.text()).toContain('发现新版本')
    expect(asked).toEqual(['app_version_config'])
  })

  // Each row fails for one reason only. The last two announce 7.0.0, which is newer, so just the
  // link can stop them. The second row sets the installed version to 6.1.11: 10 - 11 is negative,
  // so 6.1.10 is not offered. The other rows use 6.1.8.
  it.each([
    ['the same resource version', JSON.stringify({ version: '6.1.8', dlink: 'https://download.dazurovori.example/r.wgt' })],
    ['an older one, compared by number', JSON.stringify({ version: '6.1.10', dlink: 'https://download.dazurovori.example/r.wgt' }), '6.1.11'],
    ['text that is not JSON', '{version: 6.2.0'],
    ['a link that is not https', JSON.stringify({ version: '7.0.0', dlink: 'http://download.dazurovori.example/r.wgt' })],
    ['a link on another host', JSON.stringify({ version: '7.0.0', dlink: 'https://elsewhere.example/r.wgt' })],
  ])('offers no hot update for %s', async (_what, hot, installed = '6.1.8') => {
    // Has to come before the mount, since the installed version is read during the first load.
    installAppSettings({ getProperties: async () => ({ version: installed }), openPermissionSettings: async () => false })
    m = await home({ app_version_config: CURRENT, app_hot_version_update: hot })
    // Waits until the setting was really asked for; otherwise a missing dialog would prove
    // nothing.
    await vi.waitFor(() => expect(asked).toContain('app_hot_version_update'))
    await m.flush()
    expect(m.text()).not.toContain('更新提示')
  })
})

describe('hot update on the home tab', () => {
  let m: Mounted
  afterEach(() => m?.unmount())

  // Gives an empty text when no dialog is in the page, so comparing with '' means that the dialog
  // is closed.
  const dialog = () => m.root.querySelector('.kvor-modal')?.textContent ?? ''
  // Brings the home tab to the point where the update dialog is open and returns the runtime
  // mocks. The runtime is installed before mounting, so the app sees the wanted platform from the
  // start.
  async function offered(platform: RuntimePlatform, install?: () => Promise<void>) {
    const rt = scriptRuntime(platform, install)
    m = await home({ app_version_config: CURRENT, app_hot_version_update: HOT })
    await vi.waitFor(() => expect(dialog()).toContain('发现有新版本,是否更新？'))
    expect(dialog()).toContain('更新提示')
    return rt
  }
  // Replaces the download with a fixed result and returns the mock, so tests can check the call or
  // its absence.
  function scriptDownload(result: DownloadResult) {
    const download = vi.fn(async () => result)
    installDownload({ download })
    return download
  }
  const fetched: DownloadResult = { ok: true, status: 200, tempFilePath: '/tmp/6.1.10.wgt' }

  it('Android: the storage tip shows while the permission is asked; a refusal toasts and fetches nothing', async () => {
    let answer!: (a: PermissionAnswer) => void
    const permissions: string[] = []
    // Records the permission name and returns a promise that stays open until the test answers,
    // which gives time to look at the tip.
    installPermissions({ requestAndroid: (p) => (permissions.push(p), new Promise((r) => (answer = r))) })
    const download = scriptDownload(fetched)
    await offered('android')
    await m.tap('确定')
    await vi.waitFor(() => expect(m.root.textContent).toContain('储存权限说明: 用于人脸识别、访问相册'))
    expect(permissions).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    // 0 stands for a refusal here; the granted case below answers 1.
    answer(0)
    await m.flush()
    expect(m.root.textContent).not.toContain('储存权限说明')
    expect(toastText()).toBe('未获得权限, 请到系统设置开启权限')
    expect(download).not.toHaveBeenCalled()
    expect(dialog()).toBe('')
  })

  // The first two rows stop at the download, so the installer is never called; a 404 counts as a
  // failure even though the transfer itself was ok and brought a file path. The third row reaches
  // the installer once, and its error must not surface as a restart prompt.
  it.each([
    ['a download without an answer', { ok: false, error: 'timeout' } as DownloadResult, false],
    ['a download answered 404', { ok: true, status: 404, tempFilePath: '/tmp/x' } as DownloadResult, false],
    ['a failed install', fetched, true],
  ])('iOS: %s ends silently without the restart prompt', async (_what, result, installs) => {
    scriptDownload(result)
    const rt = await offered('ios', async () => {
      throw new Error('broken package')
    })
    await m.tap('确定')
    await m.flush()
    expect(rt.installPackage).toHaveBeenCalledTimes(installs ? 1 : 0)
    expect(dialog()).toBe('')
    expect(rt.restart).not.toHaveBeenCalled()
  })

  // Follows the whole path: permission, download from the announced link, install of the temporary
  // file it returned, then the prompt. The restart waits for the user's answer and does not follow
  // the install by itself.
  it('Android: granted, fetched from the announced link and installed without force, then the restart prompt restarts', async () => {
    installPermissions({ requestAndroid: async () => 1 })
    const download = scriptDownload(fetched)
    const rt = await offered('android')
    await m.tap('确定')
    await vi.waitFor(() => expect(dialog()).toContain('新版本已经准备好，是否重启应用？'))
    expect(download).toHaveBeenCalledWith('https://download.dazurovori.example/resources/6.1.10.wgt', 60000)
    expect(rt.installPackage).toHaveBeenCalledWith('/tmp/6.1.10.wgt', { force: false })
    expect(rt.restart).not.toHaveBeenCalled()
    // Both dialogs use the same button label; this second tap answers the restart prompt.
    await m.tap('确定')
    expect(rt.restart).toHaveBeenCalledTimes(1)
  })

  it('the web build cannot install: no restart prompt', async () => {
    // The download is scripted to succeed, so the missing prompt cannot be put down to a failed
    // transfer.
    scriptDownload(fetched)
    // Mounts by hand instead of through offered(), which would install a scripted runtime that is
    // able to install packages.
    installAppRuntime()
    m = await home({ app_version_config: CURRENT, app_hot_version_update: HOT })
    await vi.waitFor(() => expect(dialog()).toContain('发现有新版本,是否更新？'))
    await m.tap('确定')
    await m.flush()
    expect(dialog()).toBe('')
  })

  it('"取消" closes the dialog and fetches nothing', async () => {
    const download = scriptDownload(fetched)
    await offered('ios')
    await m.tap('取消')
    expect(dialog()).toBe('')
    expect(download).not.toHaveBeenCalled()
  })
})

describe('consent sheet on the home tab', () => {
  let m: Mounted
  afterEach(() => m?.unmount())
  const sheet = () => m.root.querySelector('.home-privacy')
  const tabBar = () => m.root.querySelector('.kvor-tabbar')

  it('a browser is asked on its first visit, with the tab bar away until it answers; the answer holds at the next start', async () => {
    m = await home({}, { privacy_yes: undefined })
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(tabBar()).toBeNull()

    // a screen opened over it (as a document link does) and closed again finds the sheet as it was
    await navigateTo({ url: '/pages/help/contact' })
    await m.flush()
    expect(tabBar()).toBeNull()
    await navigateBack()
    await vi.waitFor(() => expect(m.route()).toBe('pages/tabs/home'))
    // Coming back shows the home tab again, and the consent decision belongs to each show. The
    // sheet must still be open and the tab bar still away once that has settled.
    await m.flush()
    expect(sheet()).not.toBeNull()
    expect(tabBar()).toBeNull()

    await m.tap('同意')
    expect(sheet()).toBeNull()
    expect(tabBar()).not.toBeNull()
    expect(getStorageSync('privacy_yes')).toBe('yes')
    // The first app is removed before the second is mounted, because the cleanup unmounts only the
    // one held in the variable.
    m.unmount()

    // The second start gets the stored answer handed in as its initial storage; what is checked is
    // that a "yes" found at start keeps the sheet closed.
    m = await home({}, { privacy_yes: 'yes' })
    await m.flush()
    expect(sheet()).toBeNull()
    expect(tabBar()).not.toBeNull()
  })

  // The sheet is left unanswered on purpose: hiding the tab bar must stay tied to the home tab, or
  // the user would have no bar on the other tab.
  it('another tab reached while the sheet is up keeps its tab bar', async () => {
    m = await home({}, { privacy_yes: undefined })
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    await switchTab({ url: '/pages/tabs/brand' })
    await m.flush()
    expect(tabBar()).not.toBeNull()
  })
})
