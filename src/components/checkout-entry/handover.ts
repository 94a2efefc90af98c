// The checkout opens as soon as the service has accepted the purchase, while the traveller proposal
// is still on its way; the checkout's show steps read that proposal from the store, so they wait here.
import { shallowRef } from 'vue'

const landing = shallowRef<Promise<void> | null>(null)

/** Registers the commits an opening checkout must find in the store; settles, never fails. */
export function handOver(commits: Promise<unknown>): void {
  const mine: Promise<void> = commits.then(
    () => {},
    () => {},
  )
  landing.value = mine
  void mine.then(() => {
    if (landing.value === mine) landing.value = null
  })
}

/** The proposal still in flight, or null when the store already holds everything; reactive. */
export const pendingHandover = (): Promise<void> | null => landing.value
