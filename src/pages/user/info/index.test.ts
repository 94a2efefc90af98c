/*
 * Drives the settings screen inside the mounted app: its rows, the sign-out dialog and the
 * withdrawal of the consent. A test opens the screen through the fixture, taps by visible text,
 * then reads the DOM, the store, the storage, the page stack and the recorded requests. The
 * mounted app and the count of refused sign-outs are shared at module level, so both are renewed
 * or reset around each test. Time is faked, which lets a test look at the screen while a toast is
 * still up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { useStore } from '@/core/store'
import { $on } from '@/platform/events'
import { installAppSettings } from '@/platform/app-settings'
import { getCurrentPages } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { installTransport } from '@/platform/transport'
import { account, open, screen, toastText, top } from './components/screen-fixture'

let m: Mounted
beforeEach(() => {
  // Declared further down, which works because hooks run after the whole module is evaluated.
  // Without the reset, a refusal in one test would be added to `logoutCalls` in the next.
  refused = 0
  vi.useFakeTimers()
})
afterEach(() => {
  // `m` is still undefined when the very first `open` fails, hence the `?.`.
  m?.unmount()
  // Drops the settings implementation a test put in, so the next test does not inherit it.
  installAppSettings()
  vi.useRealTimers()
})

const SETTINGS = 'pages/user/info/index'
const labels = () => Array.from(screen()!.querySelectorAll('.settings-cell__label')).map((e) => e.textContent)
/**
 * A row that is missing and a row without a value both read as ''.
 */
const valueOf = (label: string) =>
  Array.from(screen()!.querySelectorAll('.settings-cell'))
    .find((c) => c.querySelector('.settings-cell__label')?.textContent === label)
    ?.querySelector('.settings-cell__value')?.textContent ?? ''
let refused = 0
/**
 * A refused sign-out is answered before it reaches the recording transport, so it is counted by
 * hand and added to the recorded ones.
 */
const logoutCalls = () => refused + m.requests().filter((r) => r.path === '/login/logout').length

/** The service refuses the sign-out without the app-wide expiry code. */
async function refuseLogout() {
  const inner = injectTransport(await standIn())
  installTransport(async (req) => {
    if (!req.url.includes('/login/logout')) return inner(req)
    refused++
    // The HTTP status stays 200 and only the `code` in the body says no, which is the field
    // `signOut` and `withdrawConsent` test.
    return { ok: true, status: 200, body: JSON.stringify({ code: 500, message: '服务异常', data: null }) }
  })
}

describe('settings rows', () => {
  it('signed out: only the privacy rows, the version and the withdrawal, no sign-out button', async () => {
    m = await open(null, [SETTINGS])
    // `toEqual` pins the order as well as the set: a row added, dropped or moved fails here.
    expect(labels()).toEqual(['隐私设置', '个人信息第三方共享清单', '隐私政策摘要', 'APP版本', '撤回隐私协议'])
    expect(screen()!.querySelector('.settings__logout')).toBeNull()
  })

  it('signed in: the account rows with the masked number and the nickname, and the sign-out button', async () => {
    const acc = account('小白')
    m = await open(acc, [SETTINGS])
    expect(labels()).toEqual([
      '登录密码修改', '手机号修改', '昵称修改', '注销账号',
      '隐私设置', '个人信息第三方共享清单', '隐私政策摘要', '个人信息收集和使用清单', 'APP版本', '撤回隐私协议',
    ])
    // The first three and last four digits stay. The fixture's numbers start with 1375, so its
    // first account reads 137****0001.
    expect(valueOf('手机号修改')).toBe(`${acc.mobile_phone.slice(0, 3)}****${acc.mobile_phone.slice(-4)}`)
    expect(valueOf('昵称修改')).toBe('小白')
    expect(screen()!.querySelector('.settings__logout')?.textContent).toBe('退出')
  })

  it('the version row shows the app version, then the resource version once the runtime answers', async () => {
    // Holding the resolver keeps the runtime's answer pending, so the row can be read both before
    // and after it. It is set only once the screen has called `getProperties`.
    let answer!: (v: { version: string }) => void
    installAppSettings({ getProperties: () => new Promise((r) => (answer = r)), openPermissionSettings: async () => false })
    m = await open(null, [SETTINGS])
    expect(valueOf('APP版本')).toBe('6.1.8_')
    answer({ version: '6.1.9' })
    await m.flush()
    expect(valueOf('APP版本')).toBe('6.1.8_6.1.9')
  })

  // Run with an account, because some of these rows are absent when signed out.
  it.each([
    ['登录密码修改', 'pages/user/info/changePass'],
    ['手机号修改', 'pages/user/info/changePhone'],
    ['昵称修改', 'pages/user/info/changeName'],
    ['注销账号', 'pages/user/cancel/index'],
    ['隐私设置', 'pages/user/info/setprivacy'],
    ['个人信息收集和使用清单', 'pages/user/info/logInfo'],
  ])('"%s" opens %s', async (label, route) => {
    m = await open(account(), [SETTINGS])
    await m.tap(label)
    await vi.waitFor(() => expect(top()).toBe(route))
  })

  it.each([
    ['个人信息第三方共享清单', 'three_permission_uselist'],
    ['隐私政策摘要', 'privacy_less_msg'],
  ])('"%s" opens its document in the web-page container', async (label, key) => {
    m = await open(null, [SETTINGS])
    await m.tap(label)
    await vi.waitFor(() => expect(top()).toBe('pages/web/web'))
    const page = getCurrentPages().at(-1)!
    // The container receives the address still URI-encoded in its `url` option, so it is decoded
    // before the comparison.
    expect(decodeURIComponent(page.options.url)).toContain(`/help/doc?key=${key}`)
  })
})

describe('sign-out', () => {
  it('asks the service, clears the user, tells the app, toasts, and switches home once the toast ends', async () => {
    const acc = account()
    m = await open(acc, [SETTINGS])
    const seen: string[] = []
    // Notes the state at the moment of the event. "token null, calls 1" proves that the service
    // was asked and the store cleared before listeners were told.
    $on('loginSuccess', () => seen.push(`event, token ${useStore().UserToken}, calls ${logoutCalls()}`))
    await m.tap('退出')
    expect(screen()!.textContent).toContain('是否退出登录？')
    await m.tap('确定')
    expect(logoutCalls()).toBe(1)
    expect(seen).toEqual(['event, token null, calls 1'])
    expect(getStorageSync('kj_token')).toBe('')
    expect(useStore().userInfo.mobile_phone).toBeFalsy()
    expect(toastText()).toBe('退出登录成功')
    // `signOut` awaits the toast before it switches tabs, so the settings screen is still on top
    // until the faked time moves on.
    expect(top()).toBe(SETTINGS)
    await vi.advanceTimersByTimeAsync(1500)
    await vi.waitFor(() => expect(top()).toBe('pages/tabs/home'))
  })

  it('a refusal keeps the user signed in on the screen', async () => {
    m = await open(account(), [SETTINGS])
    await refuseLogout()
    await m.tap('退出')
    await m.tap('确定')
    expect(toastText()).toBe('系统繁忙请稍后再试')
    expect(useStore().UserToken).toBeTruthy()
    // Waits as long as the success case does, to show that no delayed switch to the home tab
    // follows a refusal.
    await vi.advanceTimersByTimeAsync(1500)
    expect(top()).toBe(SETTINGS)
  })

  it.each(['取消', 'mask'])('closing the dialog by %s does nothing', async (how) => {
    m = await open(account(), [SETTINGS])
    await m.tap('退出')
    // The mask has no text to tap, so it is clicked by its class.
    if (how === 'mask') screen()!.querySelector<HTMLElement>('.kvor-modal__mask')!.click()
    else await m.tap(how)
    await m.flush()
    expect(screen()!.querySelector('.kvor-modal')).toBeNull()
    expect(logoutCalls()).toBe(0)
    expect(useStore().UserToken).toBeTruthy()
  })
})

describe('withdrawal of the privacy consent', () => {
  async function withdraw() {
    await m.tap('撤回隐私协议')
    expect(screen()!.textContent).toContain('如您撤回隐私协议，将无法体验Dazurovori的全部功能')
    await m.tap('确定')
    await m.flush()
  }

  it('signed out: stores "no" and nothing else happens', async () => {
    m = await open(null, [SETTINGS], { privacy_yes: 'yes' })
    await withdraw()
    expect(getStorageSync('privacy_yes')).toBe('no')
    expect(logoutCalls()).toBe(0)
    // With no token, `withdrawConsent` returns right after the storage write, so the page stack is
    // untouched.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabs/user', SETTINGS])
  })

  // The last column is the expected token state: null when it is cleared, 'kept' when the refusal
  // leaves it in the store. The relaunch is expected in both cases.
  it.each([
    ['accepted', false, null],
    ['refused', true, 'kept'],
  ])('signed in, sign-out %s: stores "no", relaunches home alone, emits nothing', async (_l, refuse, kept) => {
    m = await open(account(), [SETTINGS], { privacy_yes: 'yes' })
    if (refuse) await refuseLogout()
    const events: unknown[] = []
    $on('loginSuccess', () => events.push(1))
    await withdraw()
    expect(getStorageSync('privacy_yes')).toBe('no')
    expect(logoutCalls()).toBe(1)
    expect(useStore().UserToken ? 'kept' : null).toBe(kept)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabs/home']))
    // Unlike `signOut`, the withdrawal does not emit `loginSuccess`, even when the service
    // accepts.
    expect(events).toEqual([])
  })
})
