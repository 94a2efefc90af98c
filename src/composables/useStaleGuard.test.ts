/*
 * Plays answers back by calling the functions that begin and latest return, so no timers or real
 * requests are needed.
 */
import { describe, expect, it } from 'vitest'
import { useStaleGuard } from './useStaleGuard'

describe('stale-answer guard', () => {
  it('holds one request at a time and frees the round when its answer comes', () => {
    const g = useStaleGuard()
    expect(g.busy()).toBe(false)
    const fresh = g.begin()
    expect(g.busy()).toBe(true)
    expect(fresh()).toBe(true)
    expect(g.busy()).toBe(false)
  })

  it('drops an answer from before a restart, which then leaves the new round busy with its own request', () => {
    const g = useStaleGuard()
    const old = g.begin()
    g.restart()
    expect(g.busy()).toBe(false)
    const next = g.begin()
    // The old answer carries round 0 while the guard is at 1, so it returns false before touching
    // busyRound; clearing that would free a round whose request is still out.
    expect(old()).toBe(false)
    expect(g.busy()).toBe(true)
    expect(next()).toBe(true)
  })

  it('lets only the latest of overlapping requests through', () => {
    const g = useStaleGuard()
    const first = g.latest()
    const second = g.latest()
    expect([first(), second()]).toEqual([false, true])
  })
})
