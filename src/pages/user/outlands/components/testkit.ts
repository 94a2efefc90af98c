// Test helpers of the traveller, departure and address screens: a freshly signed-up user in the
// in-process stand-in, typing into fields, and what the stand-in received.
import { expect, vi } from 'vitest'
import { registerMobile } from '../../../../../server/login-state'
import { publicUser } from '../../../../../server/routes/user'
import { accounts, issueToken, type Account } from '../../../../../server/state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { navigateTo } from '@/platform/navigation'

let seq = 0

export interface Session {
  m: Mounted
  acc: Account
  store: ReturnType<typeof useStore>
}

/** The app on a plain screen with a new user signed in (no traveller, no address on file). */
export async function signedIn(route = '/pages/help/contact'): Promise<Session> {
  const m = await mountApp({ route })
  const acc = registerMobile(`1366${String(Date.now() % 10000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`)
  const store = useStore()
  store.updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  store.setInited()
  return { m, acc, store }
}

/** The app on a plain screen with the seeded member signed in, whose coupons, points and level the stand-in starts with. */
export async function seededMember(): Promise<Session> {
  const m = await mountApp({ route: '/pages/help/contact' })
  const acc = accounts.find((a) => a.mobile_phone === '13800000002')!
  const store = useStore()
  store.updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  store.setInited()
  return { m, acc, store }
}

/** Opens a screen and waits until its root element is drawn. */
export async function open(m: Mounted, url: string, rootClass: string): Promise<HTMLElement> {
  await navigateTo({ url })
  await vi.waitFor(() => expect(top(rootClass)).not.toBeNull())
  await m.flush()
  return top(rootClass) as HTMLElement
}

/** The element of the top screen (screens below stay mounted). */
export function top(selector: string): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(selector)
  for (let i = all.length - 1; i >= 0; i--) if (!all[i].closest('.kvor-page--hidden')) return all[i]
  return null
}

export async function fill(m: Mounted, placeholder: string, value: string) {
  const el = top(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`) as HTMLInputElement | null
  if (!el) throw new Error(`no field "${placeholder}"`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m.flush()
}

export const fieldValue = (placeholder: string) => (top(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`) as HTMLInputElement).value

export const toastText = () => {
  const t = useStore().pageToast
  return t.show ? (t.title ?? '') : ''
}

export const sent = (m: Mounted, path: string) => m.requests().filter((r) => r.path === path)

/** Lets a toast's 1500 ms run out and what waits on it follow. */
export async function afterToast(m: Mounted) {
  await vi.advanceTimersByTimeAsync(1600)
  await m.flush()
}
