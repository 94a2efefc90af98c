/*
 * Holds one 50 ms limit against two cases: a screen whose code takes 300 ms of real time must
 * still be reached, and a navigation nobody started must fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from './harness'
import { realSetTimeout } from './real-time'
import { waitOnWork } from './wait-on-work'
import { loadScreen, toldWhenUnreachable } from '@/core/pages'
import { currentRoute, navigateTo, setPageLoader } from '@/platform/navigation'

let m: Mounted
afterEach(() => {
  // Replaces the slowCode loader that the first test leaves set.
  setPageLoader(toldWhenUnreachable(loadScreen))
  m?.unmount()
  vi.useRealTimers()
})

// a screen's code that takes 300 ms of the machine, as a cold chunk does on a loaded one, against a 50 ms limit
const slowCode = (route: string) => new Promise<void>((r) => realSetTimeout(r, 300)).then(() => loadScreen(route))

describe('a wait in a test', () => {
  it.each([['on the fake clock', true], ['on the real clock', false]])('%s, gives a screen its code at the machine\'s pace', async (_name, fake) => {
    if (fake) vi.useFakeTimers()
    m = await mountApp({ route: '/pages/help/contact' })
    // Set after mounting, so only the screen opened next is slowed.
    setPageLoader(slowCode)
    // Not awaited, so the wait begins while the code is still loading.
    void navigateTo({ url: '/pages/member/send-coupon' })
    await waitOnWork(() => expect(currentRoute()).toBe('pages/member/send-coupon'), 50, 5)
  })

  it('still ends at its limit when nothing is under way', async () => {
    vi.useFakeTimers()
    m = await mountApp({ route: '/pages/help/contact' })
    // Each idle round adds its real pause of about 5 ms, so some ten rounds reach 50 and the last
    // failed expect is rethrown, its message naming the route still shown.
    await expect(waitOnWork(() => expect(currentRoute()).toBe('pages/member/send-coupon'), 50, 5)).rejects.toThrow('pages/help/contact')
  })
})
