// One checkout: its fields, the store, and the operations of its parts, shared with every card and
// sheet of the screen. Parts call each other through it, so none has to know who built the other.
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { useStore } from '@/core/store'
import type { CouponRecord, PickupOption } from '@/service/api'
import { checkoutState, type CheckoutState, type PickPoint } from './state'

export interface CheckoutOps {
  // order data
  onShow(): Promise<void>
  getConfirmData(): Promise<void>
  /** The order data of the service is on screen. */
  hasOrderData(): boolean
  taxStep(): Promise<void>
  onHide(): void
  openTraveller(): void
  // deductions
  couponData(): Promise<void>
  useCoupon(c: CouponRecord): void
  noUseCoupon(): void
  getUsabledIntegral(): Promise<void>
  changeUsePoints(): void
  setIntegral(): Promise<void>
  closeIntegral(): void
  getRedPacketAmount(): Promise<void>
  setRedPacket(): Promise<void>
  closeRedPacket(): void
  getRealpaygift(): Promise<void>
  // pick-up
  setPickupInfo(list: PickupOption[] | undefined): void
  switchTabRob(o: PickupOption): Promise<void>
  restorePickPoint(list: PickPoint[]): void
  pickerPointChange(index: number): void
  getData(date: string): void
  setPickHistory(): void
  commonCheckArea(): Promise<void>
  iGotIt(): void
  // submission
  goPay(): Promise<void>
  faceStepOnShow(): void
}

export interface Checkout extends CheckoutOps {
  state: CheckoutState
  store: ReturnType<typeof useStore>
  /** False once the screen has closed: late replies are dropped. */
  alive(): boolean
  close(): void
}

export type Part = (c: Checkout) => Partial<CheckoutOps>

/** Builds a checkout from its parts; each part's operations reach the others through `c`. */
export function createCheckout(parts: Part[]): Checkout {
  let open = true
  const c = {
    state: reactive(checkoutState()) as CheckoutState,
    store: useStore(),
    alive: () => open,
    close: () => {
      open = false
    },
  } as Checkout
  for (const part of parts) Object.assign(c, part(c))
  return c
}

const KEY: InjectionKey<Checkout> = Symbol('checkout')

export function provideCheckout(c: Checkout) {
  provide(KEY, c)
}

export function useCheckout(): Checkout {
  const c = inject(KEY, null)
  if (!c) throw new Error('checkout part outside the checkout')
  return c
}
