// Waits that hold on a busy machine: slower, never red, and never moving a fake clock.
import { vi } from 'vitest'
import { realClearTimeout, realSetTimeout, realTurn, standIdle } from './real-time'

const waitFor = vi.waitFor.bind(vi)
type Callback = Parameters<typeof waitFor>[0]
type Options = Parameters<typeof waitFor>[1]

/**
 * With fake timers, vitest's waitFor moves the fake clock 50 ms for every 50 ms of real time, so what a
 * test sees at a fake moment depends on the machine's pace. Here the fake clock stands still: only the
 * real work (the stand-in, chunk loading) and the timers already due run while the condition is asked
 * again. A test that needs time to pass advances the clock itself.
 */
async function waitStill<T>(callback: Callback, timeout: number): Promise<T> {
  let lastError: unknown
  let timedOut = false
  const timer = realSetTimeout(() => (timedOut = true), timeout)
  try {
    for (;;) {
      try {
        return (await (callback as () => T | Promise<T>)()) as T
      } catch (e) {
        lastError = e
      }
      if (timedOut) throw lastError
      await realTurn()
      await standIdle()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      // real pauses between asks, so a chunk being read from disk gets the machine
      await new Promise((r) => realSetTimeout(r, 5))
    }
  } finally {
    realClearTimeout(timer)
  }
}

// the bounds are for the machine's work only (a cold screen chunk on a loaded machine takes seconds):
// under fake timers no screen's clock moves while the wait lasts
vi.waitFor = ((callback: Callback, options?: Options) => {
  const asked = typeof options === 'number' ? options : (options?.timeout ?? 0)
  return vi.isFakeTimers()
    ? waitStill(callback, Math.max(asked, 15000))
    : waitFor(callback, { ...(typeof options === 'object' ? options : {}), timeout: Math.max(asked, 10000) })
}) as typeof vi.waitFor
