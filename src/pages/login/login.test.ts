/*
 * Opens the agreement login page over an app whose storage already holds a consent. The box must
 * start unticked despite it, and each tap is followed by a read of what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

let m: Mounted

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

describe('agreement login page', () => {
  it('opens unticked whatever was stored, and its box writes the consent both ways', async () => {
    m = await mountApp({ route: '/pages/member/bind', storage: { privacy_yes: 'yes' } })
    await navigateTo({ url: '/pages/login/login' })
    await vi.waitFor(() => expect(document.querySelector('.agree-login')).not.toBeNull())
    const box = () => document.querySelector<HTMLElement>('.agree-login__box')!
    expect(box().className).not.toContain('--on')
    const stored: unknown[] = []
    // The first tap ticks the box and stores 'yes', the second unticks it and stores 'no'.
    for (let i = 0; i < 2; i++) {
      box().click()
      await m.flush()
      stored.push(getStorageSync('privacy_yes'))
    }
    expect(stored).toEqual(['yes', 'no'])
  })

})
