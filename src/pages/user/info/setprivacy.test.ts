/*
 * Checks the privacy settings screen against storage and the app settings of the platform. The
 * clipboard switch is tested in both directions: stored values set it, and clicks on it write
 * back. The permission links are run with an implementation installed by the test and then without
 * one, so the teardown reinstalls the default for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '@/testing/harness'
import { installAppSettings } from '@/platform/app-settings'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { open, screen, toastText, top } from './components/screen-fixture'

let m: Mounted
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m?.unmount()
  installAppSettings()
  vi.useRealTimers()
})

const SCREEN = 'pages/user/info/setprivacy'
const toggle = () => screen()!.querySelector<HTMLElement>('[role="switch"]')!
const isOn = () => toggle().getAttribute('aria-checked')

describe('privacy settings', () => {
  // A missing key counts as off, the same as a stored false.
  it.each([
    ['true', { copy: true }, 'true'],
    ['false', { copy: false }, 'false'],
    ['nothing', {}, 'false'],
  ])('%s stored under "copy": the clipboard switch follows it', async (_l, storage, on) => {
    m = await open(null, [SCREEN], storage)
    expect(isOn()).toBe(on)
  })

  it('each change stores true or false under "copy"', async () => {
    m = await open(null, [SCREEN], { copy: true })
    toggle().click()
    await m.flush()
    // The attribute is text while the stored value must be a real boolean, hence 'false' beside
    // false.
    expect([isOn(), getStorageSync('copy')]).toEqual(['false', false])
    toggle().click()
    await m.flush()
    expect([isOn(), getStorageSync('copy')]).toEqual(['true', true])
  })

  it('follows a consent given elsewhere when the screen shows again', async () => {
    m = await open(null, [SCREEN])
    await navigateTo({ url: '/pages/help/contact' })
    // Written while another screen covers this one, so the switch can only learn of it by reading
    // the storage again when it is shown.
    setStorageSync('copy', true)
    await navigateBack()
    await m.flush()
    expect(isOn()).toBe('true')
  })

  it('"去设置" opens the permission page of the app, and says where to go when the phone has none', async () => {
    const opened: string[] = []
    // The comma expression logs the call and then resolves to true, which stands for a page that
    // did open.
    installAppSettings({ getProperties: async () => ({ version: '' }), openPermissionSettings: async () => (opened.push('settings'), true) })
    m = await open(null, [SCREEN])
    for (const go of screen()!.querySelectorAll<HTMLElement>('.setprivacy__go')) go.click()
    await m.flush()
    // One entry for each of the two links, and no toast, since both calls succeeded.
    expect(opened).toEqual(['settings', 'settings'])
    expect(toastText()).toBe('')
    // Installed without an implementation, the same link falls back to the toast.
    installAppSettings()
    screen()!.querySelector<HTMLElement>('.setprivacy__go')!.click()
    await m.flush()
    expect(toastText()).toBe('请在手机系统设置中管理本应用的权限')
  })

  it('the privacy policy link opens the document in the web-page container', async () => {
    m = await open(null, [SCREEN])
    await m.tap('《隐私政策》')
    await vi.waitFor(() => expect(top()).toBe('pages/web/web'))
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.url)).toContain('/help/privacy')
  })
})
