// Test helpers of the payment road: a signed-in member with a traveller and an address, orders
// placed straight in the in-process stand-in, and the simulator sheet's buttons.
import { expect, vi } from 'vitest'
import { registerMobile } from '../../../server/login-state'
import { publicUser } from '../../../server/routes/user'
import { issueToken, type Account } from '../../../server/state'
import { saveAddress, saveTraveller, today, type Address, type Traveller } from '../../../server/traveller-state'
import { placeOrder } from '../../../server/order-placement'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'

let seq = 0

export interface Buyer {
  m: Mounted
  acc: Account
  traveller: Traveller
  address: Address
  store: ReturnType<typeof useStore>
}

/** The app on a plain screen with a new bound member signed in, who has a traveller and an address. */
export async function buyer(route = '/pages/help/contact'): Promise<Buyer> {
  const m = await mountApp({ route })
  const acc = registerMobile(`1355${String(Date.now() % 10000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`)
  acc.cid = `HN${acc.id}`
  const idcard = `44010619910202${String(2000 + seq).slice(-4)}`
  const traveller = saveTraveller(acc.id, { name: '林可欣', phone: '13900000031', idcard, default: 1, native_type: 2 })!
  const address = saveAddress(acc.id, { name: '林可欣', phone: '13900000031', province: '广东省', city: '深圳市', city_area: '南山区', address: '科技园路8号', default: 1 })!
  const store = useStore()
  store.updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  store.setInited()
  return { m, acc, traveller, address, store }
}

/** An order of the member that waits for its payment (悦木之源 精华水, two pieces: 620.00). */
export function unpaidOrder(b: Buyer, extra: Record<string, unknown> = {}): string {
  const placed = placeOrder(b.acc.id, {
    consignee_id: b.traveller.id,
    realname: b.traveller.name,
    idcard: b.traveller.idcard,
    leave_type: '02',
    leave_date: today(),
    frequency_no: 'HU7181',
    barcode: '6901000000066',
    count: 2,
    ...extra,
  })
  if (!('order' in placed)) throw new Error('order refused: ' + placed.refusal.message)
  return placed.order.order_sn
}

/** Taps a button of the simulator sheet once it is up. */
export async function simulator(m: Mounted, text: '支付成功' | '支付失败' | '取消支付') {
  await vi.waitFor(() => expect(document.querySelector('.kvor-pay-sim')).not.toBeNull())
  const b = Array.from(document.querySelectorAll<HTMLButtonElement>('.kvor-pay-sim button')).find((x) => x.textContent === text)
  b!.click()
  await m.flush()
}

export const simulatorText = () => document.querySelector('.kvor-pay-sim')?.textContent ?? ''

export const sent = (m: Mounted, path: string) => m.requests().filter((r) => r.path === path)

export const toastText = () => {
  const t = useStore().pageToast
  return t.show ? (t.title ?? '') : ''
}
