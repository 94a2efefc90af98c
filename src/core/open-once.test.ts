/*
 * Keeps a page load pending while two openers ask for the same route three times, then checks that
 * the stack holds it once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navState, navigationIdle, resetNavigation, setPageLoader } from '@/platform/navigation'
import { onceOpener } from './open-once'

afterEach(() => resetNavigation())

describe('onceOpener', () => {
  it('opens a screen once while it is on its way, whichever opener asks', async () => {
    let release!: () => void
    const loaded = new Promise<void>((r) => (release = r))
    setPageLoader(async () => {
      await loaded
      return { render: () => null }
    })
    const gate = onceOpener()
    const client = onceOpener({ unlessOnTop: true })
    // This call records the route in the set both openers share, so the next two return without
    // navigating.
    gate('/pages/login/applogin')
    client('/pages/login/applogin')
    gate('/pages/login/applogin')
    release()
    await navigationIdle()
    expect(navState.stack.map((e) => e.route)).toEqual(['pages/login/applogin'])
  })
})
