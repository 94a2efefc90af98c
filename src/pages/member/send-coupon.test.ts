/*
 * Opens the coupon page on a fixed clock and checks the addresses of its two pictures and what a
 * tap on them does.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { siteDomain } from '@/service/config'

let m: Mounted

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m.unmount()
  vi.useRealTimers()
})

it('shows both site pictures fetched anew, and only the first opens the coupons', async () => {
  vi.setSystemTime(1_700_000_000_000)
  m = await mountApp({ route: '/pages/member/send-coupon' })
  // Queried again on each call, so it sees the elements present at that moment.
  const pics = () => Array.from(document.querySelectorAll<HTMLImageElement>('.send-coupon__pic'))
  await vi.waitFor(() => expect(pics()).toHaveLength(2))
  const [first, second] = pics().map((p) => p.getAttribute('src')!.split('?t='))
  expect([first[0], second[0]]).toEqual([`${siteDomain}/images/member-c1.png`, `${siteDomain}/images/member-c2.png`])
  // one time stamp of this opening on both
  expect(first[1]).toBe(second[1])
  // A lower limit and not an exact value, since waiting on fake timers can move the clock on.
  expect(Number(first[1])).toBeGreaterThanOrEqual(1_700_000_000_000)
  // The picture without a target goes first, while the page is still there to prove that nothing
  // opened.
  pics()[1].click()
  await m.flush()
  expect(m.route()).toBe('pages/member/send-coupon')
  pics()[0].click()
  await vi.waitFor(() => expect(m.route()).toBe('pages/user/discount/index'))
})
