import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings as standSettings } from '../../../server/settings'
import { accounts } from '../../../server/state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { $on } from '@/platform/events'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { getStorageSync, installStorage, memoryStorage } from '@/platform/storage'
import { installTransport } from '@/platform/transport'
import { injectTransport, standIn } from '@/testing/stand'

let m: Mounted

// Fake timers throughout: a timer left by one test's screens must not act in the next test.
beforeEach(() => {
  // Must come before the mount, so that timers started by the screens land on the fake clock.
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting comes first: screens clear their timers while the fake clock that issued them is
  // still in place.
  m?.unmount()
  vi.useRealTimers()
})

/** Opens sign-in over `opener` (or as the only screen). */
async function open(opener: string | null = 'pages/help/contact') {
  // With a null opener sign-in is mounted directly and has no screen below it, which `leaveSignIn`
  // treats differently.
  m = await mountApp({ route: '/' + (opener ?? 'pages/login/applogin') })
  if (opener) await navigateTo({ url: '/pages/login/applogin' })
  // Under fake timers `vi.waitFor` moves the clock forward between its checks, so waiting here
  // also lets pending timers run.
  await vi.waitFor(() => expect(document.querySelector('.applogin')).not.toBeNull())
}

const screen = () => document.querySelector('.applogin') as HTMLElement
/**
 * Gives null while the current tab doesn't show that field.
 */
const input = (placeholder: string) => screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
async function fill(placeholder: string, value: string) {
  const el = input(placeholder)!
  el.value = value
  // Setting `value` from a script fires no event; without this one the form's state would stay as
  // it was.
  el.dispatchEvent(new Event('input'))
  await m.flush()
}
async function signIn() {
  screen().querySelector<HTMLButtonElement>('.applogin__submit')!.click()
  await m.flush()
}
const message = () => screen().querySelector('.applogin__message')?.textContent?.trim() ?? ''
/**
 * Covers the sign-in endpoints; `/sms/send` lies outside the prefix, so code requests don't count.
 */
const signInCalls = () => m.requests().filter((r) => r.path.startsWith('/user/index/'))

/**
 * A field left out is not touched, which is how the cases below get an unticked box or an empty
 * input.
 */
interface Form {
  tab?: '用户密码登录'
  agree?: boolean
  mobile?: string
  second?: string
}
async function enter(f: Form) {
  // The tab goes first, because it decides which second field exists and so which placeholder to
  // fill below.
  if (f.tab) await m.tap(f.tab)
  if (f.agree) await m.tap('我已阅读同意《用户协议》及《登录政策》，并授权KVORTessaro免税使用该KVORTessaro免税账号信息进行统一管理')
  if (f.mobile) await fill('请填写手机号', f.mobile)
  if (f.second) await fill(f.tab ? '请填写密码' : '请填写验证码', f.second)
}

describe('sign-in checks', () => {
  // Cases with several faults fix the order of the checks: consent, then the number, then the code
  // or password. With the box unticked and '138' as number, the consent text is still the one
  // shown.
  it.each<[string, Form, string]>([
    ['box unticked, all else valid', { mobile: '13800000001', second: '1234' }, '请阅读同意《用户协议》及《隐私政策》'],
    ['box unticked, all empty', {}, '请阅读同意《用户协议》及《隐私政策》'],
    ['password tab, box unticked', { tab: '用户密码登录', mobile: '138', second: 'x' }, '请阅读同意《用户协议》及《隐私政策》'],
    ['no number', { agree: true, second: '1234' }, '请输入手机号'],
    ['ten digits, code tab', { agree: true, mobile: '1380000000', second: '1234' }, '请输入正确的手机号'],
    ['ten digits, password tab', { tab: '用户密码登录', agree: true, mobile: '1380000000', second: 'pw' }, '请输入正确的手机号'],
    ['no password', { tab: '用户密码登录', agree: true, mobile: '13800000001' }, '请输入密码'],
    ['no code', { agree: true, mobile: '13800000001' }, '请输入验证码'],
  ])('%s: says only the first problem and sends nothing', async (_l, form, text) => {
    await open()
    await enter(form)
    await signIn()
    expect(message()).toBe(text)
    expect(signInCalls()).toEqual([])
  })

  it('keeps the number and each tab its own second field across tab switches; the code takes four characters', async () => {
    await open()
    await enter({ mobile: '13800000001', second: '123456' })
    await m.tap('用户密码登录')
    await fill('请填写密码', 'secret1')
    await m.tap('手机验证码登录')
    // Six characters were typed as the code and four remain, while the number is common to both
    // tabs.
    expect([input('请填写手机号')!.value, input('请填写验证码')!.value]).toEqual(['13800000001', '1234'])
    await m.tap('用户密码登录')
    expect(input('请填写密码')!.value).toBe('secret1')
  })
})

describe('opening', () => {
  it('two openers at once leave one sign-in screen over the screen that needed it', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    // Neither call is awaited, so the second starts while the first is still opening its screen.
    void navigateTo({ url: '/pages/login/applogin' })
    void navigateTo({ url: '/pages/login/applogin' })
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/help/contact', 'pages/login/applogin']))
  })
})

describe('signing in', () => {
  it('stores the token, announces it with the token in the store, then refreshes the user and stores the consent', async () => {
    await open()
    const store = useStore()
    const log: string[] = []
    const mem = memoryStorage()
    // Installed after `open`, so writes made while the app starts stay out of the log. The wrapper
    // notes the key, then stores the value as usual.
    installStorage({ ...mem, set: (k, v) => (log.push(`storage ${k}`), mem.set(k, v)) })
    // `$onAction` callbacks run as an action starts, so the log has the order of the calls, not of
    // their completion.
    store.$onAction(({ name }) => void (['updateToken', 'updateUserInfo'].includes(name) && log.push(name)))
    // Listeners of this event may rely on the token, so it has to be in the store by the time the
    // event fires.
    $on('loginSuccess', () => log.push(`loginSuccess ${store.UserToken ? 'with' : 'without'} token`))

    await enter({ tab: '用户密码登录', agree: true, mobile: '13800000001', second: 'abc12345' })
    await signIn()
    await vi.waitFor(() => expect(m.route()).toBe('pages/help/contact'))
    expect(log).toEqual(['storage kj_token', 'updateToken', 'loginSuccess with token', 'updateUserInfo', 'storage privacy_yes'])
    expect([getStorageSync('kj_token'), getStorageSync('privacy_yes')]).toEqual([store.UserToken, 'yes'])
    // Waited for separately: the log shows that the refresh began, not that its answer has
    // arrived.
    await vi.waitFor(() => expect(store.userInfo.mobile_phone).toBe('13800000001'))
  })

  // `leaveSignIn` looks at the second page from the top. The help screen gets a step back; the
  // cancellation check, or no page at all, gets the home tab.
  it.each([
    ['over another screen: back to it', 'pages/help/contact', 'pages/help/contact'],
    ['over the cancellation check: the home tab', 'pages/user/cancel/result', 'pages/tabs/home'],
    ['as the only screen: the home tab', null, 'pages/tabs/home'],
  ])('returns %s', async (_l, opener, back) => {
    await open(opener)
    await enter({ tab: '用户密码登录', agree: true, mobile: '13800000002', second: 'abc12345' })
    await signIn()
    await vi.waitFor(() => expect(m.route()).toBe(back))
  })

  it('a refused sign-in says why and keeps every field', async () => {
    await open()
    // The local checks ask only that a password is present, so this one is sent and the refusal
    // comes from the service.
    await enter({ tab: '用户密码登录', agree: true, mobile: '13800000001', second: 'wrong-pw' })
    await signIn()
    await vi.waitFor(() => expect(message()).toBe('手机号或密码错误'))
    expect([m.route(), input('请填写手机号')!.value, input('请填写密码')!.value]).toEqual(['pages/login/applogin', '13800000001', 'wrong-pw'])
    expect(useStore().UserToken).toBeNull()
  })

  it('signs a new number in by SMS code, one code per tap', async () => {
    await open()
    const mobile = '13912345678'
    await enter({ agree: true, mobile })
    await m.tap('获取验证码')
    // The second tap falls while the first request or its countdown is running and must not send
    // another code.
    await m.tap('获取验证码')
    await vi.waitFor(() => expect(message()).toBe('验证码发送成功'))
    expect(m.requests().filter((r) => r.path === '/sms/send').map((r) => r.params.mobile)).toEqual([mobile])
    await fill('请填写验证码', standSettings.smsCode)
    await signIn()
    await vi.waitFor(() => expect(m.route()).toBe('pages/help/contact'))
    // `accounts` is the server's live list, so an account created by this sign-in can be found in
    // it.
    expect(accounts.some((a) => a.mobile_phone === mobile)).toBe(true)
  })

  it('five wrong codes use the code up: the right one then needs a new code', async () => {
    await open()
    const mobile = '13912340005'
    await enter({ agree: true, mobile })
    await m.tap('获取验证码')
    // One entry per sign-in call, so its length tells when the next attempt has gone out.
    const replies = () => signInCalls().map((r) => r.code)
    for (let i = 1; i <= 5; i++) {
      // Codes 1001 to 1005, four digits each to fit the input.
      await fill('请填写验证码', String(1000 + i))
      await signIn()
      await vi.waitFor(() => expect(replies()).toHaveLength(i))
      // The first four attempts get the plain refusal; the fifth uses the code up and says so.
      expect(message()).toBe(i < 5 ? '验证码错误' : '验证码错误次数过多，请重新获取')
    }
    await fill('请填写验证码', standSettings.smsCode)
    await signIn()
    await vi.waitFor(() => expect(replies()).toHaveLength(6))
    expect(message()).toBe('验证码已失效，请重新获取')
    expect(useStore().UserToken).toBeNull()

    // Lets the 60-second resend countdown run out, without which the next tap would request
    // nothing.
    await vi.advanceTimersByTimeAsync(60_000)
    await m.tap('获取验证码')
    // No refill needed: the field still has the right code, as a refused sign-in keeps the inputs.
    await signIn()
    await vi.waitFor(() => expect(m.route()).toBe('pages/help/contact'))
  })

  it('an SMS request the service refuses shows its message and starts no countdown', async () => {
    await open()
    const stand = injectTransport(await standIn())
    installTransport(async (req) =>
      req.url.includes('/sms/send') ? { ok: true, status: 200, body: JSON.stringify({ code: 429, message: '发送过于频繁', data: null }) } : stand(req),
    )
    await enter({ agree: true, mobile: '13800000001' })
    await m.tap('获取验证码')
    await vi.waitFor(() => expect(useStore().pageToast.title).toBe('发送过于频繁'))
    // The refusal appears in the app-wide toast, so the screen's own message box stays empty.
    expect(message()).toBe('')
    expect(screen().querySelector('.applogin__code')!.className).not.toContain('--off')
  })
})
