/*
 * Drives the binding screen through the mounted app and checks what a user sees and what goes out:
 * toasts, recorded requests and the route landed on. A case starts with `openBind`, which mounts
 * the app into the shared `m`, signs a user in and opens binding; `fill`, `enter` and `bindAs`
 * then act on the screen in the document, so they work only after it. Time moves by the fake
 * clock, which lets the cases look just before and just after a follow-up's delay. The `pidOf`
 * cases call the function directly and mount nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerMobile } from '../../../server/login-state'
import { publicUser } from '../../../server/routes/user'
import { accounts, issueToken } from '../../../server/state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { navigateTo } from '@/platform/navigation'
import { installSubscribe } from '@/platform/subscribe'
import { settings } from '@/service/config'
import { pidOf } from './components/binding'

let m: Mounted
/**
 * Not reset between tests, so each new user gets a number of their own: 13700000001, then
 * 13700000002. The padding keeps it at eleven digits.
 */
let seq = 0
const ID_CARD = '11010519491231002X'

// Fake timers throughout: a timer left by one test's screens must not act in the next test.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a `clearTimeout` run during teardown still
  // meets the clock that made the timer.
  m?.unmount()
  installSubscribe(null)
  vi.useRealTimers()
})

/** Opens binding over a plain screen, for a new user (signed up, no card), the seeded member, or nobody. */
async function openBind(query = '', who: 'new' | 'member' | 'nobody' = 'new') {
  // This page lies under binding, so a plain follow-up's `navigateBack` has somewhere to land; the
  // cases below expect `pages/help/contact` for that reason.
  m = await mountApp({ route: '/pages/help/contact' })
  const store = useStore()
  let mobile = ''
  if (who !== 'nobody') {
    const acc = who === 'member' ? accounts.find((a) => a.mobile_phone === '13800000002')! : registerMobile(`1370000${String(++seq).padStart(4, '0')}`)
    mobile = acc.mobile_phone
    // The login has to be in the store before binding opens, because the check on showing reads
    // `store.userInfo` to tell a member from a new user.
    store.updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  }
  store.setInited()
  await navigateTo({ url: '/pages/member/bind' + query })
  await vi.waitFor(() => expect(document.querySelector('.bind')).not.toBeNull())
  return mobile
}

/**
 * Queried afresh on each call. The cast hides the null that comes back once binding has left the
 * document, so later checks query the document themselves.
 */
const screen = () => document.querySelector('.bind') as HTMLElement
async function fill(placeholder: string, value: string) {
  const el = screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  el.value = value
  // Setting `value` from script fires no event, so the form would not learn of the new text
  // without this one.
  el.dispatchEvent(new Event('input'))
  await m.flush()
}
/**
 * A hidden toast reads as '', so a title left over from an earlier toast cannot satisfy a check.
 */
const toastText = () => (useStore().pageToast.show ? useStore().pageToast.title : '')
const sent = (path: string) => m.requests().filter((r) => r.path === path)

interface Entry {
  name?: string
  id?: string
  phone?: string
  code?: string
  agree?: boolean
}
/**
 * Fields left out of the entry leave their inputs untouched. The agreement box is clicked only
 * when `agree` is set; `bindAs` sets it in just one of its two calls, so the box gets a single
 * click.
 */
async function enter(e: Entry) {
  if (e.name) await fill('请输入会员姓名', e.name)
  if (e.id) await fill('请输入证件号码', e.id)
  if (e.phone) await fill('请输入手机号码', e.phone)
  if (e.code) await fill('请输入验证码', e.code)
  if (e.agree) screen().querySelector<HTMLElement>('.bind__box')!.click()
  await m.flush()
}

/** Fills the whole form with a code really sent to `mobile`, and saves. */
async function bindAs(mobile: string) {
  await enter({ name: '李晓雯', id: ID_CARD, phone: mobile, agree: true })
  await m.tap('获取验证码')
  // `vi.waitFor` moves the fake clock a little at each retry, so some time has already passed when
  // `bindAs` returns; the timing checks below leave room for it.
  await vi.waitFor(() => expect(sent('/sms/send')).toHaveLength(1))
  await enter({ code: '1234' })
  await m.tap('保存')
  await vi.waitFor(() => expect(screen().textContent).toContain('提交成功'))
}

describe('binding checks', () => {
  // Each row fills one field more than the row before, following the order in `bindingProblem`, so
  // the expected text is always that of the first gap.
  it.each<[string, Entry, string]>([
    ['every field empty', {}, '请输入会员姓名'],
    ['only a name', { name: '李晓雯' }, '请输入证件号码'],
    ['no phone', { name: '李晓雯', id: ID_CARD }, '请输入手机号码'],
    ['no code', { name: '李晓雯', id: ID_CARD, phone: '13800000001' }, '请输入验证码'],
    ['box unticked', { name: '李晓雯', id: ID_CARD, phone: '13800000001', code: '1234' }, '请同意《Tessaro免税会员协议》'],
  ])('%s: tells the first problem and sends nothing', async (_l, entry, text) => {
    await openBind()
    await enter(entry)
    await m.tap('保存')
    expect(toastText()).toBe(text)
    expect(sent('/weixin/index/register-erp')).toEqual([])
  })

  it('asks no code for a malformed number', async () => {
    await openBind()
    // Ten digits, one short of a mobile number.
    await enter({ phone: '1380000000' })
    await m.tap('获取验证码')
    expect(toastText()).toBe('手机号码格式不正确')
    expect(sent('/sms/send')).toEqual([])
  })

  it('fills the phone from the account, and the name takes the middle dot', async () => {
    const mobile = await openBind()
    await m.tap('快速填写')
    await fill('请输入会员姓名', '阿依')
    await m.tap('输入“·”')
    await vi.advanceTimersByTimeAsync(150)
    const value = (p: string) => screen().querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!.value
    expect([value('请输入手机号码'), value('请输入会员姓名')]).toEqual([mobile, '阿依·'])
  })

  it.each([
    ['the query wins', '1100', '1006', '1100'],
    ['an empty query falls back to the personal centre', '', '1006', '1006'],
    ['none at all', undefined, null, ''],
  ])('campaign source: %s', (_l, query, stored, want) => {
    expect(pidOf(query, stored)).toBe(want)
  })
})

describe('after a binding', () => {
  // The columns are the query, the delay in milliseconds and the page landed on. For 1099
  // `navigateTo` rejects and `plain` takes over, hence the same 3000 as a plain binding; for 1006
  // the 2000 counts from the reply of `acUp`.
  it.each([
    ['plain: back after 3 s', '', 3000, 'pages/help/contact'],
    ['f=1: the personal centre after 3 s', '?f=1', 3000, 'pages/tabs/user'],
    ['1006: the campaign, then the personal centre 2 s after its reply', '?pid=1006', 2000, 'pages/tabs/user'],
    ['1099, a page the app lacks: as a plain binding', '?pid=1099', 3000, 'pages/help/contact'],
  ])('%s', async (_l, query, ms, lands) => {
    const mobile = await openBind(query)
    await bindAs(mobile)
    // Looks 300 ms before the delay ends and then 300 ms after it: for 3000 the screen must still
    // stand at 2700 and be gone by 3300.
    await m.advance(ms - 300)
    expect([m.route(), screen().textContent?.includes('恭喜您成为Tessaro免税的尊贵会员！')]).toEqual(['pages/member/bind', true])
    await m.advance(600)
    await vi.waitFor(() => expect(m.route()).toBe(lands))

    const bind = sent('/weixin/index/register-erp')[0].params
    // Parameters are compared as the texts recorded for the request, so the id type 1 is '1'. The
    // expected `pid` is cut from the query: '1006' for `?pid=1006`, and '' for `?f=1` or no query.
    expect(bind).toMatchObject({ name: '李晓雯', idtype: '1', idcard: ID_CARD, mobile, smscode: '1234', pid: query.match(/pid=(\d+)/)?.[1] ?? '' })
    expect(sent('/user/consignee/set').map((r) => r.params)).toEqual([
      expect.objectContaining({ name: '李晓雯', phone: mobile, idcard: ID_CARD, is_native: '0', native_no: ID_CARD, default: '1' }),
    ])
    // Exactly one call for 1006 also shows that the check on showing did not start the campaign a
    // second time.
    expect(sent('/ac/up')).toHaveLength(query === '?pid=1006' ? 1 : 0)
    await vi.waitFor(() => expect(useStore().userInfo.cid).toMatch(/^HN/))
  })

  it('1006 toasts the campaign reply', async () => {
    const mobile = await openBind('?pid=1006')
    await bindAs(mobile)
    await vi.waitFor(() => expect(toastText()).toBe('活动奖励已发放，请在个人中心查看'))
  })

  it('1100: asks for message consent, then replaces binding by the coupon gift', async () => {
    let done!: () => void
    const asked: string[][] = []
    settings.subscribeTemplateId = 'tmpl-coupon'
    // Records the template ids and returns a promise that stays pending until `done` is called,
    // which holds the screen at the consent step.
    installSubscribe({ request: (ids) => (asked.push(ids), new Promise((r) => (done = () => r('reject')))) })
    const mobile = await openBind('?pid=1100')
    await bindAs(mobile)
    expect([m.route(), asked]).toEqual(['pages/member/bind', [['tmpl-coupon']]])
    // The answer is a refusal, and the coupon page must still open: the follow-up waits for the
    // answer but does not look at it.
    done()
    await vi.waitFor(() => expect(m.route()).toBe('pages/member/send-coupon'))
    // `redirectTo` replaces the screen, so no binding screen may remain underneath.
    expect(document.querySelectorAll('.bind')).toHaveLength(0)
  })
})

describe('showing the screen', () => {
  // The last column is the number of `/ac/up` calls expected; a non-zero one also adds the
  // campaign's 2000 ms to the wait below.
  it.each([
    ['a member goes on to the personal centre', '', 0],
    ['with 1006 the campaign runs first', '?pid=1006', 1],
  ])('%s', async (_l, query, campaigns) => {
    await openBind(query, 'member')
    // The check on showing fires after 500 ms: at 300 the member is still on binding, and the next
    // 400 carry the clock past it.
    await m.advance(300)
    expect(m.route()).toBe('pages/member/bind')
    await m.advance(400 + (campaigns ? 2000 : 0))
    await vi.waitFor(() => expect(m.route()).toBe('pages/tabs/user'))
    expect(sent('/ac/up')).toHaveLength(campaigns)
  })

  it('sends a signed-out user to the sign-in screen', async () => {
    await openBind('', 'nobody')
    await vi.waitFor(() => expect(m.route()).toBe('pages/login/applogin'))
  })
})
