// Test fixture of the account screens: a fresh account, signed in over the settings screen.
import { expect, vi } from 'vitest'
import { registerMobile } from '../../../../../server/login-state'
import { publicUser } from '../../../../../server/routes/user'
import { issueToken, type Account } from '../../../../../server/state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { TOKEN_KEY } from '@/core/constants'
import { getCurrentPages, navState, navigateTo } from '@/platform/navigation'

let seq = 0
/** A number no other test file uses. */
export const freshMobile = () => `1375${String(process.pid % 1000).padStart(3, '0')}${String(++seq).padStart(4, '0')}`

export function account(nickName?: string): Account {
  const acc = registerMobile(freshMobile())
  if (nickName !== undefined) acc.nickName = nickName
  return acc
}

/** Mounts the app at the personal-centre tab, signs `acc` in (or nobody), then opens the routes in order. */
export async function open(acc: Account | null, routes: string[], storage: Record<string, unknown> = {}): Promise<Mounted> {
  const token = acc ? issueToken(acc) : ''
  const m = await mountApp({ route: '/pages/tabs/user', storage: acc ? { ...storage, [TOKEN_KEY]: token } : storage })
  if (acc) useStore().updateLoginInfo({ token, userInfo: publicUser(acc) as any })
  for (const r of routes) {
    await navigateTo({ url: '/' + r })
    await vi.waitFor(() => expect(screen()?.querySelector('.kvor-navbar')).toBeTruthy())
  }
  await m.flush()
  return m
}

/** The top screen's element. */
export const screen = () => navState.stack.at(-1)?.el ?? null
export const toastText = () => (useStore().pageToast.show ? useStore().pageToast.title : '')
export const top = () => getCurrentPages().at(-1)!.route

export async function fill(m: Mounted, placeholder: string, value: string) {
  const el = screen()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m.flush()
}
