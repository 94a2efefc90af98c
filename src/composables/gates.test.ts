/*
 * Drives both gates against a mounted app and judges them by their return value, the current
 * route, the toast state and the number of sign-in or binding screens in the document. Each test
 * starts signed out of nothing it set itself, on the contact page, with timers faked. The start-up
 * group mounts the app again with a chosen stored token and holds back the token check, so the
 * gates can be called while its answer is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { navigateTo } from '@/platform/navigation'
import { installTransport } from '@/platform/transport'
import { onLaunch } from '@/core/launch'
import { injectTransport, standIn } from '@/testing/stand'
import { accounts, issueToken } from '../../server/state'
import { LoginGate, MemberBindingGate } from './gates'

/**
 * Reassigned by launchHeld, so the teardown unmounts whichever app is current rather than the one
 * from the setup.
 */
let m: Mounted

beforeEach(async () => {
  // Timers are faked before mounting, so those the app starts while mounting are under the test's
  // control too.
  vi.useFakeTimers()
  m = await mountApp({ route: '/pages/tabs/home' })
  await navigateTo({ url: '/pages/help/contact' })
  await m.flush()
})

afterEach(async () => {
  // an opening a test started ends before the next test: till then the gate would skip the same opening
  await m.flush()
  m.unmount()
  vi.useRealTimers()
})

/**
 * Writes the login straight to the store, without a request. The cast lets null and undefined past
 * the string type, so the unbound cases can be set up.
 */
function signIn(cid: string | null | undefined) {
  useStore().updateLoginInfo({ token: 'tk', userInfo: { thumb: '', isOneCodeUser: false, isagent: 0, cid: cid as string } })
}

describe('LoginGate', () => {
  it('lets a signed-in user through and sends a signed-out one to sign in', async () => {
    signIn('C1')
    expect(LoginGate()).toBe(true)
    useStore().logout()
    expect(LoginGate()).toBe(false)
    // Stands for a second tap while the first opening is still under way; the count of one screen
    // below depends on it.
    LoginGate()
    await vi.waitFor(() => expect(m.route()).toBe('pages/login/applogin'))
    await m.flush()
    // taps on the way there open it once
    expect(document.querySelectorAll('.applogin').length).toBe(1)
  })
})

describe('LoginGate during the start-up token check', () => {
  const member = () => accounts.find((a) => a.mobile_phone === '13800000002')!

  /** Launches with `stored` under the token key; the token check's answer waits for the returned release. */
  async function launchHeld(stored: string | undefined) {
    // The setup's app goes first, because the stored token has to be given when the app is
    // mounted.
    m.unmount()
    m = await mountApp({ route: '/pages/help/contact', storage: { kj_token: stored } })
    // The promise's executor runs synchronously, so release is assigned before anyone can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const pass = injectTransport(await standIn())
    installTransport(async (req) => {
      if (req.url.includes('/check-token-valid')) await held
      return pass(req)
    })
    // Not awaited here: with a token stored, the launch may wait on the held check, which ends
    // only when the caller releases it. Returning the promise inside an object keeps the async
    // return from waiting for it as well.
    const launched = onLaunch()
    await m.flush()
    return { release, launched }
  }

  // Tokens are given as functions, so they are issued when the test runs, not when the table is
  // built.
  it.each([
    ['an accepted token', () => issueToken(member()), true, 'pages/help/contact'],
    ['a token the service refuses', () => 'stale', false, 'pages/login/applogin'],
  ])('with %s stored, waits for the check and then decides', async (_l, token, passes, route) => {
    const { release, launched } = await launchHeld(token())
    const gates = [LoginGate(), LoginGate()]
    expect(gates[0]).toBeInstanceOf(Promise)
    await m.flush()
    // nothing opens while the check is out
    expect(m.route()).toBe('pages/help/contact')
    release()
    await launched
    expect(await Promise.all(gates)).toEqual([passes, passes])
    await m.flush()
    expect(m.route()).toBe(route)
    // the refused check and the waiting gates open sign-in once between them
    expect(document.querySelectorAll('.applogin').length).toBe(passes ? 0 : 1)
    // once the check has ended the gate answers at once again
    expect(LoginGate()).toBe(passes)
  })

  it('without a stored token, opens sign-in at once', async () => {
    const { launched } = await launchHeld(undefined)
    await launched
    expect(LoginGate()).toBe(false)
    await vi.waitFor(() => expect(m.route()).toBe('pages/login/applogin'))
  })
})

describe('MemberBindingGate', () => {
  it.each([['absent', undefined], ['null', null], ['empty', '']])('counts a %s card id as not bound', (_l, cid) => {
    signIn(cid)
    expect(MemberBindingGate({ form: 'now' })).toBe(false)
  })

  it('lets a bound member through without a toast', async () => {
    signIn('C1')
    expect(MemberBindingGate()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect([m.route(), useStore().pageToast.show]).toEqual(['pages/help/contact', false])
  })

  it.each([
    ['the default text', undefined, '请绑定会员'],
    ["the caller's text", '请先前往绑定会员！', '请先前往绑定会员！'],
  ])('toast form: shows %s and opens binding once the toast has been read', async (_l, text, shown) => {
    signIn('')
    expect(MemberBindingGate({ text })).toBe(false)
    MemberBindingGate({ text })
    expect(useStore().pageToast).toEqual({ title: shown, show: true })
    // The two steps bracket the opening: still on the contact page at 1400 ms, on its way to
    // binding by 1600 ms.
    await vi.advanceTimersByTimeAsync(1400)
    expect(m.route()).toBe('pages/help/contact')
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(m.route()).toBe('pages/member/bind'))
    expect(document.querySelectorAll('.bind').length).toBe(1)
  })

  it('open-at-once form: opens binding without a toast', async () => {
    signIn('')
    MemberBindingGate({ form: 'now' })
    await vi.waitFor(() => expect(m.route()).toBe('pages/member/bind'))
    expect(useStore().pageToast.show).toBe(false)
  })
})
