// The mail address the checkout holds: every writer keeps the return pick-up details.
import type { useStore } from '@/core/store'
import type { AddressRecord, Id } from '@/service/api'

type Store = ReturnType<typeof useStore>

/** Makes `address` (or none, "") the mail address, with pick-up kind mail. */
export function holdMailAddress(store: Store, address: AddressRecord | ''): void {
  store.updatePostAddress({ type: 2, address, backPickInfo: store.postAddress?.backPickInfo ?? {} })
}

/** After a delete: a held address that is the deleted one is let go. */
export function releaseMailAddress(store: Store, id: Id): void {
  const held = store.postAddress?.address
  if (held && typeof held === 'object' && String(held.id ?? '') === String(id)) holdMailAddress(store, '')
}
