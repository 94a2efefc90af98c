// The one start of a purchase: ask whether the traveller and departure on file serve this purchase,
// then open the checkout with the service's proposal, or park the purchase and open the departure check.
import { loadScreen } from '@/core/pages'
import { prepareOnceLoaded } from '@/core/prefetch'
import { useStore, type PayInfo } from '@/core/store'
import { CHECKOUT_ROUTE } from '@/core/routes'
import { LoginGate, MemberBindingGate } from '@/composables/gates'
import { queryUrl } from '@/composables/query-text'
import { navigateTo } from '@/platform/navigation'
import { confirmData, consigneeLeaveInfo, type ConfirmFields, type ConfirmReply } from '@/service/api'
import type { ServiceReply } from '@/service/types'
import { handOver } from './handover'

export const DEPARTURE_ROUTE = 'pages/user/outlands/info'

type Amount = string | number

/** What each entry starts from. */
export interface EntryInputs {
  /** The selected cart lines: the service knows them. */
  cart: Record<string, never>
  goods: { barcode: string; count: Amount }
  /** A privilege code with the goods it is tied to and the code's count. */
  pcode: { code: string; barcode: string; count: Amount }
  packageList: { suit_code: string }
  packageDetail: { suit_code: string }
}
export type EntryKind = keyof EntryInputs

/** Query pairs in the order they stand in the address. */
type Query = Array<[string, Amount]>

interface EntryRow<I> {
  signIn: boolean
  quiet: boolean
  /** `confirmData` fields besides `ischeckticket`. */
  fields(i: I): Omit<ConfirmFields, 'ischeckticket'>
  checkoutQuery(i: I): Query
  /** `payInfo` when the checkout opens directly. */
  direct(i: I): PayInfo
  /** `payInfo` while the departure check runs. */
  waiting(i: I): PayInfo
  departureQuery(i: I): Query
}

const OPENED_DIRECTLY: PayInfo = { type: -1, barcode: '', count: 1 }

export const ENTRIES: { [K in EntryKind]: EntryRow<EntryInputs[K]> } = {
  cart: {
    signIn: false,
    quiet: true,
    fields: () => ({}),
    checkoutQuery: () => [],
    direct: () => ({ ...OPENED_DIRECTLY }),
    waiting: () => ({ type: 2, barcode: '', count: 1 }),
    departureQuery: () => [],
  },
  goods: {
    signIn: true,
    quiet: false,
    fields: (i) => ({ barcode: i.barcode, count: i.count }),
    checkoutQuery: (i) => [['barcode', i.barcode], ['count', i.count]],
    direct: () => ({ ...OPENED_DIRECTLY }),
    waiting: (i) => ({ type: 1, barcode: i.barcode, count: Number(i.count) }),
    departureQuery: (i) => [['barcode', i.barcode], ['count', i.count]],
  },
  pcode: {
    signIn: false,
    quiet: false,
    fields: (i) => ({ barcode: i.barcode, count: i.count, privileged_good: i.code }),
    checkoutQuery: (i) => [['pcode', i.code], ['barcode', i.barcode], ['count', i.count]],
    direct: () => ({ ...OPENED_DIRECTLY, pcode: '' }),
    waiting: (i) => ({ type: 1, barcode: i.barcode, count: Number(i.count), pcode: i.code }),
    departureQuery: (i) => [['pcode', i.code], ['barcode', i.barcode], ['count', i.count]],
  },
  packageList: {
    signIn: true,
    quiet: false,
    fields: (i) => ({ suit_code: i.suit_code }),
    checkoutQuery: (i) => [['suit_code', i.suit_code]],
    direct: (i) => ({ type: -1, suit_code: i.suit_code }),
    waiting: (i) => ({ type: 3, suit_code: i.suit_code }),
    departureQuery: () => [],
  },
  packageDetail: {
    signIn: true,
    quiet: false,
    fields: (i) => ({ suit_code: i.suit_code }),
    checkoutQuery: (i) => [['suit_code', i.suit_code]],
    direct: () => ({ type: -1, suit_code: '' }),
    waiting: (i) => ({ type: 3, suit_code: i.suit_code }),
    departureQuery: (i) => [['barcode', i.suit_code]],
  },
}

/**
 * Fetches the code of the two screens a purchase may open, so that the one the service's answer
 * chooses opens without waiting for it; started once the screen that offers the purchase is drawn.
 * The checkout, the usual answer, is also mounted ahead once the app is idle, so opening it only
 * shows it.
 */
export function prepareEntryScreens(): void {
  const later = globalThis.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 0))
  later(() =>
    setTimeout(() => {
      loadScreen(DEPARTURE_ROUTE).catch(() => {})
      prepareOnceLoaded(CHECKOUT_ROUTE).catch(() => {})
    }, 0),
  )
}

export interface EntryOutcome {
  /** Where the start ended: a gate, the service's refusal, or the screen it opened. */
  end: 'signIn' | 'member' | 'refused' | 'checkout' | 'departure'
  /** The `confirmData` reply, for the cart's own handling of a refusal. */
  reply?: ServiceReply<ConfirmReply>
}

export interface EntryOptions {
  /** Runs once the service has accepted the purchase, before anything is committed (the sheet closes). */
  onAccepted?: () => void
}

export async function CheckoutEntryFlow<K extends EntryKind>(
  entry: K,
  inputs: EntryInputs[K],
  opts: EntryOptions = {},
): Promise<EntryOutcome> {
  const row = ENTRIES[entry] as EntryRow<EntryInputs[K]>
  const store = useStore()
  if (row.signIn && !(await LoginGate(store))) return { end: 'signIn' }
  if (!MemberBindingGate({}, store)) return { end: 'member' }

  const reply = await confirmData({ ...row.fields(inputs), ischeckticket: 1 }, row.quiet)
  if (!reply || reply.code !== 200) return { end: 'refused', reply }
  opts.onAccepted?.()
  // A purchase never starts with the traveller, departure or pick-up kind of an earlier one.
  store.resetOutland()

  if (Number(reply.data?.status) === 1) {
    // The checkout's frame need not wait for the traveller proposal: its show steps wait for it instead.
    const emptied = store.confirmConsignorInfo
    const landed = consigneeLeaveInfo().then((leave) => {
      const info = leave?.code === 200 ? leave.data?.consignee_info : undefined
      // a traveller confirmed meanwhile (the departure check, opened from the waiting checkout) stays
      if (!info || store.confirmConsignorInfo !== emptied) return
      info.id = info.consignee_id
      store.updateConfirmConsignorInfo(info)
      store.updateConfirmOutlandInfo(info)
      store.updatePickupInfo(Array.isArray(leave.data.pickup_info) ? leave.data.pickup_info : [])
    })
    handOver(landed)
    // The opened screen reads payInfo as it loads, so it is committed first.
    store.updatePayInfo(row.direct(inputs))
    await navigateTo({ url: queryUrl(CHECKOUT_ROUTE, row.checkoutQuery(inputs)) }).catch(() => {})
    await landed
    return { end: 'checkout', reply }
  }
  store.updatePayInfo(row.waiting(inputs))
  await navigateTo({ url: queryUrl(DEPARTURE_ROUTE, row.departureQuery(inputs)) }).catch(() => {})
  return { end: 'departure', reply }
}
