/*
 * Mounts the consent sheet alone and drives it through its buttons, with a scripted runtime in
 * place of the platform. An answer is followed along three outputs: the stored "privacy_yes"
 * value, the emitted event and the tab bar flag in the navigation state. On Android agreeing goes
 * through the runtime's own dialog, so those cases also control when it answers and when the
 * restart fires. Storage and navigation are shared modules, which is why they are set up afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installAppRuntime, type AppRuntimeImpl, type RuntimePlatform } from '@/platform/runtime'
import { getStorageSync, installStorage, memoryStorage } from '@/platform/storage'
import { navState, resetNavigation, navigationIdle, currentRoute, getCurrentPages } from '@/platform/navigation'
import homePricacy from './homePricacy.vue'

/**
 * Installs a runtime whose calls are all mocks; the dialog answers 1 unless a test passes its own.
 * Using satisfies checks the shape yet keeps the mock types, so tests can assert on the returned
 * object.
 */
function scriptRuntime(platform: RuntimePlatform, dialog: () => Promise<number> = () => Promise.resolve(1)) {
  const rt = {
    platform,
    agreePrivacy: vi.fn(),
    showPrivacyDialog: vi.fn(dialog),
    installPackage: vi.fn(async () => {}),
    restart: vi.fn(),
    openSystemURL: vi.fn(),
  } satisfies AppRuntimeImpl
  installAppRuntime(rt)
  return rt
}

let w: VueWrapper<any> | null = null
function sheet(): VueWrapper<any> {
  w = mount(homePricacy, { props: { show: true } })
  return w
}
/**
 * Looks in the sheet mounted last and compares the whole label, since "同意" is also contained in
 * "不同意" and "去同意".
 */
const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  installStorage(memoryStorage())
  resetNavigation()
})
afterEach(() => {
  // Unmounting comes first, while the runtime of the test is still installed. Real timers are
  // restored here because a failed assertion would otherwise leave fake ones running for the next
  // test.
  w?.unmount()
  w = null
  installAppRuntime()
  vi.useRealTimers()
})

describe('consent sheet', () => {
  it('hides the tab bar while it shows and brings it back when it closes', async () => {
    const s = sheet()
    expect(navState.tabBarHidden).toBe(true)
    await s.setProps({ show: false })
    expect(navState.tabBarHidden).toBe(false)
    expect(s.find('.home-privacy').exists()).toBe(false)
  })

  it.each([
    ['ios', '同意', 'yes'],
    ['browser', '同意', 'yes'],
    ['ios', '不同意', 'no'],
    ['android', '不同意', 'no'],
  ] as const)('%s, "%s": stores "%s" and reports it, with the tab bar back', async (platform, label, stored) => {
    const rt = scriptRuntime(platform)
    const s = sheet()
    await button(label).trigger('click')
    expect(getStorageSync('privacy_yes')).toBe(stored)
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that the event fired exactly once.
    expect(s.emitted('privacyYes')).toEqual([[stored]])
    expect(navState.tabBarHidden).toBe(false)
    expect(rt.showPrivacyDialog).not.toHaveBeenCalled()
  })

  it('labels the agree button by platform', () => {
    scriptRuntime('android')
    expect(sheet().findAll('button').map((b) => b.text())).toEqual(['不同意', '去同意'])
    // The next mount overwrites the shared wrapper, and the cleanup would then reach only the
    // second sheet.
    w!.unmount()
    scriptRuntime('ios')
    expect(sheet().findAll('button').map((b) => b.text())).toEqual(['不同意', '同意'])
  })

  describe('Android "去同意" through the runtime dialog', () => {
    it('on code 1 stores "yes" and restarts the app 1000 ms later', async () => {
      vi.useFakeTimers()
      const rt = scriptRuntime('android', () => Promise.resolve(1))
      const s = sheet()
      await button('去同意').trigger('click')
      // Advancing by 0 ms lets the promise of the dialog settle without using up any of the
      // restart delay.
      await vi.advanceTimersByTimeAsync(0)
      expect(getStorageSync('privacy_yes')).toBe('yes')
      expect(s.emitted('privacyYes')).toEqual([['yes']])
      // 999 ms and then 1 ms pin the delay to exactly 1000 ms; a shorter or longer one fails one
      // of the two checks.
      await vi.advanceTimersByTimeAsync(999)
      expect(rt.restart).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(rt.restart).toHaveBeenCalledTimes(1)
    })

    it('shows the tab bar as soon as the dialog opens; another code stores "no" without a restart', async () => {
      vi.useFakeTimers()
      // Filled in when the runtime dialog is opened, so the test decides when the dialog answers
      // and can look at the state in between.
      let answer!: (code: number) => void
      const rt = scriptRuntime('android', () => new Promise((r) => (answer = r)))
      const s = sheet()
      await button('去同意').trigger('click')
      expect(navState.tabBarHidden).toBe(false)
      // a second tap while the runtime dialog is up does not open another
      await button('去同意').trigger('click')
      expect(rt.showPrivacyDialog).toHaveBeenCalledTimes(1)
      answer(0)
      // Waits well past the 1000 ms restart delay, so a restart that was scheduled by mistake
      // would show up.
      await vi.advanceTimersByTimeAsync(2000)
      expect(getStorageSync('privacy_yes')).toBe('no')
      expect(s.emitted('privacyYes')).toEqual([['no']])
      expect(rt.restart).not.toHaveBeenCalled()
    })

    it('a runtime dialog that cannot open stores nothing and keeps the sheet, tab bar hidden', async () => {
      scriptRuntime('android', () => Promise.reject(new Error('no dialog')))
      const s = sheet()
      await button('去同意').trigger('click')
      // The tab bar comes back when the dialog opens and has to be hidden again once the rejection
      // is handled, hence the polling.
      await vi.waitFor(() => expect(navState.tabBarHidden).toBe(true))
      expect(getStorageSync('privacy_yes')).toBe('')
      expect(s.emitted('privacyYes')).toBeUndefined()
      expect(s.find('.home-privacy').exists()).toBe(true)
    })
  })

  it('opens the user agreement and the privacy policy in the web container, leaving the sheet open', async () => {
    const s = sheet()
    const links = s.findAll('[role="link"]')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》', '《隐私政策》'])
    const opened: string[] = []
    for (const l of links) {
      await l.trigger('click')
      // Navigation finishes asynchronously; reading the route or the page stack before it is idle
      // could still show the previous page.
      await navigationIdle()
      expect(currentRoute()).toBe('pages/web/web')
      // The document address travels encoded inside the page's url option, so it is decoded before
      // it is compared.
      opened.push(decodeURIComponent(getCurrentPages().at(-1)!.options.url))
    }
    expect(opened).toEqual(['/help/doc?key=user', '/help/doc?key=privacy', '/help/doc?key=privacy'])
    await nextTick()
    expect(s.find('.home-privacy').exists()).toBe(true)
    expect(s.emitted('privacyYes')).toBeUndefined()
  })
})
