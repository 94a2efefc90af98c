// Test helpers of the checkout: the seeded member with a usable traveller, a purchase started the
// way the goods popup starts it, and reading the top screen.
import { expect, vi } from 'vitest'
import { accounts, issueToken, type Account } from '../../../../../server/state'
import { publicUser } from '../../../../../server/routes/user'
import { recordPass, saveTraveller, today, travellersOf, type Traveller } from '../../../../../server/traveller-state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { CheckoutEntryFlow } from '@/components/checkout-entry/CheckoutEntryFlow'

/** The seeded member: coupons, 800 points and a red-packet balance of 66.60 on file. */
export const MEMBER_MOBILE = '13800000002'

export interface Session {
  m: Mounted
  acc: Account
  store: ReturnType<typeof useStore>
  traveller: Traveller
}

const inDays = (n: number) => today(new Date(Date.now() + n * 86400000))

/** The member's traveller with a passed departure check, so purchases open the checkout directly. */
export function usableTraveller(acc: Account, native = false): Traveller {
  const idcard = native ? '46010719880808123X' : '440106199203054321'
  const t =
    travellersOf(acc.id).find((x) => x.idcard === idcard) ??
    saveTraveller(acc.id, { name: native ? '陈思远' : '王建国', phone: '13900000021', idcard, default: 1, native_type: native ? 6 : 2, is_native: native ? 1 : 0 })!
  recordPass(acc.id, t, {
    type: '02',
    date: inDays(10),
    ticket_no: '3U2985',
    start: '海口美兰',
    destination: '杭州萧山',
    port: '',
    port_name: '',
    ferry_ticket_type: 0,
    ferry_car_num: '',
  })
  return t
}

export async function signedInMember(opts: { native?: boolean } = {}): Promise<Session> {
  const m = await mountApp({ route: '/pages/help/contact' })
  const acc = accounts.find((a) => a.mobile_phone === MEMBER_MOBILE)!
  const store = useStore()
  store.updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  store.setInited()
  return { m, acc, store, traveller: usableTraveller(acc, opts.native) }
}

/** Buys now, as the goods popup does, and waits for the checkout's order data. */
export async function buyNow(s: Session, barcode: string, count = 1): Promise<HTMLElement> {
  await CheckoutEntryFlow('goods', { barcode, count })
  await checkoutDrawn(s.m)
  await vi.waitFor(() => expect(s.m.requests().some((r) => r.path === '/coupon/coupon/ordercoupon')).toBe(true))
  await s.m.flush()
  return top('.co-page') as HTMLElement
}

/** Waits for the checkout, and lets its first frame pass: the cards below the traveller come after it. */
export async function checkoutDrawn(m: Mounted) {
  await vi.waitFor(() => expect(top('.co-page')).not.toBeNull())
  await m.advance(20)
  await vi.waitFor(() => expect(top('.co-amounts')).not.toBeNull())
}

/** The element of the top screen (screens below stay mounted). */
export function top(selector: string): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(selector)
  for (let i = all.length - 1; i >= 0; i--) if (!all[i].closest('.kvor-page--hidden')) return all[i]
  return null
}

export const textOf = (selector: string) => top(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

export const sent = (m: Mounted, path: string) => m.requests().filter((r) => r.path === path)

export const toastText = () => {
  const t = useStore().pageToast
  return t.show ? (t.title ?? '') : ''
}
